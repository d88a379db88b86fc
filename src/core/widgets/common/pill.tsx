import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { rgba } from './colors';
import type { IconName } from './icons';

export interface PillProps {
  label: string;
  /** The theme's primary colour when absent. */
  color?: string;
  icon?: IconName;
}

/** A small stadium-shaped label in its colour on an 8 % tint of it. */
export function Pill({ label, color, icon }: PillProps) {
  const theme = useTheme();
  const c = color ?? theme.colors.primary;
  return (
    <View style={[styles.pill, { backgroundColor: rgba(c, 0.08) }]} testID="pill">
      {icon ? <MaterialCommunityIcons name={icon} size={14} color={c} style={styles.icon} /> : null}
      <Text style={[styles.label, { color: c }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  icon: { marginRight: 4 },
  label: { fontSize: 12, fontWeight: '600' },
});
