import { useQueryClient } from '@tanstack/react-query';
import { useIsFocused, useSegments } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { push } from '@/app/router/navigation';
import { useNotificationService, useSupabase } from '@/app/services_context';
import { AppColors } from '@/app/theme/app_colors';
import { keyRoots, queryKeys } from '@/core/data/query_keys';
import { useClaimBottomClearance } from '@/core/widgets/common/bottom_clearance';
import { Icon } from '@/core/widgets/icons';
import { useCurrentUserId } from '@/features/auth/auth_state';
import { useMyMember } from '@/features/community/community_providers';
import { openExternal, whatsappUri } from '@/core/utils/outside_links';
import { whenIdle } from '@/core/utils/when_idle';
import { AssessmentSheetHost, showAssessmentSheet } from '@/features/hub/assessment_sheet';
import { useConversationsFollowMessages, useUnreadMessages } from '@/features/messages/messages_providers';
import { useUnreadCount } from '@/features/notifications/notifications_providers';
import type { Profile } from '@/features/profile/profile';
import { useProfile } from '@/features/profile/profile_providers';

import { AppDrawer } from './app_drawer';
import { shellDisplayName, urgentWhatsAppMessage } from './drawer_entries';
import { FloatingBottomBar } from './floating_bottom_bar';
import { GlassTopBar } from './glass_top_bar';
import { markShellMounted } from './shell_state';
import {
  bottomBarClearance,
  communityTabIndex,
  shellColors,
  shellTabs,
  type ShellTab,
} from './shell_tabs';

/** Whether a topic sync is needed when the profile's topics go from `old` to `next`. */
export function topicsChanged(old: ReadonlySet<string> | null, next: ReadonlySet<string>): boolean {
  if (old == null || old.size !== next.size) return true;
  for (const t of next) if (!old.has(t)) return true;
  return false;
}

/** The tab the shell shows: the one in the address, else the last one shown. */
function useCurrentTab(): number {
  const segments = useSegments() as string[];
  const last = useRef(0);
  const name = segments[0] === '(shell)' ? segments[1] : undefined;
  const found = shellTabs.find((t) => t.name === name);
  if (found) last.current = found.index;
  return last.current;
}

/** Registers for push once per start of the shell and keeps the topics in step with the profile. */
function useShellPush(profile: Profile | null | undefined) {
  const client = useSupabase();
  const notifications = useNotificationService();
  const queryClient = useQueryClient();
  const userId = useCurrentUserId();

  useEffect(() => {
    // After the first frame, with the profile as it is then; without one nothing is registered.
    const frame = requestAnimationFrame(() => {
      const current = queryClient.getQueryData<Profile | null>(queryKeys.profile(userId));
      if (!current) return;
      void notifications.registerDevice(client, current.topics);
    });
    return () => cancelAnimationFrame(frame);
    // Once per start of the shell.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const previous = useRef<Profile | null | undefined>(profile);
  useEffect(() => {
    const before = previous.current;
    previous.current = profile;
    if (before === profile || !profile) return;
    const next = profile.topics;
    if (!topicsChanged(before ? before.topics : null, next)) return;
    notifications.syncTopics(next).catch(() => {
      // The stored list stays as it was; the next sync compares against it.
    });
  }, [profile, notifications]);
}

/**
 * Opens the messages socket once the first screen is drawn and the app is idle, not during
 * start-up. Its own component: turning idle draws nothing else again.
 */
function MessagesFollower() {
  const [idle, setIdle] = useState(false);
  useEffect(() => whenIdle(() => setIdle(true)), []);
  useConversationsFollowMessages(idle);
  return null;
}

/** The frame around the five tab roots: top bar, floating tab bar, drawer and assessment button. */
export function AppShell() {
  const insets = useSafeAreaInsets();
  const queryClient = useQueryClient();
  const current = useCurrentTab();
  const focused = useIsFocused();
  const [drawerOpen, setDrawerOpen] = useState(false);

  const profile = useProfile().data;
  const member = useMyMember().data;
  const unreadMessages = useUnreadMessages().data ?? 0;
  const unreadInbox = useUnreadCount().data ?? 0;

  useEffect(() => markShellMounted(), []);
  useShellPush(profile);
  // Snack bars stand above the tab bar while the shell is the page shown.
  const clearance = bottomBarClearance(insets.bottom);
  useClaimBottomClearance(clearance, focused);

  // Coming back from the inbox that the bell opened refetches the count.
  const awaitingInbox = useRef(false);
  useEffect(() => {
    if (focused && awaitingInbox.current) {
      awaitingInbox.current = false;
      void queryClient.invalidateQueries({ queryKey: keyRoots.unreadCount });
    }
  }, [focused, queryClient]);
  const openInbox = useCallback(() => {
    awaitingInbox.current = true;
    push('/notifications');
  }, []);

  const urgentWhatsApp = useCallback(() => {
    void openExternal(whatsappUri(urgentWhatsAppMessage(profile?.fullName)));
  }, [profile]);

  const name = shellDisplayName(member, profile);
  const photo = member?.avatarUrl ?? null;
  const onCommunity = current === communityTabIndex;

  return (
    <View style={styles.fill}>
      <Tabs
        backBehavior="none"
        screenOptions={{ headerShown: false, sceneStyle: styles.scene }}
        tabBar={({ state, navigation }) => (
          <FloatingBottomBar
            current={current}
            unreadMessages={unreadMessages}
            onSelect={(tab: ShellTab) => {
              const route = state.routes.find((r) => r.name === tab.name);
              if (tab.index === state.index) {
                // The current tab goes back to its first location.
                if (route && route.params && Object.keys(route.params).length > 0) {
                  navigation.dispatch({ type: 'REPLACE_PARAMS', payload: { params: {} }, source: route.key, target: state.key });
                }
                return;
              }
              // Another tab shows where it was left.
              navigation.navigate(tab.name, route?.params);
            }}
          />
        )}
      >
        {shellTabs.map((tab) => (
          <Tabs.Screen key={tab.name} name={tab.name} options={{ title: tab.label }} />
        ))}
      </Tabs>
      <GlassTopBar
        unreadInbox={unreadInbox}
        unreadMessages={onCommunity ? unreadMessages : 0}
        showMessages={onCommunity}
        onNotifications={openInbox}
        onMenu={() => setDrawerOpen(true)}
        avatarName={name}
        avatarPhoto={photo}
      />
      <View
        pointerEvents="box-none"
        style={[
          styles.fabWrap,
          { bottom: clearance + 14 },
          onCommunity ? { left: 20 } : { right: 20 },
        ]}
        testID="assessment-button"
      >
        <Tooltip title="Free profile assessment">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Free profile assessment"
            onPress={() => void showAssessmentSheet()}
            style={styles.fab}
            testID="urgent-whatsapp"
          >
            <Icon name="face-agent" size={26} color={AppColors.white} />
          </Pressable>
        </Tooltip>
      </View>
      <AppDrawer
        open={drawerOpen}
        onClose={() => setDrawerOpen(false)}
        onUrgentWhatsApp={urgentWhatsApp}
        name={name}
        photo={photo}
        completeness={profile?.completeness ?? 0}
      />
      <AssessmentSheetHost />
      <MessagesFollower />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scene: { backgroundColor: AppColors.background },
  fabWrap: { position: 'absolute', zIndex: 11 },
  fab: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: shellColors.whatsapp,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
