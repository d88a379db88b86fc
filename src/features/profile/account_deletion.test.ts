/*
 * Checks that the confirmation word counts only in capitals and as the whole text, with spaces,
 * tabs and line breaks allowed around it but not inside.
 */
import { confirmsDeletion } from './account_deletion';

describe('confirmsDeletion', () => {
  test.each<[string, boolean]>([
    ['DELETE', true],
    ['  DELETE  ', true],
    ['\tDELETE\n', true],
    ['\n DELETE \t', true],
    ['delete', false],
    ['Delete', false],
    ['', false],
    ['   ', false],
    ['DELETE!', false],
    ['DEL ETE', false],
    ['DELETE DELETE', false],
  ])('%j → %p', (text, confirmed) => {
    expect(confirmsDeletion(text)).toBe(confirmed);
  });
});
