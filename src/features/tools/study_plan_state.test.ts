/*
 * Follows a study plan's state through its life: defaults, restoring from stored text, switching
 * test, ticking tasks and saving again. The state is a plain value, and the plan and message shown
 * are derived from it and the weeks left, so the cases build a state, pass it through one or more
 * functions and compare what comes out. Restoring is tried against many damaged values, because it
 * must give a usable state for each of them.
 */
import { buildStudyPlan } from '@/features/hub/hub_logic';

import {
  defaultStudyPlan,
  localDateTimeText,
  restoreStudyPlan,
  scaleFor,
  scoreScales,
  scoreText,
  storedStudyPlan,
  studyPlanView,
  taskKey,
  tickedCount,
  toggleTask,
  weeksUntil,
  weekTitleColor,
  withTest,
  type StudyPlanState,
  type StudyTestKey,
} from './study_plan_state';

// The planner's pure parts: how a stored value is read back, the stored form, the test switch,
// the texts and the ticks. Dates here are compared as instants, so any zone gives the same result.

const NOW = new Date(2026, 5, 10, 12, 0, 0, 0);
/**
 * Used as the base of many states below. Cases spread it into a new object or replace its set
 * instead of changing it, which keeps them independent.
 */
const DEFAULTS = defaultStudyPlan(NOW);

/** The plan as the planner shows it at NOW, with the weeks it was made for. */
function view(s: StudyPlanState) {
  // The weeks are worked out first and passed in, because studyPlanView takes them as an argument.
  // With the default date they come to 8.
  const weeks = weeksUntil(s.date, NOW);
  return { weeks, ...studyPlanView(s, weeks) };
}

/** The state as plain values, the date as an instant and done in order. */
function plain(s: StudyPlanState) {
  // Spreading the set into an array makes the order of ticks count in the comparison; toEqual on
  // two sets would ignore it.
  return { test: s.test, current: s.current, target: s.target, hours: s.hours, date: s.date.getTime(), done: [...s.done] };
}

const DEFAULT_PLAIN = plain(DEFAULTS);
/**
 * Month 7 is August. A date and time without a zone is read as local time, so this matches the
 * text in full wherever the tests run.
 */
const STORED_DATE = new Date(2026, 7, 1, 9, 30).getTime();

/**
 * Each value differs from its default, so a row can tell a member that was read from one that fell
 * back.
 */
const full = {
  test: 'pte',
  current: 58,
  target: 70,
  hours: 14,
  date: '2026-08-01T09:30:00.000',
  done: ['1:Take a full practice test to find your weakest skill', '2:Old task'],
};
const FULL_PLAIN = { test: 'pte', current: 58, target: 70, hours: 14, date: STORED_DATE, done: full.done };

/**
 * An override keeps its member's place, so in these rows the text still lists test, current,
 * target, hours, date, done. The infinite hours are put in by replacing text, because
 * JSON.stringify would write Infinity as null and the row would then test the null case instead.
 */
const json = (over: Record<string, unknown>) => JSON.stringify({ ...full, ...over });
/**
 * Deletes from a copy, as full is shared by the other rows.
 */
const without = (member: keyof typeof full) => {
  const copy: Record<string, unknown> = { ...full };
  delete copy[member];
  return JSON.stringify(copy);
};

describe('restoreStudyPlan', () => {
  // Two kinds of bad value behave differently. An unparsable date text keeps the default date and
  // reading goes on, so done is still restored; a date given as a number stops the reading, so
  // done is empty. With hours as text, for example, pte, 58 and 70 stay while hours, date and done
  // are the defaults.
  test.each<[string, string | null, Partial<ReturnType<typeof plain>>]>([
    // Nothing usable: every default.
    ['nothing stored', null, DEFAULT_PLAIN],
    ['empty text', '', DEFAULT_PLAIN],
    ['truncated JSON', '{"test":"pte","current":57,"tar', DEFAULT_PLAIN],
    ['a JSON array', '[{"test":"pte"}]', DEFAULT_PLAIN],
    ['a number', '42', DEFAULT_PLAIN],
    ['a text', '"pte"', DEFAULT_PLAIN],
    ['JSON null', 'null', DEFAULT_PLAIN],
    ['an empty object', '{}', DEFAULT_PLAIN],
    // Every member read.
    ['a whole value', JSON.stringify(full), FULL_PLAIN],
    // Absent or null keeps that member's default and reads on.
    ['test absent', without('test'), { ...FULL_PLAIN, test: 'ielts' }],
    ['test null', json({ test: null }), { ...FULL_PLAIN, test: 'ielts' }],
    ['current absent', without('current'), { ...FULL_PLAIN, current: 5.5 }],
    ['current null', json({ current: null }), { ...FULL_PLAIN, current: 5.5 }],
    ['target absent', without('target'), { ...FULL_PLAIN, target: 6.5 }],
    ['target null', json({ target: null }), { ...FULL_PLAIN, target: 6.5 }],
    ['hours absent', without('hours'), { ...FULL_PLAIN, hours: 10 }],
    ['hours null', json({ hours: null }), { ...FULL_PLAIN, hours: 10 }],
    ['date absent', without('date'), { ...FULL_PLAIN, date: DEFAULTS.date.getTime() }],
    ['date null', json({ date: null }), { ...FULL_PLAIN, date: DEFAULTS.date.getTime() }],
    ['date unparsable', json({ date: 'next spring' }), { ...FULL_PLAIN, date: DEFAULTS.date.getTime() }],
    ['done absent', without('done'), { ...FULL_PLAIN, done: [] }],
    ['done null', json({ done: null }), { ...FULL_PLAIN, done: [] }],
    // A member of the wrong kind ends the reading there; the members before it stay.
    ['test as a number', json({ test: 3 }), DEFAULT_PLAIN],
    ['current as text', json({ current: '58' }), { ...DEFAULT_PLAIN, test: 'pte' }],
    ['target as a list', json({ target: [70] }), { ...DEFAULT_PLAIN, test: 'pte', current: 58 }],
    ['hours as text', json({ hours: '14' }), { ...DEFAULT_PLAIN, test: 'pte', current: 58, target: 70 }],
    ['hours as true', json({ hours: true }), { ...DEFAULT_PLAIN, test: 'pte', current: 58, target: 70 }],
    ['hours beyond any number', json({ hours: 1 }).replace('"hours":1', '"hours":1e400'), { ...DEFAULT_PLAIN, test: 'pte', current: 58, target: 70 }],
    ['date as a number', json({ date: 20260801 }), { ...DEFAULT_PLAIN, test: 'pte', current: 58, target: 70, hours: 14 }],
    ['done as text', json({ done: '1:Task' }), { ...FULL_PLAIN, done: [] }],
    // Conversions of kept members.
    ['hours cut toward zero', json({ hours: 12.9 }), { ...FULL_PLAIN, hours: 12 }],
    ['negative hours cut toward zero', json({ hours: -0.7 }), { ...FULL_PLAIN, hours: 0 }],
    ['scores kept as decimals', json({ test: 'ielts', current: 5.5, target: 7 }), { ...FULL_PLAIN, test: 'ielts', current: 5.5, target: 7 }],
    ['a date with its zone', json({ date: '2026-08-01T04:30:00Z' }), { ...FULL_PLAIN, date: Date.UTC(2026, 7, 1, 4, 30) }],
    ['a date alone', json({ date: '2026-08-01' }), { ...FULL_PLAIN, date: new Date(2026, 7, 1).getTime() }],
    ['done elements turned into text', json({ done: ['1:A', 2, null, true, { a: 1 }] }), { ...FULL_PLAIN, done: ['1:A', '2', 'null', 'true', '{"a":1}'] }],
    ['done without repeats', json({ done: ['1:A', '1:A'] }), { ...FULL_PLAIN, done: ['1:A'] }],
    // A test the planner does not offer: IELTS at its own scores; the rest is read as usual.
    ['an unknown test', json({ test: 'gre', current: 150, target: 160 }), { ...FULL_PLAIN, test: 'ielts', current: 5.5, target: 6.5 }],
    ['an unknown test with a wrong current', json({ test: 'gre', current: 'high' }), DEFAULT_PLAIN],
  ])('%s', (_name, stored, expected) => {
    // A date alone must mean local midnight, though JavaScript's own parser takes that form as
    // UTC. Hours of -0.7 must give 0 and not -0, which toEqual tells apart.
    expect(plain(restoreStudyPlan(stored, NOW))).toEqual(expected);
  });
});

describe('the stored form', () => {
  test('members in their order, the date as local time without a zone', () => {
    // Month 1 is February, and the expected text shows it as 02 with the time padded and
    // milliseconds written out.
    const s: StudyPlanState = { ...DEFAULTS, test: 'toefl', current: 71, target: 84, hours: 7, date: new Date(2027, 1, 20, 14, 5), done: new Set(['1:A', '3:B']) };
    const text = storedStudyPlan(s);
    // Compared as exact text, so the order of members is part of the stored format, not just their
    // values.
    expect(text).toBe('{"test":"toefl","current":71,"target":84,"hours":7,"date":"2027-02-20T14:05:00.000","done":["1:A","3:B"]}');
  });

  // The rows include what a careless format would lose: the 7 milliseconds, half bands, and quotes
  // and a dash outside ASCII in a task's text.
  test.each([
    ['the defaults', DEFAULTS],
    ['a changed state', { ...DEFAULTS, test: 'duolingo', current: 105, target: 125, hours: 30, date: new Date(2026, 11, 31, 23, 59, 58, 7), done: new Set(['4:Task “quoted” – dash']) }],
    ['a half band', { ...DEFAULTS, current: 4.5, target: 9 }],
  ] as [string, StudyPlanState][])('%s come back as they were', (_name, s) => {
    expect(plain(restoreStudyPlan(storedStudyPlan(s), NOW))).toEqual(plain(s));
  });

  test('local date and time texts', () => {
    // Single digits in every part show the padding: two places for most, three for milliseconds.
    expect(localDateTimeText(new Date(2026, 0, 5, 3, 4, 5, 6))).toBe('2026-01-05T03:04:05.006');
  });
});

describe('the scales and the test switch', () => {
  test('four tests in chip order', () => {
    expect(scoreScales.map((s) => [s.key, s.label, s.min, s.max, s.step])).toEqual([
      ['ielts', 'IELTS', 4, 9, 0.5],
      ['pte', 'PTE Academic', 30, 90, 1],
      ['toefl', 'TOEFL iBT', 30, 120, 1],
      ['duolingo', 'Duolingo English Test', 60, 160, 5],
    ]);
    // A key without a scale gets the IELTS one instead of undefined, so callers can read min, max
    // and step without a check.
    expect(scaleFor('gre').key).toBe('ielts');
  });

  // Scores cannot carry over between tests, since a PTE score of 80 lies far outside the IELTS
  // range of 4 to 9. The starting state is already on PTE, so that row also shows that choosing
  // the current test again resets 80 and 88 to 57 and 66.
  test.each<[StudyTestKey, number, number]>([
    ['ielts', 5.5, 6.5],
    ['pte', 57, 66],
    ['toefl', 71, 84],
    ['duolingo', 105, 120],
  ])('%s starts at %p and %p, the ticks kept', (test, current, target) => {
    const before: StudyPlanState = { ...DEFAULTS, test: 'pte', current: 80, target: 88, hours: 20, done: new Set(['1:A']) };
    const after = withTest(before, test);
    expect([after.test, after.current, after.target, after.hours, [...after.done]]).toEqual([test, current, target, 20, ['1:A']]);
    // The very same Date object is carried over; switching test does not touch the test day.
    expect(after.date).toBe(before.date);
  });
});

describe('texts', () => {
  // The step decides the format: a half step shows one decimal even for a whole score, so 6 reads
  // 6.0, while whole steps round to an integer, so 70.6 reads 71.
  test.each([
    [5.5, 0.5, '5.5'],
    [6, 0.5, '6.0'],
    [9, 0.5, '9.0'],
    [57, 1, '57'],
    [70.6, 1, '71'],
    [105, 5, '105'],
  ])('score %p on steps of %p reads %p', (value, step, text) => {
    expect(scoreText(value, step)).toBe(text);
  });

  test.each([
    ['Foundation', '#CFE2FF'],
    ['Skill building', '#C6F0D6'],
    ['Exam mode', '#FFD2BF'],
    ['Test week', '#FFE08A'],
  ])('the circle of "%s" is %s', (title, color) => {
    expect(weekTitleColor(title)).toBe(color);
  });
});

describe('the plan and its message', () => {
  // Lays the given fields over the defaults, leaving the date alone, so these cases run with 8
  // weeks unless they replace it.
  const at = (over: Partial<StudyPlanState>) => view({ ...DEFAULTS, ...over });

  // A gap of zero and a negative gap are treated alike, on the scales of both tests tried.
  test.each([
    ['target equal to current', { current: 6.5, target: 6.5 }],
    ['target below current', { current: 7, target: 6 }],
    ['PTE target below current', { test: 'pte', current: 70, target: 60 }],
  ])('%s: at target, in the green', (_name, over) => {
    const v = at(over);
    expect(v.message).toBe('You are already at your target. Use the plan to stay sharp until test day.');
    expect(v.plan.achievable).toBe(true);
  });

  test('otherwise the plan says it, from the bands of the test', () => {
    // PTE 57 is band 6.0 and 80 band 8.0: a gap of 2 bands in the default 8 weeks.
    const v = at({ test: 'pte', current: 57, target: 80 });
    expect(v.weeks).toBe(8);
    // The gap is measured in bands, not raw points: 80 - 57 is 23 on the PTE scale, but 8.0 - 6.0
    // passes 2 to the plan.
    expect(v.message).toBe(buildStudyPlan(10, 'pte', 8, 2).message);
    expect(v.plan.achievable).toBe(false);
    // Pins the wording itself, since the check above would still hold if the builder's message
    // changed.
    expect(v.message).toMatch(/a gap of 2\.0 bands in 8 weeks/);
  });

  test('a test without bands falls back to the raw scores, the gap held to 9', () => {
    // Without bands the gap is 100 - 10 = 90, which is cut to 9 before the plan is built.
    const v = at({ test: 'gre', current: 10, target: 100 });
    expect(v.message).toBe(buildStudyPlan(10, 'gre', 8, 9).message);
  });

  test('the words a week follow the hours', () => {
    // The values sit on both sides of each change: 6 hours still gives 20 words and 7 gives 30, 11
    // still gives 30 and 12 gives 40.
    expect([2, 6, 7, 11, 12, 30].map((hours) => at({ hours }).plan.wordsPerWeek)).toEqual([20, 20, 30, 30, 40, 40]);
  });
});

describe('ticks', () => {
  const first = 'Take a full practice test to find your weakest skill';

  test('a task is ticked by its week number and text', () => {
    // The key holds the task's full text, so rewording a task leaves its stored tick without a
    // match.
    expect(taskKey(1, first)).toBe(`1:${first}`);
    const week = view(DEFAULTS).plan.weeks[0];
    expect(week.tasks[0]).toBe(first);
    // The extra key belongs to no task of this week, so the count must be 1 and not the size of
    // the set, 2. Toggling again must take away one key and leave that one.
    const done = toggleTask(new Set(['9:Elsewhere']), taskKey(1, first));
    expect(tickedCount(week, done)).toBe(1);
    expect([...toggleTask(done, taskKey(1, first))]).toEqual(['9:Elsewhere']);
  });

  test('ticks of tasks no longer shown stay in done and come back with their task', () => {
    const ticked: StudyPlanState = { ...DEFAULTS, done: new Set([`1:${first}`]) };
    // Another test has other topics but the same first week; a ticked skill task of the IELTS plan is kept.
    const skill = view(ticked).plan.weeks[2];
    // The key uses the week's own number, not its index 2 in the list, as the planner's ticks are
    // matched by number and text.
    const withSkill = { ...ticked, done: toggleTask(ticked.done, taskKey(skill.number, skill.tasks[0])) };
    const pte = withTest(withSkill, 'pte');
    const pteSkill = view(pte).plan.weeks[2];
    // The PTE week words its tasks differently, so the IELTS tick matches none of them, yet the
    // next line shows that both keys are still held.
    expect(tickedCount(pteSkill, pte.done)).toBe(0);
    expect(pte.done.size).toBe(2);
    // Saving while the PTE plan is shown must not drop ticks that match nothing on screen, or they
    // would be gone after a restart.
    expect(plain(restoreStudyPlan(storedStudyPlan(pte), NOW)).done).toEqual([...withSkill.done]);
    // Switching back sets 5.5 and 6.5, the same scores the state began with, so the same plan is
    // built and the old keys match its tasks again.
    const back = withTest(pte, 'ielts');
    expect(tickedCount(view(back).plan.weeks[2], back.done)).toBe(1);
    expect(tickedCount(view(back).plan.weeks[0], back.done)).toBe(1);
  });
});
