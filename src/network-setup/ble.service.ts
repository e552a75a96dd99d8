import { Injectable, inject } from '@angular/core';
import { Observable, takeUntil, timer } from 'rxjs';

import {
  BleUuid,
  INVERTER_SHORT_SERVICE_ID,
  parseAdvertisingData,
  shortenUuid,
} from '../core/inverter/inverter-gatt';
import type { AdvertisingRecord } from '../core/inverter/inverter-gatt';
import {
  WifiRecord,
  decodeNetworkStatus,
  decodeWifiRecord,
  utf8Bytes,
  utf8Text,
} from '../core/inverter/inverter-records';
import { LoggingService } from '../core/logging.service';
import { CONNECTED } from '../core/platform/bluetooth-encoding';
import { BLUETOOTH_LE, ConnectionStatus, ScanNotification } from '../core/platform/bluetooth-le';
import {
  BleWifiConnectionError,
  FATAL_BLUETOOTH_MESSAGE,
  FatalBluetoothError,
  LocationPermissionError,
  OperationCancelledError,
  isTypeError,
} from './ble-errors';
import { CancellationToken, CancellationTokenSource, TaskUtils } from './cancellation';

/** One scanned device, and the device being worked on. */
export interface BleDevice {
  /** The device address as the plugin reports it. */
  id: string;
  /** The advertised name. */
  name: string;
  /** Whether the device advertised the grid-tie model's short identifier. */
  isKelmoInverter: boolean;
  /** The serial number, once `ConnectToDevice` has read it. */
  serial?: string;
}

/** One network the inverter can see, with whether the inverter is on it and whether it is open. */
export interface WifiNetwork extends WifiRecord {
  /** The inverter was on this network when the list was started. */
  IsConnected: boolean;
  /** The network needs no password. */
  IsOpen: boolean;
}

/** The inverter's network connection as `GetNetworkStatus` reads it. */
export interface InverterNetworkStatus {
  /** The network the inverter is on. */
  ssid: string;
  /** The Wi-Fi status code; 2 and 4 are connected. */
  wifiStatus: number;
  hasLanConnection: boolean;
  /** Any connection reports internet access. */
  hasInternet: boolean;
}

/** Milliseconds the preparation before a scan may take, the user's answers to prompts not counted. */
const PREPARATION_MS = 5_000;
const SCAN_MS = 5_000;
const CHECK_SCAN_MS = 4_000;
const STEP_MS = 10_000;
const JOIN_MS = 30_000;
const LIST_WINDOW_MS = 15_000;
const JOIN_CHECK_GAP_MS = 3_000;
const LIST_START_WAIT_MS = 3_000;
const LIST_NEXT_WAIT_MS = 100;
const ATTEMPTS = 4;
const FIRST_RETRY_GAP_MS = 100;

const CONNECTED_CODES = [2, 4];
const INTERNET_CODE = 4;

/** The app's one Bluetooth LE central: scanning, connecting, reading, writing, Wi-Fi provisioning. */
@Injectable({ providedIn: 'root' })
export class BleService {
  private readonly ble = inject(BLUETOOTH_LE);
  private readonly logger = inject(LoggingService);

  /**
   * The device being worked on; set by `ConnectToDevice` to the very record it was given, and
   * cleared when that device proved to be another inverter.
   */
  BleDevice: BleDevice | undefined;

  /** The named inverters seen within five seconds, in order of first sighting. */
  async Scan(token: CancellationToken): Promise<BleDevice[]> {
    this.logger.group('Scan()');
    try {
      const budget = new PreparationBudget(token, PREPARATION_MS);
      await this.initializeBle(budget);
      if (await TaskUtils.runTask(this.ble.isScanning(), budget.token)) {
        this.logger.log('stopping existing scan');
        await TaskUtils.runTask(this.ble.stopScan(), budget.token);
      }
      // Watches the caller only: the preparation budget runs out before the scan ends.
      const heard = await TaskUtils.toPromise(collected(this.scanInternal(SCAN_MS)), token);
      if (heard === undefined) {
        throw new OperationCancelledError('Operation cancelled');
      }
      const devices: BleDevice[] = [];
      for (const n of heard) {
        if (n.kind === 'advertisement' && n.name && !devices.some((d) => d.id === n.address)) {
          devices.push({ id: n.address, name: n.name, isKelmoInverter: this.Detect(n) });
        }
      }
      this.logger.log('Scan found', devices);
      return devices;
    } catch (failure) {
      this.logger.log('Scan Error', failure);
      throw failure;
    } finally {
      this.logger.groupEnd();
    }
  }

  /**
   * Connects to a device and reads its serial number. Given the serial the caller looks for, a
   * device with another one is disconnected again and no longer worked on, so that nothing meant
   * for the caller's inverter can reach it.
   */
  async ConnectToDevice(
    device: BleDevice,
    token: CancellationToken,
    expectedSerial?: string,
  ): Promise<string> {
    this.logger.group(`ConnectToDevice(${device.name}:${device.id})`);
    this.BleDevice = device;
    try {
      await this.connectOrCheck(device, token, performance.now());
    } finally {
      this.logger.groupEnd();
    }
    const serial = await this.readSerialNumber(device, token);
    device.serial = serial;
    this.logger.log('Connected to ', serial, device.name, device.id);
    if (expectedSerial !== undefined && serial !== expectedSerial) {
      if (this.BleDevice === device) {
        this.BleDevice = undefined;
      }
      await this.release(device);
    }
    return serial;
  }

  /** The characteristic's bytes from the device being worked on. */
  async read(characteristic: BleUuid, token: CancellationToken): Promise<Uint8Array> {
    return this.readFrom(this.currentDevice(), characteristic, token);
  }

  /** Writes the bytes to the characteristic of the device being worked on. */
  async write(characteristic: BleUuid, bytes: Uint8Array, token: CancellationToken): Promise<void> {
    return this.writeTo(this.currentDevice(), characteristic, bytes, token);
  }

  /** Whether a scan notification comes from a grid-tie device. */
  Detect(notification: ScanNotification): boolean {
    const advertisement = notification.advertisement;
    if (typeof advertisement === 'string') {
      let data: Uint8Array;
      try {
        data = this.toByteArray(advertisement);
      } catch (failure) {
        // Any device in range may send garbage; it must not end the scan for the inverters.
        this.logger.log('Detect: advertisement is not base64', advertisement, failure);
        return false;
      }
      const record = this.parseAdvertisingData(data);
      const uuids = record['0x03'];
      const joined = uuids
        ? [...uuids]
            .reverse()
            .map((b) => b.toString(16).padStart(2, '0'))
            .join('')
        : '';
      this.logger.log('Detect', advertisement, record, joined);
      return joined.toLowerCase() === INVERTER_SHORT_SERVICE_ID.toLowerCase();
    }
    const uuids = advertisement?.serviceUuids;
    this.logger.log('Detect', advertisement);
    return (
      Array.isArray(uuids) &&
      uuids.some((u) => shortenUuid(String(u)).toLowerCase() === INVERTER_SHORT_SERVICE_ID.toLowerCase())
    );
  }

  /** Splits raw advertising data by AD type. */
  parseAdvertisingData(data: Uint8Array): AdvertisingRecord {
    return parseAdvertisingData(data);
  }

  /**
   * The networks the inverter can see, each handed over as soon as it has been read. Ends once the
   * inverter says none remain or its 15 s reading window has closed, so endless repeats still end.
   */
  async *GetWifiList(token: CancellationToken): AsyncGenerator<WifiNetwork> {
    this.logger.group('*GetWifiList()');
    try {
      const device = this.currentDevice();
      await this.writeTo(device, BleUuid.WifiScanAndRead, Uint8Array.of(0), token);
      await TaskUtils.delay(LIST_START_WAIT_MS, token);
      const window = CancellationToken.timeout(LIST_WINDOW_MS);
      const status = await this.networkStatusOf(device);
      const found: WifiNetwork[] = [];
      let remaining = 1;
      while (remaining > 0 && !window.isCancellationRequested) {
        const record = decodeWifiRecord(await this.readFrom(device, BleUuid.WifiScanAndRead, token));
        if (!record.Ssid || found.some((n) => n.Ssid === record.Ssid)) {
          continue;
        }
        const network: WifiNetwork = {
          ...record,
          IsConnected: record.Ssid === status.ssid,
          IsOpen: this.IsOpenNewtork(record.Auth),
        };
        found.push(network);
        this.logger.log('Found', network);
        yield network;
        remaining = record.NetworksRemaining;
        await TaskUtils.delay(LIST_NEXT_WAIT_MS, token);
      }
    } finally {
      this.logger.groupEnd();
    }
  }

  /** Makes the inverter join a network and waits until it reports it joined. */
  async ConnectToWifi(ssid: string, password: string, token: CancellationToken): Promise<void> {
    this.logger.group(`ConnectToWifi(${ssid})`);
    try {
      // Bound to this device for the whole join: a later connection cannot redirect it.
      const device = this.currentDevice();
      await this.writeTo(device, BleUuid.Ssid, utf8Bytes(ssid), token);
      await this.writeTo(device, BleUuid.WifiPassword, utf8Bytes(password), token);
      const budget = CancellationTokenSource.createLinkedToken(token, CancellationToken.timeout(JOIN_MS));
      try {
        for (;;) {
          budget.throwIfCancellationRequested();
          const status = await this.networkStatusOf(device);
          if (this.IsConnectedToSsid(status, ssid)) {
            this.release(device).catch((failure: unknown) =>
              this.logger.log('closing the link failed', failure),
            );
            return;
          }
          await TaskUtils.delay(JOIN_CHECK_GAP_MS, budget);
        }
      } catch (failure) {
        if (token.isCancellationRequested || isTypeError(failure)) {
          throw failure;
        }
        throw new BleWifiConnectionError('Unable to join the network');
      }
    } finally {
      this.logger.groupEnd();
    }
  }

  /** The network status of the device being worked on. */
  GetNetworkStatus(): Promise<InverterNetworkStatus> {
    return this.networkStatusOf(this.currentDevice());
  }

  /** Whether the status shows the inverter connected to that network. */
  IsConnectedToSsid(status: InverterNetworkStatus, ssid: string): boolean {
    return status.ssid === ssid && CONNECTED_CODES.includes(status.wifiStatus);
  }

  /** Whether an authentication code means an open network. */
  IsOpenNewtork(auth: number): boolean {
    return auth === 0 || auth === 2;
  }

  /**
   * Closes the link to the device being worked on, if any: an inverter takes few links, and one left
   * open keeps other phones out. The device stays the one worked on, so `ConnectToDevice` can link it
   * again; a link the inverter already dropped counts as closed.
   */
  async Disconnect(): Promise<void> {
    if (this.BleDevice !== undefined) {
      await this.release(this.BleDevice);
    }
  }

  private currentDevice(): BleDevice {
    if (this.BleDevice === undefined) {
      throw new TypeError('No Bluetooth device has been connected');
    }
    return this.BleDevice;
  }

  private async networkStatusOf(device: BleDevice): Promise<InverterNetworkStatus> {
    const record = decodeNetworkStatus(
      await this.readFrom(device, BleUuid.NetworkStatus, CancellationToken.none),
    );
    const ssid = utf8Text(await this.readFrom(device, BleUuid.Ssid, CancellationToken.none));
    const codes = [record.LanStatus, record.WifiStatus, record.WwanStatus];
    const status: InverterNetworkStatus = {
      ssid,
      wifiStatus: record.WifiStatus,
      hasLanConnection: CONNECTED_CODES.includes(record.LanStatus),
      hasInternet: codes.includes(INTERNET_CODE),
    };
    this.logger.log('Read NetworkStatus', status);
    return status;
  }

  private async initializeBle(budget: PreparationBudget): Promise<void> {
    this.logger.time('InitializeBle');
    try {
      await this.initialize(false, budget);
      if (this.ble.platform === 'android') {
        await this.enableAsync(budget);
        await this.requestPermissionAsync(budget);
        await this.requestLocationAsync(budget);
      }
    } finally {
      this.logger.timeEnd('InitializeBle');
    }
  }

  /** The plugin asks for its permissions here (Android), or for Bluetooth itself (iOS). */
  private async initialize(force: boolean, budget: PreparationBudget): Promise<void> {
    const initialized = await TaskUtils.runTask(this.ble.isInitialized(), budget.token);
    if (force || !initialized) {
      const ready = await budget.prompting((token) => TaskUtils.toPromise(this.ble.initialize(), token));
      this.logger.log('initialize', ready);
    } else {
      this.logger.log('Already initialized');
    }
  }

  private async enableAsync(budget: PreparationBudget): Promise<void> {
    if (await TaskUtils.runTask(this.ble.isEnabled(), budget.token)) {
      return;
    }
    this.ble.enable();
    await TaskUtils.delay(2_000);
    try {
      await this.initialize(true, budget);
    } catch (failure) {
      if (isTypeError(failure)) {
        throw failure;
      }
      this.logger.log('initialize after enabling failed', failure);
    }
    this.logger.log('Bluetooth enabled:', await TaskUtils.runTask(this.ble.isEnabled(), budget.token));
  }

  private async requestPermissionAsync(budget: PreparationBudget): Promise<void> {
    if (await TaskUtils.runTask(this.ble.hasLocationPermission(), budget.token)) {
      return;
    }
    const granted = await budget.prompting((token) =>
      TaskUtils.runTask(this.ble.requestLocationPermission(), token),
    );
    if (!granted) {
      throw new LocationPermissionError('Location access is required to connect to your device.');
    }
  }

  private async requestLocationAsync(budget: PreparationBudget): Promise<void> {
    if (!(await TaskUtils.runTask(this.ble.isLocationEnabled(), budget.token))) {
      await budget.prompting((token) => TaskUtils.runTask(this.ble.requestLocation(), token));
    }
  }

  /** Notifications of an inverter scan that stops after that many milliseconds or when unsubscribed. */
  private scanInternal(ms: number): Observable<ScanNotification> {
    return this.ble.scan([BleUuid.Id, INVERTER_SHORT_SERVICE_ID]).pipe(takeUntil(timer(ms)));
  }

  /**
   * Connects under the retry schedule; after the last failed attempt a check scan that hears
   * nothing makes the failure fatal, one that hears anything lets the serial-number read follow.
   */
  private async connectOrCheck(
    device: BleDevice,
    token: CancellationToken,
    startedAt: number,
  ): Promise<void> {
    this.logger.startTrackEvent('BleConnection');
    try {
      await this.withRetries('Connect attempt: ', token, () => this.connectInternal(device, token));
      this.logger.stopTrackEvent('BleConnection', { success: 'true' });
      return;
    } catch (failure) {
      this.logger.stopTrackEvent('BleConnection', { success: 'false', message: messageOf(failure) });
      if (token.isCancellationRequested) {
        throw failure;
      }
      this.logger.trackException({ exception: failure as Error });
    }
    this.logger.log('Scanning to check for fatal connection error');
    const heard = await TaskUtils.toPromise(collected(this.scanInternal(CHECK_SCAN_MS)), token);
    if (heard?.length === 0) {
      this.logger.trackEvent(
        { name: 'FatalBluetoothConnection' },
        { DurationMs: performance.now() - startedAt },
      );
      throw new FatalBluetoothError(FATAL_BLUETOOTH_MESSAGE);
    }
  }

  private async connectInternal(device: BleDevice, token: CancellationToken): Promise<ConnectionStatus> {
    await TaskUtils.delay(200);
    const step = CancellationTokenSource.createLinkedToken(CancellationToken.timeout(STEP_MS), token);
    if (await TaskUtils.runTask(this.ble.wasConnected(device.id), step)) {
      try {
        const status = await TaskUtils.toPromise(this.ble.reconnect(device.id), step);
        if (status?.status === CONNECTED) {
          return status;
        }
        this.logger.log('reconnect answered', status);
      } catch (failure) {
        if (isTypeError(failure)) {
          throw failure;
        }
        this.logger.log('reconnect failed', failure);
      }
    } else {
      this.logger.log('not previously connected, attempting new connection...');
    }
    await this.ignoringFailure(() => TaskUtils.runTask(this.ble.disconnect(device.id), step));
    await this.ignoringFailure(() => TaskUtils.runTask(this.ble.close(device.id), step));
    const connectToken = CancellationTokenSource.createLinkedToken(token, CancellationToken.timeout(STEP_MS));
    const status = await TaskUtils.toPromise(this.ble.connect(device.id), connectToken);
    if (status === undefined && token.isCancellationRequested) {
      throw new OperationCancelledError('Operation cancelled');
    }
    if (status?.status !== CONNECTED) {
      throw new Error(`failed to connect status was ${status?.status ?? 'missing'}`);
    }
    return status;
  }

  private async readSerialNumber(device: BleDevice, token: CancellationToken): Promise<string> {
    return utf8Text(await this.readFrom(device, BleUuid.SerialNumber, token));
  }

  private async readFrom(
    device: BleDevice,
    characteristic: BleUuid,
    token: CancellationToken,
  ): Promise<Uint8Array> {
    const label = `Read ${String(TaskUtils.getEnumKeyByEnumValue(BleUuid, characteristic))}`;
    this.logger.groupCollapsed(label);
    try {
      return await this.withRetries('Read attempt: ', token, () =>
        this.readInternal(device, label, characteristic, token),
      );
    } catch (failure) {
      throw this.fatal(failure, token);
    } finally {
      this.logger.groupEnd();
    }
  }

  private async readInternal(
    device: BleDevice,
    label: string,
    characteristic: BleUuid,
    token: CancellationToken,
  ): Promise<Uint8Array> {
    const service =
      device.isKelmoInverter && characteristic === BleUuid.SerialNumber
        ? BleUuid.KelmoInverterServiceId
        : BleUuid.Id;
    await this.discoverServices(device, token, service, characteristic);
    this.logger.time(label);
    let content: string | undefined;
    try {
      content = await TaskUtils.runTask(
        this.ble.read(device.id, service.toUpperCase(), characteristic.toUpperCase()),
        token,
      );
    } catch (failure) {
      this.logger.log('Read failed with ', messageOf(failure));
      throw failure;
    } finally {
      this.logger.timeEnd(label);
    }
    const bytes = content === undefined ? new Uint8Array() : this.toByteArray(content);
    this.logger.log(label, bytes, utf8Text(bytes));
    return bytes;
  }

  private async writeTo(
    device: BleDevice,
    characteristic: BleUuid,
    bytes: Uint8Array,
    token: CancellationToken,
  ): Promise<void> {
    const name = String(TaskUtils.getEnumKeyByEnumValue(BleUuid, characteristic));
    // The password's bytes never reach a log line.
    const label =
      characteristic === BleUuid.WifiPassword ? `Write ${name}` : `Write ${name} ${bytes.join(',')}`;
    this.logger.groupCollapsed(label);
    try {
      await this.discoverServices(device, token, BleUuid.Id, characteristic);
      try {
        const answer = await this.withRetries('write attempt: ', token, () =>
          this.writeInternal(device, label, characteristic, bytes, token),
        );
        this.logger.log(label, 'answered', answer);
      } catch (failure) {
        throw this.fatal(failure, token);
      }
    } finally {
      this.logger.groupEnd();
    }
  }

  private async writeInternal(
    device: BleDevice,
    label: string,
    characteristic: BleUuid,
    bytes: Uint8Array,
    token: CancellationToken,
  ): Promise<unknown> {
    await this.discoverServices(device, token, BleUuid.Id, characteristic);
    this.logger.time(label);
    try {
      return await TaskUtils.runTask(
        this.ble.write(
          device.id,
          BleUuid.Id.toUpperCase(),
          characteristic.toUpperCase(),
          this.ble.bytesToBase64(bytes),
        ),
        token,
      );
    } finally {
      this.logger.timeEnd(label);
    }
  }

  private async discoverServices(
    device: BleDevice,
    token: CancellationToken,
    service: BleUuid,
    characteristic: BleUuid,
  ): Promise<void> {
    const label = `discoverServices(${service})`;
    this.logger.time(label);
    try {
      if (this.ble.platform === 'ios') {
        this.logger.log(await TaskUtils.runTask(this.ble.discoverService(device.id, service), token));
        this.logger.log(
          await TaskUtils.runTask(this.ble.discoverCharacteristic(device.id, service, characteristic), token),
        );
        token.throwIfCancellationRequested();
      } else if (this.ble.platform === 'android') {
        if (!(await TaskUtils.runTask(this.ble.servicesDiscovered(device.id), token))) {
          this.logger.log(await TaskUtils.runTask(this.ble.discoverAllServices(device.id), token));
          token.throwIfCancellationRequested();
        }
      }
    } catch (failure) {
      this.logger.log('discoverServices faild with', failure);
      throw failure;
    } finally {
      this.logger.timeEnd(label);
    }
  }

  /**
   * One attempt and up to three more after 100, 200 and 400 ms. A type error is a fault of the app
   * and a cancelled caller wants no more attempts: neither is retried.
   */
  private async withRetries<T>(
    what: string,
    token: CancellationToken,
    attempt: () => Promise<T>,
  ): Promise<T> {
    for (let n = 1; ; n++) {
      try {
        return await attempt();
      } catch (failure) {
        if (token.isCancellationRequested) {
          throw failure instanceof OperationCancelledError
            ? failure
            : new OperationCancelledError('Operation cancelled');
        }
        if (n === ATTEMPTS || isTypeError(failure)) {
          throw failure;
        }
        this.logger.debug(what + n, failure);
        await TaskUtils.delay(FIRST_RETRY_GAP_MS * 2 ** (n - 1));
      }
    }
  }

  /** The failure a read or write raises after its retries; a cancellation stays one. */
  private fatal(failure: unknown, token: CancellationToken): Error {
    if (token.isCancellationRequested && failure instanceof OperationCancelledError) {
      return failure;
    }
    this.logger.trackException({ exception: failure as Error });
    return new FatalBluetoothError(FATAL_BLUETOOTH_MESSAGE, failure);
  }

  /** Starts closing a link whose outcome nobody waits for. */
  private async release(device: BleDevice): Promise<void> {
    await this.ignoringFailure(() => this.ble.disconnect(device.id));
    await this.ignoringFailure(() => this.ble.close(device.id));
  }

  private async ignoringFailure(step: () => Promise<unknown>): Promise<void> {
    try {
      await step();
    } catch (failure) {
      if (isTypeError(failure)) {
        throw failure;
      }
      this.logger.log('ignored', failure);
    }
  }

  private toByteArray(base64: string): Uint8Array {
    return this.ble.base64ToBytes(base64);
  }
}

/**
 * Everything a stream delivered, once it has ended. Written out because rxjs's own collecting
 * operators would be pulled into the app's first bundle.
 */
function collected<T>(stream: Observable<T>): Observable<T[]> {
  return new Observable<T[]>((subscriber) => {
    const all: T[] = [];
    return stream.subscribe({
      next: (value) => all.push(value),
      error: (failure: unknown) => subscriber.error(failure),
      complete: () => {
        subscriber.next(all);
        subscriber.complete();
      },
    });
  });
}

function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/**
 * The preparation's time-out, linked with the caller's token, whose clock stands still while a
 * system prompt can be on screen: the user's answer does not count against it.
 */
class PreparationBudget {
  private readonly source = new CancellationTokenSource();
  private remaining: number;
  private startedAt = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Cancelled when the caller cancels or the budget has run out. */
  readonly token: CancellationToken;

  constructor(
    private readonly caller: CancellationToken,
    ms: number,
  ) {
    this.remaining = ms;
    this.token = CancellationTokenSource.createLinkedToken(caller, this.source.token);
    this.run();
  }

  /** Runs a step that may put a prompt up; only the caller's token can cut it short. */
  async prompting<T>(step: (token: CancellationToken) => Promise<T>): Promise<T> {
    clearTimeout(this.timer);
    this.remaining -= Date.now() - this.startedAt;
    try {
      return await step(this.caller);
    } finally {
      this.run();
    }
  }

  private run(): void {
    this.startedAt = Date.now();
    this.timer = setTimeout(() => this.source.cancel(), Math.max(0, this.remaining));
  }
}
