import { useQueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { spacing } from '@/app/theme/spacing';
import { AsyncBody, BodyScrollView, openedTabStyles, useOpenedTabs } from '@/core/widgets/common';
import { ScreenScaffold } from '@/core/widgets/common/screen_scaffold';
import { usePullToRefresh } from '@/core/widgets/common/use_pull_to_refresh';
import { useCurrentUserId } from '@/features/auth/auth_state';
import { MemberBadges } from '@/features/community/widgets/member_badges';
import { GradesView, useReloadGrades } from '@/features/learn/widgets/grades_view';
import { LearningSummaryCard } from '@/features/learn/widgets/learning_summary_card';

import type { Profile } from '../profile';
import { invalidateProfile, useProfile } from '../profile_providers';
import { AccountActions } from '../widgets/account_actions';
import { DeleteAccountDialogHost } from '../widgets/delete_account_dialog';
import { ProfileEntries } from '../widgets/profile_entries';
import { ProfileHeader } from '../widgets/profile_header';

/** "/profile": who the student is, their grades and badges, everything of theirs, sign-out and deletion. */
export function ProfileScreen() {
  const profile = useProfile();
  const queryClient = useQueryClient();
  return (
    // No bar of its own: the title row belongs to the header, which scrolls away.
    <ScreenScaffold testID="profile-screen">
      <DeleteAccountDialogHost />
      <AsyncBody value={profile} onRetry={() => void invalidateProfile(queryClient)} builder={(p) => <ProfileTabs profile={p} />} />
    </ScreenScaffold>
  );
}

/**
 * The three tabs, each one scroll that starts with the header and the tab bar. A tab is built
 * when first opened and stays mounted, so its place survives a switch.
 */
function ProfileTabs({ profile }: { profile: Profile | null }) {
  const userId = useCurrentUserId();
  const { tab, opened, select } = useOpenedTabs(0);
  const header = <ProfileHeader profile={profile} tab={tab} onSelectTab={select} />;

  const page = (i: number, content: ReactNode) =>
    opened.has(i) ? (
      <View style={[styles.fill, tab !== i && openedTabStyles.hidden]} testID={`profile-page-${i}`}>
        {content}
      </View>
    ) : null;

  return (
    <View style={styles.fill}>
      {page(
        0,
        <BodyScrollView contentStyle={styles.scroll}>
          {header}
          <View style={styles.general}>
            <LearningSummaryCard />
            <ProfileEntries userId={userId} />
            <AccountActions />
          </View>
        </BodyScrollView>,
      )}
      {page(1, <GradesTab header={header} />)}
      {page(
        2,
        <BodyScrollView contentStyle={styles.scroll}>
          {header}
          {userId ? <MemberBadges userId={userId} /> : null}
        </BodyScrollView>,
      )}
    </View>
  );
}

/** The grade book under the header, pulled to refresh the learner's figures (and the course, when it failed). */
function GradesTab({ header }: { header: ReactNode }) {
  const { refreshing, onRefresh } = usePullToRefresh(useReloadGrades());
  return <GradesView header={header} refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1 },
  general: { paddingHorizontal: spacing[4], paddingTop: spacing[4], gap: spacing[4] },
});
