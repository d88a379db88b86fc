/*
 * Checks snapping as a table of inputs and results: 107.4 in steps of 5 goes down to 105, 107.6 up
 * to 110, and 3.2 rises to the minimum 4.
 */
import { snapToSteps } from './value_slider';

describe('snapToSteps', () => {
  test.each([
    // value, min, max, step, expected
    [6.499999, 4, 9, 0.5, 6.5],
    [6.26, 4, 9, 0.5, 6.5],
    [6.24, 4, 9, 0.5, 6],
    [3.2, 4, 9, 0.5, 4],
    [9.7, 4, 9, 0.5, 9],
    [57.4, 30, 90, 1, 57],
    [107.4, 60, 160, 5, 105],
    [107.6, 60, 160, 5, 110],
    [4 + 0.1 + 0.2, 4, 9, 0.1, 4.3],
  ])('%p on %p..%p in steps of %p is %p', (value, min, max, step, expected) => {
    expect(snapToSteps(value, min, max, step)).toBe(expected);
  });
});
