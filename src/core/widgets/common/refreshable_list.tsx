import type { ComponentType, ReactNode } from 'react';
import { FlatList, RefreshControl, StyleSheet, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';

import { spacing } from '@/app/theme/spacing';

import { AsyncBody, hasData, type AsyncValue } from './async_body';
import { useScreenBody } from './screen_scaffold';
import { usePullToRefresh } from './use_pull_to_refresh';

export interface RefreshableListProps<T> {
  value: AsyncValue<readonly T[]>;
  /** Pull to refresh: the spinner shows until this settles. */
  reload: () => Promise<unknown>;
  onRetry: () => void;
  keyExtractor: (item: T) => string;
  renderItem: ListRenderItem<T>;
  ItemSeparatorComponent?: ComponentType;
  /** Shown for an empty list. */
  empty: ReactNode;
  /** Above the rows, and above the empty, loading or failed body. */
  header?: ReactNode;
  /** Padding of the scrolled content; its bottom is always the screen's inset plus `bottomRoom`. */
  contentStyle?: StyleProp<ViewStyle>;
  /** Room under the last row, over the screen's bottom inset. */
  bottomRoom?: number;
  /** The list is "<testID>-list"; the empty, loading or failed body "<testID>-body". */
  testID: string;
}

/**
 * A screen's list of rows under pull to refresh. While there are no rows (loading, failed or
 * empty) the body still scrolls, so that pulling reloads it too.
 */
export function RefreshableList<T>({
  value,
  reload,
  onRetry,
  keyExtractor,
  renderItem,
  ItemSeparatorComponent,
  empty,
  header,
  contentStyle,
  bottomRoom = spacing[6],
  testID,
}: RefreshableListProps<T>) {
  const { refreshing, onRefresh } = usePullToRefresh(reload);
  const { bottomInset, onScroll } = useScreenBody();
  const rows = hasData(value) ? value.data : [];

  // One list in every state, so that the header is not mounted anew when the rows come or go.
  return (
    <FlatList
      data={rows}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      ItemSeparatorComponent={ItemSeparatorComponent}
      ListHeaderComponent={header == null ? undefined : <>{header}</>}
      ListEmptyComponent={<AsyncBody value={value} onRetry={onRetry} builder={() => empty} />}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      contentContainerStyle={[styles.grow, contentStyle, { paddingBottom: bottomInset + bottomRoom }]}
      onScroll={onScroll}
      scrollEventThrottle={32}
      testID={`${testID}-${rows.length > 0 ? 'list' : 'body'}`}
    />
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
});
