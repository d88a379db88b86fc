// Renders the feed list on a route of its own through the app harness, with canned answers for the
// posts table, and checks both what is drawn and which requests go out. The route component
// receives no props, so a test's props travel through a module variable that `openFeed` fills. The
// paging tests swap the canned answer after the first page is drawn, which decides what the next
// request gets, then trigger that request by a press, the list's end or a pull.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { FlatList, Text } from 'react-native';

import type { TableAnswer } from '@/app/testing/fake_client';
import { renderApp } from '@/app/testing/router_harness';

import { FeedQuery, feedQueries } from '../community_models';
import { DEFAULT_FEED_EMPTY_TEXT, FeedList, type FeedListProps } from './feed_list';
import { PostCard } from './post_card';

// The feed list over a backend stand-in: its items, its empty state and its paging.

function postRows(n: number, from = 0): Record<string, unknown>[] {
  // Ids count up from `from`, so `postRows(3)` gives p0, p1 and p2. The author and the time are
  // the same in each row, which leaves the order received as the only order a test can expect.
  return Array.from({ length: n }, (_, k) => {
    const i = from + k;
    return {
      id: `p${i}`,
      author_id: 'a1',
      author: { user_id: 'a1', display_name: 'Sara' },
      kind: 'post',
      body: `Body of post ${i}`,
      created_at: '2026-01-05T10:00:00Z',
    };
  });
}

let props: FeedListProps = { query: feedQueries.forYou };
function FeedRoute() {
  return <FeedList {...props} />;
}

async function openFeed(posts: TableAnswer, given: Partial<FeedListProps> = {}) {
  // Assigned before rendering, because `FeedRoute` reads the variable as it renders. Building it
  // from the default query each time also drops whatever the previous test passed in.
  props = { query: feedQueries.forYou, ...given };
  const r = renderApp({ '(shell)/home': () => <Text>home</Text>, feed: FeedRoute }, { initialUrl: '/feed', answers: { tables: { posts } } });
  // Either outcome ends the wait, so tests of a failed load can open the feed in the same way as
  // the others.
  await waitFor(() => expect(screen.queryByTestId('feed-list') ?? screen.queryByTestId('error-view')).toBeTruthy());
  return r;
}

/**
 * Reads the list's data rather than the rows on screen, since a FlatList mounts only part of a
 * long list. The header counts as an item, so n posts make n + 1 items.
 */
const items = () => screen.UNSAFE_getByType(FlatList).props.data as unknown[];
const postRequests = (fake: { requests: string[] }) => fake.requests.filter((r) => r.startsWith('posts.'));
const loadMore = () => screen.getByRole('button', { name: 'Load more' });

describe('an empty feed', () => {
  test.each([
    ['with a header', <Text key="h">Group header</Text>, true],
    ['without a header', undefined, false],
  ])('%s: the header (or an empty box) and the empty state, two items', async (_name, header, hasHeader) => {
    await openFeed({ data: [] }, { header });
    expect(await screen.findByTestId('empty-state')).toBeTruthy();
    // The header item exists even when no header was given, so both cases come to two: the header
    // slot and the empty state.
    expect(items()).toHaveLength(2);
    expect(screen.queryByText('Group header') != null).toBe(hasHeader);
    expect(screen.queryByTestId('feed-no-header') != null).toBe(!hasHeader);
    expect(screen.queryByTestId('feed-footer')).toBeNull();
  });

  test.each([
    ['no text given', undefined, DEFAULT_FEED_EMPTY_TEXT],
    ['a text given', 'Join the group to post.', 'Join the group to post.'],
  ])('%s: "Nothing here yet" and the message', async (_name, emptyText, message) => {
    await openFeed({ data: [] }, { emptyText });
    const empty = within(await screen.findByTestId('empty-state'));
    expect(empty.getByText('Nothing here yet')).toBeTruthy();
    expect(empty.getByText(message)).toBeTruthy();
  });
});

test('the posts follow the header in the order received, each card given the feed', async () => {
  await openFeed({ data: postRows(3) }, { header: <Text>Top</Text> });
  await screen.findByTestId('post-card-p0');
  expect(items()).toHaveLength(4);
  const cards = screen.UNSAFE_getAllByType(PostCard);
  expect(cards.map((c) => c.props.post.id)).toEqual(['p0', 'p1', 'p2']);
  // `equals` compares the feeds by value. The query matters to a card because its like and save
  // write to the cache of the page that query names.
  expect(cards.every((c) => c.props.query.equals(feedQueries.forYou) && c.props.detail === false)).toBe(true);
});

describe('paging', () => {
  // A page is full when it brings as many posts as were asked for: 30 of 30 suggests there may be
  // more, while 29 of 30 is the end.
  test.each([
    ['a full page', 30, true],
    ['a page one short', 29, false],
  ])('%s (%i posts): the footer offers more: %p', async (_name, n, more) => {
    await openFeed({ data: postRows(n) });
    await screen.findByTestId('post-card-p0');
    expect(screen.queryByTestId('feed-footer') != null).toBe(more);
  });

  test('the end of a full page asks for 60 of the same feed and keeps the first page meanwhile', async () => {
    const query = new FeedQuery({ kind: 'tip', limit: 30 });
    const { fake } = await openFeed({ data: postRows(30) }, { query });
    await screen.findByTestId('post-card-p0');
    expect(postRequests(fake)).toEqual(expect.arrayContaining(['posts.eq(kind,tip)', 'posts.limit(30)']));

    // The answer is held back so that the state between the two pages can be looked at. Emptying
    // the request log next makes sure that the requests found afterwards belong to the longer
    // page.
    fake.answers.tables!.posts = { pending: true };
    fake.requests.length = 0;
    // The handler is called directly, because no real scrolling or layout happens in the test
    // renderer to set it off.
    act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached({ distanceFromEnd: 0 }));
    // The limit grows by the query's own page size, 30 + 30 = 60. The longer page is asked for
    // from the top again and takes the place of the first one.
    await waitFor(() => expect(postRequests(fake)).toContain('posts.limit(60)'));
    expect(postRequests(fake)).toContain('posts.eq(kind,tip)');
    expect(screen.getByTestId('post-card-p0')).toBeTruthy();
    expect(screen.getByTestId('feed-footer-spinner')).toBeTruthy();
    expect(screen.queryByTestId('loading-list')).toBeNull();
  });

  test('the longer page arrives: every card is given the 60-post feed, and a pull reloads all 60', async () => {
    const { fake } = await openFeed({ data: postRows(30) });
    await screen.findByTestId('post-card-p0');
    fake.answers.tables!.posts = { data: postRows(45) };
    fireEvent.press(loadMore());
    // 45 posts and the header make 46 items.
    await waitFor(() => expect(items()).toHaveLength(46));
    const cards = screen.UNSAFE_getAllByType(PostCard);
    // Cards drawn for the first page must switch to the longer query too. One still holding the
    // 30-post query would write a like or save to a page that is no longer on screen.
    expect(cards.every((c) => c.props.query.equals(feedQueries.forYou.withLimit(60)))).toBe(true);
    // 45 of 60: nothing more behind it.
    expect(screen.queryByTestId('feed-footer')).toBeNull();

    // A pull reloads the page as far as it has grown.
    fake.requests.length = 0;
    act(() => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());
    await waitFor(() => expect(postRequests(fake)).toContain('posts.limit(60)'));
    // The 30-post page has been replaced on screen, so a pull must not ask for it again.
    expect(postRequests(fake)).not.toContain('posts.limit(30)');
  });

  test('a longer page that fails keeps the first page, with the failure and "Try again" at the end', async () => {
    const { fake } = await openFeed({ data: postRows(30) });
    await screen.findByTestId('post-card-p0');
    fake.answers.tables!.posts = { data: null, error: new TypeError('Network request failed') };
    fireEvent.press(loadMore());
    const footer = within(await screen.findByTestId('feed-footer'));
    // The footer was already there before the press, so finding it says nothing about the failure;
    // the button's text has to be waited for separately.
    await waitFor(() => expect(footer.getByText('Try again')).toBeTruthy());
    expect(screen.getByTestId('post-card-p0')).toBeTruthy();

    fake.answers.tables!.posts = { data: postRows(31) };
    // Cleared after the failure, so the 60-post request checked below can only come from the
    // retry. The retry repeats the failed length and does not grow it to 90.
    fake.requests.length = 0;
    fireEvent.press(footer.getByText('Try again'));
    await waitFor(() => expect(items()).toHaveLength(32));
    expect(postRequests(fake)).toContain('posts.limit(60)');
  });
});

test('a failed load shows the error, and "Try again" loads the feed again', async () => {
  const { fake } = await openFeed({ data: null, error: new TypeError('Network request failed') });
  const retry = await screen.findByText('Try again');
  // The good answer has to be in place before the press, or the retry would get the failure again.
  fake.answers.tables!.posts = { data: postRows(1) };
  fireEvent.press(retry);
  expect(await screen.findByTestId('post-card-p0')).toBeTruthy();
});
