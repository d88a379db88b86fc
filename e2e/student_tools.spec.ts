/*
 * Three tests share one running app and sign in as the demo student. The two checker tests run the
 * app's own analyseDocument in the test process and compare the page with its result, so they
 * prove that the page shows what the function returns, not that the scoring is right. The
 * assistant test can't know which scholarship will be suggested, so it matches the answer's links
 * with the titles in the database and follows one that fits.
 */
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { analyseDocument } from '../src/features/checker/analyse_document';

import { collectPageErrors, REPO_ROOT, signInDemo, stackClient, startAppWithStack, type AppWithStack } from './support';

// The document checker and the assistant in the web build, against the seeded stack and the
// product web site beside it: a pasted CV scored on the page, a PDF read by the site and
// checked, and a question answered with a link into the app.

let app: AppWithStack;

test.beforeAll(async () => {
  test.setTimeout(300_000);
  app = await startAppWithStack();
});
test.afterAll(async () => app?.stop());

/**
 * The empty strings become blank lines between the sections once joined. The text has to stay
 * above 40 words, or the run button would not offer the check.
 */
const CV = [
  'Ayesha Khan',
  'ayesha.khan@example.com | +92 300 1234567 | linkedin.com/in/ayesha-khan',
  '',
  'Education',
  'BSc Computer Science, NUST, 2021 - 2025, CGPA 3.6',
  '',
  'Experience',
  '- Built a payments dashboard used by 2,000 merchants at a fintech start-up',
  '- Reduced report time by 70% by automating weekly exports in Python',
  '- Led a team of 4 students to build a flood-alert app for 3 villages',
  '- Presented results to 120 people at the university research day',
  '',
  'Skills',
  'Python, SQL, React, data analysis, public speaking',
].join('\n');

/**
 * It returns only once the checker is visible, so the tests can use its fields straight away. The
 * kind in the address selects the document type.
 */
async function openChecker(page: Page, kind: string) {
  await signInDemo(page, app.stack);
  await page.goto(`${app.appUrl}/checker?kind=${kind}`);
  await expect(page.getByTestId('checker-screen')).toBeVisible();
}

test('a pasted CV is scored on the page, without asking any server', async ({ page }) => {
  const errors = collectPageErrors(page);
  const sent: string[] = [];
  // Requests other than GET are recorded from before the sign-in, so the list also picks up
  // traffic that has nothing to do with the check.
  page.on('request', (r) => {
    if (r.method() !== 'GET') sent.push(r.url());
  });
  await openChecker(page, 'resume');
  const screen = page.getByTestId('checker-screen');
  await expect(screen.getByTestId('checker-run')).toHaveText('Add at least 40 words');

  await screen.getByTestId('checker-document').fill(CV);
  await expect(screen.getByTestId('checker-run')).toHaveText('Check my cv / resume');
  // Emptied in place just before the click, because the listener keeps pushing into this same
  // array. What it holds afterwards was sent from the check onwards.
  sent.length = 0;
  await screen.getByTestId('checker-run').click();

  // Same kind and text as on the page, so score, label, word count, categories and tips can be
  // compared without fixed numbers in the test.
  const expected = analyseDocument('resume', CV, '');
  const report = screen.getByTestId('doc-report');
  await expect(report).toBeVisible();
  await expect(report.getByTestId('report-header')).toContainText(`${expected.score}/100`);
  await expect(report.getByTestId('report-header')).toContainText(expected.label.toUpperCase());
  await expect(report.getByTestId('report-header')).toContainText(`${expected.wordCount} words analysed`);
  for (const c of expected.categories) {
    await expect(report.getByTestId(`report-category-${c.key}`)).toContainText(`${c.score}/${c.max}`);
  }
  await expect(report.getByTestId('report-tip')).toHaveCount(expected.tips.length);
  // With no tips there is no first element to look at, and the count of 0 above has already
  // covered that case.
  if (expected.tips.length > 0) await expect(report.getByTestId('report-tip').first()).toContainText(expected.tips[0]);
  // Read before the booking link is clicked, since opening another page may send requests of its
  // own.
  expect(sent, 'the check itself sends nothing').toEqual([]);

  // The way on: counselling in the app.
  await report.getByTestId('report-book-review').click();
  await expect(page).toHaveURL(/\/services$/);
  expect(errors).toEqual([]);
});

test('an uploaded PDF is read by the web site and its text checked', async ({ page }) => {
  const errors = collectPageErrors(page);
  await openChecker(page, 'resume');
  const screen = page.getByTestId('checker-screen');

  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await screen.getByTestId('checker-upload').click();
  await (await chooser).setFiles(path.join(REPO_ROOT, 'server', 'test', 'fixtures', 'extract', 'cv.pdf'));

  await expect(screen.getByTestId('checker-status')).toHaveText('Loaded cv.pdf. Check the text, then run the check.');
  // inputValue reads once without retrying, so the status line above must have reported the loaded
  // file first.
  const text = await screen.getByTestId('checker-document').inputValue();
  expect(text).toContain('Ayesha Khan');
  expect(text).toContain('payments dashboard');

  // A scan without text comes back as the site's own sentence, and the text stays.
  const again = page.waitForEvent('filechooser');
  await screen.getByTestId('checker-upload').click();
  await (await again).setFiles(path.join(REPO_ROOT, 'server', 'test', 'fixtures', 'extract', 'scan.pdf'));
  await expect(screen.getByTestId('checker-status')).toContainText('No text was found in this PDF');
  // The failed upload must leave the field exactly as the first PDF filled it, which is why the
  // text was kept in a variable.
  await expect(screen.getByTestId('checker-document')).toHaveValue(text);

  // The one-page fixture is short: the student adds to it before the check.
  await expect(screen.getByTestId('checker-run')).toHaveText('Add at least 40 words');
  // The PDF's text alone is under 40 words; with a blank line and the pasted CV after it, the
  // check can run. The expected score is worked out from this same joined string.
  const longer = `${text}\n\n${CV}`;
  await screen.getByTestId('checker-document').fill(longer);
  await screen.getByTestId('checker-run').click();
  await expect(screen.getByTestId('doc-report')).toContainText(`${analyseDocument('resume', longer, '').score}/100`);
  expect(errors).toEqual([]);
});

test('the assistant answers the demo student with a scholarship that opens in the app', async ({ page }) => {
  test.setTimeout(120_000);
  const errors = collectPageErrors(page);
  await signInDemo(page, app.stack);
  await page.goto(`${app.appUrl}/assistant`);
  const screen = page.getByTestId('assistant-screen');
  await expect(screen.getByText('Ask me anything about studying abroad')).toBeVisible();

  await screen.getByTestId('assistant-input').fill('Which scholarships fit my profile?');
  await screen.getByTestId('assistant-send').click();
  await expect(screen.getByTestId('chat-bubble-user')).toHaveText('Which scholarships fit my profile?');
  // The welcome block leaves the page once the first question has been sent.
  await expect(screen.getByTestId('assistant-welcome')).toHaveCount(0);

  const answer = screen.getByTestId('chat-bubble-assistant');
  await expect(answer).toContainText('Scholarships');
  // The service key reads the table directly, apart from the student's session. A failed query
  // becomes an empty list here, and the test then stops at the check for a matching title.
  const titles = (await stackClient(app.stack, app.stack.serviceKey).from('scholarships').select('id, title')).data ?? [];
  const links = answer.getByRole('link');
  await expect(links.first()).toBeVisible();
  // allInnerTexts takes what is there without waiting, so the first link has to be visible before
  // it is called.
  const names = await links.allInnerTexts();
  // Picks the first row, in the order the table returned them, whose title is also the text of a
  // link. Links to other things are passed over.
  const first = titles.find((t) => names.includes(t.title as string));
  expect(first, `a seeded scholarship among ${names.join(', ')}`).toBeTruthy();

  // The answer may link the same title more than once, and a click needs a single element, hence
  // first.
  await answer.getByRole('link', { name: first!.title as string, exact: true }).first().click();
  // The address must end in the id of the matched row, so a link with the right title but another
  // scholarship's page fails.
  await expect(page).toHaveURL(new RegExp(`/scholarships/${first!.id}$`));
  await expect(page.getByTestId('scholarship-detail').getByText(first!.title as string).first()).toBeVisible();
  expect(errors).toEqual([]);
});
