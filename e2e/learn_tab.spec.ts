/*
 * Two browser tests check the learn tab against figures fixed in the seed, so a change to the
 * seeded attempts or lessons has to be followed here. They share one app and stack, held in `app`,
 * which is set before the first test and stopped after the last. Each test signs in before it
 * opens /learn, and neither answers a question, so neither shifts the figures the other reads.
 */
import { expect, test } from '@playwright/test';

import { collectPageErrors, signInDemo, startAppWithStack, type AppWithStack } from './support';

// The learn tab in the web build against the local stack with the seed: the demo student's
// figures and unit paths, a passed lesson's grade, a lesson opened from its preview, and the
// test-preparation side.

let app: AppWithStack;

test.beforeAll(async () => {
  // Raises the limit for this hook to five minutes, leaving room for the app and its stack to
  // start.
  test.setTimeout(300_000);
  app = await startAppWithStack();
});
// If the start failed, `app` is still undefined; the `?.` then keeps this hook from adding a
// second error.
test.afterAll(async () => app?.stop());

test('the demo student\'s figures, units and grades; a preview opens its lesson', async ({ page }) => {
  // Collecting starts before sign-in, so an error there counts as well; the list is compared once,
  // as the last step.
  const errors = collectPageErrors(page);
  await signInDemo(page, app.stack);
  await page.goto(`${app.appUrl}/learn`);

  const learn = page.getByTestId('learn-screen');
  // Six graded attempts worth 90 XP, five lessons passed, best scores averaging 74 %.
  await expect(learn.getByTestId('learn-stat-total-XP')).toContainText('\u26A1 90');
  // Test preparation counts too: 3 in foundations, 1 in vocabulary and 1 in the IELTS unit, which
  // the next test reads, make 5.
  await expect(learn.getByTestId('learn-stat-passed')).toContainText('\u2705 5');
  await expect(learn.getByTestId('learn-stat-avg-grade')).toContainText('\u{1F3AF} C');

  await expect(learn.getByTestId('unit-card-foundations')).toContainText('UNIT 1 · 3/4 PASSED');
  await expect(learn.getByTestId('unit-card-foundations')).toContainText('Grammar foundations');
  await expect(learn.getByTestId('unit-card-vocabulary')).toContainText('UNIT 2 · 1/3 PASSED');
  await expect(learn.getByTestId('unit-card-listening')).toContainText('UNIT 6 · 0/3 PASSED');
  // Absence is checked after the other cards have appeared; on a screen still loading, a count of
  // 0 would pass at once.
  await expect(learn.getByTestId('unit-card-ielts')).toHaveCount(0);

  // Passed lessons carry their best grade; the first open lesson is the one to start.
  const present = learn.getByTestId('lesson-path-node-present-simple-vs-continuous');
  await expect(present.getByTestId('lesson-node-grade')).toHaveText('A');
  await expect(present.getByTestId('node-disc-passed')).toHaveCount(1);
  const articles = learn.getByTestId('lesson-path-node-articles-a-an-the');
  await expect(articles.getByTestId('lesson-node-grade')).toHaveText('C');
  const linking = learn.getByTestId('lesson-path-node-linking-words');
  await expect(linking.getByText('START')).toBeVisible();
  await expect(linking.getByTestId('lesson-node-grade')).toHaveCount(0);

  await learn.getByRole('button', { name: 'Linking words that lift your writing' }).click();
  const preview = page.getByTestId('lesson-preview-body');
  await expect(preview.getByText('GRAMMAR FOUNDATIONS · LEVEL B2')).toBeVisible();
  await expect(preview.getByText('However, therefore, although: join ideas like a band 7 writer.')).toBeVisible();
  await expect(preview.getByText('4 graded questions')).toBeVisible();
  // 25 XP for the lesson plus 10 for a perfect score.
  await expect(preview.getByText('up to 35 XP')).toBeVisible();
  await preview.getByRole('button', { name: 'Start lesson' }).click();
  await expect(page).toHaveURL(/\/learn\/linking-words$/);
  expect(errors).toEqual([]);
});

test('"Test prep" switches to the test units, each without a number', async ({ page }) => {
  const errors = collectPageErrors(page);
  await signInDemo(page, app.stack);
  await page.goto(`${app.appUrl}/learn`);

  const learn = page.getByTestId('learn-screen');
  // Seeing this card first makes its later count of 0 proof of the switch.
  await expect(learn.getByTestId('unit-card-foundations')).toBeVisible();
  await learn.getByRole('button', { name: 'Test prep' }).click();

  await expect(learn.getByTestId('unit-card-ielts')).toContainText('TEST PREP · 1/2 PASSED');
  await expect(learn.getByTestId('unit-card-pte')).toContainText('TEST PREP · 0/2 PASSED');
  await expect(learn.getByTestId('unit-card-det')).toContainText('Duolingo English Test');
  await expect(learn.getByTestId('unit-card-foundations')).toHaveCount(0);
  await expect(learn.getByTestId('lesson-path-node-ielts-format-guide').getByTestId('lesson-node-grade')).toHaveText('D');
  await expect(learn.getByRole('button', { name: 'Test prep' })).toHaveAttribute('aria-pressed', 'true');
  expect(errors).toEqual([]);
});
