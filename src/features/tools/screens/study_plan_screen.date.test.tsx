/*
 * Drives the study planner through its sliders, chips, week cards and date picker, and checks the
 * screen, the saved text and the routes its buttons open. openPlanner seeds the store, mounts the
 * screen and returns saved and savedJson, which read the store when called. Default dates and week
 * counts depend on the current time, so the fake clock has to be running before a test opens the
 * planner.
 */
import 'react-native-gesture-handler/jestSetup';

// This call is hoisted above the imports, which is why the factory loads the library's own mock
// with require.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { probeScreen, renderApp } from '@/app/testing/router_harness';
import { flatStyle } from '@/core/widgets/test_utils';

import { STUDY_PLAN_KEY } from '../study_plan_state';
import { StudyPlanScreen } from './study_plan_screen';

// The study planner in the real router, its state kept in the preferences store. The clock
// stands at 10 June 2026, noon, so the default test date is 5 August 2026, 8 weeks away.
const NOW = new Date(2026, 5, 10, 12, 0);
// Set before each test because the planner reads the clock while it mounts, both for its default
// date and for the weeks left.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => jest.useRealTimers());

/**
 * The probes are simple screens with a known text, enough to tell where a button led. "(shell)" is
 * a route group and doesn't appear in the path, so the learn tab is at "/learn".
 */
const routes = {
  'study-plan': StudyPlanScreen,
  '(shell)/home': probeScreen('home screen'),
  '(shell)/learn': probeScreen('learn tab'),
  vocabulary: probeScreen('vocabulary trainer'),
};

/**
 * Has to match the planner's wording exactly, since the text is both the checkbox label and part
 * of the stored key.
 */
const FIRST_TASK = 'Take a full practice test to find your weakest skill';
const AT_TARGET = 'You are already at your target. Use the plan to stay sharp until test day.';
/**
 * The two fills are literals, so a changed colour in the app fails here instead of passing
 * unnoticed.
 */
const GOOD_FILL = '#DCFCE7';
const NOT_YET_FILL = '#FEF3C7';

/**
 * Without an argument the key is absent from the store, as on first use. A partial object is fine
 * too: the planner fills in the missing members.
 */
async function openPlanner(stored?: Record<string, unknown>) {
  const prefs: Record<string, string> = stored ? { [STUDY_PLAN_KEY]: JSON.stringify(stored) } : {};
  const r = renderApp(routes, { initialUrl: '/study-plan', prefs });
  await screen.findByTestId('study-plan-screen');
  // saved gives the raw text, or null when nothing was written. savedJson then gives null as well,
  // despite its type, so reading a member of it fails the test.
  return { ...r, saved: () => r.prefs.getString(STUDY_PLAN_KEY), savedJson: () => JSON.parse(r.prefs.getString(STUDY_PLAN_KEY) ?? 'null') as Record<string, unknown> };
}

/**
 * The row is "current", "target" or "hours", the names used in the sliders' testIDs.
 */
const valueOf = (row: string) => screen.getByTestId(`study-plan-${row}-value`).props.children as string;
const chipSelected = (key: string) => screen.getByTestId(`study-plan-test-${key}`).props.accessibilityState.selected as boolean;
const weekLine = (n: number) => screen.getByTestId(`study-week-${n}-line`).props.children as string;
/**
 * Sends the number as it is, so a test can report a value between two steps, such as 12.4 hours.
 */
const slide = (row: string, v: number) => act(() => fireEvent(screen.getByTestId(`study-plan-${row}-slider`), 'valueChange', v));
/**
 * The screen passes an array of styles with the fill in the second one, so they are flattened
 * before the colour is read.
 */
const messageFill = () => flatStyle(screen.getByTestId('study-plan-message')).backgroundColor;

describe('the study planner', () => {
  test('opens on the defaults and writes nothing', async () => {
    const r = await openPlanner();
    expect(screen.getByText('Study planner')).toBeTruthy();
    // The order follows the chips on screen; exactly one is selected.
    expect(['ielts', 'pte', 'toefl', 'duolingo'].map(chipSelected)).toEqual([true, false, false, false]);
    expect(['IELTS', 'PTE Academic', 'TOEFL iBT', 'Duolingo English Test'].every((l) => screen.getByText(l))).toBe(true);
    expect([valueOf('current'), valueOf('target'), valueOf('hours')]).toEqual(['5.5', '6.5', '10']);
    expect(screen.getByText('Test date: 5 Aug 2026')).toBeTruthy();
    // From 10 June to 5 August is 20 + 31 + 5 = 56 days, which makes 8 weeks.
    expect(screen.getByTestId('study-plan-weeks').props.children).toBe('8 weeks to go');
    // A band in 8 weeks at 10 hours is more than the rule of thumb: the amber box.
    expect(messageFill()).toBe(NOT_YET_FILL);
    expect(within(screen.getByTestId('study-plan-message')).getByText(/^This is ambitious: a gap of 1\.0 band in 8 weeks/)).toBeTruthy();
    // The pattern is anchored at both ends so that ids such as "study-week-1-line" are not counted
    // as cards.
    expect(screen.queryAllByTestId(/^study-week-\d+$/)).toHaveLength(8);
    // Only the first week is open.
    expect(screen.getByTestId('study-week-1-tasks')).toBeTruthy();
    expect(screen.queryByTestId('study-week-2-tasks')).toBeNull();
    expect(weekLine(1)).toBe('Week 1 · Foundation · 0/4 done');
    expect(weekLine(8)).toBe('Week 8 · Test week · 0/4 done');
    // 10 hours a week gives 30 words; a later test moves to 12 hours and gets 40.
    expect(screen.getByTestId('study-plan-words').props.accessibilityLabel).toBe('30 words a week');
    expect(
      screen.getByText('Plans use a common rule of thumb (about half an IELTS band per 6–8 weeks of focused study). Everyone improves at a different pace.'),
    ).toBeTruthy();
    expect(r.saved()).toBeNull();
  });

  test('choosing PTE sets 57 and 66 and saves the whole state', async () => {
    const r = await openPlanner();
    fireEvent.press(screen.getByTestId('study-plan-test-pte'));
    expect(chipSelected('pte')).toBe(true);
    expect([valueOf('current'), valueOf('target')]).toEqual(['57', '66']);
    // Comparing the raw string fixes the order of the members and the date format: local time with
    // no zone suffix. Hours and date keep their defaults; noon comes from the fake clock.
    expect(r.saved()).toBe('{"test":"pte","current":57,"target":66,"hours":10,"date":"2026-08-05T12:00:00.000","done":[]}');
  });

  test('moving a slider sets the value and saves', async () => {
    const r = await openPlanner();
    slide('current', 7.5);
    expect(valueOf('current')).toBe('7.5');
    expect(r.savedJson().current).toBe(7.5);
    // Hours are whole numbers, so 12.4 is both shown and stored as 12.
    slide('hours', 12.4);
    expect(valueOf('hours')).toBe('12');
    expect(r.savedJson()).toMatchObject({ current: 7.5, hours: 12 });
    expect(screen.getByTestId('study-plan-words').props.accessibilityLabel).toBe('40 words a week');
    // Target now below current: the green box and its own words.
    expect(within(screen.getByTestId('study-plan-message')).getByText(AT_TARGET)).toBeTruthy();
    expect(messageFill()).toBe(GOOD_FILL);
  });

  test('ticking a task stores it by week and text, and the count follows', async () => {
    const r = await openPlanner();
    // Searching inside one week keeps the label from matching the same task in another open week.
    const week1 = within(screen.getByTestId('study-week-1-tasks'));
    fireEvent.press(week1.getByLabelText(FIRST_TASK));
    expect(weekLine(1)).toBe('Week 1 · Foundation · 1/4 done');
    expect(week1.getByLabelText(FIRST_TASK).props.accessibilityState.checked).toBe(true);
    // The week number is part of the key, so the same text in two weeks makes two separate ticks.
    expect(r.savedJson().done).toEqual([`1:${FIRST_TASK}`]);

    // Another week opens on its header; its ticks are its own.
    fireEvent.press(screen.getByTestId('study-week-2-header'));
    const week2 = within(await screen.findByTestId('study-week-2-tasks'));
    fireEvent.press(week2.getAllByRole('checkbox')[0]);
    expect(weekLine(2)).toBe('Week 2 · Foundation · 1/3 done');
    expect(r.savedJson().done).toEqual([`1:${FIRST_TASK}`, '2:Complete 2–3 grammar lessons in the Learn tab']);

    // Unticking removes only that entry; closing a card keeps its ticks.
    fireEvent.press(week1.getByLabelText(FIRST_TASK));
    expect(r.savedJson().done).toEqual(['2:Complete 2–3 grammar lessons in the Learn tab']);
    fireEvent.press(screen.getByTestId('study-week-2-header'));
    expect(screen.queryByTestId('study-week-2-tasks')).toBeNull();
    // The count comes from the stored ticks, so it still reads 1/3 with the card closed.
    expect(weekLine(2)).toBe('Week 2 · Foundation · 1/3 done');
  });

  test('a stored value comes back, and opening writes nothing', async () => {
    const stored = {
      test: 'toefl',
      current: 90,
      target: 100,
      hours: 20,
      // 28 days ahead less three hours: 27 whole days, 4 weeks.
      date: '2026-07-08T09:00:00.000',
      done: [`1:${FIRST_TASK}`, '7:A task of a longer plan'],
    };
    const r = await openPlanner(stored);
    expect(chipSelected('toefl')).toBe(true);
    expect([valueOf('current'), valueOf('target'), valueOf('hours')]).toEqual(['90', '100', '20']);
    expect(screen.getByText('Test date: 8 Jul 2026')).toBeTruthy();
    expect(screen.getByTestId('study-plan-weeks').props.children).toBe('4 weeks to go');
    expect(screen.queryAllByTestId(/^study-week-\d+$/)).toHaveLength(4);
    expect(weekLine(1)).toBe('Week 1 · Foundation · 1/4 done');
    // The text is unchanged to the letter, including the tick for week 7, though the plan shows
    // just 4 weeks.
    expect(r.saved()).toBe(JSON.stringify(stored));

    // A change writes the whole state; the tick of a week not shown stays.
    slide('target', 95);
    expect(r.savedJson()).toEqual({ ...stored, target: 95 });
  });

  test('a target at or below the current score shows the green message', async () => {
    // Equal scores count as being at the target: 7 and 7 give the green box.
    await openPlanner({ test: 'ielts', current: 7, target: 7 });
    expect(within(screen.getByTestId('study-plan-message')).getByText(AT_TARGET)).toBeTruthy();
    expect(messageFill()).toBe(GOOD_FILL);
  });

  test('the date tile opens the picker from now to 182 days ahead on the stored date', async () => {
    // Just the date is stored; the other members take their defaults.
    const r = await openPlanner({ date: '2026-09-01T10:00:00.000' });
    fireEvent.press(screen.getByTestId('study-plan-date'));
    const picker = (await screen.findByTestId('date-picker')).props.pickerProps;
    expect(picker.date).toEqual(new Date(2026, 8, 1, 10, 0));
    // Months count from 0, so 11 is December. From 10 June, 182 days are 20 + 31 + 31 + 30 + 31 +
    // 30 + 9, ending on 9 December at the same hour.
    expect(picker.validRange).toEqual({ startDate: NOW, endDate: new Date(2026, 11, 9, 12, 0) });

    // Closing it changes nothing.
    fireEvent.press(screen.getByTestId('date-picker-close'));
    await waitFor(() => expect(screen.queryByTestId('date-picker')).toBeNull());
    // The partial object is still there as seeded, so neither opening nor closing the picker saved
    // the filled-in state.
    expect(r.saved()).toBe(JSON.stringify({ date: '2026-09-01T10:00:00.000' }));

    // A picked day is set at its midnight and saved.
    fireEvent.press(screen.getByTestId('study-plan-date'));
    const again = await screen.findByTestId('date-picker');
    // The picker reports 15:00, but midnight is saved. From noon on 10 June that is nine and a
    // half days, shown as 2 weeks.
    act(() => again.props.pickerProps.onConfirm({ date: new Date(2026, 5, 20, 15, 0) }));
    await waitFor(() => expect(screen.queryByTestId('date-picker')).toBeNull());
    expect(screen.getByText('Test date: 20 Jun 2026')).toBeTruthy();
    expect(screen.getByTestId('study-plan-weeks').props.children).toBe('2 weeks to go');
    expect(r.savedJson().date).toBe('2026-06-20T00:00:00.000');
  });

  test('a passed test date opens the picker on today, and today is one week to go', async () => {
    // 1 May is before the clock's date, yet the text stays at one week and doesn't reach zero or
    // go negative.
    const r = await openPlanner({ date: '2026-05-01T10:00:00.000' });
    expect(screen.getByTestId('study-plan-weeks').props.children).toBe('1 week to go');
    fireEvent.press(screen.getByTestId('study-plan-date'));
    const picker = await screen.findByTestId('date-picker');
    // The stored day lies outside the allowed range, so the picker starts at the present moment.
    expect(picker.props.pickerProps.date).toEqual(NOW);
    fireEvent.press(screen.getByTestId('date-picker-save'));
    await waitFor(() => expect(screen.queryByTestId('date-picker')).toBeNull());
    // Saving without choosing another day stores today's midnight, twelve hours before the clock's
    // time, and that still reads as one week.
    expect(r.savedJson().date).toBe('2026-06-10T00:00:00.000');
    expect(screen.getByTestId('study-plan-weeks').props.children).toBe('1 week to go');
  });

  // Each row holds the test name, the button to press, the text expected on the screen that opens,
  // and its path.
  test.each([
    ['"Open lessons" goes to the learn tab', 'study-plan-lessons', 'learn tab', '/learn'],
    ['the words button pushes the vocabulary trainer', 'study-plan-words', 'vocabulary trainer', '/vocabulary'],
  ])('%s', async (_name, button, shown, path) => {
    const r = await openPlanner();
    fireEvent.press(screen.getByTestId(button));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(r.getPathname()).toBe(path);
  });
});
