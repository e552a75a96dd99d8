/** One column of an energy chart. */
export interface EnergyChartPoint {
  /** The column's category under the x axis, as the server sends it. */
  label: string;
  /** Watt-hours; negative for bought energy once the series has been converted. */
  energyWh: number;
  /** False (or absent) when the value is an estimate. */
  isAccurate?: boolean | null;
  /** Kilowatt-hours with the sign of `energyWh`; added when the series is converted. */
  energyKWh?: number;
  [field: string]: unknown;
}

/** One series of an energy chart; further fields of the server's series pass through. */
export interface EnergyChart {
  data: EnergyChartPoint[];
  /** True when every point is an actual reading (also for an empty series); added when converted. */
  isAccurate?: boolean;
  [field: string]: unknown;
}

/** Series keys of the seven-day read: the last seven days and the seven before them. */
export type SevenDaySeriesKey =
  | 'solarProduction'
  | 'solarProductionWeekBefore'
  | 'powerUsage'
  | 'powerUsageWeekBefore'
  | 'sold'
  | 'soldWeekBefore'
  | 'bought'
  | 'boughtWeekBefore';

/** Series keys of the monthly read: this year and the previous one, by month. */
export type MonthlySeriesKey =
  | 'solarThisYear'
  | 'solarPreviousYear'
  | 'usageThisYear'
  | 'usagePreviousYear'
  | 'soldThisYear'
  | 'soldPreviousYear'
  | 'boughtThisYear'
  | 'boughtPreviousYear';

/** Payload of "api/AppDashboard/seven-day-history?siteId=". */
export type SevenDayHistory = Partial<Record<SevenDaySeriesKey, EnergyChart | null>>;

/** Payload of "api/AppDashboard/monthly-chart?siteId="; a year without data holds null. */
export type MonthlyHistory = Partial<Record<MonthlySeriesKey, EnergyChart | null>>;

/** The kind of energy a chart shows. */
export type EnergyChartType = 'solar' | 'home' | 'boughtsold';

/** Whether a chart covers the last seven days or this year's months. */
export type EnergyChartInterval = 'daily' | 'monthly';

/** The current and the previous period of one chart. */
export interface ChartPeriods {
  current: EnergyChart | null;
  previous: EnergyChart | null;
}

/** The series a chart pair draws for one kind of energy: the daily chart's and the monthly chart's. */
export interface CombinedCharts {
  sevenDayChart: ChartPeriods;
  monthlyChart: ChartPeriods;
}

/** The bought and sold pair's series: a record of each kind, drawn in one stacked chart. */
export interface BoughtSoldCombinedCharts {
  bought: CombinedCharts;
  sold: CombinedCharts;
}
