/*
 * Checks the adapter's two pure conversions without a plugin client: scan results into the app's
 * notifications, and service UUIDs into the 128-bit form used for scanning.
 */
import { ScanResult } from '@capacitor-community/bluetooth-le';

import { BleUuid } from '../inverter/inverter-gatt';
import { base64ToBytes } from './bluetooth-encoding';
import { fullUuid, toNotification } from './bluetooth-le.plugin';

describe('Bluetooth LE plugin adapter', () => {
  it('hands raw advertising data on as base64, also from a view into a larger buffer', () => {
    // The view starts at offset 2 and spans 7 bytes, so the nines around it would turn up in the
    // result if the whole buffer were encoded.
    const buffer = Uint8Array.of(9, 9, 2, 1, 6, 3, 3, 0xc9, 0xf3, 9).buffer;
    const result: ScanResult = {
      device: { deviceId: 'AA:BB', name: 'HV-1' },
      localName: 'HV-0093317',
      rawAdvertisement: new DataView(buffer, 2, 7),
    };
    const notification = toNotification(result);
    expect(notification).toMatchObject({ kind: 'advertisement', address: 'AA:BB', name: 'HV-0093317' });
    expect([...base64ToBytes(notification.advertisement as string)]).toEqual([2, 1, 6, 3, 3, 0xc9, 0xf3]);
  });

  it('shortens base-UUID forms of the service list given without raw data (iOS)', () => {
    const notification = toNotification({
      device: { deviceId: 'X', name: 'HV-2' },
      uuids: ['0000f3c9-0000-1000-8000-00805f9b34fb', BleUuid.Id],
    });
    // With no localName in the result, the name falls back to the device's own, here HV-2.
    expect(notification).toMatchObject({
      name: 'HV-2',
      advertisement: { serviceUuids: ['f3c9', BleUuid.Id] },
    });
  });

  // Four hex digits are expanded to the base-UUID form; a longer UUID is only lower-cased.
  it.each([
    ['F3C9', '0000f3c9-0000-1000-8000-00805f9b34fb'],
    [BleUuid.VondOneServiceId, BleUuid.VondOneServiceId.toLowerCase()],
  ])('asks the plugin to scan for %s as %s', (uuid, full) => expect(fullUuid(uuid)).toBe(full));
});
