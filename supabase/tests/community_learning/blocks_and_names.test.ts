// Writes in another member's name and writes across a block, with real supabase-js clients:
// a refusal must not tell the writer anything about the other member, and a block refuses
// reactions, comments, follows and conversations as failures, both ways.
import { errorOf, makeUsers, newGroup, newPost, sql, startTestStack, type Stack, type TestUser } from './support';

// Applies to the hooks too, where the stack starts and members, posts and groups are created.
jest.setTimeout(60_000);

let stack: Stack;

// The stack starts without the seed option, and both groups of tests share its database. Each
// creates its own members, so the two do not get in each other's way.
beforeAll(async () => {
  stack = await startTestStack();
});

afterAll(async () => {
  await stack?.stop();
});

/**
 * The part of a supabase-js response that inserts and function calls have in common. A refusal
 * arrives as an error value in a resolved answer, not as a rejected promise, so a test that does
 * not look at error would miss it.
 */
type Answer = { error: { code?: string; message: string; details?: string | null; hint?: string | null } | null; status: number };

/** What the writer learns from an answer. */
const seen = (a: Answer) => ({ status: a.status, error: a.error && { code: a.error.code, message: a.error.message, details: a.error.details, hint: a.error.hint } });

/**
 * Returns the whole table as one string, so an added, removed or altered row changes it. Sorting
 * by the first two columns keeps rows from differing merely by the order in which they were read.
 */
const snapshot = async (table: string) => JSON.stringify(await sql(stack, `select * from public.${table} order by 1, 2`));



const post = (by: TestUser) => newPost(by, 'Visa interview tips');
const group = (by: TestUser) => newGroup(by, 'Applicants');

describe('writes in another member\'s name', () => {
  let eve: TestUser; // writes in Bob's name
  let bob: TestUser;
  // Both maps are keyed by table name and filled in beforeAll. The test table lists just the
  // names, because the ids do not exist yet when Jest builds it.
  const has: Record<string, Record<string, string>> = {};
  const hasNot: Record<string, Record<string, string>> = {};

  beforeAll(async () => {
    let poster: TestUser, m1: TestUser, m2: TestUser, m3: TestUser, m4: TestUser;
    [eve, bob, poster, m1, m2, m3, m4] = await makeUsers(stack, ['Eve', 'Bob', 'Poster', 'M One', 'M Two', 'M Three', 'M Four']);
    // Posts and groups belong to a third member, so neither Eve nor Bob has any owner's rights
    // over them.
    const [p1, p2, g1, g2] = [await post(poster), await post(poster), await group(poster), await group(poster)];
    // What Bob did: the first target of each pair; the second he never touched.
    const pairs: [string, Record<string, string>, Record<string, string>][] = [
      ['post_likes', { post_id: p1, user_id: bob.id }, { post_id: p2, user_id: bob.id }],
      ['post_saves', { post_id: p1, user_id: bob.id }, { post_id: p2, user_id: bob.id }],
      ['follows', { follower_id: bob.id, followee_id: m1.id }, { follower_id: bob.id, followee_id: m2.id }],
      ['group_members', { group_id: g1, user_id: bob.id }, { group_id: g2, user_id: bob.id }],
      ['blocks', { blocker_id: bob.id, blocked_id: m3.id }, { blocker_id: bob.id, blocked_id: m4.id }],
    ];
    // Bob's own client writes the first row of each pair; the second is only remembered. Each
    // insert must succeed, or the "already" case would quietly test the same situation as the
    // "never" case.
    for (const [table, done, notDone] of pairs) {
      expect(errorOf(await bob.client.from(table).insert(done))).toBeNull();
      has[table] = done;
      hasNot[table] = notDone;
    }
  });

  // A duplicate key normally fails with 23505 and a missing row with the policy's 42501. If Eve
  // could get the first answer, she would learn whether Bob had liked a post or blocked someone,
  // so both attempts must end in the same refusal.
  test.each(['post_likes', 'post_saves', 'follows', 'group_members', 'blocks'])(
    '%s: refused alike whether or not that member already has the row',
    async (table) => {
      const before = await snapshot(table);
      const already = seen(await eve.client.from(table).insert(has[table]));
      const never = seen(await eve.client.from(table).insert(hasNot[table]));
      // Details and hint are compared as well, since Postgres can put key values into the details
      // of an error. Null in both means that nothing about the row leaks that way.
      const refusal = {
        status: 403,
        error: { code: '42501', message: `new row violates row-level security policy for table "${table}"`, details: null, hint: null },
      };
      // Comparing both answers with one fixed refusal is stricter than comparing them with each
      // other, which would also pass if both inserts had succeeded.
      expect({ already, never }).toEqual({ already: refusal, never: refusal });
      expect(await snapshot(table)).toEqual(before);
    },
  );
});

describe('a block', () => {
  let bea: TestUser; // the blocker
  let kit: TestUser; // the blocked member
  let beaPost: string;
  let kitPost: string;
  let conversation: string;

  // The counts stored on the two posts. A refused reaction that had still raised a counter would
  // not show up in the reaction tables themselves.
  const counters = async () =>
    sql(stack, 'select id, like_count, comment_count, save_count from public.posts where id = any($1::uuid[]) order by id', [[beaPost, kitPost]]);

  // The order matters: the conversation and Kit's like have to exist before the block is inserted
  // last, because the block would refuse both.
  beforeAll(async () => {
    [bea, kit] = await makeUsers(stack, ['Bea', 'Kit']);
    beaPost = await post(bea);
    kitPost = await post(kit);
    const c = await kit.client.rpc('start_direct_conversation', { p_other: bea.id });
    expect(errorOf(c)).toBeNull();
    conversation = c.data as string;
    // Kit liked Bea's post before the block.
    expect(errorOf(await kit.client.from('post_likes').insert({ post_id: beaPost, user_id: kit.id }))).toBeNull();
    expect(errorOf(await bea.client.from('blocks').insert({ blocker_id: bea.id, blocked_id: kit.id }))).toBeNull();
  });

  // Refusals come in two forms. Here the backend answers with a sentence meant for the member, as
  // status 400 and code 22023; a row-level security policy answers with 403, 42501 and Postgres's
  // own wording.
  const refusedByBlock = (message: string) => ({ status: 400, error: { code: '22023', message } });
  const refusedByRule = (table: string) => ({ status: 403, error: { code: '42501', message: `new row violates row-level security policy for table "${table}"` } });

  // act is a function so that the request is made inside the test, after beforeAll has set the
  // members and ids. PromiseLike is enough because supabase-js builders can be awaited without
  // being real promises.
  type Case = [label: string, tables: string[], act: () => PromiseLike<Answer>, expected: ReturnType<typeof refusedByBlock>];
  // The tables named in each case are those where a row could have been stored; starting a
  // conversation could leave one in two of them. Each action is tried from both sides, as the
  // block has to work in both directions.
  const cases: Case[] = [
    ['the blocked member liking the blocker\'s post', ['post_likes'], () => kit.client.from('post_likes').insert({ post_id: beaPost, user_id: kit.id }), refusedByBlock('You cannot like this post.')],
    ['the blocked member saving the blocker\'s post', ['post_saves'], () => kit.client.from('post_saves').insert({ post_id: beaPost, user_id: kit.id }), refusedByBlock('You cannot save this post.')],
    ['the blocked member commenting on the blocker\'s post', ['comments'], () => kit.client.from('comments').insert({ post_id: beaPost, author_id: kit.id, body: 'Hello?' }), refusedByBlock('You cannot comment on this post.')],
    ['the blocker liking the blocked member\'s post', ['post_likes'], () => bea.client.from('post_likes').insert({ post_id: kitPost, user_id: bea.id }), refusedByBlock('You cannot like this post.')],
    ['the blocker saving the blocked member\'s post', ['post_saves'], () => bea.client.from('post_saves').insert({ post_id: kitPost, user_id: bea.id }), refusedByBlock('You cannot save this post.')],
    ['the blocker commenting on the blocked member\'s post', ['comments'], () => bea.client.from('comments').insert({ post_id: kitPost, author_id: bea.id, body: 'Hello?' }), refusedByBlock('You cannot comment on this post.')],
    ['the blocked member following the blocker', ['follows'], () => kit.client.from('follows').insert({ follower_id: kit.id, followee_id: bea.id }), refusedByRule('follows')],
    ['the blocker following the blocked member', ['follows'], () => bea.client.from('follows').insert({ follower_id: bea.id, followee_id: kit.id }), refusedByRule('follows')],
    ['the blocked member starting a conversation with the blocker', ['conversations', 'conversation_members'], () => kit.client.rpc('start_direct_conversation', { p_other: bea.id }), refusedByBlock('You cannot message this member.')],
    ['the blocker starting a conversation with the blocked member', ['conversations', 'conversation_members'], () => bea.client.rpc('start_direct_conversation', { p_other: kit.id }), refusedByBlock('You cannot message this member.')],
    ['the blocked member writing into their old conversation', ['messages'], () => kit.client.from('messages').insert({ conversation_id: conversation, sender_id: kit.id, body: 'Hi' }), refusedByRule('messages')],
    ['the blocker writing into their old conversation', ['messages'], () => bea.client.from('messages').insert({ conversation_id: conversation, sender_id: bea.id, body: 'Hi' }), refusedByRule('messages')],
  ];

  test.each(cases)('refuses %s as a failure; nothing is stored', async (_label, tables, act, expected) => {
    // The snapshot is taken for each case separately, so rows left by the setup, such as Kit's
    // earlier like, do not count as changes.
    const before = { tables: await Promise.all(tables.map(snapshot)), counters: await counters() };
    const a = await act();
    // The answer is narrowed to status, code and message, so details and hint are not part of this
    // check.
    expect({ status: a.status, error: a.error && { code: a.error.code, message: a.error.message } }).toEqual(expected);
    expect({ tables: await Promise.all(tables.map(snapshot)), counters: await counters() }).toEqual(before);
  });

  test('a like from before the block stays, but repeating it is refused, not passed over', async () => {
    const repeat = await kit.client.from('post_likes').insert({ post_id: beaPost, user_id: kit.id });
    // Kit's row already exists, so without the block this insert would run into the duplicate key.
    // The block's sentence must come first, and the repeat must not pass as a like that is already
    // in place.
    expect(errorOf(repeat)).toEqual({ code: '22023', message: 'You cannot like this post.' });
    expect(await sql(stack, 'select count(*)::integer as n from public.post_likes where post_id = $1', [beaPost])).toEqual([{ n: 1 }]);
  });

  test('after the unblock, the two can react, comment and talk again', async () => {
    // Bea removes the block herself, as the member who set it. The tests before this one need the
    // block in place, so this one has to stay last.
    expect(errorOf(await bea.client.from('blocks').delete().eq('blocker_id', bea.id).eq('blocked_id', kit.id))).toBeNull();
    // The awaits in the array run one after another, and the answers are checked afterwards. Kit
    // saves instead of liking, because his like from before the block is still stored and a second
    // one would be a duplicate.
    for (const a of [
      await kit.client.from('post_saves').insert({ post_id: beaPost, user_id: kit.id }),
      await kit.client.from('comments').insert({ post_id: beaPost, author_id: kit.id, body: 'Thanks!' }),
      await bea.client.from('post_likes').insert({ post_id: kitPost, user_id: bea.id }),
      await kit.client.from('messages').insert({ conversation_id: conversation, sender_id: kit.id, body: 'Hi again' }),
    ]) {
      expect(errorOf(a)).toBeNull();
    }
    // The two already have a conversation, so this also shows that starting one again is accepted
    // and does not fail as a duplicate.
    expect(errorOf(await bea.client.rpc('start_direct_conversation', { p_other: kit.id }))).toBeNull();
  });
});
