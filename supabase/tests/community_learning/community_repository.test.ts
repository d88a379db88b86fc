// The app's CommunityRepository with the real supabase-js client against the local stack: every
// write and the row rule behind it, counters read back through the app's own reads, the feeds,
// blocks and hidden members as the backend defines them, groups, uploads and member reads.
import { randomUUID } from 'node:crypto';

import { urlOf } from '../../../server/test/support/clients';
import { SIGN_IN_AGAIN } from '../../../src/core/services/require_user_id';
import { friendlyError } from '../../../src/core/utils/friendly_error';
import { Experience, FeedQuery, feedQueries, groupFeed, memberFeed, type Member, type Post } from '../../../src/features/community/community_models';
import { CommunityRepository } from '../../../src/features/community/community_repository';
import { signedIn, signedOutClient } from '../catalogue_planning/app_clients';

import { makeUsers, sql, startTestStack, type Stack, type TestUser } from './support';

// Applies to the hooks as well as the tests; several of them create more accounts, and some send
// files of up to 10 MB.
jest.setTimeout(120_000);

let stack: Stack;

/** A student as the app holds them: a client with the session on the device, and every request it sends. */
type Student = TestUser & { repo: CommunityRepository; sent: string[] };

/**
 * Wraps fetch and notes each request as method and path, for example "POST
 * /rest/v1/rpc/community_feed", leaving out host and query. The note is made before sending, so a
 * request that fails is still listed. With no method given it writes GET, as fetch itself would
 * use.
 */
function recording(sent: string[]): typeof fetch {
  return (input, init) => {
    sent.push(`${init?.method ?? 'GET'} ${new URL(urlOf(input)).pathname}`);
    return fetch(input, init);
  };
}

/**
 * Creates the accounts and signs each one in on a client of its own, in the order of the names, so
 * callers can destructure the result by position.
 */
async function students(...names: string[]): Promise<Student[]> {
  const users = await makeUsers(stack, names);
  const made: Student[] = [];
  for (const u of users) {
    // The recorder and the returned student hold this same array. Empty it in place with length =
    // 0; putting a new array in its place would leave the recorder writing to the old one.
    const sent: string[] = [];
    const client = await signedIn(stack, u, recording(sent));
    // Signing in is not among the requests the tests count.
    sent.length = 0;
    made.push({ ...u, repo: new CommunityRepository(client), sent });
  }
  return made;
}

/** A client without a session, recording its requests. */
function signedOut(): { repo: CommunityRepository; sent: string[] } {
  // Made anew for each call, so an empty list at the end of a test means that this very client
  // sent nothing.
  const sent: string[] = [];
  return { repo: new CommunityRepository(signedOutClient(stack, recording(sent))), sent };
}

/**
 * Publishes a plain post with no link, attachment, tag or group; extra is spread last and replaces
 * whichever of these a test cares about.
 */
const publish = (s: Student, body: string, extra: Partial<Parameters<CommunityRepository['createPost']>[0]> = {}): Promise<Post> =>
  s.repo.createPost({ attachmentName: null, attachmentUrl: null, body, groupId: null, kind: 'post', link: '', tags: [], ...extra });

const newGroup = (s: Student, name: string) => s.repo.createGroup({ category: 'general', color: '#002763', description: '', emoji: '📚', name });

const ids = (posts: readonly { id: string }[]) => posts.map((p) => p.id);

/**
 * Counts posts past the row rules, to tell a post that is gone from one the reader may not see.
 * The condition is put into the SQL as text, so it must be written in the test, with values passed
 * as params. The cast makes n a plain number, as count(*) is a bigint in Postgres.
 */
async function postRows(where: string, params: unknown[]): Promise<number> {
  const [{ n }] = await sql<{ n: number }>(stack, `select count(*)::int as n from public.posts where ${where}`, params);
  return n;
}

/** A member's editable fields as they are, with `changes` laid over them. */
function edited(m: Member, changes: Partial<{ displayName: string; headline: string | null; isPublic: boolean; username: string | null }>): Member {
  // The nullable fields are handed over as functions, so that "set this to null" can be told from
  // "not given". The display name and the flag are never null, so a simple fallback is enough for
  // them.
  return m.copyWith({
    displayName: changes.displayName ?? m.displayName,
    // The test is for the key, not the value: { username: null } clears the username, while {}
    // keeps the current one. A ?? here would make clearing impossible.
    username: () => ('username' in changes ? changes.username! : m.username),
    avatarUrl: () => m.avatarUrl,
    headline: () => ('headline' in changes ? changes.headline! : m.headline),
    bio: () => m.bio,
    location: () => m.location,
    website: () => m.website,
    linkedinUrl: () => m.linkedinUrl,
    skills: m.skills,
    isPublic: changes.isPublic ?? m.isPublic,
  });
}

let ann: Student;
let ben: Student;
let cal: Student;

// These three serve the whole run and collect posts on the way, so tests that compare an exact
// list create students of their own or look at a single post.
beforeAll(async () => {
  stack = await startTestStack();
  [ann, ben, cal] = await students('Ann Arif', 'Ben Bashir', 'Cal Chaudhry');
});

afterAll(async () => {
  await stack?.stop();
});

describe('posts and comments', () => {
  test('createPost stores what the composer sends and answers the post with its author and no flags', async () => {
    // 300 letters and ".pdf" make 304 characters. Cut to 255, the stored name is letters only: the
    // extension falls off the end instead of the post being refused.
    const longName = `${'n'.repeat(300)}.pdf`;
    const p = await ann.repo.createPost({
      attachmentName: longName,
      attachmentUrl: 'https://cdn.example.com/aps.pdf',
      body: '  Start the APS early.  ',
      groupId: null,
      kind: 'tip',
      link: '  https://example.org/aps ',
      tags: ['germany', 'aps'],
    });
    // The body and link were sent with blanks around them and come back trimmed. The counters and
    // both flags are already set in the answer, so a new post can be shown without another read.
    expect(p).toMatchObject({
      kind: 'tip',
      body: 'Start the APS early.',
      linkUrl: 'https://example.org/aps',
      attachmentUrl: 'https://cdn.example.com/aps.pdf',
      attachmentName: longName.slice(0, 255),
      tags: ['germany', 'aps'],
      groupId: null,
      groupName: null,
      likeCount: 0,
      commentCount: 0,
      saveCount: 0,
      likedByMe: false,
      savedByMe: false,
      authorShown: true,
    });
    expect(p.author).toMatchObject({ userId: ann.id, displayName: 'Ann Arif' });
    // Checks the stored row as well as the returned object, which shows that trimming and cutting
    // happened before storing and not just in the answer.
    const [row] = await sql(stack, 'select author_id, body, link_url, attachment_name, tags from public.posts where id = $1', [p.id]);
    expect(row).toEqual({ author_id: ann.id, body: 'Start the APS early.', link_url: 'https://example.org/aps', attachment_name: longName.slice(0, 255), tags: ['germany', 'aps'] });

    // A blank link is stored as none.
    expect((await publish(ann, 'No link here', { link: '   ' })).linkUrl).toBeNull();
  });

  test('only its author deletes a post; a refused or repeated delete fails with P0002', async () => {
    const { id } = await publish(ann, 'Delete me later');
    // One error for every way of not having the post: a foreign delete, a repeated one and a read
    // afterwards all end in it.
    const gone = { code: 'P0002', message: 'This post is no longer available.' };
    // The row rules make Ben's delete match no rows, which the database does not call an error.
    // The repository has to reject, or the app would drop a post that still exists.
    await expect(ben.repo.deletePost(id)).rejects.toMatchObject(gone);
    // The count through SQL proves that the refused delete left the row in place.
    expect(await postRows('id = $1', [id])).toBe(1);

    await expect(ann.repo.deletePost(id)).resolves.toBeUndefined();
    expect(await postRows('id = $1', [id])).toBe(0);
    await expect(ann.repo.deletePost(id)).rejects.toMatchObject(gone);
    await expect(ann.repo.post(id)).rejects.toMatchObject(gone);
  });

  test('comments: trimmed, newest first, counted exactly; who may delete which', async () => {
    // The post is Ann's, while Ben and Cal comment. That gives the three roles the deletes below
    // need: comment author, post author and bystander.
    const { id } = await publish(ann, 'Which IELTS book?', { kind: 'question' });
    await ben.repo.addComment(id, 'First');
    await cal.repo.addComment(id, '  Second  ');
    await ben.repo.addComment(id, 'Third');
    const comments = await ann.repo.comments(id);
    expect(comments.map((c) => [c.body, c.author.userId, c.author.displayName])).toEqual([
      ['Third', ben.id, 'Ben Bashir'],
      ['Second', cal.id, 'Cal Chaudhry'],
      ['First', ben.id, 'Ben Bashir'],
    ]);
    expect((await cal.repo.post(id)).commentCount).toBe(3);
    // The list is newest first, so the names are taken in that order; swapping them would make the
    // deletes below hit the wrong comments.
    const [third, second, first] = ids(comments);

    // Someone else's comment under someone else's post: refused, not a quiet success.
    const gone = { code: 'P0002', message: 'This comment is no longer available.' };
    // Cal wrote neither this comment nor the post above it, so neither of the two grounds for
    // deleting applies.
    await expect(cal.repo.deleteComment(first)).rejects.toMatchObject(gone);
    expect((await cal.repo.post(id)).commentCount).toBe(3);

    await ben.repo.deleteComment(first);
    // The post's author removes any comment under it.
    await ann.repo.deleteComment(second);
    // Ben did write this comment, but it is already gone. Repeating the delete fails in the same
    // way as deleting somebody else's.
    await expect(ben.repo.deleteComment(first)).rejects.toMatchObject(gone);
    expect(ids(await ben.repo.comments(id))).toEqual([third]);
    // Three comments less two deleted leave 1; the two failed deletes must not have lowered the
    // counter.
    expect((await ben.repo.post(id)).commentCount).toBe(1);
  });

  test('likes and saves: one row per student, repeats change nothing, counters exact on a fresh read', async () => {
    const { id } = await publish(ann, 'Like and save me');
    // setLike states the wanted result and does not toggle, so a repeat leaves the like on and
    // does not remove it.
    await ben.repo.setLike(id, true);
    await ben.repo.setLike(id, true);
    await cal.repo.setLike(id, true);
    await ben.repo.setSave(id, true);
    await ben.repo.setSave(id, true);
    // Lists who has a row for this post. Postgres orders the ids and the test sorts its own list,
    // which agrees because lower-case uuid text sorts the same way as the ids.
    const pairs = async (table: string) =>
      (await sql<{ user_id: string }>(stack, `select user_id from public.${table} where post_id = $1 order by user_id`, [id])).map((r) => r.user_id);
    expect(await pairs('post_likes')).toEqual([ben.id, cal.id].sort());
    expect(await pairs('post_saves')).toEqual([ben.id]);

    // The counters are the same for each reader, while the flags belong to the one asking: Ben
    // sees both set and Ann, in the next line, sees neither.
    expect(await ben.repo.post(id)).toMatchObject({ likeCount: 2, saveCount: 1, likedByMe: true, savedByMe: true });
    expect(await ann.repo.post(id)).toMatchObject({ likeCount: 2, saveCount: 1, likedByMe: false, savedByMe: false });
    // The feed has to give the same counters and flags as reading the single post. Ann has other
    // posts by now, so the post is picked out by id.
    const inFeed = (await ben.repo.feed(new FeedQuery({ authorId: ann.id, limit: 100 }))).find((p) => p.id === id);
    expect(inFeed).toMatchObject({ likeCount: 2, likedByMe: true, savedByMe: true });

    // The second call finds no like to remove. The counter goes from 2 to 1 and stays there, and
    // Cal's like is untouched.
    await ben.repo.setLike(id, false);
    await ben.repo.setLike(id, false);
    await ben.repo.setSave(id, false);
    expect(await ben.repo.post(id)).toMatchObject({ likeCount: 1, saveCount: 0, likedByMe: false, savedByMe: false });
    expect(await cal.repo.post(id)).toMatchObject({ likeCount: 1, likedByMe: true });
  });
});

describe('feeds', () => {
  let fay: Student;
  let gus: Student;
  let hal: Student;
  let nia: Student;

  // Fresh students keep these lists exact, but they share the tests below: the first one expects
  // Fay to have no posts before it starts.
  beforeAll(async () => {
    [fay, gus, hal, nia] = await students('Fay Feed', 'Gus Feed', 'Hal Feed', 'Nia Feed');
  });

  test('kind, group and author filters, newest first, at most the limit', async () => {
    const tip = await publish(fay, 'A tip of Fay', { kind: 'tip' });
    const question = await publish(fay, 'A question of Fay?', { kind: 'question' });
    const plain = await publish(fay, 'A post of Fay');
    // Gus creates the group and is thereby a member, which lets him post into it on the next line.
    const group = await newGroup(gus, 'Feed filter group');
    const inGroup = await publish(gus, 'Into the group', { groupId: group.id, kind: 'tip' });

    // Exactly these three, so no earlier post of Fay may exist. They were published tip, question,
    // plain, and come back the other way round.
    expect(ids(await hal.repo.feed(memberFeed(fay.id)))).toEqual([plain.id, question.id, tip.id]);
    // The limit keeps the newest two; the tip, published first, is the one dropped.
    expect(ids(await hal.repo.feed(new FeedQuery({ authorId: fay.id, limit: 2 })))).toEqual([plain.id, question.id]);
    expect(ids(await hal.repo.feed(new FeedQuery({ kind: 'question', authorId: fay.id, limit: 30 })))).toEqual([question.id]);

    // Tips by other students also land in this feed, so the test checks that the kinds are right
    // and the two known posts are among them, not an exact list.
    const tips = await hal.repo.feed(new FeedQuery({ kind: 'tip', limit: 200 }));
    expect(tips.every((p) => p.kind === 'tip')).toBe(true);
    expect(ids(tips)).toEqual(expect.arrayContaining([tip.id, inGroup.id]));
    expect(ids(tips)).not.toContain(question.id);

    const groupPosts = await hal.repo.feed(groupFeed(group.id));
    // Hal has not joined the group. Reading its posts is open to him, although posting there would
    // not be.
    expect(ids(groupPosts)).toEqual([inGroup.id]);
    expect(groupPosts[0]).toMatchObject({ groupId: group.id, groupName: 'Feed filter group', author: { userId: gus.id } });
  });

  test('the following feed shows the own posts and the followees\' posts only', async () => {
    await publish(gus, 'Gus followed');
    await publish(hal, 'Hal not followed');
    await publish(fay, 'Fay own');
    // The follow comes after the posts. A followee's earlier posts have to appear too, not just
    // those written from then on.
    await fay.repo.setFollow(gus.id, true);
    expect(await fay.repo.isFollowing(gus.id)).toBe(true);
    expect(await fay.repo.isFollowing(hal.id)).toBe(false);

    // Fay and Gus already have posts from the test before, so the expected list is read from the
    // table in the same order instead of being written out.
    const expected = await sql<{ id: string }>(stack, 'select id from public.posts where author_id = any($1::uuid[]) order by created_at desc', [[fay.id, gus.id]]);
    const following = await fay.repo.feed(feedQueries.following);
    expect(ids(following)).toEqual(expected.map((r) => r.id));
    expect(following.map((p) => p.author.userId)).not.toContain(hal.id);
  });

  test('the following feed of a student who follows nobody shows their own posts', async () => {
    // Nia has published nothing before, so her own post has to be the whole feed.
    const own = await publish(nia, 'Nia on her own');
    expect(ids(await nia.repo.feed(feedQueries.following))).toEqual([own.id]);
  });

  test('the saved feed is ordered by the posts\' creation time, not by when they were saved', async () => {
    // Creation and saving run in opposite orders: if the feed went by the time of saving, the
    // older post would come first and the comparison would fail.
    const older = await publish(hal, 'Older, saved last');
    const newer = await publish(gus, 'Newer, saved first');
    await fay.repo.setSave(newer.id, true);
    await fay.repo.setSave(older.id, true);
    const saved = await fay.repo.feed(feedQueries.saved);
    expect(ids(saved)).toEqual([newer.id, older.id]);
    // Each post in the saved feed also has to carry the flag, or the card would offer to save it
    // once more.
    expect(saved.every((p) => p.savedByMe)).toBe(true);

    await fay.repo.setSave(newer.id, false);
    // Removing a save takes the post out of the feed on the next read; the other one stays.
    expect(ids(await fay.repo.feed(feedQueries.saved))).toEqual([older.id]);
  });

  test('an empty saved feed answers [] after one request', async () => {
    // Drops the requests of Nia's earlier test, so the list compared below belongs to this one
    // call.
    nia.sent.length = 0;
    expect(await nia.repo.feed(feedQueries.saved)).toEqual([]);
    // One request in all: with no posts found there is nothing to look up likes or saves for.
    expect(nia.sent).toEqual(['POST /rest/v1/rpc/community_feed']);
  });
});

describe('signed out', () => {
  // Matches no row anywhere, which does not matter, as the operations must fail before an id could
  // be looked up.
  const someId = randomUUID();
  // Each entry takes the repository as an argument, so a test can hand it a signed-out one of its
  // own. The files, report and experience are filled in with plausible values, so that the missing
  // session is what stops them.
  const operations: [string, (repo: CommunityRepository) => Promise<unknown>][] = [
    ['the following feed', (r) => r.feed(feedQueries.following)],
    ['the saved feed', (r) => r.feed(feedQueries.saved)],
    ['createPost', (r) => r.createPost({ attachmentName: null, attachmentUrl: null, body: 'Hello all', groupId: null, kind: 'post', link: '', tags: [] })],
    ['deletePost', (r) => r.deletePost(someId)],
    ['addComment', (r) => r.addComment(someId, 'Hi')],
    ['deleteComment', (r) => r.deleteComment(someId)],
    ['setLike', (r) => r.setLike(someId, true)],
    ['setLike off', (r) => r.setLike(someId, false)],
    ['setSave', (r) => r.setSave(someId, true)],
    ['join', (r) => r.join(someId)],
    ['leave', (r) => r.leave(someId)],
    ['createGroup', (r) => r.createGroup({ category: 'general', color: '#002763', description: '', emoji: '', name: 'Signed out' })],
    ['setFollow', (r) => r.setFollow(someId, true)],
    ['isFollowing', (r) => r.isFollowing(someId)],
    ['block', (r) => r.block(someId)],
    ['report', (r) => r.report('post', someId, 'Spam in this post')],
    ['me', (r) => r.me()],
    ['searchMembers', (r) => r.searchMembers('ann')],
    ['saveExperience', (r) => r.saveExperience(new Experience(null, 'work', 'Intern', null, null, null, null, false, null))],
    ['deleteExperience', (r) => r.deleteExperience(someId)],
    ['uploadAttachment', (r) => r.uploadAttachment('notes.pdf', new Uint8Array(10))],
    ['uploadAvatar', (r) => r.uploadAvatar('me.png', new Uint8Array(10))],
  ];

  test.each(operations)('%s fails with "Please sign in again." before any request', async (_label, run) => {
    const { repo, sent } = signedOut();
    await expect(run(repo)).rejects.toThrow(SIGN_IN_AGAIN);
    // No request was sent, so the failure comes from the repository itself and not from a refusal
    // by the backend.
    expect(sent).toEqual([]);
  });

  test('saveMe fails the same way', async () => {
    // saveMe needs a Member, which only a signed-in student can fetch; that is why it is not part
    // of the table above.
    const m = await ann.repo.me();
    const { repo, sent } = signedOut();
    await expect(repo.saveMe(m)).rejects.toThrow(SIGN_IN_AGAIN);
    expect(sent).toEqual([]);
  });

  test('a plain feed that finds no rows needs no session: it answers []', async () => {
    // Puts at least one post into the table, so the empty feed below is due to the row rules and
    // not to a lack of posts.
    await publish(ann, 'Seen only when signed in');
    const { repo } = signedOut();
    // Contrast with the following and saved feeds, which need to know the student and so fail
    // without a session.
    expect(await repo.feed(feedQueries.forYou)).toEqual([]);
  });
});

describe('blocks', () => {
  let bea: Student; // the blocker
  let kit: Student; // the blocked member
  let beaPost: string;
  let kitPost: string;

  // The order is essential: follows, posts and Kit's comment come first because the block, made
  // last, would refuse them. The tests below then look at what became of each.
  beforeAll(async () => {
    [bea, kit] = await students('Bea Blocker', 'Kit Blocked');
    await bea.repo.setFollow(kit.id, true);
    await kit.repo.setFollow(bea.id, true);
    beaPost = (await publish(bea, 'Bea asks something?', { kind: 'question' })).id;
    kitPost = (await publish(kit, 'Kit shares a tip', { kind: 'tip' })).id;
    await kit.repo.addComment(beaPost, 'Kit answers');
    await ann.repo.addComment(beaPost, 'Ann answers');
    await bea.repo.block(kit.id);
  });

  test('the follows end both ways', async () => {
    // The two calls cover the two directions; both follows existed before the block, as the setup
    // would have failed otherwise.
    expect(await bea.repo.isFollowing(kit.id)).toBe(false);
    expect(await kit.repo.isFollowing(bea.id)).toBe(false);
    // The counters have to follow the removed rows: Bea followed Kit and nobody else, so both
    // numbers go back to 0.
    expect((await bea.repo.me()).followingCount).toBe(0);
    expect((await kit.repo.me()).followerCount).toBe(0);
  });

  test('the blocker no longer sees the blocked member, their posts or their comments', async () => {
    // Asking for Kit's posts by id gives an empty feed, while asking for the single post or the
    // profile fails, in the way it does for ones that do not exist.
    expect(await bea.repo.feed(memberFeed(kit.id))).toEqual([]);
    await expect(bea.repo.post(kitPost)).rejects.toMatchObject({ code: 'P0002', message: 'This post is no longer available.' });
    // Ann's comment under the same post stays, so the block hides comments by their author and
    // does not close the thread.
    expect((await bea.repo.comments(beaPost)).map((c) => c.body)).toEqual(['Ann answers']);
    await expect(bea.repo.member(kit.id)).rejects.toMatchObject({ code: 'P0002', message: 'This profile is not available.' });
    expect((await bea.repo.searchMembers('Kit Blocked')).map((m) => m.userId)).toEqual([]);
    await expect(bea.repo.stats(kit.id)).rejects.toMatchObject({ code: 'P0002' });
    // Nor can the blocker react to the hidden post.
    await expect(bea.repo.setLike(kitPost, true)).rejects.toMatchObject({ code: '22023', message: 'You cannot like this post.' });
    // Reacting to a hidden post is answered with 22023 and a sentence to show, not with the P0002
    // that reading it gives.
    await expect(bea.repo.addComment(kitPost, 'Still here?')).rejects.toMatchObject({ code: '22023', message: 'You cannot comment on this post.' });
  });

  test('the blocked member still reads the blocker\'s post but cannot like, save, comment on it or follow again', async () => {
    // Hiding works in one direction only: Kit can still open Bea's post, and the refusals below
    // concern what he does there.
    expect((await kit.repo.post(beaPost)).id).toBe(beaPost);
    await expect(kit.repo.setLike(beaPost, true)).rejects.toMatchObject({ code: '22023' });
    await expect(kit.repo.setSave(beaPost, true)).rejects.toMatchObject({ code: '22023' });
    await expect(kit.repo.addComment(beaPost, 'One more')).rejects.toMatchObject({ code: '22023' });
    // A follow is turned down by a permission error, 42501, where the reactions to the post give
    // 22023; code that handles these failures has to expect both.
    await expect(kit.repo.setFollow(bea.id, true)).rejects.toMatchObject({ code: '42501' });
    // Ann reads the counters from outside the block. Both comments, made before it, still count,
    // and the refused like, save and comment left no trace.
    expect(await ann.repo.post(beaPost)).toMatchObject({ likeCount: 0, saveCount: 0, commentCount: 2 });
  });

  test('the others still see both; blocking twice fails', async () => {
    expect(ids(await ann.repo.feed(memberFeed(kit.id)))).toEqual([kitPost]);
    expect((await ann.repo.comments(beaPost)).map((c) => c.body)).toEqual(['Ann answers', 'Kit answers']);
    // The pair is already stored, so a second block breaks the unique rule and is reported, as a
    // second follow is.
    await expect(bea.repo.block(kit.id)).rejects.toMatchObject({ code: '23505' });
  });
});

describe('a member who is not public', () => {
  let dee: Student;
  let postId: string;

  beforeAll(async () => {
    [dee] = await students('Dee Hidden');
    // The current profile is read first and only the flag changed, so the save must leave the name
    // as it was.
    const saved = await dee.repo.saveMe(edited(await dee.repo.me(), { isPublic: false }));
    expect(saved).toMatchObject({ userId: dee.id, isPublic: false, displayName: 'Dee Hidden' });
    postId = (await publish(dee, 'A post by a private member')).id;
    await dee.repo.addComment(postId, 'And a comment');
    // Months count from 0 in a JavaScript Date, so 8 stands for September. The experience is there
    // for the last test of this group, where it must be hidden from Ann but not from Dee.
    await dee.repo.saveExperience(new Experience(null, 'education', 'BSc', null, null, new Date(2020, 8, 1), null, true, null));
  });

  test('shows as "Student" on posts and comments to others, opening no profile', async () => {
    const seen = await ann.repo.post(postId);
    // The real user id stays on the post while name and picture are replaced. authorShown is
    // false, which tells the app not to open a profile from that id.
    expect(seen.author).toMatchObject({ userId: dee.id, displayName: 'Student', avatarUrl: null });
    expect(seen.authorShown).toBe(false);
    const [comment] = await ann.repo.comments(postId);
    expect(comment.author).toMatchObject({ userId: dee.id, displayName: 'Student' });
    expect(comment.authorShown).toBe(false);
    // Being private hides the profile, not the posts: the feed by author still finds this one.
    expect(ids(await ann.repo.feed(memberFeed(dee.id)))).toEqual([postId]);
  });

  test('sees their own name', async () => {
    const own = await dee.repo.post(postId);
    // The author of the same post is shown in full to Dee, so the replacement depends on the
    // reader and is not stored with the post.
    expect(own.author).toMatchObject({ userId: dee.id, displayName: 'Dee Hidden', isPublic: false });
    expect(own.authorShown).toBe(true);
  });

  test('is hidden from profile, search, experiences and statistics', async () => {
    await expect(ann.repo.member(dee.id)).rejects.toMatchObject({ code: 'P0002', message: 'This profile is not available.' });
    expect(await ann.repo.searchMembers('Dee Hidden')).toEqual([]);
    expect(await ann.repo.experiences(dee.id)).toEqual([]);
    await expect(ann.repo.stats(dee.id)).rejects.toMatchObject({ code: 'P0002' });
    // Dee reads one experience where Ann got none two reads earlier, so the row exists and is
    // being withheld from Ann.
    expect(await dee.repo.experiences(dee.id)).toHaveLength(1);
  });
});

describe('groups', () => {
  test('createGroup answers the group joined and owned, its slug the name and the time in base 36', async () => {
    // The times taken before and after the call bracket the one used in the slug, so it can be
    // checked without knowing it exactly.
    const before = Date.now();
    const g = await ann.repo.createGroup({ category: 'country', color: '#7C3AED', description: '   ', emoji: '🇩🇪', name: '  Study in Germany!  ' });
    const after = Date.now();
    // Checking the whole object means an additional field with a value would fail too. The name is
    // trimmed, and a description of nothing but blanks becomes null.
    expect({ ...g }).toEqual({
      id: expect.any(String),
      name: 'Study in Germany!',
      description: null,
      emoji: '🇩🇪',
      color: '#7C3AED',
      isOfficial: false,
      memberCount: 1,
      postCount: 0,
      isMember: true,
      myRole: 'owner',
    });
    const [row] = await sql<{ slug: string; category: string; created_by: string }>(stack, 'select slug, category, created_by from public.groups where id = $1', [g.id]);
    expect(row).toMatchObject({ category: 'country', created_by: ann.id });
    // "Study in Germany!" turns into lower case with hyphens and without the exclamation mark,
    // followed by the time. Should the slug not fit, the fallback [] leaves time undefined,
    // parseInt gives NaN and the comparisons fail.
    const [, time] = /^study-in-germany-([0-9a-z]+)$/.exec(row.slug) ?? [];
    expect(parseInt(time, 36)).toBeGreaterThanOrEqual(before);
    expect(parseInt(time, 36)).toBeLessThanOrEqual(after);

    // Read later, the membership is what the backend stored.
    expect(await ann.repo.group(g.id)).toMatchObject({ isMember: true, myRole: 'owner', memberCount: 1 });
    // Membership is seen per reader: for Ben the same group shows no membership and no role.
    expect(await ben.repo.group(g.id)).toMatchObject({ isMember: false, myRole: null });

    // The Urdu name has no letters the slug could use, so the slug falls back to "group-" and the
    // time, while name and description are kept as written.
    const urdu = await ann.repo.createGroup({ category: 'general', color: '#002763', description: 'طلبہ کا گروپ', emoji: '', name: 'جرمنی طلبہ' });
    const [{ slug }] = await sql<{ slug: string }>(stack, 'select slug from public.groups where id = $1', [urdu.id]);
    expect(slug).toMatch(/^group-[0-9a-z]+$/);
    expect(urdu.description).toBe('طلبہ کا گروپ');
  });

  test('"50%" between blanks finds the names holding 50; a blank query lists all, official first, then the largest', async () => {
    const top = await newGroup(ben, 'Top 50 scholarships');
    const days = await newGroup(ben, 'IELTS in 50 days');
    // This name and the next are near misses: "Fifty" is a word and "5.0" has a dot in between, so
    // neither holds the text "50".
    await newGroup(ben, 'Fifty percent club');
    await newGroup(ben, 'Band 5.0 crew');
    // Cal's joining gives this group 2 members against 1, which settles the order expected below
    // and lets the list show him a role.
    await cal.repo.join(top.id);

    // The blanks are trimmed and the percent sign, a wildcard in a LIKE pattern, does not count as
    // one, which leaves "50" to search for.
    const found = await cal.repo.groups('  50%  ');
    expect(found.map((g) => [g.name, g.memberCount, g.isMember, g.myRole])).toEqual([
      ['Top 50 scholarships', 2, true, 'member'],
      ['IELTS in 50 days', 1, false, null],
    ]);
    expect((await ben.repo.groups('50')).map((g) => [g.id, g.myRole])).toEqual([
      [top.id, 'owner'],
      [days.id, 'owner'],
    ]);

    // Members are not allowed to set this flag, so SQL does it. The group with 1 member now has to
    // come before the one with 2, which shows that official outranks size.
    await sql(stack, 'update public.groups set is_official = true where id = $1', [days.id]);
    const all = await cal.repo.groups('   ');
    // The full count from the table shows that the blank query left no group out.
    const [{ n }] = await sql<{ n: number }>(stack, 'select count(*)::int as n from public.groups');
    expect(all).toHaveLength(n);
    expect(all[0].id).toBe(days.id);
    // Each group is reduced to the pair the order depends on. Groups with equal pairs may come in
    // either order without failing the test.
    const order = all.map((g) => [g.isOfficial ? 1 : 0, g.memberCount]);
    // Sorts a copy, since sort works in place and would otherwise change the list it is compared
    // with. Official first, then more members first.
    const sorted = [...order].sort((a, b) => b[0] - a[0] || b[1] - a[1]);
    expect(order).toEqual(sorted);
  });

  test('join and leave; joining twice, leaving a group one is not in, and the owner leaving all fail', async () => {
    const g = await newGroup(ben, 'Join and leave');
    await cal.repo.join(g.id);
    expect(await cal.repo.group(g.id)).toMatchObject({ isMember: true, myRole: 'member', memberCount: 2 });
    // Joining is not repeatable as liking is: the second membership row breaks the unique rule and
    // the error is passed on.
    await expect(cal.repo.join(g.id)).rejects.toMatchObject({ code: '23505' });

    await cal.repo.leave(g.id);
    expect(await cal.repo.group(g.id)).toMatchObject({ isMember: false, myRole: null, memberCount: 1 });
    // Shared by two different cases: Cal, who has already left, and Ben, who owns the group. The
    // owner's row is protected by a rule that simply matches nothing, so the answer is the same.
    const notIn = { code: 'P0002', message: 'You are not a member of this group.' };
    await expect(cal.repo.leave(g.id)).rejects.toMatchObject(notIn);
    await expect(ben.repo.leave(g.id)).rejects.toMatchObject(notIn);
    // Ben is still the owner after the refused attempt, so the message above must not be taken to
    // mean that he is out.
    expect(await ben.repo.group(g.id)).toMatchObject({ isMember: true, myRole: 'owner' });
  });

  test('posting into a group one has not joined is refused; once joined it is posted there', async () => {
    const g = await newGroup(ben, 'Members post here');
    await expect(publish(cal, 'Let me in', { groupId: g.id })).rejects.toMatchObject({ code: '42501' });
    // The count by author and group confirms that the refused post was not stored somewhere
    // without an answer.
    expect(await postRows('author_id = $1 and group_id = $2', [cal.id, g.id])).toBe(0);

    await cal.repo.join(g.id);
    const p = await publish(cal, 'Now I am in', { groupId: g.id });
    expect(p).toMatchObject({ groupId: g.id, groupName: 'Members post here' });
    expect((await cal.repo.group(g.id)).postCount).toBe(1);
    // Ann has not joined, yet reads the post; membership decides who may write in a group, not who
    // may read it.
    expect(ids(await ann.repo.feed(groupFeed(g.id)))).toEqual([p.id]);
  });
});

describe('uploads', () => {
  type StoredObject = { name: string; mimetype: string; cache: string; size: number };
  // Looks up what storage recorded for a file: its type, cache header and size. An empty list
  // means that no such file is stored.
  const stored = (bucket: string, name: string) =>
    sql<StoredObject>(
      stack,
      `select name, metadata->>'mimetype' as mimetype, metadata->>'cacheControl' as cache, (metadata->>'size')::int as size
       from storage.objects where bucket_id = $1 and name = $2`,
      [bucket, name],
    );
  // Turns a public link back into the path inside the bucket by taking what follows
  // "/object/public/<bucket>/" and undoing the percent-encoding. A link without that part gives an
  // empty string, which the path checks then reject.
  const pathOf = (bucket: string, url: string) => decodeURIComponent(url.split(`/object/public/${bucket}/`)[1] ?? '');

  test('exactly 10 MB named notes.PDF is stored as a PDF in the student\'s folder; its public link serves it', async () => {
    // 10,485,760 is 10 × 1024 × 1024, exactly the limit, which must still be accepted; the table
    // of refusals below starts one byte higher.
    const bytes = new Uint8Array(10_485_760);
    bytes.set(new TextEncoder().encode('%PDF-1.7'));
    ann.sent.length = 0;
    const url = await ann.repo.uploadAttachment('notes.PDF', bytes);
    const path = pathOf('community', url);
    // The student's id is the folder, followed by digits and the file name. The extension keeps
    // its capitals, although the type is recognised regardless of case.
    expect(path).toMatch(new RegExp(`^${ann.id}/\\d+_notes\\.PDF$`));
    expect(await stored('community', path)).toEqual([{ name: path, mimetype: 'application/pdf', cache: 'max-age=3600', size: 10_485_760 }]);
    // The upload is the one request made; the public link is put together without asking the
    // backend.
    expect(ann.sent).toEqual([`POST /storage/v1/object/community/${path}`]);

    // Fetched without a session, so the link works for whoever reads the post, and the type sent
    // back is the one chosen at upload.
    const res = await fetch(url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect((await res.arrayBuffer()).byteLength).toBe(10_485_760);
  });

  test.each([
    ['slides.pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
    ['photo.webp', 'image/webp'],
    ['cv.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['old.doc', 'application/msword'],
    ['scan.JPG', 'image/jpeg'],
    ['my scan (1).png', 'image/png'],
  ])('%s is stored as %s', async (name, type) => {
    // The four bytes are no real document or image, so the type stored must come from the
    // extension of the name.
    const url = await ben.repo.uploadAttachment(name, new Uint8Array([1, 2, 3, 4]));
    const path = pathOf('community', url);
    expect(path.startsWith(`${ben.id}/`)).toBe(true);
    // "my scan (1).png" is the case in point: the blanks in a name have to be replaced before it
    // becomes part of a path.
    expect(path).not.toContain(' ');
    expect(await stored('community', path)).toEqual([expect.objectContaining({ mimetype: type, size: 4 })]);
  });

  // The two sizes are one byte over the limits, 10,485,760 and 2,097,152. "notes." has a dot but
  // nothing after it and is treated like a name with no extension at all.
  test.each([
    ['attachment', 'one byte over 10 MB', 'notes.pdf', 10_485_761, 'File is larger than 10 MB.'],
    ['attachment', 'no extension', 'notes', 10, 'Use a PDF, image, Word or PowerPoint file.'],
    ['attachment', 'a dot at the end', 'notes.', 10, 'Use a PDF, image, Word or PowerPoint file.'],
    ['attachment', 'a type outside the list', 'clip.gif', 10, 'Use a PDF, image, Word or PowerPoint file.'],
    ['avatar', 'one byte over 2 MB', 'me.jpg', 2_097_153, 'Photo must be smaller than 2 MB.'],
    ['avatar', 'a type outside the list', 'me.gif', 10, 'Use a JPG, PNG or WebP image.'],
    ['avatar', 'a document', 'me.pdf', 10, 'Use a JPG, PNG or WebP image.'],
  ])('%s with %s is refused before any request', async (what, _label, name, size, message) => {
    cal.sent.length = 0;
    const bytes = new Uint8Array(size);
    const upload = what === 'attachment' ? cal.repo.uploadAttachment(name, bytes) : cal.repo.uploadAvatar(name, bytes);
    // Keeps the error as a value, to be checked in two ways below. An upload that succeeded would
    // give null, which matches no message.
    const error = await upload.then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toMatchObject({ message });
    // The error carries the bare sentence; the "Upload failed: " in front is added when it is
    // turned into text for the student.
    expect(friendlyError(error)).toBe(`Upload failed: ${message}`);
    expect(cal.sent).toEqual([]);
    // The checks come before the session is needed.
    const { repo, sent } = signedOut();
    // Signed out, the same file still gets the message about the file and not the one about
    // signing in, which fixes the order of the two checks.
    await expect(what === 'attachment' ? repo.uploadAttachment(name, bytes) : repo.uploadAvatar(name, bytes)).rejects.toMatchObject({ message });
    expect(sent).toEqual([]);
  });

  test('a photo named "me" is stored as a JPEG avatar in the student\'s folder', async () => {
    // 2,097,152 bytes is exactly 2 MB and has to pass. A photo without an extension is accepted
    // and taken for a JPEG, whereas an attachment without one is refused.
    const url = await cal.repo.uploadAvatar('me', new Uint8Array(2_097_152));
    const path = pathOf('avatars', url);
    expect(path).toMatch(new RegExp(`^${cal.id}/avatar_\\d+\\.jpg$`));
    expect(await stored('avatars', path)).toEqual([{ name: path, mimetype: 'image/jpeg', cache: 'max-age=3600', size: 2_097_152 }]);
    expect((await fetch(url)).status).toBe(200);

    // The original name is dropped for avatars; just the extension survives, in lower case, so
    // "Me.PNG" ends in ".png".
    const png = pathOf('avatars', await cal.repo.uploadAvatar('Me.PNG', new Uint8Array(8)));
    expect(png).toMatch(new RegExp(`^${cal.id}/avatar_\\d+\\.png$`));
    expect(await stored('avatars', png)).toEqual([expect.objectContaining({ mimetype: 'image/png' })]);
  });

  test('removeAttachment removes the student\'s own upload only', async () => {
    const url = await ann.repo.uploadAttachment('draft.pdf', new Uint8Array([37, 80, 68, 70]));
    const path = pathOf('community', url);
    // Whatever another student's removal answers, the file stays.
    await ben.repo.removeAttachment(url).catch(() => undefined);
    // The file is looked up in storage, because the answer to Ben's attempt is deliberately
    // ignored and proves nothing.
    expect(await stored('community', path)).toHaveLength(1);
    // A link outside the community bucket names nothing to remove.
    ann.sent.length = 0;
    await ann.repo.removeAttachment('https://example.org/files/draft.pdf');
    // The link has no bucket path in it, so the call ends quietly without sending a request.
    expect(ann.sent).toEqual([]);

    await ann.repo.removeAttachment(url);
    expect(await stored('community', path)).toEqual([]);
    // The public link has to stop working as well, so that removing an attachment really takes it
    // offline.
    expect((await fetch(url)).status).not.toBe(200);
  });
});

describe('members', () => {
  test('searchMembers leaves out the searcher, blanks the filter\'s special characters and orders by followers', async () => {
    const [eli, fin, gil, hop] = await students('Eli Search', 'Fin Search', 'Gil Search', 'Hop Search');
    // Reads the profile before saving it, because saveMe writes the other fields too and would
    // overwrite them with whatever it is given.
    const headline = async (s: Student, text: string) => s.repo.saveMe(edited(await s.repo.me(), { headline: text }));
    await headline(eli, 'Sharing IELTS tips');
    await headline(fin, 'ielts TIPS and tricks');
    await headline(gil, 'IELTS coach');
    await headline(hop, 'Looking for IELTS tips too');
    // Fin ends up with two followers and Eli with one, which decides the order of the results
    // below.
    await gil.repo.setFollow(fin.id, true);
    await hop.repo.setFollow(fin.id, true);
    await gil.repo.setFollow(eli.id, true);

    // The colon becomes a blank and the case is ignored, so this looks for "ielts tips". Gil's
    // "IELTS coach" does not match, Hop's headline does but Hop is the one searching, and Fin
    // comes before Eli with 2 followers to 1.
    expect((await hop.repo.searchMembers('ielts:tips')).map((m) => m.userId)).toEqual([fin.id, eli.id]);
    // The trim comes first: a colon at the end leaves a trailing blank, which Eli's headline lacks.
    expect((await hop.repo.searchMembers('  ielts tips:')).map((m) => m.userId)).toEqual([fin.id]);
    // Hop's own name finds nobody for Hop, while the next line finds Hop for Eli: the searcher is
    // left out, not the name.
    expect((await hop.repo.searchMembers('Hop Search')).map((m) => m.userId)).toEqual([]);
    expect((await eli.repo.searchMembers('hop search')).map((m) => m.userId)).toEqual([hop.id]);

    // A blank query lists members instead of none. Others from the whole run are included, so the
    // test checks the cap of 40 and the order, not the names.
    const everyone = await hop.repo.searchMembers('   ');
    expect(everyone.length).toBeGreaterThan(0);
    expect(everyone.length).toBeLessThanOrEqual(40);
    expect(everyone.map((m) => m.userId)).not.toContain(hop.id);
    const followers = everyone.map((m) => m.followerCount);
    expect(followers).toEqual([...followers].sort((a, b) => b - a));
    expect(everyone[0].followerCount).toBe(Math.max(...followers));
  });

  test('saveMe writes the editor\'s fields and answers the stored member', async () => {
    const [ivy] = await students('Ivy Editor');
    // The name is trimmed, the username trimmed and put in lower case, and the headline of blanks
    // stored as null. The answer shows these stored values, so the editor can take it over as it
    // is.
    const saved = await ivy.repo.saveMe(edited(await ivy.repo.me(), { displayName: '  Ivy E. ', username: '  Ivy.Edits ', headline: '  ' }));
    expect(saved).toMatchObject({ userId: ivy.id, displayName: 'Ivy E.', username: 'ivy.edits', headline: null });
    expect(await ann.repo.member(ivy.id)).toMatchObject({ displayName: 'Ivy E.', username: 'ivy.edits' });
  });

  test('member of an id that is not there fails with "This profile is not available."', async () => {
    await expect(ann.repo.member(randomUUID())).rejects.toMatchObject({ code: 'P0002', message: 'This profile is not available.' });
  });

  test('follows count on both sides; following twice fails', async () => {
    const [jon, kim] = await students('Jon Follow', 'Kim Follow');
    await jon.repo.setFollow(kim.id, true);
    // The repository passes the unique violation on, so unlike setLike this call must not be
    // repeated; the count of 1 below shows the failed attempt added nothing.
    await expect(jon.repo.setFollow(kim.id, true)).rejects.toMatchObject({ code: '23505' });
    expect(await jon.repo.member(kim.id)).toMatchObject({ followerCount: 1, followingCount: 0 });
    expect(await jon.repo.me()).toMatchObject({ followerCount: 0, followingCount: 1 });
    // Unfollowing removes the row, and the counter on the other member's profile goes back with
    // it.
    await jon.repo.setFollow(kim.id, false);
    expect(await jon.repo.isFollowing(kim.id)).toBe(false);
    expect(await jon.repo.member(kim.id)).toMatchObject({ followerCount: 0 });
  });

  test('stats answers the badges\' counters as one object', async () => {
    const [lee] = await students('Lee Stats');
    await publish(lee, 'Tip one', { kind: 'tip' });
    await publish(lee, 'Question one?', { kind: 'question' });
    // A tip and a question make 2 posts but 1 tip. What Lee has none of is answered as 0, not left
    // out, so the badges can read each key without a fallback.
    expect(await ann.repo.stats(lee.id)).toEqual({ posts: 2, tips: 1, likes_received: 0, comments: 0, groups: 0, followers: 0, quizzes_passed: 0, experiences: 0 });
  });

  test('report stores the student\'s report with the reason trimmed; a too short reason fails', async () => {
    const { id } = await publish(ben, 'Buy followers here');
    await ann.repo.report('post', id, '  Spam link in the post  ');
    // A function, so that the table is read anew each time: once after the accepted report and
    // once after the refused one.
    const rows = () => sql(stack, 'select user_id, item_type, item_id, message from public.reports where item_id = $1', [id]);
    expect(await rows()).toEqual([{ user_id: ann.id, item_type: 'post', item_id: id, message: 'Spam link in the post' }]);
    // Trimmed, " bad " is three characters long. 23514 is a check constraint, so it is the
    // database that enforces the minimum length, not the repository.
    await expect(cal.repo.report('post', id, ' bad ')).rejects.toMatchObject({ code: '23514' });
    expect(await rows()).toHaveLength(1);
  });
});

describe('experiences', () => {
  // Builds an experience with a fixed kind and organisation. The blanks around the organisation
  // are there on purpose, for the trim checked further down. A null id means a new entry; an
  // existing id means a change to that one.
  const exp = (id: string | null, title: string, start: Date | null, end: Date | null, current: boolean) =>
    new Experience(id, 'education', title, '  FAST ', null, start, end, current, null);

  test('saved, listed current first then the latest start, changed and deleted by their owner only', async () => {
    const [mia] = await students('Mia Experience');
    // Saved in the order 2016, 2023, 2021, which is neither the expected order nor its reverse, so
    // the list has to be sorted to pass. The months count from 0: 8 is September and 5 is June.
    await mia.repo.saveExperience(exp(null, 'BS CS', new Date(2016, 8, 20), new Date(2020, 5, 30), false));
    await mia.repo.saveExperience(exp(null, 'MS AI', new Date(2023, 8, 1), null, true));
    await mia.repo.saveExperience(exp(null, 'Intern', new Date(2021, 2, 5), new Date(2021, 7, 1), false));
    const listed = await ann.repo.experiences(mia.id);
    // The current position leads, then 2021 comes before 2016. The entry without an end shows
    // "Present", and the day does not appear: 5 March 2021 reads "Mar 2021".
    expect(listed.map((e) => [e.title, e.period])).toEqual([
      ['MS AI', 'Sep 2023 \u2013 Present'],
      ['Intern', 'Mar 2021 \u2013 Aug 2021'],
      ['BS CS', 'Sep 2016 \u2013 Jun 2020'],
    ]);
    expect(listed[1].organization).toBe('FAST');
    const intern = listed[1];
    // The dates are cast to text so that no time zone can shift them on the way. Both are stored
    // as the first of the month: 5 March became 2021-03-01.
    const [row] = await sql(stack, 'select user_id, start_date::text as start, end_date::text as end from public.member_experiences where id = $1', [intern.id]);
    expect(row).toEqual({ user_id: mia.id, start: '2021-03-01', end: '2021-08-01' });

    // Carries the id of the stored entry, so saving changes that row and does not add a second
    // one; the list of three titles below confirms it.
    const changed = exp(intern.id, 'Research intern', intern.startDate, intern.endDate, false);
    await mia.repo.saveExperience(changed);
    expect((await mia.repo.experiences(mia.id)).map((e) => e.title)).toContain('Research intern');

    const gone = { code: 'P0002', message: 'This experience is no longer available.' };
    // Ann gives the id of Mia's entry. The change matches no row under her rights and is rejected,
    // and it must not turn into a new entry of her own.
    await expect(ann.repo.saveExperience(exp(intern.id, 'Hijacked', null, null, false))).rejects.toMatchObject(gone);
    await expect(ann.repo.deleteExperience(intern.id!)).rejects.toMatchObject(gone);
    // The title is still Mia's and the order unchanged, so neither of Ann's two attempts reached
    // the row.
    expect((await mia.repo.experiences(mia.id)).map((e) => e.title)).toEqual(['MS AI', 'Research intern', 'BS CS']);

    await mia.repo.deleteExperience(intern.id!);
    // The second delete finds nothing and fails, as with posts and comments, so a caller learns
    // that its list is out of date.
    await expect(mia.repo.deleteExperience(intern.id!)).rejects.toMatchObject(gone);
    expect((await mia.repo.experiences(mia.id)).map((e) => e.title)).toEqual(['MS AI', 'BS CS']);
  });
});
