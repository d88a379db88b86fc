/*
 * Runs two groups of browser checks on a phone-sized touch viewport, each against its own web
 * build that is made once before the group and stopped after it. The first group signs the demo
 * student in for each test and checks the tab bar, the drawer and the snack bar of the shell. The
 * second opens the views gallery directly, with no sign-in. Both find controls mainly by role,
 * name and state, so a view that looks right but exposes the wrong role fails, and both measure
 * touch targets with the same helper.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  buildWeb,
  serveWeb,
  setOnboarded,
  signInDemo,
  startAppWithStack,
  STACK_BUILD_CONFIG,
  type AppWithStack,
  type BuildConfig,
  type WebServer,
} from './support';

// The shared views on a phone-sized touch screen, read the way a screen reader reads them: roles,
// names and states from the accessibility tree, and boxes big enough for a finger.

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

/**
 * These are the exact accessible names, in the order the bar shows them: the ARIA snapshot below
 * is built from this list and matches in order.
 */
const TABS = ['Home', 'Explore', 'Community', 'News', 'Learn'];

/**
 * Measures once, without retrying, so the target should already be drawn in its final size. An
 * element that is not visible has a null box; checking that first gives a readable failure and
 * makes the `!` on the next lines sound. The limit is inclusive: 48 by 48 passes, 47.5 by 60 fails
 * on width.
 */
async function expectFingerSized(target: Locator, what: string) {
  const box = await target.boundingBox();
  expect(box, `${what} is laid out`).not.toBeNull();
  expect(box!.width, `${what} is at least 48 wide`).toBeGreaterThanOrEqual(48);
  expect(box!.height, `${what} is at least 48 high`).toBeGreaterThanOrEqual(48);
}

test.describe('the shell, signed in', () => {
  let app: AppWithStack;

  test.beforeAll(async () => {
    // Called inside a hook, this sets the time limit of the hook itself, here five minutes for the
    // build and the stack, and leaves the tests' own limit alone.
    test.setTimeout(300_000);
    // A build without the product's web site: its links answer with a snack bar, which gives a
    // real message to raise on a shell page.
    app = await startAppWithStack({ webBaseUrl: () => '' });
  });
  // `app` is still undefined when the start above failed; the `?.` keeps that first error from
  // being followed by a second one here.
  test.afterAll(async () => app?.stop());

  // The onboarded flag is written before /home is opened, because a student who is not onboarded
  // is led to the wizard instead. Waiting for the Menu button means the shell is drawn when a test
  // begins.
  async function openHomeSignedIn(page: Page) {
    const userId = await signInDemo(page, app.stack);
    await setOnboarded(app.stack, userId, true);
    await page.goto(`${app.appUrl}/home`);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  }

  // Role names match as case-insensitive substrings unless `exact` is set. Looking only inside the
  // bottom bar keeps a button of the same name elsewhere on the page out of the match.
  const tab = (page: Page, name: string) => page.getByTestId('shell-bottom-bar').getByRole('button', { name, exact: true });

  test('the current tab is a button marked current; the others are not', async ({ page }) => {
    await openHomeSignedIn(page);
    for (const name of TABS) {
      // A button cannot be "selected" in ARIA: the current tab says so with aria-current.
      if (name === 'Home') await expect(tab(page, name)).toHaveAttribute('aria-current', 'page');
      else await expect(tab(page, name)).not.toHaveAttribute('aria-current');
      await expectFingerSized(tab(page, name), `the ${name} tab`);
    }
    await expect(page.getByTestId('shell-bottom-bar').getByRole('button', { name: 'Home', exact: true })).toHaveCount(1);
    await expect(page.getByTestId('shell-bottom-bar')).toMatchAriaSnapshot(
      TABS.map((name) => `- button "${name}"`).join('\n'),
    );

    // The mark has to move, not just appear: News gains aria-current and Home loses it.
    await tab(page, 'News').click();
    await expect(page).toHaveURL(/\/news$/);
    await expect(tab(page, 'News')).toHaveAttribute('aria-current', 'page');
    await expect(tab(page, 'Home')).not.toHaveAttribute('aria-current');
  });

  test('the closed drawer is not in the accessibility tree nor in the tab order; open, it is', async ({ page }) => {
    await openHomeSignedIn(page);
    // A role query skips whatever is hidden from the accessibility tree, while a text query still
    // finds it. Zero buttons here together with one text match below therefore means hidden, not
    // removed.
    const entry = page.getByRole('button', { name: /All-in-one hub/ });
    await expect(entry).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Close menu' })).toHaveCount(0);
    // Still on the page, ready to slide in.
    await expect(page.getByTestId('shell-drawer').getByText('All-in-one hub')).toHaveCount(1);

    // Walking the page with Tab never lands in the closed drawer.
    const inDrawer = () =>
      page.evaluate(() => !!document.activeElement?.closest('[data-testid="shell-drawer-layer"]'));
    // Each stop is checked, not only the last, since focus could enter the drawer and leave it
    // again within the 30 presses. The first 200 characters of the focused element go into the
    // message to show where it went wrong.
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press('Tab');
      const focused = await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 200));
      expect(await inDrawer(), `Tab stop ${i + 1}: ${focused}`).toBe(false);
    }

    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(entry).toHaveCount(1);
    await expect(page.getByRole('button', { name: /Terms & privacy/ })).toBeVisible();
    // The keyboard follows: focus is in the drawer, and Escape closes it.
    await expect.poll(inDrawer).toBe(true);
    await page.keyboard.press('Escape');
    await expect(entry).toHaveCount(0);
  });

  test('a snack bar on a shell page stands fully above the bottom bar', async ({ page }) => {
    await openHomeSignedIn(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: /Terms & privacy/ }).click();
    const snack = page.getByTestId('snack-error');
    await expect(snack).toHaveText('Link not available');
    // The address must still be /home, or the bottom bar measured next would not be the one the
    // snack bar was raised over.
    await expect(page).toHaveURL(/\/home$/);

    const bar = await page.getByTestId('shell-bottom-bar').boundingBox();
    const box = await snack.boundingBox();
    expect(bar).not.toBeNull();
    expect(box).not.toBeNull();
    // The y axis grows downwards, so the lower edge is y plus height. A snack bar at y 700 with
    // height 48 ends at 748 and passes over a bar that starts at 780. The check after it catches
    // one pushed off the top of the screen.
    expect(box!.y + box!.height, 'the snack bar ends above the top of the bottom bar').toBeLessThanOrEqual(bar!.y);
    expect(box!.y, 'the snack bar is on the screen').toBeGreaterThan(0);
  });
});

test.describe('the views gallery', () => {
  let web: WebServer;
  test.beforeAll(async () => {
    test.setTimeout(300_000);
    // The build must finish before it can be served, hence the nested awaits. SHOW_GALLERY "1" is
    // added to the stack's usual settings to switch the gallery page on.
    web = await serveWeb(await buildWeb({ ...STACK_BUILD_CONFIG, SHOW_GALLERY: '1' } as unknown as BuildConfig));
  });
  test.afterAll(async () => web?.close());

  // Keeps each query inside one gallery section, so equal names in two sections do not make a
  // locator ambiguous.
  const section = (page: Page, name: string) => page.getByTestId(`gallery-${name}`);

  test('chips, check boxes and text buttons announce their states and are finger-sized', async ({ page }) => {
    await page.goto(`${web.url}/__gallery`);
    await expect(page.getByTestId('views-gallery')).toBeVisible();

    // Chips switch on and off: pressed toggle buttons on the web.
    const chips = section(page, 'MultiChoiceChips');
    await expect(chips.getByRole('button', { pressed: true })).toHaveCount(1);
    await expect(chips.getByRole('button', { name: "Master's", pressed: true })).toBeVisible();
    await chips.getByRole('button', { name: 'PhD' }).click();
    await expect(chips.getByRole('button', { name: 'PhD', pressed: true })).toBeVisible();
    await expect(chips.getByRole('button', { name: 'Diploma', pressed: false })).toBeVisible();
    for (const name of ['Diploma', "Bachelor's", "Master's", 'PhD']) {
      await expectFingerSized(chips.getByRole('button', { name }), `the ${name} chip`);
    }
    // This locator leaves the pressed state out, so it still finds the chip after the click and
    // can be asked for both states.
    const filter = section(page, 'FilterChip').getByRole('button', { name: 'Fully funded' });
    await expect(filter).toHaveAttribute('aria-pressed', 'true');
    await filter.click();
    await expect(filter).toHaveAttribute('aria-pressed', 'false');
    await expectFingerSized(filter, 'a filter chip');
    // Here the state is part of the query: after the click this locator matches nothing, which is
    // why the lines below look the chip up afresh.
    const pill = section(page, 'Pill chip').getByRole('button', { name: 'Open now', pressed: false });
    await pill.click();
    await expect(section(page, 'Pill chip').getByRole('button', { name: 'Open now', pressed: true })).toBeVisible();
    await expectFingerSized(section(page, 'Pill chip').getByRole('button', { name: 'Open now' }), 'a pill chip');

    // Check boxes are checked while ticked.
    const checklist = section(page, 'DocChecklist');
    const passport = checklist.getByRole('checkbox', { name: 'Passport' });
    await expect(passport).not.toBeChecked();
    await passport.click();
    await expect(checklist.getByRole('checkbox', { name: 'Passport', checked: true })).toBeVisible();
    // `all()` does not wait; it answers the rows present at that moment. The passport checks above
    // make sure that the list is drawn by then.
    for (const box of await checklist.getByRole('checkbox').all()) await expectFingerSized(box, 'a checklist row');

    // Text buttons.
    await expectFingerSized(section(page, 'SectionHeader').getByRole('button', { name: 'See all' }), 'the section action');
    await expectFingerSized(section(page, 'TextButton').getByRole('button', { name: 'OK' }), 'a compact text button');
  });
});
