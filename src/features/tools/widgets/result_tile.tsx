/*
 * Draws one result as a tinted tile, building its look from a single colour: 8 % strength for the
 * fill, 25 % for the border and full strength for the value.
 */
import { memo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors, withAlpha } from '@/app/theme/app_colors';

export interface ResultTileProps {
  label: string;
  value: string;
  color: string;
  caption?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One computed result: a label, the value large in the tile's colour, an optional caption. */
export const ResultTile = memo(function ResultTile({ label, value, color, caption, style, testID }: ResultTileProps) {
  // The caller's style comes last in the list, so it can override the tile's padding, fill or
  // border. An empty caption draws no line, the same as one left out.
  return (
    <View
      style={[styles.tile, { backgroundColor: withAlpha(color, 0.08), borderColor: withAlpha(color, 0.25) }, style]}
      testID={testID}
    >
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, { color }]}>{value}</Text>
      {caption ? <Text style={styles.caption}>{caption}</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  tile: { padding: 14, borderRadius: 18, borderWidth: 1, gap: 4 },
  label: { fontSize: 12.5, fontWeight: '700', color: AppColors.ink },
  value: { fontSize: 28, fontWeight: '900' },
  caption: { fontSize: 11.5, color: AppColors.muted },
});
