/*
 * Walks through the planning tools as the demo student in the built web app, with one app and
 * seeded stack shared by the three tests. The first test goes from the hub to each tool and back,
 * the second opens a scored program and filters the list by level, and the third fills a
 * comparison up to its limit and then takes one university out. Ids are looked up by slug because
 * cards and column heads carry them in their test ids. Pictures are taken along the way.
 */
import { expect, test } from '@playwright/test';

import { collectPageErrors, idBySlug, openedUrls, recordOpenedUrls, signInDemo, snapshot, startAppWithStack, type AppWithStack } from './support';

// The planning hub in the web build against the seeded stack: the menu leads to every tool,
// the chances screen scores the catalogue for the demo student, and three universities are
// compared side by side.

const SITE = 'https://sorvel-site.example';

let app: AppWithStack;

test.beforeAll(async () => {
  test.setTimeout(300_000);
  // Gives the app a fixed web site address, so the test of the outside link can compare the whole
  // address.
  app = await startAppWithStack({ webBaseUrl: () => SITE });
});
test.afterAll(async () => app?.stop());

/**
 * Each pattern ends with $, so a query string counts: the three checkers share one path and differ
 * only by kind, while a plain /explore must come without a tab.
 */
const inApp: [title: string, address: RegExp][] = [
  ['Scholarships', /\/explore$/],
  ['Universities', /\/explore$/],
  ['Admission chances', /\/chances$/],
  ['Compare universities', /\/compare$/],
  ['My Plan', /\/plan$/],
  ['Document vault', /\/documents$/],
  ['Deadlines', /\/deadlines$/],
  ['Counselling', /\/services$/],
  ['SOP builder', /\/sop-builder$/],
  ['Visa interview', /\/visa-interview$/],
  ['Test preparation', /\/learn$/],
  ['Vocabulary', /\/vocabulary$/],
  ['Study planner', /\/study-plan$/],
  ['CV checker', /\/checker\?kind=resume$/],
  ['SOP checker', /\/checker\?kind=sop$/],
  ['LOR checker', /\/checker\?kind=lor$/],
  ['Student tools', /\/tools$/],
  ['GPA converter', /\/gpa-converter$/],
  ['Currency converter', /\/currency$/],
  ['Pre-departure', /\/pre-departure$/],
  ['Community feed', /\/community$/],
  ['Admits & visas', /\/admits$/],
  ['People', /\/people$/],
  ['AI companion', /\/assistant$/],
];

test('the hub menu opens each of its tools, and "Mock test" the web site', async ({ page }, testInfo) => {
  // The loop opens 24 tools and goes back after each one, which needs more than the default limit.
  test.setTimeout(180_000);
  const errors = collectPageErrors(page);
  await signInDemo(page, app.stack);
  // Pages opened outside the app are recorded instead of opened.
  await recordOpenedUrls(page);
  await page.goto(`${app.appUrl}/hub`);
  const hub = page.getByTestId('hub-screen');
  await expect(hub.getByText('From first search to visa approval')).toBeVisible();
  await snapshot(page, testInfo, 'hub-menu');

  for (const [title, address] of inApp) {
    // Exact matching matters here: names otherwise match by part and ignore case, so
    // "Universities" would also find "Compare universities" and the click would fail on two
    // buttons.
    await page.getByTestId('hub-screen').getByRole('button', { name: title, exact: true }).click();
    await expect(page).toHaveURL(address);
    // Pushed over the hub: back returns to it.
    await page.goBack();
    // Both the address and the button are awaited before the next round, so the next click does
    // not go to a screen that is still changing.
    await expect(page).toHaveURL(/\/hub$/);
    await expect(page.getByTestId('hub-screen').getByRole('button', { name: title, exact: true })).toBeVisible();
  }

  await page.getByTestId('hub-screen').getByRole('button', { name: 'Mock test' }).click();
  // Polled because the address may be recorded a moment after the click. Comparing the whole list
  // also fails on a second opening.
  await expect.poll(() => openedUrls(page)).toEqual([`${SITE}/practice/mock-test`]);
  await expect(page).toHaveURL(/\/hub$/);
  expect(errors).toEqual([]);
});

test('the chances screen scores the seeded programs for the demo profile; the level chips filter', async ({ page }, testInfo) => {
  const errors = collectPageErrors(page);
  await signInDemo(page, app.stack);
  const informatics = await idBySlug(app.stack, 'programs', 'tum-msc-informatics');
  const dphil = await idBySlug(app.stack, 'programs', 'oxford-dphil-law');

  await page.goto(`${app.appUrl}/chances`);
  const screen = page.getByTestId('chances-screen');
  await expect(screen.getByText('GPA 3.40 (4.0 scale) · IELTS 7')).toBeVisible();
  // 3.4 against 3.0, IELTS 7 against 6.5, a master's in her field: the top score.
  const card = page.getByTestId(`chance-card-${informatics}`);
  await expect(card).toContainText('95');
  await expect(card).toContainText('Technical University of Munich');
  await expect(card).toContainText('Strong match');
  // The pattern matches the cards of all programs, so the first one is the top of the list: the
  // best score has to lead it.
  await expect(page.getByTestId(/^chance-card-/).first()).toContainText('95');
  await snapshot(page, testInfo, 'chances');

  await card.click();
  const sheet = page.getByTestId('chance-detail');
  await expect(sheet.getByText('Strong match · 95/100')).toBeVisible();
  // The wording depends on the margin: 3.40 against 3.00 reads as well above the minimum, while
  // IELTS 7.0 against 6.5 reads as meeting the requirement.
  await expect(sheet.getByText('Your GPA (3.40) is well above the minimum 3.00.')).toBeVisible();
  await expect(sheet.getByText('English meets the requirement (IELTS 7.0 vs 6.5 required).')).toBeVisible();
  await snapshot(page, testInfo, 'chance-detail');
  await sheet.getByRole('button', { name: 'Open program' }).click();
  await expect(page).toHaveURL(new RegExp(`/programs/${informatics}$`));
  await page.goBack();
  await expect(page).toHaveURL(/\/chances$/);

  // Back from the program page the list may still be settling on a loaded machine, and a tap
  // that lands mid-layout misses its chip: tap again until the filter shows.
  await expect(async () => {
    await page.getByTestId('chances-levels').getByRole('button', { name: 'PhD', exact: true }).click();
    // The short limit makes a missed tap fail after two seconds, which leaves time for several
    // attempts within the 20 seconds of the outer block.
    await expect(page.getByTestId(`chance-card-${informatics}`)).toHaveCount(0, { timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
  // A visible PhD program shows that the list was filtered and not just emptied or still loading.
  await expect(page.getByTestId(`chance-card-${dphil}`)).toBeVisible();
  await expect(page.getByTestId(`chance-card-${dphil}`)).toContainText('University of Oxford');
  await page.getByTestId('chances-levels').getByRole('button', { name: 'All levels' }).click();
  await expect(page.getByTestId(`chance-card-${informatics}`)).toBeVisible();
  expect(errors).toEqual([]);
});

test('three universities side by side, each picked through the search', async ({ page }, testInfo) => {
  const errors = collectPageErrors(page);
  await signInDemo(page, app.stack);
  // Promise.all keeps the order of its input, so the ids line up with the slugs whichever lookup
  // finishes first.
  const [tum, delft, oxford] = await Promise.all(['tu-munich', 'tu-delft', 'oxford'].map((slug) => idBySlug(app.stack, 'universities', slug)));

  await page.goto(`${app.appUrl}/compare`);
  await expect(page.getByText('Pick 2 or 3 universities')).toBeVisible();

  // Adds one university: opens the picker, searches, and clicks the row with exactly this name. A
  // picture is taken only when a name for it is passed.
  const pick = async (search: string, name: string, shot?: string) => {
    await page.getByRole('button', { name: 'Add university' }).click();
    const picker = page.getByTestId('university-picker');
    await picker.getByTestId('university-search').fill(search);
    const row = picker.getByRole('button', { name, exact: true });
    await expect(row).toBeVisible();
    if (shot) await snapshot(page, testInfo, shot);
    await row.click();
    // The picker must be gone before the next step, or it could still cover the button that the
    // next pick clicks.
    await expect(picker).toHaveCount(0);
  };
  await pick('Munich', 'Technical University of Munich', 'university-picker');
  await pick('Delft', 'Delft University of Technology');
  // Two universities are enough for the table, so it is checked before the third is added.
  await expect(page.getByTestId('compare-table')).toBeVisible();
  await pick('Oxford', 'University of Oxford');

  // Three chosen: no fourth.
  await expect(page.getByRole('button', { name: 'Add university' })).toHaveCount(0);
  for (const id of [tum, delft, oxford]) await expect(page.getByTestId(`compare-head-${id}`)).toBeVisible();
  // A row holds the cells of all chosen universities, so the checks below say that a value stands
  // somewhere in the row, not in which column.
  const row = (label: string) => page.getByTestId(`compare-row-${label}`);
  await expect(row('Country')).toContainText('Germany');
  await expect(row('Country')).toContainText('Netherlands');
  await expect(row('Country')).toContainText('United Kingdom');
  await expect(row('City')).toContainText('Munich');
  await expect(row('Ranking')).toContainText('#3');
  await expect(row('Founded')).toContainText('1096');
  await expect(row('Programs on Sorvel')).toContainText('4');
  await expect(row('Admit reports')).toContainText('2 (100% admitted)');
  await expect(row('Admit reports')).toContainText('2 (-% admitted)');
  await expect(row('Visa approvals')).toContainText('100%');
  // Retries until no cell shows an ellipsis, so the picture below is taken with the figures in
  // place.
  await expect(row('Programs on Sorvel')).not.toContainText('\u2026');
  await snapshot(page, testInfo, 'compare');

  // Removing one brings the chip back.
  await page.getByRole('button', { name: 'Remove Delft University of Technology' }).click();
  await expect(page.getByRole('button', { name: 'Add university' })).toBeVisible();
  // Oxford's column is still there after Delft is removed, and its head leads to the university's
  // own page.
  await page.getByTestId(`compare-head-${oxford}`).click();
  await expect(page).toHaveURL(new RegExp(`/universities/${oxford}$`));
  expect(errors).toEqual([]);
});
