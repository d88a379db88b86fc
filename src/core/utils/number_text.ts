import { toNum } from './json';

// Numbers as the forms show and read them.

/** A number as typed into a form: trimmed; empty or not a number gives null. */
export function numberFromText(text: string): number | null {
  // Typed text follows the rules of a number the backend sends as text.
  return toNum(text);
}

/** A whole number as typed ("320"), trimmed; anything else, "320.5" included, gives null. */
export function wholeFromText(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** A number written for a form field ("3.5", "7", "10000"); none gives empty text. */
export function numberText(n: number | null | undefined): string {
  return n == null ? '' : String(n);
}
