import { useEffect, useRef, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, withAlpha } from '@/app/theme/app_colors';
import { nativeDriver, useReducedMotion } from '@/core/widgets/animations/reduced_motion';
import { SnackHost } from '@/core/widgets/common/snack_host';

import { useWebKeyboardInsets } from './keyboard_inset';

export const SHEET_CORNER_RADIUS = 28;
const SLIDE_FROM = 96;
const SLIDE_MS = 260;

export interface BottomSheetProps {
  visible: boolean;
  /** Asked for by a tap outside the sheet, the back button or the Escape key. */
  onClose: () => void;
  children: ReactNode;
  /** Names the sheet for assistive technology. */
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * A modal sheet over a dimmed page: a white body with rounded top corners at the bottom of the
 * screen, inside the safe area. The content scrolls when it is taller than the room left, and the
 * body rises above the on-screen keyboard. Menus, pickers and dialogs opened from the content
 * (through Paper's Portal) are drawn above the sheet.
 */
export function BottomSheet({ visible, onClose, children, accessibilityLabel, testID }: BottomSheetProps) {
  const safe = useSafeAreaInsets();
  const keyboard = useWebKeyboardInsets(visible);
  const keyboardUp = keyboard.bottom > 0;
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
      navigationBarTranslucent
    >
      {/* Paper portals opened inside the sheet land here, above it; the page's own host lies under the modal. */}
      <Portal.Host>
        <KeyboardAvoidingView behavior={Platform.OS === 'web' ? undefined : 'padding'} style={styles.fill}>
          <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel="Close" testID={testID && `${testID}-backdrop`} />
          <View
            style={[
              styles.frame,
              {
                paddingTop: Math.max(safe.top, keyboard.top),
                paddingBottom: keyboard.bottom,
                paddingLeft: safe.left,
                paddingRight: safe.right,
              },
            ]}
          >
            <SlideUp
              style={[styles.body, { paddingBottom: keyboardUp ? 0 : safe.bottom }]}
              accessibilityLabel={accessibilityLabel}
              testID={testID}
            >
              <ScrollView
                style={styles.scroll}
                keyboardShouldPersistTaps="handled"
                testID={testID && `${testID}-scroll`}
              >
                {children}
              </ScrollView>
            </SlideUp>
          </View>
        </KeyboardAvoidingView>
        {/* Messages raised from the sheet show on the sheet's layer; the page's host lies under the modal. */}
        <SnackHost clearFloatingBars={false} />
      </Portal.Host>
    </Modal>
  );
}

function SlideUp({
  style,
  children,
  accessibilityLabel,
  testID,
}: {
  style: StyleProp<ViewStyle>;
  children: ReactNode;
  accessibilityLabel?: string;
  testID?: string;
}) {
  const still = useReducedMotion();
  const offset = useRef(new Animated.Value(still ? 0 : SLIDE_FROM)).current;
  useEffect(() => {
    if (still) {
      offset.setValue(0);
      return;
    }
    const slide = Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    });
    slide.start();
    return () => slide.stop();
  }, [offset, still]);
  return (
    <Animated.View
      style={[style, { transform: [{ translateY: offset }] }]}
      accessibilityViewIsModal
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: withAlpha(AppColors.ink, 0.4) },
  // Taps beside the body fall through to the backdrop.
  frame: { flex: 1, justifyContent: 'flex-end', pointerEvents: 'box-none' },
  body: {
    maxHeight: '100%',
    flexShrink: 1,
    backgroundColor: AppColors.white,
    borderTopLeftRadius: SHEET_CORNER_RADIUS,
    borderTopRightRadius: SHEET_CORNER_RADIUS,
    overflow: 'hidden',
  },
  // Hugs a short content; shrinks, and scrolls, when the content is taller than the room left.
  scroll: { flexGrow: 0, flexShrink: 1 },
});
