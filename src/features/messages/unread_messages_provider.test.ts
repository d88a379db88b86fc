jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

import { QueryClient } from '@tanstack/react-query';

import { fakeClient } from '@/app/testing/fake_client';
import { fetchMember, Member, myMemberProvider } from '@/features/community/my_member_provider';
import { unreadCountProvider } from '@/features/notifications/unread_count_provider';

import { ConversationSummary, unreadMessagesProvider, unreadTotal } from './unread_messages_provider';

// Each cache is emptied after its test: a query left in it keeps its 30 s garbage-collection timer
// running and the test process alive.
const caches: QueryClient[] = [];
const cache = () => {
  const qc = new QueryClient();
  caches.push(qc);
  return qc;
};
afterEach(() => caches.splice(0).forEach((qc) => qc.clear()));

const fetchWith = (qc: QueryClient, options: { queryKey: readonly unknown[]; queryFn?: unknown; select?: (d: never) => unknown }) =>
  qc.fetchQuery(options as never).then((d) => (options.select ? options.select(d as never) : d));

describe('unread messages', () => {
  test('a summary row with defaults', () => {
    const s = ConversationSummary.fromJson({ conversation_id: 'c1', other_id: 'u2', other_name: null, unread: 2.9 });
    expect(s.otherName).toBe('Student');
    expect(s.unread).toBe(2);
    expect(ConversationSummary.fromJson({ conversation_id: 'c1', other_id: 'u2' }).unread).toBe(0);
  });

  test.each([
    [{ other_id: 'u2' }],
    [{ conversation_id: 'c1', other_id: 7 }],
    [{ conversation_id: 'c1', other_id: 'u2', unread: '3' }],
  ])('a malformed row %p fails', (row) => {
    expect(() => ConversationSummary.fromJson(row as never)).toThrow();
  });

  test('three conversations with 2, 0 and 5 unread give 7', async () => {
    const f = fakeClient('u1', {
      rpc: { my_conversations: { data: [2, 0, 5].map((unread, i) => ({ conversation_id: `c${i}`, other_id: 'o', unread })) } },
    });
    await expect(fetchWith(cache(), unreadMessagesProvider(f.client, 'u1'))).resolves.toBe(7);
    expect(unreadTotal([])).toBe(0);
  });

  test('signed out: 0 without a backend call', async () => {
    const f = fakeClient(null);
    await expect(fetchWith(cache(), unreadMessagesProvider(f.client, null))).resolves.toBe(0);
    expect(f.requests).toEqual([]);
  });

  test('an answer that is not a list fails', async () => {
    const f = fakeClient('u1', { rpc: { my_conversations: { data: { unread: 1 } } } });
    await expect(fetchWith(cache(), unreadMessagesProvider(f.client, 'u1'))).rejects.toThrow();
  });
});

describe('unread inbox count', () => {
  test('the exact count of unread rows', async () => {
    const f = fakeClient('u1', { tables: { notifications: { count: 150 } } });
    await expect(cache().fetchQuery(unreadCountProvider(f.client, 'u1'))).resolves.toBe(150);
    expect(f.requests).toEqual(['notifications.select(id,{"count":"exact","head":true})', 'notifications.is(read_at,null)']);
  });

  test('signed out: 0 without a request', async () => {
    const f = fakeClient(null);
    await expect(cache().fetchQuery(unreadCountProvider(f.client, null))).resolves.toBe(0);
    expect(f.requests).toEqual([]);
  });
});

describe('the signed-in member', () => {
  test('defaults of a member row', () => {
    const m = Member.fromJson({ user_id: 'u1' });
    expect([m.displayName, m.avatarUrl, m.headline, m.postCount, m.followerCount, m.followingCount, m.isPublic, m.skills])
      .toEqual(['Student', null, null, 0, 0, 0, true, []]);
    expect(Member.fromJson({ user_id: 'u1', post_count: 4.7 }).postCount).toBe(4);
    expect(() => Member.fromJson({ user_id: 'u1', post_count: '4' })).toThrow();
    expect(() => Member.fromJson({ display_name: 'A' })).toThrow();
  });

  test('a missing row fails with P0002 "This profile is not available."', async () => {
    const f = fakeClient('u1', { tables: { members: { data: null } } });
    await expect(fetchMember(f.client, 'u1')).rejects.toMatchObject({ code: 'P0002', message: 'This profile is not available.' });
  });

  test('signed out it fails with "Please sign in again."', async () => {
    const f = fakeClient(null);
    await expect(cache().fetchQuery(myMemberProvider(f.client, null))).rejects.toThrow('Please sign in again.');
    expect(f.requests).toEqual([]);
  });
});
