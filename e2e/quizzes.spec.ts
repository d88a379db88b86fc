/*
 * Two tests share one running app and the seeded demo student. The first plays a quiz through with
 * fixed choices, compares the result page with them, then reads the stored attempt through a
 * service-key client, so screen and database are checked separately. The second starts from a
 * language test's page and follows a card into the same quiz. Both let the home page load first
 * and move on from there with openInApp.
 */
import { expect, test } from '@playwright/test';

import { collectPageErrors, idBySlug, openInApp, signInDemo, stackClient, startAppWithStack, type AppWithStack } from './support';

// Practice quizzes in the web build against the local stack with the seed: a quiz answered
// question by question and graded by the backend, with its review; and the quiz cards on an
// English test's page.

let app: AppWithStack;

test.beforeAll(async () => {
  // The limit applies to this hook alone, which has the whole start to wait for.
  test.setTimeout(300_000);
  app = await startAppWithStack();
});
test.afterAll(async () => app?.stop());

// "IELTS grammar check" of the seed: five questions.
const GRAMMAR = '8d000000-0000-4000-8000-000000000001';

test('a quiz answered to the end: the score, the verdict and a review with answers and explanations', async ({ page }) => {
  const errors = collectPageErrors(page);
  const userId = await signInDemo(page, app.stack);
  await page.goto(`${app.appUrl}/home`);
  // The Menu button shows that the home page is up before openInApp moves away from it.
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  await openInApp(page, `/quizzes/${GRAMMAR}`);

  const quiz = page.getByTestId('quiz-screen');
  // Four right and the last one wrong.
  const choices = ['B. has lived', 'A. a', 'B. However', 'A. get', 'A. are'];
  // The counter is checked before the click, so a choice can't land on the previous question while
  // the page is still changing.
  for (const [i, choice] of choices.entries()) {
    await expect(quiz.getByTestId('quiz-counter')).toHaveText(`${i + 1} of 5`);
    const next = quiz.getByTestId('quiz-next');
    // A disabled button at the start of the question shows that no choice was carried over from
    // the one before.
    await expect(next).toBeDisabled();
    // Without exact, a name matches by substring and ignores case, so 'A. a' would also fit a
    // longer option such as 'A. are'.
    await quiz.getByRole('button', { name: choice, exact: true }).click();
    // The label changes on the last question only: index 4 of five expects "Finish", indexes 0 to
    // 3 "Continue".
    await expect(next).toHaveText(i === choices.length - 1 ? 'Finish' : 'Continue');
    await next.click();
  }

  const result = quiz.getByTestId('quiz-result');
  await expect(result.getByText('Congratulations!')).toBeVisible();
  await expect(result.getByTestId('quiz-score')).toHaveText('You scored 4 of 5 (80%)');
  const review = result.getByTestId('quiz-review');
  const first = review.getByTestId('quiz-review-0');
  await expect(first.getByText('She ___ in Lahore since 2020.')).toBeVisible();
  await expect(first.getByText('Answer: has lived')).toBeVisible();
  await expect(first.getByText('An action that started in the past and continues: present perfect.')).toBeVisible();
  // Review entries count from 0, so number 4 is the fifth question, the one answered wrongly.
  const last = review.getByTestId('quiz-review-4');
  await expect(last.getByTestId('review-wrong')).toHaveCount(1);
  await expect(last.getByText('Answer: is')).toBeVisible();
  await expect(last.getByText("The verb agrees with the nearer subject, 'teacher'.")).toBeVisible();

  // The backend kept the attempt as it graded it.
  const { data, error } = await stackClient(app.stack, app.stack.serviceKey)
    .from('quiz_results')
    .select('score, total, passed, answers')
    .eq('user_id', userId)
    .eq('quiz_id', GRAMMAR)
    .order('created_at', { ascending: false, nullsFirst: false })
    .limit(1);
  // The client returns a failed query as a value instead of throwing; rethrowing it shows the real
  // cause rather than a mismatch on null data.
  if (error) throw error;
  // Answers are stored as option positions from 0, so B, A, B, A, A becomes 1, 0, 1, 0, 0. The
  // query takes the newest attempt only, as the demo student may have older ones for this quiz.
  expect(data).toEqual([{ score: 4, total: 5, passed: true, answers: [1, 0, 1, 0, 0] }]);

  // "Try again" starts over with nothing chosen.
  await result.getByRole('button', { name: 'Try again' }).click();
  await expect(quiz.getByTestId('quiz-counter')).toHaveText('1 of 5');
  await expect(quiz.getByTestId('quiz-next')).toBeDisabled();
  expect(errors).toEqual([]);
});

test("an English test's page lists the practice quizzes, and a card opens its quiz", async ({ page }) => {
  const errors = collectPageErrors(page);
  await signInDemo(page, app.stack);
  const ielts = await idBySlug(app.stack, 'language_tests', 'ielts-academic');
  await page.goto(`${app.appUrl}/home`);
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  await openInApp(page, `/language-tests/${ielts}`);

  // The check below expects exactly three buttons in a fixed order, so the search is limited to
  // the quiz list and leaves out the page's other buttons.
  const quizzes = page.getByTestId('language-test-detail').getByTestId('quiz-list');
  await expect(quizzes.getByText('Practice quizzes')).toBeVisible();
  // English only, highest sort order first.
  await expect(quizzes.getByRole('button')).toHaveText([/IELTS grammar check/, /Academic vocabulary sprint/, /Test day basics/]);
  const card = quizzes.getByRole('button', { name: 'IELTS grammar check' });
  await expect(card.getByText('Level B1 · pass 70%')).toBeVisible();
  // A quiz without a level shows a dash in its place. The locator must match a single element, so
  // two such cards would fail.
  await expect(quizzes.getByText('Level - · pass 70%')).toBeVisible();

  await card.click();
  await expect(page).toHaveURL(new RegExp(`/quizzes/${GRAMMAR}$`));
  await expect(page.getByTestId('quiz-screen').getByTestId('quiz-counter')).toHaveText('1 of 5');
  expect(errors).toEqual([]);
});
