/*
 * Drives the home carousel through the events a phone would send and checks its slides, dots and
 * navigation. Most tests mount it alone over canned table answers and read the result from two
 * places: the slides' accessibility labels and the widths of the dots. Scrolls are made up from a
 * page width that must match what the carousel computes for a 750 px window. The timer tests
 * replace the clock before mounting and then step it by hand, while the last test mounts the
 * carousel inside a router to follow taps.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { screen as routerScreen, fireEvent as routerFireEvent } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { ScrollView, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ServicesProvider } from '@/app/services_context';
import { fakeClient, type TableAnswer } from '@/app/testing/fake_client';
import { renderApp } from '@/app/testing/router_harness';
import { testQueryClient } from '@/app/testing/test_query_client';
import { buildTheme } from '@/app/theme/build_theme';
import { keyRoots } from '@/core/data/query_keys';
import { addDays, toDateText } from '@/core/utils/dates';
import { setReducedMotionForTesting } from '@/core/widgets/animations/reduced_motion';
import { flatStyle } from '@/core/widgets/test_utils';

import { HomeCarousel } from './home_carousel';

/**
 * Dates count from today, so a text such as "10 days left" holds on whatever day the tests run.
 */
const inDays = (d: number) => toDateText(addDays(new Date(), d));
/**
 * `extra` is spread last and so overrides a default field: `{ title: 7 }` turns a good row into an
 * unreadable one.
 */
const bannerRow = (i: number, extra: Record<string, unknown> = {}) => ({ id: `b${i}`, kind: 'offer', title: `B${i}`, link: '/services', sort_order: 100 - i, ...extra });
const scholarshipRow = (i: number) => ({ id: `s${i}`, title: `D${i}`, status: 'open', funding_type: 'full', host_country_code: 'DE', deadline: inDays(10 + i) });
/**
 * Passes only the index on, so `bannerRow` keeps its default for `extra`.
 */
const rows = <T,>(n: number, row: (i: number) => T) => Array.from({ length: n }, (_, i) => row(i));

/**
 * The endless pager can have the same slide mounted on several pages: with two slides, pages 9999
 * and 10001 both show slide 1. The copies share one label, so the first match is enough.
 */
const slideLabel = (i: number) => screen.getAllByTestId(`home-slide-${i}`)[0].props.accessibilityLabel as string;
/**
 * The row of dots is hidden from accessibility, so the query has to ask for hidden elements. While
 * a dot animates, its width lies between 7 and 22, which is why exact comparisons wait first.
 */
const dotWidths = () => screen.getAllByTestId(/^home-carousel-dot-/, { includeHiddenElements: true }).map((d) => flatStyle(d).width);
/** The dot widths with the dot of slide `active` wide. */
const dotsAt = (active: number, n: number) => Array.from({ length: n }, (_, i) => (i === active ? 22 : 7));

const theme = buildTheme();

interface Reads {
  banners: TableAnswer;
  scholarships: TableAnswer;
}

/** The carousel alone, over canned reads that a test may change before a reload. */
function renderCarousel(reads: Reads) {
  const queryClient = testQueryClient();
  // The arrows look up `reads` at each request. A test can therefore assign a new answer to a
  // property and invalidate the query to have it served.
  const fake = fakeClient('u1', { tables: { home_banners: () => reads.banners, scholarships: () => reads.scholarships } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ServicesProvider supabase={fake.client}>
      <QueryClientProvider client={queryClient}>
        <PaperProvider theme={theme}>{children}</PaperProvider>
      </QueryClientProvider>
    </ServicesProvider>
  );
  return { ...render(<HomeCarousel />, { wrapper }), queryClient, fake };
}

const PAGE = 675; // 90 % of the test window's 750 px

/**
 * The pages plus the list's side padding: (750 - 675) / 2 = 37.5 on each side, 75 together.
 */
const CONTENT = 20_001 * PAGE + 75;

/** What the phone reports of a scroll: the list's size and the new offset. */
function scrollTo(x: number) {
  // The list chooses the pages to render from its visible size, its content size and its offset,
  // so the two sizes are reported before the scroll.
  const list = screen.getByTestId('home-carousel-list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 750, height: 176 } } });
  fireEvent(list, 'contentSizeChange', CONTENT, 176);
  fireEvent.scroll(list, {
    nativeEvent: { contentOffset: { x, y: 0 }, contentSize: { width: CONTENT, height: 176 }, layoutMeasurement: { width: 750, height: 176 } },
  });
}

// Both settings outlive a single test; left on, they would stop the pager or freeze the clock for
// the next one.
afterEach(() => {
  setReducedMotionForTesting(false);
  jest.useRealTimers();
});

describe('the slides', () => {
  test('banners and deadline slides in merged order, one dot each, the first slide on the start page', async () => {
    renderCarousel({ banners: { data: rows(2, bannerRow) }, scholarships: { data: rows(4, scholarshipRow) } });
    expect(await screen.findAllByTestId('home-slide-0')).not.toHaveLength(0);
    expect(slideLabel(0)).toBe('OFFER B0');
    expect(slideLabel(1)).toBe('DEADLINE D0');
    // Pages further on are built as the pager reaches them.
    act(() => scrollTo(10_002 * PAGE));
    // Page 10002 shows slide 10002 mod 5 = 2, and its neighbours bring in slides 3 and 4.
    await waitFor(() => expect(screen.queryAllByTestId('home-slide-4')).not.toHaveLength(0));
    expect([2, 3, 4].map(slideLabel)).toEqual(['OFFER B1', 'DEADLINE D1', 'DEADLINE D2']);
    expect(screen.getByText('Fully funded · 10 days left')).toBeTruthy();
    expect(dotWidths()).toHaveLength(5);
  });

  test('thirteen slides open on the fourth (page 10000 of 13)', async () => {
    renderCarousel({ banners: { data: rows(10, bannerRow) }, scholarships: { data: rows(3, scholarshipRow) } });
    // 10000 = 769 * 13 + 3, so the opening page shows index 3. The merged order begins B0 D0 B1
    // D1, which puts D1 there.
    await screen.findAllByTestId('home-slide-3');
    expect(slideLabel(3)).toBe('DEADLINE D1');
    await waitFor(() => expect(dotWidths()).toEqual(dotsAt(3, 13)));
  });

  test.each<[string, Reads]>([
    ['both reads fail', { banners: { error: { message: 'down', code: '500' } }, scholarships: { error: { message: 'down', code: '500' } } }],
    ['both lists are empty', { banners: { data: [] }, scholarships: { data: [] } }],
    ['a banner row is unreadable and no scholarship closes soon', { banners: { data: [bannerRow(0, { title: 7 })] }, scholarships: { data: [] } }],
  ])('%s: only the small gap', async (_, reads) => {
    const { fake } = renderCarousel(reads);
    // The small gap also stands while the reads are under way, so the test waits for the request
    // and then lets its answer arrive; otherwise the checks could pass too early.
    await waitFor(() => expect(fake.requests.some((r) => r.startsWith('scholarships.'))).toBe(true));
    await act(async () => undefined);
    const carousel = screen.getByTestId('home-carousel');
    expect(flatStyle(carousel).height).toBe(8);
    expect(screen.queryByTestId('home-carousel-pager')).toBeNull();
    expect(screen.queryAllByTestId(/^home-carousel-dot-/, { includeHiddenElements: true })).toHaveLength(0);
  });

  test('a failed banner read still shows the deadline slides', async () => {
    renderCarousel({ banners: { error: { message: 'down', code: '500' } }, scholarships: { data: rows(2, scholarshipRow) } });
    await screen.findAllByTestId('home-slide-0');
    expect(slideLabel(0)).toBe('DEADLINE D0');
    expect(dotWidths()).toHaveLength(2);
  });

  test('while the scholarships reload the slides stay; the new list keeps the page', async () => {
    const reads: Reads = { banners: { data: rows(2, bannerRow) }, scholarships: { data: rows(3, scholarshipRow) } };
    const { queryClient } = renderCarousel(reads);
    await screen.findAllByTestId('home-slide-0');
    // 10001 mod 5 = 1, so the second dot grows wide.
    act(() => scrollTo(10_001 * PAGE));
    await waitFor(() => expect(dotWidths()).toEqual(dotsAt(1, 5)));

    reads.scholarships = { pending: true };
    act(() => {
      // Not awaited: the promise settles only once the refetch ends, and this read is held
      // pending.
      void queryClient.invalidateQueries({ queryKey: keyRoots.closingSoon });
    });
    await act(async () => undefined);
    expect(dotWidths()).toHaveLength(5);
    expect(slideLabel(1)).toBe('DEADLINE D0');

    // B0 D0 B1 now: page 10001 shows slide 10001 mod 3 = 2.
    reads.scholarships = { data: rows(1, scholarshipRow) };
    // Invalidating again cancels the pending refetch and starts a new one, so this promise can be
    // awaited.
    await act(() => queryClient.invalidateQueries({ queryKey: keyRoots.closingSoon }));
    await waitFor(() => expect(dotWidths()).toEqual(dotsAt(2, 3)));
    expect(slideLabel(2)).toBe('OFFER B1');
  });
});

describe('paging by itself', () => {
  const slides: Reads = { banners: { data: rows(2, bannerRow) }, scholarships: { data: rows(2, scholarshipRow) } };

  async function startWithFakeTimers() {
    // The clock is replaced before rendering because the carousel starts its interval on mount; an
    // interval begun on the real clock would not follow the steps below.
    jest.useFakeTimers();
    renderCarousel(slides);
    await screen.findAllByTestId('home-slide-0');
    await pass(0);
    expect(dotWidths()).toEqual(dotsAt(0, 4));
  }

  /** Some time, then the rebuild it led to and the dots' change. */
  async function pass(ms: number) {
    // Two separate steps: leaving the first `act` flushes the render and the effect that starts
    // the dots' animation, and the second then covers its 300 ms.
    await act(() => jest.advanceTimersByTimeAsync(ms));
    await act(() => jest.advanceTimersByTimeAsync(400));
  }
  /** A little more than one period of the timer: one tick and the move it starts. */
  const onePeriod = () => pass(5000 + 650 + 50);

  /** The offsets the list was scrolled to since the last call. */
  const scrolledTo = () => {
    // The mock sits on the prototype and gathers the calls of every list, so it is cleared after
    // reading to give each check a fresh record.
    const calls = jest.mocked(ScrollView.prototype.scrollTo).mock.calls.map(([to]) => (to as { x: number }).x);
    jest.mocked(ScrollView.prototype.scrollTo).mockClear();
    return calls;
  };

  test('each tick moves on one page in a run of frames; the dots follow', async () => {
    await startWithFakeTimers();
    // Drops whatever was recorded during the opening.
    scrolledTo();
    await onePeriod();
    expect(dotWidths()).toEqual(dotsAt(1, 4));
    const frames = scrolledTo();
    expect(frames.length).toBeGreaterThan(10);
    // Equal to its own sorted copy means the offsets never step back. The copy matters, as `sort`
    // reorders in place.
    expect(frames).toEqual([...frames].sort((a, b) => a - b));
    expect(frames.at(-1)).toBe(10_001 * PAGE);
    expect(frames[0]).toBeGreaterThanOrEqual(10_000 * PAGE);
    await onePeriod();
    expect(dotWidths()).toEqual(dotsAt(2, 4));
    expect(scrolledTo().at(-1)).toBe(10_002 * PAGE);
  });

  test('with motion reduced the pager stays, but a swipe still moves it', async () => {
    // Set before mounting, so that the first render already sees it.
    setReducedMotionForTesting(true);
    await startWithFakeTimers();
    scrolledTo();
    await onePeriod();
    await onePeriod();
    expect(dotWidths()).toEqual(dotsAt(0, 4));
    // The dots alone would not reveal a scroll that had yet to settle; an empty record shows that
    // no move began.
    expect(scrolledTo()).toEqual([]);
    act(() => scrollTo(9_999 * PAGE));
    // 9999 mod 4 = 3, so going back from the first slide wraps to the last. No time needs to pass,
    // since with motion reduced the dots jump to their new width.
    expect(dotWidths()).toEqual(dotsAt(3, 4));
  });

  test('a tick during a drag does nothing; the next one after the drag moves on from where the user left it', async () => {
    await startWithFakeTimers();
    const list = screen.getByTestId('home-carousel-list');
    // A finger on the pager, not moved yet.
    fireEvent(list, 'scrollBeginDrag', { nativeEvent: {} });
    await onePeriod();
    expect(dotWidths()).toEqual(dotsAt(0, 4));
    // Let go between pages: still moving, so no tick either, and no page has settled.
    act(() => scrollTo(10_000 * PAGE + 400));
    // The offset is 400 / 675 = 0.59 of a page past 10000. The nearest page is 10001, but 275 px
    // away, so the pager counts as between pages and keeps refusing ticks after the finger lifts.
    fireEvent(list, 'scrollEndDrag', { nativeEvent: {} });
    await onePeriod();
    expect(dotWidths()).toEqual(dotsAt(0, 4));
    // The fling comes to rest two pages on; the next tick goes on from there.
    act(() => scrollTo(10_002 * PAGE));
    fireEvent(list, 'momentumScrollEnd', { nativeEvent: {} });
    // The scroll to exactly page 10002 has settled it already; this only gives the dots their 400
    // ms. 10002 mod 4 = 2, and the next tick leads to 3.
    await pass(0);
    expect(dotWidths()).toEqual(dotsAt(2, 4));
    await onePeriod();
    expect(dotWidths()).toEqual(dotsAt(3, 4));
  });
});

describe('tapping a slide', () => {
  test('a banner pushes its screen, a deadline slide its scholarship', async () => {
    const app = renderApp(
      {
        '(shell)/home': HomeCarousel,
        // Stub screens with a text each, enough to tell which route opened.
        services: () => <Text>services screen</Text>,
        'scholarships/[id]': () => <Text>scholarship screen</Text>,
      },
      {
        initialUrl: '/home',
        answers: { tables: { home_banners: { data: [bannerRow(0)] }, scholarships: { data: [scholarshipRow(0)] } } },
      },
    );
    const banner = (await routerScreen.findAllByTestId('home-slide-0'))[0];
    routerFireEvent.press(banner);
    expect(await routerScreen.findByText('services screen')).toBeTruthy();

    // The carousel must be on top again before its second slide can be pressed.
    act(() => router.back());
    routerFireEvent.press((await routerScreen.findAllByTestId('home-slide-1'))[0]);
    expect(await routerScreen.findByText('scholarship screen')).toBeTruthy();
    expect(app.getPathname()).toBe('/scholarships/s0');
  });
});
