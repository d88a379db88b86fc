import { useCallback, useMemo, type ReactElement, type ReactNode } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem, type RefreshControlProps } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { go, push } from '@/app/router/navigation';
import { AppColors } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/build_theme';
import { spacing } from '@/app/theme/spacing';
import { FadeSlideIn, Pressable } from '@/core/widgets/animations';
import { ErrorView } from '@/core/widgets/common';
import { AppButton } from '@/core/widgets/common/app_button';
import { Icon } from '@/core/widgets/icons';

import { gradesLine, gradeTileSubtitle } from '../learn_path';
import { bestAttempts, gradeColor, type EnglishLesson, type LessonAttempt } from '../lesson_model';
import { useInvalidateLearning, useLessonAttempts, useLessons } from '../lesson_providers';

import { LearningSummaryCard } from './learning_summary_card';

export const GRADES_FAILED = 'Could not load your grades. Pull to refresh.';

interface Row {
  attempt: LessonAttempt;
  lesson: EnglishLesson | null;
}

export interface GradesViewProps {
  /**
   * Drawn first in every state (loading, failed, empty, rows) and scrolled with the grades: a
   * host's header and tab bar, so that they scroll away together.
   */
  header?: ReactNode;
  /** The host's pull to refresh; the view has none of its own. */
  refreshControl?: ReactElement<RefreshControlProps>;
}

/** Reloads the learner's grades and figures, and the course list too when it failed. */
export function useReloadGrades(): () => Promise<unknown> {
  const invalidateLearning = useInvalidateLearning();
  const lessons = useLessons();
  const lessonsFailed = lessons.status === 'error';
  const refetchLessons = lessons.refetch;
  return useCallback(
    () => Promise.all([invalidateLearning(), lessonsFailed ? refetchLessons() : null]),
    [invalidateLearning, lessonsFailed, refetchLessons],
  );
}

/** The grade book: the best graded attempt of each lesson, newest first. */
export function GradesView({ header, refreshControl }: GradesViewProps) {
  const attempts = useLessonAttempts();
  const lessons = useLessons();
  const reload = useReloadGrades();
  const bottom = useSafeAreaInsets().bottom;

  // A failed or missing course list only costs the tiles their titles and taps.
  const byId = useMemo(() => new Map((lessons.data ?? []).map((l) => [l.id, l])), [lessons.data]);
  const rows = useMemo<Row[]>(
    () => bestAttempts(attempts.data ?? []).map((attempt) => ({ attempt, lesson: byId.get(attempt.lessonId) ?? null })),
    [attempts.data, byId],
  );

  // A first load (or another learner's) spins; a refresh after new grades keeps the rows shown.
  let top: ReactNode;
  let settled = false;
  if (attempts.status === 'pending') {
    top = (
      <View style={styles.center} testID="grades-loading">
        <ActivityIndicator />
      </View>
    );
  } else if (attempts.status === 'error') {
    top = <ErrorView message={GRADES_FAILED} onRetry={() => void reload()} />;
  } else {
    settled = true;
    top =
      rows.length === 0 ? (
        <NoGrades />
      ) : (
        <View style={styles.summary}>
          <LearningSummaryCard />
          <Text style={styles.line} testID="grades-line">
            {gradesLine(rows.length)}
          </Text>
        </View>
      );
  }

  // One list in every state, so that a host's header is not mounted anew when the grades come.
  return (
    <FlatList
      data={settled ? rows : noRows}
      keyExtractor={keyOf}
      renderItem={renderRow}
      ListHeaderComponent={
        <>
          {header}
          {top}
        </>
      }
      // While there is nothing to list, the spinner or the failure fills the room under the header.
      ListHeaderComponentStyle={!settled && styles.grow}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={[styles.grow, { paddingBottom: bottom + spacing[4] }]}
      refreshControl={refreshControl}
      testID={settled ? 'grades-list' : 'grades-body'}
    />
  );
}

const noRows: readonly Row[] = [];

const keyOf = (r: Row) => r.attempt.lessonId;

const renderRow: ListRenderItem<Row> = ({ item, index }) => (
  <View style={styles.side}>
    <FadeSlideIn index={index} offset={24}>
      <GradeTile attempt={item.attempt} lesson={item.lesson} />
    </FadeSlideIn>
  </View>
);

function Gap() {
  return <View style={styles.gap} />;
}

function NoGrades() {
  return (
    <View style={styles.empty} testID="grades-empty">
      <Icon name="medal-outline" size={56} color={AppColors.indigo} />
      <Text style={styles.emptyTitle}>No graded assignments yet</Text>
      <Text style={styles.emptyMessage}>Finish a lesson in the Learn tab. Your grade appears here automatically.</Text>
      <AppButton label="Start learning" onPress={() => go('/learn')} style={styles.emptyButton} testID="grades-start-learning" />
    </View>
  );
}

interface GradeTileProps {
  attempt: LessonAttempt;
  /** None when the course list has no such lesson (removed, or not loaded). */
  lesson: EnglishLesson | null;
}

/** One lesson's best grade; a tap opens the lesson. */
function GradeTile({ attempt, lesson }: GradeTileProps) {
  const surface = useAppTheme().colors.surface;
  const onTap = lesson ? () => push(`/learn/${encodeURIComponent(lesson.slug)}`) : undefined;
  const verdict = attempt.passed
    ? { icon: 'check-decagram' as const, word: 'Passed', color: AppColors.green }
    : { icon: 'refresh' as const, word: 'Retry', color: AppColors.amber };
  return (
    <Pressable onTap={onTap} testID={`grade-tile-${attempt.lessonId}`}>
      <View style={[styles.tile, { backgroundColor: surface }]}>
        <View style={[styles.badge, { backgroundColor: gradeColor(attempt.grade) }]} testID="grade-tile-badge">
          <Text style={styles.badgeText}>{attempt.grade}</Text>
        </View>
        <View style={styles.tileText}>
          <Text style={styles.tileTitle} numberOfLines={2} ellipsizeMode="tail">
            {lesson ? lesson.title : 'Lesson'}
          </Text>
          <Text style={styles.tileSubtitle}>{gradeTileSubtitle(attempt, lesson)}</Text>
        </View>
        <View style={styles.verdict}>
          <Icon name={verdict.icon} size={20} color={verdict.color} />
          <Text style={[styles.verdictWord, { color: verdict.color }]}>{verdict.word}</Text>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: spacing[6] },
  grow: { flexGrow: 1 },
  // The grades keep the page's side margins; a host's header spans the whole width.
  side: { paddingHorizontal: spacing[4] },
  summary: { paddingHorizontal: spacing[4], paddingTop: spacing[4] },
  line: { color: AppColors.muted, fontSize: 13, marginTop: spacing[4], marginBottom: spacing[3] },
  gap: { height: spacing[2.5] },
  empty: { alignItems: 'center', paddingVertical: spacing[10], paddingHorizontal: spacing[10] },
  emptyTitle: { fontSize: 17, fontWeight: '800', color: AppColors.ink, textAlign: 'center', marginTop: spacing[4] },
  emptyMessage: { color: AppColors.muted, textAlign: 'center', marginTop: spacing[2], lineHeight: 20 },
  emptyButton: { marginTop: spacing[5], alignSelf: 'center' },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.border,
    padding: spacing[3],
  },
  badge: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginRight: spacing[3] },
  badgeText: { color: AppColors.white, fontSize: 18, fontWeight: '800' },
  tileText: { flex: 1 },
  tileTitle: { fontSize: 15, fontWeight: '700', color: AppColors.ink },
  tileSubtitle: { fontSize: 12.5, color: AppColors.muted, marginTop: 2 },
  verdict: { alignItems: 'center', marginLeft: spacing[2], minWidth: 44 },
  verdictWord: { fontSize: 11, fontWeight: '700', marginTop: 2 },
});
