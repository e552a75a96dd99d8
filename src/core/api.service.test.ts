/*
 * Checks single reads, posts and polled reads against a mocked HTTP backend, and what reaches the
 * faked telemetry. Reads turn a failure into an ApiError, which throwErrors decides to throw or to
 * yield as a value, while posts hand on Angular's own error unreported. The polling tests switch
 * to fake timers before they subscribe and then move the clock by hand, because the poll's first
 * timer firing already replaces its first request.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../environments/environment';
import { ApiService, isApiError } from './api.service';
import { ApiError } from './models';
import { CoreFakes } from './testing/core-fakes';

describe('ApiService', () => {
  const path = 'api/AppDashboard/sites';
  // Requests and errors carry this full address, while telemetry reports name the bare path.
  const address = environment.api + path;
  let fakes: CoreFakes;
  let api: ApiService;
  let httpMock: HttpTestingController;

  beforeEach(() => {
    fakes = new CoreFakes();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), ...fakes.providers()],
    });
    api = TestBed.inject(ApiService);
    httpMock = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Cancelled requests count as open here, so the polling tests have to take them off the list
    // with match or expectOne as well.
    httpMock.verify();
    vi.useRealTimers();
  });

  describe('getData', () => {
    it('yields the answer once and ends', () => {
      const seen: unknown[] = [];
      let ended = false;
      api.getData(path).subscribe({ next: (v) => seen.push(v), complete: () => (ended = true) });
      httpMock.expectOne({ method: 'GET', url: address }).flush([{ id: 1 }]);
      // The outer array collects the emissions and the inner one is the answer itself: one
      // emission holding a list.
      expect(seen).toEqual([[{ id: 1 }]]);
      expect(ended).toBe(true);
    });

    it('fails with the ApiError by default, and yields it as a value with throwErrors false', () => {
      let thrown: unknown;
      api.getData(path).subscribe({ error: (e) => (thrown = e) });
      const yielded: unknown[] = [];
      let ended = false;
      api.getData(path, false).subscribe({ next: (v) => yielded.push(v), complete: () => (ended = true) });
      // Each subscription sent its own request to the same address, so match collects both and
      // fails them alike.
      httpMock.match(address).forEach((r) => r.flush(null, { status: 503, statusText: 'Unavailable' }));

      expect(isApiError(thrown)).toBe(true);
      expect(thrown).toMatchObject({ status: 503, url: address });
      expect(yielded).toHaveLength(1);
      expect(isApiError(yielded[0])).toBe(true);
      // As a value the error is an ordinary last emission, so the stream completes instead of
      // failing.
      expect(ended).toBe(true);
    });

    // The columns are the case, the status, the body, the reported message and the reported type
    // name. A body without an exceptionMessage leaves the message ending after the dash, as in
    // "(404) api/AppDashboard/sites - ", with an empty type name.
    it.each<[string, number, string | object | null, string, string]>([
      [
        'a server error body',
        500,
        { exceptionMessage: 'Site not found', exceptionType: 'NotFoundException' },
        '(500) api/AppDashboard/sites - Site not found',
        'NotFoundException',
      ],
      ['an empty body', 404, null, '(404) api/AppDashboard/sites - ', ''],
      ['a body that is no record', 502, 'Bad gateway', '(502) api/AppDashboard/sites - ', ''],
    ])('reports a failure with %s', (_case, status, body, message, typeName) => {
      api.getData(path, false).subscribe();
      httpMock.expectOne(address).flush(body, { status, statusText: 'Error' });

      // The report is made although throwErrors is false: that flag changes what the subscriber
      // sees, not what telemetry gets.
      expect(fakes.telemetry.exceptions).toHaveLength(1);
      const { exception } = fakes.telemetry.exceptions[0];
      expect(exception).toEqual({
        message,
        url: path,
        lineNumber: 0,
        columnNumber: 0,
        error: expect.objectContaining({ status, url: address, error: body }),
        typeName,
      });
    });

    it('never reports a failure without an answer', () => {
      let failure: ApiError | undefined;
      api.getData(path).subscribe({ error: (e) => (failure = e) });
      httpMock.expectOne(address).error(new ProgressEvent('error'));
      // HttpClient uses status 0 when no response arrived, for example while the device is
      // offline.
      expect(failure?.status).toBe(0);
      expect(fakes.telemetry.exceptions).toEqual([]);
    });
  });

  describe('postData', () => {
    it('sends the body as it stands, or none, and yields the answer', () => {
      const seen: unknown[] = [];
      api
        .postData('api/subscription/RespondToTermsAndConditions', { agree: true })
        .subscribe((v) => seen.push(v));
      api.postData('api/AppDashboard/forgot-password?email=a%40b.c').subscribe();
      const terms = httpMock.expectOne(environment.api + 'api/subscription/RespondToTermsAndConditions');
      const reset = httpMock.expectOne(environment.api + 'api/AppDashboard/forgot-password?email=a%40b.c');
      expect(terms.request.method).toBe('POST');
      expect(terms.request.body).toEqual({ agree: true });
      // The query string is part of the path and must arrive with its encoding untouched; a call
      // without a body sends null.
      expect(reset.request.body).toBeNull();
      terms.flush({ success: true });
      reset.flush(null);
      expect(seen).toEqual([{ success: true }]);
    });

    it('passes a failure on unchanged and reports nothing', () => {
      let failure: unknown;
      api.postData('api/x', {}).subscribe({ error: (e) => (failure = e) });
      httpMock
        .expectOne(environment.api + 'api/x')
        .flush({ exceptionMessage: 'no' }, { status: 500, statusText: 'E' });
      // Callers of postData get Angular's error class and not an ApiError, so isApiError is not
      // the check to use on it.
      expect(failure).toBeInstanceOf(HttpErrorResponse);
      expect(fakes.telemetry.exceptions).toEqual([]);
    });
  });

  describe('getDataPolling', () => {
    function pending() {
      // match removes what it returns, so a second call lists only requests sent since the first.
      // A test that needs a request later has to keep its handle.
      return httpMock.match(address).filter((r) => !r.cancelled);
    }

    it('drops the first request at the timer first firing and answers from the second', async () => {
      vi.useFakeTimers();
      const seen: unknown[] = [];
      api.getDataPolling(path, false).subscribe((v) => seen.push(v));
      const first = httpMock.expectOne(address);
      // Moving the clock by zero is enough, since the timer first fires without a delay. That
      // firing cancels the request sent on subscribing and sends another.
      await vi.advanceTimersByTimeAsync(0);
      expect(first.cancelled).toBe(true);
      const [second] = pending();
      second.flush(['a']);
      expect(seen).toEqual([['a']]);
    });

    it('keeps at most one request in flight and yields nothing from a server slower than the interval', async () => {
      vi.useFakeTimers();
      const seen: unknown[] = [];
      api.getDataPolling(path, false).subscribe((v) => seen.push(v));
      await vi.advanceTimersByTimeAsync(0);
      // Holds two requests already: the one dropped at the first firing and its successor. Three
      // intervals add one each, which makes the five expected below.
      const requests = [...httpMock.match(address)];
      for (let i = 0; i < 3; i++) {
        await vi.advanceTimersByTimeAsync(environment.pollingInterval);
        requests.push(...httpMock.match(address));
        expect(requests.filter((r) => !r.cancelled)).toHaveLength(1);
      }
      expect(requests).toHaveLength(5);
      expect(seen).toEqual([]);
      // Only the newest request is still live, so its answer is the first value to get through.
      requests.at(-1)!.flush('late');
      expect(seen).toEqual(['late']);
    });

    // Going offline restarts the poll just as going online does.
    it.each([false, true])(
      'starts a new request at a network event (online %s), dropping the one under way',
      async (online) => {
        vi.useFakeTimers();
        api.getDataPolling(path, false).subscribe();
        await vi.advanceTimersByTimeAsync(0);
        const [underWay] = pending();
        fakes.network.emitBrowserEvent(online);
        expect(underWay.cancelled).toBe(true);
        expect(pending()).toHaveLength(1);
      },
    );

    it('goes on after failures with throwErrors false, and ends at the first with the default', async () => {
      vi.useFakeTimers();
      const values: unknown[] = [];
      let failed: unknown;
      api.getDataPolling(path, false).subscribe((v) => values.push(v));
      api.getDataPolling(path).subscribe({ error: (e) => (failed = e) });
      await vi.advanceTimersByTimeAsync(0);
      // Both polls have one live request here, and both are failed at once.
      pending().forEach((r) => r.error(new ProgressEvent('error')));
      await vi.advanceTimersByTimeAsync(environment.pollingInterval);
      const next = pending();
      // One request for two subscriptions: the poll that throws has ended, and only the other asks
      // again.
      expect(next).toHaveLength(1);
      next[0].flush('ok');
      expect(isApiError(values[0])).toBe(true);
      expect(values[1]).toBe('ok');
      expect(failed).toMatchObject({ status: 0 });
    });

    it('stops its timer and cancels the request under way when the subscriber leaves', async () => {
      vi.useFakeTimers();
      const subscription = api.getDataPolling(path, false).subscribe();
      await vi.advanceTimersByTimeAsync(0);
      const [underWay] = pending();
      subscription.unsubscribe();
      expect(underWay.cancelled).toBe(true);
      // Neither the timer nor a network event may start a request once nobody listens, so both are
      // tried.
      await vi.advanceTimersByTimeAsync(environment.pollingInterval * 3);
      fakes.network.emitBrowserEvent(true);
      expect(pending()).toEqual([]);
    });
  });
});
