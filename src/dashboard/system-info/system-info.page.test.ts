/*
 * Drives SystemInfoPage through its real module and template, while a fake data service lets each
 * test feed poll records by hand. `openPage` chooses the site and then shows the tab, because
 * entering the page is what subscribes to the site and opens a poll. `send` pushes a record into
 * the newest poll and renders, and `content` reads back which views are visible and in what order.
 * The cases cover cached, failed and answered records, being offline, and the life of a poll when
 * the page is left, shown again or destroyed.
 */
import { TestBed } from '@angular/core/testing';

import systemInfoTexts from '../../assets/i18n/systemInfo/en.json';
import { DataService } from '../../core/data.service';
import { DataResult, Site, SystemInfo } from '../../core/models';
import { SiteService } from '../../core/site.service';
import { CoreFakes } from '../../core/testing/core-fakes';
import {
  FakePoll,
  FakePollingData,
  answeredResult,
  cachedResult,
  failedResult,
} from '../testing/polled-data.fake';
import { configureTabTestBed, createTab } from '../testing/tab-test-bed';
import { SystemInfoPageModule } from './system-info.module';
import { SystemInfoPage } from './system-info.page';

const site: Site = {
  id: 40117,
  address: '14 Wattle Street, Toowoomba QLD 4350',
  name: 'Home',
  inverters: [],
};
const older: SystemInfo = { inverters: [{ inverter: { serialNumber: 'OLD-1' } }] };
const newer: SystemInfo = {
  inverters: [
    { inverter: { serialNumber: 'NEW-1' }, installer: { name: 'SunCoast', phone: '07 4638 2210' } },
    { inverter: { serialNumber: 'NEW-2' }, installer: { email: 'hello@bayside.example' } },
  ],
};

/**
 * With status 0 the record still carries an error, but `resultFromApi` is false, so the page
 * leaves `apiError` null; 500 or 503 sets it.
 */
const failed = (status: number) =>
  failedResult<SystemInfo>(status, 'http://api/system-info', { exceptionMessage: 'boom' });
const cached = cachedResult<SystemInfo>;
const answered = answeredResult<SystemInfo>;

describe('SystemInfoPage', () => {
  let fakes: CoreFakes;
  let polls: FakePoll<SystemInfo>[];

  beforeEach(() => {
    const data = new FakePollingData<SystemInfo>();
    // The same array the fake pushes to, so polls opened later appear here too.
    polls = data.polls;
    fakes = configureTabTestBed(SystemInfoPageModule, { 'systemInfo/en': systemInfoTexts }, [
      { provide: DataService, useValue: data },
    ]);
  });

  function openPage(current: Site = site) {
    TestBed.inject(SiteService).setSite(current);
    const { fixture, page, element, show, title } = createTab(SystemInfoPage);
    const send = (result: DataResult<SystemInfo>) => {
      // Earlier polls are no longer listened to once the page is shown again, so records must go
      // to the newest one.
      polls.at(-1)!.stream.next(result);
      fixture.detectChanges();
    };
    /** What the content shows, top to bottom: views by name, lists by their serial numbers. */
    const content = () =>
      Array.from(
        element.querySelectorAll('ion-content app-offline, app-api-error, app-spinner, ion-list'),
      ).map((node) =>
        node.tagName === 'ION-LIST'
          ? `list:${node.querySelector('.value')?.textContent}`
          : node.tagName.toLowerCase(),
      );
    show();
    return { fixture, page, element, show, send, content, title };
  }

  it('shows the spinner over a cached copy, then the error above the last good lists, then the new lists alone', () => {
    const { send, content } = openPage();
    expect(polls.map((p) => p.path)).toEqual(['api/AppDashboard/system-info?siteId=40117']);
    expect(content()).toEqual([]);

    send(cached(older));
    expect(content()).toEqual(['app-spinner']);

    send(failed(500));
    // The failed record has a null payload and the page rebuilds its lists from every record, so
    // OLD-1 comes from a payload filled in on the way, here the cached one.
    expect(content()).toEqual(['app-api-error', 'list:OLD-1']);

    send(answered(newer));
    expect(content()).toEqual(['list:NEW-1', 'list:NEW-2']);
  });

  it('shows no error view for a poll that got no answer, and the lists it held', () => {
    const { send, content } = openPage();
    send(answered(older));
    send(failed(0));
    expect(content()).toEqual(['list:OLD-1']);
  });

  it('shows the error view without lists when nothing good is held', () => {
    const { send, content } = openPage();
    send(cached(null));
    send(failed(503));
    expect(content()).toEqual(['app-api-error']);
  });

  it('shades every second list and links the installer rows', () => {
    const { send, element } = openPage();
    send(answered(newer));
    const lists = Array.from(element.querySelectorAll('ion-list'));
    expect(lists.map((list) => list.classList.contains('shaded'))).toEqual([false, true]);

    const links = Array.from(element.querySelectorAll('ion-item'))
      .map((item) => ({
        text: `${item.querySelector('.label')?.textContent}: ${item.querySelector('.value')?.textContent}`,
        href: (item as HTMLElement & { href?: string }).href,
      }))
      .filter((item) => item.href);
    expect(links).toEqual([
      { text: 'Phone: 07 4638 2210', href: 'tel:07 4638 2210' },
      { text: 'Email: hello@bayside.example', href: 'mailTo:hello@bayside.example' },
    ]);
    expect(element.querySelector('ion-list-header')?.textContent?.trim()).toBe('inverter');
  });

  it('shows the offline view alone while offline with nothing good, and the lists once a poll answers', () => {
    // Set before the page opens, so the first cache miss already meets all the page's conditions
    // for the offline view: not online, status "Fail" and an empty record.
    fakes.network.browserOnline = false;
    const { send, content } = openPage();
    send(cached(null));
    expect(content()).toEqual(['app-offline']);
    send(failed(0));
    expect(content()).toEqual(['app-offline']);

    // Coming online does not recompute `showFullScreenOffline`; the next record does.
    fakes.network.emitBrowserEvent(true);
    send(answered(older));
    expect(content()).toEqual(['list:OLD-1']);
  });

  it('keeps showing the good lists of this run while offline', () => {
    const { send, content } = openPage();
    send(answered(older));
    fakes.network.emitBrowserEvent(false);
    send(failed(0));
    expect(content()).toEqual(['list:OLD-1']);
  });

  it('starts a new stream at every showing, with the spinner until its first answer', () => {
    const { page, show, send, content } = openPage();
    send(answered(older));
    page.ionViewWillLeave();
    // Leaving ends only the subscription to the site; the data subscription stays, so the poll
    // runs on.
    expect(polls[0].stream.observed).toBe(true);

    show();
    expect(polls).toHaveLength(2);
    expect(polls[0].stream.observed).toBe(false);
    // The new showing reset `lists` to null while `ready` is still true from the answered record,
    // so nothing is drawn until the cached record turns `ready` false.
    expect(content()).toEqual([]);
    send(cached(older));
    expect(content()).toEqual(['app-spinner']);
    send(answered(newer));
    expect(content()).toEqual(['list:NEW-1', 'list:NEW-2']);
  });

  it('follows a site chosen while it was away only from its next showing', () => {
    const { fixture, page, show, title } = openPage();
    page.ionViewWillLeave();
    // The page dropped its site subscription on leaving, so the title stays and no second poll
    // starts until `show()` subscribes again.
    TestBed.inject(SiteService).setSite({ ...site, id: 7, address: 'Unit 4, 22 Industrial Avenue' });
    fixture.detectChanges();
    expect(polls).toHaveLength(1);
    expect(title()).toBe('14 Wattle Street');

    show();
    expect(title()).toBe('Unit 4');
    expect(polls.at(-1)!.path).toBe('api/AppDashboard/system-info?siteId=7');
  });

  it('ends its poll when destroyed', () => {
    const { fixture } = openPage();
    // Destroyed without being left first, so `ngOnDestroy` itself has to release the data stream.
    fixture.destroy();
    expect(polls[0].stream.observed).toBe(false);
  });

  // The title is the address up to its first comma; ", Springfield" has nothing before it, so the
  // fallback "System" is used.
  it.each([
    ['12 Main Road, Springfield', '12 Main Road'],
    ['12 Main Road', '12 Main Road'],
    ['', 'System'],
    [', Springfield', 'System'],
  ])('titles the address %j as %j', (address, expected) => {
    const { title } = openPage({ ...site, address });
    expect(title()).toBe(expected);
  });
});
