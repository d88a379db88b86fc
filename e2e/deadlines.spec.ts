import { expect, test, type Page } from '@playwright/test';

import { collectPageErrors, signInDemo, stackClient, startAppWithStack, type AppWithStack } from './support';

// The demo student's deadlines and saved items in the web build against the seeded stack: the
// list by period, the month calendar with a marked day, and the saved screen's two tabs. The
// seed dates its deadlines from the day it runs, so the expectations come from the answer the
// app itself received.

let app: AppWithStack;

test.beforeAll(async () => {
  test.setTimeout(300_000);
  app = await startAppWithStack();
});
test.afterAll(async () => app?.stop());

interface Row {
  title: string;
  date: string;
}

/** Calendar days from one "YYYY-MM-DD" to another. */
function daysBetween(from: string, to: string): number {
  const utc = (t: string) => Date.UTC(Number(t.slice(0, 4)), Number(t.slice(5, 7)) - 1, Number(t.slice(8, 10)));
  return Math.round((utc(to) - utc(from)) / 86_400_000);
}

/** Opens "/deadlines" and answers the day the app asked from and the rows it got. */
async function openDeadlines(page: Page): Promise<{ from: string; rows: Row[] }> {
  const answer = page.waitForResponse((r) => r.url().includes('/rest/v1/rpc/my_deadlines') && r.request().method() === 'POST');
  await page.goto(`${app.appUrl}/deadlines`);
  const response = await answer;
  expect(response.ok()).toBe(true);
  return { from: (response.request().postDataJSON() as { p_from: string }).p_from, rows: (await response.json()) as Row[] };
}

const tiles = (page: Page) => page.getByTestId('deadline-tile');

async function expectTitles(page: Page, rows: Row[]) {
  await expect(tiles(page)).toHaveCount(rows.length);
  if (rows.length > 0) await expect(tiles(page)).toContainText(rows.map((r) => r.title));
}

test('the deadlines: periods, the month calendar and a marked day', async ({ page }) => {
  const errors = collectPageErrors(page);
  await signInDemo(page, app.stack);
  const { from, rows } = await openDeadlines(page);
  const within = (max: number) => rows.filter((r) => daysBetween(from, r.date) >= 0 && daysBetween(from, r.date) <= max);
  // The seed gives the demo student tasks due within days and deadlines months away.
  expect(within(7).length).toBeGreaterThan(0);
  expect(rows.length).toBeGreaterThan(within(31).length);

  await expect(page.getByRole('button', { name: 'This month' })).toBeVisible();
  await expectTitles(page, within(31));
  await page.screenshot({ path: 'test-results/e2e-artifacts/deadlines-list.png' });
  await page.getByRole('button', { name: 'This week' }).click();
  await expectTitles(page, within(7));
  await page.getByRole('button', { name: 'All' }).click();
  await expectTitles(page, within(Infinity));

  await page.getByRole('button', { name: 'Calendar view' }).click();
  const calendar = page.getByTestId('deadline-calendar');
  await expect(calendar).toBeVisible();
  await expect(page.getByRole('button', { name: 'This week' })).toHaveCount(0);
  await expectTitles(page, within(Infinity).filter((r) => r.date.slice(0, 7) === from.slice(0, 7)));

  // The soonest deadline's day: turn to its month if it lies in the next one, then tap it.
  const soonest = within(Infinity)[0];
  if (soonest.date.slice(0, 7) !== from.slice(0, 7)) {
    await page.getByTestId('deadline-calendar.header.rightArrow').click();
    await expectTitles(page, within(Infinity).filter((r) => r.date.slice(0, 7) === soonest.date.slice(0, 7)));
  }
  const day = page.getByTestId(`deadline-calendar.day_${soonest.date}`);
  await expect(day).toHaveAttribute('aria-label', /deadline/);
  await day.click();
  await expectTitles(page, rows.filter((r) => r.date === soonest.date));
  await page.screenshot({ path: 'test-results/e2e-artifacts/deadlines-calendar.png' });

  await page.getByRole('button', { name: 'List view' }).click();
  await expect(calendar).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'This month' })).toBeVisible();
  await expectTitles(page, within(Infinity));
  expect(errors).toEqual([]);
});

test("the saved screen shows the demo student's saved scholarships and programs", async ({ page }) => {
  const errors = collectPageErrors(page);
  const userId = await signInDemo(page, app.stack);
  const admin = stackClient(app.stack, app.stack.serviceKey);
  const { data, error } = await admin.from('saved_items').select('item_type, item_id').eq('user_id', userId);
  if (error) throw error;
  const saved = (type: string) => (data as { item_type: string; item_id: string }[]).filter((r) => r.item_type === type).map((r) => r.item_id);
  expect(saved('scholarship').length).toBeGreaterThan(0);
  expect(saved('program').length).toBeGreaterThan(0);

  await page.goto(`${app.appUrl}/saved`);
  await expect(page.getByRole('tab', { name: 'Scholarships' })).toHaveAttribute('aria-selected', 'true');
  for (const id of saved('scholarship')) await expect(page.getByTestId(`scholarship-card-${id}`)).toBeVisible();
  await expect(page.getByTestId(/^scholarship-card-/)).toHaveCount(saved('scholarship').length);

  await page.getByRole('tab', { name: 'Programs' }).click();
  for (const id of saved('program')) await expect(page.getByTestId(`program-tile-${id}`)).toBeVisible();
  await expect(page.getByTestId(/^program-tile-/)).toHaveCount(saved('program').length);
  await page.screenshot({ path: 'test-results/e2e-artifacts/saved-programs.png' });
  expect(errors).toEqual([]);
});
