import { expect, test, type Page } from '@playwright/test';

import { buildWeb, serveWeb, STACK_BUILD_CONFIG, type BuildConfig, type WebServer } from './support';

// The photo viewer zooms with two fingers and moves the zoomed photo with one, in the browser
// build too (its gesture library loads with the viewer, not with the app).

const GALLERY_BUILD = { ...STACK_BUILD_CONFIG, SHOW_GALLERY: '1' } as unknown as BuildConfig;

/** The photo's scale and shift from its computed transform matrix. */
async function transformOf(page: Page, testId: string): Promise<{ scale: number; x: number; y: number }> {
  return page.getByTestId(testId).evaluate((el) => {
    const m = new DOMMatrixReadOnly(getComputedStyle(el).transform === 'none' ? undefined : getComputedStyle(el).transform);
    return { scale: m.a, x: m.e, y: m.f };
  });
}

type Touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: [number, number][]) => Promise<void>;

/** Fingers on the page's touch screen; one session, which keeps the touches between events. */
async function touchScreen(page: Page): Promise<Touch> {
  const cdp = await page.context().newCDPSession(page);
  return async (type, points) => {
    await cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map(([x, y], id) => ({ x, y, id, radiusX: 4, radiusY: 4, force: 1 })),
    });
  };
}

test.describe('the photo viewer in the browser', () => {
  let web: WebServer;
  test.beforeAll(async () => {
    test.setTimeout(300_000);
    web = await serveWeb(await buildWeb(GALLERY_BUILD));
  });
  test.afterAll(async () => web?.close());

  test('a pinch zooms the photo and a drag then moves it', async ({ browser }) => {
    const context = await browser.newContext({ hasTouch: true, viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    try {
      await page.goto(`${web.url}/__gallery`);
      await page.getByTestId('gallery-PhotoStrip').getByTestId('photo-strip-tile').first().click();
      await expect(page.getByTestId('photo-viewer-counter')).toHaveText('1 / 3');
      await page.waitForTimeout(600); // the viewer slides up
      const photo = 'photo-zoom-0';
      expect(await transformOf(page, photo)).toEqual({ scale: 1, x: 0, y: 0 });

      const touch = await touchScreen(page);
      const box = (await page.getByTestId(photo).boundingBox())!;
      const cx = box.x + box.width / 2;
      const cy = box.y + box.height / 2;
      // Two fingers spread apart: the photo grows, up to 4 times.
      await touch('touchStart', [[cx - 20, cy], [cx + 20, cy]]);
      for (let d = 30; d <= 150; d += 10) await touch('touchMove', [[cx - d, cy], [cx + d, cy]]);
      await touch('touchEnd', []);
      await expect.poll(async () => (await transformOf(page, photo)).scale).toBeGreaterThan(1.5);
      const zoomed = (await transformOf(page, photo)).scale;
      expect(zoomed).toBeLessThanOrEqual(4);

      // One finger drags the zoomed photo to the right and down.
      await touch('touchStart', [[cx, cy]]);
      for (let d = 10; d <= 80; d += 10) await touch('touchMove', [[cx + d, cy + d]]);
      await touch('touchEnd', []);
      await expect.poll(async () => (await transformOf(page, photo)).x).toBeGreaterThan(30);
      expect((await transformOf(page, photo)).y).toBeGreaterThan(30);
      expect((await transformOf(page, photo)).scale).toBe(zoomed);
    } finally {
      await context.close();
    }
  });
});
