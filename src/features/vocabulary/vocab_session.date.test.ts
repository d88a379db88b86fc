import { nextReview } from '@/features/hub/hub_logic';
import { VocabCard } from '@/features/hub/hub_models';

import { words } from './vocab_fixture';
import { isDue, wordStates } from './vocab_session';

// A card's due date is a local calendar day, read from the stored yyyy-mm-dd text; it is due
// from that day's first minute to its last, also on the days the clocks change.

const stored = (box: number, dueOn: string) => VocabCard.entryFromJson({ word_id: 1, box, due_on: dueOn })[1];

describe('due for review', () => {
  test.each<[string, string, [number, number, number, number, number], boolean]>([
    ['due today, just after midnight', '2026-05-10', [2026, 5, 10, 0, 1], true],
    ['due today, late in the evening', '2026-05-10', [2026, 5, 10, 23, 59], true],
    ['due yesterday', '2026-05-09', [2026, 5, 10, 8, 0], true],
    ['due tomorrow, late tonight', '2026-05-11', [2026, 5, 10, 23, 59], false],
    ['due on the spring change, early that day', '2026-03-08', [2026, 3, 8, 0, 30], true],
    ['due on the spring change, the evening before', '2026-03-08', [2026, 3, 7, 23, 30], false],
    ['due on the autumn change, early that day', '2026-11-01', [2026, 11, 1, 0, 30], true],
  ])('%s', (_name, dueOn, [y, mo, d, h, mi], due) => {
    expect(isDue(stored(2, dueOn), new Date(y, mo - 1, d, h, mi))).toBe(due);
  });

  test('a missed word is due again the same day; a known one from the next day on', () => {
    const now = new Date(2026, 2, 7, 22, 15);
    const [missedBox, missedDue] = nextReview(3, false, now);
    const [knownBox, knownDue] = nextReview(0, true, now);
    const progress = new Map([
      [1, new VocabCard(missedBox, missedDue)],
      [2, new VocabCard(knownBox, knownDue)],
    ]);
    expect(wordStates(words(2), progress, now).due.map((w) => w.id)).toEqual([1]);
    // The night of the spring change: the next morning both are due.
    expect(wordStates(words(2), progress, new Date(2026, 2, 8, 0, 5)).due.map((w) => w.id)).toEqual([1, 2]);
  });
});
