import { Fragment, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import type { IconName } from '@/core/widgets/icons/icon_names';

import { CompactNote } from './compact_note';

export interface RecommendedRowsProps<T extends { id: string }> {
  /** The read behind the rows: its last list, and whether it failed. */
  read: { data: readonly T[] | undefined; isError: boolean };
  /** How many of the list are shown. */
  shown: number;
  failedText: string;
  emptyIcon: IconName;
  emptyText: string;
  /** The list's id; the failed and empty notes add "-failed" and "-empty". */
  testID: string;
  renderRow: (item: T) => ReactNode;
}

/**
 * A home section's first few picks in a column: a spinner while the first read runs, a note when
 * it failed or found nothing. A reload keeps the rows already shown.
 */
export function RecommendedRows<T extends { id: string }>({ read, shown, failedText, emptyIcon, emptyText, testID, renderRow }: RecommendedRowsProps<T>) {
  const list = read.data;
  if (list === undefined) {
    if (read.isError) return <CompactNote icon="wifi-off" text={failedText} testID={`${testID}-failed`} />;
    return (
      <View style={styles.spinner}>
        <ActivityIndicator size={22} color={AppColors.indigo} />
      </View>
    );
  }
  if (list.length === 0) return <CompactNote icon={emptyIcon} text={emptyText} testID={`${testID}-empty`} />;
  return (
    <View style={styles.column} testID={testID}>
      {list.slice(0, shown).map((item) => (
        <Fragment key={item.id}>{renderRow(item)}</Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { marginHorizontal: spacing[4], gap: spacing[2.5], marginBottom: spacing[2.5] },
  spinner: { height: 48, alignItems: 'center', justifyContent: 'center' },
});
