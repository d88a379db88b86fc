import { parseDateZoned, utcCalendarDay } from '../../core/utils/dates';
import { peoplePicture, type PackagedPicture } from '../../core/widgets/brand/people_pictures';
import { formatDate } from '../../core/utils/formatters';
import { RowReader } from '../../core/utils/row_readers';

// A blog article: one row of `blog_posts`, read-only in the app. A value of the wrong kind
// fails the row and with it the whole read.

const WEB_COVERS = '/blog/covers/';
const PEOPLE = '/people/';

/** Which calendar a time is dated by: its UTC fields, or the phone's own. */
export type CalendarFields = 'utc' | 'local';

/** "5 Mar 2025", from the chosen calendar fields of the time. */
export function blogDate(time: Date, fields: CalendarFields): string {
  return formatDate(fields === 'utc' ? utcCalendarDay(time) : time);
}

export interface BlogCategory {
  key: string;
  label: string;
  color: string;
}

export const blogCategories: readonly BlogCategory[] = Object.freeze([
  { key: 'planning', label: 'Planning', color: '#4E6BFF' },
  { key: 'scholarships', label: 'Scholarships', color: '#7C3AED' },
  { key: 'visas', label: 'Visas', color: '#DC2626' },
  { key: 'test-prep', label: 'Test preparation', color: '#0891B2' },
  { key: 'money', label: 'Money & funds', color: '#16A34A' },
  { key: 'applications', label: 'Applications', color: '#FF7A01' },
  { key: 'student-life', label: 'Student life', color: '#DB2777' },
  { key: 'careers', label: 'Careers & work', color: '#0F766E' },
]);

// A map, so that keys such as "constructor" are simply outside the table.
const byKey: ReadonlyMap<string, BlogCategory> = new Map(blogCategories.map((c) => [c.key, c]));

const OUTSIDE_COLOR = '#4E6BFF';

/** The category's label; a key outside the table is shown as it is. */
export function blogLabel(key: string): string {
  return byKey.get(key)?.label ?? key;
}

export function blogColor(key: string): string {
  return byKey.get(key)?.color ?? OUTSIDE_COLOR;
}

export interface BlogPostFields {
  id: string;
  slug: string;
  title: string;
  excerpt: string;
  body: string;
  category: string;
  coverImage: string | null;
  coverCredit: string | null;
  author: string;
  readingMinutes: number;
  publishedAt: Date;
  /** Which calendar `publishedAt` is dated by: UTC when the text named its zone. */
  publishedFields: CalendarFields;
}

export class BlogPost implements BlogPostFields {
  readonly id!: string;
  readonly slug!: string;
  readonly title!: string;
  readonly excerpt!: string;
  readonly body!: string;
  readonly category!: string;
  readonly coverImage!: string | null;
  readonly coverCredit!: string | null;
  readonly author!: string;
  readonly readingMinutes!: number;
  readonly publishedAt!: Date;
  readonly publishedFields!: CalendarFields;

  private constructor(fields: BlogPostFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): BlogPost {
    const r = RowReader.of(value, 'blog_posts', 'type');
    // Asked for by the list and checked, not kept.
    r.optBool('is_featured');
    const published = parseDateZoned(r.row.published_at);
    return new BlogPost({
      id: r.requiredText('id'),
      slug: r.requiredText('slug'),
      title: r.text('title', ''),
      excerpt: r.text('excerpt', ''),
      body: r.text('body', ''),
      category: r.text('category', 'planning'),
      coverImage: r.optText('cover_image'),
      coverCredit: r.optText('cover_credit'),
      author: r.text('author', 'Sorvel Editorial Team'),
      readingMinutes: r.optWhole('reading_minutes') ?? 6,
      publishedAt: published?.date ?? new Date(),
      publishedFields: published?.zoned ? 'utc' : 'local',
    });
  }

  /** The cover picture on the web site, for a cover under "/blog/covers/". */
  get coverPhoto(): string | null {
    if (!this.coverImage?.startsWith(WEB_COVERS)) return null;
    // Read here rather than at load: the build settings need the phone's runtime, and the
    // model is also used where there is none (the backend suites).
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { webUrl } = require('../../core/config') as typeof import('../../core/config');
    return webUrl(this.coverImage);
  }

  /** The packaged picture for a cover under "/people/"; none for a file the app does not ship. */
  get coverAsset(): PackagedPicture | null {
    if (!this.coverImage?.startsWith(PEOPLE)) return null;
    return peoplePicture(this.coverImage.slice(PEOPLE.length));
  }

  /** "5 Mar 2025", the day the article was published. */
  get publishedDate(): string {
    return blogDate(this.publishedAt, this.publishedFields);
  }
}
