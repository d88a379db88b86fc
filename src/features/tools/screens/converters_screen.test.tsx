/*
 * Types and presses on both converter screens and reads the results back by test id. The grade
 * tests change the mark, the pass mark and the scale and compare the three tiles together. The
 * currency tests put a small rate table into the fake's answers and compare the card order and the
 * converted texts. Each test renders the app anew through its own `open`, so nothing typed in one
 * carries over to the next.
 */
import { fireEvent, screen, within } from 'expo-router/testing-library';

import { probeScreen, renderApp } from '@/app/testing/router_harness';
import { FadeSlideIn } from '@/core/widgets/animations';
import CurrencyRoute from '@/routes/currency';
import GpaConverterRoute from '@/routes/gpa-converter';

import { converterCurrencies } from '../converters';

// The two converters in the real router over a backend stand-in: the grade screen computes from
// its fields alone, the currency screen from the catalogue's `fx_rates` rows.

const routes = {
  'gpa-converter': GpaConverterRoute,
  currency: CurrencyRoute,
  chances: probeScreen('chances page'),
  splash: probeScreen('splash'),
};

/**
 * Looks inside one tile, because the same text can stand in several: with no mark, all three show
 * "-".
 */
const tile = (testID: string) => within(screen.getByTestId(testID));

function expectTiles(us: string, german: string, percentage: string) {
  expect(tile('gpa-us').getByText(us)).toBeTruthy();
  expect(tile('gpa-german').getByText(german)).toBeTruthy();
  expect(tile('gpa-percentage').getByText(percentage)).toBeTruthy();
}

describe('the GPA converter', () => {
  async function open() {
    renderApp(routes, { initialUrl: '/gpa-converter' });
    await screen.findByTestId('gpa-converter-screen');
  }

  test('shows the defaults converted, and recomputes on every keystroke', async () => {
    await open();
    expect(screen.getByText('Convert your grades')).toBeTruthy();
    expect(screen.getByTestId('gpa-mark').props.value).toBe('3.2');
    expect(screen.getByTestId('gpa-pass').props.value).toBe('2.0');
    expect(screen.getByText('Check your transcript. Most Pakistani universities: 2.0 CGPA or 50%.')).toBeTruthy();
    expect(tile('gpa-german').getByText('1.0 best · 4.0 pass')).toBeTruthy();
    // With 3.2 out of 4 and a pass mark of 2.0, the German grade is 1 + 3 × 0.8 ÷ 2 = 2.2 and the
    // percentage is 3.2 ÷ 4 = 80.
    expectTiles('3.20', '2.2', '80.0%');

    fireEvent.changeText(screen.getByTestId('gpa-mark'), '3');
    expectTiles('3.00', '2.5', '75.0%');
    // A half-typed "3." reads as 3, so the tiles hold still until the decimals come.
    fireEvent.changeText(screen.getByTestId('gpa-mark'), '3.');
    expectTiles('3.00', '2.5', '75.0%');
    fireEvent.changeText(screen.getByTestId('gpa-mark'), '');
    expectTiles('-', '-', '-');
    fireEvent.changeText(screen.getByTestId('gpa-mark'), '3.6');
    // The pass mark enters only the German formula, so clearing it blanks that tile alone.
    fireEvent.changeText(screen.getByTestId('gpa-pass'), '');
    expectTiles('3.60', '-', '90.0%');
  });

  test('a new scale puts its own pass mark in the field, over what the student typed', async () => {
    await open();
    // This value has to be gone after the scale changes below.
    fireEvent.changeText(screen.getByTestId('gpa-pass'), '2.5');
    fireEvent.press(screen.getByTestId('gpa-scale'));
    fireEvent.press(screen.getByTestId('gpa-scale-10'));
    expect(screen.getByTestId('gpa-pass').props.value).toBe('5.0');
    expect(screen.getByTestId('gpa-scale').props.accessibilityLabel).toBe('Out of, 10');
    fireEvent.changeText(screen.getByTestId('gpa-mark'), '7.5');
    // 7.5 out of 10 with a pass mark of 5.0: the German grade is 1 + 3 × 2.5 ÷ 5 = 2.5, and three
    // quarters of 4 is 3.00.
    expectTiles('3.00', '2.5', '75.0%');

    fireEvent.press(screen.getByTestId('gpa-scale'));
    fireEvent.press(screen.getByTestId('gpa-scale-100'));
    expect(screen.getByTestId('gpa-pass').props.value).toBe('50');
    fireEvent.changeText(screen.getByTestId('gpa-mark'), '85');
    // The German grade is 1 + 3 × 15 ÷ 50 = 1.9. The US figure is not proportional on this scale:
    // 85% of 4 would be 3.40, while 4.00 is expected.
    expectTiles('4.00', '1.9', '85.0%');
  });

  test('"Check my admission chances" opens the chances', async () => {
    await open();
    fireEvent.press(screen.getByTestId('gpa-chances'));
    expect(await screen.findByText('chances page')).toBeTruthy();
  });
});

describe('the currency converter', () => {
  // Units of each currency for one US dollar. The euro rate is a text on purpose, so the reading
  // of numeric strings is covered too.
  const rows = [
    { currency: 'USD', per_usd: 1 },
    { currency: 'PKR', per_usd: 280 },
    { currency: 'GBP', per_usd: 0.8 },
    { currency: 'EUR', per_usd: '0.5' },
    { currency: 'JPY', per_usd: 150 },
    { currency: 'CAD', per_usd: 0 },
  ];
  // Picks out the rate reads, so other requests do not disturb the counts.
  const rateReads = (requests: string[]) => requests.filter((q) => q.startsWith('fx_rates.select('));
  // Codes in the order the cards stand on the screen. The result texts have another test id prefix
  // and are not picked up.
  const cardCodes = () =>
    screen
      .queryAllByTestId(/^currency-card-/)
      .map((c) => String(c.props.testID).replace('currency-card-', ''));
  const result = (code: string) => screen.getByTestId(`currency-result-${code}`).props.children as string;

  async function open() {
    const r = renderApp(routes, { initialUrl: '/currency', answers: { tables: { fx_rates: { data: rows } } } });
    await screen.findByTestId('currency-card-USD');
    return r;
  }

  test('lists every other currency with the amount converted at the rates', async () => {
    const r = await open();
    expect(rateReads(r.fake.requests)).toEqual(['fx_rates.select(currency, per_usd)']);
    expect(screen.getByText('Tuition and living costs in your currency')).toBeTruthy();
    expect(screen.getByTestId('currency-amount').props.value).toBe('100000');
    expect(cardCodes()).toEqual(converterCurrencies.map((c) => c.code).filter((c) => c !== 'PKR'));
    expect(within(screen.getByTestId('currency-card-USD')).getByText('🇺🇸 US dollar')).toBeTruthy();
    // Amounts go through dollars: 100000 ÷ 280 is 357.14 USD, which times 0.8 is 285.71 GBP, times
    // 0.5 is 178.57 EUR and times 150 is 53,571 JPY.
    expect(result('USD')).toBe('357 USD');
    expect(result('GBP')).toBe('286 GBP');
    expect(result('EUR')).toBe('179 EUR');
    expect(result('JPY')).toBe('53,571 JPY');
    // no row, and a rate of 0
    expect(result('SAR')).toBe('-');
    expect(result('CAD')).toBe('-');

    // Commas are ignored wherever they stand, so this reads as 1000000, and 1000000 ÷ 280 × 150 is
    // 535,714.
    fireEvent.changeText(screen.getByTestId('currency-amount'), '1,00,000,0');
    expect(result('JPY')).toBe('535,714 JPY');
    // An empty amount converts as zero, whereas a currency without a usable rate keeps its dash
    // whatever the amount.
    fireEvent.changeText(screen.getByTestId('currency-amount'), '');
    expect(result('USD')).toBe('0.00 USD');
    expect(result('SAR')).toBe('-');
  });

  test('another from-currency leaves the list, and the old one joins it in its place', async () => {
    await open();
    fireEvent.press(screen.getByTestId('currency-from'));
    fireEvent.press(screen.getByTestId('currency-from-USD'));
    expect(cardCodes()).toHaveLength(16);
    expect(cardCodes()[0]).toBe('PKR');
    expect(cardCodes()).not.toContain('USD');
    expect(within(screen.getByTestId('currency-card-PKR')).getByText('🇵🇰 Pakistani rupee')).toBeTruthy();
    // the amount typed stays: 100000 US dollars
    expect(result('PKR')).toBe('28,000,000 PKR');
    fireEvent.changeText(screen.getByTestId('currency-amount'), '10');
    // 10 × 0.8, shown with two decimals, where the larger amounts above are shown whole.
    expect(result('GBP')).toBe('8.00 GBP');
  });

  test('cards enter staggered by their position, modulo eight', async () => {
    await open();
    // The stagger index cannot be seen in the rendered output, so it is read from the component's
    // props. The comparison also means that no other FadeSlideIn may stand on this screen.
    const entrances = screen.UNSAFE_getAllByType(FadeSlideIn).map((f) => [f.props.index, f.props.offset]);
    expect(entrances).toEqual(Array.from({ length: 16 }, (_, i) => [i % 8, 24]));
  });

  test('rates that fail to load show the error, whose "Try again" asks again', async () => {
    const r = renderApp(routes, { initialUrl: '/currency', answers: { tables: { fx_rates: { data: null, error: { message: 'Failed to fetch' } } } } });
    expect(await screen.findByTestId('error-view')).toBeTruthy();
    // The error takes the place of the whole body, input fields included.
    expect(screen.queryByTestId('currency-amount')).toBeNull();
    // The answer is swapped before the press, so the second read finds rows. Two reads in total
    // show that the failed one was not repeated by itself.
    r.fake.answers.tables!.fx_rates = { data: rows };
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('currency-card-USD')).toBeTruthy();
    expect(result('USD')).toBe('357 USD');
    expect(rateReads(r.fake.requests)).toHaveLength(2);
  });
});
