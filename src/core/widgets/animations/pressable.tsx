import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable as RNPressable,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { nativeDriver, useReducedMotion } from './reduced_motion';

export const PRESSED_SCALE = 0.96;
export const HOVER_SCALE = 1.02;
/** Lift while hovered, as a share of the child's own height. */
export const HOVER_LIFT = 0.012;

export interface PressableProps {
  children: ReactNode;
  onTap?: () => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/** Scale for the given flags. */
export function pressableScale(pressed: boolean, hovered: boolean, reduced: boolean): number {
  if (reduced) return 1;
  if (pressed) return PRESSED_SCALE;
  if (hovered) return HOVER_SCALE;
  return 1;
}

/** An animated value that eases to `target`; with reduced motion it sits at `rest`. */
function useEasedValue(target: number, duration: number, reduced: boolean, rest: number): Animated.Value {
  const value = useRef(new Animated.Value(rest)).current;
  useEffect(() => {
    if (reduced) {
      value.setValue(rest);
      return;
    }
    const a = Animated.timing(value, { toValue: target, duration, easing: Easing.out(Easing.ease), useNativeDriver: nativeDriver });
    a.start();
    return () => a.stop();
  }, [value, target, duration, reduced, rest]);
  return value;
}

/** Press-and-hover feedback of a tappable card: shrinks while pressed, grows and lifts on hover. */
export function Pressable({ children, onTap, style, accessibilityLabel, testID }: PressableProps) {
  const reduced = useReducedMotion();
  const [pressed, setPressed] = useState(false);
  const [hovered, setHovered] = useState(false);
  const [height, setHeight] = useState(0);
  const scale = useEasedValue(pressableScale(pressed, hovered, reduced), 160, reduced, 1);
  const lift = useEasedValue(!reduced && hovered && !pressed ? 1 : 0, 180, reduced, 0);

  // Set the flag only when it really changes, so a stream of pointer events causes no rebuilds.
  const setPressedFlag = useCallback((v: boolean) => setPressed((old) => (old === v ? old : v)), []);
  const setHoveredFlag = useCallback((v: boolean) => setHovered((old) => (old === v ? old : v)), []);

  const onLayout = useCallback((e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height), []);
  const translateY = lift.interpolate({ inputRange: [0, 1], outputRange: [0, -HOVER_LIFT * height] });

  return (
    <RNPressable
      onPress={onTap}
      onPressIn={() => setPressedFlag(true)}
      onPressOut={() => setPressedFlag(false)}
      onHoverIn={() => setHoveredFlag(true)}
      onHoverOut={() => setHoveredFlag(false)}
      onLayout={onLayout}
      accessibilityRole={onTap ? 'button' : undefined}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={[style, { cursor: onTap ? 'pointer' : 'auto' }]}
    >
      <Animated.View
        testID={testID ? `${testID}-body` : undefined}
        style={{ transform: [{ translateY }, { scale }] }}
      >
        {children}
      </Animated.View>
    </RNPressable>
  );
}
