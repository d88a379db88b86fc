import { AppColors } from '@/app/theme/app_colors';
import { compactNumber } from '@/core/utils/formatters';
import type { IconName } from '@/core/widgets/icons/icon_names';
import type { Member } from '@/features/community/community_models';
import { lessonProgress, unitFor, type EnglishLesson, type LearningStats } from '@/features/learn/lesson_model';
import type { Profile } from '@/features/profile/profile';
import type { MatchCounts } from '@/features/scholarships/scholarship';

import type { HomeStatKey, HomeStats } from './home_repository';
import { HomeColors } from './widgets/home_colors';
import type { HomeTarget } from './widgets/home_nav';

// What the home screen's rows say and where they lead, apart from the views that draw them.

/** From the local clock's hour: morning before noon, afternoon until five, then evening. */
export function greeting(hour: number): string {
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

/** "Hello, <first name> 👋"; without a profile the student is "there". */
export function helloLine(firstName: string | null): string {
  return `Hello, ${firstName ?? 'there'} 👋`;
}

/** The avatar's name: the member's display name, else the profile's full name (even empty), else "Student". */
export function avatarName(member: Member | undefined, profile: Profile | null | undefined): string {
  if (member) return member.displayName;
  if (profile && profile.fullName != null) return profile.fullName;
  return 'Student';
}

/** The completeness as a whole percentage. */
export function completenessPercent(completeness: number): number {
  return Math.round(completeness * 100);
}

/**
 * The match card's title. `counts` is the last value (kept through reloads and failed reloads);
 * only a first load without any value is "Finding your matches…".
 */
export function matchTitle(counts: MatchCounts | undefined, loading: boolean): string {
  if (counts === undefined && loading) return 'Finding your matches…';
  const s = counts?.scholarships ?? 0;
  return `${s} scholarship${s === 1 ? '' : 's'} match you`;
}

export function matchSubtitle(counts: MatchCounts | undefined, completeness: number): string {
  const p = counts?.programs ?? 0;
  const parts: string[] = [];
  if (p > 0) parts.push(`${p} programs fit your budget`);
  parts.push(
    completenessPercent(completeness) >= 100 ? 'Based on your study profile' : 'Complete your profile for better matches',
  );
  return parts.join(' · ');
}

/** "Improve" shows until the profile is complete. */
export function showsImprove(completeness: number): boolean {
  return completenessPercent(completeness) < 100;
}

export interface CategoryTile {
  title: string;
  icon: IconName;
  countKey: HomeStatKey | null;
  countSuffix: string | null;
  fixedSubtitle: string;
  pastel: string;
  color: string;
  /** A tab root is gone to, anything else pushed. */
  target: HomeTarget;
}

const p = AppColors.pastels;

export const homeCategories: readonly CategoryTile[] = Object.freeze([
  { title: 'Scholarships', icon: 'seal-variant', countKey: 'scholarships', countSuffix: 'open & upcoming', fixedSubtitle: 'Funded opportunities', pastel: p[0], color: HomeColors.violet, target: { go: '/explore?tab=0' } },
  { title: 'Universities', icon: 'bank', countKey: 'universities', countSuffix: 'worldwide', fixedSubtitle: 'Worldwide directory', pastel: p[3], color: AppColors.indigo, target: { go: '/explore?tab=1' } },
  { title: 'Countries & visas', icon: 'earth', countKey: 'countries', countSuffix: 'countries', fixedSubtitle: 'Visas & costs', pastel: p[2], color: AppColors.green, target: { go: '/explore?tab=2' } },
  { title: 'Learn English', icon: 'school', countKey: 'lessons', countSuffix: 'graded lessons', fixedSubtitle: 'Graded lessons', pastel: p[1], color: AppColors.amber, target: { go: '/learn' } },
  { title: 'Test preparation', icon: 'translate', countKey: null, countSuffix: null, fixedSubtitle: 'IELTS, PTE, TOEFL', pastel: p[4], color: HomeColors.coral, target: { push: '/language-tests' } },
  { title: 'Deadlines', icon: 'calendar', countKey: null, countSuffix: null, fixedSubtitle: 'Your calendar', pastel: p[5], color: HomeColors.olive, target: { push: '/deadlines' } },
  { title: 'My plan', icon: 'format-list-checks', countKey: null, countSuffix: null, fixedSubtitle: 'Step by step', pastel: p[0], color: HomeColors.violet, target: { push: '/plan' } },
  { title: 'Counselling', icon: 'face-agent', countKey: null, countSuffix: null, fixedSubtitle: 'Talk to an expert', pastel: p[3], color: AppColors.indigo, target: { push: '/services' } },
] satisfies CategoryTile[]);

/**
 * A tile's subtitle: its count and suffix when the counts are loaded and its count is there and
 * not 0; otherwise (loading, failed, 0, no count key) the fixed text.
 */
export function tileSubtitle(tile: CategoryTile, stats: Partial<HomeStats> | undefined): string {
  const n = tile.countKey != null ? stats?.[tile.countKey] : undefined;
  if (n == null || n === 0 || tile.countSuffix == null) return tile.fixedSubtitle;
  return `${compactNumber(n)} ${tile.countSuffix}`;
}

export interface ContinueLearning {
  /** The first lesson not passed, in course order; null when all are passed. */
  next: EnglishLesson | null;
  /** The circle's colour: the next lesson's unit, green once all are passed. */
  color: string;
  /** 0 to 1. */
  progress: number;
  label: string;
  title: string;
  figures: string;
  target: HomeTarget;
}

/** The learning card, or null (drawn as nothing) when the course has no lessons. */
export function continueLearning(
  lessons: readonly EnglishLesson[],
  passed: ReadonlySet<string>,
  stats: LearningStats,
): ContinueLearning | null {
  if (lessons.length === 0) return null;
  const next = lessons.find((l) => !passed.has(l.id)) ?? null;
  return {
    next,
    color: next ? unitFor(next.track).color : AppColors.green,
    progress: lessonProgress(lessons, passed),
    label: next ? 'CONTINUE LEARNING' : 'ALL LESSONS PASSED',
    title: next ? next.title : 'Practise again to improve your grades',
    figures: `🔥 ${stats.streak}  ⚡ ${stats.xp}`,
    target: next ? { push: `/learn/${encodeURIComponent(next.slug)}` } : { go: '/learn' },
  };
}
