import { expect, test, type Locator, type Page } from '@playwright/test';

import { openInApp, setOnboarded, signInDemo, stackClient, startAppWithStack, type AppWithStack } from './support';

// The profile wizard and the profile form on a phone 390 points wide: every text is shown
// whole (wrapped or shrunk, never cut), and the nationality field is read out with its value.

const WIDTH = 390;

let app: AppWithStack;

test.use({ viewport: { width: WIDTH, height: 844 } });

test.beforeAll(async () => {
  test.setTimeout(300_000);
  app = await startAppWithStack();
});
test.afterAll(async () => app?.stop());

/**
 * The texts on the page that are cut: those drawn with an ellipsis or a line clamp whose
 * content is wider or taller than their box, and texts that reach past the screen's sides.
 */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const text = el.textContent?.trim();
      if (!text || el.children.length > 0 || el.getClientRects().length === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.opacity === '0') continue;
      const clamps = style.textOverflow === 'ellipsis' || (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '');
      const overflows = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
      const rect = el.getBoundingClientRect();
      const outside = rect.left < -1 || rect.right > window.innerWidth + 1;
      if ((clamps && overflows) || outside) cut.push(text);
    }
    return cut;
  });
}

/** Waits (for the step's slide-in to end) until no text on the page is cut. */
async function expectNothingCut(page: Page) {
  await expect.poll(() => cutTexts(page)).toEqual([]);
}

/** The element shows its whole text inside the screen. */
async function expectWhole(locator: Locator, text: string) {
  await expect(locator).toHaveText(text);
  await expect
    .poll(() =>
      locator.evaluate((el) => {
        const r = el.getBoundingClientRect();
        return el.scrollWidth <= el.clientWidth && r.left >= 0 && r.right <= window.innerWidth;
      }),
    )
    .toBe(true);
}

test('the wizard at 390 wide: the grade scales and the grade label are whole, the nationality is read out', async ({ page }) => {
  test.setTimeout(120_000);
  const userId = await signInDemo(page, app.stack);
  await setOnboarded(app.stack, userId, false);
  await page.goto(`${app.appUrl}/onboarding`);
  await expect(page.getByText('Step 1 of 4')).toBeVisible();
  await expectNothingCut(page);

  await page.getByTestId('wizard-nationality').click();
  await page.getByTestId('country-search').fill('nepal');
  await page.getByTestId('country-NP').click();
  await expect(page.getByRole('button', { name: 'Nationality, Nepal' })).toBeVisible();
  await page.getByTestId('wizard-next').click();

  await expect(page.getByText('Step 2 of 4')).toBeVisible();
  // An empty field draws its label at full size, where it needs the most room.
  await page.getByTestId('wizard-gpa').fill('');
  for (const scale of ['4', '5', '10', '100']) {
    await expectWhole(page.getByTestId(`wizard-scale-${scale}-label`), `/${scale}`);
  }
  const gpaLabels = page.getByText('GPA / percentage (optional)', { exact: true });
  for (const label of await gpaLabels.all()) {
    if (await label.isVisible()) await expectWhole(label, 'GPA / percentage (optional)');
  }
  await expectNothingCut(page);

  await page.getByTestId('wizard-level-higher_secondary').click();
  await page.getByTestId('wizard-field-Development & Public Policy').click();
  await page.getByTestId('wizard-next').click();
  await expect(page.getByText('Step 3 of 4')).toBeVisible();
  await expectNothingCut(page);

  await page.getByTestId('wizard-target-bachelor').click();
  await page.getByTestId('wizard-next').click();
  await expect(page.getByText('Step 4 of 4')).toBeVisible();
  // The longest score label.
  await page.getByTestId('wizard-test-duolingo').click();
  await expect(page.getByTestId('wizard-score')).toBeVisible();
  await page.getByTestId('wizard-score').fill('');
  await expectNothingCut(page);
});

test('the profile form at 390 wide: every label and choice is whole, the nationality is read out', async ({ page }) => {
  test.setTimeout(120_000);
  const userId = await signInDemo(page, app.stack);
  await setOnboarded(app.stack, userId, true);
  const { error } = await stackClient(app.stack, app.stack.serviceKey)
    .from('profiles')
    .update({ nationality: 'VC', current_level: 'higher_secondary', field: 'Development & Public Policy', english_test: 'duolingo' })
    .eq('user_id', userId);
  if (error) throw error;

  await page.goto(`${app.appUrl}/home`);
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  await openInApp(page, '/profile/edit');
  await expect(page.getByText('Edit profile')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Nationality, Saint Vincent and the Grenadines' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Highest education completed (or current), Higher secondary (A-Level / FSc)' })).toBeVisible();
  await expectNothingCut(page);

  // Picking another country changes what the field reads out.
  await page.getByTestId('form-nationality').click();
  await page.getByTestId('country-search').fill('pak');
  await page.getByTestId('country-PK').click();
  await expect(page.getByRole('button', { name: 'Nationality, Pakistan' })).toBeVisible();

  await page.getByTestId('screen-back').click();
  await expect(page).toHaveURL(/\/home$/);
});
