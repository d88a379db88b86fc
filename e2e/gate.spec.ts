/*
 * Drives the built web app in a browser against a local stack and checks where each kind of
 * visitor ends up: signed out, signed in but not onboarded, and onboarded. One app and stack are
 * started before the tests and shared by them. Each test gets a fresh page, so browser storage
 * starts empty, but the demo account's onboarded flag lives in the stack and carries over from
 * test to test. Tests that depend on that flag therefore set it themselves before opening the
 * address they check.
 */
import { expect, test, type Page } from '@playwright/test';

import { collectPageErrors, setOnboarded, signInDemo, stackClient, startAppWithStack, type AppWithStack } from './support';

// The sign-in and onboarding gate and the shell in the web build, against the local stack.

let app: AppWithStack;

test.beforeAll(async () => {
  // Applies to this hook: building and starting the app may take far longer than the default
  // limit, so it gets five minutes.
  test.setTimeout(300_000);
  app = await startAppWithStack();
});
// If the start failed, app is still undefined; the optional call then avoids a second error on top
// of the real one.
test.afterAll(async () => app?.stop());

test('signed out, /home leads to /welcome, then after the welcome pages to /login', async ({ page }) => {
  const errors = collectPageErrors(page);
  await page.goto(`${app.appUrl}/home`);
  await expect(page).toHaveURL(/\/welcome$/);
  await page.getByTestId('welcome-next').click();
  await page.getByTestId('welcome-next').click();
  await page.getByText('I already have an account').click();
  await expect(page).toHaveURL(/\/login$/);
  // From now on a signed-out start goes to sign-in, not to the welcome pages.
  await page.goto(`${app.appUrl}/scholarships/5`);
  // A goto loads the app anew, so landing here shows that the end of the welcome pages was stored
  // and not just held in memory.
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('login-email')).toBeVisible();
  expect(errors).toEqual([]);
});

test('the bare start address: signed out straight to the welcome or sign-in page, signed in home', async ({ page }) => {
  const errors = collectPageErrors(page);
  await page.goto(`${app.appUrl}/`);
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByText('Welcome to Sorvel')).toBeVisible();

  // The flag as the welcome pages store it.
  await page.evaluate(() => window.localStorage.setItem('sorvel.prefs:seen_welcome', 'true'));
  await page.goto(`${app.appUrl}/`);
  await expect(page).toHaveURL(/\/login$/);

  const userId = await signInDemo(page, app.stack);
  // Must come before the next goto: a signed-in student without this flag is led to /onboarding
  // instead of /home.
  await setOnboarded(app.stack, userId, true);
  await page.goto(`${app.appUrl}/`);
  await expect(page).toHaveURL(/\/home$/);
  expect(errors).toEqual([]);
});

test('signing in on the sign-in page: the gate moves on to /home without the screen navigating', async ({ page }) => {
  const errors = collectPageErrors(page);
  // This separate client signs in only to learn the user's id. The browser page stays signed out,
  // as the redirect to /login below confirms.
  const { data } = await stackClient(app.stack, app.stack.anonKey).auth.signInWithPassword({
    email: 'demo@sorvel.app',
    password: 'SorvelDemo2026',
  });
  await setOnboarded(app.stack, data.user!.id, true);
  // Init scripts run before the page's own scripts, so the flag is already there when the app
  // first starts on this origin.
  await page.addInitScript(() => window.localStorage.setItem('sorvel.prefs:seen_welcome', 'true'));
  await page.goto(`${app.appUrl}/home`);
  await expect(page).toHaveURL(/\/login$/);
  await page.getByTestId('login-email').locator('input').or(page.getByTestId('login-email')).first().fill('demo@sorvel.app');
  await page.getByTestId('login-password').locator('input').or(page.getByTestId('login-password')).first().fill('SorvelDemo2026');
  await page.getByTestId('login-submit').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('the sign-in return address is never shown as an unknown page', async ({ page }) => {
  await page.goto(`${app.appUrl}/login-callback?code=not-a-real-code`);
  // Waiting for the redirect comes first because a count of zero would also pass on a page that
  // has not drawn anything yet.
  await expect(page).toHaveURL(/\/(welcome|login)$/);
  await expect(page.getByText('Page not found: /login-callback')).toHaveCount(0);
});

test('signed in: the shell with its bars, drawer and assessment button', async ({ page }) => {
  const errors = collectPageErrors(page);
  const userId = await signInDemo(page, app.stack);
  // Set explicitly, since other tests leave the shared account onboarded.
  await setOnboarded(app.stack, userId, false);
  await page.goto(`${app.appUrl}/home`);
  await expect(page).toHaveURL(/\/onboarding$/);

  await setOnboarded(app.stack, userId, true);
  await page.goto(`${app.appUrl}/login`);
  // Onboarded: the sign-in page leads home.
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('Where do you want to study next?')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Notifications' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Free profile assessment' })).toBeVisible();
  // Without exact, a name also matches as part of a longer one, and a locator that finds two
  // buttons fails.
  for (const tab of ['Home', 'Explore', 'Community', 'News', 'Learn']) {
    await expect(page.getByRole('button', { name: tab, exact: true })).toBeVisible();
  }

  await page.getByRole('button', { name: 'Community', exact: true }).click();
  await expect(page).toHaveURL(/\/community$/);
  await expect(page.getByRole('button', { name: 'Messages' })).toBeVisible();

  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByText('Sara Ahmed').first()).toBeVisible();
  await expect(page.getByText(/% profile complete$/)).toBeVisible();
  await page.getByTestId('shell-drawer').getByText('Countries & visas').click();
  await expect(page).toHaveURL(/\/explore\?tab=2$/);
  await expect(page.getByRole('button', { name: 'Messages' })).toHaveCount(0);

  // A pushed screen covers the shell; back returns to it as it was left.
  await page.getByTestId('shell-top-bar').getByRole('button', { name: 'Search' }).click();
  await expect(page).toHaveURL(/\/search$/);
  await expect(page.getByText('Search everything')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/explore\?tab=2$/);

  await page.getByRole('button', { name: 'Free profile assessment' }).click();
  await expect(page.getByText('Tell us about your plan')).toBeVisible();
  await expect(page.getByLabel('Full name *')).toHaveValue('Sara Ahmed');
  await expect(page.getByLabel('Email *')).toHaveValue('demo@sorvel.app');
  expect(errors).toEqual([]);
});
