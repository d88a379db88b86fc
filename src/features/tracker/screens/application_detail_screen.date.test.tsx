/*
 * Drives the application screen through the real plan routes with a fake backend, from opening it
 * to status changes, ticks, swipes, the task dialog, notes and the menu. A test opens the screen,
 * sets what the backend will answer next, acts, and then checks three things: what is shown, which
 * writes were sent and how often the application was read. The backend does not apply writes to
 * its row, so a test that expects new data after a reread has to put that row in place before it
 * acts. Dates are counted from a fixed clock, which has to be set before the screen renders.
 */
import 'react-native-gesture-handler/jestSetup';

// Jest lifts this call above the imports, so the factory cannot use an imported name and has to
// require the mock inside itself.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Linking } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { TableAnswer } from '@/app/testing/fake_client';
import { probeScreen, renderApp } from '@/app/testing/router_harness';
import { AppColors } from '@/app/theme/app_colors';
import { addDays, toDateText } from '@/core/utils/dates';
import { setReducedMotionForTesting } from '@/core/widgets/animations/reduced_motion';
import { flatStyle } from '@/core/widgets/test_utils';
import ApplicationRoute from '@/routes/plan/[id]';
import PlanRoute from '@/routes/plan';

import { isSwipeStart, swipeDeletes } from '../widgets/task_row';

// The screen works from "today": the clock stands at 10 March 2026, noon. (The router harness
// runs on fake timers and keeps the time it finds.)
const NOW = new Date(2026, 2, 10, 12, 0);
beforeEach(() => {
  // The due dates made by day() count from the same instant, so yesterday, today and tomorrow mean
  // the same to the rows and to the screen.
  jest.useFakeTimers({ now: NOW });
  // Rows slide to their place at once.
  setReducedMotionForTesting(true);
});
// Both settings are global to the test run's modules, so they are put back even after a test that
// failed.
afterEach(() => {
  jest.useRealTimers();
  setReducedMotionForTesting(false);
});

/**
 * The keys are route file paths: the group in brackets is not part of the URL, and [id] takes the
 * value from it. Pages that are merely arrived at are probes with a text to look for, while the
 * two plan routes are the real ones.
 */
const routes = {
  '(shell)/home': probeScreen('home screen'),
  'plan/index': PlanRoute,
  'plan/[id]': ApplicationRoute,
  'scholarships/[id]': probeScreen('scholarship page'),
  'programs/[id]': probeScreen('program page'),
};

/**
 * A due date as text, n days from the fixed today: day(-1) is '2026-03-09'.
 */
const day = (n: number) => toDateText(addDays(NOW, n));

/**
 * The four tasks cover the cases the rows tell apart: done and past, open and past, due today, and
 * undated. One of four is done, hence the 1/4 in the tests. The extra fields replace whole
 * entries, so a given application_tasks takes the place of all four.
 */
function applicationRow(extra: Record<string, unknown> = {}) {
  return {
    id: 'a1',
    item_type: 'scholarship',
    item_id: 's1',
    title: 'Holland Scholarship',
    status: 'preparing',
    notes: 'Portal login: ann',
    application_tasks: [
      { id: 't1', application_id: 'a1', title: 'Write the motivation letter', sort_order: 100, is_done: true, due_date: day(-2) },
      { id: 't2', application_id: 'a1', title: 'Send transcripts', sort_order: 200, is_done: false, due_date: day(-1) },
      { id: 't3', application_id: 'a1', title: 'Book the IELTS test', sort_order: 300, is_done: false, due_date: day(0) },
      { id: 't4', application_id: 'a1', title: 'Ask for references', sort_order: 400, is_done: false },
    ],
    ...extra,
  };
}

/**
 * The shape of an answer when the network is down: no data, and the error that fetch throws in
 * React Native. The screen is expected to turn it into the text below and not show the raw
 * message.
 */
const offline = { data: null, error: new TypeError('Network request failed') };
const OFFLINE_TEXT = 'No internet connection. Check your connection and try again.';

/**
 * A backend for one application: reads answer the row as it stands, writes succeed unless the
 * test sets their answer.
 */
function backend(row: Record<string, unknown> | null) {
  // Read anew at each request, so a test can change an answer between opening the screen and
  // acting on it. An undefined write answer means success.
  const state = {
    row,
    reads: 0,
    applicationWrite: undefined as TableAnswer | undefined,
    taskWrite: undefined as TableAnswer | undefined,
  };
  // The first call of the chain decides. A write may go on with select(id) to learn which rows
  // changed, so looking for a select anywhere would take such a write for a read.
  const isWrite = (calls: readonly string[]) => /^(update|delete|insert)\(/.test(calls[0] ?? '');
  const tables = {
    applications: (calls: readonly string[]): TableAnswer => {
      // The default answer has one row because an update answered with no rows is reported as a
      // failure.
      if (isWrite(calls)) return state.applicationWrite ?? { data: [{ id: 'a1' }] };
      // Reached by reads alone, so a count of 2 means the first load and one reload.
      state.reads += 1;
      return { data: state.row };
    },
    // Not told apart into reads and writes: the tasks are read inside the application's own
    // select, so what reaches this table are changes to tasks.
    application_tasks: (): TableAnswer => state.taskWrite ?? { data: [{ id: 'changed' }] },
  };
  return { state, tables };
}

/**
 * Leaving the row out gives the usual one, while null means that the application does not exist,
 * as a default value replaces undefined but not null. With null there is no title to wait for, so
 * the screen alone marks the end of opening.
 */
async function openApplication(row: Record<string, unknown> | null = applicationRow(), initialUrl = '/plan/a1') {
  const b = backend(row);
  const r = renderApp(routes, { initialUrl, answers: { tables: b.tables } });
  await screen.findByTestId('application-screen');
  if (row) await screen.findByTestId('application-title');
  // Keeps the line that starts a write and drops its eq and select lines. A test that cares which
  // row was hit has to look in the full request list.
  const writes = () => r.fake.requests.filter((q) => /\.(update|delete|insert)\(/.test(q));
  return { ...r, ...b, writes };
}

/**
 * The check box is found by its accessible name, which is the task's title, so two tasks of one
 * title in a row would make this lookup fail.
 */
const isChecked = (taskId: string) => screen.getByRole('checkbox', { name: titleOf(taskId) }).props.accessibilityState.checked;
const titleOf = (taskId: string) => String(screen.getByTestId(`task-title-${taskId}`).props.children);

describe('the application', () => {
  test('title, status chips, checklist count and the tasks in order, with their dates', async () => {
    await openApplication();
    expect(screen.getByText('Application')).toBeTruthy();
    expect(screen.getByTestId('application-title')).toHaveTextContent('Holland Scholarship');

    const chips = screen.getAllByTestId(/^status-chip-/);
    expect(chips.map((c) => c.props.testID)).toEqual([
      'status-chip-researching',
      'status-chip-preparing',
      'status-chip-submitted',
      'status-chip-interview',
      'status-chip-offer',
      'status-chip-visa',
      'status-chip-done',
      'status-chip-unsuccessful',
    ]);
    expect(chips.map((c) => c.props.accessibilityLabel)).toEqual(['Researching', 'Preparing', 'Submitted', 'Interview', 'Offer', 'Visa', 'Done', 'Unsuccessful']);
    expect(chips.filter((c) => c.props.accessibilityState.selected).map((c) => c.props.testID)).toEqual(['status-chip-preparing']);

    expect(screen.getByTestId('checklist-count')).toHaveTextContent('1/4');
    expect(screen.getByTestId('checklist-progress').props.accessibilityValue).toEqual({ min: 0, max: 4, now: 1 });
    // The pattern is anchored at both ends, so other test ids that begin with task-row- do not
    // slip into the list.
    expect(screen.getAllByTestId(/^task-row-t\d$/).map((row) => row.props.testID)).toEqual(['task-row-t1', 'task-row-t2', 'task-row-t3', 'task-row-t4']);

    // Done: struck through; its past date is not red. Open and past: red. Due today: not red.
    expect(flatStyle(screen.getByTestId('task-title-t1'))).toMatchObject({ textDecorationLine: 'line-through', color: AppColors.muted });
    expect(flatStyle(screen.getByTestId('task-title-t2')).textDecorationLine).toBeUndefined();
    expect(screen.getByTestId('task-due-t1')).toHaveTextContent('Due 8 Mar 2026');
    expect(flatStyle(screen.getByTestId('task-due-t1')).color).toBe(AppColors.muted);
    expect(screen.getByTestId('task-due-t2')).toHaveTextContent('Due 9 Mar 2026');
    expect(flatStyle(screen.getByTestId('task-due-t2')).color).toBe(AppColors.red);
    expect(screen.getByTestId('task-due-t3')).toHaveTextContent('Due 10 Mar 2026');
    expect(flatStyle(screen.getByTestId('task-due-t3')).color).toBe(AppColors.muted);
    expect(screen.queryByTestId('task-due-t4')).toBeNull();
    expect([isChecked('t1'), isChecked('t2')]).toEqual([true, false]);
    expect(screen.getByTestId('add-task')).toBeTruthy();
  });

  test('"Get help with this application" opens the help sheet about this application', async () => {
    // Stubbed so that no link is opened. It is restored in the finally block, since a failed
    // expectation would otherwise leave the stub in place for the tests that follow.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    try {
      await openApplication();
      fireEvent.press(screen.getByRole('button', { name: 'Get help with this application' }));
      fireEvent.press(await screen.findByTestId('help-whatsapp'));
      await waitFor(() => expect(openURL).toHaveBeenCalledTimes(1));
      // searchParams undoes the URL encoding, so the message is compared as plain text, whatever
      // way its spaces were written.
      expect(new URL(openURL.mock.calls[0][0]).searchParams.get('text')).toBe('Hi Sorvel, I need help with: Holland Scholarship');
    } finally {
      openURL.mockRestore();
    }
  });

  test('a missing application: "Application not found." and no task button', async () => {
    const r = await openApplication(null);
    expect(await screen.findByText('Application not found.')).toBeTruthy();
    expect(screen.queryByTestId('add-task')).toBeNull();
    // The whole list, not the writes: one read with its filter, so an application that is not
    // there is not asked for a second time.
    expect(r.fake.requests).toEqual(['applications.select(*, application_tasks(*))', 'applications.eq(id,a1)']);
  });
});

describe('the status', () => {
  test('tapping the current status sends it again, then the application is read again', async () => {
    const r = await openApplication();
    fireEvent.press(screen.getByTestId('status-chip-preparing'));
    // The first read came from opening the screen, so the second shows that the reload followed
    // the write, even though the status is the same as before.
    await waitFor(() => expect(r.state.reads).toBe(2));
    expect(r.writes()).toEqual(['applications.update({"status":"preparing"})']);
  });

  test('another status is stored and shows once read back', async () => {
    const r = await openApplication();
    // Set before the tap, since the backend keeps answering 'preparing' otherwise and the reload
    // would bring the old status back.
    r.state.row = applicationRow({ status: 'submitted' });
    fireEvent.press(screen.getByTestId('status-chip-submitted'));
    await waitFor(() => expect(screen.getByTestId('status-chip-submitted').props.accessibilityState.selected).toBe(true));
    expect(r.writes()).toEqual(['applications.update({"status":"submitted"})']);
  });

  test('a failed change: the red snack bar, the old status stays selected, nothing is read again', async () => {
    const r = await openApplication();
    r.state.applicationWrite = offline;
    fireEvent.press(screen.getByTestId('status-chip-offer'));
    expect(await screen.findByTestId('snack-error')).toHaveTextContent(OFFLINE_TEXT);
    expect(screen.getByTestId('status-chip-preparing').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('status-chip-offer').props.accessibilityState.selected).toBe(false);
    // Still the read from opening: the old selection is kept without asking the backend for it.
    expect(r.state.reads).toBe(1);
  });
});

describe('ticking', () => {
  test('a tick shows at once, is stored, and the application is read again', async () => {
    const r = await openApplication();
    // The write gets no answer here, so the ticked box and the 2/4 must come from the screen
    // itself and not from a reload, and the number of reads stays at 1.
    r.state.taskWrite = { pending: true };
    fireEvent.press(screen.getByTestId('task-check-t2'));
    await waitFor(() => expect(isChecked('t2')).toBe(true));
    expect(screen.getByTestId('checklist-count')).toHaveTextContent('2/4');
    expect(r.writes()).toEqual(['application_tasks.update({"is_done":true})']);
    expect(r.state.reads).toBe(1);
  });

  test('a tap anywhere on the row but the pencil unticks a done task; once stored, all is read again', async () => {
    const r = await openApplication();
    // An empty checklist for the reload makes no difference to this test, which looks at the
    // number of reads and the stored value.
    r.state.row = applicationRow({ application_tasks: [] });
    fireEvent.press(screen.getByRole('checkbox', { name: 'Write the motivation letter' }));
    await waitFor(() => expect(r.state.reads).toBe(2));
    expect(r.writes()).toEqual(['application_tasks.update({"is_done":false})']);
  });

  test('a refused tick goes back, with the red snack bar', async () => {
    const r = await openApplication();
    // No error, but no changed row either, which the repository treats as a failure. The message
    // names the application although a task was ticked.
    r.state.taskWrite = { data: [] };
    fireEvent.press(screen.getByTestId('task-check-t2'));
    expect(await screen.findByTestId('snack-error')).toHaveTextContent('Application not found.');
    expect(isChecked('t2')).toBe(false);
    expect(screen.getByTestId('checklist-count')).toHaveTextContent('1/4');
    expect(r.state.reads).toBe(1);
  });
});

// A finger on a row: down, a move of `dx` across, and up; the touch history the responder
// system hands to the row.
function swipe(taskId: string, dx: number, { width = 360, ms = 400 }: { width?: number; ms?: number } = {}) {
  // The finger goes down at x 300, moves 20 to be noticed, and then travels dx from there: with dx
  // -200 it goes 300, 280, 80. The answer tells whether the row took the gesture, not whether the
  // task was deleted.
  const row = screen.getByTestId(`task-row-${taskId}`);
  const start = { x: 300, y: 40, t: 1000 };
  // The row reads the finger's path from the touch history and not from plain coordinates, so each
  // event carries the start, the previous and the current point with their times. On release the
  // touch is no longer active and the list of touches is empty.
  const event = (x: number, t: number, prevX: number, prevT: number, active = true) => ({
    nativeEvent: { touches: active ? [{}] : [], changedTouches: [{}] },
    touchHistory: {
      numberActiveTouches: active ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [
        {
          touchActive: active,
          startPageX: start.x,
          startPageY: start.y,
          startTimeStamp: start.t,
          currentPageX: x,
          currentPageY: start.y,
          currentTimeStamp: t,
          previousPageX: prevX,
          previousPageY: start.y,
          previousTimeStamp: prevT,
        },
      ],
    },
  });
  const slop = start.x - 20;
  let took = false;
  // The order matters: the layout gives the row the width that the 40 % threshold is measured
  // against, the start handler sees the new touch, and then the move handler decides whether this
  // is a swipe.
  act(() => {
    // Called straight: the testing library sends no event to a view that takes no touch yet.
    row.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width, height: 56 } } });
    row.props.onStartShouldSetResponderCapture(event(start.x, start.t, start.x, start.t));
    took = row.props.onMoveShouldSetResponderCapture(event(dx < 0 ? slop : start.x + 20, start.t + 16, start.x, start.t));
  });
  // A refused move ends here, as the responder system sends no grant, move or release to a view
  // that did not take the touch.
  if (!took) return false;
  act(() => {
    row.props.onResponderGrant(event(slop, start.t + 16, start.x, start.t));
    // With the default 400 ms, a dx of -40 is 0.1 per millisecond, so a short swipe is also a slow
    // one and does not count as a flick.
    row.props.onResponderMove(event(slop + dx, start.t + 16 + ms, slop, start.t + 16));
    row.props.onResponderRelease(event(slop + dx, start.t + 32 + ms, slop + dx, start.t + 16 + ms, false));
  });
  return true;
}

/** How far the sliding layer of a task's row stands off its place. */
function rowOffset(taskId: string): number | null {
  // The sliding layer is the nearest view above the check box with a transform.
  let node: ReactTestInstance | null = screen.getByTestId(`task-check-${taskId}`);
  while (node) {
    const transform = flatStyle(node).transform;
    if (Array.isArray(transform)) return (transform as { translateX: number }[])[0].translateX;
    node = node.parent;
  }
  // No transform on the way up gives null, which equals neither the resting place 0 nor the
  // slid-out -360, so a missing layer cannot pass for either.
  return null;
}

describe('swiping a task away', () => {
  // Given are the distance, the speed and the expected answer for a row 360 wide, where 40 % is
  // 144: -144 deletes even at rest, -143 at a slow pace does not. Speed makes up for distance at
  // -60 with -0.8, but not over as little as -12.
  test.each<[string, number, number, boolean]>([
    ['a short slow move towards the start', -30, -0.1, false],
    ['40 % of the row', -144, 0, true],
    ['just short of 40 %', -143, -0.1, false],
    ['a quick flick', -60, -0.8, true],
    ['a quick flick of a few pixels', -12, -2, false],
    ['a quick move towards the end', 200, 2, false],
  ])('letting go after %s', (_, dx, vx, deletes) => {
    expect(swipeDeletes(dx, vx, 360)).toBe(deletes);
  });

  test('a move towards the end, or more down than across, is not a swipe', () => {
    // The arguments are the moves across and down. Negative is towards the start, and the move
    // across has to outweigh the one down: -20 with 30 is a scroll, -20 with 5 a swipe.
    expect(isSwipeStart(40, 0)).toBe(false);
    expect(isSwipeStart(-20, 30)).toBe(false);
    expect(isSwipeStart(-20, 5)).toBe(true);
  });

  test('a swipe past the threshold deletes the task, and the row leaves', async () => {
    const r = await openApplication();
    // The reload finds the checklist without the task, which gives the 1/3 at the end: t1 is done,
    // t2 and t4 are open.
    r.state.row = applicationRow({ application_tasks: applicationRow().application_tasks.filter((t) => t.id !== 't3') });
    expect(swipe('t3', -200)).toBe(true);
    await waitFor(() => expect(screen.queryByTestId('task-row-t3')).toBeNull());
    expect(r.writes()).toEqual(['application_tasks.delete()']);
    await waitFor(() => expect(r.state.reads).toBe(2));
    expect(screen.getByTestId('checklist-count')).toHaveTextContent('1/3');
  });

  test('a screen reader deletes through the row\'s "Delete task" action', async () => {
    const r = await openApplication();
    r.state.row = applicationRow({ application_tasks: applicationRow().application_tasks.filter((t) => t.id !== 't3') });
    const row = screen.getByRole('checkbox', { name: 'Book the IELTS test' });
    expect(row.props.accessibilityActions).toEqual([{ name: 'delete', label: 'Delete task' }]);
    // Sent by the name of the action and not its label, on the same element that carries the check
    // box role, so no gesture is needed.
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    await waitFor(() => expect(screen.queryByTestId('task-row-t3')).toBeNull());
    expect(r.writes()).toEqual(['application_tasks.delete()']);
  });

  test('offline: the red snack bar, the row slides back and stays', async () => {
    const r = await openApplication();
    r.state.taskWrite = offline;
    expect(swipe('t3', -200)).toBe(true);
    // Out of sight over the red while the delete is on its way.
    expect(rowOffset('t3')).toBe(-360);
    expect(await screen.findByTestId('snack-error')).toHaveTextContent(OFFLINE_TEXT);
    // Waited for, because the slide back follows the failed answer. The row then has to be on
    // screen still, at its old place.
    await waitFor(() => expect(rowOffset('t3')).toBe(0));
    expect(screen.getByTestId('task-row-t3')).toBeTruthy();
    expect(r.state.reads).toBe(1);
  });

  test('a short swipe slides back without a request; a swipe towards the end is not taken', async () => {
    const r = await openApplication();
    expect(swipe('t3', -40)).toBe(true);
    await waitFor(() => expect(rowOffset('t3')).toBe(0));
    // A false from the helper means that the row let the gesture go, so scrolling or another view
    // could have it. Together with the short swipe this leaves the list of writes empty.
    expect(swipe('t3', 200)).toBe(false);
    expect(r.writes()).toEqual([]);
  });

  test.each([
    ['tick the task', 'task-check-t3'],
    ['open the task dialog', 'task-edit-t3'],
  ])('the click that ends a swipe does not %s; the next tap does', async (_, target) => {
    const r = await openApplication();
    r.state.taskWrite = { pending: true };
    // One check for both targets: ticking shows as a write, the pencil as an open dialog. The
    // write stays pending, so no reload can change the row in between.
    const acted = () => r.writes().length > 0 || screen.queryByTestId('task-dialog') !== null;
    expect(swipe('t3', -40)).toBe(true);
    fireEvent.press(screen.getByTestId(target));
    // Lets promises that are already settled run on, so that a write or a dialog started by the
    // press would show before it is said that nothing happened.
    await act(async () => {});
    expect(acted()).toBe(false);
    // A new touch, and a tap is a tap again.
    act(() => screen.getByTestId('task-row-t3').props.onStartShouldSetResponderCapture({ nativeEvent: { touches: [{}] }, touchHistory: { numberActiveTouches: 1 } }));
    fireEvent.press(screen.getByTestId(target));
    await waitFor(() => expect(acted()).toBe(true));
  });
});

/**
 * Answers queries bound to the dialog, so texts that also stand on the screen behind it are not
 * found twice.
 */
async function openDialog(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  return within(await screen.findByTestId('task-dialog'));
}

describe('the task dialog', () => {
  test('a new task: "Enter a task" until it has text; saved trimmed, undated, then read again', async () => {
    const r = await openApplication();
    const dialog = await openDialog('add-task');
    expect(dialog.getByText('Add task')).toBeTruthy();
    expect(dialog.getByText('No due date')).toBeTruthy();
    expect(dialog.queryByTestId('task-date-clear')).toBeNull();
    expect(screen.getByTestId('task-title').props.maxLength).toBe(200);

    // Blanks count as no text: the save is refused with the message, and the dialog stays open.
    // Typing real text clears the message before the next save.
    fireEvent.changeText(screen.getByTestId('task-title'), '   ');
    fireEvent.press(dialog.getByTestId('task-save'));
    expect(dialog.getByText('Enter a task')).toBeTruthy();
    expect(screen.getByTestId('task-dialog')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('task-title'), '  Pay the application fee ');
    expect(dialog.queryByText('Enter a task')).toBeNull();
    fireEvent.press(dialog.getByTestId('task-save'));
    await waitFor(() => expect(screen.queryByTestId('task-dialog')).toBeNull());
    // The sort order 500 puts the new task behind the last one of the row, which has 400.
    expect(r.writes()).toEqual([
      'application_tasks.insert({"application_id":"a1","title":"Pay the application fee","due_date":null,"sort_order":500})',
    ]);
    await waitFor(() => expect(r.state.reads).toBe(2));
  });

  test('a new task with a date: the picker starts on today, within a year back and three years ahead', async () => {
    const r = await openApplication();
    await openDialog('add-task');
    fireEvent.changeText(screen.getByTestId('task-title'), 'Pay the fee');
    fireEvent.press(screen.getByTestId('task-date'));
    const picker = screen.getByTestId('date-picker').props.pickerProps;
    // Midnight and not noon: the picker gets the day without the time of the fixed clock.
    expect(picker.date).toEqual(new Date(2026, 2, 10));
    // The end is 9 and not 10 March 2029. That is 1095 days, or three times 365, after today,
    // because 29 February 2028 lies in between.
    expect(picker.validRange).toEqual({ startDate: new Date(2025, 2, 10), endDate: new Date(2029, 2, 9) });
    fireEvent.press(screen.getByTestId('date-picker-save'));
    expect(within(screen.getByTestId('task-dialog')).getByText('10 Mar 2026')).toBeTruthy();
    fireEvent.press(screen.getByTestId('task-save'));
    await waitFor(() => expect(r.writes()).toHaveLength(1));
    expect(r.writes()[0]).toBe('application_tasks.insert({"application_id":"a1","title":"Pay the fee","due_date":"2026-03-10","sort_order":500})');
  });

  // The dialog sends both the title and the date on each save, changed or not. An undated task
  // therefore sends null, as does one whose date was cleared.
  test.each<[string, string, (dialog: ReturnType<typeof within>) => void, string]>([
    ['untouched, it sends the title and the date it had', 't2', () => {}, '{"title":"Send transcripts","due_date":"2026-03-09"}'],
    ['with its date cleared, it clears the stored one', 't2', (d) => fireEvent.press(d.getByTestId('task-date-clear')), '{"title":"Send transcripts","due_date":null}'],
    ['an undated task edited stays undated', 't4', (d) => fireEvent.changeText(d.getByTestId('task-title'), 'Ask two referees'), '{"title":"Ask two referees","due_date":null}'],
  ])('editing a task %s', async (_, taskId, change, body) => {
    const r = await openApplication();
    const dialog = await openDialog(`task-edit-${taskId}`);
    expect(dialog.getByText('Edit task')).toBeTruthy();
    expect(screen.getByTestId('task-title').props.value).toBe(titleOf(taskId));
    change(dialog);
    fireEvent.press(dialog.getByTestId('task-save'));
    await waitFor(() => expect(r.writes()).toEqual([`application_tasks.update(${body})`]));
    // The filter line is not among the writes, so the edited task's id is looked up in the full
    // list of requests.
    expect(r.fake.requests).toContain(`application_tasks.eq(id,${taskId})`);
  });

  test.each<[string, string, Date]>([
    ['a stored date within the range: on that date', day(5), new Date(2026, 2, 15)],
    ['a date more than a year ago: at the earliest day', '2020-01-01', new Date(2025, 2, 10)],
    ['a date more than three years ahead: at the latest day', '2035-06-01', new Date(2029, 2, 9)],
  ])('the picker of %s', async (_, due, initial) => {
    // One bare task, without a sort order or a done flag, so the parser's defaults stand in for
    // both.
    await openApplication(applicationRow({ application_tasks: [{ id: 't1', application_id: 'a1', title: 'Visa', due_date: due }] }));
    await openDialog('task-edit-t1');
    fireEvent.press(screen.getByTestId('task-date'));
    // A stored date outside the range is moved to the nearest end for the picker alone: 2020 opens
    // at 10 March 2025, 2035 at 9 March 2029.
    expect(screen.getByTestId('date-picker').props.pickerProps.date).toEqual(initial);
    // Cancelling the picker keeps the stored date.
    fireEvent.press(screen.getByTestId('date-picker-close'));
    expect(screen.queryByTestId('date-picker')).toBeNull();
    expect(screen.getByTestId('task-date-clear')).toBeTruthy();
  });

  test('"Cancel" writes nothing', async () => {
    const r = await openApplication();
    const dialog = await openDialog('task-edit-t2');
    fireEvent.changeText(dialog.getByTestId('task-title'), 'Something else');
    fireEvent.press(dialog.getByTestId('task-cancel'));
    // Waiting until the dialog is gone gives a write the chance to show up before the list is
    // found empty.
    await waitFor(() => expect(screen.queryByTestId('task-dialog')).toBeNull());
    expect(r.writes()).toEqual([]);
  });
});

describe('notes', () => {
  test('"Save notes" shows once the text changes, stores it and goes; "Notes saved"', async () => {
    const r = await openApplication();
    expect(screen.getByTestId('notes-field').props.value).toBe('Portal login: ann');
    expect(screen.queryByTestId('save-notes')).toBeNull();
    fireEvent.changeText(screen.getByTestId('notes-field'), '  Referees: Dr. Malik  ');
    // The typed text has blanks at both ends; the stored one below has none.
    fireEvent.press(screen.getByTestId('save-notes'));
    expect(await screen.findByTestId('snack')).toHaveTextContent('Notes saved');
    await waitFor(() => expect(screen.queryByTestId('save-notes')).toBeNull());
    expect(r.writes()).toEqual(['applications.update({"notes":"Referees: Dr. Malik"})']);
    // Nothing is read again for notes.
    expect(r.state.reads).toBe(1);
  });

  test('a failed save keeps the button; a reload of the application keeps the typed text', async () => {
    const r = await openApplication();
    fireEvent.changeText(screen.getByTestId('notes-field'), 'Typed, not saved');
    r.state.applicationWrite = offline;
    fireEvent.press(screen.getByTestId('save-notes'));
    expect(await screen.findByTestId('snack-error')).toHaveTextContent(OFFLINE_TEXT);
    expect(screen.getByTestId('save-notes')).toBeTruthy();

    // A tick reloads the application, which now has other notes.
    r.state.applicationWrite = undefined;
    // Different notes in the reloaded row are what gives this test its point: a field that simply
    // followed the application would show them and lose the typed text.
    r.state.row = applicationRow({ notes: 'From elsewhere' });
    fireEvent.press(screen.getByTestId('task-check-t4'));
    await waitFor(() => expect(r.state.reads).toBe(2));
    expect(screen.getByTestId('notes-field').props.value).toBe('Typed, not saved');
    expect(screen.getByTestId('save-notes')).toBeTruthy();
  });
});

/**
 * The entry is waited for by its text, since it is there only once the menu has opened.
 */
async function chooseFromMenu(entry: string) {
  fireEvent.press(screen.getByTestId('application-menu'));
  fireEvent.press(await screen.findByText(entry));
}

describe('the menu', () => {
  test('"Remove from plan", then "Cancel": nothing changes', async () => {
    const r = await openApplication();
    await chooseFromMenu('Remove from plan');
    const dialog = within(await screen.findByTestId('remove-dialog'));
    expect(dialog.getByText('Remove from My Plan?')).toBeTruthy();
    expect(dialog.getByText('This deletes the application and its checklist.')).toBeTruthy();
    fireEvent.press(dialog.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByTestId('remove-dialog')).toBeNull());
    expect(r.writes()).toEqual([]);
    // Removal leaves this page when it succeeds, so the unchanged path shows that nothing was
    // removed.
    expect(r.getPathname()).toBe('/plan/a1');
    expect(screen.getByTestId('application-title')).toBeTruthy();
  });

  test('"Remove": deleted, and back on the plan, which no longer lists it', async () => {
    const b = backend(applicationRow());
    // Kept in a variable that the answer below reads at each request, so the plan can be emptied
    // halfway through the test.
    let planRows: unknown[] = [applicationRow()];
    const tables = {
      ...b.tables,
      // One table serves two screens. The plan's list is recognised by its order call, which the
      // read of a single application does not have; other requests, the delete among them, go to
      // the usual backend.
      applications: (calls: readonly string[]) => (calls.some((c) => c.startsWith('order(')) ? { data: planRows } : b.tables.applications(calls)),
    };
    // Starts on the plan and opens the application by its card, so there is a screen to go back to
    // after the removal.
    const r = renderApp(routes, { initialUrl: '/plan', answers: { tables } });
    fireEvent.press(await screen.findByTestId('application-card-a1'));
    await screen.findByTestId('application-title');

    // Emptied before the delete, so the empty plan at the end also shows that the list was read
    // again and not drawn from what it held before.
    planRows = [];
    await chooseFromMenu('Remove from plan');
    fireEvent.press(within(await screen.findByTestId('remove-dialog')).getByText('Remove'));
    expect(await screen.findByTestId('plan-empty')).toBeTruthy();
    expect(r.getPathname()).toBe('/plan');
    // The pattern covers both tables, so this also shows that the screen sends no separate delete
    // for the checklist.
    expect(r.fake.requests.filter((q) => /\.delete\(/.test(q))).toEqual(['applications.delete()']);
  });

  test('a failed removal: the red snack bar, and the screen stays', async () => {
    const r = await openApplication();
    r.state.applicationWrite = offline;
    await chooseFromMenu('Remove from plan');
    fireEvent.press(within(await screen.findByTestId('remove-dialog')).getByText('Remove'));
    expect(await screen.findByTestId('snack-error')).toHaveTextContent(OFFLINE_TEXT);
    expect(r.getPathname()).toBe('/plan/a1');
  });

  // The item id is s1 in both cases, so the item type alone decides which page is opened.
  test.each<[string, string, string]>([
    ['scholarship', '/scholarships/s1', 'scholarship page'],
    ['program', '/programs/s1', 'program page'],
  ])('"View details" of a %s opens its page', async (itemType, path, page) => {
    const r = await openApplication(applicationRow({ item_type: itemType }));
    await chooseFromMenu('View details');
    expect(await screen.findByText(page)).toBeTruthy();
    expect(r.getPathname()).toBe(path);
  });
});
