// The statement builder's questions, the outline it assembles from the answers, and the
// answers' stored form on the phone.

export type SopKey = 'program' | 'spark' | 'academics' | 'experience' | 'why_program' | 'short_goal' | 'long_goal';

export interface SopQuestion {
  readonly key: SopKey;
  readonly question: string;
  readonly hint: string;
}

export const sopQuestions: readonly SopQuestion[] = [
  { key: 'program', question: 'Program and university', hint: 'e.g. MSc Data Science at the University of Leeds' },
  { key: 'spark', question: 'What made you interested in this field?', hint: 'A specific problem, project or moment, not childhood dreams' },
  { key: 'academics', question: 'Relevant courses, projects or thesis', hint: 'Name 2–3 and what you built, found or learned' },
  { key: 'experience', question: 'Work, internships or research', hint: 'Role, organisation, what you did and the result (numbers help)' },
  { key: 'why_program', question: 'Why this program?', hint: 'Name modules, labs, staff or features that match your goals' },
  { key: 'short_goal', question: 'Goal right after graduating', hint: 'Role and type of employer, ideally in Pakistan' },
  { key: 'long_goal', question: 'Long-term goal', hint: 'Where you want to be in 5–10 years and the impact you want' },
];

/** The preference that keeps the answers. */
export const SOP_PREF_KEY = 'sop_builder_v1';

export type SopAnswers = Readonly<Record<SopKey, string>>;

const sopKeys: ReadonlySet<string> = new Set(sopQuestions.map((q) => q.key));

function isSopKey(name: string): name is SopKey {
  return sopKeys.has(name);
}

/** Every field empty, keys in list order. */
export function emptySopAnswers(): SopAnswers {
  return Object.fromEntries(sopQuestions.map((q) => [q.key, ''])) as Record<SopKey, string>;
}

/** The trimmed answer, or the placeholder in brackets while it is blank. */
export function v(answers: SopAnswers, key: SopKey, placeholder: string): string {
  const text = answers[key].trim();
  return text === '' ? `[${placeholder}]` : text;
}

/** How many answers hold more than spaces. */
export function answeredCount(answers: SopAnswers): number {
  return sopQuestions.filter((q) => answers[q.key].trim() !== '').length;
}

/** The outline, the answers put in as typed: an answer's own full stop is followed by the outline's. */
export function draft(answers: SopAnswers): string {
  return (
    'STATEMENT OF PURPOSE: ' +
    v(answers, 'program', 'program and university') +
    '\n\n1. Opening\n' +
    v(answers, 'spark', 'what sparked your interest') +
    '. This is why I am applying to ' +
    v(answers, 'program', 'the program') +
    '.\n\n2. Academic preparation\nDuring my studies, ' +
    v(answers, 'academics', 'your relevant courses and projects') +
    '.\n\n3. Practical experience\n' +
    v(answers, 'experience', 'your work, internship or research experience and results') +
    '.\n\n4. Why this program\n' +
    v(answers, 'why_program', 'specific modules, staff or facilities that match your goals') +
    '.\n\n5. Goals\nAfter graduating, I plan to ' +
    v(answers, 'short_goal', 'your short-term goal') +
    '. In the long term, ' +
    v(answers, 'long_goal', 'your long-term goal') +
    '.\n\n6. Closing\nIn one or two sentences, summarise why you, this program and this moment fit together.'
  );
}

/** The stored form: one JSON object of the seven answers in list order, exactly as typed. */
export function storedSopAnswers(answers: SopAnswers): string {
  return JSON.stringify(Object.fromEntries(sopQuestions.map((q) => [q.key, answers[q.key]])));
}

/**
 * The answers kept on the phone. Members are applied in stored order; other names are skipped.
 * Text that is not a JSON object restores nothing, and a known answer that is not text ends the
 * restore there, keeping what came before it.
 */
export function restoreSopAnswers(stored: string | null): SopAnswers {
  const answers: Record<SopKey, string> = emptySopAnswers();
  if (stored == null) return answers;
  let decoded: unknown;
  try {
    decoded = JSON.parse(stored);
  } catch {
    return answers;
  }
  if (decoded == null || typeof decoded !== 'object' || Array.isArray(decoded)) return answers;
  for (const [name, value] of Object.entries(decoded as Record<string, unknown>)) {
    if (!isSopKey(name)) continue;
    if (typeof value !== 'string') break;
    answers[name] = value;
  }
  return answers;
}
