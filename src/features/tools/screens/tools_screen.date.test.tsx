/*
 * Runs the timeline tab inside the real tools route with the clock pinned to a chosen date, and
 * checks which intakes are offered, which one is preselected, and how the milestone tiles read
 * against the current month. A test begins with openTimeline, which sets the date before anything
 * renders, and then uses the small readers below, which query the shared screen object. Tiles are
 * addressed by their number of months before the intake, so tile 0 is the intake month itself.
 */
import { fireEvent, screen, within } from 'expo-router/testing-library';

import { renderApp } from '@/app/testing/router_harness';
import { AppColors } from '@/app/theme/app_colors';
import { setReducedMotionForTesting } from '@/core/widgets/animations';
import { flatStyle } from '@/core/widgets/test_utils';
import ToolsRoute from '@/routes/tools';

import { intakeMilestones } from '../intake_timeline';

// The timeline tab works from the current month: the clock is fixed per test.

beforeEach(() => setReducedMotionForTesting(true));
// openTimeline turns fake timers on and leaves them on, so they are put back here even when a test
// fails halfway.
afterEach(() => jest.useRealTimers());
afterAll(() => setReducedMotionForTesting(false));

async function openTimeline(now: Date) {
  // The clock has to be fixed before the render: the tab mounts under it, so its first look at the
  // date already gives the test's month.
  jest.useFakeTimers({ now });
  renderApp({ tools: ToolsRoute }, { initialUrl: '/tools' });
  await screen.findByTestId('tools-screen');
  fireEvent.press(screen.getByTestId('tools-tab-2'));
  return screen.getByTestId('timeline-tab');
}

/**
 * Read in drawing order, with label and selection together, so one toEqual covers the list, its
 * order and the single selected chip.
 */
const chips = () =>
  within(screen.getByTestId('timeline-intakes'))
    .getAllByRole('button')
    .map((c) => ({ label: c.props.accessibilityLabel as string, selected: c.props.accessibilityState.selected as boolean }));
/**
 * Turns "Sep 2027" into the id timeline-intake-Sep-2027. A string pattern replaces the first space
 * only, which is enough for a month and a year.
 */
const chooseIntake = (label: string) => fireEvent.press(screen.getByTestId(`timeline-intake-${label.replace(' ', '-')}`));
const month = (monthsBefore: number) => screen.getByTestId(`milestone-${monthsBefore}-month`);
const tileLook = (monthsBefore: number) => ({
  text: month(monthsBefore).props.children as string,
  color: flatStyle(month(monthsBefore)).color,
  dot: flatStyle(screen.getByTestId(`milestone-${monthsBefore}-dot`)).backgroundColor,
});

describe('the intake chips', () => {
  // Both lists begin after the current month and end with Oct 2028. The preselected intake is a
  // September with enough time left: from August 2026, Sep 2027 is 13 months off and is taken;
  // from December 2026 it is only 9 months off, so Sep 2028 is.
  test.each<[string, Date, string[], string]>([
    ['15 December 2026', new Date(2026, 11, 15, 12), ['Jan 2027', 'Feb 2027', 'Sep 2027', 'Oct 2027', 'Jan 2028', 'Feb 2028', 'Sep 2028', 'Oct 2028'], 'Sep 2028'],
    [
      '10 August 2026',
      new Date(2026, 7, 10, 12),
      ['Sep 2026', 'Oct 2026', 'Jan 2027', 'Feb 2027', 'Sep 2027', 'Oct 2027', 'Jan 2028', 'Feb 2028', 'Sep 2028', 'Oct 2028'],
      'Sep 2027',
    ],
  ])('on %s', async (_, now, labels, chosen) => {
    await openTimeline(now);
    expect(screen.getByText('When do you want to start?')).toBeTruthy();
    expect(chips()).toEqual(labels.map((label) => ({ label, selected: label === chosen })));
    expect(month(0).props.children).toBe(`${chosen}`);
  });

  test('tapping a chip chooses that intake and moves every milestone', async () => {
    await openTimeline(new Date(2026, 7, 10, 12));
    chooseIntake('Feb 2028');
    expect(chips().filter((c) => c.selected).map((c) => c.label)).toEqual(['Feb 2028']);
    // Eight characters hold the month and year and cut off a suffix. It matters for the first
    // tile: 18 months before Feb 2028 is Aug 2026, the current month here.
    expect(intakeMilestones.map((m) => String(month(m.monthsBefore).props.children).slice(0, 8))).toEqual([
      'Aug 2026', 'Nov 2026', 'Feb 2027', 'Apr 2027', 'Jun 2027', 'Aug 2027', 'Oct 2027', 'Dec 2027', 'Feb 2028',
    ]);
  });
});

describe('the milestones of an intake in Sep 2027', () => {
  test('seen in October 2026: the months gone by grey and overdue, the ones ahead blue', async () => {
    // October 2026 falls between the 12-month tile (Sep 2026) and the 10-month tile (Nov 2026), so
    // no tile checked here is the current one.
    await openTimeline(new Date(2026, 9, 15, 12));
    chooseIntake('Sep 2027');
    expect(tileLook(18)).toEqual({ text: 'Mar 2026 · overdue if not done', color: AppColors.muted, dot: AppColors.muted });
    expect(tileLook(15)).toEqual({ text: 'Jun 2026 · overdue if not done', color: AppColors.muted, dot: AppColors.muted });
    expect(tileLook(12)).toEqual({ text: 'Sep 2026 · overdue if not done', color: AppColors.muted, dot: AppColors.muted });
    expect(tileLook(10)).toEqual({ text: 'Nov 2026', color: AppColors.indigo, dot: AppColors.indigo });
    expect(tileLook(0)).toEqual({ text: 'Sep 2027', color: AppColors.indigo, dot: AppColors.indigo });
  });

  test('seen in November 2026: the ten-month milestone is now, in orange', async () => {
    // Five past midnight, local time, on the first of the month: the tile must change with the
    // local calendar month. In a zone ahead of UTC, a month read in UTC would still be October.
    await openTimeline(new Date(2026, 10, 1, 0, 5));
    chooseIntake('Sep 2027');
    expect(tileLook(10)).toEqual({ text: 'Nov 2026 · NOW', color: AppColors.orange, dot: AppColors.orange });
    expect(tileLook(12).text).toBe('Sep 2026 · overdue if not done');
    expect(tileLook(8)).toEqual({ text: 'Jan 2027', color: AppColors.indigo, dot: AppColors.indigo });
  });

  test('every tile shows its title and tasks; the arrival, in the intake month, draws no line below its dot', async () => {
    await openTimeline(new Date(2026, 9, 15, 12));
    chooseIntake('Sep 2027');
    for (const m of intakeMilestones) {
      const tile = within(screen.getByTestId(`milestone-${m.monthsBefore}`));
      expect(tile.getByText(m.title)).toBeTruthy();
      for (const t of m.tasks) expect(tile.getByText(`•  ${t}`)).toBeTruthy();
      expect(tile.queryByTestId(`milestone-${m.monthsBefore}-line`) != null).toBe(m.title !== 'Arrival');
    }
    expect(month(0).props.children).toBe('Sep 2027');
    expect(screen.getByText('Scholarship deadlines vary: save each one in Sorvel to get reminders.')).toBeTruthy();
  });

  test('the chosen intake starts again from the default when the tab is opened anew', async () => {
    await openTimeline(new Date(2026, 9, 15, 12));
    // Sep 2027 is only 11 months off and so not the default on this date; a choice that outlived
    // the tab would show up below.
    chooseIntake('Sep 2027');
    fireEvent.press(screen.getByTestId('tools-tab-0'));
    fireEvent.press(screen.getByTestId('tools-tab-2'));
    expect(chips().filter((c) => c.selected).map((c) => c.label)).toEqual(['Sep 2028']);
  });
});
