/*
 * Layers an illustration over a backdrop circle and four drifting dots. Positions and dot sizes
 * are fractions of the width, so the composition scales as a whole, while the floating amplitudes
 * are fixed numbers. The image comes last and therefore covers any dot it overlaps.
 */
import { Image, type ImageSource } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { rgba } from '../common/colors';
import { Floating } from '../animations/floating';
import { Dot } from './dot';

export interface StudentArtProps {
  /** The illustration (a bundled image or an address). */
  asset: ImageSource | number | string;
  /** Width; the height is 1.1 times this. */
  size: number;
  /** Backdrop colour. */
  color: string;
  /**
   * Colours the largest floating dot and one small one; accent2 colours the middle-sized dot, and
   * the smallest takes the backdrop colour.
   */
  accent: string;
  accent2: string;
}

/**
 * Shared by the four floating dots, which are told apart by phase and amplitude.
 */
const PERIOD = 4000;

/** An illustration on a round backdrop with small floating dots around it. */
export function StudentArt({ asset, size, color, accent, accent2 }: StudentArtProps) {
  // At 200 the box is 200 x 220, with a 156-px backdrop 22 from the left and 8 from the bottom.
  // Negative offsets push the two larger dots past the box (12 px on the right), so a parent that
  // clips would cut them.
  const s = size;
  return (
    <View style={{ width: s, height: 1.1 * s }} testID="student-art">
      <Dot
        size={0.78 * s}
        color={rgba(color, 0.95)}
        style={{ position: 'absolute', bottom: 0.04 * s, left: (s - 0.78 * s) / 2 }}
      />
      <Floating amplitude={8} period={PERIOD} phase={0.2} style={{ position: 'absolute', top: 0.02 * s, right: -0.06 * s }}>
        <Dot size={0.3 * s} color={accent} />
      </Floating>
      <Floating amplitude={6} period={PERIOD} phase={0.6} style={{ position: 'absolute', left: -0.04 * s, bottom: 0.12 * s }}>
        <Dot size={0.2 * s} color={accent2} />
      </Floating>
      <Floating amplitude={10} period={PERIOD} phase={0.4} style={{ position: 'absolute', left: 0.02 * s, top: 0.18 * s }}>
        <Dot size={0.06 * s} color={accent} />
      </Floating>
      <Floating amplitude={8} period={PERIOD} phase={0.9} style={{ position: 'absolute', right: 0.04 * s, bottom: 0.02 * s }}>
        <Dot size={0.05 * s} color={color} />
      </Floating>
      <Image
        source={asset}
        contentFit="contain"
        contentPosition="bottom"
        style={[StyleSheet.absoluteFill, { top: 0.02 * s }]}
      />
    </View>
  );
}
