import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { friendlyError } from '@/core/utils/errors';

import { AppButton } from './app_button';

/** A list grows by raising its limit; a page that came back full may have more behind it. */
export function pageCameBackFull(shown: number, limit: number): boolean {
  return limit > 0 && shown >= limit;
}

export interface ListFooterProps {
  /** A larger page is being fetched. */
  loadingMore: boolean;
  /** The last page came back full (see `pageCameBackFull`). */
  hasMore: boolean;
  /** Why the last attempt to load more failed; cleared by the next attempt. */
  error?: unknown;
  /** Loads the next page; "Try again" runs it too. */
  onLoadMore: () => void;
  testID?: string;
}

/** The end of a paged list: a spinner while more loads, the failure with "Try again", or "Load more". */
export function ListFooter({ loadingMore, hasMore, error, onLoadMore, testID = 'list-footer' }: ListFooterProps) {
  if (loadingMore) {
    return (
      <View style={styles.footer} testID={testID}>
        <ActivityIndicator size="small" testID={`${testID}-spinner`} />
      </View>
    );
  }
  if (error != null) {
    return (
      <View style={styles.footer} testID={testID}>
        <Text style={styles.error}>{friendlyError(error)}</Text>
        <AppButton label="Try again" icon="refresh" outlined onPress={onLoadMore} />
      </View>
    );
  }
  if (!hasMore) return null;
  return (
    <View style={styles.footer} testID={testID}>
      <AppButton label="Load more" outlined onPress={onLoadMore} />
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', gap: spacing[3], paddingVertical: spacing[4], paddingHorizontal: spacing[5] },
  error: { color: AppColors.muted, textAlign: 'center' },
});
