/*
 * Checks where `LandingService` sends a signed-in user for the different answers to the site list
 * request. Each test starts the landing, answers the request through the fake backend and then
 * awaits the result. A recording router notes the target together with the site stored at that
 * moment, so the tests can tell that storing came before navigating.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { environment } from '../environments/environment';
import { Site } from '../core/models';
import { SiteService } from '../core/site.service';
import { CoreFakes } from '../core/testing/core-fakes';
import { LandingService } from './landing.service';

const SITES = environment.api + 'api/AppDashboard/sites';
const home: Site = { id: 7, address: '1 Sun St, Town', name: 'Home', inverters: [{ serialNumber: 'A1' }] };
const cabin: Site = { id: 8, address: '2 Lake Rd', name: 'Cabin', inverters: [] };

describe('LandingService', () => {
  let fakes: CoreFakes;
  let httpMock: HttpTestingController;
  let landing: LandingService;
  let opened: { url: string; storedSite: string | null; replaceUrl?: boolean }[];

  beforeEach(() => {
    fakes = new CoreFakes();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideRouter([]), ...fakes.providers()],
    });
    httpMock = TestBed.inject(HttpTestingController);
    landing = TestBed.inject(LandingService);
    opened = [];
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation((url, extras) => {
      // The stored site is read at navigation time, null standing for none; a read after the
      // landing could not prove the order.
      opened.push({
        url: String(url),
        storedSite: fakes.preferences.values.get('App.SiteKey') ?? null,
        replaceUrl: extras?.replaceUrl,
      });
      return Promise.resolve(true);
    });
  });

  afterEach(() => httpMock.verify());

  it('stores the only site before opening its dashboard in place of the current entry', async () => {
    const lists: Site[][] = [];
    // Awaiting the landing here would hang, as it waits for an answer that the test has yet to
    // give. The call runs up to its first await, so the request is already open on the next line.
    const done = landing.sendToLandingPage((sites) => lists.push(sites));
    httpMock.expectOne(SITES).flush([home]);
    await done;

    expect(lists).toEqual([[home]]);
    expect(opened).toEqual([{ url: '/tabs/home', storedSite: JSON.stringify(home), replaceUrl: true }]);
    // The site is both persisted and current: the store is checked through `opened`, the running
    // state here.
    expect(TestBed.inject(SiteService).currentSite).toEqual(home);
  });

  // Anything but exactly one usable site leads to the site list. Failed reads and unusable answers
  // count as 0: `[null]` has one entry, yet must not be taken for an only site. `[home, cabin]`
  // counts 2 and is left for the user to choose from.
  it.each([
    ['no site', 0, (r: TestRequest) => r.flush([])],
    ['several sites', 2, (r: TestRequest) => r.flush([home, cabin])],
    ['a server failure', 0, (r: TestRequest) => r.flush(null, { status: 500, statusText: 'E' })],
    ['no answer', 0, (r: TestRequest) => r.error(new ProgressEvent('error'))],
    ['a list that is no list', 0, (r: TestRequest) => r.flush({ id: 1 })],
    ['a list whose only entry is no site', 0, (r: TestRequest) => r.flush([null])],
  ])('opens the site list on %s, counting %i sites', async (_case, count, answer) => {
    const lists: Site[][] = [];
    const done = landing.sendToLandingPage((sites) => lists.push(sites));
    answer(httpMock.expectOne(SITES));
    await done;

    // Comparing the whole array of lengths also shows that the callback ran exactly once, even
    // after a failed read.
    expect(lists.map((l) => l.length)).toEqual([count]);
    expect(opened).toEqual([{ url: '/sites', storedSite: null, replaceUrl: true }]);
    expect(TestBed.inject(SiteService).currentSite).toBeNull();
  });

  it('lands on the one site among entries that are no sites', async () => {
    const lists: Site[][] = [];
    const done = landing.sendToLandingPage((sites) => lists.push(sites));
    // Three entries arrive but one is a site, so the count that decides is taken after filtering:
    // 1, hence the dashboard.
    httpMock.expectOne(SITES).flush([null, home, 'x']);
    await done;

    expect(lists).toEqual([[home]]);
    expect(opened).toEqual([{ url: '/tabs/home', storedSite: JSON.stringify(home), replaceUrl: true }]);
  });

  it('still opens the dashboard of the only site when the store refuses it', async () => {
    fakes.preferences.failing = true;
    // Called without a callback, which the service allows.
    const done = landing.sendToLandingPage();
    httpMock.expectOne(SITES).flush([home]);
    await done;

    expect(opened.map((o) => o.url)).toEqual(['/tabs/home']);
    // The refused write is logged and passed over, while the site still becomes current for this
    // run, so the dashboard has one to show.
    expect(TestBed.inject(SiteService).currentSite).toEqual(home);
    expect(fakes.console.lines.filter((line) => line.method === 'error').map((line) => line.args[0])).toEqual(
      ['Site could not be stored'],
    );
  });
});
