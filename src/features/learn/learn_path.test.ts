/*
 * Checks the rules of the learn tab and grade book that need no view: which units a side shows,
 * how path nodes look and shift, and what cards, chips and tiles read. Small helpers build lessons
 * and attempts from raw rows through the model's own fromJson, so its defaults and checks shape
 * the results. Units made by shownUnits feed the card line tests. No test changes shared data, so
 * their order does not matter.
 */
import {
  bestAttemptMap,
  gradesLine,
  gradeTileSubtitle,
  nodeIcon,
  nodeStates,
  previewChips,
  previewHeading,
  shownUnits,
  unitCardLine,
  zigZagShift,
  type NodeState,
} from './learn_path';
import { EnglishLesson, LessonAttempt } from './lesson_model';

/**
 * The spread comes last, so extra can replace a base field as well as add one.
 */
const lesson = (id: string, track: string, extra: Record<string, unknown> = {}) =>
  EnglishLesson.fromJson({ id, slug: `slug-${id}`, track, ...extra });

/**
 * The id must be present because fromJson checks it, though the attempt does not keep it. The
 * score stays 3 of 4 whatever the percent: a percent that is sent wins over the computed one, so
 * 40 stays 40 rather than becoming 75.
 */
const attempt = (lessonId: string, percent: number, at: string, extra: Record<string, unknown> = {}) =>
  LessonAttempt.fromJson({ id: `a-${lessonId}-${percent}-${at}`, lesson_id: lessonId, correct: 3, total: 4, percent, created_at: at, ...extra });

/**
 * A raw row, not an Exercise; EnglishLesson.fromJson converts it, so one object can be listed
 * several times.
 */
const exercise = { type: 'choice', prompt: 'Pick', options: ['a', 'b'], answer: ['a'] };

describe('the units a side shows', () => {
  // Writing stands ahead of foundations here, which shows that the unit table orders the units
  // while this list orders the lessons inside a unit.
  const lessons = [
    lesson('w1', 'writing'),
    lesson('f1', 'foundations'),
    lesson('i1', 'ielts'),
    lesson('w2', 'writing'),
    lesson('g1', 'grammar'),
    lesson('d1', 'det'),
    lesson('u1', 'Foundations'),
  ];

  // Vocabulary lies between the two in the unit table but has no lesson. Numbers count only units
  // already shown, so writing gets 2, not its table position 3.
  test('course side: in course order, numbered without gaps for units that have no lessons', () => {
    const shown = shownUnits(lessons, 0);
    expect(shown.map((s) => [s.unit.key, s.number, s.lessons.map((l) => l.id)])).toEqual([
      ['foundations', 1, ['f1']],
      ['writing', 2, ['w1', 'w2']],
    ]);
  });

  // Numbering starts again at 1 on this side, and the empty PTE and TOEFL units between the two
  // take no number.
  test('test-prep side: only the test units with lessons', () => {
    expect(shownUnits(lessons, 1).map((s) => [s.unit.key, s.number])).toEqual([
      ['ielts', 1],
      ['det', 2],
    ]);
  });

  // Track and key are compared exactly, without the fallback to the first unit that unitFor has.
  test('a track outside the units (or cased differently) is on no path', () => {
    const onPaths = [...shownUnits(lessons, 0), ...shownUnits(lessons, 1)].flatMap((s) => s.lessons.map((l) => l.id));
    expect(onPaths).not.toContain('g1');
    expect(onPaths).not.toContain('u1');
  });

  test('no lessons: no unit on either side', () => {
    expect([shownUnits([], 0), shownUnits([], 1)]).toEqual([[], []]);
  });
});

describe('the unit card line', () => {
  // Side 0 drops the pte lesson, leaving foundations at index 0 and vocabulary at index 1.
  const units = shownUnits(
    [lesson('f1', 'foundations'), lesson('v1', 'vocabulary'), lesson('v2', 'vocabulary'), lesson('v3', 'vocabulary'), lesson('v4', 'vocabulary'), lesson('p1', 'pte')],
    0,
  );

  test('counts the passed lessons of its own unit', () => {
    // f1 is in the set too but belongs to foundations, so only v3 counts here.
    expect(unitCardLine(units[1], new Set(['v3', 'f1']))).toBe('UNIT 2 · 1/4 PASSED');
    expect(unitCardLine(units[0], new Set())).toBe('UNIT 1 · 0/1 PASSED');
  });

  // shownUnits still gives this unit number 1; the card line ignores it because isTestPrep is set.
  test('a test-prep card is never numbered', () => {
    const [pte] = shownUnits([lesson('p1', 'pte'), lesson('p2', 'pte')], 1);
    expect(unitCardLine(pte, new Set(['p2']))).toBe('TEST PREP · 1/2 PASSED');
  });
});

describe('node states', () => {
  const path = ['a', 'b', 'c', 'd'].map((id) => lesson(id, 'reading'));

  // The first lesson not in the set is current even when later ones are passed: with a and c
  // passed that is b, and d waits. When all are passed, findIndex gives -1, which matches no
  // position.
  test.each<[string, string[], NodeState[]]>([
    ['none passed: the first is current', [], ['current', 'upcoming', 'upcoming', 'upcoming']],
    ['all passed: none is current', ['a', 'b', 'c', 'd'], ['passed', 'passed', 'passed', 'passed']],
    ['a gap: the first open one is current', ['a', 'c'], ['passed', 'current', 'passed', 'upcoming']],
    ['only the last passed', ['d'], ['current', 'upcoming', 'upcoming', 'passed']],
    ['ids of other units change nothing', ['x', 'y'], ['current', 'upcoming', 'upcoming', 'upcoming']],
  ])('%s', (_, passed, states) => {
    expect(nodeStates(path, new Set(passed))).toEqual(states);
  });

  // Exercises decide the icon only in the upcoming state.
  test('icons: a check when passed, a star when current, and play or a book by exercises when upcoming', () => {
    const practised = lesson('p', 'reading', { exercises: [exercise] });
    const notesOnly = lesson('n', 'reading');
    expect([
      nodeIcon('passed', practised),
      nodeIcon('current', practised),
      nodeIcon('current', notesOnly),
      nodeIcon('upcoming', practised),
      nodeIcon('upcoming', notesOnly),
    ]).toEqual(['check', 'star', 'star', 'play', 'book-open-variant']);
  });
});

test('zig-zag shifts of the first seven nodes; node 11 is back on the centre line', () => {
  const shifts = [0, 1, 2, 3, 4, 5, 6].map((j) => Math.round(zigZagShift(j) * 100) / 100);
  // toEqual tells -0 from 0, so a -0 is made 0 first. Nodes 5 and 6 share 48.37 because their
  // angles, about 409 and 491 degrees, lie evenly around the sine's peak at 450.
  expect(shifts.map((s) => (Object.is(s, -0) ? 0 : s))).toEqual([0, 63.35, 18.03, -58.22, -34.6, 48.37, 48.37]);
  // 11 / 2.2 is 5, and the floating-point sine of five times pi is tiny but not exactly 0.
  expect(zigZagShift(11)).toBeCloseTo(0, 9);
});

test('best attempts by lesson: the higher percent, a tie going to the later one', () => {
  // For L1, 80 replaces 60 despite being earlier; then 11:00 replaces 09:00 at equal percent.
  const map = bestAttemptMap([
    attempt('L1', 60, '2026-03-01T10:00:00Z'),
    attempt('L1', 80, '2026-03-01T09:00:00Z'),
    attempt('L1', 80, '2026-03-01T11:00:00Z', { grade: 'B' }),
    attempt('L2', 40, '2026-03-01T08:00:00Z'),
  ]);
  expect([...map.keys()].sort()).toEqual(['L1', 'L2']);
  expect([map.get('L1')?.percent, map.get('L1')?.createdAt.toISOString()]).toEqual([80, '2026-03-01T11:00:00.000Z']);
  expect(map.get('L2')?.percent).toBe(40);
});

describe('the preview', () => {
  const notes = '## One\nx\n## Two\ny';

  // The heading goes through unitFor, so a track that shownUnits puts on no path still gets a
  // title here.
  test('heading: the unit title in capitals and the level; an unknown track reads as the first unit', () => {
    expect(previewHeading(lesson('a', 'writing', { level: 'B2' }))).toBe('WRITING · LEVEL B2');
    expect(previewHeading(lesson('b', 'grammar', { level: 'A1' }))).toBe('GRAMMAR FOUNDATIONS · LEVEL A1');
  });

  test('a lesson with exercises and a best attempt: every chip, the last in its grade colour', () => {
    // Two headings in the body give two cards, and 20 XP plus the bonus of 10 gives 30.
    const l = lesson('a', 'writing', { minutes: 12, xp: 20, body: notes, exercises: [exercise, exercise, exercise] });
    const chips = previewChips(l, attempt('a', 75, '2026-03-01T10:00:00Z', { grade: 'B' }));
    expect(chips.map((c) => c.label)).toEqual(['12 min', '2 lesson cards', '3 graded questions', 'up to 30 XP', 'Best: B (75%)']);
    expect(chips.map((c) => c.color)).toEqual(['#0F172A', '#0F172A', '#0F172A', '#0F172A', '#2563EB']);
  });

  test('notes only, no attempt: no graded-questions chip, and 0 cards is still shown', () => {
    // No minutes are sent, so the model's default of 10 shows; 35 + 10 gives 45 XP.
    const chips = previewChips(lesson('b', 'reading', { xp: 35 }), null);
    expect(chips.map((c) => c.label)).toEqual(['10 min', '0 lesson cards', 'up to 45 XP']);
  });
});

describe('the grade book texts', () => {
  test.each([
    [1, '1 graded assignment · best grade per lesson'],
    [3, '3 graded assignments · best grade per lesson'],
    [0, '0 graded assignments · best grade per lesson'],
  ])('%i rows', (n, line) => {
    expect(gradesLine(n)).toBe(line);
  });

  test('tile subtitle with its lesson, and without one', () => {
    // A fixed now, two hours after the attempt, keeps the relative time independent of the clock.
    const now = new Date('2026-03-01T12:00:00Z');
    const a = attempt('w', 75, '2026-03-01T10:00:00Z');
    expect(gradeTileSubtitle(a, lesson('w', 'writing'), now)).toBe('Writing · 3/4 (75%) · 2h ago');
    expect(gradeTileSubtitle(a, null, now)).toBe(' · 3/4 (75%) · 2h ago');
  });
});
