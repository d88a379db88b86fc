/*
 * Draws a title, an optional subtitle and a switch as one pressable row. It holds no state: a
 * press reports the wanted value, and the switch moves once the caller passes that value back in.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Switch, Text, TouchableRipple } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { checkedA11y } from '@/core/widgets/common/a11y_state';

export interface SwitchRowProps {
  title: string;
  subtitle?: string;
  value: boolean;
  /**
   * Gets the opposite of the current value, so a press while value is true calls it with false.
   */
  onChange: (value: boolean) => void;
  disabled?: boolean;
  /** The row's own spacing, e.g. the sheet's side margins. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A switch with its title: the whole row is the control. */
export function SwitchRow({ title, subtitle, value, onChange, disabled = false, style, testID }: SwitchRowProps) {
  // Spread into the row before accessibilityState, which then replaces the spread one. That is why
  // its inner state is merged again with disabled: without the merge, the checked state held there
  // would be lost.
  const a11y = checkedA11y(value);
  return (
    <TouchableRipple
      onPress={() => onChange(!value)}
      disabled={disabled}
      accessibilityRole="switch"
      accessibilityLabel={title}
      {...a11y}
      accessibilityState={{ ...a11y.accessibilityState, disabled }}
      aria-disabled={disabled}
      testID={testID}
    >
      <View style={[styles.row, style]}>
        <View style={styles.texts}>
          <Text variant="bodyLarge" style={disabled ? styles.disabled : undefined}>
            {title}
          </Text>
          {subtitle ? (
            <Text variant="bodySmall" style={styles.subtitle}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        {/* Drawn only: the row takes the taps and speaks for it. */}
        <View style={styles.passive} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
          <Switch value={value} disabled={disabled} />
        </View>
      </View>
    </TouchableRipple>
  );
}

/**
 * A disabled row greys its title; the subtitle is muted in both states.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing[2], minHeight: 56 },
  texts: { flex: 1, marginRight: spacing[3] },
  subtitle: { color: AppColors.muted, marginTop: 2 },
  disabled: { color: AppColors.muted },
  passive: { pointerEvents: 'none' },
});
