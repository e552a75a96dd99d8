import { BleClient, ScanMode, ScanResult } from '@capacitor-community/bluetooth-le';
import { Observable, defer, from, map } from 'rxjs';

import { shortenUuid, toBaseUuid } from '../inverter/inverter-gatt';
import { AppPlatform } from './app-platform';
import type { BluetoothLe, ConnectionStatus, ScanNotification } from './bluetooth-le';
import { CONNECTED, base64ToBytes, bytesToBase64 } from './bluetooth-encoding';

/** How long the plugin may try to bring a link up before it gives up on its own. */
const CONNECT_TIMEOUT_MS = 10_000;

/**
 * The Bluetooth LE central over @capacitor-community/bluetooth-le. The plugin asks for its
 * permissions (location on older Android) inside `initialize`; a refusal there is what
 * `hasLocationPermission` reports. It keeps no record of links or discoveries, so this adapter does.
 */
export function pluginBluetoothLe(platform: AppPlatform): BluetoothLe {
  let initialized = false;
  let permissionRefused = false;
  let scanning = false;
  const connected = new Set<string>();

  const initializePlugin = async (): Promise<void> => {
    try {
      await BleClient.initialize({ androidNeverForLocation: false });
      initialized = true;
      permissionRefused = false;
    } catch (failure) {
      // The plugin's only way of saying the user refused is the failure's text.
      if (/permission/i.test(String((failure as Error | undefined)?.message ?? failure))) {
        permissionRefused = true;
        return;
      }
      throw failure;
    }
  };

  const link = (address: string): Observable<ConnectionStatus> =>
    defer(() =>
      BleClient.connect(address, (gone) => connected.delete(gone), { timeout: CONNECT_TIMEOUT_MS }),
    ).pipe(
      map(() => {
        connected.add(address);
        return { status: CONNECTED };
      }),
    );

  return {
    platform: platform.isAndroid ? 'android' : platform.isIos ? 'ios' : 'web',
    isInitialized: async () => initialized,
    initialize: () => from(initializePlugin()).pipe(map(() => 'initialized')),
    isEnabled: () => BleClient.isEnabled(),
    enable: () => {
      // Switching on is the user's answer to a system prompt; the scan reports Bluetooth still off.
      BleClient.requestEnable().catch(() => undefined);
    },
    hasLocationPermission: async () => !permissionRefused,
    requestLocationPermission: async () => {
      await initializePlugin();
      return !permissionRefused;
    },
    isLocationEnabled: () => BleClient.isLocationEnabled(),
    requestLocation: () => BleClient.openLocationSettings(),
    isScanning: async () => scanning,
    scan: (services) =>
      new Observable<ScanNotification>((subscriber) => {
        let stopped = false;
        BleClient.requestLEScan(
          {
            services: services.map(fullUuid),
            allowDuplicates: true,
            scanMode: ScanMode.SCAN_MODE_LOW_LATENCY,
          },
          (result) => subscriber.next(toNotification(result)),
        ).then(
          () => {
            scanning = !stopped;
            if (stopped) {
              // Unsubscribed while the scan was starting: the earlier stop came too soon to end it.
              BleClient.stopLEScan().catch(() => undefined);
            }
          },
          (failure: unknown) => subscriber.error(failure),
        );
        return () => {
          stopped = true;
          scanning = false;
          // A scan that never started has nothing to stop; the refusal says only that.
          BleClient.stopLEScan().catch(() => undefined);
        };
      }),
    stopScan: async () => {
      scanning = false;
      await BleClient.stopLEScan();
    },
    wasConnected: async (address) => connected.has(address),
    reconnect: link,
    connect: link,
    disconnect: async (address) => {
      connected.delete(address);
      await BleClient.disconnect(address);
    },
    // The plugin's disconnect already releases the link's resources.
    close: async () => undefined,
    discoverService: (address) => BleClient.getServices(address),
    discoverCharacteristic: (address) => BleClient.getServices(address),
    // The plugin discovers every service while it connects.
    servicesDiscovered: async (address) => connected.has(address),
    discoverAllServices: (address) => BleClient.discoverServices(address),
    read: async (address, service, characteristic) => {
      const view = await BleClient.read(address, service, characteristic);
      return view.byteLength === 0
        ? undefined
        : bytesToBase64(new Uint8Array(view.buffer, view.byteOffset, view.byteLength));
    },
    write: (address, service, characteristic, base64) => {
      const bytes = base64ToBytes(base64);
      return BleClient.write(address, service, characteristic, new DataView(bytes.buffer));
    },
    base64ToBytes,
    bytesToBase64,
  };
}

/** The plugin takes 128-bit UUIDs only: a 16-bit one goes in its base-UUID form. */
export function fullUuid(uuid: string): string {
  return /^[0-9a-f]{4}$/i.test(uuid) ? toBaseUuid(uuid) : uuid.toLowerCase();
}

/** The plugin's scan result in the app's form: raw data on Android, short service UUIDs elsewhere. */
export function toNotification(result: ScanResult): ScanNotification {
  const raw = result.rawAdvertisement;
  return {
    kind: 'advertisement',
    address: result.device.deviceId,
    name: result.localName ?? result.device.name,
    advertisement: raw
      ? bytesToBase64(new Uint8Array(raw.buffer, raw.byteOffset, raw.byteLength))
      : { serviceUuids: result.uuids?.map(shortenUuid) },
  };
}
