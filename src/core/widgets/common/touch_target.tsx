import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type AccessibilityRole, type StyleProp, type ViewStyle } from 'react-native';

import type { A11yStateProps } from './a11y_state';

/** The smallest box a finger can reliably hit. */
export const MIN_TOUCH = 48;

export interface TouchTargetProps {
  onPress: () => void;
  accessibilityLabel: string;
  accessibilityRole?: AccessibilityRole;
  /** From toggleA11y, currentA11y or checkedA11y. */
  state?: A11yStateProps;
  /** The visible part; it gets whether a finger is down. */
  children: (pressed: boolean) => ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A tappable box of at least 48 by 48 around a smaller visible control, centred in it. A
 * wrapper and not hitSlop, because the web build only takes clicks inside the element's box.
 */
export function TouchTarget({
  onPress,
  accessibilityLabel,
  accessibilityRole = 'button',
  state,
  children,
  style,
  testID,
}: TouchTargetProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      {...state}
      style={[styles.box, style]}
      testID={testID}
    >
      {({ pressed }) => children(pressed)}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
});
