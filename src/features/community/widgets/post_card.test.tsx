// Drives the post card inside a rendered app with routes, against a fake backend that answers per
// table and records requests. Most tests open a feed through one helper, press something, then
// check the screen, the path, the recorded requests or the number of feed reads. Where the moment
// between tap and answer matters, the repository method is replaced by a promise the test settles
// itself. The viewer is u1 and the default post belongs to u2, so a test about an own post has to
// change the author.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

import { AuthError } from '@supabase/supabase-js';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Linking, ScrollView, Text } from 'react-native';

import type { TableAnswer } from '@/app/testing/fake_client';
import { renderApp, renderSignedOutWithoutGate } from '@/app/testing/router_harness';
import { useSnackStore } from '@/core/utils/snack_store';
import { Icon } from '@/core/widgets/icons';
import { flatStyle } from '@/core/widgets/test_utils';
import PostRoute from '@/routes/community/posts/[id]';

import { feedQueries, Post } from '../community_models';
import { useFeed } from '../community_providers';
import { CommunityRepository } from '../community_repository';
import { PostCard } from './post_card';
import { ReportSheetHost } from './report_sheet';

/**
 * Expected both when a write throws and when the backend's answer carries an error, so the two
 * kinds of failure must read the same.
 */
const OFFLINE = 'No internet connection. Check your connection and try again.';

// The snack store outlives a single render, so a message left by one test would be found by the
// next.
afterEach(() => {
  jest.restoreAllMocks();
  useSnackStore.setState({ current: null });
});

function memberRow(userId: string, name: string) {
  return { user_id: userId, display_name: name, username: null, avatar_url: null, headline: 'MSc hopeful', is_public: true };
}

/**
 * Extra fields are spread last and win over the defaults. The three counts differ (5, 2 and 7), so
 * a number found on the card points to one of them.
 */
function postRow(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    author_id: 'u2',
    author: memberRow('u2', 'Sara Ahmed'),
    group_id: null,
    group: null,
    kind: 'tip',
    body: `Body of ${id}`,
    link_url: null,
    attachment_url: null,
    attachment_name: null,
    tags: [],
    like_count: 5,
    comment_count: 2,
    save_count: 7,
    created_at: '2026-01-05T10:00:00Z',
    ...extra,
  };
}

/**
 * Either one fixed answer for a table, or a function that picks it from the chain of calls made on
 * the query.
 */
type Answer = TableAnswer | ((calls: readonly string[]) => TableAnswer);

/** The posts, the viewer's likes and saves, and how each kind of write answers. */
function backend(rows: Record<string, unknown>[], writes: { likes?: TableAnswer; saves?: TableAnswer; posts?: TableAnswer; blocks?: TableAnswer } = {}) {
  // Counts list reads of posts, which lets a test tell a reloaded feed from an untouched one.
  let feedReads = 0;
  // Reads say nothing is liked or saved yet. Other calls get the answer the test supplied, or a
  // plain success.
  const flags = (write: TableAnswer | undefined): Answer => (calls) =>
    calls[0]?.startsWith('select') ? { data: [] } : (write ?? { data: null });
  const tables: Record<string, Answer> = {
    posts: (calls) => {
      // By default a delete reports the first row as removed. A test passes an empty list here to
      // play a delete that matched nothing.
      if (calls[0]?.startsWith('delete')) return writes.posts ?? { data: [{ id: rows[0]?.id }] };
      if (calls.includes('maybeSingle()')) {
        // Takes the id out of the recorded filter: "eq(id,p1)" without its first six characters
        // and the closing bracket is "p1".
        const id = calls.find((c) => c.startsWith('eq(id,'))?.slice('eq(id,'.length, -1);
        return { data: rows.find((r) => r.id === id) ?? null };
      }
      // Single-post reads and deletes have returned by now, so opening a post does not raise the
      // count.
      feedReads += 1;
      return { data: rows };
    },
    post_likes: flags(writes.likes),
    post_saves: flags(writes.saves),
    blocks: writes.blocks ?? { data: null },
    follows: { data: null },
    comments: { data: [] },
  };
  // The counter is handed out as a function; a plain number would stay at its value from this
  // moment.
  return { tables, feedReads: () => feedReads };
}

/**
 * A small feed on the real query, so reloads and optimistic changes pass through the cache. The
 * report sheet's host is mounted here for the card's menu to open into.
 */
function FeedPage() {
  const feed = useFeed(feedQueries.forYou);
  return (
    <ScrollView>
      <Text>feed page</Text>
      <ReportSheetHost />
      {(feed.data ?? []).map((p) => (
        <PostCard key={p.id} post={p} query={feedQueries.forYou} detail={false} />
      ))}
    </ScrollView>
  );
}

/**
 * The post route is the real screen, while the member page is a stub that only proves where a tap
 * led.
 */
const routes = {
  '(shell)/home': FeedPage,
  'community/posts/[id]': PostRoute,
  'members/[id]': () => <Text>member page</Text>,
};

/**
 * Waits for the first row's card, so it needs at least one row. When it returns, the first feed
 * read is done and a test can take the count as its baseline.
 */
async function openFeed(rows: Record<string, unknown>[], writes: Parameters<typeof backend>[1] = {}, userId = 'u1') {
  const b = backend(rows, writes);
  const r = renderApp(routes, { initialUrl: '/home', userId, answers: { tables: b.tables } });
  await screen.findByTestId(`post-card-${String(rows[0].id)}`);
  return { ...r, feedReads: b.feedReads };
}

const card = (id = 'p1') => within(screen.getByTestId(`post-card-${id}`));
/**
 * Gives the icon names in tree order, which lets tests compare a whole list and notice a missing
 * or additional icon.
 */
const iconsIn = (node: ReturnType<typeof within>) => node.UNSAFE_queryAllByType(Icon).map((n) => n.props.name as string);
const likeButton = () => within(screen.getByTestId('post-like'));

/** The heart's icon and count as the like button shows them. */
function likeShown(): [string, string] {
  // The count is found as the text made of digits alone; the lookup throws when there is no such
  // text or more than one.
  return [iconsIn(likeButton())[0], likeButton().getByText(/^\d+$/).props.children as string];
}

/**
 * Keeps inserts and deletes on one table. The reads that load the flags go to the same tables and
 * would spoil the counts.
 */
const writesTo = (requests: readonly string[], table: string) =>
  requests.filter((q) => q.startsWith(`${table}.insert(`) || q.startsWith(`${table}.delete(`));

/**
 * A promise settled from outside, so a test can look at the screen while a write is still under
 * way.
 */
function deferred() {
  // The promise's executor runs at once, so both functions are assigned before they are returned;
  // the compiler cannot see that, hence the "!".
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('like', () => {
  test('a failed like shows 6 and a filled heart at once, then 5 and an outlined heart with the error in red', async () => {
    // Holding the write open separates the two states: first the optimistic one, then the one
    // after the failure.
    const write = deferred();
    jest.spyOn(CommunityRepository.prototype, 'setLike').mockImplementationOnce(() => write.promise);
    await openFeed([postRow('p1')]);
    expect(likeShown()).toEqual(['heart-outline', '5']);

    fireEvent.press(screen.getByTestId('post-like'));
    // Checked straight after the press with no waiting, which proves the heart does not wait for
    // the backend.
    expect(likeShown()).toEqual(['heart', '6']);

    // React Native's fetch rejects with this kind of error when there is no connection. Rejecting
    // inside act lets the resulting updates render before the checks.
    await act(async () => write.reject(new TypeError('Network request failed')));
    expect(await screen.findByTestId('snack-error')).toHaveTextContent(OFFLINE);
    expect(likeShown()).toEqual(['heart-outline', '5']);
  });

  test('a second tap while the like is on its way sends nothing; the next tap after it unlikes', async () => {
    const write = deferred();
    // Only the first call is replaced; the later unlike runs the real method against the fake
    // backend.
    const setLike = jest.spyOn(CommunityRepository.prototype, 'setLike').mockImplementationOnce(() => write.promise);
    await openFeed([postRow('p1')]);

    fireEvent.press(screen.getByTestId('post-like'));
    fireEvent.press(screen.getByTestId('post-like'));
    await waitFor(() => expect(setLike).toHaveBeenCalledTimes(1));
    // Still 6: the ignored tap neither adds another like nor takes the first one back.
    expect(likeShown()).toEqual(['heart', '6']);

    await act(async () => write.resolve());
    fireEvent.press(screen.getByTestId('post-like'));
    // Waits for at least two calls and not exactly two, so that an unwanted third one shows up in
    // the comparison below with its arguments.
    await waitFor(() => expect(setLike.mock.calls.length).toBeGreaterThanOrEqual(2));
    expect(setLike.mock.calls).toEqual([
      ['p1', true],
      ['p1', false],
    ]);
    await waitFor(() => expect(likeShown()).toEqual(['heart-outline', '5']));
  });

  // Goes one layer lower than the test before: the repository is real here, and what counts is the
  // requests that reach the client.
  test('two quick taps reach the backend as one insert', async () => {
    const r = await openFeed([postRow('p1')], { likes: { pending: true } });
    fireEvent.press(screen.getByTestId('post-like'));
    fireEvent.press(screen.getByTestId('post-like'));
    await waitFor(() => expect(writesTo(r.fake.requests, 'post_likes')).toHaveLength(1));
    expect(writesTo(r.fake.requests, 'post_likes')[0]).toMatch(/^post_likes\.insert\(.*"post_id":"p1"/);
  });

  test('without a session a like fails with "Please sign in again." and rolls back', async () => {
    await openFeed([postRow('p1')]);
    // Replaced after the feed has opened, just before the tap it is meant for. This error's own
    // message reaches the user, unlike the network error's, which is reworded.
    jest.spyOn(CommunityRepository.prototype, 'setLike').mockRejectedValueOnce(new AuthError('Please sign in again.', 401, 'session_not_found'));
    fireEvent.press(screen.getByTestId('post-like'));
    expect(await screen.findByTestId('snack-error')).toHaveTextContent('Please sign in again.');
    expect(likeShown()).toEqual(['heart-outline', '5']);
  });
});

describe('save', () => {
  const saveLabel = () => screen.getByTestId('post-save').props.accessibilityLabel as string;

  test('saving and unsaving tell so; the save count is neither changed nor shown', async () => {
    // A save count of 7 differs from the like and comment counts, so finding no "7" on the card
    // later proves it is not shown.
    const r = await openFeed([postRow('p1', { save_count: 7 })]);
    expect(saveLabel()).toBe('Save');

    fireEvent.press(screen.getByTestId('post-save'));
    expect(await screen.findByTestId('snack')).toHaveTextContent('Saved to your collection');
    expect(saveLabel()).toBe('Saved');
    expect(iconsIn(within(screen.getByTestId('post-save')))).toEqual(['bookmark']);

    fireEvent.press(screen.getByTestId('post-save'));
    // The first message uses the same test id, so waiting for the element alone could catch the
    // old text.
    await waitFor(() => expect(screen.getByTestId('snack')).toHaveTextContent('Removed from saved'));
    await waitFor(() => expect(saveLabel()).toBe('Save'));
    // Cuts each request at its first bracket, leaving table and operation; the order shows the
    // insert came before the delete.
    expect(writesTo(r.fake.requests, 'post_saves').map((q) => q.slice(0, q.indexOf('(')))).toEqual(['post_saves.insert', 'post_saves.delete']);
    expect(card().queryByText('7')).toBeNull();
    // The like is another flag: untouched.
    expect(likeShown()).toEqual(['heart-outline', '5']);
  });

  test('a failed save puts the bookmark back and shows the error in red', async () => {
    // Here the failure arrives as an error inside the answer and not as a thrown one, yet the
    // message and the rollback must be the same.
    await openFeed([postRow('p1')], { saves: { error: { code: '', message: 'TypeError: Network request failed' } } });
    fireEvent.press(screen.getByTestId('post-save'));
    expect(await screen.findByTestId('snack-error')).toHaveTextContent(OFFLINE);
    expect(saveLabel()).toBe('Save');
  });
});

describe('what the card shows', () => {
  // The last row is a kind without a look of its own: it gets the plain label "Post", with no
  // colour and no icon.
  test.each<[string, string, string | null, string | null]>([
    ['tip', 'Tip & trick', '#FFE08A', 'lightbulb-outline'],
    ['question', 'Question', '#DCD3FF', 'help-circle-outline'],
    ['poll', 'Post', null, null],
  ])('kind %s: badge %j, colour %j, icon %j', async (kind, label, colour, icon) => {
    await openFeed([postRow('p1', { kind })]);
    const badge = screen.getByTestId('post-kind');
    expect(within(badge).getByText(label)).toBeTruthy();
    // A badge without a background gives undefined, which is turned into null to match the table.
    expect(flatStyle(badge).backgroundColor ?? null).toBe(colour);
    expect(iconsIn(within(badge))).toEqual(icon ? [icon] : []);
  });

  test('the header, group, tags and link; the link opens outside the app', async () => {
    // Both linking calls are replaced, so no real address is opened and the one passed on can be
    // checked.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    await openFeed([
      postRow('p1', { group_id: 'g1', group: { name: 'DAAD aspirants' }, tags: ['ielts', 'writing'], link_url: 'https://example.org/tips' }),
    ]);
    expect(card().getByText('Sara Ahmed')).toBeTruthy();
    // Only the headline and the dot are compared; what follows the dot is left open.
    expect(screen.getByTestId('post-subtitle').props.children).toMatch(/^MSc hopeful · /);
    expect(within(screen.getByTestId('post-group')).getByText('DAAD aspirants')).toBeTruthy();
    expect(within(screen.getByTestId('post-tags')).getAllByText(/^#/).map((t) => t.props.children)).toEqual(['#ielts', '#writing']);
    fireEvent.press(screen.getByTestId('post-link'));
    await waitFor(() => expect(open).toHaveBeenCalledWith('https://example.org/tips'));
  });

  // The body here is short, so the limit itself is read from the text's props and not from how it
  // is laid out.
  test('in a list the body stops at 8 lines', async () => {
    await openFeed([postRow('p1')]);
    expect(screen.getByTestId('post-body').props.numberOfLines).toBe(8);
  });

  // The upper-case ".JPG" proves that case does not matter, and the last row proves the fallback
  // when no name is stored. A null label marks the row that expects a picture.
  test.each<[string, string, string | null, string | null]>([
    ['a picture', 'https://cdn.example/u2/photo.JPG', null, null],
    ['the file row with its name', 'https://cdn.example/u2/notes.pdf', 'IELTS notes.pdf', 'IELTS notes.pdf'],
    ['the file row with "Attachment"', 'https://cdn.example/u2/notes.docx', null, 'Attachment'],
  ])('an attachment shows %s: %s', async (_, url, name, label) => {
    await openFeed([postRow('p1', { attachment_url: url, attachment_name: name })]);
    const picture = screen.queryByTestId('post-attachment-picture');
    const file = screen.queryByTestId('post-attachment-file');
    // Each branch also checks that the other form is absent, so a card showing both would fail.
    if (label) {
      expect(picture).toBeNull();
      expect(within(file!).getByText(label)).toBeTruthy();
      expect(iconsIn(within(file!))).toEqual(['file-document-outline', 'download']);
    } else {
      expect(file).toBeNull();
      // The rendered image holds its source as a list, hence the array around the expected
      // address.
      expect(picture!.props.source).toEqual([expect.objectContaining({ uri: url })]);
    }
  });

  test('a picture that fails to load gives way to the broken-image box', async () => {
    await openFeed([postRow('p1', { attachment_url: 'https://cdn.example/u2/gone.png' })]);
    // The error event is fired by hand, so the test does not depend on a real download failing.
    fireEvent(screen.getByTestId('post-attachment-picture'), 'error', { nativeEvent: { error: 'not found' } });
    expect(iconsIn(within(await screen.findByTestId('post-attachment-broken')))).toEqual(['image-broken-variant']);
  });
});

describe('where the card leads', () => {
  test('a tap on the card opens the post; the comment button too', async () => {
    const r = await openFeed([postRow('p1')]);
    fireEvent.press(screen.getByTestId('post-open'));
    await screen.findByTestId('post-screen');
    expect(r.getPathname()).toBe('/community/posts/p1');
    // Returns to the feed so that the comment button starts from the same place; otherwise the
    // second check could pass on the screen already open.
    act(() => router.back());
    await screen.findByText('feed page');
    fireEvent.press(screen.getByTestId('post-comments'));
    await screen.findByTestId('post-screen');
    expect(r.getPathname()).toBe('/community/posts/p1');
  });

  test("the author's avatar opens the member's page", async () => {
    const r = await openFeed([postRow('p1')]);
    fireEvent.press(screen.getByTestId('post-author'));
    await screen.findByText('member page');
    expect(r.getPathname()).toBe('/members/u2');
  });

  // A press is passed up to the nearest enabled handler, so without a profile to open it reaches
  // the card and leads to the post.
  test('a hidden author (no author embed) shows as "Student" and opens no profile', async () => {
    const r = await openFeed([postRow('p1', { author: null })]);
    expect(card().getByText('Student')).toBeTruthy();
    // The tap is the card's, as anywhere else on it.
    fireEvent.press(screen.getByTestId('post-author'));
    await screen.findByTestId('post-screen');
    expect(r.getPathname()).toBe('/community/posts/p1');
    expect(screen.queryByText('member page')).toBeNull();
  });
});

/**
 * Opens the menu, returns its labels in screen order and leaves it open, so callers can press an
 * entry right afterwards.
 */
async function menuEntries(): Promise<string[]> {
  fireEvent.press(screen.getByTestId('post-menu'));
  await screen.findAllByTestId(/^post-entry-[a-z]+$/);
  return screen.getAllByTestId(/^post-entry-[a-z]+$/).map((item) => within(item).getByText(/.+/).props.children as string);
}

describe('the post menu', () => {
  // The viewer stays u1 in both rows and only the author changes, so the entries depend on
  // ownership alone.
  test.each<[string, string[], string]>([
    ['own post', ['Delete post'], 'u1'],
    ["another member's post", ['Report post', 'Block Sara Ahmed'], 'u2'],
  ])('%s: %j', async (_, entries, authorId) => {
    await openFeed([postRow('p1', { author_id: authorId, author: memberRow(authorId, authorId === 'u1' ? 'Ayesha Khan' : 'Sara Ahmed') })]);
    expect(await menuEntries()).toEqual(entries);
  });

  test('signed out, nobody owns the post', async () => {
    // The author is u1, the id that owns the post in the signed-in tests, so the result shows that
    // the missing session makes the difference. The card is built directly from a row, without a
    // feed query.
    const post = Post.fromJson(postRow('p1', { author_id: 'u1', author: memberRow('u1', 'Ayesha Khan') }));
    renderSignedOutWithoutGate({ card: () => <PostCard post={post} query={null} detail={false} /> }, '/card');
    await screen.findByTestId('post-card-p1');
    expect(await menuEntries()).toEqual(['Report post', 'Block Ayesha Khan']);
  });

  test('deleting from a feed says so and reloads that feed', async () => {
    const r = await openFeed([postRow('p1', { author_id: 'u1', author: memberRow('u1', 'Ayesha Khan') })]);
    // Taken after the feed has loaded, so one more read is exactly the reload caused by the
    // delete.
    const before = r.feedReads();
    await menuEntries();
    fireEvent.press(screen.getByText('Delete post'));
    expect(await screen.findByTestId('snack')).toHaveTextContent('Post deleted');
    // The reload runs on its own after the message, so the count has to be waited for.
    await waitFor(() => expect(r.feedReads()).toBe(before + 1));
    expect(r.fake.requests.filter((q) => q.startsWith('posts.delete('))).toHaveLength(1);
    expect(r.getPathname()).toBe('/home');
  });

  // The backend reports no error here, only an empty list of removed rows; that alone must be
  // enough to show a failure.
  test('a delete that removed nothing is a failure: red, and the feed is not reloaded', async () => {
    const r = await openFeed([postRow('p1', { author_id: 'u1', author: memberRow('u1', 'Ayesha Khan') })], { posts: { data: [] } });
    const before = r.feedReads();
    await menuEntries();
    fireEvent.press(screen.getByText('Delete post'));
    expect(await screen.findByTestId('snack-error')).toHaveTextContent('This post is no longer available.');
    expect(r.feedReads()).toBe(before);
  });

  test('deleting from the post screen goes back to the list, which still shows the post until refreshed', async () => {
    const r = await openFeed([postRow('p1', { author_id: 'u1', author: memberRow('u1', 'Ayesha Khan') })]);
    const before = r.feedReads();
    // Pushed on top of the feed, which gives the delete a list to go back to.
    act(() => router.push('/community/posts/p1'));
    await screen.findByTestId('post-detail');
    await menuEntries();
    fireEvent.press(screen.getByText('Delete post'));
    await screen.findByText('feed page');
    expect(r.getPathname()).toBe('/home');
    expect(await screen.findByTestId('snack')).toHaveTextContent('Post deleted');
    // The card still stands because the feed was not read again; the count below confirms it, as
    // reads of the single post are not included.
    expect(screen.getByTestId('post-card-p1')).toBeTruthy();
    expect(r.feedReads()).toBe(before);
  });

  test('blocking the author says so and reloads the feed', async () => {
    const r = await openFeed([postRow('p1')]);
    const before = r.feedReads();
    await menuEntries();
    fireEvent.press(screen.getByText('Block Sara Ahmed'));
    expect(await screen.findByTestId('snack')).toHaveTextContent('Blocked Sara Ahmed');
    // Exactly one more read: blocking reloads the feed once.
    await waitFor(() => expect(r.feedReads()).toBe(before + 1));
    // The request must name the author's id, not the post's.
    expect(r.fake.requests.find((q) => q.startsWith('blocks.insert('))).toContain('"blocked_id":"u2"');
  });

  // The message is awaited first, so by the time the count is compared the failure has already
  // been handled.
  test('a failed block shows the error and leaves the feed as it was', async () => {
    const r = await openFeed([postRow('p1')], { blocks: { error: { code: '', message: 'TypeError: Network request failed' } } });
    const before = r.feedReads();
    await menuEntries();
    fireEvent.press(screen.getByText('Block Sara Ahmed'));
    expect(await screen.findByTestId('snack-error')).toHaveTextContent(OFFLINE);
    expect(r.feedReads()).toBe(before);
  });
});

describe('the report sheet', () => {
  // Compared as a list, so the order is part of the expectation along with the wording.
  const REASONS = ['Spam or advertising', 'Harassment or hate', 'False or misleading information', 'Inappropriate content', 'Something else'];

  // Goes the user's way through the card's menu and returns queries limited to the sheet, so
  // buttons on the feed behind it are not counted as reasons.
  async function openReport() {
    const r = await openFeed([postRow('p1')]);
    await menuEntries();
    fireEvent.press(screen.getByText('Report post'));
    const sheet = within(await screen.findByTestId('report-reasons'));
    return { r, sheet };
  }

  // Matches any operation on the reports table, not just inserts, so an empty result means the
  // table was not touched at all.
  const reports = (requests: readonly string[]) => requests.filter((q) => q.startsWith('reports.'));

  test('asks why, with the five reasons in order; a reason is sent and thanked for', async () => {
    const { r, sheet } = await openReport();
    expect(sheet.getByText('Why are you reporting this?')).toBeTruthy();
    expect(sheet.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(REASONS);

    fireEvent.press(sheet.getByText('False or misleading information'));
    expect(await screen.findByTestId('snack')).toHaveTextContent('Thanks. Our moderators will review it.');
    // The request is compared as text, and JSON.stringify keeps the order of the properties, so
    // the fields must be listed in the order they are sent.
    expect(reports(r.fake.requests)).toEqual([
      `reports.insert(${JSON.stringify({ user_id: 'u1', item_type: 'post', item_id: 'p1', message: 'False or misleading information' })})`,
    ]);
  });

  test('dismissing the sheet sends nothing', async () => {
    const { r } = await openReport();
    fireEvent.press(screen.getByTestId('report-sheet-backdrop'));
    // Waits until the sheet has gone; checked earlier, the empty list would prove nothing about
    // the dismissal.
    await waitFor(() => expect(screen.queryByTestId('report-reasons')).toBeNull());
    expect(reports(r.fake.requests)).toEqual([]);
    expect(screen.queryByTestId('snack')).toBeNull();
  });
});
