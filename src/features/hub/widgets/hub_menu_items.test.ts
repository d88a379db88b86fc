/*
 * Pins the hub menu's fixed contents and its two layout helpers, so adding, moving or removing a
 * tile means updating the counts here too.
 */
import { hubColumns, hubGroups, hubStaggerIndexes } from './hub_menu_items';

describe('the hub menu', () => {
  test('five groups, 25 tiles, in order', () => {
    expect(hubGroups.map((g) => [g.title, g.items.length])).toEqual([
      ['Discover', 4],
      ['Apply', 6],
      ['Prepare', 4],
      ['Documents & career', 7],
      ['Community', 4],
    ]);
  });

  test('"Mock test" is the only tile that leaves the app', () => {
    const external = hubGroups.flatMap((g) => g.items).filter((i) => i.external);
    expect(external.map((i) => [i.title, i.route])).toEqual([['Mock test', '/practice/mock-test']]);
  });

  test.each([
    [360, 2],
    [700, 2],
    [701, 4],
    [1280, 4],
  ])('a screen %i wide has %i columns', (width, columns) => {
    expect(hubColumns(width)).toBe(columns);
  });

  test('stagger indexes run over the whole page and start again every eight tiles', () => {
    const indexes = hubStaggerIndexes(hubGroups);
    expect(indexes.map((g) => g.length)).toEqual(hubGroups.map((g) => g.items.length));
    // The count does not restart at a group: "Community" follows 4 + 6 + 4 + 7 = 21 tiles, so its
    // first index is 21 % 8 = 5.
    expect(indexes.flat()).toEqual(Array.from({ length: 25 }, (_, n) => n % 8));
  });
});
