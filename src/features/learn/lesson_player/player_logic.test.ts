/*
 * Pins down the pure rules behind the lesson player: progress, button labels, answer recording,
 * word banks, option verdicts, the result's main action and the confetti. Exercises, lessons and
 * attempts are built through the model's own fromJson, so the tests also lean on its defaults for
 * fields left out. Nothing is rendered or mocked; inputs go in and plain values come out, often
 * from tables where each row is one rule.
 */
import { EnglishLesson, Exercise, LessonAttempt } from '../lesson_model';

import {
  CONFETTI_COUNT,
  canCheck,
  confettiParticles,
  currentAnswer,
  emptyQuestion,
  feedbackButtonLabel,
  headlineFor,
  kindLabel,
  nextLessonLabel,
  notesAction,
  notesLabel,
  optionVerdict,
  particleAt,
  particleTrack,
  pickWord,
  praiseFor,
  prepareQuestion,
  progressOf,
  recordAnswer,
  resultMain,
  shuffledBank,
  unpickWord,
  type Phase,
  type QuestionState,
} from './player_logic';

const exercise = (json: Record<string, unknown>) => Exercise.fromJson(json);
const lesson = (slug: string, title: string) => EnglishLesson.fromJson({ id: `id-${slug}`, slug, title });
/**
 * A passed attempt by default. The extra fields are spread last, so a test overrides just what it
 * is about.
 */
const attempt = (extra: Record<string, unknown> = {}) =>
  LessonAttempt.fromJson({ id: 'a1', lesson_id: 'l1', correct: 3, total: 4, percent: 75, grade: 'C', passed: true, xp: 20, ...extra });

// Cards and questions count as equal steps, here 4 + 6 = 10. Card 2 has one step behind it, 1/10.
// Question 1 stands at 4/10 and checking it adds its own step, 5/10; question 6 checked gives (4 +
// 5 + 1)/10 = 1.
describe('progress', () => {
  // 4 cards and 6 exercises.
  test.each<[string, Phase, number, number, boolean, number]>([
    ['card 1', 'learn', 0, 0, false, 0],
    ['card 2', 'learn', 1, 0, false, 0.1],
    ['card 3', 'learn', 2, 0, false, 0.2],
    ['card 4', 'learn', 3, 0, false, 0.3],
    ['question 1 before checking', 'practice', 0, 0, false, 0.4],
    ['question 1 checked', 'practice', 0, 0, true, 0.5],
    ['question 6 checked', 'practice', 0, 5, true, 1],
    ['the result', 'result', 0, 5, true, 1],
  ])('%s', (_, phase, cardIndex, questionIndex, checked, expected) => {
    expect(progressOf({ phase, cardIndex, questionIndex, checked, cardCount: 4, exerciseCount: 6 })).toBeCloseTo(expected, 10);
  });

  // With no steps the fraction would be 0/0, so the full bar is a case of its own.
  test('a lesson with nothing in it is full', () => {
    expect(progressOf({ phase: 'learn', cardIndex: 0, questionIndex: 0, checked: false, cardCount: 0, exerciseCount: 0 })).toBe(1);
  });

  // A card has no checked state to add its step, so the last one still counts as not done: 2 of 3.
  test('notes only: the last card stands at (cards - 1) / cards', () => {
    expect(progressOf({ phase: 'learn', cardIndex: 2, questionIndex: 0, checked: false, cardCount: 3, exerciseCount: 0 })).toBeCloseTo(2 / 3, 10);
  });
});

// The row with no cards matters because a lesson without content opens in the notes phase: index 0
// of 0 must count as the last card. The exercise count appears in the practice label alone.
describe('the notes button', () => {
  test.each([
    [0, 3, 2, 'continue', 'Continue'],
    [2, 3, 3, 'practice', 'Start graded practice (3)'],
    [0, 1, 0, 'finish', 'Finish lesson'],
    [0, 0, 0, 'finish', 'Finish lesson'],
  ] as const)('card %d of %d with %d exercises: %s', (card, cards, exercises, action, label) => {
    expect(notesAction(card, cards, exercises)).toBe(action);
    expect(notesLabel(action, exercises)).toBe(label);
  });
});

// Replacing at the same index is what lets the player send the last answer again after a failed
// submission without the list growing.
describe('recording answers', () => {
  test.each([
    ['the first answer', [], 0, 'a', ['a']],
    ['the next answer goes after the others', ['a'], 1, 'b', ['a', 'b']],
    ['the same exercise again replaces its answer', ['a', 'b'], 1, 'c', ['a', 'c']],
    ['an earlier exercise keeps the later answers', ['a', 'b', 'c'], 0, 'x', ['x', 'b', 'c']],
  ])('%s', (_, before, index, answer, after) => {
    expect(recordAnswer(before, index, answer)).toEqual(after);
  });
});

describe('the word bank', () => {
  // Three words have just six orders, so a plain shuffle would often hit the sentence itself. Six
  // slugs with 25 questions each give 150 banks to catch that.
  const words = ['I', 'am', 'ready'];

  test.each(['linking-words', 'articles-a-an-the', 'a', '', 'present-simple-vs-continuous', 'x'.repeat(40)])(
    'for lesson "%s" never shows the sentence in order, and holds every word',
    (slug) => {
      for (let q = 0; q < 25; q++) {
        const bank = shuffledBank(words, slug, q);
        expect(bank.join(' ')).not.toBe('I am ready');
        // Sorting works in place, hence the copies. Equal sorted lists mean that no word was lost
        // or doubled.
        expect([...bank].sort()).toEqual([...words].sort());
      }
    },
  );

  // A retry prepares its questions again from the same slug and index, so the learner meets the
  // same bank.
  test('the same lesson and question always give the same order', () => {
    expect(shuffledBank(words, 'linking-words', 2)).toEqual(shuffledBank(words, 'linking-words', 2));
  });

  // The exception to the rule above: a single word has no other order, so the bank must accept the
  // sentence as it is.
  test('one word stays, and picking it makes the answer', () => {
    const order = exercise({ type: 'order', words: ['Hello'] });
    const s = prepareQuestion([], order, 'slug', 0);
    expect(s.bank).toEqual(['Hello']);
    expect(currentAnswer(order, { ...s, picked: pickWord(s.picked, 0) })).toBe('Hello');
  });

  // The picked list holds positions in the bank, in the order of picking, and not the words.
  // Removing takes a position in the picked list: from [am, i], index 0 drops "am" and leaves [i].
  test('picking "am", then "I", then removing "am" leaves "I" and frees "am" in its place', () => {
    const order = exercise({ type: 'order', words });
    const s = prepareQuestion([], order, 'linking-words', 0);
    // Looked up and not written as numbers, because the positions depend on the shuffle.
    const am = s.bank.indexOf('am');
    const i = s.bank.indexOf('I');
    let picked = pickWord(pickWord(s.picked, am), i);
    expect(currentAnswer(order, { ...s, picked })).toBe('am I');
    picked = unpickWord(picked, 0);
    expect(currentAnswer(order, { ...s, picked })).toBe('I');
    expect(picked).toEqual([i]);
    // The bank itself never moves: "am" is back at its own position, free to pick again.
    expect(s.bank.indexOf('am')).toBe(am);
    expect(pickWord(picked, am)).toEqual([i, am]);
  });

  test('a word already placed is not placed twice', () => {
    expect(pickWord([1], 1)).toEqual([1]);
  });

  // Compared by identity: the very same array must come back, not an equal copy.
  test('a question of another kind keeps the bank it had', () => {
    const previous = ['x', 'y'];
    expect(prepareQuestion(previous, exercise({ type: 'choice', options: ['a'] }), 's', 1).bank).toBe(previous);
  });
});

describe('the current answer and the check button', () => {
  // Lays the given fields over the empty question, so each row names only what differs from an
  // untouched one.
  const state = (extra: Partial<QuestionState>): QuestionState => ({ ...emptyQuestion, ...extra });

  // Typed text is returned exactly as typed, outer spaces included, yet spaces alone cannot be
  // checked. In the order row the bank is [a, b] and the picks [1, 0], which reads "b a".
  test.each<[string, Record<string, unknown>, Partial<QuestionState>, string, boolean]>([
    ['options, nothing picked', { type: 'choice', options: ['a', 'b'] }, {}, '', false],
    ['options, one picked', { type: 'choice', options: ['a', 'b'] }, { selected: 'b' }, 'b', true],
    ['typed, as typed', { type: 'fill' }, { typed: ' The Cat. ' }, ' The Cat. ', true],
    ['typed, spaces only', { type: 'fill' }, { typed: '   ' }, '   ', false],
    ['order, picked words joined', { type: 'order', words: ['b', 'a'] }, { bank: ['a', 'b'], picked: [1, 0] }, 'b a', true],
    ['order without words', { type: 'order' }, {}, '', false],
    ['options without options', { type: 'choice' }, {}, '', false],
  ])('%s', (_, json, s, answer, checkable) => {
    const a = currentAnswer(exercise(json), state(s));
    expect(a).toBe(answer);
    expect(canCheck(a)).toBe(checkable);
  });

  // The player has no exercise outside practice and still asks for the answer on each render.
  test('no exercise: no answer', () => {
    expect(currentAnswer(null, emptyQuestion)).toBe('');
  });
});

describe('labels', () => {
  // A fill question is labelled by whether it has options: with them the learner picks a word,
  // without them one is typed.
  test.each([
    [{ type: 'order', words: ['a'] }, 'Build the sentence'],
    [{ type: 'fill' }, 'Type the answer'],
    [{ type: 'fill', options: ['a'] }, 'Fill in the blank'],
    [{ type: 'choice', options: ['a'] }, 'Choose the correct answer'],
  ])('%j is labelled "%s"', (json, label) => {
    expect(kindLabel(exercise(json))).toBe(label);
  });

  // The praise depends on the position alone. There are five phrases, and position 5 starts again
  // at the first.
  test.each([
    [0, 'Excellent!'],
    [1, 'Great job!'],
    [2, 'Correct!'],
    [3, 'Nice work!'],
    [4, 'Well done!'],
    [5, 'Excellent!'],
  ])('the question at position %d praises with %s', (index, praise) => {
    expect(praiseFor(index)).toBe(praise);
  });

  // Positions count from 0, so the last of 2 questions is position 1, and a lone question is the
  // last at once.
  test.each([
    [0, 2, 'Continue'],
    [1, 2, 'See my grade'],
    [0, 1, 'See my grade'],
  ])('after the question at position %d of %d the panel reads %s', (index, count, label) => {
    expect(feedbackButtonLabel(index, count)).toBe(label);
  });
});

describe('option verdicts', () => {
  // "Goes." is accepted beside "goes": the comparison overlooks the capital and the full stop, so
  // two tiles can be right together.
  const ex = exercise({ type: 'choice', options: ['goes', 'Goes.', 'go'], answer: ['goes'] });

  test('before checking no tile has a verdict', () => {
    // The pick is already passed in here; the unchecked flag alone holds the verdicts back.
    expect(ex.options.map((o) => optionVerdict(ex, o, 'go', false))).toEqual([null, null, null]);
  });

  test('after checking a wrong pick: the accepted options right (each one equal to it), the pick wrong, the rest none', () => {
    // Null differs from false: "going" is not accepted but was not picked either, so it stays
    // unmarked, while the picked "go" is wrong.
    const other = exercise({ type: 'choice', options: ['goes', 'Goes.', 'go', 'going'], answer: ['goes'] });
    expect(other.options.map((o) => optionVerdict(other, o, 'go', true))).toEqual([true, true, false, null]);
  });

  test('after checking a right pick nothing is wrong', () => {
    expect(ex.options.map((o) => optionVerdict(ex, o, 'goes', true))).toEqual([true, true, null]);
  });
});

describe('the result', () => {
  // Grades A to D each have a headline of their own; E and F share the one for a failed lesson.
  test.each([
    ['A', 'Outstanding!'],
    ['B', 'Great work!'],
    ['C', 'Good effort!'],
    ['D', 'You passed!'],
    ['E', 'Keep practising'],
    ['F', 'Keep practising'],
    ['', 'Keep practising'],
  ])('grade "%s": %s', (grade, headline) => {
    expect(headlineFor(grade)).toBe(headline);
  });

  // Titles of up to 26 characters stay whole, and longer ones keep 24 plus the ellipsis. A
  // 27-character title therefore becomes 25 long.
  test.each([
    ['a 39-character title is cut to 24 and "…"', 'Articles with uncountable nouns, part 2', 'Next: Articles with uncountabl…'],
    ['a 26-character title is shown whole', 'abcdefghijklmnopqrstuvwxyz', 'Next: abcdefghijklmnopqrstuvwxyz'],
    ['a 27-character title is cut', 'abcdefghijklmnopqrstuvwxyz!', 'Next: abcdefghijklmnopqrstuvwx…'],
  ])('%s', (_, title, label) => {
    expect(nextLessonLabel(title)).toBe(label);
  });

  // Failing outranks everything: even with a next lesson on the path the main action is to retry.
  // An empty override means passed, from the helper's default.
  test.each([
    ['failed', { passed: false }, lesson('n', 'Next one'), { kind: 'retry', label: 'Try again' }],
    ['failed, last lesson', { passed: false }, null, { kind: 'retry', label: 'Try again' }],
    ['passed, last lesson', {}, null, { kind: 'leave', label: 'Back to my path' }],
    ['passed, with a next lesson', {}, lesson('next-slug', 'Next one'), { kind: 'next', label: 'Next: Next one', slug: 'next-slug' }],
  ])('%s', (_, extra, next, main) => {
    expect(resultMain(attempt(extra), next)).toEqual(main);
  });
});

describe('confetti', () => {
  const particles = confettiParticles();
  const W = 400;
  const H = 800;

  // The set has to be the same on each call, so the values cannot come from an unseeded random
  // source. The ranges include their lower end and exclude the upper one.
  test('60 particles within their ranges, the same every time', () => {
    expect(particles).toHaveLength(CONFETTI_COUNT);
    expect(confettiParticles()).toEqual(particles);
    for (const p of particles) {
      expect(p.x).toBeGreaterThanOrEqual(0);
      expect(p.x).toBeLessThan(1);
      expect(p.delay).toBeGreaterThanOrEqual(0);
      expect(p.delay).toBeLessThan(0.35);
      expect(p.speed).toBeGreaterThanOrEqual(0.7);
      expect(p.speed).toBeLessThan(1.3);
      expect(p.size).toBeGreaterThanOrEqual(6);
      expect(p.size).toBeLessThan(12);
      expect(p.spin).toBeGreaterThanOrEqual(0);
      expect(p.spin).toBeLessThan(6);
    }
    // Colours are dealt out in palette order and not drawn by chance, so the sixth particle has
    // the first colour again.
    expect(particles.slice(0, 6).map((p) => p.color)).toEqual(['#4E6BFF', '#FF7A01', '#FFC93C', '#FF5A5F', '#16A34A', '#4E6BFF']);
    // Not all alike: the generator really spreads them.
    expect(new Set(particles.map((p) => p.x.toFixed(3))).size).toBeGreaterThan(50);
  });

  // Null stands for a particle that has not started, as opposed to one that has faded out.
  test('nothing is drawn at t = 0', () => {
    expect(particles.map((p) => particleAt(p, 0, W, H))).toEqual(particles.map(() => null));
  });

  // Follows from the range of the delays, which stay below 0.35.
  test('every particle has started by t = 0.35', () => {
    for (const p of particles) expect(particleAt(p, 0.35, W, H)).not.toBeNull();
  });

  test('at t = 1 every particle is fully transparent', () => {
    // The optional access does not hide a missing frame: null would give undefined, which is not
    // 0.
    for (const p of particles) expect(particleAt(p, 1, W, H)?.opacity).toBe(0);
  });

  // With a delay of 0.2, the time 0.6 is (0.6 - 0.2) / (1 - 0.2) = 0.5 of the fall. That gives an
  // opacity of 0.5, y = 0.5 × 840 - 20 = 400, and a rotation of 0.5 × 8 + 1 = 5. The sine sways x
  // by at most 18 either side of 200.
  test('a particle halfway through its fall', () => {
    const p = { color: '#000000', delay: 0.2, size: 8, speed: 1, spin: 1, x: 0.5 };
    const f = particleAt(p, 0.6, W, H)!;
    expect(f.opacity).toBeCloseTo(0.5, 10);
    expect(f.x).toBeCloseTo(200 + Math.sin(0.5 * 10 + 1) * 18, 10);
    expect(f.y).toBeCloseTo(0.5 * (H + 40) - 20, 10);
    expect(f.rotation).toBeCloseTo(0.5 * 8 + 1, 10);
  });

  test('the sampled path waits unseen until the start, then follows the fall to transparency', () => {
    const p = particles[7];
    const track = particleTrack(p, W, H, 10);
    expect(track.input[0]).toBe(0);
    // Strictly increasing times mean that no two samples share a moment.
    expect(track.input.every((t, i) => i === 0 || t > track.input[i - 1])).toBe(true);
    expect(track.input[track.input.length - 1]).toBeCloseTo(1, 10);
    // The first two samples are both unseen, which holds the particle invisible through its delay.
    expect(track.opacity.slice(0, 2)).toEqual([0, 0]);
    expect(track.opacity[track.opacity.length - 1]).toBeCloseTo(0, 10);
    // A sample beyond the two unseen ones, so particleAt returns a frame there and the track must
    // match it exactly.
    const mid = 6;
    const frame = particleAt(p, track.input[mid], W, H)!;
    expect([track.x[mid], track.y[mid], track.opacity[mid]]).toEqual([frame.x, frame.y, frame.opacity]);
  });
});
