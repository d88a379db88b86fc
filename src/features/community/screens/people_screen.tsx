/*
 * Lists members for a search text and opens a member's profile when a row is tapped. The field
 * writes to `draft`, and submitting copies the trimmed draft to `search`, which alone drives the
 * query and its retry. AsyncBody passes the loaded members to the list, which shows them in the
 * order received or an empty state.
 */
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { push } from '@/app/router/navigation';
import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { queryKeys } from '@/core/data/query_keys';
import { useRetry } from '@/core/data/use_retry';
import { MemberAvatar } from '@/core/widgets/brand/member_avatar';
import { AsyncBody, EmptyState } from '@/core/widgets/common';
import { ScreenScaffold, useScreenBody } from '@/core/widgets/common/screen_scaffold';
import { FormTextField } from '@/core/widgets/forms/form_text_field';
import { Icon } from '@/core/widgets/icons';
import { useCurrentUserId } from '@/features/auth/auth_state';

import type { Member } from '../community_models';
import { useMemberSearch } from '../community_providers';
import { memberLocation } from '../member_location';

const HINT = 'Search by name, headline or @username';

/** A row's second line: the headline, else the follower count. */
function memberSubtitle(m: Member): string {
  // `??` falls back on null or undefined only, so an empty headline would be shown as it is. No
  // headline and 12 followers gives "12 followers".
  return m.headline ?? `${m.followerCount} followers`;
}

/** "/people": other members by name, headline or username; the most followed first. */
export function PeopleScreen() {
  const [draft, setDraft] = useState('');
  // Only the keyboard's search key searches; typing alone asks nothing.
  const [search, setSearch] = useState('');
  // Starts with '', the search that lists the most followed members. A draft of '  sana ' is
  // submitted as 'sana'; submitting a text equal to the current one changes no state and so asks
  // nothing.
  const members = useMemberSearch(search);
  // Built from the current `search` and not the draft, so "Try again" repeats the search that
  // failed even if the field has been edited since.
  const retry = useRetry(queryKeys.memberSearch(useCurrentUserId(), search));

  return (
    <ScreenScaffold title="Find people" testID="people-screen">
      <View style={styles.field}>
        <FormTextField
          placeholder={HINT}
          icon="magnify"
          value={draft}
          onChangeText={setDraft}
          returnKeyType="search"
          onSubmitEditing={() => setSearch(draft.trim())}
          autoCorrect={false}
          autoCapitalize="none"
          testID="people-search"
        />
      </View>
      <View style={styles.fill}>
        <AsyncBody value={members} onRetry={retry} builder={(list) => <MemberList members={list} />} />
      </View>
    </ScreenScaffold>
  );
}

const keyOf = (m: Member) => m.userId;

function MemberList({ members }: { members: readonly Member[] }) {
  // The hooks have to stay above the early return for an empty list, because React needs the same
  // hooks in the same order on each render.
  const { bottomInset, onScroll } = useScreenBody();
  // A row depends on nothing but its item, so one function serves all renders and FlatList gets no
  // changed prop from it.
  const renderItem = useCallback<ListRenderItem<Member>>(({ item }) => <MemberRow member={item} />, []);
  if (members.length === 0) return <EmptyState icon="account-search" title="No students found" />;
  // With "handled", a tap on a row while the keyboard is open opens the member at once instead of
  // only closing the keyboard. The bottom inset is added to the padding so the last row can scroll
  // clear of it.
  return (
    <FlatList
      data={members}
      keyExtractor={keyOf}
      renderItem={renderItem}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      contentContainerStyle={{ paddingBottom: bottomInset + spacing[4] }}
      onScroll={onScroll}
      scrollEventThrottle={32}
      testID="people-list"
    />
  );
}

function MemberRow({ member: m }: { member: Member }) {
  // The label gives a screen reader the member's name for the row as a whole.
  return (
    <TouchableRipple
      onPress={() => push(memberLocation(m.userId))}
      accessibilityRole="button"
      accessibilityLabel={m.displayName}
      style={styles.row}
      testID={`person-${m.userId}`}
    >
      <View style={styles.rowContent}>
        <MemberAvatar name={m.displayName} photoUrl={m.avatarUrl} radius={22} />
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1} testID="person-name">
            {m.displayName}
          </Text>
          <Text style={styles.subtitle} numberOfLines={1} ellipsizeMode="tail" testID="person-subtitle">
            {memberSubtitle(m)}
          </Text>
        </View>
        <Icon name="chevron-right" size={24} color={AppColors.muted} />
      </View>
    </TouchableRipple>
  );
}

/**
 * `texts` takes the width left between avatar and chevron, so a long name or headline is cut there
 * and does not push the chevron out.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  field: { paddingHorizontal: spacing[4], paddingTop: spacing[2], paddingBottom: spacing[2] },
  row: { paddingHorizontal: spacing[4], paddingVertical: spacing[2.5] },
  rowContent: { flexDirection: 'row', alignItems: 'center', gap: spacing[3] },
  texts: { flex: 1 },
  name: { fontWeight: '700', color: AppColors.ink, fontSize: 16 },
  subtitle: { color: AppColors.muted, marginTop: 2 },
});
