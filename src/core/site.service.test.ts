/*
 * Runs the site service on fake platform stores and Angular's HTTP testing backend, so the
 * services between them are the real ones. The tests cover the stored site read at creation, the
 * order in which site and flag are published, and the site list, both polled and read once. The
 * constructor starts reading the store, so whatever a test wants found there is put into the fakes
 * before the service is created. Polling tests switch to fake timers before they create the
 * service and move time by hand.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Subscription } from 'rxjs';

import { environment } from '../environments/environment';
import { CachingService } from './caching.service';
import { Site } from './models';
import { SiteService } from './site.service';
import { CoreFakes } from './testing/core-fakes';

describe('SiteService', () => {
  const address = environment.api + 'api/AppDashboard/sites';
  const home: Site = {
    id: 12,
    address: '4 Ray Rd, Sunville',
    name: 'Home',
    inverters: [{ serialNumber: 'S-1' }],
  };
  const cabin: Site = { id: 'c-2', address: 'Lake 1', name: 'Cabin', inverters: [] };
  let fakes: CoreFakes;
  let httpMock: HttpTestingController;
  let subscriptions: Subscription;

  // Injecting the service runs its constructor, which begins loading the stored site at once; the
  // result arrives asynchronously, so tests wait for it.
  function create(): SiteService {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), ...fakes.providers()],
    });
    httpMock = TestBed.inject(HttpTestingController);
    return TestBed.inject(SiteService);
  }

  beforeEach(() => {
    fakes = new CoreFakes();
    subscriptions = new Subscription();
  });

  // Unsubscribing comes first because it cancels a poll's open request, and verify then passes
  // over cancelled requests but still fails on one that nobody expected.
  afterEach(() => {
    subscriptions.unsubscribe();
    httpMock.verify({ ignoreCancelled: true });
    vi.useRealTimers();
  });

  describe('at creation', () => {
    it('publishes a stored site without any request', async () => {
      fakes.preferences.values.set('App.SiteKey', JSON.stringify(home));
      const service = create();
      const sites: Site[] = [];
      service.currentSiteChanges.subscribe((s) => sites.push(s));
      const known: (boolean | null)[] = [];
      service.hasCurrentSite.subscribe((v) => known.push(v));
      // The flag is still null here because loadSite awaits the store even when a site is stored;
      // false would wrongly tell a reader that there is none.
      expect(known).toEqual([null]);

      await vi.waitFor(() => expect(known).toEqual([null, true]));
      expect(sites).toEqual([home]);
      httpMock.expectNone(() => true);
    });

    // The last column lists the first argument of each console error. Broken JSON reads as nothing
    // stored and logs nothing, while a store that fails to read is logged once; all three rows end
    // with the flag false.
    it.each([
      ['nothing stored', null, false, []],
      ['an unreadable site', '{"id":', false, []],
      ['a store that cannot be read', JSON.stringify(home), true, ['Stored site could not be read']],
    ])('has no site with %s and stays silent', async (_case, stored, failing, errors) => {
      if (stored !== null) {
        fakes.preferences.values.set('App.SiteKey', stored);
      }
      fakes.preferences.failing = failing;
      const service = create();
      const sites: Site[] = [];
      service.currentSiteChanges.subscribe((s) => sites.push(s));
      let known: boolean | null = null;
      service.hasCurrentSite.subscribe((v) => (known = v));
      await vi.waitFor(() => expect(known).toBe(false));
      expect(sites).toEqual([]);
      expect(
        fakes.console.lines.filter((line) => line.method === 'error').map((line) => line.args[0]),
      ).toEqual(errors);
    });
  });

  // Each entry pairs the flag with the site as it is at that moment. Were the flag published
  // first, setting would record [true, null] and unsetting [false, home].
  it('publishes the site before the flag when setting and unsetting', async () => {
    const service = create();
    const seen: [boolean | null, Site | null][] = [];
    service.hasCurrentSite.subscribe((v) => seen.push([v, service.currentSite]));
    // The second entry is the constructor's load finishing with an empty store. Without the wait,
    // its false would be missing from the expected list.
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    service.setSite(home);
    service.unsetSite();
    expect(seen).toEqual([
      [null, null],
      [false, null],
      [true, home],
      [false, null],
    ]);
  });

  it('saveSite publishes the site again when it is already current, and stores it', async () => {
    const service = create();
    const sites: Site[] = [];
    service.currentSiteChanges.subscribe((s) => sites.push(s));
    await service.saveSite(home);
    await service.saveSite(home);
    // Saving the same object twice gives two emissions, as the service does not drop repeats.
    expect(sites).toEqual([home, home]);
    expect(JSON.parse(fakes.preferences.values.get('App.SiteKey')!)).toEqual(home);
  });

  describe('getSites', () => {
    // match also takes the requests it returns off the controller's open list, so each call sees
    // only those made since the last one. Requests cancelled by an unsubscribe are left out.
    function pending() {
      return httpMock.match(address).filter((r) => !r.cancelled);
    }

    it('shares one poll, replays the latest list, yields null for a failure and stops with the last subscriber', async () => {
      vi.useFakeTimers();
      const service = create();
      const sites$ = service.getSites();
      const first: (Site[] | null)[] = [];
      const firstSub = sites$.subscribe((v) => first.push(v));
      // Moving time by zero lets the cache read and the promises before the request run without
      // reaching the next poll.
      await vi.advanceTimersByTimeAsync(0);
      const [request] = pending();
      request.flush([home, cabin]);

      const late: (Site[] | null)[] = [];
      const lateSub = sites$.subscribe((v) => late.push(v));
      // The late subscriber gets the list synchronously from the replay buffer, and only the
      // latest value: the null that came first is not repeated.
      expect(late).toEqual([[home, cabin]]);

      await vi.advanceTimersByTimeAsync(environment.pollingInterval);
      const next = pending();
      // Two subscribers, yet one request per interval, because both hold the same shared
      // observable.
      expect(next).toHaveLength(1);
      next[0].flush(null, { status: 500, statusText: 'E' });
      // The leading null is the empty cache, the list is the first answer and the last null is the
      // answer with status 500.
      expect(first).toEqual([null, [home, cabin], null]);
      expect(late).toEqual([[home, cabin], null]);

      // One of two subscribers leaving must not stop the poll; only the second one's leaving does,
      // after which two whole intervals bring no request.
      firstSub.unsubscribe();
      await vi.advanceTimersByTimeAsync(environment.pollingInterval);
      expect(pending()).toHaveLength(1);
      lateSub.unsubscribe();
      await vi.advanceTimersByTimeAsync(environment.pollingInterval * 2);
      expect(pending()).toEqual([]);
    });

    it('starts with the cached list', async () => {
      vi.useFakeTimers();
      const service = create();
      const caching = TestBed.inject(CachingService);
      await caching.initStorage();
      // The cache is keyed by the path alone, without the server address that the request carries.
      await caching.cacheRequest('api/AppDashboard/sites', [cabin]);
      const seen: (Site[] | null)[] = [];
      subscriptions.add(service.getSites().subscribe((v) => seen.push(v)));
      await vi.advanceTimersByTimeAsync(0);
      expect(seen).toEqual([[cabin]]);
      // An answer with a good status whose body is not a list becomes null too, and the cached
      // list is not repeated in its place.
      pending()[0].flush({ not: 'a list' });
      expect(seen).toEqual([[cabin], null]);
    });

    // Without polling, a failure reaches the subscriber as an error instead of a null in the
    // stream.
    it('with poll false reads once, or fails with the request', () => {
      const service = create();
      const seen: Site[][] = [];
      let failure: unknown;
      service.getSites(false).subscribe((v) => seen.push(v));
      httpMock.expectOne(address).flush([home]);
      service.getSites(false).subscribe({ error: (e) => (failure = e) });
      httpMock.expectOne(address).flush(null, { status: 500, statusText: 'E' });
      expect(seen).toEqual([[home]]);
      expect(failure).toMatchObject({ status: 500 });
    });
  });
});
