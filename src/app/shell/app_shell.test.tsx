// Runs the real shell layout inside a router whose pages are bare probes, and checks what the user
// meets there: badges, tabs, drawer, snack bar position and push registration. renderApp takes the
// start address, the profile and the server answers; a test can change those answers later and
// trigger a refetch to see the shell follow. Links to the outside end in a mocked Linking.openURL,
// so their address can be read. Text helpers such as badgeText and shellDisplayName are also
// called directly for the cases that need no rendering.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Linking, StyleSheet, Text } from 'react-native';

import { NotFoundPage } from '@/app/router/not_found_page';
import { profileRow, renderApp } from '@/app/testing/router_harness';
import { appConfig } from '@/core/config';
import { keyRoots, queryKeys } from '@/core/data/query_keys';
import { NotificationService } from '@/core/services/notification_service';
import { PrefsStore } from '@/core/services/prefs_store';
import { InMemoryLocalNotifications, InMemoryPushMessaging } from '@/core/services/testing/in_memory_push_messaging';
import { showSnack } from '@/core/utils/errors';
import { bottomClearance } from '@/core/widgets/common/bottom_clearance';
import { Profile } from '@/features/profile/profile';

import { AppShell } from './app_shell';
import { completenessText, drawerItems, shellDisplayName, urgentWhatsAppMessage } from './drawer_entries';
import { badgeText, bottomBarClearance, shellTabs, tabBadgeText } from './shell_tabs';

/**
 * Each page shows just its name, so finding "news screen" proves which route is displayed.
 */
const probe = (name: string) => () => <Text>{`${name} screen`}</Text>;
const routes = {
  '(shell)/_layout': AppShell,
  '(shell)/home': probe('home'),
  '(shell)/explore': probe('explore'),
  '(shell)/community': probe('community'),
  '(shell)/news': probe('news'),
  '(shell)/learn': probe('learn'),
  notifications: probe('inbox'),
  '+not-found': NotFoundPage,
};

const member = { user_id: 'u1', display_name: 'Ayesha K.', avatar_url: null };
/**
 * One conversation is made per number in unreadMessages, and the message badges show their sum:
 * [2, 0, 1] gives 3. unreadInbox is the row count answered for the notifications table.
 */
function answers(unreadMessages: number[], unreadInbox: number) {
  return {
    tables: { notifications: { count: unreadInbox }, members: { data: member } },
    rpc: {
      my_conversations: {
        data: unreadMessages.map((unread, i) => ({ conversation_id: `c${i}`, other_id: `o${i}`, unread })),
      },
    },
  };
}

let log: jest.SpyInstance;
let openURL: jest.SpyInstance;
// Set up anew for each test, so calls to openURL counted in one test do not include those of
// another.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => {
  log.mockRestore();
  openURL.mockRestore();
});

describe('badge texts', () => {
  // Zero gives null, meaning no badge at all. The two texts part at 100: the top bar stops at
  // "99+", the tab goes on counting.
  test.each([
    [0, null, null],
    [1, '1', '1'],
    [99, '99', '99'],
    [100, '99+', '100'],
    [120, '99+', '120'],
    [150, '99+', '150'],
  ])('%i: top bar %p, Community tab %p', (count, bar, tab) => {
    expect(badgeText(count)).toBe(bar);
    expect(tabBadgeText(count)).toBe(tab);
  });
});

describe('shell', () => {
  // The button is placed by either a left or a right offset, so the presence of left in the
  // flattened style tells the side.
  const fabSide = () => {
    const style = StyleSheet.flatten(screen.getByTestId('assessment-button').props.style);
    return style.left != null ? 'left' : 'right';
  };

  test('on Community: messages button and counts, assessment button on the left; elsewhere not', async () => {
    // 2 + 0 + 1 unread messages make 3 on both message badges, while 120 notifications pass the
    // cap and read "99+".
    renderApp(routes, { initialUrl: '/community', answers: answers([2, 0, 1], 120) });
    await screen.findByText('community screen');
    await waitFor(() => expect(screen.getByTestId('tab-badge-community')).toHaveTextContent('3'));
    expect(screen.getByTestId('badge-Messages')).toHaveTextContent('3');
    expect(screen.getByTestId('badge-Notifications')).toHaveTextContent('99+');
    expect(fabSide()).toBe('left');

    fireEvent.press(screen.getByLabelText('News'));
    await screen.findByText('news screen');
    // The Messages button belongs to the Community tab alone, but the tab's own badge has to stay
    // visible from the other tabs.
    expect(screen.queryByLabelText('Messages')).toBeNull();
    expect(screen.getByTestId('tab-badge-community')).toHaveTextContent('3');
    expect(fabSide()).toBe('right');
  });

  test('no unread: no badges; the Community badge is not capped', async () => {
    const r = renderApp(routes, { initialUrl: '/community', answers: answers([], 0) });
    await screen.findByText('community screen');
    // Gives the queries time to answer first; a missing badge before that would only mean that
    // nothing has loaded yet.
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    expect(screen.queryByTestId('badge-Notifications')).toBeNull();
    expect(screen.queryByTestId('badge-Messages')).toBeNull();
    expect(screen.queryByTestId('tab-badge-community')).toBeNull();

    // The running app sees the new answer only through a refetch, which invalidating the
    // conversations root sets off. The same 150 then appears uncapped on the tab and as "99+" in
    // the top bar.
    r.fake.answers.rpc!.my_conversations = { data: [{ conversation_id: 'c', other_id: 'o', unread: 150 }] };
    await act(async () => {
      await r.queryClient.invalidateQueries({ queryKey: keyRoots.conversations });
    });
    await waitFor(() => expect(screen.getByTestId('tab-badge-community')).toHaveTextContent('150'));
    expect(screen.getByTestId('badge-Messages')).toHaveTextContent('99+');
  });

  test('coming back from the inbox refetches the unread count', async () => {
    const r = renderApp(routes, { initialUrl: '/home', answers: answers([], 4) });
    await waitFor(() => expect(screen.getByTestId('badge-Notifications')).toHaveTextContent('4'));
    fireEvent.press(screen.getByLabelText('Notifications'));
    await screen.findByText('inbox screen');
    // Changed while the inbox is open, so a shell that merely showed its cached count on return
    // would still say 4 and fail.
    r.fake.answers.tables!.notifications = { count: 1 };
    act(() => router.back());
    await waitFor(() => expect(screen.getByTestId('badge-Notifications')).toHaveTextContent('1'));
  });

  test('the drawer header shows the member, else the profile name, else "Student", and the completeness', async () => {
    // With english_test and intake_year null and a budget of 0, the header is expected to say 80%.
    const full = profileRow({
      nationality: 'PK', current_level: 'bachelor', gpa: 3.4, field: 'cs', target_countries: ['GB'],
      target_levels: ['master'], budget_usd: 0, english_test: null, intake_year: null,
    });
    renderApp(routes, { initialUrl: '/home', profile: full, answers: answers([], 0) });
    fireEvent.press(screen.getByLabelText('Menu'));
    const drawer = screen.getByTestId('shell-drawer');
    // The member is called "Ayesha K." and the profile "Ayesha Khan", so the text shows which of
    // the two sources won.
    await waitFor(() => expect(within(drawer).getByText('Ayesha K.')).toBeTruthy());
    expect(within(drawer).getByText('80% profile complete')).toBeTruthy();

    // The fallbacks are checked on the function itself: an empty full name counts as missing, just
    // like a null profile, and both end at "Student".
    expect(shellDisplayName(null, { fullName: 'Ayesha Khan' })).toBe('Ayesha Khan');
    expect(shellDisplayName(null, { fullName: '' })).toBe('Student');
    expect(shellDisplayName(undefined, null)).toBe('Student');
    expect(completenessText(0.7)).toBe('70% profile complete');
    expect(completenessText(undefined)).toBe('0% profile complete');
  });

  // Without a name, whether empty or null, the whole last sentence is dropped, so the message
  // never ends in a bare "My name is".
  test.each([
    ['Ayesha Khan', 'Hi Sorvel, I need urgent counselling about studying abroad. My name is Ayesha Khan.'],
    ['', 'Hi Sorvel, I need urgent counselling about studying abroad.'],
    [null, 'Hi Sorvel, I need urgent counselling about studying abroad.'],
  ])('urgent WhatsApp message for the name %p', (name, message) => {
    expect(urgentWhatsAppMessage(name)).toBe(message);
  });
});

describe('for screen readers and fingers', () => {
  test('each tab is a button named by its label, selected only while it is the current one', async () => {
    renderApp(routes, { initialUrl: '/home', answers: answers([], 0) });
    await screen.findByText('home screen');
    // Collects the selected labels over every tab, so comparing with a one-item list also proves
    // that no other tab is marked as selected.
    const selected = () =>
      shellTabs.filter((t) => screen.getByRole('button', { name: t.label }).props.accessibilityState?.selected).map((t) => t.label);
    expect(selected()).toEqual(['Home']);
    expect(screen.getByRole('button', { name: 'Home', selected: true })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Explore' }));
    await screen.findByText('explore screen');
    expect(selected()).toEqual(['Explore']);
  });

  test('the closed drawer is hidden from screen readers; opened, its entries are there', async () => {
    renderApp(routes, { initialUrl: '/home', answers: answers([], 0) });
    await screen.findByText('home screen');
    // Queries by role leave out hidden elements, so null here means hidden from screen readers,
    // not absent. It is a function because the result has to be looked up again after each press.
    const entry = () => screen.queryByRole('button', { name: 'All-in-one hub' });
    expect(entry()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Close menu' })).toBeNull();
    // Still drawn, ready to slide in: only hidden.
    expect(screen.getByText('All-in-one hub', { includeHiddenElements: true })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(entry()).toBeTruthy();
    expect(entry()!.props.focusable).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Close menu' }));
    expect(entry()).toBeNull();
  });

  test('a snack bar stands above the tab bar while the shell is shown, and at the bottom edge over a pushed page', async () => {
    renderApp(routes, { initialUrl: '/home', answers: answers([], 0) });
    await screen.findByText('home screen');
    const above = bottomBarClearance(0);

    /** The distance of the snack bar's positioned wrapper from the bottom edge. */
    const snackBottom = () => {
      let node = screen.getByTestId('snack').parent;
      while (node) {
        const style = StyleSheet.flatten(node.props.style) as { position?: string; bottom?: number } | undefined;
        if (style?.position === 'absolute' && style.bottom !== undefined) return style.bottom;
        node = node.parent;
      }
      // Fails by name if the markup changes, rather than returning undefined and confusing the
      // comparison.
      throw new Error('no positioned wrapper');
    };

    act(() => showSnack('Saved.'));
    expect(bottomClearance()).toBe(above);
    expect(snackBottom()).toBe(above);

    fireEvent.press(screen.getByLabelText('Notifications'));
    await screen.findByText('inbox screen');
    // The clearance has to go back to 0 once the inbox covers the tab bar, or snacks there would
    // float above an empty strip.
    expect(bottomClearance()).toBe(0);
    act(() => showSnack('Marked as read.'));
    expect(snackBottom()).toBe(0);

    // No new snack is shown after going back, so the one already on screen must move up by itself
    // when the tab bar returns.
    act(() => router.back());
    await screen.findByText('home screen');
    expect(snackBottom()).toBe(above);
  });
});

describe('drawer entries', () => {
  const entries = drawerItems.filter((i) => i.type === 'entry');

  test('every entry of the drawer, in order', () => {
    // Dividers are written as a dash so that their places in the list are checked too.
    expect(drawerItems.map((i) => (i.type === 'divider' ? '—' : i.label))).toEqual([
      'Home', 'All-in-one hub', 'My profile', 'My Plan (applications)', 'Document vault', 'Course match & chances',
      'AI companion', 'Visa interview practice', 'SOP builder', 'Learn English', 'Scholarships', 'Universities',
      'Countries & visas', 'Test preparation', 'Guides', 'Blog', 'Student tools', 'CV / ATS checker', 'SOP checker',
      'Recommendation letter checker', 'English mock test', '—', 'Saved', 'Deadlines', 'My plan',
      'Counselling & services', 'My bookings', 'Find people', '—', 'Urgent counselling on WhatsApp', 'Help & FAQ',
      'Notification settings', 'About Sorvel', 'Terms & privacy',
    ]);
  });

  // Label, kind of action and target. Targets include their query, since several entries differ
  // only in it, such as the tabs of /explore. "My Plan (applications)" and "My plan" are separate
  // entries that lead to the same page.
  const table: [string, string, string][] = [
    ['Home', 'go', '/home'],
    ['All-in-one hub', 'push', '/hub'],
    ['My profile', 'push', '/profile'],
    ['My Plan (applications)', 'push', '/plan'],
    ['Document vault', 'push', '/documents'],
    ['Course match & chances', 'push', '/chances'],
    ['AI companion', 'push', '/assistant'],
    ['Visa interview practice', 'push', '/visa-interview'],
    ['SOP builder', 'push', '/sop-builder'],
    ['Learn English', 'go', '/learn'],
    ['Scholarships', 'go', '/explore?tab=0'],
    ['Universities', 'go', '/explore?tab=1'],
    ['Countries & visas', 'go', '/explore?tab=2'],
    ['Test preparation', 'push', '/language-tests'],
    ['Guides', 'go', '/explore?tab=4'],
    ['Blog', 'push', '/blog'],
    ['Student tools', 'push', '/tools'],
    ['CV / ATS checker', 'push', '/checker?kind=resume'],
    ['SOP checker', 'push', '/checker?kind=sop'],
    ['Recommendation letter checker', 'push', '/checker?kind=lor'],
    ['English mock test', 'web', '/practice/mock-test'],
    ['Saved', 'push', '/saved'],
    ['Deadlines', 'push', '/deadlines'],
    ['My plan', 'push', '/plan'],
    ['Counselling & services', 'push', '/services'],
    ['My bookings', 'push', '/bookings'],
    ['Find people', 'push', '/people'],
    ['Help & FAQ', 'push', '/help'],
    ['Notification settings', 'push', '/profile/notifications'],
    ['About Sorvel', 'push', '/about'],
    ['Terms & privacy', 'web', '/study-abroad/terms'],
  ];

  test('the table covers every entry but the WhatsApp one', () => {
    // Guards against an entry added to the drawer without a row here: 32 entries less the WhatsApp
    // one make 31 rows. Only the number is compared; the labels are proved by the presses below.
    expect(entries.filter((e) => e.type === 'entry' && e.action.kind !== 'whatsapp').length).toBe(table.length);
  });

  test.each(table)('%s: %s %s', async (label, kind, target) => {
    const original = appConfig.webBaseUrl;
    // The config object is shared by the whole module graph, so the finally block puts the old
    // value back even when an expectation fails or the web case returns early.
    (appConfig as { webBaseUrl: string }).webBaseUrl = 'https://sorvel.example';
    try {
      // No row of the table leads to /news, so arriving at the target can only come from the
      // pressed entry.
      const r = renderApp(routes, { initialUrl: '/news', answers: answers([], 0) });
      await screen.findByText('news screen');
      fireEvent.press(screen.getByLabelText('Menu'));
      // The search is limited to the drawer because labels such as "Home" also occur in the tab
      // bar. A text string has to match in full, which keeps "My plan" apart from "My Plan
      // (applications)".
      fireEvent.press(within(screen.getByTestId('shell-drawer')).getByText(label));
      if (kind === 'web') {
        await waitFor(() => expect(openURL).toHaveBeenCalledWith(`https://sorvel.example${target}`));
        // A web entry opens outside the app and must leave the current page as it was.
        expect(r.getPathname()).toBe('/news');
        return;
      }
      await waitFor(() => expect(r.getPathnameWithParams()).toBe(target));
      // A pushed screen can be closed with back; a tab root replaces the tab.
      expect(router.canGoBack()).toBe(kind === 'push');
    } finally {
      (appConfig as { webBaseUrl: string }).webBaseUrl = original;
    }
  });

  test('the urgent entry opens WhatsApp with the profile name', async () => {
    renderApp(routes, { initialUrl: '/home', answers: answers([], 0) });
    fireEvent.press(screen.getByLabelText('Menu'));
    fireEvent.press(within(screen.getByTestId('shell-drawer')).getByText('Urgent counselling on WhatsApp'));
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(1));
    // Parsing the address undoes the encoding, so the message can be compared as plain text.
    const url = new URL(openURL.mock.calls[0][0]);
    expect(url.host).toBe('wa.me');
    // The message carries the full name from the profile, not the shorter member name that the
    // drawer header shows.
    expect(url.searchParams.get('text')).toBe(urgentWhatsAppMessage('Ayesha Khan'));
  });
});

describe('push from the shell', () => {
  // The messaging object is handed back along with the service so that a test can look at the
  // topics really subscribed, beyond the calls made.
  function service() {
    const messaging = new InMemoryPushMessaging();
    const notifications = new NotificationService(PrefsStore.inMemory(), messaging, new InMemoryLocalNotifications());
    return { messaging, notifications };
  }

  test('registers once after the first frame with the profile topics; topic changes follow the profile', async () => {
    const { messaging, notifications } = service();
    // Done before rendering, so that the service is ready when the shell first uses it.
    await notifications.init();
    const register = jest.spyOn(notifications, 'registerDevice');
    const sync = jest.spyOn(notifications, 'syncTopics');
    const r = renderApp(routes, {
      notifications,
      initialUrl: '/home',
      profile: profileRow({ target_countries: ['GB'], nationality: 'PK' }),
      // No member row: the drawer shows the profile's name.
      answers: { ...answers([], 0), tables: { notifications: { count: 0 }, members: { data: null } } },
    });
    await screen.findByText('home screen');
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    expect(register).toHaveBeenCalledTimes(1);
    // The topics are the second argument, spread into an array for comparison. Target country GB
    // and nationality PK become country_gb and nationality_pk, next to the general "all".
    expect([...register.mock.calls[0][1]]).toEqual(['all', 'country_gb', 'nationality_pk']);
    // Taken as a baseline, so the checks below count only later syncs and do not depend on how
    // many the start made.
    const afterRegister = sync.mock.calls.length;

    // A save that does not touch the topic fields: no sync.
    await act(async () => {
      r.queryClient.setQueryData(queryKeys.profile('u1'), Profile.fromJson(profileRow({ target_countries: ['GB'], nationality: 'PK', full_name: 'A. Khan' })));
      jest.advanceTimersByTime(10);
    });
    // Proves that the changed profile has reached the shell before the syncs are counted; without
    // it, an unchanged count could just mean that nothing was rendered. The closed drawer holds
    // the name, hence the hidden elements.
    expect(screen.getByText('A. Khan', { includeHiddenElements: true })).toBeTruthy();
    expect(sync.mock.calls.length).toBe(afterRegister);

    // New target countries: one sync with the new topics.
    await act(async () => {
      r.queryClient.setQueryData(queryKeys.profile('u1'), Profile.fromJson(profileRow({ target_countries: ['DE'], nationality: 'PK' })));
      jest.advanceTimersByTime(10);
    });
    expect(sync.mock.calls.length).toBe(afterRegister + 1);
    // The baseline count is also the index of the first call after it: with 1 earlier call, the
    // new one is calls[1].
    expect([...sync.mock.calls[afterRegister][0]]).toEqual(['all', 'country_de', 'nationality_pk']);
    // The subscription follows the sync call asynchronously, so it is waited for.
    await waitFor(() => expect(messaging.subscribed.has('country_de')).toBe(true));
  });

  test('without a profile at the first frame nothing is registered', async () => {
    const { notifications } = service();
    await notifications.init();
    const register = jest.spyOn(notifications, 'registerDevice');
    renderApp(routes, { notifications, initialUrl: '/home', profile: 'error', answers: answers([], 0) });
    await screen.findByText('home screen');
    // The same 50 ms within which the test above sees its registration, so the missing call is not
    // just a matter of checking too early.
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    expect(register).not.toHaveBeenCalled();
  });
});
