import { Easing } from 'react-native';

// The standard curves, as functions from 0..1 to progress.

/** Overshoots 1 and settles (period 0.4). */
export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const period = 0.4;
  const s = period / 4;
  return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
}

export function easeOutCubic(t: number): number {
  const u = 1 - t;
  return 1 - u * u * u;
}

export const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

/**
 * Input and output ranges that follow f(t) over [from, to] of a 0..1 controller, holding f(0)
 * before and f(1) after; for Animated interpolation (which is piecewise linear).
 */
export function sampled(
  f: (t: number) => number,
  from = 0,
  to = 1,
  samples = 40,
): { inputRange: number[]; outputRange: number[] } {
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  if (from > 0) {
    inputRange.push(0);
    outputRange.push(f(0));
  }
  for (let i = 0; i <= samples; i++) {
    const u = i / samples;
    inputRange.push(from + (to - from) * u);
    outputRange.push(f(u));
  }
  if (to < 1) {
    inputRange.push(1);
    outputRange.push(f(1));
  }
  return { inputRange, outputRange };
}
