/*
 * Draws the home card that pairs the match counts with a ring for profile completeness. Its title
 * and subtitle come from rule functions, so the card itself decides little beyond layout.
 * Completeness goes to the ring, which animates towards it, and also decides whether the Improve
 * link appears. A tap on the card opens the explore screen, while Improve has its own touch target
 * leading to the profile editor.
 */
import { StyleSheet, Text, View } from 'react-native';

import { go, push } from '@/app/router/navigation';
import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { Pressable } from '@/core/widgets/animations/pressable';
import { useCountingFill } from '@/core/widgets/animations/use_counting_fill';
import { ProgressRing } from '@/core/widgets/common/progress_ring';
import { TouchTarget } from '@/core/widgets/common/touch_target';
import { Icon } from '@/core/widgets/icons/icon';
import type { MatchCounts } from '@/features/scholarships/scholarship';

import { completenessPercent, matchSubtitle, matchTitle, showsImprove } from '../home_rules';

/**
 * Length of one fill in milliseconds, exported so that the tests can step the clock by fractions
 * of it.
 */
export const RING_MS = 900;
const RING_SIZE = 74;

export interface MatchCardProps {
  /** The match counts' state: the last value (kept while reloading) and whether a first load runs. */
  matches: { data: MatchCounts | undefined; isPending: boolean };
  /** 0 to 1. */
  completeness: number;
}

/** The student's matches and how complete the profile is; the card leads to the scholarships. */
export function MatchCard({ matches, completeness }: MatchCardProps) {
  // The counts may still be undefined here and are passed on as they are, so the title and
  // subtitle rules must cope with that case.
  return (
    <Pressable onTap={() => go('/explore?tab=0')} testID="home-match-card">
      <View style={styles.card}>
        <CompletenessRing completeness={completeness} />
        <View style={styles.body}>
          <Text style={styles.title} testID="home-match-title">
            {matchTitle(matches.data, matches.isPending)}
          </Text>
          <Text style={styles.subtitle} testID="home-match-subtitle">
            {matchSubtitle(matches.data, completeness)}
          </Text>
          <View style={styles.bottom}>
            <Text style={styles.explore}>Explore matches</Text>
            <Icon name="arrow-right" size={16} color={AppColors.indigo} />
            <View style={styles.fill} />
            {showsImprove(completeness) ? (
              <TouchTarget onPress={() => push('/profile/edit')} accessibilityLabel="Improve" testID="home-match-improve">
                {() => <Text style={styles.improve}>Improve</Text>}
              </TouchTarget>
            ) : null}
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/** Fills to the completeness: from 0 when first shown, then from where it stands to each new value. */
function CompletenessRing({ completeness }: { completeness: number }) {
  const { fill, percent: shown } = useCountingFill(completeness, RING_MS);
  // Limits the spoken value to 0 to 1, so 1.2 is treated as 1 and -0.1 as 0. The label uses this
  // target and not the moving number, so a screen reader gets the final percentage while the ring
  // still fills.
  const target = Math.min(Math.max(completeness, 0), 1);
  return (
    <ProgressRing
      size={RING_SIZE}
      stroke={7}
      color={AppColors.orange}
      fill={fill}
      accessibilityLabel={`Profile ${completenessPercent(target)}% complete`}
      testID="home-match-ring"
    >
      <Text style={styles.percent} testID="home-match-percent">
        {shown}%
      </Text>
      <Text style={styles.profile}>profile</Text>
    </ProgressRing>
  );
}

/**
 * The empty flexible view in the bottom row takes the spare width and pushes Improve to the right
 * edge. The row's minimum height keeps it 48 high when Improve is absent.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing[4],
    padding: spacing[4],
    borderRadius: 24,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  body: { flex: 1, marginLeft: spacing[4] },
  title: { color: AppColors.ink, fontSize: 17, fontWeight: '800' },
  subtitle: { color: AppColors.muted, fontSize: 13, lineHeight: 18, marginTop: 2 },
  bottom: { flexDirection: 'row', alignItems: 'center', minHeight: 48, gap: 4 },
  explore: { color: AppColors.indigo, fontSize: 13, fontWeight: '800' },
  fill: { flex: 1 },
  improve: { color: AppColors.orange, fontSize: 13, fontWeight: '800' },
  percent: { color: AppColors.ink, fontSize: 17, lineHeight: 20, fontWeight: '900' },
  profile: { color: AppColors.muted, fontSize: 10, fontWeight: '600' },
});
