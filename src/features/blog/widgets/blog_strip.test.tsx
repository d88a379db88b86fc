/*
 * Checks the home strip on a small page of its own: how many cards it shows, and that it is absent
 * when it has none. showStrip returns only after the posts have been requested, so the tests do
 * not look before the strip has asked.
 */
import { screen, waitFor } from 'expo-router/testing-library';
import { Text, View } from 'react-native';

import type { TableAnswer } from '@/app/testing/fake_client';
import { renderApp } from '@/app/testing/router_harness';
import { keyRoots } from '@/core/data/query_keys';

import { BlogStrip } from './blog_strip';

/**
 * The text gives showStrip something to find even when the strip draws nothing.
 */
function Home() {
  return (
    <View>
      <Text>home screen</Text>
      <BlogStrip />
    </View>
  );
}

const postRow = (n: number) => ({ id: `p${n}`, slug: `post-${n}`, title: `Post ${n}`, category: 'money' });

async function showStrip(posts: TableAnswer) {
  const r = renderApp({ '(shell)/home': Home }, { initialUrl: '/home', answers: { tables: { blog_posts: posts } } });
  await screen.findByText('home screen');
  await waitFor(() => expect(r.fake.requests.some((q) => q.startsWith('blog_posts.select('))).toBe(true));
  return r;
}

test('the newest six posts at most, 260 wide each', async () => {
  await showStrip({ data: Array.from({ length: 8 }, (_, i) => postRow(i + 1)) });
  await screen.findByTestId('blog-strip');
  expect(screen.getAllByText(/^Post \d$/).map((t) => t.props.children)).toEqual(['Post 1', 'Post 2', 'Post 3', 'Post 4', 'Post 5', 'Post 6']);
  // The width is one entry among the card's styles, hence arrayContaining.
  expect(screen.getByTestId('blog-card-post-1').props.style).toEqual(expect.arrayContaining([{ width: 260 }]));
});

test.each<[string, TableAnswer]>([
  ['no posts', { data: [] }],
  ['a failed list', { data: null, error: { code: 'XX000', message: 'boom', details: '', hint: '' } }],
  ['the first load', { pending: true }],
])('%s: nothing at all', async (_, posts) => {
  const r = await showStrip(posts);
  // An absent strip proves little until the query has settled. The pending case cannot settle, so
  // it skips this wait.
  if (!posts.pending) await waitFor(() => expect(r.queryClient.getQueryState(keyRoots.blogPosts)?.status).not.toBe('pending'));
  expect(screen.queryByTestId('blog-strip')).toBeNull();
});
