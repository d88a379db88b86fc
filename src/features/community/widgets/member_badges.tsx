/*
 * Turns a member's statistics into badge rows, coloured when earned and faded with a lock when
 * not. The query caches the statistics themselves and derives the badges in its select step, so a
 * cached answer can be read again without another load. The result passes through the shared async
 * body, which calls the row builder with the badges.
 */
import { useQuery } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { queryKeys } from '@/core/data/query_keys';
import { useRetry } from '@/core/data/use_retry';
import { AsyncBody } from '@/core/widgets/common';
import { Icon } from '@/core/widgets/icons';
import { useCurrentUserId } from '@/features/auth/auth_state';

import { badgesFor, type Badge } from '../badges';
import { memberStatsProvider, useCommunityRepository } from '../community_providers';

/**
 * Fill and icon colours work as pairs, and one earned flag picks both, so a row cannot mix the two
 * looks.
 */
const EARNED_FILL = AppColors.pastels[1];
const EARNED_ICON = AppColors.orange;
const LOCKED_FILL = AppColors.border;
const LOCKED_ICON = AppColors.muted;

export interface MemberBadgesProps {
  userId: string;
}

/** A member's eight badges from their statistics; loads them when first shown. */
export function MemberBadges({ userId }: MemberBadgesProps) {
  // The signed-in user, as distinct from the member whose badges are shown.
  const viewer = useCurrentUserId();
  // A counter of the wrong kind fails the select, so it shows like a failed load, not a crashed screen.
  const badges = useQuery({ ...memberStatsProvider(useCommunityRepository(), viewer, userId), select: badgesFor });
  // Has to name the same viewer and member as the query above; with other ids a retry would reach
  // a different cache entry.
  const retry = useRetry(queryKeys.memberStats(viewer, userId));
  return (
    <View style={styles.column} testID="member-badges">
      <AsyncBody value={badges} onRetry={retry} builder={(b) => <BadgeRows badges={b} />} />
    </View>
  );
}

/**
 * The title serves as the React key, so two badges in one list must not share a title.
 */
function BadgeRows({ badges }: { badges: readonly Badge[] }) {
  return (
    <>
      {badges.map((b) => (
        <BadgeRow key={b.title} badge={b} />
      ))}
    </>
  );
}

/**
 * The whole row is one accessibility element. Its label spells out the earned state, since the
 * fading and the lock cannot be heard.
 */
function BadgeRow({ badge: b }: { badge: Badge }) {
  return (
    <View
      style={[styles.row, !b.earned && styles.locked]}
      accessible
      accessibilityLabel={`${b.title}, ${b.earned ? 'earned' : 'not earned yet'}`}
      testID={`badge-${b.title}`}
    >
      <View style={[styles.holder, { backgroundColor: b.earned ? EARNED_FILL : LOCKED_FILL }]} testID="badge-holder">
        <Icon name={b.icon} size={24} color={b.earned ? EARNED_ICON : LOCKED_ICON} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{b.title}</Text>
        <Text style={styles.description}>{b.description}</Text>
      </View>
      {b.earned ? (
        <Icon name="check-circle" size={22} color={AppColors.green} testID="badge-earned" />
      ) : (
        <Icon name="lock" size={22} color={AppColors.muted} testID="badge-locked" />
      )}
    </View>
  );
}

/**
 * The locked style comes second in the row's style array, so its 0.4 replaces the row's opacity of
 * 1. The holder's radius of 24 is half its side of 48, which makes a circle.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: spacing[4], paddingTop: spacing[2] },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing[3], paddingVertical: spacing[2.5], opacity: 1 },
  locked: { opacity: 0.4 },
  holder: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  title: { fontWeight: '800', color: AppColors.ink },
  description: { color: AppColors.ink, marginTop: 2 },
});
