/*
 * Opens guides and language tests in the built web app as the signed-in demo student, with one app
 * and stack shared by both tests. Rows are found by slug and their ids put into the expected
 * addresses, so the tests do not rely on fixed ids. The guide test builds up a browser history
 * step by step, because its last check depends on what lies beneath the open guide.
 */
import { expect, test } from '@playwright/test';

import { collectPageErrors, idBySlug, openInApp, signInDemo, startAppWithStack, type AppWithStack } from './support';

// Guides and language tests in the web build against the local stack with the seed: a guide's
// body and "Keep reading", which replaces the page; the test list by language and a test's page.

let app: AppWithStack;

test.beforeAll(async () => {
  test.setTimeout(300_000);
  app = await startAppWithStack();
});
test.afterAll(async () => app?.stop());

/**
 * Reads app when called, not when defined: it is assigned only in beforeAll, so this works inside
 * tests but not at the top level of the module.
 */
const idOf = (table: string, slug: string) => idBySlug(app.stack, table, slug);

test('a guide shows its body, and "Keep reading" replaces the page', async ({ page }) => {
  const errors = collectPageErrors(page);
  await signInDemo(page, app.stack);
  const sop = await idOf('guides', 'sop-that-gets-read');
  const cv = await idOf('guides', 'cv-for-masters');

  // Home is loaded first and the guide then opened from within the app, which leaves /home beneath
  // it in the history. The back step at the end needs that entry.
  await page.goto(`${app.appUrl}/home`);
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  await openInApp(page, `/guides/${sop}`);

  await expect(page).toHaveURL(new RegExp(`/guides/${sop}$`));
  const body = page.getByTestId('guide-body');
  await expect(body.getByText('Start with a moment')).toBeVisible();
  await expect(body.getByText('Cut every sentence that could appear in anyone else\'s statement.')).toBeVisible();
  await expect(page.getByText('SOP', { exact: true })).toBeVisible();

  // The three guides after it in the list's order, never itself.
  const keepReading = page.getByTestId('keep-reading');
  // Waiting for three buttons first means that the zero count below is checked against a filled
  // list.
  await expect(keepReading.getByRole('button')).toHaveCount(3);
  await expect(keepReading.getByText('How to write a statement of purpose that gets read')).toHaveCount(0);
  await keepReading.getByRole('button', { name: 'A one-page academic CV' }).click();

  await expect(page).toHaveURL(new RegExp(`/guides/${cv}$`));
  await expect(page.getByTestId('guide-body').getByText('One page for a master\'s, two for a PhD.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Download template' })).toBeVisible();

  // Back leaves the replaced guide out: it returns to where the first guide was opened from.
  await page.getByTestId('screen-back').click();
  await expect(page).toHaveURL(/\/home$/);
  expect(errors).toEqual([]);
});

test('"/language-tests" lists the English tests; a chip switches to German; a card opens its page', async ({ page }) => {
  const errors = collectPageErrors(page);
  await signInDemo(page, app.stack);
  await page.goto(`${app.appUrl}/language-tests`);

  await expect(page.getByText('Test preparation')).toBeVisible();
  const list = page.getByTestId('language-tests');
  await expect(list.getByRole('button', { name: 'IELTS Academic' })).toBeVisible();
  await expect(list.getByRole('button', { name: 'Duolingo English Test' })).toBeVisible();
  await expect(page.getByText('Most universities teaching in English ask for one of these.', { exact: false })).toBeVisible();

  await page.getByTestId('language-chip-german').click();
  await expect(list.getByRole('button', { name: 'TestDaF' })).toBeVisible();
  await expect(list.getByRole('button', { name: 'Goethe-Zertifikat' })).toBeVisible();
  // Checked after the German cards have appeared, so it shows that the English ones were replaced
  // and not merely that the list was still loading.
  await expect(list.getByRole('button', { name: 'IELTS Academic' })).toHaveCount(0);
  await expect(page.getByText('Needed for German-taught degrees, and helpful for visas, jobs and daily life.')).toBeVisible();

  const testdaf = await idOf('language_tests', 'testdaf');
  await list.getByRole('button', { name: 'TestDaF' }).click();
  await expect(page).toHaveURL(new RegExp(`/language-tests/${testdaf}$`));
  // The two escapes are the regional indicators D and E, which together display as the German
  // flag. Text matching collapses whitespace, so the double space needs no exact match.
  await expect(page.getByText('\u{1F1E9}\u{1F1EA}  German test')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Official site: dates, fees and booking' })).toBeVisible();
  expect(errors).toEqual([]);
});
