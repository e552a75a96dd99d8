import { TestBed } from '@angular/core/testing';

import { BleWifiConnectionError, FatalBluetoothError, OperationCancelledError } from './ble-errors';
import { CancellationToken, CancellationTokenSource } from './cancellation';
import { HYBRID, bleTestBed, device, track } from './testing/ble-test-bed';
import { WifiJoinService } from './wifi-join.service';

/** A join service over the given preset, whose inverter was found and then let go, as a pass leaves it. */
async function foundAndReleased(preset: string) {
  const bed = bleTestBed(preset);
  const found = track(bed.service.ConnectToDevice(device(HYBRID), CancellationToken.none, 'KH21A0457132'));
  await vi.advanceTimersByTimeAsync(2_000);
  expect(found.state).toBe('done');
  const joins = TestBed.inject(WifiJoinService);
  joins.releaseLink();
  await vi.advanceTimersByTimeAsync(0);
  expect(bed.sim.trace().openConnections).toEqual({});
  return { ...bed, joins };
}

describe('WifiJoinService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['joins', 'default', 'solar-panels-42', false, undefined],
    ['times out', 'join-timeout', 'solar-panels-42', false, BleWifiConnectionError],
    ['is refused the password', 'default', 'wrong-password', false, BleWifiConnectionError],
    ['fails to write the password', 'password-write-fails', 'solar-panels-42', false, FatalBluetoothError],
    ['is cancelled', 'default', 'solar-panels-42', true, OperationCancelledError],
  ])(
    'a join that %s links the inverter again, holds the link while it runs and lets it go at its end',
    async (_, preset, password, cancelled, failure) => {
      const { sim, joins } = await foundAndReleased(preset);
      const attempt = new CancellationTokenSource();

      const join = track(joins.join('Nguyen-Home-5G', password, attempt.token, () => Promise.resolve()));
      await vi.advanceTimersByTimeAsync(1_500);
      expect(joins.joinUnderWay).toBe(true);
      joins.releaseLink();
      await vi.advanceTimersByTimeAsync(0);
      expect(sim.trace().openConnections).toEqual({ [HYBRID.id]: 1 });
      if (cancelled) {
        attempt.cancel();
      }
      await vi.advanceTimersByTimeAsync(40_000);

      expect(join.state).toBe(failure ? 'failed' : 'done');
      if (failure) {
        expect(join.error).toBeInstanceOf(failure);
      }
      expect(joins.joinUnderWay).toBe(false);
      expect(sim.trace().openConnections).toEqual({});
      expect(
        sim
          .trace()
          .writes.map((w) => [w.device, w.characteristic])
          .slice(0, 2),
      ).toEqual([
        [HYBRID.id, 'Ssid'],
        [HYBRID.id, 'WifiPassword'],
      ]);
    },
  );

  it('the join counts as under way until what follows a success has run', async () => {
    const { joins } = await foundAndReleased('default');
    let underWayAfterJoin: boolean | undefined;
    let finishJoined!: () => void;
    const joined = new Promise<void>((resolve) => (finishJoined = resolve));

    const join = track(
      joins.join('Nguyen-Home-5G', 'solar-panels-42', CancellationToken.none, () => {
        underWayAfterJoin = joins.joinUnderWay;
        return joined;
      }),
    );
    const idle = track(joins.idle());
    await vi.advanceTimersByTimeAsync(20_000);
    expect(underWayAfterJoin).toBe(true);
    expect(idle.state).toBe('pending');

    finishJoined();
    await vi.advanceTimersByTimeAsync(0);
    expect(join.state).toBe('done');
    expect(idle.state).toBe('done');
  });

  it('a cancelled join finishing late keeps the link of the join that followed it', async () => {
    const { sim, joins } = await foundAndReleased('join-timeout');
    const first = new CancellationTokenSource();
    const firstJoin = track(
      joins.join('Nguyen-Home-5G', 'solar-panels-42', first.token, () => Promise.resolve()),
    );
    await vi.advanceTimersByTimeAsync(1_500);
    first.cancel();
    const second = track(
      joins.join('Nguyen-Home-5G', 'solar-panels-42', CancellationToken.none, () => Promise.resolve()),
    );
    await vi.advanceTimersByTimeAsync(5_000);

    expect(firstJoin.state).toBe('failed');
    expect(second.state).toBe('pending');
    expect(sim.trace().openConnections).toEqual({ [HYBRID.id]: 1 });
  });
});
