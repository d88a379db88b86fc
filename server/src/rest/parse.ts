// Logic trees, embeds and JSON paths nest no deeper than JSON bodies may.
import { MAX_NESTING } from '../json_text';
import { parseError } from './errors';

// The query-string grammar of the REST interface: select lists, filters, logic trees and orders.
// Parsing yields names and raw values only; names are checked against the catalogue and values
// bound as parameters later.

export type JsonStep = { arrow: '->' | '->>'; key: string };

/** A column reference, possibly followed by JSON arrows: `meta->a->>b`. */
export type FieldRef = { name: string; json: JsonStep[] };

export type SelectItem =
  | { kind: 'star' }
  | { kind: 'field'; field: FieldRef; alias?: string; cast?: string }
  | { kind: 'embed'; name: string; alias?: string; hint?: string; inner: boolean; items: SelectItem[] };

const NAME = /^[^\s,.:()!"'\-\\>*]+$/;

function checkName(name: string, what: string): string {
  if (!NAME.test(name) || name.length > 63) throw parseError(`"failed to parse ${what}"`, `Unexpected name ${JSON.stringify(name)}`);
  return name;
}

/** A bare name, or a double-quoted one that may hold any character (`"column whitespace"`). */
function readName(raw: string, what: string): string {
  if (!raw.startsWith('"')) return checkName(raw, what);
  const name = unquote(raw);
  if (name === raw || name === '' || name.length > 63) throw parseError(`"failed to parse ${what}"`, `Unexpected name ${JSON.stringify(raw)}`);
  return name;
}

/** The first index of `token` outside double quotes, or -1. */
function indexOutsideQuotes(text: string, token: string, from = 0): number {
  let quoted = false;
  for (let i = from; i < text.length; i++) {
    const ch = text[i];
    if (quoted) {
      if (ch === '\\') i++;
      else if (ch === '"') quoted = false;
    } else if (ch === '"') quoted = true;
    else if (text.startsWith(token, i)) return i;
  }
  return -1;
}

/** The index of an alias colon (`alias:name`, not the `::` of a cast) outside quotes, or -1. */
function aliasColon(text: string): number {
  for (let i = indexOutsideQuotes(text, ':'); i >= 0; i = indexOutsideQuotes(text, ':', i + 2)) {
    if (text[i + 1] !== ':') return i;
  }
  return -1;
}

/** Splits on `sep` at depth 0, outside double quotes. */
export function splitTop(text: string, sep = ','): string[] {
  const out: string[] = [];
  let depth = 0;
  let quoted = false;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (quoted) {
      if (ch === '\\') i++;
      else if (ch === '"') quoted = false;
      continue;
    }
    if (ch === '"') quoted = true;
    else if (ch === '(') depth++;
    else if (ch === ')') {
      depth--;
      if (depth < 0) throw parseError('"failed to parse logic tree"', 'Unbalanced parentheses');
    } else if (ch === sep && depth === 0) {
      out.push(text.slice(start, i));
      start = i + 1;
    }
  }
  if (depth !== 0 || quoted) throw parseError('"failed to parse"', 'Unbalanced parentheses or quotes');
  out.push(text.slice(start));
  return out;
}

function unquote(s: string): string {
  if (s.length >= 2 && s.startsWith('"') && s.endsWith('"')) {
    return s.slice(1, -1).replace(/\\(.)/g, '$1');
  }
  return s;
}

export function parseField(text: string, what = 'column'): FieldRef {
  const arrow = indexOutsideQuotes(text, '->');
  const name = readName(arrow < 0 ? text : text.slice(0, arrow), what);
  // ['->', 'a', '->>', 'b'] for `->a->>b`
  const steps = arrow < 0 ? [] : text.slice(arrow).split(/(->>|->)/).slice(1);
  const json: JsonStep[] = [];
  for (let i = 0; i < steps.length; i += 2) {
    const key = unquote(steps[i + 1] ?? '');
    if (!key) throw parseError(`"failed to parse ${what}"`, 'Empty JSON key');
    json.push({ arrow: steps[i] as '->' | '->>', key });
  }
  if (json.length > MAX_NESTING) throw parseError(`"failed to parse ${what}"`, `JSON path longer than ${MAX_NESTING} steps`);
  return { name, json };
}

const CASTS = new Set([
  'text', 'varchar', 'int', 'integer', 'int2', 'int4', 'int8', 'smallint', 'bigint', 'numeric',
  'float4', 'float8', 'real', 'double precision', 'boolean', 'bool', 'date', 'timestamp',
  'timestamptz', 'time', 'json', 'jsonb', 'uuid', 'text[]', 'int[]', 'integer[]', 'uuid[]',
]);

/** `depth` counts the embeds around this list. */
export function parseSelect(text: string, depth = 0): SelectItem[] {
  if (depth > MAX_NESTING) throw parseError('"failed to parse select parameter"', `Embeds nested deeper than ${MAX_NESTING} levels`);
  const trimmed = text.trim();
  if (trimmed === '') return [];
  return splitTop(trimmed).map((raw) => parseSelectItem(raw.trim(), depth));
}

function parseSelectItem(raw: string, depth: number): SelectItem {
  if (raw === '*') return { kind: 'star' };
  if (raw === '') throw parseError('"failed to parse select parameter"', 'Empty select item');
  const paren = indexOutsideQuotes(raw, '(');
  if (paren >= 0) {
    if (!raw.endsWith(')')) throw parseError('"failed to parse select parameter"', `Unexpected text after ${raw}`);
    const head = raw.slice(0, paren);
    const inner = raw.slice(paren + 1, -1);
    if (head.startsWith('...')) {
      throw parseError('"failed to parse select parameter"', 'Spread embeds are not supported here');
    }
    let alias: string | undefined;
    let rest = head;
    const colon = head.indexOf(':');
    if (colon >= 0) {
      alias = checkName(head.slice(0, colon), 'select parameter');
      rest = head.slice(colon + 1);
    }
    const [name, ...hints] = rest.split('!');
    let inner_ = false;
    let hint: string | undefined;
    for (const h of hints) {
      if (h === 'inner') inner_ = true;
      else if (h === 'left') inner_ = false;
      else if (hint === undefined) hint = checkName(h, 'select parameter');
      else throw parseError('"failed to parse select parameter"', `Unexpected hint ${h}`);
    }
    return {
      kind: 'embed',
      name: checkName(name, 'select parameter'),
      alias,
      hint,
      inner: inner_,
      items: parseSelect(inner, depth + 1),
    };
  }
  let alias: string | undefined;
  let rest = raw;
  const colonIdx = aliasColon(raw);
  if (colonIdx > 0) {
    alias = readName(raw.slice(0, colonIdx), 'select parameter');
    rest = raw.slice(colonIdx + 1);
  }
  let cast: string | undefined;
  const castIdx = indexOutsideQuotes(rest, '::');
  if (castIdx >= 0) {
    cast = rest.slice(castIdx + 2).toLowerCase();
    rest = rest.slice(0, castIdx);
    if (!CASTS.has(cast)) throw parseError('"failed to parse select parameter"', `Unsupported cast ${cast}`);
  }
  return { kind: 'field', field: parseField(rest, 'select parameter'), alias, cast };
}

// Filters -----------------------------------------------------------------------------------

export const OPERATORS = new Set([
  'eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'match', 'imatch', 'in', 'is',
  'isdistinct', 'cs', 'cd', 'ov', 'sl', 'sr', 'nxl', 'nxr', 'adj', 'fts', 'plfts', 'phfts', 'wfts',
]);

export type Filter = {
  kind: 'filter';
  field: FieldRef;
  negate: boolean;
  op: string;
  quantifier?: 'any' | 'all';
  /** Text search configuration, `fts(english)`. */
  config?: string;
  value: string;
};

export type Logic = { kind: 'logic'; op: 'and' | 'or'; negate: boolean; items: Condition[] };

export type Condition = Filter | Logic;

/** `[not.]op[(any|all)|(config)].value` as it follows a column name. */
export function parseOperation(field: FieldRef, text: string): Filter {
  let rest = text;
  let negate = false;
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  const m = /^([a-z]+)(?:\(([a-z_]+)\))?\.([\s\S]*)$/.exec(rest);
  if (!m || !OPERATORS.has(m[1])) {
    throw parseError('"failed to parse filter (' + text.slice(0, 80) + ')"', 'Unknown or missing operator');
  }
  const [, op, modifier, value] = m;
  const filter: Filter = { kind: 'filter', field, negate, op, value };
  if (modifier) {
    if (modifier === 'any' || modifier === 'all') {
      if (!['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'match', 'imatch'].includes(op)) {
        throw parseError(`"failed to parse filter (${op}(${modifier}))"`, 'Quantifier not allowed');
      }
      filter.quantifier = modifier;
    } else if (['fts', 'plfts', 'phfts', 'wfts'].includes(op)) {
      filter.config = modifier;
    } else {
      throw parseError(`"failed to parse filter (${op}(${modifier}))"`, 'Unexpected modifier');
    }
  }
  return filter;
}

/** `(a.eq.1,and(b.gt.2,c.is.null))` as the value of an `or` / `and` key; `depth` counts this tree. */
export function parseLogic(op: 'and' | 'or', negate: boolean, text: string, depth = 1): Logic {
  if (depth > MAX_NESTING) throw parseError('"failed to parse logic tree"', `Logic trees nested deeper than ${MAX_NESTING} levels`);
  if (!text.startsWith('(') || !text.endsWith(')')) {
    throw parseError('"failed to parse logic tree (' + text.slice(0, 80) + ')"', 'Expected a parenthesised list');
  }
  const items = splitTop(text.slice(1, -1)).map((part) => parseLogicItem(part.trim(), depth));
  if (items.length === 0) throw parseError('"failed to parse logic tree"', 'Empty list');
  return { kind: 'logic', op, negate, items };
}

function parseLogicItem(text: string, depth: number): Condition {
  const m = /^(not\.)?(and|or)(\([\s\S]*\))$/.exec(text);
  if (m) return parseLogic(m[2] as 'and' | 'or', !!m[1], m[3], depth + 1);
  // column[->path].[not.]op.value, where the value may hold dots and be quoted.
  const dot = findFieldEnd(text);
  if (dot < 0) throw parseError('"failed to parse logic tree (' + text.slice(0, 80) + ')"', 'Expected column.operator.value');
  const field = parseField(text.slice(0, dot));
  const filter = parseOperation(field, text.slice(dot + 1));
  filter.value = unquote(filter.value);
  return filter;
}

function findFieldEnd(text: string): number {
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (quoted) {
      if (ch === '"') quoted = false;
      continue;
    }
    if (ch === '"') quoted = true;
    else if (ch === '.') return i;
  }
  return -1;
}

/** `(a,"b,c",d)` of the `in` operator. */
export function parseList(text: string): string[] {
  const t = text.trim();
  if (!t.startsWith('(') || !t.endsWith(')')) {
    throw parseError('"failed to parse filter (in.' + t.slice(0, 80) + ')"', 'Expected a parenthesised list');
  }
  const inner = t.slice(1, -1);
  if (inner.trim() === '') return [];
  return splitTop(inner).map((v) => unquote(v.trim()));
}

// Order -------------------------------------------------------------------------------------

export type OrderTerm = {
  /** Set for `rel(col)`: order by a column of an embedded to-one relation. */
  relation?: string;
  field: FieldRef;
  dir?: 'asc' | 'desc';
  nulls?: 'first' | 'last';
};

export function parseOrder(text: string): OrderTerm[] {
  if (text.trim() === '') return [];
  return splitTop(text).map((raw) => {
    const term = raw.trim();
    let relation: string | undefined;
    let rest = term;
    const rm = /^([^.()]+)\(([^()]+)\)(.*)$/.exec(term);
    if (rm) {
      relation = checkName(rm[1], 'order');
      rest = rm[2] + rm[3];
    }
    const parts = rest.split('.');
    const field = parseField(parts[0], 'order');
    const out: OrderTerm = { relation, field };
    for (const mod of parts.slice(1)) {
      if (mod === 'asc' || mod === 'desc') out.dir = mod;
      else if (mod === 'nullsfirst') out.nulls = 'first';
      else if (mod === 'nullslast') out.nulls = 'last';
      else throw parseError(`"failed to parse order (${term.slice(0, 80)})"`, `Unexpected ${mod}`);
    }
    return out;
  });
}

export function parseCount(text: string, what: string): number {
  if (!/^[0-9]{1,9}$/.test(text)) throw parseError(`"failed to parse ${what} parameter (${text.slice(0, 40)})"`, 'Expected a non-negative integer');
  return Number(text);
}
