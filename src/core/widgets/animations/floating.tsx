import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { nativeDriver, useReducedMotion } from './reduced_motion';

export interface FloatingProps {
  children: ReactNode;
  /** Pixels up and down. */
  amplitude: number;
  /** Milliseconds of one full cycle. */
  period: number;
  /** Shift of the cycle as a fraction of a period (0 to 1). */
  phase?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const SAMPLES = 48;

/** Offset (down is positive) at cycle position t in 0..1. */
export function floatingOffset(t: number, amplitude: number, phase = 0): number {
  return Math.sin(2 * Math.PI * (t + phase)) * amplitude;
}

/** Endless gentle bob of a decorative shape. */
export function Floating({ children, amplitude, period, phase = 0, style, testID }: FloatingProps) {
  const reduced = useReducedMotion();
  const t = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (!(period > 0)) return;
    const loop = Animated.loop(
      Animated.timing(t, { toValue: 1, duration: period, easing: Easing.linear, useNativeDriver: nativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [t, period]);

  if (reduced) {
    return (
      <Animated.View style={style} testID={testID}>
        {children}
      </Animated.View>
    );
  }
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (let i = 0; i <= SAMPLES; i++) {
    inputRange.push(i / SAMPLES);
    outputRange.push(floatingOffset(i / SAMPLES, amplitude, phase));
  }
  const translateY = t.interpolate({ inputRange, outputRange });
  return (
    <Animated.View style={[style, { transform: [{ translateY }] }]} testID={testID}>
      {children}
    </Animated.View>
  );
}
