import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { nativeDriver, useReducedMotion } from './reduced_motion';

export const FADE_SLIDE_IN_MS = 520;
export const STAGGER_MS = 60;
/** Items past this position start together, so nobody waits long in a long list. */
export const MAX_STAGGER_STEPS = 10;

/** Entries of a list past this position enter at once; only the first ones are staggered. */
export const STAGGERED_ENTRIES = 8;

/** The stagger position of a list's entry: its own for the first ones, 0 (no wait) after. */
export function entranceIndex(index: number): number {
  return index < STAGGERED_ENTRIES ? index : 0;
}

/** Milliseconds from the first build to the start of the entrance. */
export function fadeSlideInDelay(index = 0, delay = 0): number {
  const i = Number.isFinite(index) ? Math.trunc(index) : 0;
  const extra = Number.isFinite(delay) && delay > 0 ? delay : 0;
  return extra + Math.min(Math.max(i, 0), MAX_STAGGER_STEPS) * STAGGER_MS;
}

export interface FadeSlideInProps {
  children: ReactNode;
  /** Position of the item in its list. */
  index?: number;
  /** Extra wait in milliseconds before the start. */
  delay?: number;
  /** Distance in pixels from which the child rises. */
  offset?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Staggered entrance: the child fades in while it rises into place. Plays once per instance. */
export function FadeSlideIn({ children, index = 0, delay = 0, offset = 24, style, testID }: FadeSlideInProps) {
  const reduced = useReducedMotion();
  const v = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    let animation: Animated.CompositeAnimation | null = null;
    const timer = setTimeout(() => {
      animation = Animated.timing(v, {
        toValue: 1,
        duration: FADE_SLIDE_IN_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: nativeDriver,
      });
      animation.start();
    }, fadeSlideInDelay(index, delay));
    return () => {
      clearTimeout(timer);
      animation?.stop();
    };
    // The start delay is taken from the first build only.
  }, [v]);

  if (reduced) return <Animated.View style={style} testID={testID}>{children}</Animated.View>;
  const translateY = v.interpolate({ inputRange: [0, 1], outputRange: [offset, 0] });
  return (
    <Animated.View style={[style, { opacity: v, transform: [{ translateY }] }]} testID={testID}>
      {children}
    </Animated.View>
  );
}
