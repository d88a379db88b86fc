import { NumberFormatLite } from '@/core/utils/formatters';
import { numberFromText } from '@/core/utils/number_text';
import type { Rates } from '@/features/countries/costs';
import { convertCurrency, germanGrade, gpaOn4 } from '@/features/hub/hub_logic';

// The grade and currency converters' own reading and printing; the formulas are the hub's.

// ---- grades ----

export interface ScaleChoice {
  readonly value: number;
  readonly label: string;
  /** Put into the pass-mark field when this scale is chosen. */
  readonly passMark: string;
}

export const scaleChoices: readonly ScaleChoice[] = Object.freeze([
  Object.freeze({ value: 4, label: '4.0', passMark: '2.0' }),
  Object.freeze({ value: 5, label: '5.0', passMark: '2.0' }),
  Object.freeze({ value: 10, label: '10', passMark: '5.0' }),
  Object.freeze({ value: 100, label: '100 (%)', passMark: '50' }),
]);

export const gpaDefaults: { readonly scale: number; readonly mark: string; readonly passMark: string } = Object.freeze({
  scale: 4,
  mark: '3.2',
  passMark: '2.0',
});

/** The pass mark that choosing this scale, one of the table's, puts into the field. */
export function passMarkFor(scale: number): string {
  return scaleChoices.find((c) => c.value === scale)!.passMark;
}

export interface GpaResults {
  readonly usGpa: number | null;
  readonly germanGrade: number | null;
  readonly percentage: number | null;
}

/** The three readings of one mark on its scale; a field that holds no number gives none where it is needed. */
export function gpaResults(markText: string, passText: string, scale: number): GpaResults {
  const mark = numberFromText(markText);
  const pass = numberFromText(passText);
  return {
    usGpa: mark == null ? null : gpaOn4(mark, scale),
    germanGrade: mark == null || pass == null ? null : germanGrade(scale, pass, mark),
    percentage: mark == null ? null : scale === 100 ? mark : (mark / scale) * 100,
  };
}

export interface GpaTexts {
  readonly usGpa: string;
  readonly germanGrade: string;
  readonly percentage: string;
}

const MISSING = '-';

/** The tiles' values: 2, 1 and 1 decimals, "%" after the percentage, "-" for none. */
export function gpaTexts(results: GpaResults): GpaTexts {
  const { usGpa, germanGrade: german, percentage } = results;
  return {
    usGpa: usGpa == null ? MISSING : usGpa.toFixed(2),
    germanGrade: german == null ? MISSING : german.toFixed(1),
    percentage: percentage == null ? MISSING : `${percentage.toFixed(1)}%`,
  };
}

// ---- currency ----

export interface ConverterCurrency {
  readonly code: string;
  readonly label: string;
}

function currency(code: string, label: string): ConverterCurrency {
  return Object.freeze({ code, label });
}

export const converterCurrencies: readonly ConverterCurrency[] = Object.freeze([
  currency('PKR', '🇵🇰 Pakistani rupee'),
  currency('USD', '🇺🇸 US dollar'),
  currency('GBP', '🇬🇧 British pound'),
  currency('EUR', '🇪🇺 Euro'),
  currency('CAD', '🇨🇦 Canadian dollar'),
  currency('AUD', '🇦🇺 Australian dollar'),
  currency('NZD', '🇳🇿 New Zealand dollar'),
  currency('AED', '🇦🇪 UAE dirham'),
  currency('SAR', '🇸🇦 Saudi riyal'),
  currency('TRY', '🇹🇷 Turkish lira'),
  currency('MYR', '🇲🇾 Malaysian ringgit'),
  currency('CNY', '🇨🇳 Chinese yuan'),
  currency('JPY', '🇯🇵 Japanese yen'),
  currency('KRW', '🇰🇷 South Korean won'),
  currency('SEK', '🇸🇪 Swedish krona'),
  currency('CHF', '🇨🇭 Swiss franc'),
  currency('HUF', '🇭🇺 Hungarian forint'),
]);

export const currencyDefaults: { readonly from: string; readonly amount: string } = Object.freeze({ from: 'PKR', amount: '100000' });

/** The typed amount: commas dropped wherever they are ("1,00,000"), 0 when it is no number. */
export function amountFromText(text: string): number {
  return numberFromText(text.replaceAll(',', '')) ?? 0;
}

const THOUSANDS = /(\d)(?=(\d{3})+(?!\d))/g;

/** An amount as the list shows it: whole and grouped from 100 up, else exactly 2 decimals. */
export function fmt(x: number): string {
  return x >= 100 ? NumberFormatLite.format(x) : x.toFixed(2).replace(THOUSANDS, '$1,');
}

export type RateTable = Readonly<Record<string, number>>;

/** The catalogue's rates in the shape the hub formula reads. */
export function rateTable(rates: Rates): RateTable {
  return Object.fromEntries(rates);
}

/** One target's line: the converted amount and its code, "-" where a rate is missing. */
export function resultText(from: string, to: string, rates: RateTable, amount: number): string {
  const value = convertCurrency(from, to, rates, amount);
  // A value past the number range has no digits to print.
  if (value == null || !Number.isFinite(value)) return MISSING;
  return `${fmt(value)} ${to}`;
}

export interface ConvertedLine {
  readonly currency: ConverterCurrency;
  readonly text: string;
}

/** Every currency of the table but the one converted from, in table order. */
export function convertedLines(from: string, amount: number, rates: Rates): ConvertedLine[] {
  const table = rateTable(rates);
  return converterCurrencies.filter((c) => c.code !== from).map((c) => ({ currency: c, text: resultText(from, c.code, table, amount) }));
}
