/*
 * Drives the simulated inverter through scanning, connecting, reading, writing and joining a
 * network, and checks its answers as well as the trace it keeps. State carries over from step to
 * step within one simulator: a link must be open before a read, and a network name must be written
 * before its password. The clock is faked, so a test starts a call, moves time past the
 * simulator's delay and only then awaits the result; awaiting first would hang.
 */
import { firstValueFrom, take, toArray } from 'rxjs';

import { BleUuid, parseAdvertisingData } from '../inverter/inverter-gatt';
import { decodeNetworkStatus, decodeWifiRecord, utf8Bytes, utf8Text } from '../inverter/inverter-records';
import { bytesToBase64 } from './bluetooth-encoding';
import { ScanNotification } from './bluetooth-le';
import {
  INVERTER_PRESETS,
  JOIN_MS,
  SimulatedInverter,
  exposeTrace,
  presetFromAddress,
} from './bluetooth-le.simulator';

/**
 * The simulator lower-cases UUIDs before comparing them; passing the service in upper case
 * exercises that.
 */
const ID = BleUuid.Id.toUpperCase();

describe('SimulatedInverter', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Subscribes at once, which counts the attempt, then moves well past the 500 ms a link takes to
  // come up.
  async function connected(sim: SimulatedInverter, address: string): Promise<void> {
    const status = firstValueFrom(sim.connect(address));
    await vi.advanceTimersByTimeAsync(1_000);
    expect((await status).status).toBe('connected');
  }

  // The default 100 ms covers the 40 ms of one read or write. Use it only for calls that should
  // succeed: a rejection during the advance would find no handler attached yet.
  async function settle<T>(promise: Promise<T>, ms = 100): Promise<T> {
    await vi.advanceTimersByTimeAsync(ms);
    return promise;
  }

  it('advertises the default devices in both forms, through the service filter', async () => {
    const sim = new SimulatedInverter();
    // Four devices share the 400 ms interval, so one advertises each 100 ms and eight
    // notifications make two full rounds in 800 ms.
    const seen = firstValueFrom(sim.scan([BleUuid.Id, 'F3C9']).pipe(take(8), toArray()));
    await vi.advanceTimersByTimeAsync(2_000);
    const byAddress = new Map((await seen).map((n): [string, ScanNotification] => [n.address, n]));

    const gridTie = byAddress.get('C4:4F:33:0A:91:12')!;
    const raw = parseAdvertisingData(
      Uint8Array.from(atob(gridTie.advertisement as string), (c) => c.charCodeAt(0)),
    );
    // The short UUID F3C9 travels low byte first, hence c9 before f3.
    expect([...raw['0x03']]).toEqual([0xc9, 0xf3]);
    expect(byAddress.get('C4:4F:33:1B:57:32')!.advertisement).toEqual({ serviceUuids: [BleUuid.Id] });
    // A nameless device is still reported by the scan; leaving it out is up to the caller.
    expect(byAddress.get('D0:11:22:33:44:55')!.name).toBeUndefined();
    // Reaching take(8) unsubscribes, and that teardown clears the scanning flag.
    expect(await sim.isScanning()).toBe(false);
  });

  it.each([
    ['bluetooth-off', 'Bluetooth is not enabled'],
    ['permission-refused', 'Location permission not granted'],
  ])('the %s preset refuses to scan', async (preset, message) => {
    const sim = new SimulatedInverter(preset);
    // These failures come on subscribing, before any timer is set, so the clock need not move.
    await expect(firstValueFrom(sim.scan([BleUuid.Id]))).rejects.toThrow(message);
  });

  it('reads a grid-tie serial only under its own service and bars reads without a link', async () => {
    const sim = new SimulatedInverter();
    const gridTie = 'C4:4F:33:0A:91:12';
    // The rejection handler is attached before the clock moves, so the failure is never left
    // unhandled.
    const unlinked = expect(
      sim.read(gridTie, BleUuid.KelmoInverterServiceId, BleUuid.SerialNumber),
    ).rejects.toThrow('not connected');
    await vi.advanceTimersByTimeAsync(100);
    await unlinked;
    await connected(sim, gridTie);
    const serial = await settle(
      sim.read(gridTie, BleUuid.KelmoInverterServiceId.toUpperCase(), BleUuid.SerialNumber.toUpperCase()),
    );
    expect(utf8Text(sim.base64ToBytes(serial!))).toBe('KN60C0093317');
    const wrongService = expect(sim.read(gridTie, ID, BleUuid.SerialNumber)).rejects.toThrow(
      'No characteristic',
    );
    await vi.advanceTimersByTimeAsync(100);
    await wrongService;
  });

  it('lists its networks after a scan request and starts over past the end', async () => {
    const sim = new SimulatedInverter();
    const address = 'C4:4F:33:1B:57:32';
    await connected(sim, address);
    // This write puts the list cursor at the first network; until then a read yields an empty
    // record. The byte's value is not looked at.
    await settle(sim.write(address, ID, BleUuid.WifiScanAndRead, bytesToBase64(Uint8Array.of(0))));
    const records = [];
    // Seven reads of six networks: the last has index 6 % 6 = 0, so the first network returns with
    // 6 - 0 - 1 = 5 remaining.
    for (let i = 0; i < 7; i++) {
      records.push(
        decodeWifiRecord(sim.base64ToBytes((await settle(sim.read(address, ID, BleUuid.WifiScanAndRead)))!)),
      );
    }
    expect(records.map((r) => [r.Ssid, r.NetworksRemaining])).toEqual([
      ['Nguyen-Home', 5],
      ['Nguyen-Home-5G', 4],
      ['Café Wattle St', 3],
      ['Guest 🌞', 2],
      ['Telstra-A1B2', 1],
      ['Neighbour WLAN', 0],
      ['Nguyen-Home', 5],
    ]);
    expect(sim.trace().writes).toEqual([{ device: address, characteristic: 'WifiScanAndRead' }]);
  });

  // "short" has 5 characters where 8 are needed, "wrong-password" is long enough but refused by
  // its exact text, and an open network takes whatever is sent.
  it.each([
    ['a right password', 'Sunny-Days-9', 'Café Wattle St', 'Café Wattle St'],
    ['the documented wrong password', 'wrong-password', 'Café Wattle St', 'Nguyen-Home'],
    ['a password too short', 'short', 'Café Wattle St', 'Nguyen-Home'],
    ['a blank for an open network', ' ', 'Guest 🌞', 'Guest 🌞'],
  ])('joins after a while with %s', async (_, password, ssid, endsOn) => {
    const sim = new SimulatedInverter();
    const address = 'C4:4F:33:1B:57:32';
    await connected(sim, address);
    // The SSID has to go first, because the password write starts the join with whatever SSID is
    // pending then.
    await settle(sim.write(address, ID, BleUuid.Ssid, bytesToBase64(utf8Bytes(ssid))));
    await settle(sim.write(address, ID, BleUuid.WifiPassword, bytesToBase64(utf8Bytes(password))));
    const status = async () =>
      decodeNetworkStatus(sim.base64ToBytes((await settle(sim.read(address, ID, BleUuid.NetworkStatus)))!));

    // Only about 100 ms have passed since the join began, far less than JOIN_MS, so the status is
    // still 3.
    expect((await status()).WifiStatus).toBe(3);
    await vi.advanceTimersByTimeAsync(JOIN_MS);
    expect((await status()).WifiStatus).toBe(4);
    // A refused join leaves the inverter on the network it had before, Nguyen-Home.
    expect(sim.trace().connectedSsid).toBe(endsOn);
    // A lone space occurs in the trace anyway, within the SSID "Guest 🌞", so that row searches for
    // another word.
    expect(JSON.stringify(sim.trace())).not.toContain(password === ' ' ? 'never' : password);
  });

  it('counts open connections per device and forgets them on disconnect', async () => {
    const sim = new SimulatedInverter();
    await connected(sim, 'C4:4F:33:1B:57:32');
    await connected(sim, 'C4:4F:33:1B:57:32');
    expect(sim.trace().openConnections).toEqual({ 'C4:4F:33:1B:57:32': 2 });
    // One disconnect removes the device's whole entry, even at a count of 2, while the attempts
    // stay counted.
    await sim.disconnect('C4:4F:33:1B:57:32');
    expect(sim.trace()).toMatchObject({ openConnections: {}, connectAttempts: { 'C4:4F:33:1B:57:32': 2 } });
  });

  it('hears no device after a failed connection in the fatal preset', async () => {
    const sim = new SimulatedInverter('fatal-connection');
    const address = 'C4:4F:33:0A:91:12';
    const attempt = firstValueFrom(sim.connect(address));
    const failed = expect(attempt).rejects.toThrow('failed');
    await vi.advanceTimersByTimeAsync(1_000);
    await failed;
    const seen: string[] = [];
    // The scan still starts without an error. Unless hung, the simulator would take 20 advertising
    // turns in these 2,000 ms.
    const scan = sim.scan([BleUuid.Id]).subscribe((n) => seen.push(n.address));
    await vi.advanceTimersByTimeAsync(2_000);
    scan.unsubscribe();
    expect(seen).toEqual([]);
  });

  it('offers every preset the README names, chosen by the query parameter', () => {
    // The comparison covers order too, so a new preset must be added here at the same position.
    expect(Object.keys(INVERTER_PRESETS)).toEqual([
      'default',
      'bluetooth-off',
      'permission-refused',
      'nothing-found',
      'wrong-serials',
      'fatal-connection',
      'list-read-fails',
      'empty-list',
      'join-timeout',
      'link-lost',
      'password-write-fails',
    ]);
    expect(presetFromAddress('?x=1&inverter=join-timeout')).toBe('join-timeout');
    // An unknown name gives undefined, which lets a scan keep the preset it already has.
    expect(presetFromAddress('?inverter=no-such-preset')).toBeUndefined();
    expect(presetFromAddress('')).toBeUndefined();
  });

  it('exposes its trace as a global', async () => {
    const sim = new SimulatedInverter('empty-list');
    // Exposed before the connection is made: the global is a getter that takes a new trace at each
    // access, so the later link shows up.
    exposeTrace(sim);
    await connected(sim, 'C4:4F:33:1B:57:32');
    expect((globalThis as unknown as { __inverterTrace: unknown }).__inverterTrace).toMatchObject({
      preset: 'empty-list',
      openConnections: { 'C4:4F:33:1B:57:32': 1 },
    });
  });
});
