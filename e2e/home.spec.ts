import { expect, test, type Page, type Request } from '@playwright/test';
import type { SupabaseClient } from '@supabase/supabase-js';

import { collectPageErrors, DEMO_STUDENT, signInDemo, stackClient, startAppWithStack, watchRequests, type AppWithStack } from './support';

// The home tab in the web build against the local stack with the seed, for the demo student:
// every section in its place with the seeded data, the backend requests that opening the tab
// sends (each once, each for a row or the shell around it), a carousel slide, a category tile and
// a "See all" leading to their pages.

let app: AppWithStack;
let demo: SupabaseClient;
let visitor: SupabaseClient;

test.beforeAll(async () => {
  test.setTimeout(300_000);
  app = await startAppWithStack();
  visitor = stackClient(app.stack, app.stack.anonKey);
  demo = stackClient(app.stack, app.stack.anonKey);
  const { error } = await demo.auth.signInWithPassword(DEMO_STUDENT);
  if (error) throw error;
});
test.afterAll(async () => app?.stop());

// Motion reduced: the carousel stays where it is put and the rows show without their entrance.
test.use({ reducedMotion: 'reduce' });

const rowKeys = [
  'header',
  'carousel',
  'match',
  'learning',
  'categories-header',
  'categories',
  'closing-header',
  'closing',
  'recommended-header',
  'recommended',
  'programs-header',
  'programs',
  'learn-banner',
  'tools',
  'blog-header',
  'blog',
  'news-header',
  'news',
  'tips-header',
  'tips',
  'counsellor',
];

async function first<T>(q: PromiseLike<{ data: unknown; error: unknown }>): Promise<T> {
  const { data, error } = (await q) as { data: T[] | null; error: unknown };
  if (error) throw error;
  if (!data?.length) throw new Error('the seed has no such row');
  return data[0];
}

/** The seeded rows each section should lead with, read the way the app reads them. */
async function seeded() {
  const today = new Date();
  const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  const in30 = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 30);
  const closing = await first<{ title: string }>(
    visitor.from('scholarships').select('title').eq('status', 'open').gte('deadline', day(today)).lte('deadline', day(in30)).order('deadline', { ascending: true, nullsFirst: false }).limit(1),
  );
  const recommended = await first<{ title: string }>(demo.rpc('recommended_scholarships').select('title').limit(1));
  const program = await first<{ name: string }>(demo.rpc('recommended_programs').select('name').limit(1));
  const blog = await first<{ title: string }>(visitor.from('blog_posts').select('title').order('published_at', { ascending: false, nullsFirst: false }).limit(1));
  const { data: news, error } = await visitor.from('news_articles').select('title').order('published_at', { ascending: false, nullsFirst: false }).limit(3);
  if (error || !news || news.length < 3) throw error ?? new Error('fewer than three articles');
  const tip = await first<{ body: string }>(demo.from('posts').select('body').eq('kind', 'tip').order('created_at', { ascending: false, nullsFirst: false }).limit(1));
  return { closing: closing.title, recommended: recommended.title, program: program.name, blog: blog.title, news: news.map((n) => n.title as string), tip: tip.body };
}

/** Method and address path of a backend call: "GET /rest/v1/posts", "POST /rest/v1/rpc/match_counts". */
function backendCall(r: Request): string | null {
  const url = new URL(r.url());
  if (!url.pathname.startsWith('/rest/v1/')) return null;
  return `${r.method()} ${url.pathname}`;
}

async function openHome(page: Page) {
  await signInDemo(page, app.stack);
  await page.goto(`${app.appUrl}/home`);
  const home = page.getByTestId('home-screen');
  await expect(home.getByTestId('home-hello')).toHaveText('Hello, Sara 👋');
  return home;
}

test('every seeded section in order; opening the tab asks for each thing once', async ({ page }) => {
  const errors = collectPageErrors(page);
  const log = watchRequests(page);
  const expected = await seeded();
  const home = await openHome(page);

  const row = (key: string) => home.getByTestId(`home-row-${key}`);
  await expect(row('header')).toContainText('Where do you want to study next?');
  await expect(row('carousel').getByRole('button', { name: 'OFFER Free profile review this week' }).first()).toBeAttached();
  await expect(row('match')).toContainText(/\d+ scholarships? match you/);
  await expect(row('learning')).toContainText('CONTINUE LEARNING');
  await expect(row('categories-header')).toContainText('Explore categories');
  await expect(home.getByTestId('home-category-0-subtitle')).toHaveText(/open & upcoming$/);
  await expect(row('categories')).toContainText('Counselling');
  await expect(row('closing-header')).toContainText('Closing soon');
  await expect(row('closing')).toContainText(expected.closing);
  await expect(row('recommended-header')).toContainText('Recommended for you');
  await expect(row('recommended')).toContainText(expected.recommended);
  await expect(row('programs-header')).toContainText('Programs that fit your budget');
  await expect(row('programs')).toContainText(expected.program);
  await expect(row('learn-banner')).toContainText('Free lessons for IELTS, PTE and interviews.');
  await expect(row('tools')).toContainText('Your toolkit');
  await expect(row('blog-header')).toContainText('From the blog');
  await expect(row('blog')).toContainText(expected.blog);
  await expect(row('news-header')).toContainText('Latest news');
  for (const title of expected.news) await expect(row('news')).toContainText(title);
  await expect(row('tips-header')).toContainText('Tips from the community');
  await expect(row('tips')).toContainText(expected.tip.slice(0, 40));
  await expect(row('counsellor')).toContainText('Talk to a counsellor');

  // Top to bottom in the order of the rows.
  const tops: number[] = [];
  for (const key of rowKeys) {
    const box = await row(key).boundingBox();
    expect(box, key).not.toBeNull();
    expect(box!.height, key).toBeGreaterThan(0);
    tops.push(box!.y);
  }
  expect(tops).toEqual([...tops].sort((a, b) => a - b));
  expect(new Set(tops).size).toBe(rowKeys.length);

  // Settled: every section is drawn and nothing is on the way.
  await page.waitForLoadState('networkidle');
  const calls = log.all.map(backendCall).filter((c): c is string => c != null);
  const addresses = log.all.filter((r) => backendCall(r) != null).map((r) => `${r.method()} ${r.url()}`);
  expect(addresses.length, addresses.join('\n')).toBe(new Set(addresses).size);
  expect([...calls].sort()).toEqual(
    [
      // The shell and the gate: the profile, the bell's unread count, the messages badge.
      'GET /rest/v1/profiles',
      'HEAD /rest/v1/notifications',
      'POST /rest/v1/rpc/my_conversations',
      // The header's avatar (and the drawer's).
      'GET /rest/v1/members',
      // The carousel's banners; its deadline slides share the closing-soon read.
      'GET /rest/v1/home_banners',
      'GET /rest/v1/scholarships',
      'POST /rest/v1/rpc/match_counts',
      // The learning card.
      'GET /rest/v1/english_lessons',
      'GET /rest/v1/lesson_progress',
      'POST /rest/v1/rpc/my_learning_stats',
      // The category counts.
      'HEAD /rest/v1/scholarships',
      'HEAD /rest/v1/universities',
      'HEAD /rest/v1/countries',
      'HEAD /rest/v1/english_lessons',
      // The recommendations, and the bookmarks on their cards.
      'POST /rest/v1/rpc/recommended_scholarships',
      'GET /rest/v1/saved_items',
      'POST /rest/v1/rpc/recommended_programs',
      'GET /rest/v1/blog_posts',
      'GET /rest/v1/news_articles',
      // The tips, with the student's likes and saves of them.
      'GET /rest/v1/posts',
      'GET /rest/v1/post_likes',
      'GET /rest/v1/post_saves',
    ].sort(),
  );
  expect(errors).toEqual([]);
});

test('a carousel slide opens its page', async ({ page }) => {
  const errors = collectPageErrors(page);
  const home = await openHome(page);
  // The seed's first banner; the pager brings it into view when it is tapped.
  await home.getByTestId('home-row-carousel').getByRole('button', { name: 'OFFER Free profile review this week' }).first().click();
  await expect(page).toHaveURL(/\/services$/);
  expect(errors).toEqual([]);
});

test('a category tile and "See all" switch to their tabs', async ({ page }) => {
  const errors = collectPageErrors(page);
  const home = await openHome(page);
  await home.getByRole('button', { name: 'Universities', exact: true }).click();
  await expect(page).toHaveURL(/\/explore\?tab=1$/);

  await page.getByTestId('shell-bottom-bar').getByRole('button', { name: 'Home', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
  const news = home.getByTestId('home-row-news-header');
  await news.scrollIntoViewIfNeeded();
  await news.getByRole('button', { name: 'See all' }).click();
  await expect(page).toHaveURL(/\/news$/);
  await expect(page.getByTestId('news-screen')).toBeVisible();
  expect(errors).toEqual([]);
});
