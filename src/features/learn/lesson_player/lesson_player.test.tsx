/*
 * Runs the lesson route inside a small test app and checks it from the outside: what is on screen,
 * which path is open and which requests reached the fake client. Each test builds its lesson rows,
 * opens one with `openLesson` and then taps through it by test id or text. A step may appear later
 * than the tap that asked for it, so the helpers wait with `findBy` queries before they act.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { FakeAnswers, TableAnswer } from '@/app/testing/fake_client';
import { renderApp } from '@/app/testing/router_harness';
import { keyRoots, queryKeys } from '@/core/data/query_keys';
import { useSnackStore } from '@/core/utils/snack_store';
import LessonRoute from '@/routes/learn/[slug]';

/**
 * The text the snack must show when the fake client answers with a `Network request failed` error;
 * the raw message must not reach the learner.
 */
const OFFLINE = 'No internet connection. Check your connection and try again.';

/**
 * Home and the learn tab are stubs whose text tells where a test has landed; only the lesson route
 * is the app's own.
 */
const routes = {
  '(shell)/home': () => <Text>home page</Text>,
  '(shell)/learn': () => <Text>learn tab</Text>,
  'learn/[slug]': LessonRoute,
};

/**
 * The single accepted option is wrapped in a list, the shape `answer` has for each exercise type
 * here.
 */
const choice = (prompt: string, options: string[], answer: string, explain?: string) => ({ type: 'choice', prompt, options, answer: [answer], explain });
const typed = (prompt: string, answer: string) => ({ type: 'fill', prompt, answer: [answer] });

/**
 * The option test ids count from 0 in this order: `is going` is 0, `goes` is 1 and `go` is 2.
 */
const GOES = choice('Every morning she ___ to class.', ['is going', 'goes', 'go'], 'goes', 'A routine: present simple.');
const CAT = typed('Type "the cat".', 'the cat');

function lessonRow(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // `extra` is spread last and so overrides any default. Left alone, id `l1` gives the slug
  // `lesson-l1` and a lesson with neither notes nor exercises.
  return { id, slug: `lesson-${id}`, track: 'foundations', title: `Lesson ${id}`, body: '', exercises: [], ...extra };
}

function attemptRow(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The default is a pass whose figures don't depend on the lesson under test: a lesson with one
  // exercise still gets 3 of 4, so a screen showing 3/4 must have taken it from this row.
  return { id: 'att1', lesson_id: 'l1', correct: 3, total: 4, percent: 75, grade: 'C', passed: true, xp: 20, created_at: '2026-02-01T10:00:00Z', ...extra };
}

interface Open {
  lessons: Record<string, unknown>[];
  slug?: string;
  /** Opened over the home page (so that there is a page to go back to); else as the first page. */
  overHome?: boolean;
  /**
   * Answer for the `lesson_progress` table; when left out, the fake client is given no entry for
   * that table.
   */
  progress?: TableAnswer;
  /**
   * Answer for the grading call; when left out, the default passing attempt is returned.
   */
  submit?: { data?: unknown; error?: unknown };
}

async function openLesson({ lessons, slug = String(lessons[0].slug), overHome = true, progress, submit }: Open) {
  const answers: FakeAnswers = {
    tables: { english_lessons: { data: lessons }, ...(progress ? { lesson_progress: progress } : {}) },
    rpc: { submit_lesson_attempt: submit ?? { data: attemptRow() } },
  };
  const r = renderApp(routes, { initialUrl: overHome ? '/home' : `/learn/${slug}`, answers });
  if (overHome) {
    // Home has to be on screen before the push, or there would be no settled page under the lesson
    // to go back to.
    await screen.findByText('home page');
    act(() => router.push(`/learn/${slug}`));
  }
  await screen.findByTestId('lesson-player');
  return r;
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Reads the value announced to assistive technology, which the tests expect on a scale from 0 to
 * 100.
 */
const progressNow = () => screen.getByTestId('lesson-progress').props.accessibilityValue.now as number;
/**
 * The fake client logs a call as its name with the JSON arguments in brackets. Cutting off the
 * prefix and the last bracket leaves the JSON, so each logged submission becomes one object, in
 * the order sent, and a retry shows up as a second entry.
 */
const submissions = (requests: readonly string[]) =>
  requests
    .filter((q) => q.startsWith('rpc.submit_lesson_attempt('))
    .map((q) => JSON.parse(q.slice('rpc.submit_lesson_attempt('.length, -1)) as { p_lesson: string; p_answers: string[] });

/** Picks the option with this text in the question on screen, checks it and goes on. */
async function answerWith(option: string) {
  // The search is limited to the entering step, because during a switch the leaving one is still
  // mounted and, with the same exercise asked twice, holds the same option text. `ContentSwitch`
  // gives no test id to the leaving step, so the pattern can't match both.
  fireEvent.press(within(await screen.findByTestId(/^lesson-step-q\d+$/)).getByText(option));
  press('check-button');
  fireEvent.press(await screen.findByTestId('feedback-button'));
}

// The store lives outside the rendered app, so a message left by one test could otherwise satisfy
// the next test's wait for an error.
beforeEach(() => {
  useSnackStore.setState({ current: null });
});

describe('the notes', () => {
  test('a notes-only lesson of one card: its label, the title, "FINISH LESSON", no skip; finishing marks it done and leaves', async () => {
    // One `##` heading makes one card, and the bold part is rendered as a text of its own, which
    // is why `60 %` can be found without the rest of its sentence.
    const r = await openLesson({ lessons: [lessonRow('l1', { title: 'How this course works', body: '## Grades\nYou need **60 %** to pass.' })] });
    expect(screen.getByTestId('note-card-tag')).toHaveTextContent('LESSON NOTES · 1 OF 1');
    expect(screen.getByText('How this course works')).toBeTruthy();
    expect(screen.getByTestId('note-card-title')).toHaveTextContent('Grades');
    expect(await screen.findByText('60 %')).toBeTruthy();
    expect(screen.queryByTestId('skip-to-practice')).toBeNull();
    expect(screen.getByTestId('notes-button')).toHaveTextContent('FINISH LESSON');

    press('notes-button');
    expect(await screen.findByText('home page')).toBeTruthy();
    expect(r.getPathname()).toBe('/home');
    // Without exercises there is nothing to grade: finishing writes a progress row for the lesson,
    // and the empty list below proves that no attempt was submitted.
    expect(r.fake.requests).toContain('lesson_progress.upsert({"lesson_id":"l1"})');
    expect(submissions(r.fake.requests)).toEqual([]);
  });

  test('a failed finish shows the friendly error and stays on the last card', async () => {
    const r = await openLesson({
      lessons: [lessonRow('l1', { body: '## Only card\nText' })],
      progress: { data: null, error: { code: '', message: 'TypeError: Network request failed' } },
    });
    press('notes-button');
    // The error arrives only after the rejected write, hence the wait; the path and button are
    // checked afterwards, when a wrong exit would already have been possible.
    await waitFor(() => expect(useSnackStore.getState().current).toMatchObject({ message: OFFLINE, error: true }));
    expect(r.getPathname()).toBe('/learn/lesson-l1');
    expect(screen.getByTestId('notes-button')).toHaveTextContent('FINISH LESSON');
  });

  test('cards then practice: "CONTINUE" to the last card, which starts the graded practice; the bar follows', async () => {
    // Two cards and three exercises make five steps, and the bar shows the share already behind
    // the learner: 0 on card 1, 1/5 = 20 on card 2 and 2/5 = 40 on question 1.
    await openLesson({ lessons: [lessonRow('l1', { body: '## One\nFirst\n## Two\nSecond', exercises: [GOES, GOES, CAT] })] });
    expect(screen.getByTestId('note-card-tag')).toHaveTextContent('LESSON NOTES · 1 OF 2');
    expect(screen.getByTestId('skip-to-practice')).toBeTruthy();
    expect(progressNow()).toBe(0);
    expect(screen.getByTestId('notes-button')).toHaveTextContent('CONTINUE');

    press('notes-button');
    await waitFor(() => expect(screen.getByTestId('note-card-tag')).toHaveTextContent('LESSON NOTES · 2 OF 2'));
    // The lesson title heads the first card only.
    expect(screen.queryByText('Lesson l1')).toBeNull();
    expect(progressNow()).toBe(20);
    // The number in the label is the count of exercises, not of cards.
    expect(screen.getByTestId('notes-button')).toHaveTextContent('START GRADED PRACTICE (3)');

    press('notes-button');
    expect(await screen.findByTestId('lesson-step-q0')).toBeTruthy();
    expect(screen.getByTestId('lesson-question-number')).toHaveTextContent('1/3');
    expect(screen.getByText('CHOOSE THE CORRECT ANSWER')).toBeTruthy();
    expect(progressNow()).toBe(40);
  });

  test('"Skip to practice" goes straight to question 1', async () => {
    await openLesson({ lessons: [lessonRow('l1', { body: '## One\nFirst\n## Two\nSecond', exercises: [GOES] })] });
    // Skipping is tested from card 1 of 2, so card 2 must be passed over rather than shown next.
    press('skip-to-practice');
    expect(await screen.findByText('Every morning she ___ to class.')).toBeTruthy();
    expect(screen.getByTestId('lesson-question-number')).toHaveTextContent('1/1');
  });
});

describe('the questions', () => {
  test('a lesson with exercises and no notes opens on question 1', async () => {
    await openLesson({ lessons: [lessonRow('l1', { exercises: [GOES, CAT] })] });
    expect(screen.getByTestId('lesson-question-number')).toHaveTextContent('1/2');
    expect(screen.getByText('Every morning she ___ to class.')).toBeTruthy();
    expect(screen.queryByTestId('note-card')).toBeNull();
  });

  test('a wrong option: the pick red, the accepted option green, "Not quite" with the correct answer and the explanation', async () => {
    await openLesson({ lessons: [lessonRow('l1', { exercises: [GOES, CAT] })] });
    expect(screen.getByTestId('check-button')).toBeDisabled();
    // `go` is option 2 and the accepted `goes` is option 1, so after the check these two change
    // their state while option 0 stays plain.
    fireEvent.press(screen.getByText('go'));
    expect(screen.getByTestId('option-2-selected')).toBeTruthy();
    press('check-button');

    const panel = within(await screen.findByTestId('feedback-panel'));
    expect(panel.getByText('Not quite')).toBeTruthy();
    expect(panel.getByText('Correct answer: goes')).toBeTruthy();
    expect(panel.getByText('A routine: present simple.')).toBeTruthy();
    // Question 1 of 2 has been checked, so the button leads on; on the last question it reads `SEE
    // MY GRADE` instead.
    expect(panel.getByTestId('feedback-button')).toHaveTextContent('CONTINUE');
    expect(screen.getByTestId('option-2-wrong')).toBeTruthy();
    expect(screen.getByTestId('option-1-right')).toBeTruthy();
    expect(screen.getByTestId('option-0-plain')).toBeTruthy();
    // Checked: the tiles take no more taps.
    fireEvent.press(screen.getByText('is going'));
    // Had the tap counted, this tile would have left its plain state.
    expect(screen.getByTestId('option-0-plain')).toBeTruthy();
  });

  test('a typed answer: spaces only keep "CHECK" disabled; "The Cat." is right for "the cat"', async () => {
    await openLesson({ lessons: [lessonRow('l1', { exercises: [CAT] })] });
    expect(screen.getByText('TYPE THE ANSWER')).toBeTruthy();
    const input = screen.getByTestId('answer-input');
    // Blank input must count as no answer, even though the text is not empty.
    fireEvent.changeText(input, '   ');
    expect(screen.getByTestId('check-button')).toBeDisabled();
    // Differs from the accepted `the cat` in its capitals and the final full stop, neither of
    // which may make the answer wrong.
    fireEvent.changeText(input, 'The Cat.');
    expect(screen.getByTestId('check-button')).toBeEnabled();
    press('check-button');

    const panel = within(await screen.findByTestId('feedback-panel'));
    expect(panel.getByText('Excellent!')).toBeTruthy();
    expect(panel.queryByText(/Correct answer/)).toBeNull();
    expect(panel.getByTestId('feedback-button')).toHaveTextContent('SEE MY GRADE');
    expect(screen.getByTestId('answer-input').props.editable).toBe(false);
  });

  test('an order question sends the picked words joined by single blanks', async () => {
    const r = await openLesson({
      lessons: [lessonRow('l1', { exercises: [{ type: 'order', prompt: 'Build it.', words: ['I', 'am', 'ready'], answer: ['I am ready'] }] })],
    });
    expect(screen.getByText('BUILD THE SENTENCE')).toBeTruthy();
    // Words are looked up inside the bank, so a copy shown elsewhere on the page can't be tapped
    // by mistake. The order of the taps is the order of the words in the answer.
    const bank = within(screen.getByTestId('word-bank'));
    for (const word of ['I', 'am', 'ready']) fireEvent.press(bank.getByText(word));
    expect(screen.getByTestId('check-button')).toBeEnabled();
    press('check-button');
    expect(await screen.findByText('Excellent!')).toBeTruthy();
    press('feedback-button');
    await screen.findByTestId('result-view');
    // The three tiles must arrive as one string in a list of length one, as the lesson has a
    // single exercise.
    expect(submissions(r.fake.requests)).toEqual([{ p_lesson: 'l1', p_answers: ['I am ready'] }]);
  });
});

describe('leaving', () => {
  test('on question 1 the close button leaves at once; on question 2 it asks first', async () => {
    const r = await openLesson({ lessons: [lessonRow('l1', { exercises: [GOES, GOES] })] });
    // No answer has been recorded yet, so nothing would be lost and no question may appear.
    press('lesson-close');
    expect(await screen.findByText('home page')).toBeTruthy();
    expect(screen.queryByText('Leave this lesson?')).toBeNull();

    // The app is already rendered, so the lesson is pushed again directly; calling `openLesson`
    // here would render a second app.
    act(() => router.push('/learn/lesson-l1'));
    await screen.findByTestId('lesson-player');
    // Records one answer, which is what makes the next close ask first.
    await answerWith('goes');
    await waitFor(() => expect(screen.getByTestId('lesson-question-number')).toHaveTextContent('2/2'));
    press('lesson-close');
    expect(await screen.findByText('Leave this lesson?')).toBeTruthy();
    expect(screen.getByText('Your answers so far will not be graded.')).toBeTruthy();
    // Declining must only shut the dialog: the path stays the same and the close button can ask
    // once more.
    press('leave-keep');
    await waitFor(() => expect(screen.queryByText('Leave this lesson?')).toBeNull());
    expect(r.getPathname()).toBe('/learn/lesson-l1');

    press('lesson-close');
    fireEvent.press(await screen.findByTestId('leave-confirm'));
    expect(await screen.findByText('home page')).toBeTruthy();
    expect(r.getPathname()).toBe('/home');
  });

  test('opened as the first page, closing goes to the learn tab', async () => {
    // With the lesson as the first page there is no history to go back to, so closing needs a
    // fixed destination.
    const r = await openLesson({ lessons: [lessonRow('l1', { exercises: [GOES] })], overHome: false });
    press('lesson-close');
    expect(await screen.findByText('learn tab')).toBeTruthy();
    expect(r.getPathname()).toBe('/learn');
  });
});

describe('submitting', () => {
  test('a failed submission keeps the answers; the retry sends exactly one answer per exercise', async () => {
    const r = await openLesson({
      lessons: [lessonRow('l1', { exercises: [GOES, GOES] })],
      submit: { error: { code: '', message: 'TypeError: Network request failed' } },
    });
    // The second call answers the last question, so its tap on the feedback button is what sends
    // the submission that fails.
    await answerWith('goes');
    await answerWith('go');
    await waitFor(() => expect(useSnackStore.getState().current).toMatchObject({ message: OFFLINE, error: true }));
    // Still checked, so the same answers can be sent again.
    expect(screen.getByText('Not quite')).toBeTruthy();
    // The button is disabled while a submission is running; a tap before it is enabled again would
    // be ignored and no retry would be sent.
    await waitFor(() => expect(screen.getByTestId('feedback-button')).toBeEnabled());
    expect(screen.queryByTestId('result-view')).toBeNull();

    // Swaps the answer in the running app, so the retry succeeds without a new render. The row
    // comes inside a list here and bare by default, so both shapes have to be accepted.
    r.fake.answers.rpc!.submit_lesson_attempt = { data: [attemptRow({ correct: 1, total: 2, percent: 50, grade: 'F', passed: false, xp: 0 })] };
    press('feedback-button');
    expect(await screen.findByTestId('result-view')).toBeTruthy();
    // Both entries hold exactly two answers. If the retry recorded the last answer again, the
    // second would read `goes`, `go`, `go`.
    expect(submissions(r.fake.requests)).toEqual([
      { p_lesson: 'l1', p_answers: ['goes', 'go'] },
      { p_lesson: 'l1', p_answers: ['goes', 'go'] },
    ]);
  });

  test('a refused answer count is a failure, never a grade', async () => {
    await openLesson({
      lessons: [lessonRow('l1', { exercises: [GOES] })],
      submit: { error: { code: '22023', message: 'Send one answer for each of the 2 exercises.', details: null, hint: null } },
    });
    await answerWith('goes');
    await waitFor(() =>
      expect(useSnackStore.getState().current).toMatchObject({ message: 'Send one answer for each of the 2 exercises.', error: true }),
    );
    expect(screen.queryByTestId('result-view')).toBeNull();
    // The verdict stays on screen, so the learner is still at the checked question and not at a
    // result.
    expect(screen.getByText('Excellent!')).toBeTruthy();
  });

  test('a graded submission refreshes the learner\'s progress, attempts and statistics', async () => {
    const r = await openLesson({ lessons: [lessonRow('l1', { exercises: [GOES] })] });
    const keys = [queryKeys.lessonProgress('u1'), queryKeys.lessonAttempts('u1'), queryKeys.learningStats('u1')];
    // Only a query that exists in the cache has a state to inspect, so each key gets an empty
    // entry before the submission.
    for (const key of keys) r.queryClient.setQueryData(key, []);
    await answerWith('goes');
    await screen.findByTestId('result-view');
    await waitFor(() => expect(keys.map((key) => r.queryClient.getQueryState(key)?.isInvalidated)).toEqual([true, true, true]));
    // Grading changes the learner's own data, not the lessons, so their cached list must not be
    // marked stale.
    expect(r.queryClient.getQueryState(keyRoots.lessons)?.isInvalidated).toBe(false);
  });
});

describe('the result', () => {
  // The title is longer than the result button shows: its first 24 characters are kept, up to
  // `uncountabl`, and an ellipsis follows.
  const next = lessonRow('l2', { slug: 'articles-part-2', title: 'Articles with uncountable nouns, part 2', exercises: [CAT] });

  test('a pass: the grade and figures of the attempt, confetti, and "Next" opens the next lesson in place', async () => {
    const r = await openLesson({ lessons: [lessonRow('l1', { exercises: [GOES] }), next] });
    await answerWith('goes');
    const result = within(await screen.findByTestId('result-view'));
    // Nested texts are joined without a blank, so the grade `C` and its caption `GRADE` read as
    // `CGRADE`; the three figures below follow the same pattern.
    expect(result.getByTestId('result-grade')).toHaveTextContent('CGRADE');
    expect(result.getByText('Good effort!')).toBeTruthy();
    expect(result.getByText('Lesson passed. Your grade is saved to your profile.')).toBeTruthy();
    expect(result.getByTestId('result-score')).toHaveTextContent('SCORE3/4');
    expect(result.getByTestId('result-accuracy')).toHaveTextContent('ACCURACY75%');
    expect(result.getByTestId('result-xp')).toHaveTextContent('XP EARNED+20');
    expect(result.getByTestId('confetti')).toBeTruthy();
    expect(result.getByText('Improve grade')).toBeTruthy();
    expect(screen.getByTestId('lesson-progress').props.accessibilityValue.now).toBe(100);
    expect(screen.queryByTestId('lesson-question-number')).toBeNull();

    expect(result.getByTestId('result-main')).toHaveTextContent('NEXT: ARTICLES WITH UNCOUNTABL…');
    press('result-main');
    // The next lesson's only exercise is a typed one, so this heading shows that the new lesson
    // has replaced the choice question.
    expect(await screen.findByText('TYPE THE ANSWER')).toBeTruthy();
    expect(r.getPathname()).toBe('/learn/articles-part-2');
    // Replaced, not pushed: back leads to where the first lesson was opened from.
    act(() => router.back());
    expect(await screen.findByText('home page')).toBeTruthy();
  });

  test('a pass on the last lesson: "BACK TO MY PATH" leaves', async () => {
    // No lesson follows, so the main button has nowhere to lead but back. Grade D also checks that
    // the headline follows the grade: `You passed!` here, `Good effort!` for a C.
    const r = await openLesson({ lessons: [lessonRow('l1', { exercises: [GOES] })], submit: { data: attemptRow({ grade: 'D', percent: 60 }) } });
    await answerWith('goes');
    expect(await screen.findByText('You passed!')).toBeTruthy();
    expect(screen.getByTestId('result-main')).toHaveTextContent('BACK TO MY PATH');
    press('result-main');
    expect(await screen.findByText('home page')).toBeTruthy();
    expect(r.getPathname()).toBe('/home');
  });

  test('a fail: "TRY AGAIN" and "Back to path", no confetti; trying again starts the practice afresh', async () => {
    await openLesson({
      lessons: [lessonRow('l1', { exercises: [GOES, GOES] }), next],
      submit: { data: attemptRow({ correct: 0, total: 2, percent: 0, grade: 'F', passed: false, xp: 0 }) },
    });
    await answerWith('go');
    await answerWith('go');
    const result = within(await screen.findByTestId('result-view'));
    expect(result.getByText('Keep practising')).toBeTruthy();
    expect(result.getByText('You need 60% to pass. Review the notes and try again: only your best grade counts.')).toBeTruthy();
    expect(result.getByTestId('result-main')).toHaveTextContent('TRY AGAIN');
    expect(result.getByText('Back to path')).toBeTruthy();
    expect(result.queryByText('Improve grade')).toBeNull();
    expect(result.queryByTestId('confetti')).toBeNull();

    press('result-main');
    expect(await screen.findByTestId('lesson-step-q0')).toBeTruthy();
    expect(screen.getByTestId('lesson-question-number')).toHaveTextContent('1/2');
    // Disabled again means that the option picked in the failed round was not carried over.
    expect(screen.getByTestId('check-button')).toBeDisabled();
    // Answers were cleared: leaving question 1 needs no confirmation.
    press('lesson-close');
    expect(await screen.findByText('home page')).toBeTruthy();
  });

  // Each row holds the end of the test's name, the lesson body and the test id of the step on
  // which the review must start.
  test.each([
    ['with notes, back on card 1', '## One\nFirst\n## Two\nSecond', 'lesson-step-card0'],
    ['without notes, back on question 1', '', 'lesson-step-q0'],
  ])('"Review notes" restarts %s', async (_, body, step) => {
    await openLesson({ lessons: [lessonRow('l1', { body, exercises: [GOES] })] });
    // With notes the lesson opens on a card, and `answerWith` would wait in vain for a question;
    // without notes there is no skip button to tap.
    if (body !== '') press('skip-to-practice');
    await answerWith('goes');
    await screen.findByTestId('result-view');
    press('result-review');
    expect(await screen.findByTestId(step)).toBeTruthy();
    if (body !== '') expect(screen.getByTestId('note-card-tag')).toHaveTextContent('LESSON NOTES · 1 OF 2');
  });
});
