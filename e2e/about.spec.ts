import { expect, test, type Locator } from '@playwright/test';

import { openedUrls, recordOpenedUrls, snapshot, startAppWithStack, STACK_BUILD_CONFIG, studentPage, type AppWithStack } from './support';

// Help and about in the web build against the local stack: questions open to their answers, two
// at once, WhatsApp gets the support line with the prepared text, and the about page opens the
// licences of the packages the build ships (the browser's, not the local stack's).

let app: AppWithStack;

test.beforeAll(async () => {
  test.setTimeout(300_000);
  app = await startAppWithStack();
});
test.afterAll(async () => app?.stop());

test('the help page opens two answers at once and hands the support line to WhatsApp', async ({ browser }, testInfo) => {
  const { page, errors } = await studentPage(browser, app.stack, 'A');
  await recordOpenedUrls(page);
  await page.goto(`${app.appUrl}/help`);
  const help = page.getByTestId('help-screen');
  await expect(help.getByText('How can we help?')).toBeVisible();
  await expect(help.getByText(`${STACK_BUILD_CONFIG.SUPPORT_WHATSAPP} · fastest reply`)).toBeVisible();

  const free = 'Yes. Searching scholarships, universities and countries';
  const report = 'Tap the ⋯ menu on any post, comment, profile or message';
  await expect(help.getByText(free)).toHaveCount(0);
  await help.getByRole('button', { name: 'Is Sorvel free?' }).click();
  await help.getByRole('button', { name: 'How do I report a post, comment or member?' }).click();
  await expect(help.getByText(free)).toBeVisible();
  await expect(help.getByText(report)).toBeVisible();
  await expect(help.getByRole('button', { name: 'Is Sorvel free?' })).toHaveAttribute('aria-expanded', 'true');
  await snapshot(page, testInfo, 'help-two-answers');

  await help.getByTestId('help-whatsapp').click();
  await expect.poll(() => openedUrls(page)).toEqual(['https://wa.me/923001234567?text=Hi%20Sorvel%2C%20I%20need%20help%20with%20the%20app.']);
  await expect(page).toHaveURL(/\/help$/);
  expect(errors).toEqual([]);
});

/** Waits until the list has drawn the rows where it is scrolled to (it draws them after the scroll event). */
async function rowsDrawnInView(list: Locator): Promise<void> {
  await expect
    .poll(() =>
      list.evaluate((el) => {
        const view = el.getBoundingClientRect();
        return [...el.querySelectorAll('[data-testid$="-header"]')].some((h) => {
          const box = h.getBoundingClientRect();
          return box.bottom > view.top && box.top < view.bottom;
        });
      }),
    )
    .toBe(true);
}

/** Scrolls the list from the top to its end and answers the names of every row it drew. */
async function everyRowName(list: Locator): Promise<string[]> {
  const names = new Set<string>();
  await list.evaluate((el) => (el.scrollTop = 0));
  for (let step = 0; step < 200; step++) {
    const ids = await list.locator('[data-testid^="licence-"][data-testid$="-header"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
    // "licence-<name>@<version>-header"; a scoped name has an "@" of its own at the start.
    for (const id of ids) names.add(id.slice('licence-'.length, id.lastIndexOf('@')));
    const moved = await list.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollTop = before + el.clientHeight * 0.8;
      return el.scrollTop !== before;
    });
    if (!moved) break;
    await rowsDrawnInView(list);
  }
  return [...names];
}

/** Scrolls the list until `row` is drawn. */
async function scrollTo(list: Locator, row: Locator): Promise<void> {
  await list.evaluate((el) => (el.scrollTop = 0));
  for (let step = 0; step < 200 && (await row.count()) === 0; step++) {
    await list.evaluate((el) => (el.scrollTop += el.clientHeight * 0.8));
    await rowsDrawnInView(list);
  }
  await row.scrollIntoViewIfNeeded();
}

test('the about page opens the licences of the packages in the build', async ({ browser }, testInfo) => {
  test.setTimeout(120_000);
  const { page, errors } = await studentPage(browser, app.stack, 'A');
  await page.goto(`${app.appUrl}/about`);
  const about = page.getByTestId('about-screen');
  await expect(about.getByText('Our data comes from official sources only.', { exact: false })).toBeVisible();
  await expect(about.getByRole('button', { name: STACK_BUILD_CONFIG.SUPPORT_EMAIL })).toBeVisible();

  await about.getByRole('button', { name: 'Open-source licences' }).click();
  const licences = page.getByTestId('licences-page');
  await expect(licences.getByRole('heading', { name: 'Sorvel' })).toBeVisible();
  const list = licences.getByTestId('licences-list');
  await expect(list.locator('[data-testid^="licence-"]').first()).toBeVisible();

  const names = await everyRowName(list);
  expect(names).toEqual(expect.arrayContaining(['react', 'react-native-web', '@supabase/supabase-js', '@tanstack/react-query']));
  // The local stack's packages are installed beside the app but never bundled with it.
  for (const server of ['@electric-sql/pglite', 'hono', '@hono/node-server', 'pg', 'bcryptjs']) expect(names).not.toContain(server);

  // In the browser build react-native's modules are react-native-web's.
  expect(names).not.toContain('react-native');
  const row = list.locator('[data-testid^="licence-react-native-web@"][data-testid$="-header"]');
  await scrollTo(list, row);
  await expect(row).toContainText('MIT');
  await row.click();
  const text = list.locator('[data-testid^="licence-react-native-web@"][data-testid$="-text"]');
  await expect(text).toContainText('Permission is hereby granted');
  // Reflowed to the screen's width: the file's break after "a copy" is gone.
  expect(await text.evaluate((el) => (el as HTMLElement).innerText)).toContain('obtaining a copy of this software');
  await snapshot(page, testInfo, 'licences-react-native-web');

  await licences.getByTestId('screen-back').click();
  await expect(licences).toHaveCount(0);
  await expect(page).toHaveURL(/\/about$/);
  expect(errors).toEqual([]);
});
