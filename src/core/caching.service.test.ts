import { TestBed } from '@angular/core/testing';

import { CachingService } from './caching.service';
import { KEY_VALUE_STORE } from './platform/key-value-store';
import { FakeKeyValueStore } from './platform/key-value-store.fake';
import { CoreFakes } from './testing/core-fakes';

/** A store whose removals wait until the test lets them through. */
class SlowRemovalStore extends FakeKeyValueStore {
  private gates: (() => void)[] = [];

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

/** A store that opens only when the test says so. */
class SlowOpeningStore extends FakeKeyValueStore {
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

    const clearing = caching.clearAllCachedData();
    slow.open();
    await clearing;

    expect([...slow.values.keys()]).toEqual(['App.Other']);
  });

  it('gives up waiting for a store that does not open, so that a sign-out is not held for ever', async () => {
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
