/*
 * Checks how a raw row becomes a frozen NewsArticle and what the category tables answer for known
 * and unknown keys. The row tests move from a full row to sparse ones and then to rows of the
 * wrong kind. Absent and null values fall back to defaults and a wrong type throws a TypeError,
 * but published_at is more lenient and falls back to the load time. The table tests hold keys,
 * labels, icons and colours together, so one table cannot drift from the others.
 */
import { AppColors } from '@/app/theme/app_colors';

import {
  NewsArticle,
  newsCategories,
  newsCategoryColor,
  newsCategoryColors,
  newsCategoryIcon,
  newsCategoryIcons,
  newsCategoryLabel,
  newsCategoryLabels,
} from './news_article';

describe('NewsArticle.fromJson', () => {
  test('a full row keeps every field; slug and image are not kept', () => {
    const a = NewsArticle.fromJson({
      id: 'n1',
      slug: 'daad-calls',
      title: 'DAAD calls open',
      summary: 'Until autumn.',
      body: '## Who\nGraduates.',
      category: 'scholarships',
      country_code: 'DE',
      source_name: 'DAAD',
      source_url: 'https://www.daad.de',
      scholarship_id: 's1',
      is_featured: true,
      published_at: '2026-03-05T23:30:00Z',
      image_url: 'https://img.example/a.jpg',
      created_at: '2026-03-01T00:00:00Z',
    });
    // The spread lists the instance's own fields, so a kept slug or image address would turn up as
    // an extra key and fail the comparison. Months in Date.UTC count from 0: 2 is March.
    expect({ ...a }).toEqual({
      id: 'n1',
      title: 'DAAD calls open',
      summary: 'Until autumn.',
      body: '## Who\nGraduates.',
      category: 'scholarships',
      countryCode: 'DE',
      sourceName: 'DAAD',
      sourceUrl: 'https://www.daad.de',
      scholarshipId: 's1',
      isFeatured: true,
      publishedAt: new Date(Date.UTC(2026, 2, 5, 23, 30)),
    });
    // The freeze is shallow: no field can be reassigned, but the Date in publishedAt could still
    // be changed through its setters.
    expect(Object.isFrozen(a)).toBe(true);
  });

  test('only the id: the defaults', () => {
    // The default time is the moment of parsing, so no fixed value can be expected. Clock readings
    // before and after the call bracket it instead.
    const before = Date.now();
    const a = NewsArticle.fromJson({ id: 'n1' });
    expect({ ...a, publishedAt: undefined }).toEqual({
      id: 'n1',
      title: '',
      summary: null,
      body: '',
      category: 'general',
      countryCode: null,
      sourceName: null,
      sourceUrl: null,
      scholarshipId: null,
      isFeatured: false,
      publishedAt: undefined,
    });
    expect(a.publishedAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(a.publishedAt.getTime()).toBeLessThanOrEqual(Date.now());
  });

  // Null, unreadable text and a number all end in the `?? new Date()` fallback of fromJson, where
  // a wrong kind in another field would fail the row.
  test.each<[string, Record<string, unknown>]>([
    ['every optional key null', { title: null, summary: null, body: null, category: null, country_code: null, source_name: null, is_featured: null, published_at: null, slug: null, image_url: null }],
    ['a time that does not parse', { published_at: 'last Tuesday' }],
    ['a time that is a number', { published_at: 1_772_700_000_000 }],
  ])('%s: the same defaults, published now', (_, extra) => {
    const before = Date.now();
    const a = NewsArticle.fromJson({ id: 'n1', ...extra });
    expect([a.title, a.summary, a.body, a.category, a.countryCode, a.sourceName, a.isFeatured]).toEqual(['', null, '', 'general', null, null, false]);
    expect(a.publishedAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  // null skips trim() through `?.` and stays null. Blanks become '', which `??` does not replace,
  // so empty text survives. Letter case and length are left for the caller to deal with.
  test.each<[string, unknown, string | null]>([
    ['a code with blanks around it is trimmed', '  pk\t', 'pk'],
    ['a code of white space only stays empty text', '   ', ''],
    ['an empty code stays empty text', '', ''],
    ['a long code is kept as it is', 'usa', 'usa'],
    ['no code', null, null],
  ])('country_code: %s', (_, code, expected) => {
    expect(NewsArticle.fromJson({ id: 'n1', country_code: code }).countryCode).toBe(expected);
  });

  // ISO text with a time but no offset is read in the machine's own zone. With +05:00, 10:00 is
  // 05:00 UTC wherever the test runs.
  test('a time without a zone is local; one with a zone keeps its instant', () => {
    expect(NewsArticle.fromJson({ id: 'n1', published_at: '2026-03-05T10:00:00' }).publishedAt).toEqual(new Date(2026, 2, 5, 10));
    expect(NewsArticle.fromJson({ id: 'n1', published_at: '2026-03-05T10:00:00+05:00' }).publishedAt).toEqual(new Date(Date.UTC(2026, 2, 5, 5)));
  });

  test('a category outside the tables is kept as it came', () => {
    expect(NewsArticle.fromJson({ id: 'n1', category: 'events' }).category).toBe('events');
  });

  // From the title case on, every row has a good id, so the failure comes from the field under
  // test. slug and image_url are included because fromJson checks them even though it drops them.
  test.each<[string, unknown]>([
    ['a row that is not an object', ['n1']],
    ['a row that is null', null],
    ['no id', { title: 'News' }],
    ['a null id', { id: null }],
    ['an id that is a number', { id: 7 }],
    ['a title that is a number', { id: 'n1', title: 3 }],
    ['a summary that is a list', { id: 'n1', summary: ['a'] }],
    ['a body that is an object', { id: 'n1', body: { md: '#' } }],
    ['a category that is a number', { id: 'n1', category: 1 }],
    ['a country code that is a boolean', { id: 'n1', country_code: true }],
    ['a source name that is a number', { id: 'n1', source_name: 5 }],
    ['a source address that is an object', { id: 'n1', source_url: { href: 'https://a.example' } }],
    ['a scholarship id that is a number', { id: 'n1', scholarship_id: 12 }],
    ['a featured flag written as text', { id: 'n1', is_featured: 'true' }],
    ['a slug that is a number', { id: 'n1', slug: 12 }],
    ['an image address that is a list', { id: 'n1', image_url: ['https://img.example/a.jpg'] }],
  ])('%s fails the row', (_, row) => {
    expect(() => NewsArticle.fromJson(row)).toThrow(TypeError);
  });
});

describe('the category tables', () => {
  // Object.keys follows the order of writing, so a table in another order fails too, not just one
  // that lacks a key.
  test('five keys in chip order, the same in all three tables', () => {
    expect([...newsCategories]).toEqual(['admissions', 'scholarships', 'visa', 'tests', 'general']);
    for (const table of [newsCategoryLabels, newsCategoryIcons, newsCategoryColors]) expect(Object.keys(table)).toEqual([...newsCategories]);
  });

  // Colours are written out rather than taken from AppColors, so a reordered pastel list shows up
  // here: scholarships uses index 1, which must be #FFE08A.
  test.each<[string, string, string, string]>([
    ['admissions', 'Admissions', 'school', '#CFE2FF'],
    ['scholarships', 'Scholarships', 'trophy', '#FFE08A'],
    ['visa', 'Visas', 'airplane-takeoff', '#C6F0D6'],
    ['tests', 'Tests', 'translate', '#DCD3FF'],
    ['general', 'General', 'newspaper-variant', '#FFD2BF'],
  ])('%s: %j, its icon and pastel', (key, label, icon, color) => {
    expect([newsCategoryLabel(key), newsCategoryIcon(key), newsCategoryColor(key)]).toEqual([label, icon, color]);
    expect(AppColors.pastels).toContain(color);
  });

  // A bare lookup of 'toString' would find the function every object inherits; the own-property
  // check prevents that. 'Visa' shows that letter case counts.
  test.each(['events', '', 'Visa', 'toString', 'constructor', '__proto__', 'hasOwnProperty'])(
    '%j outside the tables: no label, no icon, no fill',
    (key) => {
      expect([newsCategoryLabel(key), newsCategoryIcon(key), newsCategoryColor(key)]).toEqual(['', null, null]);
    },
  );
});
