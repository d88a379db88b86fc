// Renders the learn route inside the app shell with canned backend answers and checks what the
// learner sees and where presses lead. A test seeds table and rpc answers through `openLearn`,
// then reads the screen through small helpers that look up units, nodes and figures by test id.
// The fake client stays reachable after rendering, so a test can change an answer or inspect the
// requests midway. The chosen side lives outside the component tree and is reset before each test.
// Storage is replaced by its mock here, ahead of the imports, because the modules below may load
// it.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Linking, Text } from 'react-native';

import { useParam } from '@/app/router/route_params';
import { AppShell } from '@/app/shell/app_shell';
import type { FakeAnswers, TableAnswer } from '@/app/testing/fake_client';
import { probeScreen, renderApp } from '@/app/testing/router_harness';
import { friendlyError } from '@/core/utils/errors';
import LearnRoute from '@/routes/(shell)/learn';

import { resetLearnSideForTesting } from '../learn_tab_store';
import { outsideResources } from '../learn_resources';

// The learn tab inside the shell over a backend stand-in: figures, the two sides, the unit
// paths and their nodes, the preview sheet and the practice rows.

const routes = {
  '(shell)/_layout': AppShell,
  '(shell)/home': probeScreen('home'),
  '(shell)/explore': probeScreen('explore'),
  '(shell)/community': probeScreen('community'),
  '(shell)/news': probeScreen('news'),
  '(shell)/learn': LearnRoute,
  'learn/[slug]': function Lesson() {
    // Echoes the route parameter, so a test can tell that the right lesson opened and not just
    // some lesson page.
    return <Text>lesson page {useParam('slug')}</Text>;
  },
  'quizzes/[id]': function Quiz() {
    return <Text>quiz page {useParam('id')}</Text>;
  },
  'language-tests/index': probeScreen('language tests page'),
};

/**
 * The preview tests depend only on how many exercises a lesson has, so the same object can stand
 * in a row several times.
 */
const exercise = { type: 'choice', prompt: 'Pick one', options: ['a', 'b'], answer: ['a'] };

/**
 * The slug is derived from the id but differs from it: 'f1' becomes 'f1-slug'. Progress and
 * attempts refer to lessons by id, while nodes and routes use the slug, so mixing the two up would
 * make a test fail.
 */
function lessonRow(id: string, track: string, extra: Record<string, unknown> = {}) {
  return { id, slug: `${id}-slug`, track, title: `Lesson ${id}`, ...extra };
}

/**
 * The first row is the full one: its three `##` headings give "3 lesson cards" and its two
 * exercises "2 graded questions" in the sheet. The sparse rows exercise the defaults. 'x1' has a
 * track that belongs to no unit, and the ielts and toefl rows belong to the test side. Changing a
 * track or adding a row shifts the counts such as "0/3 PASSED" below.
 */
const course = [
  lessonRow('f1', 'foundations', {
    level: 'A2',
    title: 'Present simple',
    summary: 'Habits and facts.',
    minutes: 8,
    xp: 20,
    body: '## One\nA\n## Two\nB\n## Three\nC',
    exercises: [exercise, exercise],
  }),
  lessonRow('f2', 'foundations', { title: 'Articles', exercises: [exercise] }),
  lessonRow('f3', 'foundations', { title: 'Linking words' }),
  lessonRow('r1', 'reading', { title: 'Skimming' }),
  lessonRow('i1', 'ielts', { title: 'IELTS format' }),
  lessonRow('t1', 'toefl', { title: 'TOEFL format' }),
  lessonRow('x1', 'grammar', { title: 'Lost lesson' }),
];

/**
 * The percent is part of the id, so several attempts at one lesson stay distinct, as in 'a-f1-50'
 * and 'a-f1-80'. `correct` and `total` stay at 3 of 4 whatever the percent, so a test that needs
 * them to agree has to pass them in `extra`.
 */
function attemptRow(lessonId: string, percent: number, grade: string, extra: Record<string, unknown> = {}) {
  return { id: `a-${lessonId}-${percent}`, lesson_id: lessonId, correct: 3, total: 4, percent, grade, passed: true, created_at: '2026-03-01T10:00:00Z', ...extra };
}

/**
 * Tests compare the screen with `friendlyError(failure)`, so they follow the wording of that
 * function without repeating it.
 */
const failure = { code: 'XX000', message: 'internal error', details: '', hint: '' };
const failed: TableAnswer = { data: null, error: failure };

/**
 * A field left out means a successful answer: the sample course for lessons, an empty list for the
 * others. A test therefore names only what it is about.
 */
interface Seed {
  lessons?: TableAnswer;
  progress?: TableAnswer;
  attempts?: TableAnswer;
  stats?: { data?: unknown; error?: unknown };
  quizzes?: TableAnswer;
}

/**
 * Resolves once the screen's container is there, which does not mean that the data has arrived.
 * Tests that depend on loaded rows still wait for a unit card, a node or a figure. The returned
 * handle gives access to the fake client's answers and requests and to the current path.
 */
async function openLearn(seed: Seed = {}) {
  const answers: FakeAnswers = {
    tables: {
      english_lessons: seed.lessons ?? { data: course },
      lesson_progress: seed.progress ?? { data: [] },
      lesson_attempts: seed.attempts ?? { data: [] },
      quizzes: seed.quizzes ?? { data: [] },
    },
    rpc: { my_learning_stats: seed.stats ?? { data: [] } },
  };
  const r = renderApp(routes, { initialUrl: '/learn', answers });
  await screen.findByTestId('learn-screen');
  return r;
}

/**
 * A function and not a constant, because each call has to search the tree as it is at that moment.
 * The scope keeps matches from the rest of the shell out.
 */
const learn = () => within(screen.getByTestId('learn-screen'));
/**
 * Gives the unit keys in the order they are drawn, so comparing with a list checks the order as
 * well as the set.
 */
const unitKeys = () =>
  learn()
    .queryAllByTestId(/^unit-card-/)
    .map((c) => String(c.props.testID).replace('unit-card-', ''));
/**
 * Looks for the three disc variants and returns the first one found. A node that is not drawn at
 * all makes `getByTestId` throw, which `waitFor` treats as a reason to try again; 'none' means
 * that the node exists without a known disc.
 */
const nodeState = (slug: string) => {
  const node = within(screen.getByTestId(`lesson-path-node-${slug}`));
  return ['passed', 'current', 'upcoming'].find((s) => node.queryByTestId(`node-disc-${s}`)) ?? 'none';
};
const stat = (name: string) => screen.getByTestId(`learn-stat-${name}`);

let log: jest.SpyInstance;
beforeEach(() => {
  // The side outlives an unmount, as the test of the kept choice shows. Without the reset, a test
  // ending on "Test prep" would make the next one open on the wrong side.
  resetLearnSideForTesting();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('the screen', () => {
  test('an empty course: figures, the switch and more practice, and no unit on either side', async () => {
    await openLearn({ lessons: { data: [] } });
    expect(await screen.findByTestId('learn-stats')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'English course' })).toBeSelected();
    expect(screen.getByText('More practice')).toBeTruthy();
    expect(screen.getByText('Test guides and requirements')).toBeTruthy();
    expect(unitKeys()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Test prep' }));
    // Waiting for the second side first matters here: both sides are empty, so the unit check
    // alone would pass even if the switch had done nothing.
    await waitFor(() => expect(screen.getByTestId('learn-side-1')).toBeTruthy());
    expect(unitKeys()).toEqual([]);
    expect(screen.getByText('More practice')).toBeTruthy();
  });

  test('course side: its units with lessons, numbered in order; a lesson of no unit is on no path', async () => {
    await openLearn();
    await screen.findByTestId('unit-card-foundations');
    // The ielts and toefl lessons are loaded too but belong to the other side, and 'x1' fits
    // neither.
    expect(unitKeys()).toEqual(['foundations', 'reading']);
    expect(within(screen.getByTestId('unit-card-foundations')).getByText('UNIT 1 · 0/3 PASSED')).toBeTruthy();
    // Vocabulary to listening have no lessons here but reading: it is unit 2, not 5.
    expect(within(screen.getByTestId('unit-card-reading')).getByText('UNIT 2 · 0/1 PASSED')).toBeTruthy();
    expect(within(screen.getByTestId('unit-card-reading')).getByText('Skimming, scanning and True / False / Not Given')).toBeTruthy();
    expect(screen.queryByText('Lost lesson')).toBeNull();
  });

  test('"Test prep" shows the test units, each "TEST PREP" and never numbered; the choice is kept', async () => {
    await openLearn();
    await screen.findByTestId('unit-card-foundations');
    fireEvent.press(screen.getByRole('button', { name: 'Test prep' }));
    // The press changes state and the new side is drawn afterwards, hence the wait before the
    // checks that follow.
    await waitFor(() => expect(unitKeys()).toEqual(['ielts', 'toefl']));
    expect(screen.getByRole('button', { name: 'Test prep' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'English course' })).not.toBeSelected();
    expect(within(screen.getByTestId('unit-card-ielts')).getByText('TEST PREP · 0/1 PASSED')).toBeTruthy();
    expect(within(screen.getByTestId('unit-card-toefl')).getByText('TEST PREP · 0/1 PASSED')).toBeTruthy();
    expect(screen.queryByText('Present simple')).toBeNull();

    // Another tab and back, and even a screen built afresh: still the test side.
    act(() => router.navigate('/home'));
    await screen.findByText('home');
    act(() => router.navigate('/learn'));
    await waitFor(() => expect(unitKeys()).toEqual(['ielts', 'toefl']));
    // Unmounting discards the component state, and `openLearn` does not reset the store, so the
    // choice can only come from outside the tree. The reset in `beforeEach` does not run between
    // these two renders.
    screen.unmount();
    await openLearn();
    await waitFor(() => expect(unitKeys()).toEqual(['ielts', 'toefl']));
    expect(screen.getByRole('button', { name: 'Test prep' })).toBeSelected();
  });

  test('the figures: streak, XP, passed and the average letter', async () => {
    // Progress is empty here, so the 5 has to come from the stats row and not from counting passed
    // lessons. An average of 74.6 reads as a C. Value and label are separate texts that the
    // matcher joins without a space, hence '3day streak'.
    await openLearn({ stats: { data: [{ xp: 90, streak: 3, lessons_passed: 5, average_percent: 74.6, attempts: 6 }] } });
    await waitFor(() => expect(stat('day-streak')).toHaveTextContent('\u{1F525} 3day streak'));
    expect(stat('total-XP')).toHaveTextContent('\u26A1 90total XP');
    expect(stat('passed')).toHaveTextContent('\u2705 5passed');
    expect(stat('avg-grade')).toHaveTextContent('\u{1F3AF} Cavg grade');
  });

  test('no attempts yet: a dash for the average, whatever the percent says', async () => {
    // A percent of 95 beside zero attempts is contradictory on purpose: it shows that the attempt
    // count decides whether a letter appears.
    await openLearn({ stats: { data: [{ xp: 0, average_percent: 95, attempts: 0 }] } });
    await waitFor(() => expect(stat('avg-grade')).toHaveTextContent('\u{1F3AF} \u2013avg grade'));
  });

  test('a failed course list shows the error; "Try again" loads it', async () => {
    const r = await openLearn({ lessons: failed });
    expect(await screen.findByText(friendlyError(failure))).toBeTruthy();
    // The mounted app keeps using this same fake client, so the answer has to be replaced before
    // the press; the retry then reads the new one.
    r.fake.answers.tables!.english_lessons = { data: course };
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('unit-card-foundations')).toBeTruthy();
  });

  test('pulling to refresh asks for the course and the learner again and shows the new state', async () => {
    const r = await openLearn();
    await screen.findByTestId('unit-card-foundations');
    // Drops the requests of the first load, so that the list below holds only what the refresh
    // caused.
    r.fake.requests.length = 0;
    r.fake.answers.tables!.lesson_progress = { data: [{ lesson_id: 'f1' }] };
    const list = screen.getByTestId('learn-list');
    // Calls the refresh handler directly from the list's props instead of simulating a pull. The
    // async `act` lets the reload and its state updates settle before the checks.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(nodeState('f1-slug')).toBe('passed'));
    // Reduces each request to its source: a table request keeps the part before the first dot, and
    // an rpc request keeps its function name as well, as in 'rpc.my_learning_stats'. The sets
    // ignore order and repeats but still reject extra sources, so a refresh that also asked for
    // quizzes would fail.
    const asked = r.fake.requests.map((q) => q.split('.')[0] + (q.startsWith('rpc.') ? `.${q.split('.')[1]}` : ''));
    expect(new Set(asked)).toEqual(new Set(['english_lessons', 'lesson_progress', 'lesson_attempts', 'rpc.my_learning_stats']));
  });
});

describe('the path', () => {
  test('nodes by progress: passed, the first open one current with its label and ring, then upcoming', async () => {
    // With 'f1' passed, 'f2' is the first open lesson of its unit and 'f3' has to wait. 'r1' is
    // the only lesson in reading, so passing it completes that unit.
    await openLearn({ progress: { data: [{ lesson_id: 'f1' }, { lesson_id: 'r1' }] } });
    await waitFor(() => expect(nodeState('f1-slug')).toBe('passed'));
    expect([nodeState('f2-slug'), nodeState('f3-slug')]).toEqual(['current', 'upcoming']);
    expect(within(screen.getByTestId('unit-card-foundations')).getByText('UNIT 1 · 1/3 PASSED')).toBeTruthy();
    const current = within(screen.getByTestId('lesson-path-node-f2-slug'));
    expect(current.getByText('START')).toBeTruthy();
    expect(current.getByTestId('lesson-node-ring')).toBeTruthy();
    // Every lesson of reading passed: no node there is current.
    expect(nodeState('r1-slug')).toBe('passed');
    expect(within(screen.getByTestId('unit-path-reading')).queryByText('START')).toBeNull();
    // The label belongs to the current node, and only the foundations unit has one left, so one
    // START is expected on the whole screen.
    expect(learn().getAllByText('START')).toHaveLength(1);
  });

  test('the best grade of a lesson shows on its node in its colour', async () => {
    await openLearn({
      progress: { data: [{ lesson_id: 'f1' }] },
      attempts: { data: [attemptRow('f1', 50, 'F'), attemptRow('f1', 80, 'B'), attemptRow('f1', 60, 'D')] },
    });
    const node = within(await screen.findByTestId('lesson-path-node-f1-slug'));
    await waitFor(() => expect(node.getByTestId('lesson-node-grade')).toHaveTextContent('B'));
    expect(node.getByTestId('lesson-node-grade')).toHaveStyle({ backgroundColor: '#2563EB' });
    expect(within(screen.getByTestId('lesson-path-node-f2-slug')).queryByTestId('lesson-node-grade')).toBeNull();
  });

  test('failed progress, attempts and figures draw as nothing passed, no grades and zeros', async () => {
    // Everything except the course fails. The lessons have to stay usable, with the first one
    // current, and the full error view must not appear for data that only decorates the path.
    await openLearn({ progress: failed, attempts: failed, stats: { data: null, error: failure }, quizzes: failed });
    await screen.findByTestId('unit-card-foundations');
    expect([nodeState('f1-slug'), nodeState('f2-slug'), nodeState('f3-slug')]).toEqual(['current', 'upcoming', 'upcoming']);
    expect(learn().queryAllByTestId('lesson-node-grade')).toEqual([]);
    expect(stat('day-streak')).toHaveTextContent('\u{1F525} 0day streak');
    expect(stat('total-XP')).toHaveTextContent('\u26A1 0total XP');
    expect(stat('passed')).toHaveTextContent('\u2705 0passed');
    expect(stat('avg-grade')).toHaveTextContent('\u{1F3AF} \u2013avg grade');
    expect(screen.queryAllByTestId(/^practice-quiz-/)).toEqual([]);
    expect(screen.queryByTestId('error-view')).toBeNull();
  });
});

describe('the preview sheet', () => {
  test('its texts: unit and level, title, summary and the chips with the best grade', async () => {
    await openLearn({ progress: { data: [{ lesson_id: 'f1' }] }, attempts: { data: [attemptRow('f1', 75, 'C')] } });
    await waitFor(() => expect(nodeState('f1-slug')).toBe('passed'));
    fireEvent.press(screen.getByTestId('lesson-node-f1-slug'));
    const sheet = within(await screen.findByTestId('lesson-preview-body'));
    expect(sheet.getByText('GRAMMAR FOUNDATIONS · LEVEL A2')).toBeTruthy();
    expect(sheet.getByText('Present simple')).toBeTruthy();
    expect(sheet.getByText('Habits and facts.')).toBeTruthy();
    // Reads the label of each chip in drawing order, so a missing, extra or misplaced chip fails
    // the comparison. The row's `xp` is 20 while the chip says 30, so the chip does not show the
    // field as stored.
    expect(sheet.getAllByTestId('lesson-meta-chip').map((c) => within(c).getByTestId('lesson-meta-chip-label').props.children)).toEqual([
      '8 min',
      '3 lesson cards',
      '2 graded questions',
      'up to 30 XP',
      'Best: C (75%)',
    ]);
    expect(sheet.getByText('Practise again')).toBeTruthy();
  });

  // An upcoming node is not locked: it offers the same button as the current one and opens its
  // lesson.
  test.each([
    ['the current node', 'f1-slug', 'Start lesson'],
    ['an upcoming node', 'f3-slug', 'Start lesson'],
  ])('%s: "%s" closes the sheet and opens the lesson', async (_, slug, label) => {
    const r = await openLearn();
    await screen.findByTestId(`lesson-node-${slug}`);
    fireEvent.press(screen.getByTestId(`lesson-node-${slug}`));
    const sheet = within(await screen.findByTestId('lesson-preview-body'));
    expect(sheet.getByText(label)).toBeTruthy();
    fireEvent.press(sheet.getByText(label));
    expect(await screen.findByText(`lesson page ${slug}`)).toBeTruthy();
    expect(r.getPathname()).toBe(`/learn/${slug}`);
  });

  test('a lesson of notes only and no attempt: no graded-questions chip, no best grade', async () => {
    await openLearn();
    fireEvent.press(await screen.findByTestId('lesson-node-f3-slug'));
    const sheet = within(await screen.findByTestId('lesson-preview-body'));
    // The row has neither minutes, body nor exercises. Minutes fall back to 10 and the cards are
    // counted as 0 but still shown, whereas the questions chip disappears instead of reading 0.
    expect(sheet.getAllByTestId('lesson-meta-chip').map((c) => within(c).getByTestId('lesson-meta-chip-label').props.children)).toEqual([
      '10 min',
      '0 lesson cards',
      'up to 30 XP',
    ]);
  });

  test('"Practise again" on a passed node opens the lesson too', async () => {
    // 'f2' is passed while 'f1' is not: a node counts as passed by its own progress record,
    // whatever comes before it.
    const r = await openLearn({ progress: { data: [{ lesson_id: 'f2' }] } });
    await waitFor(() => expect(nodeState('f2-slug')).toBe('passed'));
    fireEvent.press(screen.getByTestId('lesson-node-f2-slug'));
    fireEvent.press(within(await screen.findByTestId('lesson-preview-body')).getByText('Practise again'));
    expect(await screen.findByText('lesson page f2-slug')).toBeTruthy();
    expect(r.getPathname()).toBe('/learn/f2-slug');
  });
});

describe('more practice', () => {
  const quizzes = [
    { id: 'q1', title: 'IELTS grammar check', level: 'B1', language: 'english' },
    { id: 'q2', title: 'Test day basics', level: null, language: 'english' },
  ];

  test('quiz rows of the English quizzes in order, each with its level when it has one; a row opens its quiz', async () => {
    const r = await openLearn({ quizzes: { data: quizzes } });
    const first = within(await screen.findByTestId('practice-quiz-q1'));
    expect(first.getByText('IELTS grammar check')).toBeTruthy();
    expect(first.getByText('B1')).toBeTruthy();
    expect(within(screen.getByTestId('practice-quiz-q2')).queryByText('B1')).toBeNull();
    // Both seeded quizzes are English, so the rows alone could not prove the filter. The recorded
    // request shows that the language is sent to the backend and not sorted out on the device.
    expect(r.fake.requests).toContain('quizzes.eq(language,english)');
    fireEvent.press(screen.getByTestId('practice-quiz-q2'));
    expect(await screen.findByText('quiz page q2')).toBeTruthy();
    expect(r.getPathname()).toBe('/quizzes/q2');
  });

  test('the test guides row opens the language tests', async () => {
    // No quizzes are seeded, so the guides row has to be there without them.
    const r = await openLearn();
    fireEvent.press(await screen.findByTestId('practice-test-guides'));
    expect(await screen.findByText('language tests page')).toBeTruthy();
    expect(r.getPathname()).toBe('/language-tests');
  });

  test('six free resources in order under their heading, each opened outside the app', async () => {
    // Stubbed so that the press does not reach the platform's link handling; it resolves as if the
    // link had opened.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    try {
      await openLearn();
      expect(await screen.findByText('Free official resources')).toBeTruthy();
      expect(outsideResources.map((o) => o.title)).toEqual([
        'British Council LearnEnglish',
        'BBC Learning English',
        'IELTS official',
        'PTE Academic official',
        'TOEFL official',
        'Duolingo English Test',
      ]);
      // The index in the test id ties each row to its position in the list, so this also checks
      // that rows are drawn in the list's order.
      outsideResources.forEach((o, i) => {
        const row = within(screen.getByTestId(`practice-resource-${i}`));
        expect(row.getByText(o.title)).toBeTruthy();
        expect(row.getByText(o.subtitle)).toBeTruthy();
      });
      fireEvent.press(screen.getByTestId('practice-resource-1'));
      await waitFor(() => expect(open).toHaveBeenCalledWith('https://www.youtube.com/@bbclearningenglish'));
      // Covers the addresses that are not pressed here: a new resource must use https too.
      expect(outsideResources.every((o) => o.url.startsWith('https://'))).toBe(true);
    } finally {
      // Runs even when a check above fails, so the stub does not leak into later tests.
      open.mockRestore();
    }
  });
});
