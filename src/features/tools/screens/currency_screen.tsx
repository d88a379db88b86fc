/*
 * Converts one typed amount between currencies as the student types. CurrencyScreen loads the
 * rates and owns the chosen code and the amount text, and AsyncBody passes the rates on to
 * CurrencyBody once they are there. The body derives one line per target currency and draws a card
 * for each. Input travels back up through `onFrom` and `onAmount`, and the render that follows
 * converts again.
 */
import { memo, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { keyRoots } from '@/core/data/query_keys';
import { useRetry } from '@/core/data/use_retry';
import { FadeSlideIn } from '@/core/widgets/animations';
import { AsyncBody, BodyScrollView } from '@/core/widgets/common';
import { ScreenScaffold } from '@/core/widgets/common/screen_scaffold';
import { DropdownField } from '@/core/widgets/forms/dropdown_field';
import { FormTextField } from '@/core/widgets/forms/form_text_field';
import type { Rates } from '@/features/countries/costs';
import { useFxRates } from '@/features/countries/country_providers';

import { amountFromText, convertedLines, converterCurrencies, currencyDefaults, type ConvertedLine } from '../converters';
import { ToolColors } from '../widgets/tool_colors';
import { ToolHeader } from '../widgets/tool_header';

/** Entrance delays repeat every this many cards. */
const CARD_STAGGER_CYCLE = 8;

/**
 * Built once at module level, so each render passes the same array. The picker shows bare codes,
 * while the cards carry the full labels.
 */
const codeOptions = converterCurrencies.map((c) => ({ value: c.code, label: c.code }));

/** One amount in every other currency of the table, at the backend's rates. */
export function CurrencyScreen() {
  const rates = useFxRates();
  // Ties the error view's "Try again" to the rates query, so this root has to stay the one
  // `useFxRates` loads under.
  const retry = useRetry(keyRoots.fxRates);
  // Kept here, not in the body, so a reload of the rates keeps what was typed.
  const [from, setFrom] = useState(currencyDefaults.from);
  // Held as text, so the field shows exactly what was typed, commas and unfinished decimals
  // included. It becomes a number only in CurrencyBody.
  const [amount, setAmount] = useState(currencyDefaults.amount);
  return (
    <ScreenScaffold title="Currency converter" testID="currency-screen">
      <AsyncBody
        value={rates}
        onRetry={retry}
        builder={(loaded) => <CurrencyBody rates={loaded} from={from} onFrom={setFrom} amount={amount} onAmount={setAmount} />}
      />
    </ScreenScaffold>
  );
}

interface CurrencyBodyProps {
  rates: Rates;
  from: string;
  onFrom: (code: string) => void;
  /**
   * The raw text of the field; an empty one converts as 0.
   */
  amount: string;
  onAmount: (text: string) => void;
}

function CurrencyBody({ rates, from, onFrom, amount, onAmount }: CurrencyBodyProps) {
  // The chosen currency gets no line of its own. One without a usable rate keeps its line, with
  // "-" as the text. The memo also hands back the same line objects while its three inputs stand
  // still, which the memoised cards rely on.
  const lines = useMemo(() => convertedLines(from, amountFromText(amount), rates), [from, amount, rates]);
  // With `keyboardShouldPersistTaps` set to "handled", a tap on the From field works while the
  // keyboard is open instead of only closing it.
  return (
    <BodyScrollView contentStyle={styles.body} keyboardShouldPersistTaps="handled" testID="currency-list">
      <ToolHeader
        icon="swap-horizontal"
        title="Tuition and living costs in your currency"
        subtitle="Daily exchange rates. Banks and money transfer services add their own fees."
        colors={ToolColors.headers.currency}
      />
      <View style={styles.row}>
        <View style={styles.grow}>
          <FormTextField label="Amount" value={amount} onChangeText={onAmount} keyboardType="decimal-pad" testID="currency-amount" />
        </View>
        <View style={styles.from}>
          <DropdownField label="From" value={from} options={codeOptions} onChange={onFrom} testID="currency-from" />
        </View>
      </View>
      {lines.map((line, i) => (
        // Keyed by code: a card that stays in the list keeps its instance and does not enter again.
        <FadeSlideIn key={line.currency.code} index={i % CARD_STAGGER_CYCLE} offset={24}>
          <CurrencyCard line={line} />
        </FadeSlideIn>
      ))}
    </BodyScrollView>
  );
}

/**
 * `memo` compares `line` by reference, so a card skips a render only when it is given the very
 * same object.
 */
const CurrencyCard = memo(function CurrencyCard({ line }: { line: ConvertedLine }) {
  const { code, label } = line.currency;
  return (
    <View style={styles.card} testID={`currency-card-${code}`}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.result} testID={`currency-result-${code}`}>
        {line.text}
      </Text>
    </View>
  );
});

/**
 * The From field has a fixed width and `grow` gives the amount the rest of the row. In a card, the
 * label's `flex` pushes the result to the far edge.
 */
const styles = StyleSheet.create({
  body: { padding: spacing[4], gap: spacing[3] },
  row: { flexDirection: 'row', gap: spacing[3], marginVertical: spacing[1] },
  grow: { flex: 1 },
  from: { width: 130 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[3],
    paddingVertical: spacing[3.5],
    paddingHorizontal: spacing[4],
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.white,
  },
  label: { flex: 1, fontSize: 14.5, fontWeight: '700', color: AppColors.ink },
  result: { fontSize: 15, fontWeight: '700', color: AppColors.ink },
});
