import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, useWindowDimensions } from 'react-native';

/** A step page that cross-fades in while it slides from 6% of its width to the right; key it by the step. */
export function StepTransition({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  const v = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(v, { toValue: 1, duration: 260, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start();
  }, [v]);
  const translateX = v.interpolate({ inputRange: [0, 1], outputRange: [0.06 * width, 0] });
  return <Animated.View style={{ flex: 1, opacity: v, transform: [{ translateX }] }}>{children}</Animated.View>;
}
