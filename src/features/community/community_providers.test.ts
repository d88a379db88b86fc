// Runs the community feature against a fake backend client and a query cache: member rows, the
// like and save of a post, feed keys with their invalidation, and the statistics call. The flag
// tests fill the cache through a provider, act through the notifier, then compare the cached posts
// with the log of requests the fake kept. `community` builds client, cache, repository and
// notifier together over the same rows, so state does not leak between its callers. `hold` keeps
// one table's answers back, which lets a test look at the cache while a write is still pending.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

import { fakeClient, type FakeClient } from '@/app/testing/fake_client';
import { testQueryClient } from '@/app/testing/test_query_client';
import { keyRoots } from '@/core/data/query_keys';
import { FormatError } from '@/core/utils/errors';

import { feedQueries, Member, memberFeed, type Post } from './community_models';
import { feedProvider, invalidateAllFeeds, invalidateFeed, myMemberProvider, postFlagsNotifier, postProvider } from './community_providers';
import { CommunityRepository } from './community_repository';

describe('the signed-in member', () => {
  test('defaults of a member row', () => {
    const m = Member.fromJson({ user_id: 'u1' });
    expect([m.displayName, m.avatarUrl, m.headline, m.postCount, m.followerCount, m.followingCount, m.isPublic, m.skills])
      .toEqual(['Student', null, null, 0, 0, 0, true, []]);
    // A fractional counter comes out whole, 4.7 as 4, but the text '4' is not converted: it fails
    // the row.
    expect(Member.fromJson({ user_id: 'u1', post_count: 4.7 }).postCount).toBe(4);
    expect(() => Member.fromJson({ user_id: 'u1', post_count: '4' })).toThrow(FormatError);
    // `user_id` has no fallback in Member.fromJson, so a row with nothing but a name is refused.
    expect(() => Member.fromJson({ display_name: 'A' })).toThrow(FormatError);
  });

  test('a missing row fails with P0002 "This profile is not available."', async () => {
    const f = fakeClient('u1', { tables: { members: { data: null } } });
    await expect(new CommunityRepository(f.client).member('u1')).rejects.toMatchObject({ code: 'P0002', message: 'This profile is not available.' });
  });

  test('signed out it fails with "Please sign in again."', async () => {
    const f = fakeClient(null);
    await expect(testQueryClient().fetchQuery(myMemberProvider(new CommunityRepository(f.client), null))).rejects.toThrow('Please sign in again.');
    // The empty log shows that the missing user is noticed before a request goes out.
    expect(f.requests).toEqual([]);
  });
});

// --- the like and save of a post card, and the feed keys ---

type Answers = NonNullable<Parameters<typeof fakeClient>[1]>;

const author = { user_id: 'a1', display_name: 'Asma' };
const postRow = (id: string, likeCount: number, createdAt: string) => ({
  id,
  author_id: 'a1',
  author,
  kind: 'tip',
  body: `Body of ${id}`,
  tags: ['ielts'],
  like_count: likeCount,
  comment_count: 0,
  save_count: 0,
  created_at: createdAt,
});
const rows = [postRow('p1', 5, '2026-03-05T10:00:00Z'), postRow('p2', 1, '2026-03-04T10:00:00Z'), postRow('p3', 0, '2026-03-03T10:00:00Z')];
/**
 * Tests match rejections against this object, so the backend's code and message must reach the
 * caller unchanged.
 */
const refused = { code: '42501', message: 'new row violates row-level security policy for table "post_likes"' };

/** Writes to `table` fail while `failing()` says so; reads answer no likes and no saves. */
const flagTable = (failing: () => boolean) => (calls: readonly string[]) =>
  calls[0].startsWith('select') ? { data: [] } : failing() ? { error: refused } : { data: null };

/**
 * `answers` is spread last, so a test can replace one table, for example with a failing
 * `post_likes`, and keep the other defaults.
 */
function community(answers: Answers['tables'] = {}) {
  const f = fakeClient('u1', {
    tables: {
      // One table serves both screens: a chain with `maybeSingle()` gets the single row p1, any
      // other the whole list.
      posts: (calls) => (calls.includes('maybeSingle()') ? { data: rows[0] } : { data: rows }),
      post_likes: flagTable(() => false),
      post_saves: flagTable(() => false),
      ...answers,
    },
  });
  const queryClient = testQueryClient();
  const repo = new CommunityRepository(f.client);
  // The id has to match the 'u1' the tests give to the providers, because feed keys differ by
  // user.
  return { f, queryClient, repo, notifier: postFlagsNotifier(queryClient, repo, () => 'u1') };
}

/** Holds every request to `table` until the answer is released. */
function hold(f: FakeClient, table: string): () => void {
  // The promise runs its callback at once, so `release` is set before it is returned; the compiler
  // can't see that, hence the `!`.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const client = f.client as unknown as { from: (name: string) => { then: (ok: unknown, fail: unknown) => unknown } };
  const from = client.from;
  // Requests started from now on are affected, reads included, so fetch the feed before calling
  // `hold`.
  client.from = (name) => {
    const chain = from(name);
    if (name === table) {
      const answer = chain.then;
      // Awaiting the chain calls its `then`, which now waits for the gate before asking the fake
      // for its answer. The request itself is already logged by that time. The original `then` is
      // called detached from its object, so this works as long as it does not use `this`.
      chain.then = (ok, fail) => gate.then(() => answer(ok, fail));
    }
    return chain;
  };
  return release;
}

/** Lets the writes that are not held run on. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** What a card shows of each post. */
const looks = (posts: readonly Post[] | undefined) => posts?.map((p) => [p.id, p.likeCount, p.likedByMe, p.savedByMe]);

/**
 * Reads and filters are logged under other prefixes and drop out here; a delete therefore appears
 * as a bare `delete()`.
 */
const writes = (f: FakeClient, table: string) => f.requests.filter((r) => r.startsWith(`${table}.insert`) || r.startsWith(`${table}.delete`));

describe('postFlagsNotifier', () => {
  const home = { feed: feedQueries.forYou };

  test('a failed like shows at once, then puts back that post only; the others keep what other writes did meanwhile', async () => {
    const { f, queryClient, repo, notifier } = community({ post_likes: flagTable(() => true) });
    const key = feedProvider(repo, 'u1', feedQueries.forYou).queryKey;
    const feed = await queryClient.fetchQuery(feedProvider(repo, 'u1', feedQueries.forYou));
    const release = hold(f, 'post_likes');

    // Left unawaited on purpose: the like of p1 stays pending while the save of p2 runs to its end
    // in the same cached list.
    const like = notifier.toggle('like', feed[0], home);
    await expect(notifier.toggle('save', feed[1], home)).resolves.toBe(true);
    expect(looks(queryClient.getQueryData(key))).toEqual([
      ['p1', 6, true, false],
      ['p2', 1, false, true],
      ['p3', 0, false, false],
    ]);

    release();
    await expect(like).rejects.toMatchObject(refused);
    const after = queryClient.getQueryData<readonly Post[]>(key)!;
    // p1 goes from 6 back to 5, while p2 keeps its save. Putting back a snapshot of the whole list
    // would have lost that save.
    expect(looks(after)).toEqual([
      ['p1', 5, false, false],
      ['p2', 1, false, true],
      ['p3', 0, false, false],
    ]);
    // Identity, not just equal content: a post that no write touched must remain the same object
    // in the new list.
    expect(after[2]).toBe(feed[2]);
    expect(after[0].author).toBe(feed[0].author);
    expect(writes(f, 'post_likes')).toEqual(['post_likes.insert({"post_id":"p1","user_id":"u1"})']);
  });

  test('a second tap while the first write is on its way sends nothing and answers null', async () => {
    const { f, queryClient, repo, notifier } = community();
    const key = feedProvider(repo, 'u1', feedQueries.forYou).queryKey;
    const feed = await queryClient.fetchQuery(feedProvider(repo, 'u1', feedQueries.forYou));
    const release = hold(f, 'post_likes');

    const first = notifier.toggle('like', feed[0], home);
    await settle();
    const shown = queryClient.getQueryData<readonly Post[]>(key)![0];
    expect([shown.likeCount, shown.likedByMe]).toEqual([6, true]);
    // `feed[0]` still says not liked and `shown` says liked. Both taps must be dropped, so the
    // pending write has to be recognised by post and flag, not by the state of the object passed
    // in.
    const again = notifier.toggle('like', feed[0], home);
    const againAsShown = notifier.toggle('like', shown, home);
    // The other flag of the same post is a write of its own.
    await expect(notifier.toggle('save', shown, home)).resolves.toBe(true);
    expect(writes(f, 'post_likes')).toEqual(['post_likes.insert({"post_id":"p1","user_id":"u1"})']);

    release();
    await expect(first).resolves.toBe(true);
    // Null means nothing was sent; true and false are the new state of the flag after a write.
    await expect(again).resolves.toBeNull();
    await expect(againAsShown).resolves.toBeNull();
    expect(looks(queryClient.getQueryData(key))?.[0]).toEqual(['p1', 6, true, true]);
    expect(writes(f, 'post_likes')).toEqual(['post_likes.insert({"post_id":"p1","user_id":"u1"})']);

    // Once it has landed, the next tap is sent.
    await expect(notifier.toggle('like', queryClient.getQueryData<readonly Post[]>(key)![0], home)).resolves.toBe(false);
    expect(looks(queryClient.getQueryData(key))?.[0]).toEqual(['p1', 5, false, true]);
    expect(writes(f, 'post_likes')).toEqual(['post_likes.insert({"post_id":"p1","user_id":"u1"})', 'post_likes.delete()']);
    // The log keeps a delete's filters as separate entries; these two narrow it to one post and
    // one user.
    expect(f.requests).toEqual(expect.arrayContaining(['post_likes.eq(post_id,p1)', 'post_likes.eq(user_id,u1)']));
  });

  test('save flips only savedByMe, both ways, and a failed save puts it back', async () => {
    // The table reads this through a closure at the time of the write, so changing it midway
    // affects later writes.
    let failing = false;
    const { f, queryClient, repo, notifier } = community({ post_saves: flagTable(() => failing) });
    const key = feedProvider(repo, 'u1', feedQueries.forYou).queryKey;
    const feed = await queryClient.fetchQuery(feedProvider(repo, 'u1', feedQueries.forYou));
    // Posts are frozen and replaced by copies, so the current one must be read from the cache
    // again after a toggle.
    const p1 = () => queryClient.getQueryData<readonly Post[]>(key)![0];

    await expect(notifier.toggle('save', feed[0], home)).resolves.toBe(true);
    expect(looks([p1()])).toEqual([['p1', 5, false, true]]);
    await expect(notifier.toggle('save', p1(), home)).resolves.toBe(false);
    expect(looks([p1()])).toEqual([['p1', 5, false, false]]);
    expect(writes(f, 'post_saves')).toEqual(['post_saves.insert({"post_id":"p1","user_id":"u1"})', 'post_saves.delete()']);

    failing = true;
    await expect(notifier.toggle('save', p1(), home)).rejects.toMatchObject(refused);
    expect(looks(queryClient.getQueryData(key))).toEqual(looks(feed));
  });

  test('works on the post screen\'s single post too', async () => {
    let failing = false;
    const { queryClient, repo, notifier } = community({ post_likes: flagTable(() => failing) });
    const key = postProvider(repo, 'u1', 'p1').queryKey;
    const post = await queryClient.fetchQuery(postProvider(repo, 'u1', 'p1'));
    const cached = () => queryClient.getQueryData<Post>(key)!;

    await expect(notifier.toggle('like', post, { postId: 'p1' })).resolves.toBe(true);
    expect(looks([cached()])).toEqual([['p1', 6, true, false]]);

    failing = true;
    await expect(notifier.toggle('like', cached(), { postId: 'p1' })).rejects.toMatchObject(refused);
    // The refused write was an unlike, so the rollback returns to 6 and liked, the state just
    // before it, not to the 5 first fetched.
    expect(looks([cached()])).toEqual([['p1', 6, true, false]]);
    // No feed entry was made or touched on the way.
    expect(queryClient.getQueryCache().findAll({ queryKey: keyRoots.feed })).toEqual([]);
  });
});

describe('feeds', () => {
  test.each([
    ['For you', feedQueries.forYou],
    ['Following', feedQueries.following],
    ['Saved', feedQueries.saved],
    ['a member\'s posts', memberFeed('a1')],
  ])('signed out, %s answers [] without any request', async (_label, q) => {
    // The table does hold rows, so an empty answer can't come from the backend.
    const f = fakeClient(null, { tables: { posts: { data: rows } } });
    await expect(testQueryClient().fetchQuery(feedProvider(new CommunityRepository(f.client), null, q))).resolves.toEqual([]);
    expect(f.requests).toEqual([]);
  });

  test('invalidateFeed reaches the feed whatever page length it has grown to, and nothing else', async () => {
    const { queryClient, repo } = community();
    // The limit is the last field of a feed's key, so 30 and 90 differ there alone and must count
    // as the same feed.
    const grown = feedProvider(repo, 'u1', feedQueries.forYou.withLimit(90)).queryKey;
    // Near misses: one differs in kind, one in the following flag, one in the user.
    const others = [
      feedProvider(repo, 'u1', feedQueries.tips).queryKey,
      feedProvider(repo, 'u1', feedQueries.following).queryKey,
      feedProvider(repo, 'u2', feedQueries.forYou).queryKey,
    ];
    for (const key of [grown, ...others]) queryClient.setQueryData(key, []);

    await invalidateFeed(queryClient, 'u1', feedQueries.forYou);
    expect(queryClient.getQueryState(grown)?.isInvalidated).toBe(true);
    expect(others.map((key) => queryClient.getQueryState(key)?.isInvalidated)).toEqual([false, false, false]);

    await invalidateAllFeeds(queryClient);
    expect(others.map((key) => queryClient.getQueryState(key)?.isInvalidated)).toEqual([true, true, true]);
  });
});

describe('member statistics', () => {
  // Lists and null also have the JavaScript type 'object', so a plain typeof check would let them
  // through.
  test.each([
    ['a list', [{ posts: 1 }]],
    ['nothing', null],
    ['a number', 3],
  ])('an answer that is %s fails as unexpected data', async (_label, data) => {
    const f = fakeClient('u1', { rpc: { member_stats: { data } } });
    await expect(new CommunityRepository(f.client).stats('a1')).rejects.toThrow(FormatError);
    expect(f.requests).toEqual(['rpc.member_stats({"p_user":"a1"})']);
  });

  test('an object is answered as it came', async () => {
    const counters = { posts: 3, tips: 2, likes_received: 9, comments: 1, groups: 2, followers: 4, quizzes_passed: 1, experiences: 0 };
    const f = fakeClient('u1', { rpc: { member_stats: { data: counters } } });
    await expect(new CommunityRepository(f.client).stats('a1')).resolves.toEqual(counters);
  });
});
