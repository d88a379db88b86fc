/*
 * Draws the top of a profile and, for someone else's, runs the follow and message actions. The
 * member object supplies the texts and counters, while the follow state comes from a query of its
 * own. A follow change is not drawn ahead of the answer: the write succeeds first, then the follow
 * state and the member are invalidated and the new values arrive as props and query data. Starting
 * a conversation ends in navigation to the chat.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { push } from '@/app/router/navigation';
import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { queryKeys } from '@/core/data/query_keys';
import { friendlyError, runGuarded, showSnack } from '@/core/utils/errors';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import { MemberAvatar } from '@/core/widgets/brand/member_avatar';
import { hasData, rgba } from '@/core/widgets/common';
import { AppButton } from '@/core/widgets/common/app_button';
import { StatCounter } from '@/core/widgets/common/stat_counter';
import { Icon } from '@/core/widgets/icons';
import { useCurrentUserId } from '@/features/auth/auth_state';
import { chatLocation } from '@/features/messages/chat_location';
import { useMessagesRepository } from '@/features/messages/messages_providers';

import type { Member } from '../community_models';
import { useCommunityRepository, useIsFollowing } from '../community_providers';

/**
 * The button's background tells the state: grey once followed, orange while following is still on
 * offer.
 */
const FOLLOWING_GREY = AppColors.muted;
const FOLLOW_ORANGE = AppColors.orange;

export interface MemberHeaderProps {
  member: Member;
  /** The signed-in user's own profile: editing instead of follow and message. */
  isMe: boolean;
}

/** The top of a member's profile: photo, name, handle, headline, place, counters and actions. */
export function MemberHeader({ member: m, isMe }: MemberHeaderProps) {
  return (
    <View style={styles.column} testID="member-header">
      <MemberAvatar name={m.displayName} photoUrl={m.avatarUrl} radius={48} ring />
      <Text variant="headlineSmall" style={styles.name} accessibilityRole="header" testID="member-name">
        {m.displayName}
      </Text>
      {m.username ? (
        <Text style={styles.grey} testID="member-username">
          @{m.username}
        </Text>
      ) : null}
      {m.headline ? (
        <Text style={styles.headline} testID="member-headline">
          {m.headline}
        </Text>
      ) : null}
      {m.location ? (
        <View style={styles.location} testID="member-location">
          <Icon name="map-marker" size={16} color={AppColors.muted} />
          <Text style={styles.grey}>{m.location}</Text>
        </View>
      ) : null}
      <View style={styles.counters}>
        <StatCounter value={m.postCount} label="Posts" testID="member-count-posts" />
        <StatCounter value={m.followerCount} label="Followers" testID="member-count-followers" />
        <StatCounter value={m.followingCount} label="Following" testID="member-count-following" />
      </View>
      <View style={styles.actions}>
        {isMe ? (
          <AppButton
            label="Edit public profile"
            icon="pencil"
            outlined
            onPress={() => push('/profile/public')}
            style={styles.wide}
            testID="member-edit"
          />
        ) : (
          <OtherMemberActions member={m} />
        )}
      </View>
    </View>
  );
}

/** Follow and Message, side by side; only on someone else's profile, so only there is the follow state read. */
function OtherMemberActions({ member: m }: { member: Member }) {
  // The viewer's id is part of both query keys invalidated after a follow write.
  const userId = useCurrentUserId();
  const repo = useCommunityRepository();
  const messages = useMessagesRepository();
  const queryClient = useQueryClient();
  const isMounted = useIsMounted();
  const following = useIsFollowing(m.userId);
  // One follow write and one conversation start at a time: a second tap meanwhile would repeat it.
  const writing = useRef(false);
  // Refs and not state: a second tap in the same frame already sees the new value, whereas state
  // would change only with the next render.
  const starting = useRef(false);

  // A reload keeps the state it had; only the first load, or a failure with nothing loaded, leaves none.
  const known = hasData(following);
  // An unknown state counts as not following, so the button reads "Follow" while it is still
  // disabled.
  const on = known && following.data === true;

  // Sends the opposite of the state on screen: with "Follow" shown, on is false and the write asks
  // for true. No local copy of the state is changed, so a failed write needs no rollback.
  const toggle = async () => {
    // Without a known state there is no telling which way to switch, so the tap is dropped.
    if (!known || writing.current) return;
    writing.current = true;
    try {
      // The result is truthy only when the write went through; otherwise the queries below are
      // left alone.
      const done = await runGuarded(() => repo.setFollow(m.userId, !on), { isMounted });
      if (done) {
        // This key brings the button up to date and the next one the member, whose follower
        // counter stands above it. Neither is awaited, so the lock opens without waiting for the
        // reloads.
        void queryClient.invalidateQueries({ queryKey: queryKeys.isFollowing(userId, m.userId) });
        void queryClient.invalidateQueries({ queryKey: queryKeys.member(userId, m.userId) });
      }
    } finally {
      // Runs on failure too; otherwise one error would leave the button dead until the header is
      // mounted again.
      writing.current = false;
    }
  };

  // Gets a conversation id for this member and opens its chat, passing the display name along with
  // the id.
  const message = async () => {
    if (starting.current) return;
    starting.current = true;
    try {
      const conversationId = await messages.startWith(m.userId);
      // The user may have left the profile during the wait, and then must not be pulled into the
      // chat.
      if (isMounted()) push(chatLocation(conversationId, m.displayName));
    } catch (error) {
      // The same check keeps an error from appearing over a screen the user has since moved to.
      if (isMounted()) showSnack(friendlyError(error), { error: true });
    } finally {
      // Reopens the button after success as well, so coming back from the chat allows another
      // start.
      starting.current = false;
    }
  };

  // The outer view holds the colour and clips the ripple to the rounded shape, while the inner one
  // takes the tap. Label, accessibility label and selected state all follow the same flag.
  return (
    <>
      <View style={[styles.followShape, styles.wide, { backgroundColor: on ? FOLLOWING_GREY : FOLLOW_ORANGE }]} testID="member-follow-look">
        <TouchableRipple
          onPress={() => void toggle()}
          disabled={!known}
          borderless
          rippleColor={rgba(AppColors.white, 0.16)}
          style={styles.followTouch}
          accessibilityRole="button"
          accessibilityLabel={on ? 'Following' : 'Follow'}
          accessibilityState={{ disabled: !known, selected: on }}
          testID="member-follow"
        >
          <Text style={styles.followLabel} numberOfLines={1}>
            {on ? 'Following' : 'Follow'}
          </Text>
        </TouchableRipple>
      </View>
      <AppButton label="Message" icon="chat-outline" outlined onPress={() => void message()} style={styles.wide} testID="member-message" />
    </>
  );
}

/**
 * The wide style makes Follow and Message share the row equally and lets a lone edit button fill
 * it. Shape and touch area repeat the height of 54, so the tap area covers the whole button.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingHorizontal: spacing[4], paddingTop: spacing[4], gap: spacing[1.5] },
  name: { textAlign: 'center', color: AppColors.ink, marginTop: spacing[2] },
  grey: { color: AppColors.muted },
  headline: { textAlign: 'center', fontWeight: '600', color: AppColors.ink },
  location: { flexDirection: 'row', alignItems: 'center', gap: spacing[1] },
  counters: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch', marginTop: spacing[3] },
  actions: { flexDirection: 'row', gap: spacing[3], alignSelf: 'stretch', marginTop: spacing[4] },
  wide: { flex: 1 },
  // The shape of the app's filled buttons, in the follow state's own colours.
  followShape: { borderRadius: 999, minHeight: 54, overflow: 'hidden' },
  followTouch: { flexGrow: 1, minHeight: 54, justifyContent: 'center', alignItems: 'center', paddingHorizontal: spacing[6], borderRadius: 999 },
  followLabel: { fontSize: 16, fontWeight: '700', color: AppColors.white },
});
