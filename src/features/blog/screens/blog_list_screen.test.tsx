/*
 * Runs the blog list through the app's route in the router harness, with a fake client answering
 * for the backend. openList renders /blog with a chosen answer for the blog_posts table and
 * returns the harness result, whose fake holds the recorded requests and the answers still to be
 * given. The small readers below it turn what is on screen into plain titles, labels and the count
 * line, which the tests compare. A test that needs a second answer swaps it on the fake before it
 * triggers the new request.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { TableAnswer } from '@/app/testing/fake_client';
import { renderApp } from '@/app/testing/router_harness';
import BlogRoute from '@/routes/blog';

/**
 * The article route is a stub: the tap test needs only the navigation and the path, not the real
 * article screen.
 */
const routes = {
  'blog/index': BlogRoute,
  'blog/[slug]': () => <Text>article page</Text>,
};

/**
 * extra is spread last, so it can replace a default column. Columns left out here, such as
 * reading_minutes and the cover ones, are simply missing from the row.
 */
function postRow(n: number, category: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: `p${n}`, slug: `post-${n}`, title: `Post ${n}`, excerpt: `About ${n}`, category, published_at: '2025-03-05T10:00:00Z', ...extra };
}

async function openList(posts: TableAnswer) {
  const r = renderApp(routes, { initialUrl: '/blog', answers: { tables: { blog_posts: posts } } });
  // The title stands outside AsyncBody, so finding it does not mean that the posts have arrived;
  // the tests wait for a post or a message of their own.
  await screen.findByText('Blog');
  return r;
}

/**
 * The pattern is anchored at both ends, so excerpts such as "About 1" and the count line stay out
 * of the result.
 */
const cardTitles = () => screen.queryAllByText(/^Post \d+$/).map((t) => t.props.children as string);
/**
 * A chip that is not drawn gives null and is filtered out, so only labels on screen remain.
 */
const chipLabels = () =>
  ['all', 'planning', 'scholarships', 'visas', 'test-prep', 'money', 'applications', 'student-life', 'careers']
    .map((k) => screen.queryByTestId(`blog-chip-${k}`))
    .filter((c) => c != null)
    .map((c) => c!.props.accessibilityLabel as string);
/**
 * Undefined, not an empty text, when the line is absent.
 */
const countLine = () => screen.queryByTestId('blog-count')?.props.children as string | undefined;
const loadMore = () => screen.queryByTestId('blog-load-more');

test('the request: the list columns, newest first, at most 100', async () => {
  const r = await openList({ data: [postRow(1, 'planning')] });
  await screen.findByText('Post 1');
  expect(r.fake.requests).toEqual([
    'blog_posts.select(id, slug, title, excerpt, category, cover_image, cover_credit, author, reading_minutes, published_at, is_featured)',
    'blog_posts.order(published_at,{"ascending":false,"nullsFirst":false})',
    'blog_posts.limit(100)',
  ]);
  expect(screen.getByText('Honest, practical advice for studying abroad')).toBeTruthy();
  // The row has no reading_minutes, so the 6 is filled in on the app's side.
  expect(screen.getByText('5 Mar 2025 · 6 min read')).toBeTruthy();
});

// The limit runs 10, 20, 30 against 25 matches: 15 remain, then 5, then -5, which removes the
// button while the count line stops at 25. The planning and money posts would raise the total to
// 27 if the filter let them through.
test('25 posts in the chosen category: ten at a time, the button counting all the rest', async () => {
  const visas = Array.from({ length: 25 }, (_, i) => postRow(i + 1, 'visas'));
  await openList({ data: [postRow(100, 'planning'), ...visas, postRow(101, 'money')] });
  await screen.findByText('Post 100');
  fireEvent.press(screen.getByTestId('blog-chip-visas'));

  await waitFor(() => expect(cardTitles()).toHaveLength(10));
  expect(cardTitles()).toEqual(visas.slice(0, 10).map((p) => p.title));
  expect(screen.getByText('Load more articles (15 more)')).toBeTruthy();
  expect(countLine()).toBe('Showing 10 of 25 articles');

  fireEvent.press(loadMore()!);
  expect(cardTitles()).toHaveLength(20);
  expect(screen.getByText('Load more articles (5 more)')).toBeTruthy();
  expect(countLine()).toBe('Showing 20 of 25 articles');

  fireEvent.press(loadMore()!);
  expect(cardTitles()).toEqual(visas.map((p) => p.title));
  expect(loadMore()).toBeNull();
  expect(countLine()).toBe('Showing 25 of 25 articles');
});

test.each(['visas', 'all'])('choosing a chip brings the count back to 10, also the selected one (%s)', async (chip) => {
  const visas = Array.from({ length: 25 }, (_, i) => postRow(i + 1, 'visas'));
  await openList({ data: visas });
  await screen.findByText('Post 1');
  // "All" is selected from the start, so that case goes straight to the button. In both cases the
  // later tap hits the chip that is already selected.
  if (chip !== 'all') fireEvent.press(screen.getByTestId(`blog-chip-${chip}`));
  fireEvent.press(loadMore()!);
  expect(cardTitles()).toHaveLength(20);

  fireEvent.press(screen.getByTestId(`blog-chip-${chip}`));
  expect(cardTitles()).toHaveLength(10);
  expect(countLine()).toBe('Showing 10 of 25 articles');
});

test('chips only for the categories present, in table order; a category outside the table is listed under "All" only', async () => {
  await openList({ data: [postRow(1, 'money'), postRow(2, 'webinars'), postRow(3, 'planning'), postRow(4, 'money')] });
  await screen.findByText('Post 1');
  expect(chipLabels()).toEqual(['All', 'Planning', 'Money & funds']);
  expect(cardTitles()).toEqual(['Post 1', 'Post 2', 'Post 3', 'Post 4']);
  // Its label is the key itself.
  expect(within(screen.getByTestId('blog-card-post-2')).getByText('webinars')).toBeTruthy();

  fireEvent.press(screen.getByTestId('blog-chip-money'));
  expect(cardTitles()).toEqual(['Post 1', 'Post 4']);
  fireEvent.press(screen.getByTestId('blog-chip-planning'));
  expect(cardTitles()).toEqual(['Post 3']);
  expect(countLine()).toBe('Showing 1 of 1 articles');
  expect(loadMore()).toBeNull();
});

test('no posts: "No articles yet", no count line', async () => {
  await openList({ data: [] });
  expect(await screen.findByText('No articles yet')).toBeTruthy();
  expect(countLine()).toBeUndefined();
  expect(chipLabels()).toEqual(['All']);
});

test('a tap on a card opens its article', async () => {
  const r = await openList({ data: [postRow(1, 'money')] });
  fireEvent.press(await screen.findByTestId('blog-card-post-1'));
  expect(await screen.findByText('article page')).toBeTruthy();
  expect(r.getPathname()).toBe('/blog/post-1');
});

test('a failed list: the friendly error, and "Try again" asks again', async () => {
  const r = await openList({ data: null, error: { code: '', message: 'TypeError: Network request failed', details: '', hint: '' } });
  expect(await screen.findByText('No internet connection. Check your connection and try again.')).toBeTruthy();
  // The answer is replaced before the tap, so the article can only come from a second request.
  r.fake.answers.tables!.blog_posts = { data: [postRow(1, 'money')] };
  fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByText('Post 1')).toBeTruthy();
});

test('pull to refresh asks for the list again and does not wait for it', async () => {
  const r = await openList({ data: [postRow(1, 'money')] });
  await screen.findByText('Post 1');
  // The second request stays open, so the checks below see the screen in the middle of a reload.
  r.fake.answers.tables!.blog_posts = { pending: true };
  // The prop is called directly, without fireEvent, so act has to flush the updates it causes.
  act(() => screen.getByTestId('blog-list').props.refreshControl.props.onRefresh());
  await waitFor(() => expect(r.fake.requests.filter((q) => q.startsWith('blog_posts.select(')).length).toBe(2));
  expect(screen.getByTestId('blog-list').props.refreshControl.props.refreshing).toBe(false);
  // The list stays while the new one loads.
  expect(screen.getByText('Post 1')).toBeTruthy();
});
