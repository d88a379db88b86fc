/*
 * Covers the two pure functions behind a checklist's saved ticks: reading the stored list into an
 * ordered list without repeats, and flipping one id in it. The hook that stores the result is not
 * exercised here.
 */
import { restoreIds, toggleId } from './stored_id_set';

describe('restoreIds', () => {
  test.each<[string, string[] | null, string[]]>([
    ['nothing stored', null, []],
    ['an empty list', [], []],
    ['a list keeps its order', ['sim', 'flight'], ['sim', 'flight']],
    ['an id stored twice counts once, at its first place', ['sim', 'flight', 'sim'], ['sim', 'flight']],
    ['an id no item carries is kept', ['visa', 'flight'], ['visa', 'flight']],
  ])('%s', (_, stored, expected) => {
    expect(restoreIds(stored)).toEqual(expected);
  });
});

describe('toggleId', () => {
  // Feeds each result into the next tap, as a row of taps on screen would. From an empty list,
  // flight, sim, flight gives [flight], [flight, sim], then [sim].
  const run = (start: string[], taps: string[]) => taps.reduce<string[]>((ids, id) => toggleId(ids, id), start);

  test.each<[string, string[], string[], string[]]>([
    ['a first tick', [], ['flight'], ['flight']],
    ['ticks go to the end in tap order', [], ['flight', 'sim'], ['flight', 'sim']],
    ['ticking, ticking another and unticking the first leaves the second', [], ['flight', 'sim', 'flight'], ['sim']],
    ['unticking and ticking again moves the id to the end', ['flight', 'sim', 'bank'], ['flight', 'flight'], ['sim', 'bank', 'flight']],
    ['an unknown stored id stays while others change', ['visa'], ['flight'], ['visa', 'flight']],
    ['an unknown stored id can be unticked', ['visa', 'flight'], ['visa'], ['flight']],
  ])('%s', (_, start, taps, expected) => {
    expect(run(start, taps)).toEqual(expected);
  });

  test('leaves the list it was given alone', () => {
    // Both branches are tried, adding and removing, since each must return a new array and leave
    // the caller's list as it was.
    const ids = ['flight'];
    toggleId(ids, 'sim');
    toggleId(ids, 'flight');
    expect(ids).toEqual(['flight']);
  });
});
