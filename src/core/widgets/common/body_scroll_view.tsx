import { ScrollView, StyleSheet, type ScrollViewProps, type StyleProp, type ViewStyle } from 'react-native';

import { spacing } from '@/app/theme/spacing';

import { useScreenBody } from './screen_body';

export interface BodyScrollViewProps extends Omit<ScrollViewProps, 'contentContainerStyle' | 'onScroll' | 'scrollEventThrottle'> {
  /** Style of the scrolled content; its bottom is always the screen's inset plus `bottomRoom`. */
  contentStyle?: StyleProp<ViewStyle>;
  /** Room under the content, over the screen's bottom inset. */
  bottomRoom?: number;
}

/**
 * A screen's own scrolled body: its content padded clear of the bars, and its scrolling lifts
 * the top bar while content is under it.
 */
export function BodyScrollView({ style, contentStyle, bottomRoom = spacing[6], children, ...rest }: BodyScrollViewProps) {
  const { bottomInset, onScroll } = useScreenBody();
  return (
    <ScrollView
      {...rest}
      style={[styles.fill, style]}
      contentContainerStyle={[contentStyle, { paddingBottom: bottomInset + bottomRoom }]}
      onScroll={onScroll}
      scrollEventThrottle={32}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
