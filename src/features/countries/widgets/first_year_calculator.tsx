import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/build_theme';
import { spacing } from '@/app/theme/spacing';
import { formatMoney } from '@/core/utils/formatters';
import { toNum } from '@/core/utils/json';
import { rgba } from '@/core/widgets/common';
import { SectionCard } from '@/core/widgets/detail';
import { Icon } from '@/core/widgets/icons';

import { convertCurrency, costCategories, FirstYearEstimate, friendlyRound, UNKNOWN_CATEGORY_ICON, type CostItem } from '../costs';
import type { Country } from '../country';
import { useRates } from '../country_providers';

/** Digits and commas only, as the number keyboard types them. */
export function figureText(typed: string): string {
  return typed.replace(/[^0-9,]/g, '');
}

/** A typed figure: commas are thousands separators; empty or unreadable counts as 0. */
export function figureValue(text: string): number {
  return toNum(text.replace(/,/g, '')) ?? 0;
}

/** Fifteen characters hold every figure a budget needs and keep sums exact. */
const FIGURE_MAX_LENGTH = 15;

/** A sum of the estimate, rounded: "Free" when it rounds to 0, else "USD 1,234". */
function usdText(amount: number): string {
  return formatMoney(friendlyRound(amount), 'USD');
}

/** "1 fee vary ...", "2 fees vary ...". */
export function unconvertedNote(n: number): string {
  return `${n} fee${n === 1 ? '' : 's'} vary and are not included: see the list above.`;
}

export interface FirstYearCalculatorProps {
  country: Country;
  /** The country's cost lines, as the cost card loaded them. */
  items: readonly CostItem[];
}

/** The student's own tuition, living and travel figures added to the country's required fees. */
export function FirstYearCalculator({ country, items }: FirstYearCalculatorProps) {
  const rates = useRates();
  const [tuition, setTuition] = useState('');
  const [living, setLiving] = useState('');
  const [flights, setFlights] = useState('');
  // Once the prefill has run, or the student typed a living figure, it never runs again.
  const [prefilled, setPrefilled] = useState(false);

  // Once per calculator, as soon as the rates are known: the country's monthly living cost in
  // dollars. A figure the student already typed (even before the rates came) stays.
  if (!prefilled && rates.size > 0 && country.livingCostMonth != null) {
    setPrefilled(true);
    const usd = convertCurrency(country.livingCostMonth, country.currency, rates);
    if (usd != null) setLiving(String(friendlyRound(usd)));
  }

  const estimate = FirstYearEstimate.compute(items, figureValue(tuition), figureValue(living), figureValue(flights), rates);

  return (
    <SectionCard title="Estimate your first year" icon="calculator" color={AppColors.navy}>
      <Text style={styles.muted}>Enter your program&apos;s yearly tuition in US dollars to see your full first-year budget.</Text>
      <View style={styles.fields}>
        <FigureField label="Tuition per year" hint="e.g. 15,000" value={tuition} onChange={setTuition} testID="calc-tuition" />
        <FigureField
          label="Living costs per month"
          hint="rent, food, transport"
          value={living}
          onChange={(text) => {
            setPrefilled(true);
            setLiving(text);
          }}
          testID="calc-living"
        />
        <FigureField label="Flights and arrival (optional)" hint="one-time" value={flights} onChange={setFlights} testID="calc-flights" />
      </View>
      <View style={styles.total} testID="calc-total">
        <Text style={styles.totalLabel}>Estimated first-year total</Text>
        <Text style={styles.totalAmount} testID="calc-total-amount">
          {usdText(estimate.total)}
        </Text>
        {[...estimate.byCategory].map(([key, amount]) => {
          const category = costCategories.get(key);
          return (
            <View key={key} style={styles.split} testID={`calc-category-${key}`}>
              <Icon name={category?.icon ?? UNKNOWN_CATEGORY_ICON} size={16} color={AppColors.orange} testID={`calc-icon-${key}`} />
              <Text style={styles.splitLabel}>{category?.label ?? key}</Text>
              <Text style={styles.splitAmount}>{usdText(amount)}</Text>
            </View>
          );
        })}
      </View>
      {estimate.unconverted >= 1 ? <Text style={styles.unconverted}>{unconvertedNote(estimate.unconverted)}</Text> : null}
      <Text style={[styles.muted, styles.footnote]}>Converted at today&apos;s exchange rate (updated daily). This is an estimate, not a quote.</Text>
    </SectionCard>
  );
}

interface FigureFieldProps {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  testID: string;
}

function FigureField({ label, hint, value, onChange, testID }: FigureFieldProps) {
  const input = useAppTheme().sorvel.input;
  return (
    <TextInput
      mode="outlined"
      dense
      label={label}
      placeholder={hint}
      value={value}
      onChangeText={(typed) => onChange(figureText(typed))}
      keyboardType="number-pad"
      maxLength={FIGURE_MAX_LENGTH}
      multiline={false}
      right={<TextInput.Affix text="USD" />}
      outlineColor={input.borderColor}
      activeOutlineColor={input.focusedBorderColor}
      outlineStyle={{ borderRadius: input.borderRadius }}
      style={{ backgroundColor: input.backgroundColor }}
      accessibilityLabel={label}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  muted: { color: AppColors.muted, fontSize: 13, lineHeight: 19 },
  fields: { gap: spacing[2.5], marginTop: spacing[3] },
  total: { marginTop: spacing[3.5], padding: spacing[4], borderRadius: 18, backgroundColor: AppColors.navy, gap: spacing[1.5] },
  totalLabel: { color: rgba(AppColors.white, 0.8), fontWeight: '700' },
  totalAmount: { color: AppColors.white, fontSize: 28, fontWeight: '900', marginBottom: spacing[1] },
  split: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  splitLabel: { flex: 1, color: rgba(AppColors.white, 0.9) },
  splitAmount: { color: AppColors.white, fontWeight: '800' },
  footnote: { marginTop: spacing[2.5] },
  unconverted: { marginTop: spacing[2.5], color: AppColors.amber, fontSize: 13, fontWeight: '600' },
});
