/*
 * Animates a set of particles from one clock: a single linear value runs from 0 to 1 over
 * `CONFETTI_MS`, and each piece turns it into its own path through the keyframes of
 * `particleTrack`. The clock starts on mount, but pieces are drawn only once layout has reported
 * the area's size, as the tracks depend on width and height.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { nativeDriver, useReducedMotion } from '@/core/widgets/animations/reduced_motion';

import { CONFETTI_MS, confettiParticles, particleTrack, type Particle } from './player_logic';

/**
 * A burst of falling confetti over the whole area, played once. Each piece is a view whose
 * place, turn and opacity follow one shared progress value, so the fall runs on the native
 * driver. Nothing is drawn when the platform asks for reduced motion.
 */
export function Confetti() {
  const reduced = useReducedMotion();
  // Built once per mount, so that the particle objects stay the same between renders and `memo` on
  // `Piece` can skip them.
  const particles = useMemo(confettiParticles, []);
  const progress = useRef(new Animated.Value(0)).current;
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);

  useEffect(() => {
    if (reduced) return;
    const a = Animated.timing(progress, { toValue: 1, duration: CONFETTI_MS, easing: Easing.linear, useNativeDriver: nativeDriver });
    a.start();
    return () => a.stop();
  }, [progress, reduced]);

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the old object for unchanged dimensions lets React skip the update.
    setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  }, []);

  if (reduced) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" onLayout={onLayout} testID="confetti">
      {size
        ? particles.map((p, i) => <Piece key={i} particle={p} progress={progress} width={size.width} height={size.height} />)
        : null}
    </View>
  );
}

interface PieceProps {
  particle: Particle;
  progress: Animated.Value;
  width: number;
  height: number;
}

const Piece = memo(function Piece({ particle: p, progress, width, height }: PieceProps) {
  const style = useMemo(() => {
    const track = particleTrack(p, width, height);
    const along = (output: number[]) => progress.interpolate({ inputRange: track.input, outputRange: output, extrapolate: 'clamp' });
    // Track points mark the centre of a piece, so half its width and height are taken off to place
    // its top left corner: a piece of size 10 is 6 high, and a point at (100, 50) gives a
    // translation of (95, 47).
    const h = p.size * 0.6;
    return {
      width: p.size,
      height: h,
      backgroundColor: p.color,
      opacity: along(track.opacity),
      transform: [
        { translateX: along(track.x.map((x) => x - p.size / 2)) },
        { translateY: along(track.y.map((y) => y - h / 2)) },
        {
          rotate: progress.interpolate({
            inputRange: track.input,
            outputRange: track.rotation.map((r) => `${r}rad`),
            extrapolate: 'clamp',
          }),
        },
      ],
    };
  }, [p, progress, width, height]);
  return <Animated.View style={[styles.piece, style]} />;
});

const styles = StyleSheet.create({
  piece: { position: 'absolute', left: 0, top: 0, borderRadius: 2 },
});
