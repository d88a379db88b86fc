import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { useReducedMotion } from './reduced_motion';

/**
 * A ring's fill (0 to 1) that eases to `target` over `ms`, from 0 when first shown and then from
 * where it stands to each new target, with the whole percent it has reached for the centre text.
 * Under reduced motion both jump to the target.
 */
export function useCountingFill(target: number, ms: number): { fill: Animated.Value; percent: number } {
  const reduced = useReducedMotion();
  const to = Math.min(Math.max(target, 0), 1);
  const [fill] = useState(() => new Animated.Value(reduced ? to : 0));
  const [percent, setPercent] = useState(() => (reduced ? Math.round(to * 100) : 0));

  useEffect(() => {
    const id = fill.addListener(({ value }) => {
      const next = Math.round(value * 100);
      setPercent((was) => (was === next ? was : next));
    });
    return () => fill.removeListener(id);
  }, [fill]);

  useEffect(() => {
    if (reduced) {
      fill.stopAnimation();
      fill.setValue(to);
      setPercent(Math.round(to * 100));
      return;
    }
    // The arc and the number are drawn by the svg and a text, which the native driver cannot reach.
    const animation = Animated.timing(fill, { toValue: to, duration: ms, easing: Easing.out(Easing.cubic), useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [fill, to, ms, reduced]);

  return { fill, percent };
}
