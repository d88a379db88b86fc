import { useEffect, useMemo, useRef } from 'react';
import { Animated, PanResponder, type GestureResponderHandlers } from 'react-native';

/** The sheet opens at this share of the screen's height and can be dragged up to the larger one. */
export const START_SHARE = 0.85;
export const MAX_SHARE = 0.95;
/** Let go below this share of the opening height, the sheet closes. */
export const CLOSE_BELOW = 0.7;
/** A downward flick at least this fast (points per millisecond) closes it too. */
export const CLOSE_FLICK = 0.7;

export interface SheetHeights {
  start: number;
  max: number;
}

/** The opening and largest heights on a screen `screenHeight` high with `room` left for the sheet. */
export function sheetHeights(screenHeight: number, room: number): SheetHeights {
  const max = Math.max(0, Math.min(screenHeight * MAX_SHARE, room));
  return { start: Math.min(screenHeight * START_SHARE, max), max };
}

/** The height while a finger that started at `from` has moved `dy` (downwards positive). */
export function dragHeight(from: number, dy: number, h: SheetHeights): number {
  return Math.max(0, Math.min(h.max, from - dy));
}

/** Where the sheet settles when the finger lifts: a height, or null when it closes. */
export function releaseHeight(from: number, dy: number, vy: number, h: SheetHeights): number | null {
  const height = from - dy;
  if (height < h.start * CLOSE_BELOW || (dy > 0 && vy >= CLOSE_FLICK)) return null;
  return Math.max(h.start, Math.min(h.max, height));
}

/**
 * The sheet's height under a drag of its handle: it follows the finger between nothing and the
 * largest height, and on release settles, or asks to close.
 */
export function useSheetDrag(h: SheetHeights, onClose: () => void): { height: Animated.Value; handlers: GestureResponderHandlers } {
  const height = useRef(new Animated.Value(h.start)).current;
  const settled = useRef(h.start);
  const from = useRef(h.start);
  const latest = useRef({ h, onClose });
  latest.current = { h, onClose };

  // A new screen size (a turned phone) opens the sheet afresh at its size.
  useEffect(() => {
    settled.current = h.start;
    height.setValue(h.start);
  }, [h.start, h.max, height]);

  const handlers = useMemo(
    () =>
      PanResponder.create({
        // Taps stay with the buttons under the finger; only a vertical move drags.
        onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dy) > 4 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderGrant: () => {
          height.stopAnimation();
          from.current = settled.current;
        },
        onPanResponderMove: (_, g) => height.setValue(dragHeight(from.current, g.dy, latest.current.h)),
        onPanResponderRelease: (_, g) => {
          const to = releaseHeight(from.current, g.dy, g.vy, latest.current.h);
          if (to == null) {
            latest.current.onClose();
            return;
          }
          settled.current = to;
          Animated.timing(height, { toValue: to, duration: 160, useNativeDriver: false }).start();
        },
        onPanResponderTerminate: () => {
          height.setValue(settled.current);
        },
      }).panHandlers,
    [height],
  );
  return { height, handlers };
}
