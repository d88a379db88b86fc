// Pure calculations of the hub and the student tools: grade conversion, English bands, the hub's
// currency conversion, study plans, vocabulary review steps and admission chances. No backend, no
// clock except the `now` a caller passes.

export type ChanceTier = 'strong' | 'good' | 'reach' | 'notYet';

/** In index order: strong (0), good (1), reach (2), notYet (3). */
export const chanceTiers: readonly ChanceTier[] = Object.freeze(['strong', 'good', 'reach', 'notYet'] as const);

export interface StudentFacts {
  readonly gpa4: number | null;
  readonly englishTest: string | null;
  readonly englishScore: number | null;
  readonly targetLevels: readonly string[];
  readonly field: string | null;
}

export interface ProgramNeeds {
  readonly level: string;
  readonly field: string;
  readonly minGpa: number | null;
  readonly ieltsMin: number | null;
  readonly toeflMin: number | null;
  readonly greRequired: boolean;
}

export interface ChanceResult {
  readonly score: number;
  readonly tier: ChanceTier;
  readonly strengths: readonly string[];
  readonly concerns: readonly string[];
}

export interface StudyWeek {
  readonly number: number;
  readonly title: string;
  readonly focus: string;
  readonly tasks: readonly string[];
}

export interface StudyPlan {
  readonly weeks: readonly StudyWeek[];
  readonly achievable: boolean;
  readonly message: string;
  readonly wordsPerWeek: number;
}

type BandTable = readonly (readonly [threshold: number, band: number])[];

function table(rows: [number, number][]): BandTable {
  return Object.freeze(rows.map((row) => Object.freeze(row) as readonly [number, number]));
}

/** Rows searched from the top: a score takes the band of the first threshold it reaches. */
export const ieltsBandTables: Readonly<Record<'toefl' | 'pte' | 'duolingo', BandTable>> = Object.freeze({
  toefl: table([
    [118, 9.0],
    [115, 8.5],
    [110, 8.0],
    [102, 7.5],
    [94, 7.0],
    [79, 6.5],
    [60, 6.0],
    [46, 5.5],
    [35, 5.0],
  ]),
  pte: table([
    [89, 9.0],
    [84, 8.5],
    [79, 8.0],
    [73, 7.5],
    [65, 7.0],
    [58, 6.5],
    [50, 6.0],
    [42, 5.5],
    [36, 5.0],
  ]),
  duolingo: table([
    [155, 8.5],
    [150, 8.0],
    [140, 7.5],
    [130, 7.0],
    [120, 6.5],
    [105, 6.0],
    [95, 5.5],
    [85, 5.0],
  ]),
});

/** Below the last row of any table. */
const lowestBand = 4.5;

/** Days until the next review for boxes 0 to 5. */
export const reviewIntervals: readonly number[] = Object.freeze([0, 1, 3, 7, 14, 30]);

const topBox = reviewIntervals.length - 1;

export const studyTopics: Readonly<Record<'ielts' | 'pte' | 'toefl' | 'duolingo', readonly string[]>> = Object.freeze({
  ielts: Object.freeze([
    'Reading: skimming, scanning, True/False/Not Given',
    'Listening: maps, forms and multiple choice',
    'Writing Task 1: describing charts and processes',
    'Writing Task 2: opinion and discussion essays',
    'Speaking Parts 1–3: fluency and extended answers',
  ]),
  pte: Object.freeze([
    'Read aloud and repeat sentence',
    'Describe image and retell lecture',
    'Summarise written text and essay',
    'Reading fill in the blanks',
    'Write from dictation and highlight incorrect words',
  ]),
  toefl: Object.freeze([
    'Reading: academic passages',
    'Listening: lectures and conversations',
    'Speaking: independent and integrated tasks',
    'Writing: integrated and academic discussion',
    'Vocabulary in context',
  ]),
  duolingo: Object.freeze([
    'Read and select, fill in the blanks',
    'Listen and type, read aloud',
    'Write about the photo, interactive writing',
    'Speak about the photo, interactive listening',
    'Writing and speaking samples',
  ]),
});

// ---- helpers ----

/** Nearest integer, halves away from zero (Math.round sends -0.5 up to 0). */
function roundHalfAway(x: number): number {
  const r = x < 0 ? -Math.round(-x) : Math.round(x);
  return r === 0 ? 0 : r;
}

/** Two decimals, halves away from zero. */
function round2(x: number): number {
  const r = x < 0 ? -Math.round(-x * 100) / 100 : Math.round(x * 100) / 100;
  return r === 0 ? 0 : r;
}

function clamp(x: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, x));
}

function isNumber(x: number | null | undefined): x is number {
  return typeof x === 'number' && !Number.isNaN(x);
}

function hasKey<T extends object>(obj: T, key: string): key is Extract<keyof T, string> {
  return Object.prototype.hasOwnProperty.call(obj, key);
}

// ---- grades ----

/** A grade on the US 4.0 scale; a percentage (scale 100) follows its own bands. */
export function gpaOn4(value: number | null | undefined, scale: number): number | null {
  if (!isNumber(value) || value < 0) return null;
  // A scale of zero or below has no meaning; callers pass the profile's or the converter's scale.
  if (!isNumber(scale) || scale <= 0) return null;
  if (scale === 100) {
    if (value >= 85) return 4.0;
    if (value >= 50) return round2(((value - 50) / 35) * 2 + 2);
    return round2(Math.max(0, (value / 50) * 2));
  }
  return round2(Math.min(4, (value / scale) * 4));
}

/** The German grade (1.0 best, 4.0 pass) by the modified Bavarian formula, truncated to one decimal. */
export function germanGrade(max: number, minPass: number, mark: number): number | null {
  if (!isNumber(max) || !isNumber(minPass) || !isNumber(mark)) return null;
  if (max <= minPass || mark < minPass) return null;
  const g = clamp(1 + (3 * (max - mark)) / (max - minPass), 1.0, 4.0);
  // The tiny addend keeps values like 2.1999999 from dropping a tenth.
  return Math.floor(g * 10 + 0.000000001) / 10;
}

// ---- English ----

/** An English test score as an IELTS band; none for a missing input or a test without a table. */
export function englishAsIelts(test: string | null | undefined, score: number | null | undefined): number | null {
  if (test == null || !isNumber(score)) return null;
  if (test === 'ielts') return clamp(score, 0, 9);
  if (!hasKey(ieltsBandTables, test)) return null;
  for (const [threshold, band] of ieltsBandTables[test]) {
    if (threshold <= score) return band;
  }
  return lowestBand;
}

// ---- currency ----

function rateOf(code: string, rates: Readonly<Record<string, number>>): number | null {
  if (code === 'USD') return 1;
  if (!hasKey(rates, code)) return null;
  const rate: unknown = rates[code];
  // A rate that is not a usable positive number counts as missing.
  return typeof rate === 'number' && Number.isFinite(rate) && rate > 0 ? rate : null;
}

/** Converts between two currencies through their units per US dollar; unrounded. */
export function convertCurrency(
  from: string,
  to: string,
  rates: Readonly<Record<string, number>>,
  amount: number,
): number | null {
  const fromRate = rateOf(from, rates);
  const toRate = rateOf(to, rates);
  if (fromRate == null || toRate == null) return null;
  return (amount / fromRate) * toRate;
}

// ---- study plan ----

function testWeek(number: number): StudyWeek {
  return Object.freeze({
    number,
    title: 'Test week',
    focus: 'Rest, revise and stay calm',
    tasks: Object.freeze([
      'One timed mock test early in the week, then light review only',
      'Re-read your notes on common mistakes',
      'Check the test centre, ID and timings the day before',
      'Sleep well and arrive early',
    ]),
  });
}

function foundationWeek(number: number, words: number): StudyWeek {
  const tasks = [
    'Complete 2–3 grammar lessons in the Learn tab',
    `Learn ${words} new words in Vocabulary (review daily)`,
    'Read one English article a day and note 5 useful phrases',
  ];
  if (number === 1) tasks.unshift('Take a full practice test to find your weakest skill');
  return Object.freeze({
    number,
    title: 'Foundation',
    focus: number === 1 ? 'Diagnose your level' : 'Grammar and vocabulary foundations',
    tasks: Object.freeze(tasks),
  });
}

function skillWeek(number: number, topic: string, words: number, withEssay: boolean): StudyWeek {
  const tasks = [
    `Study the lesson notes for: ${topic}`,
    'Do 3 timed practice sets and review every mistake',
    `Learn ${words} new words and review due flashcards`,
  ];
  if (withEssay) tasks.push('Write one essay and check it against the band descriptors');
  tasks.push('Record yourself speaking for 2 minutes on a common topic');
  return Object.freeze({ number, title: 'Skill building', focus: topic, tasks: Object.freeze(tasks) });
}

function examWeek(number: number): StudyWeek {
  return Object.freeze({
    number,
    title: 'Exam mode',
    focus: 'Full mock tests under real timing',
    tasks: Object.freeze([
      'Take 1–2 full mock tests under exam conditions',
      'Spend twice as long reviewing mistakes as taking the test',
      'Drill your weakest question type daily',
      'Review vocabulary flashcards only (no new words)',
    ]),
  });
}

/** A week-by-week plan for an English test: foundation, skill building, exam mode, test week. */
export function buildStudyPlan(hours: number, test: string, weeks: number, gap: number): StudyPlan {
  // A week count that is not a number plans the test week alone.
  const w = Number.isNaN(weeks) ? 1 : Math.trunc(clamp(weeks, 1, 26));
  const topics = hasKey(studyTopics, test) ? studyTopics[test] : studyTopics.ielts;
  const pace = clamp(hours / 10, 0.5, 2.0);
  const achievable = gap <= (w / 7) * 0.5 * pace + 0.01;
  const words = hours < 7 ? 20 : hours < 12 ? 30 : 40;
  const f = Math.max(1, roundHalfAway(0.3 * w));
  const g = w <= 2 ? w : Math.max(f + 1, w - Math.max(1, roundHalfAway(0.25 * w)) + 1);
  const withEssay = test === 'ielts' || test === 'toefl';

  const plan: StudyWeek[] = [];
  for (let i = 1; i <= w; i++) {
    if (i === w) plan.push(testWeek(i));
    else if (i <= f) plan.push(foundationWeek(i, words));
    else if (i < g) plan.push(skillWeek(i, topics[(i - f - 1) % topics.length], words, withEssay));
    else plan.push(examWeek(i));
  }

  const message = achievable
    ? `This target looks achievable in ${w} weeks at ${String(hours)} hours a week if you follow the plan.`
    : `This is ambitious: a gap of ${gap.toFixed(1)} band${gap === 1 ? '' : 's'} in ${w} weeks usually needs more time. Study more hours each week, or book a later test date.`;

  return Object.freeze({ weeks: Object.freeze(plan), achievable, message, wordsPerWeek: words });
}

// ---- vocabulary review ----

/** One Leitner step: the new box and the local midnight on which the word is due again. */
export function nextReview(box: number, correct: boolean, now: Date): readonly [box: number, due: Date] {
  // Boxes outside 0..5 are pulled back into range so the interval always exists.
  const current = Number.isNaN(box) ? 0 : clamp(Math.trunc(box), 0, topBox);
  const newBox = correct ? Math.min(current + 1, topBox) : 0;
  // Calendar days from today's local midnight, so a daylight-saving change moves nothing.
  const due = new Date(now.getFullYear(), now.getMonth(), now.getDate() + reviewIntervals[newBox]);
  return Object.freeze([newBox, due] as const);
}

// ---- admission chances ----

/** Whether the student has an English result to compare: a real test (not "none" or "planned") with a score. */
export function hasUsableEnglishTest(facts: Pick<StudentFacts, 'englishTest' | 'englishScore'>): boolean {
  const test = facts.englishTest;
  return test != null && test !== 'none' && test !== 'planned' && facts.englishScore != null;
}

function englishRequirementText(needs: ProgramNeeds): string {
  return needs.ieltsMin != null ? `IELTS ${needs.ieltsMin.toFixed(1)}` : `TOEFL ${(needs.toeflMin ?? 0).toFixed(0)}`;
}

/** The student's chance at one program: a score from 5 to 95, a tier and the reasons. */
export function assessChance(facts: StudentFacts, needs: ProgramNeeds): ChanceResult {
  const strengths: string[] = [];
  const concerns: string[] = [];
  let score: number;
  let blocked = false;

  // GPA
  const { gpa4 } = facts;
  const { minGpa } = needs;
  if (minGpa == null || gpa4 == null) {
    score = 50;
    if (minGpa != null) {
      concerns.push(`Add your GPA to your profile to compare it with the minimum ${minGpa.toFixed(2)}.`);
    }
  } else {
    const min = minGpa.toFixed(2);
    const d = gpa4 - minGpa;
    if (d >= 0.3) {
      score = 75;
      strengths.push(`Your GPA (${gpa4.toFixed(2)}) is well above the minimum ${min}.`);
    } else if (d >= 0) {
      score = 62;
      strengths.push(`Your GPA meets the minimum ${min}.`);
    } else if (d >= -0.2) {
      score = 38;
      concerns.push(`Your GPA is slightly below the minimum ${min}: a strong SOP, experience or references can help.`);
    } else {
      score = 20;
      concerns.push(`Your GPA is below the minimum ${min}. Consider a pre-masters or foundation route.`);
      blocked = true;
    }
  }

  // English
  if (needs.ieltsMin != null || needs.toeflMin != null) {
    const test = facts.englishTest;
    const raw = facts.englishScore;
    if (test == null || raw == null || !hasUsableEnglishTest(facts)) {
      score -= 5;
      concerns.push(`You need an English test result (${englishRequirementText(needs)} or equivalent).`);
    } else {
      let meets: boolean | null;
      let detail: string;
      if (test === 'toefl' && needs.toeflMin != null) {
        meets = raw >= needs.toeflMin;
        detail = `TOEFL ${String(raw)} vs ${String(needs.toeflMin)} required`;
      } else {
        const s = englishAsIelts(test, raw);
        const r = needs.ieltsMin != null ? needs.ieltsMin : englishAsIelts('toefl', needs.toeflMin);
        meets = s != null && r != null ? s >= r : null;
        const sText = s == null ? '' : s.toFixed(1);
        const rText = r == null ? '' : r.toFixed(1);
        detail =
          test === 'ielts'
            ? `IELTS ${sText} vs ${rText} required`
            : `${test.toUpperCase()} ${String(raw)} ≈ IELTS ${sText} vs ${rText} required`;
      }
      if (meets === true) {
        score += 20;
        strengths.push(`English meets the requirement (${detail}).`);
      } else if (meets === false) {
        score -= 25;
        blocked = true;
        concerns.push(`English is below the requirement (${detail}). Retake the test or ask about pre-sessional English.`);
      }
    }
  }

  // Level
  if (facts.targetLevels.length > 0 && !facts.targetLevels.includes(needs.level)) {
    score -= 5;
    concerns.push(`This is a ${needs.level} program; your profile targets ${facts.targetLevels.join(', ')}.`);
  }

  // Field
  const studentField = (facts.field ?? '').trim().toLowerCase();
  if (studentField !== '' && needs.field.trim() !== '') {
    const programField = needs.field.toLowerCase();
    if (programField.includes(studentField) || studentField.includes(programField)) {
      score += 5;
      strengths.push(`Matches your field (${needs.field}).`);
    }
  }

  // GRE
  if (needs.greRequired) concerns.push('This program asks for the GRE.');

  score = clamp(score, 5, 95);
  const tier: ChanceTier = blocked ? 'notYet' : score >= 75 ? 'strong' : score >= 55 ? 'good' : 'reach';
  return Object.freeze({ score, tier, strengths: Object.freeze(strengths), concerns: Object.freeze(concerns) });
}
