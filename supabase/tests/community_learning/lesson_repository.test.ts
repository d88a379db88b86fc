// The app's LessonRepository with real supabase-js clients against the local stack: the course as
// the app reads it, grading through the repository (a refused answer count, a pass that writes
// progress and XP once, a retry that earns only what beats the best), and two learners who never
// see each other's record.
import { friendlyError } from '../../../src/core/utils/friendly_error';
import { Exercise } from '../../../src/features/learn/lesson_model';
import { LessonRepository } from '../../../src/features/learn/lesson_repository';

import { makeUsers, sql, startTestStack, type Stack, type TestUser } from './support';

jest.setTimeout(60_000);

let stack: Stack;
/**
 * Each learner has a repository bound to their own client, so the session alone decides whose
 * record a call reads or writes.
 */
let ann: TestUser & { repo: LessonRepository };
let ben: TestUser & { repo: LessonRepository };

const GRADED = '1e660000-0000-4000-8000-000000000001';
const NOTES = '1e660000-0000-4000-8000-000000000002';
const UNORDERED = '1e660000-0000-4000-8000-000000000003';

/**
 * Five exercises make each one worth 20 %, which lets the tests hit 40, 60 and 100 % exactly. The
 * words of the order exercise are stored shuffled, with the right sentence given as its answer.
 */
const exercises = [
  { type: 'choice', prompt: 'She ___ to school.', options: ['go', 'goes'], answer: ['goes'], explain: 'Third person' },
  { type: 'fill', prompt: 'Yesterday I ___ home.', answer: ['went'] },
  { type: 'fill', prompt: 'Two plus three', answer: 5 },
  { type: 'order', prompt: 'Build it', words: ['ready.', 'I', 'am'], answer: ['I am ready.'] },
  { type: 'fill', prompt: 'The opposite of cold', answer: ['hot'] },
];
/**
 * One answer for each exercise, in the same order. The "5" is text although the stored answer is a
 * number, because answers are sent as strings.
 */
const allRight = ['goes', 'went', '5', 'I am ready.', 'hot'];

beforeAll(async () => {
  stack = await startTestStack();
  const [a, b] = await makeUsers(stack, ['Ann', 'Ben']);
  ann = { ...a, repo: new LessonRepository(a.client) };
  ben = { ...b, repo: new LessonRepository(b.client) };
  // chr(10) puts real line breaks into the bodies, so that "## One" and "## Two" each begin a line
  // and are read as two cards. The sort orders 5, 9 and null differ from the order of insertion,
  // so the list cannot come out right by chance.
  await sql(
    stack,
    `insert into public.english_lessons (id, slug, track, level, title, body, minutes, xp, exercises, sort_order) values
      ($1, 'graded', 'writing', 'B2', 'Graded', '## One' || chr(10) || 'text' || chr(10) || '## Two', 12, 20, $4::jsonb, 5),
      ($2, 'notes', 'foundations', 'B1', 'Notes only', '## Read' || chr(10) || 'this', 8, 10, '[]', 9),
      ($3, 'unordered', 'nowhere', 'A2', 'No order', '', 10, 20, '[]', null)`,
    [GRADED, NOTES, UNORDERED, JSON.stringify(exercises)],
  );
});

afterAll(async () => {
  await stack?.stop();
});

test('the course comes highest sort order first, lessons without one last, read into models', async () => {
  const lessons = await ann.repo.list();
  expect(lessons.map((l) => l.slug)).toEqual(['notes', 'graded', 'unordered']);
  const graded = lessons[1];
  expect([graded.track, graded.level, graded.minutes, graded.xp, graded.cards.map((c) => c.title)]).toEqual(['writing', 'B2', 12, 20, ['One', 'Two']]);
  // The app's instant check accepts exactly what the backend grades as right.
  expect(graded.exercises.map((e, i) => e.isCorrect(allRight[i]))).toEqual([true, true, true, true, true]);
  expect(graded.exercises[0]).toBeInstanceOf(Exercise);
});

test('a wrong answer count is refused with a sentence a learner can read, and nothing is stored', async () => {
  // The catch turns the rejection into a value, so its code and its sentence can both be checked.
  // Were the submit to succeed, e would be an attempt and the match below would fail.
  const e = await ann.repo.submit(GRADED, ['goes', 'went']).catch((x: unknown) => x);
  expect(e).toMatchObject({ code: '22023', message: 'Send one answer for each of the 5 exercises.' });
  expect(friendlyError(e)).toBe('Send one answer for each of the 5 exercises.');
  // Holds only while Ann has no attempt yet, so this test has to run before the grading ones.
  expect(await ann.repo.attempts()).toEqual([]);
});

test('an unknown lesson is missing, in its own words', async () => {
  const e = await ann.repo.submit('1e660000-0000-4000-8000-0000000000ff', allRight).catch((x: unknown) => x);
  expect(friendlyError(e)).toBe('This lesson is no longer available.');
});

// These two tests build on each other: the totals at the end count the failed attempt of the
// first, and the XP of each submission depends on Ann's best before it.
describe('grading', () => {
  test('a fail earns nothing and does not pass the lesson', async () => {
    const a = await ann.repo.submit(GRADED, ['goes', 'went', 'x', 'x', 'x']); // 40 %
    expect([a.lessonId, a.correct, a.total, a.percent, a.grade, a.passed, a.xp]).toEqual([GRADED, 2, 5, 40, 'F', false, 0]);
    expect(await ann.repo.completedIds()).toEqual(new Set());
  });

  test('a pass writes the lesson into progress and its XP once; a retry earns only what beats the best', async () => {
    // Exactly 60 % is the lowest result that passes.
    const pass = await ann.repo.submit(GRADED, ['goes', 'went', '5', 'x', 'x']); // 60 %: D, the lesson's 20 XP
    expect([pass.grade, pass.passed, pass.xp]).toEqual(['D', true, 20]);
    expect(await ann.repo.completedIds()).toEqual(new Set([GRADED]));

    const same = await ann.repo.submit(GRADED, ['goes', 'went', '5', 'x', 'x']);
    expect([same.passed, same.xp]).toEqual([true, 0]);

    // A perfect run is worth 20 + 10 = 30 in all, and the 20 already earned are taken off.
    const perfect = await ann.repo.submit(GRADED, allRight); // 100 %: 20 + 10, of which 20 were had
    expect([perfect.grade, perfect.xp]).toEqual(['A', 10]);

    const stats = await ann.repo.stats();
    // XP adds up to 0 + 20 + 0 + 10 = 30 over four attempts at one lesson. The average is 100
    // because only the best percent of a lesson counts.
    expect([stats.xp, stats.lessonsPassed, stats.attempts, stats.averagePercent]).toEqual([30, 1, 4, 100]);
    // The newest attempt comes first, so the list reads backwards through both tests.
    expect((await ann.repo.attempts()).map((x) => x.percent)).toEqual([100, 60, 60, 40]);
  });
});

test('a lesson without exercises is finished by its learner, twice without error; a graded one only through grading', async () => {
  await ben.repo.setCompleted(NOTES);
  await ben.repo.setCompleted(NOTES);
  expect(await ben.repo.completedIds()).toEqual(new Set([NOTES]));
  // The repository throws the backend's error, where the bare client would hand it back in its
  // result.
  await expect(ben.repo.setCompleted(GRADED)).rejects.toMatchObject({ code: '42501' });
  expect(await ben.repo.completedIds()).toEqual(new Set([NOTES]));
});

// Runs after the tests above on purpose: Ann has four attempts by now, and Ben has finished only
// the notes lesson. That lesson counts as passed for him but brings neither XP nor an attempt.
test("another learner's attempts, progress and totals stay out of sight", async () => {
  expect(await ben.repo.attempts()).toEqual([]);
  expect(await ben.repo.completedIds()).toEqual(new Set([NOTES]));
  const stats = await ben.repo.stats();
  expect([stats.xp, stats.attempts, stats.lessonsPassed]).toEqual([0, 0, 1]);
});
