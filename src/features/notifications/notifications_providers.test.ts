// Runs the inbox queries and the delete action against a fake client that records each request as
// text. The tests compare both the results and the exact request list, so an added filter or an
// extra call fails them. Each test builds its own fake and query client, and so shares no cache
// with the others. The storage mock must be in place before the imports load, which Jest's Babel
// transform ensures by hoisting this call.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

import { fakeClient, type FakeAnswers } from '@/app/testing/fake_client';
import { testQueryClient } from '@/app/testing/test_query_client';
import { queryKeys } from '@/core/data/query_keys';
import { friendlyError } from '@/core/utils/friendly_error';

import { NotificationRepository } from './notification_repository';
import { notificationsNotifier, notificationsProvider, unreadCountProvider } from './notifications_providers';

describe('unread inbox count', () => {
  test('the exact count of unread rows', async () => {
    // 150 lies above the list's limit of 100, so a count taken from the loaded rows could not give
    // this answer.
    const f = fakeClient('u1', { tables: { notifications: { count: 150 } } });
    await expect(testQueryClient().fetchQuery(unreadCountProvider(new NotificationRepository(f.client), 'u1'))).resolves.toBe(150);
    expect(f.requests).toEqual(['notifications.select(id,{"count":"exact","head":true})', 'notifications.is(read_at,null)']);
  });

  // A null user id makes the query function resolve to 0 before it touches the repository; the
  // empty request list proves it.
  test('signed out: 0 without a request', async () => {
    const f = fakeClient(null);
    await expect(testQueryClient().fetchQuery(unreadCountProvider(new NotificationRepository(f.client), null))).resolves.toBe(0);
    expect(f.requests).toEqual([]);
  });
});

/**
 * One unread and one read row, already newest first. The tests add to a copy of this array, never
 * to the array itself.
 */
const rows = [
  { id: 'n2', kind: 'deadline', title: 'Closes soon', body: '', link: '/deadlines', read_at: null, created_at: '2026-03-02T08:00:00Z' },
  { id: 'n1', kind: 'news', title: 'Welcome', body: 'Hi', link: null, read_at: '2026-03-01T09:00:00Z', created_at: '2026-03-01T08:00:00Z' },
];

/**
 * Answers are spread after the default, so a test that passes its own notifications entry replaces
 * these rows entirely. The same user id goes to the client and the notifier, whose cache keys
 * depend on it.
 */
function setUp(answers: FakeAnswers['tables'] = {}, userId: string | null = 'u1') {
  const f = fakeClient(userId, { tables: { notifications: { data: rows }, ...answers } });
  const queryClient = testQueryClient();
  const repo = new NotificationRepository(f.client);
  return { f, queryClient, repo, notifier: notificationsNotifier(queryClient, repo, userId) };
}

describe('the inbox list', () => {
  test('the newest 100, newest first, with no user filter; read into models', async () => {
    const { f, queryClient, repo } = setUp();
    const list = await queryClient.fetchQuery(notificationsProvider(repo, 'u1'));
    expect(list.map((n) => [n.id, n.isUnread])).toEqual([
      ['n2', true],
      ['n1', false],
    ]);
    // The full list of calls is compared, so a filter by user would show up as an extra entry.
    // Sorting and the limit are asked of the backend.
    expect(f.requests).toEqual([
      'notifications.select(id, kind, title, body, link, read_at, created_at)',
      'notifications.order(created_at,{"ascending":false})',
      'notifications.limit(100)',
    ]);
  });

  test('a bad row fails the whole list', async () => {
    // The number 3 as an id makes the model's parser throw, and the two good rows ahead of it are
    // not returned as a partial list.
    const { queryClient, repo } = setUp({ notifications: { data: [...rows, { id: 3 }] } });
    const e = await queryClient.fetchQuery(notificationsProvider(repo, 'u1')).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(TypeError);
  });

  test('signed out: empty without a request', async () => {
    const { f, queryClient, repo } = setUp({}, null);
    await expect(queryClient.fetchQuery(notificationsProvider(repo, null))).resolves.toEqual([]);
    expect(f.requests).toEqual([]);
  });
});

describe('deleting a row', () => {
  test('asks the row back; a delete that removed none fails with a sentence for the student', async () => {
    // An empty array stands for a delete that matched nothing. The backend reports no error for
    // that, so the repository has to notice the missing row itself.
    const { f, notifier } = setUp({ notifications: { data: [] } });
    const e = await notifier.delete('n1').catch((x: unknown) => x);
    expect(friendlyError(e)).toBe('This notification is no longer in your inbox.');
    expect(f.requests).toEqual(['notifications.delete()', 'notifications.eq(id,n1)', 'notifications.select(id)']);
  });

  test('a deleted row leaves the cached list without the list being asked for again', async () => {
    const { f, queryClient, repo, notifier } = setUp();
    await queryClient.fetchQuery(notificationsProvider(repo, 'u1'));
    const entry = queryClient.getQueryCache().find({ queryKey: queryKeys.notifications('u1') })!;
    // From here the fake answers as a delete that returned its one removed row; with the two list
    // rows left in place the answer would not match the request.
    f.answers.tables!.notifications = { data: [{ id: 'n1' }] };
    // Emptied in place, so that the fake and the test keep sharing one array and the later check
    // sees only what the delete sends.
    f.requests.length = 0;

    // The order matters: delete throws on failure, so forget is not reached and the row stays in
    // the cached list.
    await notifier.delete('n1');
    notifier.forget('n1');

    expect(queryClient.getQueryData<{ id: string }[]>(queryKeys.notifications('u1'))!.map((n) => n.id)).toEqual(['n2']);
    expect(entry.state.isInvalidated).toBe(false);
    // The notifier also invalidates the unread count, but this client never loaded that query, so
    // there is nothing to refetch and the three entries are the delete alone.
    expect(f.requests).toEqual(['notifications.delete()', 'notifications.eq(id,n1)', 'notifications.select(id)']);
  });
});
