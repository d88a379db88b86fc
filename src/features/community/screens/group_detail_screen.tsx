/*
 * Shows one community group by id. The group query drives the title, the body and the post button,
 * while a feed query built from the same id drives the list of posts. Pressing the button sets a
 * ref and pushes the composer; when the screen has focus again, the effect finds the ref set,
 * clears it and invalidates both queries.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';

import { push } from '@/app/router/navigation';
import { spacing } from '@/app/theme/spacing';
import { queryKeys } from '@/core/data/query_keys';
import { useRetry } from '@/core/data/use_retry';
import { AsyncBody } from '@/core/widgets/common';
import { ScreenScaffold, useScreenBody } from '@/core/widgets/common/screen_scaffold';
import { useCurrentUserId } from '@/features/auth/auth_state';

import { groupFeed, type Group } from '../community_models';
import { invalidateFeed, useGroup } from '../community_providers';
import { FeedList } from '../widgets/feed_list';
import { ReportSheetHost } from '../widgets/report_sheet';
import { GroupHeader } from '../widgets/group_header';

export interface GroupDetailScreenProps {
  id: string;
}

/** One group: its header with join and leave, and its posts. */
export function GroupDetailScreen({ id }: GroupDetailScreenProps) {
  const group = useGroup(id);
  const queryClient = useQueryClient();
  const userId = useCurrentUserId();
  const focused = useIsFocused();
  // Memoised because the effect below depends on this object: a new one on each render would run
  // the effect each time.
  const feedQuery = useMemo(() => groupFeed(id), [id]);
  const retry = useRetry(queryKeys.group(userId, id));

  // Back from the composer: the new post and the new post count show.
  const awaitingComposer = useRef(false);
  useEffect(() => {
    // The effect also runs on mount and on returns from elsewhere, when the ref is false and
    // nothing is reloaded. Clearing it first gives one refresh per trip to the composer.
    if (focused && awaitingComposer.current) {
      awaitingComposer.current = false;
      void invalidateFeed(queryClient, userId, feedQuery);
      void queryClient.invalidateQueries({ queryKey: queryKeys.group(userId, id) });
    }
  }, [focused, queryClient, userId, feedQuery, id]);
  const compose = useCallback(() => {
    // Set before the push. Losing focus runs the effect too, but with focused false, so the mark
    // lasts until the return.
    awaitingComposer.current = true;
    push(`/community/compose?group=${encodeURIComponent(id)}`);
  }, [id]);

  // Undefined until the group has loaded, so the title falls back to "Group" and the post button
  // stays away, as it does for non-members.
  const loaded = group.data;
  return (
    <ScreenScaffold title={loaded ? loaded.name : 'Group'} testID="group-screen">
      {/* The post cards' report sheet. */}
      <ReportSheetHost />
      <AsyncBody value={group} onRetry={retry} builder={(g) => <GroupFeed group={g} feedQuery={feedQuery} />} />
      {loaded?.isMember ? <ComposeButton onPress={compose} /> : null}
    </ScreenScaffold>
  );
}

function GroupFeed({ group, feedQuery }: { group: Group; feedQuery: ReturnType<typeof groupFeed> }) {
  const header = useMemo(() => <GroupHeader group={group} />, [group]);
  return (
    <FeedList
      query={feedQuery}
      header={header}
      emptyText={group.isMember ? 'No posts yet. Start the first discussion!' : 'Join the group to post.'}
    />
  );
}

function ComposeButton({ onPress }: { onPress: () => void }) {
  const { bottomInset } = useScreenBody();
  return (
    <FAB
      icon="pencil"
      label="Post"
      onPress={onPress}
      style={[styles.fab, { bottom: bottomInset + spacing[4] }]}
      testID="group-compose"
    />
  );
}

const styles = StyleSheet.create({
  fab: { position: 'absolute', right: spacing[4] },
});
