// Community tables, row rules, counters and procedures, with the real supabase-js client against
// the local stack on a fresh in-memory database migrated from supabase/migrations.
import { randomUUID } from 'node:crypto';
import {
  MEMBER_COLUMNS,
  POST_SELECT,
  clientWith,
  errorOf,
  makeUsers,
  sql,
  startTestStack,
  type Stack,
  type TestUser,
} from './support';

// The limit also covers the hooks, and beforeAll has to start the stack and create the accounts
// within it.
jest.setTimeout(60_000);

let stack: Stack;
let alice: TestUser;
let bob: TestUser;
let carol: TestUser;
let group: string; // Bob's group; Alice is not a member

// The three members and Bob's group live for the whole run. Tests that need exact counts or a
// block create fresh members instead, so they neither depend on nor disturb these.
beforeAll(async () => {
  stack = await startTestStack();
  [alice, bob, carol] = await makeUsers(stack, ['Alice Akhtar', 'Bob Baig', 'Carol Chaudhry']);
  // No created_by is sent, yet later tests find Bob in group_members as the owner: the backend
  // fills in the creator and the membership. The time in the slug keeps it apart from other
  // groups.
  const g = await bob.client.from('groups').insert({ slug: `bob-${Date.now()}`, name: 'Bob group', category: 'general' }).select().single();
  expect(errorOf(g)).toBeNull();
  group = g.data.id;
});

afterAll(async () => {
  await stack?.stop();
});

/**
 * Publishes through the member's own client, so the row rules apply to this helper as well. The
 * fields are spread last and can replace the default kind and body or add a group; a refused
 * insert fails the calling test here, not at some later line.
 */
async function post(by: TestUser, fields: Record<string, unknown> = {}): Promise<string> {
  const r = await by.client
    .from('posts')
    .insert({ author_id: by.id, kind: 'tip', body: 'A useful tip for everyone', ...fields })
    .select('id')
    .single();
  expect(errorOf(r)).toBeNull();
  return r.data!.id;
}

/**
 * Comments as the given member and returns the new id, which tests use to delete that very comment
 * or to find it in an embed.
 */
async function comment(by: TestUser, postId: string, body = 'Nice one'): Promise<string> {
  const r = await by.client.from('comments').insert({ post_id: postId, author_id: by.id, body }).select('id').single();
  expect(errorOf(r)).toBeNull();
  return r.data!.id;
}

/**
 * Serialises a whole table so that two states can be compared as strings. The ordering matters:
 * without it Postgres may return unchanged rows in another order. The table name goes into the SQL
 * text as it is, so pass only names written in this file.
 */
const snapshot = async (table: string) => JSON.stringify(await sql(stack, `select * from public.${table} order by 1, 2`));

describe('members', () => {
  test('every account has a public members row named from its sign-up, else "Student"', async () => {
    const [named] = [alice];
    const r = await named.client.from('members').select(MEMBER_COLUMNS).eq('user_id', named.id).single();
    // post_count is matched by type only, because its value depends on how many posts Alice has
    // published by then.
    expect(r.data).toMatchObject({ user_id: alice.id, display_name: 'Alice Akhtar', is_public: true, post_count: expect.any(Number), skills: [] });

    // An account inserted straight into auth.users carries no name, which exercises the fallback;
    // the members row must then come from the backend, as nothing here inserts one.
    const id = randomUUID();
    await sql(stack, `insert into auth.users (id, email) values ($1, $2)`, [id, `${id}@example.com`]);
    const [row] = await sql(stack, 'select display_name, is_public from public.members where user_id = $1', [id]);
    expect(row).toEqual({ display_name: 'Student', is_public: true });
  });

  test('saving the own profile returns the row; a taken username answers 23505', async () => {
    const saved = await alice.client
      .from('members')
      .update({ display_name: 'Alice A.', username: 'alice.a', headline: 'MSc hopeful', skills: ['IELTS'], is_public: true })
      .eq('user_id', alice.id)
      .select(MEMBER_COLUMNS)
      .single();
    expect(errorOf(saved)).toBeNull();
    expect(saved.data).toMatchObject({ display_name: 'Alice A.', username: 'alice.a', skills: ['IELTS'] });

    // Bob asks for the username Alice saved a few lines above. 23505 is the Postgres code for a
    // unique violation, which a form can tell apart from other failures.
    const clash = await bob.client.from('members').update({ username: 'alice.a' }).eq('user_id', bob.id).select(MEMBER_COLUMNS).single();
    expect(errorOf(clash)?.code).toBe('23505');
  });

  test('a member who is not public is hidden from others, searches and statistics, but not from themself', async () => {
    // A separate account is hidden here, since hiding Alice, Bob or Carol would change what the
    // later tests can read.
    const [hidden] = await makeUsers(stack, ['Hidden Hamza']);
    await hidden.client.from('members').update({ is_public: false }).eq('user_id', hidden.id);
    const postId = await post(hidden, { kind: 'post', body: 'Post by a private member' });

    // maybeSingle answers null for no rows, whereas single would report an error; a hidden member
    // therefore looks the same as one who does not exist.
    const byOther = await alice.client.from('members').select(MEMBER_COLUMNS).eq('user_id', hidden.id).maybeSingle();
    expect(byOther.data).toBeNull();
    const search = await alice.client.from('members').select(MEMBER_COLUMNS).neq('user_id', alice.id).ilike('display_name', '%Hamza%');
    expect(search.data).toEqual([]);
    // The function raises an error for a hidden member instead of answering zeros, so no caller
    // can mistake a private profile for an empty one.
    const stats = await alice.client.rpc('member_stats', { p_user: hidden.id });
    expect(errorOf(stats)).toEqual({ code: 'P0002', message: 'This profile is not available.' });
    // The experience is added through SQL and its returned row is counted first; the empty read by
    // Alice below then proves the row rule, not a missing row.
    const experiences = await sql(stack, `insert into public.member_experiences (user_id, title) values ($1, 'BSc') returning id`, [hidden.id]);
    expect(experiences).toHaveLength(1);
    expect((await alice.client.from('member_experiences').select('*').eq('user_id', hidden.id)).data).toEqual([]);

    // The post stays readable; its author embed is missing, which the app shows as "Student".
    const seen = await alice.client.from('posts').select(POST_SELECT).eq('id', postId).single();
    expect(seen.data).toMatchObject({ id: postId, author_id: hidden.id, author: null });

    // The same select that gave Alice null gives the member their own row, so the rule looks at
    // who is asking, not just at the flag.
    const self = await hidden.client.from('members').select(MEMBER_COLUMNS).eq('user_id', hidden.id).single();
    expect(self.data).toMatchObject({ user_id: hidden.id, is_public: false });
    expect(errorOf(await hidden.client.rpc('member_stats', { p_user: hidden.id }))).toBeNull();
  });

  test('signed out, nothing of the community is readable', async () => {
    // A client without a session. Each table may answer with an error, leaving data null, or with
    // an empty list; the fallback to [] accepts both as "nothing readable".
    const anon = clientWith(stack, null);
    for (const table of ['members', 'posts', 'comments', 'member_experiences', 'groups']) {
      const r = await anon.from(table).select('*');
      expect(r.data ?? []).toEqual([]);
    }
    // Alice is public, yet without a session the function gives the same P0002 as for a hidden
    // member.
    expect(errorOf(await anon.rpc('member_stats', { p_user: alice.id }))?.code).toBe('P0002');
  });
});

describe('row rules', () => {
  // One attempt and its outcome: expected holds either the error code or the number of rows
  // touched. act is a function because the ids it uses are filled in by beforeAll, long after Jest
  // has built the case table; a direct call would run too early, with undefined ids.
  type Case = [
    label: string,
    tables: string[],
    act: () => PromiseLike<{ error: any; data?: any }>,
    expected: { code?: string; rows?: number },
  ];
  // Filled by the beforeAll below and read by the case functions only when they run.
  let alicePost: string;
  let bobComment: string;
  let aliceExperience: string;

  // Gives the cases their targets: a post by Alice, Bob's comment under it and an experience of
  // Alice. Bob's comment has to survive the refused cases, because an allowed case deletes it
  // later.
  beforeAll(async () => {
    alicePost = await post(alice);
    bobComment = await comment(bob, alicePost);
    const e = await alice.client
      .from('member_experiences')
      .insert({ user_id: alice.id, kind: 'education', title: 'BS CS', start_date: '2020-09-01' })
      .select('id')
      .single();
    aliceExperience = e.data!.id;
  });

  // Refusals come in two forms. A forbidden insert or column fails with 42501, while an update or
  // delete aimed at somebody else's row finds nothing and succeeds with no rows. Those latter
  // cases end in select(), since without it there would be no data to count. Following oneself
  // differs: 23514 is a check constraint, not a permission.
  const refused: Case[] = [
    ['publishing as another member', ['posts'], () => alice.client.from('posts').insert({ author_id: bob.id, body: 'Not mine to post' }), { code: '42501' }],
    ['posting into a group one has not joined', ['posts'], () => alice.client.from('posts').insert({ author_id: alice.id, body: 'Into a group', group_id: group }), { code: '42501' }],
    ['editing another member\'s post', ['posts'], () => bob.client.from('posts').update({ body: 'Edited by Bob' }).eq('id', alicePost).select(), { rows: 0 }],
    ['writing a post\'s like counter', ['posts'], () => alice.client.from('posts').update({ like_count: 99 }).eq('id', alicePost).select(), { code: '42501' }],
    ['starting a post with counters', ['posts'], () => alice.client.from('posts').insert({ author_id: alice.id, body: 'Counted already', comment_count: 5 }), { code: '42501' }],
    ['deleting another member\'s post', ['posts'], () => bob.client.from('posts').delete().eq('id', alicePost).select(), { rows: 0 }],
    ['commenting as another member', ['comments'], () => bob.client.from('comments').insert({ post_id: alicePost, author_id: carol.id, body: 'Hi' }), { code: '42501' }],
    ['deleting a comment under somebody else\'s post', ['comments'], () => carol.client.from('comments').delete().eq('id', bobComment).select(), { rows: 0 }],
    ['liking as another member', ['post_likes'], () => alice.client.from('post_likes').insert({ post_id: alicePost, user_id: bob.id }), { code: '42501' }],
    ['saving as another member', ['post_saves'], () => alice.client.from('post_saves').insert({ post_id: alicePost, user_id: bob.id }), { code: '42501' }],
    ['making a group official', ['groups'], () => alice.client.from('groups').insert({ slug: `x-${randomUUID()}`, name: 'Official?', is_official: true }), { code: '42501' }],
    ['creating a group in another member\'s name', ['groups'], () => alice.client.from('groups').insert({ slug: `y-${randomUUID()}`, name: 'Not mine', created_by: bob.id }), { code: '42501' }],
    ['changing a group\'s member counter', ['groups'], () => bob.client.from('groups').update({ member_count: 500 }).eq('id', group), { code: '42501' }],
    ['joining a group as its owner', ['group_members'], () => alice.client.from('group_members').insert({ group_id: group, user_id: alice.id, role: 'owner' }), { code: '42501' }],
    ['joining a group for another member', ['group_members'], () => alice.client.from('group_members').insert({ group_id: group, user_id: carol.id }), { code: '42501' }],
    ['changing one\'s group role', ['group_members'], () => bob.client.from('group_members').update({ role: 'member' }).eq('group_id', group), { code: '42501' }],
    ['editing another member\'s profile', ['members'], () => bob.client.from('members').update({ headline: 'Hacked' }).eq('user_id', alice.id).select(), { rows: 0 }],
    ['writing one\'s own follower counter', ['members'], () => alice.client.from('members').update({ follower_count: 1000 }).eq('user_id', alice.id), { code: '42501' }],
    ['following on another member\'s behalf', ['follows'], () => alice.client.from('follows').insert({ follower_id: bob.id, followee_id: carol.id }), { code: '42501' }],
    ['following oneself', ['follows'], () => alice.client.from('follows').insert({ follower_id: alice.id, followee_id: alice.id }), { code: '23514' }],
    ['blocking on another member\'s behalf', ['blocks'], () => alice.client.from('blocks').insert({ blocker_id: bob.id, blocked_id: carol.id }), { code: '42501' }],
    ['adding an experience to another profile', ['member_experiences'], () => alice.client.from('member_experiences').insert({ user_id: bob.id, title: 'Fake' }), { code: '42501' }],
    ['editing another member\'s experience', ['member_experiences'], () => bob.client.from('member_experiences').update({ title: 'Changed' }).eq('id', aliceExperience).select(), { rows: 0 }],
    ['deleting another member\'s experience', ['member_experiences'], () => bob.client.from('member_experiences').delete().eq('id', aliceExperience).select(), { rows: 0 }],
    ['moving one\'s experience to another member', ['member_experiences'], () => alice.client.from('member_experiences').update({ user_id: bob.id }).eq('id', aliceExperience), { code: '42501' }],
  ];

  // A refusal is judged by the answer and by the tables it names, so an attempt that reports an
  // error but still leaves a trace would fail too.
  test.each(refused)('refused: %s (nothing changes)', async (_label, tables, act, expected) => {
    // Taken before the attempt, one snapshot for each listed table, in the same order as those
    // taken afterwards.
    const before = await Promise.all(tables.map(snapshot));
    const r = await act();
    // Cases with a code must fail with exactly that code; the others must succeed and touch the
    // stated number of rows, which is 0 throughout the refused list.
    if (expected.code) {
      expect(r.error?.code).toBe(expected.code);
      // Postgres uses 42501 both for a row that breaks a row-level policy and for a missing
      // privilege on a table or column, and the two messages differ. The pattern takes either, but
      // not a 42501 with some other text.
      if (expected.code === '42501') expect(r.error.message).toMatch(/row-level|permission denied/);
    } else {
      expect(r.error).toBeNull();
      expect(r.data).toHaveLength(expected.rows!);
    }
    expect(await Promise.all(tables.map(snapshot))).toEqual(before);
  });

  // These run in the order listed, after the refused cases. Carol has to join before she can
  // leave, and once she has left she is an outsider again, which the next test builds on.
  const allowed: Case[] = [
    ['editing one\'s own post', ['posts'], () => alice.client.from('posts').update({ body: 'An edited, still useful tip' }).eq('id', alicePost).select(), { rows: 1 }],
    ['the post\'s author deleting a comment under it', ['comments'], () => alice.client.from('comments').delete().eq('id', bobComment).select(), { rows: 1 }],
    ['editing one\'s own experience', ['member_experiences'], () => alice.client.from('member_experiences').update({ title: 'BS Computer Science' }).eq('id', aliceExperience).select(), { rows: 1 }],
    ['joining a group as a member', ['group_members'], () => carol.client.from('group_members').insert({ group_id: group, user_id: carol.id }).select(), { rows: 1 }],
    ['leaving a joined group', ['group_members'], () => carol.client.from('group_members').delete().eq('group_id', group).eq('user_id', carol.id).select(), { rows: 1 }],
  ];

  // The tables are ignored here: a change is wanted, so there is nothing to hold against a
  // snapshot, and the count of 1 shows the row was really touched.
  test.each(allowed)('allowed: %s', async (_label, _tables, act, expected) => {
    const r = await act();
    expect(r.error).toBeNull();
    expect(r.data).toHaveLength(expected.rows!);
  });

  test('the owner cannot leave (the app never offers it), a member reads fellow members', async () => {
    // Alice joins only for this test and is removed at its end, because other tests start from her
    // not being a member.
    await alice.client.from('group_members').insert({ group_id: group, user_id: alice.id });
    // Bob is deleting his own row, yet no row comes back: the rule leaves owners out, and does so
    // without an error.
    const leave = await bob.client.from('group_members').delete().eq('group_id', group).eq('user_id', bob.id).select();
    expect(leave.data).toEqual([]);
    const fellows = await alice.client.from('group_members').select('user_id, role').eq('group_id', group);
    // The order of the rows is not fixed by the query, so the two memberships are matched in
    // either order.
    expect(fellows.data).toEqual(expect.arrayContaining([{ user_id: bob.id, role: 'owner' }, { user_id: alice.id, role: 'member' }]));
    // Carol left the group in the last allowed case, so she asks as a non-member and sees none of
    // the rows Alice has just read.
    const outsider = await carol.client.from('group_members').select('user_id').eq('group_id', group);
    expect(outsider.data).toEqual([]);
    await alice.client.from('group_members').delete().eq('group_id', group).eq('user_id', alice.id);
  });

  test('likes, saves and follows are read by their owner only', async () => {
    const p = await post(carol);
    await alice.client.from('post_likes').insert({ post_id: p, user_id: alice.id });
    await alice.client.from('post_saves').insert({ post_id: p, user_id: alice.id });
    // Bob asks for Alice's likes by her id. The answer is an empty list, not an error, so a screen
    // cannot tell "none" from "not yours".
    expect((await bob.client.from('post_likes').select('post_id').eq('user_id', alice.id)).data).toEqual([]);
    expect((await bob.client.from('post_saves').select('post_id').eq('user_id', alice.id)).data).toEqual([]);
    // Alice reads her own like back, which proves the row exists and that Bob's empty answer came
    // from the row rule.
    expect((await alice.client.from('post_likes').select('post_id').eq('user_id', alice.id).in('post_id', [p])).data).toEqual([{ post_id: p }]);
  });
});

describe('counters', () => {
  // Reads the stored counters past the row rules, so a counter can be checked whoever is allowed
  // to see the post.
  const counts = async (postId: string) =>
    (await sql(stack, 'select like_count, comment_count, save_count from public.posts where id = $1', [postId]))[0];
  // The same for the three counters on a member's row. They are columns kept up to date by the
  // backend, not sums made at reading time.
  const memberCounts = async (id: string) =>
    (await sql(stack, 'select post_count, follower_count, following_count from public.members where user_id = $1', [id]))[0];

  test('likes, unlikes, saves, comments and deletions keep the post counters', async () => {
    // A new post starts its counters at zero, so the numbers below can be exact instead of
    // relative to earlier tests.
    const p = await post(alice);
    await bob.client.from('post_likes').insert({ post_id: p, user_id: bob.id });
    await carol.client.from('post_likes').insert({ post_id: p, user_id: carol.id });
    // A repeated like keeps one row and succeeds.
    expect(errorOf(await bob.client.from('post_likes').insert({ post_id: p, user_id: bob.id }))).toBeNull();
    await bob.client.from('post_saves').insert({ post_id: p, user_id: bob.id });
    const c1 = await comment(bob, p);
    await comment(carol, p);
    // Three like inserts were sent, but Bob's second one adds no row: Bob and Carol make 2. Two
    // comments and one save complete the picture.
    expect(await counts(p)).toEqual({ like_count: 2, comment_count: 2, save_count: 1 });

    await bob.client.from('post_likes').delete().eq('post_id', p).eq('user_id', bob.id);
    await bob.client.from('comments').delete().eq('id', c1);
    await bob.client.from('post_saves').delete().eq('post_id', p).eq('user_id', bob.id);
    // Unliking what is not liked changes nothing.
    await bob.client.from('post_likes').delete().eq('post_id', p).eq('user_id', bob.id);
    // One of two likes and one of two comments are gone, and the only save. Bob's second unlike
    // finds no row, so the like counter stops at 1 and does not fall to 0.
    expect(await counts(p)).toEqual({ like_count: 1, comment_count: 1, save_count: 0 });

    // The card reads the counters as JSON numbers.
    const read = await bob.client.from('posts').select('like_count, comment_count, save_count').eq('id', p).single();
    expect(read.data).toEqual({ like_count: 1, comment_count: 1, save_count: 0 });
  });

  test('posts count for their author and group; deleting a post with comments, likes and saves succeeds', async () => {
    // Joining comes first because a post into a group one has not joined is refused.
    await alice.client.from('group_members').insert({ group_id: group, user_id: alice.id });
    // Alice already has posts from earlier tests, so her counter is compared with its value from
    // before this one.
    const before = await memberCounts(alice.id);
    // Read after Alice joined: the member count includes her, and the comparison after the delete
    // holds because she leaves only at the end.
    const [g0] = await sql(stack, 'select post_count, member_count from public.groups where id = $1', [group]);
    const p = await post(alice, { group_id: group });
    // The comment, like and save hang on the post, so the delete below has to cope with rows that
    // refer to it.
    await comment(bob, p);
    await carol.client.from('post_likes').insert({ post_id: p, user_id: carol.id });
    await carol.client.from('post_saves').insert({ post_id: p, user_id: carol.id });
    expect((await memberCounts(alice.id)).post_count).toBe(before.post_count + 1);
    expect((await sql(stack, 'select post_count from public.groups where id = $1', [group]))[0].post_count).toBe(g0.post_count + 1);

    // Asking for the id back tells a real delete from one that matched nothing, as both come
    // without an error.
    const del = await alice.client.from('posts').delete().eq('id', p).select('id');
    expect(del.data).toEqual([{ id: p }]);
    expect((await memberCounts(alice.id)).post_count).toBe(before.post_count);
    // The whole row is compared, so deleting the post must bring the post count back and leave the
    // member count alone.
    expect((await sql(stack, 'select post_count, member_count from public.groups where id = $1', [group]))[0]).toEqual(g0);
    // The two selects are joined by union all, so a single leftover comment or like would show up
    // as a row.
    expect(await sql(stack, 'select 1 from public.comments where post_id = $1 union all select 1 from public.post_likes where post_id = $1', [p])).toEqual([]);
    await alice.client.from('group_members').delete().eq('group_id', group).eq('user_id', alice.id);
  });

  test('follows count both sides; a new group counts its owner', async () => {
    // Two fresh accounts start with all counters at zero, which allows exact numbers.
    const [dan, eve] = await makeUsers(stack, ['Dan', 'Eve']);
    await dan.client.from('follows').insert({ follower_id: dan.id, followee_id: eve.id });
    // A second follow fails with a unique violation, unlike a second like, which succeeds quietly.
    // The counters below still show 1, so the failed insert was not counted.
    expect(errorOf(await dan.client.from('follows').insert({ follower_id: dan.id, followee_id: eve.id }))?.code).toBe('23505');
    expect(await memberCounts(eve.id)).toMatchObject({ follower_count: 1, following_count: 0 });
    expect(await memberCounts(dan.id)).toMatchObject({ follower_count: 0, following_count: 1 });
    await dan.client.from('follows').delete().eq('follower_id', dan.id).eq('followee_id', eve.id);
    expect(await memberCounts(eve.id)).toMatchObject({ follower_count: 0 });

    const g = await eve.client.from('groups').insert({ slug: `eve-${Date.now()}`, name: 'Eve group' }).select().single();
    // The insert sent only a slug and a name. The colour and category are defaults, and the member
    // count is already 1 in the answer because the creator is counted as the first member.
    expect(g.data).toMatchObject({ member_count: 1, post_count: 0, is_official: false, color: '#002763', category: 'general' });
    // Eve never inserted a membership herself, so this single owner row was added by the backend
    // along with the group.
    const roles = await eve.client.from('group_members').select('group_id, role').eq('user_id', eve.id);
    expect(roles.data).toEqual([{ group_id: g.data.id, role: 'owner' }]);
  });
});

describe('blocks', () => {
  test('a block ends the follows both ways and hides the blocked member, their posts and comments from the blocker', async () => {
    // A pair made for this test: a block among the shared members would hide rows the other tests
    // expect to read.
    const [ben, kay] = await makeUsers(stack, ['Ben', 'Kay']);
    // Both follows are made before the block, since the block would refuse them afterwards, and
    // both directions are needed to show that each one ends.
    await ben.client.from('follows').insert({ follower_id: ben.id, followee_id: kay.id });
    await kay.client.from('follows').insert({ follower_id: kay.id, followee_id: ben.id });
    const kayPost = await post(kay);
    const benPost = await post(ben);
    // Kay comments under Ben's own post. Even there the comment has to vanish for Ben once he
    // blocks her.
    await comment(kay, benPost, 'Comment by Kay');

    const b = await ben.client.from('blocks').insert({ blocker_id: ben.id, blocked_id: kay.id });
    expect(errorOf(b)).toBeNull();
    // The id is looked for on either side of the pair, so one query covers Ben following and Ben
    // being followed.
    expect(await sql(stack, 'select * from public.follows where $1 in (follower_id, followee_id)', [ben.id])).toEqual([]);
    // The outer array is the parameter list and the inner one is the single array value that
    // any($1) expects. Both rows must be equal, so it does not matter which member comes first.
    expect(await sql(stack, 'select follower_count, following_count from public.members where user_id = any($1) order by 1', [[ben.id, kay.id]])).toEqual([
      { follower_count: 0, following_count: 0 },
      { follower_count: 0, following_count: 0 },
    ]);

    // Ben's three reads come back empty without an error, so to him Kay's profile, post and
    // comment look as if they did not exist.
    expect((await ben.client.from('members').select('user_id').eq('user_id', kay.id)).data).toEqual([]);
    expect((await ben.client.from('posts').select('id').eq('id', kayPost)).data).toEqual([]);
    expect((await ben.client.from('comments').select('id').eq('post_id', benPost)).data).toEqual([]);
    // The same code as for a hidden or unknown member, so the answer does not give the block away.
    expect(errorOf(await ben.client.rpc('member_stats', { p_user: kay.id }))?.code).toBe('P0002');
    // Neither can follow the other again.
    expect(errorOf(await kay.client.from('follows').insert({ follower_id: kay.id, followee_id: ben.id }))?.code).toBe('42501');
    // The blocked member still sees the blocker's posts; a block only hides from the blocker.
    expect((await kay.client.from('posts').select('id').eq('id', benPost)).data).toEqual([{ id: benPost }]);
  });
});

describe('feeds and statistics', () => {
  test('the post select embeds the author through posts_author_id_fkey and the group name', async () => {
    // Alice needs the membership to post into the group; it is taken back at the end of the test.
    await alice.client.from('group_members').insert({ group_id: group, user_id: alice.id });
    const p = await post(alice, { group_id: group, kind: 'material', tags: ['ielts', 'daad'], link_url: 'https://example.org' });
    const r = await bob.client.from('posts').select(POST_SELECT).eq('id', p).single();
    expect(errorOf(r)).toBeNull();
    // Names and counters in the author embed are matched by type, because earlier tests rename
    // Alice and may change her counters, while her id stays fixed.
    expect(r.data).toMatchObject({
      id: p,
      kind: 'material',
      tags: ['ielts', 'daad'],
      group: { name: 'Bob group' },
      author: { user_id: alice.id, display_name: expect.any(String), follower_count: expect.any(Number), skills: expect.any(Array) },
    });
    const c = await comment(bob, p);
    // The name after the exclamation mark tells PostgREST which foreign key the embed follows; it
    // needs this hint where two tables are linked in more than one way.
    const comments = await alice.client
      .from('comments')
      .select(`*, author:members!comments_author_id_fkey(${MEMBER_COLUMNS})`)
      .eq('post_id', p)
      .order('created_at', { ascending: false, nullsFirst: false });
    expect(comments.data).toEqual([expect.objectContaining({ id: c, author: expect.objectContaining({ user_id: bob.id }) })]);
    await alice.client.from('group_members').delete().eq('group_id', group).eq('user_id', alice.id);
  });

  test('the following and saved feeds are filtered in the backend', async () => {
    // Three fresh members, so that the feed can be narrowed to their posts and compared as an
    // exact list.
    const [fay, gus, hal] = await makeUsers(stack, ['Fay', 'Gus', 'Hal']);
    // The posts are created one after another, own, followed, other, so newest first has to read
    // other, followed, own.
    const own = await post(fay, { body: 'Fay own post' });
    const followed = await post(gus, { body: 'Gus followed post' });
    const other = await post(hal, { body: 'Hal other post' });
    await fay.client.from('follows').insert({ follower_id: fay.id, followee_id: gus.id });
    await fay.client.from('post_saves').insert({ post_id: other, user_id: fay.id });

    // Calls the function the way a feed does, adding the embed, order and limit on top of it. The
    // author filter drops posts left by other tests, which the plain feed would return as well.
    const ids = async (args: Record<string, boolean>) => {
      const r = await fay.client
        .rpc('community_feed', args)
        .select(POST_SELECT)
        .in('author_id', [fay.id, gus.id, hal.id])
        .order('created_at', { ascending: false, nullsFirst: false })
        .limit(30);
      expect(errorOf(r)).toBeNull();
      return (r.data as any[]).map((p) => p.id);
    };
    // Fay's own post belongs to the following feed although she does not follow herself; Hal's is
    // missing because she does not follow him.
    expect(await ids({ p_following: true })).toEqual([followed, own]);
    expect(await ids({ p_saved: true })).toEqual([other]);
    // With no argument given neither filter applies, and the posts of all three appear.
    expect(await ids({})).toEqual([other, followed, own]);
    // A new account has saved nothing. It has to get an empty list, not the unfiltered feed.
    const [nobody] = await makeUsers(stack, ['Nobody']);
    expect((await nobody.client.rpc('community_feed', { p_saved: true }).select('id')).data).toEqual([]);
  });

  test('member_stats counts what the badges read, as JSON numbers', async () => {
    // Ivy collects exactly the rows to be counted, and Jon, another member, reads the result, so
    // the function also has to work for somebody else's public profile.
    const [ivy, jon] = await makeUsers(stack, ['Ivy', 'Jon']);
    const t1 = await post(ivy, { kind: 'tip' });
    await post(ivy, { kind: 'material' });
    await post(ivy, { kind: 'question', body: 'A real question?' });
    await jon.client.from('post_likes').insert({ post_id: t1, user_id: jon.id });
    await alice.client.from('post_likes').insert({ post_id: t1, user_id: alice.id });
    // Ivy comments on her own post, and both comments count: the figure is about comments written,
    // not received.
    await comment(ivy, t1, 'First');
    await comment(ivy, t1, 'Second');
    await jon.client.from('follows').insert({ follower_id: jon.id, followee_id: ivy.id });
    await ivy.client.from('group_members').insert({ group_id: group, user_id: ivy.id });
    await ivy.client.from('member_experiences').insert([
      { user_id: ivy.id, title: 'BSc', kind: 'education' },
      { user_id: ivy.id, title: 'Intern', kind: 'work' },
    ]);
    const r = await jon.client.rpc('member_stats', { p_user: ivy.id });
    expect(errorOf(r)).toBeNull();
    // Three posts are a tip, a material and a question. tips is 2, so the material counts along
    // with the tip, while the question does not. The likes of Jon and Alice make likes_received 2.
    expect(r.data).toEqual({ posts: 3, tips: 2, likes_received: 2, comments: 2, groups: 1, followers: 1, quizzes_passed: 0, experiences: 2 });
    // An id that belongs to nobody fails like a hidden profile does, instead of answering zeros.
    expect(errorOf(await jon.client.rpc('member_stats', { p_user: randomUUID() }))?.code).toBe('P0002');
  });
});

describe('storage', () => {
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

  // Each row gives the bucket, a label, a function that builds the path, the content type, the
  // size and whether the upload should succeed. The path is a function because the members' ids
  // exist only once beforeAll has run. 2097153 is 2 × 1024 × 1024 + 1, one byte over the limit.
  test.each([
    ['community', 'own folder', (u: TestUser) => `${u.id}/${Date.now()}_notes.png`, 'image/png', 1000, true],
    ['community', 'another member\'s folder', () => `${bob.id}/${Date.now()}_x.png`, 'image/png', 1000, false],
    ['community', 'a type it does not take', (u: TestUser) => `${u.id}/${Date.now()}_x.exe`, 'application/x-msdownload', 1000, false],
    ['avatars', 'own folder', (u: TestUser) => `${u.id}/avatar_${Date.now()}.png`, 'image/png', 1000, true],
    ['avatars', 'a photo over 2 MB', (u: TestUser) => `${u.id}/avatar_${Date.now()}.jpg`, 'image/jpeg', 2097153, false],
  ])('%s: upload into %s', async (bucket, _label, path, contentType, size, ok) => {
    // The buffer must be at least as long as the leading bytes copied into it on the next line, or
    // set() throws; the sizes in the table are far above that.
    const bytes = new Uint8Array(size);
    bytes.set(png);
    // The cast gives the path builders one common signature, as some take the member and one takes
    // nothing. The upload itself is always made by Alice.
    const name = (path as (u: TestUser) => string)(alice);
    // With upsert off, a name that is already taken is an error and not an overwrite, which is why
    // the paths carry the time.
    const up = await alice.client.storage.from(bucket).upload(name, bytes, { contentType, cacheControl: '3600', upsert: false });
    if (ok) {
      expect(up.error).toBeNull();
      const link = alice.client.storage.from(bucket).getPublicUrl(name).data.publicUrl;
      // A plain fetch with no session: the public link alone has to serve the file, at its full
      // size.
      const res = await fetch(link);
      expect(res.status).toBe(200);
      expect((await res.arrayBuffer()).byteLength).toBe(size);
    } else {
      expect(up.error).not.toBeNull();
      // A refused upload must leave no entry behind either, so the table of stored objects is
      // checked and not just the error.
      expect(await sql(stack, 'select 1 from storage.objects where bucket_id = $1 and name = $2', [bucket, name])).toEqual([]);
    }
  });
});
