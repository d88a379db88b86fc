/*
 * Draws the coloured top of a group's page and lets the viewer join or leave the group. An owner
 * gets a label in place of the button, so there is no way to leave from here in that role. A press
 * goes through the guarded repository call, and its success marks the cached group and the group
 * lists as out of date. The button keeps no membership of its own: its label changes once a fresh
 * group arrives through the props.
 */
import { useQueryClient } from '@tanstack/react-query';
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { queryKeys } from '@/core/data/query_keys';
import { runGuarded } from '@/core/utils/errors';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import { Pill, blend, rgba } from '@/core/widgets/common';
import { Icon } from '@/core/widgets/icons';
import { useCurrentUserId } from '@/features/auth/auth_state';

import { hexColorText, type Group } from '../community_models';
import { invalidateAllGroups, useCommunityRepository } from '../community_providers';
import { DEFAULT_GROUP_EMOJI, groupCounts } from './group_card';

export interface GroupHeaderProps {
  group: Group;
}

/** The top of a group's page: its colours, name and counts, and the way in or out. */
export function GroupHeader({ group }: GroupHeaderProps) {
  const color = hexColorText(group.color);
  // The gradient runs from left to right and ends 35 % of the way to black, which keeps 65 % of
  // each channel: #7C3AED ends near #51269A.
  return (
    <LinearGradient
      colors={[color, blend(color, AppColors.black, 0.35)]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={styles.card}
      testID="group-header"
    >
      <Text style={styles.emoji}>{group.emoji ?? DEFAULT_GROUP_EMOJI}</Text>
      <View style={styles.nameRow}>
        <Text style={styles.name} accessibilityRole="header">
          {group.name}
        </Text>
        {group.isOfficial ? (
          <Icon name="check-decagram" size={22} color={AppColors.white} style={styles.verified} testID="group-verified" />
        ) : null}
      </View>
      {group.description ? <Text style={styles.description}>{group.description}</Text> : null}
      <Text style={styles.counts}>{groupCounts(group)}</Text>
      <View style={styles.action}>
        {group.myRole === 'owner' ? <Pill label="You own this group" color={AppColors.white} /> : <MembershipButton group={group} />}
      </View>
    </LinearGradient>
  );
}

function MembershipButton({ group }: { group: Group }) {
  const repo = useCommunityRepository();
  const queryClient = useQueryClient();
  const userId = useCurrentUserId();
  const isMounted = useIsMounted();
  const [busy, setBusy] = useState(false);
  // The ref changes at once, while `busy` disables the button only with the next render. Without
  // it, a second tap in between could send the request twice.
  const running = useRef(false);
  // The membership as drawn: what the user saw is what the tap means.
  const member = group.isMember;

  const toggle = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      // `member` was fixed when this handler was created, so the call and its message agree even
      // if the group is refreshed while the request is under way.
      const done = await runGuarded(() => (member ? repo.leave(group.id) : repo.join(group.id)), {
        success: member ? `You left ${group.name}` : `Welcome to ${group.name}!`,
        isMounted,
      });
      if (done) {
        // The group's own entry and the lists are cached apart, so both need marking. Neither is
        // awaited, which frees the button as soon as the call itself has ended. This also happens
        // after the user has left the page, so that other screens do not keep the old membership.
        void queryClient.invalidateQueries({ queryKey: queryKeys.group(userId, group.id) });
        void invalidateAllGroups(queryClient);
      }
    } finally {
      running.current = false;
      // The page may be closed during the request. The ref is released either way, but state is
      // set only while the component is still mounted.
      if (isMounted()) setBusy(false);
    }
  };

  return (
    <Button
      mode="contained"
      onPress={() => void toggle()}
      loading={busy}
      disabled={busy}
      buttonColor={member ? rgba(AppColors.white, 0.24) : AppColors.orange}
      textColor={AppColors.white}
      style={styles.button}
      contentStyle={styles.buttonContent}
      labelStyle={styles.buttonLabel}
      testID="group-membership"
    >
      {member ? 'Leave group' : 'Join group'}
    </Button>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 24, padding: spacing[5], alignItems: 'flex-start', gap: spacing[2] },
  emoji: { fontSize: 40 },
  nameRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  name: { flexShrink: 1, fontSize: 24, fontWeight: '800', color: AppColors.white },
  verified: { marginLeft: spacing[1.5] },
  description: { color: rgba(AppColors.white, 0.7), fontSize: 14, lineHeight: 20 },
  counts: { color: AppColors.white, fontWeight: '600', fontSize: 14 },
  action: { marginTop: spacing[2] },
  button: { minWidth: 140, borderRadius: 999 },
  buttonContent: { minHeight: 44 },
  buttonLabel: { fontWeight: '700' },
});
