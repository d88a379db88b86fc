// Drives the real router over a small route tree to check what screens receive from their address
// and how the shell keeps its tabs. The shell, the start page and the not-found page are the app's
// own, while the other screens are probes that print their name or parameters as text. Explore
// also records its mounts in a shared list, which tells a kept screen from a rebuilt one. Jest
// hoists this mock above the imports, so storage is already replaced when they load.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { useEffect, useRef } from 'react';

import { renderApp } from '@/app/testing/router_harness';
import { NotFoundPage } from '@/app/router/not_found_page';
import { useChatArgs, useDocKind, useExploreArgs, useParam } from '@/app/router/route_params';
import { AppShell } from '@/app/shell/app_shell';
import Index from '@/routes/index';

/**
 * View keys in mount order, one for each Explore screen built. The tests share the list, so it is
 * emptied before each of them.
 */
const mounts: string[] = [];

/**
 * The key changes with the tab, so React discards the old probe and mounts a new one instead of
 * updating it.
 */
function Explore() {
  const { tab, key } = useExploreArgs();
  return <ExploreProbe key={key} tab={tab} viewKey={key} />;
}
/**
 * The effect runs again if viewKey changes, but the ref lets an instance record itself just once.
 * A probe reused for another tab would add nothing to mounts, and the list would come out one
 * short.
 */
function ExploreProbe({ tab, viewKey }: { tab: number; viewKey: string }) {
  const built = useRef(false);
  useEffect(() => {
    if (!built.current) mounts.push(viewKey);
    built.current = true;
  }, [viewKey]);
  return <Text>{`explore tab ${tab} key ${viewKey}`}</Text>;
}
const probe = (name: string) => () => <Text>{`${name} screen`}</Text>;

/**
 * Keys are route file paths. '(shell)' is a group, which adds nothing to the address, so
 * '(shell)/home' answers to '/home'.
 */
const routes = {
  index: Index,
  '(shell)/_layout': AppShell,
  '(shell)/home': probe('home'),
  '(shell)/explore': Explore,
  '(shell)/community': probe('community'),
  '(shell)/news': probe('news'),
  '(shell)/learn': probe('learn'),
  checker: () => <Text>{`checker ${useDocKind()}`}</Text>,
  'messages/[id]': () => <Text>{`chat ${JSON.stringify(useChatArgs())}`}</Text>,
  admits: () => <Text>{`admits ${String(useParam('university'))}`}</Text>,
  'scholarships/[id]': () => <Text>{`scholarship ${useParam('id')}`}</Text>,
  login: probe('login'),
  welcome: probe('welcome'),
  splash: probe('splash'),
  onboarding: probe('onboarding'),
  '+not-found': NotFoundPage,
};

let log: jest.SpyInstance;
beforeEach(() => {
  mounts.length = 0;
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('route parameters', () => {
  test.each([
    ['/explore', 'explore tab 0 key explore-0'],
    ['/explore?tab=abc', 'explore tab 0 key explore-0'],
    ['/explore?tab=2', 'explore tab 2 key explore-2'],
    ['/explore?tab=2.5', 'explore tab 0 key explore-0'],
    ['/checker', 'checker resume'],
    ['/checker?kind=cv', 'checker resume'],
    ['/checker?kind=sop', 'checker sop'],
    ['/checker?kind=lor', 'checker lor'],
    ['/messages/42', 'chat {"id":"42","name":null,"user":null}'],
    ['/messages/42?name=Ali%20Khan&user=u9', 'chat {"id":"42","name":"Ali Khan","user":"u9"}'],
    ['/admits', 'admits null'],
    ['/admits?university=77', 'admits 77'],
  ])('%s', async (url, text) => {
    renderApp(routes, { initialUrl: url });
    expect(await screen.findByText(text)).toBeTruthy();
  });

  test('an address that matches no route shows its path without the query', async () => {
    renderApp(routes, { initialUrl: '/nowhere?x=1' });
    expect(await screen.findByText('Page not found: /nowhere')).toBeTruthy();
  });

  test('the start address is /home', async () => {
    const r = renderApp(routes, { initialUrl: '/' });
    expect(await screen.findByText('home screen')).toBeTruthy();
    expect(r.getPathname()).toBe('/home');
  });

  test('going to Explore with another tab builds a new Explore screen on that tab', async () => {
    const r = renderApp(routes, { initialUrl: '/explore?tab=1' });
    await screen.findByText('explore tab 1 key explore-1');
    act(() => {
      const { go } = require('@/app/router/navigation');
      // The query is dropped when testing for a tab root, so this navigates within the mounted
      // shell, and the key goes from explore-1 to explore-2.
      go('/explore?tab=2');
    });
    expect(await screen.findByText('explore tab 2 key explore-2')).toBeTruthy();
    expect(mounts).toEqual(['explore-1', 'explore-2']);
    expect(r.getPathnameWithParams()).toBe('/explore?tab=2');
  });
});

describe('shell navigation', () => {
  test('back from a pushed screen returns to the tab as it was left', async () => {
    const r = renderApp(routes, { initialUrl: '/explore?tab=2' });
    await screen.findByText('explore tab 2 key explore-2');
    act(() => {
      const { push } = require('@/app/router/navigation');
      // The screen goes on top of the shell, which stays mounted below, so Explore is still there
      // to come back to.
      push('/scholarships/7');
    });
    expect(await screen.findByText('scholarship 7')).toBeTruthy();
    expect(r.getPathname()).toBe('/scholarships/7');
    act(() => {
      const { pop } = require('@/app/router/navigation');
      pop();
    });
    await waitFor(() => expect(r.getPathnameWithParams()).toBe('/explore?tab=2'));
    expect(screen.getByText('explore tab 2 key explore-2')).toBeTruthy();
    // The same Explore screen, not a new one.
    expect(mounts).toEqual(['explore-2']);
  });

  test('tabs keep their screen; the current tab goes back to its first location', async () => {
    const r = renderApp(routes, { initialUrl: '/explore?tab=2' });
    await screen.findByText('explore tab 2 key explore-2');
    fireEvent.press(screen.getByLabelText('Home'));
    await waitFor(() => expect(r.getPathname()).toBe('/home'));
    fireEvent.press(screen.getByLabelText('Explore'));
    await waitFor(() => expect(r.getPathnameWithParams()).toBe('/explore?tab=2'));
    // Still one entry: going to Home and back returned to the kept screen, with its query.
    expect(mounts).toEqual(['explore-2']);
    // Explore is already the current tab here, so this press takes it back to '/explore', where
    // the absent tab reads as 0.
    fireEvent.press(screen.getByLabelText('Explore'));
    await waitFor(() => expect(r.getPathnameWithParams()).toBe('/explore'));
    expect(await screen.findByText('explore tab 0 key explore-0')).toBeTruthy();
  });
});
