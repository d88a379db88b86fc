/*
 * Pins the statement builder's pure functions: the question list, the outline assembled from the
 * answers and the JSON form that is saved and read back. Cases build an answers object, mostly by
 * laying a few fields over the blank one, and pass it to answeredCount, draft or storedSopAnswers.
 * The restore cases go the other way, from raw stored text to an answers object. Nothing is
 * changed between cases, so they can run in any order.
 */
import { answeredCount, draft, emptySopAnswers, restoreSopAnswers, sopQuestions, storedSopAnswers, v, type SopAnswers } from './sop_outline';
import { blankOutline } from './sop_outline_fixture';

/**
 * No answer here ends in a full stop, because draft puts its own after each one.
 */
const filled: SopAnswers = {
  program: 'MSc Data Science at Leeds',
  spark: 'A flood-mapping project in Sindh',
  academics: 'I built a crop-yield model',
  experience: 'Analyst at a Karachi bank',
  why_program: 'The machine learning module',
  short_goal: 'join a fintech in Lahore',
  long_goal: 'I want to lead a data team',
};

/**
 * The extra fields are spread last so that they win over the blanks. Starting from the blank
 * object keeps all seven keys present, which v and answeredCount need: both call trim on the
 * answer, and a missing one would throw.
 */
const answers = (extra: Partial<SopAnswers>): SopAnswers => ({ ...emptySopAnswers(), ...extra });

describe('the questions', () => {
  test('seven, in order, with their hints', () => {
    // This order is also the key order of the blank answers and of the stored JSON, so moving a
    // question changes the stored text expected further down.
    expect(sopQuestions.map((q) => q.key)).toEqual(['program', 'spark', 'academics', 'experience', 'why_program', 'short_goal', 'long_goal']);
    expect(sopQuestions[0]).toEqual({ key: 'program', question: 'Program and university', hint: 'e.g. MSc Data Science at the University of Leeds' });
    expect(sopQuestions[6].hint).toBe('Where you want to be in 5–10 years and the impact you want');
  });
});

describe('the outline', () => {
  test('no answers: 0 answered and every placeholder in brackets', () => {
    expect(answeredCount(emptySopAnswers())).toBe(0);
    // Compared as one whole string, so a changed placeholder, heading or line break in draft has
    // to be matched in the fixture.
    expect(draft(emptySopAnswers())).toBe(blankOutline);
    expect(draft(emptySopAnswers()).split('\n')[0]).toBe('STATEMENT OF PURPOSE: [program and university]');
  });

  test('every answer trimmed into its place, the program twice', () => {
    // v trims both uses of the program. Left in, the trailing line break would split the heading
    // line and push the full stop of the opening sentence onto a line of its own.
    const text = draft({ ...filled, program: '  MSc Data Science at Leeds \n' });
    expect(answeredCount(filled)).toBe(7);
    expect(text).toBe(
      [
        'STATEMENT OF PURPOSE: MSc Data Science at Leeds',
        '',
        '1. Opening',
        'A flood-mapping project in Sindh. This is why I am applying to MSc Data Science at Leeds.',
        '',
        '2. Academic preparation',
        'During my studies, I built a crop-yield model.',
        '',
        '3. Practical experience',
        'Analyst at a Karachi bank.',
        '',
        '4. Why this program',
        'The machine learning module.',
        '',
        '5. Goals',
        'After graduating, I plan to join a fintech in Lahore. In the long term, I want to lead a data team.',
        '',
        '6. Closing',
        'In one or two sentences, summarise why you, this program and this moment fit together.',
      ].join('\n'),
    );
  });

  test.each([
    // answers, answered, a line the outline holds
    [answers({ spark: '   ' }), 0, '[what sparked your interest]. This is why I am applying to [the program].'],
    [answers({ experience: 'Two years at a bank.' }), 1, 'Two years at a bank..'],
    [answers({ program: 'MSc AI', academics: '\t', long_goal: 'x' }), 2, 'STATEMENT OF PURPOSE: MSc AI'],
  ])('%j: %p answered', (given, count, line) => {
    // Blank means nothing left after trimming: the third row fills three fields, but the tab
    // counts as unanswered, giving 2.
    expect(answeredCount(given)).toBe(count);
    // On an array, toContain asks for a whole equal line, not a part of one. That is how the
    // second row proves the doubled full stop: "Two years at a bank." plus the outline's own.
    expect(draft(given).split('\n')).toContain(line);
  });

  test('v: the trimmed text, or the placeholder in brackets', () => {
    expect(v(answers({ spark: '  a moment  ' }), 'spark', 'x')).toBe('a moment');
    expect(v(answers({ spark: ' \n ' }), 'spark', 'what sparked your interest')).toBe('[what sparked your interest]');
  });
});

describe('the stored form', () => {
  test('the seven keys in list order, texts exactly as typed', () => {
    // The fields are given out of order and with spaces on purpose. The stored text follows
    // sopQuestions, and trimming happens when the outline is drawn or answers are counted, not on
    // saving.
    const stored = storedSopAnswers(answers({ long_goal: 'lead', spark: '   ', program: ' MSc ' }));
    expect(stored).toBe('{"program":" MSc ","spark":"   ","academics":"","experience":"","why_program":"","short_goal":"","long_goal":"lead"}');
    expect(restoreSopAnswers(stored)).toEqual(answers({ long_goal: 'lead', spark: '   ', program: ' MSc ' }));
  });

  const none = emptySopAnswers();
  // In the row with a number, program is set, spark holds 3 and breaks the loop, so academics and
  // long_goal are lost although they are valid text. An unknown name is skipped before its value's
  // kind is looked at, so "notes":5 does not stop the reading.
  test.each<[string, string | null, SopAnswers]>([
    ['nothing stored', null, none],
    ['all seven', JSON.stringify(filled), filled],
    ['some, in any order', '{"long_goal":"lead","program":"MSc"}', answers({ long_goal: 'lead', program: 'MSc' })],
    ['an extra member is skipped', '{"program":"MSc","notes":"x","spark":"maps"}', answers({ program: 'MSc', spark: 'maps' })],
    ['an extra member of another kind is skipped too', '{"notes":5,"program":"MSc"}', answers({ program: 'MSc' })],
    ['a number ends the restore, keeping what came first', '{"program":"MSc","spark":3,"academics":"thesis","long_goal":"lead"}', answers({ program: 'MSc' })],
    ['null is not text either', '{"spark":null,"program":"MSc"}', none],
    ['truncated JSON', '{"program":"MSc","spark":"ma', none],
    ['a JSON array', '["MSc","maps"]', none],
    ['a JSON text', '"MSc"', none],
    ['a JSON number', '42', none],
    ['JSON null', 'null', none],
    ['not JSON', 'program=MSc', none],
    ['empty text', '', none],
  ])('%s', (_, stored, expected) => {
    expect(restoreSopAnswers(stored)).toEqual(expected);
  });

  test('an extra member is gone at the next save', () => {
    const restored = restoreSopAnswers('{"program":"MSc","notes":"keep me?"}');
    expect(JSON.parse(storedSopAnswers({ ...restored, spark: 'm' }))).toEqual({ ...answers({ program: 'MSc', spark: 'm' }) });
    expect(storedSopAnswers(restored)).not.toContain('notes');
  });
});
