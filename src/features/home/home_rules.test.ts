/*
 * Pins the wording and the targets that home_rules gives the home screen's rows, without rendering
 * anything. Profiles, members and lessons are built through their own fromJson, so the cases also
 * depend on how those models read a backend row. Most groups are tables whose first column names
 * the case, and they concentrate on the borders: the hours where the greeting changes, zero and
 * missing counts, and a profile just short of complete.
 */
import { AppColors } from '@/app/theme/app_colors';
import { Member } from '@/features/community/community_models';
import { EnglishLesson, LearningStats, unitFor } from '@/features/learn/lesson_model';
import { Profile } from '@/features/profile/profile';

import {
  avatarName,
  continueLearning,
  greeting,
  helloLine,
  homeCategories,
  matchSubtitle,
  matchTitle,
  showsImprove,
  tileSubtitle,
} from './home_rules';
import type { HomeStats } from './home_repository';

/**
 * Fields in extra are spread last, so a case can add to or replace the bare user id.
 */
const profile = (extra: Record<string, unknown> = {}) => Profile.fromJson({ user_id: 'u1', ...extra });
const member = (displayName: string) => Member.fromJson({ user_id: 'u1', display_name: displayName });

// Ten facts make a complete profile; every one but the intake year makes 0.9.
const nineFacts = {
  full_name: 'Ayesha Khan',
  nationality: 'PK',
  current_level: 'bachelor',
  gpa: 3.4,
  field: 'Computer science',
  target_countries: ['GB'],
  target_levels: ['master'],
  budget_usd: 20000,
  english_test: 'ielts',
};

describe('greeting', () => {
  test.each([
    ['11:59', 'Good morning'],
    ['12:00', 'Good afternoon'],
    ['16:59', 'Good afternoon'],
    ['17:00', 'Good evening'],
    ['00:00', 'Good morning'],
    ['23:59', 'Good evening'],
  ])('by the local clock at %s: %s', (time, text) => {
    // The text "16:59" becomes 16 and 59. The date is built from local parts and read back with
    // getHours, so the outcome does not hang on the machine's time zone.
    const [h, m] = time.split(':').map(Number);
    expect(greeting(new Date(2026, 2, 5, h, m).getHours())).toBe(text);
  });

  // helloLine falls back to "there" on null but not on an empty string, so the second case holds
  // only because firstName is null for an empty full name.
  test.each([
    ['a first name', profile({ full_name: '  Ayesha  Khan ' }).firstName, 'Hello, Ayesha 👋'],
    ['an empty full name', profile({ full_name: '' }).firstName, 'Hello, there 👋'],
    ['no profile', null, 'Hello, there 👋'],
  ])('hello with %s', (_, firstName, text) => {
    expect(helloLine(firstName)).toBe(text);
  });
});

describe('match card', () => {
  // The loading flag matters only while there is no value: undefined with true gives the waiting
  // text, undefined with false falls through to 0, and a kept value of 7 is shown even during a
  // reload.
  test.each([
    ['loading, no value yet', undefined, true, 'Finding your matches…'],
    ['failed without a value', undefined, false, '0 scholarships match you'],
    ['zero', { programs: 0, scholarships: 0 }, false, '0 scholarships match you'],
    ['one', { programs: 0, scholarships: 1 }, false, '1 scholarship match you'],
    ['two', { programs: 0, scholarships: 2 }, false, '2 scholarships match you'],
    ['reloading with a value', { programs: 0, scholarships: 7 }, true, '7 scholarships match you'],
  ])('title, %s', (_, counts, loading, text) => {
    expect(matchTitle(counts, loading)).toBe(text);
  });

  // The programs part is left out at 0 and otherwise comes first, joined by a dot. The last column
  // is the answer of showsImprove, which rounds the same way as the subtitle, so the button and
  // the invitation to complete the profile appear together.
  test.each([
    ['P = 0, 90 %', { programs: 0, scholarships: 3 }, 0.9, 'Complete your profile for better matches', true],
    ['P > 0, 90 %', { programs: 4, scholarships: 3 }, 0.9, '4 programs fit your budget · Complete your profile for better matches', true],
    ['P > 0, 100 %', { programs: 12, scholarships: 3 }, 1, '12 programs fit your budget · Based on your study profile', false],
    ['no value, no profile', undefined, 0, 'Complete your profile for better matches', true],
    // 0.995 rounds to 100 %.
    ['just under complete', { programs: 0, scholarships: 0 }, 0.995, 'Based on your study profile', false],
  ])('subtitle and "Improve", %s', (_, counts, completeness, text, improve) => {
    expect(matchSubtitle(counts, completeness)).toBe(text);
    expect(showsImprove(completeness)).toBe(improve);
  });

  test('a profile\'s own completeness: nine facts are 90 %, ten are complete', () => {
    // Nine of ten facts give 0.9, which is 90 and so below the 100 that hides "Improve"; adding
    // the intake year gives exactly 1.
    const nine = profile(nineFacts);
    const ten = profile({ ...nineFacts, intake_year: 2027 });
    expect([nine.completeness, showsImprove(nine.completeness)]).toEqual([0.9, true]);
    expect([ten.completeness, showsImprove(ten.completeness)]).toEqual([1, false]);
  });
});

describe('avatar name', () => {
  // Only a missing full name leads to "Student". An empty one is returned as it is, because
  // avatarName tests for null and not for emptiness.
  test.each([
    ['the member\'s display name first', member('Sara A.'), profile({ full_name: 'Sara Ahmed' }), 'Sara A.'],
    ['without a member, the profile\'s full name', undefined, profile({ full_name: 'Sara Ahmed' }), 'Sara Ahmed'],
    ['an empty full name is still the name', undefined, profile({ full_name: '' }), ''],
    ['a profile without a full name: "Student"', undefined, profile(), 'Student'],
    ['no profile either: "Student"', undefined, null, 'Student'],
  ])('%s', (_, m, p, name) => {
    expect(avatarName(m, p)).toBe(name);
  });
});

describe('category tiles', () => {
  const byTitle = (title: string) => homeCategories.find((c) => c.title === title)!;
  // The zero for countries is deliberate: it is the loaded count that must still show the fixed
  // text.
  const counts: HomeStats = { scholarships: 1234, universities: 950, countries: 0, lessons: 48 };

  test('eight tiles, in order, each with its target', () => {
    // The order is part of the check, since the home screen's tests address tiles by position:
    // home-category-2-subtitle belongs to Countries & visas.
    expect(homeCategories.map((c) => [c.title, c.target])).toEqual([
      ['Scholarships', { go: '/explore?tab=0' }],
      ['Universities', { go: '/explore?tab=1' }],
      ['Countries & visas', { go: '/explore?tab=2' }],
      ['Learn English', { go: '/learn' }],
      ['Test preparation', { push: '/language-tests' }],
      ['Deadlines', { push: '/deadlines' }],
      ['My plan', { push: '/plan' }],
      ['Counselling', { push: '/services' }],
    ]);
  });

  // Three different gaps lead to the same fixed text: no counts at all, a counts object without
  // the tile's key, and a count of 0. The last four tiles have no count key, so loaded counts
  // change nothing for them.
  test.each([
    // The shared compact form keeps three significant digits.
    ['Scholarships', 'counts', counts, '1.23K open & upcoming'],
    ['Universities', 'counts', counts, '950 worldwide'],
    ['Countries & visas', 'a count of 0', counts, 'Visas & costs'],
    ['Learn English', 'counts', counts, '48 graded lessons'],
    ['Learn English', 'its key missing', { scholarships: 3 }, 'Graded lessons'],
    ['Scholarships', 'no counts (loading or failed)', undefined, 'Funded opportunities'],
    ['Universities', 'no counts (loading or failed)', undefined, 'Worldwide directory'],
    ['Test preparation', 'counts', counts, 'IELTS, PTE, TOEFL'],
    ['Deadlines', 'counts', counts, 'Your calendar'],
    ['My plan', 'counts', counts, 'Step by step'],
    ['Counselling', 'counts', counts, 'Talk to an expert'],
  ])('%s with %s', (title, _, stats, text) => {
    expect(tileSubtitle(byTitle(title), stats)).toBe(text);
  });
});

describe('continue learning', () => {
  const lesson = (id: string, track: string) => EnglishLesson.fromJson({ id, slug: `${id}-slug`, track, title: `Lesson ${id}` });
  // Four lessons over three tracks, in course order; the quarter each one contributes makes the
  // progress figures below easy to check.
  const course = [lesson('f1', 'foundations'), lesson('w1', 'writing'), lesson('r1', 'reading'), lesson('r2', 'reading')];
  const stats = LearningStats.fromJson({ xp: 90, streak: 3 });

  test('the first lesson not passed, in course order, in its unit\'s colour', () => {
    // With f1 and r1 passed, the search stops at w1 although a later lesson is already done, and 2
    // of 4 passed gives 0.5.
    const card = continueLearning(course, new Set(['f1', 'r1']), stats)!;
    expect(card).toMatchObject({
      color: unitFor('writing').color,
      progress: 0.5,
      label: 'CONTINUE LEARNING',
      title: 'Lesson w1',
      figures: '🔥 3  ⚡ 90',
      target: { push: '/learn/w1-slug' },
    });
    // The lesson is compared by id, apart from the card's plain fields, because next holds the
    // whole lesson object.
    expect(card.next?.id).toBe('w1');
  });

  test('all passed: the trophy card in green, a full bar, and the learn tab', () => {
    // With each id passed the search finds nothing, so next is null and the texts, colour and
    // target switch to their finished versions; 4 of 4 gives a full bar.
    const card = continueLearning(course, new Set(['f1', 'w1', 'r1', 'r2']), LearningStats.empty)!;
    expect(card).toMatchObject({
      next: null,
      color: AppColors.green,
      progress: 1,
      label: 'ALL LESSONS PASSED',
      title: 'Practise again to improve your grades',
      figures: '🔥 0  ⚡ 0',
      target: { go: '/learn' },
    });
  });

  test('no lessons: no card, whatever else is known', () => {
    // An empty course must be caught before the search for the next lesson. Otherwise finding none
    // would look like having passed them all, and the trophy card would appear.
    expect(continueLearning([], new Set(['f1']), stats)).toBeNull();
  });
});
