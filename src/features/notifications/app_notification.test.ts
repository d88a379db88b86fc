/*
 * Checks how a raw inbox row becomes a frozen model and how a kind maps to an icon. Missing or
 * null optional values get defaults and unreadable times are tolerated, while wrong types in the
 * id or text columns reject the row. Every parse but one runs with a fixed clock, so the fallback
 * time can be compared exactly.
 */
import { AppNotification, notificationIcon } from './app_notification';

const NOW = new Date('2026-03-05T10:00:00.000Z');
/**
 * Takes unknown so that the tests can pass malformed rows without casts.
 */
const read = (row: unknown) => AppNotification.fromJson(row, () => NOW);

describe('AppNotification.fromJson', () => {
  test('a row of only an id takes the defaults; a missing time is now', () => {
    const n = read({ id: 'n1' });
    // Spreading copies own fields only. The isUnread getter lives on the prototype and would not
    // appear here, hence its separate check.
    expect({ ...n }).toEqual({ id: 'n1', kind: 'news', title: '', body: '', link: null, readAt: null, createdAt: NOW });
    expect(n.isUnread).toBe(true);
    expect(Object.isFrozen(n)).toBe(true);
  });

  test('nulls read as the defaults too', () => {
    const n = read({ id: 'n1', kind: null, title: null, body: null, link: null, read_at: null, created_at: null });
    expect({ ...n }).toEqual({ id: 'n1', kind: 'news', title: '', body: '', link: null, readAt: null, createdAt: NOW });
  });

  test('a full row keeps its values; times keep their zone, a read mark makes it read', () => {
    const n = read({
      id: 'n2',
      kind: 'deadline',
      title: 'Closes in 7 days',
      body: 'Check your saved scholarship.',
      link: '/scholarships/abc',
      read_at: '2026-03-04T09:30:00+00:00',
      created_at: '2026-03-01T08:00:00Z',
      user_id: 'ignored',
    });
    // The extra user_id in the row must not reach the model, since toEqual would report an
    // additional defined key. Dates compare by instant, so "+00:00" and "Z" are equal.
    expect({ ...n }).toEqual({
      id: 'n2',
      kind: 'deadline',
      title: 'Closes in 7 days',
      body: 'Check your saved scholarship.',
      link: '/scholarships/abc',
      readAt: new Date('2026-03-04T09:30:00Z'),
      createdAt: new Date('2026-03-01T08:00:00Z'),
    });
    expect(n.isUnread).toBe(false);
  });

  // Parsing does not judge a link. That one is stored says nothing about whether it may be opened,
  // and the empty text stays distinct from null.
  test.each<[string, unknown]>([
    ['a web address', 'https://sorvel.app/blog'],
    ['an empty text', ''],
    ['a path with a query', '/explore?tab=0'],
    ['a protocol-relative address', '//evil.example/x'],
  ])('a link that is %s is kept as written', (_, link) => {
    expect(read({ id: 'n1', link }).link).toBe(link);
  });

  test.each<[string, unknown]>([
    ['an unreadable text', 'yesterday'],
    ['a number', 1_700_000_000_000],
    ['a list', ['2026-03-01']],
  ])('a created time that is %s is now; a read mark like it is unread', (_, time) => {
    // The same bad value goes into both columns to show the two fallbacks: created_at becomes the
    // clock's time, read_at becomes null and so unread.
    const n = read({ id: 'n1', created_at: time, read_at: time });
    expect(n.createdAt).toEqual(NOW);
    expect(n.readAt).toBeNull();
  });

  // The default clock cannot be pinned here, so the result is bracketed between readings taken
  // before and after the call.
  test('without a clock given, a missing time is the current time', () => {
    const before = Date.now();
    const at = AppNotification.fromJson({ id: 'n1' }).createdAt.getTime();
    expect(at).toBeGreaterThanOrEqual(before);
    expect(at).toBeLessThanOrEqual(Date.now());
  });

  // Unlike the times above, these columns have no fallback for a wrong type: a kind of 3 is
  // neither turned into text nor replaced by "news".
  test.each<[string, Record<string, unknown>]>([
    ['no id', { title: 'Hello' }],
    ['a null id', { id: null }],
    ['an id that is a number', { id: 7 }],
    ['a kind that is a number', { id: 'n1', kind: 3 }],
    ['a title that is a boolean', { id: 'n1', title: true }],
    ['a body that is an object', { id: 'n1', body: { text: 'x' } }],
    ['a link that is a list', { id: 'n1', link: ['/home'] }],
  ])('%s fails the row', (_, row) => {
    expect(() => read(row)).toThrow(TypeError);
  });

  // The array case matters because an array is also an object to typeof, even when it wraps a
  // valid row.
  test.each([null, 'n1', 5, [{ id: 'n1' }]])('%p is not a row', (value) => {
    expect(() => read(value)).toThrow(TypeError);
  });
});

describe('notificationIcon', () => {
  // The lookup is case-sensitive, so "Deadline" misses the table. "toString" and "__proto__" are
  // reachable on any plain object through its prototype; they get the bullhorn because only own
  // keys count.
  test.each([
    ['deadline', 'alarm'],
    ['update', 'update'],
    ['match', 'creation'],
    ['task', 'check-circle-outline'],
    ['booking', 'calendar-text-outline'],
    ['message', 'forum'],
    ['social', 'heart'],
    ['news', 'bullhorn-outline'],
    ['promo', 'bullhorn-outline'],
    ['', 'bullhorn-outline'],
    ['Deadline', 'bullhorn-outline'],
    ['toString', 'bullhorn-outline'],
    ['__proto__', 'bullhorn-outline'],
  ])('%j: %s', (kind, icon) => {
    expect(notificationIcon(kind)).toBe(icon);
  });
});
