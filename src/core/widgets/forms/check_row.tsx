import { memo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { checkedA11y } from '@/core/widgets/common/a11y_state';
import { MIN_TOUCH } from '@/core/widgets/common/touch_target';
import { Icon } from '@/core/widgets/icons';

export interface CheckRowProps {
  id: string;
  text: string;
  checked: boolean;
  /** Called with the row's id, so that one callback serves a whole list and the rows stay memoised. */
  onToggle: (id: string) => void;
  /** Whether a ticked row's text is struck through; true unless told. */
  struck?: boolean;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** One tick of a checklist: the box leading, green once ticked. The whole row is the control. */
export const CheckRow = memo(function CheckRow({ id, text, checked, onToggle, struck = true, style, labelStyle, testID }: CheckRowProps) {
  return (
    <TouchableRipple
      onPress={() => onToggle(id)}
      accessibilityRole="checkbox"
      accessibilityLabel={text}
      {...checkedA11y(checked)}
      style={[styles.row, style]}
      testID={testID}
    >
      <View style={styles.inner}>
        <Icon
          name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          color={checked ? AppColors.green : AppColors.muted}
          testID={testID ? `${testID}-box` : undefined}
        />
        <Text style={[styles.text, labelStyle, checked && struck && styles.struck]}>{text}</Text>
      </View>
    </TouchableRipple>
  );
});

const styles = StyleSheet.create({
  row: { minHeight: MIN_TOUCH, justifyContent: 'center', paddingHorizontal: spacing[3], paddingVertical: spacing[1.5] },
  inner: { flexDirection: 'row', alignItems: 'center', gap: spacing[3] },
  text: { flex: 1, fontSize: 14, lineHeight: 20, color: AppColors.ink },
  struck: { textDecorationLine: 'line-through' },
});
