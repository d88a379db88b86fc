// The demo data of the community, learning and editorial screens, loaded as `npm start` loads it
// (all migrations, then supabase/seed.sql and supabase/seeds/*.sql), read through the demo
// accounts' own sessions.
import fs from 'node:fs';
import path from 'node:path';
import type { SupabaseClient } from '@supabase/supabase-js';
import { POST_SELECT, clientWith, closeRealtime, sql, startTestStack, type Stack } from './support';

// The limit also covers the beforeAll hook, which applies the migrations and loads all the seed
// files before the first test.
jest.setTimeout(90_000);

let stack: Stack;
let demo: SupabaseClient;
let demoId: string;
/**
 * The id is fixed by the seed, so tests can name this member without a lookup; the sign-in test
 * below checks that it is also the account's id.
 */
const AYESHA = '5e000000-0000-4000-8000-000000000001';

beforeAll(async () => {
  stack = await startTestStack({ seed: true });
  // Made without a token on purpose: a supabase-js client given an accessToken function refuses
  // calls on `auth`, so it could not sign in with a password. After the sign-in, the reads through
  // `demo` run as the demo student.
  demo = clientWith(stack, null);
  const signIn = await demo.auth.signInWithPassword({ email: 'demo@sorvel.app', password: 'SorvelDemo2026' });
  // Checked before the user is read, so a refused sign-in shows its own error and not a failure on
  // a null user.
  expect(signIn.error).toBeNull();
  demoId = signIn.data.user!.id;
});

afterAll(async () => {
  closeRealtime(demo);
  await stack?.stop();
});

test('demo members sign in with the demo password', async () => {
  // A separate client, because signing in on `demo` would replace the session that the later tests
  // read with.
  const c = clientWith(stack, null);
  const r = await c.auth.signInWithPassword({ email: 'ayesha.raza@demo.sorvel.app', password: 'SorvelDemo2026' });
  expect(r.error).toBeNull();
  expect(r.data.user!.id).toBe(AYESHA);
  closeRealtime(c);
});

test('every unit of the path has lessons with note cards; every exercise kind and notes-only lessons exist', async () => {
  const { data } = await demo.from('english_lessons').select('*').order('sort_order', { ascending: false, nullsFirst: false });
  const units = ['foundations', 'vocabulary', 'writing', 'speaking', 'reading', 'listening', 'ielts', 'pte', 'toefl', 'det'];
  for (const unit of units) {
    const lessons = data!.filter((l: any) => l.track === unit);
    expect(lessons.length).toBeGreaterThanOrEqual(2);
    // The m flag lets ^ match at the start of any line, so the heading may follow an introduction.
    for (const l of lessons) expect(l.body).toMatch(/^## /m);
  }
  const all = data!.flatMap((l: any) => l.exercises);
  // "typed" is not a stored type: it is a fill exercise without options. A fill with options
  // counts as "fill" and one without as "typed", so both forms must be present to get four kinds.
  const kinds = new Set(all.map((e: any) => (e.type === 'fill' && !e.options ? 'typed' : e.type)));
  expect([...kinds].sort()).toEqual(['choice', 'fill', 'order', 'typed']);
  expect(data!.some((l: any) => l.exercises.length === 0)).toBe(true);
  expect(data!.some((l: any) => l.video_url)).toBe(true);
  // Every stored exercise can be answered right: its accepted answer is one of its options.
  for (const e of all.filter((x: any) => x.options)) expect(e.options).toContain(String(e.answer[0]));
});

test('the demo student has graded attempts from A to F, learning stats and passed lessons', async () => {
  const attempts = (await demo.from('lesson_attempts').select('*')).data!;
  // Set equality works both ways: each of the five grades must occur, and any other grade fails.
  expect(new Set(attempts.map((a: any) => a.grade))).toEqual(new Set(['A', 'B', 'C', 'D', 'F']));
  expect(attempts.some((a: any) => !a.passed)).toBe(true);
  const stats = (await demo.rpc('my_learning_stats')).data![0];
  // These totals are exact, so adding or removing a demo attempt means changing them here. They
  // fit the check above: six attempts for five passed lessons leave room for a failed one.
  expect(stats).toMatchObject({ xp: 90, lessons_passed: 5, attempts: 6 });
  expect(stats.streak).toBeGreaterThanOrEqual(1);
});

test('quizzes exist for every test language, with questions', async () => {
  const quizzes = (await demo.from('quizzes').select('*')).data!;
  expect(new Set(quizzes.map((q: any) => q.language))).toEqual(new Set(['english', 'german', 'spanish', 'italian']));
  for (const q of quizzes) {
    // The function takes one quiz id, hence a call for each quiz. A failed call has null data, so
    // it fails on the length and is not taken for an empty quiz.
    const questions = await demo.rpc('quiz_questions_public', { p_quiz: q.id });
    expect(questions.data!.length).toBeGreaterThanOrEqual(3);
  }
});

test('editorial content covers every category the screens show', async () => {
  // Gives the distinct values of one column. Where the result is compared with toEqual, a new
  // category in the seed fails the test; where it is checked with toContain, as for news and blog,
  // extra categories are allowed.
  const cats = async (table: string, col: string) => new Set(((await demo.from(table).select(col)).data as any[]).map((r) => r[col]));
  expect(await cats('guides', 'category')).toEqual(new Set(['sop', 'cv', 'lor', 'essay', 'interview', 'ielts', 'visa', 'general']));
  expect(await cats('language_tests', 'language')).toEqual(new Set(['english', 'german', 'spanish', 'italian']));
  const news = await cats('news_articles', 'category');
  for (const c of ['admissions', 'scholarships', 'visa', 'tests', 'general']) expect(news).toContain(c);
  const blog = await cats('blog_posts', 'category');
  for (const c of ['planning', 'scholarships', 'visas', 'test-prep', 'money', 'applications', 'student-life', 'careers']) expect(blog).toContain(c);
  // Only the first ten banners by sort_order are read, so a kind whose sole banner sorts eleventh
  // counts as missing.
  const banners = (await demo.from('home_banners').select('*').order('sort_order', { ascending: false, nullsFirst: false }).limit(10)).data!;
  for (const k of ['offer', 'deadline', 'opportunity', 'event', 'news']) expect(banners.map((b: any) => b.kind)).toContain(k);

  // Postgres puts nulls first in a descending sort, so without nullsFirst: false an article with
  // no publication time could take the place of the newest one.
  const newest = (await demo.from('news_articles').select('*').order('published_at', { ascending: false, nullsFirst: false }).limit(40)).data!;
  expect(newest[0].is_featured).toBe(true);
  expect(newest[0].scholarship_id).toEqual(expect.any(String));
});

test('the demo inbox has every kind, read and unread', async () => {
  const rows = (await demo.from('notifications').select('kind, read_at, link')).data!;
  expect(new Set(rows.map((r: any) => r.kind))).toEqual(new Set(['deadline', 'update', 'match', 'task', 'booking', 'message', 'social', 'news']));
  // Two separate checks joined by &&: one unread row and one read row are enough, whatever their
  // kinds.
  expect(rows.some((r: any) => r.read_at === null) && rows.some((r: any) => r.read_at !== null)).toBe(true);
});

test('the community shows a feed, groups, conversations with unread messages and a member with every badge', async () => {
  const feed = (await demo.from('posts').select(POST_SELECT).order('created_at', { ascending: false, nullsFirst: false }).limit(30)).data!;
  // Read from the newest 30 posts only, so seeding many newer posts of one kind could push another
  // kind out and fail this.
  expect(new Set(feed.map((p: any) => p.kind))).toEqual(new Set(['post', 'tip', 'material', 'question']));
  expect(feed.some((p: any) => p.attachment_url) && feed.some((p: any) => p.group) && feed.some((p: any) => p.link_url)).toBe(true);
  const tips = (await demo.from('posts').select('id').eq('kind', 'tip').limit(3)).data!;
  // With the limit of 3 above, a length of 3 means that there are at least three tips.
  expect(tips).toHaveLength(3);

  const groups = (await demo.from('groups').select('*')).data!;
  expect(new Set(groups.map((g: any) => g.category))).toEqual(new Set(['general', 'country', 'test_prep', 'scholarships', 'field']));
  expect(groups.some((g: any) => g.is_official) && groups.some((g: any) => !g.is_official)).toBe(true);

  const convs = (await demo.rpc('my_conversations')).data as any[];
  expect(convs.length).toBeGreaterThanOrEqual(3);
  // Adds up the unread counts over all conversations: counts of 0, 2 and 0 give 2 and pass, and it
  // does not matter which conversation holds them.
  expect(convs.reduce((n, c) => n + c.unread, 0)).toBeGreaterThan(0);

  const stats = (await demo.rpc('member_stats', { p_user: AYESHA })).data;
  // The lowest value accepted for each figure that member_stats returns. A key missing from the
  // answer is undefined, which the matcher rejects, so a renamed figure fails as well.
  const thresholds = { posts: 1, tips: 3, likes_received: 10, comments: 5, groups: 3, followers: 10, quizzes_passed: 2, experiences: 2 };
  for (const [k, min] of Object.entries(thresholds)) expect(stats[k]).toBeGreaterThanOrEqual(min);

  // The private demo member is hidden from the demo student.
  expect((await demo.from('members').select('user_id').eq('username', 'hamza.q')).data).toEqual([]);
  const [me] = await sql(stack, 'select display_name, username from public.members where user_id = $1', [demoId]);
  expect(me.username).toBe('sara.ahmed');
});

test('every packaged picture the demo rows name ships with the app', async () => {
  // Banners name "assets/..."; blog covers under "/people/" are drawn from assets/people.
  const rows = await sql(
    stack,
    `select image as path from public.home_banners where image like 'assets/%'
     union select 'assets' || cover_image from public.blog_posts where cover_image like '/people/%'`,
  );
  // Without this, a query that matched no rows would leave `missing` empty and the test would pass
  // without looking at a single file.
  expect(rows.length).toBeGreaterThan(0);
  // Three levels up from supabase/tests/community_learning is the project root, which the
  // "assets/..." paths start from. A cover stored as "/people/x.jpg" has already become
  // "assets/people/x.jpg" in the query.
  const root = path.join(__dirname, '..', '..', '..');
  const missing = rows.map((r: any) => r.path as string).filter((p) => !fs.existsSync(path.join(root, p)));
  expect(missing).toEqual([]);
});
