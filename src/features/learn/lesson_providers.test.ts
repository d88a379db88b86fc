/*
 * Checks the learning providers and LessonRepository against a fake backend client. Each test
 * builds its own client, repository and query cache through `setup`, so no cached read passes from
 * one test to another. Reads go through the providers as they would in the app, and the fake's
 * request log shows what was asked. The cases cover signed-out reads, signed-in reads, malformed
 * answers, submitting an attempt, and which cached reads go stale afterwards.
 */
import { fakeClient, type FakeAnswers } from '@/app/testing/fake_client';
import { readProvider, testQueryClient } from '@/app/testing/test_query_client';

import { LearningStats } from './lesson_model';
import { invalidateLearning, learningStatsProvider, lessonAttemptsProvider, lessonProgressProvider, lessonsProvider } from './lesson_providers';
import { LessonRepository } from './lesson_repository';

/**
 * `answers` sets what the fake returns, by table name under `tables` and by function name under
 * `rpc`.
 */
function setup(userId: string | null, answers: FakeAnswers = {}) {
  const f = fakeClient(userId, answers);
  return { f, repo: new LessonRepository(f.client), qc: testQueryClient() };
}

/**
 * One valid attempt, 3 of 4 correct and so 75 percent. It serves both as a table row and as the
 * answer to a submit.
 */
const attemptRow = { id: 'a1', lesson_id: 'l1', correct: 3, total: 4, percent: 75, grade: 'C', passed: true, xp: 20, created_at: '2026-05-01T10:00:00Z' };

describe('signed out', () => {
  test('no passed lessons, no attempts and zero totals, without a request', async () => {
    const { f, repo, qc } = setup(null);
    await expect(readProvider(qc, lessonProgressProvider(repo, null))).resolves.toEqual(new Set());
    await expect(readProvider(qc, lessonAttemptsProvider(repo, null))).resolves.toEqual([]);
    // `toBe` asks for the shared empty instance itself, not merely equal zeros.
    await expect(readProvider(qc, learningStatsProvider(repo, null))).resolves.toBe(LearningStats.empty);
    // An empty log proves that the results above came without contacting the backend.
    expect(f.requests).toEqual([]);
  });
});

describe('signed in', () => {
  test('the course in sort order, the attempts newest first and capped, the passed ids, with no user filter', async () => {
    const { f, repo, qc } = setup('u1', {
      tables: {
        english_lessons: { data: [{ id: 'l1', slug: 'one' }] },
        lesson_attempts: { data: [attemptRow] },
        lesson_progress: { data: [{ lesson_id: 'l1' }, { lesson_id: 'l2' }] },
      },
    });
    // The reads are awaited one after another because the log below is compared in exact order;
    // running them together would leave that order open.
    expect((await readProvider(qc, lessonsProvider(repo))).map((l) => l.slug)).toEqual(['one']);
    expect((await readProvider(qc, lessonAttemptsProvider(repo, 'u1'))).map((a) => a.percent)).toEqual([75]);
    expect(await readProvider(qc, lessonProgressProvider(repo, 'u1'))).toEqual(new Set(['l1', 'l2']));
    // The whole log is compared, so an added filter, a changed limit or an extra request fails the
    // test. No entry mentions 'u1'.
    expect(f.requests).toEqual([
      'english_lessons.select(*)',
      'english_lessons.order(sort_order,{"ascending":false,"nullsFirst":false})',
      'lesson_attempts.select(*)',
      'lesson_attempts.order(created_at,{"ascending":false,"nullsFirst":false})',
      'lesson_attempts.limit(500)',
      'lesson_progress.select(lesson_id)',
    ]);
  });

  // Each row holds a title, the function's answer and the expected totals. The 99 XP in the second
  // row of the list must not be added to the 40 or replace it.
  test.each<[string, unknown, LearningStats | 'fails']>([
    ['an empty list: all zero', [], LearningStats.empty],
    ['the first row counts', [{ xp: 40, attempts: 2 }, { xp: 99 }], LearningStats.fromJson({ xp: 40, attempts: 2 })],
    ['one object is not a list', { xp: 40 }, 'fails'],
  ])('the totals: %s', async (_, data, expected) => {
    const { repo, qc } = setup('u1', { rpc: { my_learning_stats: { data } } });
    const read = readProvider(qc, learningStatsProvider(repo, 'u1'));
    if (expected === 'fails') await expect(read).rejects.toThrow(TypeError);
    else await expect(read).resolves.toEqual(expected);
  });

  // The second lesson has no slug. The read must reject as a whole instead of quietly returning a
  // course with one lesson fewer.
  test('one bad lesson fails the whole course', async () => {
    const { repo, qc } = setup('u1', { tables: { english_lessons: { data: [{ id: 'l1', slug: 'one' }, { id: 'l2' }] } } });
    await expect(readProvider(qc, lessonsProvider(repo))).rejects.toThrow(TypeError);
  });
});

describe('LessonRepository.submit', () => {
  // The last column is the percent expected of the parsed attempt, or 'fails' for a TypeError. The
  // 10 in the second element would show up if the wrong one were taken.
  test.each<[string, unknown, number | 'fails']>([
    ['one object', attemptRow, 75],
    ['a list: its first element', [attemptRow, { ...attemptRow, percent: 10 }], 75],
    ['an empty list', [], 'fails'],
    ['a list of a non-object', ['x'], 'fails'],
    ['a text', 'ok', 'fails'],
  ])('answered %s', async (_, data, percent) => {
    const { repo } = setup('u1', { rpc: { submit_lesson_attempt: { data } } });
    // The promise is kept unawaited so that either branch below can check how it settles.
    const sent = repo.submit('l1', ['a', 'b']);
    if (percent === 'fails') await expect(sent).rejects.toThrow(TypeError);
    else expect((await sent).percent).toBe(percent);
  });

  test('a refused answer is thrown as it came', async () => {
    const refusal = { code: '22023', message: 'Send one answer for each of the 4 exercises.' };
    const { repo } = setup('u1', { rpc: { submit_lesson_attempt: { error: refusal } } });
    // `toBe` demands the very same object, so callers can still read its `code` and `message`;
    // wrapping it in a new error would break this.
    await expect(repo.submit('l1', ['a'])).rejects.toBe(refusal);
  });
});

test("invalidateLearning reloads the learner's three reads and leaves the course alone", async () => {
  const { repo, qc } = setup('u1', { tables: { english_lessons: { data: [] } }, rpc: { my_learning_stats: { data: [] } } });
  // All four reads must be in the cache first, since invalidating marks existing entries and a
  // read never made could not appear below.
  await Promise.all([
    readProvider(qc, lessonsProvider(repo)),
    readProvider(qc, lessonProgressProvider(repo, 'u1')),
    readProvider(qc, lessonAttemptsProvider(repo, 'u1')),
    readProvider(qc, learningStatsProvider(repo, 'u1')),
  ]);
  await invalidateLearning(qc);
  // Staleness is what gets checked, not new requests. The course's key must be missing from the
  // list, which shows that it is still fresh.
  const stale = qc
    .getQueryCache()
    .getAll()
    .filter((q) => q.isStale())
    .map((q) => q.queryKey[0]);
  // Sorted because the order of entries in the cache is not part of what is being tested.
  expect(stale.sort()).toEqual(['learning_stats', 'lesson_attempts', 'lesson_progress']);
});
