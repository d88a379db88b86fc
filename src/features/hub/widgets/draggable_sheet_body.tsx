import { useMemo, type ReactNode } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { spacing } from '@/app/theme/spacing';
import { SheetHandle } from '@/core/widgets/sheet';
import { useSheetDrag, type SheetHeights } from '@/core/widgets/sheet/sheet_drag';

/** The opening and largest heights as shares of the screen, both within the room left for the sheet. */
export function shareHeights(screenHeight: number, room: number, startShare: number, maxShare: number): SheetHeights {
  const max = Math.max(0, Math.min(screenHeight * maxShare, room));
  return { start: Math.min(screenHeight * startShare, max), max };
}

export interface DraggableSheetBodyProps {
  /** Share of the screen's height the sheet opens at. */
  startShare: number;
  /** Share it can be dragged up to. */
  maxShare: number;
  /** Asked for when the sheet is dragged away. */
  onClose: () => void;
  /** Drawn under the handle; dragging it moves the sheet too. */
  header?: ReactNode;
  children: ReactNode;
  testID?: string;
}

/** The content of a bottom sheet that opens at one height and is dragged by its handle between it and a larger one. */
export function DraggableSheetBody({ startShare, maxShare, onClose, header, children, testID }: DraggableSheetBodyProps) {
  const window = useWindowDimensions();
  const safe = useSafeAreaInsets();
  const heights = useMemo(
    () => shareHeights(window.height, window.height - safe.top - safe.bottom, startShare, maxShare),
    [window.height, safe.top, safe.bottom, startShare, maxShare],
  );
  const drag = useSheetDrag(heights, onClose);
  return (
    <Animated.View style={{ height: drag.height }} testID={testID}>
      <View {...drag.handlers} style={styles.grab}>
        <SheetHandle style={styles.handle} />
        {header}
      </View>
      <View style={styles.fill}>{children}</View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // A drag on the web must not select text instead (a selection ends the drag).
  grab: { paddingTop: spacing[2.5], userSelect: 'none' },
  handle: { marginBottom: spacing[2.5] },
  fill: { flex: 1 },
});
