// The one module that turns texts into dates, counts days and writes times of day.
//
// A date-only text ("2026-03-05") is a calendar date in the phone's time zone, never UTC
// midnight. Day differences count calendar days, so a daylight-saving change moves nothing.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const ISO = new RegExp(
  '^([+-]\\d{6}|\\d{4})-?(\\d{2})-?(\\d{2})' + // date
    '(?:[T ](\\d{2})(?::?(\\d{2})(?::?(\\d{2})(?:[.,](\\d{1,9}))?)?)?' + // optional time
    '\\s*(Z|z|[+-]\\d{2}(?::?\\d{2})?)?)?$', // optional zone
);

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month1: number): number {
  return month1 === 2 && isLeap(year) ? 29 : MONTH_DAYS[month1 - 1];
}

function isLeap(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

function isValidDate(d: unknown): d is Date {
  return d instanceof Date && !Number.isNaN(d.getTime());
}

/** A local date at midnight; out-of-range parts give null instead of rolling over. */
export function localDate(year: number, month1: number, day: number): Date | null {
  if (!Number.isInteger(year) || !Number.isInteger(month1) || !Number.isInteger(day)) return null;
  if (month1 < 1 || month1 > 12 || day < 1 || day > daysInMonth(year, month1)) return null;
  const d = new Date(2000, month1 - 1, day);
  d.setFullYear(year);
  return d;
}

/**
 * Reads an ISO-8601 date or date-time, with or without a time and with or without a zone.
 * Without a zone the time is local. Anything unreadable gives null.
 */
export function parseDate(value: unknown): Date | null {
  return parseDateZoned(value)?.date ?? null;
}

/**
 * As `parseDate`, and whether the text named its zone ("Z", "+05:00") after a time: only then
 * are the date's UTC fields its own. A date alone, a time without a zone and a Date are not zoned.
 */
export function parseDateZoned(value: unknown): { date: Date; zoned: boolean } | null {
  if (value == null) return null;
  if (value instanceof Date) return isValidDate(value) ? { date: new Date(value.getTime()), zoned: false } : null;
  // Lists and maps never read as a date.
  if (typeof value === 'object' || typeof value === 'function' || typeof value === 'symbol') return null;
  let text: string;
  try {
    text = String(value).trim();
  } catch {
    return null;
  }
  const m = ISO.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (localDate(year, month, day) === null) return null;
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (hour > 24 || minute > 59 || second > 59 || (hour === 24 && (minute || second || ms))) return null;
  const zone = m[8];
  if (!m[4] || !zone) {
    const d = localDate(year, month, day)!;
    d.setHours(hour, minute, second, ms);
    return { date: d, zoned: false };
  }
  let offsetMin = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const zm = /^([+-])(\d{2}):?(\d{2})?$/.exec(zone);
    if (!zm) return null;
    const oh = Number(zm[2]);
    const om = zm[3] ? Number(zm[3]) : 0;
    if (oh > 23 || om > 59) return null;
    offsetMin = (zm[1] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  const utc = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, ms));
  utc.setUTCFullYear(year);
  return { date: new Date(utc.getTime() - offsetMin * 60_000), zoned: true };
}

/** The local calendar date of a date-time, at midnight. */
export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

// Days since an epoch for a local calendar date: the same count whatever the zone's offsets.
function dayNumber(date: Date): number {
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000);
}

/** The calendar day of an instant in UTC, as that day's local midnight; null for an invalid date. */
export function utcCalendarDay(instant: Date): Date | null {
  if (!isValidDate(instant)) return null;
  return localDate(instant.getUTCFullYear(), instant.getUTCMonth() + 1, instant.getUTCDate());
}

/** Calendar days from `from` to `to` (negative when `to` is earlier). */
export function calendarDaysBetween(from: Date, to: Date): number {
  return dayNumber(to) - dayNumber(from);
}

/** Adds calendar days, keeping the local time of day. */
export function addDays(date: Date, days: number): Date {
  const d = new Date(date.getTime());
  d.setDate(d.getDate() + days);
  return d;
}

/** A local date as the year-month-day text sent to the backend. */
export function toDateText(date: Date): string {
  const y = date.getFullYear();
  const yy = y >= 0 && y <= 9999 ? String(y).padStart(4, '0') : (y < 0 ? '-' : '+') + String(Math.abs(y)).padStart(6, '0');
  return `${yy}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

/** Today's local date as year-month-day text. */
export function todayText(now: Date = new Date()): string {
  return toDateText(now);
}

export function monthAbbr(date: Date): string {
  return MONTHS[date.getMonth()];
}

/** Year and month as one running number, for comparing months. */
export function monthIndex(date: Date): number {
  return date.getFullYear() * 12 + date.getMonth();
}

/** Whether the phone shows times on a 24-hour clock; the 12-hour form when it cannot tell. */
export function uses24HourClock(): boolean {
  try {
    const options = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions();
    if (options.hourCycle) return options.hourCycle === 'h23' || options.hourCycle === 'h24';
    return options.hour12 === false;
  } catch {
    return false;
  }
}

/** The local time of day: "3:05 PM" on a 12-hour clock, "15:05" on a 24-hour one. */
export function timeOfDayText(date: Date, use24Hour: boolean = uses24HourClock()): string {
  const h = date.getHours();
  const mm = String(date.getMinutes()).padStart(2, '0');
  if (use24Hour) return `${String(h).padStart(2, '0')}:${mm}`;
  return `${h % 12 === 0 ? 12 : h % 12}:${mm} ${h < 12 ? 'AM' : 'PM'}`;
}

export { isValidDate };
