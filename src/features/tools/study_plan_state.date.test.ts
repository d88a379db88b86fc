/*
 * Checks the planner's calendar arithmetic: whole days and weeks to the test, the picker's range
 * and the date's trip through storage. The current moment is passed into every function instead of
 * being read from the clock, so results stay fixed. Cases that cross a clock change build their
 * own dates, because the June moment shared by the others is far from one.
 */
import { addDays, startOfLocalDay } from '@/core/utils/dates';

import { defaultStudyPlan, restoreStudyPlan, storedStudyPlan, testDateRange, weeksToGoText, weeksUntil, wholeDaysUntil } from './study_plan_state';

// Days to the test are whole days on the local clock, truncated toward zero: a daylight-saving
// change moves no count (America/New_York changes on 2026-03-08 and 2026-11-01; Asia/Karachi
// never does, and both give the same counts).

const NOW = new Date(2026, 5, 10, 12, 0);
/**
 * Moves by real elapsed hours, not by calendar days.
 */
const hours = (n: number) => new Date(NOW.getTime() + n * 3_600_000);

describe('weeks to the test', () => {
  // Weeks are the days divided by 7, rounded up and held between 1 and 26: 8 days give 2, 15 give
  // 3, and 365 would give 53 but stop at 26. Past dates still give 1, so a plan has at least one
  // week.
  test.each<[string, Date, number, number]>([
    ['the same moment', NOW, 0, 1],
    ['later today', hours(6), 0, 1],
    ['a picked day of today, at midnight', startOfLocalDay(NOW), 0, 1],
    ['tomorrow', addDays(NOW, 1), 1, 1],
    ['a week ahead', addDays(NOW, 7), 7, 1],
    ['a minute short of 8 days', new Date(addDays(NOW, 8).getTime() - 60_000), 7, 1],
    ['8 days ahead', addDays(NOW, 8), 8, 2],
    ['14 days ahead', addDays(NOW, 14), 14, 2],
    ['15 days ahead', addDays(NOW, 15), 15, 3],
    ['an hour ago', hours(-1), 0, 1],
    ['yesterday', addDays(NOW, -1), -1, 1],
    ['a month ago', addDays(NOW, -30), -30, 1],
    ['181 days ahead', addDays(NOW, 181), 181, 26],
    ['182 days ahead', addDays(NOW, 182), 182, 26],
    ['a year ahead', addDays(NOW, 365), 365, 26],
  ])('%s: %p whole days, %p weeks', (_name, date, days, weeks) => {
    // toBe tells 0 from -0, so the row an hour ago needs a plain 0; truncating a small negative
    // fraction with Math.trunc alone would give -0 and fail.
    expect(wholeDaysUntil(date, NOW)).toBe(days);
    expect(weeksUntil(date, NOW)).toBe(weeks);
  });

  test('the default date is 56 days ahead, and moments later 55 whole days: 8 weeks', () => {
    const { date } = defaultStudyPlan(NOW);
    expect(wholeDaysUntil(date, NOW)).toBe(56);
    expect(weeksUntil(date, NOW)).toBe(8);
    // A second and a half is enough to drop the count to 55, yet 55 / 7 is about 7.9 and still
    // rounds up to 8 weeks.
    const later = new Date(NOW.getTime() + 1500);
    expect(wholeDaysUntil(date, later)).toBe(55);
    expect(weeksUntil(date, later)).toBe(8);
  });

  // Dividing elapsed milliseconds by 24 hours would fail here in New York: the first row spans 191
  // real hours and would count 7 days, the third spans 192.5 and would count 8. In a zone without
  // changes both ways agree, so these rows tell them apart only where the clock moves.
  test.each<[string, Date, Date, number, number]>([
    // Eight days on the clock hold 8 x 24 - 1 real hours in New York.
    ['across the spring change', new Date(2026, 2, 1, 12, 0), new Date(2026, 2, 9, 12, 0), 8, 2],
    ['seven clock days over the spring change', new Date(2026, 2, 1, 12, 0), new Date(2026, 2, 8, 12, 0), 7, 1],
    // Seven days and 23.5 hours on the clock hold more than 8 real days in New York.
    ['across the autumn change', new Date(2026, 9, 31, 12, 0), new Date(2026, 10, 8, 11, 30), 7, 1],
    ['eight clock days across the autumn change', new Date(2026, 9, 31, 12, 0), new Date(2026, 10, 8, 12, 0), 8, 2],
  ])('%s', (_name, now, date, days, weeks) => {
    expect(wholeDaysUntil(date, now)).toBe(days);
    expect(weeksUntil(date, now)).toBe(weeks);
  });

  test('the default date keeps the time of day across a change', () => {
    const now = new Date(2026, 1, 20, 9, 0);
    const { date } = defaultStudyPlan(now);
    // Adding 56 times 24 hours would land at 10:00 in New York, since the clocks go forward on the
    // way.
    expect([date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours()]).toEqual([2026, 4, 17, 9]);
    expect(wholeDaysUntil(date, now)).toBe(56);
  });

  test.each([
    [1, '1 week to go'],
    [2, '2 weeks to go'],
    [26, '26 weeks to go'],
  ])('%p reads %p', (weeks, text) => {
    expect(weeksToGoText(weeks)).toBe(text);
  });
});

describe('the date picker', () => {
  test('from now to 182 days ahead, on the stored date', () => {
    const date = addDays(NOW, 30);
    const range = testDateRange(date, NOW);
    expect(range.startDate).toEqual(NOW);
    expect(range.endDate).toEqual(addDays(NOW, 182));
    // Compares identity: the stored Date itself is handed on, not a copy.
    expect(range.initial).toBe(date);
  });

  test('on today once the stored date has passed', () => {
    expect(testDateRange(hours(-1), NOW).initial).toEqual(NOW);
  });

  test('the last day lies 182 calendar days ahead at the same time, across a change', () => {
    const now = new Date(2026, 0, 10, 8, 15);
    const end = testDateRange(now, now).endDate;
    expect([end.getFullYear(), end.getMonth() + 1, end.getDate(), end.getHours(), end.getMinutes()]).toEqual([2026, 7, 11, 8, 15]);
  });
});

describe('the stored date', () => {
  test.each([
    ['in winter', new Date(2026, 0, 15, 18, 45, 3, 120)],
    ['in summer', new Date(2026, 6, 15, 7, 5)],
    ['on the day of a change', new Date(2026, 10, 1, 12, 0)],
  ])('%s comes back as the same local time', (_name, date) => {
    // Winter and summer have different offsets in some zones, so reading the text back with one
    // fixed offset would shift one of the two dates.
    const s = { ...defaultStudyPlan(NOW), date };
    expect(restoreStudyPlan(storedStudyPlan(s), NOW).date.getTime()).toBe(date.getTime());
  });
});
