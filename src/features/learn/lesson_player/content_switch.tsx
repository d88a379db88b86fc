import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { nativeDriver, useReducedMotion } from '@/core/widgets/animations/reduced_motion';

const SWITCH_MS = 280;
/** How far, as a share of the width, content slides while it comes and goes. */
const SLIDE_SHARE = 0.08;

interface Step {
  key: string;
  node: ReactNode;
}

/**
 * Shows the content of the current step; a new key fades the new content in from the right
 * while the old one leaves the same way in reverse. The leaving content takes no taps and is
 * hidden from assistive technology.
 */
export function ContentSwitch({ stepKey, children }: { stepKey: string; children: ReactNode }) {
  const reduced = useReducedMotion();
  const [width, setWidth] = useState(0);
  const [leaving, setLeaving] = useState<Step | null>(null);
  const t = useRef(new Animated.Value(1)).current;
  const current = useRef<Step>({ key: stepKey, node: children });
  // The step that was on screen until this key came: it leaves as it looked when it was left.
  const left = useRef<Step | null>(null);
  if (current.current.key !== stepKey) left.current = current.current;
  current.current = { key: stepKey, node: children };

  // Before the new step is painted, so that it never shows in place for a frame.
  useLayoutEffect(() => {
    const from = left.current;
    left.current = null;
    if (!from) return;
    if (reduced) {
      setLeaving(null);
      t.setValue(1);
      return;
    }
    setLeaving(from);
    t.setValue(0);
    const a = Animated.timing(t, { toValue: 1, duration: SWITCH_MS, easing: Easing.out(Easing.cubic), useNativeDriver: nativeDriver });
    a.start(({ finished }) => {
      if (finished) setLeaving(null);
    });
    return () => a.stop();
    // The switch starts when the key changes, never on a rebuild of the same step.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [stepKey]);

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const slide = width * SLIDE_SHARE;
  const entering = {
    opacity: t,
    transform: [{ translateX: t.interpolate({ inputRange: [0, 1], outputRange: [slide, 0] }) }],
  };
  const exiting = {
    opacity: t.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
    transform: [{ translateX: t.interpolate({ inputRange: [0, 1], outputRange: [0, slide] }) }],
  };

  // In the build where the key changes the old step is still in `left`, afterwards in state.
  const outgoing = left.current ?? leaving;
  const steps = outgoing && outgoing.key !== stepKey ? [outgoing, current.current] : [current.current];

  return (
    <View style={styles.fill} onLayout={onLayout}>
      {steps.map((step) =>
        step.key === stepKey ? (
          <Animated.View key={step.key} style={[styles.fill, entering]} testID={`lesson-step-${step.key}`}>
            {step.node}
          </Animated.View>
        ) : (
          <Animated.View
            key={step.key}
            style={[StyleSheet.absoluteFill, exiting]}
            pointerEvents="none"
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
          >
            {step.node}
          </Animated.View>
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
