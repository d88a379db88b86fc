/*
 * Draws a pressable card whose background and border colour fade between a plain and a chosen
 * look. It keeps no selection itself: a press only calls onPress, and the fade runs when the
 * parent passes a changed selected value.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { AppColors, withAlpha } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/build_theme';
import { toggleA11y } from '@/core/widgets/common/a11y_state';
import { MIN_TOUCH } from '@/core/widgets/common/touch_target';

export interface ChoiceCardProps {
  children: ReactNode;
  onPress: () => void;
  selected: boolean;
  /**
   * Applied to the outer card after its own styles, so it can override them; contentStyle does the
   * same for the padded inner box.
   */
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/** A tappable card that shows whether it is chosen: a primary tint and border when it is. */
export function ChoiceCard({ children, onPress, selected, style, contentStyle, accessibilityLabel, testID }: ChoiceCardProps) {
  const theme = useAppTheme();
  const primary = theme.colors.primary;
  // A card that mounts already selected starts at 1 and shows its tint without a fade.
  const v = useRef(new Animated.Value(selected ? 1 : 0)).current;
  useEffect(() => {
    // Colours can't run on the native driver here, so the animation stays in JavaScript. The
    // border width isn't part of it and jumps between 1 and 2.
    Animated.timing(v, { toValue: selected ? 1 : 0, duration: 180, useNativeDriver: false }).start();
  }, [selected, v]);
  const backgroundColor = v.interpolate({ inputRange: [0, 1], outputRange: [theme.colors.surface, withAlpha(primary, 0.08)] });
  const borderColor = v.interpolate({ inputRange: [0, 1], outputRange: [AppColors.border, primary] });
  return (
    <Animated.View style={[styles.card, { backgroundColor, borderColor, borderWidth: selected ? 2 : 1 }, style]}>
      <TouchableRipple
        onPress={onPress}
        borderless
        style={styles.touch}
        accessibilityRole="button"
        {...toggleA11y(selected)}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      >
        <View style={[styles.content, contentStyle]}>{children}</View>
      </TouchableRipple>
    </Animated.View>
  );
}

/**
 * The hidden overflow clips the press ripple to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, overflow: 'hidden', minWidth: MIN_TOUCH, minHeight: MIN_TOUCH },
  touch: { borderRadius: 16, flexGrow: 1 },
  content: { padding: 14, flexGrow: 1 },
});
