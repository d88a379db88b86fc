// Drives the post route over a small backend held in memory. `openPost` keeps a list of comments
// that inserts and deletes change, counts the reads of posts and of comments, and opens the post
// on top of home. The tests then act on the composer, the comment rows and their menus, and check
// the listed comments, the recorded requests, the read counts and the snack messages. A test can
// replace a single answer, such as a failed insert, and leave the rest at its default.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

import { userEvent } from '@testing-library/react-native';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { TableAnswer } from '@/app/testing/fake_client';
import { renderApp } from '@/app/testing/router_harness';
import { useSnackStore } from '@/core/utils/snack_store';
import PostRoute from '@/routes/community/posts/[id]';

const OFFLINE = 'No internet connection. Check your connection and try again.';
/**
 * The backend's answer for a lost connection; `OFFLINE` is the text the user should see for it.
 */
const offline = { error: { code: '', message: 'TypeError: Network request failed' } };

// The snack store lives outside the rendered tree, so a message from one test would otherwise
// still be there when the next one expects none.
afterEach(() => {
  jest.restoreAllMocks();
  useSnackStore.setState({ current: null });
});

const NAMES: Record<string, string> = { u1: 'Ayesha Khan', u2: 'Sara Ahmed', u3: 'Bilal Raza' };

/**
 * Only the ids in NAMES get a display name; another id would leave it undefined.
 */
function memberRow(userId: string) {
  return { user_id: userId, display_name: NAMES[userId], username: null, avatar_url: null, headline: null, is_public: true };
}

/**
 * The author is held twice, as `author_id` and as the `author` row. A test that changes the author
 * has to override both, or the two disagree.
 */
function postRow(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'p1',
    author_id: 'u2',
    author: memberRow('u2'),
    kind: 'question',
    body: 'Is a 3.1 GPA enough for DAAD?',
    tags: [],
    like_count: 4,
    comment_count: 0,
    created_at: '2026-01-05T10:00:00Z',
    ...extra,
  };
}

/**
 * The author's id is also used for the joined member row, so the name shown follows from it: 'u3'
 * is listed as Bilal Raza.
 */
function commentRow(id: string, authorId: string, body = `Comment ${id}`): Record<string, unknown> {
  return { id, post_id: 'p1', author_id: authorId, author: memberRow(authorId), body, created_at: '2026-01-06T10:00:00Z' };
}

interface Backend {
  /** The post as read; null: gone. */
  post?: Record<string, unknown> | null;
  /** The comments, newest first; they change with every insert and delete that succeeds. */
  comments?: Record<string, unknown>[];
  /** How the comments read answers, instead of the list. */
  commentsRead?: TableAnswer;
  /** How an insert of a comment answers; success by default. */
  insert?: TableAnswer;
  /** How a delete of a comment answers; the deleted row by default. */
  remove?: TableAnswer;
}

/** Opens "/community/posts/p1" over the home page (so that back has somewhere to go). */
async function openPost(b: Backend = {}, userId = 'u1') {
  // Replaced by a new array at each change and never altered in place, so an answer already handed
  // out keeps the rows it had.
  let list = [...(b.comments ?? [])];
  let postReads = 0;
  let commentReads = 0;
  let nextId = 100;
  // Compared with undefined because null has its own meaning here; `??` would turn a post that is
  // gone into the default one.
  const post = b.post === undefined ? postRow() : b.post;
  const tables: Record<string, TableAnswer | ((calls: readonly string[]) => TableAnswer)> = {
    posts: () => {
      postReads += 1;
      // The count is taken from the current list at each read, whatever the row itself held. The
      // screen can therefore show a new count only by reading the post again. A null post stays
      // null.
      return { data: post && { ...post, comment_count: list.length } };
    },
    post_likes: { data: [] },
    post_saves: { data: [] },
    reports: { data: null },
    comments: (calls) => {
      // The first recorded call tells the operation: an insert, a delete, or else a read.
      const first = calls[0] ?? '';
      if (first.startsWith('insert(')) {
        // A replaced answer returns before the list is touched, so a failed or pending insert
        // leaves the comments as they were.
        if (b.insert) return b.insert;
        // Cuts off the leading 'insert(' and the closing bracket, which leaves the JSON that was
        // sent.
        const sent = JSON.parse(first.slice('insert('.length, -1)) as { author_id: string; body: string };
        // Put in front because the list is newest first. New ids start at c100, clear of the c1
        // and c2 that the tests use, and still fit the pattern in `shownComments`.
        list = [commentRow(`c${nextId++}`, sent.author_id, sent.body), ...list];
        return { data: null };
      }
      if (first.startsWith('delete(')) {
        if (b.remove) return b.remove;
        // Takes the id out of the recorded filter: 'eq(id,c2)' gives 'c2'.
        const id = calls.find((c) => c.startsWith('eq(id,'))?.slice('eq(id,'.length, -1);
        list = list.filter((c) => c.id !== id);
        // The deleted row is sent back because an empty answer means that nothing was deleted,
        // which the screen reports as an error.
        return { data: [{ id }] };
      }
      // Inserts and deletes have returned by now, so this counts reads alone.
      commentReads += 1;
      return b.commentsRead ?? { data: list };
    },
  };
  const r = renderApp(
    { '(shell)/home': () => <Text>home page</Text>, 'community/posts/[id]': PostRoute, 'members/[id]': () => <Text>member page</Text> },
    { initialUrl: '/home', userId, answers: { tables } },
  );
  await screen.findByText('home page');
  act(() => router.push('/community/posts/p1'));
  await screen.findByTestId('post-screen');
  // The counters are handed out as functions, since a plain number would stay at its value from
  // this moment.
  return { ...r, postReads: () => postReads, commentReads: () => commentReads };
}

const input = () => screen.getByTestId('comment-input');
const send = () => fireEvent.press(screen.getByTestId('comment-send'));
/**
 * Keeps only the inserts of comments, so the reads and the other tables do not disturb the counts.
 */
const inserts = (requests: readonly string[]) => requests.filter((q) => q.startsWith('comments.insert('));
/** The comment bodies as listed. */
const shownComments = () =>
  screen.queryAllByTestId(/^comment-c\d+$/).map((row) => [
    within(row).getByTestId('comment-name').props.children as string,
    within(row).getByTestId('comment-body').props.children as string,
  ]);

describe('the post', () => {
  test('shown in full: no tap on the card, the comment button disabled, title "Post"', async () => {
    await openPost({ post: postRow({ comment_count: 3 }) });
    await screen.findByTestId('post-detail');
    expect(screen.getByText('Post')).toBeTruthy();
    // No line limit means that the body is not cut off.
    expect(screen.getByTestId('post-body').props.numberOfLines).toBeUndefined();
    expect(screen.queryByTestId('post-open')).toBeNull();
    expect(screen.getByTestId('post-comments').props.accessibilityState).toEqual(expect.objectContaining({ disabled: true }));
    expect(screen.getByText('Comments')).toBeTruthy();
  });

  test('a post that is gone: the sentence and "Try again", which reads it again; the composer stays', async () => {
    const r = await openPost({ post: null });
    expect(await screen.findByText('This post is no longer available.')).toBeTruthy();
    // Taken just before the tap, so the check below proves exactly one further read.
    const reads = r.postReads();
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(r.postReads()).toBe(reads + 1));
    // The composer sits outside the part that waits for the post, so it is there without one.
    expect(input()).toBeTruthy();
  });
});

describe('the comments', () => {
  // In the third case nothing is replaced, so the read answers with the empty default list.
  test.each<[string, TableAnswer | undefined, string, string | null]>([
    ['loading', { pending: true }, 'comments-loading', null],
    ['failed', offline, 'comments-error', OFFLINE],
    ['none', undefined, 'comments-empty', 'No comments yet. Start the conversation.'],
  ])('%s: shown in place of the list while the post stays', async (_, commentsRead, testID, text) => {
    await openPost({ commentsRead });
    await screen.findByTestId('post-detail');
    const state = await screen.findByTestId(testID);
    if (text) expect(state).toHaveTextContent(text);
    if (testID === 'comments-error') expect(state.props.numberOfLines).toBe(1);
    // The post itself did load, and a failed read of the comments offers no retry of its own.
    expect(screen.queryByText('Try again')).toBeNull();
    expect(screen.getByTestId('post-card-p1')).toBeTruthy();
  });

  test('each comment in the order given: name, body; the avatar opens the member', async () => {
    const r = await openPost({ comments: [commentRow('c2', 'u3', 'Yes, with a good SOP.'), commentRow('c1', 'u2', 'Same question here.')] });
    await screen.findByTestId('comment-c2');
    expect(shownComments()).toEqual([
      ['Bilal Raza', 'Yes, with a good SOP.'],
      ['Sara Ahmed', 'Same question here.'],
    ]);
    // Looked up inside the row, because every comment has an avatar with the same test id.
    fireEvent.press(within(screen.getByTestId('comment-c2')).getByTestId('comment-author'));
    await screen.findByText('member page');
    expect(r.getPathname()).toBe('/members/u3');
  });

  test('a hidden author shows as "Student" and opens nothing', async () => {
    // A null author is how the row arrives when the member is hidden; the avatar is then disabled,
    // so the tap below has no effect.
    const r = await openPost({ comments: [{ ...commentRow('c1', 'u3'), author: null }] });
    const row = within(await screen.findByTestId('comment-c1'));
    expect(row.getByText('Student')).toBeTruthy();
    fireEvent.press(row.getByTestId('comment-author'));
    expect(screen.queryByText('member page')).toBeNull();
    expect(r.getPathname()).toBe('/community/posts/p1');
  });
});

describe('the composer', () => {
  test('a text of blanks only sends nothing', async () => {
    const r = await openPost();
    await screen.findByTestId('comments-empty');
    // The line break counts as blank too: trimming leaves '', and the send stops there.
    fireEvent.changeText(input(), '   \n  ');
    send();
    // Gives pending work a turn, so that an insert sent by mistake would already be recorded.
    await act(async () => {});
    expect(inserts(r.fake.requests)).toEqual([]);
    expect(screen.queryByTestId('snack')).toBeNull();
    expect(screen.queryByTestId('snack-error')).toBeNull();
  });

  test('sending clears the field and shows the comment at the top, with the count read again; no message', async () => {
    const r = await openPost({ comments: [commentRow('c1', 'u2', 'Older one')] });
    await screen.findByTestId('comment-c1');
    expect(within(screen.getByTestId('post-comments')).getByText('1')).toBeTruthy();
    const postReads = r.postReads();

    fireEvent.changeText(input(), '  Great tip, thanks!  ');
    send();
    await screen.findByText('Great tip, thanks!');
    expect(input().props.value).toBe('');
    // Compared as one JSON string, so the order of the fields matters as well as the trimmed body.
    expect(inserts(r.fake.requests)).toEqual([`comments.insert(${JSON.stringify({ post_id: 'p1', author_id: 'u1', body: 'Great tip, thanks!' })})`]);
    expect(shownComments()).toEqual([
      ['Ayesha Khan', 'Great tip, thanks!'],
      ['Sara Ahmed', 'Older one'],
    ]);
    // The new comment and the new count come from two separate reads, so the count may arrive
    // later and is waited for.
    await waitFor(() => expect(within(screen.getByTestId('post-comments')).getByText('2')).toBeTruthy());
    expect(r.postReads()).toBeGreaterThan(postReads);
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  test('a failed send keeps the text and shows the error in red', async () => {
    const r = await openPost({ insert: offline });
    await screen.findByTestId('comments-empty');
    // A failed send returns before the reload, so this count has to stay the same.
    const reads = r.commentReads();
    fireEvent.changeText(input(), 'Will this go through?');
    send();
    expect(await screen.findByTestId('snack-error')).toHaveTextContent(OFFLINE);
    expect(input().props.value).toBe('Will this go through?');
    expect(r.commentReads()).toBe(reads);
  });

  test('a second tap while the comment is on its way sends nothing', async () => {
    // The insert gets no answer, which keeps the first send under way while the second tap comes.
    // The text stays as well, since only a success clears it.
    const r = await openPost({ insert: { pending: true } });
    await screen.findByTestId('comments-empty');
    fireEvent.changeText(input(), 'Only once');
    send();
    send();
    await waitFor(() => expect(inserts(r.fake.requests)).toHaveLength(1));
    expect(input().props.value).toBe('Only once');
  });

  test('takes 2000 characters and no more, and sends all of them', async () => {
    const r = await openPost();
    await screen.findByTestId('comments-empty');
    const full = 'a'.repeat(2000);
    fireEvent.changeText(input(), full);
    // Typing through userEvent respects the field's maximum length as a keyboard does, so the
    // 2001st character is refused. `changeText` above simply hands over the whole text.
    await userEvent.setup().type(input(), 'b');
    expect(input().props.value).toBe(full);
    send();
    await waitFor(() => expect(inserts(r.fake.requests)).toHaveLength(1));
    expect(inserts(r.fake.requests)[0]).toContain(`"body":"${full}"`);
  });
});

/**
 * Opens the menu of one comment and gives its titles in the order shown. The menu stays open, so a
 * test can press an entry right afterwards.
 */
async function commentEntries(id: string): Promise<string[]> {
  fireEvent.press(within(screen.getByTestId(`comment-${id}`)).getByTestId('comment-menu'));
  await screen.findAllByTestId(/^comment-entry-[a-z]+$/);
  return screen.getAllByTestId(/^comment-entry-[a-z]+$/).map((item) => within(item).getByText(/.+/).props.children as string);
}

describe('the comment menu', () => {
  // The viewer is u1; u2 and u3 are other members.
  test.each<[string, string[], string, string]>([
    ["own comment on another's post", ['Delete'], 'u2', 'u1'],
    ["another's comment on another's post", ['Report'], 'u2', 'u3'],
    ["another's comment on own post", ['Delete', 'Report'], 'u1', 'u3'],
    ['own comment on own post', ['Delete'], 'u1', 'u1'],
  ])('%s: %j', async (_, entries, postAuthor, commentAuthor) => {
    // Both author fields are replaced together, since the right to delete is judged by the post's
    // author.
    await openPost({ post: postRow({ author_id: postAuthor, author: memberRow(postAuthor) }), comments: [commentRow('c1', commentAuthor)] });
    await screen.findByTestId('comment-c1');
    expect(await commentEntries('c1')).toEqual(entries);
  });

  test('"Delete" removes the comment and reads the post again, without a message', async () => {
    const r = await openPost({ comments: [commentRow('c2', 'u1', 'Mine'), commentRow('c1', 'u2', 'Theirs')] });
    await screen.findByTestId('comment-c2');
    // Read before the delete, so a higher number afterwards shows that the post was fetched again
    // for its count.
    const postReads = r.postReads();
    await commentEntries('c2');
    fireEvent.press(screen.getByText('Delete'));
    await waitFor(() => expect(screen.queryByTestId('comment-c2')).toBeNull());
    expect(shownComments()).toEqual([['Sara Ahmed', 'Theirs']]);
    expect(r.postReads()).toBeGreaterThan(postReads);
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  test('a delete that removed nothing is told in red and the comment stays', async () => {
    // An answer without an error but also without a row: the backend deleted nothing, and that has
    // to be told as a failure.
    await openPost({ comments: [commentRow('c1', 'u1', 'Mine')], remove: { data: [] } });
    await screen.findByTestId('comment-c1');
    await commentEntries('c1');
    fireEvent.press(screen.getByText('Delete'));
    expect(await screen.findByTestId('snack-error')).toHaveTextContent('This comment is no longer available.');
    expect(screen.getByTestId('comment-c1')).toBeTruthy();
  });

  test('"Report" asks why and sends a report of the comment', async () => {
    const r = await openPost({ comments: [commentRow('c1', 'u3')] });
    await screen.findByTestId('comment-c1');
    await commentEntries('c1');
    fireEvent.press(screen.getByText('Report'));
    // Searched inside the list of reasons, so the same words elsewhere on the screen could not
    // match.
    fireEvent.press(within(await screen.findByTestId('report-reasons')).getByText('Harassment or hate'));
    expect(await screen.findByTestId('snack')).toHaveTextContent('Thanks. Our moderators will review it.');
    // All requests to the reports table are compared, which also proves that the report was sent
    // only once.
    expect(r.fake.requests.filter((q) => q.startsWith('reports.'))).toEqual([
      `reports.insert(${JSON.stringify({ user_id: 'u1', item_type: 'comment', item_id: 'c1', message: 'Harassment or hate' })})`,
    ]);
  });
});
