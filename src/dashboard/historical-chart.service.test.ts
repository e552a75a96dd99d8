/*
 * Drives the chart service against a mocked HTTP backend and a faked clock, with the caching
 * service taken from the same injector. A test subscribes to one or more series, lets the cache
 * read settle, answers the open poll by path, and then compares the collected values and the
 * telemetry calls. Subscriptions share one bag that is emptied after each test, because a running
 * poll would otherwise keep issuing requests. The order of subscribe, settle and answer matters: a
 * request can only be answered once the poll has sent it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, Subscription } from 'rxjs';

import { CachingService } from '../core/caching.service';
import { TelemetryEvent } from '../core/platform/telemetry-client';
import { CoreFakes } from '../core/testing/core-fakes';
import { settle } from '../core/testing/settle';
import { environment } from '../environments/environment';
import { EnergyChart, EnergyChartPoint, HistoricalChartService } from './historical-chart.service';

/**
 * The path without the API base serves as the cache key, while the mocked backend needs the base
 * put in front, which openRequests does.
 */
const sevenDayPath = 'api/AppDashboard/seven-day-history?siteId=';
const monthlyPath = 'api/AppDashboard/monthly-chart?siteId=';

/** A point; 'absent' leaves the accuracy flag out, as some server answers do. */
function point(energyWh: number, isAccurate: boolean | 'absent' = true): EnergyChartPoint {
  // The flag is added afterwards rather than set to undefined, so an 'absent' point has no such
  // property at all, as in a parsed JSON answer.
  const p: EnergyChartPoint = { label: 'Mon', energyWh };
  if (isAccurate !== 'absent') p.isAccurate = isAccurate;
  return p;
}

describe('HistoricalChartService', () => {
  let fakes: CoreFakes;
  let service: HistoricalChartService;
  let caching: CachingService;
  let httpMock: HttpTestingController;
  let subscriptions: Subscription;

  beforeEach(async () => {
    // The clock is faked before the service exists, so that the timers its polls start are under
    // the test's control.
    vi.useFakeTimers();
    subscriptions = new Subscription();
    fakes = new CoreFakes();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), ...fakes.providers()],
    });
    service = TestBed.inject(HistoricalChartService);
    caching = TestBed.inject(CachingService);
    httpMock = TestBed.inject(HttpTestingController);
    await caching.initStorage();
  });

  afterEach(() => {
    // Unsubscribing comes first: it cancels requests still in flight, and verify then overlooks
    // those but fails on a live one that no test answered.
    subscriptions.unsubscribe();
    httpMock.verify({ ignoreCancelled: true });
    vi.useRealTimers();
  });

  // The returned array keeps filling as the stream emits, so a test can hold on to it and compare
  // it again after later answers.
  function collect<T>(stream: Observable<T>): T[] {
    const seen: T[] = [];
    subscriptions.add(stream.subscribe((value) => seen.push(value)));
    return seen;
  }

  /** Lets the cache read and the first firing of the poll pass. */
  const nextPoll = () => vi.advanceTimersByTimeAsync(environment.pollingInterval);

  // Matching takes the requests off the mock's open list, so a second call for the same path finds
  // only requests sent since. Cancelled ones are dropped because they can't be flushed.
  function openRequests(path: string) {
    return httpMock.match(environment.api + path).filter((request) => !request.cancelled);
  }

  function answer(path: string, body: object, status = 200): void {
    const open = openRequests(path);
    // Requiring exactly one request also checks the sharing: two polls of the same site and read
    // would fail here.
    expect(open).toHaveLength(1);
    open[0].flush(body, { status, statusText: status === 200 ? 'OK' : 'Error' });
  }

  function trackedEvents(): { name: string; properties: Record<string, unknown> }[] {
    return fakes.telemetry.calls
      .filter((call) => call.operation === 'trackEvent')
      .map((call) => ({
        name: (call.args[0] as TelemetryEvent).name,
        properties: call.args[1] as Record<string, unknown>,
      }));
  }

  // Both series must come out of a single request, since answer rejects a second one. The 1500 Wh
  // and 2500 Wh points become 1.5 and 2.5 kWh, which shows that each series picks its own key.
  it('shares one poll of a site among its series and converts both from the same payload', async () => {
    const current = collect(service.getSevenDayHistoryChart(7, 'solarProduction'));
    const before = collect(service.getSevenDayHistoryChart(7, 'solarProductionWeekBefore'));
    await settle();

    answer(sevenDayPath + 7, {
      solarProduction: { data: [point(1500)] },
      solarProductionWeekBefore: { data: [point(2500)] },
    });

    expect(current.map((c) => c?.data[0].energyKWh)).toEqual([1.5]);
    expect(before.map((c) => c?.data[0].energyKWh)).toEqual([2.5]);
    expect(openRequests(sevenDayPath + 8)).toHaveLength(0);
  });

  it('gives another site a poll of its own', async () => {
    const seven = collect(service.getSevenDayHistoryChart(7, 'sold'));
    // The id is given as text here and as a number above; the service turns ids into strings for
    // its map, so either form works as a key.
    const eight = collect(service.getSevenDayHistoryChart('8', 'sold'));
    await settle();
    answer(sevenDayPath + 7, { sold: { data: [point(1000)] } });
    answer(sevenDayPath + 8, { sold: { data: [point(2000)] } });

    expect(seven.map((chart) => chart?.data[0].energyKWh)).toEqual([1]);
    expect(eight.map((chart) => chart?.data[0].energyKWh)).toEqual([2]);
  });

  // The sign depends on the key containing "bought" and is applied to both units. The monthly read
  // also rounds to whole kilowatt-hours: 3600 Wh is 3.6 kWh, rounded to 4 and then negated to -4.
  it('turns bought energy negative and leaves sold energy positive', async () => {
    const bought = collect(service.getSevenDayHistoryChart(1, 'bought'));
    const sold = collect(service.getSevenDayHistoryChart(1, 'sold'));
    const monthlyBought = collect(service.getMonthlyHistoryChart(1, 'boughtThisYear'));
    await settle();
    answer(sevenDayPath + 1, { bought: { data: [point(800)] }, sold: { data: [point(800)] } });
    answer(monthlyPath + 1, { boughtThisYear: { data: [point(3600)] } });

    expect(bought[0]?.data[0]).toMatchObject({ energyWh: -800, energyKWh: -0.8 });
    expect(sold[0]?.data[0]).toMatchObject({ energyWh: 800, energyKWh: 0.8 });
    expect(monthlyBought[0]?.data[0]).toMatchObject({ energyWh: -3600, energyKWh: -4 });
  });

  // The service passes the pipe's result through Number, which would give NaN for text such as
  // "1,234.57". The daily figure keeps two decimals, while the monthly one rounds 1234.567 to
  // 1235.
  it('reads large energies back as numbers, past any digit grouping', async () => {
    const daily = collect(service.getSevenDayHistoryChart(1, 'powerUsage'));
    const monthly = collect(service.getMonthlyHistoryChart(1, 'usageThisYear'));
    await settle();
    answer(sevenDayPath + 1, { powerUsage: { data: [point(1234567)] } });
    answer(monthlyPath + 1, { usageThisYear: { data: [point(1234567)] } });

    expect(daily[0]?.data[0].energyKWh).toBeCloseTo(1234.57, 2);
    expect(monthly[0]?.data[0].energyKWh).toBe(1235);
  });

  // Only a flag that is exactly true counts as accurate, so a missing flag has the same effect as
  // false. An empty series is accurate because zero accurate points equal zero points, and it
  // sends no event.
  it.each([
    { name: 'every point accurate', data: [point(1), point(2)], accurate: true, events: 0 },
    { name: 'one estimated point', data: [point(1), point(2, false)], accurate: false, events: 1 },
    { name: 'a point without the flag', data: [point(1), point(2, 'absent')], accurate: false, events: 1 },
    { name: 'an empty series', data: [], accurate: true, events: 0 },
  ])('$name: accurate $accurate, $events events', async ({ data, accurate, events }) => {
    const seen = collect(service.getSevenDayHistoryChart('site-9', 'solarProduction'));
    await settle();
    answer(sevenDayPath + 'site-9', { solarProduction: { data, unit: 'Wh' } });

    expect(seen).toHaveLength(1);
    expect(seen[0]?.isAccurate).toBe(accurate);
    // Fields the service doesn't convert are carried over from the server's series.
    expect(seen[0]?.['unit']).toBe('Wh');
    expect(trackedEvents()).toHaveLength(events);
  });

  it('reports an inaccurate series at every delivery, the cached answer included', async () => {
    const estimated = { solarProduction: { data: [point(1000, false)] } };
    // Seeding the cache makes the first delivery come from storage before the poll is answered, so
    // the same payload is delivered twice and reported twice.
    await caching.cacheRequest(sevenDayPath + 3, estimated);
    const seen = collect(service.getSevenDayHistoryChart(3, 'solarProduction'));
    await settle();
    expect(seen).toHaveLength(1);
    answer(sevenDayPath + 3, estimated);

    const events = trackedEvents();
    expect(events.map((e) => e.name)).toEqual(['Inaccurate 7 Day Chart Data', 'Inaccurate 7 Day Chart Data']);
    expect(events[1].properties).toEqual({ chart: 'solarProduction', siteId: 3, data: seen[1] });
  });

  // A null series passes through as null and is not reported, since the report needs a chart. Only
  // the estimated point of the other year leads to an event.
  it('yields null for a year without data and converts the other year of the payload', async () => {
    const previous = collect(service.getMonthlyHistoryChart(2, 'solarPreviousYear'));
    const current = collect(service.getMonthlyHistoryChart(2, 'solarThisYear'));
    await settle();
    answer(monthlyPath + 2, { solarPreviousYear: null, solarThisYear: { data: [point(4000, false)] } });

    expect(previous).toEqual([null]);
    expect(current[0]?.data[0].energyKWh).toBe(4);
    expect(trackedEvents()).toEqual([
      {
        name: 'Inaccurate Monthly Chart Data',
        properties: expect.objectContaining({ chart: 'solarThisYear' }),
      },
    ]);
  });

  it('keeps the last series through a cache miss and failed polls', async () => {
    const seen = collect(service.getSevenDayHistoryChart(4, 'sold'));
    await settle();
    // The cache miss is a failed result, which the service filters out, so the subscriber gets
    // nothing rather than an empty chart.
    expect(seen).toEqual([]);
    answer(sevenDayPath + 4, { sold: { data: [point(100)] } });
    await nextPoll();
    answer(sevenDayPath + 4, { exceptionMessage: 'down' }, 500);
    await nextPoll();
    // A network error follows the server's 500, so both ways of failing are shown to leave the
    // first series as the latest.
    openRequests(sevenDayPath + 4)[0].error(new ProgressEvent('error'));

    expect(seen).toHaveLength(1);
    const late = collect(service.getSevenDayHistoryChart(4, 'sold'));
    // The late subscriber is compared without settling or answering anything, so the value has to
    // be handed over at subscription.
    expect(late).toEqual(seen);
  });

  it('stops the poll when the last subscriber leaves and starts again from the cache', async () => {
    const first = service.getSevenDayHistoryChart(5, 'sold').subscribe();
    await settle();
    answer(sevenDayPath + 5, { sold: { data: [point(100)] } });
    // Pending asynchronous work gets a turn before the subscriber leaves, because the second half
    // of the test expects this answer to be in the cache.
    await vi.advanceTimersByTimeAsync(0);
    first.unsubscribe();
    await nextPoll();
    expect(openRequests(sevenDayPath + 5)).toHaveLength(0);

    const again = collect(service.getSevenDayHistoryChart(5, 'sold'));
    await settle();
    expect(again.map((c) => c?.data[0].energyWh)).toEqual([100]);
    answer(sevenDayPath + 5, { sold: { data: [point(200)] } });
    expect(again.map((c) => c?.data[0].energyWh)).toEqual([100, 200]);
  });

  // Text in place of the list becomes an empty list, and a null entry is skipped, leaving the 5 Wh
  // point as -5. The broken series must not throw, because both are read from one shared payload.
  it('draws nothing from a series whose points are not a list and keeps the others', async () => {
    const broken = collect(service.getSevenDayHistoryChart(6, 'sold'));
    const good = collect(service.getSevenDayHistoryChart(6, 'bought'));
    await settle();
    answer(sevenDayPath + 6, {
      sold: { data: 'oops' } as unknown as EnergyChart,
      bought: { data: [null, point(5)] },
    });

    expect(broken[0]?.data).toEqual([]);
    expect(good[0]?.data.map((p) => p.energyWh)).toEqual([-5]);
  });
});
