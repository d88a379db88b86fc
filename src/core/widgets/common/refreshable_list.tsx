import type { ComponentType, ReactNode } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, type ListRenderItem } from 'react-native';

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
  /** The list is "<testID>-list"; the empty, loading or failed body "<testID>-body". */
  testID: string;
}

/**
 * A screen's list of rows under pull to refresh. While there are no rows (loading, failed or
 * empty) the body still scrolls, so that pulling reloads it too.
 */
export function RefreshableList<T>({ value, reload, onRetry, keyExtractor, renderItem, ItemSeparatorComponent, empty, testID }: RefreshableListProps<T>) {
  const { refreshing, onRefresh } = usePullToRefresh(reload);
  const { bottomInset, onScroll } = useScreenBody();
  const list = hasData(value) ? value.data : null;
  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />;
  const padding = { paddingBottom: bottomInset + spacing[6] };

  if (list !== null && list.length > 0) {
    return (
      <FlatList
        data={list}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        ItemSeparatorComponent={ItemSeparatorComponent}
        refreshControl={refreshControl}
        contentContainerStyle={padding}
        onScroll={onScroll}
        scrollEventThrottle={32}
        testID={`${testID}-list`}
      />
    );
  }
  return (
    <ScrollView refreshControl={refreshControl} contentContainerStyle={[styles.grow, padding]} testID={`${testID}-body`}>
      <AsyncBody value={value} onRetry={onRetry} builder={() => empty} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
});
