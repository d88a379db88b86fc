import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Icon } from '../icons';

import { AppColors } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/build_theme';
import { spacing } from '@/app/theme/spacing';
import type { IconName } from '@/core/widgets/common';

/** How a field that holds a choice is read out: its label, then the choice ("Nationality, Pakistan"). */
export function announcedLabel(label: string, chosen: string | null | undefined): string {
  return chosen ? `${label}, ${chosen}` : label;
}

export interface PickerFieldProps {
  label: string;
  /** What the field shows; null shows the label alone, as an empty field does. */
  value: string | null;
  /** How the value is read out when that differs from what is shown (no flag); null reads the label alone. */
  spokenValue?: string | null;
  icon?: IconName;
  onPress: () => void;
  testID?: string;
}

/**
 * A field that opens a choice (a list, a country picker) instead of taking typed text. It looks
 * like the forms' outlined text fields, but its label and value wrap instead of being cut.
 */
export function PickerField({ label, value, spokenValue, icon = 'menu-down', onPress, testID }: PickerFieldProps) {
  const theme = useAppTheme();
  const input = theme.sorvel.input;
  const spoken = spokenValue === undefined ? value : spokenValue;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={announcedLabel(label, spoken)}
      testID={testID}
      style={({ pressed }) => [
        styles.box,
        {
          backgroundColor: input.backgroundColor,
          borderRadius: input.borderRadius,
          borderColor: pressed ? input.focusedBorderColor : input.borderColor,
          paddingLeft: input.paddingHorizontal - 2,
        },
      ]}
    >
      {value != null ? (
        // The label floats on the border, as on the outlined text fields.
        <Text style={[styles.floating, { backgroundColor: input.backgroundColor }]}>{label}</Text>
      ) : null}
      <Text style={[styles.text, value == null && styles.empty]}>{value ?? label}</Text>
      <View style={styles.icon}>
        <Icon name={icon} size={24} color={AppColors.muted} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    // The height and top offset of the outlined text fields' border.
    minHeight: 50,
    marginTop: 6,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    paddingVertical: spacing[3],
    paddingRight: spacing[2],
  },
  floating: {
    position: 'absolute',
    top: -9,
    left: spacing[2] + 2,
    maxWidth: '90%',
    paddingHorizontal: spacing[1],
    fontSize: 12,
    lineHeight: 16,
    color: AppColors.muted,
  },
  text: { flex: 1, fontSize: 16, lineHeight: 22, color: AppColors.ink },
  empty: { color: AppColors.muted },
  icon: { marginLeft: spacing[2] },
});
