import { expect, test, type Page } from '@playwright/test';

import { collectPageErrors, signInDemo, startAppWithStack, type AppWithStack } from './support';

// The study planner in the web build: the demo student picks a test and ticks a task, and both
// are still there after a reload, kept in the browser's storage and nowhere else.

let app: AppWithStack;

test.beforeAll(async () => {
  test.setTimeout(300_000);
  app = await startAppWithStack();
});
test.afterAll(async () => app?.stop());

const FIRST_TASK = 'Take a full practice test to find your weakest skill';

/** The planner as the browser keeps it. */
function storedPlan(page: Page): Promise<{ test: string; current: number; target: number; done: string[] } | null> {
  return page.evaluate(() => {
    const raw = window.localStorage.getItem('sorvel.prefs:study_plan_v1');
    // The preferences store keeps each value as JSON; this one is a text holding JSON.
    return raw == null ? null : JSON.parse(JSON.parse(raw) as string);
  });
}

test('a chosen test and a ticked task survive a reload', async ({ page }) => {
  const errors = collectPageErrors(page);
  await signInDemo(page, app.stack);
  await page.goto(`${app.appUrl}/study-plan`);
  const planner = page.getByTestId('study-plan-screen');
  await expect(planner).toBeVisible();
  await expect(planner.getByText('Study planner')).toBeVisible();

  const pte = planner.getByTestId('study-plan-test-pte');
  await pte.click();
  await expect(pte).toHaveAttribute('aria-pressed', 'true');
  await expect(planner.getByTestId('study-plan-current-value')).toHaveText('57');
  await expect(planner.getByTestId('study-plan-target-value')).toHaveText('66');

  const week1 = planner.getByTestId('study-week-1');
  if ((await week1.getByTestId('study-week-1-tasks').count()) === 0) await week1.getByTestId('study-week-1-header').click();
  const task = week1.getByRole('checkbox', { name: FIRST_TASK });
  await task.click();
  await expect(task).toHaveAttribute('aria-checked', 'true');
  await expect(week1.getByTestId('study-week-1-line')).toHaveText('Week 1 · Foundation · 1/4 done');
  expect(await storedPlan(page)).toMatchObject({ test: 'pte', current: 57, target: 66, done: [`1:${FIRST_TASK}`] });

  await page.reload();
  const again = page.getByTestId('study-plan-screen');
  await expect(again).toBeVisible();
  await expect(again.getByTestId('study-plan-test-pte')).toHaveAttribute('aria-pressed', 'true');
  await expect(again.getByTestId('study-plan-test-ielts')).toHaveAttribute('aria-pressed', 'false');
  await expect(again.getByTestId('study-plan-current-value')).toHaveText('57');
  await expect(again.getByTestId('study-week-1-line')).toHaveText('Week 1 · Foundation · 1/4 done');
  await expect(again.getByTestId('study-week-1').getByRole('checkbox', { name: FIRST_TASK })).toHaveAttribute('aria-checked', 'true');
  expect(errors).toEqual([]);
});
