/*
 * Drives the article route through the app's router with scripted backend answers: reading,
 * copying the link, posting and deleting comments. A test picks its answers through `Setup`, opens
 * the article, acts on the screen, then checks the text shown, the current snack and the fake
 * client's log of requests. That log is the proof for "read again" and "nothing sent". The snack
 * store, the clipboard mock and the link spy outlive a single test, so they are reset around each
 * one.
 */
import { router } from 'expo-router';
import * as Clipboard from 'expo-clipboard';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Linking, StyleSheet, Text } from 'react-native';

import type { FakeAnswers, TableAnswer } from '@/app/testing/fake_client';
import { renderApp, renderSignedOutWithoutGate } from '@/app/testing/router_harness';
import { AppColors } from '@/app/theme/app_colors';
import { appConfig } from '@/core/config';
import { useSnackStore } from '@/core/utils/snack_store';
import BlogArticleRoute from '@/routes/blog/[slug]';

// The clipboard is the phone's; here it only records what was put on it.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * The signed-in reader. A comment row counts as the reader's own when its `user_id` is this value.
 */
const ME = 'u1';

/**
 * Home and sign-in are bare texts: the tests only need to see that navigation started at the one
 * or landed on the other.
 */
const routes = {
  '(shell)/home': () => <Text>home screen</Text>,
  'blog/[slug]': BlogArticleRoute,
  login: () => <Text>sign-in page</Text>,
};

/**
 * `extra` is spread last, so a case overrides single columns and keeps the rest of the row valid.
 */
function postRow(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'p1',
    slug: 'planning-your-year',
    title: 'Planning your study-abroad year',
    excerpt: 'A calendar from the first shortlist to the visa stamp.',
    body: '## Twelve months before\n\nShortlist ten programs on [the official page](https://example.org/plan).',
    category: 'planning',
    cover_image: null,
    cover_credit: 'Photo: Sorvel',
    author: 'Zainab Ali',
    reading_minutes: 8,
    published_at: '2025-03-05T23:30:00Z',
    ...extra,
  };
}

/**
 * The owner is built from the id ("other-c1"), so a comment belongs to somebody else unless a test
 * says otherwise.
 */
function commentRow(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, name: `Reader ${id}`, body: `Comment ${id}`, created_at: '2025-03-05T10:00:00Z', user_id: `other-${id}`, is_approved: true, ...extra };
}

interface Setup {
  /**
   * Null means there is no such article. Leaving it out gives the standard row, because a
   * parameter default replaces undefined but not null.
   */
  post?: Record<string, unknown> | null;
  comments?: TableAnswer;
  /** The answer to a delete, asked back for its row. */
  deleted?: TableAnswer;
  rpc?: FakeAnswers['rpc'];
}

/**
 * A delete answers with one row by default, since the repository treats an empty answer as a
 * failure.
 */
function answersFor({ post = postRow(), comments = { data: [] }, deleted = { data: [{ id: 'x' }] }, rpc = {} }: Setup): FakeAnswers {
  return {
    tables: {
      blog_posts: { data: post },
      // Reads and deletes reach the same table and both chains end up calling `select`, so the
      // recorded `delete()` call is what tells them apart.
      blog_comments: (calls) => (calls.includes('delete()') ? deleted : comments),
    },
    rpc,
  };
}

/**
 * Starts at home and pushes the article on top. It waits only for the bar's title, which is there
 * before the article has loaded, so a test must still wait for the content it checks.
 */
async function openArticle(setup: Setup = {}) {
  const r = renderApp(routes, { initialUrl: '/home', userId: ME, answers: answersFor(setup) });
  await screen.findByText('home screen');
  act(() => router.push('/blog/planning-your-year'));
  await screen.findByText('Article');
  return r;
}

// Reads of the list, not the row a delete asks back.
const commentRequests = (requests: string[]) => requests.filter((q) => q.startsWith('blog_comments.select(id, name')).length;
const snack = () => useSnackStore.getState().current;
/**
 * Looked up afresh at each call, so a value read after posting is the current one and not that of
 * an earlier render.
 */
const field = () => screen.getByTestId('blog-comment-input');

let openURL: jest.SpyInstance;
// The snack store lives as long as the module. A message left by the previous test could satisfy a
// `waitFor` at once or break a check that nothing was said.
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  useSnackStore.setState({ current: null });
  (Clipboard.setStringAsync as jest.Mock).mockClear();
});
afterEach(() => openURL.mockRestore());

describe('the article', () => {
  test('cover credit, label, title, author line, excerpt and the Markdown body; a link opens outside the app', async () => {
    const r = await openArticle();
    const article = within(await screen.findByTestId('blog-article'));
    expect(article.getByText('Photo: Sorvel')).toBeTruthy();
    expect(article.getByText('PLANNING')).toBeTruthy();
    expect(article.getByText('Planning your study-abroad year')).toBeTruthy();
    // At 23:30 UTC it is already 6 March on a phone an hour east of UTC. The row's time names its
    // zone, so the line must still say 5 March wherever the test runs.
    expect(article.getByText('Zainab Ali · 5 Mar 2025 · 8 min read')).toBeTruthy();
    expect(article.getByText('A calendar from the first shortlist to the visa stamp.')).toBeTruthy();
    expect(await article.findByText('Twelve months before')).toBeTruthy();
    // No marker left on screen shows that the body was parsed as Markdown and not printed as text.
    expect(article.queryByText(/##/)).toBeNull();
    expect(article.getByText('Rules, fees and deadlines change. Always confirm on the official website before you apply or pay.')).toBeTruthy();
    // The slug travels from the route's address into the query unchanged.
    expect(r.fake.requests).toContain('blog_posts.eq(slug,planning-your-year)');

    fireEvent.press(article.getByText('the official page'));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://example.org/plan'));
  });

  test('no credit: none is shown', async () => {
    await openArticle({ post: postRow({ cover_credit: null }) });
    // The wait matters: before the article is drawn the credit is absent in any case, and the
    // check would prove nothing.
    await screen.findByTestId('blog-article');
    expect(screen.queryByText('Photo: Sorvel')).toBeNull();
  });

  test('a slug without an article: "Article not found", with no retry', async () => {
    // A missing row is a load that succeeded with null, not an error, hence no retry button. The
    // comments section is drawn inside the article, so it is absent too.
    await openArticle({ post: null });
    expect(await screen.findByText('Article not found')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
    expect(screen.queryByTestId('blog-comments')).toBeNull();
  });

  test('"Copy link" puts the article\'s web address on the clipboard', async () => {
    const original = appConfig.webBaseUrl;
    // The config object is shared, so the `finally` below puts the address back even when an
    // expectation fails.
    (appConfig as { webBaseUrl: string }).webBaseUrl = 'https://sorvel.example';
    try {
      await openArticle();
      // The button sits in the bar and uses the route's slug, so it can be pressed without waiting
      // for the article.
      fireEvent.press(screen.getByTestId('blog-copy-link'));
      await waitFor(() => expect(snack()).toMatchObject({ message: 'Link copied. Paste it to share.', error: false }));
      expect(Clipboard.setStringAsync).toHaveBeenCalledWith('https://sorvel.example/blog/planning-your-year');
    } finally {
      (appConfig as { webBaseUrl: string }).webBaseUrl = original;
    }
  });
});

describe('the comments', () => {
  test('the title counts them; boxes in the order received, coloured by position; the hidden mark', async () => {
    const rows = [
      commentRow('c1', { name: 'sara' }),
      commentRow('c2', { name: 'sara', is_approved: false }),
      commentRow('c3', { name: '' }),
      ...['c4', 'c5', 'c6', 'c7'].map((id) => commentRow(id, { name: 'sara' })),
    ];
    const r = await openArticle({ comments: { data: rows } });
    expect(await screen.findByText('Comments (7)')).toBeTruthy();
    // The digit in the pattern keeps out other test ids with the same beginning, such as
    // "blog-comment-counter".
    const boxes = screen.getAllByTestId(/^blog-comment-c\d$/);
    expect(boxes.map((b) => b.props.testID)).toEqual(['blog-comment-c1', 'blog-comment-c2', 'blog-comment-c3', 'blog-comment-c4', 'blog-comment-c5', 'blog-comment-c6', 'blog-comment-c7']);
    // The same author, a different colour at each position; the seventh starts over.
    const colours = screen.getAllByTestId('blog-comment-avatar').map((a) => StyleSheet.flatten(a.props.style).backgroundColor);
    // Six pastels for seven comments: positions 0 to 5 take them in turn and position 6 wraps
    // round to the first.
    expect(colours).toEqual([...AppColors.pastels, AppColors.pastels[0]]);
    expect(within(boxes[0]).getByText('S')).toBeTruthy();
    expect(within(boxes[2]).getByText('?')).toBeTruthy();
    expect(within(boxes[1]).getByText('· hidden by moderators')).toBeTruthy();
    // Counted over the whole screen, so the mark is on the unapproved comment and nowhere else.
    expect(screen.getAllByText('· hidden by moderators')).toHaveLength(1);
    // The fake returns the rows as written, so sorting and the limit can be proven only by what
    // was asked for. The match ignores the log's order and its other requests.
    expect(r.fake.requests).toEqual(
      expect.arrayContaining([
        'blog_comments.eq(post_id,p1)',
        'blog_comments.order(created_at,{"ascending":false,"nullsFirst":false})',
        'blog_comments.limit(200)',
      ]),
    );
  });

  // A failed load of the comments looks the same as an empty list, and the article above stays
  // readable.
  test.each<[string, TableAnswer]>([
    ['none', { data: [] }],
    ['a failed load', { data: null, error: { code: '42501', message: 'permission denied', details: '', hint: '' } }],
  ])('%s: the empty text and a plain title', async (_, comments) => {
    await openArticle({ comments });
    expect(await screen.findByText('No comments yet. Be the first to ask a question or share your experience.')).toBeTruthy();
    // Compared exactly, so that a count such as "Comments (0)" would fail.
    expect(screen.getByTestId('blog-comments-title').props.children).toBe('Comments');
  });

  test('while the first load runs: a spinner', async () => {
    // Only the comments are held back; the article itself is answered, so its body is drawn around
    // the spinner.
    await openArticle({ comments: { pending: true } });
    expect(await screen.findByTestId('blog-comments-loading')).toBeTruthy();
  });

  test('the delete button shows on the reader\'s own comments only', async () => {
    // Three owners: somebody else, the reader, and none. Only the second may get the button.
    await openArticle({ comments: { data: [commentRow('c1'), commentRow('c2', { user_id: ME }), commentRow('c3', { user_id: null })] } });
    await screen.findByTestId('blog-comment-c1');
    expect(within(screen.getByTestId('blog-comment-c2')).getByLabelText('Delete my comment')).toBeTruthy();
    expect(screen.getAllByLabelText('Delete my comment')).toHaveLength(1);
  });

  test('signed out: no delete buttons, and "Sign in to comment" opens the sign-in page', async () => {
    // Signed out, the reader's id is null, and so is the owner of c1. A bare comparison of the two
    // would take that comment for the reader's own and offer to delete it.
    const r = renderSignedOutWithoutGate(routes, '/blog/planning-your-year', answersFor({ comments: { data: [commentRow('c1', { user_id: null }), commentRow('c2')] } }));
    await screen.findByTestId('blog-comment-c1');
    expect(screen.queryByLabelText('Delete my comment')).toBeNull();
    expect(screen.queryByTestId('blog-comment-input')).toBeNull();
    fireEvent.press(screen.getByText('Sign in to comment'));
    expect(await screen.findByText('sign-in page')).toBeTruthy();
    expect(r.getPathname()).toBe('/login');
  });
});

describe('posting', () => {
  test('a comment is sent trimmed with an empty name; the field clears, "Comment posted", and the list is read again', async () => {
    const r = await openArticle();
    await screen.findByText('No comments yet. Be the first to ask a question or share your experience.');
    // Counted once the empty text is showing, so the first load is already in the number and one
    // more can only be the reload.
    const before = commentRequests(r.fake.requests);
    fireEvent.changeText(field(), '  When should I book the IELTS?  ');
    // The counter takes the text as typed: 29 characters and four spaces make 33, although only
    // the 29 are sent.
    expect(screen.getByTestId('blog-comment-counter').props.children).toBe('33/2000');
    fireEvent.press(screen.getByText('Post comment'));
    await waitFor(() => expect(snack()).toMatchObject({ message: 'Comment posted', error: false }));
    // The log keeps the arguments as JSON text, so the order of the keys is part of the match.
    expect(r.fake.requests).toContain('rpc.add_blog_comment({"p_slug":"planning-your-year","p_name":"","p_body":"When should I book the IELTS?"})');
    expect(field().props.value).toBe('');
    await waitFor(() => expect(commentRequests(r.fake.requests)).toBe(before + 1));
  });

  // Length is judged after trimming: " y " has three characters as typed but only one that counts.
  test.each(['x', '     ', ' y ', ''])('%j sends nothing and says nothing', async (text) => {
    const r = await openArticle();
    await screen.findByTestId('blog-comment-input');
    fireEvent.changeText(field(), text);
    fireEvent.press(screen.getByText('Post comment'));
    // There is nothing to wait for when nothing happens. The empty `act` lets pending promises
    // run, so a request sent by mistake would be in the log before the check.
    await act(async () => {});
    expect(r.fake.requests.filter((q) => q.startsWith('rpc.'))).toEqual([]);
    expect(snack()).toBeNull();
  });

  test('a second tap while the comment is on its way sends nothing more', async () => {
    const r = await openArticle();
    await screen.findByTestId('blog-comment-input');
    fireEvent.changeText(field(), 'Thank you!');
    fireEvent.press(screen.getByText('Post comment'));
    // No await stands between the two presses, so the first request cannot have been answered yet.
    fireEvent.press(screen.getByTestId('blog-comment-post'));
    await waitFor(() => expect(snack()?.message).toBe('Comment posted'));
    expect(r.fake.requests.filter((q) => q.startsWith('rpc.add_blog_comment'))).toHaveLength(1);
  });

  // A refusal by the backend is shown in its own words. A lost connection carries only a technical
  // text, so a general message replaces it.
  test.each<[string, unknown, string]>([
    ['the backend refuses it: its own words', { code: 'P0002', message: 'This article is no longer available.', details: '', hint: '' }, 'This article is no longer available.'],
    ['another refusal, word for word', { code: '22023', message: 'Comments can be at most 2000 characters.', details: '', hint: '' }, 'Comments can be at most 2000 characters.'],
    ['no connection', { code: '', message: 'TypeError: Network request failed', details: '', hint: '' }, 'Could not post your comment. Please try again.'],
  ])('%s; the text stays in the field', async (_, error, message) => {
    await openArticle({ rpc: { add_blog_comment: { data: null, error } } });
    await screen.findByTestId('blog-comment-input');
    fireEvent.changeText(field(), 'My question');
    fireEvent.press(screen.getByText('Post comment'));
    await waitFor(() => expect(snack()).toMatchObject({ message, error: true }));
    // The field is cleared only after success, so a failed attempt costs the reader no typing.
    expect(field().props.value).toBe('My question');
    // Ready for another try.
    expect(screen.getByTestId('blog-comment-post').props.accessibilityState).toMatchObject({ disabled: false });
  });
});

describe('deleting', () => {
  test('the own comment is deleted at once and the list is read again, without a message', async () => {
    const r = await openArticle({ comments: { data: [commentRow('c2', { user_id: ME })] } });
    await screen.findByTestId('blog-comment-c2');
    const before = commentRequests(r.fake.requests);
    fireEvent.press(screen.getByLabelText('Delete my comment'));
    // The fake goes on listing c2, so the proof is the new read and not the box going away.
    await waitFor(() => expect(commentRequests(r.fake.requests)).toBe(before + 1));
    // The delete asks for the removed row's id, which is how the repository knows that a row was
    // really removed.
    expect(r.fake.requests).toEqual(expect.arrayContaining(['blog_comments.delete()', 'blog_comments.eq(id,c2)', 'blog_comments.select(id)']));
    expect(snack()).toBeNull();
  });

  // A delete that matches no row is no error to the backend: it answers with an empty list, which
  // the repository turns into a failure. Unlike in posting, the backend's own text ("boom") is not
  // shown.
  test.each<[string, TableAnswer]>([
    ['no row was removed', { data: [] }],
    ['the backend failed', { data: null, error: { code: 'XX000', message: 'boom', details: '', hint: '' } }],
  ])('%s: "Could not delete the comment." and the list stays', async (_, deleted) => {
    const r = await openArticle({ comments: { data: [commentRow('c2', { user_id: ME })] }, deleted });
    await screen.findByTestId('blog-comment-c2');
    const before = commentRequests(r.fake.requests);
    fireEvent.press(screen.getByLabelText('Delete my comment'));
    await waitFor(() => expect(snack()).toMatchObject({ message: 'Could not delete the comment.', error: true }));
    expect(screen.getByTestId('blog-comment-c2')).toBeTruthy();
    // The reload comes after the awaited delete, so a delete that throws skips it.
    expect(commentRequests(r.fake.requests)).toBe(before);
  });
});
