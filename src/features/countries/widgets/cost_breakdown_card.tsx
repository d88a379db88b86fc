/*
 * Turns a country's cost lines, its monthly living cost and the exchange rates into a card of fees
 * with a budget calculator under it. The component waits for the costs query, then hands its list
 * and the rates to costRows, which builds plain prop objects that are drawn as CostRow lines. The
 * same list goes on to the calculator, so both work from one load. The note under the rows depends
 * on whether some line lacks a verification date.
 */
import { StyleSheet, View } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';

import { AppColors, SpotColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { hasData, rgba } from '@/core/widgets/common';
import { SectionCard } from '@/core/widgets/detail';
import { Icon } from '@/core/widgets/icons';

import { costCategories, inUsd, type CostItem, type Rates } from '../costs';
import type { Country } from '../country';
import { useCountryCosts, useRates } from '../country_providers';

import { CostRow, type CostRowProps } from './cost_row';
import { FirstYearCalculator } from './first_year_calculator';

const UNVERIFIED_NOTE =
  'Fees change often. These are the latest published figures we know of. Always confirm on the official page (tap a source link) before paying.';
const VERIFIED_NOTE = 'Checked against the official pages. Fees can still change: confirm before paying.';
/**
 * Starts with a space because it is appended directly to either note above.
 */
const CONVERTED_NOTE = " Amounts are converted to US dollars at today's exchange rate.";

/**
 * The table must keep its 'living' entry: without it, reading LIVING.icon in costRows would throw
 * for a country that has a living cost.
 */
const LIVING = costCategories.get('living')!;

/** The period under a line's amount; none for a line whose amount varies. */
export function periodSuffix(item: CostItem): string | null {
  // Tests for null, not falsiness, so an amount of 0 still gets its period.
  if (item.amountMin == null) return null;
  switch (item.period) {
    case 'month':
      return '/ month';
    case 'semester':
      return '/ semester';
    case 'year':
      return '/ year';
    default:
      return 'one-time';
  }
}

/** The card's rows: the country's living cost, then the lines by category in table order. */
export function costRows(country: Country, items: readonly CostItem[], rates: Rates): CostRowProps[] {
  const rows: CostRowProps[] = [];
  if (country.livingCostMonth != null) {
    rows.push({
      icon: LIVING.icon,
      color: LIVING.color,
      label: 'Typical living costs (rent, food, transport)',
      amount: inUsd(country.livingCostMonth, country.currency, rates),
      suffix: '/ month',
      notes: 'Average for a student; big cities cost more.',
      sourceUrl: null,
      proofOfFunds: false,
      testID: 'cost-row-living-typical',
    });
  }
  // Lines of a category outside the table are not shown here (the estimate still counts them).
  for (const category of costCategories.values()) {
    // Each category scans the whole list, so lines keep their list order inside a category. The
    // index is the line's place in the full list, which keeps testIDs distinct across categories:
    // for lines of categories A, B, A the rows come out as cost-row-0, cost-row-2, cost-row-1.
    items.forEach((item, i) => {
      if (item.category !== category.key) return;
      rows.push({
        icon: category.icon,
        color: category.color,
        label: item.label,
        amount: item.amountInUsd(rates),
        suffix: periodSuffix(item),
        notes: item.notes,
        sourceUrl: item.sourceUrl,
        proofOfFunds: !item.isRequired,
        testID: `cost-row-${i}`,
      });
    });
  }
  return rows;
}

export interface CostBreakdownCardProps {
  country: Country;
}

/** The money of a full guide: its fees in US dollars and the first-year calculator under them. */
export function CostBreakdownCard({ country }: CostBreakdownCardProps) {
  // Both hooks run before the early returns below, since React needs the same hooks in the same
  // order on each render.
  const rates = useRates();
  const costs = useCountryCosts(country.code);

  if (!hasData(costs)) {
    // A failure hides the whole money section, without a message.
    if (costs.status === 'error') return null;
    return <ProgressBar indeterminate color={AppColors.navy} style={styles.progress} testID="costs-loading" />;
  }
  const items = costs.data;
  // Drops the calculator too; a living cost alone is enough to keep the card.
  if (items.length === 0 && country.livingCostMonth == null) return null;

  // One line without a date turns the note amber for the whole card, however many others have one.
  const unverified = items.some((item) => item.lastVerifiedAt == null);
  const rows = costRows(country, items, rates);
  const amber = SpotColors.amberNote;
  const note = unverified
    ? { icon: 'information-outline' as const, text: UNVERIFIED_NOTE, fg: amber.text, bg: amber.background, border: amber.border }
    : {
        icon: 'check-decagram' as const,
        text: VERIFIED_NOTE,
        fg: AppColors.green,
        bg: rgba(AppColors.green, 0.08),
        border: rgba(AppColors.green, 0.3),
      };

  // testID is taken out of the props because it also serves as the React key. The divider is a top
  // border from the second row on, so none sits under the title.
  return (
    <View testID="cost-breakdown">
      <SectionCard title="Visa fees & costs" icon="cash-multiple" color={AppColors.green}>
        {rows.map(({ testID, ...row }, i) => (
          <View key={testID} style={i > 0 && styles.divider}>
            <CostRow {...row} testID={testID} />
          </View>
        ))}
        <View
          style={[styles.note, { backgroundColor: note.bg, borderColor: note.border }]}
          testID={unverified ? 'costs-note-unverified' : 'costs-note-verified'}
        >
          <Icon name={note.icon} size={18} color={note.fg} />
          <Text style={[styles.noteText, { color: note.fg }]}>{note.text + CONVERTED_NOTE}</Text>
        </View>
      </SectionCard>
      <FirstYearCalculator country={country} items={items} />
    </View>
  );
}

const styles = StyleSheet.create({
  progress: { marginHorizontal: spacing[4], marginTop: spacing[3.5], height: 3, borderRadius: 2 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: AppColors.border },
  note: { flexDirection: 'row', gap: spacing[2], marginTop: spacing[3], padding: spacing[3], borderRadius: 14, borderWidth: 1 },
  noteText: { flex: 1, fontSize: 12.5, lineHeight: 18 },
});
