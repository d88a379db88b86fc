import { BottomTabBarHeightContext } from 'expo-router/js-tabs';
import { createContext, useContext } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { bottomBarClearance, topBarHeight } from '@/app/shell/shell_tabs';
import { spacing } from '@/app/theme/spacing';

// Apart from the scaffold, so that the body scroll view can read it without an import cycle.

export interface ScreenBody {
  bottomInset: number;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

export const ScreenBodyContext = createContext<ScreenBody | null>(null);

/** Whether this screen is a page of the shell's tabs (the floating bars lie over it). */
function useInShell(): boolean {
  // Only the shell's tab navigator provides this height; screens pushed over the shell see none.
  return useContext(BottomTabBarHeightContext) !== undefined;
}

/** The space a screen's content leaves at the bottom: the floating tab bar inside the shell, else the safe area. */
export function useScreenInsets(): { top: number; bottom: number; inShell: boolean } {
  const insets = useSafeAreaInsets();
  const inShell = useInShell();
  if (!inShell) return { top: insets.top, bottom: insets.bottom, inShell };
  return {
    top: insets.top + topBarHeight,
    bottom: bottomBarClearance(insets.bottom) + spacing[4],
    inShell,
  };
}

/**
 * For a list that a screen lays out itself: the bottom padding that keeps its last row clear
 * of the bars, and the scroll handler that lifts the top bar while content is under it.
 */
export function useScreenBody(): ScreenBody {
  const body = useContext(ScreenBodyContext);
  const { bottom } = useScreenInsets();
  return body ?? { bottomInset: bottom, onScroll: () => {} };
}
