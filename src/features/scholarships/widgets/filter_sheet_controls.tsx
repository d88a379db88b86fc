import { StyleSheet, View } from 'react-native';
import { Switch, Text, TouchableRipple } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { checkedA11y, FilterChip } from '@/core/widgets/common';

export interface SwitchRowProps {
  title: string;
  subtitle?: string;
  value: boolean;
  onChange: (value: boolean) => void;
  disabled?: boolean;
  testID?: string;
}

/** A switch with its title: the whole row is the control. */
export function SwitchRow({ title, subtitle, value, onChange, disabled = false, testID }: SwitchRowProps) {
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
      <View style={styles.row}>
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

export interface ChoiceGroupProps {
  title: string;
  /** Value and label of each chip, in order. */
  options: readonly (readonly [value: string, label: string])[];
  selected: string | null;
  /** The chosen value, or null when the selected chip is tapped again. */
  onChange: (value: string | null) => void;
  testID?: string;
}

/** A titled wrap of chips of which at most one is selected. */
export function ChoiceGroup({ title, options, selected, onChange, testID }: ChoiceGroupProps) {
  return (
    <View style={styles.group} testID={testID}>
      <Text variant="titleSmall" accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.chips}>
        {options.map(([value, label]) => (
          <FilterChip
            key={value}
            label={label}
            selected={value === selected}
            onPress={() => onChange(value === selected ? null : value)}
            testID={testID && `${testID}-${value}`}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing[5], paddingVertical: spacing[2], minHeight: 56 },
  texts: { flex: 1, marginRight: spacing[3] },
  subtitle: { color: AppColors.muted, marginTop: 2 },
  disabled: { color: AppColors.muted },
  passive: { pointerEvents: 'none' },
  group: { paddingHorizontal: spacing[5], paddingTop: spacing[4], gap: spacing[2] },
  // The chips' touch boxes are 48 high around 32-high chips: the rows need no gap of their own.
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing[2] },
});
