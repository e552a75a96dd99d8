/*
 * Checks the response cache through stores that can be held back at a chosen point. Three fakes
 * pause removals, writes or the opening on a promise that the test resolves, so the state in the
 * middle of an operation can be asserted before it goes on. `setUp` puts such a store in place,
 * and `initStorage` normally follows, since reads find nothing and writes are refused before the
 * store is open. `flush`, `releaseAll` and `drain` give queued promise callbacks time to run
 * between steps.
 */
import { TestBed } from '@angular/core/testing';

import { CachedResponse, CachingService } from './caching.service';
import { KEY_VALUE_STORE } from './platform/key-value-store';
import { FakeKeyValueStore } from './platform/key-value-store.fake';
import { CoreFakes } from './testing/core-fakes';

/** A store whose removals wait until the test lets them through. */
class SlowRemovalStore extends FakeKeyValueStore {
  private gates: (() => void)[] = [];

  /**
   * The wait comes before the real removal, so the entry stays in `values` until `releaseAll`
   * opens its gate.
   */
  override async remove(key: string): Promise<void> {
    await new Promise<void>((resolve) => this.gates.push(resolve));
    await super.remove(key);
  }

  /** Removals asked for and still held back. */
  get waiting(): number {
    return this.gates.length;
  }

  releaseAll(): void {
    this.gates.forEach((open) => open());
    this.gates = [];
  }
}

/** A store whose writes wait until the test lets them through, one at a time or all together. */
class SlowWriteStore extends FakeKeyValueStore {
  /** Writes begun, in order, with the value each carried. */
  readonly begun: { key: string; value: unknown }[] = [];
  /** The most writes of one key that were under way together. */
  mostAtOnce = 0;
  private readonly underWay = new Map<string, number>();
  private gates: (() => void)[] = [];

  /**
   * Notes the write and raises the key's count before waiting, so `begun` shows writes that have
   * started but not landed, and two overlapping writes of one key push `mostAtOnce` to 2.
   */
  override async set(key: string, value: unknown): Promise<void> {
    this.begun.push({ key, value });
    const count = (this.underWay.get(key) ?? 0) + 1;
    this.underWay.set(key, count);
    this.mostAtOnce = Math.max(this.mostAtOnce, count);
    try {
      await new Promise<void>((resolve) => this.gates.push(resolve));
      await super.set(key, value);
    } finally {
      // Runs for a failed write as well; otherwise the next write of that key would count as
      // overlapping.
      this.underWay.set(key, (this.underWay.get(key) ?? 1) - 1);
    }
  }

  /** Lets every write asked for so far land, and waits until the app has seen them land. */
  async releaseAll(): Promise<void> {
    const gates = this.gates;
    // The list is swapped before the gates open, so a write that starts in response joins the new
    // list and stays held until the next call.
    this.gates = [];
    gates.forEach((open) => open());
    await flush();
  }

  /** Lets writes land until none is held back, the waiting ones included. */
  async drain(): Promise<void> {
    // A landed write can start the one waiting behind it, hence the rounds. The limit of 100 ends
    // the loop if writes never stop coming.
    for (let round = 0; round < 100 && this.gates.length > 0; round++) {
      await this.releaseAll();
    }
  }
}

/** Lets the promise callbacks queued so far run. */
async function flush(): Promise<void> {
  // One turn is not enough, since each awaited promise in a chain needs at least one more before
  // its caller continues; ten covers the chains used here.
  for (let i = 0; i < 10; i++) {
    await Promise.resolve();
  }
}

/** A store that opens only when the test says so. */
class SlowOpeningStore extends FakeKeyValueStore {
  /**
   * Assigned by the promise executor in the next field, which runs at once during construction. It
   * has to be declared first, as a later field declaration could reset it to undefined.
   */
  private opened!: () => void;
  private readonly opening = new Promise<void>((resolve) => (this.opened = resolve));

  override async create(): Promise<void> {
    await this.opening;
    await super.create();
  }

  open(): void {
    this.opened();
  }
}

describe('CachingService', () => {
  const path = 'api/AppDashboard/site?siteId=7';
  const key = '_cached_response_api/AppDashboard/site?siteId=7';
  const thirtyDays = 2592000000;
  let fakes: CoreFakes;
  let store: FakeKeyValueStore;
  let caching: CachingService;

  afterEach(() => vi.useRealTimers());

  function setUp(kv: FakeKeyValueStore = new FakeKeyValueStore()): void {
    fakes = new CoreFakes();
    store = kv;
    // The given store is listed after the common fakes, so for its token it wins over any earlier
    // provider.
    TestBed.configureTestingModule({
      providers: [...fakes.providers(), { provide: KEY_VALUE_STORE, useValue: kv }],
    });
    caching = TestBed.inject(CachingService);
  }

  describe('with the store open', () => {
    beforeEach(async () => {
      setUp();
      await caching.initStorage();
    });

    it('keeps an answer for thirty days under the prefixed path', async () => {
      await caching.cacheRequest(path, { solar: 1 });
      expect(store.values.get(key)).toEqual({
        validUntil: fakes.clock.now() + thirtyDays,
        data: { solar: 1 },
      });
      // 2,592,000,000 ms is 30 days of 86,400,000 ms. At exactly `validUntil` the answer still
      // counts; one millisecond more, as in the next test, and it has expired.
      fakes.clock.advance(thirtyDays);
      expect(await caching.getCachedRequest(path)).toEqual({ solar: 1 });
    });

    it('removes an expired entry when it is read', async () => {
      await caching.cacheRequest(path, { solar: 1 });
      fakes.clock.advance(thirtyDays + 1);
      expect(await caching.getCachedRequest(path)).toBeNull();
      expect(store.values.has(key)).toBe(false);
    });

    it.each([
      ['no entry', undefined],
      ['an entry whose answer is null', { validUntil: Number.MAX_SAFE_INTEGER, data: null }],
      ['an entry of another shape', 'garbage'],
    ])('reads %s as null', async (_case, entry) => {
      if (entry !== undefined) {
        store.values.set(key, entry);
      }
      expect(await caching.getCachedRequest(path)).toBeNull();
    });

    it('reads an expired entry as null even when the store refuses to remove it', async () => {
      await caching.cacheRequest(path, { solar: 1 });
      fakes.clock.advance(thirtyDays + 1);
      store.failRemovals = true;
      expect(await caching.getCachedRequest(path)).toBeNull();
    });

    it('reads as null when the store fails', async () => {
      await caching.cacheRequest(path, { solar: 1 });
      store.failReads = true;
      expect(await caching.getCachedRequest(path)).toBeNull();
    });
  });

  describe('writes arriving faster than the store commits them', () => {
    let slow: SlowWriteStore;

    beforeEach(async () => {
      slow = new SlowWriteStore();
      setUp(slow);
      await caching.initStorage();
    });

    // Answers as "path:value"; each round is asked for before the writes under way are let through.
    it.each([
      ['one answer', [['a:1']], ['a:1'], { a: 1 }],
      [
        'three answers at once: the first, then only the newest',
        [['a:1', 'a:2', 'a:3']],
        ['a:1', 'a:3'],
        { a: 3 },
      ],
      [
        'a newer answer in each round',
        [['a:1', 'a:2'], ['a:3', 'a:4', 'a:5'], ['a:6']],
        ['a:1', 'a:2', 'a:5', 'a:6'],
        { a: 6 },
      ],
      [
        'two keys: each has its own write under way',
        [['a:1', 'b:1', 'a:2', 'b:2']],
        ['a:1', 'b:1', 'a:2', 'b:2'],
        { a: 2, b: 2 },
      ],
    ])('%s', async (_case, rounds, expectedWrites, expectedStored) => {
      // In the third row a:1 starts and a:2 waits. The release lets a:1 land and a:2 start. Then
      // a:3, a:4 and a:5 arrive, each replacing the one waiting, so the next release starts a:5,
      // and a:6 waits behind it. The store therefore sees 1, 2, 5, 6.
      const written: Promise<void>[] = [];
      for (const round of rounds) {
        for (const answer of round) {
          const [path, value] = answer.split(':');
          written.push(caching.cacheRequest(path, Number(value)));
        }
        await slow.releaseAll();
      }
      await slow.drain();
      // Also requires the callers of replaced answers, such as a:2 in the second row, to be
      // resolved rather than left pending.
      await Promise.all(written);

      expect(
        slow.begun.map(
          ({ key: k, value }) => `${k.replace('_cached_response_', '')}:${(value as { data: number }).data}`,
        ),
      ).toEqual(expectedWrites);
      expect(slow.mostAtOnce).toBe(1);
      const stored = Object.fromEntries(
        [...slow.values].map(([k, value]) => [
          k.replace('_cached_response_', ''),
          (value as { data: number }).data,
        ]),
      );
      expect(stored).toEqual(expectedStored);
    });

    it('writes the waiting answer after a write that failed, and reports each outcome to its caller', async () => {
      slow.failWrites = true;
      const first = caching.cacheRequest(path, 1);
      const second = caching.cacheRequest(path, 2);
      const firstOutcome = expect(first).rejects.toThrow('Key-value store failed');
      await slow.releaseAll();
      await firstOutcome;
      // The second write has started by now but is still held at its gate, so it reaches the store
      // after failures are switched off.
      slow.failWrites = false;
      await slow.releaseAll();
      await second;
      expect(store.values.get(key)).toEqual({ validUntil: expect.any(Number), data: 2 });
    });

    it('stores nothing of the signed-out account after a clearing that came during a write', async () => {
      void caching.cacheRequest(path, { account: 'old', poll: 1 }).catch(() => undefined);
      const dropped = caching.cacheRequest(path, { account: 'old', poll: 2 });
      const droppedOutcome = expect(dropped).rejects.toThrow();

      let cleared = false;
      const clearing = caching.clearAllCachedData().then(() => (cleared = true));
      // This path has no write of its own under way and is refused all the same: the ban covers
      // the whole cache while it is being cleared.
      const refused = caching.cacheRequest('api/AppDashboard/sites', { account: 'old' });
      await expect(refused).rejects.toThrow('The response cache is being cleared');
      await flush();
      // The clearing waits for the write under way before it lists the keys.
      expect(cleared).toBe(false);

      await slow.releaseAll();
      await clearing;
      await droppedOutcome;
      // Opens the gate of any write started after the clearing, so that a leftover answer of the
      // old account would land and show up below.
      await slow.releaseAll();

      expect(slow.begun.map(({ value }) => (value as CachedResponse).data)).toEqual([
        { account: 'old', poll: 1 },
      ]);
      expect([...slow.values.keys()]).toEqual([]);

      const next = caching.cacheRequest(path, { account: 'new' });
      await slow.releaseAll();
      await next;
      expect(slow.values.get(key)).toEqual({ validUntil: expect.any(Number), data: { account: 'new' } });
    });
  });

  it('finds nothing before the store is open', async () => {
    setUp();
    expect(await caching.getCachedRequest(path)).toBeNull();
    await expect(caching.cacheRequest(path, {})).rejects.toThrow();
  });

  it('clears only cache keys and completes after the last removal', async () => {
    const slow = new SlowRemovalStore();
    setUp(slow);
    await caching.initStorage();
    await caching.cacheRequest('a', 1);
    await caching.cacheRequest('b', 2);
    slow.values.set('App.Other', 'keep');

    let done = false;
    const clearing = caching.clearAllCachedData().then(() => (done = true));
    // Both removals have been asked for, and the clearing still waits for them.
    await vi.waitFor(() => expect(slow.waiting).toBe(2));
    expect(slow.values.size).toBe(3);
    expect(done).toBe(false);
    slow.releaseAll();
    await clearing;
    expect([...slow.values.keys()]).toEqual(['App.Other']);
  });

  it('empties the store at a sign-out that comes while it is still opening', async () => {
    const slow = new SlowOpeningStore();
    slow.values.set(key, { validUntil: Number.MAX_SAFE_INTEGER, data: { solar: 1 } });
    slow.values.set('App.Other', 'keep');
    setUp(slow);
    void caching.initStorage();

    // The opening was not awaited and the store is still shut here, so the clearing has to wait
    // for `open` and must then still find the old entry.
    const clearing = caching.clearAllCachedData();
    slow.open();
    await clearing;

    expect([...slow.values.keys()]).toEqual(['App.Other']);
  });

  it('gives up waiting for a store that does not open, so that a sign-out is not held for ever', async () => {
    // Has to be installed before the clearing starts its timer, or advancing the fake time would
    // not reach it.
    vi.useFakeTimers();
    const stuck = new SlowOpeningStore();
    setUp(stuck);
    void caching.initStorage();

    const clearing = caching.clearAllCachedData();
    const outcome = expect(clearing).rejects.toThrow('Key-value store is not open yet');
    await vi.advanceTimersByTimeAsync(5000);

    await outcome;
  });
});
