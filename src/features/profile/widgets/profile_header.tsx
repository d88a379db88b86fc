/*
 * Draws the top of the profile screen from several sources: the profile passed in, the community
 * member, the signed-in user and the unread count. Each may be missing, and every value has a
 * fallback, so the header can be drawn before anything has loaded. The selected tab belongs to the
 * parent: the strip reports a press through onSelectTab and shows the new tab once the parent
 * passes it back. Presses elsewhere lead to other screens through the router.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text, Tooltip } from 'react-native-paper';

import { pop, push } from '@/app/router/navigation';
import { shellDisplayName } from '@/app/shell/drawer_entries';
import { tabBadgeText } from '@/app/shell/shell_tabs';
import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { flagAndName } from '@/core/constants/countries';
import { labelFor, studyLevels } from '@/core/constants/options';
import { MemberAvatar } from '@/core/widgets/brand/member_avatar';
import { TabStrip } from '@/core/widgets/common';
import { CountBadge } from '@/core/widgets/common/count_badge';
import { StatCounter } from '@/core/widgets/common/stat_counter';
import { MIN_TOUCH } from '@/core/widgets/common/touch_target';
import { useCurrentUser, useCurrentUserId } from '@/features/auth/auth_state';
import { memberLocation } from '@/features/community/member_location';
import { useMyMember } from '@/features/community/community_providers';
import { useUnreadCount } from '@/features/notifications/notifications_providers';

import type { Profile } from '../profile';

/**
 * The order is the meaning of the tab index: 0 is General, 1 Grades, 2 Badges. Reordering the
 * labels means changing the parent's tabs too.
 */
const profileTabLabels = ['General', 'Grades', 'Badges'] as const;

/**
 * The profile's country line: flag and name, then the target levels after " · ". None without
 * a nationality, whatever the levels.
 */
function nationalityLine(profile: Pick<Profile, 'nationality' | 'targetLevels'> | null): string | null {
  // An empty code counts as no nationality, the same as null. With a code and two levels the line
  // reads "flag and name · first, second", in the order the profile holds them; with no levels the
  // separator is left out as well.
  const code = profile?.nationality;
  if (profile == null || !code) return null;
  const country = flagAndName(code);
  if (profile.targetLevels.length === 0) return country;
  return `${country} · ${profile.targetLevels.map((l) => labelFor(studyLevels, l)).join(', ')}`;
}

export interface ProfileHeaderProps {
  /** The study profile; none still draws the header, with its fallbacks. */
  profile: Profile | null;
  /**
   * Index into the tab labels, held by the parent.
   */
  tab: number;
  onSelectTab: (index: number) => void;
}

/** The top of the profile screen, scrolled away with each tab: bar row, who the student is, counters, tabs. */
export function ProfileHeader({ profile, tab, onSelectTab }: ProfileHeaderProps) {
  // The member as last loaded, also while it reloads or after a failed reload.
  const member = useMyMember().data ?? null;
  // Both a missing user and a user without an email end as null here.
  const email = useCurrentUser()?.email ?? null;
  const userId = useCurrentUserId();
  // Takes the same name helper as the app shell, fed with both records, so that the two places
  // agree on what the student is called.
  const name = shellDisplayName(member, profile);
  // The headline wins; without one the email stands in. An empty email is turned into null, so the
  // line is left out instead of drawn blank.
  const muted = member?.headline ?? (email || null);
  const country = nationalityLine(profile);
  // Signed out there is no member page to open, so the counters get no press handler at all.
  const openMember = userId ? () => push(memberLocation(userId)) : undefined;

  // The avatar opens the public profile, while all three counters open the same member page.
  // Counts show 0 until the member has loaded. The muted line and the country line are dropped
  // when null, so the column's gap doesn't leave an empty row for them.
  return (
    <View testID="profile-header">
      <BarRow />
      <View style={styles.column}>
        <Pressable
          onPress={() => push('/profile/public')}
          accessibilityRole="button"
          accessibilityLabel={name}
          style={styles.avatar}
          testID="profile-avatar"
        >
          <MemberAvatar name={name} photoUrl={member?.avatarUrl ?? null} radius={50} ring />
        </Pressable>
        <Text variant="headlineSmall" style={styles.name} testID="profile-name">
          {name}
        </Text>
        {muted ? (
          <Text style={styles.muted} testID="profile-muted-line">
            {muted}
          </Text>
        ) : null}
        {country ? (
          <Text style={styles.country} testID="profile-nationality">
            {country}
          </Text>
        ) : null}
        <View style={styles.counters}>
          <StatCounter value={member?.postCount ?? 0} label="Posts" onPress={openMember} testID="profile-counter-posts" />
          <StatCounter value={member?.followerCount ?? 0} label="Followers" onPress={openMember} testID="profile-counter-followers" />
          <StatCounter value={member?.followingCount ?? 0} label="Following" onPress={openMember} testID="profile-counter-following" />
        </View>
      </View>
      <View style={styles.tabs}>
        <TabStrip labels={profileTabLabels} current={tab} onSelect={onSelectTab} testIDPrefix="profile" />
      </View>
    </View>
  );
}

/** Back (when there is somewhere to go back to), the title and the bell with the unread count. */
function BarRow() {
  // While the count is loading, or after a first load that failed, it is taken as 0.
  const unread = useUnreadCount().data ?? 0;
  // The way back is asked for at render time. Without one, as when this is the first screen, a
  // narrow spacer takes the button's place and keeps the title off the edge. The badge comes after
  // the bell in the same wrapper, so it belongs to the bell and not to the bar.
  return (
    <View style={styles.bar}>
      {router.canGoBack() ? (
        <Tooltip title="Back">
          <IconButton icon="arrow-left" iconColor={AppColors.ink} onPress={pop} accessibilityLabel="Back" style={styles.barButton} testID="profile-back" />
        </Tooltip>
      ) : (
        <View style={styles.barSpace} />
      )}
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        My profile
      </Text>
      <View>
        <Tooltip title="Notifications">
          {/* The inbox refreshes its own count; coming back asks nothing again here. */}
          <IconButton
            icon="bell-outline"
            iconColor={AppColors.ink}
            onPress={() => push('/notifications')}
            accessibilityLabel="Notifications"
            style={styles.barButton}
            testID="profile-bell"
          />
        </Tooltip>
        {/* The full number, uncapped, unlike the top bar's. */}
        <CountBadge text={tabBadgeText(unread)} testID="profile-badge" />
      </View>
    </View>
  );
}

/**
 * The bar buttons have a fixed size of MIN_TOUCH with half of it as radius, which makes them round
 * and keeps the touch area from shrinking. The title takes the remaining width and so pushes the
 * bell to the far end. The counters stretch across the column because its centred alignment would
 * otherwise shrink them to their content.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: spacing[1] },
  barButton: { margin: 0, width: MIN_TOUCH, height: MIN_TOUCH, borderRadius: MIN_TOUCH / 2 },
  barSpace: { width: spacing[3] },
  title: { flex: 1, fontSize: 20, fontWeight: '800', color: AppColors.ink, marginLeft: spacing[1] },
  column: { alignItems: 'center', paddingHorizontal: spacing[4], paddingTop: spacing[2], gap: spacing[1.5] },
  avatar: { borderRadius: 999 },
  name: { textAlign: 'center', color: AppColors.ink, fontWeight: '800', marginTop: spacing[2] },
  muted: { textAlign: 'center', color: AppColors.muted },
  country: { textAlign: 'center', color: AppColors.ink },
  counters: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch', marginTop: spacing[3] },
  tabs: { marginTop: spacing[4] },
});
