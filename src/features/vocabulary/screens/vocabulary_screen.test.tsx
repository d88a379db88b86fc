import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import type { TableAnswer } from '@/app/testing/fake_client';
import { probeScreen, renderApp, renderSignedOutWithoutGate } from '@/app/testing/router_harness';
import { AppColors } from '@/app/theme/app_colors';
import { addDays, startOfLocalDay, toDateText } from '@/core/utils/dates';
import VocabularyRoute from '@/routes/vocabulary';

import { wordRow } from '../vocab_fixture';

// The trainer in the real router over a backend stand-in: the counts come from the word list
// and the student's cards, and every flashcard answer is one upsert of a card.

const routes = { vocabulary: VocabularyRoute, login: probeScreen('login page') };

const today = startOfLocalDay(new Date());
const dueIn = (days: number) => toDateText(addDays(today, days));
const progressRow = (wordId: number, box: number, days: number) => ({ word_id: wordId, box, due_on: dueIn(days) });

const hypothesis = wordRow(1, { word: 'hypothesis', meaning: 'an idea that is tested', example: 'The study tests a hypothesis.', topic: 'academic', level: 'C1', synonyms: ['theory', 'assumption'] });
const evidence = wordRow(2, { word: 'evidence', meaning: 'facts that show something is true', example: 'There is little evidence.', topic: 'academic' });
const obesity = wordRow(3, { word: 'obesity', meaning: 'the state of being very overweight', example: 'Obesity is a growing problem.', topic: 'health' });

type Upsert = { word_id: number; box: number; due_on: string };

interface Stack {
  words?: unknown[] | TableAnswer;
  /** The progress rows of each read in turn; the last one answers every later read. */
  progress?: unknown[][];
  /** The answer to each card write; success unless told. */
  save?: (write: Upsert) => TableAnswer;
}

/** Opens the trainer signed in; records the progress reads and the card writes. */
async function openTrainer({ words = [hypothesis, evidence, obesity], progress = [[]], save }: Stack = {}) {
  let reads = 0;
  const writes: Upsert[] = [];
  const vocab_progress = (calls: readonly string[]): TableAnswer => {
    const upsert = calls.find((c) => c.startsWith('upsert('));
    if (upsert) {
      const row = JSON.parse(upsert.slice('upsert('.length, upsert.indexOf(',{"onConflict"'))) as Upsert;
      writes.push(row);
      return save?.(row) ?? { data: null };
    }
    reads += 1;
    return { data: progress[Math.min(reads, progress.length) - 1] };
  };
  const vocab_words = Array.isArray(words) ? { data: words } : words;
  const r = renderApp(routes, { initialUrl: '/vocabulary', answers: { tables: { vocab_words, vocab_progress } } });
  await screen.findByTestId('vocab-header');
  return { ...r, reads: () => reads, writes };
}

const trainer = () => within(screen.getByTestId('vocabulary-screen'));
const flashcards = () => within(screen.getByTestId('flashcard-screen'));

/** Turns the card and answers it. */
function answer(knew: boolean) {
  fireEvent.press(flashcards().getByTestId('flashcard-show'));
  fireEvent.press(flashcards().getByTestId(knew ? 'flashcard-knew' : 'flashcard-learning'));
}

describe('the trainer overview', () => {
  test.each<[string, unknown[], string, string]>([
    ['one word due', [progressRow(1, 3, 0), progressRow(2, 1, 4)], '3 words · 1 learned', '1 word due for review today'],
    ['two words due, one since yesterday', [progressRow(1, 0, -1), progressRow(3, 4, 0)], '3 words · 1 learned', '2 words due for review today'],
    ['nothing due', [progressRow(1, 5, 30)], '3 words · 1 learned', 'No reviews due. Learn some new words!'],
    ['no card yet', [], '3 words · 0 learned', 'No reviews due. Learn some new words!'],
  ])('%s', async (_name, rows, counts, due) => {
    await openTrainer({ progress: [rows] });
    await waitFor(() => expect(screen.getByTestId('vocab-counts')).toHaveTextContent(counts));
    expect(screen.getByTestId('vocab-due')).toHaveTextContent(due);
    expect(screen.getByText('IELTS vocabulary')).toBeTruthy();
    // Signed in: no invitation to sign in.
    expect(screen.queryByText('Sign in to save your progress')).toBeNull();
  });

  test('topics with words, in table order, their pastel by table position, their learned share', async () => {
    const words = [wordRow(4, { topic: 'crime' }), wordRow(5, { topic: 'media' }), wordRow(6, { topic: 'astronomy' }), hypothesis, wordRow(7, { topic: 'crime' })];
    await openTrainer({ words, progress: [[progressRow(4, 3, 5)]] });
    await waitFor(() => expect(screen.getByTestId('vocab-counts')).toHaveTextContent('5 words · 1 learned'));
    const shown = screen.getAllByTestId(/^vocab-topic-[a-z]+$/).map((c) => String(c.props.testID));
    expect(shown).toEqual(['vocab-topic-academic', 'vocab-topic-media', 'vocab-topic-crime']);
    expect(within(screen.getByTestId('vocab-topic-crime')).getByText('Crime & law')).toBeTruthy();
    expect(within(screen.getByTestId('vocab-topic-crime-count')).getByText('2')).toBeTruthy();
    expect(screen.getByTestId('vocab-topic-academic-count')).toHaveStyle({ backgroundColor: AppColors.pastels[0] });
    expect(screen.getByTestId('vocab-topic-media-count')).toHaveStyle({ backgroundColor: AppColors.pastels[4] });
    expect(screen.getByTestId('vocab-topic-crime-count')).toHaveStyle({ backgroundColor: AppColors.pastels[1] });
    expect(screen.getByTestId('vocab-topic-crime-progress').props.accessibilityValue).toEqual({ min: 0, max: 2, now: 1 });
    // None learned: an empty bar.
    expect(screen.getByTestId('vocab-topic-media-progress').props.accessibilityValue).toEqual({ min: 0, max: 1, now: 0 });
  });

  test('a topic opens its words over the trainer; back closes it, and its flashcards open over it', async () => {
    await openTrainer();
    fireEvent.press(screen.getByRole('button', { name: 'Academic language' }));
    const topic = within(await screen.findByTestId('vocab-topic-screen'));
    const tile = within(topic.getByTestId('word-tile-1'));
    expect(tile.getByText('hypothesis')).toBeTruthy();
    expect(tile.getByText('noun')).toBeTruthy();
    expect(tile.getByText('C1')).toBeTruthy();
    expect(tile.getByText('an idea that is tested')).toBeTruthy();
    expect(tile.getByText('\u201CThe study tests a hypothesis.\u201D')).toBeTruthy();
    expect(tile.getByText('Similar: theory, assumption')).toBeTruthy();
    expect(within(topic.getByTestId('word-tile-2')).queryByText(/^Similar:/)).toBeNull();
    expect(topic.queryByText('obesity')).toBeNull();

    fireEvent.press(topic.getByText('Practise with flashcards'));
    expect(await flashcards().findByText('Academic language')).toBeTruthy();
    // The topic's two words in some order.
    expect(flashcards().queryByText('hypothesis') ?? flashcards().queryByText('evidence')).toBeTruthy();
    expect(flashcards().getByTestId('flashcard-progress').props.accessibilityValue).toEqual({ min: 0, max: 2, now: 0 });
    fireEvent.press(flashcards().getByTestId('screen-back'));
    await waitFor(() => expect(screen.queryByTestId('flashcard-screen')).toBeNull());
    fireEvent.press(within(screen.getByTestId('vocab-topic-screen')).getByTestId('screen-back'));
    await waitFor(() => expect(screen.queryByTestId('vocab-topic-screen')).toBeNull());
    expect(trainer().getByText('Topics')).toBeTruthy();
  });

  test('a failed word list offers a retry that loads it again', async () => {
    let reads = 0;
    const vocab_words = (): TableAnswer => (++reads === 1 ? { data: null, error: new Error('Failed to fetch') } : { data: [hypothesis] });
    renderApp(routes, { initialUrl: '/vocabulary', answers: { tables: { vocab_words } } });
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getByTestId('vocab-counts')).toHaveTextContent('1 words · 0 learned'));
  });

  test('signed out: every word is new, a session writes nothing, and the sign-in card leads to "/login"', async () => {
    const { fake, getPathname } = renderSignedOutWithoutGate(routes, '/vocabulary', { tables: { vocab_words: { data: [hypothesis, evidence] } } });
    await waitFor(() => expect(screen.getByTestId('vocab-counts')).toHaveTextContent('2 words · 0 learned'));
    expect(screen.getByTestId('vocab-due')).toHaveTextContent('No reviews due. Learn some new words!');
    expect(screen.getByText('Reviews are scheduled with spaced repetition so you remember words for good.')).toBeTruthy();

    // Both words are new: a session of the two, saved nowhere.
    fireEvent.press(screen.getByTestId('vocab-start-session'));
    await screen.findByTestId('flashcard-screen');
    answer(true);
    answer(true);
    expect(await flashcards().findByText('You knew 2 · still learning 0')).toBeTruthy();
    fireEvent.press(flashcards().getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(screen.queryByTestId('flashcard-screen')).toBeNull());
    expect(fake.requests.filter((q) => q.startsWith('vocab_progress'))).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Sign in to save your progress' }));
    expect(await screen.findByText('login page')).toBeTruthy();
    expect(getPathname()).toBe('/login');
  });

  test('nothing due and nothing new: a snack bar, and no page opens', async () => {
    await openTrainer({ progress: [[progressRow(1, 2, 3), progressRow(2, 1, 1), progressRow(3, 5, 30)]] });
    await waitFor(() => expect(screen.getByTestId('vocab-counts')).toHaveTextContent('3 words · 1 learned'));
    fireEvent.press(screen.getByTestId('vocab-start-session'));
    expect(await screen.findByTestId('snack')).toHaveTextContent('Nothing to review right now. Great work!');
    expect(screen.queryByTestId('flashcard-screen')).toBeNull();
  });
});

describe('the daily flashcards', () => {
  // Two due words and no new one: the session is exactly those two, in list order.
  const due = [progressRow(1, 3, 0), progressRow(2, 1, -2), progressRow(3, 5, 20)];

  async function openSession(stack: Stack = {}) {
    const r = await openTrainer({ progress: [due], ...stack });
    await waitFor(() => expect(screen.getByTestId('vocab-due')).toHaveTextContent('2 words due for review today'));
    fireEvent.press(screen.getByTestId('vocab-start-session'));
    await screen.findByTestId('flashcard-screen');
    return r;
  }

  test('a card turns to its meaning; a missed word returns once; the closing line counts the answers', async () => {
    await openSession();
    const card = flashcards();
    expect(card.getByText('Daily review')).toBeTruthy();
    expect(card.getByText('hypothesis')).toBeTruthy();
    expect(card.getByText('Tap to see the meaning')).toBeTruthy();
    expect(card.getByTestId('flashcard-progress').props.accessibilityValue).toEqual({ min: 0, max: 2, now: 0 });

    // Tapping the card turns it, and back.
    fireEvent.press(card.getByTestId('flash-card'));
    expect(card.getByText('an idea that is tested')).toBeTruthy();
    expect(card.getByText('noun · C1')).toBeTruthy();
    expect(card.getByText('theory')).toBeTruthy();
    fireEvent.press(card.getByTestId('flash-card'));
    expect(card.getByText('Tap to see the meaning')).toBeTruthy();

    answer(false);
    expect(card.getByText('evidence')).toBeTruthy();
    expect(card.getByTestId('flashcard-progress').props.accessibilityValue).toEqual({ min: 0, max: 3, now: 1 });
    answer(true);
    // The missed word once more, at the end.
    expect(card.getByText('hypothesis')).toBeTruthy();
    answer(false);

    expect(await card.findByText('Session complete!')).toBeTruthy();
    expect(card.getByText('You knew 1 · still learning 2')).toBeTruthy();
    expect(card.getByText('Words you know come back in 1, 3, 7, 14 and 30 days, so they stick.')).toBeTruthy();
    fireEvent.press(card.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(screen.queryByTestId('flashcard-screen')).toBeNull());
  });

  test('each save starts from the card the previous answer of that word returned', async () => {
    const r = await openSession();
    answer(false);
    answer(true);
    answer(true);
    await flashcards().findByText('Session complete!');
    await waitFor(() => expect(r.writes).toHaveLength(3));
    expect(r.writes.map((w) => [w.word_id, w.box, w.due_on])).toEqual([
      // Box 3 missed: back to 0, due today.
      [1, 0, dueIn(0)],
      [2, 2, dueIn(3)],
      // Known the second time: one box up from 0, not from the 3 it had before the session.
      [1, 1, dueIn(1)],
    ]);
    expect(r.fake.requests.filter((q) => q.startsWith('vocab_progress.upsert('))[0]).toContain('{"onConflict":"user_id,word_id"}');
  });

  test('the counts below are reloaded when the session completes and again when it closes', async () => {
    const after = [progressRow(1, 4, 7), progressRow(2, 3, 7), progressRow(3, 5, 20)];
    const r = await openSession({ progress: [due, after] });
    expect(r.reads()).toBe(1);
    answer(true);
    // Mid-session nothing is reloaded.
    await waitFor(() => expect(r.writes).toHaveLength(1));
    expect(r.reads()).toBe(1);
    answer(true);
    await waitFor(() => expect(r.reads()).toBe(2));
    await waitFor(() => expect(trainer().getByTestId('vocab-counts')).toHaveTextContent('3 words · 3 learned'));
    expect(trainer().getByTestId('vocab-due')).toHaveTextContent('No reviews due. Learn some new words!');
    fireEvent.press(flashcards().getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(r.reads()).toBe(3));
  });

  test('closed early, the counts are reloaded', async () => {
    const r = await openSession({ progress: [due, [progressRow(1, 4, 7), ...due.slice(1)]] });
    answer(true);
    await waitFor(() => expect(r.writes).toHaveLength(1));
    expect(r.reads()).toBe(1);
    fireEvent.press(flashcards().getByTestId('screen-back'));
    await waitFor(() => expect(screen.queryByTestId('flashcard-screen')).toBeNull());
    await waitFor(() => expect(r.reads()).toBe(2));
    await waitFor(() => expect(screen.getByTestId('vocab-due')).toHaveTextContent('1 word due for review today'));
  });

  test('a failed save is ignored: no message, and the session goes on', async () => {
    const r = await openSession({ save: (w) => (w.word_id === 1 ? { data: null, error: new Error('Failed to fetch') } : { data: null }) });
    answer(false);
    answer(true);
    answer(true);
    expect(await flashcards().findByText('You knew 2 · still learning 1')).toBeTruthy();
    await waitFor(() => expect(r.writes).toHaveLength(3));
    // The first write was lost: the second answer of the word starts from its stored box 3.
    expect(r.writes.map((w) => [w.word_id, w.box])).toEqual([
      [1, 0],
      [2, 2],
      [1, 4],
    ]);
    await act(async () => {});
    expect(screen.queryByTestId('snack-error')).toBeNull();
  });

  test('new words fill a short session up to ten', async () => {
    const list = Array.from({ length: 14 }, (_, i) => wordRow(10 + i, { word: `term${10 + i}` }));
    await openTrainer({ words: list, progress: [[progressRow(10, 1, 0)]] });
    await waitFor(() => expect(screen.getByTestId('vocab-due')).toHaveTextContent('1 word due for review today'));
    fireEvent.press(screen.getByTestId('vocab-start-session'));
    const card = within(await screen.findByTestId('flashcard-screen'));
    // The due word first, then nine of the thirteen new ones.
    expect(card.getByText('term10')).toBeTruthy();
    expect(card.getByTestId('flashcard-progress').props.accessibilityValue).toEqual({ min: 0, max: 10, now: 0 });
  });
});

describe('the quick quiz', () => {
  const meaningToWord = new Map([hypothesis, evidence, obesity].map((w) => [w.meaning as string, w]));

  test('three words: three questions of three options, the score and its message', async () => {
    await openTrainer();
    fireEvent.press(screen.getByTestId('vocab-quick-quiz'));
    const quiz = () => within(screen.getByTestId('vocab-quiz-screen'));
    await screen.findByTestId('vocab-quiz-screen');

    for (const [n, right] of [[1, true], [2, false], [3, true]] as const) {
      expect(quiz().getByText(`Question ${n} of 3`)).toBeTruthy();
      expect(quiz().getByText('Which word fits this meaning?')).toBeTruthy();
      const target = meaningToWord.get(String(quiz().getByTestId('vocab-quiz-meaning').props.children))!;
      const options = quiz().getAllByTestId(/^vocab-quiz-option-/);
      expect(options).toHaveLength(3);
      const wrong = [hypothesis, evidence, obesity].find((w) => w.id !== target.id)!;
      const pick = right ? target : wrong;
      fireEvent.press(quiz().getByRole('button', { name: pick.word as string }));

      // Every option is now locked; the right one is green, a wrong choice red.
      for (const w of [hypothesis, evidence, obesity]) expect(quiz().getByRole('button', { name: w.word as string })).toBeDisabled();
      expect(quiz().getByTestId(`vocab-quiz-option-${target.id}`)).toHaveStyle({ backgroundColor: '#DCFCE7' });
      if (!right) expect(quiz().getByTestId(`vocab-quiz-option-${wrong.id}`)).toHaveStyle({ backgroundColor: '#FEE2E2' });
      expect(quiz().getByText(`\u201C${target.example}\u201D`)).toBeTruthy();
      fireEvent.press(quiz().getByRole('button', { name: n === 3 ? 'See score' : 'Next' }));
    }

    expect(await screen.findByTestId('vocab-quiz-result')).toBeTruthy();
    expect(quiz().getByText('Quick quiz')).toBeTruthy();
    expect(quiz().getByText('2 / 3')).toBeTruthy();
    expect(quiz().getByText('Keep going: review the flashcards daily.')).toBeTruthy();
    fireEvent.press(quiz().getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(screen.queryByTestId('vocab-quiz-screen')).toBeNull());
  });

  test('an empty word list opens on the score page', async () => {
    await openTrainer({ words: [] });
    expect(screen.getByTestId('vocab-counts')).toHaveTextContent('0 words · 0 learned');
    fireEvent.press(screen.getByTestId('vocab-quick-quiz'));
    const result = within(await screen.findByTestId('vocab-quiz-result'));
    expect(result.getByText('0 / 0')).toBeTruthy();
    expect(result.getByText('Keep going: review the flashcards daily.')).toBeTruthy();
  });
});
