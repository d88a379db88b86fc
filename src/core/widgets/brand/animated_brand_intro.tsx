/*
 * Plays the brand's entrance and idle motion from two Animated values that start together on
 * mount. One runs once over 1400 ms and is split by sampled() into overlapping stretches: the icon
 * springs in, the arc and wordmark fade in, then the tagline and progress bar follow. The other
 * repeats every 1600 ms and drives the halo's breathing and the arc's turn. Both run linearly
 * because the curves already sit in the interpolation tables. Animations touch opacity and
 * transforms, which the native driver supports; it cannot drive layout properties such as width.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { AppColors, SpotColors } from '@/app/theme/app_colors';

import { rgba } from '../common/colors';
import { nativeDriver } from '../animations/reduced_motion';
import { brandSource, SorvelLogo } from './sorvel_logo';
import { easeInOut, easeOutCubic, elasticOut, sampled } from './curves';

/**
 * At this length the icon stretch ends at 770 ms, the fade spans 490 to 1050 ms and the tail 840
 * to 1400 ms.
 */
export const INTRO_MS = 1400;
export const LOOP_MS = 1600;
/**
 * Fraction of the circle that the orange arc covers: 0.22 of 360 degrees is about 79.
 */
const ARC_SHARE = 0.22;
const PALE_ORANGE = SpotColors.paleOrange;

export interface AnimatedBrandIntroProps {
  /** Icon size in logical pixels. */
  size: number;
  showProgress?: boolean;
  tagline?: string | null;
}

/** The intro's three stretches at controller value t (0..1). */
export function introStretches(t: number): { icon: number; fade: number; tail: number } {
  // Clamping holds a stretch at its start value before `from` and at its end value after `to`. At
  // t = 0.55 the icon is at 1, the fade is halfway through its span and reads 1 - 0.5^3 = 0.875,
  // and the tail is still 0. The component repeats these bounds in its sampled() calls, so change
  // both together.
  const seg = (from: number, to: number, curve: (u: number) => number) => curve(Math.min(1, Math.max(0, (t - from) / (to - from))));
  return { icon: seg(0, 0.55, elasticOut), fade: seg(0.35, 0.75, easeOutCubic), tail: seg(0.6, 1, easeOutCubic) };
}

/** Rises from 0 to 1 and back once per loop. */
export function introPulse(t: number): number {
  // The triangle inside gives 0, 0.5, 1, 0.5, 0 at t = 0, 0.25, 0.5, 0.75, 1; equal ends let the
  // loop restart without a jump.
  return easeInOut(1 - Math.abs(2 * t - 1));
}

/** An orange bar that runs along its pale track for as long as it is shown. */
function RunningBar() {
  const v = useRef(new Animated.Value(0)).current;
  // Matches the track's styled width, so the bar is placed correctly before onLayout reports a
  // measurement.
  const [width, setWidth] = useState(120);
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(v, { toValue: 1, duration: 1500, easing: Easing.inOut(Easing.ease), useNativeDriver: nativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [v]);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // On a 120-px track the 54-px bar travels from -54 to 120. The track clips it at both ends, so
  // the jump back to the start is out of sight.
  const translateX = v.interpolate({ inputRange: [0, 1], outputRange: [-0.45 * width, width] });
  return (
    <View style={styles.track} onLayout={onLayout} accessibilityRole="progressbar" testID="intro-progress">
      <Animated.View style={[styles.runner, { width: 0.45 * width, transform: [{ translateX }] }]} />
    </View>
  );
}

/** The animated logo of the splash and sign-in pages. It plays whatever the motion setting says. */
export function AnimatedBrandIntro({ size, showProgress = false, tagline }: AnimatedBrandIntroProps) {
  const intro = useRef(new Animated.Value(0)).current;
  const loop = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const a = Animated.timing(intro, { toValue: 1, duration: INTRO_MS, easing: Easing.linear, useNativeDriver: nativeDriver });
    const b = Animated.loop(
      Animated.timing(loop, { toValue: 1, duration: LOOP_MS, easing: Easing.linear, useNativeDriver: nativeDriver }),
    );
    a.start();
    b.start();
    // The loop has no end of its own, so unmounting has to stop it.
    return () => {
      a.stop();
      b.stop();
    };
  }, [intro, loop]);

  const iconScale = intro.interpolate(sampled(elasticOut, 0, 0.55));
  // elasticOut overshoots (about 1.25 at u = 0.15), which suits the icon's scale; the clamp keeps
  // that bounce out of the halo, whose opacity peaks at 0.08.
  const haloOpacity = intro.interpolate(sampled((u) => 0.08 * Math.min(1, Math.max(0, elasticOut(u))), 0, 0.55));
  const fade = intro.interpolate(sampled(easeOutCubic, 0.35, 0.75));
  const tail = intro.interpolate(sampled(easeOutCubic, 0.6, 1));
  const wordmarkShift = intro.interpolate(sampled((u) => (1 - easeOutCubic(u)) * 16, 0.35, 0.75));
  // The halo breathes between 1.25 and 1.33 times the icon.
  const haloScale = loop.interpolate(sampled((t) => 1 + (0.08 / 1.25) * introPulse(t), 0, 1, 32));
  const spin = loop.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  // The box is wider than the arc (1.38) and the halo at its widest (1.33), so neither spills over
  // the wordmark below.
  const box = 1.5 * size;
  const halo = 1.25 * size;
  const arc = 1.38 * size;
  const stroke = 3.5;
  // A stroke is centred on its path, so half of it is taken off to stay inside the Svg. For size
  // 100 the arc box is 138 and r is 67.25; the dash is then about 93 long, and a gap of a full
  // circumference keeps a second dash from appearing.
  const r = arc / 2 - stroke / 2;
  const circumference = 2 * Math.PI * r;

  return (
    <View style={styles.column} testID="brand-intro">
      <View style={{ width: box, height: box, alignItems: 'center', justifyContent: 'center' }}>
        <Animated.View
          style={[
            styles.centred,
            {
              width: halo,
              height: halo,
              borderRadius: halo / 2,
              backgroundColor: AppColors.indigo,
              opacity: haloOpacity,
              transform: [{ scale: haloScale }],
            },
          ]}
        />
        <Animated.View style={[styles.centred, { width: arc, height: arc, opacity: fade, transform: [{ rotate: spin }] }]}>
          <Svg width={arc} height={arc}>
            <Circle
              cx={arc / 2}
              cy={arc / 2}
              r={r}
              stroke={AppColors.orange}
              strokeWidth={stroke}
              strokeLinecap="round"
              strokeDasharray={`${ARC_SHARE * circumference} ${circumference}`}
              fill="none"
            />
          </Svg>
        </Animated.View>
        <Animated.View
          style={{
            transform: [{ scale: iconScale }],
            borderRadius: 0.24 * size,
            boxShadow: `0px 8px 20px ${rgba(AppColors.navy, 0.25)}`,
          }}
        >
          <Image
            source={brandSource('icon')}
            style={{ width: size, height: size, borderRadius: 0.24 * size }}
            accessible
            accessibilityRole="image"
            accessibilityLabel="Sorvel"
          />
        </Animated.View>
      </View>
      <Animated.View style={{ marginTop: 18, opacity: fade, transform: [{ translateY: wordmarkShift }] }}>
        <SorvelLogo height={34} />
      </Animated.View>
      {tagline ? <Animated.Text style={[styles.tagline, { opacity: tail }]}>{tagline}</Animated.Text> : null}
      {showProgress ? (
        <Animated.View style={{ marginTop: 28, opacity: tail }}>
          <RunningBar />
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  centred: { position: 'absolute' },
  tagline: { marginTop: 10, color: AppColors.muted, fontWeight: '600', fontSize: 14, textAlign: 'center' },
  track: { width: 120, height: 4, borderRadius: 4, backgroundColor: PALE_ORANGE, overflow: 'hidden' },
  runner: { height: 4, borderRadius: 4, backgroundColor: AppColors.orange },
});
