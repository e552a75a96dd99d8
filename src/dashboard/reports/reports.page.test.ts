/*
 * Drives the reports page through ReportsPageModule, with a fake in place of the polling data
 * service. Opening the page sets the current site, creates the page and shows it, which makes the
 * page ask for a poll; the test then pushes cached, answered or failed records into that poll's
 * stream. After each record the view is rendered again, and the assertions read back the visible
 * views, the page title and the recorded page-timer calls. The site has to be set and the page
 * shown before a record can be sent, since the poll exists only from then on.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';

import homeTexts from '../../assets/i18n/home/en.json';
import { DataService } from '../../core/data.service';
import { DataResult, Site } from '../../core/models';
import { SiteService } from '../../core/site.service';
import { CoreFakes } from '../../core/testing/core-fakes';
import { YourHomeToday } from '../site-dashboard';
import {
  FakePoll,
  FakePollingData,
  answeredResult,
  cachedResult,
  failedResult,
} from '../testing/polled-data.fake';
import { configureTabTestBed, createTab } from '../testing/tab-test-bed';
import { YourHomeTodayComponent } from '../widgets/your-home-today/your-home-today.component';
import { ReportsPageModule } from './reports.module';
import { ReportsPage } from './reports.page';
import { MonthlyReport } from './reports.service';

/**
 * The id ends up in the poll path and the part of the address before the comma in the page title.
 */
const site: Site = { id: 40117, address: '5 Hill Street, Lakeside', name: 'Home', inverters: [] };

/**
 * Only the label and the completeness flag vary, because the page's choice of cards depends on
 * them; the amounts are fixed and no assertion reads them.
 */
const month = (label: string, isComplete: boolean): YourHomeToday => ({
  label,
  homeUsage: { kiloWattHours: 250.26 },
  gridUsage: { kiloWattHours: 80 },
  batteryUtilisation: { kiloWattHours: 60 },
  solarGenerated: { kiloWattHours: 400 },
  isComplete,
});
/**
 * April is the one incomplete month. The remaining March, February, January is neither calendar
 * nor alphabetical order, so sorting the months anywhere on the way would fail the order
 * assertions.
 */
const fourMonths = (): MonthlyReport => ({
  months: [month('April', false), month('March', true), month('February', true), month('January', true)],
});

const failed = (status: number) => failedResult<MonthlyReport>(status, 'http://api/monthly-report');
const cached = cachedResult<MonthlyReport>;
const answered = answeredResult<MonthlyReport>;

describe('ReportsPage', () => {
  let fakes: CoreFakes;
  // The fake's own list, not a copy: it grows by one entry with each poll the page asks for.
  let polls: FakePoll<MonthlyReport>[];

  beforeEach(() => {
    const data = new FakePollingData<MonthlyReport>();
    polls = data.polls;
    fakes = configureTabTestBed(ReportsPageModule, { 'home/en': homeTexts }, [
      { provide: DataService, useValue: data },
    ]);
  });

  function openPage(current: Site = site) {
    // Set before the page exists, so the page has to receive the current site when it subscribes
    // at its first showing.
    TestBed.inject(SiteService).setSite(current);
    const { fixture, element, show, title } = createTab(ReportsPage);
    // The default index is worked out at each call, so after a site change a record goes to the
    // newest poll. Change detection runs here because the assertions read the rendered elements.
    const send = (result: DataResult<MonthlyReport>, poll = polls.length - 1) => {
      polls[poll].stream.next(result);
      fixture.detectChanges();
    };
    /** What the content shows: the views by name, the cards by their headings. */
    const content = () =>
      Array.from(element.querySelectorAll('app-offline, app-spinner, .empty, app-your-home-today')).map(
        (node) =>
          node.tagName === 'APP-YOUR-HOME-TODAY'
            ? `card:${node.querySelector('.card-title')?.textContent?.trim()}`
            : node.tagName === 'P'
              ? 'empty'
              : node.tagName.toLowerCase(),
      );
    // Other telemetry is filtered out, leaving entries such as "start Reports" in the order the
    // calls were made.
    const timer = () =>
      fakes.telemetry.calls
        .filter((call) => call.operation === 'startTrackPage' || call.operation === 'stopTrackPage')
        .map((call) => `${call.operation === 'startTrackPage' ? 'start' : 'stop'} ${call.args[0]}`);
    show();
    return { fixture, element, show, send, content, title, timer };
  }

  it('shows one monthly card per complete month in the server order, not before the server answered', () => {
    const { fixture, send, content } = openPage();
    expect(polls.map((p) => p.path)).toEqual(['api/AppDashboard/monthly-report?siteId=40117']);
    expect(content()).toEqual(['app-spinner']);

    // The cached record already holds three complete months, but its source is not the server, so
    // `ready` becomes false and the spinner stays.
    send(cached(fourMonths()));
    expect(content()).toEqual(['app-spinner']);

    // The same months from the server set `ready`, and four months become three cards because the
    // service drops April.
    send(answered(fourMonths()));
    expect(content()).toEqual(['card:March', 'card:February', 'card:January']);
    const cards = fixture.debugElement
      .queryAll(By.directive(YourHomeTodayComponent))
      .map((card) => card.componentInstance as YourHomeTodayComponent);
    // A month's record carries neither an online state nor a status date, so the page must supply
    // these inputs itself.
    expect(
      cards.map((card) => [card.monthly, card.isOnline, card.dateLastStatusSentLocalTimeString]),
    ).toEqual([
      [true, true, ''],
      [true, true, ''],
      [true, true, ''],
    ]);
  });

  // Both reports reach the page as an empty list rather than null: in the first the filter removes
  // both months, in the second there is nothing to filter.
  it.each([
    ['every month incomplete', { months: [month('May', false), month('April', false)] }],
    ['no month at all', { months: [] }],
  ])('tells that the data is still being added up for %s', (_case, report) => {
    const { element, send, content } = openPage();
    send(answered(report));
    expect(content()).toEqual(['empty']);
    // The child nodes are read one by one so that the place of the line break is checked too; the
    // text of the whole element would not show it.
    const lines = Array.from(element.querySelector('.empty')!.childNodes).map((node) =>
      node.nodeName === 'BR' ? '<br>' : node.textContent,
    );
    expect(lines).toEqual(["Sorry, we're still adding up all your data.", '<br>', 'Please try back later.']);
  });

  it('brings the spinner back for a failed poll and new cards with the next good one', () => {
    const { fixture, send, content } = openPage();
    send(answered(fourMonths()));
    // Kept to compare by identity: a different instance afterwards proves that the cards were
    // removed and built again, not just updated.
    const before = fixture.debugElement.query(By.directive(YourHomeTodayComponent)).componentInstance;

    send(failed(500));
    expect(content()).toEqual(['app-spinner']);
    send(answered({ months: [month('March', true)] }));
    expect(content()).toEqual(['card:March']);
    expect(fixture.debugElement.query(By.directive(YourHomeTodayComponent)).componentInstance).not.toBe(
      before,
    );
  });

  // Neither record brings months, so it is the source that tells them apart: the miss comes from
  // the cache, the failure from the poll. The second therefore clears the offline view although
  // the phone is still offline.
  it('shows the offline view for a cache miss while offline, then the spinner for the failed poll', () => {
    fakes.network.browserOnline = false;
    const { send, content } = openPage();
    send(cached(null));
    expect(content()).toEqual(['app-offline']);
    send(failed(0));
    expect(content()).toEqual(['app-spinner']);
  });

  // The same record as in the offline case; connectivity alone decides between the two views.
  it('shows the spinner, not the offline view, for a cache miss while online', () => {
    const { send, content } = openPage();
    send(cached(null));
    expect(content()).toEqual(['app-spinner']);
  });

  it('times every showing up to the first answer from the server after it', () => {
    const { show, send, timer } = openPage();
    expect(timer()).toEqual(['start Reports']);
    send(cached(fourMonths()));
    expect(timer()).toEqual(['start Reports']);
    // This record and the next both come after the cached one, yet a single stop is expected: once
    // the load is recorded, later records leave the timer alone.
    send(failed(500));
    send(answered(fourMonths()));
    expect(timer()).toEqual(['start Reports', 'stop Reports']);

    // A new showing starts the timer again and clears the recorded flag, so the first of the next
    // two answers stops it and the second adds nothing.
    show();
    send(answered(fourMonths()));
    send(answered(fourMonths()));
    expect(timer()).toEqual(['start Reports', 'stop Reports', 'start Reports', 'stop Reports']);
    // The page keeps following its site: showing it again starts no second poll.
    expect(polls).toHaveLength(1);
  });

  it('switches title and report at once when the site changes, never showing the old months under the new title', () => {
    const { fixture, send, content, title } = openPage();
    send(answered(fourMonths()));

    // The new id leads to a second poll, and the empty address makes the title fall back to
    // "Reports".
    TestBed.inject(SiteService).setSite({ ...site, id: 9, address: '' });
    fixture.detectChanges();
    expect(title()).toBe('Reports');
    // `ready` is still true from the old site's answer, so the spinner has to follow from the new
    // stream having delivered nothing yet.
    expect(content()).toEqual(['app-spinner']);
    expect(polls.map((p) => p.path)).toEqual([
      'api/AppDashboard/monthly-report?siteId=40117',
      'api/AppDashboard/monthly-report?siteId=9',
    ]);
    // Rendering switched the async pipe to the new stream; without the unsubscribing that goes
    // with it, the old site's poll would go on running.
    expect(polls[0].stream.observed).toBe(false);

    send(answered({ months: [month('June', true)] }));
    expect(content()).toEqual(['card:June']);
  });

  it('titles the page with the address up to its first comma', () => {
    expect(openPage().title()).toBe('5 Hill Street');
  });
});
