// The app's NewsRepository with real supabase-js clients against the local stack: the list
// newest first with its category filter and its cap of 40, and the article page's read with
// the sentence of a missing article. Editorial content needs no session: the reader here is
// signed out.
import { randomUUID } from 'node:crypto';

import { friendlyError } from '../../../src/core/utils/friendly_error';
import { NewsRepository } from '../../../src/features/news/news_repository';
import { signedOutClient } from '../catalogue_planning/app_clients';

import { recordRest, sql, startTestStack, type Stack } from './support';

// The articles are inserted once and the tests only read them, so no test depends on another. The
// repository's client notes its REST requests in sent, which is emptied before each test; sent[0]
// is therefore the first request of the running test. Expected results are worked out from the
// slug number i, which fixes both an article's age and its category.
jest.setTimeout(120_000);

let stack: Stack;
let repo: NewsRepository;
// Kept as one array: the client's fetch holds it.
const sent: string[] = [];

/**
 * The order matters: article n<i> gets the category at index i % 5. The insert adds 1 because
 * Postgres arrays count from 1, so n3 takes the fourth entry, 'tests'.
 */
const CATEGORIES = ['admissions', 'scholarships', 'visa', 'tests', 'general'];

beforeAll(async () => {
  stack = await startTestStack();
  // 45 articles an hour apart (n0 the newest), the newest inserted last so that the order of
  // insertion is not the one asked for; categories in turn.
  await sql(
    stack,
    `insert into public.news_articles (slug, title, category, published_at)
       select 'n' || i, 'News ' || i, ($1::text[])[1 + i % 5], timestamptz '2026-03-01T12:00:00Z' - i * interval '1 hour'
       from generate_series(44, 0, -1) as i`,
    [CATEGORIES],
  );
  // Published before all 45 others, the oldest of which dates from 27 February 2026, so this row
  // never enters the 40 newest. Its category is not in CATEGORIES, and its country code carries
  // blanks on purpose.
  await sql(
    stack,
    `insert into public.news_articles (slug, title, summary, body, category, country_code, source_name, source_url, is_featured, published_at) values
       ('events-fair', 'University fair', 'On Saturday.', '## Where' || chr(10) || 'Expo Centre', 'events', '  pk ', null, 'https://fair.example.org', true, '2025-12-31T23:30:00Z')`,
  );
  repo = new NewsRepository(signedOutClient(stack, recordRest(sent)));
});

beforeEach(() => {
  sent.length = 0;
});

afterAll(async () => {
  await stack?.stop();
});

/**
 * Looks the slugs up in a map so that the order of the given ids survives. An id without a row
 * becomes undefined and fails the comparison.
 */
const slugsOf = async (ids: string[]) => {
  const rows = await sql<{ id: string; slug: string }>(stack, `select id::text, slug from public.news_articles`);
  const slug = new Map(rows.map((r) => [r.id, r.slug]));
  return ids.map((id) => slug.get(id));
};

test('list(null): the 40 newest of every category, newest first; no filter sent', async () => {
  const news = await repo.list(null);
  // Of the 46 rows the cap leaves n0 to n39.
  expect(await slugsOf(news.map((n) => n.id))).toEqual(Array.from({ length: 40 }, (_, i) => `n${i}`));
  // Strictly greater is right because the articles lie an hour apart and no two share a time.
  for (let i = 1; i < news.length; i++) expect(news[i - 1].publishedAt.getTime()).toBeGreaterThan(news[i].publishedAt.getTime());
  expect(sent).toHaveLength(1);
  expect(sent[0]).not.toContain('category=');
  expect(sent[0]).toContain('select=*');
  expect(sent[0]).toContain('order=published_at.desc.nullslast');
  expect(sent[0]).toContain('limit=40');
});

test('list() without a category is list(null)', async () => {
  expect((await repo.list()).map((n) => n.id)).toEqual((await repo.list(null)).map((n) => n.id));
});

test.each(CATEGORIES.map((c, k) => [c, k] as const))('list(%j): that category only, newest first', async (category, k) => {
  const news = await repo.list(category);
  // For k = 0 these are n0, n5 and so on to n40. Each category has nine articles, so the cap of 40
  // plays no part.
  const expected = Array.from({ length: 45 }, (_, i) => i).filter((i) => i % 5 === k);
  expect(await slugsOf(news.map((n) => n.id))).toEqual(expected.map((i) => `n${i}`));
  expect(new Set(news.map((n) => n.category))).toEqual(new Set([category]));
  expect(sent[0]).toContain(`category=eq.${category}`);
});

test('a category outside the tables is listed as it is stored', async () => {
  const [fair] = await repo.list('events');
  // The database makes the id, so it is blanked on both sides and the remaining fields are
  // compared in full. The stored '  pk ' must come back as 'pk', and chr(10) as a line break.
  expect({ ...fair, id: undefined }).toEqual({
    id: undefined,
    title: 'University fair',
    summary: 'On Saturday.',
    body: '## Where\nExpo Centre',
    category: 'events',
    countryCode: 'pk',
    sourceName: null,
    sourceUrl: 'https://fair.example.org',
    scholarshipId: null,
    isFeatured: true,
    publishedAt: new Date(Date.UTC(2025, 11, 31, 23, 30)),
  });
});

test('byId reads the whole record', async () => {
  const [row] = await sql<{ id: string }>(stack, `select id::text from public.news_articles where slug = 'n3'`);
  const article = await repo.byId(row.id);
  expect(article).toMatchObject({ id: row.id, title: 'News 3', category: 'tests' });
  // Months count from 0 in Date.UTC, so 2 is March. n3 lies three hours before 12:00, which gives
  // 9:00.
  expect(article.publishedAt).toEqual(new Date(Date.UTC(2026, 2, 1, 9)));
  expect(sent[0]).toContain(`id=eq.${row.id}`);
});

// The first id is well formed but matches no row, while the second is not a UUID at all; the
// reader must get the same answer for both.
test.each([
  ['an id of no article', randomUUID()],
  ['a malformed id', 'daad-calls'],
])('byId of %s: P0002 "This article is no longer available."', async (_, id) => {
  // If byId resolved instead, e would be an article and the match on code would fail.
  const e = await repo.byId(id).catch((x: unknown) => x);
  expect(e).toMatchObject({ code: 'P0002', message: 'This article is no longer available.' });
  expect(friendlyError(e)).toBe('This article is no longer available.');
});
