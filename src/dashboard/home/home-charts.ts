import { Observable, combineLatest } from 'rxjs';

import { SiteId } from '../../core/models';
import {
  BoughtSoldCombinedCharts,
  CombinedCharts,
  MonthlySeriesKey,
  SevenDaySeriesKey,
} from '../charts/energy-chart';
import { HistoricalChartService } from '../historical-chart.service';

/** A kind of energy whose current and previous periods a chart pair compares. */
export type ChartKind = 'solar' | 'home' | 'sold' | 'bought';

/** The series keys of each kind: seven days current and previous, months this year and the year before. */
export const CHART_SERIES_KEYS: Record<
  ChartKind,
  readonly [SevenDaySeriesKey, SevenDaySeriesKey, MonthlySeriesKey, MonthlySeriesKey]
> = {
  solar: ['solarProduction', 'solarProductionWeekBefore', 'solarThisYear', 'solarPreviousYear'],
  home: ['powerUsage', 'powerUsageWeekBefore', 'usageThisYear', 'usagePreviousYear'],
  sold: ['sold', 'soldWeekBefore', 'soldThisYear', 'soldPreviousYear'],
  bought: ['bought', 'boughtWeekBefore', 'boughtThisYear', 'boughtPreviousYear'],
};

/**
 * The site's latest series of one kind, combined for a chart pair: a first value once every series has
 * given one, then one at every new series.
 */
export function getCombinedCharts(
  charts: HistoricalChartService,
  siteId: SiteId,
  kind: ChartKind,
): Observable<CombinedCharts> {
  const [current, previous, monthCurrent, monthPrevious] = CHART_SERIES_KEYS[kind];
  return combineLatest({
    sevenDayChart: combineLatest({
      current: charts.getSevenDayHistoryChart(siteId, current),
      previous: charts.getSevenDayHistoryChart(siteId, previous),
    }),
    monthlyChart: combineLatest({
      current: charts.getMonthlyHistoryChart(siteId, monthCurrent),
      previous: charts.getMonthlyHistoryChart(siteId, monthPrevious),
    }),
  });
}

/** The bought and the sold series of the site, combined for the stacked pair. */
export function combineCharts(
  charts: HistoricalChartService,
  siteId: SiteId,
): Observable<BoughtSoldCombinedCharts> {
  return combineLatest({
    bought: getCombinedCharts(charts, siteId, 'bought'),
    sold: getCombinedCharts(charts, siteId, 'sold'),
  });
}
