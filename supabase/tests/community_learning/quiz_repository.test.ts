// The app's QuizRepository with real supabase-js clients against the local stack: the list by
// language and its order, questions that carry no answers, grading through the repository and
// the errors the quiz screen turns into sentences.
import { friendlyError } from '../../../src/core/utils/friendly_error';
import { Quiz, QuizQuestion, QuizResult } from '../../../src/features/learn/quiz';
import { QUIZ_GONE, QuizRepository } from '../../../src/features/learn/quiz_repository';

import { clientWith, makeUsers, sql, startTestStack, type Stack, type TestUser } from './support';

// Four quizzes are stored once for the whole file, and just one of them has questions. The tests
// list, read and submit through the repository as Ann, or without a session where that matters,
// and none of them changes the stored quizzes, so their order is free. Expected scores follow from
// the correct_index values in the insert below.
jest.setTimeout(60_000);

let stack: Stack;
let ann: TestUser;
let repo: QuizRepository;

/**
 * Fixed ids let the expectations name quizzes directly. The keys of the three English ones tell
 * their place by sort_order; unordered has none.
 */
const Q = {
  top: '9b000000-0000-4000-8000-000000000001',
  middle: '9b000000-0000-4000-8000-000000000002',
  unordered: '9b000000-0000-4000-8000-000000000003',
  german: '9b000000-0000-4000-8000-000000000004',
};
/**
 * Has the form of a valid id but belongs to no quiz.
 */
const UNKNOWN = '9b000000-0000-4000-8000-0000000000ff';

beforeAll(async () => {
  stack = await startTestStack();
  [ann] = await makeUsers(stack, ['Ann']);
  repo = new QuizRepository(ann.client);
  // The sort orders differ from the order of insertion. 'Unordered' leaves everything optional
  // null, to show what the repository makes of missing values.
  await sql(
    stack,
    `insert into public.quizzes (id, title, description, level, pass_percent, language, sort_order) values
      ($1, 'Grammar', 'Tenses', 'B1', 60, 'english', 50),
      ($2, 'Vocabulary', null, 'B2', 80, 'english', 20),
      ($3, 'Unordered', null, null, null, 'english', null),
      ($4, 'Deutsch', null, 'A1', 70, 'german', 90)`,
    [Q.top, Q.middle, Q.unordered, Q.german],
  );
  // Stored out of order: the questions come back by position.
  await sql(
    stack,
    `insert into public.quiz_questions (quiz_id, position, prompt, options, correct_index, explanation) values
      ($1, 3, 'Third', array['p', 'q'], 1, 'Q it is'),
      ($1, 1, 'First', array['a', 'b', 'c'], 2, 'Because c'),
      ($1, 2, 'Second', array['x', 'y'], 0, null)`,
    [Q.top],
  );
});

afterAll(async () => {
  await stack?.stop();
});

const ids = (quizzes: Quiz[]) => quizzes.map((q) => q.id);

describe('list', () => {
  test("one language's quizzes, highest sort order first and those without one last", async () => {
    const english = await repo.list('english');
    // 50, then 20, then null. Postgres puts nulls first in a descending sort unless told
    // otherwise, so their place at the end has to be asked for.
    expect(ids(english)).toEqual([Q.top, Q.middle, Q.unordered]);
    expect({ ...english[0] }).toEqual({ id: Q.top, title: 'Grammar', description: 'Tenses', level: 'B1', passPercent: 60 });
    // The stored pass_percent is null and arrives as 70, while description and level stay null.
    expect({ ...english[2] }).toEqual({ id: Q.unordered, title: 'Unordered', description: null, level: null, passPercent: 70 });
  });

  test('without a language every quiz, in the same order; signed out as well', async () => {
    expect(ids(await repo.list(null))).toEqual([Q.german, Q.top, Q.middle, Q.unordered]);
    // A client without a session gets the same list, so browsing quizzes needs no sign-in.
    expect(ids(await new QuizRepository(clientWith(stack, null)).list('german'))).toEqual([Q.german]);
  });
});

describe('questions', () => {
  test('in their order, with prompts and options only', async () => {
    const questions = await repo.questions(Q.top);
    expect(questions.every((q) => q instanceof QuizQuestion)).toBe(true);
    // Spreading lays open each field of the question, so a correct index or an explanation that
    // slipped through would break the equality.
    expect(questions.map((q) => ({ ...q }))).toEqual([
      { prompt: 'First', options: ['a', 'b', 'c'] },
      { prompt: 'Second', options: ['x', 'y'] },
      { prompt: 'Third', options: ['p', 'q'] },
    ]);
  });

  test('a quiz without questions has none', async () => {
    // The quiz exists, so the answer is an empty list; a quiz that does not exist fails instead,
    // as tested at the end.
    expect(await repo.questions(Q.german)).toEqual([]);
  });

  test('the stored questions with their answers cannot be read by a student', async () => {
    const { data, error } = await ann.client.from('quiz_questions').select('*');
    // The refusal is silent: row security filters the rows away and reports no error. The empty
    // data is what shows that the answers stay hidden.
    expect(error).toBeNull();
    expect(data).toEqual([]);
  });
});

describe('submit', () => {
  test('grades the choices and answers the score with every correct option and explanation', async () => {
    // The correct options are 2, 0 and 1, so only the first choice is right: 1 of 3 is 33 percent,
    // below the 60 needed. The -1 marks a question left unanswered and comes back as chosen null.
    const result = await repo.submit(Q.top, [2, 1, -1]);
    expect(result).toBeInstanceOf(QuizResult);
    expect({ score: result.score, total: result.total, passed: result.passed }).toEqual({ score: 1, total: 3, passed: false });
    expect(result.results).toEqual([
      { correct: 2, chosen: 2, explanation: 'Because c' },
      { correct: 0, chosen: 1, explanation: null },
      { correct: 1, chosen: null, explanation: 'Q it is' },
    ]);
    // Two of three is about 67 percent, which reaches the pass mark of 60.
    const passed = await repo.submit(Q.top, [2, 0, 0]);
    expect({ score: passed.score, passed: passed.passed }).toEqual({ score: 2, passed: true });
  });

  test('a wrong number of answers is refused as bad input', async () => {
    // The promise is kept so that both checks below look at the rejection of a single request.
    const refusal = repo.submit(Q.top, [2, 0]);
    await expect(refusal).rejects.toMatchObject({ code: '22023' });
    expect(friendlyError(await refusal.catch((e: unknown) => e))).toBe('Send one answer for each of the 3 questions.');
  });
});

describe('a quiz that is not there', () => {
  // The second id could not even be compared with a uuid column, yet it must lead to the same
  // error as an unknown quiz.
  test.each([
    ['an unknown id', UNKNOWN],
    ['an address that is no id at all', 'not-a-quiz'],
  ])('%s: questions and submit fail with "This quiz is no longer available."', async (_, id) => {
    const gone = { code: 'P0002', message: QUIZ_GONE };
    await expect(repo.questions(id)).rejects.toMatchObject(gone);
    await expect(repo.submit(id, [0])).rejects.toMatchObject(gone);
    // The sentence is written out here, so a change to QUIZ_GONE would be noticed.
    expect(friendlyError(await repo.questions(id).catch((e: unknown) => e))).toBe('This quiz is no longer available.');
  });
});
