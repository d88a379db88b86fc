/*
 * Runs the column readers against one table of values, once for each kind of bad data. Every case
 * wraps its value in a one-column row, builds a `RowReader` on it and compares either the result
 * or the error. The remaining tests cover values that are not rows, whole list answers, and the
 * difference between the two error classes.
 */
import { FormatError } from './friendly_error';
import { readRows, RowReader, type BadDataKind } from './row_readers';

/**
 * Holds a reader call together with its arguments, so that methods with and without a fallback fit
 * in the same table.
 */
type Reader = (r: RowReader) => unknown;

// [reader, value in the row, what it reads, or the error it throws]
const cases: [string, Reader, unknown, unknown][] = [
  ['requiredText', (r) => r.requiredText('v'), 'a', 'a'],
  ['requiredText', (r) => r.requiredText('v'), undefined, 'error'],
  ['requiredText', (r) => r.requiredText('v'), 5, 'error'],
  ['optText', (r) => r.optText('v'), 'a', 'a'],
  ['optText', (r) => r.optText('v'), null, null],
  ['optText', (r) => r.optText('v'), undefined, null],
  ['optText', (r) => r.optText('v'), true, 'error'],
  ['optText', (r) => r.optText('v'), { a: 1 }, 'error'],
  ['text', (r) => r.text('v', 'Student'), undefined, 'Student'],
  ['text', (r) => r.text('v', 'Student'), '', ''],
  ['text', (r) => r.text('v', 'Student'), 3, 'error'],
  ['bool', (r) => r.bool('v', true), false, false],
  ['bool', (r) => r.bool('v', true), null, true],
  ['bool', (r) => r.bool('v', true), 'false', 'error'],
  ['bool', (r) => r.bool('v', true), 0, 'error'],
  ['counter', (r) => r.counter('v'), 2.9, 2],
  ['counter', (r) => r.counter('v'), -2.9, -2],
  ['counter', (r) => r.counter('v'), undefined, 0],
  ['counter', (r) => r.counter('v'), '3', 'error'],
  ['counter', (r) => r.counter('v'), Number.NaN, 'error'],
  ['optNumber', (r) => r.optNumber('v'), 12.5, 12.5],
  ['optNumber', (r) => r.optNumber('v'), -1, -1],
  ['optNumber', (r) => r.optNumber('v'), null, null],
  ['optNumber', (r) => r.optNumber('v'), undefined, null],
  ['optNumber', (r) => r.optNumber('v'), '40', 'error'],
  ['optNumber', (r) => r.optNumber('v'), true, 'error'],
  ['optNumber', (r) => r.optNumber('v'), Number.POSITIVE_INFINITY, 'error'],
  ['optWhole', (r) => r.optWhole('v'), 2027, 2027],
  ['optWhole', (r) => r.optWhole('v'), null, null],
  ['optWhole', (r) => r.optWhole('v'), '2027', 'error'],
  ['num', (r) => r.num('v'), '3.5', 3.5],
  ['num', (r) => r.num('v'), 4, 4],
  ['num', (r) => r.num('v'), 'abc', null],
  ['num', (r) => r.num('v'), true, null],
  ['list', (r) => r.list('v'), ['a', 1], ['a', '1']],
  ['list', (r) => r.list('v'), 'a', []],
  ['date', (r) => r.date('v')?.toISOString(), '2026-03-05T10:00:00Z', '2026-03-05T10:00:00.000Z'],
  ['date', (r) => r.date('v'), 'soon', null],
  ['optObject', (r) => r.optObject('v'), { name: 'G' }, { name: 'G' }],
  ['optObject', (r) => r.optObject('v'), null, null],
  ['optObject', (r) => r.optObject('v'), ['G'], 'error'],
  ['optObject', (r) => r.optObject('v'), 'G', 'error'],
];

// Running the same table under both kinds shows that the kind changes only the class of the error,
// not which values are accepted.
describe.each<[BadDataKind, ErrorConstructor | typeof FormatError]>([
  ['type', TypeError],
  ['format', FormatError],
])('readers of a %s-error model', (kind, ErrorKind) => {
  test.each(cases)('%s of %p', (_name, read, value, expected) => {
    // A case with `undefined` stands for a missing column: reading the key gives the same as if it
    // were absent.
    const r = RowReader.of({ v: value }, 'things', kind);
    // The text 'error' is a marker in the expected column, so no case can use it as a value to be
    // read.
    if (expected === 'error') {
      expect(() => read(r)).toThrow(ErrorKind);
      // The message leads with source and column, so bad data can be traced: 5 given to
      // `requiredText` fails with 'things.v is not text'.
      expect(() => read(r)).toThrow(/^things\.v /);
    } else {
      // Lists and objects are compared by content, since `list` builds a new array.
      expect(read(r)).toEqual(expected);
    }
  });

  test.each([[null], [[]], ['row'], [3]])('a row that is not an object (%p) fails', (value) => {
    expect(() => RowReader.of(value, 'things', kind)).toThrow(ErrorKind);
  });

  test('a list answer is read row by row; anything else fails', () => {
    expect(readRows([{ v: 'a' }, { v: 'b' }], 'things', kind, (r) => r.requiredText('v'))).toEqual(['a', 'b']);
    expect(() => readRows({ v: 'a' }, 'things', kind, (r) => r)).toThrow(ErrorKind);
    // The callback reads no column, so the failure comes from wrapping 'b' in a `RowReader`: one
    // bad element fails the whole answer, even after a good one.
    expect(() => readRows([{ v: 'a' }, 'b'], 'things', kind, (r) => r)).toThrow(ErrorKind);
  });
});

test('a type error is not a format error, so the two read as different sentences', () => {
  // The absent `id` makes `requiredText` throw a TypeError; the check holds as long as that is not
  // an instance of `FormatError`.
  expect(() => RowReader.of({}, 'things', 'type').requiredText('id')).not.toThrow(FormatError);
});
