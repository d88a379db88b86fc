/*
 * Draws the bar that lies over the top of the page, with counts, name and photo handed in by
 * AppShell. Home, search, messages and profile navigate from here directly. The menu and the bell
 * go back through callbacks, since the shell owns the drawer's open state and must note that the
 * inbox was opened.
 */
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';
import { Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { go, push } from '@/app/router/navigation';
import { AppColors, withAlpha } from '@/app/theme/app_colors';
import { MemberAvatar, SorvelLogo } from '@/core/widgets/brand';

import { BarButton } from './bar_button';
import { shellColors, topBarHeight } from './shell_tabs';

export interface GlassTopBarProps {
  unreadInbox: number;
  /**
   * Shown only on the Messages button, so it has no effect while showMessages is false.
   */
  unreadMessages: number;
  showMessages: boolean;
  /**
   * Must stay a callback: AppShell sets a flag in it and refetches the unread count when the shell
   * regains focus. Pushing the page from here would skip that refetch.
   */
  onNotifications: () => void;
  onMenu: () => void;
  avatarName: string;
  avatarPhoto: string | null;
}

/** The frosted bar over the top of the shell. */
export function GlassTopBar(props: GlassTopBarProps) {
  const insets = useSafeAreaInsets();
  // The inset is added twice on purpose, once to the bar's height and once as the row's top
  // margin. With an inset of 47 the bar is 111 high: the blur reaches behind the status bar and
  // the row keeps its full 64 below it. The empty flex view takes the spare width and pushes what
  // follows to the right edge.
  return (
    <View style={[styles.wrap, { height: topBarHeight + insets.top }]} testID="shell-top-bar">
      <BlurView intensity={40} tint="light" style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, styles.tint]} />
      <View style={[styles.row, { marginTop: insets.top }]}>
        <BarButton icon="menu" label="Menu" onPress={props.onMenu} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Sorvel home"
          onPress={() => go('/home')}
          style={styles.logo}
        >
          <SorvelLogo height={22} />
        </Pressable>
        <View style={styles.flex} />
        <BarButton icon="magnify" label="Search" onPress={() => push('/search')} />
        {props.showMessages && (
          <BarButton icon="forum" label="Messages" badge={props.unreadMessages} onPress={() => push('/messages')} />
        )}
        <BarButton icon="bell-outline" label="Notifications" badge={props.unreadInbox} onPress={props.onNotifications} />
        <BarAvatar name={props.avatarName} photo={props.avatarPhoto} />
      </View>
    </View>
  );
}

/**
 * The rings are made by padding, 2 of gradient around 1.5 of white, so they follow the avatar's
 * size. Equal y values make the gradient run straight from left to right.
 */
function BarAvatar({ name, photo }: { name: string; photo: string | null }) {
  return (
    <Tooltip title="My profile">
      <Pressable accessibilityRole="button" accessibilityLabel="My profile" onPress={() => push('/profile')}>
        <LinearGradient
          colors={[shellColors.orange, shellColors.navy]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.outerRing}
        >
          <View style={styles.innerRing}>
            <MemberAvatar name={name} photoUrl={photo} radius={16} />
          </View>
        </LinearGradient>
      </Pressable>
    </Tooltip>
  );
}

/**
 * Absolute placement takes the bar out of the layout, so the tab screens extend beneath it. A
 * radius of 999 exceeds half the ring's size and therefore stays round whatever the avatar
 * measures.
 */
const styles = StyleSheet.create({
  wrap: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: withAlpha(AppColors.navy, 0.07),
    shadowColor: shellColors.navy,
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
    zIndex: 10,
  },
  tint: { backgroundColor: withAlpha(AppColors.white, 0.78) },
  row: {
    height: topBarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    gap: 8,
  },
  logo: { marginLeft: 4, justifyContent: 'center' },
  flex: { flex: 1 },
  outerRing: { borderRadius: 999, padding: 2 },
  innerRing: { borderRadius: 999, padding: 1.5, backgroundColor: AppColors.white },
});
