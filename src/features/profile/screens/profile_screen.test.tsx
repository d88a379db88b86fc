// Runs the profile route inside the router harness with plain probe pages around it, so that a
// test can tell by text and path where a press leads. Table and procedure answers come from one
// set of defaults that each test overrides in part, and what the app sends is read back from the
// ordered request log. Signing out is imitated on the fake client by clearing the auth store,
// which makes the gate move to the login page. The order of requests is part of what is checked
// for signing out and for deleting the account.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Linking, Text } from 'react-native';

import { useParam } from '@/app/router/route_params';
import type { FakeAnswers, TableAnswer } from '@/app/testing/fake_client';
import { probeScreen, profileRow, renderApp, renderSignedOutWithoutGate, type HarnessOptions } from '@/app/testing/router_harness';
import { appConfig } from '@/core/config';
import { keyRoots, queryKeys } from '@/core/data/query_keys';
import { NotificationService } from '@/core/services/notification_service';
import { PrefsStore } from '@/core/services/prefs_store';
import { InMemoryLocalNotifications, InMemoryPushMessaging } from '@/core/services/testing/in_memory_push_messaging';
import { useSnackStore } from '@/core/utils/snack_store';
import { useAuthStore } from '@/features/auth/auth_state';
import ProfileRoute from '@/routes/profile/index';

import { profileEntries } from '../profile_entries';

// The profile screen over a backend stand-in, with the real gate: signing out lands on "/login".

function MemberProbe() {
  // Prints the id from the route, so that a test sees whose page was opened and not just that one
  // was.
  return <Text>{`member page ${useParam('id')}`}</Text>;
}

const routes = {
  '(shell)/home': probeScreen('home page'),
  splash: probeScreen('splash page'),
  login: probeScreen('login page'),
  'profile/index': ProfileRoute,
  'profile/public': probeScreen('public profile page'),
  'profile/edit': probeScreen('study profile page'),
  'profile/notifications': probeScreen('notification settings page'),
  plan: probeScreen('plan page'),
  deadlines: probeScreen('deadlines page'),
  saved: probeScreen('saved page'),
  messages: probeScreen('messages page'),
  'members/[id]': MemberProbe,
  services: probeScreen('services page'),
  bookings: probeScreen('bookings page'),
  help: probeScreen('help page'),
  about: probeScreen('about page'),
  notifications: probeScreen('inbox page'),
};

/**
 * The overrides come last, so a test names just the columns it cares about, such as a null
 * headline.
 */
const memberRow = (extra: Record<string, unknown> = {}) => ({
  user_id: 'u1',
  display_name: 'Ayesha K.',
  avatar_url: null,
  headline: 'MS applicant · Chevening 2027',
  post_count: 4,
  follower_count: 12,
  following_count: 7,
  ...extra,
});

/**
 * An error in the shape the backend answers with. It is kept apart from the TypeError used for a
 * lost connection, which leads to the offline text.
 */
const failure = { code: 'XX000', message: 'internal error', details: '', hint: '' };
const OFFLINE = 'No internet connection. Check your connection and try again.';
/**
 * The log entry of a request for the number of rows without the rows themselves; it is how the
 * tests tell the badge's request from other reads of the same table.
 */
const COUNT_REQUEST = 'notifications.select(id,{"count":"exact","head":true})';

interface Backend {
  /** The members row; null: none (the member read fails with "P0002"). */
  member?: Record<string, unknown> | null;
  /**
   * The whole answer and not just a number, so that a test can also give one that is pending or
   * failed.
   */
  unread?: TableAnswer;
  tables?: FakeAnswers['tables'];
  rpc?: FakeAnswers['rpc'];
}

/**
 * The defaults let every part of the screen load. What a test passes is spread after them and
 * replaces whole entries: giving lesson_attempts leaves english_lessons at its empty list.
 */
function answersFor(b: Backend): FakeAnswers {
  // Undefined and null mean different things here: left out gives the usual member, null gives
  // none. The ?? operator would treat both alike and lose the second case.
  const member = b.member === undefined ? memberRow() : b.member;
  return {
    tables: {
      members: { data: member },
      notifications: b.unread ?? { count: 0 },
      lesson_attempts: { data: [] },
      english_lessons: { data: [] },
      device_tokens: { data: null },
      ...b.tables,
    },
    rpc: { member_stats: { data: {} }, my_learning_stats: { data: [] }, ...b.rpc },
  };
}

/** Pushes "/profile" over the home page, so that there is a page to go back to. */
async function openProfile(b: Backend = {}, options: HarnessOptions = {}) {
  // The options are spread last and replace entries as a whole, so a test that passes its own
  // prefs has to repeat seen_welcome if it needs it. The wait below covers the screen only; the
  // member and the badge may still be loading on return.
  const r = renderApp(routes, { initialUrl: '/home', answers: answersFor(b), prefs: { seen_welcome: true }, ...options });
  await screen.findByText('home page');
  act(() => router.push('/profile'));
  await screen.findByTestId('profile-screen');
  return r;
}

/**
 * Each tab that has been opened draws its own header, so there can be several. The first is taken,
 * and it is looked up again on each call.
 */
const header = () => within(screen.getAllByTestId('profile-header')[0]);
const snack = () => useSnackStore.getState().current;
const countRequests = (requests: readonly string[]) => requests.filter((q) => q.startsWith(COUNT_REQUEST)).length;

/** A push platform that is set up, so that signing out has a device registration to remove. */
async function pushReadyService() {
  const messaging = new InMemoryPushMessaging();
  const notifications = new NotificationService(PrefsStore.inMemory(), messaging, new InMemoryLocalNotifications());
  await notifications.init();
  // Checked here so that a wrong set-up fails at once, and not later as a puzzling lack of device
  // token requests.
  expect(notifications.pushReady).toBe(true);
  return notifications;
}

type Outcome = 'ok' | 'fails';

/**
 * The auth service's sign-out on the stand-in client: recorded, and signing this device out
 * (as the client's signed-out event does), also when the service cannot be told.
 */
function signOutAnswers(r: ReturnType<typeof renderApp>, outcome: Outcome) {
  // The client belongs to one rendered app, so this has to run after rendering and before the
  // press that signs out.
  const auth = r.fake.client.auth as unknown as Record<string, unknown>;
  // Clearing the store is what the gate reacts to; wrapped in act because it redraws mounted
  // screens from outside React.
  const signedOut = () => act(() => useAuthStore.setState({ userId: null, session: null }));
  auth.signOut = async () => {
    r.fake.requests.push('auth.logout');
    // The failure is returned as a value, not thrown, and leaves the store signed in. The app then
    // has to drop the session itself, which is the next function.
    if (outcome === 'fails') return { error: new TypeError('Network request failed') };
    signedOut();
    return { error: null };
  };
  // Logged under its own name, so that a test can see that the session was dropped on the device
  // after the service could not be told.
  auth._removeSession = async () => {
    r.fake.requests.push('auth.forget');
    signedOut();
  };
}

let log: jest.SpyInstance;
let openURL: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => {
  log.mockRestore();
  openURL.mockRestore();
  // The snack store outlives a test. Without the reset, a message from one test would break the
  // next that expects none.
  act(() => useSnackStore.setState({ current: null }));
});

describe('the header', () => {
  // A null badge stands for three different states: zero, not known yet, and failed. Large counts
  // are shown in full: 150 reads "150".
  test.each<[string, string | null, TableAnswer]>([
    ['0 unread', null, { count: 0 }],
    ['150 unread', '150', { count: 150 }],
    ['7 unread', '7', { count: 7 }],
    ['a count still loading', null, { pending: true }],
    ['a count that failed', null, { data: null, error: failure }],
  ])('%s: the bell\'s badge reads %p', async (_, badge, unread) => {
    const r = await openProfile({ unread });
    await waitFor(() => expect(countRequests(r.fake.requests)).toBe(1));
    await screen.findByTestId('profile-name');
    if (badge == null) {
      // Absence cannot be waited for, as it is true from the start. Time is moved on first, so
      // that a badge arriving late would be there to fail the check.
      await act(async () => {
        jest.advanceTimersByTime(50);
      });
      expect(header().queryByTestId('profile-badge')).toBeNull();
    } else {
      await waitFor(() => expect(header().getByTestId('profile-badge')).toHaveTextContent(badge));
    }
    expect(header().getByLabelText('Notifications')).toBeTruthy();
  });

  test('the bell opens the inbox; coming back does not ask for the count again', async () => {
    const r = await openProfile({ unread: { count: 3 } });
    await waitFor(() => expect(header().getByTestId('profile-badge')).toHaveTextContent('3'));
    fireEvent.press(header().getByTestId('profile-bell'));
    expect(await screen.findByText('inbox page')).toBeTruthy();
    expect(r.getPathname()).toBe('/notifications');
    // The answer is changed while the inbox is open. Had the return asked again, the badge would
    // have gone; a badge still at 3 and a single request show that it did not.
    r.fake.answers.tables!.notifications = { count: 0 };
    act(() => router.back());
    await screen.findByTestId('profile-header');
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    expect(countRequests(r.fake.requests)).toBe(1);
    expect(header().getByTestId('profile-badge')).toHaveTextContent('3');
  });

  test('back, title and the member: photo ring, name, headline and counters', async () => {
    await openProfile();
    await waitFor(() => expect(header().getByTestId('profile-name')).toHaveTextContent('Ayesha K.'));
    expect(header().getByText('My profile')).toBeTruthy();
    expect(header().getByTestId('member-avatar-ring')).toBeTruthy();
    expect(header().getByTestId('member-avatar')).toHaveStyle({ width: 100, height: 100 });
    expect(header().getByTestId('profile-muted-line')).toHaveTextContent('MS applicant · Chevening 2027');
    // The number and its label are separate texts that are joined without a space when read as
    // one, hence "4Posts".
    expect(header().getByTestId('profile-counter-posts')).toHaveTextContent('4Posts');
    expect(header().getByTestId('profile-counter-followers')).toHaveTextContent('12Followers');
    expect(header().getByTestId('profile-counter-following')).toHaveTextContent('7Following');
    expect(within(header().getByTestId('profile-tabs')).getByText('General')).toBeTruthy();
    expect(within(header().getByTestId('profile-tabs')).getByText('Grades')).toBeTruthy();
    expect(within(header().getByTestId('profile-tabs')).getByText('Badges')).toBeTruthy();

    fireEvent.press(header().getByLabelText('Back'));
    expect(await screen.findByText('home page')).toBeTruthy();
  });

  test('opened with nothing under it: no back button', async () => {
    // Started on the profile itself instead of through openProfile, so the stack holds no page
    // below it.
    renderApp(routes, { initialUrl: '/profile', answers: answersFor({}) });
    await screen.findByTestId('profile-header');
    expect(header().queryByLabelText('Back')).toBeNull();
    expect(header().getByText('My profile')).toBeTruthy();
  });

  test.each<[string, Record<string, unknown>, string]>([
    ['the profile full name', profileRow({ full_name: 'Sara Ahmed' }), 'Sara Ahmed'],
    ['"Student" without a full name', profileRow({ full_name: null }), 'Student'],
  ])('no member row: %s, the account e-mail and three zeros', async (_, profile, name) => {
    const r = await openProfile({ member: null }, { profile });
    // The e-mail comes from the session, so one is put into the store by hand. It holds only what
    // the header reads, and the cast lets that partial object through.
    act(() => useAuthStore.setState({ session: { user: { id: 'u1', email: 'sara@example.com' } } as never }));
    // Waits until the member has been asked for, then lets its failure arrive; checked earlier,
    // the fallbacks could be those of a member still loading.
    await waitFor(() => expect(r.fake.requests.some((q) => q.startsWith('members.'))).toBe(true));
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    expect(header().getByTestId('profile-name')).toHaveTextContent(name);
    expect(header().getByTestId('profile-muted-line')).toHaveTextContent('sara@example.com');
    for (const counter of ['posts', 'followers', 'following']) {
      // Matches the start only, as the label follows the zero directly.
      expect(header().getByTestId(`profile-counter-${counter}`)).toHaveTextContent(/^0/);
    }
  });

  test('a member without a headline shows the e-mail; without either, no muted line', async () => {
    await openProfile({ member: memberRow({ headline: null }) });
    await waitFor(() => expect(header().getByTestId('profile-name')).toHaveTextContent('Ayesha K.'));
    // Neither a headline nor an e-mail is known at this point. The session set next brings the
    // e-mail, and the line appears without the member being loaded again.
    expect(header().queryByTestId('profile-muted-line')).toBeNull();
    act(() => useAuthStore.setState({ session: { user: { id: 'u1', email: 'ayesha@example.com' } } as never }));
    expect(header().getByTestId('profile-muted-line')).toHaveTextContent('ayesha@example.com');
  });

  test('a member that fails to reload keeps being shown', async () => {
    const r = await openProfile();
    await waitFor(() => expect(header().getByTestId('profile-name')).toHaveTextContent('Ayesha K.'));
    // From here on the member read fails, while the row from the first load is still in the cache.
    r.fake.answers.tables!.members = { data: null, error: failure };
    await act(() => r.queryClient.invalidateQueries({ queryKey: keyRoots.myMember }));
    // Waiting for the error state proves that the reload took place and failed. The query keeps
    // its earlier data through a failed refetch, and the header must go on using it.
    await waitFor(() => expect(r.queryClient.getQueryState(queryKeys.myMember('u1'))?.status).toBe('error'));
    expect(header().getByTestId('profile-name')).toHaveTextContent('Ayesha K.');
    expect(header().getByTestId('profile-counter-posts')).toHaveTextContent('4Posts');
  });

  // The line depends on the nationality: target levels are added to it after a dot, but without a
  // nationality they are not shown by themselves.
  test.each<[string, Record<string, unknown>, string | null]>([
    ['nationality and target levels', { nationality: 'PK', target_levels: ['master', 'phd'] }, "\u{1F1F5}\u{1F1F0} Pakistan · Master's, PhD"],
    ['nationality only', { nationality: 'PK', target_levels: [] }, '\u{1F1F5}\u{1F1F0} Pakistan'],
    ['target levels without nationality', { nationality: null, target_levels: ['master'] }, null],
  ])('%s: the country line', async (_, extra, line) => {
    await openProfile({}, { profile: profileRow(extra) });
    await screen.findByTestId('profile-header');
    if (line == null) expect(header().queryByTestId('profile-nationality')).toBeNull();
    else expect(header().getByTestId('profile-nationality')).toHaveTextContent(line);
  });

  test.each(['posts', 'followers', 'following'])('the %s counter opens the own member page', async (counter) => {
    const r = await openProfile();
    // The counters are pressed once the member has loaded, so the test covers the normal state;
    // the page opened is that of the signed-in user for all three.
    await waitFor(() => expect(header().getByTestId('profile-counter-posts')).toHaveTextContent('4Posts'));
    fireEvent.press(header().getByTestId(`profile-counter-${counter}`));
    expect(await screen.findByText('member page u1')).toBeTruthy();
    expect(r.getPathname()).toBe('/members/u1');
  });

  test('the photo opens the public profile editor', async () => {
    const r = await openProfile();
    fireEvent.press(header().getByTestId('profile-avatar'));
    expect(await screen.findByText('public profile page')).toBeTruthy();
    expect(r.getPathname()).toBe('/profile/public');
  });
});

describe('the body', () => {
  test('a profile that failed: the error view, whose "Try again" loads it, then the header', async () => {
    const r = await openProfile({}, { profile: 'error' });
    expect(await screen.findByTestId('error-view')).toBeTruthy();
    expect(screen.queryByTestId('profile-header')).toBeNull();
    const reads = () => r.fake.requests.filter((q) => q.startsWith('profiles.select')).length;
    const before = reads();
    // The harness was told to fail the profile; a good row now takes that place, so the retry can
    // succeed.
    r.fake.answers.tables!.profiles = { data: profileRow({ full_name: 'Sara Ahmed' }) };
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('profile-header')).toBeTruthy();
    // Asks for at least one more read, not an exact number, since the point is that the retry
    // reaches the backend.
    expect(reads()).toBeGreaterThan(before);
    expect(r.getPathname()).toBe('/profile');
  });

});

describe('the entries', () => {
  const webBase = 'https://sorvel.example';
  let original = '';
  beforeEach(() => {
    // The configuration object is shared by the whole module, so its address is kept and put back
    // after each test. The cast is there to make the field assignable.
    original = appConfig.webBaseUrl;
    (appConfig as { webBaseUrl: string }).webBaseUrl = webBase;
  });
  afterEach(() => {
    (appConfig as { webBaseUrl: string }).webBaseUrl = original;
  });

  test('in order, two dividers, with their subtitles', async () => {
    await openProfile();
    const entries = within(await screen.findByTestId('profile-entries'));
    // The labels hold the titles alone, so this compares titles and their order. The subtitles are
    // looked for as texts further down.
    const titles = entries.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(titles).toEqual([
      'Public profile',
      'Study profile',
      'My Plan',
      'Deadlines',
      'Saved scholarships & programs',
      'Messages',
      'My posts',
      'Counselling & reviews',
      'My bookings',
      'Notification settings',
      'Help & FAQ',
      'About Sorvel',
      'Terms of use & community guidelines',
      'Privacy policy',
    ]);
    // Two dividers split the fourteen entries into three groups.
    expect(entries.getAllByTestId('profile-entries-divider')).toHaveLength(2);
    for (const subtitle of [
      'Photo, headline, experience, skills',
      'Nationality, grades, goals (private)',
      'Applications and checklists',
      'Calendar of everything you track',
      'Book a session or document review',
      'Answers, WhatsApp and email support',
    ]) {
      expect(entries.getByText(subtitle)).toBeTruthy();
    }
  });

  test.each<[string, string, string]>([
    ['Public profile', '/profile/public', 'public profile page'],
    ['Study profile', '/profile/edit', 'study profile page'],
    ['My Plan', '/plan', 'plan page'],
    ['Deadlines', '/deadlines', 'deadlines page'],
    ['Saved scholarships & programs', '/saved', 'saved page'],
    ['Messages', '/messages', 'messages page'],
    ['My posts', '/members/u1', 'member page u1'],
    ['Counselling & reviews', '/services', 'services page'],
    ['My bookings', '/bookings', 'bookings page'],
    ['Notification settings', '/profile/notifications', 'notification settings page'],
    ['Help & FAQ', '/help', 'help page'],
    ['About Sorvel', '/about', 'about page'],
  ])('"%s" opens %s, and back returns', async (title, path, page) => {
    const r = await openProfile();
    fireEvent.press(within(screen.getByTestId('profile-entries')).getByLabelText(title));
    expect(await screen.findByText(page)).toBeTruthy();
    // The path is checked besides the page text; for "My posts" it shows that the signed-in user's
    // id was put into the address.
    expect(r.getPathname()).toBe(path);
    act(() => router.back());
    expect(await screen.findByTestId('profile-entries')).toBeTruthy();
  });

  test.each([
    ['Terms of use & community guidelines', `${webBase}/study-abroad/terms`],
    ['Privacy policy', `${webBase}/study-abroad/privacy`],
  ])('"%s" opens %s outside the app', async (title, url) => {
    const r = await openProfile();
    fireEvent.press(within(screen.getByTestId('profile-entries')).getByLabelText(title));
    // The address is the configured base with a fixed path added, so the changed base shows up at
    // the start of it.
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(url));
    // The page opens outside the app, so the router must not have moved.
    expect(r.getPathname()).toBe('/profile');
  });

  test('a web page that cannot be opened: the outside-link snack bar, and the screen stays', async () => {
    // Replaces the successful answer from beforeEach; the spy is restored after the test, so the
    // failure does not carry over.
    openURL.mockRejectedValue(new Error('no browser'));
    const r = await openProfile();
    fireEvent.press(within(screen.getByTestId('profile-entries')).getByLabelText('Privacy policy'));
    await waitFor(() => expect(snack()).toMatchObject({ message: 'Could not open the link', error: true }));
    expect(r.getPathname()).toBe('/profile');
  });

  test('"My posts" only while the user id is known', () => {
    // Asks the list itself, without rendering. It comes in groups, which are flattened here to
    // compare the titles.
    const titles = (userId: string | null) => profileEntries(userId).flat().map((e) => e.title);
    expect(titles('u1')).toContain('My posts');
    expect(titles(null)).not.toContain('My posts');
    // One entry fewer and no other difference in number: the rest of the list does not depend on
    // the user id.
    expect(titles(null)).toHaveLength(titles('u1').length - 1);
  });
});

describe('signed out: no user id and no profile', () => {
  test('the header with its fallbacks, no "My posts", counters that do nothing, an empty "Badges" tab', async () => {
    // With the gate in place a signed-out user would be sent to the login page, so this state of
    // the screen can only be drawn without it.
    const r = renderSignedOutWithoutGate(routes, '/profile', answersFor({ member: null }));
    await screen.findByTestId('profile-header');
    expect(header().getByTestId('profile-name')).toHaveTextContent('Student');
    expect(header().queryByTestId('profile-muted-line')).toBeNull();
    expect(header().getByTestId('profile-tabs')).toBeTruthy();
    expect(screen.getByTestId('learning-summary-card')).toBeTruthy();
    expect(within(screen.getByTestId('profile-entries')).queryByLabelText('My posts')).toBeNull();
    // The counters lead to the user's own member page; with no id there is no page to open, and
    // the press has to leave the path alone.
    fireEvent.press(header().getByTestId('profile-counter-posts'));
    expect(r.getPathname()).toBe('/profile');
    fireEvent.press(header().getByTestId('profile-tab-2'));
    // Tabs are numbered from 0, General, Grades, Badges, so page 2 is the badges. Their header is
    // there, but with no user there are no badges to ask for.
    const badges = await screen.findByTestId('profile-page-2');
    expect(within(badges).queryByTestId('member-badges')).toBeNull();
    expect(within(badges).getByTestId('profile-header')).toBeTruthy();
  });
});

describe('the tabs', () => {
  test('"Grades": the grade book under the header; "Badges": the member badges; both stay mounted', async () => {
    const r = await openProfile({ tables: { lesson_attempts: { data: [] } } });
    // The pages of the other two tabs are built on their first opening, so neither exists yet.
    expect(screen.queryByTestId('profile-page-1')).toBeNull();
    expect(screen.queryByTestId('profile-page-2')).toBeNull();

    fireEvent.press(header().getByTestId('profile-tab-1'));
    const grades = within(await screen.findByTestId('profile-page-1'));
    expect(await grades.findByTestId('grades-empty')).toBeTruthy();
    const list = grades.getByTestId('grades-list');
    // The header is found inside the list itself, so it scrolls away together with the grades.
    expect(within(list).getByTestId('profile-header')).toBeTruthy();

    // Pressed in the header of the page now showing, since the first page has a header of its own
    // with the same test ids.
    fireEvent.press(within(screen.getByTestId('profile-page-1')).getByTestId('profile-tab-2'));
    const badges = within(await screen.findByTestId('profile-page-2'));
    expect(badges.getByTestId('member-badges')).toBeTruthy();
    expect(badges.getByTestId('profile-header')).toBeTruthy();
    // Opened once, the grades stay mounted behind the badges.
    expect(screen.getByTestId('profile-page-1', { includeHiddenElements: true })).toHaveStyle({ display: 'none' });
    // The badges are asked for with the signed-in user's id as the argument.
    expect(r.fake.requests).toContain('rpc.member_stats({"p_user":"u1"})');
  });

  test('"Grades" pulls to refresh the grades, and the course when it failed', async () => {
    // Both reads fail at first: the attempts make up the grades, and the lessons supply their
    // titles.
    const r = await openProfile({ tables: { lesson_attempts: { data: null, error: failure }, english_lessons: { data: null, error: failure } } });
    fireEvent.press(header().getByTestId('profile-tab-1'));
    await screen.findByText('Could not load your grades. Pull to refresh.');
    const reads = (table: string) => r.fake.requests.filter((q) => q.startsWith(`${table}.select`)).length;
    const before = { attempts: reads('lesson_attempts'), lessons: reads('english_lessons') };
    // Three of four correct gives the 75 percent. The lesson id "l1" is the link to the lesson
    // below, from which the tile takes its title "Articles".
    r.fake.answers.tables!.lesson_attempts = { data: [{ id: 'a1', lesson_id: 'l1', correct: 3, total: 4, percent: 75, grade: 'C', passed: true, created_at: new Date().toISOString() }] };
    r.fake.answers.tables!.english_lessons = { data: [{ id: 'l1', slug: 'articles', track: 'foundations', title: 'Articles' }] };
    const body = within(screen.getByTestId('profile-page-1')).getByTestId('grades-body');
    // The pull gesture is imitated by calling the refresh handler from the list's refresh control,
    // inside act so that both reads can settle.
    await act(async () => body.props.refreshControl.props.onRefresh());
    expect(await screen.findByTestId('grade-tile-l1')).toBeTruthy();
    // Exactly one more read of each table: the refresh repeats the failed course read along with
    // the grades, and neither of them twice.
    expect(reads('lesson_attempts')).toBe(before.attempts + 1);
    expect(reads('english_lessons')).toBe(before.lessons + 1);
    expect(within(screen.getByTestId('grade-tile-l1')).getByText('Articles')).toBeTruthy();
  });
});

describe('"LOG OUT"', () => {
  test('with push: the device token row is removed first, then the auth service signs out, and the gate opens "/login"', async () => {
    const notifications = await pushReadyService();
    const r = await openProfile({}, { notifications });
    signOutAnswers(r, 'ok');
    fireEvent.press(screen.getByTestId('profile-logout'));
    await waitFor(() => expect(r.getPathname()).toBe('/login'));
    // The log is in sending order, and the filter keeps both kinds of request in one list, so the
    // comparison also proves which came first.
    const order = r.fake.requests.filter((q) => q.startsWith('device_tokens.') || q.startsWith('auth.'));
    // The first two entries are one deletion: the call and the filter that limits it to this
    // device's token.
    expect(order).toEqual(['device_tokens.delete()', 'device_tokens.eq(fcm_token,token-1)', 'auth.logout']);
    expect(snack()).toBeNull();
  });

  test('without push: no device token request, only the sign-out', async () => {
    const r = await openProfile();
    signOutAnswers(r, 'ok');
    fireEvent.press(screen.getByTestId('profile-logout'));
    await waitFor(() => expect(r.getPathname()).toBe('/login'));
    // Opened without a push service of its own, so there is no registration to remove and signing
    // out goes straight to the auth service.
    expect(r.fake.requests.filter((q) => q.startsWith('device_tokens.'))).toEqual([]);
    expect(r.fake.requests).toContain('auth.logout');
  });

  test('a sign-out the server never hears of still signs the device out; the screen is gone, so nothing is said', async () => {
    const notifications = await pushReadyService();
    const r = await openProfile({}, { notifications });
    signOutAnswers(r, 'fails');
    fireEvent.press(screen.getByTestId('profile-logout'));
    await waitFor(() => expect(r.getPathname()).toBe('/login'));
    // The forced removal of the session comes after the failed call, never instead of it: the
    // service is told first where that is possible.
    expect(r.fake.requests.filter((q) => q.startsWith('device_tokens.') || q.startsWith('auth.'))).toEqual([
      'device_tokens.delete()',
      'device_tokens.eq(fcm_token,token-1)',
      'auth.logout',
      'auth.forget',
    ]);
    expect(snack()).toBeNull();
  });

  test('a second tap while signing out starts nothing', async () => {
    const r = await openProfile();
    const auth = r.fake.client.auth as unknown as Record<string, unknown>;
    // Does nothing until signOut has been called; from then on it completes the pending sign-out.
    let finish: () => void = () => undefined;
    // Stays unanswered on purpose, which keeps the screen in the middle of signing out while the
    // next taps arrive.
    auth.signOut = () => {
      r.fake.requests.push('auth.logout');
      return new Promise((resolve) => {
        finish = () => resolve({ error: null });
      });
    };
    fireEvent.press(screen.getByTestId('profile-logout'));
    await waitFor(() => expect(r.fake.requests).toContain('auth.logout'));
    fireEvent.press(screen.getByTestId('profile-logout'));
    // Deleting the account is blocked as well while a sign-out is running, so its dialog must not
    // open.
    fireEvent.press(screen.getByTestId('profile-delete'));
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    expect(r.fake.requests.filter((q) => q === 'auth.logout')).toHaveLength(1);
    expect(screen.queryByText('Type DELETE to confirm')).toBeNull();
    // Lets the pending sign-out finish inside act, so that its last updates do not run after the
    // test.
    await act(async () => finish());
  });
});

describe('"Delete account"', () => {
  // Prepares the sign-out before opening the dialog, since a confirmed deletion ends with one. The
  // dialog's queries are returned, so later presses cannot hit the screen behind it.
  async function askToDelete(r: ReturnType<typeof renderApp>) {
    signOutAnswers(r, 'ok');
    fireEvent.press(screen.getByTestId('profile-delete'));
    const dialog = within(await screen.findByTestId('delete-account-dialog'));
    expect(dialog.getByText('Delete your account?')).toBeTruthy();
    expect(
      dialog.getByText(
        'This permanently deletes your profile, saved items, applications, bookings and uploaded documents. This cannot be undone.',
      ),
    ).toBeTruthy();
    expect(dialog.getAllByText('Type DELETE to confirm').length).toBeGreaterThan(0);
    // The keyboard must not turn "delete" into "DELETE".
    expect(dialog.getByTestId('delete-account-field')).toHaveProp('autoCapitalize', 'none');
    expect(dialog.getByTestId('delete-account-field')).toHaveProp('autoCorrect', false);
    return dialog;
  }
  // Picks the three kinds of request that a deletion involves and keeps their order. An empty
  // result shows that not even the device token was touched.
  const deletionRequests = (requests: readonly string[]) =>
    requests.filter((q) => q.startsWith('device_tokens.') || q.startsWith('auth.') || q.startsWith('rpc.delete_my_account'));

  // Null stands for the cancel button, a string for what is typed before confirming. The word is
  // compared with its case, so "delete" and "Delete" count as no.
  test.each<[string, string | null]>([
    ['"Cancel"', null],
    ['"Delete" with "delete" typed', 'delete'],
    ['"Delete" with nothing typed', ''],
    ['"Delete" with "Delete" typed', 'Delete'],
  ])('%s: the dialog closes, nothing is deleted and nothing is said', async (_, typed) => {
    const notifications = await pushReadyService();
    const r = await openProfile({}, { notifications });
    const dialog = await askToDelete(r);
    if (typed == null) {
      fireEvent.press(dialog.getByTestId('delete-account-cancel'));
    } else {
      fireEvent.changeText(dialog.getByTestId('delete-account-field'), typed);
      fireEvent.press(dialog.getByTestId('delete-account-confirm'));
    }
    await waitFor(() => expect(screen.queryByText('Delete your account?')).toBeNull());
    // Gives a deletion started by mistake time to reach the log before the log is found empty.
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    expect(deletionRequests(r.fake.requests)).toEqual([]);
    expect(snack()).toBeNull();
    expect(r.getPathname()).toBe('/profile');
  });

  test('" DELETE ": the device token row goes, then the account, then the device signs out', async () => {
    const notifications = await pushReadyService();
    const r = await openProfile({}, { notifications });
    const dialog = await askToDelete(r);
    // Spaces around the word are ignored: " DELETE " confirms just as "DELETE" does.
    fireEvent.changeText(dialog.getByTestId('delete-account-field'), ' DELETE ');
    fireEvent.press(dialog.getByTestId('delete-account-confirm'));
    await waitFor(() => expect(r.getPathname()).toBe('/login'));
    // The account goes while the user is still signed in, and the sign-out follows it. In the
    // other order the deletion would run without a session.
    expect(deletionRequests(r.fake.requests)).toEqual([
      'device_tokens.delete()',
      'device_tokens.eq(fcm_token,token-1)',
      'rpc.delete_my_account',
      'auth.logout',
    ]);
    expect(snack()).toBeNull();
  });

  test('a failed deletion: the friendly text in red, still signed in, the device unregistered', async () => {
    const notifications = await pushReadyService();
    // Just the deletion procedure fails; the device token request before it is answered as usual.
    const r = await openProfile({ rpc: { delete_my_account: { data: null, error: new TypeError('Network request failed') } } }, { notifications });
    const dialog = await askToDelete(r);
    fireEvent.changeText(dialog.getByTestId('delete-account-field'), 'DELETE');
    fireEvent.press(dialog.getByTestId('delete-account-confirm'));
    await waitFor(() => expect(snack()).toMatchObject({ message: OFFLINE, error: true }));
    // The list ends at the failed procedure: no sign-out follows, so the user can try again. The
    // device token request has already been sent by then and is not taken back.
    expect(deletionRequests(r.fake.requests)).toEqual(['device_tokens.delete()', 'device_tokens.eq(fcm_token,token-1)', 'rpc.delete_my_account']);
    expect(useAuthStore.getState().userId).toBe('u1');
    expect(r.getPathname()).toBe('/profile');
    expect(screen.getByTestId('profile-header')).toBeTruthy();
  });

  test('a second showing starts with an empty field', async () => {
    const r = await openProfile();
    let dialog = await askToDelete(r);
    fireEvent.changeText(dialog.getByTestId('delete-account-field'), 'DELE');
    // Cancelled with half a word typed, so that something is there to be carried over.
    fireEvent.press(dialog.getByTestId('delete-account-cancel'));
    await waitFor(() => expect(screen.queryByText('Delete your account?')).toBeNull());
    // The helper is called again because the first dialog's queries belong to an element that has
    // been removed.
    dialog = await askToDelete(r);
    expect(dialog.getByTestId('delete-account-field').props.value).toBe('');
  });
});
