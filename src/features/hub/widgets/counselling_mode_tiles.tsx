/*
 * Offers the counselling modes as a radio group of equal tiles. The choice is owned by the caller,
 * which gets the pressed mode through onChange and passes it back as value; each tile then
 * animates towards its new state by itself.
 */
import { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, SpotColors, withAlpha } from '@/app/theme/app_colors';
import { useReducedMotion } from '@/core/widgets/animations/reduced_motion';

import { counsellingModes, type CounsellingMode } from '../assessment_form';
import { fieldStyles } from './assessment_field_styles';

const SWITCH_MS = 200;
const blue = SpotColors.assessmentBlue;

/** "Mode of counselling *" and its two equal tiles, one choice of two. */
export function CounsellingModeTiles({
  value,
  onChange,
}: {
  /**
   * Null leaves both tiles unselected.
   */
  value: CounsellingMode | null;
  /**
   * Called on every press, including one on the tile already chosen.
   */
  onChange: (mode: CounsellingMode) => void;
}) {
  const label = 'Mode of counselling *';
  return (
    <View>
      <Text style={fieldStyles.label}>{label}</Text>
      <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={label}>
        {counsellingModes.map((mode) => (
          <ModeTile key={mode} label={mode} selected={value === mode} onPress={() => onChange(mode)} />
        ))}
      </View>
    </View>
  );
}

/** One tile; the chosen one turns blue over a short animation. */
export function ModeTile({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  const still = useReducedMotion();
  // Starts at its final position, so a tile that is chosen when first drawn is blue at once. The
  // ref keeps the same animated value across renders.
  const t = useRef(new Animated.Value(selected ? 1 : 0)).current;
  // Stopping the running change before the next one starts lets a quick switch back continue from
  // where the colour is: a tile halfway at 0.5 returns to 0 from there. With reduced motion the
  // duration is 0 and the colour jumps.
  useEffect(() => {
    const change = Animated.timing(t, { toValue: selected ? 1 : 0, duration: still ? 0 : SWITCH_MS, useNativeDriver: false });
    change.start();
    return () => change.stop();
  }, [selected, still, t]);
  // Only the border colour and the background follow the animated value; border width and text
  // colour switch at once with selected.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      aria-selected={selected}
      onPress={onPress}
      style={styles.tileTarget}
    >
      <Animated.View
        style={[
          styles.tile,
          {
            borderWidth: selected ? 1.6 : 1,
            borderColor: t.interpolate({ inputRange: [0, 1], outputRange: [AppColors.border, blue] }),
            backgroundColor: t.interpolate({ inputRange: [0, 1], outputRange: [AppColors.white, withAlpha(blue, 0.1)] }),
          },
        ]}
      >
        <Text style={[styles.tileText, { color: selected ? blue : AppColors.ink }]}>{label}</Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  tileTarget: { flex: 1 },
  tile: { minHeight: 48, borderRadius: 12, paddingVertical: 12, alignItems: 'center', justifyContent: 'center' },
  tileText: { fontSize: 14.5, fontWeight: '700' },
});
