/*
 * Checks BleService from the scan down to single reads and writes: what it returns, when it
 * retries, which error it ends with and what it leaves behind in links, console groups and
 * telemetry. Most tests run it over a simulated inverter, changing the scenario or spying on
 * single calls; one group uses a fake plugin client that mimics a phone's permissions. Calls are
 * started under track and the fake clock is then advanced, since awaiting a call that waits on a
 * timer would hang. Reads, writes and joins need a completed ConnectToDevice, as they go to the
 * device it left.
 */
import { NEVER, concat, map, of, throwError, timer } from 'rxjs';

import { BleUuid } from '../core/inverter/inverter-gatt';
import { bytesToBase64 } from '../core/platform/bluetooth-encoding';
import { ScanNotification } from '../core/platform/bluetooth-le';
import { FakeBleClient } from '../core/platform/bluetooth-le.plugin.fake';
import {
  INVERTER_PRESETS,
  SimulatedDevice,
  SimulatedInverter,
} from '../core/platform/bluetooth-le.simulator';
import { BleService } from './ble.service';
import { FatalBluetoothError, LocationPermissionError, OperationCancelledError } from './ble-errors';
import { CancellationToken, CancellationTokenSource } from './cancellation';
import {
  GRID_TIE,
  HYBRID,
  OTHER_HYBRID,
  bleTestBed,
  device,
  pluginTestBed,
  scriptReads,
  track,
} from './testing/ble-test-bed';

const base64 = (...bytes: number[]) => bytesToBase64(Uint8Array.from(bytes));

describe('BleService', () => {
  // Timers stand still until a test advances them. The async form of advancing also lets promise
  // callbacks run between timers, which the service's chains of awaits need.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('Scan', () => {
    it('lists each named inverter once, in order of first sighting, with its model line', async () => {
      const { service, sim, fakes } = bleTestBed();
      const scan = track(service.Scan(CancellationToken.none));
      await vi.advanceTimersByTimeAsync(4_000);
      // The list is handed over only when the scan has ended, which happens between 4 and 6 s
      // here; nothing is returned as soon as it is found.
      expect(scan.state).toBe('pending');
      await vi.advanceTimersByTimeAsync(2_000);

      expect(scan.value).toEqual([{ ...GRID_TIE }, { ...HYBRID }, { ...OTHER_HYBRID }]);
      expect(await sim.isScanning()).toBe(false);
      const groups = fakes.console.lines.filter((l) => l.method === 'group' || l.method === 'groupEnd');
      expect(groups.map((l) => l.args[0] ?? 'end')).toEqual(['Scan()', 'end']);
    });

    it('keeps the first notification of an address', async () => {
      const first: SimulatedDevice = {
        address: 'AA',
        name: 'First',
        serial: 'S',
        gridTie: false,
        advertisement: 'raw',
      };
      const { service, sim } = bleTestBed();
      // Both devices share the address AA. The later one is dropped whole, its model as well as
      // its name: isKelmoInverter stays false although the second entry has gridTie set to true.
      sim.use({ ...sim.scenario, devices: [first, { ...first, name: 'Renamed', gridTie: true }] });
      const scan = track(service.Scan(CancellationToken.none));
      await vi.advanceTimersByTimeAsync(6_000);
      expect(scan.value).toEqual([{ id: 'AA', name: 'First', isKelmoInverter: false }]);
    });

    it('fails with "Operation cancelled" two seconds in and stops the scan at once', async () => {
      const { service, sim } = bleTestBed();
      const source = new CancellationTokenSource();
      const scan = track(service.Scan(source.token));
      await vi.advanceTimersByTimeAsync(2_000);
      expect(await sim.isScanning()).toBe(true);
      source.cancel();
      // Advancing by 0 ms runs only work that is already due, so the error and the stopped scan
      // must follow from the cancel itself, not from the end of the scan time.
      await vi.advanceTimersByTimeAsync(0);
      expect(scan.error).toEqual(new OperationCancelledError('Operation cancelled'));
      expect(await sim.isScanning()).toBe(false);
    });

    // Finding nothing is an empty list, not a failure. A refused permission has an error type of
    // its own, which tells it apart from Bluetooth being off, a plain Error.
    it.each([
      ['nothing-found', 'done', []],
      ['permission-refused', 'failed', new LocationPermissionError()],
      ['bluetooth-off', 'failed', new Error('Bluetooth is not enabled')],
    ])('with the %s preset ends %s with %o', async (preset, state, result) => {
      const { service } = bleTestBed(preset);
      const scan = track(service.Scan(CancellationToken.none));
      await vi.advanceTimersByTimeAsync(10_000);
      expect(scan.state).toBe(state);
      expect(state === 'done' ? scan.value : scan.error).toEqual(result);
    });

    it('does not count a slow answer to the permission prompt against the preparation budget', async () => {
      const { service, sim } = bleTestBed();
      // Without the permission Scan has to ask, and the answer takes 8 s, longer than the 5,000 ms
      // allowed for preparation. If the prompt counted, the call would be cancelled at 5 s;
      // instead prompt and scan together finish within the 14 s below.
      vi.spyOn(sim, 'hasLocationPermission').mockResolvedValue(false);
      vi.spyOn(sim, 'requestLocationPermission').mockImplementation(
        () => new Promise((resolve) => setTimeout(() => resolve(true), 8_000)),
      );
      const scan = track(service.Scan(CancellationToken.none));
      await vi.advanceTimersByTimeAsync(14_000);
      expect(scan.state).toBe('done');
      expect(scan.value).toHaveLength(3);
    });

    it('fails with a cancellation when the preparation outside prompts outlasts its 5000 ms', async () => {
      const { service, sim } = bleTestBed();
      // The plugin's initialize may hold a prompt for 3 s; the step after it never answers.
      vi.spyOn(sim, 'initialize').mockReturnValue(timer(3_000).pipe(map(() => 'initialized')));
      vi.spyOn(sim, 'isEnabled').mockReturnValue(new Promise(() => undefined));
      const scan = track(service.Scan(CancellationToken.none));
      // The 3 s of initialize are not counted, so the budget runs out at 3,000 + 5,000 = 8,000 ms:
      // still pending at 7,999, failed one millisecond later. isEnabled never answers and the
      // token is never cancelled, so nothing but the budget can end the call.
      await vi.advanceTimersByTimeAsync(7_999);
      expect(scan.state).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(scan.error).toBeInstanceOf(OperationCancelledError);
      expect(await sim.isScanning()).toBe(false);
    });
  });

  describe('over the plugin, as a phone behaves', () => {
    const FOUND = [HYBRID.id, OTHER_HYBRID.id];
    const answer = (a: 'grant' | 'approximate' | 'refuse', afterMs = 1_000) => ({
      user: { answer: a, afterMs },
    });
    // Stands for the user allowing access in the system settings between two scans.
    const regrant = (client: FakeBleClient) => (client.granted = true);
    /** One Scan: what the phone changed before it, what it ends with, prompts put up so far. */
    type Pass = [before: ((client: FakeBleClient) => void) | null, ends: string[] | Error, prompts: number];

    // prompts is a running total, so 1 after the second pass means that no new prompt came up.
    // That case also shows that a refusal is not remembered: the same service finds the inverters
    // once the permission is there. Refusals differ by platform, with a LocationPermissionError on
    // Android and a plain Error on iOS.
    it.each<[string, 'android' | 'ios', Partial<FakeBleClient>, Pass[]]>([
      ['permissions held (Android)', 'android', { granted: true }, [[null, FOUND, 0]]],
      ['permissions held (iOS)', 'ios', { granted: true }, [[null, FOUND, 0]]],
      ['a prompt answered after 8 s (Android)', 'android', answer('grant', 8_000), [[null, FOUND, 1]]],
      ['a prompt answered after 8 s (iOS)', 'ios', answer('grant', 8_000), [[null, FOUND, 1]]],
      ['approximate location allowed (Android 12+)', 'android', answer('approximate'), [[null, FOUND, 1]]],
      [
        'a refusal, then a grant in the settings (Android)',
        'android',
        answer('refuse'),
        [
          [null, new LocationPermissionError(), 1],
          [regrant, FOUND, 1],
        ],
      ],
      ['a refusal (iOS)', 'ios', answer('refuse'), [[null, new Error('BLE permission denied'), 1]]],
      [
        'Bluetooth off and left off (Android)',
        'android',
        { granted: true, bluetoothOn: false },
        [[null, new Error('Bluetooth is not enabled'), 0]],
      ],
      [
        'Bluetooth off (iOS)',
        'ios',
        { granted: true, bluetoothOn: false },
        [[null, new Error('Bluetooth is not enabled'), 0]],
      ],
      [
        'Bluetooth off and switched on when asked (Android)',
        'android',
        { granted: true, bluetoothOn: false, turnsBluetoothOn: true },
        [[null, FOUND, 0]],
      ],
    ])('%s', async (_, platform, phone, passes) => {
      const { service, client } = pluginTestBed(platform);
      Object.assign(client, phone);
      for (const [before, ends, prompts] of passes) {
        before?.(client);
        const scan = track(service.Scan(CancellationToken.none));
        await vi.advanceTimersByTimeAsync(20_000);
        // A scan that is still pending has neither an error nor a value and compares as undefined,
        // which matches neither kind of ending.
        expect(scan.error ?? scan.value?.map((d) => d.id)).toEqual(ends);
        expect(client.prompts).toBe(prompts);
        expect(client.scanning).toBe(false);
      }
    });

    it('connects to an inverter the scan found and reads its serial', async () => {
      const { service, client } = pluginTestBed('android');
      client.granted = true;
      const scan = track(service.Scan(CancellationToken.none));
      await vi.advanceTimersByTimeAsync(6_000);
      const connect = track(service.ConnectToDevice(scan.value![1], CancellationToken.none));
      await vi.advanceTimersByTimeAsync(2_000);
      expect(connect.value).toBe('KH22B1187734');
      expect(client.isLinked(OTHER_HYBRID.id)).toBe(true);
    });
  });

  describe('Detect', () => {
    // Detect gets advertisements in two shapes: raw bytes as a base64 string, built here, or an
    // object with service ids already parsed, built by listed.
    const raw = (...bytes: number[]): ScanNotification => ({
      kind: 'advertisement',
      address: 'A',
      advertisement: base64(...bytes),
    });
    const listed = (serviceUuids?: string[]): ScanNotification => ({
      kind: 'advertisement',
      address: 'A',
      advertisement: { serviceUuids },
    });

    // The two shapes follow different rules. Raw data must list F3C9 and nothing else, low byte
    // first (0xc9, 0xf3); a parsed list only has to contain it, in the short or the 128-bit form.
    // F3C9 next to 180A therefore gives false when raw but true when parsed. Undecodable or absent
    // data gives false instead of an exception.
    it.each([
      ['raw data listing F3C9 alone', raw(2, 1, 6, 3, 3, 0xc9, 0xf3, 0, 0), true],
      ['raw data listing F3C9 and 180A', raw(2, 1, 6, 5, 3, 0xc9, 0xf3, 0x0a, 0x18, 0), false],
      ['raw data without a 16-bit list', raw(2, 1, 6, 0), false],
      ['raw data with the bytes in big-endian order', raw(3, 3, 0xf3, 0xc9), false],
      [
        'raw data that is not base64',
        { kind: 'advertisement', address: 'A', advertisement: '%%not base64' } as ScanNotification,
        false,
      ],
      ['a list holding 180A and F3C9', listed(['180A', 'F3C9']), true],
      [
        'a list holding the 128-bit base-UUID form of F3C9',
        listed(['0000F3C9-0000-1000-8000-00805F9B34FB']),
        true,
      ],
      ['a list holding only the primary service', listed([BleUuid.Id]), false],
      ['a record without a list', listed(undefined), false],
      ['no advertisement at all', { kind: 'advertisement', address: 'A' } as ScanNotification, false],
    ])('%s gives %s', (_, notification, expected) => {
      const { service } = bleTestBed();
      expect(service.Detect(notification)).toBe(expected);
    });
  });

  describe('ConnectToDevice', () => {
    it('connects, reads the serial into the caller record and times the connection once', async () => {
      const { service, fakes } = bleTestBed();
      const target = device(HYBRID);
      const connect = track(service.ConnectToDevice(target, CancellationToken.none));
      await vi.advanceTimersByTimeAsync(2_000);
      expect(connect.value).toBe('KH21A0457132');
      expect(target.serial).toBe('KH21A0457132');
      // toBe compares identity: the service keeps the caller's own record, not a copy, so later
      // changes to that object are seen on both sides.
      expect(service.BleDevice).toBe(target);
      expect(fakes.telemetry.calls.filter((c) => c.operation.endsWith('TrackEvent'))).toEqual([
        { operation: 'startTrackEvent', args: ['BleConnection'] },
        { operation: 'stopTrackEvent', args: ['BleConnection', { success: 'true' }, undefined] },
      ]);
    });

    it('reads a grid-tie serial from its own service', async () => {
      const { service, sim } = bleTestBed();
      const read = vi.spyOn(sim, 'read');
      const connect = track(service.ConnectToDevice(device(GRID_TIE), CancellationToken.none));
      await vi.advanceTimersByTimeAsync(2_000);
      expect(connect.value).toBe('KN60C0093317');
      expect(read).toHaveBeenCalledWith(
        GRID_TIE.id,
        BleUuid.KelmoInverterServiceId.toUpperCase(),
        BleUuid.SerialNumber.toUpperCase(),
      );
    });

    // Both cases end in a FatalBluetoothError, and inner tells them apart. Silence in the check
    // scan is taken for a hung inverter: the error has no inner, and a FatalBluetoothConnection
    // event is recorded. Anything heard lets the service go on to read the serial, and the failure
    // of that read becomes inner, without the event.
    it.each([
      ['nothing', true, 'FatalBluetoothError without inner', 1],
      ['one notice', false, 'the serial read failure', 0],
    ])('after four failed attempts, a check scan that hears %s', async (_, hangs, __, fatalEvents) => {
      const { service, sim, fakes } = bleTestBed();
      // NEVER keeps the stream open after the single notice, so the notice itself has to satisfy
      // the check, not the completion of the stream.
      if (!hangs) {
        // Whatever the check hears counts, a notice about the scan itself included.
        vi.spyOn(sim, 'scan').mockReturnValue(
          concat(of<ScanNotification>({ kind: 'notice', address: '' }), NEVER),
        );
      }
      sim.use({
        ...sim.scenario,
        hangsAfterFailedConnect: hangs,
        devices: sim.scenario.devices.map((d) => ({ ...d, connectOutcomes: ['refused'] })),
      });
      const calls: number[] = [];
      const connect = vi.spyOn(sim, 'connect');
      // Notes the time, then runs the class's own connect on this simulator. Calling sim.connect
      // here would enter the mock again without end.
      connect.mockImplementation((address) => {
        calls.push(Date.now());
        return SimulatedInverter.prototype.connect.call(sim, address);
      });
      const start = Date.now();
      const attempt = track(service.ConnectToDevice(device(HYBRID), CancellationToken.none));
      await vi.advanceTimersByTimeAsync(20_000);

      // Counted from the call, the first connect comes after 200 ms and the others 800, 900 and
      // 1,100 ms after the one before. The gaps grow with each retry, and no fifth attempt follows
      // within the 20 s.
      expect(calls.map((t) => t - start)).toEqual([200, 1_000, 1_900, 3_000]);
      const stops = fakes.telemetry.calls.filter((c) => c.operation === 'stopTrackEvent');
      expect(stops).toEqual([
        {
          operation: 'stopTrackEvent',
          args: [
            'BleConnection',
            { success: 'false', message: 'Connection to C4:4F:33:1B:57:32 failed' },
            undefined,
          ],
        },
      ]);
      const fatal = fakes.telemetry.calls.filter(
        (c) => (c.args[0] as { name?: string })?.name === 'FatalBluetoothConnection',
      );
      expect(fatal).toHaveLength(fatalEvents);
      expect(attempt.error).toBeInstanceOf(FatalBluetoothError);
      expect((attempt.error as FatalBluetoothError).message).toBe(
        'Bluetooth connection requires inverter restart.',
      );
      expect((attempt.error as FatalBluetoothError).inner === undefined).toBe(hangs);
    });

    it('tries once after a type error and goes on to the check scan', async () => {
      const { service, sim, fakes } = bleTestBed();
      // wasConnected is part of a connect attempt, so a single call shows that the attempt was not
      // repeated: trying again would not cure a fault in code.
      const connect = vi.spyOn(sim, 'wasConnected').mockImplementation(() => {
        throw new TypeError("Cannot read properties of undefined (reading 'id')");
      });
      const attempt = track(service.ConnectToDevice(device(HYBRID), CancellationToken.none));
      await vi.advanceTimersByTimeAsync(10_000);
      expect(connect).toHaveBeenCalledTimes(1);
      expect(
        fakes.console.lines.some((l) => l.args[0] === 'Scanning to check for fatal connection error'),
      ).toBe(true);
      expect(attempt.state).not.toBe('pending');
    });

    it('ends a cancelled connection at once with the cancellation, untried again and not fatal', async () => {
      const { service, sim, fakes } = bleTestBed();
      // A silent connect does not settle, so only the token can end it. The 30 s after the cancel
      // give a retry time to show up in the connect count, and a failure report time to reach
      // telemetry.
      sim.use({
        ...sim.scenario,
        devices: sim.scenario.devices.map((d) => ({ ...d, connectOutcomes: ['silent'] })),
      });
      const connect = vi.spyOn(sim, 'connect');
      const source = new CancellationTokenSource();
      const attempt = track(service.ConnectToDevice(device(HYBRID), source.token));
      await vi.advanceTimersByTimeAsync(3_000);
      source.cancel();
      await vi.advanceTimersByTimeAsync(30_000);
      expect(attempt.error).toEqual(new OperationCancelledError('Operation cancelled'));
      expect(connect).toHaveBeenCalledTimes(1);
      expect(fakes.telemetry.exceptions).toEqual([]);
      expect(await sim.isScanning()).toBe(false);
    });

    it('keeps a link that reconnects with the connected status', async () => {
      const { service, sim } = bleTestBed();
      const first = track(service.ConnectToDevice(device(HYBRID), CancellationToken.none));
      await vi.advanceTimersByTimeAsync(2_000);
      expect(first.state).toBe('done');
      const disconnect = vi.spyOn(sim, 'disconnect');
      const close = vi.spyOn(sim, 'close');
      const again = track(service.ConnectToDevice(device(HYBRID), CancellationToken.none));
      await vi.advanceTimersByTimeAsync(2_000);
      expect(again.value).toBe('KH21A0457132');
      expect([disconnect.mock.calls, close.mock.calls]).toEqual([[], []]);
      // The number of connect attempts stays at 1: the second call took up the existing link by a
      // reconnect, without disconnecting or closing it first.
      expect(sim.trace().connectAttempts).toEqual({ [HYBRID.id]: 1 });
    });

    it('retries a connect that answers another status, naming it', async () => {
      const { service, sim, fakes } = bleTestBed();
      // The outcomes are used in order: the first attempt ends as disconnected, the second as
      // connected. A status other than connected is turned into an error, so it goes through the
      // same retry as a refused connection, and the debug line carries it.
      sim.use({
        ...sim.scenario,
        devices: sim.scenario.devices.map((d) => ({ ...d, connectOutcomes: ['disconnected', 'connected'] })),
      });
      const attempt = track(service.ConnectToDevice(device(HYBRID), CancellationToken.none));
      await vi.advanceTimersByTimeAsync(5_000);
      expect(attempt.value).toBe('KH21A0457132');
      const retry = fakes.console.lines.find((l) => l.method === 'debug');
      expect(retry?.args[0]).toBe('Connect attempt: 1');
      expect((retry?.args[1] as Error).message).toBe('failed to connect status was disconnected');
    });

    // With a different serial the call still succeeds and returns what it read; only the link is
    // closed. The caller must compare the returned serial with the wanted one, since no error
    // tells of the mismatch.
    it.each([
      ['another serial is looked for', 'KH00X0000000', {}],
      ['its serial is looked for', 'KH21A0457132', { [HYBRID.id]: 1 }],
      ['no serial is looked for', undefined, { [HYBRID.id]: 1 }],
    ])('leaves the link %s', async (_, expected, open) => {
      const { service, sim } = bleTestBed();
      const attempt = track(service.ConnectToDevice(device(HYBRID), CancellationToken.none, expected));
      await vi.advanceTimersByTimeAsync(2_000);
      expect(attempt.value).toBe('KH21A0457132');
      expect(sim.trace().openConnections).toEqual(open);
    });

    it.each<[string, (service: BleService) => Promise<unknown>]>([
      ['a read', (service) => service.read(BleUuid.NetworkStatus, CancellationToken.none)],
      ['a write', (service) => service.write(BleUuid.Ssid, Uint8Array.of(65), CancellationToken.none)],
      ['a list read', (service) => service.GetWifiList(CancellationToken.none).next()],
      ['a join', (service) => service.ConnectToWifi('Nguyen-Home', 'sunshine-1', CancellationToken.none)],
    ])('lets %s reach no device after one with another serial was released', async (_, step) => {
      const { service, sim } = bleTestBed();
      const attempt = track(service.ConnectToDevice(device(HYBRID), CancellationToken.none, 'KH00X0000000'));
      await vi.advanceTimersByTimeAsync(2_000);
      expect(attempt.value).toBe('KH21A0457132');
      // The link may come back (another connection, the plugin's own reconnect): nothing may follow it.
      const reached: string[] = [];
      // Each of the four calls notes the address before it throws, so an access shows in reached
      // even if the service swallows the error.
      for (const name of ['read', 'write', 'servicesDiscovered', 'discoverAllServices'] as const) {
        vi.spyOn(sim, name).mockImplementation(async (address: string) => {
          reached.push(address);
          throw new Error('the released device answered');
        });
      }
      const outcome = track(step(service));
      // 40 s outlast the first wait of the list, 3 s, and the join's limit of about 30 s, so a
      // late access would be seen too.
      await vi.advanceTimersByTimeAsync(40_000);
      // The TypeError comes bare, not wrapped in a FatalBluetoothError as one raised by the
      // simulator's read is, so it arises before the part that retries and wraps.
      expect(outcome.error).toBeInstanceOf(TypeError);
      expect(reached).toEqual([]);
    });

    it('closes its console group when the check scan after four failed attempts cannot start', async () => {
      const { service, sim, fakes } = bleTestBed();
      sim.use({
        ...sim.scenario,
        devices: sim.scenario.devices.map((d) => ({ ...d, connectOutcomes: ['refused'] })),
      });
      // Here the check scan itself fails, and its error reaches the caller in place of the
      // connection failure. The console group opened earlier must be closed on this path too, or
      // later output would stay nested in it.
      vi.spyOn(sim, 'scan').mockReturnValue(throwError(() => new Error('Bluetooth is not enabled')));
      const attempt = track(service.ConnectToDevice(device(HYBRID), CancellationToken.none));
      await vi.advanceTimersByTimeAsync(20_000);
      expect(attempt.error).toEqual(new Error('Bluetooth is not enabled'));
      const opened = fakes.console.lines.filter(
        (l) => l.method.startsWith('group') && l.method !== 'groupEnd',
      );
      const closed = fakes.console.lines.filter((l) => l.method === 'groupEnd');
      expect(closed).toHaveLength(opened.length);
    });

    it('gives an empty serial for a read without content', async () => {
      const { service, sim } = bleTestBed();
      vi.spyOn(sim, 'read').mockResolvedValue(undefined);
      const attempt = track(service.ConnectToDevice(device(HYBRID), CancellationToken.none));
      await vi.advanceTimersByTimeAsync(2_000);
      // A read without content is not an error, so a caller that needs a serial has to check for
      // the empty string itself.
      expect(attempt.value).toBe('');
    });
  });

  describe('read and write', () => {
    async function connected(preset = 'default') {
      const bed = bleTestBed(preset);
      // Tests install their spies after this has returned, so the reads and discoveries made while
      // connecting do not enter their counts.
      const attempt = track(bed.service.ConnectToDevice(device(HYBRID), CancellationToken.none));
      await vi.advanceTimersByTimeAsync(2_000);
      expect(attempt.state).toBe('done');
      return bed;
    }

    it('gives up after four read attempts with a fatal error holding the last failure', async () => {
      const { service, sim, fakes } = await connected();
      const read = vi.spyOn(sim, 'read').mockRejectedValue(new Error('GATT 133'));
      const outcome = track(service.read(BleUuid.NetworkStatus, CancellationToken.none));
      await vi.advanceTimersByTimeAsync(2_000);
      expect(read).toHaveBeenCalledTimes(4);
      expect(outcome.error).toBeInstanceOf(FatalBluetoothError);
      expect((outcome.error as Error).message).toBe('Bluetooth connection requires inverter restart.');
      expect((outcome.error as FatalBluetoothError).inner).toEqual(new Error('GATT 133'));
      // Telemetry gets the original failure, not the fatal wrapper, and gets it once for all four
      // attempts.
      expect(fakes.telemetry.exceptions).toEqual([{ exception: new Error('GATT 133') }]);
    });

    it('reads once after a type error and raises the fatal error at once', async () => {
      const { service, sim } = await connected();
      const read = vi.spyOn(sim, 'read').mockRejectedValue(new TypeError('undefined is not an object'));
      const outcome = track(service.read(BleUuid.NetworkStatus, CancellationToken.none));
      await vi.advanceTimersByTimeAsync(50);
      expect(read).toHaveBeenCalledTimes(1);
      expect(outcome.error).toBeInstanceOf(FatalBluetoothError);
      expect((outcome.error as FatalBluetoothError).inner).toBeInstanceOf(TypeError);
    });

    it('ends a read whose token is cancelled with the cancellation, not retried', async () => {
      const { service, sim, fakes } = await connected();
      // This read does not settle, so the cancel has to end the wait for it. A cancellation is the
      // caller's wish, not a fault of the link: it is neither wrapped as fatal nor reported.
      const read = vi.spyOn(sim, 'read').mockReturnValue(new Promise(() => undefined));
      const source = new CancellationTokenSource();
      const outcome = track(service.read(BleUuid.NetworkStatus, source.token));
      await vi.advanceTimersByTimeAsync(100);
      source.cancel();
      await vi.advanceTimersByTimeAsync(2_000);
      expect(outcome.error).toEqual(new OperationCancelledError('Operation cancelled'));
      expect(read).toHaveBeenCalledTimes(1);
      expect(fakes.telemetry.exceptions).toEqual([]);
    });

    // Discovery comes before the write and outside the part that wraps failures, so its error
    // arrives as it was raised and nothing is written.
    it('passes a failure of the first discovery of a write on unchanged', async () => {
      const { service, sim } = await connected();
      vi.spyOn(sim, 'servicesDiscovered').mockRejectedValue(new Error('discovery refused'));
      const write = vi.spyOn(sim, 'write');
      const outcome = track(service.write(BleUuid.Ssid, Uint8Array.of(65), CancellationToken.none));
      await vi.advanceTimersByTimeAsync(1_000);
      expect(outcome.error).toEqual(new Error('discovery refused'));
      expect(write).not.toHaveBeenCalled();
    });

    // The label of an Ssid write lists the bytes, five for Café because é takes two in UTF-8
    // (195,169). The label of a password write holds the name of the characteristic alone, so the
    // password's bytes stay out of it.
    it.each([
      ['Ssid', BleUuid.Ssid, 'Write Ssid 67,97,102,195,169'],
      ['WifiPassword', BleUuid.WifiPassword, 'Write WifiPassword'],
    ])('labels a write to %s', async (_, characteristic, label) => {
      const { service, fakes } = await connected();
      const outcome = track(
        service.write(characteristic, new TextEncoder().encode('Café'), CancellationToken.none),
      );
      await vi.advanceTimersByTimeAsync(1_000);
      expect(outcome.state).toBe('done');
      expect(
        fakes.console.lines.find(
          (l) => l.method === 'groupCollapsed' && String(l.args[0]).startsWith('Write'),
        )?.args,
      ).toEqual([label]);
    });

    it('discovers the one service and characteristic on iOS', async () => {
      // bleTestBed takes a whole scenario as well as a preset name; here the default one is used
      // with only the platform changed.
      const { service, sim } = bleTestBed({ ...INVERTER_PRESETS['default'](), platform: 'ios' });
      const discoverService = vi.spyOn(sim, 'discoverService');
      const discoverCharacteristic = vi.spyOn(sim, 'discoverCharacteristic');
      const attempt = track(service.ConnectToDevice(device(GRID_TIE), CancellationToken.none));
      await vi.advanceTimersByTimeAsync(2_000);
      expect(attempt.value).toBe('KN60C0093317');
      // Discovery gets the ids as BleUuid holds them, while the simulator's read gets them in
      // upper case.
      expect(discoverService).toHaveBeenCalledWith(GRID_TIE.id, BleUuid.KelmoInverterServiceId);
      expect(discoverCharacteristic).toHaveBeenCalledWith(
        GRID_TIE.id,
        BleUuid.KelmoInverterServiceId,
        BleUuid.SerialNumber,
      );
    });
  });

  it('scripted reads pass other characteristics through', async () => {
    const { service, sim } = bleTestBed();
    // The script is in place before the connection, so the serial read must still come from the
    // simulator. Tests that script single reads rely on scriptReads replacing only the
    // characteristics it is given.
    scriptReads(sim, { NetworkStatus: [Uint8Array.of(0, 4, 0)] });
    const attempt = track(service.ConnectToDevice(device(HYBRID), CancellationToken.none));
    await vi.advanceTimersByTimeAsync(2_000);
    expect(attempt.value).toBe('KH21A0457132');
  });
});
