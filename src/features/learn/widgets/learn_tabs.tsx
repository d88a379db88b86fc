/*
 * Draws one button per side over a sliding thumb. The parent owns the selection: a press only
 * calls `onChange`, and the thumb moves once a new `selected` comes back. The track's measured
 * width sets the thumb's width and travel, so nothing is placed until the first layout.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';
import { nativeDriver, useReducedMotion } from '@/core/widgets/animations/reduced_motion';
import { rgba, toggleA11y } from '@/core/widgets/common';

import { LEARN_SIDES, type LearnSide } from '../learn_path';

const SLIDE_MS = 260;
const PAD = 4;

export interface LearnTabsProps {
  /**
   * Used as a number: it is the index into LEARN_SIDES and also how many halves the thumb is
   * moved.
   */
  selected: LearnSide;
  onChange: (side: LearnSide) => void;
}

/** The two-way switch between the course and test preparation: a white thumb slides to the chosen half. */
export function LearnTabs({ selected, onChange }: LearnTabsProps) {
  const reduced = useReducedMotion();
  const [width, setWidth] = useState(0);
  // A track 308 wide gives (308 - 8) / 2 = 150. Before layout the width is 0 and the sum is -4,
  // which the clamp turns into 0, meaning "not measured".
  const half = Math.max(0, (width - 2 * PAD) / 2);
  const x = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const to = selected * half;
    // Without a measured width or with reduced motion the thumb jumps to its place.
    if (reduced || half === 0) {
      x.setValue(to);
      return;
    }
    const slide = Animated.timing(x, { toValue: to, duration: SLIDE_MS, easing: Easing.out(Easing.cubic), useNativeDriver: nativeDriver });
    slide.start();
    // Stops a running slide before the next starts, which then continues from where the thumb is.
    return () => slide.stop();
  }, [selected, half, reduced, x]);

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  return (
    <View style={styles.track} onLayout={onLayout} testID="learn-tabs">
      {half > 0 ? <Animated.View style={[styles.thumb, { width: half, transform: [{ translateX: x }] }]} /> : null}
      {LEARN_SIDES.map((label, i) => {
        const on = i === selected;
        return (
          <Pressable
            key={label}
            onPress={() => onChange(i as LearnSide)}
            accessibilityRole="button"
            accessibilityLabel={label}
            {...toggleA11y(on)}
            style={styles.half}
            testID={`learn-tab-${i}`}
          >
            <Text style={[styles.label, { color: on ? AppColors.ink : AppColors.muted }]} numberOfLines={1}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { flexDirection: 'row', borderRadius: 16, padding: PAD, backgroundColor: rgba(AppColors.border, 0.6) },
  thumb: {
    position: 'absolute',
    top: PAD,
    bottom: PAD,
    left: PAD,
    borderRadius: 12,
    backgroundColor: AppColors.white,
    boxShadow: `0px 2px 6px ${rgba(AppColors.ink, 0.08)}`,
  },
  half: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 14, fontWeight: '700' },
});
