import type {
  BleService as PluginService,
  ConnectClientOptions,
  InitializeOptions,
  RequestBleDeviceOptions,
  ScanResult,
} from '@capacitor-community/bluetooth-le';

import type { BleClientCalls } from './bluetooth-le.plugin';

/** A device within range of the fake plugin. */
export interface FakePluginDevice {
  deviceId: string;
  name: string;
  /** The advertised service UUIDs, in the 128-bit form the plugin reports. */
  uuids: string[];
  /** Characteristic contents by service and characteristic UUID, "service/characteristic", lower case. */
  values: Record<string, Uint8Array>;
}

/** How the user answers the system prompts the plugin puts up. */
export interface FakePromptUser {
  /** "approximate" grants location only roughly, which Android 12 and later also offer. */
  answer: 'grant' | 'approximate' | 'refuse';
  /** Milliseconds the prompt stays on screen before the answer. */
  afterMs: number;
}

// The plugin's own texts, from its Android and iOS sources.
const NOT_INITIALIZED = 'Bluetooth LE not initialized.';
const ANDROID_REFUSED = 'Permission denied.';
const IOS_REFUSED = 'BLE permission denied';
const NOT_CONNECTED = 'Not connected to device.';
const CONNECT_TIMEOUT = 'Connection timeout.';

/** Milliseconds the plugin takes to bring a link up. */
const LINK_MS = 300;
/** Milliseconds between two advertisements of one device. */
const ADVERTISING_MS = 200;

/**
 * The Bluetooth LE plugin's client as its Android (12 and later) and iOS code behaves, for tests of
 * the adapter and of what runs over it. It keeps the phone's state: the permissions granted, the
 * radio, the links. Timing runs on timers, so tests drive it with fake ones.
 */
export class FakeBleClient implements BleClientCalls {
  /** Whether the permissions the plugin asks for are held; the user's answers change it. */
  granted = false;
  bluetoothOn = true;
  locationOn = true;
  /** Whether the user switches Bluetooth on when the plugin asks. */
  turnsBluetoothOn = false;
  user: FakePromptUser = { answer: 'grant', afterMs: 1_000 };
  devices: FakePluginDevice[] = [];
  /** System prompts put up so far. */
  prompts = 0;
  readonly writes: { deviceId: string; characteristic: string }[] = [];
  private ready = false;
  private readonly links = new Map<string, ((deviceId: string) => void) | undefined>();
  private scanner: ReturnType<typeof setInterval> | undefined;

  constructor(readonly platform: 'android' | 'ios') {}

  /** Whether the plugin holds a link to the device. */
  isLinked(deviceId: string): boolean {
    return this.links.has(deviceId);
  }

  /** Whether a scan is delivering results. */
  get scanning(): boolean {
    return this.scanner !== undefined;
  }

  async initialize(options?: InitializeOptions): Promise<void> {
    // Android asks again at each initialize while the permissions are missing; iOS asks once only.
    if (!this.granted && (this.platform === 'android' || this.prompts === 0)) {
      this.prompts++;
      const answer = await this.prompt();
      // Without the never-for-location assertion Android 12 asks for precise location too.
      const enough = answer === 'grant' || (answer === 'approximate' && !!options?.androidNeverForLocation);
      this.granted = enough;
    }
    if (this.platform === 'ios') {
      // iOS keeps its central whatever the answer, so later calls are not refused as uninitialised.
      this.ready = true;
      if (!this.granted) {
        throw new Error(IOS_REFUSED);
      }
      return;
    }
    if (!this.granted) {
      throw new Error(ANDROID_REFUSED);
    }
    this.ready = true;
  }

  async isEnabled(): Promise<boolean> {
    this.assertReady();
    return this.bluetoothOn;
  }

  async requestEnable(): Promise<void> {
    this.assertReady();
    await this.delay(this.user.afterMs);
    if (!this.turnsBluetoothOn) {
      throw new Error('requestEnable failed.');
    }
    this.bluetoothOn = true;
  }

  // Android answers these two without the adapter.
  async isLocationEnabled(): Promise<boolean> {
    return this.locationOn;
  }

  async openLocationSettings(): Promise<void> {
    // The settings page opens; the call does not wait for the user.
  }

  async requestLEScan(
    options: RequestBleDeviceOptions,
    callback: (result: ScanResult) => void,
  ): Promise<void> {
    this.assertReady();
    this.stopScanner();
    const wanted = new Set(options.services?.map((s) => s.toLowerCase()));
    // With the radio off Android has no scanner and iOS ignores the call: the scan "starts" and hears nothing.
    if (!this.bluetoothOn) {
      return;
    }
    let turn = 0;
    this.scanner = setInterval(() => {
      const seen = this.devices.filter((d) => d.uuids.some((u) => wanted.has(u.toLowerCase())));
      const device = seen[turn++ % Math.max(1, seen.length)];
      if (device) {
        callback({ device: { deviceId: device.deviceId, name: device.name }, uuids: device.uuids });
      }
    }, ADVERTISING_MS);
  }

  async stopLEScan(): Promise<void> {
    this.assertReady();
    this.stopScanner();
  }

  async connect(
    deviceId: string,
    onDisconnect?: (deviceId: string) => void,
    options?: ConnectClientOptions,
  ): Promise<void> {
    this.assertReady();
    const reachable = this.bluetoothOn && this.devices.some((d) => d.deviceId === deviceId);
    await this.delay(reachable ? LINK_MS : (options?.timeout ?? 10_000));
    if (!reachable) {
      throw new Error(CONNECT_TIMEOUT);
    }
    this.links.set(deviceId, onDisconnect);
  }

  async disconnect(deviceId: string): Promise<void> {
    this.assertReady();
    this.dropLink(deviceId);
  }

  /** The link goes down, asked for or not; the plugin tells whoever connected. */
  dropLink(deviceId: string): void {
    const onDisconnect = this.links.get(deviceId);
    if (this.links.delete(deviceId)) {
      onDisconnect?.(deviceId);
    }
  }

  async getServices(deviceId: string): Promise<PluginService[]> {
    return [...new Set(Object.keys(this.linked(deviceId).values).map((k) => k.split('/')[0]))].map(
      (uuid) => ({ uuid, characteristics: [] }),
    );
  }

  async discoverServices(deviceId: string): Promise<void> {
    this.linked(deviceId);
  }

  async read(deviceId: string, service: string, characteristic: string): Promise<DataView> {
    const value = this.linked(deviceId).values[`${service}/${characteristic}`.toLowerCase()];
    if (value === undefined) {
      throw new Error('Characteristic not found.');
    }
    return new DataView(value.slice().buffer);
  }

  async write(deviceId: string, service: string, characteristic: string, value: DataView): Promise<void> {
    const device = this.linked(deviceId);
    device.values[`${service}/${characteristic}`.toLowerCase()] = new Uint8Array(value.buffer.slice(0));
    this.writes.push({ deviceId, characteristic: characteristic.toLowerCase() });
  }

  private async prompt(): Promise<FakePromptUser['answer']> {
    await this.delay(this.user.afterMs);
    return this.user.answer;
  }

  private assertReady(): void {
    if (!this.ready) {
      throw new Error(NOT_INITIALIZED);
    }
  }

  private linked(deviceId: string): FakePluginDevice {
    this.assertReady();
    const device = this.devices.find((d) => d.deviceId === deviceId);
    if (device === undefined || !this.links.has(deviceId)) {
      throw new Error(NOT_CONNECTED);
    }
    return device;
  }

  private stopScanner(): void {
    clearInterval(this.scanner);
    this.scanner = undefined;
  }

  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }
}
