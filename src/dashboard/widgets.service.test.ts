/*
 * Checks how WidgetsService turns polled dashboard records into the ones its callers see, using a
 * fake polling service fed by hand. Each subscription to the fake starts a poll that emits a
 * cached record at once and then whatever the test sends; `follow` collects what the service
 * passes on. The cases show that good payloads are held per site and fill later failed polls but
 * not cache misses, and that subscribers of one returned stream share a poll while separate calls
 * get their own.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, Subscription, concat, defer, finalize, of } from 'rxjs';

import { DataService } from '../core/data.service';
import { ApiError, DataResult } from '../core/models';
import { SiteDashboard, SiteDashboardPayload } from './site-dashboard';
import { WidgetsService } from './widgets.service';

/** One subscription to a polled read: the cached answer at once, then whatever the test sends. */
interface Poll {
  path: string;
  polls: Subject<DataResult<unknown>>;
  /**
   * True until the subscription ends; `finalize` then clears it.
   */
  active: boolean;
}

/** Stands in for the polling data service: every subscription is a poll of its own, as with the real one. */
class FakeDataService {
  readonly started: Poll[] = [];
  cached: unknown = null;

  getDataPolling<T>(path: string): Observable<DataResult<T>> {
    // Runs its body per subscription rather than per call, so `started` counts subscriptions and
    // `cached` is read afresh each time.
    return defer(() => {
      const poll: Poll = { path, polls: new Subject(), active: true };
      this.started.push(poll);
      const cacheRecord: DataResult<unknown> = {
        source: 'Cache',
        status: this.cached === null ? 'Fail' : 'Success',
        payload: this.cached,
        error: null,
        resultFromApi: false,
      };
      // The cached record is emitted synchronously on subscribing, before the subject is listened
      // to, so a test can send polls as soon as `follow` returns.
      return concat(of(cacheRecord), poll.polls).pipe(finalize(() => (poll.active = false)));
    }) as Observable<DataResult<T>>;
  }

  get latest(): Poll {
    return this.started[this.started.length - 1];
  }
}

/**
 * The wattage also goes into the status text, which lets a test tell which record a payload came
 * from: 800 gives "sent with 800 W".
 */
function dashboard(solarWatts: number, isOnline = true): SiteDashboard {
  return {
    flow: {
      isOnline,
      dateLastStatusSentLocalTimeString: `sent with ${solarWatts} W`,
      solar: { sources: [{ name: 'Roof', watts: solarWatts }] },
    },
    battery: null,
    renewable: null,
    yourHomeToday: null,
    isKmCoupled: false,
  } as unknown as SiteDashboard;
}

const success = (payload: unknown): DataResult<unknown> => ({
  source: 'Api',
  status: 'Success',
  payload,
  error: null,
  resultFromApi: true,
});
const failure = (status: number): DataResult<unknown> => {
  const error: ApiError = {
    status,
    url: 'http://127.0.0.1:8787/api/AppDashboard/site?siteId=7',
    error: null,
  };
  return { source: 'Api', status: 'Fail', payload: null, error, resultFromApi: status !== 0 };
};

describe('WidgetsService', () => {
  let data: FakeDataService;
  let service: WidgetsService;
  const subscriptions: Subscription[] = [];

  beforeEach(() => {
    data = new FakeDataService();
    TestBed.configureTestingModule({ providers: [{ provide: DataService, useValue: data }] });
    service = TestBed.inject(WidgetsService);
  });

  // `splice(0)` empties the shared array while returning its contents, so the next test starts
  // with none and nothing is ended twice.
  afterEach(() => subscriptions.splice(0).forEach((s) => s.unsubscribe()));

  // The returned array keeps growing as records arrive, so a test can take it first and send polls
  // afterwards.
  function follow(stream: Observable<DataResult<SiteDashboardPayload>>): DataResult<SiteDashboardPayload>[] {
    const seen: DataResult<SiteDashboardPayload>[] = [];
    subscriptions.push(stream.subscribe((record) => seen.push(record)));
    return seen;
  }

  it('holds a valid cached copy and lifts its two power-flow fields to the top', () => {
    // Must precede `follow`, because the fake reads it when subscribed to.
    data.cached = dashboard(1200, false);

    const seen = follow(service.getData(7));

    expect(data.latest.path).toBe('api/AppDashboard/site?siteId=7');
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ source: 'Cache', status: 'Success', resultFromApi: false });
    expect(seen[0].payload).toMatchObject({
      isOnline: false,
      dateLastStatusSentLocalTimeString: 'sent with 1200 W',
    });
    expect(service.payloadCache.get('7')).toEqual(seen[0].payload);
  });

  it('gives a cache miss the empty record even while a record of the site is held', () => {
    follow(service.getData(7));
    data.latest.polls.next(success(dashboard(500)));
    // Ends the first poll; the record it left behind belongs to the service and outlives its
    // subscribers.
    subscriptions.splice(0).forEach((s) => s.unsubscribe());

    const seen = follow(service.getData(7));

    expect(seen).toEqual([
      { source: 'Cache', status: 'Fail', payload: {}, error: null, resultFromApi: false },
    ]);
  });

  it.each([
    ['without network', 0, false],
    ['with an error status', 500, true],
  ])('fills a failed poll %s from the held record, keeping its status and error', (_how, status, fromApi) => {
    const seen = follow(service.getData(7));
    data.latest.polls.next(success(dashboard(800)));
    data.latest.polls.next(failure(status));

    // Index 0 is the cache miss and 1 the good record, so 2 is the failed poll.
    const failed = seen[2];
    expect(failed).toMatchObject({ source: 'Api', status: 'Fail', resultFromApi: fromApi });
    expect(failed.error?.status).toBe(status);
    expect(failed.payload).toMatchObject({
      isOnline: true,
      dateLastStatusSentLocalTimeString: 'sent with 800 W',
    });
  });

  it('gives a failed poll the empty record while nothing is held, keeping the server error', () => {
    const seen = follow(service.getData(7));
    data.latest.polls.next(failure(500));

    expect(seen[1]).toMatchObject({ status: 'Fail', resultFromApi: true, payload: {} });
    expect(seen[1].error).toMatchObject({
      status: 500,
      url: 'http://127.0.0.1:8787/api/AppDashboard/site?siteId=7',
    });
  });

  it('holds records per site, so one site is never filled with another site data', () => {
    const seven = follow(service.getData(7));
    data.latest.polls.next(success(dashboard(700)));
    const eight = follow(service.getData(8));
    // `latest` is now the poll of site 8, so this failure finds only the record of site 7 held and
    // gets the empty payload.
    data.latest.polls.next(failure(0));

    expect(seven[1].payload).toMatchObject({ dateLastStatusSentLocalTimeString: 'sent with 700 W' });
    expect(eight[1].payload).toEqual({});
  });

  it('makes a poll per call, and both calls fill their failures from the same held record', () => {
    const first = follow(service.getData(7));
    // Kept now, because `latest` moves on with the second subscription.
    const firstPoll = data.latest;
    const second = follow(service.getData(7));
    const secondPoll = data.latest;
    expect(secondPoll).not.toBe(firstPoll);

    firstPoll.polls.next(success(dashboard(300)));
    secondPoll.polls.next(failure(0));
    firstPoll.polls.next(success(dashboard(400)));
    secondPoll.polls.next(failure(0));

    expect(first.map((r) => r.status)).toEqual(['Fail', 'Success', 'Success']);
    // The undefined comes from the empty record of the cache miss. The two failures then show 300
    // W and 400 W, so the held record is looked up at each failure, not once on subscribing.
    expect(second.map((r) => (r.payload as SiteDashboard).dateLastStatusSentLocalTimeString)).toEqual([
      undefined,
      'sent with 300 W',
      'sent with 400 W',
    ]);
  });

  it('shares one poll among the subscribers of a call and starts afresh, cache first, after all left', () => {
    const stream = service.getData(7);
    const early = follow(stream);
    data.latest.polls.next(success(dashboard(100)));
    const late = follow(stream);
    expect(data.started).toHaveLength(1);
    // A late subscriber is given only the newest record, here the 100 W answer, and not the cached
    // one before it.
    expect(late.map((r) => r.source)).toEqual(['Api']);

    subscriptions.splice(0).forEach((s) => s.unsubscribe());
    expect(data.started[0].active).toBe(false);
    const again = follow(stream);

    expect(early).toHaveLength(2);
    expect(data.started).toHaveLength(2);
    // Nothing of the ended poll is replayed: the new subscription begins with its own cached
    // record.
    expect(again.map((r) => r.source)).toEqual(['Cache']);
  });

  it('passes a good record without power flow on untouched, and keeps the held record for a body that is no record', () => {
    const seen = follow(service.getData(7));
    data.latest.polls.next(success({ isKmCoupled: true }));
    // A string body is passed on as an empty payload with its status kept and does not replace the
    // held record, so the failure after it is still filled with `isKmCoupled`.
    data.latest.polls.next(success('<html>proxy page</html>'));
    data.latest.polls.next(failure(0));

    expect(seen[1].payload).toEqual({ isKmCoupled: true });
    expect(seen[2]).toMatchObject({ status: 'Success', payload: {} });
    expect(seen[3].payload).toEqual({ isKmCoupled: true });
  });
});
