/*
 * Draws one line of costs from values that are already converted and formatted, so it does no
 * money arithmetic. It is memoized on its individual props: the parent builds new row objects on
 * each render but spreads them, so a row whose values are unchanged is not drawn again.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { openExternal } from '@/core/utils/outside_links';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import { rgba, type IconName } from '@/core/widgets/common';
import { Icon } from '@/core/widgets/icons';

export interface CostRowProps {
  icon: IconName;
  /** The category's colour. */
  color: string;
  label: string;
  amount: string;
  /** The period ("/ month", "one-time"), when the line has an amount. */
  suffix: string | null;
  notes: string | null;
  sourceUrl: string | null;
  /** Shown to the embassy, not paid. */
  proofOfFunds: boolean;
  testID?: string;
}

/** One line of the cost card: what it is, its notes and source, and its amount with its period. */
export const CostRow = memo(function CostRow({ icon, color, label, amount, suffix, notes, sourceUrl, proofOfFunds, testID }: CostRowProps) {
  // Handed to openExternal with the link, as the row may be gone before that asynchronous call
  // ends; the press handler does not wait for its promise.
  const isMounted = useIsMounted();
  // Optional parts use a ternary with null instead of &&, because an empty string left directly
  // inside a View is an error in React Native. The label's testID is derived from the row's:
  // 'cost-row-3' gives 'cost-row-3-label', and no testID gives none.
  return (
    <View style={styles.row} testID={testID}>
      <View style={[styles.iconBox, { backgroundColor: rgba(color, 0.1) }]}>
        <Icon name={icon} size={18} color={color} />
      </View>
      <View style={styles.middle}>
        <Text style={styles.label} testID={testID ? `${testID}-label` : undefined}>
          {label}
        </Text>
        {proofOfFunds ? <Text style={styles.muted}>Shown to the embassy, not paid as a fee</Text> : null}
        {notes ? <Text style={styles.muted}>{notes}</Text> : null}
        {sourceUrl ? (
          <Text style={styles.link} accessibilityRole="link" onPress={() => void openExternal(sourceUrl, { isMounted })}>
            Official source ↗
          </Text>
        ) : null}
      </View>
      <View style={styles.end}>
        <Text style={styles.amount}>{amount}</Text>
        {suffix ? <Text style={styles.suffix}>{suffix}</Text> : null}
      </View>
    </View>
  );
});

/**
 * The middle column takes the free width while the amount stops at 45%, so a long amount wraps
 * instead of squeezing out the label.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: spacing[2.5], gap: spacing[3] },
  iconBox: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, gap: 2 },
  label: { fontWeight: '700', color: AppColors.ink },
  muted: { fontSize: 12.5, color: AppColors.muted },
  link: { marginTop: 2, fontSize: 12.5, fontWeight: '700', color: AppColors.navy },
  end: { alignItems: 'flex-end', maxWidth: '45%' },
  amount: { fontWeight: '900', color: AppColors.ink, textAlign: 'right' },
  suffix: { fontSize: 11.5, color: AppColors.muted, textAlign: 'right' },
});
