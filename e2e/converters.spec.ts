/*
 * Drives the two converter screens in a browser and compares them with the app's own conversion
 * functions, called here with the same input. The expected texts are computed rather than written
 * out, so the tests show that the screens pass on what was typed and chosen, not that the formulas
 * are right. Both tests use one running app and stack.
 */
import { expect, test } from '@playwright/test';

import { ratesFromRows } from '../src/features/countries/costs';
import { convertedLines, converterCurrencies, gpaResults, gpaTexts } from '../src/features/tools/converters';

import { collectPageErrors, signInDemo, stackClient, startAppWithStack, type AppWithStack } from './support';

// The grade and currency converters in the web build against the seeded stack: a typed mark
// shown on the three scales, and a typed amount converted at the seeded exchange rates.

let app: AppWithStack;

test.beforeAll(async () => {
  test.setTimeout(300_000);
  app = await startAppWithStack();
});
test.afterAll(async () => app?.stop());

test('a typed mark shows as a US GPA, a German grade and a percentage', async ({ page }) => {
  const errors = collectPageErrors(page);
  await signInDemo(page, app.stack);
  await page.goto(`${app.appUrl}/gpa-converter`);
  const screen = page.getByTestId('gpa-converter-screen');
  await expect(screen).toBeVisible();

  await screen.getByTestId('gpa-mark').fill('3.55');
  // The arguments are the mark, the pass mark and the top of the scale. Pass mark and scale are
  // untouched so far, so 2.0 and 4 must match what the screen starts with.
  const onFour = gpaTexts(gpaResults('3.55', '2.0', 4));
  await expect(screen.getByTestId('gpa-us')).toContainText(onFour.usGpa);
  await expect(screen.getByTestId('gpa-german')).toContainText(onFour.germanGrade);
  await expect(screen.getByTestId('gpa-percentage')).toContainText(onFour.percentage);

  // A percentage scale brings its own pass mark.
  await screen.getByTestId('gpa-scale').click();
  await page.getByTestId('gpa-scale-100').click();
  await expect(screen.getByTestId('gpa-pass')).toHaveValue('50');
  await screen.getByTestId('gpa-mark').fill('72');
  const ofHundred = gpaTexts(gpaResults('72', '50', 100));
  await expect(screen.getByTestId('gpa-us')).toContainText(ofHundred.usGpa);
  await expect(screen.getByTestId('gpa-german')).toContainText(ofHundred.germanGrade);
  await expect(screen.getByTestId('gpa-percentage')).toContainText(ofHundred.percentage);

  await screen.getByTestId('gpa-chances').click();
  await expect(page).toHaveURL(/\/chances$/);
  expect(errors).toEqual([]);
});

test('a typed amount is converted at the seeded rates into every other currency', async ({ page }) => {
  const errors = collectPageErrors(page);
  // Reading the rates from the running stack keeps the expected amounts in step with the seed.
  const { data, error } = await stackClient(app.stack, app.stack.anonKey).from('fx_rates').select('currency, per_usd');
  if (error) throw error;
  const rates = ratesFromRows(data);

  await signInDemo(page, app.stack);
  await page.goto(`${app.appUrl}/currency`);
  const screen = page.getByTestId('currency-screen');
  await expect(screen.getByTestId('currency-amount')).toBeVisible();

  // The commas group in lakhs: 2,50,000 must be read as 250000, the number given to convertedLines
  // below.
  await screen.getByTestId('currency-amount').fill('2,50,000');
  const fromPkr = convertedLines('PKR', 250000, rates);
  await expect(screen.getByTestId(/^currency-card-/)).toHaveCount(converterCurrencies.length - 1);
  // A missing rate would also match here if both sides show the same text, so the check after the
  // loop demands a real amount.
  for (const line of fromPkr) {
    await expect(screen.getByTestId(`currency-result-${line.currency.code}`)).toHaveText(line.text);
  }
  // At least one line is a real conversion, not a missing rate.
  expect(fromPkr.some((l) => l.text.endsWith(` ${l.currency.code}`))).toBe(true);

  // From US dollars: the rupee heads the list.
  await screen.getByTestId('currency-from').click();
  await page.getByTestId('currency-from-USD').click();
  await expect(screen.getByTestId(/^currency-card-/).first()).toContainText('🇵🇰 Pakistani rupee');
  // The amount is not typed again, so the same 250000 now counts as dollars. PKR is no longer the
  // source currency and therefore has a line of its own.
  const pkr = convertedLines('USD', 250000, rates).find((l) => l.currency.code === 'PKR')!;
  await expect(screen.getByTestId('currency-result-PKR')).toHaveText(pkr.text);
  expect(errors).toEqual([]);
});
