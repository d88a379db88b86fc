// Realtime end to end: supabase-js channels against the local stack over the fixture schema
// (rooms, members, messages readable by members only). Writes go through the database as the
// writing user, as a REST request would run them.
import { randomUUID } from 'node:crypto';
import type { RealtimeChannel, RealtimePostgresChangesPayload, SupabaseClient } from '@supabase/supabase-js';
import { clientFor, closeRealtime, sleep, startFixtureStack, userToken, waitFor, type TestStack } from '../../test/fixtures/storage_realtime/support';
import { testDatabase } from '../../test/support/database';
import { dropProxy } from '../../test/support/drop_proxy';
import { openDb, type Db, type DbOption } from '../db';

// The limit covers hooks as well as tests. Jest's default of five seconds would cut off tests that
// wait for a token to expire, join 100 channels, or allow 15 seconds for a rejoin in a single
// waitFor.
jest.setTimeout(60_000);

/**
 * The columns a subscriber is expected to see. send also fills hidden_note, which is left out here
 * because the first test asserts that it does not reach the client.
 */
type Msg = { id: string; room_id: string; sender_id: string; body: string; n: number | null; tags: string[] | null; created_at: string };
type Change = RealtimePostgresChangesPayload<Msg>;

let stack: TestStack;
/**
 * person, device and anonymous register their clients here so that afterAll can close them, even
 * when a test fails halfway. Some tests also close theirs early, so closeRealtime can run twice on
 * the same client.
 */
const clients: SupabaseClient[] = [];

beforeAll(async () => {
  stack = await startFixtureStack();
  // Readable by signed-in users only: nothing of it could ever reach an anonymous caller.
  await stack.db.exec(`
    create table public.rt_notes (id uuid primary key default gen_random_uuid(), body text not null default '');
    alter table public.rt_notes enable row level security;
    grant select on public.rt_notes to anon, authenticated;
    create policy rt_notes_read on public.rt_notes for select to authenticated using (true);
    alter publication supabase_realtime add table public.rt_notes;
  `);
});

afterAll(async () => {
  // Clients are closed while the server is still up, and only then is the stack stopped. The
  // optional call keeps a failed start from adding a second error here, since stack is then still
  // undefined.
  for (const c of clients) closeRealtime(c);
  await stack?.stop();
});

type Person = { id: string; token: string; client: SupabaseClient };
type Options = { expiresIn?: number; url?: string; heartbeatIntervalMs?: number; heartbeatCallback?: (s: string) => void };

/**
 * The default for `on` is evaluated at each call, so it picks up the stack that beforeAll
 * assigned. A negative expiresIn gives a token that has already expired, which the join test for
 * expired tokens relies on.
 */
async function person(options: Options = {}, on: TestStack = stack): Promise<Person> {
  const id = randomUUID();
  // The cast covers the moment before client is set. The client needs a getter that reads p.token,
  // so p has to exist first.
  const p = { id, token: await userToken(on, id, options.expiresIn ?? 3600) } as Person;
  p.client = clientFor(on, () => p.token, options);
  clients.push(p.client);
  return p;
}

/** Another connection of the same person, with the same token. */
function device(p: Person, on: TestStack = stack): Person {
  const client = clientFor(on, () => p.token);
  clients.push(client);
  // The copy has its own token field, but the new client's getter still reads the token of the
  // person passed in. Changing token on the copy would not reach its connection.
  return { ...p, client };
}

/** A client with the anonymous key alone. */
function anonymous(on: TestStack = stack): { client: SupabaseClient } {
  const client = clientFor(on, null);
  clients.push(client);
  return { client };
}

async function room(...members: Person[]): Promise<string> {
  return roomOn(stack, ...members);
}

async function roomOn(on: TestStack, ...members: Person[]): Promise<string> {
  const id = randomUUID();
  // Rooms and memberships are set up through admin, not as a user, so a test can build any
  // membership it needs. With no members given, only the room row is written.
  await on.db.admin(async (q) => {
    await q.query('insert into public.rt_rooms (id) values ($1)', [id]);
    for (const m of members) await q.query('insert into public.rt_members (room_id, user_id) values ($1, $2)', [id, m.id]);
  });
  return id;
}

/**
 * The database context for a write is built from the person's id alone. The access token is not
 * consulted, so a person's writes do not depend on whether that token is still valid.
 */
const as = (p: Person) => ({ role: 'authenticated' as const, claims: { sub: p.id, role: 'authenticated' } });

async function send(p: Person, roomId: string, body: string, extra: { n?: number; tags?: string[] } = {}, db: Db = stack.db): Promise<string> {
  return db.run(as(p), async (q) => {
    // The id is chosen here, so it can be returned without reading the row back. Tests use it
    // later to edit or remove the row and to recognise its DELETE, which carries nothing but the
    // id.
    const id = randomUUID();
    await q.query('insert into public.rt_messages (id, room_id, sender_id, body, n, tags, hidden_note) values ($1, $2, $3, $4, $5, $6, $7)', [
      id, roomId, p.id, body, extra.n ?? null, extra.tags ?? null, 'not for clients',
    ]);
    return id;
  });
}

async function edit(p: Person, id: string, body: string, db: Db = stack.db): Promise<void> {
  await db.run(as(p), (q) => q.query('update public.rt_messages set body = $2 where id = $1', [id, body]));
}

async function remove(p: Person, id: string, db: Db = stack.db): Promise<void> {
  // Under row rules a delete of a row the user may not touch matches nothing instead of failing.
  // Checking the count makes that fail here, rather than as a timeout while waiting for a change
  // that will not come.
  const n = await db.run(as(p), async (q) => (await q.query('delete from public.rt_messages where id = $1', [id])).rowCount);
  expect(n).toBe(1);
}

/**
 * The arrays are live: the channel's callbacks keep appending to them for as long as it is open.
 * statuses therefore holds the whole history, so a rejoin shows up as a second SUBSCRIBED.
 */
type Subscription = { channel: RealtimeChannel; changes: Change[]; statuses: string[]; errors: string[] };

/** A postgres_changes subscription on rt_messages, resolved once the server has confirmed it. */
async function subscribe(p: { client: SupabaseClient }, opts: { filter?: string; event?: '*' | 'INSERT' | 'UPDATE' | 'DELETE'; table?: string } = {}): Promise<Subscription> {
  // The callbacks below write into this object, so it must exist before the channel does. The null
  // is replaced by the channel that subscribe returns at the end of the chain.
  const sub: Subscription = { channel: null as never, changes: [], statuses: [], errors: [] };
  // A random topic gives each subscription its own channel, even when one client subscribes
  // several times with the same filter, as the limit tests do.
  sub.channel = p.client
    .channel(`room-${randomUUID()}`)
    .on(
      'postgres_changes' as never,
      { event: opts.event ?? '*', schema: 'public', table: opts.table ?? 'rt_messages', ...(opts.filter ? { filter: opts.filter } : {}) },
      (payload: Change) => sub.changes.push(payload),
    )
    .on('system' as never, {}, (payload: { status: string; message: string }) => {
      // Errors sent as system messages, such as an expired token, are collected next to those
      // handed to the subscribe callback below. Tests search the combined list and need not know
      // which way a message came.
      if (payload.status === 'error') sub.errors.push(payload.message);
    })
    .subscribe((status, err) => {
      sub.statuses.push(status);
      if (err) sub.errors.push(err.message);
    });
  // Any first status ends the wait, a refusal included. A returned subscription is therefore not
  // necessarily a live one, and callers check statuses[0] or the whole list.
  await waitFor(() => sub.statuses.length > 0, 'the subscription to settle');
  return sub;
}

/**
 * Makes one change at a time and waits until `witness` has received it. A row changed again
 * before its earlier change is handled is read as it is by then, so tests that expect every
 * single event make their changes in lockstep.
 */
function lockstep(witness: Subscription) {
  // Counting starts from what the witness has already received, so a change still on its way to it
  // would be taken for the first step's. The witness must also be allowed to read every change
  // made through the returned function, and its filter must match it, or the step times out.
  let seen = witness.changes.length;
  return async <T>(change: () => Promise<T>): Promise<T> => {
    const result = await change();
    seen += 1;
    await waitFor(() => witness.changes.length >= seen, `the witness to see change ${seen}`);
    return result;
  };
}

/**
 * A DELETE has an empty `new`, so it is named by the id in `old`, while inserts and updates are
 * named by their body: 'INSERT hello' but 'DELETE <id>'. Comparing these lines checks kind, row
 * and order at once.
 */
const summary = (changes: Change[]) =>
  changes.map((c) => `${c.eventType} ${c.eventType === 'DELETE' ? (c.old as Msg).id : (c.new as Msg).body}`);

describe('postgres_changes under row rules', () => {
  test('a member receives the inserts, updates and deletes it may read, in order; others receive none', async () => {
    const [ann, ben, cal] = [await person(), await person(), await person()];
    const shared = await room(ann, ben);
    const bensOwn = await room(ben);
    // This row predates the subscriptions, so no INSERT of it is expected below, yet its DELETE
    // is. Subscribers hear of changes to rows they were never sent.
    const before = await send(ben, shared, 'written before the subscription');

    const annShared = await subscribe(ann, { filter: `room_id=eq.${shared}` });
    const annOther = await subscribe(ann, { filter: `room_id=eq.${bensOwn}` });
    const calShared = await subscribe(cal, { filter: `room_id=eq.${shared}` });
    const benAll = await subscribe(ben);
    // Cal's join succeeds although he is no member of the room, and so does ann's for ben's own
    // room. Their rights are judged at each change, not by refusing the join.
    for (const s of [annShared, annOther, calShared, benAll]) expect(s.statuses).toEqual(['SUBSCRIBED']);

    const step = lockstep(benAll);
    const m1 = await step(() => send(ben, shared, 'hello', { n: 42, tags: ['a', 'b'] }));
    await step(() => send(ben, bensOwn, 'private to ben'));
    await step(() => edit(ben, m1, 'hello, edited'));
    await step(() => remove(ben, before));
    await step(() => remove(ben, m1));
    // The lockstep proves only that ben's channel was served. An event that should not arrive
    // cannot be waited for, so the other channels get a short grace period before their lists are
    // compared.
    await sleep(200);

    expect(summary(benAll.changes)).toEqual([
      'INSERT hello',
      'INSERT private to ben',
      'UPDATE hello, edited',
      `DELETE ${before}`,
      `DELETE ${m1}`,
    ]);
    expect(summary(annShared.changes)).toEqual(['INSERT hello', 'UPDATE hello, edited', `DELETE ${before}`, `DELETE ${m1}`]);
    // Both empty lists are the work of the row rules, not of the filters: 'private to ben' matches
    // annOther's filter, and four changes match calShared's, but neither reader is a member of the
    // room concerned.
    expect(annOther.changes).toEqual([]);
    expect(calShared.changes).toEqual([]);

    // What the app reads: typed columns, the table, and only the key of a deleted row.
    const [insert, update, , del] = annShared.changes;
    expect(insert).toMatchObject({ schema: 'public', table: 'rt_messages', eventType: 'INSERT', errors: null });
    expect(insert.new).toMatchObject({ id: m1, room_id: shared, sender_id: ben.id, body: 'hello', n: 42, tags: ['a', 'b'] });
    expect(insert.new).not.toHaveProperty('hidden_note');
    expect(Number.isNaN(Date.parse((insert.new as Msg).created_at))).toBe(false);
    expect(Number.isNaN(Date.parse(insert.commit_timestamp))).toBe(false);
    // `old` holds the key alone for updates too, so a subscriber cannot learn the previous body
    // from it.
    expect(update.old).toEqual({ id: m1 });
    expect(del.old).toEqual({ id: m1 });
    expect(del.new).toEqual({});
  });

  test('a burst of changes arrives in commit order, and a row edited and removed at once is still removed', async () => {
    const [ann, ben] = [await person(), await person()];
    const shared = await room(ann, ben);
    const doomed = await send(ben, shared, 'doomed');
    const annShared = await subscribe(ann, { filter: `room_id=eq.${shared}` });
    const benShared = await subscribe(ben, { filter: `room_id=eq.${shared}` });

    // These writes do not wait for delivery, unlike the lockstep tests, so later changes can pile
    // up while earlier ones are still being handled. That is what puts the ordering to the test.
    for (let i = 0; i < 30; i++) await send(ben, shared, `burst ${i}`, { n: i });
    // The edit may be read only after the row is gone; the delete must still arrive.
    await edit(ben, doomed, 'doomed, edited');
    await remove(ben, doomed);
    const last = await send(ben, shared, 'last');

    for (const sub of [annShared, benShared]) {
      await waitFor(() => sub.changes.some((c) => (c.new as Msg).id === last), 'the last message');
      const inserts = sub.changes.filter((c) => c.eventType === 'INSERT').map((c) => (c.new as Msg).n);
      // n runs from 0 to 29 in the order sent, and the closing null is the message 'last', which
      // is sent without n. The doomed row was inserted before the subscriptions, so it adds
      // nothing here.
      expect(inserts).toEqual([...Array.from({ length: 30 }, (_, i) => i), null]);
      const doomedChanges = sub.changes.filter((c) => ((c.eventType === 'DELETE' ? c.old : c.new) as Msg).id === doomed);
      expect(doomedChanges.at(-1)!.eventType).toBe('DELETE');
      // Passes for an empty list as well: the doomed row may yield UPDATE then DELETE, or the
      // DELETE alone when the edit was read after the row was gone.
      expect(doomedChanges.slice(0, -1).every((c) => c.eventType === 'UPDATE')).toBe(true);
      // The delete was committed before 'last', so it must not trail behind it.
      expect(sub.changes.at(-1)!.eventType).toBe('INSERT');
    }
  });

  test('an unfiltered subscription receives only the rows its rules let it read', async () => {
    const [ann, ben] = [await person(), await person()];
    const shared = await room(ann, ben);
    const bensOwn = await room(ben);
    const annAll = await subscribe(ann);
    const benAll = await subscribe(ben);
    const step = lockstep(benAll);
    await step(() => send(ben, bensOwn, 'not for ann'));
    await step(() => send(ben, shared, 'for ann'));
    const hidden = await step(() => send(ben, bensOwn, 'deleted, not for ann'));
    // A DELETE carries only an id, but even that would tell ann that a row exists which she may
    // not read. This one must reach ben and not her.
    await step(() => remove(ben, hidden));
    await sleep(200);
    expect(summary(annAll.changes)).toEqual(['INSERT for ann']);
  });

  test('rules are applied as they stand at each change: a member removed from the room sees nothing more, deletes included', async () => {
    const [ann, ben] = [await person(), await person()];
    const shared = await room(ann, ben);
    const annShared = await subscribe(ann, { filter: `room_id=eq.${shared}` });
    const benShared = await subscribe(ben, { filter: `room_id=eq.${shared}` });
    const kept = await send(ben, shared, 'while a member');
    // Ann must have this message before her membership goes. Otherwise it could be judged by the
    // rules as they stand afterwards and be withheld.
    await waitFor(() => annShared.changes.length === 1, 'ann to see the first message');

    await stack.db.admin((q) => q.query('delete from public.rt_members where room_id = $1 and user_id = $2', [shared, ann.id]));
    const step = lockstep(benShared);
    await step(() => send(ben, shared, 'after leaving the room'));
    await step(() => edit(ben, kept, 'edited after leaving'));
    await step(() => remove(ben, kept));
    await sleep(200);
    expect(summary(annShared.changes)).toEqual(['INSERT while a member']);
  });

  test('event and filter are honoured', async () => {
    const [ann, ben] = [await person(), await person()];
    const shared = await room(ann, ben);
    const other = await room(ann, ben);
    const inserts = await subscribe(ann, { event: 'INSERT', filter: `room_id=eq.${shared}` });
    // The filter names room_id, which is not in the `old` a client receives. Both a and b are
    // deleted below and only a's DELETE is expected, so the filter has to be judged on the deleted
    // row's room.
    const deletes = await subscribe(ann, { event: 'DELETE', filter: `room_id=eq.${shared}` });
    const step = lockstep(await subscribe(ben));
    const a = await step(() => send(ben, shared, 'a'));
    const b = await step(() => send(ben, other, 'b'));
    await step(() => edit(ben, a, 'a2'));
    await step(() => remove(ben, a));
    await step(() => remove(ben, b));
    await sleep(200);
    expect(summary(inserts.changes)).toEqual(['INSERT a']);
    expect(summary(deletes.changes)).toEqual([`DELETE ${a}`]);
  });

  test('filters compare as the database compares, whether the value decides it or the database must', async () => {
    const [ann, ben] = [await person(), await person()];
    const shared = await room(ann, ben);
    const long = 'x'.repeat(200);
    const subs = {
      upperCaseRoom: await subscribe(ann, { filter: `room_id=eq.${shared.toUpperCase()}` }),
      paddedNumber: await subscribe(ann, { filter: 'n=eq.042' }),
      array: await subscribe(ann, { filter: 'tags=eq.{a,b}' }),
      longText: await subscribe(ann, { filter: `body=eq.${long}` }),
    };
    const step = lockstep(await subscribe(ben));
    const first = await step(() => send(ben, shared, long, { n: 42, tags: ['a', 'b'] }));
    // A near miss for the three value filters: 420 is not 42, {b,a} holds the same items as {a,b}
    // in another order, and the body differs. Only the room filter may match it. The first row
    // must match all four, which a plain text comparison would not give: '042' differs from '42',
    // and the upper-case id from the stored one.
    const second = await step(() => send(ben, shared, 'short', { n: 420, tags: ['b', 'a'] }));
    await step(() => remove(ben, first));
    await step(() => remove(ben, second));
    // All of ann's channels share one socket: once the last change is there, every earlier one is.
    await waitFor(() => subs.upperCaseRoom.changes.length === 4, 'the last change for ann');
    expect(summary(subs.upperCaseRoom.changes)).toEqual([`INSERT ${long}`, 'INSERT short', `DELETE ${first}`, `DELETE ${second}`]);
    for (const sub of [subs.paddedNumber, subs.array, subs.longText]) {
      expect(summary(sub.changes)).toEqual([`INSERT ${long}`, `DELETE ${first}`]);
    }
  });

  test.each([
    ['a table outside the publication', { table: 'rt_drafts' }, 'user'],
    ['a filter on an unknown column', { filter: 'nope=eq.1' }, 'user'],
    ['a filter that is not an equality', { filter: 'n=gt.1' }, 'user'],
    ['a filter value of the wrong type', { filter: 'room_id=eq.not-a-uuid' }, 'user'],
    ['an anonymous caller on a table whose rules admit signed-in users only', { table: 'rt_notes' }, 'anon'],
  ])('%s is refused at join', async (_label, opts, who) => {
    const caller = who === 'anon' ? anonymous() : await person();
    const sub = await subscribe(caller, opts);
    // The first status is the one that counts, because the client may try a refused join again and
    // add more. Removing the channel at the end stops such retries from running on into later
    // tests.
    expect(sub.statuses[0]).toBe('CHANNEL_ERROR');
    expect(sub.errors.join(' ')).toContain('Unable to subscribe to changes');
    await caller.client.removeChannel(sub.channel);
  });

  test('a join the rules may answer is accepted, whoever asks', async () => {
    // Members only: an anonymous caller reads nothing of it today, but the rule decides per row.
    expect((await subscribe(anonymous())).statuses).toEqual(['SUBSCRIBED']);
    // The anonymous caller is refused on this same table in the cases above. Its policy names
    // signed-in users, so here the role alone makes the difference.
    expect((await subscribe(await person(), { table: 'rt_notes' })).statuses).toEqual(['SUBSCRIBED']);
  });
});

describe('channel life', () => {
  test('after leaving, a subscriber receives nothing more', async () => {
    const [ann, ben] = [await person(), await person()];
    const shared = await room(ann, ben);
    const annShared = await subscribe(ann, { filter: `room_id=eq.${shared}` });
    const witness = await subscribe(ben, { filter: `room_id=eq.${shared}` });
    await send(ben, shared, 'one');
    await waitFor(() => annShared.changes.length === 1, 'ann to see the first message');
    expect(await ann.client.removeChannel(annShared.channel)).toBe('ok');
    await send(ben, shared, 'two');
    // Ann's silence proves nothing until 'two' has been delivered to someone. Ben's channel with
    // the same filter shows that the change went through.
    await waitFor(() => witness.changes.length === 2, 'the witness');
    await sleep(200);
    expect(summary(annShared.changes)).toEqual(['INSERT one']);
  });

  test('when the access token expires the channel is closed and receives nothing more', async () => {
    const ben = await person();
    // Four seconds must be enough to join and receive the first message, yet short enough to wait
    // out. The wait for CLOSED below allows 8 seconds, well past the expiry.
    const ann = await person({ expiresIn: 4 });
    const shared = await room(ann, ben);
    const annShared = await subscribe(ann, { filter: `room_id=eq.${shared}` });
    const witness = await subscribe(ben, { filter: `room_id=eq.${shared}` });
    await send(ben, shared, 'before expiry');
    await waitFor(() => annShared.changes.length === 1, 'ann to see the first message');
    await waitFor(() => annShared.statuses.includes('CLOSED'), 'the channel to close', 8000);
    expect(annShared.errors.join(' ')).toMatch(/Token has expired \d+ seconds ago/);
    await send(ben, shared, 'after expiry');
    await waitFor(() => witness.changes.length === 2, 'the witness');
    await sleep(200);
    expect(summary(annShared.changes)).toEqual(['INSERT before expiry']);
  });

  test('a fresh access token keeps the channel open past the old token\'s expiry; a bad one closes it', async () => {
    const ben = await person();
    const ann = await person({ expiresIn: 3 });
    const shared = await room(ann, ben);
    const annShared = await subscribe(ann, { filter: `room_id=eq.${shared}` });
    const witness = await subscribe(ben, { filter: `room_id=eq.${shared}` });
    await ann.client.realtime.setAuth(await userToken(stack, ann.id, 3600));
    // Just longer than the first token's three seconds, which began before the join. From here on
    // only the new token can be keeping the channel open.
    await sleep(3200);
    await send(ben, shared, 'after the first token ran out');
    await waitFor(() => annShared.changes.length === 1, 'ann to see the message');
    // The exact list matters: a channel that had closed and rejoined in between would also deliver
    // the message, but would show further statuses.
    expect(annShared.statuses).toEqual(['SUBSCRIBED']);

    await ann.client.realtime.setAuth('not-a-token');
    await waitFor(() => annShared.statuses.includes('CLOSED'), 'the channel to close');
    expect(annShared.errors).toContain('Invalid token');
    await send(ben, shared, 'after the bad token');
    await waitFor(() => witness.changes.length === 2, 'the witness');
    await sleep(200);
    expect(annShared.changes).toHaveLength(1);
  });

  test('an expired token cannot join', async () => {
    const ann = await person({ expiresIn: -5 });
    const sub = await subscribe(ann);
    expect(sub.statuses[0]).toBe('CHANNEL_ERROR');
    expect(sub.errors.join(' ')).toMatch(/Token has expired/);
    await ann.client.removeChannel(sub.channel);
  });

  test('heartbeats are answered, and after a dropped connection the client rejoins and receives again', async () => {
    const proxy = await dropProxy(stack.port);
    try {
      const beats: string[] = [];
      const ben = await person();
      // Only ann connects through the proxy. Ben's direct connection survives dropAll, so he can
      // witness both messages. The 300 ms interval brings a heartbeat reply quickly.
      const ann = await person({ url: proxy.url, heartbeatIntervalMs: 300, heartbeatCallback: (s) => beats.push(s) });
      const shared = await room(ann, ben);
      const annShared = await subscribe(ann, { filter: `room_id=eq.${shared}` });
      const witness = await subscribe(ben, { filter: `room_id=eq.${shared}` });
      await waitFor(() => beats.includes('ok'), 'a heartbeat reply');

      await send(ben, shared, 'before the drop');
      await waitFor(() => annShared.changes.length === 1, 'ann to see the first message');
      proxy.dropAll();
      await waitFor(() => annShared.statuses.includes('CHANNEL_ERROR'), 'the client to notice the drop');
      // The second SUBSCRIBED is the rejoin, as the first came from the original join. The longer
      // limit leaves room for the client's delay before it reconnects. The next message is sent
      // only after this, so the test does not depend on what becomes of changes made while ann is
      // disconnected.
      await waitFor(() => annShared.statuses.filter((s) => s === 'SUBSCRIBED').length === 2, 'the rejoin', 15_000);
      await send(ben, shared, 'after the rejoin');
      await waitFor(() => annShared.changes.length === 2, 'ann to see the second message');
      expect(summary(annShared.changes)).toEqual(['INSERT before the drop', 'INSERT after the rejoin']);
      expect(witness.changes).toHaveLength(2);
    } finally {
      await proxy.close();
    }
  });
});

describe('websocket entry', () => {
  test.each([
    ['without an API key', ''],
    ['with an unknown API key', 'apikey=nope&vsn=1.0.0'],
  ])('refuses a connection %s', async (_label, query) => {
    const WebSocket = (await import('ws')).default;
    const ws = new WebSocket(`${stack.url.replace('http', 'ws')}/realtime/v1/websocket?${query}`);
    // Terminating a socket whose handshake did not complete makes ws emit an error, and an error
    // event without a listener would be thrown.
    ws.on('error', () => undefined);
    const status = await new Promise<number>((resolve) => {
      ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      // An accepted connection resolves as 101, the status of a successful upgrade, so it fails
      // the comparison with 401 at once instead of hanging until the timeout.
      ws.on('open', () => resolve(101));
    });
    expect(status).toBe(401);
    ws.terminate();
  });

  test('speaks the 1.0.0 serializer too and answers an unjoined topic with an error', async () => {
    const WebSocket = (await import('ws')).default;
    const ws = new WebSocket(`${stack.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${stack.anonKey}&vsn=1.0.0`);
    await new Promise((r) => ws.once('open', r));
    const replies: unknown[] = [];
    ws.on('message', (d) => replies.push(JSON.parse(d.toString())));
    // A raw socket has to write the 1.0.0 object form itself. join_ref is left out, which decode
    // in protocol.ts reads as null, and the replies are expected to carry null as well. Each reply
    // is matched to its message by ref, in the order sent.
    ws.send(JSON.stringify({ topic: 'phoenix', event: 'heartbeat', payload: {}, ref: '1' }));
    ws.send(JSON.stringify({ topic: 'realtime:x', event: 'access_token', payload: { access_token: 'x' }, ref: '2' }));
    await waitFor(() => replies.length === 2, 'two replies');
    expect(replies).toEqual([
      { topic: 'phoenix', event: 'phx_reply', payload: { status: 'ok', response: {} }, ref: '1', join_ref: null },
      { topic: 'realtime:x', event: 'phx_reply', payload: { status: 'error', response: { reason: 'unmatched topic' } }, ref: '2', join_ref: null },
    ]);
    ws.terminate();
  });
});

describe('limits', () => {
  let limited: TestStack;

  beforeAll(async () => {
    limited = await startFixtureStack({ realtime: { maxChannelsPerConnection: 3, maxConnectionsPerCaller: 2 } });
  });

  afterAll(async () => {
    await limited?.stop();
  });

  // The stacks are passed as functions because Jest reads this table while collecting tests,
  // before any beforeAll has run. `stack` and `limited` would still be undefined as plain values.
  test.each([
    ['the hosted default', () => stack, 100],
    ['a configured limit', () => limited, 3],
  ])('channels per connection (%s): one more is refused with too_many_channels until one is left', async (_label, on, cap) => {
    const ann = await person({}, on());
    const roomId = await roomOn(on(), ann);
    const filter = `room_id=eq.${roomId}`;
    // All joins run at once over ann's single connection, so the count has to hold for concurrent
    // joins too. With a cap of 3, three succeed and the fourth, made below, is refused.
    const joined = await Promise.all(Array.from({ length: cap }, () => subscribe(ann, { filter })));
    expect(joined.filter((s) => s.statuses[0] === 'SUBSCRIBED')).toHaveLength(cap);

    const over = await subscribe(ann, { filter });
    expect(over.statuses[0]).toBe('CHANNEL_ERROR');
    expect(over.errors.join(' ')).toContain('too_many_channels');
    // The refused channel is removed before a place is freed. Left in place, it could retry and
    // take the place that the last join of this test needs.
    await ann.client.removeChannel(over.channel);

    expect(await ann.client.removeChannel(joined[0].channel)).toBe('ok');
    expect((await subscribe(ann, { filter })).statuses).toEqual(['SUBSCRIBED']);
    closeRealtime(ann.client);
  });

  test('connections per caller: a user, or an anonymous address, over the limit is refused with too_many_connections; others are not, and leaving frees a place', async () => {
    const ann = await person({}, limited);
    const roomId = await roomOn(limited, ann);
    const filter = `room_id=eq.${roomId}`;
    // Three clients with one user id mean three connections for a single caller, against a limit
    // of two. `phone` is ann's original client, not an additional one.
    const [phone, tablet, laptop] = [ann, device(ann, limited), device(ann, limited)];
    const onPhone = await subscribe(phone, { filter });
    const onTablet = await subscribe(tablet, { filter });
    expect([onPhone.statuses, onTablet.statuses]).toEqual([['SUBSCRIBED'], ['SUBSCRIBED']]);
    const onLaptop = await subscribe(laptop, { filter });
    expect(onLaptop.statuses[0]).toBe('CHANNEL_ERROR');
    expect(onLaptop.errors.join(' ')).toContain('too_many_connections');
    // As with channels, a refused join that stayed could retry and succeed by itself once the
    // tablet leaves, and so take part in the count unnoticed.
    await laptop.client.removeChannel(onLaptop.channel);
    // More channels on a connection already counted are within the limit.
    expect((await subscribe(phone, { filter })).statuses).toEqual(['SUBSCRIBED']);

    // Another user is counted apart; anonymous clients are counted by their address.
    expect((await subscribe(await person({}, limited))).statuses).toEqual(['SUBSCRIBED']);
    // The three clients have no user to be counted by and connect from the same address, so they
    // share one allowance of two, separate from that of ann and the other user.
    const strangers = [anonymous(limited), anonymous(limited), anonymous(limited)];
    const first = [await subscribe(strangers[0]), await subscribe(strangers[1])];
    expect(first.map((s) => s.statuses)).toEqual([['SUBSCRIBED'], ['SUBSCRIBED']]);
    const third = await subscribe(strangers[2]);
    expect(third.statuses[0]).toBe('CHANNEL_ERROR');
    expect(third.errors.join(' ')).toContain('too_many_connections');
    await strangers[2].client.removeChannel(third.channel);

    // A connection that has left all its channels no longer counts.
    expect(await tablet.client.removeChannel(onTablet.channel)).toBe('ok');
    expect((await subscribe(laptop, { filter })).statuses).toEqual(['SUBSCRIBED']);
    for (const c of [phone, tablet, laptop, ...strangers]) closeRealtime(c.client);
  });
});

/** The stack's database, counting the transactions the services open on it. */
function countingDb(db: Db): { db: Db; transactions(): number } {
  let n = 0;
  return {
    db: {
      kind: db.kind,
      run: (ctx, fn, options) => {
        // Counted when the call is made, so a transaction that fails is included. exec, listen and
        // close pass straight through and do not add to the number.
        n += 1;
        return db.run(ctx, fn, options);
      },
      admin: (fn) => {
        n += 1;
        return db.admin(fn);
      },
      exec: (sql) => db.exec(sql),
      listen: (channel, cb) => db.listen(channel, cb),
      close: () => db.close(),
    },
    transactions: () => n,
  };
}

describe('the cost of a change', () => {
  let raw: Db;
  let counted: ReturnType<typeof countingDb>;
  let on: TestStack;

  beforeAll(async () => {
    raw = await openDb(testDatabase() as DbOption);
    counted = countingDb(raw);
    // The services get the counting wrapper, while `raw` stays with the test for writes that must
    // not be counted. Both reach the same database.
    on = await startFixtureStack({ db: counted.db });
  });

  afterAll(async () => {
    // The services work on the wrapped database, so they are stopped before the connection under
    // them is closed.
    await on?.stop();
    await raw?.close();
  });

  test('the database reads of a change do not grow with the filters of idle subscriptions', async () => {
    const [ann, ben, cal] = [await person({}, on), await person({}, on), await person({}, on)];
    const stranger = anonymous(on);
    const shared = await roomOn(on, ann, ben);
    const witness = await subscribe(ann, { filter: `room_id=eq.${shared}` });
    // Outsiders watch the room (and read nothing of it) and rooms of their own choosing.
    const idle = [
      await subscribe(cal, { filter: `room_id=eq.${shared}` }),
      await subscribe(cal, { filter: `room_id=eq.${randomUUID()}` }),
      await subscribe(stranger, { filter: `room_id=eq.${shared}` }),
      await subscribe(stranger, { filter: `room_id=eq.${randomUUID()}` }),
    ];

    // Writes go straight to the database: only the realtime service's own reads are counted.
    const readsPerChange = async (): Promise<number[]> => {
      const counts: number[] = [];
      const step = async (change: () => Promise<unknown>) => {
        const seen = witness.changes.length;
        // The counter is read before the change and again once the witness has it, and the
        // difference is the cost of that change. The result is one number each for an insert, an
        // update and a delete, in that order.
        const before = counted.transactions();
        await change();
        await waitFor(() => witness.changes.length > seen, 'the witness');
        counts.push(counted.transactions() - before);
      };
      let id = '';
      await step(async () => (id = await send(ben, shared, 'hello', {}, raw)));
      await step(() => edit(ben, id, 'hello, edited', raw));
      await step(() => remove(ben, id, raw));
      return counts;
    };
    // The first changes learn the table's columns and rules.
    await readsPerChange();
    const few = await readsPerChange();
    // Guards the comparison below: if the counter saw none of the service's reads, two lists of
    // zeros would be equal and prove nothing.
    expect(few.every((n) => n >= 1)).toBe(true);

    for (let i = 0; i < 30; i++) {
      idle.push(await subscribe(cal, { filter: `room_id=eq.${randomUUID()}` }));
      idle.push(await subscribe(stranger, { filter: `room_id=eq.${randomUUID()}` }));
    }
    // With the 60 from the loop and the 4 before it, there are now 69 idle subscriptions. Cal
    // holds 37 of them on one connection and the stranger 32, both below the default of 100
    // channels per connection.
    for (let i = 0; i < 5; i++) idle.push(await subscribe(cal, { filter: `room_id=eq.${shared}` }));
    expect(idle.every((s) => s.statuses[0] === 'SUBSCRIBED')).toBe(true);

    // Compared position by position, so a rise in the cost of deletes alone would show as well.
    expect(await readsPerChange()).toEqual(few);
    // Three runs of readsPerChange with three changes each, the discarded first run included.
    expect(witness.changes).toHaveLength(9);
    expect(idle.flatMap((s) => s.changes)).toEqual([]);
    for (const c of [ann, ben, cal, stranger]) closeRealtime(c.client);
  });
});
