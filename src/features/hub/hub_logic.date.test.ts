/*
 * Runs `nextReview` on days around the two clock changes and checks that the due date is local
 * midnight of the expected calendar day. The rows give months as 1 to 12, and the test converts
 * them to the zero-based months of `Date`.
 */
import { nextReview } from './hub_logic';

// Reviews count calendar days from local midnight, so the clock change in spring or autumn moves
// no due date (America/New_York changes on 2026-03-08 and 2026-11-01).
describe('nextReview across clock changes', () => {
  const localParts = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];

  // From 7 March, box 1 answered rightly moves to box 2, three days on: 10 March. Adding 72 hours
  // to midnight instead would give 01:00 that day in spring, and 23:00 on 2 November for the
  // autumn row.
  test.each<[string, [number, number, number, number, number], number, [number, number, number]]>([
    ['spring, landing in box 2', [2026, 3, 7, 10, 0], 1, [2026, 3, 10]],
    ['spring, late in the evening', [2026, 3, 7, 23, 45], 1, [2026, 3, 10]],
    ['spring, on the day of the change', [2026, 3, 8, 1, 30], 0, [2026, 3, 9]],
    ['spring, a month ahead', [2026, 2, 20, 12, 0], 4, [2026, 3, 22]],
    ['autumn, landing in box 2', [2026, 10, 31, 10, 0], 1, [2026, 11, 3]],
    ['autumn, just after midnight', [2026, 10, 31, 0, 5], 1, [2026, 11, 3]],
    ['autumn, on the day of the change', [2026, 11, 1, 1, 30], 2, [2026, 11, 8]],
    ['autumn, a month ahead', [2026, 10, 20, 9, 0], 4, [2026, 11, 19]],
  ])('%s', (_name, [y, mo, d, h, mi], box, [dy, dmo, dd]) => {
    const [, due] = nextReview(box, true, new Date(y, mo - 1, d, h, mi));
    expect(localParts(due)).toEqual([dy, dmo, dd, 0, 0]);
  });

  // Box 0 has an interval of zero days, so the due time lies before the noon answer, at a midnight
  // that precedes the clock change.
  test('a wrong answer on the day of a change is due at that day’s midnight', () => {
    for (const day of [new Date(2026, 2, 8, 12, 0), new Date(2026, 10, 1, 12, 0)]) {
      const [box, due] = nextReview(3, false, day);
      expect(box).toBe(0);
      expect(localParts(due)).toEqual([day.getFullYear(), day.getMonth() + 1, day.getDate(), 0, 0]);
    }
  });
});
