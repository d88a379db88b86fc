import type { Page, TestInfo } from '@playwright/test';

/** A screenshot of the page once entrances and pages have settled, attached to the test. */
export async function snapshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.waitForTimeout(700); // entrances, pages and sheets settle
  const file = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path: file });
  await testInfo.attach(name, { path: file, contentType: 'image/png' });
}
