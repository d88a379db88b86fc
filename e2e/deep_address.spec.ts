import { expect, test, type Page } from '@playwright/test';

import { collectPageErrors, setOnboarded, signInDemo, startAppWithStack, type AppWithStack } from './support';

// Opening the web app on an address of its own (a reload, a link from outside) against the local
// stack: after the splash the user is back on that address, unless signing in or onboarding
// has to come first.

let app: AppWithStack;

test.beforeAll(async () => {
  test.setTimeout(300_000);
  app = await startAppWithStack();
});
test.afterAll(async () => app?.stop());

test.describe('signed in and onboarded', () => {
  test('loading /profile/edit ends on the edit screen, also after a reload', async ({ page }) => {
    const errors = collectPageErrors(page);
    await signInDemo(page, app.stack);
    // The address starts out right: wait for the screen, which shows only once the gate settled.
    await page.goto(`${app.appUrl}/profile/edit`);
    await expect(page.getByText('Edit profile')).toBeVisible();
    await expect(page).toHaveURL(/\/profile\/edit$/);

    await page.reload();
    await expect(page.getByText('Edit profile')).toBeVisible();
    await expect(page).toHaveURL(/\/profile\/edit$/);
    expect(errors).toEqual([]);
  });

  test('an address with a query keeps its query', async ({ page }) => {
    await signInDemo(page, app.stack);
    await page.goto(`${app.appUrl}/explore?tab=2`);
    // The shell shows only once the gate has settled; the address starts out right anyway.
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
    await expect(page).toHaveURL(/\/explore\?tab=2$/);
  });

  test('an unknown address shows the unknown-address page, not /home', async ({ page }) => {
    const errors = collectPageErrors(page);
    await signInDemo(page, app.stack);
    await page.goto(`${app.appUrl}/no-such-page?x=1`);
    await expect(page.getByText('Page not found: /no-such-page')).toBeVisible();
    await expect(page).toHaveURL(/\/no-such-page\?x=1$/);
    await expect(page.getByRole('button', { name: 'Menu' })).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe('sign-in and onboarding come first', () => {
  test('signed out, /profile/edit goes to /welcome, and to /login once the welcome pages were seen', async ({ page }) => {
    await page.goto(`${app.appUrl}/profile/edit`);
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(page.getByTestId('welcome-next')).toBeVisible();

    await page.evaluate(() => window.localStorage.setItem('sorvel.prefs:seen_welcome', 'true'));
    await page.goto(`${app.appUrl}/profile/edit`);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByTestId('login-email')).toBeVisible();
    await expect(page.getByText('Edit profile')).toHaveCount(0);
  });

  test('not onboarded, /profile/edit goes to /onboarding', async ({ page }) => {
    const userId = await signInDemo(page, app.stack);
    await setOnboarded(app.stack, userId, false);
    try {
      await page.goto(`${app.appUrl}/profile/edit`);
      await expect(page).toHaveURL(/\/onboarding$/);
      await expect(page.getByText('Edit profile')).toHaveCount(0);
    } finally {
      await setOnboarded(app.stack, userId, true);
    }
  });
});
