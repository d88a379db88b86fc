import { expect, test, type Page } from '@playwright/test';

import { buildWeb, serveWeb, STACK_BUILD_CONFIG, type BuildConfig, type WebServer } from './support';

// The development gallery of the shared views: every view renders in the web build, the stateful
// ones work, and builds without the gallery flag do not show it.

const VIEWS = [
  'AsyncBody',
  'ErrorView',
  'EmptyState',
  'LoadingList',
  'BusyButton',
  'Pill',
  'DeadlineBadge',
  'SectionHeader',
  'ColorCard',
  'RoundIcon',
  'DetailHero',
  'HeroBadge',
  'FactTiles',
  'SectionCard',
  'DetailSection',
  'InfoTile',
  'VerifiedNote',
  'StepList',
  'DateTimeline',
  'DocChecklist',
  'MultiChoiceChips',
  'PhotoHero',
  'PhotoStrip',
  'VideoCards',
  'WikiAbout',
  'FadeSlideIn',
  'Floating',
  'Pressable',
  'SorvelLogo',
  'AnimatedBrandIntro',
  'StudentArt',
  'Dot',
  'MemberAvatar',
  'openExternal',
];

// The backend address is a placeholder: the gallery calls nothing.
const GALLERY_BUILD = { ...STACK_BUILD_CONFIG, SHOW_GALLERY: '1' } as unknown as BuildConfig;

function section(page: Page, name: string) {
  return page.getByTestId(`gallery-${name}`);
}

test.describe('the views gallery', () => {
  let web: WebServer;
  test.beforeAll(async () => {
    test.setTimeout(300_000);
    web = await serveWeb(await buildWeb(GALLERY_BUILD));
  });
  test.afterAll(async () => web?.close());

  test('shows every view of the kit, with working states', async ({ page }, testInfo) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(`${web.url}/__gallery`);
    await expect(
      page.getByTestId('views-gallery'),
      'a gallery build shows /__gallery to a signed-out visitor (the gate lets isGalleryLocation stand)',
    ).toBeVisible();

    for (const name of VIEWS) {
      const box = await section(page, name).boundingBox();
      expect(box, `${name} is laid out`).not.toBeNull();
      expect(box!.height, `${name} has content`).toBeGreaterThan(16);
    }

    // Fixed texts of the states.
    await expect(section(page, 'AsyncBody').getByText('Old rows stay on screen')).toBeVisible();
    await expect(section(page, 'AsyncBody').getByText('No internet connection. Check your connection and try again.')).toBeVisible();
    await expect(section(page, 'AsyncBody').getByRole('button', { name: 'Try again' })).toBeVisible();
    await expect(section(page, 'AsyncBody').getByTestId('loading-list')).toBeVisible();
    await expect(section(page, 'ErrorView').getByRole('button', { name: 'Try again' })).toHaveCount(0);
    for (const text of ['Closed', 'Opening soon', 'Closes today', '5 days left', '15 days left', '45 days left', 'Dates TBA']) {
      await expect(section(page, 'DeadlineBadge').getByText(text, { exact: true })).toBeVisible();
    }
    await expect(section(page, 'VerifiedNote').getByText('Not yet verified by Sorvel for this cycle. Always check the official page.')).toBeVisible();
    await expect(section(page, 'VerifiedNote').getByText(/ - may be outdated\. Always confirm on the official page\.$/)).toBeVisible();
    await expect(section(page, 'StepList').getByText('Submit before the deadline.')).toBeVisible();
    await expect(section(page, 'WikiAbout').getByText('From Wikipedia · CC BY-SA 4.0')).toHaveCount(2);
    await expect(section(page, 'MemberAvatar').getByText('?', { exact: true })).toBeVisible();
    await expect(section(page, 'MemberAvatar').getByText('MR', { exact: true })).toBeVisible();

    // The brand images load, each labelled "Sorvel" for screen readers.
    const logos = page.getByRole('img', { name: 'Sorvel' });
    expect(await logos.count()).toBeGreaterThanOrEqual(6);
    const broken = await page.evaluate(() =>
      [...document.querySelectorAll('img')].filter((img) => img.src.includes('/brand/') && img.complete && img.naturalWidth === 0).length,
    );
    expect(broken).toBe(0);

    // Ticks stay on the device: they survive a reload.
    const checklist = section(page, 'DocChecklist');
    await expect(checklist.getByText('0/4 ready')).toBeVisible();
    await checklist.getByRole('checkbox', { name: 'Transcript' }).click();
    await checklist.getByRole('checkbox', { name: 'IELTS result' }).click();
    await expect(checklist.getByText('2/4 ready')).toBeVisible();

    // A busy button shows its spinner and runs once.
    const save = section(page, 'BusyButton').getByRole('button', { name: 'Save (0 saved)' });
    await save.click();
    await expect(save).toBeDisabled();
    await save.click({ force: true });
    await expect(section(page, 'BusyButton').getByRole('button', { name: 'Save (1 saved)' })).toBeEnabled();

    // Chips hand back a new selection.
    await section(page, 'MultiChoiceChips').getByText('PhD').click();
    await expect(section(page, 'MultiChoiceChips').getByText('selected: master, phd')).toBeVisible();

    // Links outside the allow-list are refused with the red snack.
    await section(page, 'openExternal').getByText('Open an ftp link (not allowed)').click();
    await expect(page.getByText('Link not available')).toBeVisible();

    // A photo of the strip opens the full-screen viewer on it.
    await section(page, 'PhotoStrip').getByTestId('photo-strip-tile').nth(1).click();
    await expect(page.getByTestId('photo-viewer-counter')).toHaveText('2 / 3');
    await expect(page.getByTestId('photo-viewer-footer')).toContainText('Wikimedia Commons · CC0 · via Wikimedia Commons');
    await page.waitForTimeout(600); // the page slides up
    const viewerShot = testInfo.outputPath('photo-viewer.png');
    await page.screenshot({ path: viewerShot });
    await testInfo.attach('photo-viewer', { path: viewerShot, contentType: 'image/png' });
    // Turning the page updates the counter and the footer.
    await page.getByTestId('photo-viewer-pager').evaluate((el) => {
      const scroller = [...el.querySelectorAll('div')].find((d) => d.scrollWidth > d.clientWidth + 10);
      if (scroller) scroller.scrollLeft = scroller.clientWidth * 2;
    });
    await expect(page.getByTestId('photo-viewer-counter')).toHaveText('3 / 3');
    await expect(page.getByTestId('photo-viewer-footer')).toHaveText('Photo: Unknown · via Wikimedia Commons');
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByTestId('photo-viewer')).toHaveCount(0);

    await page.reload();
    await expect(section(page, 'DocChecklist').getByText('2/4 ready')).toBeVisible();

    // The whole page as one picture, kept with the test's results.
    const height = await page.getByTestId('views-gallery').evaluate((el) => el.scrollHeight);
    await page.setViewportSize({ width: 412, height: Math.min(height + 40, 30_000) });
    await page.waitForTimeout(1200); // entrances and the brand intro settle
    const shot = testInfo.outputPath('views-gallery.png');
    await page.screenshot({ path: shot, fullPage: true });
    await testInfo.attach('views-gallery', { path: shot, contentType: 'image/png' });

    expect(errors).toEqual([]);
  });
});

test('a build without the gallery flag does not show the gallery', async ({ page }) => {
  test.setTimeout(300_000);
  const web = await serveWeb(await buildWeb(STACK_BUILD_CONFIG));
  try {
    await page.goto(`${web.url}/__gallery`);
    // The address either leads elsewhere (the sign-in gate) or is an unknown address.
    await expect
      .poll(async () =>
        new URL(page.url()).pathname !== '/__gallery' || (await page.getByText('Page not found: /__gallery').count()) > 0,
      )
      .toBe(true);
    await page.waitForTimeout(500);
    await expect(page.getByTestId('views-gallery')).toHaveCount(0);
  } finally {
    await web.close();
  }
});
