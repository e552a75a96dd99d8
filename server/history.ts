/** The chart series and monthly reports of a site, labelled from the site's own calendar. */
import { localFields, localMidnight, monthName } from './local-time.ts';
import { ChartPointFixture, ChartSetFixture, ReportSetFixture } from './types.ts';

const DAY_MS = 86_400_000;
const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

interface ChartPoint {
  label: string;
  energyWh: number;
  isAccurate?: boolean;
}

function point(label: string, fixture: ChartPointFixture): ChartPoint {
  if (typeof fixture === 'number') return { label, energyWh: fixture, isAccurate: true };
  // A point without the flag is sent without it: the app must count it as an estimate.
  return fixture.isAccurate === undefined
    ? { label, energyWh: fixture.energyWh }
    : { label, energyWh: fixture.energyWh, isAccurate: fixture.isAccurate };
}

/** "Sat 26": the label of the day that holds the instant. */
function dayLabel(timeZone: string, t: number): string {
  const f = localFields(timeZone, t);
  return `${f.weekday} ${f.day}`;
}

/** The seven-day read: this week ends today, the week before ends a week earlier. */
export function sevenDayHistory(
  set: ChartSetFixture,
  timeZone: string,
  now: number,
): Record<string, unknown> {
  // Noon keeps the day labels right across a daylight-saving change.
  const today = localMidnight(timeZone, now) + DAY_MS / 2;
  const out: Record<string, unknown> = {};
  for (const [key, points] of Object.entries(set.sevenDay)) {
    if (points === null) {
      out[key] = null;
      continue;
    }
    const lastDay = key.endsWith('WeekBefore') ? today - 7 * DAY_MS : today;
    const firstDay = lastDay - (points.length - 1) * DAY_MS;
    out[key] = { data: points.map((p, i) => point(dayLabel(timeZone, firstDay + i * DAY_MS), p)) };
  }
  return out;
}

/** The monthly read: months of this year after the current one have nothing yet. */
export function monthlyChart(set: ChartSetFixture, timeZone: string, now: number): Record<string, unknown> {
  const currentMonth = localFields(timeZone, now).month;
  const out: Record<string, unknown> = {};
  for (const [key, points] of Object.entries(set.monthly)) {
    if (points === null) {
      out[key] = null;
      continue;
    }
    const thisYear = key.endsWith('ThisYear');
    out[key] = {
      data: points.map((p, i) =>
        thisYear && i + 1 > currentMonth
          ? { label: SHORT_MONTHS[i % 12] ?? '', energyWh: 0, isAccurate: true }
          : point(SHORT_MONTHS[i % 12] ?? '', p),
      ),
    };
  }
  return out;
}

const amount = (kWh: number | null): { kiloWattHours: number } | null =>
  kWh === null ? null : { kiloWattHours: kWh };

/** The monthly report, newest month first: the first month is the current one. */
export function monthlyReport(set: ReportSetFixture, timeZone: string, now: number): Record<string, unknown> {
  const currentMonth = localFields(timeZone, now).month;
  return {
    months: set.months.map((month, i) => ({
      label: monthName(currentMonth - i),
      homeUsage: amount(month.homeUsage),
      gridUsage: amount(month.gridUsage),
      batteryUtilisation: amount(month.batteryUtilisation),
      solarGenerated: amount(month.solarGenerated),
      isComplete: month.isComplete,
    })),
  };
}
