/*
 * Walks one browser page through a share-then-delete story and checks the same facts in the
 * database through a service-key client. The `beforeAll` hook fills the shared `app`, which
 * sign-in, page addresses and `storedRows` all read, so none of them works before it has finished.
 * The test is one ordered chain: the count read at the start is the baseline for both later count
 * checks, and the row found by `PROGRAM` must be created before it can be deleted.
 */
import { expect, test, type Page } from '@playwright/test';

import { collectPageErrors, signInDemo, snapshot, stackClient, startAppWithStack, type AppWithStack } from './support';

// The shared admission results in the web build against the seeded stack: the demo student
// shares a result through the form, finds it at the top of the list with the statistics up by
// one, and deletes it again.

let app: AppWithStack;

test.beforeAll(async () => {
  // Set inside the hook, this limit covers the hook's own start-up work; the test sets its own two
  // minutes.
  test.setTimeout(300_000);
  app = await startAppWithStack();
});
// If the start failed, `app` is still undefined, and `?.` keeps the teardown from adding a second
// error to the real one.
test.afterAll(async () => app?.stop());

/**
 * Both the form input and the lookup key of `storedRows`. A row already stored under this exact
 * name would break the one-row comparison below.
 */
const PROGRAM = 'MSc Robotics (shared in the browser test)';

/** The number on the "results shared" tile. */
async function resultsShared(page: Page): Promise<number> {
  const text = await page.getByTestId('stat-results shared').innerText();
  // Takes the first run of digits as the count, so the tile's number has to come before any other
  // digits in its text.
  const n = /\d+/.exec(text);
  if (!n) throw new Error(`no count in "${text}"`);
  return Number(n[0]);
}

async function storedRows(): Promise<Record<string, unknown>[]> {
  const { data, error } = await stackClient(app.stack, app.stack.serviceKey)
    .from('admit_reports')
    .select('program_name, outcome, gpa_4, visa_outcome, tips')
    .eq('program_name', PROGRAM);
  if (error) throw error;
  return data as Record<string, unknown>[];
}

test('a result shared through the form joins the list and the statistics, and its owner deletes it', async ({ page }, testInfo) => {
  test.setTimeout(120_000);
  const errors = collectPageErrors(page);
  await signInDemo(page, app.stack);

  await page.goto(`${app.appUrl}/admits`);
  const list = page.getByTestId('admits-screen');
  await expect(list.getByText('Admits & visa stories')).toBeVisible();
  await expect(page.getByTestId('stat-results shared')).toBeVisible();
  await expect(page.getByTestId(/^admit-card-/).first()).toBeVisible();
  // Read once the tile and a card are visible. With 12 here, the later polls wait for 13 after
  // sharing and for 12 again after deleting.
  const before = await resultsShared(page);
  await snapshot(page, testInfo, 'admits');

  await page.getByRole('button', { name: 'Share your result' }).click();
  const form = page.getByTestId('share-admit-screen');
  await expect(form.getByText('Shared anonymously: your name and profile are never shown.')).toBeVisible();

  // The checks come first: nothing is sent without a university.
  await form.getByTestId('share-submit').click();
  await expect(page.getByTestId('snack-error')).toHaveText('Choose the university');

  await form.getByTestId('share-university').click();
  const picker = page.getByTestId('university-picker');
  await picker.getByTestId('university-search').fill('Delft');
  await picker.getByRole('button', { name: 'Delft University of Technology', exact: true }).click();
  await expect(picker).toHaveCount(0);
  await expect(form.getByTestId('share-university')).toContainText('Delft University of Technology');

  await form.getByTestId('share-program').fill(PROGRAM);
  await form.getByTestId('share-gpa').fill('3.55');
  await form.getByRole('button', { name: 'Rejected', exact: true }).click();
  await form.getByRole('button', { name: 'Visa pending', exact: true }).click();
  await form.getByTestId('share-tips').fill('Ask for feedback after a rejection.');
  await snapshot(page, testInfo, 'share-form');
  await form.getByTestId('share-submit').click();

  await expect(page.getByTestId('snack')).toHaveText('Thank you! Your result helps other students.');
  await expect(form).toHaveCount(0);
  // Comparing the whole array also proves that exactly one row was stored, and that the refused
  // first submit left none. The typed text "3.55" must come back as a number, and the label
  // "Rejected" as `reject`.
  expect(await storedRows()).toEqual([
    { program_name: PROGRAM, outcome: 'reject', gpa_4: 3.55, visa_outcome: 'pending', tips: 'Ask for feedback after a rejection.' },
  ]);

  // Newest first: the new report leads the list, as the student's own.
  const card = page.getByTestId(/^admit-card-/).first();
  await expect(card).toContainText(PROGRAM);
  await expect(card).toContainText('Rejected');
  await expect(card).toContainText('Visa pending');
  await expect(card).toContainText('GPA 3.55');
  await expect(card.getByRole('button', { name: 'Delete my report' })).toBeVisible();
  await expect.poll(() => resultsShared(page)).toBe(before + 1);
  await snapshot(page, testInfo, 'admits-shared');

  await card.getByRole('button', { name: 'Delete my report' }).click();
  // `card` means whichever card is first at the moment of use, so after the deletion it would
  // point at another report. Searching by the program name is what shows that this one is gone.
  await expect(page.getByTestId(/^admit-card-/).filter({ hasText: PROGRAM })).toHaveCount(0);
  await expect.poll(() => resultsShared(page)).toBe(before);
  expect(await storedRows()).toEqual([]);
  expect(errors).toEqual([]);
});
