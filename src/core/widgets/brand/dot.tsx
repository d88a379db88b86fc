/*
 * Draws a circle from a plain View; the caller's style is applied last, so it can override size or
 * colour.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface DotProps {
  /** Diameter. */
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
}

/** A filled circle. */
export function Dot({ size, color, style }: DotProps) {
  return <View style={[{ width: size, height: size, borderRadius: size / 2, backgroundColor: color }, style]} />;
}
