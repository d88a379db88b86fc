import { useEffect } from 'react';
import { Animated, type EasingFunction } from 'react-native';

import { nativeDriver, useReducedMotion } from './reduced_motion';

export interface TimedValueOptions {
  duration: number;
  easing: EasingFunction;
  /** Jump straight to the target, as under reduced motion. */
  still?: boolean;
}

/**
 * Eases `value` to `to` on the native driver where there is one, and again whenever the target
 * changes; under reduced motion, or while `still`, the value jumps to the target instead.
 */
export function useTimedValue(value: Animated.Value, to: number, { duration, easing, still = false }: TimedValueOptions): void {
  const reduced = useReducedMotion();
  useEffect(() => {
    if (reduced || still) {
      value.setValue(to);
      return;
    }
    const a = Animated.timing(value, { toValue: to, duration, easing, useNativeDriver: nativeDriver });
    a.start();
    return () => a.stop();
    // Callers build their easing anew on every render: only a new target restarts the animation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value, to, reduced, still]);
}
