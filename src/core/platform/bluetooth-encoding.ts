/** The connection status word of a link that is up. */
export const CONNECTED = 'connected';

/** What a scan fails with while the phone's Bluetooth is off. */
export const BLUETOOTH_OFF = 'Bluetooth is not enabled';

/** Standard base64 of bytes. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) {
    binary += String.fromCharCode(byte);
  }
  return btoa(binary);
}

/** Bytes of standard base64. */
export function base64ToBytes(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}
