/*
 * Pins how loosely typed JSON values become numbers and lists of texts. Two tables feed `toNum`
 * and `stringList` one value at a time, and a last test checks that changing the returned list
 * leaves the input alone.
 */
import { stringList, toNum } from './json';

describe('toNum', () => {
  test.each<[unknown, number | null]>([
    [null, null],
    [undefined, null],
    [12.5, 12.5],
    [7, 7],
    ['12.5', 12.5],
    ['12', 12],
    [' 42 ', 42],
    ['-3', -3],
    ['1e3', 1000],
    ['n/a', null],
    ['', null],
    ['1,200', null],
    ['NaN', null],
    ['Infinity', null],
    ['12abc', null],
    [true, null],
    [{}, null],
    [[5], null],
  ])('%p gives %p', (value, expected) => {
    // Refused input must give exactly null, not NaN or 0: '12abc' fails the pattern before
    // `Number` is reached.
    expect(toNum(value)).toBe(expected);
  });
});

describe('stringList', () => {
  test.each<[unknown, string[]]>([
    [['a', 'b'], ['a', 'b']],
    [[1, null, 'x', 2.5, true], ['1', 'null', 'x', '2.5', 'true']],
    [[], []],
    [[{ a: 1 }], ['{"a":1}']],
    ['a,b', []],
    [null, []],
    [undefined, []],
    [{ 0: 'a' }, []],
    [42, []],
  ])('%p gives %p', (value, expected) => {
    expect(stringList(value)).toEqual(expected);
  });

  test('gives a new list', () => {
    const input = ['a'];
    const out = stringList(input);
    out.push('b');
    expect(input).toEqual(['a']);
  });
});
