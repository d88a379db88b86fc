/*
 * Drives the tool pages in a real browser and checks what they show and what they leave in local
 * storage. The tests share one web server and stack, started before the first test and stopped
 * after the last, while Playwright gives each test a fresh page with empty storage, so ticks from
 * one test do not reach the next. A test first listens for page errors, then registers the
 * signed-in session, and only then opens its tool by address, because both must be in place before
 * the page loads. Its last step is to expect that no error was collected.
 */
import { expect, test, type Page } from '@playwright/test';

import { collectPageErrors, signInDemo, startAppWithStack, type AppWithStack } from './support';

// The student tools in the web build against one seeded stack: the grade and currency
// converters (a typed mark on the three scales, a typed amount at the seeded exchange rates),
// and the pre-departure checklist, the readiness steps and the study planner, whose ticks and
// choices survive a reload, kept in the browser's storage and nowhere else.

let app: AppWithStack;

test.beforeAll(async () => {
  // Called inside the hook, this sets the hook's own limit, five minutes. Starting the app may
  // have to run a whole web export, or wait for another worker's, when no finished build matches
  // the sources.
  test.setTimeout(300_000);
  app = await startAppWithStack();
});
// If the start failed, app is still undefined; the optional call then lets this hook pass, so the
// start's own error is the one reported.
test.afterAll(async () => app?.stop());

/** A string list as the preferences store keeps it in the browser. */
function storedList(page: Page, key: string): Promise<string[] | null> {
  // The callback runs in the browser and cannot see this function's variables, so the key is
  // handed over as an argument.
  return page.evaluate((k) => {
    const raw = window.localStorage.getItem(`sorvel.prefs:${k}`);
    // Null means nothing was saved under the key yet, which differs from an empty list that was
    // saved.
    return raw == null ? null : (JSON.parse(raw) as string[]);
  }, key);
}

/** The planner as the browser keeps it. */
function storedPlan(page: Page): Promise<{ test: string; current: number; target: number; done: string[] } | null> {
  return page.evaluate(() => {
    const raw = window.localStorage.getItem('sorvel.prefs:study_plan_v1');
    // The preferences store keeps each value as JSON; this one is a text holding JSON.
    return raw == null ? null : JSON.parse(JSON.parse(raw) as string);
  });
}

// ---- converters ----

test('a typed mark shows as a US GPA, a German grade and a percentage', async ({ page }) => {
  const errors = collectPageErrors(page);
  // Only adds a script that writes the session when a page loads, so it has to come before goto;
  // after it, the app would have started signed out.
  await signInDemo(page, app.stack);
  await page.goto(`${app.appUrl}/gpa-converter`);
  const screen = page.getByTestId('gpa-converter-screen');
  await expect(screen).toBeVisible();

  // 3.55 of 4 with a pass of 2.0: 1 + 3 × 0.45 / 2 = 1.675, cut to 1.6; 88.75 %.
  await screen.getByTestId('gpa-mark').fill('3.55');
  await expect(screen.getByTestId('gpa-us')).toContainText('3.55');
  await expect(screen.getByTestId('gpa-german')).toContainText('1.6');
  // 3.55 / 4 is 88.75 %, shown rounded to one decimal.
  await expect(screen.getByTestId('gpa-percentage')).toContainText('88.8%');

  // A percentage scale brings its own pass mark.
  await screen.getByTestId('gpa-scale').click();
  // The option is looked up on the whole page rather than in the screen, so the test does not
  // depend on where the open list is drawn.
  await page.getByTestId('gpa-scale-100').click();
  await expect(screen.getByTestId('gpa-pass')).toHaveValue('50');
  // 72 of 100 with a pass of 50: 2 + 2 × 22 / 35 = 3.257; 1 + 3 × 28 / 50 = 2.68, cut to 2.6.
  await screen.getByTestId('gpa-mark').fill('72');
  // The US figure is rounded, 3.257 to 3.26, whereas the German grade below is cut.
  await expect(screen.getByTestId('gpa-us')).toContainText('3.26');
  await expect(screen.getByTestId('gpa-german')).toContainText('2.6');
  await expect(screen.getByTestId('gpa-percentage')).toContainText('72.0%');

  await screen.getByTestId('gpa-chances').click();
  await expect(page).toHaveURL(/\/chances$/);
  expect(errors).toEqual([]);
});

// 2,50,000 rupees at 279.5 a dollar (894.45 dollars) into each seeded rate, in list order.
const FROM_PKR: readonly (readonly [string, string])[] = [
  ['USD', '894 USD'],
  ['GBP', '707 GBP'],
  ['EUR', '823 EUR'],
  ['CAD', '1,216 CAD'],
  ['AUD', '1,360 AUD'],
  ['NZD', '1,485 NZD'],
  ['AED', '3,283 AED'],
  ['SAR', '3,354 SAR'],
  ['TRY', '28,980 TRY'],
  ['MYR', '4,222 MYR'],
  ['CNY', '6,476 CNY'],
  ['JPY', '135,420 JPY'],
  ['KRW', '1,203,041 KRW'],
  ['SEK', '9,481 SEK'],
  ['CHF', '796 CHF'],
  ['HUF', '322,898 HUF'],
];

test('a typed amount is converted at the seeded rates into every other currency', async ({ page }) => {
  const errors = collectPageErrors(page);
  await signInDemo(page, app.stack);
  await page.goto(`${app.appUrl}/currency`);
  const screen = page.getByTestId('currency-screen');
  await expect(screen.getByTestId('currency-amount')).toBeVisible();

  // Typed with South Asian digit grouping: the commas must be ignored and the amount read as
  // 250000. The results are grouped in thousands.
  await screen.getByTestId('currency-amount').fill('2,50,000');
  // The exact count catches a card for a currency missing from FROM_PKR, which the loop below
  // would not look for. The rupee itself has no entry, being the source.
  await expect(screen.getByTestId(/^currency-card-/)).toHaveCount(FROM_PKR.length);
  for (const [code, text] of FROM_PKR) {
    await expect(screen.getByTestId(`currency-result-${code}`)).toHaveText(text);
  }
  // At least one line is a real conversion, not a missing rate.
  const shown = await screen.getByTestId(/^currency-result-/).allTextContents();
  // allTextContents does not wait for anything; it can be read at once because the loop has
  // already waited for the results.
  expect(shown.some((t) => / [A-Z]{3}$/.test(t))).toBe(true);

  // From US dollars: the rupee heads the list.
  await screen.getByTestId('currency-from').click();
  await page.getByTestId('currency-from-USD').click();
  await expect(screen.getByTestId(/^currency-card-/).first()).toContainText('🇵🇰 Pakistani rupee');
  // The typed amount stays when the source changes: 250000 × 279.5 = 69,875,000.
  await expect(screen.getByTestId('currency-result-PKR')).toHaveText('69,875,000 PKR');
  expect(errors).toEqual([]);
});

// ---- checklists ----

test('two ticked pre-departure items survive a reload', async ({ page }) => {
  const errors = collectPageErrors(page);
  await signInDemo(page, app.stack);
  await page.goto(`${app.appUrl}/pre-departure`);
  const checklist = page.getByTestId('pre-departure-screen');
  await expect(checklist).toBeVisible();
  await expect(checklist.getByText('Ready to fly?')).toBeVisible();
  await expect(checklist.getByTestId('pre-departure-count')).toHaveText('0/22');

  const flight = checklist.getByTestId('pre-departure-item-flight');
  const sim = checklist.getByTestId('pre-departure-item-sim');
  await flight.click();
  await sim.click();
  await expect(flight).toHaveAttribute('aria-checked', 'true');
  await expect(sim).toHaveAttribute('aria-checked', 'true');
  await expect(checklist.getByTestId('pre-departure-count')).toHaveText('2/22');
  // Polled because the write to storage may follow the visible tick. It must be seen before the
  // reload, which could otherwise drop it. The ids are expected in the order they were ticked.
  await expect.poll(() => storedList(page, 'pre_departure_v1')).toEqual(['flight', 'sim']);

  // The sign-in script runs again here but finds its mark in storage and leaves the session alone.
  await page.reload();
  const again = page.getByTestId('pre-departure-screen');
  await expect(again).toBeVisible();
  await expect(again.getByTestId('pre-departure-count')).toHaveText('2/22');
  await expect(again.getByTestId('pre-departure-item-flight')).toHaveAttribute('aria-checked', 'true');
  await expect(again.getByTestId('pre-departure-item-sim')).toHaveAttribute('aria-checked', 'true');
  // An item that was not ticked shows that the reload restored the two choices and did not tick
  // the whole list.
  await expect(again.getByTestId('pre-departure-item-bank')).toHaveAttribute('aria-checked', 'false');
  expect(errors).toEqual([]);
});

test('a ticked readiness step moves the score and survives a reload', async ({ page }) => {
  const errors = collectPageErrors(page);
  await signInDemo(page, app.stack);
  await page.goto(`${app.appUrl}/tools`);
  const tools = page.getByTestId('tools-screen');
  await expect(tools).toBeVisible();
  await expect(tools.getByTestId('tools-tab-0')).toHaveAttribute('aria-selected', 'true');
  const readiness = tools.getByTestId('readiness-tab');
  await expect(readiness.getByTestId('readiness-percent')).toHaveText('0%');
  await expect(readiness.getByTestId('readiness-steps-done')).toHaveText('0 of 12 steps done');

  const passport = readiness.getByTestId('readiness-step-passport');
  await passport.click();
  await expect(passport).toHaveAttribute('aria-checked', 'true');
  // 1 of 12 is 8 %; the ring counts up to it.
  await expect(readiness.getByTestId('readiness-percent')).toHaveText('8%');
  await expect(readiness.getByTestId('readiness-steps-done')).toHaveText('1 of 12 steps done');
  await expect.poll(() => storedList(page, 'readiness_v1')).toEqual(['passport']);

  await page.reload();
  const again = page.getByTestId('readiness-tab');
  await expect(again).toBeVisible();
  await expect(again.getByTestId('readiness-step-passport')).toHaveAttribute('aria-checked', 'true');
  // The saved list holds just the step's id, so the percentage and the count have to be worked out
  // from it again after the reload.
  await expect(again.getByTestId('readiness-percent')).toHaveText('8%');
  await expect(again.getByTestId('readiness-steps-done')).toHaveText('1 of 12 steps done');
  expect(errors).toEqual([]);
});

// ---- study planner ----

const FIRST_TASK = 'Take a full practice test to find your weakest skill';

test('a chosen test and a ticked task survive a reload', async ({ page }) => {
  const errors = collectPageErrors(page);
  await signInDemo(page, app.stack);
  await page.goto(`${app.appUrl}/study-plan`);
  const planner = page.getByTestId('study-plan-screen');
  await expect(planner).toBeVisible();
  await expect(planner.getByText('Study planner')).toBeVisible();

  const pte = planner.getByTestId('study-plan-test-pte');
  await pte.click();
  await expect(pte).toHaveAttribute('aria-pressed', 'true');
  // The test enters no scores: choosing pte alone has to bring 57 and 66.
  await expect(planner.getByTestId('study-plan-current-value')).toHaveText('57');
  await expect(planner.getByTestId('study-plan-target-value')).toHaveText('66');

  // The first week opens on its own, the second stays shut.
  const week1 = planner.getByTestId('study-week-1');
  await expect(week1.getByTestId('study-week-1-tasks')).toBeVisible();
  // A count of zero means that the shut week's tasks are absent from the page, not merely hidden.
  await expect(planner.getByTestId('study-week-2-tasks')).toHaveCount(0);
  const task = week1.getByRole('checkbox', { name: FIRST_TASK });
  await task.click();
  await expect(task).toHaveAttribute('aria-checked', 'true');
  await expect(week1.getByTestId('study-week-1-line')).toHaveText('Week 1 · Foundation · 1/4 done');
  // toMatchObject allows further fields in the saved plan, but the done array must match in full.
  // An entry joins the week number and the task's text, here "1:" followed by FIRST_TASK, so
  // renaming a task changes its key.
  expect(await storedPlan(page)).toMatchObject({ test: 'pte', current: 57, target: 66, done: [`1:${FIRST_TASK}`] });

  await page.reload();
  const again = page.getByTestId('study-plan-screen');
  await expect(again).toBeVisible();
  await expect(again.getByTestId('study-plan-test-pte')).toHaveAttribute('aria-pressed', 'true');
  // The other test must come back unpressed, so the saved choice has replaced it and not been
  // added to it.
  await expect(again.getByTestId('study-plan-test-ielts')).toHaveAttribute('aria-pressed', 'false');
  await expect(again.getByTestId('study-plan-current-value')).toHaveText('57');
  await expect(again.getByTestId('study-week-1-line')).toHaveText('Week 1 · Foundation · 1/4 done');
  await expect(again.getByTestId('study-week-1').getByRole('checkbox', { name: FIRST_TASK })).toHaveAttribute('aria-checked', 'true');
  expect(errors).toEqual([]);
});
