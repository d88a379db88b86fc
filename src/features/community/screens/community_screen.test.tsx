// Renders the community route inside the real app shell, with probe screens for its neighbours and
// a fake client answering the queries. Each test opens the tab through one helper, presses chips,
// tabs or buttons, and then checks both what is shown and which requests the fake client recorded.
// Those records are text such as "posts.limit(30)", so they show the filter and page size a feed
// asked for. The storage mock is registered through jest.mock, which Jest's Babel transform hoists
// above the imports, so modules that load storage get the mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { FlatList, StyleSheet } from 'react-native';

import type { TableAnswer } from '@/app/testing/fake_client';
import { probeScreen, renderApp } from '@/app/testing/router_harness';
import { AppShell } from '@/app/shell/app_shell';
import CommunityRoute from '@/routes/(shell)/community';

import { feedChips } from './community_screen';

// The community tab inside the shell, over a backend stand-in: its tabs, chips and Post button.

const routes = {
  '(shell)/_layout': AppShell,
  '(shell)/home': probeScreen('home'),
  '(shell)/explore': probeScreen('explore'),
  '(shell)/community': CommunityRoute,
  '(shell)/news': probeScreen('news'),
  '(shell)/learn': probeScreen('learn'),
  'community/compose': probeScreen('composer'),
};

/**
 * Ids join the kind and the index, as in "tip0", so a card's test id tells which feed it came
 * from. All rows share one author and one time.
 */
function postRows(n: number, kind = 'post'): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => ({
    id: `${kind}${i}`,
    author_id: 'a1',
    author: { user_id: 'a1', display_name: 'Sara' },
    kind,
    body: `A ${kind} number ${i}`,
    created_at: '2026-01-05T10:00:00Z',
  }));
}

/**
 * Resolves once the screen is mounted, which may be before the posts arrive; tests that need a
 * card wait for it themselves. Groups are empty by default, which is what the Groups tab's text
 * relies on.
 */
async function openCommunity(posts: TableAnswer = { data: postRows(2) }, rpc: Record<string, { data?: unknown; error?: unknown }> = {}) {
  const r = renderApp(routes, {
    initialUrl: '/community',
    answers: { tables: { posts, members: { data: { user_id: 'u1', display_name: 'Ayesha' } }, groups: { data: [] } }, rpc },
  });
  await screen.findByTestId('community-screen');
  return r;
}

const postRequests = (fake: { requests: string[] }) => fake.requests.filter((r) => r.startsWith('posts.'));
/**
 * Finds a chip by its label through its place in feedChips. An unknown label gives index -1, whose
 * test id matches nothing, so the lookup throws.
 */
const chip = (label: string) => screen.getByTestId(`feed-chip-${feedChips.findIndex((c) => c.label === label)}`);

test('two tabs, "Feed" first and chosen; six chips in order, "For you" chosen, its feed shown', async () => {
  const { fake } = await openCommunity();
  expect(screen.getByRole('tab', { name: 'Feed' })).toBeSelected();
  expect(screen.getByRole('tab', { name: 'Groups' })).not.toBeSelected();
  expect(feedChips.map((c) => c.label)).toEqual(['For you', 'Following', 'Tips & tricks', 'Study material', 'Questions', 'Saved']);
  feedChips.forEach((c, i) => expect(screen.getByTestId(`feed-chip-${i}`).props.accessibilityLabel).toBe(c.label));
  expect(chip('For you')).toBeSelected();
  expect(await screen.findByTestId('post-card-post0')).toBeTruthy();
  expect(postRequests(fake)).toContain('posts.limit(30)');
  // "For you" must put no equality filter on posts, whatever the column.
  expect(postRequests(fake).some((r) => r.startsWith('posts.eq('))).toBe(false);
});

test.each([
  ['Tips & tricks', 'tip'],
  ['Study material', 'material'],
  ['Questions', 'question'],
])('"%s" watches the feed of kind %s, tinted orange when chosen', async (label, kind) => {
  const { fake } = await openCommunity();
  await screen.findByTestId('post-card-post0');
  // The answer is swapped before the press, so the new feed gets rows of its own kind and the old
  // card's absence proves the list changed.
  fake.answers.tables!.posts = { data: postRows(1, kind) };
  // Emptied in place, since the fake client goes on recording into this same array. Requests from
  // opening the screen would otherwise count as the chip's.
  fake.requests.length = 0;
  fireEvent.press(chip(label));
  expect(await screen.findByTestId(`post-card-${kind}0`)).toBeTruthy();
  expect(postRequests(fake)).toEqual(expect.arrayContaining([`posts.eq(kind,${kind})`, 'posts.limit(30)']));
  expect(screen.queryByTestId('post-card-post0')).toBeNull();
  expect(chip(label)).toBeSelected();
  expect(chip('For you')).not.toBeSelected();
  const tint = (i: number) => StyleSheet.flatten(screen.getByTestId(`feed-chip-${i}-look`).props.style).backgroundColor;
  const chosen = feedChips.findIndex((c) => c.label === label);
  expect(tint(chosen)).toBe('rgba(255, 122, 1, 0.18)');
  // The chosen chip is among those counted, so a length of 1 means no other chip shares its tint.
  expect(feedChips.map((_, i) => tint(i)).filter((t) => t === tint(chosen))).toHaveLength(1);
});

test('a chip starts its feed at the first page, even after the last one had grown', async () => {
  // Thirty rows fill the first page of 30.
  const { fake } = await openCommunity({ data: postRows(30) });
  await screen.findByTestId('post-card-post0');
  fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
  // Growing asks again with a limit of 60 instead of fetching only the next 30, so the limit shows
  // how far a feed has grown.
  await waitFor(() => expect(postRequests(fake)).toContain('posts.limit(60)'));

  fake.requests.length = 0;
  fireEvent.press(chip('Questions'));
  await waitFor(() => expect(postRequests(fake)).toContain('posts.eq(kind,question)'));
  expect(postRequests(fake)).toContain('posts.limit(30)');
  expect(postRequests(fake)).not.toContain('posts.limit(60)');

  // Going back to the feed that had grown must also start at 30; a limit remembered per chip would
  // ask for 60 here.
  fake.requests.length = 0;
  fireEvent.press(chip('For you'));
  await waitFor(() => expect(postRequests(fake)).toContain('posts.limit(30)'));
  expect(postRequests(fake)).not.toContain('posts.limit(60)');
});

test('"Saved" with nothing saved shows the empty state', async () => {
  // Passing undefined keeps the default two posts for "For you", while the saved feed gets its
  // empty list from the community_feed function.
  const { fake } = await openCommunity(undefined, { community_feed: { data: [] } });
  await screen.findByTestId('post-card-post0');
  fireEvent.press(chip('Saved'));
  // The whole call is compared as text, so the argument names, their order and both flags matter.
  await waitFor(() => expect(fake.requests).toContain('rpc.community_feed({"p_following":false,"p_saved":true})'));
  const empty = within(await screen.findByTestId('empty-state'));
  expect(empty.getByText('Nothing here yet')).toBeTruthy();
  expect(empty.getByText('Be the first to share a tip, a question or study material.')).toBeTruthy();
});

// The chip is chosen before leaving, because "For you" is the starting choice and could not show
// whether the selection was kept.
test('"Groups" shows the groups tab; the chip chosen on "Feed" is still chosen on return', async () => {
  await openCommunity();
  fireEvent.press(chip('Questions'));
  fireEvent.press(screen.getByRole('tab', { name: 'Groups' }));
  expect(await screen.findByText('You have joined every group. Create a new one!')).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'Groups' })).toBeSelected();
  fireEvent.press(screen.getByRole('tab', { name: 'Feed' }));
  expect(chip('Questions')).toBeSelected();
});

test.each([
  ['Feed', false],
  ['Groups', true],
])('on "%s" the Post button stands at the bottom right, opposite the assessment button, and opens the composer', async (_tab, groups) => {
  await openCommunity();
  if (groups) fireEvent.press(screen.getByRole('tab', { name: 'Groups' }));
  const button = screen.getByTestId('community-post-button');
  const style = StyleSheet.flatten(button.props.style);
  // One side set and the other left undefined fixes the corner; the assessment button is held to
  // the left, so the two do not share a side.
  expect(style.right).toBeDefined();
  expect(style.left).toBeUndefined();
  expect(StyleSheet.flatten(screen.getByTestId('assessment-button').props.style).left).toBeDefined();
  expect(within(button).getByText('Post')).toBeTruthy();
  // The padding is checked on the feed only, once a post is there. It must cover the button's
  // offset plus its height: an offset of 16 would need at least 72.
  if (!groups) {
    // The last post scrolls clear of the button (56 high).
    await screen.findByTestId('post-card-post0');
    const list = StyleSheet.flatten(screen.UNSAFE_getByType(FlatList).props.contentContainerStyle);
    expect(list.paddingBottom).toBeGreaterThanOrEqual(style.bottom + 56);
  }
  // The press goes to a different test id from the one measured above: that one carries the
  // position, this one opens the composer.
  fireEvent.press(screen.getByTestId('community-compose'));
  expect(await screen.findByText('composer')).toBeTruthy();
});
