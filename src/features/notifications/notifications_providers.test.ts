jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

import { fakeClient } from '@/app/testing/fake_client';
import { testQueryClient } from '@/app/testing/test_query_client';

import { NotificationRepository } from './notification_repository';
import { unreadCountProvider } from './notifications_providers';

describe('unread inbox count', () => {
  test('the exact count of unread rows', async () => {
    const f = fakeClient('u1', { tables: { notifications: { count: 150 } } });
    await expect(testQueryClient().fetchQuery(unreadCountProvider(new NotificationRepository(f.client), 'u1'))).resolves.toBe(150);
    expect(f.requests).toEqual(['notifications.select(id,{"count":"exact","head":true})', 'notifications.is(read_at,null)']);
  });

  test('signed out: 0 without a request', async () => {
    const f = fakeClient(null);
    await expect(testQueryClient().fetchQuery(unreadCountProvider(new NotificationRepository(f.client), null))).resolves.toBe(0);
    expect(f.requests).toEqual([]);
  });
});
