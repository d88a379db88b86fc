import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Checkbox, Text } from 'react-native-paper';

import { spacing } from '@/app/theme/spacing';
import { checkedA11y } from '@/core/widgets/common/a11y_state';
import { MIN_TOUCH } from '@/core/widgets/common/touch_target';

export interface CheckboxRowProps {
  label: string;
  checked: boolean;
  onToggle: () => void;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * A check box with its label, the whole row one control: read out as a check box with its
 * label and whether it is ticked, on the phone and on the web.
 */
export function CheckboxRow({ label, checked, onToggle, style, labelStyle, testID }: CheckboxRowProps) {
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      {...checkedA11y(checked)}
      style={[styles.row, style]}
      testID={testID}
    >
      {/* The box only shows the state; the row is what is announced and tapped. */}
      <View pointerEvents="none" importantForAccessibility="no-hide-descendants" aria-hidden>
        <Checkbox.Android status={checked ? 'checked' : 'unchecked'} />
      </View>
      <Text style={[styles.label, labelStyle]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: MIN_TOUCH, flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  label: { flex: 1 },
});
