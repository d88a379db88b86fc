/*
 * Checks the grade and currency converters from typed text to printed text. Grades go through
 * gpaResults for the numbers and gpaTexts for their printing, so a row covers both steps. On the
 * currency side, raw rows become rates, rateTable reshapes them, and resultText or convertedLines
 * prints the amounts. In both halves a value that cannot be computed shows as "-", while an amount
 * that cannot be read counts as 0.
 */
import { ratesFromRows } from '@/features/countries/costs';

import {
  amountFromText,
  convertedLines,
  converterCurrencies,
  fmt,
  gpaResults,
  gpaTexts,
  passMarkFor,
  rateTable,
  resultText,
  scaleChoices,
} from './converters';

describe('the grade converter', () => {
  test('offers the four scales in order, each with its pass mark', () => {
    expect(scaleChoices.map((c) => [c.value, c.label, c.passMark])).toEqual([
      [4, '4.0', '2.0'],
      [5, '5.0', '2.0'],
      [10, '10', '5.0'],
      [100, '100 (%)', '50'],
    ]);
    // passMarkFor is asked only for scales taken from the table; it has no fallback for another
    // number.
    expect(scaleChoices.map((c) => passMarkFor(c.value))).toEqual(['2.0', '2.0', '5.0', '50']);
  });

  // In the first row, 3.2 of 4 is 80.0%, and the German grade fits 1 + 3 × (4 − 3.2) / (4 − 2) =
  // 2.2. A mark above the scale is held at 4.00 and 1.0, but its percentage is not capped: 5 of 4
  // gives 125.0%. A pass mark without a number costs only the German grade, since the other two
  // readings do not use it.
  test.each([
    // mark, pass, scale, US GPA, German grade, percentage
    ['3.2', '2.0', 4, '3.20', '2.2', '80.0%'],
    [' 3.2 ', ' 2.0 ', 4, '3.20', '2.2', '80.0%'],
    ['85', '50', 100, '4.00', '1.9', '85.0%'],
    ['50', '50', 100, '2.00', '4.0', '50.0%'],
    ['40', '50', 100, '1.60', '-', '40.0%'],
    ['5', '2.0', 4, '4.00', '1.0', '125.0%'],
    ['4', '2.0', 5, '3.20', '2.0', '80.0%'],
    ['7.5', '5.0', 10, '3.00', '2.5', '75.0%'],
    // a pass mark at or above the top of the scale
    ['3', '4', 4, '3.00', '-', '75.0%'],
    ['3', '4.5', 4, '3.00', '-', '75.0%'],
    // below the pass mark
    ['1.5', '2.0', 4, '1.50', '-', '37.5%'],
    ['-1', '2.0', 4, '-', '-', '-25.0%'],
    // a field without a number
    ['', '2.0', 4, '-', '-', '-'],
    ['abc', '2.0', 4, '-', '-', '-'],
    ['3,2', '2.0', 4, '-', '-', '-'],
    ['3.2', '', 4, '3.20', '-', '80.0%'],
    ['3.2', 'two', 4, '3.20', '-', '80.0%'],
  ])('%p with pass %p out of %p: %s, %s, %s', (mark, pass, scale, us, german, percentage) => {
    expect(gpaTexts(gpaResults(mark, pass, scale))).toEqual({ usGpa: us, germanGrade: german, percentage });
  });
});

describe('the currency converter', () => {
  test('lists the seventeen currencies in order, each with its flag', () => {
    // The label itself begins with the flag, which is why the flag stands between code and name
    // here.
    expect(converterCurrencies.map((c) => `${c.code} ${c.label}`)).toEqual([
      'PKR 🇵🇰 Pakistani rupee',
      'USD 🇺🇸 US dollar',
      'GBP 🇬🇧 British pound',
      'EUR 🇪🇺 Euro',
      'CAD 🇨🇦 Canadian dollar',
      'AUD 🇦🇺 Australian dollar',
      'NZD 🇳🇿 New Zealand dollar',
      'AED 🇦🇪 UAE dirham',
      'SAR 🇸🇦 Saudi riyal',
      'TRY 🇹🇷 Turkish lira',
      'MYR 🇲🇾 Malaysian ringgit',
      'CNY 🇨🇳 Chinese yuan',
      'JPY 🇯🇵 Japanese yen',
      'KRW 🇰🇷 South Korean won',
      'SEK 🇸🇪 Swedish krona',
      'CHF 🇨🇭 Swiss franc',
      'HUF 🇭🇺 Hungarian forint',
    ]);
  });

  // Commas go before the number is read, so the grouping "1,00,000" gives 100000. The whole text
  // must be a number: "12abc" gives 0, not 12.
  test.each([
    ['100000', 100000],
    ['1,00,000', 100000],
    ['1,234.5', 1234.5],
    ['  250  ', 250],
    [' 1,000 ', 1000],
    ['-50', -50],
    ['', 0],
    ['   ', 0],
    ['abc', 0],
    ['12abc', 0],
  ])('the amount %p reads as %p', (text, amount) => {
    expect(amountFromText(text)).toBe(amount);
  });

  // The switch to whole numbers is at 100, tested on the signed value. So 100.5 prints as 101,
  // while negative amounts keep two decimals whatever their size and get their commas from the
  // THOUSANDS pattern.
  test.each([
    [12.5, '12.50'],
    [0, '0.00'],
    [99.994, '99.99'],
    [1234567.4, '1,234,567'],
    [999.5, '1,000'],
    [100, '100'],
    [100.5, '101'],
    [1000, '1,000'],
    [123456, '123,456'],
    [-12.5, '-12.50'],
    [-790, '-790.00'],
    [-1234567.891, '-1,234,567.89'],
    // past the range where numbers print with an exponent
    [1e21, '1,000,000,000,000,000,000,000'],
  ])('fmt(%p) is %p', (x, text) => {
    expect(fmt(x)).toBe(text);
  });

  // PKR 280, GBP 0.79, EUR 0.5; the rest is missing or unusable.
  const rates = rateTable(
    ratesFromRows([
      { currency: 'PKR', per_usd: 280 },
      { currency: 'GBP', per_usd: '0.79' },
      { currency: 'EUR', per_usd: 0.5 },
      { currency: 'KRW', per_usd: 1345 },
      { currency: 'CAD', per_usd: 0 },
      { currency: 'AUD', per_usd: -1.52 },
      { currency: 'NZD', per_usd: 'n/a' },
      // USD is always 1, whatever a row says
      { currency: 'USD', per_usd: 2 },
    ]),
  );

  // Rates are units per US dollar: 100000 PKR / 280 is 357.14, printed whole as 357. Ten dollars
  // at 0.79 is 7.90, below 100 and so with decimals. In the last row, 1e308 / 0.5 × 1345 exceeds
  // the largest number, about 1.8e308, and must not print as Infinity.
  test.each([
    ['PKR', 'USD', 100000, '357 USD'],
    ['USD', 'PKR', 1.25, '350 PKR'],
    ['USD', 'GBP', 10, '7.90 GBP'],
    ['USD', 'EUR', 25, '12.50 EUR'],
    ['PKR', 'GBP', 0, '0.00 GBP'],
    ['USD', 'GBP', -100, '-79.00 GBP'],
    ['USD', 'GBP', -1000, '-790.00 GBP'],
    // a rate that is missing, 0, negative or not a number
    ['PKR', 'SAR', 100, '-'],
    ['SAR', 'PKR', 100, '-'],
    ['PKR', 'CAD', 100, '-'],
    ['CAD', 'PKR', 100, '-'],
    ['PKR', 'AUD', 100, '-'],
    ['AUD', 'PKR', 100, '-'],
    ['NZD', 'USD', 100, '-'],
    // a result past the number range
    ['EUR', 'KRW', 1e308, '-'],
  ])('%p to %p of %p is %p', (from, to, amount, text) => {
    expect(resultText(from, to, rates, amount)).toBe(text);
  });

  test('lists every currency but the one converted from, in table order', () => {
    // convertedLines takes the rates as ratesFromRows returns them and builds the table itself, so
    // rateTable is not called here.
    const catalogue = ratesFromRows([
      { currency: 'PKR', per_usd: 280 },
      { currency: 'GBP', per_usd: 0.8 },
    ]);
    const fromUsd = convertedLines('USD', 10, catalogue);
    // Seventeen currencies less the source. Those without a rate keep their line and show "-", as
    // EUR does in third place below.
    expect(fromUsd).toHaveLength(16);
    expect(fromUsd.map((l) => l.currency.code)).toEqual(converterCurrencies.map((c) => c.code).filter((c) => c !== 'USD'));
    expect(fromUsd[0]).toEqual({ currency: { code: 'PKR', label: '🇵🇰 Pakistani rupee' }, text: '2,800 PKR' });
    expect(fromUsd[1].text).toBe('8.00 GBP');
    expect(fromUsd[2].text).toBe('-');

    // Zero is a real amount: it prints 0.00 where a rate exists and "-" only where none does.
    const fromPkr = convertedLines('PKR', 0, catalogue);
    expect(fromPkr.map((l) => l.currency.code).slice(0, 2)).toEqual(['USD', 'GBP']);
    expect(fromPkr.map((l) => l.text).slice(0, 3)).toEqual(['0.00 USD', '0.00 GBP', '-']);
  });
});
