/*
 * Checks how the course model reads backend rows and what it derives from them: note cards,
 * accepted answers, percents, letters, units, progress and best attempts. Most tests pass a raw
 * row through a fromJson and compare the resulting fields, so they also fix the line between a
 * missing value, which often has a default, and a wrongly typed one, which often fails the read.
 * The rest call the plain functions on objects built the same way. Each test builds or reads its
 * own values and leaves nothing behind for the next.
 */
import {
  averageLetter,
  bestAttempts,
  EnglishLesson,
  Exercise,
  gradeColor,
  LearningStats,
  LessonAttempt,
  lessonProgress,
  lessonUnits,
  optionLetter,
  unitFor,
} from './lesson_model';

/**
 * id and slug are the fields a lesson cannot do without; extra is spread last, so a test can also
 * take them away by setting undefined or null.
 */
const lesson = (extra: Record<string, unknown> = {}) => EnglishLesson.fromJson({ id: 'l1', slug: 'one', ...extra });

describe('EnglishLesson.fromJson', () => {
  test('a row of only id and slug takes the defaults', () => {
    const l = lesson();
    expect([l.track, l.level, l.title, l.summary, l.body, l.minutes, l.videoUrl, l.xp, l.exercises]).toEqual([
      'foundations',
      'B1',
      '',
      null,
      '',
      10,
      null,
      20,
      [],
    ]);
  });

  // Cutting differs from rounding down below zero: -3.5 becomes -3, not -4.
  test('whole numbers are cut toward zero', () => {
    expect([lesson({ minutes: 12.9, xp: -3.5 }).minutes, lesson({ xp: -3.5 }).xp]).toEqual([12, -3]);
  });

  // Defaults stand in for missing values, not for values of the wrong type: minutes sent as '10'
  // is not converted. One bad exercise fails the whole lesson, even after a good one, instead of
  // being skipped. A list is refused as an exercise although JavaScript's typeof calls it an
  // object.
  test.each<[string, Record<string, unknown>]>([
    ['no id', { id: undefined }],
    ['a number id', { id: 7 }],
    ['no slug', { slug: null }],
    ['minutes as text', { minutes: '10' }],
    ['xp as a boolean', { xp: true }],
    ['exercises not a list', { exercises: {} }],
    ['an exercise that is not an object', { exercises: [{ type: 'choice' }, 'fill'] }],
    ['a list as an exercise', { exercises: [[]] }],
  ])('%s fails the read', (_, extra) => {
    expect(() => lesson(extra)).toThrow(TypeError);
  });
});

describe('note cards', () => {
  // A split needs "## " with its blank, at the start of the text or of a line. "### Sub" has a
  // third # where the blank must be, so it stays in the body. Text that opens with a heading
  // leaves an empty first piece, which is dropped. Within a piece the first line is the title, so
  // notes without any heading still give one card.
  test.each<[string, string, [string, string][]]>([
    ['empty notes', '', []],
    ['blank notes', '  \n\n ', []],
    ['text before the first heading', 'Intro\n## Verbs\nText', [['Intro', ''], ['Verbs', 'Text']]],
    ['a heading alone', '## Only a title', [['Only a title', '']]],
    ['a third-level heading stays in its card', '## Verbs\nText\n### Sub\nMore', [['Verbs', 'Text\n### Sub\nMore']]],
    ['"##" without a blank and "## " inside a line do not split', '## A\nx ## y\n##B', [['A', 'x ## y\n##B']]],
    ['pieces are trimmed and empty ones dropped', '##  \n## One \n  body line \n\n## Two', [['One', 'body line'], ['Two', '']]],
    ['a title on the first line, the rest as body', 'Title line\nsecond\nthird', [['Title line', 'second\nthird']]],
  ])('%s', (_, body, cards) => {
    expect(lesson({ body }).cards.map((c) => [c.title, c.body])).toEqual(cards);
  });
});

describe('Exercise', () => {
  const ex = (row: Record<string, unknown>) => Exercise.fromJson(row);

  // Only the exact texts 'order' and 'fill' are recognised; anything else, even 'Order' or a
  // number, falls back to choice without failing.
  test.each<[unknown, string]>([
    ['order', 'order'],
    ['fill', 'fill'],
    ['choice', 'choice'],
    ['Order', 'choice'],
    [undefined, 'choice'],
    [3, 'choice'],
  ])('type %j reads as %s', (type, kind) => {
    expect(ex({ type }).type).toBe(kind);
  });

  // A single value becomes a list of one and a missing or null answer an empty list, so isCorrect
  // can treat each form alike. Elements turn into text, which lets a typed '2' match a stored 2.
  test.each<[string, unknown, string[]]>([
    ['a list', ['went', 2, true], ['went', '2', 'true']],
    ['the number 5', 5, ['5']],
    ['one text', 'goes', ['goes']],
    ['missing', undefined, []],
    ['null', null, []],
  ])('"answer" as %s', (_, answer, accepted) => {
    expect(ex({ answer }).accepted).toEqual(accepted);
  });

  // Unlike a lesson's exercises, a words value that is not a list reads as empty rather than
  // failing. A null element is kept as the text 'null', so positions in the list do not move.
  test('options and words take every element in its text form', () => {
    const e = ex({ options: ['a', 1, null], words: 'not a list' });
    expect([e.options, e.words, e.prompt, e.explain]).toEqual([['a', '1', 'null'], [], '', null]);
  });

  // Both conditions are needed: a fill exercise with options is not typed, and neither is a choice
  // or order exercise that has none.
  test.each<[Record<string, unknown>, boolean]>([
    [{ type: 'fill' }, true],
    [{ type: 'fill', options: ['a'] }, false],
    [{ type: 'choice' }, false],
    [{ type: 'order' }, false],
  ])('%j is typed: %s', (row, typed) => {
    expect(ex(row).isTyped).toBe(typed);
  });

  // Marks go only from the end, so the inner comma and the leading dots stay. The closing pattern
  // takes blanks and marks as one run: '?! ;:' after the quote disappears whole, and the quote
  // itself stops it. Tabs and line breaks count as white space and shrink to one blank.
  test.each<[string, string]>([
    ['  The CAT   sat. ', 'the cat sat'],
    ['Hello , world!!', 'hello , world'],
    ['...well', '...well'],
    ['Don\'t stop - "now"?! ;: ', 'don\'t stop - "now"'],
    ['Café\tau\nlait', 'café au lait'],
    ['', ''],
  ])('normalize(%j) is %j', (text, normal) => {
    expect(Exercise.normalize(text)).toBe(normal);
  });

  // Both sides are normalized, so a stored 'I am ready.' accepts the answer without its full stop.
  // Accents are not folded. With no accepted answers nothing is right, not even an empty answer,
  // because there is no entry to compare with.
  test.each<[unknown, string, boolean]>([
    [['the cat'], 'The Cat.', true],
    [['went', 'had gone'], ' had   GONE ', true],
    [5, '5', true],
    [['café'], 'cafe', false],
    [['I am ready.'], 'I am ready', true],
    [undefined, 'anything', false],
    [undefined, '', false],
  ])('accepting %j, %j is right: %s', (answer, given, right) => {
    expect(ex({ type: 'fill', answer }).isCorrect(given)).toBe(right);
  });
});

describe('optionLetter', () => {
  test('option letters', () => {
    expect([0, 1, 2, 3].map(optionLetter)).toEqual(['A', 'B', 'C', 'D']);
  });
});

describe('LessonAttempt.fromJson', () => {
  // The smallest row that can be read: lesson_id, correct, total and an id that is checked but not
  // kept.
  const row = { id: 'a1', lesson_id: 'l1', correct: 3, total: 4 };

  // 3 * 100 / 4 gives 75. Grade and pass are not worked out from that percent, so without the
  // backend's values even 75 % stays F and not passed.
  test('defaults: percent from the score, grade F, not passed, no XP', () => {
    const a = LessonAttempt.fromJson(row);
    expect([a.lessonId, a.correct, a.total, a.percent, a.grade, a.passed, a.xp]).toEqual(['l1', 3, 4, 75, 'F', false, 0]);
  });

  // The zero total is handled apart, since 0 / 0 would give NaN.
  test('a row with nothing answered reads as 0 %', () => {
    expect(LessonAttempt.fromJson({ ...row, correct: 0, total: 0 }).percent).toBe(0);
  });

  test('the time as sent, or now when it does not parse', () => {
    expect(LessonAttempt.fromJson({ ...row, created_at: '2026-03-05T10:00:00Z' }).createdAt.toISOString()).toBe('2026-03-05T10:00:00.000Z');
    // Taken before the read, so a fallback to the current time cannot be earlier than it.
    const before = Date.now();
    expect(LessonAttempt.fromJson({ ...row, created_at: 'yesterday' }).createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  // passed has a default of false, but that covers only a missing value; the text 'yes' still
  // fails.
  test.each<[string, Record<string, unknown>]>([
    ['no id', { id: undefined }],
    ['no lesson', { lesson_id: undefined }],
    ['no correct', { correct: undefined }],
    ['total as text', { total: '4' }],
    ['passed as text', { passed: 'yes' }],
  ])('%s fails the read', (_, extra) => {
    expect(() => LessonAttempt.fromJson({ ...row, ...extra })).toThrow(TypeError);
  });
});

describe('LearningStats', () => {
  test('numbers cut toward zero, missing keys 0', () => {
    const s = LearningStats.fromJson({ xp: 120, average_percent: 89.7, streak: 3.2 });
    expect([s.xp, s.streak, s.lessonsPassed, s.averagePercent, s.attempts]).toEqual([120, 3, 0, 89, 0]);
  });

  // Each bound belongs to the higher letter: 90 is A, 89 is B. The attempts count is looked at
  // first, so an average of 95 with no attempts still gives the dash.
  test.each<[number, number, string]>([
    [0, 95, '–'],
    [7, 89, 'B'],
    [1, 90, 'A'],
    [1, 70, 'C'],
    [1, 69, 'D'],
    [1, 60, 'D'],
    [1, 59, 'F'],
  ])('%i attempts at %i %% average read %s', (attempts, averagePercent, letter) => {
    expect(averageLetter(LearningStats.fromJson({ attempts, average_percent: averagePercent }))).toBe(letter);
  });
});

describe('units', () => {
  // The order is part of the contract: shownUnits walks this table to order and number its units,
  // and unitFor falls back to the first entry.
  test('ten units in path order, the last four for test preparation', () => {
    expect(lessonUnits.map((u) => `${u.key}${u.isTestPrep ? '*' : ''}`)).toEqual([
      'foundations',
      'vocabulary',
      'writing',
      'speaking',
      'reading',
      'listening',
      'ielts*',
      'pte*',
      'toefl*',
      'det*',
    ]);
    expect(lessonUnits.filter((u) => u.isTestPrep).map((u) => u.subtitle)).toEqual([
      'Format guide and practice sets',
      'Format guide and practice set',
      'Format guide and practice set',
      'Format guide and practice set',
    ]);
  });

  // Keys match exactly, so 'Writing' with a capital falls back just as an unknown or empty track
  // does.
  test.each<[string, string]>([
    ['writing', 'Writing'],
    ['det', 'Duolingo English Test'],
    ['grammar', 'Grammar foundations'],
    ['Writing', 'Grammar foundations'],
    ['', 'Grammar foundations'],
  ])('unitFor(%j) is %s', (track, title) => {
    expect(unitFor(track).title).toBe(title);
  });
});

describe('lessonProgress', () => {
  const four = ['a', 'b', 'c', 'd'].map((id) => lesson({ id, slug: id }));
  // An empty lesson list gives 0 instead of dividing by zero. The share counts lessons, not ids,
  // so the stray 'x' leaves it at 1 / 4.
  test.each<[EnglishLesson[], string[], number]>([
    [[], ['a'], 0],
    [four, ['a'], 0.25],
    [four, ['a', 'x'], 0.25],
    [four, ['a', 'b', 'c', 'd'], 1],
  ])('%#', (lessons, ids, share) => {
    expect(lessonProgress(lessons, new Set(ids))).toBe(share);
  });
});

describe('bestAttempts', () => {
  // time is HH:MM on one fixed UTC day. The percent sent here wins over the 0 that the score of 0
  // out of 1 would give.
  const at = (id: string, lessonId: string, percent: number, time: string) =>
    LessonAttempt.fromJson({ id, lesson_id: lessonId, correct: 0, total: 1, percent, created_at: `2026-05-01T${time}:00Z` });

  // The order comes from the kept attempts: L1 is placed by its 11:00 attempt, ahead of L2 at
  // 10:30, not by its weaker one at 10:00.
  test('the highest percent per lesson, a tie going to the later one; newest first', () => {
    const best = bestAttempts([at('1', 'L1', 60, '10:00'), at('2', 'L1', 80, '09:00'), at('3', 'L1', 80, '11:00'), at('4', 'L2', 40, '10:30')]);
    expect(best.map((a) => [a.lessonId, a.percent, a.createdAt.toISOString().slice(11, 16)])).toEqual([
      ['L1', 80, '11:00'],
      ['L2', 40, '10:30'],
    ]);
  });

  test('equal percent and equal time: the first one met stays', () => {
    const first = at('1', 'L1', 70, '10:00');
    // Identity has to be checked: an attempt does not keep its id, so these two have equal fields
    // and toEqual could not tell them apart.
    expect(bestAttempts([first, at('2', 'L1', 70, '10:00')])[0]).toBe(first);
  });

  test('none gives none', () => {
    expect(bestAttempts([])).toEqual([]);
  });
});

describe('gradeColor', () => {
  // The match is exact, so 'E' and a lower-case 'a' both get the colour of F. A, D and F take
  // their colours from the app theme, so changing those there breaks these rows.
  test.each<[string, string]>([
    ['A', '#16A34A'],
    ['B', '#2563EB'],
    ['C', '#7C3AED'],
    ['D', '#D97706'],
    ['F', '#DC2626'],
    ['E', '#DC2626'],
    ['a', '#DC2626'],
  ])('%s is %s', (grade, color) => {
    expect(gradeColor(grade)).toBe(color);
  });
});
