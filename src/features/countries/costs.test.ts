/*
 * Pins down how cost rows and exchange rates become the labels and first-year totals shown for a
 * country, and how country rows and flags are read. The cases build on each other: rounding and
 * conversion first, then the labels and the estimate that depend on them. Most tests are tables of
 * input and expected output, using the small builders below for rates and cost lines. Two themes
 * recur: an amount that cannot be converted is kept or counted, not guessed, and a value of the
 * wrong type fails with a TypeError.
 */
import {
  convertCurrency,
  CostItem,
  costCategories,
  FirstYearEstimate,
  friendlyRound,
  inUsd,
  noRates,
  ratesFromRows,
  type Rates,
} from './costs';
import { Country, countryFlag, flagEmojiFor } from './country';

/**
 * Rates are units of a currency per one US dollar, so the dollar itself is 1.
 */
const rates = (entries: Record<string, number>): Rates => new Map(Object.entries({ USD: 1, ...entries }));
const eur = rates({ EUR: 0.9 });

/**
 * A visa line of EUR 100 with no maximum and no period; each case overrides just the fields it is
 * about.
 */
function line(extra: Record<string, unknown> = {}): CostItem {
  return CostItem.fromJson({ category: 'visa', label: 'Visa', amount_min: 100, currency: 'EUR', ...extra });
}

describe('friendlyRound', () => {
  // From 1,000 up three leading digits are kept, below that whole numbers: 12345 gives 12300 and
  // 999.4 gives 999. Halves go up, as 15050 gives 15100.
  test.each<[number, number]>([
    [12345, 12300],
    [1234, 1230],
    [999.5, 1000],
    [15050, 15100],
    [1005, 1010],
    [-1234, -1230],
    [0.4, 0],
    [-0.4, 0],
    [0, 0],
    [999.4, 999],
    [1055.6, 1060],
    [123456, 123000],
    [99999, 100000],
    [250500, 251000],
  ])('%p gives %p', (value, expected) => {
    // Object.is tells 0 from -0, so the -0.4 case passes only when the result is a plain 0.
    expect(Object.is(friendlyRound(value), expected)).toBe(true);
  });
});

describe('convertCurrency', () => {
  // The amount is divided by the rate, so EUR 100 at 0.9 is about 111.11 dollars. A rate that is
  // missing, zero, negative or not finite gives null, and dollars pass through without looking at
  // the map.
  test.each<[string, number, string, Rates, number | null]>([
    ['EUR at 0.9', 100, 'EUR', eur, 100 / 0.9],
    ['EUR missing', 100, 'EUR', rates({ GBP: 0.8 }), null],
    ['a lower-case code the map has no key for', 100, 'eur', eur, null],
    ['a rate of 0', 100, 'EUR', rates({ EUR: 0 }), null],
    ['a negative rate', 100, 'EUR', rates({ EUR: -0.9 }), null],
    ['a rate that is not a number', 100, 'EUR', rates({ EUR: Number.NaN }), null],
    ['an infinite rate', 100, 'EUR', rates({ EUR: Number.POSITIVE_INFINITY }), null],
    ['US dollars with no rates at all', 250, 'USD', noRates, 250],
    ['US dollars whatever the map holds for them', 250, 'USD', new Map([['USD', 2]]), 250],
    ['a map without "USD" still converts', 90, 'EUR', new Map([['EUR', 0.9]]), 100],
    ['the empty code', 100, '', eur, null],
  ])('%s', (_name, amount, code, given, expected) => {
    const got = convertCurrency(amount, code, given);
    // A missing result is checked apart, since toBeCloseTo compares numbers only; the tolerance is
    // for floating-point division.
    if (expected == null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(expected, 9);
  });
});

describe('inUsd', () => {
  // "Free" does not need a rate when the amount is 0, and it also covers amounts that round to
  // nothing: JPY 0.3 at 151.4 is about 0.002 dollars. EUR 950 at 0.9 is 1055.56, shown as 1,060.
  test.each<[string, number | null, string, Rates, string]>([
    ['no amount', null, 'EUR', eur, 'Varies'],
    ['0 in a currency with a rate', 0, 'EUR', eur, 'Free'],
    ['0 in a currency without one', 0, 'DKK', eur, 'Free'],
    ['an amount that rounds to 0 dollars', 0.3, 'JPY', rates({ JPY: 151.4 }), 'Free'],
    ['converted and rounded', 950, 'EUR', eur, 'USD 1,060'],
    ['the currency is trimmed', 950, ' EUR ', eur, 'USD 1,060'],
    ['no rate: its own currency', 2500, 'DKK', eur, 'DKK 2,500'],
    ['no rates loaded: its own currency', 950, 'EUR', noRates, 'EUR 950'],
    ['US dollars without rates', 1500, 'USD', noRates, 'USD 1,500'],
  ])('%s', (_name, amount, currency, given, expected) => {
    expect(inUsd(amount, currency, given)).toBe(expected);
  });
});

describe('ratesFromRows', () => {
  // Turns the map into a plain object so that the expected rates can be written as literals; the
  // order of entries is not checked.
  const asObject = (r: Rates) => Object.fromEntries(r);

  // An unreadable rate is stored as 0 and not skipped, so it overwrites an earlier rate for the
  // same currency.
  test.each<[string, unknown[], Record<string, number>]>([
    ['no rows: only "USD"', [], { USD: 1 }],
    ['numbers and numbers written as text, codes trimmed', [{ currency: ' EUR ', per_usd: 0.92 }, { currency: 'GBP', per_usd: '0.79' }], { USD: 1, EUR: 0.92, GBP: 0.79 }],
    ['a missing or unreadable rate reads as 0', [{ currency: 'EUR' }, { currency: 'GBP', per_usd: 'n/a' }, { currency: 'JPY', per_usd: null }], { USD: 1, EUR: 0, GBP: 0, JPY: 0 }],
    ['a later row replaces an earlier one', [{ currency: 'EUR', per_usd: 0.9 }, { currency: 'EUR ', per_usd: 0.95 }], { USD: 1, EUR: 0.95 }],
    ['a later unreadable row leaves no stale rate behind', [{ currency: 'EUR', per_usd: 0.9 }, { currency: 'EUR', per_usd: 'x' }], { USD: 1, EUR: 0 }],
    ['a "USD" row never changes the dollar', [{ currency: 'USD', per_usd: 2 }, { currency: 'EUR', per_usd: 0.9 }], { USD: 1, EUR: 0.9 }],
  ])('%s', (_name, rows, expected) => {
    expect(asObject(ratesFromRows(rows))).toEqual(expected);
  });

  test('a 0 rate read from the rows converts nothing', () => {
    // Joins the two halves of that rule: the stored 0 is refused by the conversion, so a bad rate
    // never divides an amount.
    expect(convertCurrency(100, 'EUR', ratesFromRows([{ currency: 'EUR', per_usd: 'bad' }]))).toBeNull();
  });

  // A bad rate costs one currency, but a bad currency code or a wrong overall shape rejects the
  // whole answer.
  test.each<[string, unknown]>([
    ['a row without a currency', [{ per_usd: 1 }]],
    ['a currency that is not text', [{ currency: 5, per_usd: 1 }]],
    ['an answer that is not a list', { currency: 'EUR' }],
  ])('%s fails the whole request', (_name, data) => {
    expect(() => ratesFromRows(data)).toThrow(TypeError);
  });
});

describe('CostItem.fromJson', () => {
  test('an empty row takes the defaults', () => {
    // The spread copies own fields only, so computed values such as typical stay out of the
    // comparison.
    expect({ ...CostItem.fromJson({}) }).toEqual({
      category: 'other',
      label: '',
      amountMin: null,
      amountMax: null,
      currency: '',
      period: 'one_time',
      notes: null,
      isRequired: true,
      sourceUrl: null,
      lastVerifiedAt: null,
    });
  });

  test('a full row, amounts as text, the currency trimmed', () => {
    const item = CostItem.fromJson({
      category: 'health',
      label: 'Insurance',
      amount_min: '120',
      amount_max: 140,
      currency: ' EUR ',
      period: 'month',
      notes: 'Required',
      is_required: false,
      source_url: 'https://example.org',
      last_verified_at: '2026-01-05T10:00:00Z',
    });
    expect(item).toMatchObject({ category: 'health', amountMin: 120, amountMax: 140, currency: 'EUR', period: 'month', isRequired: false });
    expect(item.lastVerifiedAt?.toISOString()).toBe('2026-01-05T10:00:00.000Z');
  });

  test.each<[string, Record<string, unknown>]>([
    ['a label that is not text', { label: 5 }],
    ['is_required that is not a boolean', { is_required: 'yes' }],
    ['a row that is not an object', null as unknown as Record<string, unknown>],
  ])('%s fails the row', (_name, row) => {
    expect(() => CostItem.fromJson(row)).toThrow(TypeError);
  });
});

describe('typical and firstYear', () => {
  // The typical amount is the middle of the range, (100 + 300) / 2 = 200, and the first year
  // multiplies it by 12 for a month or 2 for a semester. Without a minimum there is no amount,
  // even when a maximum is given.
  test.each<[string, Record<string, unknown>, number | null, number | null]>([
    ['100 to 300 a month', { amount_min: 100, amount_max: 300, period: 'month' }, 200, 2400],
    ['100 to 300 a semester', { amount_min: 100, amount_max: 300, period: 'semester' }, 200, 400],
    ['100 to 300 a year', { amount_min: 100, amount_max: 300, period: 'year' }, 200, 200],
    ['a single one-time amount', { amount_min: 75, period: 'one_time' }, 75, 75],
    ['an unknown period counts once', { amount_min: 75, period: 'week' }, 75, 75],
    ['no amount', { amount_min: null, amount_max: 300, period: 'month' }, null, null],
  ])('%s', (_name, extra, typical, firstYear) => {
    const item = line(extra);
    expect([item.typical, item.firstYear]).toEqual([typical, firstYear]);
  });
});

describe('amountLabel and amountInUsd', () => {
  // A range names its currency once, at the front, and a zero minimum reads "Free" with no
  // currency at all. Both ends are converted and rounded separately: 120 / 0.9 gives 133 and 1400
  // / 0.9 gives 1,560. Equal ends collapse to a single amount.
  test.each<[string, Record<string, unknown>, Rates, string, string]>([
    ['no amount', { amount_min: null }, eur, 'Varies', 'Varies'],
    ['0 alone', { amount_min: 0 }, eur, 'Free', 'Free'],
    ['0 to 0', { amount_min: 0, amount_max: 0 }, eur, 'Free', 'Free'],
    ['0 to 500', { amount_min: 0, amount_max: 500 }, eur, 'Free – 500', 'Free – 556'],
    ['100 to 100', { amount_min: 100, amount_max: 100 }, eur, 'EUR 100', 'USD 111'],
    ['a range', { amount_min: 120, amount_max: 1400 }, eur, 'EUR 120 – 1,400', 'USD 133 – 1,560'],
    ['a range without a rate', { amount_min: 120, amount_max: 1400 }, noRates, 'EUR 120 – 1,400', 'EUR 120 – 1,400'],
    ['a range in dollars without rates', { amount_min: 450, amount_max: 900, currency: 'USD' }, noRates, 'USD 450 – 900', 'USD 450 – 900'],
    ['a single amount without a rate', { amount_min: 2500, currency: 'DKK' }, eur, 'DKK 2,500', 'DKK 2,500'],
  ])('%s', (_name, extra, given, label, usd) => {
    const item = line(extra);
    expect([item.amountLabel, item.amountInUsd(given)]).toEqual([label, usd]);
  });
});

describe('FirstYearEstimate.compute', () => {
  // An array keeps the order of the categories, which comparing two maps would not check.
  const entries = (e: FirstYearEstimate) => [...e.byCategory.entries()];

  test('the student figures and one required visa line', () => {
    // The figures are tuition for a year, living costs for a month and flights. Living becomes
    // 1000 × 12 = 12000, and the flights of 0 add no travel entry, so the total is 15000 + 12000 +
    // 111.11.
    const e = FirstYearEstimate.compute([line()], 15000, 1000, 0, eur);
    expect(entries(e).map(([k]) => k)).toEqual(['study', 'living', 'visa']);
    expect(e.byCategory.get('study')).toBe(15000);
    expect(e.byCategory.get('living')).toBe(12000);
    expect(e.byCategory.get('visa')).toBeCloseTo(111.111, 2);
    expect(e.total).toBeCloseTo(27111.111, 2);
    expect(e.unconverted).toBe(0);
  });

  // The last column counts required lines that could not be added, for want of an amount or a
  // rate. Optional lines and living lines are left out before that count, so a missing amount
  // there is not reported. In the final case health is 10 × 12 + 30 = 150 and study is 100 × 2 =
  // 200.
  test.each<[string, Record<string, unknown>[], Rates, [string, number][], number]>([
    ['a required line without an amount is unconverted', [{ amount_min: null }], eur, [], 1],
    ['a line without a rate is unconverted', [{ currency: 'DKK' }], eur, [], 1],
    ['without rates only dollar lines count', [{ currency: 'USD', amount_min: 60 }, { currency: 'EUR' }], noRates, [['visa', 60]], 1],
    ['proof of funds never counts', [{ is_required: false, amount_min: null }, { is_required: false }], eur, [], 0],
    ['living lines are left to the student', [{ category: 'living', amount_min: 500, period: 'month' }, { category: 'living', amount_min: null }], eur, [], 0],
    ['an unknown category keeps its key, after the student figures', [{ category: 'settling_in', amount_min: 90, currency: 'USD' }], eur, [['settling_in', 90]], 0],
    [
      'lines of one category add up over their periods',
      [
        { category: 'health', amount_min: 10, currency: 'USD', period: 'month' },
        { category: 'study', amount_min: 100, currency: 'USD', period: 'semester' },
        { category: 'health', amount_min: 30, currency: 'USD', period: 'year' },
      ],
      eur,
      [['health', 150], ['study', 200]],
      0,
    ],
  ])('%s', (_name, rows, given, expected, unconverted) => {
    const e = FirstYearEstimate.compute(rows.map((r) => line(r)), 0, 0, 0, given);
    expect(entries(e)).toEqual(expected);
    // The total must match the listed categories exactly, so nothing unconverted can slip into it.
    expect(e.total).toBe(expected.reduce((s, [, v]) => s + v, 0));
    expect(e.unconverted).toBe(unconverted);
  });

  test('tuition, living and flights come first, in that order, and the lines add to them', () => {
    // The travel line is given first on purpose: study still leads the result, because the
    // student's figures are entered before any line is added. Living is 0 and gets no entry.
    const items = [line({ category: 'travel', amount_min: 100, currency: 'USD' }), line({ category: 'study', amount_min: 50, currency: 'USD' })];
    const e = FirstYearEstimate.compute(items, 1000, 0, 400, eur);
    expect(entries(e)).toEqual([
      ['study', 1050],
      ['travel', 500],
    ]);
    expect(e.total).toBe(1550);
  });

  test('figures of 0 or below add nothing', () => {
    const e = FirstYearEstimate.compute([], 0, -5, 0, eur);
    expect([entries(e), e.total, e.unconverted]).toEqual([[], 0, 0]);
  });
});

describe('costCategories', () => {
  test('the six keys in display order, each with its label and colour', () => {
    // A map yields its values in insertion order, so this also fixes the order of display.
    expect([...costCategories.values()].map((c) => [c.key, c.label, c.color])).toEqual([
      ['visa', 'Visa & permits', '#2563EB'],
      ['health', 'Health insurance', '#16A34A'],
      ['study', 'Study fees', '#7C3AED'],
      ['living', 'Living & proof of funds', '#EA580C'],
      ['travel', 'Travel', '#0891B2'],
      ['other', 'Other fees', '#64748B'],
    ]);
  });
});

describe('Country.fromJson', () => {
  test('a bare row takes the defaults and counts as a full guide', () => {
    const c = Country.fromJson({ code: 'DE' });
    // Only the named fields are compared, so a new field on Country does not break this test.
    expect(c).toMatchObject({
      code: 'DE',
      name: '',
      flagEmoji: null,
      currency: '',
      livingCostMonth: null,
      visaDocuments: [],
      coverage: 'full',
      gallery: [],
      videos: [],
      heroImage: null,
      population: null,
    });
    expect(c.hasFullGuide).toBe(true);
  });

  // The comparison is exact, case included; only a missing value is taken as "full".
  test.each<[string, unknown, boolean]>([
    ['coverage null is a full guide', null, true],
    ['coverage "full" is a full guide', 'full', true],
    ['coverage "listing" is not', 'listing', false],
    ['coverage "Full" (another text) is not', 'Full', false],
  ])('%s', (_name, coverage, full) => {
    expect(Country.fromJson({ code: 'DE', coverage }).hasFullGuide).toBe(full);
  });

  test('code and currency are trimmed; numbers as text are read; the whole-number population is cut', () => {
    // The population is cut, not rounded, so 84400000.7 loses its fraction, while the living cost
    // keeps its half.
    const c = Country.fromJson({ code: ' DE ', currency: ' EUR ', living_cost_month: '992.5', population: 84400000.7 });
    expect([c.code, c.currency, c.livingCostMonth, c.population]).toEqual(['DE', 'EUR', 992.5, 84400000]);
  });

  // Unlike the living cost, a population must arrive as a number; text is refused even when it
  // holds only digits.
  test.each<[string, Record<string, unknown>]>([
    ['no code', { name: 'Germany' }],
    ['a code that is not text', { code: 49 }],
    ['a population written as text', { code: 'DE', population: '84400000' }],
    ['a name that is not text', { code: 'DE', name: ['Germany'] }],
  ])('%s fails with a type error', (_name, row) => {
    expect(() => Country.fromJson(row)).toThrow(TypeError);
  });

  test('a listed row (the list columns only) has no gallery, videos, visa guide or extract', () => {
    // Columns absent from the row fall back to an empty list or null, so one class serves both the
    // list and the full guide.
    const c = Country.fromJson({ code: 'DE', name: 'Germany', visa_documents: ['Passport'], hero_image: { url: 'https://x/a.jpg', source_url: 'https://x' } });
    expect([c.gallery, c.videos, c.visaGuide, c.about, c.roadmapUrl]).toEqual([[], [], null, null, null]);
    expect(c.heroImage?.url).toBe('https://x/a.jpg');
  });
});

describe('flags', () => {
  // Each letter becomes a regional indicator symbol, counted from A at U+1F1E6: D is three
  // further, U+1F1E9. A code that is not two letters long gives the globe.
  test.each<[string, string]>([
    ['DE', '\u{1F1E9}\u{1F1EA}'],
    ['de', '\u{1F1E9}\u{1F1EA}'],
    ['D', '\u{1F30D}'],
    ['DEU', '\u{1F30D}'],
    ['', '\u{1F30D}'],
  ])('flagEmojiFor(%p)', (code, expected) => {
    expect(flagEmojiFor(code)).toBe(expected);
  });

  test.each<[string, string | null, string]>([
    ['a stored flag wins', '\u{1F3F4}', '\u{1F3F4}'],
    ['no stored flag: the flag of the code', null, '\u{1F1E9}\u{1F1EA}'],
    ['a blank stored flag counts as none', ' ', '\u{1F1E9}\u{1F1EA}'],
  ])('countryFlag: %s', (_name, flagEmoji, expected) => {
    expect(countryFlag({ code: 'DE', flagEmoji })).toBe(expected);
  });
});
