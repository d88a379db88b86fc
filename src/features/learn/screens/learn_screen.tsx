import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useRef } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { spacing } from '@/app/theme/spacing';
import { keyRoots } from '@/core/data/query_keys';
import { useRetry } from '@/core/data/use_retry';
import { FadeIn, FadeSlideIn } from '@/core/widgets/animations';
import { AsyncBody, BodyScrollView } from '@/core/widgets/common';
import { ScreenScaffold } from '@/core/widgets/common/screen_scaffold';
import { usePullToRefresh } from '@/core/widgets/common/use_pull_to_refresh';

import { bestAttemptMap, shownUnits, type LearnSide } from '../learn_path';
import { setLearnSide, useLearnSide } from '../learn_tab_store';
import type { EnglishLesson } from '../lesson_model';
import { invalidateLearning, noAttempts, noIds, useLessonAttempts, useLessonProgress, useLessons } from '../lesson_providers';
import { LearnTabs } from '../widgets/learn_tabs';
import { LessonPreviewSheetHost } from '../widgets/lesson_preview_sheet';
import { MorePractice } from '../widgets/more_practice';
import { StatsBar } from '../widgets/stats_bar';
import { UnitPath } from '../widgets/unit_path';

/** "/learn": the learner's figures, the unit paths of the chosen side and more practice. */
export function LearnScreen() {
  return (
    <ScreenScaffold testID="learn-screen">
      <LessonPreviewSheetHost />
      <LearnBody />
    </ScreenScaffold>
  );
}

function LearnBody() {
  const lessons = useLessons();
  const retry = useRetry(keyRoots.lessons);
  return <AsyncBody value={lessons} onRetry={retry} builder={(list) => <LearnList lessons={list} />} />;
}

function LearnList({ lessons }: { lessons: readonly EnglishLesson[] }) {
  const side = useLearnSide();
  const queryClient = useQueryClient();
  // Only a change of side fades the paths in; the first showing has its own entrance.
  const switched = useRef(false);
  // Not loaded or failed: nothing passed and no grades, so the paths still open.
  const passed = useLessonProgress().data ?? noIds;
  const attempts = useLessonAttempts().data ?? noAttempts;
  const best = useMemo(() => bestAttemptMap(attempts), [attempts]);

  const reload = useCallback(async () => {
    const lessonsBack = queryClient.invalidateQueries({ queryKey: keyRoots.lessons });
    void invalidateLearning(queryClient);
    // The spinner stays until the course itself is back.
    await lessonsBack;
  }, [queryClient]);
  const { refreshing, onRefresh } = usePullToRefresh(reload);

  const choose = (next: LearnSide) => {
    if (next === side) return;
    switched.current = true;
    setLearnSide(next);
  };

  return (
    <BodyScrollView
      contentStyle={styles.content}
      bottomRoom={spacing[4]}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      testID="learn-list"
    >
      <FadeSlideIn index={0}>
        <StatsBar />
      </FadeSlideIn>
      <FadeSlideIn index={1} style={styles.tabs}>
        <LearnTabs selected={side} onChange={choose} />
      </FadeSlideIn>
      {/* Keyed by side: a new side's column fades in. */}
      <FadeIn key={side} animate={switched.current}>
        <View testID={`learn-side-${side}`}>
          {shownUnits(lessons, side).map((shown) => (
            <UnitPath key={shown.unit.key} shown={shown} passed={passed} best={best} />
          ))}
        </View>
      </FadeIn>
      <MorePractice />
    </BodyScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing[4], paddingTop: spacing[2] },
  tabs: { marginTop: spacing[4], marginBottom: spacing[5] },
});
