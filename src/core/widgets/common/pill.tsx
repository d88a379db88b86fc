import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { Icon } from '../icons';
import { toggleA11y } from './a11y_state';
import { rgba } from './colors';
import type { IconName } from './icons';
import { TouchTarget } from './touch_target';

export interface PillProps {
  label: string;
  /** The theme's primary colour when absent. */
  color?: string;
  icon?: IconName;
  /** Makes the pill a chip: a tap runs this. */
  onPress?: () => void;
  /** For a chip that is switched on and off: whether it is on now. */
  selected?: boolean;
  testID?: string;
}

/** A small stadium-shaped label in its colour on an 8 % tint of it; with onPress, a chip. */
export function Pill({ label, color, icon, onPress, selected, testID }: PillProps) {
  const theme = useTheme();
  const c = color ?? theme.colors.primary;
  const look = (pressed: boolean) => (
    <View
      style={[
        styles.pill,
        !onPress && styles.alone,
        // A chip that is on shows it: a stronger tint and a rim in its colour.
        { backgroundColor: rgba(c, selected ? 0.2 : pressed ? 0.16 : 0.08) },
        onPress && { borderWidth: 1, borderColor: selected ? c : 'transparent', paddingVertical: 3, paddingHorizontal: 9 },
      ]}
      testID={onPress ? undefined : (testID ?? 'pill')}
    >
      {icon ? <Icon name={icon} size={14} color={c} style={styles.icon} /> : null}
      <Text style={[styles.label, { color: c }]}>{label}</Text>
    </View>
  );
  if (!onPress) return look(false);
  return (
    <TouchTarget
      onPress={onPress}
      accessibilityLabel={label}
      state={selected === undefined ? undefined : toggleA11y(selected)}
      style={styles.chip}
      testID={testID ?? 'pill'}
    >
      {look}
    </TouchTarget>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  alone: { alignSelf: 'flex-start' },
  chip: { alignSelf: 'flex-start' },
  icon: { marginRight: 4 },
  label: { fontSize: 12, fontWeight: '600' },
});
