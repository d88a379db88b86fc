jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

import { fakeClient } from '@/app/testing/fake_client';
import { readProvider, testQueryClient } from '@/app/testing/test_query_client';

import { ConversationSummary, unreadTotal } from './messages_models';
import { unreadMessagesProvider } from './messages_providers';
import { MessagesRepository } from './messages_repository';

const repoOf = (f: ReturnType<typeof fakeClient>) => new MessagesRepository(f.client);

describe('conversation summaries', () => {
  test('a summary row with defaults', () => {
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

  test('signed out: 0 without a backend call', async () => {
    const f = fakeClient(null);
    await expect(readProvider(testQueryClient(), unreadMessagesProvider(repoOf(f), null))).resolves.toBe(0);
    expect(f.requests).toEqual([]);
  });

  test('an answer that is not a list fails', async () => {
    const f = fakeClient('u1', { rpc: { my_conversations: { data: { unread: 1 } } } });
    await expect(readProvider(testQueryClient(), unreadMessagesProvider(repoOf(f), 'u1'))).rejects.toThrow(TypeError);
  });
});
