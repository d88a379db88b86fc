/*
 * Serves builds of the web app that lack a usable configuration, one with none at all and one
 * missing SUPABASE_ANON_KEY, and opens each at several addresses. The page must show the
 * configuration message alone, with no request sent and no page error raised.
 */
import { expect, test } from '@playwright/test';

import { buildWeb, serveWeb, watchRequests, type WebServer } from './support';

const TEXT =
  'Sorvel is not configured.\n\n' +
  'Build the app with SORVEL_ENV=prod and the configuration file env/prod.json holding SUPABASE_URL and SUPABASE_ANON_KEY.';

for (const [name, config] of [
  ['without a configuration file', null],
  ['with a half-filled configuration', { SUPABASE_URL: 'https://example.supabase.co', WEB_BASE_URL: 'https://sorvel.io' }],
] as const) {
  test.describe(`a build ${name}`, () => {
    let web: WebServer;
    test.beforeAll(async () => {
      // Set inside the hook, this limit covers the build and start only; the tests keep their own.
      test.setTimeout(300_000);
      web = await serveWeb(await buildWeb(config));
    });
    test.afterAll(async () => web?.close());

    for (const address of ['/', '/home', '/scholarships/123?tab=info']) {
      test(`shows only the configuration page at ${address}, and calls nothing`, async ({ page }) => {
        // Watching starts before goto, so the first load is covered too.
        const requests = watchRequests(page);
        const errors: string[] = [];
        page.on('pageerror', (e) => errors.push(String(e)));
        await page.goto(web.url + address);
        const message = page.getByTestId('config-error');
        await expect(message).toHaveText(TEXT, { useInnerText: true });
        // the message is the whole page: no other text, no controls
        expect((await page.locator('body').innerText()).trim()).toBe(TEXT);
        await expect(page.locator('button, input, a, [role=button], [role=link]')).toHaveCount(0);
        // The empty lists below would pass at once, so late calls get half a second to appear.
        await page.waitForTimeout(500);
        expect(requests.calls()).toEqual([]);
        expect(requests.foreign(web.url)).toEqual([]);
        expect(errors).toEqual([]);
      });
    }
  });
}
