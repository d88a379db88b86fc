/*
 * Runs the welcome pages, the profile wizard and the notification step in a test router, against a
 * fake client that records its requests as text. Each test renders the same route table with its
 * own start address, and with a profile row and canned answers where it needs them, then presses
 * buttons by test id and waits for the path or the store to change. Two module variables join the
 * welcome route to its test: one counts the finishes, the other makes the callback throw. Both are
 * reset before each test, so a test must set them in its own body.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { profileRow, renderApp } from '@/app/testing/router_harness';
import { queryKeys } from '@/core/data/query_keys';
import { NotificationService } from '@/core/services/notification_service';
import { PrefsStore } from '@/core/services/prefs_store';
import { InMemoryLocalNotifications, InMemoryPushMessaging } from '@/core/services/testing/in_memory_push_messaging';
import { useSnackStore } from '@/core/utils/snack_store';
import { useAuthStore } from '@/features/auth/auth_state';
import { Profile } from '@/features/profile/profile';
import Onboarding from '@/routes/onboarding/index';
import OnboardingNotifications from '@/routes/onboarding/notifications';

import { WelcomeScreen } from './welcome_screen';

/**
 * Complete enough to pass the first three wizard steps untouched: name and nationality for the
 * first, level and field for the second, one target level for the third. Emptying one of these
 * would stop the "Finish" test before step 4.
 */
const notOnboarded = profileRow({
  onboarding_complete: false,
  full_name: 'Sara Ahmed',
  nationality: 'PK',
  current_level: 'bachelor',
  field: 'Law',
  target_levels: ['master'],
  target_countries: ['GB'],
});

let finishes = 0;
/**
 * Read when onFinish runs, not when the route table is built, so a test can still change it before
 * the press.
 */
let failStore = false;
const routes = {
  welcome: () => (
    <WelcomeScreen
      onFinish={async () => {
        // Counted before the throw, so the failing case ends with 1 as well.
        finishes++;
        if (failStore) throw new Error('disk full');
      }}
    />
  ),
  // A bare text is enough for the targets of a move: the tests check the path, not what these
  // screens show.
  login: () => <Text>login screen</Text>,
  signup: () => <Text>signup screen</Text>,
  onboarding: Onboarding,
  'onboarding/notifications': OnboardingNotifications,
  '(shell)/home': () => <Text>home screen</Text>,
};

let log: jest.SpyInstance;
// console.log is silenced for the length of one test; afterEach must restore it, or the mock would
// still be in place when the next test installs its own.
beforeEach(() => {
  finishes = 0;
  failStore = false;
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('welcome pages', () => {
  test.each([
    ['stored', false],
    ['not stored (the pages move on all the same)', true],
  ])('"Skip" on the first page: the preference %s, then the sign-in page', async (_name, fails) => {
    failStore = fails;
    const r = renderApp(routes, { userId: null, profile: null, initialUrl: '/welcome' });
    fireEvent.press(await screen.findByTestId('welcome-skip'));
    await waitFor(() => expect(r.getPathname()).toBe('/login'));
    // One press must finish exactly once, also when the callback throws and the pages move on
    // regardless.
    expect(finishes).toBe(1);
  });
});

describe('the wizard', () => {
  test('"Sign out" signs out and leaves the move to the gate, even when the service cannot be told', async () => {
    const r = renderApp(routes, { profile: notOnboarded, initialUrl: '/onboarding', prefs: { seen_welcome: true } });
    // The cast opens the fake's typed auth object so that signOut can be replaced. The replacement
    // records its options and reports the failure in its result instead of throwing.
    const auth = r.fake.client.auth as unknown as Record<string, unknown>;
    const signOuts: unknown[] = [];
    auth.signOut = async (options: unknown) => {
      signOuts.push(options);
      return { error: new Error('fetch failed') };
    };
    fireEvent.press(await screen.findByTestId('wizard-sign-out'));
    await waitFor(() => expect(signOuts).toEqual([{ scope: 'local' }]));
    // The replaced signOut changes no state, so a path that is still the wizard's shows that the
    // button does not navigate by itself.
    expect(r.getPathname()).toBe('/onboarding');
    // Takes the part of the signed-out event: once the store has no user id, the gate moves to the
    // sign-in page. act lets React apply the change before the next check.
    act(() => useAuthStore.setState({ userId: null }));
    await waitFor(() => expect(r.getPathname()).toBe('/login'));
  });

  test('starts from the stored profile and "Back" keeps what was entered', async () => {
    renderApp(routes, { profile: notOnboarded, initialUrl: '/onboarding' });
    expect((await screen.findByTestId('wizard-name')).props.value).toBe('Sara Ahmed');
    expect(screen.getByText('Pakistan')).toBeTruthy();
    // The card's accessible name joins label and value, so a screen reader hears the chosen
    // country and not just "Nationality".
    expect(screen.getByRole('button', { name: 'Nationality, Pakistan' })).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('wizard-name'), 'Sara A.');
    fireEvent.press(screen.getByTestId('wizard-next'));
    expect(await screen.findByText('Step 2 of 4')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wizard-back'));
    expect(await screen.findByText('Step 1 of 4')).toBeTruthy();
    // The name field was unmounted on step 2, so the text can come back only from the values that
    // the wizard itself holds.
    expect(screen.getByTestId('wizard-name').props.value).toBe('Sara A.');
  });

  test('"Finish" saves through the repository, not onboarded, and opens the notification step', async () => {
    const r = renderApp(routes, { profile: notOnboarded, initialUrl: '/onboarding', answers: { tables: { profiles: { data: notOnboarded } } } });
    // Waiting for each step's heading before the press keeps the three presses apart; a press sent
    // too early would act on the step before.
    for (const step of [1, 2, 3]) {
      await screen.findByText(`Step ${step} of 4`);
      fireEvent.press(screen.getByTestId('wizard-next'));
    }
    await screen.findByText('Step 4 of 4');
    fireEvent.press(screen.getByTestId('wizard-test-planned'));
    fireEvent.press(screen.getByTestId('wizard-next'));
    await waitFor(() => expect(r.getPathname()).toBe('/onboarding/notifications'));
    // A recorded request reads "profiles.update(" followed by the JSON and ")". The slice cuts off
    // that prefix and the last character, which leaves plain JSON to parse.
    const update = r.fake.requests.find((q) => q.startsWith('profiles.update('))!;
    expect(JSON.parse(update.slice('profiles.update('.length, -1))).toMatchObject({
      full_name: 'Sara Ahmed',
      english_test: 'planned',
      english_score: null,
      onboarding_complete: false,
    });
    // The cached profile, which the gate reads, is left as it was.
    expect((r.queryClient.getQueryData(queryKeys.profile('u1')) as Profile).onboardingComplete).toBe(false);
  });
});

describe('the notification step', () => {
  // The local fake is returned beside the service that wraps it, because the test reads the number
  // of permission prompts from that same instance.
  function setup(permission: boolean | null) {
    const local = new InMemoryLocalNotifications();
    local.permission = permission;
    const notifications = new NotificationService(PrefsStore.inMemory(), new InMemoryPushMessaging(), local);
    return { local, notifications };
  }

  // The last column is the expected number of prompts. A refusal still counts as one prompt and
  // still leads home; "Maybe later" leaves the count at 0 although the permission would be
  // granted.
  test.each([
    ['"Turn on notifications", permission refused', 'notifications-allow', false, 1],
    ['"Maybe later", never asking', 'notifications-later', true, 0],
  ])('%s: the fetched profile is saved onboarded', async (_name, button, permission, prompts) => {
    const { local, notifications } = setup(permission);
    const r = renderApp(routes, {
      profile: notOnboarded,
      notifications,
      initialUrl: '/onboarding/notifications',
      answers: { tables: { profiles: { data: { ...notOnboarded, onboarding_complete: true } } } },
    });
    fireEvent.press(await screen.findByTestId(button));
    await waitFor(() => expect(r.getPathname()).toBe('/home'));
    // Checked after the move home, when the whole flow has run and no later prompt can be missed.
    expect(local.permissionRequests).toBe(prompts);
    const update = r.fake.requests.find((q) => q.startsWith('profiles.update('))!;
    expect(JSON.parse(update.slice('profiles.update('.length, -1))).toMatchObject({
      full_name: 'Sara Ahmed',
      target_countries: ['GB'],
      onboarding_complete: true,
    });
    // The fetch came first, the save second.
    expect(r.fake.requests.indexOf('profiles.select(*)')).toBeLessThan(r.fake.requests.indexOf(update));
  });

  test('without a connection: the friendly text in a red snack bar, and the step stays', async () => {
    const { notifications } = setup(true);
    const r = renderApp(routes, {
      profile: notOnboarded,
      notifications,
      initialUrl: '/onboarding/notifications',
      answers: { tables: { profiles: { data: null, error: new TypeError('Failed to fetch') } } },
    });
    fireEvent.press(await screen.findByTestId('notifications-later'));
    // The message is read from the snack store, not from the rendered tree, because the store
    // holds the text and the error flag together.
    await waitFor(() =>
      expect(useSnackStore.getState().current).toMatchObject({
        message: 'No internet connection. Check your connection and try again.',
        error: true,
      }),
    );
    // The failed request must not navigate: the path and the heading together show that the step
    // is still open, so the student can try again.
    expect(r.getPathname()).toBe('/onboarding/notifications');
    expect(screen.getByText('Never miss a deadline')).toBeTruthy();
  });
});
