/*
 * Pins the numbers and wording of the pure functions behind grade and currency conversion,
 * flashcard reviews, study plans and admission chances. Most blocks are tables whose rows sit on a
 * boundary and just beside it, so a shifted threshold or a changed rounding shows up as one named
 * row. The blocks lean on one another: the bands fixed for `englishAsIelts` come back inside the
 * messages of `assessChance`. The current time is passed to `nextReview` as an argument, which
 * keeps the results independent of the day the tests run.
 */
import {
  assessChance,
  buildStudyPlan,
  chanceTiers,
  convertCurrency,
  englishAsIelts,
  germanGrade,
  gpaOn4,
  ieltsBandTables,
  nextReview,
  reviewIntervals,
  studyTopics,
  type ChanceTier,
  type ProgramNeeds,
  type StudentFacts,
  type StudyPlan,
} from './hub_logic';

describe('gpaOn4', () => {
  // On the 100 scale the rows follow two straight lines: 50 gives 2.0 and 85 gives 4.0, so 72 is 2
  // + 22/35 × 2 = 3.257, rounded to 3.26, while 40 is 40/50 × 2 = 1.6. Other scales are
  // proportional: 8.5 of 10 is 3.4. Values above the top are held at 4.0. A negative, missing or
  // NaN value, or a scale of zero or less, gives null, whereas a real 0 stays 0.
  test.each<[number | null | undefined, number, number | null]>([
    [72, 100, 3.26],
    [84.9, 100, 3.99],
    [85, 100, 4.0],
    [90, 100, 4.0],
    [120, 100, 4.0],
    [50, 100, 2.0],
    [40, 100, 1.6],
    [0, 100, 0],
    [3.2, 4, 3.2],
    [8.5, 10, 3.4],
    [3.7, 5, 2.96],
    [5, 4, 4.0],
    [-1, 4, null],
    [-1, 100, null],
    [null, 4, null],
    [undefined, 100, null],
    [NaN, 4, null],
    [3, 0, null],
    [3, -4, null],
  ])('%p on scale %p gives %p', (value, scale, expected) => {
    // `toBe` allows no tolerance, so the rounding to two decimals is part of what is checked.
    expect(gpaOn4(value, scale)).toBe(expected);
  });
});

describe('germanGrade', () => {
  // The rows fit 1 + 3 × (max − mark) / (max − pass), cut to one decimal and not rounded: for 72
  // of 100 with a pass mark of 50 that is 2.68, which must give 2.6. A mark above the maximum
  // counts as the best grade, 1.0. A mark below the pass mark has no grade, and neither does a
  // scale whose maximum is not above its pass mark.
  test.each<[number, number, number, number | null]>([
    [4, 2, 3.2, 2.2],
    [100, 50, 72, 2.6],
    [100, 60, 61, 3.9],
    [100, 50, 100, 1.0],
    [100, 50, 50, 4.0],
    [100, 50, 120, 1.0],
    [100, 50, 49.9, null],
    [50, 50, 50, null],
    [40, 50, 45, null],
  ])('max %p, pass %p, mark %p gives %p', (max, minPass, mark, expected) => {
    expect(germanGrade(max, minPass, mark)).toBe(expected);
  });
});

describe('englishAsIelts', () => {
  // Scores between two thresholds take the lower band, so TOEFL 78 stays at 6.0 and 79 reaches
  // 6.5. IELTS scores are not looked up but held within 0 to 9. Keys are matched exactly: "TOEFL"
  // in capitals is unknown and gives null, as do "planned" and "none" even with a score beside
  // them.
  test.each<[string | null | undefined, number | null | undefined, number | null]>([
    ['toefl', 100, 7.0],
    ['toefl', 79, 6.5],
    ['toefl', 78, 6.0],
    ['toefl', 120, 9.0],
    ['pte', 58, 6.5],
    ['pte', 35, 4.5],
    ['duolingo', 160, 8.5],
    ['duolingo', 84, 4.5],
    ['ielts', 9.5, 9.0],
    ['ielts', 6.5, 6.5],
    ['ielts', -1, 0],
    ['planned', 7, null],
    ['none', 7, null],
    ['cambridge', 180, null],
    ['TOEFL', 100, null],
    [null, 100, null],
    [undefined, 100, null],
    ['toefl', null, null],
    ['ielts', undefined, null],
  ])('%p %p gives %p', (test_, score, expected) => {
    expect(englishAsIelts(test_, score)).toBe(expected);
  });

  // Each row of each table, from the conversion chart: the threshold reaches its band, just below
  // it gives the next row's band (or 4.5 below the last row).
  const charts: Record<'toefl' | 'pte' | 'duolingo', [number, number][]> = {
    toefl: [[118, 9.0], [115, 8.5], [110, 8.0], [102, 7.5], [94, 7.0], [79, 6.5], [60, 6.0], [46, 5.5], [35, 5.0]],
    pte: [[89, 9.0], [84, 8.5], [79, 8.0], [73, 7.5], [65, 7.0], [58, 6.5], [50, 6.0], [42, 5.5], [36, 5.0]],
    duolingo: [[155, 8.5], [150, 8.0], [140, 7.5], [130, 7.0], [120, 6.5], [105, 6.0], [95, 5.5], [85, 5.0]],
  };
  // `Object.entries` widens the keys to string, hence the cast in the body.
  test.each(Object.entries(charts))('the %s table matches the chart at every threshold', (key, rows) => {
    const testKey = key as keyof typeof charts;
    // Compares the whole table, including its order from the highest threshold down, so an added
    // or missing row fails here even if the single lookups below still pass.
    expect(ieltsBandTables[testKey].map(([t, b]) => [t, b])).toEqual(rows);
    rows.forEach(([threshold, band], i) => {
      expect(englishAsIelts(testKey, threshold)).toBe(band);
      // Half a point below a threshold must fall to the next row: TOEFL 117.5 gives 8.5. The last
      // row has no successor, so 34.5 gives the floor of 4.5.
      expect(englishAsIelts(testKey, threshold - 0.5)).toBe(i + 1 < rows.length ? rows[i + 1][1] : 4.5);
    });
  });
});

describe('convertCurrency', () => {
  // Rates are units per US dollar. "USD" is set to 5 on purpose: the dollar must count as 1
  // whatever the map says, so 10 USD is still 2800 PKR. The lower-case "usd" is a separate code
  // with its own rate.
  const rates = { PKR: 280, EUR: 0.8, usd: 2, ZERO: 0, NEG: -3, BAD: NaN, USD: 5 };

  // Conversion goes through the dollar: 8 EUR / 0.8 × 280 = 2800 PKR. A missing, zero, negative or
  // NaN rate on either side gives null. "constructor" exists on every plain object by inheritance,
  // so that row demands that inherited properties are not taken for rates.
  test.each<[string, string, number, number | null]>([
    ['USD', 'PKR', 10, 2800],
    ['PKR', 'USD', 2800, 10],
    ['EUR', 'PKR', 8, 2800],
    ['USD', 'USD', 7, 7],
    ['usd', 'USD', 10, 5],
    ['USD', 'GBP', 10, null],
    ['GBP', 'USD', 10, null],
    ['ZERO', 'USD', 10, null],
    ['USD', 'ZERO', 10, null],
    ['NEG', 'USD', 10, null],
    ['USD', 'BAD', 10, null],
    ['constructor', 'USD', 10, null],
  ])('%s to %s of %p gives %p', (from, to, amount, expected) => {
    // The null cases are split off because `toBeCloseTo` works on numbers; the tolerance absorbs
    // floating-point error from the division and multiplication.
    const result = convertCurrency(from, to, rates, amount);
    if (expected == null) expect(result).toBeNull();
    else expect(result).toBeCloseTo(expected, 9);
  });

  test('"usd" in lower case is an ordinary code, missing when the map lacks it', () => {
    expect(convertCurrency('usd', 'USD', { PKR: 280 }, 10)).toBeNull();
  });

  // An exact comparison with 1/3 fails as soon as the function rounds; rounding is left to whoever
  // displays the amount.
  test('the result is not rounded', () => {
    expect(convertCurrency('USD', 'X', { X: 1 / 3 }, 1)).toBe(1 / 3);
  });
});

describe('nextReview', () => {
  // 10 May 2026 in the afternoon, as months count from zero. The time of day is deliberately not
  // midnight, so the rows can show that it is dropped.
  const now = new Date(2026, 4, 10, 15, 30, 12);
  const localParts = (d: Date) => [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];

  test('review intervals per box', () => {
    // The index is the box a card lands in, not the one it came from: a right answer in box 2
    // leads to box 3 and so to 7 days.
    expect(reviewIntervals).toEqual([0, 1, 3, 7, 14, 30]);
  });

  // A right answer moves up one box and stops at 5; a wrong one returns to box 0 from anywhere and
  // is due the same day. From box 4 the card reaches box 5, 30 days on, which is 9 June, written
  // [5, 9] with a zero-based month. Box −2 is first pulled up to 0 and then advances to 1.
  test.each<[number, boolean, number, [number, number]]>([
    [0, true, 1, [4, 11]],
    [1, true, 2, [4, 13]],
    [2, true, 3, [4, 17]],
    [3, true, 4, [4, 24]],
    [4, true, 5, [5, 9]],
    [5, true, 5, [5, 9]],
    [0, false, 0, [4, 10]],
    [3, false, 0, [4, 10]],
    [5, false, 0, [4, 10]],
    // Out-of-range boxes are pulled into 0..5.
    [9, true, 5, [5, 9]],
    [-2, true, 1, [4, 11]],
  ])('box %p answered %p goes to box %p, due on month/day %p at midnight', (box, correct, newBox, [month, day]) => {
    const [b, due] = nextReview(box, correct, now);
    expect(b).toBe(newBox);
    expect(localParts(due)).toEqual([2026, month, day, 0, 0, 0]);
  });

  // `now` is shared by the rows above, so a function that set its hours in place would change the
  // input of other cases too.
  test('the result is frozen and leaves now alone', () => {
    const before = now.getTime();
    const result = nextReview(2, true, now);
    expect(Object.isFrozen(result)).toBe(true);
    expect(now.getTime()).toBe(before);
  });
});

describe('buildStudyPlan', () => {
  const titleOf = (plan: StudyPlan) => plan.weeks.map((w) => w.title);

  // W, F, G and the ranges of each kind of week, first to last (null: none).
  type Range = [number, number] | null;
  // F is the last foundation week and G the first exam week, so skill building runs from F + 1 to
  // G − 1 and exam mode from G to W − 1. For 12 weeks, F 4 and G 10 give weeks 1–4, 5–9 and 10–11,
  // then the test week. In short plans a range can be empty: with 5 weeks G is 5, the test week
  // itself, which leaves no exam mode. F and G are used just in the test's title.
  test.each<[number, number, number, Range, Range, Range]>([
    [1, 1, 1, null, null, null],
    [2, 1, 2, [1, 1], null, null],
    [3, 1, 3, [1, 1], [2, 2], null],
    [5, 2, 5, [1, 2], [3, 4], null],
    [6, 2, 5, [1, 2], [3, 4], [5, 5]],
    [8, 2, 7, [1, 2], [3, 6], [7, 7]],
    [12, 4, 10, [1, 4], [5, 9], [10, 11]],
    [26, 8, 20, [1, 8], [9, 19], [20, 25]],
  ])('%p weeks: F %p, G %p', (weeks, _f, _g, foundation, skill, exam) => {
    const plan = buildStudyPlan(10, 'ielts', weeks, 0.5);
    // The last week is tested first because it wins over the other ranges: a plan of one week is a
    // test week although F is 1. "unplanned" is no real title, so a hole in a row's ranges makes
    // the comparison fail.
    const expected = Array.from({ length: weeks }, (_, k) => {
      const i = k + 1;
      const inRange = (r: Range) => r != null && i >= r[0] && i <= r[1];
      if (i === weeks) return 'Test week';
      if (inRange(foundation)) return 'Foundation';
      if (inRange(skill)) return 'Skill building';
      if (inRange(exam)) return 'Exam mode';
      return 'unplanned';
    });
    expect(titleOf(plan)).toEqual(expected);
    expect(plan.weeks.map((w) => w.number)).toEqual(expected.map((_, k) => k + 1));
  });

  // Lengths are held within 1 to 26, so zero or negative weeks still give a plan, made of a single
  // test week.
  test.each<[number, number]>([
    [30, 26],
    [26, 26],
    [0, 1],
    [-4, 1],
  ])('%p weeks are planned as %p', (weeks, planned) => {
    const plan = buildStudyPlan(10, 'ielts', weeks, 0.5);
    expect(plan.weeks).toHaveLength(planned);
    expect(plan.weeks[planned - 1].title).toBe('Test week');
  });

  // The limit grows with total study hours: 20 hours over 7 weeks, 140 in all, just covers a gap
  // of 1.0, and 19 hours do not. By that rate 10 hours over 8 weeks cover 80/140 = 0.571, and 0.58
  // passing while 0.59 fails shows a small tolerance. Hours beyond 20 add nothing, as the 40-hour
  // rows show, and 1 hour is treated like about 5. Weeks stop at 26: 260/140 = 1.857, so 1.86
  // passes and 1.87 fails.
  test.each<[number, number, number, boolean]>([
    [10, 8, 0.5, true],
    [10, 8, 0.58, true],
    [10, 8, 0.59, false],
    [10, 8, 1.0, false],
    [20, 7, 1.0, true],
    [40, 7, 1.0, true],
    [40, 7, 1.02, false],
    [19, 7, 1.0, false],
    [1, 14, 0.5, true],
    [1, 14, 0.52, false],
    [10, 30, 1.86, true],
    [10, 30, 1.87, false],
  ])('%p hours, %p weeks, gap %p: achievable %p', (hours, weeks, gap, achievable) => {
    expect(buildStudyPlan(hours, 'ielts', weeks, gap).achievable).toBe(achievable);
  });

  // The message quotes the weeks after they are limited, 26 for 30 and 1 for 0, but the hours as
  // given. The gap is shown with one decimal, while "band" or "bands" follows the unrounded gap:
  // 1.04 reads "1.0 bands".
  test.each<[number, number, string, number, string]>([
    [10, 8, 'ielts', 0.5, 'This target looks achievable in 8 weeks at 10 hours a week if you follow the plan.'],
    [
      10,
      8,
      'ielts',
      1.0,
      'This is ambitious: a gap of 1.0 band in 8 weeks usually needs more time. Study more hours each week, or book a later test date.',
    ],
    [
      5,
      30,
      'pte',
      2,
      'This is ambitious: a gap of 2.0 bands in 26 weeks usually needs more time. Study more hours each week, or book a later test date.',
    ],
    [
      10,
      4,
      'toefl',
      1.04,
      'This is ambitious: a gap of 1.0 bands in 4 weeks usually needs more time. Study more hours each week, or book a later test date.',
    ],
    [7.5, 0, 'ielts', 0, 'This target looks achievable in 1 weeks at 7.5 hours a week if you follow the plan.'],
  ])('message for %p hours, %p weeks, %s, gap %p', (hours, weeks, test_, gap, message) => {
    expect(buildStudyPlan(hours, test_, weeks, gap).message).toBe(message);
  });

  // The steps lie at 7 and 12 hours, tested from both sides. The same number must appear in the
  // plan's field and in the tasks of a foundation week and a skill week, which word it
  // differently.
  test.each<[number, number]>([
    [6, 20],
    [7, 30],
    [11, 30],
    [12, 40],
  ])('%p hours a week give %p new words a week', (hours, words) => {
    const plan = buildStudyPlan(hours, 'ielts', 8, 0.5);
    expect(plan.wordsPerWeek).toBe(words);
    expect(plan.weeks[0].tasks).toContain(`Learn ${words} new words in Vocabulary (review daily)`);
    expect(plan.weeks[2].tasks).toContain(`Learn ${words} new words and review due flashcards`);
  });

  // Eight weeks is long enough to hold all four kinds: foundation in 1–2, skill building in 3–6,
  // exam mode in 7 and the test in 8. Whole weeks are compared, so an extra, missing or reordered
  // task fails.
  test('the weeks of each kind carry their own texts', () => {
    const plan = buildStudyPlan(12, 'ielts', 8, 0.5);
    expect(plan.weeks[0]).toEqual({
      number: 1,
      title: 'Foundation',
      focus: 'Diagnose your level',
      tasks: [
        'Take a full practice test to find your weakest skill',
        'Complete 2–3 grammar lessons in the Learn tab',
        'Learn 40 new words in Vocabulary (review daily)',
        'Read one English article a day and note 5 useful phrases',
      ],
    });
    // The diagnostic test and its focus belong to week 1 alone; later foundation weeks keep the
    // other three tasks in the same order.
    expect(plan.weeks[1]).toEqual({
      number: 2,
      title: 'Foundation',
      focus: 'Grammar and vocabulary foundations',
      tasks: [
        'Complete 2–3 grammar lessons in the Learn tab',
        'Learn 40 new words in Vocabulary (review daily)',
        'Read one English article a day and note 5 useful phrases',
      ],
    });
    expect(plan.weeks[2]).toEqual({
      number: 3,
      title: 'Skill building',
      focus: 'Reading: skimming, scanning, True/False/Not Given',
      tasks: [
        'Study the lesson notes for: Reading: skimming, scanning, True/False/Not Given',
        'Do 3 timed practice sets and review every mistake',
        'Learn 40 new words and review due flashcards',
        'Write one essay and check it against the band descriptors',
        'Record yourself speaking for 2 minutes on a common topic',
      ],
    });
    expect(plan.weeks[6]).toEqual({
      number: 7,
      title: 'Exam mode',
      focus: 'Full mock tests under real timing',
      tasks: [
        'Take 1–2 full mock tests under exam conditions',
        'Spend twice as long reviewing mistakes as taking the test',
        'Drill your weakest question type daily',
        'Review vocabulary flashcards only (no new words)',
      ],
    });
    expect(plan.weeks[7]).toEqual({
      number: 8,
      title: 'Test week',
      focus: 'Rest, revise and stay calm',
      tasks: [
        'One timed mock test early in the week, then light review only',
        'Re-read your notes on common mistakes',
        'Check the test centre, ID and timings the day before',
        'Sleep well and arrive early',
      ],
    });
  });

  test('skill weeks walk through the five topics in order and wrap round', () => {
    // 26 weeks: skill building is weeks 9 to 19.
    const skill = buildStudyPlan(10, 'pte', 26, 0.5).weeks.filter((w) => w.title === 'Skill building');
    const topics = [
      'Read aloud and repeat sentence',
      'Describe image and retell lecture',
      'Summarise written text and essay',
      'Reading fill in the blanks',
      'Write from dictation and highlight incorrect words',
    ];
    expect(skill.map((w) => w.number)).toEqual([9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19]);
    // Eleven skill weeks over five topics make two full rounds and one week more, so week 19
    // starts again at the first topic.
    expect(skill.map((w) => w.focus)).toEqual([...topics, ...topics, topics[0]]);
  });

  test.each<[string, string, boolean]>([
    ['ielts', 'Reading: skimming, scanning, True/False/Not Given', true],
    ['toefl', 'Reading: academic passages', true],
    ['pte', 'Read aloud and repeat sentence', false],
    ['duolingo', 'Read and select, fill in the blanks', false],
    // An unknown key studies the IELTS topics but is not one of the essay tests.
    ['gre', 'Reading: skimming, scanning, True/False/Not Given', false],
  ])('%s: first skill topic %p, essay task %p', (test_, firstTopic, essay) => {
    // Index 2 is week 3, the first skill week of an eight-week plan, and so the one that takes the
    // first topic.
    const week = buildStudyPlan(10, test_, 8, 0.5).weeks[2];
    expect(week.focus).toBe(firstTopic);
    expect(week.tasks.includes('Write one essay and check it against the band descriptors')).toBe(essay);
    // The optional essay task sits before the speaking task, so the last task is the same with or
    // without it.
    expect(week.tasks[week.tasks.length - 1]).toBe('Record yourself speaking for 2 minutes on a common topic');
  });

  test('each test has its five topics', () => {
    // The keys are sorted before comparing, so the order in which the tests are declared does not
    // matter.
    expect(Object.keys(studyTopics).sort()).toEqual(['duolingo', 'ielts', 'pte', 'toefl']);
    expect(studyTopics.ielts[4]).toBe('Speaking Parts 1–3: fluency and extended answers');
    for (const topics of Object.values(studyTopics)) expect(topics).toHaveLength(5);
  });

  // `Object.isFrozen` looks at one level only, so the plan, its list of weeks, each week and each
  // task list are checked separately.
  test('the plan is frozen all the way down', () => {
    const plan = buildStudyPlan(10, 'ielts', 8, 0.5);
    expect(Object.isFrozen(plan)).toBe(true);
    expect(Object.isFrozen(plan.weeks)).toBe(true);
    expect(plan.weeks.every((w) => Object.isFrozen(w) && Object.isFrozen(w.tasks))).toBe(true);
  });
});

// The expected scores start from 50 and add up per step: GPA well above the minimum +25, met +12,
// slightly below −12, clearly below −30; English met +20, below −25, no result −5; a level outside
// the targets −5; a matching field +5. The case with a slightly low GPA shows it: 50 − 12 − 25 − 5
// = 8. The result is held between 5 and 95, so a sum of −10 becomes 5, and the strong student's
// 100 or more becomes 95.
describe('assessChance', () => {
  // With nothing known and nothing required the score is the neutral 50, so a row's distance from
  // 50 comes from just the fields it sets.
  const facts = (over: Partial<StudentFacts> = {}): StudentFacts => ({
    gpa4: null,
    englishTest: null,
    englishScore: null,
    targetLevels: [],
    field: null,
    ...over,
  });
  // The empty field matches no student and the minima are null, which keeps those steps out until
  // a row turns them on.
  const needs = (over: Partial<ProgramNeeds> = {}): ProgramNeeds => ({
    level: 'master',
    field: '',
    minGpa: null,
    ieltsMin: null,
    toeflMin: null,
    greRequired: false,
    ...over,
  });

  // The order is part of the contract checked here. A clearly low GPA or an English score below
  // the requirement blocks the applicant, and then the tier is "notYet" whatever the points: one
  // case below has 55, enough for "good" elsewhere.
  test('tiers in index order', () => {
    expect(chanceTiers).toEqual(['strong', 'good', 'reach', 'notYet']);
  });

  // Name, changed facts, changed needs, then the score, tier, strengths and concerns. Two GPA rows
  // hang on floating-point subtraction: 3.3 − 3.0 comes out just under 0.3, so it merely meets the
  // minimum, and 3.0 − 2.8 comes out just over 0.2, so it blocks. Rounding the difference first
  // would change both.
  type Case = [string, Partial<StudentFacts>, Partial<ProgramNeeds>, number, ChanceTier, string[], string[]];
  // A TOEFL score is compared raw when the program has a TOEFL minimum, even beside a stricter
  // IELTS one. Otherwise both sides become IELTS bands: PTE 65 and TOEFL 94 are each 7.0, so the
  // requirement is met. "planned", "none" or a missing score count as no result and cost 5 points,
  // whereas an unknown test with a score changes nothing. Fields match when either contains the
  // other, ignoring case and outer spaces; blank ones never match.
  test.each<Case>([
    [
      'a strong student at a matching program',
      { gpa4: 3.5, englishTest: 'ielts', englishScore: 7.0, targetLevels: ['master'], field: 'computer science' },
      { field: 'Computer Science', minGpa: 3.0, ieltsMin: 6.5 },
      95,
      'strong',
      [
        'Your GPA (3.50) is well above the minimum 3.00.',
        'English meets the requirement (IELTS 7.0 vs 6.5 required).',
        'Matches your field (Computer Science).',
      ],
      [],
    ],
    ['nothing to compare', {}, {}, 50, 'reach', [], []],
    ['GPA missing', {}, { minGpa: 3 }, 50, 'reach', [], ['Add your GPA to your profile to compare it with the minimum 3.00.']],
    ['minimum missing', { gpa4: 2.0 }, {}, 50, 'reach', [], []],
    ['3.30 against 3.00 is just under 0.3 above', { gpa4: 3.3 }, { minGpa: 3.0 }, 62, 'good', ['Your GPA meets the minimum 3.00.'], []],
    ['GPA equal to the minimum', { gpa4: 3.0 }, { minGpa: 3.0 }, 62, 'good', ['Your GPA meets the minimum 3.00.'], []],
    ['GPA 0.31 above', { gpa4: 3.31 }, { minGpa: 3.0 }, 75, 'strong', ['Your GPA (3.31) is well above the minimum 3.00.'], []],
    [
      'GPA slightly below',
      { gpa4: 2.85 },
      { minGpa: 3.0 },
      38,
      'reach',
      [],
      ['Your GPA is slightly below the minimum 3.00: a strong SOP, experience or references can help.'],
    ],
    [
      '2.80 against 3.00 is just over 0.2 below',
      { gpa4: 2.8 },
      { minGpa: 3.0 },
      20,
      'notYet',
      [],
      ['Your GPA is below the minimum 3.00. Consider a pre-masters or foundation route.'],
    ],
    [
      'GPA well below blocks',
      { gpa4: 2.5 },
      { minGpa: 3.0 },
      20,
      'notYet',
      [],
      ['Your GPA is below the minimum 3.00. Consider a pre-masters or foundation route.'],
    ],
    [
      'blocked is notYet whatever the score',
      { gpa4: 3.6, englishTest: 'ielts', englishScore: 6.0, field: 'Data Science' },
      { minGpa: 3.0, ieltsMin: 6.5, field: 'Data Science' },
      55,
      'notYet',
      ['Your GPA (3.60) is well above the minimum 3.00.', 'Matches your field (Data Science).'],
      ['English is below the requirement (IELTS 6.0 vs 6.5 required). Retake the test or ask about pre-sessional English.'],
    ],
    [
      'TOEFL meets on the raw scores whatever the IELTS minimum',
      { englishTest: 'toefl', englishScore: 95 },
      { toeflMin: 90, ieltsMin: 7.5 },
      70,
      'good',
      ['English meets the requirement (TOEFL 95 vs 90 required).'],
      [],
    ],
    [
      'TOEFL below on the raw scores',
      { englishTest: 'toefl', englishScore: 85 },
      { toeflMin: 90 },
      25,
      'notYet',
      [],
      ['English is below the requirement (TOEFL 85 vs 90 required). Retake the test or ask about pre-sessional English.'],
    ],
    [
      'TOEFL against an IELTS minimum only goes by bands',
      { englishTest: 'toefl', englishScore: 100 },
      { ieltsMin: 6.5 },
      70,
      'good',
      ['English meets the requirement (TOEFL 100 ≈ IELTS 7.0 vs 6.5 required).'],
      [],
    ],
    [
      'no test against both minima asks for IELTS',
      {},
      { ieltsMin: 6.5, toeflMin: 90 },
      45,
      'reach',
      [],
      ['You need an English test result (IELTS 6.5 or equivalent).'],
    ],
    [
      'a planned test against a TOEFL minimum only',
      { englishTest: 'planned', englishScore: 7 },
      { toeflMin: 90 },
      45,
      'reach',
      [],
      ['You need an English test result (TOEFL 90 or equivalent).'],
    ],
    ['test "none"', { englishTest: 'none', englishScore: 7 }, { ieltsMin: 6 }, 45, 'reach', [], ['You need an English test result (IELTS 6.0 or equivalent).']],
    ['a test without a score', { englishTest: 'ielts' }, { ieltsMin: 7 }, 45, 'reach', [], ['You need an English test result (IELTS 7.0 or equivalent).']],
    [
      'PTE against a TOEFL minimum goes band to band',
      { englishTest: 'pte', englishScore: 65 },
      { toeflMin: 94 },
      70,
      'good',
      ['English meets the requirement (PTE 65 ≈ IELTS 7.0 vs 7.0 required).'],
      [],
    ],
    [
      'Duolingo below',
      { englishTest: 'duolingo', englishScore: 110 },
      { ieltsMin: 6.5 },
      25,
      'notYet',
      [],
      ['English is below the requirement (DUOLINGO 110 ≈ IELTS 6.0 vs 6.5 required). Retake the test or ask about pre-sessional English.'],
    ],
    [
      'IELTS against a TOEFL minimum',
      { englishTest: 'ielts', englishScore: 6.5 },
      { toeflMin: 79 },
      70,
      'good',
      ['English meets the requirement (IELTS 6.5 vs 6.5 required).'],
      [],
    ],
    ['an unknown test leaves English undecided', { englishTest: 'cambridge', englishScore: 180 }, { ieltsMin: 6.5 }, 50, 'reach', [], []],
    ['no English minimum ignores the test', { englishTest: 'ielts', englishScore: 4 }, {}, 50, 'reach', [], []],
    [
      'target levels that miss the program level',
      { targetLevels: ['bachelor', 'phd'] },
      { level: 'master' },
      45,
      'reach',
      [],
      ['This is a master program; your profile targets bachelor, phd.'],
    ],
    ['no target levels', { targetLevels: [] }, { level: 'phd' }, 50, 'reach', [], []],
    ['a field contained in the program field', { field: ' Science ' }, { field: 'Computer Science' }, 55, 'good', ['Matches your field (Computer Science).'], []],
    ['a field that contains the program field', { field: 'data science and AI' }, { field: 'Data Science' }, 55, 'good', ['Matches your field (Data Science).'], []],
    ['an empty program field', { field: 'science' }, { field: '' }, 50, 'reach', [], []],
    ['a blank program field', { field: 'science' }, { field: '   ' }, 50, 'reach', [], []],
    ['a blank student field', { field: '  ' }, { field: 'Computer Science' }, 50, 'reach', [], []],
    ['another field', { field: 'medicine' }, { field: 'Computer Science' }, 50, 'reach', [], []],
    ['GRE changes no score', {}, { greRequired: true }, 50, 'reach', [], ['This program asks for the GRE.']],
    [
      'concerns in step order, score clamped at 5',
      { gpa4: 2.0, englishTest: 'ielts', englishScore: 5.0, targetLevels: ['bachelor'] },
      { minGpa: 3.0, ieltsMin: 6.5, greRequired: true },
      5,
      'notYet',
      [],
      [
        'Your GPA is below the minimum 3.00. Consider a pre-masters or foundation route.',
        'English is below the requirement (IELTS 5.0 vs 6.5 required). Retake the test or ask about pre-sessional English.',
        'This is a master program; your profile targets bachelor.',
        'This program asks for the GRE.',
      ],
    ],
    [
      'every kind of concern but the GPA one',
      { gpa4: 2.9, englishTest: 'ielts', englishScore: 6.0, targetLevels: ['phd'] },
      { minGpa: 3.0, ieltsMin: 6.5, greRequired: true },
      8,
      'notYet',
      [],
      [
        'Your GPA is slightly below the minimum 3.00: a strong SOP, experience or references can help.',
        'English is below the requirement (IELTS 6.0 vs 6.5 required). Retake the test or ask about pre-sessional English.',
        'This is a master program; your profile targets phd.',
        'This program asks for the GRE.',
      ],
    ],
  ])('%s', (_name, f, n, score, tier, strengths, concerns) => {
    const result = assessChance(facts(f), needs(n));
    // Both lists are compared with their order, so strengths and concerns must come out in the
    // order of the steps: GPA, English, level, then field or GRE.
    expect(result).toEqual({ score, tier, strengths, concerns });
  });

  // The two lists are checked on their own because freezing the result does not freeze the arrays
  // inside it.
  test('the result is frozen', () => {
    const result = assessChance(facts({ gpa4: 3.5 }), needs({ minGpa: 3 }));
    expect(Object.isFrozen(result)).toBe(true);
    expect(Object.isFrozen(result.strengths)).toBe(true);
    expect(Object.isFrozen(result.concerns)).toBe(true);
  });
});
