/*
 * Reaches a scholarship by two routes, the Explore tab and the search screen, and checks that both
 * end at the same kind of address, built from the item's id. The first test picks its scholarship
 * from the database at run time, because saving and planning prove something only for an item the
 * user has not touched. It then confirms each action in the stored rows, including that a second
 * press on the plan button adds no second entry. The search test writes nothing itself.
 */
import { expect, test } from '@playwright/test';

import { collectPageErrors, signInDemo, stackClient, startAppWithStack, type AppWithStack } from './support';

// The catalogue in the web build against the local stack with the seed: from the Explore tab to
// a scholarship, saved and added to My Plan; and the search screen finding a scholarship.

let app: AppWithStack;

test.beforeAll(async () => {
  test.setTimeout(300_000);
  app = await startAppWithStack();
});
test.afterAll(async () => app?.stop());

interface Pick {
  id: string;
  title: string;
}

/** An open scholarship with a host country that the demo student has neither saved nor planned. */
async function untouchedScholarship(userId: string): Promise<Pick> {
  const admin = stackClient(app.stack, app.stack.serviceKey);
  const saved = await admin.from('saved_items').select('item_id').eq('user_id', userId);
  const planned = await admin.from('applications').select('item_id').eq('user_id', userId);
  // Saved and planned ids go into one set, so an item found in either table is passed over.
  const taken = new Set([...(saved.data ?? []), ...(planned.data ?? [])].map((r) => r.item_id as string));
  const { data, error } = await admin.from('scholarships').select('id, title').eq('status', 'open').not('host_country_code', 'is', null);
  if (error) throw error;
  // The query asks for no order, so the first match may be any suitable row. The test therefore
  // takes the id and title from the result and assumes neither.
  const pick = (data as Pick[]).find((s) => !taken.has(s.id));
  // Stops with a clear message when every candidate is taken, instead of failing later on an
  // undefined id.
  if (!pick) throw new Error('the seed has no untouched open scholarship');
  return pick;
}

test('Explore → a scholarship → save → "Add to My Plan" → its My Plan address', async ({ page }) => {
  const errors = collectPageErrors(page);
  const userId = await signInDemo(page, app.stack);
  const item = await untouchedScholarship(userId);
  const admin = stackClient(app.stack, app.stack.serviceKey);

  await page.goto(`${app.appUrl}/home`);
  await page.getByTestId('tab-explore').click();
  await expect(page).toHaveURL(/\/explore/);

  // The tab's own search narrows the list to the card.
  const field = page.getByTestId('scholarship-search');
  // Searching by the full title brings the card into the list even if it would not be among the
  // first ones shown.
  await field.fill(item.title);
  await field.press('Enter');
  const card = page.getByTestId(`scholarship-card-${item.id}`);
  await card.getByRole('button', { name: item.title }).click();

  await expect(page).toHaveURL(new RegExp(`/scholarships/${item.id}$`));
  await expect(page.getByText('Am I eligible?')).toBeVisible();
  const bar = page.getByTestId('detail-action-bar');
  await expect(bar).toBeVisible();

  // A string name matches as a substring, so "Save" would also match a button that already reads
  // "Saved". Starting from an unsaved item is what makes this click a save.
  await bar.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Saved. We will remind you before the deadline.')).toBeVisible();
  await expect(bar.getByRole('button', { name: 'Saved' })).toBeVisible();
  await expect
    .poll(async () => (await admin.from('saved_items').select('item_id').eq('user_id', userId).eq('item_id', item.id)).data?.length)
    .toBe(1);

  await bar.getByRole('button', { name: 'Add to My Plan' }).click();
  await expect(page).toHaveURL(/\/plan\/[0-9a-f-]{36}$/);
  const planId = new URL(page.url()).pathname.split('/').pop();
  // The nested `application_tasks(id)` returns the entry's tasks along with it, so one query shows
  // that there is one entry, that its id is the one in the address, and that it came with at least
  // one task.
  const { data: rows } = await admin
    .from('applications')
    .select('id, title, application_tasks(id)')
    .eq('user_id', userId)
    .eq('item_type', 'scholarship')
    .eq('item_id', item.id);
  expect(rows).toHaveLength(1);
  expect(rows![0]).toMatchObject({ id: planId, title: item.title });
  expect((rows![0].application_tasks as unknown[]).length).toBeGreaterThan(0);

  // Back on the page, the bar finds the same entry instead of making a second one.
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`/scholarships/${item.id}$`));
  await page.getByTestId('detail-action-bar').getByRole('button', { name: 'Add to My Plan' }).click();
  // The same id as before is expected, and the row count below backs it up: a fresh entry would
  // change the address and make two rows.
  await expect(page).toHaveURL(new RegExp(`/plan/${planId}$`));
  const again = await admin.from('applications').select('id').eq('user_id', userId).eq('item_id', item.id);
  expect(again.data).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('the search screen finds a seeded scholarship by a word of its title and opens it', async ({ page }) => {
  const errors = collectPageErrors(page);
  await signInDemo(page, app.stack);
  const admin = stackClient(app.stack, app.stack.serviceKey);
  // A fixed slug identifies the seeded row, while the id and title are read from it for the checks
  // below.
  const { data } = await admin.from('scholarships').select('id, title').eq('slug', 'commonwealth-masters').single();
  const item = data as Pick;

  await page.goto(`${app.appUrl}/home`);
  await page.getByTestId('shell-top-bar').getByRole('button', { name: 'Search' }).click();
  await expect(page).toHaveURL(/\/search$/);
  await expect(page.getByText('Search everything')).toBeVisible();

  await page.getByTestId('search-field').fill('Commonwealth');
  const hit = page.getByTestId(`search-hit-scholarship-${item.id}`);
  await expect(hit).toContainText(item.title);
  await expect(hit).toContainText('Scholarship');
  await hit.click();

  await expect(page).toHaveURL(new RegExp(`/scholarships/${item.id}$`));
  // The title may appear more than once on the detail page, and a strict locator fails on several
  // matches, hence `first()`.
  await expect(page.getByTestId('scholarship-detail').getByText(item.title).first()).toBeVisible();
  expect(errors).toEqual([]);
});
