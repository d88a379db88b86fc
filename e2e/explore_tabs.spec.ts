/*
 * Walks through the tabs of the explore screen and looks for content that each should show near
 * its top. For universities, tests and guides the expected name is read from the stack first, with
 * the tab's own sorting, so the checks follow the seed; the countries tab is checked by fixed
 * texts. A second test leaves a search and comes back to it.
 */
import { expect, test } from '@playwright/test';

import { collectPageErrors, signInDemo, stackClient, startAppWithStack, type AppWithStack } from './support';

// Explore's five tabs in the web build against the seeded stack: each shows catalogue or
// editorial content, and the universities tab keeps its search across a tab switch.

let app: AppWithStack;

test.beforeAll(async () => {
  test.setTimeout(300_000);
  app = await startAppWithStack();
});
test.afterAll(async () => app?.stop());

/** The first row of a table in the order the app asks for it. */
async function first(table: string, column: string, order: [string, boolean][], filter?: [string, string]): Promise<string> {
  let q = stackClient(app.stack, app.stack.anonKey).from(table).select(column);
  if (filter) q = q.eq(filter[0], filter[1]);
  // The first key decides and later ones only break ties. Postgres puts nulls first in a
  // descending sort, so without nullsFirst: false a row lacking a sort_order would come out on
  // top.
  for (const [key, ascending] of order) q = q.order(key, { ascending, nullsFirst: false });
  const { data, error } = await q.limit(1);
  if (error) throw error;
  // An empty result makes this throw, so the seed must hold at least one matching row.
  return (data as unknown as Record<string, string>[])[0][column];
}

test('each of the five tabs shows seeded content', async ({ page }) => {
  const errors = collectPageErrors(page);
  await signInDemo(page, app.stack);
  // Each pair is a column and whether it ascends: source descending, then the lowest ranking
  // number, then name from the end of the alphabet.
  const university = await first('universities', 'name', [['source', false], ['ranking', true], ['name', false]]);
  const englishTest = await first('language_tests', 'name', [['sort_order', false], ['name', false]], ['language', 'english']);
  const guide = await first('guides', 'title', [['sort_order', false], ['title', false]]);

  await page.goto(`${app.appUrl}/explore`);
  const tabs = page.getByRole('tablist');
  // Given a list, toHaveText checks the number and order of the tabs as well as their labels.
  await expect(tabs.getByRole('tab')).toHaveText(['Scholarships', 'Universities', 'Countries', 'Test prep', 'Guides']);
  await expect(page.getByTestId(/^scholarship-card-/).first()).toBeVisible();

  await tabs.getByRole('tab', { name: 'Universities' }).click();
  await expect(page.getByText(university, { exact: true }).first()).toBeVisible();

  await tabs.getByRole('tab', { name: 'Countries' }).click();
  await expect(page.getByText('Full study guides')).toBeVisible();
  await expect(page.getByText('Germany', { exact: true }).first()).toBeVisible();

  await tabs.getByRole('tab', { name: 'Test prep' }).click();
  await expect(page.getByText(englishTest, { exact: true }).first()).toBeVisible();

  await tabs.getByRole('tab', { name: 'Guides' }).click();
  await expect(page.getByText(guide, { exact: true }).first()).toBeVisible();
  expect(errors).toEqual([]);
});

test('the universities search survives a visit to another tab', async ({ page }) => {
  await signInDemo(page, app.stack);
  // Tabs count from 0 in the address, so 1 is Universities.
  await page.goto(`${app.appUrl}/explore?tab=1`);
  const field = page.getByPlaceholder('Search universities or cities');
  await field.fill('Munich');
  await field.press('Enter');
  // getByText does not look at what a text field holds, so Munich must appear on the page itself
  // before the tab is left.
  await expect(page.getByText(/Munich/).first()).toBeVisible();

  await page.getByRole('tab', { name: 'Guides' }).click();
  await page.getByRole('tab', { name: 'Universities' }).click();
  await expect(page.getByPlaceholder('Search universities or cities')).toHaveValue('Munich');
});
