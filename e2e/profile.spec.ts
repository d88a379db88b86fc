import { expect, test, type Page } from '@playwright/test';

import { collectPageErrors, freshStudent, snapshot, stackClient, startAppWithStack, watchRequests, type AppWithStack, type FreshStudent } from './support';

// The profile area in the web build against the local stack, each test with a new account of
// its own: the profile screen, the notification switches as stored, sign-out, and account
// deletion after which the address and password sign in no more.

let app: AppWithStack;

test.beforeAll(async () => {
  test.setTimeout(300_000);
  app = await startAppWithStack();
});
test.afterAll(async () => app?.stop());

const service = () => stackClient(app.stack, app.stack.serviceKey);

async function openProfile(page: Page, name: string): Promise<FreshStudent> {
  const student = await freshStudent(page, app.stack, name);
  await page.goto(`${app.appUrl}/profile`);
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  return student;
}

test('the profile screen shows the account: its name and e-mail address', async ({ page }, testInfo) => {
  const errors = collectPageErrors(page);
  const student = await openProfile(page, 'Hira Profile');
  const screen = page.getByTestId('profile-screen');
  await expect(screen.getByText('My profile', { exact: true })).toBeVisible();
  await expect(screen.getByTestId('profile-name')).toHaveText('Hira Profile');
  // A new member has no headline: the line under the name is the e-mail address.
  await expect(screen.getByTestId('profile-muted-line')).toHaveText(student.email);
  await snapshot(page, testInfo, 'profile');
  expect(errors).toEqual([]);
});

test('two notification switches changed one right after the other both stay changed, also after a reload', async ({ page }, testInfo) => {
  const errors = collectPageErrors(page);
  const student = await freshStudent(page, app.stack, 'Saad Settings');
  await page.goto(`${app.appUrl}/profile/notifications`);
  const screen = page.getByTestId('settings-screen');
  await expect(screen.getByText('Notification settings', { exact: true })).toBeVisible();
  const deadlines = screen.getByTestId('settings-switch-notifyDeadlines');
  const news = screen.getByTestId('settings-switch-notifyNews');
  await expect(deadlines).toHaveAttribute('aria-checked', 'true');
  await expect(news).toHaveAttribute('aria-checked', 'true');

  // The second click comes as soon as the switches take taps again.
  await deadlines.click();
  await news.click();
  await expect(deadlines).toHaveAttribute('aria-checked', 'false');
  await expect(news).toHaveAttribute('aria-checked', 'false');
  await snapshot(page, testInfo, 'notification-settings');

  await page.reload();
  await expect(screen.getByTestId('settings-switch-notifyDeadlines')).toHaveAttribute('aria-checked', 'false');
  await expect(screen.getByTestId('settings-switch-notifyNews')).toHaveAttribute('aria-checked', 'false');
  await expect(screen.getByTestId('settings-switch-notifyTasks')).toHaveAttribute('aria-checked', 'true');

  const { data, error } = await service()
    .from('profiles')
    .select('notify_deadlines, notify_updates, notify_matches, notify_tasks, notify_news, email_reminders')
    .eq('user_id', student.userId)
    .single();
  expect(error).toBeNull();
  expect(data).toEqual({
    notify_deadlines: false,
    notify_updates: true,
    notify_matches: true,
    notify_tasks: true,
    notify_news: false,
    email_reminders: true,
  });
  expect(errors).toEqual([]);
});

test('"LOG OUT" on the profile screen lands on the sign-in page', async ({ page }) => {
  const errors = collectPageErrors(page);
  await openProfile(page, 'Lina Leaves');
  await page.getByTestId('profile-logout').click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('login-email')).toBeVisible();
  // The session really ended: the profile, opened by its address, sends back to sign-in.
  await page.goto(`${app.appUrl}/profile`);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('login-email')).toBeVisible();
  expect(errors).toEqual([]);
});

test('"Delete account": only "DELETE" confirms; then the account is gone and its password signs in no more', async ({ page }, testInfo) => {
  const errors = collectPageErrors(page);
  const requests = watchRequests(page);
  const student = await openProfile(page, 'Dani Deletes');
  const profileRow = async () => (await service().from('profiles').select('user_id').eq('user_id', student.userId)).data;
  const dialog = page.getByTestId('delete-account-dialog');

  // "delete" in lower case, and Cancel after "DELETE", both close the dialog and delete nothing.
  for (const [typed, button] of [
    ['delete', 'delete-account-confirm'],
    ['DELETE', 'delete-account-cancel'],
  ] as const) {
    await page.getByTestId('profile-delete').click();
    await expect(dialog.getByText('Delete your account?')).toBeVisible();
    await dialog.getByTestId('delete-account-field').fill(typed);
    await dialog.getByTestId(button).click();
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(/\/profile$/);
    expect(await profileRow()).toEqual([{ user_id: student.userId }]);
  }

  await page.getByTestId('profile-delete').click();
  // The field's label (a floating label may be drawn twice).
  await expect(dialog.getByText('Type DELETE to confirm').first()).toBeVisible();
  await dialog.getByTestId('delete-account-field').fill('DELETE');
  await snapshot(page, testInfo, 'delete-account-dialog');
  await dialog.getByTestId('delete-account-confirm').click();
  await expect(page).toHaveURL(/\/login$/);

  await page.getByTestId('login-email').fill(student.email);
  await page.getByTestId('login-password').fill(student.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('login-error')).toHaveText('Incorrect email or password.');
  expect(await profileRow()).toEqual([]);
  // The lower-case word and Cancel sent nothing: one deletion in all.
  expect(requests.all.filter((r) => new URL(r.url()).pathname.endsWith('/rpc/delete_my_account')).map((r) => r.method())).toEqual(['POST']);
  expect(errors).toEqual([]);
});
