/*
 * Draws a three-column card of application counts. The statuses of the list passed in are tallied
 * by statusCounts, and each total goes to one Count column; nothing is stored here beyond the
 * memoised tally.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';

import type { Application } from '../application';
import { statusCounts } from '../status_color';

/** Where the plan stands: how many applications are in progress, submitted and with an offer. */
export const StatusSummary = memo(function StatusSummary({ applications }: { applications: readonly Application[] }) {
  // Recounted only when the array itself is a different one. Changing an entry inside the same
  // array would leave the old totals on screen, so callers pass a new array.
  const counts = useMemo(() => statusCounts(applications.map((a) => a.status)), [applications]);
  return (
    <View style={styles.card} testID="status-summary">
      <Count value={counts.inProgress} label="In progress" testID="count-in-progress" />
      <Count value={counts.submitted} label="Submitted" testID="count-submitted" />
      <Count value={counts.offers} label="Offers" testID="count-offers" />
    </View>
  );
});

/**
 * Grouped as one accessible element, so a screen reader says "Submitted: 2" instead of stopping at
 * the number and its caption separately.
 */
function Count({ value, label, testID }: { value: number; label: string; testID: string }) {
  return (
    <View style={styles.column} accessible accessibilityLabel={`${label}: ${value}`} testID={testID}>
      <Text style={styles.value}>{String(value)}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/**
 * Each column has flex 1, so the three stay equally wide whatever the number of digits.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: AppColors.border,
    paddingVertical: spacing[4],
    paddingHorizontal: spacing[2],
  },
  column: { flex: 1, alignItems: 'center' },
  value: { fontSize: 26, fontWeight: '900', color: AppColors.ink },
  label: { fontSize: 12, color: AppColors.muted, marginTop: 2 },
});
