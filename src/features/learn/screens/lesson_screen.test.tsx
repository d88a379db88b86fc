import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { renderApp } from '@/app/testing/router_harness';
import type { TableAnswer } from '@/app/testing/fake_client';
import LessonRoute from '@/routes/learn/[slug]';

import { EnglishLesson } from '../lesson_model';

import { nextLessonOf } from './next_lesson';

function lessonRow(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, slug: `lesson-${id}`, track: 'foundations', title: `Lesson ${id}`, body: `## Card of ${id}\nText`, ...extra };
}

async function openLesson(slug: string, lessons: TableAnswer) {
  const r = renderApp(
    { '(shell)/home': () => <Text>home page</Text>, 'learn/[slug]': LessonRoute },
    { initialUrl: '/home', answers: { tables: { english_lessons: lessons } } },
  );
  await screen.findByText('home page');
  act(() => router.push(`/learn/${slug}`));
  await screen.findByTestId('lesson-screen');
  return r;
}

describe('the lesson page', () => {
  test('two lessons with the same slug: the first in list order is played', async () => {
    await openLesson('same', { data: [lessonRow('l1', { slug: 'same', title: 'First' }), lessonRow('l2', { slug: 'same', title: 'Second' })] });
    expect(await screen.findByTestId('lesson-player')).toBeTruthy();
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
  });

  test('a slug that names no lesson: "Lesson not found"', async () => {
    await openLesson('gone', { data: [lessonRow('l1')] });
    expect(await screen.findByText('Lesson not found')).toBeTruthy();
    expect(screen.queryByTestId('lesson-player')).toBeNull();
  });

  test('a failed list shows the friendly error; "Try again" asks for the list again', async () => {
    const r = await openLesson('lesson-l1', { data: null, error: { code: '', message: 'TypeError: Network request failed' } });
    expect(await screen.findByText('No internet connection. Check your connection and try again.')).toBeTruthy();
    const asked = () => r.fake.requests.filter((q) => q.startsWith('english_lessons.select(')).length;
    const before = asked();
    r.fake.answers.tables!.english_lessons = { data: [lessonRow('l1')] };
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('lesson-player')).toBeTruthy();
    expect(asked()).toBe(before + 1);
  });
});

describe('the next lesson', () => {
  const lesson = (slug: string, track: string) => EnglishLesson.fromJson({ id: slug, slug, track });
  const list = [lesson('f1', 'foundations'), lesson('v1', 'vocabulary'), lesson('f2', 'foundations'), lesson('v2', 'vocabulary'), lesson('w1', 'writing')];

  test.each([
    ['a later lesson of the same track comes first, past other tracks', 0, 'f2'],
    ['the same for the other track', 1, 'v2'],
    ['the last of its track gets the lesson right after it', 3, 'w1'],
    ['the last of its track, not the last of the list', 2, 'v2'],
    ['the last lesson of the list gets none', 4, null],
    ['no lesson at that position', 9, null],
  ])('%s', (_, index, slug) => {
    expect(nextLessonOf(list, index)?.slug ?? null).toBe(slug);
  });
});
