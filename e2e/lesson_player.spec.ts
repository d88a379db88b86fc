import { expect, test } from '@playwright/test';

import { collectPageErrors, idBySlug, signInDemo, stackClient, startAppWithStack, type AppWithStack } from './support';

// One seeded lesson in the web build against the local stack, opened from the learn tab's path:
// the notes card by card, the graded practice answered right (options, a typed answer and a
// built sentence), the grade the backend returns, and back on the path with the lesson passed.

let app: AppWithStack;

test.beforeAll(async () => {
  test.setTimeout(300_000);
  app = await startAppWithStack();
});
test.afterAll(async () => app?.stop());

test('a lesson read and answered right earns an A, saved for the student and shown on the path', async ({ page }) => {
  test.setTimeout(120_000);
  const errors = collectPageErrors(page);
  const userId = await signInDemo(page, app.stack);
  const lessonId = await idBySlug(app.stack, 'english_lessons', 'linking-words');

  await page.goto(`${app.appUrl}/learn`);
  const learn = page.getByTestId('learn-screen');
  const node = learn.getByTestId('lesson-path-node-linking-words');
  await expect(node.getByTestId('node-disc-current')).toHaveCount(1);
  await learn.getByRole('button', { name: 'Linking words that lift your writing' }).click();
  await page.getByTestId('lesson-preview-body').getByRole('button', { name: 'Start lesson' }).click();
  await expect(page).toHaveURL(/\/learn\/linking-words$/);

  const player = page.getByTestId('lesson-player');
  const notesButton = player.getByTestId('notes-button');

  // The notes: three cards, the last one leading to the practice.
  await expect(player.getByText('Linking words that lift your writing')).toBeVisible();
  for (const [n, title] of [[1, 'Contrast'], [2, 'Cause and result'], [3, 'Adding']] as const) {
    const card = player.getByTestId(`lesson-step-card${n - 1}`);
    await expect(card.getByTestId('note-card-tag')).toHaveText(`LESSON NOTES · ${n} OF 3`);
    await expect(card.getByTestId('note-card-title')).toHaveText(title);
    await expect(notesButton).toHaveText(n < 3 ? 'CONTINUE' : 'START GRADED PRACTICE (4)');
    await notesButton.click();
  }

  const number = player.getByTestId('lesson-question-number');
  const check = player.getByTestId('check-button');
  const feedback = player.getByTestId('feedback-panel');
  const checkAndGoOn = async (praise: string, button: string) => {
    await check.click();
    await expect(feedback.getByTestId('feedback-headline')).toHaveText(praise);
    await expect(feedback.getByTestId('feedback-button')).toHaveText(button);
    await feedback.getByTestId('feedback-button').click();
  };

  // 1: choose the option.
  await expect(number).toHaveText('1/4');
  await player.getByTestId('lesson-step-q0').getByRole('button', { name: 'However', exact: true }).click();
  await checkAndGoOn('Excellent!', 'CONTINUE');

  // 2: fill the blank from the options.
  await expect(number).toHaveText('2/4');
  await player.getByTestId('lesson-step-q1').getByRole('button', { name: 'Although', exact: true }).click();
  await checkAndGoOn('Great job!', 'CONTINUE');

  // 3: build the sentence from the word bank.
  await expect(number).toHaveText('3/4');
  const bank = player.getByTestId('lesson-step-q2').getByTestId('word-bank');
  for (const word of ['As', 'a', 'result,', 'she', 'got', 'the', 'scholarship.']) {
    await bank.getByRole('button', { name: word, exact: true }).click();
  }
  await checkAndGoOn('Correct!', 'CONTINUE');

  // 4: type the answer.
  await expect(number).toHaveText('4/4');
  await player.getByTestId('lesson-step-q3').getByTestId('answer-input').fill('Moreover');
  await checkAndGoOn('Nice work!', 'SEE MY GRADE');

  // The grade as the backend gave it: all four right, the lesson's 25 XP and the 10 for a perfect score.
  const result = player.getByTestId('result-view');
  await expect(result.getByTestId('result-grade')).toContainText('A');
  await expect(result.getByTestId('result-headline')).toHaveText('Outstanding!');
  await expect(result.getByTestId('result-score')).toContainText('4/4');
  await expect(result.getByTestId('result-accuracy')).toContainText('100%');
  await expect(result.getByTestId('result-xp')).toContainText('+35');
  await expect(result.getByTestId('result-main')).toHaveText('NEXT: HOW THIS COURSE WORKS');

  const service = stackClient(app.stack, app.stack.serviceKey);
  const { data: attempts, error } = await service.from('lesson_attempts').select('grade, correct, total, passed, xp').eq('user_id', userId).eq('lesson_id', lessonId);
  expect(error).toBeNull();
  expect(attempts).toEqual([{ grade: 'A', correct: 4, total: 4, passed: true, xp: 35 }]);
  const { data: progress } = await service.from('lesson_progress').select('lesson_id').eq('user_id', userId).eq('lesson_id', lessonId);
  expect(progress).toHaveLength(1);

  // Closing returns to the path, which has reloaded the learner's record: the lesson is passed
  // with its grade, and its unit is complete.
  await player.getByTestId('lesson-close').click();
  await expect(page).toHaveURL(/\/learn$/);
  await expect(node.getByTestId('node-disc-passed')).toHaveCount(1);
  await expect(node.getByTestId('lesson-node-grade')).toHaveText('A');
  await expect(learn.getByTestId('unit-card-foundations')).toContainText('UNIT 1 · 4/4 PASSED');
  expect(errors).toEqual([]);
});
