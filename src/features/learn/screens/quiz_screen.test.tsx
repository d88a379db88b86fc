import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import type { FakeAnswers } from '@/app/testing/fake_client';
import { probeScreen, renderApp } from '@/app/testing/router_harness';
import { queryKeys } from '@/core/data/query_keys';
import { useSnackStore } from '@/core/utils/snack_store';
import QuizRoute from '@/routes/quizzes/[id]';

import { QuizResult } from '../quiz';
import { QuizRepository } from '../quiz_repository';

const routes = { '(shell)/home': probeScreen('home page'), 'quizzes/[id]': QuizRoute };

const QUESTIONS = [
  { id: 'x1', prompt: 'She ___ in Lahore since 2020.', options: ['lives', 'has lived', 'is living', 'live'] },
  { id: 'x2', prompt: 'I applied to ___ university.', options: ['a', 'an', 'the'] },
  { id: 'x3', prompt: 'The fee is low. ___, costs are high.', options: ['Because', 'However'] },
];

function graded(extra: Record<string, unknown> = {}) {
  return {
    score: 2,
    total: 3,
    passed: false,
    results: [
      { correct_index: 1, chosen: 1, explanation: 'Present perfect for a state that continues.' },
      { correct_index: 0, chosen: 0, explanation: null },
      { correct_index: 1, chosen: 0, explanation: 'A contrast between two sentences.' },
    ],
    ...extra,
  };
}

type Rpc = NonNullable<FakeAnswers['rpc']>;

/** Opens quiz q1 over the home page, as a quiz card pushes it. */
async function openQuiz(rpc: Rpc = {}) {
  const r = renderApp(routes, {
    initialUrl: '/home',
    answers: { rpc: { quiz_questions_public: { data: QUESTIONS }, submit_quiz: { data: graded() }, ...rpc } },
  });
  await screen.findByText('home page');
  act(() => router.push('/quizzes/q1'));
  await screen.findByTestId('quiz-screen');
  return r;
}

const option = (i: number) => screen.getByTestId(`quiz-option-${i}`);
const next = () => screen.getByTestId('quiz-next');
const selected = () => [0, 1, 2, 3].filter((i) => screen.queryByTestId(`quiz-option-${i}`)?.props.accessibilityState?.selected);
const progress = () => screen.getByTestId('quiz-progress').props.accessibilityValue;
const submits = (requests: readonly string[]) => requests.filter((q) => q.startsWith('rpc.submit_quiz('));

/** Chooses an option on each question in turn and moves on; the last one stays unpressed. */
async function answer(...choices: number[]) {
  for (const [n, choice] of choices.entries()) {
    await screen.findByText(`${n + 1} of ${QUESTIONS.length}`);
    fireEvent.press(option(choice));
    if (n < choices.length - 1) fireEvent.press(next());
  }
}

async function finishWith(...choices: number[]) {
  await answer(...choices);
  fireEvent.press(next());
  return screen.findByTestId('quiz-result');
}

beforeEach(() => useSnackStore.setState({ current: null }));
afterEach(() => jest.restoreAllMocks());

describe('answering', () => {
  test('the first question: its counter, prompt, lettered options and the progress bar at 1 of 3', async () => {
    await openQuiz();
    expect(await screen.findByText('1 of 3')).toBeTruthy();
    expect(screen.getByText('She ___ in Lahore since 2020.')).toBeTruthy();
    expect(['A. lives', 'B. has lived', 'C. is living', 'D. live'].map((l) => screen.getByText(l))).toHaveLength(4);
    expect(progress()).toEqual({ min: 0, max: 3, now: 1 });
    expect(screen.queryByTestId('quiz-back')).toBeNull();
  });

  test('"Continue" stays disabled until an option is tapped; a new tap replaces the choice', async () => {
    await openQuiz();
    await screen.findByText('1 of 3');
    expect(next()).toBeDisabled();
    expect(within(next()).getByText('Continue')).toBeTruthy();
    fireEvent.press(option(2));
    expect(next()).toBeEnabled();
    expect(selected()).toEqual([2]);
    fireEvent.press(option(0));
    expect(selected()).toEqual([0]);
    fireEvent.press(next());
    expect(await screen.findByText('2 of 3')).toBeTruthy();
    expect(next()).toBeDisabled();
    expect(progress()).toEqual({ min: 0, max: 3, now: 2 });
  });

  test('back and on again keeps the first answer, and it is the one sent', async () => {
    const r = await openQuiz();
    await answer(1, 0);
    fireEvent.press(screen.getByTestId('quiz-back'));
    expect(await screen.findByText('1 of 3')).toBeTruthy();
    expect(selected()).toEqual([1]);
    fireEvent.press(next());
    expect(await screen.findByText('2 of 3')).toBeTruthy();
    expect(selected()).toEqual([0]);
    fireEvent.press(next());
    await screen.findByText('3 of 3');
    fireEvent.press(option(0));
    expect(within(next()).getByText('Finish')).toBeTruthy();
    fireEvent.press(next());
    await screen.findByTestId('quiz-result');
    expect(submits(r.fake.requests)).toEqual(['rpc.submit_quiz({"p_quiz":"q1","p_answers":[1,0,0]})']);
  });

  test('the close button leaves the quiz', async () => {
    const r = await openQuiz();
    fireEvent.press(screen.getByTestId('screen-close'));
    expect(await screen.findByText('home page')).toBeTruthy();
    expect(r.getPathname()).toBe('/home');
  });
});

describe('the result', () => {
  test.each<[string, Record<string, unknown>, string, string]>([
    ['2 of 3, not passed', {}, 'Keep practising!', 'You scored 2 of 3 (67%)'],
    ['1 of 8, 12.5 rounds up', { score: 1, total: 8 }, 'Keep practising!', 'You scored 1 of 8 (13%)'],
    // The verdict is the server's flag, whatever the percent.
    ['2 of 3, passed', { passed: true }, 'Congratulations!', 'You scored 2 of 3 (67%)'],
    ['a total of 0', { score: 0, total: 0, results: [] }, 'Keep practising!', 'You scored 0 of 0 (0%)'],
  ])('%s', async (_, extra, verdict, line) => {
    await openQuiz({ submit_quiz: { data: graded(extra) } });
    await finishWith(1, 0, 0);
    expect(screen.getByText(verdict)).toBeTruthy();
    expect(screen.getByTestId('quiz-score')).toHaveTextContent(line);
    expect(screen.queryByTestId(extra.passed ? 'quiz-result-trophy' : 'quiz-result-replay')).toBeTruthy();
    // No progress bar over a result.
    expect(screen.queryByTestId('quiz-progress')).toBeNull();
  });

  test('the review: each question with its mark, its right answer and the explanation when there is one', async () => {
    await openQuiz();
    await finishWith(1, 0, 0);
    const card = (i: number) => within(screen.getByTestId(`quiz-review-${i}`));
    expect(card(0).getByTestId('review-right')).toBeTruthy();
    expect(card(0).getByText('She ___ in Lahore since 2020.')).toBeTruthy();
    expect(card(0).getByText('Answer: has lived')).toBeTruthy();
    expect(card(0).getByText('Present perfect for a state that continues.')).toBeTruthy();
    expect(card(1).getByText('Answer: a')).toBeTruthy();
    expect(card(2).getByTestId('review-wrong')).toBeTruthy();
    expect(card(2).getByText('Answer: However')).toBeTruthy();
  });

  test('fewer records than questions: only that many cards; an unanswered question counts as wrong', async () => {
    await openQuiz({ submit_quiz: { data: graded({ results: [{ correct_index: 1, chosen: null }, { correct_index: 0, chosen: 0 }] }) } });
    await finishWith(1, 0, 0);
    const cards = within(screen.getByTestId('quiz-review'));
    expect(cards.getAllByTestId(/^quiz-review-\d$/)).toHaveLength(2);
    expect(cards.getAllByTestId(/^review-(right|wrong)$/).map((n) => n.props.testID)).toEqual(['review-wrong', 'review-right']);
    expect(cards.queryByText('The fee is low. ___, costs are high.')).toBeNull();
  });

  test('"Try again": the first question with no option chosen and the bar at 1 of 3, without asking for the questions again', async () => {
    const r = await openQuiz();
    await finishWith(1, 0, 0);
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('1 of 3')).toBeTruthy();
    expect(selected()).toEqual([]);
    expect(next()).toBeDisabled();
    expect(progress()).toEqual({ min: 0, max: 3, now: 1 });
    expect(r.fake.requests.filter((q) => q.startsWith('rpc.quiz_questions_public'))).toHaveLength(1);
  });

  test('"Back to Home" goes to the home tab', async () => {
    const r = await openQuiz();
    await finishWith(1, 0, 0);
    fireEvent.press(screen.getByText('Back to Home'));
    expect(await screen.findByText('home page')).toBeTruthy();
    expect(r.getPathname()).toBe('/home');
  });
});

describe('finishing', () => {
  test('every member\'s statistics are invalidated once the quiz is graded', async () => {
    const r = await openQuiz();
    const stats = [queryKeys.memberStats('u1', 'u1'), queryKeys.memberStats('u1', 'm2')];
    for (const key of stats) r.queryClient.setQueryData(key, { posts: 0 });
    const lessons = queryKeys.learningStats('u1');
    r.queryClient.setQueryData(lessons, { xp: 0 });
    await finishWith(1, 0, 0);
    for (const key of stats) expect(r.queryClient.getQueryState(key)?.isInvalidated).toBe(true);
    expect(r.queryClient.getQueryState(lessons)?.isInvalidated).toBe(false);
  });

  test('a failed submission: the friendly error in a red snack bar; the answers stay and Finish works again', async () => {
    const r = await openQuiz({ submit_quiz: { error: { code: 'P0002', message: 'This quiz is no longer available.', details: '', hint: '' } } });
    const stats = queryKeys.memberStats('u1', 'u1');
    r.queryClient.setQueryData(stats, { posts: 0 });
    await answer(1, 0, 1);
    fireEvent.press(next());
    await waitFor(() => expect(useSnackStore.getState().current).toMatchObject({ message: 'This quiz is no longer available.', error: true }));
    expect(screen.queryByTestId('quiz-result')).toBeNull();
    expect(screen.getByText('3 of 3')).toBeTruthy();
    expect(selected()).toEqual([1]);
    expect(r.queryClient.getQueryState(stats)?.isInvalidated).toBe(false);

    r.fake.answers.rpc!.submit_quiz = { data: graded() };
    await waitFor(() => expect(next()).toBeEnabled());
    fireEvent.press(next());
    expect(await screen.findByTestId('quiz-result')).toBeTruthy();
    expect(submits(r.fake.requests)).toEqual([
      'rpc.submit_quiz({"p_quiz":"q1","p_answers":[1,0,1]})',
      'rpc.submit_quiz({"p_quiz":"q1","p_answers":[1,0,1]})',
    ]);
  });

  test('an answer that is not a map fails the submission', async () => {
    await openQuiz({ submit_quiz: { data: [graded()] } });
    await answer(1, 0, 1);
    fireEvent.press(next());
    await waitFor(() => expect(useSnackStore.getState().current).toMatchObject({ message: 'Something went wrong. Please try again.', error: true }));
    expect(screen.queryByTestId('quiz-result')).toBeNull();
  });

  test('one press submits once: Finish is busy and takes no taps until the grading answers', async () => {
    let answerWith: (r: QuizResult) => void = () => {};
    const submit = jest.spyOn(QuizRepository.prototype, 'submit').mockImplementation(() => new Promise((ok) => (answerWith = ok)));
    await openQuiz();
    await answer(1, 0, 1);
    fireEvent.press(next());
    await screen.findByTestId('busy-spinner');
    fireEvent.press(next());
    fireEvent.press(next());
    expect(submit).toHaveBeenCalledTimes(1);
    expect(submit).toHaveBeenCalledWith('q1', [1, 0, 1]);
    await act(async () => answerWith(QuizResult.fromJson(graded())));
    expect(await screen.findByTestId('quiz-result')).toBeTruthy();
  });
});

describe('the questions', () => {
  test('none: "This quiz has no questions yet" under a bar without progress', async () => {
    await openQuiz({ quiz_questions_public: { data: [] } });
    expect(await screen.findByText('This quiz has no questions yet')).toBeTruthy();
    expect(screen.queryByTestId('quiz-progress')).toBeNull();
    expect(screen.getByTestId('screen-close')).toBeTruthy();
  });

  test('a quiz that is gone: its sentence with a retry that asks again', async () => {
    const r = await openQuiz({ quiz_questions_public: { error: { code: 'P0002', message: 'This quiz is no longer available.', details: '', hint: '' } } });
    expect(await screen.findByText('This quiz is no longer available.')).toBeTruthy();
    r.fake.answers.rpc!.quiz_questions_public = { data: QUESTIONS };
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('1 of 3')).toBeTruthy();
    expect(r.fake.requests.filter((q) => q === 'rpc.quiz_questions_public({"p_quiz":"q1"})')).toHaveLength(2);
  });

  test('an element without a text id fails the questions', async () => {
    await openQuiz({ quiz_questions_public: { data: [{ prompt: 'No id', options: ['a', 'b'] }] } });
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(screen.queryByText('No id')).toBeNull();
  });
});
