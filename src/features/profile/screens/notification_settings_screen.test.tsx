// Runs the notification settings in the router harness over a small profiles table that merges
// each successful write into its row and answers with it. Tests press switches and compare three
// things: the recorded update bodies, what the switches show, and the snack store. Answers to
// writes can be held back, which opens the window between sending and answering where double taps
// and stale rows matter. The push service is built and initialised before rendering, as the screen
// reads its readiness while drawing.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { FakeClient, TableAnswer } from '@/app/testing/fake_client';
import { profileRow, renderApp, renderSignedOutWithoutGate } from '@/app/testing/router_harness';
import { SpotColors } from '@/app/theme/app_colors';
import { NotificationService } from '@/core/services/notification_service';
import { PrefsStore } from '@/core/services/prefs_store';
import { InMemoryLocalNotifications, InMemoryPushMessaging } from '@/core/services/testing/in_memory_push_messaging';
import { useSnackStore } from '@/core/utils/snack_store';
import { flatStyle } from '@/core/widgets/test_utils';

import { notificationSwitches } from '../notification_switches';
import { NotificationSettingsScreen } from './notification_settings_screen';

// The settings over a stand-in of `profiles` that stores each write and answers the stored row,
// as the backend does.

const routes = {
  '(shell)/home': () => <Text>home screen</Text>,
  splash: () => <Text>splash</Text>,
  'profile/notifications': NotificationSettingsScreen,
};

/**
 * A mix of on and off, so that the flips are tested in both directions. The expected write bodies
 * are built from this object too, with the changed column laid over it.
 */
const FLAGS = {
  notify_deadlines: true,
  notify_updates: true,
  notify_matches: false,
  notify_tasks: true,
  notify_news: true,
  email_reminders: false,
};
/**
 * The friendly text for a TypeError with the message 'Network request failed', which the failing
 * write below answers with.
 */
const OFFLINE = 'No internet connection. Check your connection and try again.';

/**
 * The state is handed out as an object so that a test can make writes fail, or look at the row,
 * after the screen has been rendered.
 */
function profilesTable(start: Record<string, unknown>) {
  const state = { row: { ...start }, failWrites: null as TableAnswer | null };
  const profiles = (calls: readonly string[]): TableAnswer => {
    // The first call of the chain tells a write from a read. It comes without the table name here,
    // as 'update({...})', unlike the entries in the request log.
    const first = calls[0] ?? '';
    if (!first.startsWith('update(')) return { data: state.row };
    // Answered before the merge below, so a failed write leaves the stored row as it was and later
    // reads still return the old flags.
    if (state.failWrites) return state.failWrites;
    // Keeps the columns that the write did not name. With notify_news true in the row,
    // 'update({"notify_news":false})' turns that flag off and leaves the rest of the profile
    // alone.
    state.row = { ...state.row, ...JSON.parse(first.slice('update('.length, -1)) };
    return { data: state.row };
  };
  return { state, profiles };
}

/** The bodies of the profile writes sent so far. */
function writes(fake: FakeClient): Record<string, unknown>[] {
  // Bodies come in the order sent, whether or not they were answered, so this also counts writes
  // that are still held.
  return fake.requests.filter((q) => q.startsWith('profiles.update(')).map((q) => JSON.parse(q.slice('profiles.update('.length, -1)));
}

/** Holds every answer to a profile write until the returned function is called. */
function holdWrites(fake: FakeClient): () => void {
  const client = fake.client as unknown as { from: (table: string) => Record<string, unknown> };
  // Taken before the replacement below, which would otherwise call itself.
  const from = client.from;
  // The promise's executor runs at once, so the function is assigned before it is returned; the
  // exclamation mark tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  client.from = (table) => {
    const chain = from(table);
    if (table === 'profiles') {
      const single = chain.single as () => Promise<unknown>;
      // The wait sits at the end of the chain: the update is already in the request log while its
      // answer is held. Once released, the promise stays resolved and later calls pass straight
      // through.
      chain.single = async () => {
        await released;
        return single();
      };
    }
    return chain;
  };
  return release;
}

async function pushService(opts: { configured: boolean }) {
  const messaging = new InMemoryPushMessaging();
  // Has to be set before init(), which is where the service settles whether push is ready.
  messaging.configured = opts.configured;
  const notifications = new NotificationService(PrefsStore.inMemory(), messaging, new InMemoryLocalNotifications());
  await notifications.init();
  return { messaging, notifications };
}

/**
 * The same row is given to the harness as the profile and to the table as its start, so the first
 * write's answer differs from the screen's profile by the changed flag alone.
 */
async function openSettings(options: { push?: boolean; flags?: Record<string, boolean> } = {}) {
  const row = profileRow({ ...FLAGS, ...options.flags });
  const table = profilesTable(row);
  const { messaging, notifications } = await pushService({ configured: options.push ?? false });
  const r = renderApp(routes, {
    initialUrl: '/profile/notifications',
    profile: row,
    notifications,
    answers: { tables: { profiles: table.profiles } },
  });
  await screen.findByText('Notification settings');
  return { ...r, table, messaging };
}

/**
 * Looks the switch up anew on each call, so an assertion after a redraw sees the current element.
 */
const switchOf = (flag: string) => screen.getByTestId(`settings-switch-${flag}`);

/** The testIDs of the list's parts in the order they are drawn. */
function drawnOrder(): string[] {
  // A test id can show up on several nodes of one component. Nodes with a string type are the host
  // elements, and the last filter keeps the first of any repeated id, which leaves one entry per
  // part in drawing order.
  return screen.root
    .findAll((n) => typeof n.type === 'string' && typeof n.props.testID === 'string' && /^settings-(push-note|switch-\w+|divider|allow)$/.test(n.props.testID))
    .map((n) => n.props.testID as string)
    .filter((id, i, all) => all.indexOf(id) === i);
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Takes the spy off again, so that each test installs its own on the real console.log.
afterEach(() => log.mockRestore());

describe('the list', () => {
  test('six switches with their texts in order, showing the profile, and a divider before "Email reminders"', async () => {
    await openSettings();
    expect(screen.getByTestId('settings-screen')).toBeTruthy();
    expect(screen.getAllByRole('switch').map((s) => s.props.accessibilityLabel)).toEqual([
      'Deadline reminders',
      'Updates to saved items',
      'New matches',
      'Task reminders',
      'News and announcements',
      'Email reminders',
    ]);
    for (const subtitle of [
      '30, 7 and 1 day before saved deadlines',
      'When a deadline or status changes',
      'New scholarships that match your profile',
      'A checklist task is due tomorrow',
      'e.g. "Chevening applications now open"',
      'Also email me deadline, task and booking alerts',
    ]) {
      expect(screen.getByText(subtitle)).toBeTruthy();
    }
    // The one divider, drawn between the last push switch and "Email reminders".
    expect(screen.getAllByTestId('settings-divider')).toHaveLength(1);
    // Without push the order is the note at 0, five push switches at 1 to 5, the divider at 6 and
    // the e-mail switch at 7; the slice from 5 up to 8 takes the divider with its two neighbours.
    const order = drawnOrder();
    const divider = order.indexOf('settings-divider');
    expect(order.slice(divider - 1, divider + 2)).toEqual(['settings-switch-notifyNews', 'settings-divider', 'settings-switch-emailReminders']);
    expect(switchOf('notifyDeadlines')).toBeChecked();
    expect(switchOf('notifyMatches')).not.toBeChecked();
    expect(switchOf('emailReminders')).not.toBeChecked();
  });

  test('without push: the amber note first and no "Allow" entry', async () => {
    await openSettings({ push: false });
    const note = screen.getByText(
      'Push notifications are not available in this build. Alerts still appear in your inbox and by email.',
    );
    expect(flatStyle(note).color).toBe(SpotColors.amberNote.text);
    expect(drawnOrder()[0]).toBe('settings-push-note');
    expect(screen.queryByTestId('settings-allow')).toBeNull();
    expect(screen.queryByText('Allow notifications on this phone')).toBeNull();
  });

  test.each([
    ['authorized', 'Notifications are on.'],
    ['provisional', 'Notifications are on.'],
    ['denied', 'Enable notifications for Sorvel in your phone settings.'],
  ] as const)('with push: no note, the entry after the switches; permission %s → "%s"', async (permission, text) => {
    const r = await openSettings({ push: true });
    expect(screen.queryByTestId('settings-push-note')).toBeNull();
    expect(drawnOrder().at(-1)).toBe('settings-allow');
    // Set after the screen is open: the permission is asked for at the press, not at start-up.
    r.messaging.permission = permission;
    fireEvent.press(screen.getByText('Allow notifications on this phone'));
    // A refusal is told as plain information, so the error mark is false in the denied case as
    // well.
    await waitFor(() => expect(useSnackStore.getState().current).toMatchObject({ message: text, error: false }));
  });

  test('with push, a permission request that throws counts as refused', async () => {
    const r = await openSettings({ push: true });
    // The rejection must end in the refusal text, the same as a plain "denied", and not in an
    // error snack bar.
    r.messaging.requestPermission = async () => {
      throw new Error('no activity');
    };
    fireEvent.press(screen.getByTestId('settings-allow'));
    await waitFor(() =>
      expect(useSnackStore.getState().current?.message).toBe('Enable notifications for Sorvel in your phone settings.'),
    );
  });
});

describe('a switch change', () => {
  test.each([
    ['notifyDeadlines', 'notify_deadlines'],
    ['notifyUpdates', 'notify_updates'],
    ['notifyMatches', 'notify_matches'],
    ['notifyTasks', 'notify_tasks'],
    ['notifyNews', 'notify_news'],
    ['emailReminders', 'email_reminders'],
  ] as const)('%s: one write of all six flags with only %s flipped; the switch then shows it', async (flag, column) => {
    const r = await openSettings();
    const before = FLAGS[column];
    fireEvent.press(switchOf(flag));
    // The switch moves only when the returned row reaches it, so its checked state is what tells
    // that the write has been answered.
    await waitFor(() => expect(switchOf(flag).props.accessibilityState.checked).toBe(!before));
    // The body is compared in full: a missing flag, an extra column or a second write would fail
    // here. For notifyMatches it is FLAGS with notify_matches turned from false to true.
    expect(writes(r.fake)).toEqual([{ ...FLAGS, [column]: !before }]);
    expect(switchOf(flag)).toBeEnabled();
  });

  test('a failed write: the friendly error in red and the switch where it was', async () => {
    const r = await openSettings();
    r.table.state.failWrites = { data: null, error: new TypeError('Network request failed') };
    fireEvent.press(switchOf('notifyNews'));
    await waitFor(() => expect(useSnackStore.getState().current).toMatchObject({ message: OFFLINE, error: true }));
    expect(writes(r.fake)).toHaveLength(1);
    expect(switchOf('notifyNews')).toBeChecked();
    // The switches have to be released after a failure too, or one lost connection would lock the
    // list.
    expect(switchOf('notifyNews')).toBeEnabled();
  });

  test('one write at a time: every switch waits, and the next change is built on the returned row', async () => {
    const r = await openSettings();
    const release = holdWrites(r.fake);

    fireEvent.press(switchOf('notifyDeadlines'));
    // No wait is needed: the write goes out during the press itself, before anything is answered.
    expect(writes(r.fake)).toHaveLength(1);
    // Unanswered: nothing has moved, and nothing can be changed.
    expect(switchOf('notifyDeadlines')).toBeChecked();
    for (const s of notificationSwitches) expect(switchOf(s.flag)).toBeDisabled();
    fireEvent.press(switchOf('notifyTasks'));
    expect(writes(r.fake)).toHaveLength(1);
    expect(switchOf('notifyTasks')).toBeChecked();

    // The async act lets the answer run through the promise chain and the cache before the next
    // assertion.
    await act(async () => release());
    await waitFor(() => expect(switchOf('notifyDeadlines')).not.toBeChecked());
    for (const s of notificationSwitches) expect(switchOf(s.flag)).toBeEnabled();

    fireEvent.press(switchOf('notifyTasks'));
    await waitFor(() => expect(switchOf('notifyTasks')).not.toBeChecked());
    // The second body still has notify_deadlines off. Built on the flags the screen opened with,
    // it would have switched the reminders back on.
    expect(writes(r.fake)).toEqual([
      { ...FLAGS, notify_deadlines: false },
      { ...FLAGS, notify_deadlines: false, notify_tasks: false },
    ]);
    expect(switchOf('notifyDeadlines')).not.toBeChecked();
  });

  test('a tap as soon as the answer is in, before the list shows it, keeps the first change', async () => {
    const r = await openSettings();
    const release = holdWrites(r.fake);
    fireEvent.press(switchOf('notifyDeadlines'));
    await act(async () => release());
    // The write is over, whether or not the list has drawn its answer yet.
    expect(switchOf('notifyTasks')).toBeEnabled();
    // Pressed without waiting for the first switch to move. The base of this write must therefore
    // come from the cache and not from the profile that was last drawn.
    fireEvent.press(switchOf('notifyTasks'));
    await waitFor(() => expect(writes(r.fake)).toHaveLength(2));
    expect(writes(r.fake)[1]).toEqual({ ...FLAGS, notify_deadlines: false, notify_tasks: false });
  });

  test('two taps before the switches are redrawn send one write', async () => {
    const r = await openSettings();
    const release = holdWrites(r.fake);
    // Both presses share one act, so React does not redraw between them and the second switch is
    // not disabled yet. What stops the second write is the ref, not the disabled state.
    act(() => {
      fireEvent.press(switchOf('notifyNews'));
      fireEvent.press(switchOf('notifyUpdates'));
    });
    expect(writes(r.fake)).toEqual([{ ...FLAGS, notify_news: false }]);
    await act(async () => release());
    await waitFor(() => expect(switchOf('notifyNews')).not.toBeChecked());
    expect(switchOf('notifyUpdates')).toBeChecked();
    // The second tap is dropped, not queued: nothing more is sent after the first answer.
    expect(writes(r.fake)).toHaveLength(1);
  });
});

describe('the profile', () => {
  test('failed to load: the error view, and "Try again" fetches it again', async () => {
    const { notifications } = await pushService({ configured: false });
    // A failed profile lets the gate through to the start, from where the settings are opened.
    const r = renderApp(routes, { initialUrl: '/home', profile: 'error', notifications });
    await screen.findByText('home screen');
    act(() => router.push('/profile/notifications'));
    await screen.findByText('Try again');
    expect(screen.queryByRole('switch')).toBeNull();
    // A function, so that the same count can be taken before and after the retry.
    const reads = () => r.fake.requests.filter((q) => q.startsWith('profiles.select(')).length;
    const before = reads();

    // Replaced before the press, so that the retry's read finds a row instead of the failure.
    r.fake.answers.tables!.profiles = { data: profileRow(FLAGS) };
    fireEvent.press(screen.getByText('Try again'));
    await screen.findByTestId('settings-switch-notifyDeadlines');
    expect(reads()).toBe(before + 1);
  });

  test('none (signed out): the bar and an empty body', async () => {
    // Rendered without the gate, so that the page can be seen with no profile at all. That is data
    // of null and not a failure, hence no "Try again".
    renderSignedOutWithoutGate(routes, '/profile/notifications');
    await screen.findByText('Notification settings');
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.queryByTestId('settings-push-note')).toBeNull();
    expect(screen.queryByText('Try again')).toBeNull();
  });
});
