/*
 * Runs one long browser journey against an app and stack started once for the file. Row ids are
 * looked up in the database by slug first, then used to build the test ids and addresses the
 * journey expects. Each click is followed by a wait on the new address or content, so later steps
 * act on a page that has arrived.
 */
import { expect, test } from '@playwright/test';

import { collectPageErrors, idBySlug, signInDemo, startAppWithStack, type AppWithStack } from './support';

// Universities and programs in the web build against the seeded stack: from the Explore tab to a
// university, one of its programs, and back the same way.

let app: AppWithStack;

test.beforeAll(async () => {
  // Inside a hook this sets the hook's own limit, here five minutes in place of the configured 60
  // seconds; the test keeps its usual limit.
  test.setTimeout(300_000);
  app = await startAppWithStack();
});
// If start-up threw, `app` was never assigned, and the `?.` keeps this hook from adding a second
// error.
test.afterAll(async () => app?.stop());

/**
 * Reads `app` when called, so it works only once `beforeAll` has finished.
 */
const idOf = (table: 'universities' | 'programs', slug: string) => idBySlug(app.stack, table, slug);

test('Explore → Universities → a university → a program → back', async ({ page }) => {
  // Collecting starts before sign-in, so errors from the first page load onwards count in the
  // final check.
  const errors = collectPageErrors(page);
  await signInDemo(page, app.stack);
  const universityId = await idOf('universities', 'tu-munich');
  const programId = await idOf('programs', 'tum-msc-informatics');

  await page.goto(`${app.appUrl}/home`);
  await page.getByTestId('tab-explore').click();
  await expect(page).toHaveURL(/\/explore/);
  await page.getByRole('tablist').getByRole('tab', { name: 'Universities' }).click();

  // The country chip narrows the list to German universities.
  await page.getByTestId('chip-country-DE').click();
  const tile = page.getByTestId(`university-tile-${universityId}`);
  await expect(tile).toContainText('Munich, Germany');
  // The pattern can match several tiles, and a strict assertion on more than one element fails,
  // hence `first()`.
  await expect(page.getByTestId(/^university-tile-/).first()).toBeVisible();
  await tile.getByRole('button', { name: 'Technical University of Munich' }).click();

  await expect(page).toHaveURL(new RegExp(`/universities/${universityId}$`));
  const uni = page.getByTestId('university-detail');
  await expect(uni.getByText('Sorvel profile')).toBeVisible();
  await expect(uni.getByText("Master's programs")).toBeVisible();
  await expect(uni.getByRole('button', { name: 'Visit the university website' })).toBeVisible();
  await expect(uni.getByRole('button', { name: 'Studying in Germany' })).toBeVisible();
  await uni.getByTestId(`program-tile-${programId}`).getByRole('button', { name: 'MSc Informatics' }).click();

  await expect(page).toHaveURL(new RegExp(`/programs/${programId}$`));
  const program = page.getByTestId('program-detail');
  await expect(program.getByText('Entry requirements')).toBeVisible();
  await expect(program.getByText('3 / 4.0')).toBeVisible();
  await expect(program.getByRole('button', { name: 'Apply on the official site' })).toBeVisible();
  await expect(page.getByTestId('detail-action-bar')).toBeVisible();
  const about = program.getByRole('button', { name: 'About Technical University of Munich' });
  await expect(about).toBeVisible();

  // "About" opens the university again on top; back returns through each page.
  await about.click();
  await expect(page).toHaveURL(new RegExp(`/universities/${universityId}$`));
  // History is now explore, university, program, university. Had "About" gone back instead of
  // pushing, this step would land on explore and the next check would fail.
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`/programs/${programId}$`));
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`/universities/${universityId}$`));
  await page.goBack();
  await expect(page).toHaveURL(/\/explore/);
  // The tab kept its chosen country.
  await expect(page.getByTestId('chip-country-DE')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId(`university-tile-${universityId}`)).toBeVisible();
  expect(errors).toEqual([]);
});
