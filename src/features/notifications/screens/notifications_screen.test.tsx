import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Linking, Text } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler } from 'react-native-gesture-handler/jest-utils';

import type { TableAnswer } from '@/app/testing/fake_client';
import { probeScreen, renderApp, renderSignedOutWithoutGate } from '@/app/testing/router_harness';
import { AppColors } from '@/app/theme/app_colors';
import { setReducedMotionForTesting } from '@/core/widgets/animations/reduced_motion';
import { Icon } from '@/core/widgets/icons';
import { flatStyle } from '@/core/widgets/test_utils';
import { useUnreadCount } from '@/features/notifications/notifications_providers';
import NotificationsRoute from '@/routes/notifications';

// The clock stands still at noon on 10 March 2026 (the router harness runs on fake timers and
// keeps the time it finds).
const NOW = new Date(2026, 2, 10, 12, 0);
const HOUR = 3_600_000;
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => {
  jest.useRealTimers();
  setReducedMotionForTesting(false);
});

/** The shell's place in these tests: a page under the inbox that shows the count, as the bell does. */
function HomeProbe() {
  const count = useUnreadCount().data;
  return <Text testID="home-count">{`count ${count ?? '-'}`}</Text>;
}

const routes = {
  '(shell)/home': HomeProbe,
  notifications: NotificationsRoute,
  'scholarships/[id]': probeScreen('scholarship page'),
  deadlines: probeScreen('deadlines page'),
};

const ago = (hours: number) => new Date(NOW.getTime() - hours * HOUR).toISOString();

function row(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, kind: 'news', title: `Title ${id}`, body: '', link: null, read_at: null, created_at: ago(1), ...extra };
}

const LIST = 'notifications.select(id, kind, title, body, link, read_at, created_at)';
const COUNT = 'notifications.select(id,{"count":"exact","head":true})';
const READ_MARK = /^notifications\.update\(\{"read_at":"\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z"\}\)$/;
const offline = { data: null, error: new TypeError('Network request failed') };
const OFFLINE_TEXT = 'No internet connection. Check your connection and try again.';

/** The inbox's table: reads answer the rows as they stand, writes succeed unless a test says otherwise. */
function inbox(rows: Record<string, unknown>[], count = rows.filter((r) => r.read_at == null).length) {
  const state = {
    rows,
    count,
    list: undefined as TableAnswer | undefined,
    markRead: undefined as TableAnswer | undefined,
    markAllRead: undefined as TableAnswer | undefined,
    delete: undefined as TableAnswer | undefined,
  };
  const notifications = (calls: readonly string[]): TableAnswer => {
    const first = calls[0] ?? '';
    if (first.startsWith('select(id,{')) return { count: state.count };
    if (first.startsWith('select(')) return state.list ?? { data: state.rows };
    if (first.startsWith('update(')) return (calls.includes('is(read_at,null)') ? state.markAllRead : state.markRead) ?? { data: null };
    const id = /^eq\(id,(.*)\)$/.exec(calls[1] ?? '')?.[1];
    return state.delete ?? { data: [{ id }] };
  };
  return { state, tables: { notifications } };
}

/** Opens the inbox over the home page, as the bell does. */
async function openInbox(rows: Record<string, unknown>[], count?: number) {
  const b = inbox(rows, count);
  const r = renderApp(routes, { initialUrl: '/home', answers: { tables: b.tables } });
  await screen.findByText(`count ${b.state.count}`);
  act(() => router.push('/notifications'));
  await screen.findByTestId('notifications-screen');
  if (rows.length > 0) await screen.findByTestId(`notification-row-${rows[0].id}`);
  let mark = r.fake.requests.length;
  /** The requests since the last call (or since the inbox showed), then starts counting anew. */
  const sent = () => {
    const since = r.fake.requests.slice(mark);
    mark = r.fake.requests.length;
    return since;
  };
  return { ...r, ...b, sent };
}

const rowOf = (id: string) => screen.getByTestId(`notification-row-${id}`);

describe('the rows', () => {
  test('in the order received: unread bold on the tint, read in medium weight on the page; body and age under the title', async () => {
    await openInbox([
      row('n1', { kind: 'deadline', title: 'Closes in 7 days', body: 'Check your saved scholarship.', created_at: ago(3) }),
      row('n2', { kind: 'social', title: 'Ayesha followed you', read_at: ago(1), created_at: ago(26) }),
      row('n3', { kind: 'match', title: 'New matches', created_at: new Date(NOW.getTime() - 20 * 60_000).toISOString() }),
    ]);
    expect(screen.getAllByTestId(/^notification-row-/).map((r) => r.props.testID)).toEqual(['notification-row-n1', 'notification-row-n2', 'notification-row-n3']);

    const n1 = within(rowOf('n1'));
    expect(n1.getByTestId('notification-title')).toHaveTextContent('Closes in 7 days');
    expect(flatStyle(n1.getByTestId('notification-title')).fontWeight).toBe('700');
    expect(n1.getByTestId('notification-body')).toHaveTextContent('Check your saved scholarship.');
    expect(n1.getByTestId('notification-time')).toHaveTextContent('3h ago');
    expect(flatStyle(n1.getByTestId('notification-time')).color).toBe(AppColors.muted);
    expect(flatStyle(rowOf('n1')).backgroundColor).not.toBe(AppColors.background);

    const n2 = within(rowOf('n2'));
    expect(flatStyle(n2.getByTestId('notification-title')).fontWeight).toBe('500');
    expect(n2.queryByTestId('notification-body')).toBeNull();
    expect(n2.getByTestId('notification-time')).toHaveTextContent('1d ago');
    expect(flatStyle(rowOf('n2')).backgroundColor).toBe(AppColors.background);

    expect(within(rowOf('n3')).getByTestId('notification-time')).toHaveTextContent('20m ago');
  });

  test.each([
    ['deadline', 'alarm'],
    ['news', 'bullhorn-outline'],
    ['promo', 'bullhorn-outline'],
  ])('a row of kind %s shows the %s icon', async (kind, icon) => {
    await openInbox([row('n1', { kind })]);
    expect(within(rowOf('n1')).UNSAFE_getAllByType(Icon).map((i) => i.props.name)).toEqual([icon]);
  });

  test('an empty inbox says so', async () => {
    await openInbox([]);
    expect(await screen.findByText('No notifications yet')).toBeTruthy();
    expect(screen.getByText('Deadline reminders, updates and new matches will appear here.')).toBeTruthy();
  });

  test('a failed list shows the friendly error; "Try again" reads it again', async () => {
    const b = inbox([row('n1')]);
    b.state.list = offline;
    const r = renderApp(routes, { initialUrl: '/notifications', answers: { tables: b.tables } });
    expect(await screen.findByText(OFFLINE_TEXT)).toBeTruthy();
    b.state.list = undefined;
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('notification-row-n1')).toBeTruthy();
    expect(r.fake.requests.filter((q) => q === LIST)).toHaveLength(2);
  });

  test('pulling reloads the list, not the count', async () => {
    const r = await openInbox([row('n1')]);
    r.state.rows = [row('n9', { title: 'Fresh' }), row('n1')];
    await act(async () => {
      screen.getByTestId('notifications-list').props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByText('Fresh')).toBeTruthy();
    expect(r.sent().filter((q) => q === LIST || q === COUNT)).toEqual([LIST]);
  });

  test('signed out: the empty inbox, without a request', async () => {
    const { fake } = renderSignedOutWithoutGate({ notifications: NotificationsRoute }, '/notifications');
    expect(await screen.findByText('No notifications yet')).toBeTruthy();
    expect(fake.requests).toEqual([]);
  });
});

describe('a tap on a row', () => {
  test('unread without a link: marked read, list and count reloaded, and the inbox stays', async () => {
    const r = await openInbox([row('n1'), row('n2')]);
    r.state.rows = [row('n1', { read_at: ago(0) }), row('n2')];
    r.state.count = 1;
    fireEvent.press(rowOf('n1'));

    await waitFor(() => expect(flatStyle(within(rowOf('n1')).getByTestId('notification-title')).fontWeight).toBe('500'));
    const sent = r.sent();
    expect(sent.filter((q) => q.includes('.update('))).toHaveLength(1);
    expect(sent[0]).toMatch(READ_MARK);
    expect(sent[1]).toBe('notifications.eq(id,n1)');
    expect(sent.filter((q) => q === LIST)).toHaveLength(1);
    expect(sent.filter((q) => q === COUNT)).toHaveLength(1);
    expect(r.getPathname()).toBe('/notifications');

    act(() => router.back());
    expect(await screen.findByText('count 1')).toBeTruthy();
  });

  test('read with the link /scholarships/abc: that page opens, without any backend request', async () => {
    const r = await openInbox([row('n1', { read_at: ago(1), link: '/scholarships/abc' })]);
    fireEvent.press(rowOf('n1'));
    expect(await screen.findByText('scholarship page')).toBeTruthy();
    expect(r.getPathname()).toBe('/scholarships/abc');
    expect(r.sent()).toEqual([]);
  });

  test('unread with a link whose read mark fails: no message, the reloads still run and the page still opens', async () => {
    const r = await openInbox([row('n1', { link: '/deadlines' })]);
    r.state.markRead = offline;
    fireEvent.press(rowOf('n1'));
    expect(await screen.findByText('deadlines page')).toBeTruthy();
    const sent = r.sent();
    expect(sent.filter((q) => READ_MARK.test(q))).toHaveLength(1);
    expect(sent.filter((q) => q === LIST || q === COUNT)).toEqual([LIST, COUNT]);
    expect(screen.queryByTestId('snack-error')).toBeNull();
  });

  test.each([
    ['a web address', 'https://sorvel.app/blog'],
    ['a protocol-relative address', '//evil.example/scholarships/abc'],
    ['a path the app does not have', '/nowhere/at/all'],
    ['an empty text', ''],
  ])('a read row whose link is %s opens nothing', async (_, link) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    try {
      const r = await openInbox([row('n1', { read_at: ago(1), link })]);
      fireEvent.press(rowOf('n1'));
      await act(async () => {
        await Promise.resolve();
      });
      expect(r.getPathname()).toBe('/notifications');
      expect(openURL).not.toHaveBeenCalled();
      expect(r.sent()).toEqual([]);
    } finally {
      openURL.mockRestore();
    }
  });
});

describe('"Mark all read"', () => {
  test('with nothing unread it still marks, then reloads list and count, without a message', async () => {
    const r = await openInbox([row('n1', { read_at: ago(1) })]);
    fireEvent.press(screen.getByText('Mark all read'));
    await waitFor(() => expect(r.fake.requests.filter((q) => q === COUNT)).toHaveLength(2));
    const sent = r.sent();
    expect(sent[0]).toMatch(READ_MARK);
    expect(sent[1]).toBe('notifications.is(read_at,null)');
    expect(sent.filter((q) => q === LIST)).toHaveLength(1);
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  test('a failure shows the friendly error in red and reloads nothing', async () => {
    const r = await openInbox([row('n1')]);
    r.state.markAllRead = { data: null, error: { code: '42501', message: 'new row violates row-level security policy', details: '', hint: '' } };
    fireEvent.press(screen.getByText('Mark all read'));
    expect(await screen.findByTestId('snack-error')).toHaveTextContent('You do not have permission to do that.');
    expect(r.sent().filter((q) => q === LIST || q === COUNT)).toEqual([]);
  });
});

describe('swiping a row away', () => {
  const WIDTH = 400;

  /** Lays the row out at the given width, as the phone would before a finger touches it. */
  function layOut(id: string) {
    const frame = screen.UNSAFE_getAllByType(Swipeable).find((s) => s.props.testID === `notification-swipe-${id}`)!;
    const layout = { x: 0, y: 0, width: WIDTH, height: 72 };
    // Every view of the row that measures itself: the row, what slides and the red behind it.
    const measured = [rowOf(id).parent, frame, ...frame.findAll((n) => typeof n.props.onLayout === 'function')];
    for (const n of measured) if (n && typeof n.props.onLayout === 'function') act(() => n.props.onLayout({ nativeEvent: { layout } }));
  }

  /** A finger moving the row `dx` towards the start, then letting go. */
  function swipe(id: string, dx: number) {
    layOut(id);
    act(() => {
      fireGestureHandler(screen.getByTestId(`notification-swipe-${id}`), [
        { state: State.BEGAN, translationX: 0, velocityX: 0 },
        { state: State.ACTIVE, translationX: dx / 2, velocityX: 0 },
        { state: State.ACTIVE, translationX: dx, velocityX: 0 },
        { state: State.END, translationX: dx, velocityX: 0 },
      ]);
    });
  }

  test('past the threshold: one delete and one count request, no list request, and the row is gone', async () => {
    const r = await openInbox([row('n1'), row('n2')]);
    r.state.count = 1;
    swipe('n1', -300);
    await waitFor(() => expect(screen.queryByTestId('notification-row-n1')).toBeNull());
    expect(screen.getByTestId('notification-row-n2')).toBeTruthy();
    const sent = r.sent();
    expect(sent.filter((q) => q === LIST)).toEqual([]);
    expect(sent.filter((q) => q === COUNT)).toEqual([COUNT]);
    expect(sent.filter((q) => /\.(delete|update)\(/.test(q))).toEqual(['notifications.delete()']);
    expect(sent).toContain('notifications.eq(id,n1)');
    expect(screen.queryByTestId('snack-error')).toBeNull();

    // Gone for good: back on the page below, the count has followed.
    act(() => router.back());
    expect(await screen.findByText('count 1')).toBeTruthy();
  });

  test('the last row swiped away leaves the empty inbox at once, without asking for the list', async () => {
    setReducedMotionForTesting(true);
    const r = await openInbox([row('n1')]);
    swipe('n1', -300);
    expect(await screen.findByText('No notifications yet')).toBeTruthy();
    expect(r.sent().filter((q) => q === LIST)).toEqual([]);
  });

  test('a delete that fails shows the friendly error in red; the row slides back and stays', async () => {
    const r = await openInbox([row('n1'), row('n2')]);
    r.state.delete = { data: [] };
    const frame = screen.UNSAFE_getAllByType(Swipeable).find((s) => s.props.testID === 'notification-swipe-n1')!;
    const close = jest.spyOn(frame.instance as Swipeable, 'close');
    swipe('n1', -300);
    expect(await screen.findByTestId('snack-error')).toHaveTextContent('This notification is no longer in your inbox.');
    await waitFor(() => expect(close).toHaveBeenCalled());
    expect(rowOf('n1')).toBeTruthy();
    expect(r.sent().filter((q) => q === LIST || q === COUNT)).toEqual([]);
  });

  test.each([
    ['a short swipe towards the start', -100],
    ['a swipe towards the end', 300],
  ])('%s deletes nothing', async (_, dx) => {
    const r = await openInbox([row('n1')]);
    swipe('n1', dx);
    await act(async () => {
      jest.advanceTimersByTime(2_000);
    });
    expect(rowOf('n1')).toBeTruthy();
    expect(r.sent()).toEqual([]);
  });

  test('a screen reader deletes through the row\'s "Delete" action', async () => {
    const r = await openInbox([row('n1'), row('n2')]);
    expect(rowOf('n1').props.accessibilityActions).toEqual([{ name: 'delete', label: 'Delete' }]);
    fireEvent(rowOf('n1'), 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    await waitFor(() => expect(screen.queryByTestId('notification-row-n1')).toBeNull());
    expect(r.sent().filter((q) => q === 'notifications.delete()')).toHaveLength(1);
  });
});
