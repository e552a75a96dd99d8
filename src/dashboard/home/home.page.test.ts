import { TestBed } from '@angular/core/testing';
import { SvgLoader } from 'angular-svg-icon';
import { Observable, ReplaySubject, Subject, defer, finalize, map } from 'rxjs';

import { ConnectivityService } from '../../core/connectivity.service';
import { ApiError, DataResult, Site, SiteId } from '../../core/models';
import { SiteService } from '../../core/site.service';
import { FakeSvgLoader } from '../../shared/svg-loader.fake';
import { CHART_RENDERER } from '../charts/chart-renderer';
import { FakeChartRenderer } from '../charting.fake';
import { EnergyChart, MonthlyHistory, SevenDayHistory } from '../charts/energy-chart';
import { HistoricalChartService } from '../historical-chart.service';
import { KmCoupledService } from '../km-coupled.service';
import { SiteDashboard, SiteDashboardPayload } from '../site-dashboard';
import { configureTabTestBed, createTab } from '../testing/tab-test-bed';
import { WidgetsService } from '../widgets.service';
import { GAUGE_RENDERER } from '../widgets/renewable-gauge/gauge-renderer';
import { HomePageModule } from './home.module';
import { HomePage } from './home.page';

/** One stream handed out by the stand-in for the live-record service, with whether it is still followed. */
interface Feed {
  /**
   * The feed keeps the id it was opened with, so a test can tell which site each poll belongs to.
   */
  siteId: SiteId;
  records: Subject<DataResult<SiteDashboardPayload>>;
  active: boolean;
}

class FakeWidgetsService {
  readonly feeds: Feed[] = [];

  /**
   * The feed is created on subscription, not on the call, so the list counts streams really
   * followed. When the subscriber leaves, finalize clears the active flag, which is how a test
   * sees that a poll has ended.
   */
  getData(siteId: SiteId): Observable<DataResult<SiteDashboardPayload>> {
    return defer(() => {
      const feed: Feed = { siteId, records: new Subject(), active: true };
      this.feeds.push(feed);
      return feed.records.pipe(finalize(() => (feed.active = false)));
    });
  }

  /**
   * Undefined until the page has subscribed, so a record can be sent only after a site has been
   * chosen.
   */
  get latest(): Feed {
    return this.feeds[this.feeds.length - 1];
  }
}

/** Stands in for the chart service: one seven-day and one monthly payload stream per site, as the real one shares. */
class FakeHistoricalChartService {
  /**
   * Keys are the ids as given, without the conversion to strings that the real service does: 1 and
   * '1' would be two streams here, so tests stay with numbers.
   */
  readonly daily = new Map<SiteId, ReplaySubject<SevenDayHistory | null>>();
  readonly monthly = new Map<SiteId, ReplaySubject<MonthlyHistory | null>>();
  /** Open subscriptions to a series, by site id. */
  readonly following = new Map<SiteId, number>();

  /**
   * A missing series becomes null, as in the real service. Conversion and accuracy reports are
   * left out, so payloads must already hold kilowatt-hours and signs.
   */
  getSevenDayHistoryChart(siteId: SiteId, key: keyof SevenDayHistory): Observable<EnergyChart | null> {
    return this.series(this.daily, siteId, (payload) => (payload as SevenDayHistory | null)?.[key] ?? null);
  }

  getMonthlyHistoryChart(siteId: SiteId, key: keyof MonthlyHistory): Observable<EnergyChart | null> {
    return this.series(this.monthly, siteId, (payload) => (payload as MonthlyHistory | null)?.[key] ?? null);
  }

  /**
   * Counts a follower at subscription and takes it away when the stream ends or is left. The count
   * is per site over both reads, so daily and monthly series add up.
   */
  private series<T>(
    reads: Map<SiteId, ReplaySubject<T>>,
    siteId: SiteId,
    pick: (payload: T) => EnergyChart | null,
  ): Observable<EnergyChart | null> {
    return defer(() => {
      this.following.set(siteId, (this.following.get(siteId) ?? 0) + 1);
      return this.read(reads, siteId).pipe(
        map(pick),
        finalize(() => this.following.set(siteId, (this.following.get(siteId) ?? 0) - 1)),
      );
    });
  }

  /**
   * Whoever comes first, the page or the test, creates the stream, and the other gets the same
   * one. Its buffer of one hands a payload sent early to the page when it subscribes later.
   */
  read<T>(reads: Map<SiteId, ReplaySubject<T>>, siteId: SiteId): ReplaySubject<T> {
    if (!reads.has(siteId)) {
      reads.set(siteId, new ReplaySubject<T>(1));
    }
    return reads.get(siteId) as ReplaySubject<T>;
  }
}

/**
 * Builds a series as the chart service would deliver it, with both units filled in; 1000 Wh gives
 * 1 kWh.
 */
const series = (energyWh: number): EnergyChart => ({
  data: [{ label: 'Mon', energyWh, energyKWh: energyWh / 1000, isAccurate: true }],
  isAccurate: true,
});
/**
 * The bought series are negative because the sign is normally applied before the page sees them.
 */
const sevenDay = (): SevenDayHistory => ({
  solarProduction: series(1000),
  solarProductionWeekBefore: series(900),
  powerUsage: series(800),
  powerUsageWeekBefore: series(700),
  sold: series(600),
  soldWeekBefore: series(500),
  bought: series(-400),
  boughtWeekBefore: series(-300),
});
/**
 * The previous years are null, yet each still emits. That matters because the combined charts wait
 * for a value from every series, and null counts as one.
 */
const monthly = (): MonthlyHistory => ({
  solarThisYear: series(10000),
  solarPreviousYear: null,
  usageThisYear: series(9000),
  usagePreviousYear: null,
  soldThisYear: series(8000),
  soldPreviousYear: null,
  boughtThisYear: series(-7000),
  boughtPreviousYear: null,
});

/** One animation frame and the task after it: the chart pairs are placed once the cards are painted. */
const FRAME_MS = 20;

const site = (id: number, address: string): Site => ({ id, address, name: `Site ${id}`, inverters: [] });

/**
 * The online flag and status time stand both in the flow and at the top level, so the two must be
 * kept equal. The cards are null unless extra, spread last, replaces them; by default the power
 * flow is the only sized card shown.
 */
const dashboard = (isOnline = true, extra: Partial<SiteDashboard> = {}): SiteDashboard =>
  ({
    flow: { isOnline, dateLastStatusSentLocalTimeString: '9:41 am' },
    isOnline,
    dateLastStatusSentLocalTimeString: '9:41 am',
    battery: null,
    renewable: null,
    yourHomeToday: null,
    isKmCoupled: false,
    ...extra,
  }) as SiteDashboard;

const serverError: ApiError = {
  status: 500,
  url: 'http://127.0.0.1:8787/api/AppDashboard/site?siteId=1',
  error: { exceptionMessage: 'boom' },
};

/**
 * One builder per kind of answer. The view depends on how source, status, error and resultFromApi
 * combine, so tests choose a kind by name instead of setting those fields themselves.
 */
const record = {
  // An empty payload stands for a cache miss and therefore gets the status 'Fail'; a payload with
  // at least one key is a hit.
  cache: (payload: SiteDashboardPayload): DataResult<SiteDashboardPayload> => ({
    source: 'Cache',
    status: Object.keys(payload).length ? 'Success' : 'Fail',
    payload,
    error: null,
    resultFromApi: false,
  }),
  // Status 0 with resultFromApi false means that no server replied. The payload is what is still
  // held from before: empty by default, or a dashboard when the test wants cards to remain.
  noAnswer: (payload: SiteDashboardPayload = {}): DataResult<SiteDashboardPayload> => ({
    source: 'Api',
    status: 'Fail',
    payload,
    error: { status: 0, url: serverError.url, error: null },
    resultFromApi: false,
  }),
  // Also a failure, but one the server itself sent, so resultFromApi is true. This is what
  // separates the server-error view from the offline ones.
  status500: (payload: SiteDashboardPayload = {}): DataResult<SiteDashboardPayload> => ({
    source: 'Api',
    status: 'Fail',
    payload,
    error: serverError,
    resultFromApi: true,
  }),
  success: (payload: SiteDashboardPayload): DataResult<SiteDashboardPayload> => ({
    source: 'Api',
    status: 'Success',
    payload,
    error: null,
    resultFromApi: true,
  }),
};

function setUp() {
  // A plain subject replays nothing, so a site chosen before the page listens would be lost; tests
  // call show before chooseSite.
  const sites = new Subject<Site>();
  const widgets = new FakeWidgetsService();
  // A plain object that a test can change between records. The change shows up with the next
  // record sent, as nothing is emitted here.
  const connectivity = { isOnline: true };
  const charts = new FakeHistoricalChartService();
  const fakes = configureTabTestBed(
    HomePageModule,
    { 'home/en': { widgets: { infoTitle: 'What is this?' } } },
    [
      { provide: SiteService, useValue: { currentSiteChanges: sites.asObservable() } },
      { provide: WidgetsService, useValue: widgets },
      { provide: ConnectivityService, useValue: connectivity },
      { provide: HistoricalChartService, useValue: charts },
      { provide: CHART_RENDERER, useValue: new FakeChartRenderer() },
      { provide: GAUGE_RENDERER, useValue: new FakeChartRenderer() },
    ],
  );
  const { fixture, element: root, show, title } = createTab(HomePage);
  const send = (next: DataResult<SiteDashboardPayload>) => {
    widgets.latest.records.next(next);
    fixture.detectChanges();
  };
  const chooseSite = (next: Site) => {
    sites.next(next);
    fixture.detectChanges();
  };
  /** What the content area shows, by the first view that holds. */
  const shown = (): string => {
    // The order of these checks decides the answer: a full-page view wins over the cards, and the
    // client-offline card is looked for only inside the widgets view. Content that fits none of
    // them gives 'unknown', so a test fails with a readable word.
    const content = root.querySelector('ion-content') as HTMLElement;
    if (content.querySelector('app-offline')) return 'offline';
    if (content.querySelector('app-api-error')) return 'server error';
    if (content.querySelector('app-spinner')) return 'spinner';
    if (content.querySelector('.widgets')) {
      return content.querySelector('app-client-offline') ? 'widgets, client offline' : 'widgets';
    }
    return content.children.length === 0 ? 'nothing' : 'unknown';
  };
  // Keeps page timing and events in the order they were sent, and drops other telemetry.
  // Properties are added for events only, so timing entries stay pairs.
  const telemetry = () =>
    fakes.telemetry.calls
      .filter((c) => ['startTrackPage', 'stopTrackPage', 'trackEvent'].includes(c.operation))
      .map((c) => [c.operation, c.args[0], ...(c.operation === 'trackEvent' ? [c.args[1]] : [])]);

  // Sends both reads, since the pairs need seven-day and monthly series before they have a first
  // value.
  const sendCharts = (siteId: number) => {
    charts.read(charts.daily, siteId).next(sevenDay());
    charts.read(charts.monthly, siteId).next(monthly());
    fixture.detectChanges();
  };
  const chartPairs = () =>
    [...root.querySelectorAll('app-charts')].map((pair) => pair.getAttribute('charttype'));
  // Element names in page order, so one comparison checks both which cards span the width and that
  // no others do.
  const fullSpan = () => [...root.querySelectorAll('.widget.full-span')].map((card) => card.localName);

  fixture.detectChanges();
  return {
    fixture,
    root: () => root,
    widgets,
    charts,
    connectivity,
    show,
    send,
    sendCharts,
    chooseSite,
    shown,
    title,
    telemetry,
    chartPairs,
    fullSpan,
  };
}

describe('HomePage', () => {
  afterEach(() => vi.useRealTimers());

  it("holds the client-offline card's icon before the server is lost, so the card needs no request then", () => {
    const { show, chooseSite, send, root } = setUp();
    const loader = TestBed.inject(SvgLoader) as FakeSvgLoader;
    const icon = './assets/svgs/wifi-animated.svg';
    // Counted before the page is shown or has a site, so only a request made while the page was
    // being created can be included.
    const fetchedAhead = loader.requested.filter((url) => url === icon).length;

    show();
    chooseSite(site(1, 'A'));
    send(record.success(dashboard()));
    send(record.noAnswer(dashboard()));

    expect(fetchedAhead).toBe(1);
    expect(root().querySelector('app-client-offline svg')?.getAttribute('data-src')).toBe(icon);
    // Still one request in total, so the card that appeared later drew its icon without asking
    // again.
    expect(loader.requested.filter((url) => url === icon)).toHaveLength(1);
  });

  // The cached record alone leaves the spinner up, because no poll has finished yet. The
  // unanswered poll then settles for the held cards with a notice, while the server's error
  // replaces them even though its record carries a payload.
  it('walks a cached record, a poll without answer, a server error and a good poll', () => {
    const { show, chooseSite, send, shown } = setUp();
    show();
    chooseSite(site(1, '12 Smith Street, Springfield'));
    const steps = [shown()];

    send(record.cache(dashboard()));
    steps.push(shown());
    send(record.noAnswer(dashboard()));
    steps.push(shown());
    send(record.status500(dashboard()));
    steps.push(shown());
    send(record.success(dashboard()));
    steps.push(shown());

    expect(steps).toEqual(['nothing', 'spinner', 'widgets, client offline', 'server error', 'widgets']);
  });

  it('shows the offline view while the phone is offline with nothing held, until a poll brings data', () => {
    const { show, chooseSite, send, shown, connectivity } = setUp();
    show();
    chooseSite(site(1, 'A'));
    connectivity.isOnline = false;

    send(record.cache({}));
    const steps = [shown()];
    send(record.noAnswer());
    steps.push(shown());
    // With the phone back online, the same empty, unanswered poll now leads to the client-offline
    // card instead of the offline view, so the phone's own state decides between the two.
    connectivity.isOnline = true;
    send(record.noAnswer());
    steps.push(shown());
    send(record.success(dashboard()));
    steps.push(shown());

    expect(steps).toEqual(['offline', 'offline', 'widgets, client offline', 'widgets']);
  });

  it('takes the title from the address up to its first comma, or the tab name', () => {
    const { show, chooseSite, title } = setUp();
    show();
    // The index serves as the site id, so each address belongs to a different site. An address
    // that starts with a comma has an empty first part and falls back to the tab name, just like
    // an empty one.
    const titles = ['12 Smith Street, Springfield', ', X', '', 'No Comma Lane'].map((address, id) => {
      chooseSite(site(id, address));
      return title();
    });

    expect(titles).toEqual(['12 Smith Street', 'Home', 'Home', 'No Comma Lane']);
  });

  it('follows a new site at once: the old poll ends and the content waits for the new record', () => {
    const { show, chooseSite, send, shown, widgets, title } = setUp();
    show();
    chooseSite(site(1, 'One Road, Town'));
    send(record.success(dashboard()));

    chooseSite(site(2, 'Two Road, Town'));

    expect(title()).toBe('Two Road');
    // Subscribing to the second site must also have released the first feed; otherwise two polls
    // would write to the same page.
    expect(widgets.feeds.map((f) => [f.siteId, f.active])).toEqual([
      [1, false],
      [2, true],
    ]);
    // The first site's good record must not linger: the content is empty until the new site has a
    // record, and a cached one brings back the spinner.
    expect(shown()).toBe('nothing');
    send(record.cache(dashboard()));
    expect(shown()).toBe('spinner');
  });

  // The cached record doesn't stop the timing; the first polled one does, and later ones don't
  // stop it again. Three offline records in the first showing give one event. In the second, the
  // online record stops the timing, so the offline event comes after it.
  it('times each showing up to the first polled record and reports an offline system once per showing', () => {
    const { show, chooseSite, send, telemetry } = setUp();
    show();
    chooseSite(site(4, 'A'));
    send(record.cache(dashboard(false)));
    send(record.success(dashboard(false)));
    send(record.success(dashboard(false)));
    show();
    send(record.success(dashboard(true)));
    send(record.success(dashboard(false)));
    send(record.success({}));

    const offline = ['trackEvent', { name: 'Inverter Offline Displayed' }, { siteId: 4 }];
    expect(telemetry()).toEqual([
      ['startTrackPage', 'Home'],
      offline,
      ['stopTrackPage', 'Home'],
      ['startTrackPage', 'Home'],
      ['stopTrackPage', 'Home'],
      offline,
    ]);
  });

  // The flag starts as null, before any record. The unanswered poll with an empty payload still
  // publishes false, so failed records count as well.
  it('publishes the coupled flag of every record, false when the record has none', () => {
    const { show, chooseSite, send } = setUp();
    const flags: (boolean | null)[] = [];
    TestBed.inject(KmCoupledService).kmCoupledChanges.subscribe((flag) => flags.push(flag));
    show();
    chooseSite(site(1, 'A'));

    send(record.cache(dashboard(true, { isKmCoupled: true })));
    send(record.noAnswer({}));

    expect(flags).toEqual([null, true, false]);
  });

  it('places the chart pairs once their series arrive, leaving out home use at a coupled site', () => {
    vi.useFakeTimers();
    const { fixture, show, chooseSite, send, sendCharts, chartPairs } = setUp();
    show();
    chooseSite(site(1, 'A'));
    send(record.success(dashboard()));
    vi.advanceTimersByTime(FRAME_MS);
    fixture.detectChanges();
    // The frame has passed and the cards are up, so the missing series are all that holds the
    // pairs back at this point.
    const before = chartPairs();

    sendCharts(1);
    const uncoupled = chartPairs();
    // The series are unchanged; the coupled flag of a new record is enough to take the home pair
    // off the page.
    send(record.success(dashboard(true, { isKmCoupled: true })));

    expect(before).toEqual([]);
    expect(uncoupled).toEqual(['solar', 'home', 'boughtsold']);
    expect(chartPairs()).toEqual(['solar', 'boughtsold']);
  });

  it('draws the cards first and places the chart pairs once their frame is painted', () => {
    vi.useFakeTimers();
    const { fixture, root, show, chooseSite, send, sendCharts, chartPairs } = setUp();
    show();
    chooseSite(site(1, 'A'));
    // The series are sent ahead of the records, so from here on only the painting of the cards can
    // delay the pairs.
    sendCharts(1);
    send(record.cache(dashboard()));
    vi.advanceTimersByTime(FRAME_MS);
    fixture.detectChanges();
    // The cached copy under the spinner is not yet the cards.
    expect(chartPairs()).toEqual([]);

    send(record.success(dashboard()));
    // Read right after the record, with no time passed: the power flow is already drawn and the
    // pairs are not.
    const withCards = [root().querySelector('app-power-flow') !== null, chartPairs()];
    // The task right after the cards' may still come before their frame is painted.
    vi.advanceTimersByTime(0);
    fixture.detectChanges();
    const beforeTheFrame = chartPairs();
    vi.advanceTimersByTime(FRAME_MS);
    fixture.detectChanges();

    expect(withCards).toEqual([true, []]);
    expect(beforeTheFrame).toEqual([]);
    expect(chartPairs()).toEqual(['solar', 'home', 'boughtsold']);
  });

  it('keeps following the chart series behind the server-error view, and drops them for a new site', () => {
    const { show, chooseSite, send, shown, charts } = setUp();
    show();
    chooseSite(site(1, 'A'));
    send(record.success(dashboard()));
    // Taken before the error, as the baseline for checking that the view change neither drops nor
    // adds a subscription.
    const following = charts.following.get(1);

    send(record.status500());
    expect(shown()).toBe('server error');
    expect(charts.following.get(1)).toBe(following);

    chooseSite(site(2, 'B'));
    // Four kinds of energy with four series each make 16. For the new site the old count must
    // return to 0, which shows that every one of them was released.
    expect(following).toBe(16);
    expect(charts.following.get(1)).toBe(0);
    expect(charts.following.get(2)).toBe(16);
  });

  it('sizes the cards by the latest payload that is not the empty record', () => {
    const { show, chooseSite, send, fullSpan, root } = setUp();
    show();
    chooseSite(site(1, 'A'));
    const battery = { hasBatteries: true, soC0to1: 0.5, state: 'Charging', gridStatus: 'Buying' };
    const withToday = {
      yourHomeToday: {
        homeUsage: { kiloWattHours: 5 },
        gridUsage: { kiloWattHours: 2 },
        batteryUtilisation: null,
        solarGenerated: { kiloWattHours: 3 },
      },
    } as Partial<SiteDashboard>;

    send(record.success(dashboard()));
    // With no battery, gauge or your-home-today record, the power flow spans the width by itself.
    const bare = fullSpan();
    send(record.success(dashboard(true, { ...withToday, battery } as Partial<SiteDashboard>)));
    // A battery without the gauge makes your-home-today full, and the power flow gives up its span
    // because other cards are shown.
    const todayAndBattery = fullSpan();
    const renewable = { percentageRenewableSevenDays: 40, percentageRenewableThirtyDays: 50 };
    send(record.success(dashboard(true, { ...withToday, battery, renewable } as Partial<SiteDashboard>)));
    const allFour = fullSpan();
    const gaugeShown = root().querySelector('app-renewable-gauge') !== null;
    // Sizing by this empty payload would make the power flow span the width again, so the empty
    // list expected below shows that the layout of the four cards was kept.
    send(record.noAnswer({}));

    expect(bare).toEqual(['app-power-flow']);
    expect(todayAndBattery).toEqual(['app-your-home-today']);
    expect([allFour, gaugeShown]).toEqual([[], true]);
    expect(fullSpan()).toEqual([]);
  });
});
