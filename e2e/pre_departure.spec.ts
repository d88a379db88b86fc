/*
 * Two browser tests run against one app and stack, started once before them and stopped after
 * them. In both, the demo student signs in on an unticked list and clicks; the test then waits for
 * the screen, reads the stored list straight from localStorage, and reloads. Both count on
 * Playwright giving a test its own browser context, so storage starts empty and the counts begin
 * at 0/22 and 0%.
 */
import { expect, test, type Page } from '@playwright/test';

import { collectPageErrors, signInDemo, startAppWithStack, type AppWithStack } from './support';

// The pre-departure checklist and the readiness steps in the web build: the demo student ticks
// items, and the ticks are still there after a reload, kept in the browser's storage only.

let app: AppWithStack;

test.beforeAll(async () => {
  // Called inside a hook, this sets the hook's own limit: five minutes for the start, with the
  // tests' limit unchanged.
  test.setTimeout(300_000);
  app = await startAppWithStack();
});
// The hook also runs when the start failed; app is then still undefined, and the optional call
// skips the stop.
test.afterAll(async () => app?.stop());

/** A string list as the preferences store keeps it in the browser. */
function storedList(page: Page, key: string): Promise<string[] | null> {
  // The callback runs inside the page and can't see this function's variables, so the key travels
  // as an argument. A key never written gives null, which stays distinct from a stored empty list.
  return page.evaluate((k) => {
    const raw = window.localStorage.getItem(`sorvel.prefs:${k}`);
    return raw == null ? null : (JSON.parse(raw) as string[]);
  }, key);
}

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
  // Polling allows for a write that lands after the screen changes, and holds the reload back
  // until it has. The comparison includes order: flight, then sim.
  await expect.poll(() => storedList(page, 'pre_departure_v1')).toEqual(['flight', 'sim']);

  await page.reload();
  const again = page.getByTestId('pre-departure-screen');
  await expect(again).toBeVisible();
  await expect(again.getByTestId('pre-departure-count')).toHaveText('2/22');
  await expect(again.getByTestId('pre-departure-item-flight')).toHaveAttribute('aria-checked', 'true');
  await expect(again.getByTestId('pre-departure-item-sim')).toHaveAttribute('aria-checked', 'true');
  // An item that was not clicked must come back unticked, so a reload that ticked everything would
  // fail here.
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
  // The stored value is the list of ticked step keys; the percentage is not part of it.
  await expect.poll(() => storedList(page, 'readiness_v1')).toEqual(['passport']);

  await page.reload();
  const again = page.getByTestId('readiness-tab');
  await expect(again).toBeVisible();
  await expect(again.getByTestId('readiness-step-passport')).toHaveAttribute('aria-checked', 'true');
  await expect(again.getByTestId('readiness-percent')).toHaveText('8%');
  await expect(again.getByTestId('readiness-steps-done')).toHaveText('1 of 12 steps done');
  expect(errors).toEqual([]);
});
