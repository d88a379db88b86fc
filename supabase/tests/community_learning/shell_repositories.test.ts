// The repositories behind the shell's badges and member card, from the app, against the local
// stack: each student sees their own member, conversations and inbox count, and nobody else's.
import type { SupabaseClient } from '@supabase/supabase-js';

import { memoryStorage, nodeClient } from '../../../server/test/support/clients';
import { SIGN_IN_AGAIN } from '../../../src/core/services/require_user_id';
import { CommunityRepository } from '../../../src/features/community/community_repository';
import { MessagesRepository } from '../../../src/features/messages/messages_repository';
import { NotificationRepository } from '../../../src/features/notifications/notification_repository';

import { clientWith, closeRealtime, errorOf, makeUsers, sql, startTestStack, type Stack, type TestUser } from './support';

jest.setTimeout(60_000);

let stack: Stack;
let ann: TestUser;
let ben: TestUser;

beforeAll(async () => {
  stack = await startTestStack();
  // Both students are shared by the tests below, so a change to either of them carries over into
  // later tests.
  [ann, ben] = await makeUsers(stack, ['Ann', 'Ben']);
});

afterAll(async () => {
  for (const u of [ann, ben]) closeRealtime(u.client);
  await stack?.stop();
});

/** A client that holds the user's session on the device, as the app's does. */
async function signedIn(user: TestUser): Promise<SupabaseClient> {
  // Clients from makeUsers bring their token through an accessToken function and hold no session.
  // This one keeps a session, in memory instead of on a device, so code that asks the client who
  // is signed in gets an answer.
  const client = nodeClient(stack.url, stack.anonKey, { auth: { persistSession: true, storage: memoryStorage() } });
  // setSession refuses an empty refresh token, so some text has to be given; it is not used as
  // long as the access token has not expired.
  const { error } = await client.auth.setSession({ access_token: user.token, refresh_token: 'unused' });
  if (error) throw error;
  return client;
}

describe('CommunityRepository', () => {
  test('me is the signed-in member; a hidden member is "This profile is not available."', async () => {
    const me = await new CommunityRepository(await signedIn(ann)).me();
    expect(me).toMatchObject({ userId: ann.id, displayName: 'Ann', isPublic: true, postCount: 0 });

    // A third student is hidden so that the two shared ones stay public for the tests that follow.
    const [cal] = await makeUsers(stack, ['Cal']);
    await sql(stack, 'update public.members set is_public = false where user_id = $1', [cal.id]);
    // The member is looked up by id here, so the plain client will do; me() has to learn the id
    // from a stored session.
    await expect(new CommunityRepository(ann.client).member(cal.id)).rejects.toMatchObject({
      code: 'P0002',
      message: 'This profile is not available.',
    });
    // Hidden from others, never from oneself.
    expect((await new CommunityRepository(await signedIn(cal)).me()).isPublic).toBe(false);
    closeRealtime(cal.client);
  });

  test('signed out, me fails before any request', async () => {
    await expect(new CommunityRepository(clientWith(stack, null)).me()).rejects.toThrow(SIGN_IN_AGAIN);
  });
});

describe('MessagesRepository', () => {
  test('each side lists the conversation with its own unread count', async () => {
    const started = await ann.client.rpc('start_direct_conversation', { p_other: ben.id });
    expect(errorOf(started)).toBeNull();
    // Sent one after the other, each insert awaited, so that the second text is the latest and
    // becomes the preview.
    for (const body of ['hi', 'are you there?']) {
      expect(errorOf(await ann.client.from('messages').insert({ conversation_id: started.data, sender_id: ann.id, body }))).toBeNull();
    }
    const [forBen] = await new MessagesRepository(ben.client).conversations();
    // Both messages come from the other side, so two are unread here, while the sender's own list
    // below shows 0 for the same conversation.
    expect(forBen).toMatchObject({ conversationId: started.data, otherId: ann.id, otherName: 'Ann', unread: 2, lastMessagePreview: 'are you there?' });
    expect(forBen.lastMessageAt).toBeInstanceOf(Date);
    const [forAnn] = await new MessagesRepository(ann.client).conversations();
    expect(forAnn).toMatchObject({ otherId: ben.id, unread: 0 });
  });
});

describe('NotificationRepository', () => {
  test('counts only the signed-in student\'s unread rows, past the list\'s 100', async () => {
    // Of the 170 rows the first 20 get a read time and the rest null, as the case has no else: 170
    // - 20 = 150 unread. That is above 100, so a count taken from one loaded page of the list
    // would fall short.
    await sql(
      stack,
      `insert into public.notifications (user_id, kind, title, read_at)
         select $1::uuid, 'news', 'n' || i, case when i <= 20 then now() end from generate_series(1, 170) i
       union all select $2::uuid, 'news', 'for Ben', null`,
      [ann.id, ben.id],
    );
    expect(await new NotificationRepository(ann.client).unreadCount()).toBe(150);
    expect(await new NotificationRepository(ben.client).unreadCount()).toBe(1);
    // Without a session the count is 0 and not an error, unlike me(), which rejects.
    expect(await new NotificationRepository(clientWith(stack, null)).unreadCount()).toBe(0);
  });
});
