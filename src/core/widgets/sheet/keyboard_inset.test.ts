/*
 * Checks, from plain viewport numbers, how much of the page is hidden above and below the visible
 * part.
 */
import { keyboardInsets } from './keyboard_inset';

describe('keyboardInsets', () => {
  // The bottom is what remains of the layout: 844 - 508 - 120 = 216 in the panned case, and 336.4
  // rounds to 336. A negative rest, 800 - 801, gives 0. At scale 2 both insets are 0, although the
  // subtraction would leave 222.
  test.each([
    ['no keyboard', { layoutHeight: 844, visualHeight: 844, visualTop: 0, scale: 1 }, { top: 0, bottom: 0 }],
    ['keyboard up', { layoutHeight: 844, visualHeight: 508, visualTop: 0, scale: 1 }, { top: 0, bottom: 336 }],
    ['keyboard up, page panned to the focused field', { layoutHeight: 844, visualHeight: 508, visualTop: 120, scale: 1 }, { top: 120, bottom: 216 }],
    ['fractional sizes round', { layoutHeight: 844, visualHeight: 507.6, visualTop: 0, scale: 1 }, { top: 0, bottom: 336 }],
    ['pinch-zoomed: no keyboard', { layoutHeight: 844, visualHeight: 422, visualTop: 200, scale: 2 }, { top: 0, bottom: 0 }],
    ['visual viewport taller than the page', { layoutHeight: 800, visualHeight: 801, visualTop: 0, scale: 1 }, { top: 0, bottom: 0 }],
  ])('%s', (_, metrics, expected) => {
    expect(keyboardInsets(metrics)).toEqual(expected);
  });
});
