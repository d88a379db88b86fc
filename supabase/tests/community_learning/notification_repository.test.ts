// The app's NotificationRepository with real supabase-js clients against the local stack: two
// students, each of whom lists, marks and deletes only their own inbox rows, although no request
// names a user.
import { friendlyError } from '../../../src/core/utils/friendly_error';
import { AppNotification } from '../../../src/features/notifications/app_notification';
import { NotificationRepository } from '../../../src/features/notifications/notification_repository';

import { makeUsers, sql, startTestStack, type Stack, type TestUser } from './support';

// Ann and Ben are created once, while their inboxes are wiped and refilled before each test, so
// the counts 150 and 3 hold at every start. The tests act through the repositories and check
// through sql, which sees the rows of both students and so also shows what a call did to the other
// inbox.
jest.setTimeout(60_000);

let stack: Stack;
let ann: TestUser & { repo: NotificationRepository };
let ben: TestUser & { repo: NotificationRepository };

beforeAll(async () => {
  stack = await startTestStack();
  const [a, b] = await makeUsers(stack, ['Ann', 'Ben']);
  ann = { ...a, repo: new NotificationRepository(a.client) };
  ben = { ...b, repo: new NotificationRepository(b.client) };
});

afterAll(async () => {
  await stack?.stop();
});

// Each test starts from the same inboxes: 150 unread rows for Ann ("ann-1" the newest, one
// minute apart), three for Ben.
beforeEach(async () => {
  // Clears the rows of all users, because one test counts unread rows across the whole table.
  await sql(stack, 'delete from public.notifications');
  // now() is fixed within a statement, so a higher i means an older row and no two rows of a
  // student share a time. read_at is left out, which makes the rows unread.
  await sql(
    stack,
    `insert into public.notifications (user_id, kind, title, body, link, created_at)
       select $1::uuid, 'deadline', 'ann-' || i, 'body ' || i, '/deadlines', now() - make_interval(mins => i)
       from generate_series(1, 150) i
     union all
       select $2::uuid, 'social', 'ben-' || i, '', null, now() - make_interval(mins => i)
       from generate_series(1, 3) i`,
    [ann.id, ben.id],
  );
});

/**
 * Relies on titles being unique. Destructuring throws when no row matches, so the id of a row has
 * to be fetched before the row is deleted.
 */
async function idOf(title: string): Promise<string> {
  const [{ id }] = await sql(stack, 'select id from public.notifications where title = $1', [title]);
  return id;
}

async function readAtOf(title: string): Promise<Date | null> {
  const [{ read_at }] = await sql(stack, 'select read_at from public.notifications where title = $1', [title]);
  return read_at;
}

const titles = (list: AppNotification[]) => list.map((n) => n.title);

describe('list and count', () => {
  test('each student lists only their own rows, newest first, at most 100; the count goes past them', async () => {
    const annList = await ann.repo.list();
    // The list stops at ann-100 although 150 rows exist. The unread count of 150 below therefore
    // cannot be taken from the list.
    expect(titles(annList)).toEqual(Array.from({ length: 100 }, (_, i) => `ann-${i + 1}`));
    expect(annList[0]).toBeInstanceOf(AppNotification);
    expect(annList[0]).toMatchObject({ kind: 'deadline', body: 'body 1', link: '/deadlines', readAt: null });
    expect(annList[0].createdAt.getTime()).toBeGreaterThan(annList[1].createdAt.getTime());
    expect(await ann.repo.unreadCount()).toBe(150);

    expect(titles(await ben.repo.list())).toEqual(['ben-1', 'ben-2', 'ben-3']);
    expect(await ben.repo.unreadCount()).toBe(3);
  });
});

describe('read marks', () => {
  test('markRead sets read_at on the student\'s own row only, to the time of the request', async () => {
    // The two readings bracket the call, so read_at must lie between them. This holds only if the
    // clock behind read_at agrees with the one of this process.
    const before = Date.now();
    await ann.repo.markRead(await idOf('ann-7'));
    const after = Date.now();

    const mark = await readAtOf('ann-7');
    expect(mark!.getTime()).toBeGreaterThanOrEqual(before);
    expect(mark!.getTime()).toBeLessThanOrEqual(after);
    expect(await ann.repo.unreadCount()).toBe(149);
    // ann-7 is among the 100 newest, so the list can show its mark, and it must be the only one
    // marked.
    expect((await ann.repo.list()).filter((n) => n.readAt != null).map((n) => n.title)).toEqual(['ann-7']);
  });

  test('markRead of another student\'s row changes nothing', async () => {
    // The call resolves without an error although it touches no row, unlike delete, which reports
    // a row it cannot remove.
    await ann.repo.markRead(await idOf('ben-2'));
    expect(await readAtOf('ben-2')).toBeNull();
    expect(await ben.repo.unreadCount()).toBe(3);
    expect(await ann.repo.unreadCount()).toBe(150);
  });

  test('markAllRead marks every unread row of the student, and none of the other\'s', async () => {
    // One row is marked beforehand so that the test can tell whether markAllRead overwrites an
    // existing mark.
    await ann.repo.markRead(await idOf('ann-1'));
    const earlier = await readAtOf('ann-1');

    await ann.repo.markAllRead();
    expect(await ann.repo.unreadCount()).toBe(0);
    expect(await ben.repo.unreadCount()).toBe(3);
    // A row read before keeps its first mark.
    expect(await readAtOf('ann-1')).toEqual(earlier);
    // Counts over both inboxes: the three rows left are Ben's. count yields a bigint, and the cast
    // makes it an ordinary integer for the comparison.
    const [{ unread }] = await sql(stack, 'select count(*)::int as unread from public.notifications where read_at is null');
    expect(unread).toBe(3);
  });
});

describe('delete', () => {
  test('the student\'s own row goes', async () => {
    await ann.repo.delete(await idOf('ann-3'));
    expect(await sql(stack, `select id from public.notifications where title = 'ann-3'`)).toEqual([]);
    expect(titles(await ann.repo.list())).not.toContain('ann-3');
    expect(await ann.repo.unreadCount()).toBe(149);
  });

  // The last value says whether Ann deletes the row herself first. Both cases must end in the same
  // code and sentence, so the answer does not reveal that another student's row exists.
  test.each([
    ['another student\'s row', 'ben-1', false],
    ['a row already gone', 'ann-5', true],
  ])('%s fails in words the student can read, and changes nothing', async (_, title, goneFirst) => {
    // Fetched before the deletion below, since idOf would throw once the row is gone.
    const id = await idOf(title);
    if (goneFirst) await ann.repo.delete(id);
    // Taken after the preparing delete, so the comparison at the end covers the failing call
    // alone. Ordering by id makes the two snapshots comparable.
    const before = await sql(stack, 'select * from public.notifications order by id');

    const e = await ann.repo.delete(id).catch((x: unknown) => x);
    expect(e).toMatchObject({ code: 'P0002' });
    expect(friendlyError(e)).toBe('This notification is no longer in your inbox.');
    expect(await sql(stack, 'select * from public.notifications order by id')).toEqual(before);
  });
});
