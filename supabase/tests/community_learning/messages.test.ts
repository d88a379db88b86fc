// Direct messages: conversations through their procedures, the row rules of messages, unread
// counts, and the live stream of one conversation, with real supabase-js clients.
import { randomUUID } from 'node:crypto';
import type { RealtimeChannel } from '@supabase/supabase-js';
import { clientWith, closeRealtime, errorOf, makeUsers, sleep, sql, startTestStack, waitFor, type Stack, type TestUser } from './support';

// Starting the stack happens inside beforeAll and falls under this limit too.
jest.setTimeout(60_000);

let stack: Stack;
let ann: TestUser;
let ben: TestUser;
/**
 * Belongs to no conversation in this file and plays the outsider wherever one is needed.
 */
let cal: TestUser;

beforeAll(async () => {
  stack = await startTestStack();
  [ann, ben, cal] = await makeUsers(stack, ['Ann', 'Ben', 'Cal']);
});

afterAll(async () => {
  // Live connections are closed before the stack they talk to is stopped.
  for (const u of [ann, ben, cal]) closeRealtime(u.client);
  await stack?.stop();
});

/**
 * Opens the conversation as a and returns its id, which the procedure gives back as a plain
 * string. The checks sit in here so that a failed setup shows at once and not as a puzzling
 * failure later.
 */
async function start(a: TestUser, b: TestUser): Promise<string> {
  const r = await a.client.rpc('start_direct_conversation', { p_other: b.id });
  expect(errorOf(r)).toBeNull();
  expect(typeof r.data).toBe('string');
  return r.data as string;
}

/**
 * Returns the result unchecked, because some callers expect a refusal. Where a caller ignores it,
 * a failed send shows only in the later expectations.
 */
async function send(by: TestUser, conversation: string, body: string) {
  return by.client.from('messages').insert({ conversation_id: conversation, sender_id: by.id, body });
}

/**
 * Reads the list as the given member sees it; the peer and the unread count in each row depend on
 * who asks.
 */
const conversations = async (u: TestUser) => {
  const r = await u.client.rpc('my_conversations');
  expect(errorOf(r)).toBeNull();
  return r.data as any[];
};

describe('conversations', () => {
  test('a member without conversations gets an empty list; signed out the procedures refuse', async () => {
    const [loner] = await makeUsers(stack, ['Loner']);
    expect(await conversations(loner)).toEqual([]);
    const anon = clientWith(stack, null);
    expect(errorOf(await anon.rpc('my_conversations'))).toEqual({ code: '42501', message: 'Please sign in again.' });
    expect(errorOf(await anon.rpc('start_direct_conversation', { p_other: ann.id }))?.code).toBe('42501');
  });

  // The second column holds functions because Jest builds this table while it collects the tests,
  // before beforeAll has set ann.
  test.each([
    ['oneself', () => ann.id, '22023'],
    ['an unknown member', () => randomUUID(), 'P0002'],
  ])('starting a conversation with %s is refused', async (_label, other, code) => {
    const r = await ann.client.rpc('start_direct_conversation', { p_other: other() });
    expect(errorOf(r)?.code).toBe(code);
  });

  test('a blocked pair cannot start a conversation or message in an existing one, either way', async () => {
    const [x, y] = await makeUsers(stack, ['Xia', 'Yan']);
    const conv = await start(x, y);
    expect(errorOf(await send(x, conv, 'before the block'))).toBeNull();
    // Only Yan blocks Xia, yet the loop below expects the same refusal for both of them.
    await y.client.from('blocks').insert({ blocker_id: y.id, blocked_id: x.id });
    for (const [a, b] of [[x, y], [y, x]]) {
      // The procedure refuses with a sentence meant for the member, whereas the direct insert
      // below is stopped by the row rules with 42501.
      expect(errorOf(await a.client.rpc('start_direct_conversation', { p_other: b.id }))).toEqual({
        code: '22023',
        message: 'You cannot message this member.',
      });
      expect(errorOf(await send(a, conv, 'after the block'))?.code).toBe('42501');
    }
    expect(await sql(stack, 'select body from public.messages where conversation_id = $1', [conv])).toEqual([{ body: 'before the block' }]);
  });

  test('a pair keeps one conversation; the list has the peer, the last message and unread counts, newest first', async () => {
    const [dee, eli, fox] = await makeUsers(stack, ['Dee Dar', 'Eli', 'Fox']);
    await eli.client.from('members').update({ headline: 'MS applicant', avatar_url: 'https://example.org/eli.png' }).eq('user_id', eli.id);
    const withEli = await start(dee, eli);
    // Started from the other side, the pair gets the id it already has and no second conversation.
    expect(await start(eli, dee)).toBe(withEli);
    const withFox = await start(fox, dee);

    await send(eli, withEli, 'one');
    await send(eli, withEli, 'two');
    await send(dee, withEli, 'my reply');
    // Gives Fox's message a clearly later time than Dee's reply, since the list is sorted by the
    // last message.
    await sleep(5);
    await send(fox, withFox, '  hello from Fox ');

    const list = await conversations(dee);
    // The array fixes the order: Fox wrote last and comes first. Dee's own reply becomes the
    // preview of the chat with Eli but does not count as unread for her, and sending it did not
    // mark Eli's two messages as read. The spaces around Fox's text are kept in the preview.
    expect(list).toEqual([
      expect.objectContaining({ conversation_id: withFox, other_id: fox.id, other_name: 'Fox', last_message_preview: '  hello from Fox ', unread: 1 }),
      expect.objectContaining({
        conversation_id: withEli,
        other_id: eli.id,
        other_name: 'Eli',
        other_avatar: 'https://example.org/eli.png',
        other_headline: 'MS applicant',
        last_message_preview: 'my reply',
        unread: 2,
      }),
    ]);
    expect(typeof list[0].last_message_at).toBe('string');
    // The same conversation from Eli's side: the peer is now Dee, and only her one reply is
    // unread, not his own two messages.
    expect((await conversations(eli))[0]).toMatchObject({ conversation_id: withEli, other_id: dee.id, unread: 1 });

    // Marking read is for the conversation's members only.
    expect(errorOf(await cal.client.rpc('mark_conversation_read', { p_conversation: withEli }))?.code).toBe('P0002');
    expect(errorOf(await dee.client.rpc('mark_conversation_read', { p_conversation: withEli }))).toBeNull();
    expect((await conversations(dee)).map((c) => [c.conversation_id, c.unread])).toEqual([[withFox, 1], [withEli, 0]]);
    // The read mark belongs to one member, so Dee's marking leaves Eli's count at 1.
    expect((await conversations(eli))[0].unread).toBe(1);
  });
});

describe('message row rules', () => {
  let conv: string;
  let annMessage: string;

  // The message is inserted with select and single to get its id back, which the edit and delete
  // cases below need.
  beforeAll(async () => {
    conv = await start(ann, ben);
    const r = await ann.client.from('messages').insert({ conversation_id: conv, sender_id: ann.id, body: 'hi Ben' }).select('id').single();
    annMessage = r.data!.id;
  });

  // Takes whole rows, so changed text shows as well as an added or missing message. The order by
  // is needed because Postgres promises no row order without it, and the two strings could then
  // differ with nothing changed.
  const snapshot = async () => JSON.stringify(await sql(stack, 'select * from public.messages order by id'));

  // Each act is a function, since conv and annMessage are still unset when the table is built and
  // nothing may be sent before the first snapshot. Ben is a real member of the conversation, so
  // his forged message fails on the sender alone.
  test.each([
    ['an outsider sending into the conversation', () => send(cal, conv, 'let me in'), '42501'],
    ['a member sending as the other member', () => ben.client.from('messages').insert({ conversation_id: conv, sender_id: ann.id, body: 'forged' }), '42501'],
    ['editing a message', () => ann.client.from('messages').update({ body: 'changed' }).eq('id', annMessage), '42501'],
    ['creating a conversation directly', () => cal.client.from('conversations').insert({}), '42501'],
    ['adding oneself to a conversation', () => cal.client.from('conversation_members').insert({ conversation_id: conv, user_id: cal.id }), '42501'],
    ['moving one\'s read mark directly', () => ben.client.from('conversation_members').update({ last_read_at: new Date().toISOString() }).eq('conversation_id', conv), '42501'],
  ])('refused: %s', async (_label, act, code) => {
    const before = await snapshot();
    expect(errorOf(await act())?.code).toBe(code);
    expect(await snapshot()).toEqual(before);
  });

  test('only the two members read the messages; only the sender deletes one', async () => {
    expect((await ben.client.from('messages').select('id, sender_id, body').eq('conversation_id', conv)).data).toEqual([
      { id: annMessage, sender_id: ann.id, body: 'hi Ben' },
    ]);
    // An outsider who knows the id gets empty lists, not errors, so nothing tells him that the
    // conversation exists.
    expect((await cal.client.from('messages').select('id').eq('conversation_id', conv)).data).toEqual([]);
    expect((await cal.client.from('conversations').select('id').eq('id', conv)).data).toEqual([]);

    // A delete that matches no visible or permitted row reports no error. Asking for the deleted
    // ids makes the difference plain: none for Ben, one for Ann. Ben has to try first, because
    // Ann's delete really removes the message that the cases above work with.
    expect((await ben.client.from('messages').delete().eq('id', annMessage).select('id')).data).toEqual([]);
    expect((await ann.client.from('messages').delete().eq('id', annMessage).select('id')).data).toEqual([{ id: annMessage }]);
    // The conversation outlives its only message: the preview falls back to null, and the unread
    // message Ben never marked as read no longer counts.
    expect((await conversations(ben)).find((c) => c.conversation_id === conv)).toMatchObject({ last_message_preview: null, unread: 0 });
  });

  test('an account that goes takes its conversations with it', async () => {
    const [gil, hal] = await makeUsers(stack, ['Gil', 'Hal']);
    const c = await start(gil, hal);
    await send(gil, c, 'bye');
    // Removes the account itself, not the conversation. The two checks below then show that Hal's
    // list and the messages were cleared along with it.
    await sql(stack, 'delete from auth.users where id = $1', [gil.id]);
    expect(await conversations(hal)).toEqual([]);
    expect(await sql(stack, 'select 1 from public.messages where conversation_id = $1', [c])).toEqual([]);
  });
});

describe('live stream', () => {
  // Collects what one subscription has received so far; the tests poll these arrays, which the
  // callbacks fill in the background.
  type Sub = { channel: RealtimeChannel; events: any[]; statuses: string[] };

  async function subscribe(u: TestUser, conversation: string): Promise<Sub> {
    // The object must exist before the channel, because the callbacks passed while building the
    // channel write into it. The null is replaced by the next statement.
    const sub: Sub = { channel: null as never, events: [], statuses: [] };
    sub.channel = u.client
      .channel(`chat-${randomUUID()}`)
      .on(
        'postgres_changes' as never,
        { event: '*', schema: 'public', table: 'messages', filter: `conversation_id=eq.${conversation}` },
        (payload: any) => sub.events.push(payload),
      )
      .subscribe((status) => sub.statuses.push(status));
    // Changes made before the subscription stands are not sent afterwards, so a test that wrote
    // any earlier could wait for an event that never comes.
    await waitFor(() => sub.statuses.includes('SUBSCRIBED'), 'the subscription');
    return sub;
  }

  test('a message reaches the subscriptions of its two members and nobody else\'s; a delete reaches them too', async () => {
    const [mia, noa, oli] = await makeUsers(stack, ['Mia', 'Noa', 'Oli']);
    const conv = await start(mia, noa);
    const subs = {
      mia: await subscribe(mia, conv),
      noa: await subscribe(noa, conv),
      // An outsider who knows the id subscribes to the same filter.
      oli: await subscribe(oli, conv),
    };
    const r = await noa.client.from('messages').insert({ conversation_id: conv, sender_id: noa.id, body: 'live hello' }).select('id').single();
    expect(errorOf(r)).toBeNull();
    // Waits for both members, as their events arrive independently and in no fixed order.
    await waitFor(() => subs.mia.events.length === 1 && subs.noa.events.length === 1, 'both members to get the insert');
    for (const s of [subs.mia, subs.noa]) {
      expect(s.events[0]).toMatchObject({ eventType: 'INSERT', new: { id: r.data!.id, conversation_id: conv, sender_id: noa.id, body: 'live hello' } });
    }

    await noa.client.from('messages').delete().eq('id', r.data!.id);
    await waitFor(() => subs.mia.events.length === 2 && subs.noa.events.length === 2, 'both members to get the delete');
    // A delete carries the removed row under old, and its id is enough to take the message out of
    // a list.
    expect(subs.mia.events[1]).toMatchObject({ eventType: 'DELETE', old: { id: r.data!.id } });
    // There is no event to wait for when nothing should arrive, so Oli gets a moment in which a
    // late one could still turn up. The empty list then covers both the insert and the delete.
    await sleep(300);
    expect(subs.oli.events).toEqual([]);
    // The clean-up at the end of the file knows only Ann, Ben and Cal, so members created inside a
    // test have to be closed here.
    for (const u of [mia, noa, oli]) closeRealtime(u.client);
  });

  test('an anonymous client cannot subscribe to messages at all', async () => {
    const [pia, quy] = await makeUsers(stack, ['Pia', 'Quy']);
    const conv = await start(pia, quy);
    const stranger = clientWith(stack, null);
    const statuses: string[] = [];
    const errors: string[] = [];
    const channel = stranger
      .channel(`chat-${randomUUID()}`)
      .on('postgres_changes' as never, { event: '*', schema: 'public', table: 'messages', filter: `conversation_id=eq.${conv}` }, () => undefined)
      .subscribe((status, err) => {
        statuses.push(status);
        if (err) errors.push(err.message);
      });
    // Waits for any status and not for SUBSCRIBED, because the subscription is expected to fail
    // and would otherwise only run into the time limit.
    await waitFor(() => statuses.length > 0, 'the subscription to settle');
    expect(statuses[0]).toBe('CHANNEL_ERROR');
    // Joining the messages lets the check work for one error or several, and with none it compares
    // against an empty string and fails.
    expect(errors.join(' ')).toContain('Unable to subscribe to changes');
    // The refused channel is taken off the client first, so that it does not try to join again,
    // and the connections are closed after that.
    await stranger.removeChannel(channel);
    for (const c of [pia.client, quy.client, stranger]) closeRealtime(c);
  });
});
