import { useCallback, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type FlatListProps, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';

import { spacing } from '@/app/theme/spacing';
import { entranceIndex, FadeSlideIn } from '@/core/widgets/animations';
import { useScreenBody } from '@/core/widgets/common/screen_scaffold';

type OwnedProps = 'renderItem' | 'ItemSeparatorComponent' | 'contentContainerStyle' | 'onScroll' | 'scrollEventThrottle';

export interface CardListProps<T> extends Omit<FlatListProps<T>, OwnedProps> {
  /** One entry's card; the list adds its entrance and side margins. Keep it stable (module level). */
  renderCard: (item: T) => ReactElement;
  /** Added to the content's padding; the bottom always clears the screen's floating bars. */
  contentStyle?: StyleProp<ViewStyle>;
}

function Gap() {
  return <View style={styles.gap} />;
}

/** A tab's column of cards, a gap apart, the first ones entering one after another. */
export function CardList<T>({
  renderCard,
  contentStyle,
  // About two screens of cards either side of the visible ones: smooth on long lists
  // without holding hundreds of cards.
  initialNumToRender = 8,
  maxToRenderPerBatch = 8,
  windowSize = 9,
  ...rest
}: CardListProps<T>) {
  const { bottomInset, onScroll } = useScreenBody();
  const renderItem = useCallback<ListRenderItem<T>>(
    ({ item, index }) => (
      <FadeSlideIn index={entranceIndex(index)} style={styles.item}>
        {renderCard(item)}
      </FadeSlideIn>
    ),
    [renderCard],
  );
  return (
    <FlatList
      {...rest}
      renderItem={renderItem}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={[styles.content, contentStyle, { paddingBottom: bottomInset }]}
      onScroll={onScroll}
      scrollEventThrottle={32}
      initialNumToRender={initialNumToRender}
      maxToRenderPerBatch={maxToRenderPerBatch}
      windowSize={windowSize}
    />
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  item: { paddingHorizontal: spacing[4] },
  gap: { height: spacing[2.5] },
});
