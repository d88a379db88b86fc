/*
 * Checks the texts shown for money, dates, ages, deadlines, durations and large counts, mostly at
 * the values where one form changes into the next. The functions that depend on the clock receive
 * the current time as an argument, so the results do not change with the day of the run. Dates are
 * built from local parts, which keeps the expected texts the same in every time zone.
 */
import { parseDate } from './dates';
import {
  compactNumber,
  countdownLabel,
  daysUntil,
  formatDate,
  formatDuration,
  formatMoney,
  formatShortDate,
  NumberFormatLite,
  relativeTime,
} from './formatters';

// A fixed "now" in local time: 10:30 on 15 June 2026.
const now = new Date(2026, 5, 15, 10, 30);
/**
 * The Date constructor carries day numbers outside the month: day(60) asks for 75 June and gives
 * 14 August, day(-1) gives 14 June.
 */
const day = (offset: number, hour = 12) => new Date(2026, 5, 15 + offset, hour, 0);

describe('formatMoney', () => {
  // At most three decimals are kept. 999.9999 has a fraction that rounds to 1000 thousandths, so
  // one is carried and the text is 1,000. "Free" needs an amount of exactly zero: 0.0001 is
  // rounded only afterwards and reads "USD 0".
  test.each<[number | null | undefined, string | null | undefined, string]>([
    [12500, 'USD', 'USD 12,500'],
    [1234.5, 'EUR', 'EUR 1,234.5'],
    [99, null, '99'],
    [1500, undefined, '1,500'],
    [0, 'USD', 'Free'],
    [-0, 'USD', 'Free'],
    [0.0, null, 'Free'],
    [null, 'USD', 'Not listed'],
    [undefined, null, 'Not listed'],
    [Number.NaN, 'USD', 'Not listed'],
    [1234567.891, 'PKR', 'PKR 1,234,567.891'],
    [1.23456, 'GBP', 'GBP 1.235'],
    [2.5, 'GBP', 'GBP 2.5'],
    [10.1, '', '10.1'],
    [-1500.25, 'USD', 'USD -1,500.25'],
    [999.9999, 'USD', 'USD 1,000'],
    [0.0001, 'USD', 'USD 0'],
  ])('%p %p gives %p', (amount, currency, expected) => {
    expect(formatMoney(amount, currency)).toBe(expected);
  });
});

describe('formatDate and formatShortDate', () => {
  // The times just before and just after midnight would show a neighbouring day in some zones if
  // the UTC parts were read.
  test.each<[Date | null | undefined, string, string]>([
    [new Date(2026, 2, 5), '5 Mar 2026', '5 Mar'],
    [new Date(2026, 11, 31, 23, 59), '31 Dec 2026', '31 Dec'],
    [new Date(2027, 0, 1, 0, 0), '1 Jan 2027', '1 Jan'],
    [null, 'To be announced', '-'],
    [undefined, 'To be announced', '-'],
    [new Date(Number.NaN), 'To be announced', '-'],
  ])('%p', (date, long, short) => {
    expect(formatDate(date)).toBe(long);
    expect(formatShortDate(date)).toBe(short);
  });

  test('a date-only text is shown as that calendar date in every zone', () => {
    // JavaScript's own Date reads a date-only text as midnight UTC, which is still 4 March in
    // zones west of it.
    expect(formatDate(parseDate('2026-03-05'))).toBe('5 Mar 2026');
    expect(formatShortDate(parseDate('2026-01-01'))).toBe('1 Jan');
  });
});

describe('relativeTime', () => {
  // A negative argument gives a time in the future.
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const S = 1000;
  const M = 60 * S;
  const H = 60 * M;
  const D = 24 * H;
  // Units are cut off, not rounded: 59 minutes 59 seconds is still 59m. From exactly 7 days on,
  // the date replaces the age.
  test.each<[string, Date, string]>([
    ['30 seconds ago', ago(30 * S), 'just now'],
    ['59.999 seconds ago', ago(M - 1), 'just now'],
    ['in the future', ago(-5 * D), 'just now'],
    ['exactly one minute', ago(M), '1m ago'],
    ['5 minutes', ago(5 * M + 10 * S), '5m ago'],
    ['59 minutes 59 seconds', ago(H - S), '59m ago'],
    ['exactly one hour', ago(H), '1h ago'],
    ['23 hours 59 minutes', ago(D - M), '23h ago'],
    ['one day', ago(D), '1d ago'],
    ['6 days 23 hours', ago(7 * D - H), '6d ago'],
    ['exactly 7 days', ago(7 * D), formatDate(ago(7 * D))],
    ['a year', ago(365 * D), formatDate(ago(365 * D))],
  ])('%s', (_name, time, expected) => {
    expect(relativeTime(time, now)).toBe(expected);
  });
});

describe('daysUntil and countdownLabel', () => {
  // Only calendar days count, not hours. Tomorrow at 0:00 is 13.5 hours after now and tomorrow at
  // 23:00 is 36.5 hours, yet both give 1.
  test.each<[string, Date, number, string]>([
    ['yesterday', day(-1), -1, 'Closed'],
    ['earlier today', day(0, 1), 0, 'Closes today'],
    ['later today', day(0, 23), 0, 'Closes today'],
    ['tomorrow just after midnight', day(1, 0), 1, '1 day left'],
    ['tomorrow late', day(1, 23), 1, '1 day left'],
    ['in 2 days', day(2), 2, '2 days left'],
    ['in 59 days', day(59), 59, '59 days left'],
    ['in 60 days', day(60), 60, `Closes ${formatShortDate(day(60))}`],
    ['a year ago', day(-365), -365, 'Closed'],
  ])('%s', (_name, date, days, label) => {
    expect(daysUntil(date, now)).toBe(days);
    expect(countdownLabel(date, now)).toBe(label);
  });

  test('no deadline', () => {
    expect(countdownLabel(null, now)).toBe('Dates TBA');
    expect(countdownLabel(undefined, now)).toBe('Dates TBA');
  });

  test('a date-only deadline counts its local calendar date', () => {
    // daysUntil wants a Date, hence the `!`; countdownLabel also accepts a missing one.
    expect(daysUntil(parseDate('2026-06-16')!, now)).toBe(1);
    expect(countdownLabel(parseDate('2026-06-15'), new Date(2026, 5, 15, 23, 59))).toBe('Closes today');
    expect(countdownLabel(parseDate('2026-08-14'), now)).toBe('Closes 14 Aug');
  });

  // Days across a daylight-saving change have 23 or 25 hours; the count must not move.
  // In America/New_York clocks go forward on 8 March 2026 and back on 1 November 2026.
  test.each<[string, Date, string, number, string]>([
    ['across the spring change', new Date(2026, 2, 7, 12), '2026-03-09', 2, '2 days left'],
    ['on the night of the spring change', new Date(2026, 2, 8, 0, 30), '2026-03-09', 1, '1 day left'],
    ['across the autumn change', new Date(2026, 9, 31, 23, 30), '2026-11-02', 2, '2 days left'],
    ['60 days across the spring change', new Date(2026, 1, 1, 9), '2026-04-02', 60, 'Closes 2 Apr'],
  ])('%s', (_name, today, deadline, days, label) => {
    // In New York, noon on 7 March to the start of 9 March is 35 hours, less than one and a half
    // days, but the answer must be 2. In zones without that change the rows hold as well.
    expect(daysUntil(parseDate(deadline)!, today)).toBe(days);
    expect(countdownLabel(parseDate(deadline), today)).toBe(label);
  });
});

describe('formatDuration', () => {
  // Only multiples of twelve turn into years, so 18 stays in months while 36 becomes 3 years.
  test.each<[number | null | undefined, string]>([
    [null, '-'],
    [undefined, '-'],
    [18, '18 months'],
    [1, '1 months'],
    [6, '6 months'],
    [12, '1 year'],
    [24, '2 years'],
    [36, '3 years'],
    [0, '0 years'],
  ])('%p gives %p', (months, expected) => {
    expect(formatDuration(months)).toBe(expected);
  });
});

describe('compactNumber', () => {
  // Rounding to three digits can push a value into the next unit: 999,499 is 999.499 thousand and
  // stays 999K, while 999,950 rounds to 1000 thousand and becomes 1M.
  test.each<[number, string]>([
    [0, '0'],
    [7, '7'],
    [950, '950'],
    [999, '999'],
    [1000, '1K'],
    [1234, '1.23K'],
    [1500, '1.5K'],
    [12345, '12.3K'],
    [100000, '100K'],
    [999499, '999K'],
    [999950, '1M'],
    [2500000, '2.5M'],
    [12345678, '12.3M'],
    [1000000000, '1B'],
    [4560000000, '4.56B'],
    [-1234, '-1.23K'],
  ])('%p gives %p', (n, expected) => {
    expect(compactNumber(n)).toBe(expected);
  });
});

describe('NumberFormatLite.format', () => {
  // The absolute value is rounded and the sign added afterwards, so -1234.5 gives -1,235, where
  // Math.round alone would give -1234. A result of zero, as from -0.4, gets no minus sign.
  test.each<[number, string]>([
    [1234567, '1,234,567'],
    [999, '999'],
    [100, '100'],
    [0, '0'],
    [-1234, '-1,234'],
    [-999, '-999'],
    [1234.5, '1,235'],
    [-1234.5, '-1,235'],
    [1234.49, '1,234'],
    [1000, '1,000'],
    [-0.4, '0'],
    [123456789012, '123,456,789,012'],
  ])('%p gives %p', (n, expected) => {
    expect(NumberFormatLite.format(n)).toBe(expected);
  });
});
