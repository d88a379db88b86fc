/*
 * The build's files are checked on disk and its start in a browser. One test walks the output
 * folder for fonts and gallery code; another lists the scripts requested up to the first screen
 * and adds up their compressed sizes from that folder. The last opens a page that does need the
 * shared code, which shows that the file name prefix looked for is a real one.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { expect, test } from '@playwright/test';

import { buildWeb, collectPageErrors, STACK_BUILD_CONFIG, startAppWithStack, watchFirstScreen, type AppWithStack } from './support';

// What the web build sends before its first screen, and what it ships at all. Sizes are fixed by
// the build, so these hold on any machine; the time it takes is measured by `npm run bench -- web`.

/** JavaScript, gzip-compressed, that may arrive before the first screen shows. */
const START_JS_BUDGET = 650_000;

/**
 * The recursive calls push into the same array, so their return value can be ignored; only the
 * outermost caller uses it.
 */
function filesUnder(dir: string, out: string[] = []): string[] {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) filesUnder(file, out);
    else out.push(file);
  }
  return out;
}

test.describe('the web build', () => {
  let dir: string;
  test.beforeAll(async () => {
    test.setTimeout(300_000);
    dir = await buildWeb(STACK_BUILD_CONFIG);
  });

  test('ships one icon font, the app’s own cut, and no gallery code', () => {
    const files = filesUnder(dir);
    const fonts = files.filter((f) => /\.(ttf|otf|woff2?)$/.test(f)).map((f) => path.basename(f));
    expect(fonts).toHaveLength(1);
    expect(fonts[0]).toMatch(/^sorvel-icons\.[0-9a-f]+\.ttf$/);
    // The folder is searched by content, not by file name, so gallery code bundled into another
    // script is found too.
    const withGallery = files.filter((f) => f.endsWith('.js') && fs.readFileSync(f, 'utf8').includes('views-gallery'));
    expect(withGallery.map((f) => path.basename(f))).toEqual([]);
  });

  test.describe('started signed out', () => {
    let app: AppWithStack;
    test.beforeAll(async () => {
      test.setTimeout(300_000);
      app = await startAppWithStack();
    });
    test.afterAll(async () => app?.stop());

    test(`sends at most ${START_JS_BUDGET / 1000} kB of gzip JavaScript before its first screen, none of the code only later pages share`, async ({ page }) => {
      const errors = collectPageErrors(page);
      // The scripts that load once the app is idle, just after, are not the first screen's.
      await page.addInitScript(watchFirstScreen('Welcome to Sorvel'));
      // The watcher had to be added before this call, because an init script only runs in
      // documents loaded after it is registered.
      await page.goto(app.appUrl);
      await expect(page.getByText('Welcome to Sorvel')).toBeVisible();
      // The text can be visible a moment before the watcher has noted its time, and the filter
      // below needs that number.
      await page.waitForFunction(() => (window as unknown as { __firstScreenAt?: number }).__firstScreenAt !== undefined);
      const loaded = await page.evaluate(() => {
        const at = (window as unknown as { __firstScreenAt: number }).__firstScreenAt;
        // startTime is when a request began, so a script still downloading when the screen
        // appeared counts towards the budget.
        const before = performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= at)
          .map((e) => new URL(e.name).pathname);
        return [...new Set(before)].filter((p) => p.endsWith('.js'));
      });
      // Compressing the files here keeps the total independent of how the server sends them. The
      // requested paths must exist under dir, so the served app has to match this build.
      const sizes = loaded.map((p) => [p, zlib.gzipSync(fs.readFileSync(path.join(dir, p))).length] as const);
      const total = sizes.reduce((n, [, size]) => n + size, 0);
      // Noted before the checks, so the sizes per file are in the report even when the budget is
      // exceeded.
      test.info().annotations.push({ type: 'start JavaScript (gzip)', description: sizes.map(([p, s]) => `${path.basename(p)} ${s}`).join(', ') });
      // An empty list would total 0 and pass the budget, so this makes sure that scripts were
      // really found.
      expect(loaded.length).toBeGreaterThan(1);
      expect(loaded.filter((p) => path.basename(p).startsWith('__shared'))).toEqual([]);
      expect(total).toBeLessThanOrEqual(START_JS_BUDGET);
      expect(errors).toEqual([]);
    });

    test('a page opened first that needs the shared code loads it with its own', async ({ page }) => {
      const errors = collectPageErrors(page);
      await page.goto(`${app.appUrl}/signup`);
      await expect(page.getByText('Create your account')).toBeVisible();
      const scripts = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname.split('/').pop() ?? ''));
      expect(scripts.some((p) => p.startsWith('__shared'))).toBe(true);
      expect(errors).toEqual([]);
    });
  });
});
