/*
 * Drives the polling stream through the real caching service, with a fake key-value store and
 * clock beneath it and a mock HTTP backend. Each test lets the cache record arrive, then
 * alternates between answering the open request and advancing the timers by one polling interval.
 * The store is opened before each test, and open subscriptions end after it. Cache writes are not
 * awaited by the stream, so tests that look at the stored entry first let pending promises run.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Subscription } from 'rxjs';

import { environment } from '../environments/environment';
import { CachingService } from './caching.service';
import { DataService } from './data.service';
import { DataResult } from './models';
import { CoreFakes } from './testing/core-fakes';

describe('DataService', () => {
  const path = 'api/AppDashboard/system-info?siteId=3';
  const address = environment.api + path;
  const key = '_cached_response_' + path;
  let fakes: CoreFakes;
  let data: DataService;
  let caching: CachingService;
  let httpMock: HttpTestingController;
  let subscriptions: Subscription;

  beforeEach(async () => {
    // Comes before any subscription, so that the polling timers are created on the fake timers and
    // move only when a test advances them.
    vi.useFakeTimers();
    subscriptions = new Subscription();
    fakes = new CoreFakes();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), ...fakes.providers()],
    });
    data = TestBed.inject(DataService);
    caching = TestBed.inject(CachingService);
    httpMock = TestBed.inject(HttpTestingController);
    await caching.initStorage();
  });

  afterEach(() => {
    // Leaving the stream first stops the polling and cancels a request still open, which `verify`
    // then overlooks; an unanswered request that was not cancelled still fails the test.
    subscriptions.unsubscribe();
    httpMock.verify({ ignoreCancelled: true });
    vi.useRealTimers();
  });

  /** Subscribes and lets the cache read and the timer's first firing pass. */
  async function poll(cache = true): Promise<DataResult[]> {
    const seen: DataResult[] = [];
    subscriptions.add(data.getDataPolling(path, cache).subscribe((r) => seen.push(r)));
    await vi.advanceTimersByTimeAsync(0);
    return seen;
  }

  function answer(): ReturnType<HttpTestingController['expectOne']> {
    // `match` also takes the requests it finds off the open list, so each call sees only those
    // sent since the last one. Exactly one must be live, which also catches polls that overlap.
    const open = httpMock.match(address).filter((r) => !r.cancelled);
    expect(open).toHaveLength(1);
    return open[0];
  }

  async function nextPoll(): Promise<void> {
    await vi.advanceTimersByTimeAsync(environment.pollingInterval);
  }

  it('yields the five kinds of record', async () => {
    await caching.cacheRequest(path, { inverters: [] });
    const seen = await poll();
    answer().flush({ inverters: [1] });
    await nextPoll();
    // An HTTP error carries the server's status, here 500, so `resultFromApi` stays true. The
    // network error below has status 0, meaning no server answered, and gives false.
    answer().flush({ exceptionMessage: 'x' }, { status: 500, statusText: 'E' });
    await nextPoll();
    answer().error(new ProgressEvent('error'));

    expect(seen).toEqual([
      { source: 'Cache', status: 'Success', payload: { inverters: [] }, error: null, resultFromApi: false },
      { source: 'Api', status: 'Success', payload: { inverters: [1] }, error: null, resultFromApi: true },
      {
        source: 'Api',
        status: 'Fail',
        payload: null,
        error: expect.objectContaining({ status: 500 }),
        resultFromApi: true,
      },
      {
        source: 'Api',
        status: 'Fail',
        payload: null,
        error: expect.objectContaining({ status: 0 }),
        resultFromApi: false,
      },
    ]);
  });

  it('yields a cache failure when nothing is cached', async () => {
    const seen = await poll();
    expect(seen).toEqual([
      { source: 'Cache', status: 'Fail', payload: null, error: null, resultFromApi: false },
    ]);
    answer().flush({});
  });

  it('reads the cache before it sends the first request', async () => {
    // Keeps the cache read pending until the test releases it. The stream joins cache and polling
    // with `concat`, so polling is not even subscribed to before the read completes; two whole
    // intervals therefore pass without a request.
    let finishRead!: (value: unknown) => void;
    vi.spyOn(caching, 'getCachedRequest').mockReturnValue(new Promise((resolve) => (finishRead = resolve)));
    const seen: DataResult[] = [];
    subscriptions.add(data.getDataPolling(path).subscribe((r) => seen.push(r)));
    await vi.advanceTimersByTimeAsync(environment.pollingInterval * 2);
    httpMock.expectNone(address);

    finishRead({ cached: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.map((r) => r.source)).toEqual(['Cache']);
    answer().flush({ fresh: true });
    expect(seen.map((r) => r.payload)).toEqual([{ cached: true }, { fresh: true }]);
  });

  it('renews the entry at every success and leaves it at a failure', async () => {
    await poll();
    const start = fakes.clock.now();
    answer().flush({ v: 1 });
    await vi.advanceTimersByTimeAsync(0);
    // The expected expiry counts on this clock moving only by hand, apart from the polling timers.
    // The first answer is valid until start + 2592000000, the second, written 1000 ms later, until
    // start + 2592001000.
    fakes.clock.advance(1000);
    await nextPoll();
    answer().flush({ v: 2 });
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.keyValue.values.get(key)).toEqual({ validUntil: start + 1000 + 2592000000, data: { v: 2 } });
    await nextPoll();
    answer().flush(null, { status: 500, statusText: 'E' });
    await vi.advanceTimersByTimeAsync(0);
    // The failed poll leaves both expiry and data as the second answer set them; only records with
    // status "Success" are written.
    expect(fakes.keyValue.values.get(key)).toEqual({ validUntil: start + 1000 + 2592000000, data: { v: 2 } });
  });

  it('with cache false still yields the cached copy first but writes nothing', async () => {
    await caching.cacheRequest(path, { old: true });
    // The flag governs writing alone: the cached copy is read whatever its value.
    const seen = await poll(false);
    answer().flush({ fresh: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.map((r) => r.payload)).toEqual([{ old: true }, { fresh: true }]);
    expect(fakes.keyValue.values.get(key)).toMatchObject({ data: { old: true } });
  });

  it('goes on polling when a cache write fails', async () => {
    fakes.keyValue.failWrites = true;
    const seen = await poll();
    answer().flush({ v: 1 });
    await nextPoll();
    answer().flush({ v: 2 });
    // The leading null is the cache record of an empty store. Both answers still arrive because
    // the rejected write is handled apart from the stream.
    expect(seen.map((r) => r.payload)).toEqual([null, { v: 1 }, { v: 2 }]);
  });

  it('gives one cache record and ends from getCachedData', async () => {
    await caching.cacheRequest(path, { v: 1 });
    const seen: DataResult[] = [];
    let ended = false;
    // Needs no entry in `subscriptions`, since the stream completes after its single record. It
    // sends no request either, or `verify` would fail afterwards.
    data.getCachedData(path).subscribe({ next: (r) => seen.push(r), complete: () => (ended = true) });
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([
      { source: 'Cache', status: 'Success', payload: { v: 1 }, error: null, resultFromApi: false },
    ]);
    expect(ended).toBe(true);
  });
});
