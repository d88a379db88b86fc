/*
 * Checks the group titles and sizes, the derived total and that no id repeats: 5 + 6 + 5 + 6 items
 * make 22.
 */
import { preDepartureGroups, preDepartureTotal } from './pre_departure_items';

test('four groups of 22 items, each id once', () => {
  expect(preDepartureGroups.map((g) => [g.title, g.items.length])).toEqual([
    ['After your visa', 5],
    ['Documents in hand luggage', 6],
    ['Packing', 5],
    ['First week', 6],
  ]);
  expect(preDepartureTotal).toBe(22);
  const ids = preDepartureGroups.flatMap((g) => g.items.map((i) => i.id));
  expect(new Set(ids).size).toBe(22);
});
