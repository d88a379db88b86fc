import { calendarDaysBetween, isValidDate, monthAbbr } from './dates';

export { parseDate } from './dates';
export { stringList, toNum } from './json';

// Digits of a non-negative whole number with a comma before every group of three.
function groupThousands(whole: number): string {
  const digits = whole < Number.MAX_SAFE_INTEGER ? String(whole) : BigInt(whole).toString();
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** Grouped decimal text with at most `maxFraction` decimals and no trailing zeros. */
function decimalText(n: number, maxFraction: number): string {
  const abs = Math.abs(n);
  const factor = 10 ** maxFraction;
  let whole = Math.floor(abs);
  let fraction = Math.round((abs - whole) * factor);
  if (fraction >= factor) {
    whole += 1;
    fraction -= factor;
  }
  let text = groupThousands(whole);
  if (fraction > 0) text += `.${String(fraction).padStart(maxFraction, '0').replace(/0+$/, '')}`;
  return (n < 0 && (whole > 0 || fraction > 0) ? '-' : '') + text;
}

/** "USD 12,500"; "Free" for 0; "Not listed" without an amount. */
export function formatMoney(amount: number | null | undefined, currency?: string | null): string {
  if (amount == null || typeof amount !== 'number' || !Number.isFinite(amount)) return 'Not listed';
  if (amount === 0) return 'Free';
  return `${currency ?? ''} ${decimalText(amount, 3)}`.trim();
}

/** "5 Mar 2026"; "To be announced" without a date. */
export function formatDate(date: Date | null | undefined): string {
  if (!isValidDate(date)) return 'To be announced';
  return `${date.getDate()} ${monthAbbr(date)} ${String(date.getFullYear()).padStart(4, '0')}`;
}

/** "5 Mar"; "-" without a date. */
export function formatShortDate(date: Date | null | undefined): string {
  if (!isValidDate(date)) return '-';
  return `${date.getDate()} ${monthAbbr(date)}`;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** "just now", "5m ago", "3h ago", "2d ago", then the date. */
export function relativeTime(time: Date | null | undefined, now: Date = new Date()): string {
  if (!isValidDate(time)) return formatDate(null);
  const elapsed = now.getTime() - time.getTime();
  if (Math.trunc(elapsed / MINUTE) < 1) return 'just now';
  if (Math.trunc(elapsed / HOUR) < 1) return `${Math.trunc(elapsed / MINUTE)}m ago`;
  if (Math.trunc(elapsed / DAY) < 1) return `${Math.trunc(elapsed / HOUR)}h ago`;
  if (Math.trunc(elapsed / DAY) < 7) return `${Math.trunc(elapsed / DAY)}d ago`;
  return formatDate(time);
}

/** Calendar days from today to the date: tomorrow 1, today 0, yesterday -1. */
export function daysUntil(date: Date, now: Date = new Date()): number {
  if (!isValidDate(date)) return 0;
  return calendarDaysBetween(now, date);
}

/** "Closed", "Closes today", "1 day left", "N days left", then "Closes 5 Mar". */
export function countdownLabel(deadline: Date | null | undefined, now: Date = new Date()): string {
  if (!isValidDate(deadline)) return 'Dates TBA';
  const d = daysUntil(deadline, now);
  if (d < 0) return 'Closed';
  if (d === 0) return 'Closes today';
  if (d === 1) return '1 day left';
  if (d < 60) return `${d} days left`;
  return `Closes ${formatShortDate(deadline)}`;
}

/** "18 months", "1 year", "3 years"; "-" without a value. */
export function formatDuration(months: number | null | undefined): string {
  if (months == null || typeof months !== 'number' || !Number.isFinite(months)) return '-';
  if (months % 12 !== 0) return `${months} months`;
  if (months === 12) return '1 year';
  return `${months / 12} years`;
}

const COMPACT_UNITS: [number, string][] = [
  [1e12, 'T'],
  [1e9, 'B'],
  [1e6, 'M'],
  [1e3, 'K'],
];

function roundSignificant(x: number, digits: number): number {
  if (x === 0) return 0;
  const magnitude = Math.floor(Math.log10(x)) + 1;
  const factor = 10 ** (digits - magnitude);
  return Math.round(x * factor) / factor;
}

/** English short compact notation, three significant digits: 950, 1.23K, 12.3K, 2.5M. */
export function compactNumber(n: number): string {
  if (typeof n !== 'number' || !Number.isFinite(n)) return '-';
  const sign = n < 0 ? '-' : '';
  const abs = Math.abs(n);
  if (abs < 1000) {
    const r = roundSignificant(abs, 3);
    if (r < 1000) return sign + String(r);
  }
  for (let i = COMPACT_UNITS.length - 1; i >= 0; i--) {
    const [size, letter] = COMPACT_UNITS[i];
    const next = COMPACT_UNITS[i - 1];
    const scaled = roundSignificant(abs / size, 3);
    // 999,950 rounds to 1000K: that is written 1M.
    if (next && (abs >= next[0] || scaled >= 1000)) continue;
    return `${sign}${String(scaled)}${letter}`;
  }
  return sign + String(abs);
}

/** Locale-free thousands separator for converted, rounded amounts: 1,234,567; -1,234. */
export const NumberFormatLite = {
  format(n: number): string {
    if (typeof n !== 'number' || !Number.isFinite(n)) return '-';
    const rounded = Math.round(Math.abs(n)); // halves away from zero
    return (n < 0 && rounded > 0 ? '-' : '') + groupThousands(rounded);
  },
};
