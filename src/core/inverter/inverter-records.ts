/**
 * The byte layout of the two inverter records that the app reads and the simulated inverter writes.
 * Provisional until the inverter's firmware format is known; see the README.
 */

/** One Wi-Fi network as the inverter reports it. */
export interface WifiRecord {
  /** The network's name; empty when the record names no network. */
  Ssid: string;
  /** The authentication code; 0 and 2 are open. */
  Auth: number;
  /** Signal strength in bars, 0 to 5. */
  SignalBars0to5: number;
  /** How many more networks the inverter has to report after this one. */
  NetworksRemaining: number;
}

/** The inverter's connection codes; 2 and 4 are connected, 4 with internet access. */
export interface NetworkStatusRecord {
  LanStatus: number;
  WifiStatus: number;
  WwanStatus: number;
}

const WIFI_HEADER = 4;

/** UTF-8 encoding of a text. */
export function utf8Bytes(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/** UTF-8 reading of bytes; invalid sequences become the replacement character instead of failing. */
export function utf8Text(bytes: Uint8Array): string {
  return new TextDecoder('utf-8').decode(bytes);
}

/** Auth, bars, remaining, name length (one byte each), then the name in UTF-8. */
export function encodeWifiRecord(record: WifiRecord): Uint8Array {
  const name = utf8Bytes(record.Ssid);
  if (name.length > 255) {
    throw new RangeError('A network name longer than 255 bytes does not fit the record');
  }
  const bytes = new Uint8Array(WIFI_HEADER + name.length);
  bytes.set([record.Auth, record.SignalBars0to5, record.NetworksRemaining, name.length]);
  bytes.set(name, WIFI_HEADER);
  return bytes;
}

/**
 * Reads a Wi-Fi record. A record too short for its header, or whose name runs past its end, names
 * no network: half a name would be joined as a network that does not exist.
 */
export function decodeWifiRecord(bytes: Uint8Array): WifiRecord {
  if (bytes.length < WIFI_HEADER || bytes.length < WIFI_HEADER + bytes[3]) {
    return { Ssid: '', Auth: 0, SignalBars0to5: 0, NetworksRemaining: 0 };
  }
  return {
    Auth: bytes[0],
    SignalBars0to5: Math.min(bytes[1], 5),
    NetworksRemaining: bytes[2],
    Ssid: utf8Text(bytes.subarray(WIFI_HEADER, WIFI_HEADER + bytes[3])),
  };
}

/** LAN, Wi-Fi and mobile codes, one byte each. */
export function encodeNetworkStatus(record: NetworkStatusRecord): Uint8Array {
  return Uint8Array.of(record.LanStatus, record.WifiStatus, record.WwanStatus);
}

/** Reads a status record; a missing code counts as 0, not connected. */
export function decodeNetworkStatus(bytes: Uint8Array): NetworkStatusRecord {
  return { LanStatus: bytes[0] ?? 0, WifiStatus: bytes[1] ?? 0, WwanStatus: bytes[2] ?? 0 };
}
