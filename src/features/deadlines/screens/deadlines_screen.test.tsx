/*
 * Opens the deadlines page in a router harness over a fake backend and checks what the student
 * sees and where taps lead. The usual path is to build rows with `deadline`, open the page with
 * `openDeadlines`, press something, then wait for the tile titles with `expectTitles`. Row dates
 * are offsets from `NOW`, which match the app's idea of today because the clock is set to it
 * before each test. The fake client records its requests and its answer can be swapped midway,
 * which is how retry and refresh are tested. The signed-out test renders the screen without
 * routes, and the marker test calls `calendarMarks` directly.
 */
import 'react-native-gesture-handler/jestSetup';

// Jest's Babel plugin hoists this call above the imports, so the screens below load the library's
// own mock instead of the native module.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

import { render } from '@testing-library/react-native';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { SorvelApp } from '@/app/sorvel_app';
import { fakeClient } from '@/app/testing/fake_client';
import { probeScreen, renderApp } from '@/app/testing/router_harness';
import { testQueryClient } from '@/app/testing/test_query_client';
import { AppColors } from '@/app/theme/app_colors';
import { PrefsStore } from '@/core/services/prefs_store';
import { addDays, toDateText } from '@/core/utils/dates';
import { flatStyle } from '@/core/widgets/test_utils';
import { resetAuthState, useAuthStore } from '@/features/auth/auth_state';
import DeadlinesRoute from '@/routes/deadlines';

import { dayKeyOf, deadlineDayMap, DeadlineItem } from '../deadline_item';
import { calendarMarks, MAX_MARKERS } from '../widgets/deadline_calendar';

import { DeadlinesScreen } from './deadlines_screen';

// The screen works from "today": the clock stands at 10 March 2026, noon, so that the months
// and periods below do not depend on the day the tests run. (The router harness runs on fake
// timers and keeps the time it finds.)
const NOW = new Date(2026, 2, 10, 12, 0);
// Modern fake timers replace `Date` as well, so `new Date()` inside the screen and the calendar
// gives `NOW`, the same day the row dates are counted from.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => jest.useRealTimers());

/**
 * The deadlines page is the real route; the others are probes that show a known text, so a test
 * can tell where a tap landed. `(shell)` is a route group and does not appear in the address:
 * `(shell)/explore` is reached as `/explore`.
 */
const routes = {
  '(shell)/home': probeScreen('home screen'),
  '(shell)/explore': probeScreen('explore screen'),
  deadlines: DeadlinesRoute,
  'scholarships/[id]': probeScreen('scholarship page'),
  'plan/[id]': probeScreen('plan page'),
};

/**
 * The date text `n` days from `NOW`: `day(5)` is 2026-03-15, `day(31)` is 2026-04-10 and `day(-1)`
 * is yesterday, 2026-03-09.
 */
const day = (n: number) => toDateText(addDays(NOW, n));

/**
 * One backend row. `extra` is spread last, so it replaces the defaults, and `{ link: undefined }`
 * really removes the link. The title has to begin with "Due in ", because `shownTitles` finds it
 * by that prefix.
 */
function deadline(days: number, extra: Record<string, unknown> = {}) {
  return { item_type: 'scholarship', item_id: `s${days}`, title: `Due in ${days}`, label: 'Saved', date: day(days), link: `/scholarships/s${days}`, ...extra };
}

/**
 * Keeps the requests for the deadlines alone, arguments included, so that other traffic does not
 * upset the counts.
 */
const calls = (requests: string[]) => requests.filter((r) => r.startsWith('rpc.my_deadlines'));

/**
 * Waits for the scaffold, which is there while the answer is still loading. A test must therefore
 * still wait for its tiles or texts before it presses them.
 */
async function openDeadlines(answer: { data?: unknown; error?: unknown }) {
  const r = renderApp(routes, { initialUrl: '/deadlines', answers: { rpc: { my_deadlines: answer } } });
  await screen.findByTestId('deadlines-screen');
  return r;
}

/** The titles of the tiles on screen, top to bottom. */
function shownTitles(): string[] {
  // `queryAll` gives an empty array when there are no tiles, where `getAll` would throw; the test
  // of an empty period relies on that.
  return screen.queryAllByTestId('deadline-tile').map((tile) => {
    const texts = within(tile).queryAllByText(/^Due in /);
    return String(texts[0]?.props.children);
  });
}

/**
 * Compares whole arrays, so a wrong order or an extra tile fails as well as a missing one. It
 * polls because the list changes some renders after the press or the answer.
 */
async function expectTitles(days: number[]) {
  await waitFor(() => expect(shownTitles()).toEqual(days.map((d) => `Due in ${d}`)));
}

describe('the empty state', () => {
  test('no deadlines: the texts, and "Explore scholarships" goes to "/explore"', async () => {
    const r = await openDeadlines({ data: [] });
    expect(await screen.findByText('No upcoming deadlines')).toBeTruthy();
    expect(screen.getByText('Save scholarships or programs, or add them to My Plan, and their deadlines appear here.')).toBeTruthy();
    // Exactly one call, asking from today: 10 March 2026 by the fake clock.
    expect(calls(r.fake.requests)).toEqual(['rpc.my_deadlines({"p_from":"2026-03-10"})']);
    fireEvent.press(screen.getByText('Explore scholarships'));
    expect(await screen.findByText('explore screen')).toBeTruthy();
    expect(r.getPathname()).toBe('/explore');
  });

  test('signed out: the empty state, without a call', async () => {
    // The answer holds a deadline on purpose: if the screen did ask while signed out, a tile would
    // appear instead of the empty state.
    const fake = fakeClient(null, { rpc: { my_deadlines: { data: [deadline(1)] } } });
    resetAuthState();
    // Ready with no user means that the sign-in check is finished and nobody is signed in, not
    // that it is still running.
    useAuthStore.setState({ ready: true, userId: null, recovery: false });
    render(
      <SorvelApp services={{ supabase: fake.client, prefs: PrefsStore.inMemory() }} queryClient={testQueryClient()}>
        <DeadlinesScreen />
      </SorvelApp>,
    );
    expect(await screen.findByText('No upcoming deadlines')).toBeTruthy();
    expect(fake.requests).toEqual([]);
  });
});

describe('the list', () => {
  // The last row is yesterday's. The fake returns it although the call asks from today, so its
  // absence from the list is the app's own filtering.
  const items = [deadline(0), deadline(7), deadline(8), deadline(31), deadline(32), deadline(-1)];

  // Both limits are inclusive. Day 7 belongs to the week and day 8 does not; day 31 is 10 April,
  // the same date next month, and still counts, while day 32, 11 April, appears only under "All".
  test.each<[string, number[]]>([
    ['(none: the first choice)', [0, 7, 8, 31]],
    ['This week', [0, 7]],
    ['This month', [0, 7, 8, 31]],
    ['All', [0, 7, 8, 31, 32]],
  ])('the period %s lists %p; yesterday never', async (choice, shown) => {
    await openDeadlines({ data: items });
    await screen.findAllByTestId('deadline-tile');
    // A choice in brackets is no button label: nothing is pressed, and the screen's initial
    // period, the month, is what gets checked.
    if (!choice.startsWith('(')) fireEvent.press(screen.getByText(choice));
    await expectTitles(shown);
  });

  test('a period with nothing due says so', async () => {
    // Day 20 is inside the month but outside the week. The data is not empty, so the list stays up
    // with its own message and the "No upcoming deadlines" page does not appear.
    await openDeadlines({ data: [deadline(20)] });
    await expectTitles([20]);
    fireEvent.press(screen.getByText('This week'));
    expect(await screen.findByText('Nothing due in this period.')).toBeTruthy();
    expect(shownTitles()).toEqual([]);
  });

  // The rows sit on the colour limits: 7 is the last red day, 8 the first amber one and 30 is
  // still amber. At 45 days the countdown still counts days; at 70 it names the date, 10 March
  // plus 70 days being 19 May.
  test.each<[string, number, string, string]>([
    ['today', 0, 'Saved · Closes today', AppColors.red],
    ['a week on', 7, 'Saved · 7 days left', AppColors.red],
    ['eight days on', 8, 'Saved · 8 days left', AppColors.amber],
    ['30 days on', 30, 'Saved · 30 days left', AppColors.amber],
    ['45 days on', 45, 'Saved · 45 days left', AppColors.green],
    ['70 days on', 70, 'Saved · Closes 19 May', AppColors.green],
  ])('a deadline %s: its day in the colour of the time left', async (_, days, subtitle, colour) => {
    await openDeadlines({ data: [deadline(days)] });
    // Days 45 and 70 lie beyond the initial month period, so without this press their tiles would
    // not be listed.
    fireEvent.press(await screen.findByText('All'));
    const tile = within((await screen.findAllByTestId('deadline-tile'))[0]);
    expect(tile.getByText(subtitle)).toBeTruthy();
    const box = tile.getByTestId('deadline-day');
    const date = addDays(NOW, days);
    // The pattern matches a capital and two small letters as the whole text, so it finds the month
    // and cannot match the day number.
    const [dayNumber, month] = [within(box).getByText(String(date.getDate())), within(box).getByText(/^[A-Z][a-z]{2}$/)];
    // Six names are enough, since the latest date in the table falls in May, index 4.
    expect(month.props.children).toBe(['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun'][date.getMonth()]);
    expect(flatStyle(dayNumber).color).toBe(colour);
    expect(flatStyle(month).color).toBe(colour);
  });

  // A task has no icon case of its own in the tile and gets the fallback. The label is the row's
  // text, shown unchanged before the countdown.
  test.each<[string, string, string]>([
    ['scholarship', 'seal-variant', 'Saved'],
    ['program', 'school', 'In My Plan'],
    ['task', 'check-circle-outline', 'Task'],
  ])('a %s shows its icon and label', async (itemType, icon, label) => {
    await openDeadlines({ data: [deadline(3, { item_type: itemType, label })] });
    const tile = within((await screen.findAllByTestId('deadline-tile'))[0]);
    expect(tile.getByTestId(`deadline-icon-${icon}`)).toBeTruthy();
    expect(tile.getByText(`${label} · 3 days left`)).toBeTruthy();
  });
});

describe('tapping a deadline', () => {
  // Without a link the row counts as "/", which the tile turns into the start page, so the address
  // ends at "/home".
  test.each<[string, Record<string, unknown>, string, string]>([
    ['an app address pushes it', { link: '/scholarships/s3' }, 'scholarship page', '/scholarships/s3'],
    ['a plan entry', { link: '/plan/a1' }, 'plan page', '/plan/a1'],
    ['no link opens where "/" leads', { link: undefined }, 'home screen', '/home'],
  ])('%s', async (_, extra, page, path) => {
    const r = await openDeadlines({ data: [deadline(3, extra)] });
    fireEvent.press(await screen.findByText('Due in 3'));
    expect(await screen.findByText(page)).toBeTruthy();
    expect(r.getPathname()).toBe(path);
  });

  // Two addresses of another host, a path without its leading slash, a path that matches no route
  // and a script address: the tile opens none of them.
  test.each(['https://evil.example/phish', '//evil.example/x', 'scholarships/s3', '/no/such/page', 'javascript:alert(1)'])(
    'a link that is no address of the app (%s) does nothing',
    async (link) => {
      const r = await openDeadlines({ data: [deadline(3, { link })] });
      fireEvent.press(await screen.findByText('Due in 3'));
      // Half a second of fake time lets a navigation finish if one had started; checked at once,
      // the address would be unchanged either way.
      await act(() => jest.advanceTimersByTimeAsync(500));
      expect(r.getPathname()).toBe('/deadlines');
      expect(screen.getByText('Due in 3')).toBeTruthy();
    },
  );
});

describe('the calendar', () => {
  // 10 March: today, the 17th and 18th; April: the 10th and 11th.
  const items = [deadline(0), deadline(7), deadline(8), deadline(31), deadline(32)];

  test('lists the current month, then the next; a day tapped twice returns to the month', async () => {
    await openDeadlines({ data: items });
    fireEvent.press(await screen.findByLabelText('Calendar view'));
    expect(await screen.findByTestId('deadline-calendar')).toBeTruthy();
    // The calendar takes the place of the period buttons.
    expect(screen.queryByText('This week')).toBeNull();
    // The calendar lists the month it shows, not the chosen period: 10 April is missing here
    // although "This month" in the list view includes it.
    await expectTitles([0, 7, 8]);

    fireEvent.press(screen.getByTestId('deadline-calendar.header.rightArrow', { includeHiddenElements: true }));
    await expectTitles([31, 32]);

    // The first tap narrows the list to 10 April, and the second tap on the same day clears the
    // selection, which brings 11 April back.
    fireEvent.press(screen.getByTestId('deadline-calendar.day_2026-04-10'));
    await expectTitles([31]);
    fireEvent.press(screen.getByTestId('deadline-calendar.day_2026-04-10'));
    await expectTitles([31, 32]);

    // A day without deadlines lists nothing; turning the month drops the selection.
    fireEvent.press(screen.getByTestId('deadline-calendar.day_2026-04-20'));
    expect(await screen.findByText('Nothing due in this period.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('deadline-calendar.header.leftArrow', { includeHiddenElements: true }));
    await expectTitles([0, 7, 8]);

    fireEvent.press(screen.getByLabelText('List view'));
    expect(await screen.findByText('This month')).toBeTruthy();
    // Day 31 is back, so the list view again follows its period and not the month the calendar was
    // showing.
    await expectTitles([0, 7, 8, 31]);
  });

  test('a day with six deadlines lists all six when selected', async () => {
    // Six rows share 15 March under different ids and numbered titles, so the check below can also
    // prove that they keep the order of the answer.
    const six = [1, 2, 3, 4, 5, 6].map((n) => deadline(5, { title: `Due in 5 #${n}`, item_id: `x${n}` }));
    await openDeadlines({ data: [...six, deadline(6)] });
    fireEvent.press(await screen.findByLabelText('Calendar view'));
    fireEvent.press(await screen.findByTestId(`deadline-calendar.day_${day(5)}`));
    await waitFor(() => expect(screen.getAllByTestId('deadline-tile')).toHaveLength(6));
    expect(screen.getAllByText(/^Due in 5 #/).map((t) => t.props.children)).toEqual(six.map((s) => s.title));
  });

  test('markers: one per deadline, at most four a day, in red; the selected day filled navy', () => {
    // Type, id and date are enough to build an item; title, label and link may be missing.
    const at = (n: number, date: string) => DeadlineItem.fromJson({ item_type: 'task', item_id: `t${n}`, date });
    // Six items fall on 15 March and two on 16 March. One of those two carries a time, 18:30, and
    // must still be grouped with the plain date.
    const map = deadlineDayMap([...[1, 2, 3, 4, 5, 6].map((n) => at(n, '2026-03-15')), at(7, '2026-03-16T18:30:00'), at(8, '2026-03-16')]);
    const marks = calendarMarks(map, dayKeyOf(2026, 3, 16), dayKeyOf(2026, 3, 10));
    expect(Object.keys(marks).sort()).toEqual(['2026-03-10', '2026-03-15', '2026-03-16']);
    // Today has no deadlines here, so its mark carries the flag alone, without dots.
    expect(marks['2026-03-10']).toEqual({ today: true });
    // Six deadlines are cut to four markers; the 16th, with two, keeps both.
    expect(marks['2026-03-15'].dots).toHaveLength(MAX_MARKERS);
    expect(marks['2026-03-16'].dots).toHaveLength(2);
    // Gathers the dot colours of all days into a set, so a single marker of another colour would
    // fail. Today's mark has no dots, hence the empty fallback.
    expect(new Set(Object.values(marks).flatMap((m) => (m.dots ?? []).map((d) => d.color)))).toEqual(new Set([AppColors.red]));
    expect(marks['2026-03-16']).toMatchObject({ selected: true, selectedColor: AppColors.navy });
    expect(marks['2026-03-15'].selected).toBeUndefined();
    // A selected day without deadlines is filled too, without markers.
    expect(calendarMarks(map, dayKeyOf(2026, 3, 20), dayKeyOf(2026, 3, 10))['2026-03-20']).toMatchObject({ selected: true, selectedColor: AppColors.navy });
  });

  test('today is a navy circle at 30%; the range runs from yesterday to 730 days on', async () => {
    await openDeadlines({ data: items });
    fireEvent.press(await screen.findByLabelText('Calendar view'));
    const today = await screen.findByTestId('deadline-calendar.day_2026-03-10');
    expect(flatStyle(today).backgroundColor).toBe('rgba(0, 39, 99, 0.3)');
    // The days before yesterday cannot be chosen; yesterday can.
    fireEvent.press(screen.getByTestId('deadline-calendar.day_2026-03-08'));
    // If the press on the 8th had been accepted, this one would simply move the selection, so the
    // colour checks below look at both days.
    fireEvent.press(screen.getByTestId('deadline-calendar.day_2026-03-09'));
    expect(await screen.findByText('Nothing due in this period.')).toBeTruthy();
    expect(flatStyle(screen.getByTestId('deadline-calendar.day_2026-03-09')).backgroundColor).toBe(AppColors.navy);
    expect(flatStyle(screen.getByTestId('deadline-calendar.day_2026-03-08')).backgroundColor).not.toBe(AppColors.navy);
  });
});

describe('failures and refreshing', () => {
  // One bad row fails the whole answer: the good row beside the date "soon" is not shown on its
  // own.
  test.each<[string, { data?: unknown; error?: unknown }]>([
    ['a failed call', { data: null, error: { message: 'Failed to fetch' } }],
    ['one malformed row', { data: [deadline(1), { item_type: 'task', item_id: 't1', date: 'soon' }] }],
    ['an answer that is not a list', { data: { item_type: 'task' } }],
  ])('%s shows the error with "Try again", which asks again', async (_, answer) => {
    const r = await openDeadlines(answer);
    expect(await screen.findByTestId('error-view')).toBeTruthy();
    // The answer is replaced before the press, so the second call succeeds and the error gives way
    // to the tile.
    r.fake.answers.rpc!.my_deadlines = { data: [deadline(2)] };
    fireEvent.press(screen.getByText('Try again'));
    await expectTitles([2]);
    // The opening call and the one made by the button; the failed call was not repeated by itself.
    expect(calls(r.fake.requests)).toHaveLength(2);
  });

  test('pull-to-refresh asks again and keeps the view, the period and the selected day', async () => {
    const r = await openDeadlines({ data: [deadline(1), deadline(2), deadline(40)] });
    await expectTitles([1, 2]);
    fireEvent.press(screen.getByText('All'));
    await expectTitles([1, 2, 40]);

    r.fake.answers.rpc!.my_deadlines = { data: [deadline(1), deadline(2), deadline(3), deadline(40)] };
    // Calls the handler on the list's refresh control directly, since a pull gesture cannot be
    // made here.
    act(() => screen.getByTestId('deadline-list').props.refreshControl.props.onRefresh());
    await expectTitles([1, 2, 3, 40]);

    fireEvent.press(screen.getByLabelText('Calendar view'));
    fireEvent.press(await screen.findByTestId(`deadline-calendar.day_${day(2)}`));
    await expectTitles([2]);
    // The new answer adds a second deadline on the selected day and drops days 3 and 40, so the
    // two tiles expected below can come only from fresh data filtered by the kept selection.
    r.fake.answers.rpc!.my_deadlines = { data: [deadline(1), deadline(2), deadline(2, { title: 'Due in 2 again' })] };
    act(() => screen.getByTestId('deadline-list').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(screen.getByText('Due in 2 again')).toBeTruthy());
    expect(screen.getByTestId('deadline-calendar')).toBeTruthy();
    expect(screen.getAllByTestId('deadline-tile')).toHaveLength(2);
    // The opening call plus two refreshes: switching views asks for nothing.
    expect(calls(r.fake.requests)).toHaveLength(3);

    // Back in the list, the period chosen before is still "All".
    fireEvent.press(screen.getByLabelText('List view'));
    // Day 2 is still selected in the calendar, yet the list shows three tiles, because the
    // selection does not apply to this view.
    await waitFor(() => expect(screen.getAllByTestId('deadline-tile')).toHaveLength(3));
    expect(screen.getByText('Due in 2 again')).toBeTruthy();
    expect(screen.queryByText('Due in 3')).toBeNull();
  });
});
