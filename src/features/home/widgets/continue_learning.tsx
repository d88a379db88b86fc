/*
 * Shows a single card that leads the learner on through the course. Three independent queries
 * supply the lessons, the passed ids and the stats; missing answers are replaced by empty values,
 * and the rule continueLearning turns the three into one ready-made card or none. The component
 * then lays out that card's texts, colour and progress, and a tap opens the card's target.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, withAlpha } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { Pressable } from '@/core/widgets/animations/pressable';
import { blend } from '@/core/widgets/common/colors';
import { CountProgressBar } from '@/core/widgets/common/count_progress_bar';
import { Icon } from '@/core/widgets/icons/icon';
import { LearningStats } from '@/features/learn/lesson_model';
import { noIds, useLearningStats, useLessonProgress, useLessons } from '@/features/learn/lesson_providers';

import { continueLearning } from '../home_rules';
import { HomeColors } from './home_colors';
import { openTarget } from './home_nav';

/**
 * One frozen array for every render, so the fallback keeps its identity where a literal [] would
 * be new each time. Being typed never[], it fits a list of any element type.
 */
const noLessons: readonly never[] = Object.freeze([]);

/** The next lesson to take, the learner's streak and XP, and the course's progress. */
export function ContinueLearning() {
  // Loading or failed: no lessons (no card), nothing passed, zero figures.
  const lessons = useLessons().data ?? noLessons;
  // May arrive before or after the lessons. Until then nothing counts as passed, so the card can
  // change once the progress is in.
  const passed = useLessonProgress().data ?? noIds;
  const stats = useLearningStats().data ?? LearningStats.empty;
  // Kept free of hooks' loading states: the rule receives plain values, whichever of the three
  // queries have answered.
  const card = continueLearning(lessons, passed, stats);
  // Comes after all the hooks, which React needs to run in the same order on each render; an early
  // return above them would break that.
  if (!card) return null;
  // The card's next decides the icon: play when it is set, the trophy otherwise. The circle's
  // shadow is 4px down with no blur, so it shows as a hard edge. Progress is a fraction from the
  // rule, scaled to a total of 100: 0.375 becomes 37.5 and is rounded to 38.
  return (
    <Pressable onTap={() => openTarget(card.target)} style={styles.margin} testID="home-continue-learning">
      <View style={styles.card}>
        <View style={[styles.circle, { backgroundColor: card.color, boxShadow: `0px 4px 0px ${blend(card.color, AppColors.black, 0.3)}` }]}>
          <Icon name={card.next ? 'play' : 'trophy'} size={26} color={AppColors.white} />
        </View>
        <View style={styles.body}>
          <View style={styles.row}>
            <Text style={styles.label} numberOfLines={1}>
              {card.label}
            </Text>
            <Text style={styles.figures} testID="home-learning-figures">
              {card.figures}
            </Text>
          </View>
          <Text style={styles.title} numberOfLines={1}>
            {card.title}
          </Text>
          {/* Read out as a whole percentage. */}
          <CountProgressBar
            done={Math.round(card.progress * 100)}
            total={100}
            color={AppColors.orange}
            trackColor={withAlpha(AppColors.white, 0.6)}
            height={7}
            style={styles.track}
            testID="home-learning-progress"
          />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The body and the label both have flex 1: the body fills the width beside the circle, and within
 * it the label gives way and is cut short before the figures are.
 */
const styles = StyleSheet.create({
  // Its own gap above, so that a course without lessons leaves none.
  margin: { marginHorizontal: spacing[4], marginTop: spacing[3] },
  card: { flexDirection: 'row', alignItems: 'center', padding: spacing[4], borderRadius: 24, backgroundColor: HomeColors.butter },
  circle: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, marginLeft: spacing[3.5] },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, color: HomeColors.brown, fontSize: 11.5, fontWeight: '900', letterSpacing: 0.6 },
  figures: { color: AppColors.ink, fontSize: 12, fontWeight: '700' },
  title: { color: AppColors.ink, fontSize: 16, fontWeight: '800', marginTop: 3 },
  track: { marginTop: spacing[2] },
});
