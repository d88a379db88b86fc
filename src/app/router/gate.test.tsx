// Renders the routes through the test harness and checks which address the gate settles on for
// each mix of sign-in, profile, recovery and onboarding state. A test starts from renderApp's
// options, then changes state as the running app would: the auth store for signing in or out, the
// query cache for a profile that arrives. The second group feeds links through the notification
// service and follows when they are pushed and what lies under them.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

import { act, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { router } from 'expo-router';

import { profileRow, renderApp } from '@/app/testing/router_harness';
import { queryKeys } from '@/core/data/query_keys';
import { NotificationService } from '@/core/services/notification_service';
import { PrefsStore } from '@/core/services/prefs_store';
import { InMemoryLocalNotifications, InMemoryPushMessaging } from '@/core/services/testing/in_memory_push_messaging';
import { takeAuthLinkError, useAuthStore } from '@/features/auth/auth_state';
import { Profile } from '@/features/profile/profile';
import Index from '@/routes/index';
import LoginCallback from '@/routes/login-callback';

import { NotFoundPage } from './not_found_page';
import { useParam } from './route_params';

/**
 * Gets a name on each render of a probe, so names can repeat; the tests only ask whether one is
 * present.
 */
const built: string[] = [];
const probe = (name: string) =>
  function Probe() {
    built.push(name);
    return <Text>{`${name} screen`}</Text>;
  };

/**
 * The index, shell, sign-in return and not-found pages are the app's own, because the gate's
 * result depends on what they do; the others are mostly probes. A group in parentheses adds
 * nothing to the address, so '(shell)/home' is reached as /home.
 */
const routes = {
  index: Index,
  '(shell)/_layout': require('@/app/shell/app_shell').AppShell,
  '(shell)/home': probe('home'),
  '(shell)/explore': probe('explore'),
  '(shell)/community': probe('community'),
  '(shell)/news': probe('news'),
  '(shell)/learn': probe('learn'),
  'scholarships/[id]': () => <Text>{`scholarship ${useParam('id')}`}</Text>,
  profile: probe('profile'),
  welcome: probe('welcome'),
  login: probe('login'),
  signup: probe('signup'),
  'forgot-password': probe('forgot-password'),
  'reset-password': probe('reset-password'),
  splash: probe('splash'),
  onboarding: probe('onboarding'),
  'onboarding/notifications': probe('onboarding-notifications'),
  'login-callback': LoginCallback,
  '+not-found': NotFoundPage,
};

let log: jest.SpyInstance;
beforeEach(() => {
  // Emptied in place, since the probes hold on to this same array.
  built.length = 0;
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('the gate', () => {
  // Each row gives the starting state, the address opened and the address expected. Options left
  // out mean a signed-in, onboarded user, which is why {} on /login leads to /home. Rows with the
  // same address twice check that the gate leaves the user where they are.
  test.each([
    ['signed out, welcome not seen', { userId: null }, '/home', '/welcome'],
    ['signed out, welcome seen', { userId: null, prefs: { seen_welcome: true } }, '/profile', '/login'],
    ['signed out on a sign-in page', { userId: null }, '/forgot-password', '/forgot-password'],
    ['signed out on the unknown page', { userId: null, prefs: { seen_welcome: true } }, '/nowhere', '/login'],
    ['profile loading', { profile: 'loading' as const }, '/home', '/splash'],
    ['profile failed to load counts as onboarded', { profile: 'error' as const }, '/splash', '/home'],
    ['not onboarded', { profile: profileRow({ onboarding_complete: false }) }, '/home', '/onboarding'],
    ['not onboarded on the notification step', { profile: profileRow({ onboarding_complete: false }) }, '/onboarding/notifications', '/onboarding/notifications'],
    ['onboarded on the sign-in page', {}, '/login', '/home'],
    ['onboarded on a pushed screen', {}, '/scholarships/7', '/scholarships/7'],
    ['recovery', { recovery: true }, '/login', '/reset-password'],
    ['recovery while the profile loads', { recovery: true, profile: 'loading' as const }, '/reset-password', '/reset-password'],
  ])('%s: %s leads to %s', async (_name, options, url, expected) => {
    const r = renderApp(routes, { ...options, initialUrl: url });
    await waitFor(() => expect(r.getPathname()).toBe(expected));
  });

  test('a page the gate moves away from is never built', async () => {
    const r = renderApp(routes, { userId: null, initialUrl: '/profile' });
    await waitFor(() => expect(r.getPathname()).toBe('/welcome'));
    expect(await screen.findByText('welcome screen')).toBeTruthy();
    // While a redirect is pending, the gate draws a plain cover in place of the focused page, so
    // the profile probe must not have rendered even once on the way to /welcome.
    expect(built).not.toContain('profile');
  });

  test('signing in, loading the profile, signing out: the gate follows each change', async () => {
    const r = renderApp(routes, { userId: null, prefs: { seen_welcome: true }, initialUrl: '/login', profile: 'loading' });
    await screen.findByText('login screen');

    // The profile is still loading at this point, so signing in leads to the splash page first and
    // not straight to /home.
    act(() => useAuthStore.setState({ userId: 'u1' }));
    await waitFor(() => expect(r.getPathname()).toBe('/splash'));

    // Writing to the cache stands for the profile query's answer. The key holds the user id, so it
    // has to match the 'u1' set above.
    act(() => r.queryClient.setQueryData(queryKeys.profile('u1'), Profile.fromJson(profileRow())));
    await waitFor(() => expect(r.getPathname()).toBe('/home'));
    expect(await screen.findByText('home screen')).toBeTruthy();

    // Puts a page on top of the shell, so that signing out has a history to clear.
    act(() => router.push('/scholarships/7'));
    await screen.findByText('scholarship 7');

    act(() => useAuthStore.setState({ userId: null }));
    await waitFor(() => expect(r.getPathname()).toBe('/login'));
    // The pages of the signed-in user are gone, not waiting under the sign-in page.
    expect(router.canGoBack()).toBe(false);
  });

  // The unknown address is kept like a real one: once the profile is there, the user sees the
  // not-found page for it and is not sent to /home.
  test.each([
    ['a screen', '/scholarships/7?from=mail', 'scholarship 7', '/scholarships/7?from=mail'],
    ['an unknown address', '/nowhere?x=1', 'Page not found: /nowhere', '/nowhere?x=1'],
  ])('a cold start on %s comes back to it after the splash', async (_name, url, text, expected) => {
    const r = renderApp(routes, { profile: 'loading', initialUrl: url });
    await waitFor(() => expect(r.getPathname()).toBe('/splash'));
    act(() => r.queryClient.setQueryData(queryKeys.profile('u1'), Profile.fromJson(profileRow())));
    expect(await screen.findByText(text)).toBeTruthy();
    // Compared with its parameters, because the path alone would not show whether ?from=mail
    // survived the splash page.
    expect(r.getPathnameWithParams()).toBe(expected);
    // The return goes straight to the kept address, without drawing /home in between.
    expect(built).not.toContain('home');
  });

  // Onboarding gives up the kept address: the second profile write completes it, and the user
  // lands on /home instead of /scholarships/7.
  test('a cold start on an address that onboarding has to come first for goes to onboarding, then home', async () => {
    const r = renderApp(routes, { profile: 'loading', initialUrl: '/scholarships/7' });
    await waitFor(() => expect(r.getPathname()).toBe('/splash'));
    act(() => r.queryClient.setQueryData(queryKeys.profile('u1'), Profile.fromJson(profileRow({ onboarding_complete: false }))));
    await waitFor(() => expect(r.getPathname()).toBe('/onboarding'));
    act(() => r.queryClient.setQueryData(queryKeys.profile('u1'), Profile.fromJson(profileRow())));
    await waitFor(() => expect(r.getPathname()).toBe('/home'));
  });

  test('finishing onboarding moves the user on to /home', async () => {
    const r = renderApp(routes, {
      profile: profileRow({ onboarding_complete: false }),
      initialUrl: '/onboarding/notifications',
    });
    await screen.findByText('onboarding-notifications screen');
    // No navigation is asked for here; the changed profile alone makes the gate move the user off
    // the onboarding step.
    act(() => r.queryClient.setQueryData(queryKeys.profile('u1'), Profile.fromJson(profileRow())));
    await waitFor(() => expect(r.getPathname()).toBe('/home'));
  });

  test('the sign-in return address hands the code to the auth client and is never an unknown page', async () => {
    const r = renderApp(routes, { userId: null, prefs: { seen_welcome: true }, initialUrl: '/login-callback?code=abc123' });
    // The fake client records its calls as text. Off the web, completeAuthCallback exchanges the
    // code itself, which is the path this expects.
    await waitFor(() => expect(r.fake.requests).toContain('auth.exchange(abc123)'));
    // Nobody is signed in afterwards, so the start location leads on to /login.
    await waitFor(() => expect(r.getPathname()).toBe('/login'));
    expect(screen.queryByText(/Page not found/)).toBeNull();
  });

  test('a sign-in link that came back with an error is noted for the sign-in page', async () => {
    const r = renderApp(routes, {
      userId: null,
      prefs: { seen_welcome: true },
      initialUrl: '/login-callback?error=access_denied&error_description=Email%20link%20is%20invalid%20or%20has%20expired',
    });
    await waitFor(() => expect(r.getPathname()).toBe('/login'));
    // The description is preferred to access_denied, and it arrives with its %20 escapes decoded.
    expect(takeAuthLinkError()).toBe('Email link is invalid or has expired');
    // An error ends the callback before the code is considered, so no exchange may be recorded.
    expect(r.fake.requests.filter((q) => q.startsWith('auth.exchange'))).toEqual([]);
  });
});

describe('notification links', () => {
  function serviceWithLink(link: string) {
    const prefs = PrefsStore.inMemory();
    const messaging = new InMemoryPushMessaging();
    // Plays the part of the notification that opened the app.
    messaging.initialNotification = { data: { link } };
    const notifications = new NotificationService(prefs, messaging, new InMemoryLocalNotifications());
    return { notifications, messaging };
  }

  test('a link from before the router waits for the profile, then is pushed once over /home', async () => {
    const { notifications } = serviceWithLink('/scholarships/5');
    // Has to finish before renderApp, so that the link is there before the gate attaches its
    // handler.
    await notifications.init();
    const r = renderApp(routes, { notifications, profile: 'loading', initialUrl: '/' });
    await waitFor(() => expect(r.getPathname()).toBe('/splash'));
    // Still waiting while the profile loads.
    expect(screen.queryByText('scholarship 5')).toBeNull();

    act(() => r.queryClient.setQueryData(queryKeys.profile('u1'), Profile.fromJson(profileRow())));
    expect(await screen.findByText('scholarship 5')).toBeTruthy();
    expect(r.getPathname()).toBe('/scholarships/5');
    // Pushed over the shell: back returns home.
    act(() => router.back());
    await waitFor(() => expect(r.getPathname()).toBe('/home'));
    act(() => {
      // Leaves time for a second push to show. The gate clears its pending link before opening it,
      // so going back to /home must not bring the scholarship up again.
      jest.advanceTimersByTime(50);
    });
    expect(r.getPathname()).toBe('/home');
  });

  test('a link from before the router is pushed over the address the app was opened on', async () => {
    const { notifications } = serviceWithLink('/scholarships/5');
    await notifications.init();
    const r = renderApp(routes, { notifications, profile: 'loading', initialUrl: '/scholarships/7' });
    await waitFor(() => expect(r.getPathname()).toBe('/splash'));
    act(() => r.queryClient.setQueryData(queryKeys.profile('u1'), Profile.fromJson(profileRow())));
    expect(await screen.findByText('scholarship 5')).toBeTruthy();
    act(() => router.back());
    // The kept address is restored first and the link is pushed over it, so back uncovers
    // /scholarships/7 and not /home.
    await waitFor(() => expect(r.getPathname()).toBe('/scholarships/7'));
  });

  test('a link tapped while the app runs is pushed at once', async () => {
    const messaging = new InMemoryPushMessaging();
    const notifications = new NotificationService(PrefsStore.inMemory(), messaging, new InMemoryLocalNotifications());
    await notifications.init();
    const r = renderApp(routes, { notifications, initialUrl: '/explore' });
    // Once this page is drawn the gate has let the user stay, so the tap below is opened directly
    // instead of waiting as a pending link.
    await screen.findByText('explore screen');
    act(() => messaging.tapInBackground({ data: { link: '/scholarships/9' } }));
    await waitFor(() => expect(r.getPathname()).toBe('/scholarships/9'));
  });

  test('a link that arrives signed out passes the redirect like any navigation', async () => {
    const { notifications } = serviceWithLink('/scholarships/5');
    await notifications.init();
    const r = renderApp(routes, { notifications, userId: null, prefs: { seen_welcome: true }, initialUrl: '/' });
    await waitFor(() => expect(r.getPathname()).toBe('/login'));
    act(() => {
      jest.advanceTimersByTime(50);
    });
    // The link gives no way round the sign-in page: a signed-out user's redirect answers /login
    // for the scholarship too, and its text must not appear.
    expect(r.getPathname()).toBe('/login');
    expect(screen.queryByText('scholarship 5')).toBeNull();
  });
});
