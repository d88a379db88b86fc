import { toNum } from './json';

// Numbers as the forms show and read them.

/** A number as typed into a form: trimmed; empty or not a number gives null. */
export function numberFromText(text: string): number | null {
  // Typed text follows the rules of a number the backend sends as text.
  return toNum(text);
}

/** A number written for a form field ("3.5", "7", "10000"); none gives empty text. */
export function numberText(n: number | null | undefined): string {
  return n == null ? '' : String(n);
}
