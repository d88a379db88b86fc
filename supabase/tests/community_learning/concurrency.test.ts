// The community's counters and repeated taps under simultaneous requests: many real supabase-js
// clients fire at once (Promise.all) and the final state is checked once all have settled. On
// PGlite requests run one at a time; on a Postgres server (TEST_DATABASE_URL) they overlap.
import { clientWith, makeUsers, newGroup, newPost, sql, startTestStack, type Stack, type TestUser } from './support';

// The limit holds for each test and each hook separately, not for the whole file, so the shared
// setup in beforeAll has 120 seconds of its own.
jest.setTimeout(120_000);

/**
 * The expected counters are computed from this number, so it can be changed alone. It also sets
 * how many clients one member gets in the oneWriter cases, and the repeated undo sends twice as
 * many requests: 60 for 30 writers.
 */
const WRITERS = 30;
/**
 * Spread over 10 clients in both tap tests, so each client sends 30 of the 300 requests.
 */
const TAPS = 300;

/**
 * The part of a supabase-js answer the bursts look at. A refused request resolves with error
 * filled in instead of rejecting, which is why failures are counted from the answers and not
 * caught.
 */
type Answer = { error: { code?: string; message: string } | null; status: number };

let stack: Stack;
let writers: TestUser[];

beforeAll(async () => {
  stack = await startTestStack();
  writers = await makeUsers(
    stack,
    Array.from({ length: WRITERS }, (_, i) => `Writer ${i + 1}`),
  );
});

afterAll(async () => {
  // The optional call matters when startTestStack itself failed: stack is then undefined, and a
  // TypeError here would add noise to the real error.
  await stack?.stop();
});

/** Fires every request at once; how many answers failed, by status and code ({} when none did). */
async function burst(requests: (() => PromiseLike<Answer>)[]): Promise<Record<string, number>> {
  // Requests arrive as functions so that none starts before this line. A supabase-js query is sent
  // only once something waits on it, and Promise.all does that for the whole list without waiting
  // for one answer before sending the next.
  const answers = await Promise.all(requests.map((r) => r()));
  const failures: Record<string, number> = {};
  // Equal failures share one key: three duplicate rows would give { '409 23505': 3 }. A failed
  // comparison with {} therefore shows what went wrong and how often.
  for (const a of answers) if (a.error) failures[`${a.status} ${a.error.code}`] = (failures[`${a.status} ${a.error.code}`] ?? 0) + 1;
  return failures;
}



const post = (by: TestUser, fields: Record<string, unknown> = {}) => newPost(by, 'A post everyone reacts to', fields);
const group = (by: TestUser) => newGroup(by, 'Busy group');

/** A counter next to the number of rows it counts. */
type Tally = { counter: number; rows: number };

/**
 * One row of the table test. The test calls target once, sends write once per sender, takes a
 * tally, sends undo twice per sender and takes a tally again. A new case must therefore leave
 * exactly one counted row per sender after the writes and none of those rows after the undos.
 */
type CounterCase = {
  label: string;
  /** The target of the burst (made by a member who is not one of the writers). */
  target: (owner: TestUser) => Promise<string>;
  /** Whether the burst is sent by one member through many clients (the counter is on their row). */
  oneWriter?: boolean;
  /**
   * The index i is the sender's place in the burst, from 0 to WRITERS - 1. Cases sent by a single
   * member need it to make their requests differ, as u.id is the same in all of them.
   */
  write: (u: TestUser, target: string, i: number) => PromiseLike<Answer>;
  /**
   * Must answer without an error when its rows are already gone, since half of the undo requests
   * are repeats.
   */
  undo: (u: TestUser, target: string, i: number) => PromiseLike<Answer>;
  tally: (target: string, owner: TestUser) => Promise<Tally>;
  /** The counter before the burst (a group counts its owner). */
  base?: number;
};

/**
 * Both numbers come from one statement, so they describe the same moment. The two subselects share
 * one params list, so $1 means the same value in each. count(*) is a bigint, which Postgres
 * drivers commonly hand over as text; the cast makes it a number that can equal the counter.
 */
const tally = async (counter: string, rows: string, params: unknown[]): Promise<Tally> =>
  (await sql<Tally>(stack, `select (${counter}) as counter, (${rows})::integer as rows`, params))[0];

const cases: CounterCase[] = [
  {
    label: 'likes of one post',
    target: (owner) => post(owner),
    write: (u, p) => u.client.from('post_likes').insert({ post_id: p, user_id: u.id }),
    undo: (u, p) => u.client.from('post_likes').delete().eq('post_id', p).eq('user_id', u.id),
    tally: (p) => tally('select like_count from public.posts where id = $1', 'select count(*) from public.post_likes where post_id = $1', [p]),
  },
  {
    label: 'saves of one post',
    target: (owner) => post(owner),
    write: (u, p) => u.client.from('post_saves').insert({ post_id: p, user_id: u.id }),
    undo: (u, p) => u.client.from('post_saves').delete().eq('post_id', p).eq('user_id', u.id),
    tally: (p) => tally('select save_count from public.posts where id = $1', 'select count(*) from public.post_saves where post_id = $1', [p]),
  },
  {
    label: 'comments on one post',
    target: (owner) => post(owner),
    write: (u, p) => u.client.from('comments').insert({ post_id: p, author_id: u.id, body: 'Same question here' }),
    undo: (u, p) => u.client.from('comments').delete().eq('post_id', p).eq('author_id', u.id),
    tally: (p) => tally('select comment_count from public.posts where id = $1', 'select count(*) from public.comments where post_id = $1', [p]),
  },
  {
    label: 'members of one group',
    target: (owner) => group(owner),
    base: 1,
    write: (u, g) => u.client.from('group_members').insert({ group_id: g, user_id: u.id }),
    undo: (u, g) => u.client.from('group_members').delete().eq('group_id', g).eq('user_id', u.id),
    tally: (g) => tally('select member_count from public.groups where id = $1', 'select count(*) from public.group_members where group_id = $1', [g]),
  },
  {
    label: 'posts of one group',
    target: async (owner) => {
      const g = await group(owner);
      // Enrols the writers before the burst, in a single insert: unnest turns the array of ids
      // into one row per writer. The burst that follows then consists only of posts by members of
      // the group.
      await sql(stack, `insert into public.group_members (group_id, user_id) select $1, unnest($2::uuid[])`, [g, writers.map((w) => w.id)]);
      return g;
    },
    write: (u, g) => u.client.from('posts').insert({ author_id: u.id, group_id: g, body: 'Into the busy group' }),
    undo: (u, g) => u.client.from('posts').delete().eq('group_id', g).eq('author_id', u.id),
    tally: (g) => tally('select post_count from public.groups where id = $1', 'select count(*) from public.posts where group_id = $1', [g]),
  },
  {
    label: 'posts of one member',
    // No row is created as the target: the counter sits on the owner's own members row, so the
    // owner's id is enough.
    target: async (owner) => owner.id,
    oneWriter: true,
    write: (u, _me, i) => u.client.from('posts').insert({ author_id: u.id, body: `Post number ${i + 1}` }),
    // The filter names only the author, so one delete can take all 30 posts and leave the other 59
    // requests with little or nothing to match. The counter must fall by the number of rows
    // deleted, not by one per request.
    undo: (u) => u.client.from('posts').delete().eq('author_id', u.id),
    tally: (me) => tally('select post_count from public.members where user_id = $1', 'select count(*) from public.posts where author_id = $1', [me]),
  },
  {
    label: 'followers of one member',
    target: async (owner) => owner.id,
    write: (u, star) => u.client.from('follows').insert({ follower_id: u.id, followee_id: star }),
    undo: (u, star) => u.client.from('follows').delete().eq('follower_id', u.id).eq('followee_id', star),
    tally: (star) =>
      tally('select follower_count from public.members where user_id = $1', 'select count(*) from public.follows where followee_id = $1', [star]),
  },
  {
    label: 'members one member follows',
    target: async (owner) => owner.id,
    oneWriter: true,
    // Each request follows a different writer. With the same followee, the pairs would collide and
    // only one row could land.
    write: (u, _me, i) => u.client.from('follows').insert({ follower_id: u.id, followee_id: writers[i].id }),
    undo: (u, _me, i) => u.client.from('follows').delete().eq('follower_id', u.id).eq('followee_id', writers[i].id),
    tally: (me) =>
      tally('select following_count from public.members where user_id = $1', 'select count(*) from public.follows where follower_id = $1', [me]),
  },
];

describe(`counters under ${WRITERS} simultaneous writers`, () => {
  test.each(cases.map((c) => [c.label, c] as const))('%s', async (_label, c) => {
    // A new owner for each case, so that no counter carries over from an earlier one.
    const [owner] = await makeUsers(stack, ['Owner']);
    const target = await c.target(owner);
    const base = c.base ?? 0;
    // One member's burst goes through as many clients of theirs as there are writers.
    const senders = c.oneWriter ? writers.map(() => clientWith(stack, owner.token)).map((client) => ({ ...owner, client })) : writers;

    // The properties are evaluated in the order written: the burst has fully settled before the
    // tally is read. Putting the tally first would read the state before the writes.
    const written = { errors: await burst(senders.map((u, i) => () => c.write(u, target, i))), ...(await c.tally(target, owner)) };
    // Every undo twice over: the repeats find nothing, and the counter never goes below the rows.
    const undone = {
      errors: await burst(senders.flatMap((u, i) => [() => c.undo(u, target, i), () => c.undo(u, target, i)])),
      ...(await c.tally(target, owner)),
    };
    // Counter and rows are both checked against a fixed number, since two equal but wrong values
    // would otherwise pass. For the members of a group, base is 1: 31 and 31 after the writes, 1
    // and 1 after the undos.
    expect({ written, undone }).toEqual({
      written: { errors: {}, counter: base + WRITERS, rows: base + WRITERS },
      undone: { errors: {}, counter: base, rows: base },
    });
  });

  test('members following each other at the same moment: every follow lands, both counters of both sides exact', async () => {
    // The hub takes part in all 60 requests, as follower in half and as followee in the other
    // half. If the counters are kept by locking the two member rows in role order, such requests
    // can deadlock; the victim's answer would show up in errors.
    const [hub] = await makeUsers(stack, ['Hub']);
    const hubClients = writers.map(() => clientWith(stack, hub.token));
    // Reads one row per member, 31 in all, with the stored counters beside counts taken from
    // follows in the same statement.
    const counts = async () => {
      const rows = await sql(
        stack,
        `select m.user_id = $1 as hub, m.follower_count, m.following_count,
                (select count(*)::integer from public.follows f where f.followee_id = m.user_id) as followers,
                (select count(*)::integer from public.follows f where f.follower_id = m.user_id) as following
         from public.members m where m.user_id = any($2::uuid[])`,
        [hub.id, [hub.id, ...writers.map((w) => w.id)]],
      );
      const strip = ({ hub: _h, ...rest }: any) => rest;
      // Comparing the rows as JSON text works because they come from one query and so have their
      // keys in the same order. If the 30 writers agree, a single entry is left; one writer with a
      // wrong count adds a second entry and fails the test.
      return {
        hub: strip(rows.find((r) => r.hub)),
        // The writers' counts, each distinct one once.
        writers: [...new Set(rows.filter((r) => !r.hub).map((r) => JSON.stringify(strip(r))))].map((t) => JSON.parse(t)),
      };
    };
    // n is the hub's expected count in each direction, writer that of each writer. After the
    // follows this is both(30, 1), after the unfollows both(0, 0).
    const both = (n: number, writer: number) => ({
      hub: { follower_count: n, followers: n, following_count: n, following: n },
      writers: [{ follower_count: writer, followers: writer, following_count: writer, following: writer }],
    });

    // Each writer follows the hub while the hub follows each writer.
    const followed = {
      errors: await burst(
        writers.flatMap((w, i) => [
          () => w.client.from('follows').insert({ follower_id: w.id, followee_id: hub.id }),
          () => hubClients[i].from('follows').insert({ follower_id: hub.id, followee_id: w.id }),
        ]),
      ),
      ...(await counts()),
    };
    const unfollowed = {
      errors: await burst(
        writers.flatMap((w, i) => [
          () => w.client.from('follows').delete().eq('follower_id', w.id).eq('followee_id', hub.id),
          () => hubClients[i].from('follows').delete().eq('follower_id', hub.id).eq('followee_id', w.id),
        ]),
      ),
      ...(await counts()),
    };
    expect({ followed, unfollowed }).toEqual({ followed: { errors: {}, ...both(WRITERS, 1) }, unfollowed: { errors: {}, ...both(0, 0) } });
  });
});

describe(`${TAPS} simultaneous identical taps`, () => {
  test.each([
    ['like', 'post_likes', 'like_count'],
    ['save', 'post_saves', 'save_count'],
  ])('a repeated %s always succeeds and keeps one row', async (_label, table, counter) => {
    const [owner, tapper] = await makeUsers(stack, ['Poster', 'Tapper']);
    const p = await post(owner);
    // Separate clients, as separate taps from a flaky connection would be.
    const clients = Array.from({ length: 10 }, () => clientWith(stack, tapper.token));
    // All taps insert the same pair of post and user; only the client changes, in turn by i % 10.
    const taps = Array.from({ length: TAPS }, (_, i) => () => clients[i % clients.length].from(table).insert({ post_id: p, user_id: tapper.id }));
    const answers = await Promise.all(taps.map((t) => t()));
    // The status is checked as well as the error: a repeat has to answer 201 like the first tap,
    // so a different success status also counts as failed.
    const failed = answers.filter((a) => a.error || a.status !== 201).length;
    // Table and column names cannot be bound as parameters, so they are put into the text; they
    // come only from the list above. $2 is used by the row count alone.
    const after = await tally(
      `select ${counter} from public.posts where id = $1`,
      `select count(*) from public.${table} where post_id = $1 and user_id = $2`,
      [p, tapper.id],
    );
    expect({ failed, ...after }).toEqual({ failed: 0, counter: 1, rows: 1 });
  });

  // Follows and memberships are plain pairs: a repeat is "already saved" (23505), simultaneous or not.
  test.each([
    ['follow', (u: TestUser, other: TestUser, _g: string) => u.client.from('follows').insert({ follower_id: u.id, followee_id: other.id }),
      (other: TestUser) => tally('select follower_count from public.members where user_id = $1', 'select count(*) from public.follows where followee_id = $1', [other.id]), 1],
    ['group join', (u: TestUser, _other: TestUser, g: string) => u.client.from('group_members').insert({ group_id: g, user_id: u.id }),
      (_other: TestUser, g: string) => tally('select member_count from public.groups where id = $1', 'select count(*) from public.group_members where group_id = $1', [g]), 2],
  ] as const)('a repeated %s answers one success and otherwise 23505, keeping one row', async (_label, write, count, rows) => {
    const [owner, tapper] = await makeUsers(stack, ['Other', 'Tapper']);
    // Made for the follow case too, which ignores it. In the join case the group already counts
    // its owner, so one successful join gives 2 rows.
    const g = await group(owner);
    const clients = Array.from({ length: 10 }, () => ({ ...tapper, client: clientWith(stack, tapper.token) }));
    const answers = await Promise.all(Array.from({ length: TAPS }, (_, i) => write(clients[i % clients.length], owner, g)));
    const outcomes = answers.map((a) => (a.error ? `${a.status} ${a.error.code}` : `${a.status}`));
    expect(outcomes.filter((o) => o === '201')).toHaveLength(1);
    // With 300 taps this means exactly 299 unique violations. Comparing the full list also catches
    // a different failure, such as a timeout or a deadlock, that a mere count of errors would let
    // through.
    expect(outcomes.filter((o) => o !== '201')).toEqual(Array(TAPS - 1).fill('409 23505'));
    expect(await count(owner, g)).toEqual({ counter: rows, rows });
  });
});
