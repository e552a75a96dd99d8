import { BleClient, BleClientInterface, ScanMode, ScanResult } from '@capacitor-community/bluetooth-le';
import { Observable, defer, from, map } from 'rxjs';

import { shortenUuid, toBaseUuid } from '../inverter/inverter-gatt';
import { AppPlatform } from './app-platform';
import type { BluetoothLe, ConnectionStatus, ScanNotification } from './bluetooth-le';
import { BLUETOOTH_OFF, CONNECTED, base64ToBytes, bytesToBase64 } from './bluetooth-encoding';

/** How long the plugin may try to bring a link up before it gives up on its own. */
const CONNECT_TIMEOUT_MS = 10_000;

/** Android's plugin rejects its `initialize` with this when the user refused its permissions. */
const PERMISSIONS_REFUSED = 'Permission denied.';

/** The calls of the plugin's client that the adapter makes: `BleClient` in the app, a fake in tests. */
export type BleClientCalls = Pick<
  BleClientInterface,
  | 'initialize'
  | 'isEnabled'
  | 'requestEnable'
  | 'isLocationEnabled'
  | 'openLocationSettings'
  | 'requestLEScan'
  | 'stopLEScan'
  | 'connect'
  | 'disconnect'
  | 'getServices'
  | 'discoverServices'
  | 'read'
  | 'write'
>;

/**
 * The Bluetooth LE central over @capacitor-community/bluetooth-le. The plugin asks for its
 * permissions inside `initialize` and, on Android, stays uninitialised after a refusal, refusing
 * every later call but the location ones; the adapter answers the permission questions from that
 * refusal. It keeps no record of links or discoveries, so this adapter does.
 */
export function pluginBluetoothLe(platform: AppPlatform, client: BleClientCalls = BleClient): BluetoothLe {
  let initialized = false;
  let permissionRefused = false;
  let scanning = false;
  const connected = new Set<string>();

  const initializePlugin = async (): Promise<string> => {
    try {
      // The scan never tells where the phone is, so Android 12 and later ask only for the nearby
      // devices permission, and an owner who allows approximate location alone is not refused.
      await client.initialize({ androidNeverForLocation: true });
    } catch (failure) {
      if (platform.isAndroid && messageOf(failure) === PERMISSIONS_REFUSED) {
        permissionRefused = true;
        return 'permission refused';
      }
      throw failure;
    }
    initialized = true;
    permissionRefused = false;
    return 'initialized';
  };

  const link = (address: string): Observable<ConnectionStatus> =>
    defer(() =>
      client.connect(address, (gone) => connected.delete(gone), { timeout: CONNECT_TIMEOUT_MS }),
    ).pipe(
      map(() => {
        connected.add(address);
        return { status: CONNECTED };
      }),
    );

  return {
    platform: platform.isAndroid ? 'android' : platform.isIos ? 'ios' : 'web',
    isInitialized: async () => initialized,
    initialize: () => from(initializePlugin()),
    // Not knowable without the permissions, and saying "off" would only put the prompt up again
    // (through a forced initialize) before the permission step reports the refusal.
    isEnabled: async () => permissionRefused || client.isEnabled(),
    enable: () => {
      // Switching on is the user's answer to a system prompt; the scan reports Bluetooth still off.
      client.requestEnable().catch(() => undefined);
    },
    hasLocationPermission: async () => !permissionRefused,
    // The plugin asks only inside `initialize`, which every preparation runs while the permission is
    // missing: the user has just answered, and asking again would put a second prompt up.
    requestLocationPermission: async () => !permissionRefused,
    isLocationEnabled: () => client.isLocationEnabled(),
    requestLocation: () => client.openLocationSettings(),
    isScanning: async () => scanning,
    scan: (services) =>
      new Observable<ScanNotification>((subscriber) => {
        let stopped = false;
        const start = async (): Promise<void> => {
          // With the radio off the plugin "starts" a scan that hears nothing (Android has no scanner
          // then, iOS ignores the call); the port's scan fails instead, as one that cannot start.
          if (!(await client.isEnabled())) {
            throw new Error(BLUETOOTH_OFF);
          }
          if (stopped) {
            return;
          }
          await client.requestLEScan(
            {
              services: services.map(fullUuid),
              allowDuplicates: true,
              scanMode: ScanMode.SCAN_MODE_LOW_LATENCY,
            },
            (result) => subscriber.next(toNotification(result)),
          );
          scanning = !stopped;
          if (stopped) {
            // Unsubscribed while the scan was starting: the earlier stop came too soon to end it.
            client.stopLEScan().catch(() => undefined);
          }
        };
        start().catch((failure: unknown) => subscriber.error(failure));
        return () => {
          stopped = true;
          scanning = false;
          // A scan that never started has nothing to stop; the refusal says only that.
          client.stopLEScan().catch(() => undefined);
        };
      }),
    stopScan: async () => {
      scanning = false;
      await client.stopLEScan();
    },
    wasConnected: async (address) => connected.has(address),
    reconnect: link,
    connect: link,
    disconnect: async (address) => {
      connected.delete(address);
      await client.disconnect(address);
    },
    // The plugin's disconnect already releases the link's resources.
    close: async () => undefined,
    discoverService: (address) => client.getServices(address),
    discoverCharacteristic: (address) => client.getServices(address),
    // The plugin discovers every service while it connects.
    servicesDiscovered: async (address) => connected.has(address),
    discoverAllServices: (address) => client.discoverServices(address),
    read: async (address, service, characteristic) => {
      const view = await client.read(address, service, characteristic);
      return view.byteLength === 0
        ? undefined
        : bytesToBase64(new Uint8Array(view.buffer, view.byteOffset, view.byteLength));
    },
    write: (address, service, characteristic, base64) => {
      const bytes = base64ToBytes(base64);
      return client.write(address, service, characteristic, new DataView(bytes.buffer));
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

function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}
