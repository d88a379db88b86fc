/*
 * Checks how quiz rows, questions and grading answers are parsed, and how the small quiz helpers
 * turn them into text and numbers. The parsing cases feed plain objects to the `fromJson` methods
 * and separate two outcomes: a missing value takes a default where one exists, while a value of
 * the wrong kind throws a TypeError. The helper cases work on plain values or on objects built by
 * the same parsers, because the class constructors are private. Nothing here renders or sends a
 * request.
 */
import { answerList, correctOption, Quiz, QuizQuestion, QuizResult, quizLevelLine, resultPercent, reviewCount } from './quiz';

describe('Quiz.fromJson', () => {
  test('a row of only an id takes the defaults', () => {
    // Spreading copies the instance's own fields into a plain object, so the comparison covers
    // exactly what the row left behind, defaults included.
    expect({ ...Quiz.fromJson({ id: 'q1' }) }).toEqual({ id: 'q1', title: '', description: null, level: null, passPercent: 70 });
  });

  test('a full row; the language is not kept', () => {
    const quiz = Quiz.fromJson({
      id: 'q1',
      title: 'IELTS grammar check',
      description: 'Tenses',
      level: 'B1',
      pass_percent: 80,
      language: 'english',
      sort_order: 30,
    });
    // `language` and `sort_order` were in the row, so either of them showing up on the instance
    // would fail this comparison.
    expect({ ...quiz }).toEqual({ id: 'q1', title: 'IELTS grammar check', description: 'Tenses', level: 'B1', passPercent: 80 });
    expect(Object.isFrozen(quiz)).toBe(true);
  });

  // The default applies only to a missing or null value. Zero has to survive as a real pass mark,
  // which is why the parser uses `??`; with `||` the last case would give 70.
  test.each<[string, unknown, number]>([
    ['missing', undefined, 70],
    ['null', null, 70],
    ['a fraction, cut to its whole part', 65.9, 65],
    ['zero', 0, 0],
  ])('pass_percent %s gives %d', (_, value, pass) => {
    expect(Quiz.fromJson({ id: 'q1', pass_percent: value }).passPercent).toBe(pass);
  });

  // Optional fields are checked as strictly as the id. `language` is read and then dropped, yet a
  // list in its place still fails the row.
  test.each<[string, Record<string, unknown>]>([
    ['no id', { title: 'T' }],
    ['a numeric id', { id: 7 }],
    ['a title that is not text', { id: 'q1', title: 3 }],
    ['a level that is not text', { id: 'q1', level: 2 }],
    ['pass_percent as text', { id: 'q1', pass_percent: '70' }],
    ['a language that is not text', { id: 'q1', language: ['english'] }],
  ])('%s fails the row', (_, row) => {
    expect(() => Quiz.fromJson(row)).toThrow(TypeError);
  });

  test.each([null, 'q1', ['q1']])('%j is not a row', (value) => {
    expect(() => Quiz.fromJson(value)).toThrow(TypeError);
  });
});

describe('the card line', () => {
  test.each<[string | null, number, string]>([
    ['B1', 70, 'Level B1 · pass 70%'],
    [null, 70, 'Level - · pass 70%'],
    ['A1', 60, 'Level A1 · pass 60%'],
  ])('level %j, pass %d: %j', (level, passPercent, line) => {
    expect(quizLevelLine({ level, passPercent })).toBe(line);
  });

  test('a row without pass_percent and level reads as a dash and 70 %', () => {
    expect(quizLevelLine(Quiz.fromJson({ id: 'q1' }))).toBe('Level - · pass 70%');
  });
});

describe('QuizQuestion.fromJson', () => {
  // Options are lenient where the other fields are strict: something that is not a list counts as
  // no options, and elements of other kinds become text, so null turns into the string 'null'.
  test.each<[string, Record<string, unknown>, { prompt: string; options: string[] }]>([
    ['a full element', { id: 'x', prompt: 'Pick one', options: ['a', 'b'] }, { prompt: 'Pick one', options: ['a', 'b'] }],
    ['no prompt, no options', { id: 'x' }, { prompt: '', options: [] }],
    ['options that are not a list', { id: 'x', options: 'a,b' }, { prompt: '', options: [] }],
    ['options of other kinds, as text', { id: 'x', options: [1, null, 'c'] }, { prompt: '', options: ['1', 'null', 'c'] }],
  ])('%s', (_, element, expected) => {
    const q = QuizQuestion.fromJson(element);
    expect({ prompt: q.prompt, options: [...q.options] }).toEqual(expected);
  });

  // The id is required even though the question does not keep it; positions tell questions apart
  // afterwards.
  test.each<[string, unknown]>([
    ['no id', { prompt: 'P', options: ['a'] }],
    ['a numeric id', { id: 1, prompt: 'P' }],
    ['a prompt that is not text', { id: 'x', prompt: 5 }],
    ['not a map', ['x', 'P']],
  ])('%s fails', (_, element) => {
    expect(() => QuizQuestion.fromJson(element)).toThrow(TypeError);
  });
});

describe('QuizResult.fromJson', () => {
  test('score, total, verdict and the graded records in order', () => {
    const r = QuizResult.fromJson({
      score: 2,
      total: 3,
      passed: true,
      results: [
        { correct_index: 1, chosen: 1, explanation: 'Present perfect.' },
        { correct_index: 0, chosen: null, explanation: null },
        { correct_index: 2, chosen: 3 },
      ],
    });
    expect({ score: r.score, total: r.total, passed: r.passed }).toEqual({ score: 2, total: 3, passed: true });
    // The third record has no explanation at all and the second has a null one; both read as null.
    expect(r.results).toEqual([
      { correct: 1, chosen: 1, explanation: 'Present perfect.' },
      { correct: 0, chosen: null, explanation: null },
      { correct: 2, chosen: 3, explanation: null },
    ]);
  });

  test('no passed flag and no results: not passed, nothing to review', () => {
    const r = QuizResult.fromJson({ score: 0, total: 4 });
    expect(r.passed).toBe(false);
    expect(r.results).toEqual([]);
  });

  // A missing `results` gives an empty list, but one of the wrong kind throws. A single bad record
  // fails the whole verdict, since the records are parsed inside the same call.
  test.each<[string, unknown]>([
    ['not a map', [{ score: 1, total: 1 }]],
    ['null', null],
    ['no score', { total: 3 }],
    ['no total', { score: 1 }],
    ['a score written as text', { score: '1', total: 3 }],
    ['results that are not a list', { score: 1, total: 1, results: { correct_index: 0 } }],
    ['a record that is not a map', { score: 1, total: 1, results: [0] }],
    ['a record without correct_index', { score: 1, total: 1, results: [{ chosen: 0 }] }],
    ['a correct_index written as text', { score: 1, total: 1, results: [{ correct_index: '0' }] }],
    ['an explanation that is not text', { score: 1, total: 1, results: [{ correct_index: 0, explanation: 1 }] }],
  ])('%s fails', (_, value) => {
    expect(() => QuizResult.fromJson(value)).toThrow(TypeError);
  });
});

describe('resultPercent', () => {
  // 1 of 8 is 12.5 and 3 of 8 is 37.5, so these two pin the rounding of halves: 13 and 38. A total
  // of 0 returns before the division, so 3 of 0 gives 0 and not Infinity.
  test.each<[number, number, number]>([
    [2, 3, 67],
    [1, 8, 13],
    [1, 3, 33],
    [3, 8, 38],
    [5, 5, 100],
    [0, 5, 0],
    [0, 0, 0],
    [3, 0, 0],
  ])('%d of %d: %d %', (score, total, percent) => {
    expect(resultPercent(score, total)).toBe(percent);
  });
});

describe('answerList', () => {
  // The list is built from the question count, not from the map. With a count of 1 only position 0
  // is looked up, so the answer stored at 4 is never read.
  test.each<[string, number, [number, number][], number[]]>([
    ['every question answered', 3, [[0, 1], [1, 0], [2, 3]], [1, 0, 3]],
    ['a gap is -1', 3, [[0, 2], [2, 1]], [2, -1, 1]],
    ['nothing answered', 2, [], [-1, -1]],
    ['answers past the last question are left out', 1, [[0, 0], [4, 1]], [0]],
  ])('%s', (_, count, answers, expected) => {
    expect(answerList(count, new Map(answers))).toEqual(expected);
  });
});

describe('the review', () => {
  const question = QuizQuestion.fromJson({ id: 'x', prompt: 'P', options: ['a', 'b', 'c'] });

  // With three options the valid indexes are 0 to 2. Index 3 equals the length and must give null,
  // the same as a negative one.
  test.each<[number, string | null]>([
    [0, 'a'],
    [2, 'c'],
    [3, null],
    [-1, null],
  ])('correct index %d shows %j', (correct, text) => {
    expect(correctOption(question, { correct, chosen: null, explanation: null })).toBe(text);
  });

  // The shorter side decides, so a card never lacks its question or its record.
  test.each<[number, number, number]>([
    [3, 2, 2],
    [2, 3, 2],
    [0, 1, 0],
  ])('%d questions and %d records: %d cards', (questions, records, cards) => {
    const result = QuizResult.fromJson({ score: 0, total: records, results: Array.from({ length: records }, () => ({ correct_index: 0 })) });
    expect(reviewCount(questions, result)).toBe(cards);
  });
});
