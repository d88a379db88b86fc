/*
 * Checks that only a plainly written safe integer is read: '320.0' and a twenty-digit number both
 * give null.
 */
import { wholeFromText } from './number_text';

describe('wholeFromText', () => {
  test.each([
    ['320', 320],
    [' 320 ', 320],
    ['+5', 5],
    ['-1', -1],
    ['320.5', null],
    ['320.0', null],
    ['3e2', null],
    ['', null],
    ['12345678901234567890', null],
  ])('wholeFromText(%j)', (text, n) => {
    expect(wholeFromText(text)).toBe(n);
  });
});
