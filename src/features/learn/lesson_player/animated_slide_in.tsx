import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, type LayoutChangeEvent } from 'react-native';

import { nativeDriver, useReducedMotion } from '@/core/widgets/animations/reduced_motion';

const SLIDE_IN_MS = 260;

// Far enough below that nothing shows before the child's own height is known.
const UNMEASURED = 2000;

/** When first shown, the child slides up into place from one full height of its own below. */
export function AnimatedSlideIn({ children, testID }: { children: ReactNode; testID?: string }) {
  const reduced = useReducedMotion();
  const [height, setHeight] = useState<number | null>(null);
  const v = useRef(new Animated.Value(0)).current;

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    setHeight((old) => old ?? h);
  }, []);

  useEffect(() => {
    if (height == null || reduced) return;
    const a = Animated.timing(v, { toValue: 1, duration: SLIDE_IN_MS, easing: Easing.out(Easing.cubic), useNativeDriver: nativeDriver });
    a.start();
    return () => a.stop();
  }, [height, reduced, v]);

  if (reduced) return <Animated.View testID={testID}>{children}</Animated.View>;
  const translateY = height == null ? UNMEASURED : v.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
  return (
    <Animated.View onLayout={onLayout} style={{ transform: [{ translateY }] }} testID={testID}>
      {children}
    </Animated.View>
  );
}
