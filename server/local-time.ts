/** Site-local calendar arithmetic; every site carries its own IANA zone. */

const DAY_MS = 86_400_000;
const formatters = new Map<string, Intl.DateTimeFormat>();

function partsFormatter(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-AU', {
      timeZone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      weekday: 'short',
      hourCycle: 'h23',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** The wall-clock fields of an instant in a zone. */
export interface LocalFields {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  weekday: string;
}

export function localFields(timeZone: string, t: number): LocalFields {
  const fields: Record<string, string> = {};
  for (const part of partsFormatter(timeZone).formatToParts(new Date(t))) fields[part.type] = part.value;
  return {
    year: Number(fields['year']),
    month: Number(fields['month']),
    day: Number(fields['day']),
    hour: Number(fields['hour']) % 24,
    minute: Number(fields['minute']),
    second: Number(fields['second']),
    weekday: fields['weekday'] ?? '',
  };
}

/** Milliseconds the zone's wall clock is ahead of UTC at the instant. */
export function zoneOffsetMs(timeZone: string, t: number): number {
  const f = localFields(timeZone, t);
  const asUtc = Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second);
  return asUtc - Math.floor(t / 1000) * 1000;
}

/** The instant of the local midnight that starts the instant's day (offset taken at the instant). */
export function localMidnight(timeZone: string, t: number): number {
  const offset = zoneOffsetMs(timeZone, t);
  return t - ((((t + offset) % DAY_MS) + DAY_MS) % DAY_MS);
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** Full English name of a month, 1 to 12. */
export function monthName(month: number): string {
  return MONTHS[(((month - 1) % 12) + 12) % 12] ?? '';
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** "26/12/2026 3:05 PM": how the monitoring server writes a site's local time. */
export function formatLocalDateTime(timeZone: string, t: number): string {
  const f = localFields(timeZone, t);
  const hour12 = f.hour % 12 === 0 ? 12 : f.hour % 12;
  return `${pad(f.day)}/${pad(f.month)}/${f.year} ${hour12}:${pad(f.minute)} ${f.hour < 12 ? 'AM' : 'PM'}`;
}

/** "9 January 2027". */
export function formatLocalLongDate(timeZone: string, t: number): string {
  const f = localFields(timeZone, t);
  return `${f.day} ${monthName(f.month)} ${f.year}`;
}

/** UTC instant as date "T" time in whole seconds, without fraction or zone: "2026-12-26T17:05:09". */
export function formatUtcSeconds(t: number): string {
  return new Date(Math.floor(t / 1000) * 1000).toISOString().slice(0, 19);
}
