/*
 * Pins down when a longer page counts as the same list: first the key comparison alone, then the
 * placeholder function built on it.
 */
import { isLongerPage, keepShorterPage } from './keep_shorter_page';

test.each<[string, unknown[], unknown[], boolean]>([
  ['the same filter, a longer page', ['list', 'q', null, 20], ['list', 'q', null, 40], true],
  ['the same filter, the same page', ['list', 'q', null, 20], ['list', 'q', null, 20], false],
  ['the same filter, a shorter page', ['list', 'q', null, 40], ['list', 'q', null, 20], false],
  ['another filter, a longer page', ['list', 'q', null, 20], ['list', 'r', null, 40], false],
  ['keys of other lengths', ['list', 'q', 20], ['list', 'q', null, 40], false],
  ['a last part that is not a number', ['list', 'q', '20'], ['list', 'q', '40'], false],
  ['empty keys', [], [], false],
])('isLongerPage: %s', (_, previous, next, expected) => {
  // Strings also compare with `>`, so '20' against '40' is refused only by the number check; the
  // empty keys stop at the length check, where the last index is -1.
  expect(isLongerPage(previous, next)).toBe(expected);
});

describe('keepShorterPage', () => {
  const shown = ['a', 'b'];
  const placeholder = keepShorterPage<string[]>(['list', 'q', 40]);

  test.each<[string, { queryKey: readonly unknown[] } | undefined, string[] | undefined]>([
    ['keeps the shorter page of the same filter', { queryKey: ['list', 'q', 20] }, shown],
    ['shows nothing for another filter', { queryKey: ['list', 'r', 20] }, undefined],
    ['shows nothing without an earlier query', undefined, undefined],
  ])('%s', (_, previousQuery, expected) => {
    // `toBe` asks for the very array passed in, not an equal copy.
    expect(placeholder(shown, previousQuery)).toBe(expected);
  });
});
