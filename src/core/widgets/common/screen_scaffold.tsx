import { router } from 'expo-router';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Appbar, Text, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { go, pop } from '@/app/router/navigation';
import { startLocation } from '@/app/router/route_table';
import { AppColors, withAlpha } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/build_theme';

import { BodyScrollView } from './body_scroll_view';
import type { IconName } from './icons';
import { ScreenBodyContext, useScreenInsets } from './screen_body';

export { useScreenBody, useScreenInsets } from './screen_body';

export interface ScreenAction {
  icon: IconName;
  /** Read out and shown as the tooltip. */
  label: string;
  onPress: () => void;
  testID?: string;
}

export interface ScreenScaffoldProps {
  /** The top bar's title. Without one the screen draws no bar of its own (a tab root under the shell's bar). */
  title?: string;
  /** Shown in the title's place (a search field); the bar is drawn with either. */
  titleContent?: ReactNode;
  /** Icon buttons at the end of the top bar. */
  actions?: readonly ScreenAction[];
  /** Other controls at the bar's very end: a text button, a menu with its anchor. */
  barEnd?: ReactNode;
  /** The bar's first button: back, or a close icon for a page that is left rather than gone back from. Both leave the screen. */
  leading?: 'back' | 'close';
  children: ReactNode;
  /** Scrolls the body, padded clear of the bars; otherwise the body lays out its own list. */
  scroll?: boolean;
  /** Style of the scrolled content, or of the body when it does not scroll. */
  contentStyle?: StyleProp<ViewStyle>;
  /** What the back or close button does on a page without an address of its own; it leaves the screen unless told. */
  onBack?: () => void;
  testID?: string;
}

/**
 * Back closes the screen; a screen opened with nothing under it (a reload, a link) goes to
 * `fallback`, the start unless told.
 */
export function leaveScreen(fallback: string = startLocation): void {
  if (router.canGoBack()) pop();
  else go(fallback);
}

// For press handlers, which pass their event: it must not reach `leaveScreen` as the fallback.
function leaveToStart(): void {
  leaveScreen();
}

// A component of its own, not a bare Tooltip in the bar: the bar hands its direct children its
// default colour, and a Tooltip passes that on to the button over the one given here.
function BarAction({ action: a, color }: { action: ScreenAction; color: string }) {
  return (
    <Tooltip title={a.label}>
      <Appbar.Action icon={a.icon} onPress={a.onPress} color={color} accessibilityLabel={a.label} testID={a.testID} />
    </Tooltip>
  );
}

/**
 * The frame of a screen: its top bar (title, back, actions) in the app bar look of the theme,
 * the safe areas, and room for the shell's floating bars when it is shown inside the shell.
 */
export function ScreenScaffold({
  title,
  titleContent,
  actions = [],
  barEnd,
  leading = 'back',
  children,
  scroll = false,
  contentStyle,
  onBack,
  testID,
}: ScreenScaffoldProps) {
  const theme = useAppTheme();
  const appBar = theme.sorvel.appBar;
  const safe = useSafeAreaInsets();
  const { top, bottom } = useScreenInsets();
  const [scrolled, setScrolled] = useState(false);

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const under = e.nativeEvent.contentOffset.y > 0;
    setScrolled((was) => (was === under ? was : under));
  }, []);
  const body = useMemo(() => ({ bottomInset: bottom, onScroll }), [bottom, onScroll]);

  const hasBar = title != null || titleContent != null;
  const lifted = scrolled && { boxShadow: `0px ${appBar.scrolledElevation}px 2px ${withAlpha(AppColors.ink, 0.14)}` };

  return (
    <View
      style={[
        styles.page,
        { backgroundColor: appBar.backgroundColor, paddingLeft: safe.left, paddingRight: safe.right },
        !hasBar && { paddingTop: top },
      ]}
      testID={testID}
    >
      {hasBar ? (
        <Appbar.Header
          statusBarHeight={top}
          elevated={false}
          style={[styles.bar, { backgroundColor: appBar.backgroundColor }, lifted]}
        >
          {leading === 'close' ? (
            <Appbar.Action icon="close" onPress={onBack ?? leaveToStart} color={appBar.foregroundColor} accessibilityLabel="Close" testID="screen-close" />
          ) : (
            <Appbar.BackAction onPress={onBack ?? leaveToStart} color={appBar.foregroundColor} testID="screen-back" />
          )}
          {titleContent ?? (
            <Appbar.Content
              title={
                // Long titles wrap to a second line rather than being cut.
                <Text style={appBar.titleStyle} numberOfLines={2} accessibilityRole="header">
                  {title}
                </Text>
              }
            />
          )}
          {actions.map((a) => (
            <BarAction key={a.label} action={a} color={appBar.foregroundColor} />
          ))}
          {barEnd}
        </Appbar.Header>
      ) : null}
      <ScreenBodyContext.Provider value={body}>
        {scroll ? (
          <BodyScrollView contentStyle={[styles.scrolled, contentStyle]} keyboardShouldPersistTaps="handled">
            {children}
          </BodyScrollView>
        ) : (
          <View style={[styles.fill, contentStyle]}>{children}</View>
        )}
      </ScreenBodyContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  bar: { zIndex: 1 },
  scrolled: { flexGrow: 1 },
});
