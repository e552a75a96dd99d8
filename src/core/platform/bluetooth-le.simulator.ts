import { Observable, defer, map, throwError, timer } from 'rxjs';

import { BleUuid, INVERTER_SHORT_SERVICE_ID, shortenUuid } from '../inverter/inverter-gatt';
import {
  WifiRecord,
  encodeNetworkStatus,
  encodeWifiRecord,
  utf8Bytes,
  utf8Text,
} from '../inverter/inverter-records';
import type { BluetoothLe, BluetoothPlatform, ConnectionStatus, ScanNotification } from './bluetooth-le';
import { BLUETOOTH_OFF, CONNECTED, base64ToBytes, bytesToBase64 } from './bluetooth-encoding';

/** What one connection attempt to a simulated device meets. */
export type ConnectOutcome =
  /** the link comes up */
  | 'connected'
  /** the plugin fails the connect */
  | 'refused'
  /** the connect answers with another status */
  | 'disconnected'
  /** no answer at all, so the caller's time-out decides */
  | 'silent';

/** One inverter within Bluetooth range. */
export interface SimulatedDevice {
  address: string;
  /** The advertised name; a device without one is not offered to the user. */
  name?: string;
  serial: string;
  /** A grid-tie inverter keeps its serial number under a service of its own and advertises "F3C9" alone. */
  gridTie: boolean;
  /** The advertisement's form: raw advertising data (as on Android) or service UUIDs (as on iOS). */
  advertisement: 'raw' | 'uuids';
  /** The outcome of each connection attempt in turn; the last one repeats. Default: connected. */
  connectOutcomes?: ConnectOutcome[];
}

/** A network the inverter can see. */
export type SimulatedNetwork = Omit<WifiRecord, 'NetworksRemaining'>;

/** Faults the inverter shows once connected. */
export type InverterFault = 'list-read' | 'password-write' | 'join-timeout' | 'link-lost';

/** Everything a simulated inverter session does. */
export interface InverterScenario {
  platform: BluetoothPlatform;
  bluetoothOn: boolean;
  locationPermission: boolean;
  locationOn: boolean;
  devices: SimulatedDevice[];
  /** After a failed connection the phone hears no device any more, as when its Bluetooth stack hangs. */
  hangsAfterFailedConnect: boolean;
  networks: SimulatedNetwork[];
  /** The network the inverter is on before the join. */
  connectedSsid: string;
  faults: InverterFault[];
}

/** A password the simulated inverter always refuses; see the README. */
export const WRONG_PASSWORD = 'wrong-password';
/** The shortest password the simulated inverter accepts for a secured network. */
export const MIN_PASSWORD_LENGTH = 8;

/** Milliseconds between two advertisements of one device. */
export const ADVERTISING_INTERVAL_MS = 400;
/** Milliseconds a connection takes to come up. */
export const CONNECT_MS = 500;
/** Milliseconds of one read or write. */
export const IO_MS = 40;
/** Milliseconds from the password write until the inverter is on the new network (or back on the old one). */
export const JOIN_MS = 6_000;

const DEFAULT_DEVICES: SimulatedDevice[] = [
  {
    address: 'C4:4F:33:0A:91:12',
    name: 'HV-0093317',
    serial: 'KN60C0093317',
    gridTie: true,
    advertisement: 'raw',
  },
  {
    address: 'C4:4F:33:1B:57:32',
    name: 'HV-0457132',
    serial: 'KH21A0457132',
    gridTie: false,
    advertisement: 'uuids',
  },
  {
    address: 'C4:4F:33:2C:77:34',
    name: 'HV-1187734',
    serial: 'KH22B1187734',
    gridTie: false,
    advertisement: 'raw',
  },
  // Seen by the scan but nameless, so never offered.
  { address: 'D0:11:22:33:44:55', serial: 'KH00A0000000', gridTie: false, advertisement: 'raw' },
];

const DEFAULT_NETWORKS: SimulatedNetwork[] = [
  { Ssid: 'Nguyen-Home', Auth: 3, SignalBars0to5: 4 },
  { Ssid: 'Nguyen-Home-5G', Auth: 3, SignalBars0to5: 3 },
  { Ssid: 'Café Wattle St', Auth: 4, SignalBars0to5: 2 },
  { Ssid: 'Guest 🌞', Auth: 0, SignalBars0to5: 3 },
  { Ssid: 'Telstra-A1B2', Auth: 3, SignalBars0to5: 1 },
  { Ssid: 'Neighbour WLAN', Auth: 2, SignalBars0to5: 5 },
];

function scenario(changes: Partial<InverterScenario> = {}): InverterScenario {
  return {
    platform: 'android',
    bluetoothOn: true,
    locationPermission: true,
    locationOn: true,
    devices: DEFAULT_DEVICES,
    hangsAfterFailedConnect: false,
    networks: DEFAULT_NETWORKS,
    connectedSsid: 'Nguyen-Home',
    faults: [],
    ...changes,
  };
}

/** The named scenarios, chosen by the build setting or the "inverter" query parameter. */
export const INVERTER_PRESETS: Record<string, () => InverterScenario> = {
  default: () => scenario(),
  'bluetooth-off': () => scenario({ bluetoothOn: false }),
  'permission-refused': () => scenario({ locationPermission: false }),
  'nothing-found': () => scenario({ devices: [] }),
  'wrong-serials': () =>
    scenario({
      devices: [
        {
          address: 'C4:4F:33:9F:00:01',
          name: 'HV-9990001',
          serial: 'KH99Z9990001',
          gridTie: false,
          advertisement: 'raw',
        },
        {
          address: 'C4:4F:33:9F:00:02',
          name: 'HV-9990002',
          serial: 'KN99Z9990002',
          gridTie: true,
          advertisement: 'uuids',
        },
      ],
    }),
  'fatal-connection': () =>
    scenario({
      devices: DEFAULT_DEVICES.map((d) => ({ ...d, connectOutcomes: ['refused'] })),
      hangsAfterFailedConnect: true,
    }),
  'list-read-fails': () => scenario({ faults: ['list-read'] }),
  'empty-list': () => scenario({ networks: [] }),
  'join-timeout': () => scenario({ faults: ['join-timeout'] }),
  'link-lost': () => scenario({ faults: ['link-lost'] }),
  'password-write-fails': () => scenario({ faults: ['password-write'] }),
};

/** The preset named by an address's "inverter" query parameter, when it names one. */
export function presetFromAddress(search: string | undefined): string | undefined {
  const name = new URLSearchParams(search ?? '').get('inverter');
  return name !== null && name in INVERTER_PRESETS ? name : undefined;
}

/** What tests and journeys read about a simulated session. */
export interface InverterTrace {
  preset: string;
  /** Open connections per device address; more than one means a link was opened twice. */
  openConnections: Record<string, number>;
  /** Connection attempts per device address. */
  connectAttempts: Record<string, number>;
  /** Every write, in order: the device it went to and the characteristic's name. */
  writes: { device: string; characteristic: string }[];
  /** The network the inverter is on. */
  connectedSsid: string;
}

/** The network an inverter reports while a join is under way. */
interface Join {
  ssid: string;
  accepted: boolean;
  startedAt: number;
}

/**
 * A Bluetooth LE central that reaches simulated inverters, for the browser build and for tests.
 * Timing follows real timers, so tests drive it with fake ones.
 */
export class SimulatedInverter implements BluetoothLe {
  private current!: InverterScenario;
  private presetName = '';
  private initialized = false;
  private scanning = false;
  private readonly open = new Map<string, number>();
  private readonly attempts = new Map<string, number>();
  private hung = false;
  private writes: { device: string; characteristic: string }[] = [];
  private wifiCursor = -1;
  private pendingSsid: string | undefined;
  private join: Join | undefined;
  private linkLost = false;
  private connectedSsid = '';

  constructor(preset: string | InverterScenario = 'default') {
    this.use(preset);
  }

  /** Starts over with a preset by name, or with a scenario of the test's own. */
  use(preset: string | InverterScenario): void {
    if (typeof preset === 'string') {
      this.presetName = preset in INVERTER_PRESETS ? preset : 'default';
    } else {
      this.presetName = 'custom';
    }
    const chosen = typeof preset === 'string' ? INVERTER_PRESETS[this.presetName]() : preset;
    this.current = chosen;
    this.initialized = false;
    this.scanning = false;
    this.open.clear();
    this.attempts.clear();
    this.hung = false;
    this.writes = [];
    this.wifiCursor = -1;
    this.pendingSsid = undefined;
    this.join = undefined;
    this.linkLost = false;
    this.connectedSsid = chosen.connectedSsid;
  }

  /** The scenario in use. */
  get scenario(): InverterScenario {
    return this.current;
  }

  get platform(): BluetoothPlatform {
    return this.current.platform;
  }

  /** A copy of what happened so far. */
  trace(): InverterTrace {
    return {
      preset: this.presetName,
      openConnections: Object.fromEntries(this.open),
      connectAttempts: Object.fromEntries(this.attempts),
      writes: this.writes.map((w) => ({ ...w })),
      connectedSsid: this.reportedNetwork().ssid,
    };
  }

  async isInitialized(): Promise<boolean> {
    return this.initialized;
  }

  initialize(): Observable<string> {
    return timer(IO_MS).pipe(
      map(() => {
        this.initialized = true;
        return 'initialized';
      }),
    );
  }

  async isEnabled(): Promise<boolean> {
    return this.current.bluetoothOn;
  }

  enable(): void {
    // The simulated phone's Bluetooth stays as the scenario has it: "Bluetooth off" must stay off.
  }

  async hasLocationPermission(): Promise<boolean> {
    return this.current.locationPermission;
  }

  async requestLocationPermission(): Promise<boolean> {
    return this.current.locationPermission;
  }

  async isLocationEnabled(): Promise<boolean> {
    return this.current.locationOn;
  }

  async requestLocation(): Promise<void> {
    this.current = { ...this.current, locationOn: true };
  }

  async isScanning(): Promise<boolean> {
    return this.scanning;
  }

  scan(services: string[]): Observable<ScanNotification> {
    return defer(() => {
      // A flow started from an address that names a preset switches to it.
      const named = presetFromAddress(globalThis.location?.search);
      if (named !== undefined && named !== this.presetName) {
        this.use(named);
      }
      if (!this.current.bluetoothOn) {
        return throwError(() => new Error(BLUETOOTH_OFF));
      }
      if (this.platform === 'android' && !this.current.locationPermission) {
        return throwError(() => new Error('Location permission not granted'));
      }
      const wanted = new Set(services.map((s) => shortenUuid(s).toLowerCase()));
      return new Observable<ScanNotification>((subscriber) => {
        this.scanning = true;
        let turn = 0;
        const tick = setInterval(
          () => {
            const visible = this.hung ? [] : this.current.devices;
            if (visible.length === 0) {
              return;
            }
            const device = visible[turn++ % visible.length];
            if (advertisedServices(device).some((s) => wanted.has(s.toLowerCase()))) {
              subscriber.next(notification(device));
            }
          },
          ADVERTISING_INTERVAL_MS / Math.max(1, this.current.devices.length),
        );
        return () => {
          clearInterval(tick);
          this.scanning = false;
        };
      });
    });
  }

  async stopScan(): Promise<void> {
    this.scanning = false;
  }

  async wasConnected(address: string): Promise<boolean> {
    return (this.open.get(address) ?? 0) > 0 && !this.linkLost;
  }

  reconnect(address: string): Observable<ConnectionStatus> {
    return timer(IO_MS).pipe(
      map(() => ({ status: this.open.get(address) && !this.linkLost ? CONNECTED : 'disconnected' })),
    );
  }

  connect(address: string): Observable<ConnectionStatus> {
    return defer(() => {
      const device = this.device(address);
      const attempt = this.attempts.get(address) ?? 0;
      this.attempts.set(address, attempt + 1);
      const outcomes = device?.connectOutcomes ?? ['connected'];
      const outcome = device === undefined ? 'silent' : outcomes[Math.min(attempt, outcomes.length - 1)];
      if (outcome === 'silent') {
        return new Observable<ConnectionStatus>();
      }
      return timer(CONNECT_MS).pipe(
        map((): ConnectionStatus => {
          if (outcome === 'refused') {
            this.failedConnect();
            throw new Error(`Connection to ${address} failed`);
          }
          if (outcome === 'disconnected') {
            this.failedConnect();
            return { status: 'disconnected' };
          }
          this.open.set(address, (this.open.get(address) ?? 0) + 1);
          this.linkLost = false;
          return { status: CONNECTED };
        }),
      );
    });
  }

  async disconnect(address: string): Promise<void> {
    this.open.delete(address);
  }

  async close(address: string): Promise<void> {
    this.open.delete(address);
  }

  async discoverService(address: string): Promise<unknown> {
    return this.linked(address);
  }

  async discoverCharacteristic(address: string): Promise<unknown> {
    return this.linked(address);
  }

  async servicesDiscovered(address: string): Promise<boolean> {
    return (this.open.get(address) ?? 0) > 0;
  }

  async discoverAllServices(address: string): Promise<unknown> {
    return this.linked(address);
  }

  async read(address: string, service: string, characteristic: string): Promise<string | undefined> {
    await this.pause();
    const device = this.linked(address);
    const bytes = this.readBytes(device, service.toLowerCase(), characteristic.toLowerCase());
    return bytes.length === 0 ? undefined : bytesToBase64(bytes);
  }

  async write(address: string, service: string, characteristic: string, base64: string): Promise<unknown> {
    await this.pause();
    this.linked(address);
    const uuid = characteristic.toLowerCase();
    if (service.toLowerCase() !== BleUuid.Id) {
      throw new Error(`No characteristic ${characteristic} in service ${service}`);
    }
    this.writes.push({ device: address, characteristic: nameOf(uuid) });
    const value = base64ToBytes(base64);
    switch (uuid) {
      case BleUuid.WifiScanAndRead:
        this.wifiCursor = 0;
        break;
      case BleUuid.Ssid:
        this.pendingSsid = utf8Text(value);
        break;
      case BleUuid.WifiPassword:
        if (this.current.faults.includes('password-write')) {
          throw new Error('Write failed: GATT error 133');
        }
        this.startJoin(utf8Text(value));
        break;
    }
    return { value: 'ok' };
  }

  base64ToBytes(text: string): Uint8Array {
    return base64ToBytes(text);
  }

  bytesToBase64(bytes: Uint8Array): string {
    return bytesToBase64(bytes);
  }

  private device(address: string): SimulatedDevice | undefined {
    return this.current.devices.find((d) => d.address === address);
  }

  private failedConnect(): void {
    this.hung ||= this.current.hangsAfterFailedConnect;
  }

  /** The device behind an open link; fails as the plugin does when there is none. */
  private linked(address: string): SimulatedDevice {
    const device = this.device(address);
    if (device === undefined || !this.open.get(address) || this.linkLost) {
      throw new Error(`Device ${address} is not connected`);
    }
    return device;
  }

  private pause(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, IO_MS));
  }

  private readBytes(device: SimulatedDevice, service: string, characteristic: string): Uint8Array {
    const serialService = device.gridTie ? BleUuid.KelmoInverterServiceId : BleUuid.Id;
    if (characteristic === BleUuid.SerialNumber) {
      if (service !== serialService) {
        throw new Error(`No characteristic ${characteristic} in service ${service}`);
      }
      return utf8Bytes(device.serial);
    }
    if (service !== BleUuid.Id) {
      throw new Error(`No characteristic ${characteristic} in service ${service}`);
    }
    switch (characteristic) {
      case BleUuid.WifiScanAndRead:
        return this.nextWifiRecord();
      case BleUuid.NetworkStatus: {
        const network = this.reportedNetwork();
        return encodeNetworkStatus({ LanStatus: 0, WifiStatus: network.wifiStatus, WwanStatus: 0 });
      }
      case BleUuid.Ssid:
        return utf8Bytes(this.reportedNetwork().ssid);
      default:
        return new Uint8Array();
    }
  }

  /** The next record of the inverter's list; past its end the inverter starts over, as real ones do. */
  private nextWifiRecord(): Uint8Array {
    if (this.current.faults.includes('list-read')) {
      throw new Error('Read failed: GATT error 133');
    }
    const networks = this.current.networks;
    if (this.wifiCursor < 0 || networks.length === 0) {
      return encodeWifiRecord({ Ssid: '', Auth: 0, SignalBars0to5: 0, NetworksRemaining: 0 });
    }
    const index = this.wifiCursor++ % networks.length;
    return encodeWifiRecord({ ...networks[index], NetworksRemaining: networks.length - index - 1 });
  }

  private startJoin(password: string): void {
    const ssid = this.pendingSsid ?? '';
    const network = this.current.networks.find((n) => n.Ssid === ssid);
    const open = network !== undefined && (network.Auth === 0 || network.Auth === 2);
    // Only the verdict is kept: the password itself is never held.
    const accepted = open || (password.length >= MIN_PASSWORD_LENGTH && password !== WRONG_PASSWORD);
    this.join = { ssid, accepted, startedAt: Date.now() };
    if (this.current.faults.includes('link-lost')) {
      this.linkLost = true;
      this.open.clear();
    }
  }

  /** The network the inverter reports: the old one, the new one while joining, or the one it ended on. */
  private reportedNetwork(): { ssid: string; wifiStatus: number } {
    const join = this.join;
    if (join === undefined) {
      return { ssid: this.connectedSsid, wifiStatus: 4 };
    }
    if (this.current.faults.includes('join-timeout') || Date.now() - join.startedAt < JOIN_MS) {
      return { ssid: join.ssid, wifiStatus: 3 };
    }
    if (join.accepted) {
      this.connectedSsid = join.ssid;
    }
    this.join = undefined;
    return { ssid: this.connectedSsid, wifiStatus: 4 };
  }
}

function nameOf(uuid: string): string {
  return Object.keys(BleUuid).find((k) => BleUuid[k as keyof typeof BleUuid] === uuid) ?? uuid;
}

function advertisedServices(device: SimulatedDevice): string[] {
  return device.gridTie ? [INVERTER_SHORT_SERVICE_ID, BleUuid.Id] : [BleUuid.Id];
}

/** The raw advertising data: flags, then a grid-tie device's short UUID alone or the 128-bit `Id`. */
export function rawAdvertisingData(device: SimulatedDevice): Uint8Array {
  const flags = [2, 0x01, 0x06];
  const services = device.gridTie ? [3, 0x03, 0xc9, 0xf3] : [17, 0x07, ...uuidBytesLittleEndian(BleUuid.Id)];
  return Uint8Array.from([...flags, ...services]);
}

function uuidBytesLittleEndian(uuid: string): number[] {
  const hex = uuid.replace(/-/g, '');
  return Array.from({ length: 16 }, (_, i) => parseInt(hex.slice(i * 2, i * 2 + 2), 16)).reverse();
}

function notification(device: SimulatedDevice): ScanNotification {
  return {
    kind: 'advertisement',
    address: device.address,
    name: device.name,
    advertisement:
      device.advertisement === 'raw'
        ? bytesToBase64(rawAdvertisingData(device))
        : { serviceUuids: advertisedServices(device) },
  };
}

/**
 * Makes the session's trace readable from the browser journeys as `window.__inverterTrace`; only the
 * builds that use the simulator call this, never the production build.
 */
export function exposeTrace(simulator: SimulatedInverter): void {
  Object.defineProperty(globalThis, '__inverterTrace', {
    configurable: true,
    get: () => simulator.trace(),
  });
}
