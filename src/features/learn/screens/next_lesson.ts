import type { EnglishLesson } from '../lesson_model';

/**
 * The lesson after the one at `index`: the first later lesson of the same track, else the one
 * right after it in the list, else none (the last lesson of the list).
 */
export function nextLessonOf(lessons: readonly EnglishLesson[], index: number): EnglishLesson | null {
  const lesson = lessons[index];
  if (!lesson) return null;
  const later = lessons.slice(index + 1);
  return later.find((l) => l.track === lesson.track) ?? later[0] ?? null;
}
