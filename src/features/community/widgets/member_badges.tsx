import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { queryKeys } from '@/core/data/query_keys';
import { useRetry } from '@/core/data/use_retry';
import { friendlyError } from '@/core/utils/errors';
import { AsyncBody, ErrorView } from '@/core/widgets/common';
import { Icon } from '@/core/widgets/icons';
import { useCurrentUserId } from '@/features/auth/auth_state';

import { badgesFor, type Badge } from '../badges';
import { useMemberStats } from '../community_providers';

const EARNED_FILL = '#FFE08A';
const EARNED_ICON = AppColors.orange;
const LOCKED_FILL = AppColors.border;
const LOCKED_ICON = AppColors.muted;

export interface MemberBadgesProps {
  userId: string;
}

/** A member's eight badges from their statistics; loads them when first shown. */
export function MemberBadges({ userId }: MemberBadgesProps) {
  const stats = useMemberStats(userId);
  const retry = useRetry(queryKeys.memberStats(useCurrentUserId(), userId));
  return (
    <View style={styles.column} testID="member-badges">
      <AsyncBody value={stats} onRetry={retry} builder={(s) => <BadgeRows stats={s} onRetry={retry} />} />
    </View>
  );
}

function BadgeRows({ stats, onRetry }: { stats: Readonly<Record<string, unknown>>; onRetry: () => void }) {
  let badges: Badge[];
  try {
    badges = badgesFor(stats);
  } catch (error) {
    // A counter of the wrong kind fails like a failed load, not like a crashed screen.
    return <ErrorView message={friendlyError(error)} onRetry={onRetry} />;
  }
  return (
    <>
      {badges.map((b) => (
        <BadgeRow key={b.title} badge={b} />
      ))}
    </>
  );
}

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

const styles = StyleSheet.create({
  column: { paddingHorizontal: spacing[4], paddingTop: spacing[2] },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing[3], paddingVertical: spacing[2.5], opacity: 1 },
  locked: { opacity: 0.4 },
  holder: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  title: { fontWeight: '800', color: AppColors.ink },
  description: { color: AppColors.ink, marginTop: 2 },
});
