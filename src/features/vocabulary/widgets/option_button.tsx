/*
 * Renders one quiz option as a plain outlined button whose colour and availability are both
 * decided by the parent; it doesn't know whether its word is right.
 */
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';
import { rgba } from '@/core/widgets/common';

export interface OptionButtonProps {
  label: string;
  /** The fill once the question is answered; none keeps it plain. */
  tint?: string;
  /**
   * Independent of tint: an option can be locked and still keep its plain fill.
   */
  disabled: boolean;
  onPress: () => void;
  testID?: string;
}

/** One offered word of a quiz question: full width, outlined, tinted after the choice. */
export function OptionButton({ label, tint, disabled, onPress, testID }: OptionButtonProps) {
  // The tint comes last in the style array, so it overrides the white background; without one, the
  // entry is false and is ignored.
  return (
    <View style={[styles.shape, tint != null && { backgroundColor: tint }]} testID={testID}>
      <TouchableRipple
        onPress={disabled ? undefined : onPress}
        disabled={disabled}
        rippleColor={rgba(AppColors.ink, 0.08)}
        style={styles.touch}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled }}
      >
        <Text style={styles.label}>{label}</Text>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  shape: { borderRadius: 16, borderWidth: 1.4, borderColor: AppColors.border, overflow: 'hidden', backgroundColor: AppColors.white },
  touch: { minHeight: 54, justifyContent: 'center', paddingHorizontal: 20 },
  label: { fontSize: 16, fontWeight: '700', color: AppColors.ink },
});
