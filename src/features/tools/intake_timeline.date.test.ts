/*
 * Checks the intake timeline: which intake months are offered, which one is preselected, when the
 * milestones before it fall, and how they look as time passes. Dates are built from local parts
 * and handed in as now, so the results do not depend on the day the tests run. A milestone's month
 * comes from the intake and its monthsBefore; its state comes from comparing that month with the
 * current one, and the state picks suffix and colour.
 */
import {
  defaultIntake,
  intakeMilestones,
  intakeOptions,
  milestoneDate,
  milestoneState,
  milestoneSuffix,
  monthLabel,
  startOfMonth,
  type MilestoneState,
} from './intake_timeline';
import { milestoneColors } from './widgets/milestone_tile';
import { AppColors } from '@/app/theme/app_colors';

// Months at local midnight, under both test zones (one east of UTC, one west with summer time).

const at = (y: number, m1: number, d: number, h = 12) => new Date(y, m1 - 1, d, h, 0);
const labels = (dates: Date[]) => dates.map(monthLabel);
/**
 * Reads local parts on purpose: a date built at UTC midnight would fall on the previous day in a
 * zone west of UTC.
 */
const isLocalFirst = (d: Date) => d.getDate() === 1 && d.getHours() === 0 && d.getMinutes() === 0;

describe('the intake options and the default intake', () => {
  // The expected options are January, February, September and October of this year and the next
  // two, from the current month on: August 2026 leaves 2 + 4 + 4 = 10. The default is next
  // September until the end of August counts as next year's, and from 1 September it moves to the
  // year after next. The rows on either side of midnight pin that switch.
  test.each<[string, Date, string[], string]>([
    [
      '15 December 2026',
      at(2026, 12, 15),
      ['Jan 2027', 'Feb 2027', 'Sep 2027', 'Oct 2027', 'Jan 2028', 'Feb 2028', 'Sep 2028', 'Oct 2028'],
      'Sep 2028',
    ],
    [
      '10 August 2026',
      at(2026, 8, 10),
      ['Sep 2026', 'Oct 2026', 'Jan 2027', 'Feb 2027', 'Sep 2027', 'Oct 2027', 'Jan 2028', 'Feb 2028', 'Sep 2028', 'Oct 2028'],
      'Sep 2027',
    ],
    [
      'the first minute of 2026 counts January as this month',
      at(2026, 1, 1, 0),
      ['Jan 2026', 'Feb 2026', 'Sep 2026', 'Oct 2026', 'Jan 2027', 'Feb 2027', 'Sep 2027', 'Oct 2027', 'Jan 2028', 'Feb 2028', 'Sep 2028', 'Oct 2028'],
      'Sep 2027',
    ],
    [
      'the last minute of 31 August still looks to next year',
      new Date(2026, 7, 31, 23, 59),
      ['Sep 2026', 'Oct 2026', 'Jan 2027', 'Feb 2027', 'Sep 2027', 'Oct 2027', 'Jan 2028', 'Feb 2028', 'Sep 2028', 'Oct 2028'],
      'Sep 2027',
    ],
    [
      '1 September 2026 looks to the year after next',
      at(2026, 9, 1, 0),
      ['Sep 2026', 'Oct 2026', 'Jan 2027', 'Feb 2027', 'Sep 2027', 'Oct 2027', 'Jan 2028', 'Feb 2028', 'Sep 2028', 'Oct 2028'],
      'Sep 2028',
    ],
    [
      '20 October 2026 drops September',
      at(2026, 10, 20),
      ['Oct 2026', 'Jan 2027', 'Feb 2027', 'Sep 2027', 'Oct 2027', 'Jan 2028', 'Feb 2028', 'Sep 2028', 'Oct 2028'],
      'Sep 2028',
    ],
  ])('%s', (_, now, options, intake) => {
    const offered = intakeOptions(now);
    expect(labels(offered)).toEqual(options);
    // Labels show only month and year, so the day and hour need this separate check.
    expect(offered.every(isLocalFirst)).toBe(true);
    const d = defaultIntake(now);
    expect(monthLabel(d)).toBe(intake);
    expect(isLocalFirst(d)).toBe(true);
    // The default is always one of the chips.
    expect(labels(offered)).toContain(intake);
  });

  // Month index 2 is March; both the day and the time of 29 March 03:30 must be dropped.
  test('the start of the month is its first day at local midnight', () => {
    const start = startOfMonth(new Date(2026, 2, 29, 3, 30));
    expect([start.getFullYear(), start.getMonth(), start.getDate(), start.getHours()]).toEqual([2026, 2, 1, 0]);
  });
});

describe('the milestone months', () => {
  // The offsets behind these months are 18, 15, 12, 10, 8, 6, 4, 2 and 0. From February 2027, 18
  // months back is August 2025, so the year has to drop by two, not one.
  test.each<[string, Date, string[]]>([
    ['Sep 2027', new Date(2027, 8, 1), ['Mar 2026', 'Jun 2026', 'Sep 2026', 'Nov 2026', 'Jan 2027', 'Mar 2027', 'May 2027', 'Jul 2027', 'Sep 2027']],
    ['Feb 2027 crosses two years back', new Date(2027, 1, 1), ['Aug 2025', 'Nov 2025', 'Feb 2026', 'Apr 2026', 'Jun 2026', 'Aug 2026', 'Oct 2026', 'Dec 2026', 'Feb 2027']],
    ['Jan 2028', new Date(2028, 0, 1), ['Jul 2026', 'Oct 2026', 'Jan 2027', 'Mar 2027', 'May 2027', 'Jul 2027', 'Sep 2027', 'Nov 2027', 'Jan 2028']],
  ])('before %s', (_, intake, months) => {
    const dates = intakeMilestones.map((m) => milestoneDate(intake, m.monthsBefore));
    expect(labels(dates)).toEqual(months);
    expect(dates.every(isLocalFirst)).toBe(true);
  });

  test('the arrival falls in the intake month itself', () => {
    // Relies on the milestones being listed from earliest to latest, with the arrival at the end
    // and an offset of 0.
    const last = intakeMilestones[intakeMilestones.length - 1];
    expect(last.title).toBe('Arrival');
    expect(monthLabel(milestoneDate(new Date(2027, 8, 1), last.monthsBefore))).toBe('Sep 2027');
  });

  test('every month has its short name', () => {
    expect(Array.from({ length: 12 }, (_, m) => monthLabel(new Date(2027, m, 1)))).toEqual([
      'Jan 2027', 'Feb 2027', 'Mar 2027', 'Apr 2027', 'May 2027', 'Jun 2027', 'Jul 2027', 'Aug 2027', 'Sep 2027', 'Oct 2027', 'Nov 2027', 'Dec 2027',
    ]);
  });
});

describe('the milestone colours for an intake in Sep 2027', () => {
  const intake = new Date(2027, 8, 1);
  // Follows the path from offset to appearance. The current time is first cut to the start of its
  // month, because milestones lie on the first: on 10 September the arrival of 1 September would
  // otherwise already be behind, though its month is still running.
  const look = (monthsBefore: number, now: Date) => {
    const date = milestoneDate(intake, monthsBefore);
    const state = milestoneState(date, startOfMonth(now));
    return { month: monthLabel(date) + milestoneSuffix(state), color: milestoneColors[state] };
  };

  // Ten months before September 2027 is November 2026. It is still ahead at 23:59 on 31 October,
  // turns to NOW at midnight on 1 November, and stays so for that month.
  test.each<[string, number, Date, string, string]>([
    ['seen in October 2026, 18 months before', 18, at(2026, 10, 15), 'Mar 2026 · overdue if not done', AppColors.muted],
    ['seen in October 2026, 12 months before', 12, at(2026, 10, 15), 'Sep 2026 · overdue if not done', AppColors.muted],
    ['seen in October 2026, 10 months before', 10, at(2026, 10, 15), 'Nov 2026', AppColors.indigo],
    ['seen on the last evening of October 2026, 10 months before', 10, new Date(2026, 9, 31, 23, 59), 'Nov 2026', AppColors.indigo],
    ['seen in November 2026, 10 months before', 10, at(2026, 11, 1, 0), 'Nov 2026 · NOW', AppColors.orange],
    ['seen in November 2026, 8 months before', 8, at(2026, 11, 30), 'Jan 2027', AppColors.indigo],
    ['seen in September 2027, the arrival', 0, at(2027, 9, 10), 'Sep 2027 · NOW', AppColors.orange],
  ])('%s', (_, monthsBefore, now, month, color) => {
    expect(look(monthsBefore, now)).toEqual({ month, color });
  });

  // The colours are written out here, while the table above compares with AppColors. A changed
  // theme colour would therefore pass there and fail here.
  test.each<[MilestoneState, string, string]>([
    ['past', ' · overdue if not done', '#64748B'],
    ['now', ' · NOW', '#FF7A01'],
    ['later', '', '#4E6BFF'],
  ])('%s reads %p in %s', (state, suffix, color) => {
    expect(milestoneSuffix(state)).toBe(suffix);
    expect(milestoneColors[state]).toBe(color);
  });
});
