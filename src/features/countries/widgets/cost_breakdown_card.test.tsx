/*
 * Renders the cost card inside the whole app, with table answers supplied by a fake client, and
 * checks it through test ids and visible text. Each test picks a country, its cost lines and the
 * exchange rates, then follows these into the rows and into the calculator's total. Costs and
 * rates arrive through separate queries, so several tests wait for a converted amount, or push new
 * rates into the query cache, before they judge the result. Shown amounts are rounded, which is
 * why expected totals differ slightly from the exact sums.
 */
import 'react-native-gesture-handler/jestSetup';

import { Icon } from '@/core/widgets/icons';

// Jest hoists this call above the imports, so the factory has to require the mock itself instead
// of using an imported name.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { SorvelApp } from '@/app/sorvel_app';
import { fakeClient, type TableAnswer } from '@/app/testing/fake_client';
import { testQueryClient } from '@/app/testing/test_query_client';
import { keyRoots } from '@/core/data/query_keys';
import { PrefsStore } from '@/core/services/prefs_store';
import { resetAuthState, useAuthStore } from '@/features/auth/auth_state';

import { Country } from '../country';

import { CostBreakdownCard } from './cost_breakdown_card';

// The money section of a full guide over a backend stand-in: which rows the card shows, its
// note, and the first-year calculator with its prefill.

const VERIFIED_NOTE =
  "Checked against the official pages. Fees can still change: confirm before paying. Amounts are converted to US dollars at today's exchange rate.";
/**
 * A single line without a verification date is enough to bring up this text in place of the other.
 */
const UNVERIFIED_NOTE =
  "Fees change often. These are the latest published figures we know of. Always confirm on the official page (tap a source link) before paying. Amounts are converted to US dollars at today's exchange rate.";

/**
 * Units of the currency per dollar, so converting means dividing: 90 EUR / 0.9 = 100 USD. The
 * figures below are chosen around this rate.
 */
const EUR_RATES = { data: [{ currency: 'EUR', per_usd: 0.9 }] };

/**
 * Overrides are spread last and win. Passing living_cost_month: null removes both the typical
 * living row and the calculator's prefill, which isolates the cost lines in many tests.
 */
function germany(extra: Record<string, unknown> = {}) {
  return Country.fromJson({ code: 'DE', name: 'Germany', currency: 'EUR', living_cost_month: 950, coverage: 'full', ...extra });
}

/**
 * By default a required, verified, one-time visa fee worth 100 USD. Because it is required it
 * counts in the calculator's total unless a test overrides that.
 */
function costLine(extra: Record<string, unknown> = {}) {
  return { category: 'visa', label: 'Visa fee', amount_min: 90, currency: 'EUR', period: 'one_time', is_required: true, last_verified_at: '2026-01-01', ...extra };
}

/**
 * The auth store is shared by all tests in the module, so it is reset before the user is set; the
 * id matches the fake client's. The client and cache are returned so a test can change answers or
 * rates after the first render.
 */
function renderCard(country: Country, costs: TableAnswer, rates: TableAnswer = EUR_RATES) {
  const fake = fakeClient('u1', { tables: { country_costs: costs, fx_rates: rates } });
  const queryClient = testQueryClient();
  resetAuthState();
  useAuthStore.setState({ ready: true, userId: 'u1', recovery: false });
  render(
    <SorvelApp services={{ supabase: fake.client, prefs: PrefsStore.inMemory() }} queryClient={queryClient}>
      <CostBreakdownCard country={country} />
    </SorvelApp>,
  );
  return { fake, queryClient };
}

/**
 * A function rather than a value, because the element exists only after a render; it throws if the
 * card is absent.
 */
const card = () => within(screen.getByTestId('cost-breakdown'));
/**
 * Reads labels in screen order, which lets tests check sorting. With no match it returns an empty
 * list instead of throwing.
 */
const rowLabels = () => screen.queryAllByTestId(/^cost-row-.+-label$/).map((label) => label.props.children as string);
/**
 * Icons are drawn as font characters, so an icon is recognised by the character its name maps to.
 * The cast merely satisfies the type of the map.
 */
const glyph = (name: string) => String.fromCodePoint(Number(Icon.getRawGlyphMap()[name as 'circle']));
const field = (id: 'calc-tuition' | 'calc-living' | 'calc-flights') => screen.getByTestId(id);
const total = () => screen.getByTestId('calc-total-amount').props.children as string;

describe('the card', () => {
  test('a living cost and no lines: the living row only, the green note and the calculator', async () => {
    renderCard(germany(), { data: [] });
    await screen.findByTestId('cost-breakdown');
    expect(rowLabels()).toEqual(['Typical living costs (rent, food, transport)']);
    const living = within(screen.getByTestId('cost-row-living-typical'));
    // 950 / 0.9 = 1055.56, shown as 1,060. The wait is needed because the row can appear in euros
    // before the rates arrive.
    expect(await living.findByText('USD 1,060')).toBeTruthy();
    expect(living.getByText('/ month')).toBeTruthy();
    expect(living.getByText('Average for a student; big cities cost more.')).toBeTruthy();
    // With no lines at all nothing lacks a date, so the verified text applies.
    expect(card().getByText(VERIFIED_NOTE)).toBeTruthy();
    expect(screen.getByText('Estimate your first year')).toBeTruthy();
  });

  test('rows follow the category table, whatever the list order; an unknown category is not shown', async () => {
    renderCard(germany({ living_cost_month: null }), {
      data: [
        costLine({ category: 'health', label: 'Health insurance plan', amount_min: 90, amount_max: 180, period: 'month' }),
        costLine({ category: 'settling_in', label: 'Winter clothing' }),
        costLine({ category: 'visa', label: 'Visa fee' }),
        costLine({ category: 'health', label: 'Dental cover', period: 'year' }),
      ],
    });
    await screen.findByTestId('cost-breakdown');
    // The visa line comes third in the data but first on screen, while the two health lines keep
    // their relative order.
    expect(rowLabels()).toEqual(['Visa fee', 'Health insurance plan', 'Dental cover']);
    expect(screen.queryByText('Winter clothing')).toBeNull();
  });

  // At 0.9 a dollar, 90 to 180 EUR becomes 100 to 200 USD. A null amount drops the period even
  // when one is set, and DKK has no entry in the rates, so its figure is left unconverted.
  test.each<[string, Record<string, unknown>, string, string | null]>([
    ['a one-time fee', {}, 'USD 100', 'one-time'],
    ['a monthly range', { amount_min: 90, amount_max: 180, period: 'month' }, 'USD 100 – 200', '/ month'],
    ['a semester fee', { period: 'semester' }, 'USD 100', '/ semester'],
    ['a yearly fee', { period: 'year' }, 'USD 100', '/ year'],
    ['an amount that varies has no period', { amount_min: null, period: 'month' }, 'Varies', null],
    ['a currency without a rate stays in its own', { currency: 'DKK', amount_min: 2500 }, 'DKK 2,500', 'one-time'],
  ])('%s', async (_name, extra, amount, suffix) => {
    renderCard(germany({ living_cost_month: null }), { data: [costLine(extra)] });
    const row = within(await screen.findByTestId('cost-row-0'));
    expect(await row.findByText(amount)).toBeTruthy();
    // Goes through all four suffixes, so a row showing a second, wrong period fails too; a null
    // suffix requires that none is present.
    for (const s of ['/ month', '/ semester', '/ year', 'one-time']) expect(row.queryByText(s) != null).toBe(s === suffix);
  });

  test('proof of funds, notes and the official source of a line', async () => {
    renderCard(germany({ living_cost_month: null }), {
      data: [costLine({ category: 'living', label: 'Blocked account', is_required: false, notes: 'Released monthly.', source_url: 'https://example.org' })],
    });
    const row = within(await screen.findByTestId('cost-row-0'));
    expect(row.getByText('Shown to the embassy, not paid as a fee')).toBeTruthy();
    expect(row.getByText('Released monthly.')).toBeTruthy();
    expect(row.getByText('Official source ↗')).toBeTruthy();
  });

  test('a line without a verification date makes the note amber', async () => {
    // One dated and one undated line: the mix shows that a verified line does not outweigh an
    // unverified one.
    renderCard(germany(), { data: [costLine(), costLine({ label: 'Other', last_verified_at: null })] });
    await screen.findByTestId('cost-breakdown');
    expect(card().getByText(UNVERIFIED_NOTE)).toBeTruthy();
    expect(card().queryByText(VERIFIED_NOTE)).toBeNull();
  });

  test.each<[string, Country, TableAnswer]>([
    ['no lines and no living cost: nothing at all', germany({ living_cost_month: null }), { data: [] }],
    ['the lines fail: nothing at all, no message', germany(), { data: null, error: new TypeError('Network request failed') }],
  ])('%s', async (_name, country, costs) => {
    const { queryClient } = renderCard(country, costs);
    // The card is also absent while its lines load, so the checks below say something about the
    // final state only after the query has left pending.
    await waitFor(() => expect(queryClient.getQueryState([...keyRoots.countryCosts, 'DE'])?.status).not.toBe('pending'));
    expect(screen.queryByTestId('cost-breakdown')).toBeNull();
    expect(screen.queryByTestId('costs-loading')).toBeNull();
    expect(screen.queryByText('Estimate your first year')).toBeNull();
    expect(screen.queryByText(/went wrong|internet/)).toBeNull();
  });

  test('while the lines load: a progress bar', async () => {
    // Both answers stay pending, which holds the card in its loading state for as long as the test
    // looks.
    renderCard(germany(), { pending: true }, { pending: true });
    expect(await screen.findByTestId('costs-loading')).toBeTruthy();
    expect(screen.queryByTestId('cost-breakdown')).toBeNull();
  });
});

describe('the calculator', () => {
  test('950 EUR at 0.9 a dollar prefills 1060 and counts twelve months of it', async () => {
    renderCard(germany(), { data: [] });
    await screen.findByTestId('cost-breakdown');
    expect(field('calc-living').props.value).toBe('1060');
    // The prefill is the rounded 1060, and 1060 × 12 = 12,720 is displayed as 12,700.
    expect(total()).toBe('USD 12,700');
    expect(within(screen.getByTestId('calc-category-living')).getByText('USD 12,700')).toBeTruthy();
  });

  // Commas stay in the field but are ignored when counting. In the last case the minus, letter,
  // dot and space go, leaving "12,050", which counts as 12050 and is displayed as 12,100. A total
  // of zero reads "Free".
  test.each<[string, string, string, string]>([
    ['"15,000" counts as 15000', '15,000', '15,000', 'USD 15,000'],
    ['only commas count as 0', ',,,', ',,,', 'Free'],
    ['letters, dots and signs are dropped as typed', '-12a,0.5 0', '12,050', 'USD 12,100'],
  ])('tuition: %s', async (_name, typed, shown, expected) => {
    // The line is made optional so that its 100 USD stays out of the total and tuition is the only
    // figure counted.
    renderCard(germany({ living_cost_month: null }), { data: [costLine({ is_required: false })] });
    await screen.findByTestId('cost-breakdown');
    fireEvent.changeText(field('calc-tuition'), typed);
    expect(field('calc-tuition').props.value).toBe(shown);
    expect(total()).toBe(expected);
  });

  test('tuition, living, flights and required lines add up by category; proof of funds and living lines do not', async () => {
    // The required monthly 9 EUR becomes 10 USD, or 120 over a year. The living line is left out,
    // since living costs come from the typed field, and so is the optional line.
    renderCard(germany({ living_cost_month: null }), {
      data: [
        costLine({ category: 'visa', amount_min: 90 }),
        costLine({ category: 'health', amount_min: 9, currency: 'EUR', period: 'month' }),
        costLine({ category: 'living', amount_min: 500, period: 'month' }),
        costLine({ category: 'other', amount_min: 1000, is_required: false }),
      ],
    });
    await screen.findByTestId('cost-breakdown');
    fireEvent.changeText(field('calc-tuition'), '15000');
    fireEvent.changeText(field('calc-living'), '1,000');
    fireEvent.changeText(field('calc-flights'), '700');
    // 15000 + 12000 + 700 + 100 + 120
    expect(total()).toBe('USD 27,900');
    // The ids in screen order show how the breakdown is sorted: the typed figures come before the
    // visa and health lines.
    const order = screen.getAllByTestId(/^calc-category-/).map((n) => n.props.testID);
    expect(order).toEqual(['calc-category-study', 'calc-category-living', 'calc-category-travel', 'calc-category-visa', 'calc-category-health']);
    expect(within(screen.getByTestId('calc-category-visa')).getByText('Visa & permits')).toBeTruthy();
    expect(within(screen.getByTestId('calc-category-health')).getByText('USD 120')).toBeTruthy();
  });

  test('an unknown category: not in the card, but counted under its own key with a circle', async () => {
    renderCard(germany({ living_cost_month: null }), { data: [costLine({ category: 'settling_in', label: 'Winter clothing', amount_min: 450 })] });
    await screen.findByTestId('cost-breakdown');
    expect(screen.queryByText('Winter clothing')).toBeNull();
    const entry = within(screen.getByTestId('calc-category-settling_in'));
    expect(entry.getByText('settling_in')).toBeTruthy();
    expect(entry.getByText('USD 500')).toBeTruthy();
    // The children may be one value or an array, so they are flattened before the first one is
    // compared.
    expect([screen.getByTestId('calc-icon-settling_in').props.children].flat()[0]).toBe(glyph('circle'));
    expect(total()).toBe('USD 500');
  });

  // A required line is counted as left out when it has no amount or its currency has no rate. An
  // optional line is not mentioned, since it would not have been added anyway.
  test.each<[string, Record<string, unknown>[], string | null]>([
    ['two required lines without amounts', [costLine({ amount_min: null }), costLine({ amount_min: null, category: 'other' })], '2 fees vary and are not included: see the list above.'],
    ['one line without a rate', [costLine({ currency: 'DKK' })], '1 fee vary and are not included: see the list above.'],
    ['an unpriced line that is not required', [costLine({ amount_min: null, is_required: false })], null],
    ['every line converts', [costLine()], null],
  ])('%s', async (_name, lines, note) => {
    renderCard(germany({ living_cost_month: null }), { data: lines });
    await screen.findByTestId('cost-breakdown');
    expect(screen.queryByText(/vary and are not included/)?.props.children ?? null).toBe(note);
  });

  test('without rates: amounts in their own currency, no prefill, and every line not in dollars unconverted', async () => {
    renderCard(germany(), { data: [costLine(), costLine({ category: 'travel', amount_min: 600, currency: 'USD' })] }, { data: null, error: new TypeError('Network request failed') });
    await screen.findByTestId('cost-breakdown');
    // Lets pending promises settle, so a late prefill would already be in the field when it is
    // checked for being empty.
    await act(async () => {});
    expect(within(screen.getByTestId('cost-row-living-typical')).getByText('EUR 950')).toBeTruthy();
    expect(within(screen.getByTestId('cost-row-0')).getByText('EUR 90')).toBeTruthy();
    expect(field('calc-living').props.value).toBe('');
    // Only the travel line is in dollars and can be added; the euro visa fee goes into the count
    // of fees left out instead.
    expect(total()).toBe('USD 600');
    expect(screen.getByText('1 fee vary and are not included: see the list above.')).toBeTruthy();
  });

  test('a figure typed before the rates arrive is kept; later rates never prefill again', async () => {
    const { queryClient } = renderCard(germany(), { data: [] }, { pending: true });
    await screen.findByTestId('cost-breakdown');
    fireEvent.changeText(field('calc-living'), '800');

    // Still in euros, which proves that the figure above was typed before any rate was known.
    expect(within(screen.getByTestId('cost-row-living-typical')).getByText('EUR 950')).toBeTruthy();
    // The cache holds a map from currency to units per dollar, not the table rows a fake answer
    // uses, so a test writing to it directly must supply that shape.
    act(() => queryClient.setQueryData(keyRoots.fxRates, new Map([['USD', 1], ['EUR', 0.9]])));
    // The rates have reached the card: the living cost is now in dollars.
    expect(await within(screen.getByTestId('cost-row-living-typical')).findByText('USD 1,060')).toBeTruthy();
    // The arriving rates would otherwise have put 1060 here. The total follows the typed figure:
    // 800 × 12 = 9,600.
    expect(field('calc-living').props.value).toBe('800');
    expect(total()).toBe('USD 9,600');
  });

  test('the prefill happens once: a cleared field stays empty when the rates change', async () => {
    const { queryClient } = renderCard(germany(), { data: [] });
    await screen.findByTestId('cost-breakdown');
    expect(field('calc-living').props.value).toBe('1060');
    fireEvent.changeText(field('calc-living'), '');
    // Halving a dollar's worth of euros to 0.5 makes the living row 950 / 0.5 = 1,900, a visible
    // sign that the new rates were applied before the field is checked.
    act(() => queryClient.setQueryData(keyRoots.fxRates, new Map([['USD', 1], ['EUR', 0.5]])));
    expect(await within(screen.getByTestId('cost-row-living-typical')).findByText('USD 1,900')).toBeTruthy();
    expect(field('calc-living').props.value).toBe('');
    expect(total()).toBe('Free');
  });

  test('the figures survive the cost lines loading again', async () => {
    const { queryClient, fake } = renderCard(germany(), { data: [] });
    await screen.findByTestId('cost-breakdown');
    fireEvent.changeText(field('calc-tuition'), '2,000');
    // Replaces the answer for the next request only; the card keeps its old lines until the
    // invalidation below makes the query fetch again.
    fake.answers.tables!.country_costs = { data: [costLine()] };
    await act(async () => {
      await queryClient.invalidateQueries({ queryKey: keyRoots.countryCosts });
    });
    // The new row proves the refetch reached the card, so the tuition check really covers the
    // state after it.
    expect(await screen.findByTestId('cost-row-0')).toBeTruthy();
    expect(field('calc-tuition').props.value).toBe('2,000');
    // 2,000 + 12 × 1,060 + 100 for the new visa line = 14,820, displayed as 14,800. The prefilled
    // living cost has survived as well.
    expect(total()).toBe('USD 14,800');
  });
});
