/*
 * Runs the real search route inside a small app with a fake backend and a fake clock. Tests open
 * the screen from home, type, move the clock past the settle wait, and then compare both what is
 * shown and which search requests were recorded. They cover short texts, empty answers, opening
 * hits, retrying after a failure and leaving the screen. The fake clock has to be in place before
 * the app renders, which beforeEach takes care of.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useParam } from '@/app/router/route_params';
import { renderApp } from '@/app/testing/router_harness';
import { keyRoots } from '@/core/data/query_keys';
import { friendlyError } from '@/core/utils/errors';
import SearchRoute from '@/routes/search';

import { SEARCH_SETTLE_MS } from '../search_providers';

/**
 * Only search is the real screen. Home and guide are plain texts, and the guide prints its id so
 * that a test can see which hit was opened.
 */
const routes = {
  '(shell)/home': () => <Text>home screen</Text>,
  search: SearchRoute,
  'guides/[id]': function Guide() {
    return <Text>guide {useParam('id')}</Text>;
  },
};

const guide = { item_type: 'guide', id: 'g1', title: 'Writing an SOP', subtitle: 'SOP' };
const unlisted = { item_type: 'webinar', id: 'w1', title: 'Open day', subtitle: null };
/**
 * Requests are compared as text, so the key order matters: sent('word') is
 * rpc.search_catalogue({"q":"word","max_results":15}).
 */
const sent = (q: string) => `rpc.search_catalogue(${JSON.stringify({ q, max_results: 15 })})`;
const searches = (requests: string[]) => requests.filter((r) => r.startsWith('rpc.search_catalogue'));

let log: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

/**
 * Starts at home and pushes search on top, so that the back button has a screen to return to.
 */
async function openSearch(answer: { data?: unknown; error?: unknown }) {
  const r = renderApp(routes, { initialUrl: '/home', answers: { rpc: { search_catalogue: answer } } });
  await screen.findByText('home screen');
  act(() => router.push('/search'));
  await screen.findByTestId('search-field');
  return r;
}

async function typeAndSettle(text: string) {
  fireEvent.changeText(screen.getByTestId('search-field'), text);
  // The async form lets promise callbacks run between timers, so an answer can come in while the
  // clock moves, and act flushes the renders it causes.
  await act(() => jest.advanceTimersByTimeAsync(SEARCH_SETTLE_MS));
}

describe('SearchScreen', () => {
  // The last text is four characters long but trims to one letter, which shows that the minimum
  // counts trimmed text.
  test.each(['', 'a', '  a '])('%p shows "Search everything" and searches nothing', async (text) => {
    const r = await openSearch({ data: [guide] });
    await typeAndSettle(text);
    expect(screen.getByText('Search everything')).toBeTruthy();
    expect(screen.getByText('Type at least 2 letters, e.g. "DAAD" or "Germany".')).toBeTruthy();
    expect(searches(r.fake.requests)).toEqual([]);
  });

  test('nothing found: the search is trimmed, the title keeps the typed spaces', async () => {
    const r = await openSearch({ data: [] });
    fireEvent.changeText(screen.getByTestId('search-field'), '  word ');
    // Checked before the clock moves: the spinner covers the settle wait too, not just the
    // request.
    expect(screen.getByTestId('search-loading')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(SEARCH_SETTLE_MS));
    expect(await screen.findByText('No results for "  word "')).toBeTruthy();
    expect(searches(r.fake.requests)).toEqual([sent('word')]);
  });

  // The webinar has no subtitle, so its line is the type alone, and its route falls back to the
  // guides path with its own id.
  test('a guide, and a hit of a type the app does not list, open as guides', async () => {
    const r = await openSearch({ data: [guide, unlisted] });
    await typeAndSettle('open');
    expect(await screen.findByText('Guide · SOP')).toBeTruthy();
    expect(screen.getByText('Webinar')).toBeTruthy();

    fireEvent.press(screen.getByText('Writing an SOP'));
    expect(await screen.findByText('guide g1')).toBeTruthy();
    expect(r.getPathname()).toBe('/guides/g1');

    act(() => router.back());
    fireEvent.press(await screen.findByText('Open day'));
    expect(await screen.findByText('guide w1')).toBeTruthy();
    expect(r.getPathname()).toBe('/guides/w1');
  });

  test('a failed search offers "Try again", which searches the same text again', async () => {
    const failure = { code: 'XX000', message: 'internal error', details: '', hint: '' };
    const r = await openSearch({ data: null, error: failure });
    await typeAndSettle('daad');
    expect(await screen.findByText(friendlyError(failure))).toBeTruthy();
    expect(screen.getByTestId('search-field').props.value).toBe('daad');

    // Changing the answer on the same fake affects only later requests, so the first search has
    // failed and the retry succeeds.
    r.fake.answers.rpc!.search_catalogue = { data: [guide] };
    fireEvent.press(screen.getByText('Try again'));
    await act(() => jest.advanceTimersByTimeAsync(SEARCH_SETTLE_MS));
    expect(await screen.findByText('Writing an SOP')).toBeTruthy();
    // Two equal requests: the retry sent the same text again, and nothing was sent in between.
    expect(searches(r.fake.requests)).toEqual([sent('daad'), sent('daad')]);
  });

  test('leaving the screen drops every search', async () => {
    const r = await openSearch({ data: [guide] });
    await typeAndSettle('sop');
    await screen.findByText('Writing an SOP');
    // This second search is still in its settle wait when the screen is left. Moving the clock
    // past that wait afterwards shows that it is never sent.
    fireEvent.changeText(screen.getByTestId('search-field'), 'sop w');
    fireEvent.press(screen.getByTestId('screen-back'));
    expect(await screen.findByText('home screen')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(SEARCH_SETTLE_MS));
    // The root key matches as a prefix, so this covers the answered search and the abandoned one
    // alike.
    expect(r.queryClient.getQueryCache().findAll({ queryKey: keyRoots.search })).toEqual([]);
    expect(searches(r.fake.requests)).toEqual([sent('sop')]);
  });
});
