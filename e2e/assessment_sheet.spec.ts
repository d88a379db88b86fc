import { expect, test, type Page } from '@playwright/test';

import { collectPageErrors, setOnboarded, signInDemo, STACK_BUILD_CONFIG, stackClient, startAppWithStack, type AppWithStack } from './support';

// The free profile assessment on a phone, in the web build against the local stack: from the
// shell's round button through every field and menu to the hand-off to WhatsApp.

let app: AppWithStack;

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

test.beforeAll(async () => {
  test.setTimeout(300_000);
  app = await startAppWithStack();
});
test.afterAll(async () => app?.stop());

/** Signs the demo student in, onboarded, and leaves the session where the app's client looks. */
async function signInOnboarded(page: Page): Promise<string> {
  const userId = await signInDemo(page, app.stack);
  await setOnboarded(app.stack, userId, true);
  return userId;
}

async function openSheet(page: Page) {
  await page.goto(`${app.appUrl}/home`);
  await page.getByRole('button', { name: 'Free profile assessment' }).tap();
  await expect(page.getByText('Tell us about your plan')).toBeVisible();
}

/** Opens a drop-down of the sheet and taps one of its options. */
async function choose(page: Page, label: string, option: string) {
  await page.getByRole('button', { name: `${label} *`, exact: true }).tap();
  // A tap lands only on what is on top at that point: a menu drawn under the sheet cannot be tapped.
  await page.getByRole('menuitem', { name: option, exact: true }).tap();
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  // The field shows and announces the choice.
  await expect(page.getByRole('button', { name: `${label} *, ${option}`, exact: true })).toBeVisible();
}

test('filled on a phone, every menu above the sheet, sent: a leads row and WhatsApp with the request', async ({ page, context }) => {
  const errors = collectPageErrors(page);
  const userId = await signInOnboarded(page);
  // WhatsApp's site is outside the sandbox: the tab that opens gets a stand-in page.
  await context.route('https://wa.me/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>WhatsApp</p>' }));
  await openSheet(page);

  // Every target of the sheet is at least 48 by 48 pixels.
  for (const target of [
    page.getByRole('button', { name: 'Close', exact: true }),
    page.getByLabel('City *'),
    page.getByRole('button', { name: 'Year *', exact: true }),
    page.getByRole('radio', { name: 'Online' }),
    page.getByRole('button', { name: 'Send on WhatsApp' }),
  ]) {
    const box = await target.boundingBox();
    // Layout in fractional pixels: 47.999998 is 48.
    expect(box && Math.round(Math.min(box.width, box.height))).toBeGreaterThanOrEqual(48);
  }

  const email = `assessment.${Date.now()}@example.com`;
  await page.getByLabel('Full name *').fill('Ayesha Khan');
  await page.getByLabel('Phone *').fill('0300-1234567');
  await page.getByLabel('City *').fill('Lahore');
  await page.getByLabel('Email *').fill(email);
  await page.getByLabel('Percentage / CGPA *').fill('3.2/4.0');

  const send = page.getByRole('button', { name: 'Send on WhatsApp' });
  // The sheet is taller than the phone: the button starts below the screen's edge.
  await expect(send).not.toBeInViewport();

  await choose(page, 'Last qualification', "Bachelor's (16 years)");
  await choose(page, 'Year', '2025');
  await choose(page, 'Budget (PKR)', 'PKR 2–4 million');
  await choose(page, 'Country of interest', 'Germany');
  await choose(page, 'English test', 'IELTS');

  // Without a mode the sheet says so in a snack bar drawn above the sheet, where a tap reaches it.
  await send.scrollIntoViewIfNeeded();
  await send.tap();
  const noMode = page.getByText('Choose online or in-office counselling');
  await expect(noMode).toBeVisible();
  await noMode.tap({ trial: true });
  await expect(page.getByText('Tell us about your plan')).toBeVisible();

  const inOffice = page.getByRole('radio', { name: 'In office' });
  await inOffice.tap();
  await expect(inOffice).toBeChecked();
  await expect(page.getByRole('radio', { name: 'Online' })).not.toBeChecked();

  // The sheet scrolls within the screen, and never reaches past it.
  await send.scrollIntoViewIfNeeded();
  await expect(send).toBeInViewport({ ratio: 1 });
  const sheet = await page.getByTestId('assessment-sheet').boundingBox();
  expect(sheet).not.toBeNull();
  expect(sheet!.y).toBeGreaterThanOrEqual(0);
  expect(sheet!.y + sheet!.height).toBeLessThanOrEqual(844 + 0.5);

  const whatsapp = context.waitForEvent('page');
  await send.tap();
  const tab = await whatsapp;
  await tab.waitForURL(/^https:\/\/wa\.me\//);

  const request = [
    'Profile assessment request',
    'Name: Ayesha Khan',
    `Phone: 0300-1234567 | Email: ${email}`,
    'City: Lahore',
    "Last qualification: Bachelor's (16 years) (2025), 3.2/4.0",
    'Budget: PKR 2–4 million',
    'Country of interest: Germany',
    'English test: IELTS',
    'Counselling: In office',
  ].join('\n');
  const opened = new URL(tab.url());
  expect(opened.pathname).toBe(`/${STACK_BUILD_CONFIG.SUPPORT_WHATSAPP.replace(/\D/g, '')}`);
  expect(opened.searchParams.get('text')).toBe(request);

  await expect(page.getByText('Tell us about your plan')).toHaveCount(0);

  const { data: leads, error } = await stackClient(app.stack, app.stack.serviceKey).from('leads').select('*').eq('email', email);
  expect(error).toBeNull();
  expect(leads).toEqual([
    expect.objectContaining({
      user_id: userId,
      kind: 'enquiry',
      name: 'Ayesha Khan',
      email,
      phone: '0300-1234567',
      city: 'Lahore',
      interest: 'study_abroad',
      destination: 'Germany',
      message: request,
      source_page: 'app-assessment',
    }),
  ]);
  expect(errors).toEqual([]);
});

test('with the on-screen keyboard up, the sheet rises above it and the button can still be reached', async ({ page }) => {
  const errors = collectPageErrors(page);
  await signInOnboarded(page);
  // Headless Chromium draws no keyboard; a phone browser shrinks the visual viewport for one.
  // This stands in for that viewport, so the page sees what a phone's keyboard does to it.
  await page.addInitScript(() => {
    const events = new EventTarget();
    let covered = 0;
    const viewport = {
      get height() {
        return window.innerHeight - covered;
      },
      get width() {
        return window.innerWidth;
      },
      offsetTop: 0,
      offsetLeft: 0,
      pageTop: 0,
      pageLeft: 0,
      scale: 1,
      addEventListener: events.addEventListener.bind(events),
      removeEventListener: events.removeEventListener.bind(events),
    };
    Object.defineProperty(window, 'visualViewport', { configurable: true, get: () => viewport });
    (window as unknown as { setKeyboard: (h: number) => void }).setKeyboard = (h: number) => {
      covered = h;
      events.dispatchEvent(new Event('resize'));
    };
  });
  await openSheet(page);

  const keyboard = 336;
  await page.getByLabel('City *').tap();
  await page.evaluate((h) => (window as unknown as { setKeyboard: (h: number) => void }).setKeyboard(h), keyboard);

  // The whole sheet fits in the part of the screen the keyboard leaves, its bottom on the keyboard.
  const sheet = page.getByTestId('assessment-sheet');
  await expect.poll(async () => {
    const b = await sheet.boundingBox();
    return b ? { top: b.y >= 0, bottom: Math.round(b.y + b.height) } : null;
  }).toEqual({ top: true, bottom: 844 - keyboard });

  const send = page.getByRole('button', { name: 'Send on WhatsApp' });
  await send.scrollIntoViewIfNeeded();
  const box = await send.boundingBox();
  expect(box).not.toBeNull();
  expect(box!.y).toBeGreaterThanOrEqual(0);
  expect(box!.y + box!.height).toBeLessThanOrEqual(844 - keyboard + 0.5);

  await page.evaluate(() => (window as unknown as { setKeyboard: (h: number) => void }).setKeyboard(0));
  await expect.poll(async () => {
    const b = await sheet.boundingBox();
    return b ? Math.round(b.y + b.height) : null;
  }).toBe(844);
  expect(errors).toEqual([]);
});
