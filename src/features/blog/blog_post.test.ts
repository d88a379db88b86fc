/*
 * Checks how a raw `blog_posts` row becomes a frozen article, and the lookups built on it. The
 * first group feeds row literals to `fromJson`: full values, defaults, and wrong kinds that throw.
 * The second turns `cover_image` into a web address or a packaged picture, with the base address
 * in the shared `appConfig` swapped for the length of the group. The last pins the category table
 * and what a key outside it gives.
 */
import { appConfig } from '@/core/config';

import { blogCategories, blogColor, blogLabel, BlogPost } from './blog_post';

describe('BlogPost.fromJson', () => {
  // The smallest row that can be read: id and slug are the two columns without a default, so a
  // case spreads this and changes what it tests.
  const base = { id: 'b1', slug: 'first-post' };

  test('a full row', () => {
    const p = BlogPost.fromJson({
      ...base,
      title: 'Planning your year',
      excerpt: 'A calendar.',
      body: '## Twelve months before',
      category: 'money',
      cover_image: '/blog/covers/plan.jpg',
      cover_credit: 'Photo: Sorvel',
      author: 'Zainab Ali',
      reading_minutes: 8,
      published_at: '2025-03-05T10:00:00Z',
      is_featured: true,
    });
    expect(p).toMatchObject({
      id: 'b1',
      slug: 'first-post',
      title: 'Planning your year',
      excerpt: 'A calendar.',
      body: '## Twelve months before',
      category: 'money',
      coverImage: '/blog/covers/plan.jpg',
      coverCredit: 'Photo: Sorvel',
      author: 'Zainab Ali',
      readingMinutes: 8,
    });
    // Compared as ISO text, which always carries milliseconds, hence ".000" although the row has
    // none.
    expect(p.publishedAt.toISOString()).toBe('2025-03-05T10:00:00.000Z');
    // The freeze is shallow: it stops a field from being reassigned, not the Date inside
    // `publishedAt` from being changed.
    expect(Object.isFrozen(p)).toBe(true);
  });

  test('missing and null values take their defaults; the list row has no body', () => {
    // The clock is read before the row and again after it, so the bounds hold however long the
    // read takes.
    const before = Date.now();
    // An absent column and a null one must read alike. Both rows leave out body and cover_credit,
    // so those two are tested only as absent.
    for (const row of [base, { ...base, title: null, excerpt: null, category: null, cover_image: null, author: null, reading_minutes: null, published_at: null, is_featured: null }]) {
      const p = BlogPost.fromJson(row);
      expect(p).toMatchObject({
        title: '',
        excerpt: '',
        body: '',
        category: 'planning',
        coverImage: null,
        coverCredit: null,
        author: 'Sorvel Editorial Team',
        readingMinutes: 6,
      });
      // The moment it was read.
      expect(p.publishedAt.getTime()).toBeGreaterThanOrEqual(before);
      expect(p.publishedAt.getTime()).toBeLessThanOrEqual(Date.now());
    }
  });

  // 7.9 gives 7, where rounding would give 8.
  test.each<[string, unknown, number]>([
    ['a whole number', 12, 12],
    ['a fraction, cut to its whole part', 7.9, 7],
  ])('reading_minutes as %s', (_, value, minutes) => {
    expect(BlogPost.fromJson({ ...base, reading_minutes: value }).readingMinutes).toBe(minutes);
  });

  // Text that is no date does not fail the row, unlike a value of the wrong kind: the parser
  // yields no date and `fromJson` falls back to the current time.
  test('an unreadable published_at is the moment it was read', () => {
    const before = Date.now();
    const t = BlogPost.fromJson({ ...base, published_at: 'last Tuesday' }).publishedAt.getTime();
    expect(t).toBeGreaterThanOrEqual(before);
    expect(t).toBeLessThanOrEqual(Date.now());
  });

  // Numbers and flags written as text are refused, not converted. `is_featured` fails the row even
  // though the article does not keep it.
  test.each<[string, Record<string, unknown>]>([
    ['no id', { slug: 's' }],
    ['no slug', { id: 'b1' }],
    ['a null slug', { id: 'b1', slug: null }],
    ['an id that is a number', { id: 1, slug: 's' }],
    ['a title that is a number', { ...base, title: 3 }],
    ['reading_minutes written as text', { ...base, reading_minutes: '6' }],
    ['is_featured written as text', { ...base, is_featured: 'yes' }],
    ['a cover that is an object', { ...base, cover_image: { path: '/blog/covers/a.jpg' } }],
  ])('%s fails the row', (_, row) => {
    expect(() => BlogPost.fromJson(row)).toThrow(TypeError);
  });

  // An array is also "object" to `typeof`, so this needs a check of its own.
  test('a row that is not an object fails', () => {
    expect(() => BlogPost.fromJson(['b1'])).toThrow(TypeError);
  });
});

describe('covers', () => {
  const original = appConfig.webBaseUrl;
  beforeAll(() => ((appConfig as { webBaseUrl: string }).webBaseUrl = 'https://sorvel.example'));
  afterAll(() => ((appConfig as { webBaseUrl: string }).webBaseUrl = original));

  /* eslint-disable @typescript-eslint/no-require-imports */
  const shipped: Record<string, unknown> = {
    'student-books.webp': require('../../../assets/people/student-books.webp'),
    'student-hijab-books.webp': require('../../../assets/people/student-hijab-books.webp'),
    'student-hijab.webp': require('../../../assets/people/student-hijab.webp'),
    'student-stripes.webp': require('../../../assets/people/student-stripes.webp'),
    'student-yellow.webp': require('../../../assets/people/student-yellow.webp'),
  };
  /* eslint-enable @typescript-eslint/no-require-imports */

  const cover = (cover_image: string | null) => BlogPost.fromJson({ id: 'b1', slug: 's', cover_image });

  // The path must begin with "/blog/covers/". A full address that merely contains that folder
  // gives null.
  test.each<[string, string | null, string | null]>([
    ['a site cover', '/blog/covers/planning-calendar.jpg', 'https://sorvel.example/blog/covers/planning-calendar.jpg'],
    ['a full web address', 'https://example.com/blog/covers/a.jpg', null],
    ['a covers path without its leading slash', 'blog/covers/a.jpg', null],
    ['a people picture', '/people/student-books.webp', null],
    ['another path', '/images/a.jpg', null],
    ['none', null, null],
  ])('%s: the web picture', (_, path, photo) => {
    expect(cover(path).coverPhoto).toBe(photo);
  });

  test.each(Object.keys(shipped))('the shipped picture %s is packaged with the app', (file) => {
    const p = cover(`/people/${file}`);
    expect(p.coverAsset).toBe(shipped[file]);
    // `toBe` alone would also pass if the required file itself were null.
    expect(p.coverAsset).not.toBeNull();
  });

  // What follows "/people/" is looked up as a whole, so "../brand/logo.png" is just an unknown
  // name and is never followed as a path.
  test.each<[string, string | null]>([
    ['a people file the app does not ship', '/people/someone-else.webp'],
    ['a people path into another folder', '/people/../brand/logo.png'],
    ['a site cover', '/blog/covers/planning-calendar.jpg'],
    ['a full web address', 'https://example.com/people/student-books.webp'],
    ['none', null],
  ])('%s: no packaged picture', (_, path) => {
    expect(cover(path).coverAsset).toBeNull();
  });
});

describe('categories', () => {
  // Labels and colours are read through the lookup functions, so this checks the map as well as
  // the array and its order.
  test('eight categories in their order, with labels and colours', () => {
    expect(blogCategories.map((c) => [c.key, blogLabel(c.key), blogColor(c.key)])).toEqual([
      ['planning', 'Planning', '#4E6BFF'],
      ['scholarships', 'Scholarships', '#7C3AED'],
      ['visas', 'Visas', '#DC2626'],
      ['test-prep', 'Test preparation', '#0891B2'],
      ['money', 'Money & funds', '#16A34A'],
      ['applications', 'Applications', '#FF7A01'],
      ['student-life', 'Student life', '#DB2777'],
      ['careers', 'Careers & work', '#0F766E'],
    ]);
  });

  // "Planning" is a label, not a key: the match is exact in case. The fallback blue equals the
  // planning colour, so colour alone does not tell an unknown key from that category.
  test.each(['webinars', '', 'Planning', 'constructor', '__proto__', 'toString'])('%j outside the table: the key itself, in blue', (key) => {
    expect(blogLabel(key)).toBe(key);
    expect(blogColor(key)).toBe('#4E6BFF');
  });
});
