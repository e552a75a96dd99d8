/*
 * Drives the sites page through its rendered DOM against a mocked HTTP backend, fake timers and
 * fake stores. A test begins with show, which builds the module, optionally seeds the response
 * cache and enters the page. It then feeds poll results through answer and calls settle before
 * reading the rows; passing settle a polling interval brings the next poll. The fixture, the HTTP
 * mock and the fakes are shared variables that show refills, so the other helpers only work after
 * it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { environment } from '../../environments/environment';
import { Site } from '../../core/models';
import { SiteService } from '../../core/site.service';
import { CoreFakes } from '../../core/testing/core-fakes';
import { settle } from '../../core/testing/settle';
import { SitesPageModule } from './sites.module';
import { SITE_ROWS_PER_STEP, SitesPage } from './sites.page';

/**
 * The path after the base address is also the tail of the cache key that show seeds, so the two
 * must change together.
 */
const SITES = environment.api + 'api/AppDashboard/sites';
const home: Site = { id: 1, address: '1 Sun St, Town', name: 'Home', inverters: [{ serialNumber: 'KN-1' }] };
/**
 * Two inverters let the tests check the badge order and find the site by its second serial number.
 */
const cabin: Site = {
  id: 2,
  address: '2 Lake Rd, Pines',
  name: 'Cabin',
  inverters: [{ serialNumber: 'KR-2' }, { serialNumber: 'KP-3' }],
};
const barn: Site = { id: 3, address: '3 Field Way', name: 'Barn', inverters: [] };
/**
 * Shares the word "Cabin" with the site above, so "cabin" matches both and "cabin an" only this
 * one.
 */
const cabinAnnex: Site = { id: 4, address: '4 Lake Rd, Pines', name: 'Cabin Annex', inverters: [] };
/** A long account: every site with its own street and one inverter. */
const manySites = (count: number): Site[] =>
  Array.from({ length: count }, (_, i) => ({
    id: 100 + i,
    address: `${i} Long Row ${String(i).padStart(4, '0')}`,
    name: `Site ${i}`,
    inverters: [{ serialNumber: `SN-${i}` }],
  }));

describe('SitesPage', () => {
  let fakes: CoreFakes;
  let httpMock: HttpTestingController;
  let fixture: ComponentFixture<SitesPage>;
  let root: HTMLElement;

  async function show(cached?: Site[]): Promise<void> {
    // Must come before the page is created: a poll timer started on the real clock would not
    // follow the fake one.
    vi.useFakeTimers();
    fakes = new CoreFakes();
    fakes.keyValue.created = true;
    if (cached) {
      // Seeded before the page is entered, because the poll looks for a cached list at its start.
      // The entry stays valid for 86,400,000 ms, one day past the fake clock's present time.
      fakes.keyValue.values.set('_cached_response_api/AppDashboard/sites', {
        validUntil: fakes.clock.now() + 86_400_000,
        data: cached,
      });
    }
    TestBed.configureTestingModule({
      imports: [SitesPageModule],
      providers: [provideHttpClient(), provideHttpClientTesting(), provideRouter([]), ...fakes.providers()],
    });
    httpMock = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(SitesPage);
    root = fixture.nativeElement as HTMLElement;
    // No Ionic outlet hosts the fixture, so the lifecycle hook is called by hand; without it no
    // poll would start.
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
  }

  /** Answers the one request of the poll still under way. */
  function answer(
    body: Parameters<TestRequest['flush']>[0],
    options?: { status: number; statusText: string },
  ): void {
    // A poll drops its earlier request when it starts a new one, so cancelled requests are
    // expected here and cannot be flushed. Matching also takes the requests off the mock's open
    // list.
    const live = httpMock.match(SITES).filter((r) => !r.cancelled);
    expect(live).toHaveLength(1);
    live[0].flush(body, options);
  }

  // Reads the addresses in DOM order, so comparing the result checks the order of the rows as well
  // as their content.
  function rows(): string[] {
    return [...root.querySelectorAll('ion-item .address')].map((e) => e.textContent?.trim() ?? '');
  }

  function type(text: string): void {
    // Setting the value alone tells Angular nothing; the input event is what hands the text to the
    // form control. Short lists are filtered by the time this returns, while a long one needs a
    // settle afterwards.
    const input = root.querySelector('input') as HTMLInputElement;
    input.value = text;
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  }

  afterEach(() => {
    // Requests dropped by the poll may be left over, but a live one that no test answered fails
    // here.
    httpMock.verify({ ignoreCancelled: true });
    vi.useRealTimers();
  });

  it('waits with the spinner alone, then tells an account without sites that it has none', async () => {
    await show();
    expect(root.querySelector('app-spinner')).not.toBeNull();
    // The list is empty both before the first answer and for an account without sites, so the
    // message has to wait for the answer.
    expect(root.querySelector('.no-sites')).toBeNull();

    answer([]);
    await settle(fixture);

    expect(root.querySelector('app-spinner')).toBeNull();
    expect(root.querySelector('input')).toBeNull();
    expect(root.querySelector('.no-sites')?.textContent?.trim()).toBe(
      "Sorry, currently you don't have access to any systems.",
    );
  });

  it('shows the cached list at once and replaces it with the first good poll', async () => {
    await show([barn]);
    expect(rows()).toEqual(['3 Field Way']);

    // The cached barn is not in this answer, so its row must vanish: a poll replaces the list and
    // does not merge into it.
    answer([home, cabin]);
    await settle(fixture);

    expect(rows()).toEqual(['1 Sun St, Town', '2 Lake Rd, Pines']);
    expect(
      [...root.querySelectorAll('ion-item:nth-child(2) ion-badge')].map((b) => b.textContent?.trim()),
    ).toEqual(['KR-2', 'KP-3']);
  });

  it('keeps the rows through a failed poll, and the spinner when nothing has come yet', async () => {
    await show();
    // This failure comes before any list, so the page is still not ready; the 503 further down
    // comes after one and must leave its row alone.
    answer(null, { status: 500, statusText: 'E' });
    await settle(fixture);
    expect(root.querySelector('app-spinner')).not.toBeNull();

    await settle(fixture, environment.pollingInterval);
    answer([home]);
    await settle(fixture, environment.pollingInterval);
    answer(null, { status: 503, statusText: 'E' });
    await settle(fixture);

    expect(rows()).toEqual(['1 Sun St, Town']);
  });

  it('leaves out entries of the list that are no sites, and inverters that are no records', async () => {
    await show();
    answer([null, 7, { ...home, inverters: [null, { serialNumber: 'KN-1' }] }, 'x', barn]);
    await settle(fixture);

    expect(rows()).toEqual(['1 Sun St, Town', '3 Field Way']);
    expect([...root.querySelectorAll('ion-badge')].map((b) => b.textContent?.trim())).toEqual(['KN-1']);
    // The search is built from the cleaned list too, so typing must work after an answer that held
    // null, a number and a text.
    type('barn');
    expect(rows()).toEqual(['3 Field Way']);
  });

  it('draws a long list a step at a time as the user reaches its end, and searches all of it', async () => {
    await show();
    const sites = manySites(1500);
    answer(sites);
    await settle(fixture);
    expect(rows()).toEqual(sites.slice(0, SITE_ROWS_PER_STEP).map((site) => site.address));

    const more = root.querySelector('ion-infinite-scroll') as HTMLElement & {
      complete?: () => Promise<void>;
    };
    const completed = vi.fn(async () => undefined);
    // showMore calls complete on the event's target, which Ionic needs to end its loading state.
    // The stub stands in for the element's own method and counts the calls.
    more.complete = completed;
    more.dispatchEvent(new CustomEvent('ionInfinite'));
    fixture.detectChanges();
    // One reach of the end adds one step: 40 rows become 80.
    expect(rows()).toHaveLength(2 * SITE_ROWS_PER_STEP);
    expect(completed).toHaveBeenCalledTimes(1);

    // This serial number belongs to the last of the 1500 sites, far beyond the 80 rows drawn, so a
    // hit shows that undrawn sites are searched as well.
    type('SN-1499');
    // The long list is searched a slice per task.
    await settle(fixture, 100);
    expect(rows()[0]).toBe(sites[1499].address);
    type('');
    // A change of the text resets the drawn count, so 40 rows come back and not the 80 reached by
    // scrolling.
    expect(rows()).toEqual(sites.slice(0, SITE_ROWS_PER_STEP).map((site) => site.address));
  });

  it('keeps each site on its own row when a poll brings the list in another order', async () => {
    await show();
    answer([home, cabin]);
    await settle(fixture);
    const item = (address: string) =>
      [...root.querySelectorAll('ion-item')].find(
        (e) => e.querySelector('.address')?.textContent?.trim() === address,
      );
    const cabinRow = item('2 Lake Rd, Pines');

    await settle(fixture, environment.pollingInterval);
    // Moves the cabin from second to first place and sends home twice under the same id; both
    // copies must get a row.
    answer([cabin, barn, home, { ...home }]);
    await settle(fixture);

    expect(rows()).toEqual(['2 Lake Rd, Pines', '3 Field Way', '1 Sun St, Town', '1 Sun St, Town']);
    // Compares the DOM elements themselves: the row has to be moved, not drawn anew.
    expect(item('2 Lake Rd, Pines')).toBe(cabinRow);
  });

  it('shows the whole list in the server order once the box is emptied', async () => {
    await show();
    answer([barn, home, cabin]);
    await settle(fixture);
    expect(rows()).toEqual(['3 Field Way', '1 Sun St, Town', '2 Lake Rd, Pines']);

    // Lower case finds the serial number KP-3, the cabin's second inverter.
    type('kp-3');
    expect(rows()).toEqual(['2 Lake Rd, Pines']);
    type('zzzzqqq');
    expect(rows()).toEqual([]);
    // No match is not the same as no sites: the box must stay, or the user could not clear the
    // text.
    expect(root.querySelector('input')).not.toBeNull();
    expect(root.querySelector('.no-sites')).toBeNull();
    type('');
    expect(rows()).toEqual(['3 Field Way', '1 Sun St, Town', '2 Lake Rd, Pines']);
  });

  it('filters a list that a poll brings while the user types with the text in the box', async () => {
    await show();
    answer([home, cabin, barn]);
    await settle(fixture);
    type('cabin');
    expect(rows()).toEqual(['2 Lake Rd, Pines']);

    await settle(fixture, environment.pollingInterval);
    answer([home, cabin, barn, cabinAnnex]);
    await settle(fixture);

    expect((root.querySelector('input') as HTMLInputElement).value).toBe('cabin');
    // The annex arrives only with the second list, so its row shows that the new list was filtered
    // by the text already in the box.
    expect(rows()).toEqual(['2 Lake Rd, Pines', '4 Lake Rd, Pines']);
    type('cabin an');
    expect(rows()).toEqual(['4 Lake Rd, Pines']);
  });

  it('stores a tapped site, ends the poll and then opens its dashboard as a forward step', async () => {
    await show();
    answer([home, cabin]);
    await settle(fixture);
    const opened: { url: string; stored: string | undefined }[] = [];
    // The stored site is read at the moment of navigation, which proves that saving came first. A
    // replaced URL would take the list out of the history behind the dashboard.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation((url, extras) => {
      expect(extras?.replaceUrl).toBeFalsy();
      opened.push({ url: String(url), stored: fakes.preferences.values.get('App.SiteKey') });
      return Promise.resolve(true);
    });

    (root.querySelectorAll('ion-item')[1] as HTMLElement).click();
    await settle(fixture);
    // Three intervals pass so that a poll still running would have sent a request by now.
    await settle(fixture, environment.pollingInterval * 3);

    expect(opened).toEqual([{ url: '/tabs/home', stored: JSON.stringify(cabin) }]);
    expect(httpMock.match(SITES).filter((r) => !r.cancelled)).toEqual([]);
    expect(TestBed.inject(SiteService).currentSite).toEqual(cabin);
  });

  it('polls only while shown', async () => {
    await show();
    answer([home]);
    fixture.componentInstance.ionViewWillLeave();
    await settle(fixture, environment.pollingInterval * 3);
    expect(httpMock.match(SITES).filter((r) => !r.cancelled)).toEqual([]);

    // Entering again must start a new poll, since leaving ended the old subscription.
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
    answer([home, barn]);
    await settle(fixture);
    expect(rows()).toEqual(['1 Sun St, Town', '3 Field Way']);
  });

  it('offers the menu without a current site and the way back once a site becomes current', async () => {
    await show();
    answer([home]);
    await settle(fixture);
    expect(root.querySelector('ion-menu-button')?.getAttribute('menu')).toBe('first');
    expect(root.querySelector('ion-back-button')).toBeNull();

    // The page listens for the first current site from the moment it is entered, so the header
    // changes without another visit.
    TestBed.inject(SiteService).setSite(home);
    await settle(fixture);

    expect(root.querySelector('ion-menu-button')).toBeNull();
    expect(root.querySelector('ion-back-button')?.getAttribute('defaulthref')).toBe('/tabs/home');
  });
});
