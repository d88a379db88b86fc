/*
 * Shows a graded attempt and offers the next steps. The texts and the choice of main button come
 * from the pure functions in player_logic; this view adds colours, staged entrances and the
 * handlers behind the buttons. Whether the attempt passed decides the confetti, the message and
 * the second row of buttons, and together with `next` it decides the main button. Retry, review
 * and leave are left to the caller, while moving on to the next lesson is done here by navigation.
 */
import { useRef } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { replace } from '@/app/router/navigation';
import { AppColors, withAlpha } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { FadeSlideIn, useReducedMotion, useTimedValue } from '@/core/widgets/animations';
import { AppButton } from '@/core/widgets/common/app_button';

import { gradeColor, type EnglishLesson, type LessonAttempt } from '../lesson_model';
import { LearnColors } from '../widgets/learn_colors';

import { BigButton } from './big_button';
import { Confetti } from './confetti';
import { headlineFor, resultMain, resultMessage, resultStats } from './player_logic';

/**
 * Milliseconds for the grade badge to spring to full size.
 */
const BADGE_MS = 700;

export interface ResultViewProps {
  attempt: LessonAttempt;
  /**
   * Null turns the main button of a passed attempt into the way back to the path. A failed attempt
   * ignores this value and offers a retry.
   */
  next: EnglishLesson | null;
  /**
   * Colours the main button; the badge and the accuracy figure use the grade's own colour.
   */
  color: string;
  /**
   * Serves two buttons: the main one after a fail and "Improve grade" after a pass.
   */
  onRetry: () => void;
  onReview: () => void;
  /** Back to the path. */
  onLeave: () => void;
}

/** The graded attempt as the backend returned it, and the ways on. */
export function ResultView({ attempt, next, color, onRetry, onReview, onLeave }: ResultViewProps) {
  // Added to the bottom padding so the last row of buttons can scroll clear of the system's area
  // at the screen edge.
  const bottom = useSafeAreaInsets().bottom;
  // A colour, not the grade's letter, which stays in `attempt.grade`.
  const grade = gradeColor(attempt.grade);
  const stats = resultStats(attempt);
  const main = resultMain(attempt, next);
  // Narrowing on `kind` is what makes `slug` available in the last case. Encoding keeps a slug
  // with "/" or "?" within one path segment; unencoded, it would change the route.
  const onMain = main.kind === 'retry' ? onRetry : main.kind === 'leave' ? onLeave : () => replace(`/learn/${encodeURIComponent(main.slug)}`);

  // The three entrances share index 0, so their order comes from the delays: headline at 250,
  // message at 320, figures at 400. The buttons have no entrance here and can be used at once. The
  // second row complements the main button: after a fail it holds the way back, after a pass
  // another try for a better grade.
  return (
    <View style={styles.fill} testID="result-view">
      {attempt.passed ? <Confetti /> : null}
      <ScrollView style={styles.fill} contentContainerStyle={[styles.content, { paddingBottom: spacing[6] + bottom }]}>
        <GradeBadge grade={attempt.grade} color={grade} />
        <FadeSlideIn index={0} delay={250} offset={24}>
          <Text style={styles.headline} accessibilityRole="header" testID="result-headline">
            {headlineFor(attempt.grade)}
          </Text>
        </FadeSlideIn>
        <FadeSlideIn index={0} delay={320} offset={24}>
          <Text style={styles.message}>{resultMessage(attempt.passed)}</Text>
        </FadeSlideIn>
        <FadeSlideIn index={0} delay={400} offset={24}>
          <View style={styles.stats}>
            <ResultStat label="SCORE" value={stats.score} color={AppColors.indigo} testID="result-score" />
            <ResultStat label="ACCURACY" value={stats.accuracy} color={grade} testID="result-accuracy" />
            <ResultStat label="XP EARNED" value={stats.xp} color={LearnColors.xp} testID="result-xp" />
          </View>
        </FadeSlideIn>
        <View style={styles.main}>
          <BigButton color={color} label={main.label} onPressed={onMain} testID="result-main" />
        </View>
        <View style={styles.secondRow}>
          <AppButton label="Review notes" outlined onPress={onReview} style={styles.half} testID="result-review" />
          {attempt.passed ? (
            <AppButton label="Improve grade" outlined onPress={onRetry} style={styles.half} testID="result-improve" />
          ) : (
            <AppButton label="Back to path" outlined onPress={onLeave} style={styles.half} testID="result-back" />
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Only the scale is animated, as a transform, so the badge takes up its full 140 by 140 from the
 * start and the content below does not shift. The label gives screen readers the grade as one
 * phrase.
 */
function GradeBadge({ grade, color }: { grade: string; color: string }) {
  const reduced = useReducedMotion();
  // With reduced motion the badge starts at its final size, so the run from 1 to 1 shows no
  // movement. The ref keeps one value across renders; the starting number counts on the first
  // render alone.
  const scale = useRef(new Animated.Value(reduced ? 1 : 0.3)).current;
  // The elastic easing carries the scale slightly past 1 before it settles, which gives the badge
  // its bounce.
  useTimedValue(scale, 1, { duration: BADGE_MS, easing: Easing.out(Easing.elastic(1)) });
  return (
    <Animated.View
      style={[styles.badge, { backgroundColor: color, boxShadow: `0px 0px 30px 4px ${withAlpha(color, 0.35)}`, transform: [{ scale }] }]}
      accessibilityLabel={`Grade ${grade}`}
      testID="result-grade"
    >
      <Text style={styles.gradeLetter}>{grade}</Text>
      <Text style={styles.gradeWord}>GRADE</Text>
    </Animated.View>
  );
}

/**
 * The colour goes to the border and the label, while the value keeps the ink colour. An attempt
 * with 3 of 4 correct, 75 percent and 20 XP fills the three boxes with "3/4", "75%" and "+20".
 */
function ResultStat({ label, value, color, testID }: { label: string; value: string; color: string; testID: string }) {
  return (
    <View style={[styles.stat, { borderColor: color }]} testID={testID}>
      <Text style={[styles.statLabel, { color }]}>{label}</Text>
      <Text style={styles.statValue}>{value}</Text>
    </View>
  );
}

/**
 * The badge is round because its radius, 70, is half its side; change them together. `flex: 1` on
 * `stat` and `half` gives the boxes or buttons in a row equal widths, whatever their text.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: spacing[5], paddingTop: spacing[6] },
  badge: { alignSelf: 'center', width: 140, height: 140, borderRadius: 70, alignItems: 'center', justifyContent: 'center' },
  gradeLetter: { color: AppColors.white, fontSize: 64, fontWeight: '900', lineHeight: 64 },
  gradeWord: { color: withAlpha(AppColors.white, 0.85), fontSize: 12, fontWeight: '800', letterSpacing: 1 },
  headline: { marginTop: spacing[5], fontSize: 28, fontWeight: '900', textAlign: 'center', color: AppColors.ink },
  message: { marginTop: spacing[1.5], color: AppColors.muted, lineHeight: 19.6, textAlign: 'center' },
  stats: { marginTop: spacing[5.5], flexDirection: 'row', gap: spacing[2.5] },
  stat: { flex: 1, backgroundColor: AppColors.white, borderWidth: 2, borderRadius: 16, padding: spacing[3] },
  statLabel: { fontSize: 11, fontWeight: '900', letterSpacing: 0.5 },
  statValue: { marginTop: spacing[1], fontSize: 20, fontWeight: '900', color: AppColors.ink },
  main: { marginTop: spacing[7] },
  secondRow: { marginTop: spacing[2.5], flexDirection: 'row', gap: spacing[2.5] },
  half: { flex: 1 },
});
