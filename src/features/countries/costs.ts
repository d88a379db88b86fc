import { formatMoney, NumberFormatLite } from '../../core/utils/formatters';
import { toNum } from '../../core/utils/json';
import { readRows, RowReader } from '../../core/utils/row_readers';
import type { IconName } from '../../core/widgets/common/icons';

// The money of the country guides: cost lines in their own currencies, the day's rates (units of
// a currency per US dollar), conversion to US dollars, friendly rounding and the first-year sum.

/** Units of a currency per US dollar, by trimmed currency code; always holds "USD". */
export type Rates = ReadonlyMap<string, number>;

/** What views use while the rates load or after they failed: nothing converts but US dollars. */
export const noRates: Rates = new Map();

const USD = 'USD';

/** A rate that can divide: a rate that is missing, not a number, 0 or negative converts nothing. */
function usableRate(rate: number | undefined): rate is number {
  return typeof rate === 'number' && Number.isFinite(rate) && rate > 0;
}

/**
 * `amount` in `code` as US dollars; null when the currency has no usable rate. US dollars need
 * no rate. The code is looked up exactly as passed.
 */
export function convertCurrency(amount: number, code: string, rates: Rates): number | null {
  if (code === USD) return amount;
  // A dollar is one dollar whatever a "USD" row says.
  const rate = rates.get(code);
  return usableRate(rate) ? amount / rate : null;
}

/** Rounded to 1, 10, 100 or 1000 by size (from 1,000, 10,000 and 100,000 up), halves away from zero. */
export function friendlyRound(value: number): number {
  const abs = Math.abs(value);
  const step = abs >= 100_000 ? 1000 : abs >= 10_000 ? 100 : abs >= 1000 ? 10 : 1;
  const units = Math.sign(value) * Math.round(Math.abs(value / step));
  return step * units || 0;
}

/** An amount as US dollars ("USD 1,060"), or in its own currency when it cannot be converted; 0 is "Free". */
export function inUsd(amount: number | null, currency: string, rates: Rates): string {
  if (amount == null) return 'Varies';
  const code = currency.trim();
  const converted = convertCurrency(amount, code, rates);
  if (converted != null) return formatMoney(friendlyRound(converted), USD);
  return formatMoney(amount, code);
}

/** "~USD 1,080/month" (or "/mo"): a country's typical monthly living cost; null when it has none. */
export function livingCostText(country: { livingCostMonth: number | null; currency: string }, rates: Rates, unit: 'month' | 'mo'): string | null {
  if (country.livingCostMonth == null) return null;
  return `~${inUsd(country.livingCostMonth, country.currency, rates)}/${unit}`;
}

/** The rates map of the rows of `fx_rates`; a row whose currency is not text fails them all. */
export function ratesFromRows(data: unknown): Rates {
  const rates = new Map<string, number>([[USD, 1]]);
  const rows = readRows(data, 'fx_rates', 'type', (r) => ({ code: r.requiredText('currency').trim(), perUsd: r.row.per_usd }));
  for (const { code, perUsd } of rows) {
    if (code === USD) continue;
    // An unreadable rate still replaces an earlier one: it reads as 0, which converts nothing.
    rates.set(code, toNum(perUsd) ?? 0);
  }
  return rates;
}

export interface CostCategory {
  key: string;
  label: string;
  icon: IconName;
  color: string;
}

const categoryList: readonly CostCategory[] = [
  { key: 'visa', label: 'Visa & permits', icon: 'airplane-takeoff', color: '#2563EB' },
  { key: 'health', label: 'Health insurance', icon: 'shield-plus', color: '#16A34A' },
  { key: 'study', label: 'Study fees', icon: 'school', color: '#7C3AED' },
  { key: 'living', label: 'Living & proof of funds', icon: 'home', color: '#EA580C' },
  { key: 'travel', label: 'Travel', icon: 'bag-suitcase', color: '#0891B2' },
  { key: 'other', label: 'Other fees', icon: 'receipt-text-outline', color: '#64748B' },
];

/** The cost categories by key, in display order. */
export const costCategories: ReadonlyMap<string, CostCategory> = new Map(categoryList.map((c) => [c.key, Object.freeze(c)]));

/** The icon of a category key that is not in the table. */
export const UNKNOWN_CATEGORY_ICON: IconName = 'circle';

export interface CostItemFields {
  category: string;
  label: string;
  amountMin: number | null;
  amountMax: number | null;
  currency: string;
  period: string;
  notes: string | null;
  isRequired: boolean;
  sourceUrl: string | null;
  lastVerifiedAt: Date | null;
}

export interface CostItem extends CostItemFields {}

/** One row of `country_costs`: a fee that is paid, or an amount only shown (proof of funds). */
export class CostItem {
  private constructor(fields: CostItemFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): CostItem {
    const r = RowReader.of(value, 'country_costs', 'type');
    return new CostItem({
      category: r.text('category', 'other'),
      label: r.text('label', ''),
      amountMin: r.num('amount_min'),
      amountMax: r.num('amount_max'),
      currency: r.text('currency', '').trim(),
      period: r.text('period', 'one_time'),
      notes: r.optText('notes'),
      isRequired: r.bool('is_required', true),
      sourceUrl: r.optText('source_url'),
      lastVerifiedAt: r.date('last_verified_at'),
    });
  }

  /** The middle of the range, or the single amount; null when the amount varies. */
  get typical(): number | null {
    if (this.amountMin == null) return null;
    return (this.amountMin + (this.amountMax ?? this.amountMin)) / 2;
  }

  /** What the line costs over the first year: 12 months, 2 semesters, or the amount once. */
  get firstYear(): number | null {
    const typical = this.typical;
    if (typical == null) return null;
    if (this.period === 'month') return typical * 12;
    if (this.period === 'semester') return typical * 2;
    return typical;
  }

  private get isFree(): boolean {
    return this.amountMin === 0 && (this.amountMax == null || this.amountMax === 0);
  }

  private get isRange(): boolean {
    return this.amountMax != null && this.amountMax !== this.amountMin;
  }

  /** The amount in its own currency: "Varies", "Free", "EUR 100" or "EUR 120 – 140". */
  get amountLabel(): string {
    if (this.amountMin == null) return 'Varies';
    if (this.isFree) return 'Free';
    const first = formatMoney(this.amountMin, this.currency);
    return this.isRange ? `${first} – ${NumberFormatLite.format(this.amountMax as number)}` : first;
  }

  /** The amount in US dollars, rounded; in its own currency when it cannot be converted. */
  amountInUsd(rates: Rates): string {
    if (this.amountMin == null) return 'Varies';
    if (this.isFree) return 'Free';
    const first = inUsd(this.amountMin, this.currency, rates);
    if (!this.isRange) return first;
    const max = convertCurrency(this.amountMax as number, this.currency, rates);
    if (max == null) return this.amountLabel;
    return `${first} – ${NumberFormatLite.format(friendlyRound(max))}`;
  }
}

/** The cost lines of a list answer, in the order received. */
export function costItemsFrom(data: unknown): CostItem[] {
  return readRows(data, 'country_costs', 'type', (r) => CostItem.fromJson(r.row));
}

/** A student's first year in US dollars, by category, with the required lines it could not count. */
export class FirstYearEstimate {
  private constructor(
    /** Category key to US dollars, in the order the categories were first met. */
    readonly byCategory: ReadonlyMap<string, number>,
    readonly total: number,
    /** Required lines left out: their amount varies or cannot be converted. */
    readonly unconverted: number,
  ) {
    Object.freeze(this);
  }

  /**
   * The student's own figures (US dollars, 0 when not given) first, then every required line but
   * living costs, which the student's monthly figure stands for. Proof of funds never counts.
   */
  static compute(items: readonly CostItem[], tuition: number, livingMonth: number, flights: number, rates: Rates): FirstYearEstimate {
    const byCategory = new Map<string, number>();
    const add = (key: string, amount: number) => byCategory.set(key, (byCategory.get(key) ?? 0) + amount);
    let unconverted = 0;
    if (tuition > 0) add('study', tuition);
    if (livingMonth > 0) add('living', livingMonth * 12);
    if (flights > 0) add('travel', flights);
    for (const item of items) {
      if (!item.isRequired || item.category === 'living') continue;
      const firstYear = item.firstYear;
      const converted = firstYear == null ? null : convertCurrency(firstYear, item.currency, rates);
      if (converted == null) unconverted += 1;
      else add(item.category, converted);
    }
    let total = 0;
    for (const amount of byCategory.values()) total += amount;
    return new FirstYearEstimate(byCategory, total, unconverted);
  }
}
