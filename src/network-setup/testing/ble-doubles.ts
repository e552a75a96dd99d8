import { BleDevice, WifiNetwork } from '../ble.service';
import { CancellationToken } from '../cancellation';

/** A step the test settles by hand. */
export class Pending<T> {
  readonly promise: Promise<T>;
  resolve!: (value: T) => void;
  reject!: (failure: unknown) => void;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }
}

/** A Wi-Fi list the test feeds network by network, then ends or fails. */
export class WifiFeed implements AsyncIterable<WifiNetwork> {
  private readonly queue: WifiNetwork[] = [];
  private finished = false;
  private failure: unknown = null;
  private wake: (() => void) | null = null;

  constructor(readonly token: CancellationToken) {}

  push(...networks: WifiNetwork[]): void {
    this.queue.push(...networks);
    this.notify();
  }

  end(): void {
    this.finished = true;
    this.notify();
  }

  fail(failure: unknown): void {
    this.failure = failure;
    this.notify();
  }

  async *[Symbol.asyncIterator](): AsyncIterator<WifiNetwork> {
    for (;;) {
      const next = this.queue.shift();
      if (next) {
        yield next;
        continue;
      }
      if (this.failure !== null) {
        throw this.failure;
      }
      if (this.finished) {
        return;
      }
      await new Promise<void>((resolve) => (this.wake = resolve));
    }
  }

  private notify(): void {
    const wake = this.wake;
    this.wake = null;
    wake?.();
  }
}

/** What a connection attempt of the double answers for a device: its serial, or a failure. */
export type ConnectOutcome = string | Error;

/**
 * The Bluetooth service as the setup pages use it: each call is recorded with its token and settled
 * by the test, so a test can see what the page asked for, in which order and with which token.
 */
export class BleServiceDouble {
  readonly scans: { token: CancellationToken; reply: Pending<BleDevice[]> }[] = [];
  readonly connects: { device: BleDevice; token: CancellationToken; expectedSerial?: string }[] = [];
  readonly lists: WifiFeed[] = [];
  readonly joins: { ssid: string; password: string; token: CancellationToken; reply: Pending<void> }[] = [];
  /** Outcome per device id; a device without one stays connecting until the test says otherwise. */
  readonly outcomes = new Map<string, ConnectOutcome>();
  /** The ids of the devices whose link is up, as a connection leaves it and `Disconnect` ends it. */
  readonly linked = new Set<string>();
  /** The device being worked on, as `ConnectToDevice` leaves it. */
  BleDevice: BleDevice | undefined;
  private readonly connecting = new Map<string, Pending<string>>();

  Scan(token: CancellationToken): Promise<BleDevice[]> {
    const reply = new Pending<BleDevice[]>();
    this.scans.push({ token, reply });
    // A scan stops when its token is cancelled, as the real one does.
    token.register(() => reply.reject(new Error('scan stopped')));
    return reply.promise;
  }

  ConnectToDevice(device: BleDevice, token: CancellationToken, expectedSerial?: string): Promise<string> {
    this.connects.push({ device, token, expectedSerial });
    this.BleDevice = device;
    const outcome = this.outcomes.get(device.id);
    if (outcome instanceof Error) {
      return Promise.reject(outcome);
    }
    if (outcome !== undefined) {
      return Promise.resolve(this.connected(device, outcome, expectedSerial));
    }
    const pending = new Pending<string>();
    this.connecting.set(device.id, pending);
    return pending.promise.then((serial) => this.connected(device, serial, expectedSerial));
  }

  /** Settles a connection that was left open. */
  finishConnect(deviceId: string, outcome: ConnectOutcome): void {
    const pending = this.connecting.get(deviceId);
    if (!pending) {
      throw new Error(`no connection under way to ${deviceId}`);
    }
    this.connecting.delete(deviceId);
    if (outcome instanceof Error) {
      pending.reject(outcome);
    } else {
      pending.resolve(outcome);
    }
  }

  GetWifiList(token: CancellationToken): AsyncIterable<WifiNetwork> {
    const feed = new WifiFeed(token);
    this.lists.push(feed);
    return feed;
  }

  ConnectToWifi(ssid: string, password: string, token: CancellationToken): Promise<void> {
    const reply = new Pending<void>();
    this.joins.push({ ssid, password, token, reply });
    return reply.promise;
  }

  async Disconnect(): Promise<void> {
    if (this.BleDevice) {
      this.linked.delete(this.BleDevice.id);
    }
  }

  /** As the service does, a device with another serial than the one looked for is let go at once. */
  private connected(device: BleDevice, serial: string, expectedSerial?: string): string {
    device.serial = serial;
    if (expectedSerial === undefined || serial === expectedSerial) {
      this.linked.add(device.id);
    }
    return serial;
  }
}

/** One dialog the page asked for, answered by the test. */
export interface DialogShown {
  header: string;
  message: string;
  buttons: string[];
  token: CancellationToken;
  answer(button: string): void;
}

/** The error dialog service, as far as the pages use it: dialogs are listed and answered by the test. */
export class ErrorDialogDouble {
  readonly shown: DialogShown[] = [];

  showErrorDialog(
    header: string,
    message: string,
    primaryText: string,
    secondaryText: string,
    token: CancellationToken,
  ): Promise<string> {
    return new Promise<string>((resolve) => {
      const buttons = secondaryText === '' ? [primaryText] : [primaryText, secondaryText];
      this.shown.push({
        header,
        message,
        buttons,
        token,
        answer: (button) => {
          if (!buttons.includes(button)) {
            throw new Error(`no button "${button}" in ${JSON.stringify(buttons)}`);
          }
          resolve(button);
        },
      });
    });
  }

  /** The latest dialog asked for. */
  get last(): DialogShown | undefined {
    return this.shown.at(-1);
  }
}

/** A network as the inverter reports it. */
export function network(ssid: string, fields: Partial<WifiNetwork> = {}): WifiNetwork {
  return {
    Ssid: ssid,
    Auth: 3,
    SignalBars0to5: 3,
    NetworksRemaining: 0,
    IsConnected: false,
    IsOpen: false,
    ...fields,
  };
}

/** A scanned device without its serial. */
export function device(id: string): BleDevice {
  return { id, name: `Inverter ${id}`, isKelmoInverter: false };
}
