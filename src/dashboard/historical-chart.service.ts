import { Injectable, inject } from '@angular/core';
import { Observable, filter, map, tap } from 'rxjs';

import { DataService } from '../core/data.service';
import { LoggingService } from '../core/logging.service';
import { SiteId } from '../core/models';
import { shareLatest } from '../core/polling';
import {
  EnergyChart,
  EnergyChartPoint,
  MonthlyHistory,
  MonthlySeriesKey,
  SevenDayHistory,
  SevenDaySeriesKey,
} from './charts/energy-chart';
import { WattsToKilowattsPipe } from './pipes/watts-to-kilowatts.pipe';

export type {
  EnergyChart,
  EnergyChartPoint,
  MonthlyHistory,
  MonthlySeriesKey,
  SevenDayHistory,
  SevenDaySeriesKey,
} from './charts/energy-chart';

/** Bought energy is drawn below the zero line. */
function signOf(key: string): 1 | -1 {
  return key.includes('bought') ? -1 : 1;
}

/** Negates without producing -0, which would read differently from 0 in comparisons and prints. */
function withSign(value: number, sign: 1 | -1): number {
  return sign < 0 && value !== 0 ? -value : value;
}

/** Server points that are not records cannot be drawn and are left out instead of breaking the chart. */
function pointsOf(series: EnergyChart): EnergyChartPoint[] {
  const data: unknown = series.data;
  return Array.isArray(data)
    ? data.filter((point): point is EnergyChartPoint => typeof point === 'object' && point !== null)
    : [];
}

function isAccurateSeries(points: EnergyChartPoint[]): boolean {
  return points.filter((point) => point.isAccurate === true).length === points.length;
}

/** The series of the dashboard's energy column charts, one shared poll per site and read. */
@Injectable({ providedIn: 'root' })
export class HistoricalChartService {
  private readonly dataService = inject(DataService);
  private readonly wattsToKilowattsPipe = inject(WattsToKilowattsPipe);
  private readonly logging = inject(LoggingService);

  /** Per site, the shared payload stream of its seven-day read; kept for the app's run. */
  private readonly cachedDailyData = new Map<string, Observable<SevenDayHistory | null>>();
  /** Per site, the shared payload stream of its monthly read; kept for the app's run. */
  private readonly cachedMonthlyData = new Map<string, Observable<MonthlyHistory | null>>();

  /** The site's seven-day payloads: one poll for every subscriber, the latest handed to newcomers. */
  getSevenDayData(siteId: SiteId): Observable<SevenDayHistory | null> {
    return this.sharedPayloads(this.cachedDailyData, 'api/AppDashboard/seven-day-history?siteId=', siteId);
  }

  /** The site's monthly payloads, shared like the seven-day ones. */
  getMonthlyData(siteId: SiteId): Observable<MonthlyHistory | null> {
    return this.sharedPayloads(this.cachedMonthlyData, 'api/AppDashboard/monthly-chart?siteId=', siteId);
  }

  /** One seven-day series at each payload, converted for drawing; null when the payload lacks it. */
  getSevenDayHistoryChart(siteId: SiteId, key: SevenDaySeriesKey): Observable<EnergyChart | null> {
    return this.getSevenDayData(siteId).pipe(
      map((payload) => {
        const series = payload?.[key];
        if (!series) return null;
        const sign = signOf(key);
        const points = pointsOf(series).map((point) => ({
          ...point,
          energyKWh: withSign(Number(this.wattsToKilowattsPipe.transform(point.energyWh, false)), sign),
          energyWh: withSign(point.energyWh, sign),
        }));
        return { ...series, data: points, isAccurate: isAccurateSeries(points) };
      }),
      tap((chart) => this.reportInaccurate('Inaccurate 7 Day Chart Data', key, siteId, chart)),
    );
  }

  /** One monthly series at each payload, converted for drawing; null when the payload lacks it. */
  getMonthlyHistoryChart(siteId: SiteId, key: MonthlySeriesKey): Observable<EnergyChart | null> {
    return this.getMonthlyData(siteId).pipe(
      map((payload) => {
        const series = payload?.[key];
        if (!series) return null;
        const points = this.convertMonthlyTokWHours(pointsOf(series), signOf(key) < 0);
        return { ...series, data: points, isAccurate: isAccurateSeries(points) };
      }),
      tap((chart) => this.reportInaccurate('Inaccurate Monthly Chart Data', key, siteId, chart)),
    );
  }

  /** Monthly points with whole kilowatt-hours beside the watt-hours, negated for bought energy. */
  convertMonthlyTokWHours(points: EnergyChartPoint[], negate: boolean): EnergyChartPoint[] {
    const sign = negate ? -1 : 1;
    return points.map((point) => ({
      ...point,
      energyKWh: withSign(Number(this.wattsToKilowattsPipe.transform(point.energyWh, false, 0)), sign),
      energyWh: withSign(point.energyWh, sign),
    }));
  }

  private sharedPayloads<T>(
    memo: Map<string, Observable<T | null>>,
    path: string,
    siteId: SiteId,
  ): Observable<T | null> {
    const memoKey = String(siteId);
    let payloads = memo.get(memoKey);
    if (!payloads) {
      payloads = this.dataService.getDataPolling<T>(path + siteId).pipe(
        // A cache miss or a failed poll leaves the last payload delivered as the latest.
        filter((result) => result.status !== 'Fail'),
        map((result) => result.payload),
        shareLatest(),
      );
      memo.set(memoKey, payloads);
    }
    return payloads;
  }

  private reportInaccurate(name: string, key: string, siteId: SiteId, chart: EnergyChart | null): void {
    if (chart && !chart.isAccurate) {
      this.logging.trackEvent({ name }, { chart: key, siteId, data: chart });
    }
  }
}
