import {
  NetworkStatusRecord,
  WifiRecord,
  decodeNetworkStatus,
  decodeWifiRecord,
  encodeNetworkStatus,
  encodeWifiRecord,
  utf8Bytes,
  utf8Text,
} from './inverter-records';

describe('inverter records', () => {
  it.each<WifiRecord>([
    { Ssid: 'Home-2.4G', Auth: 3, SignalBars0to5: 4, NetworksRemaining: 5 },
    { Ssid: 'Café', Auth: 0, SignalBars0to5: 1, NetworksRemaining: 0 },
    { Ssid: 'Gäste 🌞 WLAN', Auth: 2, SignalBars0to5: 5, NetworksRemaining: 255 },
    { Ssid: '', Auth: 4, SignalBars0to5: 0, NetworksRemaining: 1 },
  ])('a Wi-Fi record round-trips: $Ssid', (record) => {
    expect(decodeWifiRecord(encodeWifiRecord(record))).toEqual(record);
  });

  it('counts the name length in UTF-8 bytes, not characters', () => {
    const bytes = encodeWifiRecord({ Ssid: 'Café', Auth: 0, SignalBars0to5: 1, NetworksRemaining: 0 });
    expect([...bytes]).toEqual([0, 1, 0, 5, 0x43, 0x61, 0x66, 0xc3, 0xa9]);
  });

  it.each([
    ['no bytes', []],
    ['a header cut short', [3, 4, 2]],
    ['a name running past the end', [3, 4, 2, 6, 0x41, 0x42]],
  ])('a Wi-Fi record with %s names no network', (_, bytes) => {
    expect(decodeWifiRecord(Uint8Array.from(bytes)).Ssid).toBe('');
  });

  it('refuses a name that does not fit its length byte', () => {
    expect(() =>
      encodeWifiRecord({ Ssid: 'x'.repeat(256), Auth: 0, SignalBars0to5: 0, NetworksRemaining: 0 }),
    ).toThrow(RangeError);
  });

  it.each<NetworkStatusRecord>([
    { LanStatus: 0, WifiStatus: 4, WwanStatus: 1 },
    { LanStatus: 2, WifiStatus: 3, WwanStatus: 4 },
  ])('a status record round-trips: %o', (record) => {
    expect(decodeNetworkStatus(encodeNetworkStatus(record))).toEqual(record);
  });

  it('reads missing status codes as not connected', () => {
    expect(decodeNetworkStatus(Uint8Array.of(4))).toEqual({ LanStatus: 4, WifiStatus: 0, WwanStatus: 0 });
  });

  it('reads and writes UTF-8 text', () => {
    expect(utf8Text(utf8Bytes('Pässwörd 🔑'))).toBe('Pässwörd 🔑');
    expect([...utf8Bytes('é')]).toEqual([0xc3, 0xa9]);
  });
});
