import { InjectionToken, inject } from '@angular/core';
import { Observable } from 'rxjs';

import type { Environment } from '../../environments/environment.model';
import { APP_CONFIG } from '../app-config';
import { APP_PLATFORM, AppPlatform } from './app-platform';
import { pluginBluetoothLe } from './bluetooth-le.plugin';
import { SimulatedInverter, exposeTrace, presetFromAddress } from './bluetooth-le.simulator';

/** The phone platform whose Bluetooth rules apply: Android asks for more, iOS discovers one service at a time. */
export type BluetoothPlatform = 'android' | 'ios' | 'web';

/** What a scan delivers, one per event. */
export interface ScanNotification {
  /** "advertisement" for a device seen; "notice" for news about the scan itself. */
  kind: 'advertisement' | 'notice';
  /** The device address. */
  address: string;
  /** The advertised name, when there is one. */
  name?: string;
  /**
   * The advertisement: the raw advertising data in base64 (Android), or the advertised service
   * UUIDs, 16-bit ones in their short form (iOS).
   */
  advertisement?: string | { serviceUuids?: string[] };
}

/** The connection status that a connect or reconnect reports. */
export interface ConnectionStatus {
  /** The status as a word ("connected", "disconnected", ...). */
  status: string;
}

/** The steps of the phone's Bluetooth LE central that the Wi-Fi setup uses, by role. */
export interface BluetoothLe {
  /** Whose platform rules the steps follow. */
  readonly platform: BluetoothPlatform;
  /** Whether the adapter has been prepared. */
  isInitialized(): Promise<boolean>;
  /** Prepares the adapter; the first value marks it ready. */
  initialize(): Observable<string>;
  /** Whether Bluetooth is on (Android). */
  isEnabled(): Promise<boolean>;
  /** Starts switching Bluetooth on; does not wait for it. */
  enable(): void;
  /** Whether the app holds the location permission that scanning needs (Android). */
  hasLocationPermission(): Promise<boolean>;
  /** Asks the user; answers whether it was granted. */
  requestLocationPermission(): Promise<boolean>;
  /** Whether the phone's location service is on (Android). */
  isLocationEnabled(): Promise<boolean>;
  /** Asks the user to switch the location service on. */
  requestLocation(): Promise<void>;
  /** Whether a scan is running. */
  isScanning(): Promise<boolean>;
  /**
   * Scans for devices advertising any of the services, reporting every advertisement, in low-latency
   * mode, until unsubscribed; fails when scanning cannot start.
   */
  scan(services: string[]): Observable<ScanNotification>;
  /** Stops a running scan. */
  stopScan(): Promise<void>;
  /** Whether the device was connected before. */
  wasConnected(address: string): Promise<boolean>;
  /** Brings a known link back; the first value carries its status. */
  reconnect(address: string): Observable<ConnectionStatus>;
  /** Connects without automatic reconnection over the LE transport; the first value says whether the link is up. */
  connect(address: string): Observable<ConnectionStatus>;
  /** Takes the link down. */
  disconnect(address: string): Promise<void>;
  /** Releases what the link held. */
  close(address: string): Promise<void>;
  /** Discovers one service (iOS). */
  discoverService(address: string, service: string): Promise<unknown>;
  /** Discovers one characteristic of a service (iOS). */
  discoverCharacteristic(address: string, service: string, characteristic: string): Promise<unknown>;
  /** Whether the device's services have been discovered (Android). */
  servicesDiscovered(address: string): Promise<boolean>;
  /** Discovers every service, keeping what is cached (Android). */
  discoverAllServices(address: string): Promise<unknown>;
  /** The characteristic's content in base64; none when it has no content. */
  read(address: string, service: string, characteristic: string): Promise<string | undefined>;
  /** Writes content given in base64; the answer is only logged. */
  write(address: string, service: string, characteristic: string, base64: string): Promise<unknown>;
  /** Converts base64 text to bytes. */
  base64ToBytes(text: string): Uint8Array;
  /** Converts bytes to base64 text. */
  bytesToBase64(bytes: Uint8Array): string;
}

/**
 * The Bluetooth LE central: the phone's plugin, or the simulated inverter, as the build setting
 * says. A production build always gets the plugin, so it never pretends to reach an inverter.
 */
export const BLUETOOTH_LE = new InjectionToken<BluetoothLe>('BluetoothLe', {
  providedIn: 'root',
  factory: () =>
    chooseBluetoothLe(inject(APP_CONFIG).bluetooth, () => inject(APP_PLATFORM), globalThis.location?.search),
});

/** The central the build setting names; a simulator starts with the preset the address names, if any. */
export function chooseBluetoothLe(
  setting: Environment['bluetooth'],
  platform: () => AppPlatform,
  search: string | undefined,
): BluetoothLe {
  if (setting.source === 'plugin') {
    return pluginBluetoothLe(platform());
  }
  const simulator = new SimulatedInverter(presetFromAddress(search) ?? setting.preset);
  exposeTrace(simulator);
  return simulator;
}
