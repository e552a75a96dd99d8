/*
 * Checks how BleService lists Wi-Fi networks, joins one and reads the network status, against a
 * simulated inverter on a fake clock. connected links a service to one inverter first, since the
 * list, the join and the status read go over that link. Tests then script single reads, start a
 * call under track, advance the clock and look at the call's state, value or error, often together
 * with the simulator's trace.
 */
import { BleUuid } from '../core/inverter/inverter-gatt';
import { base64ToBytes } from '../core/platform/bluetooth-encoding';
import { JOIN_MS } from '../core/platform/bluetooth-le.simulator';
import { BleWifiConnectionError, FatalBluetoothError, OperationCancelledError } from './ble-errors';
import { WifiNetwork } from './ble.service';
import { CancellationToken, CancellationTokenSource } from './cancellation';
import {
  HYBRID,
  OTHER_HYBRID,
  bleTestBed,
  device,
  scriptReads,
  status,
  text,
  track,
  wifi,
} from './testing/ble-test-bed';

/** A service connected to the dev account's inverter of the given preset. */
async function connected(preset = 'default') {
  const bed = bleTestBed(preset);
  const attempt = track(bed.service.ConnectToDevice(device(HYBRID), CancellationToken.none));
  await vi.advanceTimersByTimeAsync(2_000);
  expect(attempt.state).toBe('done');
  return bed;
}

/** Pulls the whole list as a consumer would, noting when each network arrived. */
function collect(list: AsyncGenerator<WifiNetwork>) {
  // The list is consumed in the background from here on. arrivals keeps filling while the test
  // advances the clock, so it is complete only once done has settled; done then holds the whole
  // duration in milliseconds.
  const arrivals: { ssid: string; at: number }[] = [];
  const start = Date.now();
  const done = track(
    (async () => {
      for await (const network of list) {
        arrivals.push({ ssid: network.Ssid, at: Date.now() - start });
      }
      return Date.now() - start;
    })(),
  );
  return { arrivals, done };
}

describe('BleService Wi-Fi provisioning', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('GetWifiList', () => {
    it('reads the inverter list with UTF-8 names, marking the current and the open networks', async () => {
      const { service, fakes } = await connected();
      const networks: WifiNetwork[] = [];
      const done = track(
        (async () => {
          for await (const n of service.GetWifiList(CancellationToken.none)) networks.push(n);
        })(),
      );
      await vi.advanceTimersByTimeAsync(10_000);
      expect(done.state).toBe('done');
      expect(networks.map((n) => [n.Ssid, n.IsConnected, n.IsOpen, n.SignalBars0to5])).toEqual([
        ['Nguyen-Home', true, false, 4],
        ['Nguyen-Home-5G', false, false, 3],
        ['Café Wattle St', false, false, 2],
        ['Guest 🌞', false, true, 3],
        ['Telstra-A1B2', false, false, 1],
        ['Neighbour WLAN', false, true, 5],
      ]);
      const opened = fakes.console.lines.filter((l) => l.method === 'group' || l.method === 'groupCollapsed');
      const closed = fakes.console.lines.filter((l) => l.method === 'groupEnd');
      expect(opened.some((l) => l.args[0] === '*GetWifiList()')).toBe(true);
      expect(closed).toHaveLength(opened.length);
    });

    it('drops repeats and empty names at once and waits 100 ms only after a new network', async () => {
      const { service, sim } = await connected();
      scriptReads(sim, {
        WifiScanAndRead: [wifi('A', 3), wifi('B', 2), wifi('A', 3), wifi('', 9), wifi('C', 1), wifi('D', 0)],
      });
      const { arrivals, done } = collect(service.GetWifiList(CancellationToken.none));
      await vi.advanceTimersByTimeAsync(20_000);
      expect(done.state).toBe('done');
      expect(arrivals.map((a) => a.ssid)).toEqual(['A', 'B', 'C', 'D']);
      // If a read took 50 ms, the gaps would be 150, 250 and 150 ms. C comes three reads after B,
      // because the repeated A and the empty name are read and dropped in between.
      const gaps = arrivals.slice(1).map((a, i) => a.at - arrivals[i].at);
      // Each read: discovery and the scripted 40 ms; a dropped record adds one read, never a wait.
      const read = gaps[0] - 100;
      expect(gaps).toEqual([100 + read, 100 + 3 * read, 100 + read]);
    });

    it('ends within its 15 s window when the inverter repeats one network forever', async () => {
      const { service, sim } = await connected();
      // The single scripted record is served again and again, so only the time window can end this
      // list.
      scriptReads(sim, { WifiScanAndRead: [wifi('A', 3)] });
      const { arrivals, done } = collect(service.GetWifiList(CancellationToken.none));
      await vi.advanceTimersByTimeAsync(60_000);
      expect(done.state).toBe('done');
      expect(arrivals.map((a) => a.ssid)).toEqual(['A']);
      // The ceiling adds up to 18,400 ms: the first wait of 3 s, the 15 s window and two
      // allowances of 200 ms.
      expect(done.value).toBeLessThanOrEqual(3_000 + 200 + 15_000 + 200);
    });

    it('ends at once for an inverter that sees no network', async () => {
      const { service } = await connected('empty-list');
      const { arrivals, done } = collect(service.GetWifiList(CancellationToken.none));
      await vi.advanceTimersByTimeAsync(30_000);
      expect(done.state).toBe('done');
      expect(arrivals).toEqual([]);
      expect(done.value).toBeLessThanOrEqual(18_400);
    });

    it('ends with a fatal error when the records cannot be read', async () => {
      const { service } = await connected('list-read-fails');
      const { done } = collect(service.GetWifiList(CancellationToken.none));
      await vi.advanceTimersByTimeAsync(10_000);
      expect(done.error).toBeInstanceOf(FatalBluetoothError);
    });

    // 1,000 ms falls inside the first wait of 3 s, 3,210 ms just after it, when records are being
    // read. Either way the consumer gets an error, not a list that merely ends early.
    it.each([
      ['during the first wait', 1_000],
      ['during a read', 3_000 + 200 + 10],
    ])('ends with the cancellation when cancelled %s', async (_, at) => {
      const { service, sim } = await connected();
      scriptReads(sim, { WifiScanAndRead: [wifi('A', 3)] });
      const source = new CancellationTokenSource();
      const { done } = collect(service.GetWifiList(source.token));
      await vi.advanceTimersByTimeAsync(at);
      source.cancel();
      await vi.advanceTimersByTimeAsync(1_000);
      expect(done.error).toBeInstanceOf(OperationCancelledError);
    });
  });

  describe('ConnectToWifi', () => {
    it('joins with a right password, then closes the link, all on the verified inverter', async () => {
      const { service, sim } = await connected();
      const join = track(service.ConnectToWifi('Café Wattle St', 'Sunny-Days-9', CancellationToken.none));
      await vi.advanceTimersByTimeAsync(1_000);
      // A connection started meanwhile must not redirect the join.
      const other = track(service.ConnectToDevice(device(OTHER_HYBRID), CancellationToken.none));
      // Gives the simulated join its full time plus 6 s, which leaves room for the 3 s wait
      // between status checks and for closing the link.
      await vi.advanceTimersByTimeAsync(JOIN_MS + 6_000);
      expect(other.state).toBe('done');
      expect(join.state).toBe('done');
      const trace = sim.trace();
      expect(trace.connectedSsid).toBe('Café Wattle St');
      expect(trace.writes).toEqual([
        { device: HYBRID.id, characteristic: 'Ssid' },
        { device: HYBRID.id, characteristic: 'WifiPassword' },
      ]);
      expect(trace.openConnections).toEqual({ [OTHER_HYBRID.id]: 1 });
    });

    it('completes without a wait when the first check already shows the network', async () => {
      const { service, sim } = await connected();
      // WifiStatus 2 with the asked name already counts as joined, though no status is 4. Ending
      // within 1 s, less than the 3 s wait, shows that the first check decided it.
      scriptReads(sim, {
        NetworkStatus: [status({ LanStatus: 0, WifiStatus: 2, WwanStatus: 0 })],
        Ssid: [text('Guest 🌞')],
      });
      const join = track(service.ConnectToWifi('Guest 🌞', ' ', CancellationToken.none));
      await vi.advanceTimersByTimeAsync(1_000);
      expect(join.state).toBe('done');
      expect(sim.trace().openConnections).toEqual({});
    });

    it.each([
      ['the join never completes', 'join-timeout', 'Nguyen-Home-5G', 'Sunny-Days-9'],
      ['the password is wrong', 'default', 'Nguyen-Home-5G', 'wrong-password'],
      ['the link is lost during the join', 'link-lost', 'Nguyen-Home-5G', 'Sunny-Days-9'],
    ])(
      'fails with "Unable to join the network" after about 30 s when %s',
      async (_, preset, ssid, password) => {
        const { service } = await connected(preset);
        const join = track(service.ConnectToWifi(ssid, password, CancellationToken.none));
        await vi.advanceTimersByTimeAsync(29_000);
        // A lost link has already failed at 29 s, while a wrong password and a join that never
        // completes are still waiting. By 34 s all three have ended with the same message, so the
        // message does not tell the cause.
        expect(join.state).toBe(preset === 'link-lost' ? 'failed' : 'pending');
        await vi.advanceTimersByTimeAsync(5_000);
        expect(join.error).toEqual(new BleWifiConnectionError('Unable to join the network'));
      },
    );

    it('ends with the cancellation when cancelled during the 3 s wait', async () => {
      const { service } = await connected('join-timeout');
      const source = new CancellationTokenSource();
      const join = track(service.ConnectToWifi('Nguyen-Home-5G', 'Sunny-Days-9', source.token));
      await vi.advanceTimersByTimeAsync(1_500);
      expect(join.state).toBe('pending');
      source.cancel();
      // Advancing by 0 runs only what is already due. The cancel came 1.5 s into the 3 s wait, so
      // it has to break the wait off rather than be noticed after it.
      await vi.advanceTimersByTimeAsync(0);
      expect(join.error).toEqual(new OperationCancelledError('Operation cancelled'));
    });

    it('ends with a fatal error when the password cannot be written', async () => {
      const { service } = await connected('password-write-fails');
      const join = track(service.ConnectToWifi('Nguyen-Home-5G', 'Sunny-Days-9', CancellationToken.none));
      await vi.advanceTimersByTimeAsync(5_000);
      expect(join.error).toBeInstanceOf(FatalBluetoothError);
    });

    it('writes the name and the password in UTF-8, each in one write', async () => {
      const { service, sim } = await connected();
      const write = vi.spyOn(sim, 'write');
      const join = track(service.ConnectToWifi('Café', 'pässwörd 🔑 ', CancellationToken.none));
      await vi.advanceTimersByTimeAsync(1_000);
      // The simulator gets the value as base64 and the characteristic in upper case. Decoding
      // shows that nothing is trimmed: the password's 12 UTF-16 units arrive as 16 bytes, the
      // trailing space included.
      const written = write.mock.calls.map(([, , characteristic, value]) => [
        characteristic,
        new TextDecoder().decode(base64ToBytes(value)),
      ]);
      expect(written).toEqual([
        [BleUuid.Ssid.toUpperCase(), 'Café'],
        [BleUuid.WifiPassword.toUpperCase(), 'pässwörd 🔑 '],
      ]);
      // Runs the join past its limit of about 30 s, so that nothing is left waiting when the real
      // timers return. Either outcome will do here.
      await vi.advanceTimersByTimeAsync(40_000);
      expect(join.state).not.toBe('pending');
    });

    it('lets the password reach no console line, telemetry record or store', async () => {
      const password = 'Pässwort-🔑-42';
      const { service, sim, fakes } = await connected();
      // A failed first password write puts the retry's debug line and its failure in the console too.
      const original = sim.write.bind(sim);
      // original was bound before the spy goes in; calling sim.write from inside the mock would
      // only enter the mock again. The flag lets just the first password write fail, so the retry
      // reaches the simulator.
      let failed = false;
      vi.spyOn(sim, 'write').mockImplementation((address, service, characteristic, value) => {
        if (characteristic === BleUuid.WifiPassword.toUpperCase() && !failed) {
          failed = true;
          return Promise.reject(new Error('GATT 133'));
        }
        return original(address, service, characteristic, value);
      });
      const join = track(service.ConnectToWifi('Café Wattle St', password, CancellationToken.none));
      await vi.advanceTimersByTimeAsync(20_000);
      expect(join.state).toBe('done');
      // Proves that the retry took place and was logged; otherwise the search below would not
      // cover its output.
      expect(fakes.console.lines.some((l) => l.args[0] === 'write attempt: 1')).toBe(true);

      const bytes = new TextEncoder().encode(password);
      // The password is looked for as text, as comma-joined bytes (80,195,164,115 and so on), as
      // base64 and by its first word. btoa takes only characters up to 255, hence the detour over
      // the UTF-8 bytes.
      const forms = [password, bytes.join(','), btoa(String.fromCharCode(...bytes)), 'Pässwort'];
      // The stores are spread into arrays because JSON.stringify turns a Map or Set into {}, which
      // would hide the contents from the search.
      const seen = JSON.stringify([
        fakes.console.lines,
        fakes.telemetry.calls,
        [...fakes.preferences.values],
        [...fakes.secure.values],
        [...fakes.keyValue.values],
        sim.trace(),
      ]);
      expect(forms.filter((form) => seen.includes(form))).toEqual([]);
    });
  });

  describe('network status', () => {
    // In these rows hasLanConnection is true for LanStatus 2 and 4 and false for 0, 1 and 3.
    // hasInternet needs a 4 in one of the three statuses, whichever it is: 3, 2, 3 gives neither
    // flag, while 1, 4, 0 gives internet without LAN.
    it.each([
      [
        { LanStatus: 0, WifiStatus: 0, WwanStatus: 4 },
        { hasLanConnection: false, hasInternet: true },
      ],
      [
        { LanStatus: 2, WifiStatus: 0, WwanStatus: 0 },
        { hasLanConnection: true, hasInternet: false },
      ],
      [
        { LanStatus: 4, WifiStatus: 0, WwanStatus: 0 },
        { hasLanConnection: true, hasInternet: true },
      ],
      [
        { LanStatus: 1, WifiStatus: 4, WwanStatus: 0 },
        { hasLanConnection: false, hasInternet: true },
      ],
      [
        { LanStatus: 3, WifiStatus: 2, WwanStatus: 3 },
        { hasLanConnection: false, hasInternet: false },
      ],
    ])('reads %o as %o', async (record, expected) => {
      const { service, sim } = await connected();
      scriptReads(sim, { NetworkStatus: [status(record)], Ssid: [text('Café')] });
      const read = track(service.GetNetworkStatus());
      await vi.advanceTimersByTimeAsync(1_000);
      // The name comes from a read of its own, and the Wi-Fi status is passed on as read, next to
      // the two derived flags.
      expect(read.value).toEqual({ ssid: 'Café', wifiStatus: record.WifiStatus, ...expected });
    });

    // Status 2 or 4 counts as connected, 3 does not. Names must match exactly: case matters, and a
    // trailing space is part of the name.
    it.each([
      ['Home', 4, 'Home', true],
      ['Home', 2, 'Home', true],
      ['Home', 3, 'Home', false],
      ['Home', 4, 'home', false],
      ['Home ', 4, 'Home', false],
    ])('a status on %s with Wi-Fi %s is connected to %s: %s', (ssid, wifiStatus, asked, expected) => {
      const { service } = bleTestBed();
      const network = { ssid, wifiStatus, hasLanConnection: false, hasInternet: false };
      expect(service.IsConnectedToSsid(network, asked)).toBe(expected);
    });

    // Of the values tried, only 0 and 2 count as open.
    it.each([
      [0, true],
      [1, false],
      [2, true],
      [3, false],
      [4, false],
    ])('Auth %s is open: %s', (auth, open) => {
      expect(bleTestBed().service.IsOpenNewtork(auth)).toBe(open);
    });
  });
});
