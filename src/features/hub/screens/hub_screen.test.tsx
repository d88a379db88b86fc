/*
 * Opens the hub in the real router and checks where its tiles lead, how they enter and how wide
 * they are. The routes and the test cases are both built from `hubGroups`, so a new internal tile
 * is covered without a new test. External tiles go through `Linking.openURL`, which is mocked for
 * each test along with the web address they build on.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Dimensions, Linking, StyleSheet } from 'react-native';

import { probeScreen, renderApp } from '@/app/testing/router_harness';
import { appConfig } from '@/core/config';
import { FadeSlideIn } from '@/core/widgets/animations';
import HubRoute from '@/routes/hub';

import { hubGroups } from '../widgets/hub_menu_items';

// The hub menu in the real router: every tile leads where it says.

const internal = hubGroups.flatMap((g) => g.items).filter((i) => !i.external);
/**
 * The router needs one page for each path, so the query is cut off, the leading slash dropped and
 * repeats merged by the `Set`. Three paths are registered under `(shell)`, a route group whose
 * name does not show up in the address.
 */
const routes = {
  hub: HubRoute,
  ...Object.fromEntries(
    [...new Set(internal.map((i) => i.route.split('?')[0].slice(1)))].map((path) => [
      ['explore', 'learn', 'community'].includes(path) ? `(shell)/${path}` : path,
      probeScreen(`page ${path}`),
    ]),
  ),
};

let openURL: jest.SpyInstance;
const original = appConfig.webBaseUrl;
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // The config object is shared by the whole test file, so it is written through a cast here and
  // put back after each test.
  (appConfig as { webBaseUrl: string }).webBaseUrl = 'https://sorvel.example';
});
afterEach(() => {
  openURL.mockRestore();
  (appConfig as { webBaseUrl: string }).webBaseUrl = original;
});

async function openHub() {
  const r = renderApp(routes, { initialUrl: '/hub' });
  await screen.findByTestId('hub-screen');
  return r;
}

describe('the hub menu', () => {
  test.each(internal.map((i) => [i.title, i.route] as const))('"%s" pushes %s, and back returns to the hub', async (title, route) => {
    const r = await openHub();
    fireEvent.press(screen.getByRole('button', { name: title }));
    const [path, query] = route.split('?');
    expect(await screen.findByText(`page ${path.slice(1)}`)).toBeTruthy();
    expect(r.getPathname()).toBe(path);
    // Only routes with a query are compared: a route "/x?a=1" must arrive as `{ a: '1' }`.
    if (query) expect(r.getSearchParams()).toEqual(Object.fromEntries(new URLSearchParams(query)));
    // Pushed, not gone to: the hub is still underneath.
    expect(router.canGoBack()).toBe(true);
    act(() => router.back());
    expect(await screen.findByTestId('hub-screen')).toBeTruthy();
    expect(openURL).not.toHaveBeenCalled();
  });

  test('"Mock test" opens the web site\'s page outside the app and stays on the hub', async () => {
    const r = await openHub();
    fireEvent.press(screen.getByRole('button', { name: 'Mock test' }));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://sorvel.example/practice/mock-test'));
    expect(r.getPathname()).toBe('/hub');
  });

  test('only the external tile shows the open-in-new mark', async () => {
    await openHub();
    expect(screen.getAllByTestId('hub-tile-external')).toHaveLength(1);
    expect(within(screen.getByTestId('hub-tile-Mock test')).getByTestId('hub-tile-external')).toBeTruthy();
  });

  test('tiles enter staggered by their running number over the page, modulo eight', async () => {
    await openHub();
    const entrances = screen.UNSAFE_getAllByType(FadeSlideIn).map((e) => [e.props.index, e.props.offset]);
    // 25 tiles give 0 to 7 three times and then a single 0. The count does not start again at a
    // new group.
    expect(entrances).toEqual(Array.from({ length: 25 }, (_, n) => [n % 8, 24]));
  });

  // The two widths sit on either side of the switch: 700 still has two columns, 701 has four.
  test.each([
    [700, '50%'],
    [701, '25%'],
  ])('on a screen %i wide each tile takes %s of its row', async (width, share) => {
    const before = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
    // Set before the hub opens, so its first render already uses this width.
    act(() => Dimensions.set({ window: { ...before.window, width }, screen: { ...before.screen, width } }));
    try {
      await openHub();
      const cells = screen.UNSAFE_getAllByType(FadeSlideIn);
      expect(cells).toHaveLength(25);
      for (const cell of cells) expect(StyleSheet.flatten(cell.props.style).width).toBe(share);
    } finally {
      // Put back even when an expectation fails, or later tests would run at this width. It needs
      // `act` because the open hub renders again on the change.
      act(() => Dimensions.set(before));
    }
  });
});
