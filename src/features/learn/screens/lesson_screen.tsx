import { View } from 'react-native';

import { keyRoots } from '@/core/data/query_keys';
import { useRetry } from '@/core/data/use_retry';
import { AsyncBody, EmptyState } from '@/core/widgets/common';
import { ScreenScaffold } from '@/core/widgets/common/screen_scaffold';

import { LessonPlayer } from '../lesson_player/lesson_player';
import type { EnglishLesson } from '../lesson_model';
import { useLessons } from '../lesson_providers';

import { nextLessonOf } from './next_lesson';

/** "/learn/:slug": one lesson of the course, played from its notes to its grade. */
export function LessonScreen({ slug }: { slug: string }) {
  const lessons = useLessons();
  const retry = useRetry(keyRoots.lessons);
  return (
    <ScreenScaffold testID="lesson-screen">
      <AsyncBody value={lessons} onRetry={retry} builder={(all) => <Body lessons={all} slug={slug} />} />
    </ScreenScaffold>
  );
}

function Body({ lessons, slug }: { lessons: readonly EnglishLesson[]; slug: string }) {
  const index = lessons.findIndex((l) => l.slug === slug);
  if (index < 0) {
    return (
      <View style={{ flex: 1 }}>
        <EmptyState icon="magnify-close" title="Lesson not found" />
      </View>
    );
  }
  return <LessonPlayer lesson={lessons[index]} next={nextLessonOf(lessons, index)} />;
}
