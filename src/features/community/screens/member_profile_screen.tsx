/*
 * Shows one member's profile, read by the id from the route, with a bar menu for reporting or
 * blocking that member. AsyncBody hands only a loaded member on to the tabs, while the menu works
 * from the id alone and so does not wait for that read. The tabs share one header element and one
 * record of the opened tabs, which decides which pages are mounted and which of them is seen.
 */
import { useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '@/app/theme/spacing';
import { queryKeys } from '@/core/data/query_keys';
import { useRetry } from '@/core/data/use_retry';
import { runGuarded } from '@/core/utils/errors';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import { AsyncBody, BodyScrollView, openedTabStyles, OverflowMenu, TabStrip, useOpenedTabs } from '@/core/widgets/common';
import { leaveScreen, ScreenScaffold } from '@/core/widgets/common/screen_scaffold';
import { useCurrentUserId } from '@/features/auth/auth_state';

import { memberFeed, type Member } from '../community_models';
import { useCommunityRepository, useMember } from '../community_providers';
import { FeedList } from '../widgets/feed_list';
import { MemberAbout } from '../widgets/member_about';
import { MemberBadges } from '../widgets/member_badges';
import { MemberHeader } from '../widgets/member_header';
import { ReportSheetHost, showReportSheet } from '../widgets/report_sheet';

export interface MemberProfileScreenProps {
  /** The member's user id. */
  id: string;
}

/**
 * The position of a label is its tab index, so a new order here needs the same order in the
 * page(0), page(1) and page(2) calls below.
 */
const tabLabels = ['About', 'Posts', 'Badges'];

/** "/members/:id": a member's public profile, with follow, message, report and block for others. */
export function MemberProfileScreen({ id }: MemberProfileScreenProps) {
  const me = useCurrentUserId();
  const member = useMember(id);
  const retry = useRetry(queryKeys.member(me, id));
  // Without a signed-in user `me` is null and this is false, so the menu is shown then too.
  const isMe = me != null && id === me;

  return (
    <ScreenScaffold title="Profile" barEnd={isMe ? null : <ProfileMenu id={id} />} testID="member-screen">
      {/* For the menu's "Report profile" and the post cards' reports. */}
      <ReportSheetHost />
      <AsyncBody value={member} onRetry={retry} builder={(m) => <ProfileTabs member={m} isMe={isMe} />} />
    </ScreenScaffold>
  );
}

function ProfileMenu({ id }: { id: string }) {
  const repo = useCommunityRepository();
  const isMounted = useIsMounted();
  // A ref changes at once, so a second tap before the next render already sees it; state would
  // still hold the old value.
  const blocking = useRef(false);

  const report = () => {
    void showReportSheet(id, 'member', { isMounted });
  };

  const block = async () => {
    if (blocking.current) return;
    blocking.current = true;
    try {
      const done = await runGuarded(() => repo.block(id), { success: 'Member blocked', isMounted });
      // A failed block stays on the profile, and a profile the user has already left does not ask
      // to leave again.
      if (done && isMounted()) leaveScreen();
    } finally {
      // Released after a failure too, or Block would do nothing until the menu is mounted anew.
      blocking.current = false;
    }
  };

  return (
    <OverflowMenu
      label="More options"
      entries={[
        { title: 'Report profile', onPress: report, testID: 'member-menu-report' },
        { title: 'Block', onPress: () => void block(), testID: 'member-menu-block' },
      ]}
      testID="member-menu"
    />
  );
}

/**
 * The three tabs, each one scroll that starts with the header and the tab bar, so the header
 * scrolls away with the content. A tab is built when first opened (the badges load only then)
 * and stays mounted, so its place and a running action on its header survive a switch.
 */
function ProfileTabs({ member, isMe }: { member: Member; isMe: boolean }) {
  const { tab, opened, select } = useOpenedTabs(0);
  // Keeps the same query value for FeedList across renders, such as a tab switch, until the
  // member's id changes.
  const feedQuery = useMemo(() => memberFeed(member.userId), [member.userId]);

  // Every opened page mounts its own copy of this element; the copies agree because `tab` and
  // `select` come from the one hook above.
  const header = (
    <View>
      <MemberHeader member={member} isMe={isMe} />
      <View style={styles.tabs}>
        <TabStrip labels={tabLabels} current={tab} onSelect={select} testIDPrefix="member" />
      </View>
    </View>
  );

  // Gives null for a tab not opened yet, and hides an opened one by style instead of unmounting
  // it. After About and then Badges, page 2 is seen, page 0 is mounted but hidden, and page 1 is
  // still null.
  const page = (i: number, content: ReactNode) =>
    opened.has(i) ? (
      <View style={[styles.fill, tab !== i && openedTabStyles.hidden]} testID={`member-page-${i}`}>
        {content}
      </View>
    ) : null;

  // Posts hands the header to FeedList instead of using TabScroll, so the feed is not nested in a
  // second scroll.
  return (
    <View style={styles.fill}>
      {page(0, <TabScroll header={header}><MemberAbout member={member} /></TabScroll>)}
      {page(1, <FeedList query={feedQuery} header={header} emptyText="No posts yet." />)}
      {page(2, <TabScroll header={header}><MemberBadges userId={member.userId} /></TabScroll>)}
    </View>
  );
}

function TabScroll({ header, children }: { header: ReactNode; children: ReactNode }) {
  return (
    <BodyScrollView contentStyle={styles.scroll}>
      {header}
      {children}
    </BodyScrollView>
  );
}

/**
 * `flexGrow` lets a short tab fill the height, while a longer one can still outgrow it and scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1 },
  tabs: { marginTop: spacing[4] },
});
