/*
 * Runs the scaffold under a small route map with one page in the shell's tabs and one outside
 * them. Each test opens a start URL, and that choice decides whether the back button has a page to
 * return to. BottomInset is drawn on both pages to expose the inset the scaffold hands its body
 * through context. The onShare mock is shared by the tests, so its calls are cleared before each
 * one.
 */
import { router } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { Appbar } from 'react-native-paper';

import { bottomBarGap, bottomBarHeight } from '@/app/shell/shell_tabs';
import { renderApp } from '@/app/testing/router_harness';

import { ScreenScaffold, useScreenBody } from './screen_scaffold';

function BottomInset() {
  return <Text testID="bottom-inset">{String(useScreenBody().bottomInset)}</Text>;
}

const onShare = jest.fn();

/**
 * The parentheses make (shell) a group that adds nothing to the path, so its page answers at
 * /home. The layout draws no tab bar, yet its Tabs navigator still provides the height context
 * that marks a page as inside the shell.
 */
const routes = {
  '(shell)/_layout': () => <Tabs screenOptions={{ headerShown: false }} tabBar={() => null} />,
  '(shell)/home': () => (
    <ScreenScaffold>
      <Text>home screen</Text>
      <BottomInset />
    </ScreenScaffold>
  ),
  'profile/edit': () => (
    <ScreenScaffold title="Edit profile" actions={[{ icon: 'open-in-new', label: 'Share', onPress: onShare }]}>
      <BottomInset />
    </ScreenScaffold>
  ),
};

let log: jest.SpyInstance;
beforeEach(() => {
  onShare.mockClear();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('ScreenScaffold', () => {
  test('back closes a pushed screen and returns to the page under it', async () => {
    const r = renderApp(routes, { initialUrl: '/home' });
    await screen.findByText('home screen');
    act(() => router.push('/profile/edit'));
    expect(await screen.findByText('Edit profile')).toBeTruthy();
    fireEvent.press(screen.getByTestId('screen-back'));
    await waitFor(() => expect(r.getPathname()).toBe('/home'));
    // The path alone would also match if /home had been pushed on top; having nothing to go back
    // to shows that the screen was popped.
    expect(router.canGoBack()).toBe(false);
  });

  test('a screen opened with nothing under it goes back to the start', async () => {
    const r = renderApp(routes, { initialUrl: '/profile/edit' });
    await screen.findByText('Edit profile');
    // With no history, the press below takes leaveScreen's fallback, not pop.
    expect(router.canGoBack()).toBe(false);
    fireEvent.press(screen.getByTestId('screen-back'));
    await waitFor(() => expect(r.getPathname()).toBe('/home'));
    expect(await screen.findByText('home screen')).toBeTruthy();
  });

  test('the actions sit in the bar, announced by their labels', async () => {
    renderApp(routes, { initialUrl: '/profile/edit' });
    fireEvent.press(await screen.findByRole('button', { name: 'Share' }));
    expect(onShare).toHaveBeenCalledTimes(1);
  });

  test('a long press on an action shows its label as a tooltip; the action keeps the bar\'s colour', async () => {
    renderApp(routes, { initialUrl: '/profile/edit' });
    const share = await screen.findByRole('button', { name: 'Share' });
    const barColour = screen.UNSAFE_getByType(Appbar.BackAction).props.color;
    expect(barColour).toBeTruthy();
    const action = screen.UNSAFE_getAllByType(Appbar.Action).find((a) => a.props.accessibilityLabel === 'Share');
    // The back button gets its colour straight from the scaffold, so it is the reference for an
    // action wrapped in a tooltip.
    expect(action?.props.color).toBe(barColour);
    expect(screen.queryByTestId('tooltip-container')).toBeNull();
    fireEvent(share, 'longPress');
    expect(await screen.findByTestId('tooltip-container')).toHaveTextContent('Share');
    expect(onShare).not.toHaveBeenCalled();
  });

  test('inside the shell the body leaves room for the floating tab bar; a pushed screen only for the safe area', async () => {
    renderApp(routes, { initialUrl: '/home' });
    await screen.findByText('home screen');
    // The 16 stands for the spacing[4] that useScreenInsets adds to the bar's clearance.
    const shellInset = bottomBarGap + bottomBarHeight + 16;
    expect(screen.getByTestId('bottom-inset')).toHaveTextContent(String(shellInset));

    act(() => router.push('/profile/edit'));
    await screen.findByText('Edit profile');
    // The shell page can stay mounted under the pushed one, so every inset is collected.
    const insets = screen.getAllByTestId('bottom-inset').map((n) => n.props.children);
    expect(insets).toContain('0');
  });
});
