import { useRef, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { useReducedMotion } from './reduced_motion';
import { useTimedValue } from './use_timed_value';

const FADE_IN_MS = 300;

export interface FadeInProps {
  children: ReactNode;
  /** False: shown at once, as under reduced motion. */
  animate?: boolean;
  /** A scale the child grows from while it fades in; none: no scaling. */
  fromScale?: number;
  duration?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Fades the child in when it is first shown; plays once per instance, so a new key replays it. */
export function FadeIn({ children, animate = true, fromScale, duration = FADE_IN_MS, style, testID }: FadeInProps) {
  const still = useReducedMotion() || !animate;
  const v = useRef(new Animated.Value(still ? 1 : 0)).current;
  useTimedValue(v, 1, { duration, easing: Easing.out(Easing.ease), still: !animate });
  const motion =
    fromScale == null
      ? { opacity: v }
      : { opacity: v, transform: [{ scale: v.interpolate({ inputRange: [0, 1], outputRange: [fromScale, 1] }) }] };
  return (
    <Animated.View style={[style, motion]} testID={testID}>
      {children}
    </Animated.View>
  );
}
