// Checks on JSON text that come before parsing it, shared by the services that take JSON bodies.

/**
 * The deepest nesting a request may use, in JSON bodies and in the REST layer's logic trees,
 * embeds and JSON paths alike. Far beyond any real request, and shallow enough that neither this
 * server's recursion nor the database's parser can run out of stack on it.
 */
export const MAX_NESTING = 100;

/**
 * Whether JSON text nests arrays and objects deeper than `max`, found in one pass without
 * recursion (brackets inside strings do not count). Deeper values are refused before parsing:
 * turning them back into text, or into the database's json, recurses once per level.
 */
export function jsonNestsDeeper(text: string, max: number): boolean {
  let depth = 0;
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (quoted) {
      if (ch === 0x5c) i++; // backslash: skip the escaped character
      else if (ch === 0x22) quoted = false;
    } else if (ch === 0x22) {
      quoted = true;
    } else if (ch === 0x5b || ch === 0x7b) {
      if (++depth > max) return true;
    } else if (ch === 0x5d || ch === 0x7d) {
      depth--;
    }
  }
  return false;
}

// In Unicode mode a surrogate matches only when it is unpaired.
const UNSTORABLE = /[\u0000\p{Cs}]/u;

/**
 * Whether every key and string in a parsed JSON value is text the database can store: no NUL
 * character and no unpaired surrogate. The value must already be known to nest within
 * MAX_NESTING levels.
 */
export function storableJsonText(value: unknown): boolean {
  if (typeof value === 'string') return !UNSTORABLE.test(value);
  if (Array.isArray(value)) return value.every(storableJsonText);
  if (value && typeof value === 'object') {
    return Object.entries(value).every(([k, v]) => storableJsonText(k) && storableJsonText(v));
  }
  return true;
}
