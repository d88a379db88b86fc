/*
 * Draws the tab bar over the page as a blurred, tinted strip. It keeps no selection of its own: a
 * tap goes out through onSelect, and the highlight moves once the parent passes a new current.
 * Taps on the selected tab are reported too, which AppShell uses to clear that tab's route params.
 */
import { BlurView } from 'expo-blur';
import { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, SpotColors, withAlpha } from '@/app/theme/app_colors';
import { currentA11y } from '@/core/widgets/common/a11y_state';
import { Icon } from '@/core/widgets/icons';

import { bottomBarHeight, bottomBarOffset, communityTabIndex, shellColors, shellTabs, tabBadgeText, type ShellTab } from './shell_tabs';

export interface FloatingBottomBarProps {
  /**
   * Compared with each tab's index field, not with its position in the array.
   */
  current: number;
  unreadMessages: number;
  onSelect: (tab: ShellTab) => void;
}

/** The floating bar with the five tabs. */
export function FloatingBottomBar({ current, unreadMessages, onSelect }: FloatingBottomBarProps) {
  // Each edge takes the larger of a fixed gap and the safe area: a left inset of 0 gives 16 and
  // one of 44 gives 44, while a bottom inset of 34 replaces the gap of 12.
  const insets = useSafeAreaInsets();
  // The order of the children is the paint order: blur, then tint, then the tabs. Only Community
  // receives a badge text, and it is uncapped, so 150 shows as "150".
  return (
    <View
      pointerEvents="box-none"
      style={[
        styles.wrap,
        {
          bottom: bottomBarOffset(insets.bottom),
          left: Math.max(16, insets.left),
          right: Math.max(16, insets.right),
        },
      ]}
      testID="shell-bottom-bar"
    >
      <BlurView intensity={50} tint="dark" style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, styles.tint]} />
      <View style={styles.row}>
        {shellTabs.map((tab) => (
          <TabItem
            key={tab.name}
            tab={tab}
            selected={tab.index === current}
            badge={tab.index === communityTabIndex ? tabBadgeText(unreadMessages) : null}
            onPress={() => onSelect(tab)}
          />
        ))}
      </View>
    </View>
  );
}

function TabItem({ tab, selected, badge, onPress }: { tab: ShellTab; selected: boolean; badge: string | null; onPress: () => void }) {
  // The ref keeps one animated value across renders. It starts at the tab's present state, so the
  // selected tab appears already filled on first mount.
  const fill = useRef(new Animated.Value(selected ? 1 : 0)).current;
  useEffect(() => {
    // The native driver must stay off because it cannot animate backgroundColor. If the selection
    // changes midway, the new animation takes over from the value reached.
    Animated.timing(fill, { toValue: selected ? 1 : 0, duration: 220, useNativeDriver: false }).start();
  }, [fill, selected]);
  // Both ends are the same orange, at opacity 0 and 1, so the pill only fades and passes through
  // no other hue.
  const backgroundColor = fill.interpolate({
    inputRange: [0, 1],
    outputRange: [withAlpha(AppColors.orange, 0), withAlpha(AppColors.orange, 1)],
  });
  // The icon switches to its active form at once, while the pill behind it takes 220 ms to fade
  // in.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tab.label}
      {...currentA11y(selected)}
      onPress={onPress}
      style={styles.item}
      testID={`tab-${tab.name}`}
    >
      <Animated.View style={[styles.pill, { backgroundColor }]}>
        <Icon name={selected ? tab.activeIcon : tab.icon} size={26} color={AppColors.white} />
        {badge != null && (
          <View style={styles.badge} testID={`tab-badge-${tab.name}`}>
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        )}
      </Animated.View>
    </Pressable>
  );
}

/**
 * The hidden overflow clips the blur and tint to the rounded corners. The height comes from
 * bottomBarHeight because bottomBarClearance adds the same constant to place the assessment button
 * and snack bars; a number written here would let them drift apart.
 */
const styles = StyleSheet.create({
  wrap: {
    position: 'absolute',
    height: bottomBarHeight,
    borderRadius: 40,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: withAlpha(AppColors.white, 0.18),
    zIndex: 10,
  },
  tint: { backgroundColor: withAlpha(SpotColors.deepNavy, 0.62) },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 },
  // The whole height of the bar takes the tap, not just the icon's pill.
  item: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  pill: { paddingHorizontal: 16, paddingVertical: 9, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 2,
    right: 6,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: shellColors.orange,
    borderWidth: 1.5,
    borderColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: AppColors.white, fontSize: 10, fontWeight: '800' },
});
