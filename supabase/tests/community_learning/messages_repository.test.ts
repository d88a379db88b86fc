// The app's MessagesRepository with real supabase-js clients against the local stack: starting,
// listing, sending and deleting, and the live stream of one conversation as its members and an
// outsider see it: on join, across a dropped connection, past an expired token, and while the
// first select is still on its way.
import type { SupabaseClient } from '@supabase/supabase-js';

import { dropProxy } from '../../../server/test/support/drop_proxy';
import { nodeClient, urlOf } from '../../../server/test/support/clients';
import { userToken } from '../../../server/test/support/database';
import { SIGN_IN_AGAIN } from '../../../src/core/services/require_user_id';
import { friendlyError } from '../../../src/core/utils/friendly_error';
import { CommunityRepository } from '../../../src/features/community/community_repository';
import type { LiveRowsSubscription } from '../../../src/features/messages/live_rows';
import type { ChatMessage } from '../../../src/features/messages/messages_models';
import { MESSAGE_GONE, MessagesRepository } from '../../../src/features/messages/messages_repository';
import { signedIn } from '../catalogue_planning/app_clients';

import { closeRealtime, makeUsers, sleep, startTestStack, waitFor, type Stack, type TestUser } from './support';

// Each test makes its own students on the one stack that beforeAll starts, acts through their
// repositories and polls with waitFor, since realtime changes arrive at no fixed moment. Streams
// opened through watch record what they emit, and the assertions read that record. The arrays
// clients and subscriptions are shared by the tests and emptied of open connections in afterAll,
// so a test that fails halfway still gets its teardown. The long timeout has to hold several waits
// of up to 30 seconds in one test.
jest.setTimeout(120_000);

let stack: Stack;
const clients: SupabaseClient[] = [];
const subscriptions: LiveRowsSubscription[] = [];

beforeAll(async () => {
  stack = await startTestStack();
});

// Subscriptions end before their clients, and the stack stops last, so that no live stream is left
// reacting to a server that has gone. Some subscriptions were already cancelled inside their test,
// so cancel has to bear a second call. The optional call on stack covers a failed start, where
// stack is still undefined.
afterAll(async () => {
  for (const s of subscriptions) s.cancel();
  for (const c of clients) closeRealtime(c);
  await stack?.stop();
});

/**
 * Both repositories share the one client in app, so a test can look at app.realtime to learn the
 * state of the channels that messages has opened.
 */
type Student = TestUser & { app: SupabaseClient; messages: MessagesRepository; community: CommunityRepository };

async function students(...names: string[]): Promise<Student[]> {
  const users = await makeUsers(stack, names);
  // Promise.all keeps the order of the names whatever order the sign-ins finish in, which is what
  // lets the tests destructure the result as [ann, ben, cal].
  return Promise.all(
    users.map(async (u) => {
      const app = await signedIn(stack, u);
      clients.push(app, u.client);
      return { ...u, app, messages: new MessagesRepository(app), community: new CommunityRepository(app) };
    }),
  );
}

/** What a chat screen would hold: every list the stream emitted, and its error. */
function watch(repo: MessagesRepository, conversationId: string) {
  // The whole history is kept, not just the last list: tests assert that nothing was emitted yet,
  // that no second list came, or that no list along the way held a duplicate.
  const seen: { lists: string[][]; error: unknown } = { lists: [], error: undefined };
  const subscription = repo.stream(conversationId, {
    next: (messages: ChatMessage[]) => seen.lists.push(messages.map((m) => m.body)),
    error: (e) => (seen.error = e),
  });
  subscriptions.push(subscription);
  // Undefined until the first list arrives, hence the optional chaining at the callers.
  const latest = () => seen.lists[seen.lists.length - 1];
  return { seen, subscription, latest };
}

/**
 * Makes lists comparable by value inside a waitFor condition. A stream without a list yet gives
 * 'null', which differs from the '[]' of an empty conversation.
 */
const bodies = (list: string[] | undefined) => JSON.stringify(list ?? null);

describe('conversations through the repository', () => {
  test('start, send, list with unread counts, mark read, delete own only', async () => {
    const [ann, ben] = await students('Ann', 'Ben');
    const id = await ann.messages.startWith(ben.id);
    // Starting from the other side must find the same conversation: a pair of students shares one.
    expect(await ben.messages.startWith(ann.id)).toBe(id);

    // The surrounding blanks and line breaks must be gone by the time Ben sees the preview 'Hello
    // Ben'.
    await ann.messages.send(id, '  \n Hello Ben \n ');
    const [summary] = await ben.messages.conversations();
    expect(summary).toMatchObject({ conversationId: id, otherId: ann.id, otherName: 'Ann', lastMessagePreview: 'Hello Ben', unread: 1 });
    await ben.messages.markRead(id);
    expect((await ben.messages.conversations())[0].unread).toBe(0);

    const live = watch(ann.messages, id);
    // The first list has to be in before the deletion. Otherwise the stream could load an already
    // empty conversation, and '[]' would prove nothing about live deletes.
    await waitFor(() => live.seen.lists.length > 0, 'the first list');
    const [mine] = (await ann.app.from('messages').select('id').eq('conversation_id', id)).data as { id: string }[];
    // Ben is a member and can read the message, but he did not write it. He is refused while the
    // row still exists, with the same error as for a message that is gone.
    await expect(ben.messages.deleteMessage(mine.id)).rejects.toMatchObject({ code: 'P0002', message: MESSAGE_GONE });
    await ann.messages.deleteMessage(mine.id);
    await waitFor(() => bodies(live.latest()) === '[]', 'the deletion to reach the stream');
    live.subscription.cancel();
  });

  test('refusals reach the caller as the backend words them', async () => {
    const [ann, ben] = await students('Ann', 'Ben');
    const id = await ann.messages.startWith(ben.id);
    // The conversation already exists when the block is set, so both ways in are tried: sending
    // into the old conversation and starting it again.
    await ben.community.block(ann.id);
    await expect(ann.messages.send(id, 'still there?')).rejects.toMatchObject({ code: '42501' });
    await expect(ann.messages.startWith(ben.id)).rejects.toMatchObject({ message: 'You cannot message this member.' });
    // Nothing signed in: refused before any request.
    const signedOut = new MessagesRepository(nodeClient(stack.url, stack.anonKey));
    // The catch turns the rejection into a value, so the sentence shown to the user can be checked
    // as well.
    const error = await signedOut.send(id, 'hi').catch((e) => e);
    expect(friendlyError(error)).toBe(SIGN_IN_AGAIN);
  });
});

describe('the live stream of a conversation', () => {
  test('both members see each change, in order, newest first; an outsider on the same id sees nothing', async () => {
    const [ann, ben, cal] = await students('Ann', 'Ben', 'Cal');
    const id = await ann.messages.startWith(ben.id);
    await ann.messages.send(id, 'before anyone watched');

    const annLive = watch(ann.messages, id);
    const benLive = watch(ben.messages, id);
    const calLive = watch(cal.messages, id);
    // All three streams must have loaded before the next sends, so that 'one' and 'two' can reach
    // them only as live changes. The outsider gets an empty list here, not an error.
    await waitFor(() => [annLive, benLive, calLive].every((l) => l.seen.lists.length > 0), 'the first lists');
    expect(annLive.latest()).toEqual(['before anyone watched']);
    expect(calLive.latest()).toEqual([]);

    await ben.messages.send(id, 'one');
    await ann.messages.send(id, 'two');
    const expected = ['two', 'one', 'before anyone watched'];
    // The two streams are fed independently, so the condition waits for both to hold the full
    // list.
    await waitFor(() => bodies(annLive.latest()) === bodies(expected) && bodies(benLive.latest()) === bodies(expected), 'both members to see both');

    // A message of the outsider's own conversation passes the same realtime service meanwhile.
    const own = await cal.messages.startWith(ann.id);
    // Ann belongs to this second conversation too, so her right to read the message does not keep
    // it out of annLive; the stream has to separate conversations itself.
    await cal.messages.send(own, 'elsewhere');
    // Absence cannot be waited for, so a stray delivery gets a short time to show up.
    await sleep(300);
    // Exactly one list, the empty first one: the outsider's stream did not even emit again.
    expect(calLive.seen.lists).toEqual([[]]);
    expect(annLive.seen.lists.flat()).not.toContain('elsewhere');
  });

  test('a message that arrives while the first select is on its way appears once', async () => {
    const [ann, ben] = await students('Ann', 'Ben');
    const id = await ann.messages.startWith(ben.id);
    await ann.messages.send(id, 'first');
    const benLive = watch(ben.messages, id);
    // Ben's stream is the witness: once it shows a message, the realtime service has demonstrably
    // delivered it.
    await waitFor(() => benLive.seen.lists.length > 0, 'the witness');

    // Ann's select of the messages waits until Ben's message has been sent and delivered.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const slowSelect: typeof fetch = async (input, init) => {
      // Holds back just the reads of messages. Other requests pass, so the client can still join
      // its channel while the select hangs.
      if (urlOf(input).includes('/rest/v1/messages') && (init?.method ?? 'GET') === 'GET') await gate;
      return fetch(input, init);
    };
    const annApp = await signedIn(stack, ann, slowSelect);
    clients.push(annApp);
    const annLive = watch(new MessagesRepository(annApp), id);
    // Ann must have joined before Ben sends, or the message would reach her through the select
    // alone and the overlap would not be tested.
    await waitFor(() => (annApp.realtime.getChannels()[0] as { state?: string } | undefined)?.state === 'joined', 'ann to join');

    await ben.messages.send(id, 'during the select');
    await waitFor(() => benLive.latest()?.length === 2, 'the witness to see it');
    // The witness having the message does not mean Ann's client has it, so her delivery gets a
    // moment more.
    await sleep(100);
    expect(annLive.seen.lists).toEqual([]);
    // The held request goes out only now, after the send, so its rows contain the new message,
    // which has also arrived as a live event. The first list must merge the two copies into one.
    release();
    await waitFor(() => annLive.seen.lists.length > 0, 'the first list');
    expect(annLive.latest()).toEqual(['during the select', 'first']);
    // Shows that live changes still apply after the merge.
    await ben.messages.send(id, 'after');
    await waitFor(() => annLive.latest()?.length === 3, 'the next message');
    expect(annLive.latest()).toEqual(['after', 'during the select', 'first']);
  });

  test('after a dropped connection it catches up: what was sent and deleted meanwhile, once', async () => {
    // Only Ann's client goes through the proxy. Ben talks to the stack directly and can keep
    // writing while her connection is cut.
    const proxy = await dropProxy(stack.port);
    try {
      const [ann, ben] = await students('Ann', 'Ben');
      const id = await ann.messages.startWith(ben.id);
      await ben.messages.send(id, 'kept');
      await ben.messages.send(id, 'deleted while away');
      const annApp = nodeClient(proxy.url, stack.anonKey, { accessToken: async () => ann.token });
      clients.push(annApp);
      const annLive = watch(new MessagesRepository(annApp), id);
      await waitFor(() => annLive.seen.lists.length > 0, 'the first list');
      expect(annLive.latest()).toEqual(['deleted while away', 'kept']);

      // Ben's delete and send follow at once, without waiting for Ann to return. To end at the
      // expected list she must both gain a row and lose one, so fetching newer messages alone
      // would not be enough.
      proxy.dropAll();
      const [gone] = (await ben.app.from('messages').select('id').eq('body', 'deleted while away')).data as { id: string }[];
      await ben.messages.deleteMessage(gone.id);
      await ben.messages.send(id, 'sent while away');
      // The longer limit leaves time for the client to notice the drop, reconnect and join again.
      await waitFor(() => bodies(annLive.latest()) === bodies(['sent while away', 'kept']), 'the catch-up', 30_000);

      // The catch-up could come from a fresh select alone; a further message shows that the
      // channel delivers again.
      await ben.messages.send(id, 'after the return');
      await waitFor(() => annLive.latest()?.length === 3, 'live again', 30_000);
      expect(annLive.latest()).toEqual(['after the return', 'sent while away', 'kept']);
      expect(annLive.seen.error).toBeUndefined();
      // The bodies in this test are all different, so a set smaller than its list means a message
      // was shown twice.
      for (const list of annLive.seen.lists) expect(new Set(list).size).toBe(list.length);
    } finally {
      // The proxy is not in the shared lists, so it is closed here even when an expectation fails.
      await proxy.close();
    }
  });

  test('when the token runs out the channel is closed; with a fresh token it joins again and catches up', async () => {
    const [ann, ben] = await students('Ann', 'Ben');
    const id = await ann.messages.startWith(ben.id);
    // Three seconds must be enough to join and load the first list. The accessToken callback reads
    // this variable at each call, so assigning to it later hands the client the new token.
    let token = await userToken(stack, ann.id, { expiresInSeconds: 3 });
    // No heartbeat hands realtime the fresh token before the old one runs out.
    const annApp = nodeClient(stack.url, stack.anonKey, { accessToken: async () => token, realtime: { heartbeatIntervalMs: 120_000 } });
    clients.push(annApp);
    const annLive = watch(new MessagesRepository(annApp), id);
    await waitFor(() => annLive.seen.lists.length > 0, 'the first list');
    const first = annApp.realtime.getChannels()[0]?.topic;
    // The fresh token is in place before the old one expires, so the next join finds a valid one.
    token = await userToken(stack, ann.id);

    // Also holds while there is no channel at all. Ben sends only after the first channel has
    // gone, so his message cannot arrive through it.
    await waitFor(() => annApp.realtime.getChannels().every((c) => c.topic !== first), 'the expired channel to go', 15_000);
    await ben.messages.send(id, 'while the token ran out');
    await waitFor(() => annLive.latest()?.length === 1, 'the catch-up', 30_000);
    await ben.messages.send(id, 'with the new token');
    await waitFor(() => annLive.latest()?.length === 2, 'live again', 30_000);
    expect(annLive.latest()).toEqual(['with the new token', 'while the token ran out']);
    expect(annLive.seen.error).toBeUndefined();
  });

  test("the watch of one's own conversations hears their messages come and go, and no one else's", async () => {
    const [ann, ben, cal] = await students('Ann', 'Ben', 'Cal');
    const withBen = await ann.messages.startWith(ben.id);
    const benAndCal = await ben.messages.startWith(cal.id);
    let heard = 0;
    // The callback is used as a bare signal and counted: one call for the message sent, one for
    // its deletion.
    const watching = ann.messages.watchMine(() => heard++);
    subscriptions.push(watching);
    await waitFor(() => ann.app.realtime.getChannels().some((c) => (c as { state?: string }).state === 'joined'), 'ann to join');

    // The foreign message goes first. Had Ann heard it, the count would pass 2 by the end of the
    // test.
    await cal.messages.send(benAndCal, 'not for ann');
    await ben.messages.send(withBen, 'for ann');
    await waitFor(() => heard === 1, 'the message to ann');
    const [mine] = (await ben.app.from('messages').select('id').eq('conversation_id', withBen)).data as { id: string }[];
    await ben.messages.deleteMessage(mine.id);
    await waitFor(() => heard === 2, 'the deletion');
    // Leaves time for a surplus third call before the count is checked.
    await sleep(200);
    expect(heard).toBe(2);
    watching.cancel();
  });

  test('a stream that cannot join fails, and only then', async () => {
    const [ann, ben] = await students('Ann', 'Ben');
    const id = await ann.messages.startWith(ben.id);
    const anon = nodeClient(stack.url, stack.anonKey);
    clients.push(anon);
    const live = watch(new MessagesRepository(anon), id);
    await waitFor(() => live.seen.error !== undefined, 'the refusal');
    // A client without a session gets an error and no list, unlike the signed-in outsider above,
    // who gets an empty one.
    expect(live.seen.lists).toEqual([]);
    // The failed channel must also be removed, not left behind in the client.
    expect(anon.realtime.getChannels()).toEqual([]);
  });
});
