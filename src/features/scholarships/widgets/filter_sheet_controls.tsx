import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { spacing } from '@/app/theme/spacing';
import { FilterChip } from '@/core/widgets/common';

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
  group: { paddingHorizontal: spacing[5], paddingTop: spacing[4], gap: spacing[2] },
  // The chips' touch boxes are 48 high around 32-high chips: the rows need no gap of their own.
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing[2] },
});
