/*
 * Checks the money shown on Germany's guide and the ways from the countries tab to a country's
 * page. The first test reads the country, its cost items and the exchange rates from the stack,
 * puts them through the app's own cost functions and expects the page to show the same texts,
 * before and after a tuition is typed. The database is only read for this, and both tests use one
 * running app.
 */
import { expect, test } from '@playwright/test';

import { CostItem, FirstYearEstimate, friendlyRound, inUsd, ratesFromRows } from '../src/features/countries/costs';
import { formatMoney } from '../src/core/utils/formatters';

import { collectPageErrors, signInDemo, stackClient, startAppWithStack, type AppWithStack } from './support';

// A seeded full country guide in the web build against the local stack: its costs in US dollars,
// the calculator's prefilled living figure and its total; and the countries tab opening a guide.

let app: AppWithStack;

test.beforeAll(async () => {
  test.setTimeout(300_000);
  app = await startAppWithStack();
});
test.afterAll(async () => app?.stop());

/** Germany's money as the backend holds it, worked out with the app's own rules. */
async function germanyMoney() {
  const db = stackClient(app.stack, app.stack.anonKey);
  const [country, costs, rates] = await Promise.all([
    db.from('countries').select('living_cost_month, currency').eq('code', 'DE').single(),
    db.from('country_costs').select('*').eq('country_code', 'DE').order('sort_order', { ascending: false, nullsFirst: false }),
    db.from('fx_rates').select('currency, per_usd'),
  ]);
  // The client reports a failed query in its error field instead of rejecting, so Promise.all
  // alone would let a failure through to the code below.
  for (const r of [country, costs, rates]) if (r.error) throw r.error;
  const map = ratesFromRows(rates.data);
  const living = Number(country.data!.living_cost_month);
  const currency = String(country.data!.currency);
  const items = (costs.data as unknown[]).map((row) => CostItem.fromJson(row));
  return { map, living, currency, items };
}

test('"/countries/de": costs in US dollars, the living figure prefilled, and a tuition that changes the total', async ({ page }) => {
  const errors = collectPageErrors(page);
  await signInDemo(page, app.stack);
  const { map, living, currency, items } = await germanyMoney();
  // The rate counts units of the currency per dollar, so dividing gives dollars: at a rate of 0.9,
  // a cost of 900 becomes 1000 before rounding.
  const livingUsd = friendlyRound(living / map.get(currency)!);

  await page.goto(`${app.appUrl}/countries/de`);
  await expect(page.getByText('Study in Germany')).toBeVisible();
  await expect(page.getByText('Visa fees & costs')).toBeVisible();

  const livingRow = page.getByTestId('cost-row-living-typical');
  await expect(livingRow.getByText(inUsd(living, currency, map), { exact: true })).toBeVisible();
  // The comparison above would hold for whatever text inUsd returns; this makes sure it really is
  // a dollar amount.
  expect(inUsd(living, currency, map)).toMatch(/^USD /);
  const visa = items.find((i) => i.category === 'visa')!;
  await expect(page.getByText(visa.label, { exact: true })).toBeVisible();
  await expect(page.getByText(visa.amountInUsd(map), { exact: true }).first()).toBeVisible();

  const livingField = page.getByTestId('calc-living');
  await expect(livingField).toHaveValue(String(livingUsd));
  const total = page.getByTestId('calc-total-amount');
  // The estimate starts from the rounded living figure, because that is what the field holds. The
  // total is then rounded again for display, so starting from the unrounded figure could give
  // another result.
  const before = FirstYearEstimate.compute(items, 0, livingUsd, 0, map).total;
  await expect(total).toHaveText(formatMoney(friendlyRound(before), 'USD'));

  // The comma is deliberate: the field must read 15,000 as 15000.
  await page.getByTestId('calc-tuition').fill('15,000');
  const after = FirstYearEstimate.compute(items, 15000, livingUsd, 0, map).total;
  // Rounding could swallow a small change. With two different expected texts, the next check
  // cannot pass on the old total.
  expect(friendlyRound(after)).not.toBe(friendlyRound(before));
  await expect(total).toHaveText(formatMoney(friendlyRound(after), 'USD'));
  await expect(page.getByText('Estimated first-year total')).toBeVisible();
  // The typed figure left the prefilled one alone.
  await expect(livingField).toHaveValue(String(livingUsd));
  expect(errors).toEqual([]);
});

test('Explore → Countries → a country card opens its guide', async ({ page }) => {
  const errors = collectPageErrors(page);
  await signInDemo(page, app.stack);
  await page.goto(`${app.appUrl}/explore`);
  await page.getByRole('tablist').getByRole('tab', { name: 'Countries' }).click();
  await expect(page.getByText('Full study guides')).toBeVisible();

  await page.getByTestId('country-card-GB').click();
  // The code is in upper case here and in lower case in the first test, so the route has to accept
  // both.
  await expect(page).toHaveURL(/\/countries\/GB$/);
  await expect(page.getByText('Study in United Kingdom')).toBeVisible();

  // Back on the tab, a listed country opens its page too.
  await page.goBack();
  // The number of countries in the placeholder depends on the data, hence the pattern.
  await page.getByPlaceholder(/^Search \d+ countries$/).fill('fran');
  await page.getByTestId('country-entry-FR').click();
  await expect(page).toHaveURL(/\/countries\/FR$/);
  await expect(page.getByText('Detailed guide coming soon')).toBeVisible();
  expect(errors).toEqual([]);
});
