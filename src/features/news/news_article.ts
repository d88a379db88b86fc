import { AppColors } from '@/app/theme/app_colors';
import type { IconName } from '@/core/widgets/common/icons';

import { RowReader } from '../../core/utils/row_readers';

// A news item of `news_articles`: written by the editors, read-only in the app and built only
// from a row. A value of the wrong kind fails the row and with it the whole read.

export interface NewsArticleFields {
  id: string;
  title: string;
  summary: string | null;
  /** Markdown. */
  body: string;
  category: string;
  countryCode: string | null;
  sourceName: string | null;
  sourceUrl: string | null;
  scholarshipId: string | null;
  isFeatured: boolean;
  /** As parsed: a time with a zone stays in UTC. */
  publishedAt: Date;
}

export class NewsArticle implements NewsArticleFields {
  readonly id!: string;
  readonly title!: string;
  readonly summary!: string | null;
  readonly body!: string;
  readonly category!: string;
  readonly countryCode!: string | null;
  readonly sourceName!: string | null;
  readonly sourceUrl!: string | null;
  readonly scholarshipId!: string | null;
  readonly isFeatured!: boolean;
  readonly publishedAt!: Date;

  private constructor(fields: NewsArticleFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): NewsArticle {
    const r = RowReader.of(value, 'news_articles', 'type');
    // Asked for and checked, not kept.
    r.optText('slug');
    r.optText('image_url');
    return new NewsArticle({
      id: r.requiredText('id'),
      title: r.text('title', ''),
      summary: r.optText('summary'),
      body: r.text('body', ''),
      category: r.text('category', 'general'),
      // White space only stays as empty text, which still counts as a code.
      countryCode: r.optText('country_code')?.trim() ?? null,
      sourceName: r.optText('source_name'),
      sourceUrl: r.optText('source_url'),
      scholarshipId: r.optText('scholarship_id'),
      isFeatured: r.bool('is_featured', false),
      // An article without a readable time counts as published when it was loaded.
      publishedAt: r.date('published_at') ?? new Date(),
    });
  }
}

/** The news categories, in the order of the filter chips. */
export const newsCategories = Object.freeze(['admissions', 'scholarships', 'visa', 'tests', 'general'] as const);

type NewsCategory = (typeof newsCategories)[number];

export const newsCategoryLabels: Readonly<Record<NewsCategory, string>> = Object.freeze({
  admissions: 'Admissions',
  scholarships: 'Scholarships',
  visa: 'Visas',
  tests: 'Tests',
  general: 'General',
});

export const newsCategoryIcons: Readonly<Record<NewsCategory, IconName>> = Object.freeze({
  admissions: 'school',
  scholarships: 'trophy',
  visa: 'airplane-takeoff',
  tests: 'translate',
  general: 'newspaper-variant',
});

export const newsCategoryColors: Readonly<Record<NewsCategory, string>> = Object.freeze({
  admissions: AppColors.pastels[3],
  scholarships: AppColors.pastels[1],
  visa: AppColors.pastels[2],
  tests: AppColors.pastels[0],
  general: AppColors.pastels[4],
});

/** Whether the key is one of the categories (and not, say, "toString" of every object). */
function isNewsCategory(key: string): key is NewsCategory {
  return Object.prototype.hasOwnProperty.call(newsCategoryLabels, key);
}

/** The category's label; '' for a category outside the tables. */
export function newsCategoryLabel(key: string): string {
  return isNewsCategory(key) ? newsCategoryLabels[key] : '';
}

/** The category's icon; null (no icon) for a category outside the tables. */
export function newsCategoryIcon(key: string): IconName | null {
  return isNewsCategory(key) ? newsCategoryIcons[key] : null;
}

/** The category's pastel; null (no fill) for a category outside the tables. */
export function newsCategoryColor(key: string): string | null {
  return isNewsCategory(key) ? newsCategoryColors[key] : null;
}
