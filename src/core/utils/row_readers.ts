import { parseDate } from './dates';
import { FormatError } from './friendly_error';
import { stringList, toNum } from './json';

// The readers every model builds its fromJson from. A value of the wrong kind is bad data and
// fails the whole row. Which error that is depends on the model: a type error reads as "Something
// went wrong", a format error as "Unexpected data from server".

export type Row = Record<string, unknown>;

/** The error a model raises for bad data. */
export type BadDataKind = 'type' | 'format';

export function isRow(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads the columns of one row of `source` (a table or procedure name, for the error text). */
export class RowReader {
  private constructor(
    readonly row: Row,
    private readonly source: string,
    private readonly kind: BadDataKind,
  ) {}

  /** Fails when the value is not a JSON object. */
  static of(value: unknown, source: string, kind: BadDataKind): RowReader {
    if (!isRow(value)) throw badData(kind, `${source} row is not an object`);
    return new RowReader(value, source, kind);
  }

  private fail(key: string, what: string): never {
    throw badData(this.kind, `${this.source}.${key} ${what}`);
  }

  /** Text that must be there. */
  requiredText(key: string): string {
    const v = this.row[key];
    if (typeof v !== 'string') this.fail(key, v == null ? 'is missing' : 'is not text');
    return v;
  }

  /** Text, or null when missing. */
  optText(key: string): string | null {
    const v = this.row[key];
    if (v == null) return null;
    if (typeof v !== 'string') this.fail(key, 'is not text');
    return v;
  }

  /** Text, or `fallback` when missing. */
  text(key: string, fallback: string): string {
    return this.optText(key) ?? fallback;
  }

  /** True or false, or null when missing. */
  optBool(key: string): boolean | null {
    const v = this.row[key];
    if (v == null) return null;
    if (typeof v !== 'boolean') this.fail(key, 'is not a boolean');
    return v;
  }

  /** True or false, or `fallback` when missing. */
  bool(key: string, fallback: boolean): boolean {
    return this.optBool(key) ?? fallback;
  }

  /** A finite JSON number, or null when missing; text is not a number here. */
  optNumber(key: string): number | null {
    const v = this.row[key];
    if (v == null) return null;
    if (typeof v !== 'number' || !Number.isFinite(v)) this.fail(key, 'is not a number');
    return v;
  }

  /** A JSON number cut to its whole part, or null when missing; text is not a number here. */
  optWhole(key: string): number | null {
    const v = this.optNumber(key);
    return v == null ? null : Math.trunc(v);
  }

  /** A JSON number cut to its whole part that must be there. */
  requiredWhole(key: string): number {
    const v = this.optWhole(key);
    if (v == null) this.fail(key, 'is missing');
    return v;
  }

  /** A counter: a JSON number cut to its whole part, 0 when missing. */
  counter(key: string): number {
    return this.optWhole(key) ?? 0;
  }

  /** A number that may also come written as text; null when missing or unreadable. */
  num(key: string): number | null {
    return toNum(this.row[key]);
  }

  /** A date or time; unreadable text counts as missing. */
  date(key: string): Date | null {
    return parseDate(this.row[key]);
  }

  /** A list of texts; anything that is not a list is empty. */
  list(key: string): string[] {
    return stringList(this.row[key]);
  }

  /** An embedded list kept as it is (each caller reads its elements), empty when missing. */
  optArray(key: string): unknown[] {
    const v = this.row[key];
    if (v == null) return [];
    if (!Array.isArray(v)) this.fail(key, 'is not a list');
    return v;
  }

  /** An embedded object, or null when missing. */
  optObject(key: string): Row | null {
    const v = this.row[key];
    if (v == null) return null;
    if (!isRow(v)) this.fail(key, 'is not an object');
    return v;
  }
}

function badData(kind: BadDataKind, message: string): Error {
  return kind === 'type' ? new TypeError(message) : new FormatError(message);
}

/** The rows of a list answer, each read by `read`; an answer that is not a list is bad data. */
export function readRows<T>(value: unknown, source: string, kind: BadDataKind, read: (row: RowReader) => T): T[] {
  if (!Array.isArray(value)) throw badData(kind, `${source} did not answer a list`);
  return value.map((row) => read(RowReader.of(row, source, kind)));
}
