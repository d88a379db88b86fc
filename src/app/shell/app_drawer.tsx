/*
 * Draws the shell's sliding menu over the page and runs the action of the entry that is pressed.
 * The parent owns the open state: the scrim, the hardware back button, Escape and the entries call
 * onClose, and the drawer moves only when the open prop changes. That prop drives one animated
 * value, from which both the panel's slide and the scrim's opacity are derived. The tree stays
 * mounted while closed, so separate effects and props keep it from taking touches, focus or screen
 * reader attention.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef } from 'react';
import { Animated, BackHandler, Platform, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { go, push } from '@/app/router/navigation';
import { AppColors, withAlpha } from '@/app/theme/app_colors';
import { appConfig, webUrl } from '@/core/config';
import { MemberAvatar, SorvelLogo } from '@/core/widgets/brand';
import { openExternal } from '@/core/utils/outside_links';
import { Icon } from '@/core/widgets/icons';

import { completenessText, drawerItems, type DrawerAction } from './drawer_entries';
import { shellColors } from './shell_tabs';

export interface AppDrawerProps {
  /**
   * Controlled by the parent; the drawer keeps no open state of its own, so an onClose that leaves
   * this true leaves the drawer on screen.
   */
  open: boolean;
  onClose: () => void;
  onUrgentWhatsApp: () => void;
  name: string;
  photo: string | null;
  /**
   * A fraction, not a percentage: 0.7 is shown as "70% profile complete".
   */
  completeness: number;
}

/** Runs a drawer entry's action; the drawer is closed first. */
export function runDrawerAction(action: DrawerAction, onUrgentWhatsApp: () => void): void {
  // Does not close anything itself; the entry's onPress calls onClose before it gets here. The
  // kind decides whether the target is an in-app route (go, push) or a path that webUrl turns into
  // a full address.
  switch (action.kind) {
    case 'go':
      go(action.target);
      return;
    case 'push':
      push(action.target);
      return;
    case 'web':
      // Not awaited: the press handler has nothing left to do once the link is handed over.
      void openExternal(webUrl(action.target));
      return;
    case 'whatsapp':
      onUrgentWhatsApp();
  }
}

/** The navigation drawer: every area of the app. */
export function AppDrawer({ open, onClose, onUrgentWhatsApp, name, photo, completeness }: AppDrawerProps) {
  const { width } = useWindowDimensions();
  // 86% of the window, at most 320, so a strip of scrim stays free to tap. A 360 wide window gives
  // 309.6; a 400 wide one would give 344 and is held at 320.
  const drawerWidth = Math.min(320, width * 0.86);
  // Starts at the end that matches open, so the first render shows no slide. The ref keeps the
  // same animated value across renders; a new one each time would break a running animation.
  const progress = useRef(new Animated.Value(open ? 1 : 0)).current;

  useEffect(() => {
    Animated.timing(progress, { toValue: open ? 1 : 0, duration: 220, useNativeDriver: false }).start();
  }, [open, progress]);

  // Listens only while open, so a closed drawer leaves the back button to the navigation.
  // Returning true marks the press as handled; otherwise back would also act on the page beneath.
  useEffect(() => {
    if (!open) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => sub.remove();
  }, [open, onClose]);

  // On the web a closed drawer is inert: nothing in it is focusable (Pressable and scroll views
  // there make themselves tab stops whatever focusable says) or in the accessibility tree. Runs
  // before the focus move below, which an inert drawer would refuse.
  const layer = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // On the web the ref holds the DOM element, which the View type does not show, hence the cast.
    const node = layer.current as unknown as HTMLElement | null;
    if (node) node.inert = !open;
  }, [open]);

  // On the web, the keyboard follows the drawer: focus moves to its first entry when it opens,
  // and Escape closes it.
  const firstEntry = useRef<View>(null);
  // Holds the latest onClose for the key listener. Were onClose a dependency of the effect below,
  // a parent passing a new function on each render would make that effect run again and pull focus
  // back to the first entry while the user is further down the list.
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  }, [onClose]);
  useEffect(() => {
    if (!open || Platform.OS !== 'web') return;
    // The ref is set only on the item at index 0, so that item has to be an entry and not a
    // divider. At this moment the panel is still at the start of its slide, off the left edge;
    // preventScroll keeps the browser from scrolling to it.
    (firstEntry.current as unknown as HTMLElement | null)?.focus?.({ preventScroll: true });
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') close.current();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [open]);

  // At 0 the panel sits exactly its own width to the left, at 1 flush with the edge. With a width
  // of 320, a progress of 0.5 gives -160 and a scrim opacity of 0.225.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-drawerWidth, 0] });
  const scrim = progress.interpolate({ inputRange: [0, 1], outputRange: [0, 0.45] });

  return (
    // While closed the drawer is out of reach: hidden from screen readers and its buttons out of
    // the keyboard's order (and inert on the web, see above).
    <View
      ref={layer}
      style={styles.layer}
      pointerEvents={open ? 'auto' : 'none'}
      aria-hidden={!open}
      testID="shell-drawer-layer"
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: scrim }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel="Close menu"
          focusable={open}
          onPress={onClose}
        />
      </Animated.View>
      <Animated.View style={[styles.panel, { width: drawerWidth, transform: [{ translateX }] }]} testID="shell-drawer">
        <SafeAreaView style={styles.fill} edges={['top', 'bottom', 'left']}>
          <ScrollView contentContainerStyle={styles.list}>
            <LinearGradient
              colors={[shellColors.navy, shellColors.deepNavy]}
              start={{ x: 0, y: 0.5 }}
              end={{ x: 1, y: 0.5 }}
              style={styles.header}
            >
              <SorvelLogo height={28} white />
              <View style={styles.headerRow}>
                <MemberAvatar name={name} photoUrl={photo} radius={22} />
                <View style={styles.headerText}>
                  <Text style={styles.name} numberOfLines={1}>
                    {name}
                  </Text>
                  <Text style={styles.complete}>{completenessText(completeness)}</Text>
                </View>
              </View>
            </LinearGradient>
            {drawerItems.map((item, i) =>
              item.type === 'divider' ? (
                <View key={`d${i}`} style={styles.divider} />
              ) : (
                <Pressable
                  key={item.label}
                  ref={i === 0 ? firstEntry : undefined}
                  accessibilityRole="button"
                  focusable={open}
                  onPress={() => {
                    // Closing comes first, so the drawer is already on its way out when the action
                    // changes the page or opens another app.
                    onClose();
                    runDrawerAction(item.action, onUrgentWhatsApp);
                  }}
                  style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
                >
                  <Icon
                    name={item.icon}
                    size={22}
                    color={item.action.kind === 'whatsapp' ? shellColors.whatsapp : shellColors.navy}
                  />
                  <View style={styles.entryText}>
                    <Text style={[styles.label, item.bold && styles.bold]}>{item.label}</Text>
                    {item.action.kind === 'whatsapp' && appConfig.supportWhatsapp !== '' && (
                      <Text style={styles.subtitle}>{appConfig.supportWhatsapp}</Text>
                    )}
                  </View>
                  {item.external && <Icon name="open-in-new" size={16} color={shellColors.muted} />}
                </Pressable>
              ),
            )}
            <View style={styles.end} />
          </ScrollView>
        </SafeAreaView>
      </Animated.View>
    </View>
  );
}

/**
 * The layer covers the whole shell and is stacked above it by zIndex and elevation; it lets
 * touches through while closed only because of pointerEvents. The panel hides its overflow so that
 * the content follows the rounded right corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 20, elevation: 20 },
  scrim: { backgroundColor: AppColors.black },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: AppColors.white,
    borderTopRightRadius: 20,
    borderBottomRightRadius: 20,
    overflow: 'hidden',
    elevation: 16,
  },
  list: { paddingTop: 8 },
  header: { marginHorizontal: 12, marginBottom: 8, borderRadius: 22, padding: 18, gap: 14 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerText: { flex: 1 },
  name: { color: AppColors.white, fontSize: 16, fontWeight: '800' },
  complete: { color: withAlpha(AppColors.white, 0.7), fontSize: 12.5, marginTop: 2 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12, gap: 16 },
  pressed: { backgroundColor: withAlpha(AppColors.navy, 0.06) },
  entryText: { flex: 1 },
  label: { color: AppColors.ink, fontSize: 14.5, fontWeight: '600' },
  bold: { fontWeight: '800' },
  subtitle: { color: shellColors.muted, fontSize: 12.5, marginTop: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.border, marginHorizontal: 16, marginVertical: 6 },
  end: { height: 24 },
});
