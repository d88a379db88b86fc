/*
 * Mounts the grade book and the summary card on a small route table and checks what they draw,
 * where a tap leads and what reaches the backend. A test picks its answers by table or RPC name,
 * opens a route and waits for the state it is about. Reload tests then replace an answer on the
 * returned fake and invalidate the queries, so the next request meets the new answer. The hosted
 * page writes two module-level counters, which must be zeroed before each test.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { RefreshControl, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { useParam } from '@/app/router/route_params';
import type { FakeAnswers, TableAnswer } from '@/app/testing/fake_client';
import { probeScreen, renderApp, renderSignedOutWithoutGate } from '@/app/testing/router_harness';
import { keyRoots } from '@/core/data/query_keys';
import { ScreenScaffold } from '@/core/widgets/common/screen_scaffold';

import { invalidateLearning } from '../lesson_providers';

import { GRADES_FAILED, GradesView } from './grades_view';
import { LearningSummaryCard } from './learning_summary_card';

// The grade book as the profile embeds it, and the learner's summary card, over a backend stand-in.

function GradesPage() {
  return (
    <ScreenScaffold title="Grades">
      <GradesView />
    </ScreenScaffold>
  );
}

function SummaryPage() {
  return (
    <ScreenScaffold title="Summary">
      <LearningSummaryCard />
    </ScreenScaffold>
  );
}

// A host that places the grade book in a tab under its own header, with its own pull to refresh.
let pulls = 0;
/**
 * Counts mounts, not renders: a value above 1 within a test means the header was torn down and
 * built again.
 */
let headerMounts = 0;

function HostHeader() {
  // The empty dependency list runs the effect once per mount, so re-renders leave the counter
  // alone.
  useEffect(() => {
    headerMounts++;
  }, []);
  return <Text testID="host-header">host header</Text>;
}

/**
 * The refresh control only counts pulls and reloads nothing, so a test can tell that the pull
 * reached the host.
 */
function HostedGradesPage() {
  return (
    <ScreenScaffold title="Hosted">
      <GradesView header={<HostHeader />} refreshControl={<RefreshControl refreshing={false} onRefresh={() => pulls++} />} />
    </ScreenScaffold>
  );
}

/**
 * The learn tab and the lesson page are only destinations for taps. The lesson page prints its
 * slug, so a test can tell which lesson was opened.
 */
const routes = {
  grades: GradesPage,
  hosted: HostedGradesPage,
  summary: SummaryPage,
  '(shell)/learn': probeScreen('learn tab'),
  'learn/[slug]': function Lesson() {
    return <Text>lesson page {useParam('slug')}</Text>;
  },
};

const HOUR = 3_600_000;
/**
 * Times are relative to the moment of the run, so that a tile's "2h ago" holds on any day: 2 gives
 * now minus 7,200,000 ms.
 */
const hoursAgo = (h: number) => new Date(Date.now() - h * HOUR).toISOString();

/**
 * A raw row in the backend's column names. `extra` is spread last and so overrides any default.
 * Nothing is computed from `percent`: a row at 50 still says 3 of 4 correct unless the caller
 * changes that. The id joins lesson and percent, so two attempts at one lesson need different
 * percents to stay distinct.
 */
function attemptRow(lessonId: string, percent: number, extra: Record<string, unknown> = {}) {
  return { id: `a-${lessonId}-${percent}`, lesson_id: lessonId, correct: 3, total: 4, percent, grade: 'C', passed: true, created_at: hoursAgo(2), ...extra };
}

/**
 * Ids and slugs differ on purpose of the checks: tiles are found by id ("f1"), while the route
 * carries the slug ("articles").
 */
const lessons = [
  { id: 'w1', slug: 'task-2', track: 'writing', title: 'IELTS Task 2 plan' },
  { id: 'f1', slug: 'articles', track: 'foundations', title: 'Articles' },
  { id: 'r1', slug: 'skimming', track: 'reading', title: 'Skimming' },
];

const failure = { code: 'XX000', message: 'internal error', details: '', hint: '' };

/**
 * Waits for the page title only, which is there before the grades are. Callers must await the
 * state they check, and that is also what lets the spinner be seen. The result gives access to the
 * path, the query client and the fake's answers.
 */
async function openGrades(attempts: TableAnswer, lessonAnswer: TableAnswer = { data: lessons }, stats: FakeAnswers['rpc'] = {}) {
  const r = renderApp(routes, {
    initialUrl: '/grades',
    answers: { tables: { lesson_attempts: attempts, english_lessons: lessonAnswer }, rpc: stats },
  });
  await screen.findByText('Grades');
  return r;
}

/**
 * Lesson ids in drawing order. `[^b]` keeps out "grade-tile-badge", which shares the prefix, so a
 * fixture lesson id must not begin with "b". Ids ending in "-body" are dropped too;
 * "grade-tile-w1" becomes "w1".
 */
const tileIds = () =>
  screen
    .queryAllByTestId(/^grade-tile-[^b]/)
    .map((t) => String(t.props.testID))
    .filter((id) => !id.endsWith('-body'))
    .map((id) => id.replace('grade-tile-', ''));

let log: jest.SpyInstance;
beforeEach(() => {
  // Both counters outlive a test because they belong to the module; without the reset an expected
  // 1 would depend on which tests ran before.
  pulls = 0;
  headerMounts = 0;
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Puts the real console.log back, so that the silence does not outlast the test.
afterEach(() => log.mockRestore());

describe('the grade book', () => {
  test.each<[string, Record<string, unknown>[], string]>([
    ['one row', [attemptRow('w1', 75)], '1 graded assignment · best grade per lesson'],
    [
      'three rows',
      [attemptRow('w1', 75), attemptRow('f1', 50, { created_at: hoursAgo(5) }), attemptRow('r1', 90, { created_at: hoursAgo(1) })],
      '3 graded assignments · best grade per lesson',
    ],
  ])('%s: the summary card, then the line', async (_, rows, line) => {
    await openGrades({ data: rows });
    expect(await screen.findByTestId('grades-line')).toHaveTextContent(line);
    expect(screen.getByTestId('learning-summary-card')).toBeTruthy();
    // Each row here is for another lesson, so no attempt is folded away and tiles equal rows.
    expect(tileIds()).toHaveLength(rows.length);
  });

  test('newest first, one tile per lesson: two attempts of one lesson show the 80 % one', async () => {
    await openGrades({
      data: [
        attemptRow('w1', 80, { correct: 4, total: 5, grade: 'B', created_at: hoursAgo(1) }),
        attemptRow('f1', 50, { created_at: hoursAgo(3) }),
        attemptRow('w1', 60, { correct: 3, total: 5, grade: 'D', created_at: hoursAgo(4) }),
      ],
    });
    await screen.findByTestId('grades-line');
    // Three rows give two tiles: w1 keeps its 80 % attempt from 1h ago and drops the 60 % one, and
    // f1 from 3h ago follows.
    expect(tileIds()).toEqual(['w1', 'f1']);
    const tile = within(screen.getByTestId('grade-tile-w1'));
    expect(tile.getByText('IELTS Task 2 plan')).toBeTruthy();
    expect(tile.getByText('Writing · 4/5 (80%) · 1h ago')).toBeTruthy();
    expect(tile.getByTestId('grade-tile-badge')).toHaveTextContent('B');
    expect(tile.getByText('Passed')).toBeTruthy();
  });

  test('a tile opens its lesson', async () => {
    const r = await openGrades({ data: [attemptRow('f1', 75)] });
    fireEvent.press(await screen.findByTestId('grade-tile-f1'));
    expect(await screen.findByText('lesson page articles')).toBeTruthy();
    expect(r.getPathname()).toBe('/learn/articles');
  });

  test.each<[string, TableAnswer]>([
    ['a lesson removed from the course', { data: lessons }],
    ['a course list that failed', { data: null, error: failure }],
  ])('%s: "Lesson", a line beginning " · ", and no tap', async (_, lessonAnswer) => {
    // Either answer leaves the tile without a lesson: "gone" is not in the list, and a failed list
    // yields an empty lookup.
    const r = await openGrades({ data: [attemptRow('gone', 75)] }, lessonAnswer);
    const tile = within(await screen.findByTestId('grade-tile-gone'));
    expect(tile.getByText('Lesson')).toBeTruthy();
    expect(tile.getByText(' · 3/4 (75%) · 2h ago')).toBeTruthy();
    // With no lesson there is no tap handler, so the tile must not be announced as a button; the
    // press below must leave the path as it was.
    expect(screen.getByTestId('grade-tile-gone').props.accessibilityRole).toBeUndefined();
    fireEvent.press(screen.getByTestId('grade-tile-gone'));
    expect(r.getPathname()).toBe('/grades');
  });

  test('grade B not passed: a blue badge and "Retry" (the pass flag decides the word)', async () => {
    // Letter and pass flag disagree here: the badge takes its colour from the letter B, the word
    // comes from `passed`.
    await openGrades({ data: [attemptRow('w1', 85, { grade: 'B', passed: false })] });
    const tile = within(await screen.findByTestId('grade-tile-w1'));
    expect(tile.getByTestId('grade-tile-badge')).toHaveStyle({ backgroundColor: '#2563EB' });
    expect(tile.getByText('Retry')).toBeTruthy();
    expect(tile.queryByText('Passed')).toBeNull();
  });

  test('no attempts: the empty state, whose button goes to the learn tab', async () => {
    const r = await openGrades({ data: [] });
    const empty = within(await screen.findByTestId('grades-empty'));
    expect(empty.getByText('No graded assignments yet')).toBeTruthy();
    expect(empty.getByText('Finish a lesson in the Learn tab. Your grade appears here automatically.')).toBeTruthy();
    expect(screen.queryByTestId('learning-summary-card')).toBeNull();
    fireEvent.press(empty.getByText('Start learning'));
    expect(await screen.findByText('learn tab')).toBeTruthy();
    // The route sits in the "(shell)" group, and a group's name is not part of the path.
    expect(r.getPathname()).toBe('/learn');
  });

  test('signed out: the empty state, without asking the backend for attempts', async () => {
    const r = renderSignedOutWithoutGate(routes, '/grades');
    expect(await screen.findByText('No graded assignments yet')).toBeTruthy();
    // Logged requests start with the table's name and a dot, so this prefix catches any operation
    // on the attempts.
    expect(r.fake.requests.some((q) => q.startsWith('lesson_attempts.'))).toBe(false);
  });

  test('a spinner while the first load runs', async () => {
    await openGrades({ pending: true });
    expect(await screen.findByTestId('grades-loading')).toBeTruthy();
    expect(screen.queryByTestId('grades-list')).toBeNull();
  });

  test('a refresh after new grades keeps the rows shown until the new ones arrive', async () => {
    const r = await openGrades({ data: [attemptRow('w1', 75)] });
    await screen.findByTestId('grade-tile-w1');
    // Changed only after the first rows are drawn, so just the reload hangs.
    r.fake.answers.tables!.lesson_attempts = { pending: true };
    // Not awaited: the promise waits for the refetch, which never ends here.
    act(() => void invalidateLearning(r.queryClient));
    // Without this wait the checks below could pass before the reload has begun.
    await waitFor(() => expect(r.queryClient.isFetching({ queryKey: keyRoots.lessonAttempts })).toBe(1));
    expect(screen.getByTestId('grade-tile-w1')).toBeTruthy();
    expect(screen.queryByTestId('grades-loading')).toBeNull();
  });

  test('a failed load: the text and "Try again", which loads the grades', async () => {
    const r = await openGrades({ data: null, error: failure });
    expect(await screen.findByText(GRADES_FAILED)).toBeTruthy();
    expect(GRADES_FAILED).toBe('Could not load your grades. Pull to refresh.');
    // Must be set before the press, since the retry sends its request with the answer then in
    // place.
    r.fake.answers.tables!.lesson_attempts = { data: [attemptRow('r1', 90)] };
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('grade-tile-r1')).toBeTruthy();
    expect(screen.queryByText(GRADES_FAILED)).toBeNull();
  });

  test('a failed reload shows the text even though rows were shown', async () => {
    const r = await openGrades({ data: [attemptRow('w1', 75)] });
    await screen.findByTestId('grade-tile-w1');
    r.fake.answers.tables!.lesson_attempts = { data: null, error: failure };
    // Awaited, unlike a hanging reload, because a failure does settle.
    await act(() => invalidateLearning(r.queryClient));
    expect(await screen.findByText(GRADES_FAILED)).toBeTruthy();
    // The query keeps its old data after a failed refetch, but its status turns to error, and the
    // view chooses by status.
    expect(screen.queryByTestId('grade-tile-w1')).toBeNull();
  });
});

describe("the grade book under a host's header", () => {
  // Waits for the host's header, which is drawn in all four states, so it suits any answer given
  // for the attempts.
  async function openHosted(attempts: TableAnswer) {
    const r = renderApp(routes, { initialUrl: '/hosted', answers: { tables: { lesson_attempts: attempts, english_lessons: { data: lessons } } } });
    await screen.findByTestId('host-header');
    return r;
  }
  // The test ids under a node, in the order they are drawn.
  const testIdsIn = (node: ReactTestInstance): string[] => [
    ...(typeof node.props.testID === 'string' ? [node.props.testID] : []),
    ...node.children.flatMap((c) => (typeof c === 'string' ? [] : testIdsIn(c))),
  ];

  // The last two columns are the list's test id and its content's. The id is "grades-body" until
  // the attempts have loaded and "grades-list" afterwards, even when there are none.
  test.each<[string, TableAnswer, string, string]>([
    ['loading', { pending: true }, 'grades-body', 'grades-loading'],
    ['failed', { data: null, error: failure }, 'grades-body', 'error-view'],
    ['empty', { data: [] }, 'grades-list', 'grades-empty'],
    ['with rows', { data: [attemptRow('w1', 75)] }, 'grades-list', 'grade-tile-w1'],
  ])('%s: the header first, in the same scroll, whose pull refreshes through the host', async (_, attempts, list, content) => {
    await openHosted(attempts);
    await screen.findByTestId(content);
    const scroll = screen.getByTestId(list);
    // Needed beside the order check: a missing header would have index -1, which is less than any
    // position and would pass there.
    expect(within(scroll).getByTestId('host-header')).toBeTruthy();
    expect(within(scroll).getByTestId(content)).toBeTruthy();
    const order = testIdsIn(scroll);
    expect(order.indexOf('host-header')).toBeLessThan(order.indexOf(content));
    // Calls the handler through the list's own prop, which shows that the host's control was
    // passed on; `pulls` goes from 0 to 1.
    act(() => scroll.props.refreshControl.props.onRefresh());
    expect(pulls).toBe(1);
  });

  test('the header stays mounted while the grades arrive', async () => {
    const r = await openHosted({ pending: true });
    await screen.findByTestId('grades-loading');
    r.fake.answers.tables!.lesson_attempts = { data: [attemptRow('r1', 90)] };
    // The first request never answers; it is dropped and asked again.
    await act(async () => {
      // The cancel has to come first. A query that has no data yet joins its running request when
      // refetched, so invalidating alone would wait on the one that never answers.
      await r.queryClient.cancelQueries({ queryKey: keyRoots.lessonAttempts });
      await invalidateLearning(r.queryClient);
    });
    expect(await screen.findByTestId('grade-tile-r1')).toBeTruthy();
    // Loading and loaded states share one list, so going from spinner to rows must not mount the
    // header a second time.
    expect(headerMounts).toBe(1);
  });

  test('without a host: no pull to refresh of its own', async () => {
    await openGrades({ data: [attemptRow('w1', 75)] });
    expect((await screen.findByTestId('grades-list')).props.refreshControl).toBeUndefined();
    expect(screen.queryByTestId('host-header')).toBeNull();
  });
});

describe('the learning summary card', () => {
  // The card is drawn at once with empty figures, so this returns before the answer is in; checks
  // on figures need `waitFor`.
  async function openSummary(stats: { data?: unknown; error?: unknown }) {
    const r = renderApp(routes, { initialUrl: '/summary', answers: { rpc: { my_learning_stats: stats } } });
    await screen.findByTestId('learning-summary-card');
    return r;
  }
  // The name is the column's label in lower case with a hyphen: "Avg grade" is found as
  // "avg-grade".
  const column = (name: string) => screen.getByTestId(`learning-summary-${name}`);

  test('its four figures: 7 attempts at 89 % read B', async () => {
    await openSummary({ data: [{ xp: 140, streak: 4, lessons_passed: 6, average_percent: 89, attempts: 7 }] });
    // The text is value and label run together. The four figures come from one answer, so after
    // this wait the others can be read directly.
    await waitFor(() => expect(column('streak')).toHaveTextContent('\u{1F525} 4Streak'));
    expect(column('xp')).toHaveTextContent('\u26A1 140XP');
    expect(column('passed')).toHaveTextContent('\u2705 6Passed');
    expect(column('avg-grade')).toHaveTextContent('BAvg grade');
  });

  // Without attempts there is no average to grade, so even 92 % must not show a letter.
  test.each<[string, { data?: unknown; error?: unknown }]>([
    ['0 attempts, whatever the percent', { data: [{ xp: 5, average_percent: 92, attempts: 0 }] }],
    ['figures that failed to load', { data: null, error: failure }],
  ])('%s: a dash', async (_, stats) => {
    await openSummary(stats);
    await waitFor(() => expect(column('avg-grade')).toHaveTextContent('\u2013Avg grade'));
  });

  test('a tap goes to the learn tab', async () => {
    // No stats row at all: the card still draws and can be tapped.
    const r = await openSummary({ data: [] });
    fireEvent.press(screen.getByTestId('learning-summary-card'));
    expect(await screen.findByText('learn tab')).toBeTruthy();
    expect(r.getPathname()).toBe('/learn');
  });
});
