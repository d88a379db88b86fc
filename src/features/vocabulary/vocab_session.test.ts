/*
 * Checks the trainer's pure decisions with nothing left to chance: the clock is a fixed date, and
 * random draws come from a scripted sequence that repeats its numbers. Words are built by the
 * fixture with consecutive ids, so most expectations compare id lists, which show membership and
 * order at once. The cases follow the data's path, from sorting words into states, through filling
 * a session and moving its queue, to the quiz and the topic groups.
 */
import { AppColors } from '@/app/theme/app_colors';
import { shuffled } from '@/core/utils/random';

import { card, sequence, word, words } from './vocab_fixture';
import {
  answerStep,
  countsLine,
  dailySession,
  dueLine,
  isComplete,
  quickQuiz,
  quizMessage,
  quizOptions,
  sessionSummary,
  startSession,
  topicGroups,
  vocabTopics,
  wordStates,
  type FlashcardSession,
} from './vocab_session';

/**
 * Months count from 0, so these are days in May. The two card dates are local midnights, the form
 * in which isDue compares a due date with the time of day.
 */
const now = new Date(2026, 4, 10, 15, 0);
const yesterday = new Date(2026, 4, 9);
const inFiveDays = new Date(2026, 4, 15);
const ids = (list: readonly { id: number }[]) => list.map((w) => w.id);

describe('word states', () => {
  test('learned, due and new from the list, the cards and now', () => {
    const list = words(6);
    const progress = new Map([
      [2, card(0, yesterday)],
      [3, card(4, inFiveDays)],
      [4, card(3, yesterday)],
      [5, card(1, inFiveDays)],
      // A card of a word that is no longer listed still counts as learned.
      [99, card(5, inFiveDays)],
    ]);
    // Boxes 4, 3 and 5 reach the learned limit of 3, which gives 3 learned. Word 4 is learned and
    // due at once: the two states don't exclude each other.
    const states = wordStates(list, progress, now);
    expect(states.learnedCount).toBe(3);
    expect(ids(states.due)).toEqual([2, 4]);
    // 3 and 5 wait for a later day: neither due nor new.
    expect(ids(states.fresh)).toEqual([1, 6]);
  });

  test('an empty map leaves every word new and none learned', () => {
    const states = wordStates(words(3), new Map(), now);
    expect(states).toEqual({ learnedCount: 0, due: [], fresh: words(3) });
  });

  test.each<[number, number, string]>([
    [3, 0, '3 words · 0 learned'],
    [86, 6, '86 words · 6 learned'],
  ])('%p words, %p learned', (count, learned, line) => {
    expect(countsLine(count, learned)).toBe(line);
  });

  // Only exactly 1 takes the singular; 21 guards against a rule that looks at the last digit.
  test.each<[number, string]>([
    [0, 'No reviews due. Learn some new words!'],
    [1, '1 word due for review today'],
    [2, '2 words due for review today'],
    [21, '21 words due for review today'],
  ])('%p due: %p', (due, line) => {
    expect(dueLine(due)).toBe(line);
  });
});

describe('the daily session', () => {
  // Due ids start at 1 and new ids at 101, so an id above 100 marks a word as a top-up.
  const due = (n: number) => words(n, 1);
  const fresh = (n: number) => words(n, 101);

  // Due words keep their order, so their ids are listed exactly; new ones are random, so only
  // their number is fixed. The edge lies at 10: with 9 due, 10 - 9 = 1 new word is added, with 10
  // due none.
  test.each<[string, number, number, number[] | null, number]>([
    ['25 due: the first 20, no new word', 25, 5, Array.from({ length: 20 }, (_, i) => i + 1), 0],
    ['12 due is not below 10: all 12, no new word', 12, 30, Array.from({ length: 12 }, (_, i) => i + 1), 0],
    ['10 due: all 10, no new word', 10, 30, Array.from({ length: 10 }, (_, i) => i + 1), 0],
    ['4 due and 30 new: the 4, then 6 new', 4, 30, [1, 2, 3, 4], 6],
    ['9 due: one new word', 9, 30, Array.from({ length: 9 }, (_, i) => i + 1), 1],
    ['nothing due: 10 new words', 0, 30, [], 10],
    ['too few new words: all there are', 2, 3, [1, 2], 3],
    ['nothing at all: empty', 0, 0, [], 0],
  ])('%s', (_name, dueCount, freshCount, dueIds, newCount) => {
    const session = dailySession({ due: due(dueCount), fresh: fresh(freshCount) }, sequence(0.7, 0.1, 0.4));
    expect(ids(session.slice(0, dueIds!.length))).toEqual(dueIds);
    const added = ids(session.slice(dueIds!.length));
    expect(added).toHaveLength(newCount);
    expect(new Set(added).size).toBe(newCount);
    for (const id of added) expect(id).toBeGreaterThan(100);
  });

  test('the new words are drawn at random, not taken from the top of the list', () => {
    const states = { due: due(4), fresh: fresh(30) };
    // slice(4) drops the four due words, which are the same in all three sessions, and leaves the
    // six random ones to compare.
    const picks = [sequence(0), sequence(0.99), sequence(0.3, 0.8)].map((r) => ids(dailySession(states, r)).slice(4).join());
    // Taken from the top of the list, all three would be the same.
    expect(new Set(picks).size).toBe(3);
  });
});

describe('shuffled', () => {
  test('every order of three words comes from exactly one draw', () => {
    const orders = new Set<string>();
    // Three words need a draw among three and then one among two, 3 × 2 = 6 in all. Adding 0.5
    // puts each number in the middle of its share, such as 0.5 for the second third, away from
    // rounding at the borders. Six orders from six draws means that none is favoured.
    for (const a of [0, 1, 2]) {
      for (const b of [0, 1]) {
        orders.add(shuffled(['x', 'y', 'z'], sequence((a + 0.5) / 3, (b + 0.5) / 2)).join(''));
      }
    }
    expect([...orders].sort()).toEqual(['xyz', 'xzy', 'yxz', 'yzx', 'zxy', 'zyx']);
  });

  // quickQuiz passes its caller's list straight in, so shuffling in place would reorder the words
  // the screen shows.
  test('the list given is left as it was', () => {
    const list = [1, 2, 3, 4];
    shuffled(list, sequence(0));
    expect(list).toEqual([1, 2, 3, 4]);
  });
});

describe('the flashcard queue', () => {
  // reduce also passes an index and the array; answerStep takes just the first two arguments, so
  // it can be used directly.
  const answerAll = (session: FlashcardSession, answers: boolean[]) => answers.reduce(answerStep, session);

  test('a missed word comes back once at the end', () => {
    const s = answerAll(startSession(words(3)), [true, false]);
    expect(ids(s.queue)).toEqual([1, 2, 3, 2]);
    expect(s).toMatchObject({ position: 2, revealed: false, known: 1, learning: 1 });
  });

  // The first miss makes the queue 1, 2, 1. At the second miss word 1 already has two showings, so
  // nothing is added and position 3 reaches the end.
  test('a word missed twice is shown twice, not three times; both misses count', () => {
    const done = answerAll(startSession(words(2)), [false, true, false]);
    expect(ids(done.queue)).toEqual([1, 2, 1]);
    expect(isComplete(done)).toBe(true);
    expect(sessionSummary(done.known, done.learning)).toBe('You knew 1 · still learning 2');
  });

  // Showings are counted over the whole queue, including those still ahead, so a word listed twice
  // from the start gets no third.
  test('a word that is already in the queue twice is not added again', () => {
    const twice = startSession([word(1), word(2), word(1)]);
    expect(ids(answerStep(twice, false).queue)).toEqual([1, 2, 1]);
  });

  test('an answer resets the flip; one after the end changes nothing', () => {
    const revealed = { ...startSession(words(1)), revealed: true };
    const done = answerStep(revealed, true);
    expect(done).toMatchObject({ position: 1, revealed: false, known: 1 });
    // toBe asks for the very same object: a late answer returns the session itself, not an equal
    // copy.
    expect(answerStep(done, false)).toBe(done);
  });
});

describe('the quick quiz', () => {
  test('over 3 words: 3 questions, each offering those 3 words', () => {
    const list = words(3);
    const questions = quickQuiz(list, sequence(0.2, 0.9));
    // sort() without a comparator orders numbers as text, which gives numeric order here because
    // the ids have a single digit.
    expect(ids(questions).sort()).toEqual([1, 2, 3]);
    for (const q of questions) {
      const offered = quizOptions(q, list, sequence(0.6, 0.1));
      expect(ids(offered).sort()).toEqual([1, 2, 3]);
    }
  });

  test('ten questions of a long list, each word once', () => {
    const questions = quickQuiz(words(30), sequence(0.5, 0.25, 0.75));
    expect(questions).toHaveLength(10);
    expect(new Set(ids(questions)).size).toBe(10);
  });

  test('four offered words: the target and three others, the target never twice', () => {
    // The pool holds the target's word twice (same id): neither copy is a wrong option.
    const pool = [...words(8), word(3)];
    // Of the nine pool entries two carry id 3; leaving both out keeps seven others, of which three
    // join the target.
    for (const r of [sequence(0), sequence(0.99), sequence(0.3, 0.6, 0.1)]) {
      const offered = quizOptions(word(3), pool, r);
      expect(offered).toHaveLength(4);
      expect(ids(offered).filter((id) => id === 3)).toHaveLength(1);
      expect(new Set(ids(offered)).size).toBe(4);
    }
  });

  test('the target is not always in the same place', () => {
    const pool = words(8);
    // Each number is repeated for every draw of its run. The test asks for more than one place
    // among the four runs, not for an even spread.
    const places = new Set([0, 0.26, 0.51, 0.99].map((v) => ids(quizOptions(word(1), pool, sequence(v))).indexOf(1)));
    expect(places.size).toBeGreaterThan(1);
  });

  test('an empty list has no question', () => {
    expect(quickQuiz([])).toEqual([]);
  });

  // The rows sit on both sides of each threshold: 8 against 7, and 5 against 4.
  test.each<[number, string]>([
    [10, 'Excellent vocabulary!'],
    [8, 'Excellent vocabulary!'],
    [7, 'Good, keep practising.'],
    [5, 'Good, keep practising.'],
    [4, 'Keep going: review the flashcards daily.'],
    [0, 'Keep going: review the flashcards daily.'],
  ])('a score of %p: %p', (score, message) => {
    expect(quizMessage(score)).toBe(message);
  });
});

describe('topics', () => {
  // The order is part of the contract, because a topic's position selects its colour; moving a row
  // recolours those after it.
  test('fourteen rows with their labels, in order', () => {
    expect(vocabTopics.map((t) => `${t.key}:${t.label}`)).toEqual([
      'academic:Academic language',
      'education:Education',
      'environment:Environment',
      'technology:Technology',
      'health:Health',
      'society:Society',
      'economy:Economy',
      'work:Work & careers',
      'science:Science',
      'government:Government',
      'media:Media',
      'culture:Culture & travel',
      'cities:Cities & transport',
      'crime:Crime & law',
    ]);
  });

  test('only topics with words, in table order, coloured by their table position', () => {
    const list = [
      word(1, { topic: 'crime' }),
      word(2, { topic: 'media' }),
      word(3, { topic: 'crime' }),
      word(4, { topic: 'education' }),
      word(5, { topic: 'astronomy' }),
    ];
    // Word 3 sits in box 3 and counts as learned, word 4 in box 2 doesn't. Topics without words
    // leave gaps in the positions, and colours wrap around: media at 10 gets pastel 4, crime at 13
    // gets pastel 1. The astronomy word matches no row and is dropped.
    const groups = topicGroups(list, new Map([[3, card(3, inFiveDays)], [4, card(2, yesterday)]]));
    expect(groups.map((g) => [g.key, g.label, g.position, g.pastel, ids(g.words), g.learned])).toEqual([
      ['education', 'Education', 1, AppColors.pastels[1], [4], 0],
      ['media', 'Media', 10, AppColors.pastels[4], [2], 0],
      ['crime', 'Crime & law', 13, AppColors.pastels[1], [1, 3], 1],
    ]);
  });
});
