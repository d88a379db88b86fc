// Exercises the conversation list's models and query options, then the hook that keeps the list
// fresh, all against a fake Supabase client. The provider tests run real repository code, so a bad
// answer fails in the same place as in the app. The follower tests read the query cache directly:
// a reload shows there as an invalidated entry. Storage is mocked because native storage is absent
// under Jest, and Jest hoists this call above the imports.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';

import { ServicesProvider } from '@/app/services_context';
import { fakeClient } from '@/app/testing/fake_client';
import { readProvider, testQueryClient } from '@/app/testing/test_query_client';
import { queryKeys } from '@/core/data/query_keys';
import { useAuthStore } from '@/features/auth/auth_state';

import { ConversationSummary, unreadTotal } from './messages_models';
import { unreadMessagesProvider, useConversationsFollowMessages } from './messages_providers';
import { MessagesRepository } from './messages_repository';
import { holdChatOpen } from './open_chats';

const repoOf = (f: ReturnType<typeof fakeClient>) => new MessagesRepository(f.client);

describe('conversation summaries', () => {
  test('a summary row with defaults', () => {
    // A null name falls back to the default, 2.9 is cut to 2, and a missing count below reads as
    // 0.
    const s = ConversationSummary.fromJson({ conversation_id: 'c1', other_id: 'u2', other_name: null, unread: 2.9 });
    expect(s.otherName).toBe('Student');
    expect(s.unread).toBe(2);
    expect(ConversationSummary.fromJson({ conversation_id: 'c1', other_id: 'u2' }).unread).toBe(0);
  });

  // Bad rows are type failures: they read as "Something went wrong", not as bad server data.
  test.each([
    [{ other_id: 'u2' }],
    [{ conversation_id: 'c1', other_id: 7 }],
    [{ conversation_id: 'c1', other_id: 'u2', unread: '3' }],
  ])('a malformed row %p fails with a type error', (row) => {
    expect(() => ConversationSummary.fromJson(row)).toThrow(TypeError);
  });
});

describe('unread messages', () => {
  test('three conversations with 2, 0 and 5 unread give 7', async () => {
    const f = fakeClient('u1', {
      rpc: { my_conversations: { data: [2, 0, 5].map((unread, i) => ({ conversation_id: `c${i}`, other_id: 'o', unread })) } },
    });
    await expect(readProvider(testQueryClient(), unreadMessagesProvider(repoOf(f), 'u1'))).resolves.toBe(7);
    expect(unreadTotal([])).toBe(0);
  });

  // `conversationsProvider` answers an empty list for a null user, and `unreadTotal` sums that to
  // 0, so the repository is never asked.
  test('signed out: 0 without a backend call', async () => {
    const f = fakeClient(null);
    await expect(readProvider(testQueryClient(), unreadMessagesProvider(repoOf(f), null))).resolves.toBe(0);
    expect(f.requests).toEqual([]);
  });

  // The call itself succeeds here; the rejection comes from reading the answer, which must be a
  // list.
  test('an answer that is not a list fails', async () => {
    const f = fakeClient('u1', { rpc: { my_conversations: { data: { unread: 1 } } } });
    await expect(readProvider(testQueryClient(), unreadMessagesProvider(repoOf(f), 'u1'))).rejects.toThrow(TypeError);
  });
});

describe('following messages', () => {
  // The hook returns early without a user, so the id must be in the store before it mounts.
  beforeEach(() => useAuthStore.setState({ userId: 'u1' }));
  afterEach(() => useAuthStore.setState({ userId: null }));

  test("a change in an open chat's conversation leaves the list to the chat; others, rejoins and closed chats reload it", async () => {
    const qc = testQueryClient();
    const f = fakeClient('u1');
    const key = queryKeys.conversations('u1');
    // The hook must get the same query client the test inspects, and the fake Supabase client
    // through the services context.
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(ServicesProvider, { supabase: f.client }, createElement(QueryClientProvider, { client: qc }, children));
    const { unmount } = renderHook(() => useConversationsFollowMessages(), { wrapper });
    // The first join only sets `joinedBefore` in `watchMine`. The `SUBSCRIBED` status sent further
    // down counts as a rejoin because this one came first.
    await waitFor(() => expect(f.realtime.open()).toEqual(['messages:']));
    const close = holdChatOpen('c1');
    // `setQueryData` clears the invalidated flag, so each answer reflects just the change passed
    // in. No component observes the list here, so invalidating it starts no refetch that could
    // clear the flag again.
    const reloadsAfter = (change: () => void) => {
      qc.setQueryData(key, []);
      act(change);
      return qc.getQueryState(key)?.isInvalidated;
    };

    expect(reloadsAfter(() => f.realtime.change('messages', { eventType: 'INSERT', new: { id: 'm1', conversation_id: 'c1' } }))).toBe(false);
    expect(reloadsAfter(() => f.realtime.change('messages', { eventType: 'INSERT', new: { id: 'm2', conversation_id: 'c2' } }))).toBe(true);
    // A deletion that names only the message may belong to any conversation.
    expect(reloadsAfter(() => f.realtime.change('messages', { eventType: 'DELETE', old: { id: 'm1' } }))).toBe(true);
    // After a rejoin some may have been missed.
    expect(reloadsAfter(() => f.realtime.status('SUBSCRIBED'))).toBe(true);
    // Once released, c1 is an ordinary conversation again, and a message in it must reload the
    // list.
    close();
    expect(reloadsAfter(() => f.realtime.change('messages', { eventType: 'INSERT', new: { id: 'm3', conversation_id: 'c1' } }))).toBe(true);
    unmount();
  });

  test('not enabled: no channel', async () => {
    const f = fakeClient('u1');
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(ServicesProvider, { supabase: f.client }, createElement(QueryClientProvider, { client: testQueryClient() }, children));
    const { unmount } = renderHook(() => useConversationsFollowMessages(false), { wrapper });
    // Lets pending effects and promises run first; otherwise the empty channel list could merely
    // mean that it is too early. The user is signed in, so `enabled` alone decides.
    await act(async () => undefined);
    expect(f.realtime.open()).toEqual([]);
    unmount();
  });
});
