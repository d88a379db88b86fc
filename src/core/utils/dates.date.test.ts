/*
 * Checks the date helpers through local getters for local results and through ISO text or epoch
 * milliseconds for instants. The parsing tests cover which texts are accepted and which zone they
 * are read in; the later ones cover day counts, day shifts and the written forms. The
 * daylight-saving cases only bite when the tests run in a zone that changes its clocks on those
 * dates, such as New York.
 */
import { addDays, calendarDaysBetween, parseDate, parseDateZoned, startOfLocalDay, timeOfDayText, toDateText } from './dates';
import { parseDate as parseDateFromJson } from './json';

describe('parseDate', () => {
  test('a date-only text is local midnight of that date, never UTC midnight', () => {
    const d = parseDate('2026-03-05')!;
    // getMonth() counts from 0, so March is 2.
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([2026, 2, 5, 0, 0]);
  });

  test('a time without a zone is local time', () => {
    const d = parseDate('2026-03-05T14:07:09.250')!;
    expect([d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()]).toEqual([5, 14, 7, 9, 250]);
  });

  test.each<[string, string]>([
    ['2026-03-05T10:00:00Z', '2026-03-05T10:00:00.000Z'],
    ['2026-03-05T10:00:00.123456+00:00', '2026-03-05T10:00:00.123Z'],
    ['2026-03-05T15:00:00+05:00', '2026-03-05T10:00:00.000Z'],
    ['2026-03-05 05:30:00-0430', '2026-03-05T10:00:00.000Z'],
    ['2026-03-05T10:00Z', '2026-03-05T10:00:00.000Z'],
    ['20260305T100000Z', '2026-03-05T10:00:00.000Z'],
  ])('%s is the instant %s', (text, iso) => {
    // The offset is subtracted from the written time: 15:00 at +05:00 is 300 minutes ahead, giving
    // 10:00 UTC, and 05:30 at -0430 gives 05:30 plus 4:30, also 10:00. Digits past the
    // milliseconds are cut, so .123456 becomes 123.
    expect(parseDate(text)!.toISOString()).toBe(iso);
  });

  test.each<[string, unknown]>([
    ['null', null],
    ['undefined', undefined],
    ['empty text', ''],
    ['words', 'next week'],
    ['a month 13', '2026-13-01'],
    ['30 February', '2026-02-30'],
    ['29 February of a common year', '2025-02-29'],
    ['hour 25', '2026-03-05T25:00:00'],
    ['a number', 12345],
    ['an object', { year: 2026 }],
    ['a list', ['2026-03-05']],
    ['a boolean', true],
  ])('%s gives none', (_name, value) => {
    // The values fail at different steps. 30 February fits the pattern but localDate refuses the
    // day, and 12345 becomes text too short for the pattern. The list is refused by type, because
    // as text it would read as a valid date.
    expect(parseDate(value)).toBeNull();
  });

  test('29 February of a leap year', () => {
    expect(toDateText(parseDate('2028-02-29')!)).toBe('2028-02-29');
  });

  test('the JSON helper is the same reader', () => {
    expect(parseDateFromJson('2026-03-05')!.getTime()).toBe(parseDate('2026-03-05')!.getTime());
  });
});

describe('parseDateZoned', () => {
  test.each<[string, unknown, boolean]>([
    ['a "Z" after a time is zoned', '2026-03-05T10:00:00Z', true],
    ['an offset after a time is zoned', ' 2026-03-05 15:00+05:00 ', true],
    ['a time without a zone is not', '2026-03-05T10:00:00', false],
    ['a date alone is not', '2026-03-05', false],
    ['a Date is not', new Date(Date.UTC(2026, 2, 5, 10)), false],
  ])('%s; the date is the one parseDate reads', (_name, value, zoned) => {
    const read = parseDateZoned(value)!;
    expect(read.zoned).toBe(zoned);
    expect(read.date.getTime()).toBe(parseDate(value)!.getTime());
  });

  // The last text has a valid shape and zone, but hour 25 is refused before the zone is looked at.
  test.each([null, '', 'next week', '2026-03-05T25:00Z'])('%j gives none', (value) => {
    expect(parseDateZoned(value)).toBeNull();
  });
});

describe('calendar days', () => {
  test.each<[string, Date, Date, number]>([
    ['same day, different hours', new Date(2026, 5, 1, 0, 1), new Date(2026, 5, 1, 23, 59), 0],
    ['late evening to early morning', new Date(2026, 5, 1, 23, 59), new Date(2026, 5, 2, 0, 1), 1],
    ['backwards', new Date(2026, 5, 10), new Date(2026, 5, 3), -7],
    ['over a year end', new Date(2026, 11, 31), new Date(2027, 0, 1), 1],
    ['over a leap day', new Date(2028, 1, 28), new Date(2028, 2, 1), 2],
    ['a whole year', new Date(2026, 0, 1), new Date(2027, 0, 1), 365],
    // New York: 23-hour and 25-hour days
    ['over the spring change', new Date(2026, 2, 7), new Date(2026, 2, 9), 2],
    ['over the autumn change', new Date(2026, 9, 31), new Date(2026, 10, 2), 2],
  ])('%s', (_name, from, to, days) => {
    // Only calendar dates count, so 23:59 to 00:01 is one day though two minutes pass. In New York
    // the spring pair is 47 hours apart and the autumn pair 49, yet both give 2.
    expect(calendarDaysBetween(from, to)).toBe(days);
  });

  test('adding days keeps the time of day over a daylight-saving change', () => {
    // In New York the clocks go forward on 8 March 2026, so adding 48 hours would give 10:15;
    // moving the date keeps 09:15.
    const d = addDays(new Date(2026, 2, 7, 9, 15), 2);
    expect([d.getDate(), d.getHours(), d.getMinutes()]).toEqual([9, 9, 15]);
  });

  test('start of the local day', () => {
    const d = startOfLocalDay(new Date(2026, 10, 1, 18, 45));
    expect([d.getDate(), d.getHours(), d.getMinutes()]).toEqual([1, 0, 0]);
  });

  test('year-month-day text is the local date', () => {
    // Late evening and midnight are the hours where a UTC date would differ: west of Greenwich the
    // first would become 6 January, east of it the second 30 December.
    expect(toDateText(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
    expect(toDateText(new Date(2026, 11, 31, 0, 0))).toBe('2026-12-31');
  });
});

describe('time of day', () => {
  test.each<[number, number, string]>([
    [0, 0, '00:00'],
    [9, 5, '09:05'],
    [12, 30, '12:30'],
    [23, 59, '23:59'],
  ])('%i:%i on a 24-hour clock pads both parts: %j', (h, m, text) => {
    // The explicit true keeps the result apart from the machine's locale, which the default
    // argument would ask.
    expect(timeOfDayText(new Date(2026, 2, 5, h, m), true)).toBe(text);
  });
});
