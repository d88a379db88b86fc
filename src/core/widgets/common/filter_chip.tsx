import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { Icon } from '../icons';
import { rgba } from './colors';
import { toggleA11y } from './a11y_state';
import type { IconName } from './icons';
import { TouchTarget } from './touch_target';

export interface FilterChipProps {
  label: string;
  /** On or off; left out, the chip is an action (such as "Other") and announces no state. */
  selected?: boolean;
  onPress: () => void;
  /** Shown before the label while not selected (selected chips show a check). */
  icon?: IconName;
  testID?: string;
}

/**
 * An outlined chip that is switched on and off: a check and a filled tint when selected. The
 * chip is 32 high; its touch box is 48 high.
 */
export function FilterChip({ label, selected, onPress, icon, testID }: FilterChipProps) {
  const { colors } = useTheme();
  const fg = selected ? colors.onSecondaryContainer : colors.onSurfaceVariant;
  const leading: IconName | undefined = selected ? 'check' : icon;
  return (
    <TouchTarget onPress={onPress} accessibilityLabel={label} state={selected === undefined ? undefined : toggleA11y(selected)} testID={testID}>
      {(pressed) => (
        <View
          style={[
            styles.chip,
            selected
              ? { backgroundColor: colors.secondaryContainer, borderColor: colors.secondaryContainer }
              : { borderColor: colors.outline },
            pressed && { backgroundColor: selected ? rgba(colors.onSecondaryContainer, 0.14) : rgba(colors.onSurface, 0.08) },
          ]}
        >
          {leading ? <Icon name={leading} size={18} color={fg} style={styles.icon} /> : null}
          <Text style={[styles.label, { color: fg }]} numberOfLines={1}>
            {label}
          </Text>
        </View>
      )}
    </TouchTarget>
  );
}

const styles = StyleSheet.create({
  chip: {
    height: 32,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    borderWidth: 1,
    paddingHorizontal: 12,
  },
  icon: { marginLeft: -4, marginRight: 8 },
  label: { fontSize: 14, fontWeight: '500', letterSpacing: 0.1 },
});
