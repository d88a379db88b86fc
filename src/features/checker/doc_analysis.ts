import type { DocKind } from './doc_kind';

// The frame the three rule sets share: tokens, small matchers, the keyword comparison against a
// target text and the step that turns categories into one report. Everything here is pure.

/** One scored aspect of a document. */
export interface DocCategory {
  readonly key: string;
  readonly title: string;
  readonly score: number;
  readonly max: number;
  readonly tips: readonly string[];
}

/** The result of one check. `matched` and `missing` are null together: no comparison was made. */
export interface DocReport {
  readonly kind: DocKind;
  readonly score: number;
  readonly label: string;
  readonly wordCount: number;
  readonly categories: readonly DocCategory[];
  readonly matched: readonly string[] | null;
  readonly missing: readonly string[] | null;
  readonly tips: readonly string[];
}

export interface KeywordResult {
  readonly category: DocCategory | null;
  readonly matched: readonly string[] | null;
  readonly missing: readonly string[] | null;
}

/** Words too common to say anything about a target text. */
export const stopWords: ReadonlySet<string> = new Set(
  'the and for with that this from your you are our will have has can into about their they them who what when where which while than then also such other more most must should would could been being were was its it as at by on of to in or an a be is we us all any each per via not but if so do does did done may might shall upon within across including experience work working ability strong excellent good years year team role job candidate candidates position company'.split(
    ' ',
  ),
);

const TOKEN = /[a-z][a-z+#.\-]*[a-z+#]|[a-z]/g;

/** Word tokens of the text, lower-cased: c++, c#, node.js and well-known stay whole, digits never join. */
export function words(text: string): string[] {
  return text.toLowerCase().match(TOKEN) ?? [];
}

// Math.round sends -2.5 to -2; the scores round halves away from zero.
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The value rounded (halves away from zero), then held to 0..max. */
export function clamp(value: number, max: number): number {
  const rounded = roundHalfAway(value);
  if (Number.isNaN(rounded)) return 0;
  return Math.min(max, Math.max(0, rounded));
}

/** How many ASCII digits the text holds. */
export function digits(text: string): number {
  return text.match(/\d/g)?.length ?? 0;
}

const compiled = new Map<string, RegExp>();

/** Whether the pattern (case-sensitive, no multi-line anchors) matches anywhere in the text. */
export function re(text: string, pattern: string): boolean {
  let regex = compiled.get(pattern);
  if (regex === undefined) {
    regex = new RegExp(pattern);
    compiled.set(pattern, regex);
  }
  // Not global, so test() keeps no position between calls.
  return regex.test(text);
}

/** An e-mail address anywhere, in the text's own case. */
export const EMAIL = /[^\s@]+@[^\s@]+\.[a-z]{2,}/i;

/** Builds one frozen category. */
export function docCategory(key: string, title: string, score: number, max: number, tips: readonly string[]): DocCategory {
  return Object.freeze({ key, title, score, max, tips: Object.freeze([...tips]) });
}

/** The 25 most frequent words of the text worth comparing, most frequent first, ties alphabetical. */
export function extractKeywords(text: string): string[] {
  const counts = new Map<string, number>();
  for (const word of words(text)) {
    if (word.length < 3 || stopWords.has(word)) continue;
    counts.set(word, (counts.get(word) ?? 0) + 1);
  }
  return [...counts.entries()]
    .sort(([a, ca], [b, cb]) => cb - ca || (a < b ? -1 : a > b ? 1 : 0))
    .slice(0, 25)
    .map(([word]) => word);
}

const NO_COMPARISON: KeywordResult = Object.freeze({ category: null, matched: null, missing: null });

/** Compares the document with the target's keywords; a target under 40 characters is no target. */
export function keywords(text: string, target: string | null | undefined, label: string): KeywordResult {
  if (target == null || target.trim().length < 40) return NO_COMPARISON;
  const wanted = extractKeywords(target);
  const vocabulary = new Set(words(text));
  const matched = wanted.filter((word) => vocabulary.has(word));
  const missing = wanted.filter((word) => !vocabulary.has(word));
  const ratio = wanted.length === 0 ? 0 : matched.length / wanted.length;
  const tips =
    ratio < 0.6 ? [`Add relevant ${label} keywords you genuinely have, e.g. ${missing.slice(0, 5).join(', ')}.`] : [];
  return Object.freeze({
    category: docCategory('keywords', `Keyword match with the ${label}`, clamp(ratio * 15, 15), 15, tips),
    matched: Object.freeze(matched),
    missing: Object.freeze(missing),
  });
}

function labelFor(score: number): string {
  if (score >= 85) return 'Excellent';
  if (score >= 70) return 'Good';
  if (score >= 50) return 'Needs work';
  return 'Weak';
}

/** Totals the categories into a score out of 100, a label and at most eight tips. */
export function finish(
  kind: DocKind,
  text: string,
  categories: readonly DocCategory[],
  matched: readonly string[] | null,
  missing: readonly string[] | null,
): DocReport {
  const total = categories.reduce((sum, c) => sum + c.max, 0);
  const earned = categories.reduce((sum, c) => sum + c.score, 0);
  const score = total === 0 ? 0 : roundHalfAway((earned / total) * 100);
  // Privacy advice is never pushed out by the others; the rest follow the points lost, and the
  // stable sort keeps the rule set's order among equal losses.
  const privacy = categories.filter((c) => c.key === 'privacy').flatMap((c) => c.tips);
  const others = categories
    .filter((c) => c.key !== 'privacy')
    .sort((a, b) => b.max - b.score - (a.max - a.score))
    .flatMap((c) => c.tips);
  return Object.freeze({
    kind,
    score,
    label: labelFor(score),
    wordCount: words(text).length,
    categories: Object.freeze([...categories]),
    matched: matched == null ? null : Object.freeze([...matched]),
    missing: missing == null ? null : Object.freeze([...missing]),
    tips: Object.freeze([...privacy, ...others].slice(0, 8)),
  });
}
