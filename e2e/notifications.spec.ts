/*
 * Two browser tests act on the inbox as student A and compare what the page shows with the rows in
 * the `notifications` table. The screen is driven through `page`, while the helpers read the table
 * with the service key, giving the row ids for locators and the proof that a change was stored.
 * The tests share one stack and do write to it, but each changes a different row, and the unread
 * count is read afresh rather than fixed.
 */
import { expect, test, type Page } from '@playwright/test';

import { stackClient, startAppWithStack, studentPage, type AppWithStack } from './support';

// The demo student's inbox in the web build against the local stack with the seed: opened from
// the bell, an unread row with a link of the app opens its page; back in the inbox the row is
// read, and back on the shell the bell counts one fewer. A row swiped away is gone for good.

let app: AppWithStack;

test.beforeAll(async () => {
  test.setTimeout(300_000);
  app = await startAppWithStack();
});
test.afterAll(async () => app?.stop());

const service = () => stackClient(app.stack, app.stack.serviceKey);

/**
 * `single()` gives an error unless exactly one row matches, so a title used here must be unique
 * within the student's inbox.
 */
async function inboxRow(userId: string, title: string): Promise<{ id: string; read_at: string | null }> {
  const { data, error } = await service().from('notifications').select('id, read_at').eq('user_id', userId).eq('title', title).single();
  if (error) throw error;
  return data as { id: string; read_at: string | null };
}

async function unreadOf(userId: string): Promise<number> {
  // `head: true` asks for the count without the rows. Unread means `read_at` is null, which needs
  // `is`, as an SQL equality never matches null.
  const { count, error } = await service().from('notifications').select('id', { count: 'exact', head: true }).eq('user_id', userId).is('read_at', null);
  if (error) throw error;
  return count ?? 0;
}

const bell = (page: Page) => page.getByTestId('shell-top-bar').getByRole('button', { name: 'Notifications' });
const bellBadge = (page: Page) => page.getByTestId('shell-top-bar').getByTestId('badge-Notifications');

test('from the bell, an unread row opens its page; back, it is read and the bell counts one fewer', async ({ browser }) => {
  const { page, userId, errors } = await studentPage(browser, app.stack, 'A');
  const deadline = await inboxRow(userId, 'Closes in 7 days');
  expect(deadline.read_at).toBeNull();
  const unread = await unreadOf(userId);
  // With at least two unread, the bell still has a number to show after one is read, such as 3
  // going to 2.
  expect(unread).toBeGreaterThan(1);

  await page.goto(`${app.appUrl}/home`);
  await expect(bellBadge(page)).toHaveText(String(unread));
  await bell(page).click();

  const inbox = page.getByTestId('notifications-screen');
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(inbox.getByText('Notifications', { exact: true })).toBeVisible();
  const row = inbox.getByTestId(`notification-row-${deadline.id}`);
  await expect(row.getByTestId('notification-title')).toHaveText('Closes in 7 days');
  await expect(row.getByTestId('notification-title')).toHaveCSS('font-weight', '700');
  // The seed's web address stays in the inbox as a row, never opened from it.
  await expect(inbox.getByText('Read our blog')).toBeVisible();

  await row.click();
  await expect(page).toHaveURL(/\/deadlines$/);
  await expect(page.getByTestId('deadlines-screen')).toBeVisible();
  // The page can change before the read mark is stored, so the table is polled instead of read
  // once.
  await expect.poll(async () => (await inboxRow(userId, 'Closes in 7 days')).read_at).not.toBeNull();

  await page.getByTestId('deadlines-screen').getByTestId('screen-back').click();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(inbox.getByTestId(`notification-row-${deadline.id}`).getByTestId('notification-title')).toHaveCSS('font-weight', '500');

  await inbox.getByTestId('screen-back').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(bellBadge(page)).toHaveText(String(unread - 1));
  expect(errors).toEqual([]);
});

test('a row swiped towards the start is deleted and does not come back', async ({ browser }) => {
  const { page, userId, errors } = await studentPage(browser, app.stack, 'A');
  const welcome = await inboxRow(userId, 'Welcome to Sorvel');

  await page.goto(`${app.appUrl}/notifications`);
  const row = page.getByTestId(`notification-row-${welcome.id}`);
  await expect(row).toBeVisible();
  // `boundingBox()` gives null for a row that isn't visible, which is why the visibility check
  // comes first.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Twelve small moves give the page a continuous drag over 80% of the width: a row 360 pixels
  // wide moves 24 pixels a step, 288 in all.
  for (let step = 1; step <= 12; step++) await page.mouse.move(box.x + box.width - 20 - (step * box.width * 0.8) / 12, y);
  await page.mouse.up();

  await expect(row).toHaveCount(0);
  // The row may leave the screen before the table does. A failed query gives null data, not an
  // empty list, so it can't pass for a deletion.
  await expect.poll(async () => (await service().from('notifications').select('id').eq('id', welcome.id)).data).toEqual([]);
  // The swipe must not count as a click, which could have opened another page.
  await expect(page).toHaveURL(/\/notifications$/);

  await page.reload();
  // Waiting for another row shows the list has loaded, so the count of 0 below means something.
  await expect(page.getByText('Read our blog')).toBeVisible();
  await expect(page.getByTestId(`notification-row-${welcome.id}`)).toHaveCount(0);
  expect(errors).toEqual([]);
});
