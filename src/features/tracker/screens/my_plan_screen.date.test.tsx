/*
 * Renders the real plan route in a test router and checks what the student sees and where each
 * press leads. openPlan feeds the applications table with rows built by application and task,
 * counts the reads, and returns once the screen's frame is up. Because the rows may arrive after
 * that, a test still awaits the content it needs. The neighbouring routes are probes, so a press
 * is proved by the probe's text and the path.
 */
import 'react-native-gesture-handler/jestSetup';

// Jest lifts this call above the imports, so the factory has to require the mock itself instead of
// using an imported name.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { probeScreen, renderApp } from '@/app/testing/router_harness';
import type { TableAnswer } from '@/app/testing/fake_client';
import { AppColors } from '@/app/theme/app_colors';
import { addDays, toDateText } from '@/core/utils/dates';
import { flatStyle } from '@/core/widgets/test_utils';
import PlanRoute from '@/routes/plan';

// The plan works from "today": the clock stands at 10 March 2026, noon. (The router harness
// runs on fake timers and keeps the time it finds.)
const NOW = new Date(2026, 2, 10, 12, 0);
// The clock is set before rendering, so the screen's today and the dates made by day() start from
// the same moment.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => jest.useRealTimers());

/**
 * Only plan/index is the real screen. The "[id]" probe matches any application, so /plan/a1 lands
 * on "application page".
 */
const routes = {
  '(shell)/home': probeScreen('home screen'),
  '(shell)/explore': probeScreen('explore screen'),
  'plan/index': PlanRoute,
  'plan/[id]': probeScreen('application page'),
  saved: probeScreen('saved page'),
};

/**
 * Counts from NOW, not from the running clock: day(-1) is 9 March 2026, day(0) the 10th and day(3)
 * the 13th.
 */
const day = (n: number) => toDateText(addDays(NOW, n));

/**
 * Runs on through the whole file without a reset, so ids never repeat. Default titles therefore
 * depend on the tests run before, and a test that checks a task's title passes its own.
 */
let taskSeq = 0;
function task(applicationId: string, fields: Record<string, unknown> = {}) {
  // The increment in id is evaluated first, so id and title share a number (t1, Task 1). The
  // spread comes last so that a test's fields win over the defaults.
  return { id: `t${++taskSeq}`, application_id: applicationId, title: `Task ${taskSeq}`, sort_order: 100, is_done: false, ...fields };
}

/**
 * The tasks are nested under application_tasks, the shape that the select with
 * application_tasks(*) asks for. As extra is spread last, it can replace a default such as
 * item_type or title.
 */
function application(id: string, status: string, tasks: Record<string, unknown>[] = [], extra: Record<string, unknown> = {}) {
  return {
    id,
    item_type: 'scholarship',
    item_id: `s-${id}`,
    title: `Application ${id}`,
    status,
    application_tasks: tasks.map((t) => task(id, t)),
    ...extra,
  };
}

/**
 * A plain answer serves every read alike. A function is called again at each read, so a test can
 * change the data between two reads.
 */
async function openPlan(answer: TableAnswer | (() => TableAnswer)) {
  let reads = 0;
  const applications = () => {
    reads += 1;
    return typeof answer === 'function' ? answer() : answer;
  };
  const r = renderApp(routes, { initialUrl: '/plan', answers: { tables: { applications } } });
  await screen.findByTestId('plan-screen');
  // Handed out as a function because a plain number would stay at the count reached when openPlan
  // returned.
  return { ...r, reads: () => reads };
}

const card = (id: string) => within(screen.getByTestId(`application-card-${id}`));

describe('an empty plan', () => {
  test('only the empty state; "Find something to apply to" goes to the Explore tab', async () => {
    const r = await openPlan({ data: [] });
    const empty = within(await screen.findByTestId('plan-empty'));
    expect(screen.getByText('My Plan')).toBeTruthy();
    expect(empty.getByText('Your application plan is empty')).toBeTruthy();
    expect(empty.getByText('Open any scholarship or program and tap "Add to My Plan" to get a step-by-step checklist.')).toBeTruthy();
    expect(screen.queryByTestId('status-summary')).toBeNull();
    // The full list is compared, so this also proves a single read: one select with the tasks
    // embedded, then its ordering. A second read would add entries and fail here.
    expect(r.fake.requests).toEqual(['applications.select(*, application_tasks(*))', 'applications.order(updated_at,{"ascending":false,"nullsFirst":false})']);

    fireEvent.press(empty.getByText('Find something to apply to'));
    expect(await screen.findByText('explore screen')).toBeTruthy();
    expect(r.getPathname()).toBe('/explore');
  });

  test('pulling it down reads the plan again, and what it finds shows', async () => {
    // The answer function closes over this variable, so reassigning it below changes what the next
    // read finds.
    let rows: unknown[] = [];
    const r = await openPlan(() => ({ data: rows }));
    await screen.findByTestId('plan-empty');
    rows = [application('a1', 'researching')];
    // Calls the refresh handler directly in place of a pull gesture. The awaited act lets the read
    // and the state updates it causes finish before the checks.
    await act(async () => screen.getByTestId('plan-body').props.refreshControl.props.onRefresh());
    expect(await screen.findByTestId('application-card-a1')).toBeTruthy();
    // One read on opening and one from the pull.
    expect(r.reads()).toBe(2);
  });
});

describe('the plan', () => {
  test('the summary counts the statuses under their three headings, overlapping', async () => {
    await openPlan({
      data: [
        application('a1', 'offer'),
        application('a2', 'submitted'),
        application('a3', 'researching'),
        application('a4', 'done'),
        application('a5', 'unsuccessful'),
        application('a6', 'waitlisted'),
      ],
    });
    await screen.findByTestId('status-summary');
    // Each count is looked up inside its own box, since a bare number could match elsewhere on the
    // screen. The three add up to 9 for six applications because they overlap; the unsuccessful
    // one is in none of them.
    const counts = (id: string) => within(screen.getByTestId(id));
    // In progress: offer, submitted, researching, waitlisted. Submitted: offer, submitted, done. Offers: offer, done.
    expect(counts('count-in-progress').getByText('4')).toBeTruthy();
    expect(counts('count-in-progress').getByText('In progress')).toBeTruthy();
    expect(counts('count-submitted').getByText('3')).toBeTruthy();
    expect(counts('count-submitted').getByText('Submitted')).toBeTruthy();
    expect(counts('count-offers').getByText('2')).toBeTruthy();
    expect(counts('count-offers').getByText('Offers')).toBeTruthy();
  });

  test('the cards in the order read, each with its status, count and next task', async () => {
    await openPlan({
      data: [
        application('a1', 'submitted', [{ is_done: true }, { title: 'Book the IELTS test', due_date: day(3) }, { title: 'Later' }]),
        application('a2', 'waitlisted', [], { item_type: 'program', title: 'MSc Data Science – TU Delft' }),
        application('a3', 'offer', [{ is_done: true }, { is_done: true }]),
      ],
    });
    await screen.findByTestId('application-card-a1');
    // Matches come back in tree order, so comparing the ids checks the order of the cards as well
    // as their number.
    expect(screen.getAllByTestId(/^application-card-a\d$/).map((c) => c.props.testID)).toEqual([
      'application-card-a1',
      'application-card-a2',
      'application-card-a3',
    ]);

    expect(card('a1').getByText('Application a1')).toBeTruthy();
    expect(card('a1').getByTestId('application-status')).toHaveTextContent('Submitted');
    expect(flatStyle(card('a1').getByText('Submitted'))).toMatchObject({ color: AppColors.navy });
    expect(card('a1').getByText('1 of 3 tasks done')).toBeTruthy();
    // The bar runs from 0 to the number of tasks, with the done ones as its current value: 1 of 3.
    expect(card('a1').getByRole('progressbar').props.accessibilityValue).toEqual({ min: 0, max: 3, now: 1 });
    expect(card('a1').getByTestId('application-next')).toHaveTextContent('Next: Book the IELTS test · 3 days left');
    // A deadline still ahead is not red; the table below holds the cases around today.
    expect(flatStyle(card('a1').getByTestId('application-next')).color).not.toBe(AppColors.red);

    // A status outside the list shows its own text; no tasks: 0 of 0 and an empty bar.
    expect(card('a2').getByText('MSc Data Science – TU Delft')).toBeTruthy();
    expect(card('a2').getByTestId('application-status')).toHaveTextContent('waitlisted');
    expect(flatStyle(card('a2').getByText('waitlisted'))).toMatchObject({ color: AppColors.amber });
    expect(card('a2').getByText('0 of 0 tasks done')).toBeTruthy();
    expect(card('a2').getByRole('progressbar').props.accessibilityValue).toEqual({ min: 0, max: 0, now: 0 });
    expect(card('a2').queryByTestId('application-next')).toBeNull();

    // Every task done: no next task.
    expect(card('a3').getByText('2 of 2 tasks done')).toBeTruthy();
    expect(card('a3').queryByTestId('application-next')).toBeNull();
  });

  test.each<[string, Record<string, unknown>, string, boolean]>([
    ['due yesterday and open: "Closed", in red', { title: 'Send the forms', due_date: day(-1) }, 'Next: Send the forms · Closed', true],
    ['due today: "Closes today", not red', { title: 'Send the forms', due_date: day(0) }, 'Next: Send the forms · Closes today', false],
    ['undated: the title alone', { title: 'Send the forms' }, 'Next: Send the forms', false],
  ])('the next task %s', async (_, next, line, red) => {
    await openPlan({ data: [application('a1', 'preparing', [next])] });
    const shown = await screen.findByTestId('application-next');
    expect(shown).toHaveTextContent(line);
    // Comparing the outcome with the flag tests both directions: red when overdue, and any other
    // colour when not.
    expect(flatStyle(shown).color === AppColors.red).toBe(red);
  });

  test('a card opens its application', async () => {
    const r = await openPlan({ data: [application('a1', 'preparing')] });
    // The button's accessible name joins the title and the status label, so the raw "preparing" is
    // read as "Preparing".
    fireEvent.press(await screen.findByRole('button', { name: 'Application a1, Preparing' }));
    expect(await screen.findByText('application page')).toBeTruthy();
    expect(r.getPathname()).toBe('/plan/a1');
  });

  test('"Saved" opens the saved items', async () => {
    const r = await openPlan({ data: [] });
    fireEvent.press(await screen.findByRole('button', { name: 'Saved' }));
    expect(await screen.findByText('saved page')).toBeTruthy();
    expect(r.getPathname()).toBe('/saved');
  });

  test('a failed read shows the friendly error; "Try again" reads again', async () => {
    let answer: TableAnswer = { data: null, error: new TypeError('Network request failed') };
    const r = await openPlan(() => answer);
    expect(await screen.findByText('Try again')).toBeTruthy();
    // Must change before the press, because the answer is taken at the moment of the read.
    answer = { data: [application('a1', 'visa')] };
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('application-card-a1')).toBeTruthy();
    // The failed read and the one from the press make 2, so the failed read was not repeated by
    // itself.
    await waitFor(() => expect(r.reads()).toBe(2));
  });
});
