/*
 * Shows the community's groups for a submitted name search, split by membership, and lets the user
 * start a new one. The submitted text is the one piece of state kept here: it selects the groups
 * query and goes into the retry key, so both move to another result together. Pulling down
 * refetches the query for the current search. Creation runs through a sheet whose host is mounted
 * beside the scroll view; a created group leads to invalidated group queries and then to its own
 * page.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton, Text, Tooltip } from 'react-native-paper';

import { push } from '@/app/router/navigation';
import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { queryKeys } from '@/core/data/query_keys';
import { useRetry } from '@/core/data/use_retry';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import { AsyncBody, BodyScrollView, SectionHeader } from '@/core/widgets/common';
import { usePullToRefresh } from '@/core/widgets/common/use_pull_to_refresh';
import { SearchField } from '@/core/widgets/forms/search_field';
import { useCurrentUserId } from '@/features/auth/auth_state';

import type { Group } from '../community_models';
import { invalidateAllGroups, useGroups } from '../community_providers';
import { groupLocation } from '../member_location';
import { CreateGroupSheetHost, showCreateGroupSheet } from './create_group_sheet';
import { FLOATING_BUTTON_ROOM } from './feed_list';
import { GroupCard } from './group_card';

/** The community's groups: a name search, the user's own groups apart, and a way to start one. */
export function GroupsTab() {
  const [search, setSearch] = useState('');
  const groups = useGroups(search);
  const queryClient = useQueryClient();
  const isMounted = useIsMounted();
  // The key names both the viewer and the search text, so a retry is aimed at the search now on
  // screen and not at an earlier one.
  const retry = useRetry(queryKeys.groups(useCurrentUserId(), search));
  const { refreshing, onRefresh } = usePullToRefresh(groups.refetch);

  // Trimming makes " ielts " and "ielts" the same search, and turns text of nothing but spaces
  // into the empty search the tab starts with.
  const submit = useCallback((text: string) => setSearch(text.trim()), []);

  // Waits for the sheet's result, which is the new group or nothing.
  const create = useCallback(async () => {
    const group = await showCreateGroupSheet();
    // Stops when no group came back, and also when the tab was left while the sheet was open, so a
    // late result does not navigate the user away.
    if (!group || !isMounted()) return;
    // Not awaited, so opening the new group does not wait for the invalidated queries.
    void invalidateAllGroups(queryClient);
    push(groupLocation(group.id));
  }, [queryClient, isMounted]);

  return (
    <View style={styles.fill}>
      <BodyScrollView
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        contentStyle={styles.content}
        bottomRoom={FLOATING_BUTTON_ROOM}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        testID="groups-list"
      >
        <SearchField
          hint="Search groups"
          onSubmitted={submit}
          trailing={
            <Tooltip title="Create group">
              <IconButton
                mode="contained-tonal"
                icon="account-multiple-plus"
                size={24}
                onPress={() => void create()}
                accessibilityLabel="Create group"
                style={styles.createButton}
                testID="create-group"
              />
            </Tooltip>
          }
          testID="group-search"
        />
        <View style={styles.body}>
          <AsyncBody
            value={groups}
            onRetry={retry}
            loading={
              <View style={styles.spinner}>
                <ActivityIndicator testID="groups-loading" />
              </View>
            }
            builder={(list) => <GroupSections groups={list} />}
          />
        </View>
      </BodyScrollView>
      <CreateGroupSheetHost />
    </View>
  );
}

/**
 * Splits the list by the membership flag: each group lands in exactly one section and keeps its
 * place relative to its neighbours. With no joined groups the first section goes, heading
 * included.
 */
function GroupSections({ groups }: { groups: readonly Group[] }) {
  const joined = groups.filter((g) => g.isMember);
  const others = groups.filter((g) => !g.isMember);
  return (
    <View>
      {joined.length > 0 ? (
        <>
          <SectionHeader title="Your groups" />
          <View style={styles.cards}>
            {joined.map((g) => (
              <GroupCard key={g.id} group={g} />
            ))}
          </View>
        </>
      ) : null}
      <SectionHeader title="Discover" />
      {others.length > 0 ? (
        <View style={styles.cards}>
          {others.map((g) => (
            <GroupCard key={g.id} group={g} />
          ))}
        </View>
      ) : (
        <Text style={styles.muted}>You have joined every group. Create a new one!</Text>
      )}
    </View>
  );
}

/**
 * Content, body and spinner all grow, so spare height can pass down and the loading spinner sits
 * in the middle of it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: spacing[4], paddingTop: spacing[3] },
  body: { flexGrow: 1 },
  createButton: { margin: 0, width: 52, height: 52, borderRadius: 16 },
  spinner: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: spacing[10] },
  cards: { gap: spacing[3], marginTop: spacing[2] },
  muted: { color: AppColors.muted, marginTop: spacing[2] },
});
