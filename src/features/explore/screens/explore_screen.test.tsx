/*
 * Drives the Explore screen inside the whole app over a fake client, from choosing a tab to
 * searching, filtering, paging and reloading the scholarships. Cases about the URL go through the
 * router with `renderApp`; the others mount the screen directly with `renderExplore`. Many of them
 * check both ends of one path: the filter held by `scholarshipFilterNotifier` and the requests
 * that it leads to. That notifier outlives a test, so it is reset before each one, and a case that
 * needs another starting filter sets it before rendering. Replacing an entry in `fake.answers`
 * during a test changes what later requests get.
 */
import 'react-native-gesture-handler/jestSetup';

// Jest lifts this call above the imports, so the factory has to `require` the mock itself and
// cannot use an imported name.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { SorvelApp } from '@/app/sorvel_app';
import { fakeClient, type FakeAnswers } from '@/app/testing/fake_client';
import { renderApp } from '@/app/testing/router_harness';
import { testQueryClient } from '@/app/testing/test_query_client';
import { PrefsStore } from '@/core/services/prefs_store';
import { resetAuthState, useAuthStore } from '@/features/auth/auth_state';
import { ScholarshipFilter, defaultScholarshipFilter } from '@/features/scholarships/scholarship_filter';
import { scholarshipFilterNotifier } from '@/features/scholarships/scholarship_providers';
import ExploreRoute from '@/routes/(shell)/explore';

import { ExploreScreen } from './explore_screen';

/**
 * The numbers are padded to three digits, as in "Scholarship 007", so sorting by title gives the
 * same order as sorting by number.
 */
function scholarshipRows(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    id: `s${i}`,
    title: `Scholarship ${String(i).padStart(3, '0')}`,
    provider: 'Provider',
    status: 'open',
    funding_type: 'full',
    levels: ['master'],
  }));
}

/**
 * `tab` is the index of the tab to open. The user is set as signed in before the first draw, with
 * the same id as the fake client's, so the screen starts without waiting for a session.
 */
function renderExplore(answers: FakeAnswers = {}, tab = 0) {
  const fake = fakeClient('u1', answers);
  resetAuthState();
  useAuthStore.setState({ ready: true, userId: 'u1', recovery: false });
  render(
    <SorvelApp services={{ supabase: fake.client, prefs: PrefsStore.inMemory() }} queryClient={testQueryClient()}>
      <ExploreScreen tab={tab} />
    </SorvelApp>,
  );
  // Handed back so that a test can read the requests and swap answers while the screen is up.
  return fake;
}

const withRows = (n: number): FakeAnswers => ({ tables: { scholarships: { data: scholarshipRows(n) } } });
/**
 * Each step of a query is recorded as an entry of its own, such as `scholarships.limit(30)`, so a
 * single condition can be looked for or counted.
 */
const listRequests = (fake: { requests: string[] }) => fake.requests.filter((r) => r.startsWith('scholarships.'));
const filter = () => scholarshipFilterNotifier.state;
/**
 * Gives null when there is no button, so its absence can be checked without an exception.
 */
const loadMoreButton = () => screen.queryByRole('button', { name: 'Load more' });

// Without this, the conditions and the raised limit of one test would carry over into the next.
beforeEach(() => scholarshipFilterNotifier.set(defaultScholarshipFilter));

describe('the tabs', () => {
  // An index below the range falls back to the first tab; one above it, such as 9 with five tabs,
  // ends at the last.
  test('a negative tab opens the scholarships tab', async () => {
    renderApp({ '(shell)/explore': ExploreRoute }, { initialUrl: '/explore?tab=-1', answers: withRows(1) });
    const tab = await screen.findByRole('tab', { name: 'Scholarships' });
    expect(tab).toBeSelected();
    expect(await screen.findByTestId('scholarship-card-s0')).toBeTruthy();
  });

  test.each([
    ['/explore?tab=9', 'Guides'],
    ['/explore?tab=1', 'Universities'],
    ['/explore?tab=2', 'Countries'],
    ['/explore?tab=3', 'Test prep'],
  ])('%s opens the %s tab', async (url, label) => {
    renderApp({ '(shell)/explore': ExploreRoute }, { initialUrl: url, answers: { tables: { countries: { data: [] } } } });
    expect(await screen.findByRole('tab', { name: label })).toBeSelected();
    // The order is part of the contract: `?tab=2` means Countries only as long as Countries stays
    // third.
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'Scholarships',
      'Universities',
      'Countries',
      'Test prep',
      'Guides',
    ]);
  });
});

describe('tab state', () => {
  const countries = [
    { code: 'DE', name: 'Germany', region: 'Europe', coverage: 'full' },
    { code: 'FR', name: 'France', region: 'Europe', coverage: 'listing' },
  ];

  test('the countries search survives a visit to the guides tab', async () => {
    renderExplore({ tables: { countries: { data: countries }, guides: { data: [] } } }, 2);
    fireEvent.changeText(await screen.findByTestId('country-search'), 'fra');
    // "fra" matches France but not Germany, so a missing Germany shows that the search is in
    // effect.
    expect(screen.queryByTestId('country-card-DE')).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'Guides' }));
    expect(await screen.findByText('No guides in this category yet')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Countries' }));

    // Read at once, without waiting: the text must have been kept while the other tab was showing.
    expect(screen.getByTestId('country-search').props.value).toBe('fra');
    expect(screen.getByTestId('country-entry-FR')).toBeTruthy();
    expect(screen.queryByTestId('country-card-DE')).toBeNull();
  });
});

describe('the scholarships tab', () => {
  // A full page is taken as a sign that more may follow. With a limit of 30, 30 rows show the
  // button, while 29 mean that the list has ended.
  test.each([
    ['exactly the limit', 30, true],
    ['one row fewer', 29, false],
  ])('a page of %s (%i rows): "Load more" shown: %p', async (_, n, shown) => {
    renderExplore(withRows(n));
    await screen.findByTestId('scholarship-card-s0');
    expect(loadMoreButton() != null).toBe(shown);
  });

  test('"Load more" asks for 60 rows and keeps the first page on screen while they load', async () => {
    const fake = renderExplore(withRows(30));
    await screen.findByTestId('scholarship-card-s0');
    expect(listRequests(fake)).toContain('scholarships.limit(30)');

    // From here on the next request never finishes, which holds the screen in its loading state
    // for the checks below.
    fake.answers.tables!.scholarships = { pending: true };
    fireEvent.press(loadMoreButton()!);
    // The next page is asked for by raising the limit from 30 to 60, so the longer list is read
    // again from its start.
    expect(filter().limit).toBe(60);
    await waitFor(() => expect(listRequests(fake)).toContain('scholarships.limit(60)'));
    // No skeleton: the first page stays, with a spinner where the button was.
    expect(screen.getByTestId('scholarship-card-s0')).toBeTruthy();
    expect(screen.queryByTestId('loading-list')).toBeNull();
    expect(screen.getByTestId('scholarships-footer-spinner')).toBeTruthy();
    expect(loadMoreButton()).toBeNull();
  });

  test('another filter does not keep the old page: the skeleton until it loads', async () => {
    const fake = renderExplore(withRows(30));
    await screen.findByTestId('scholarship-card-s0');
    fake.answers.tables!.scholarships = { pending: true };
    // This changes a condition and not just the limit, so the old rows may not fit the new list
    // and must not stay on screen.
    fireEvent.press(screen.getByLabelText('Open now'));
    expect(await screen.findByTestId('loading-list')).toBeTruthy();
    expect(screen.queryByTestId('scholarship-card-s0')).toBeNull();
  });

  // Each row gives the chip's label, how to read its field, the field's value when on and when
  // off, and the request expected. `openNow` goes back to false, the other fields to null.
  test.each([
    ['Open now', (f: ScholarshipFilter) => f.openNow, true, false, 'scholarships.eq(status,open)'],
    ['Fully funded', (f: ScholarshipFilter) => f.fundingType, 'full', null, 'scholarships.eq(funding_type,full)'],
    ["Master's", (f: ScholarshipFilter) => f.level, 'master', null, 'scholarships.contains(levels,["master"])'],
    ['PhD', (f: ScholarshipFilter) => f.level, 'phd', null, 'scholarships.contains(levels,["phd"])'],
  ])('the "%s" chip sets its condition on the first page, and tapped again clears it', async (label, read, on, off, request) => {
    const fake = renderExplore(withRows(30));
    await screen.findByTestId('scholarship-card-s0');
    // Raises the limit to 60 first; otherwise the 30 expected after the tap would prove nothing
    // about going back to the first page.
    act(() => {
      scholarshipFilterNotifier.loadMore();
    });
    const chip = screen.getByLabelText(label);
    fireEvent.press(chip);
    expect([read(filter()), filter().limit]).toEqual([on, 30]);
    expect(chip).toBeSelected();
    // The filter changes at once with the press, but the request follows later and has to be
    // waited for.
    await waitFor(() => expect(listRequests(fake)).toContain(request));
    fireEvent.press(chip);
    expect(read(filter())).toBe(off);
  });

  test('the quick chips are the two conditions and the levels from bachelor\'s up', async () => {
    renderExplore(withRows(1));
    // Looks only inside the list, so chips drawn elsewhere are not counted.
    const chips = within(screen.getByTestId('scholarship-list')).getAllByTestId(/^chip-/);
    expect(chips.map((c) => c.props.accessibilityLabel)).toEqual(['Open now', 'Fully funded', "Bachelor's", "Master's", 'PhD']);
  });

  test('the filter button carries the number of conditions set, none at 0', async () => {
    renderExplore(withRows(1));
    expect(screen.queryByTestId('scholarship-filters-badge')).toBeNull();
    // Five values are set but the badge says 3: host country, open now and include closed count as
    // conditions, while the search text and the limit do not.
    act(() => scholarshipFilterNotifier.set(new ScholarshipFilter({ query: 'x', hostCountry: 'GB', openNow: true, includeClosed: true, limit: 90 })));
    expect(screen.getByTestId('scholarship-filters-badge')).toHaveTextContent('3');
  });

  test('the filter sheet applies what "Show results" answers, and nothing when dismissed', async () => {
    renderExplore({ tables: { ...withRows(30).tables, countries: { data: [] } } });
    await screen.findByTestId('scholarship-card-s0');
    act(() => {
      scholarshipFilterNotifier.loadMore();
    });
    // Taken after `loadMore`, so the limit stands at 60 when the sheet opens.
    const before = filter();

    fireEvent.press(screen.getByLabelText('Filters'));
    const sheet = within(await screen.findByTestId('scholarship-filter-sheet'));
    fireEvent.press(sheet.getByLabelText('PhD'));
    fireEvent.press(screen.getByLabelText('Close'));
    await waitFor(() => expect(screen.queryByTestId('scholarship-filter-sheet')).toBeNull());
    // `toBe` compares identity: a dismissed sheet must leave the very same filter object in place,
    // even though PhD was pressed in it.
    expect(filter()).toBe(before);

    fireEvent.press(screen.getByLabelText('Filters'));
    fireEvent.press(within(await screen.findByTestId('scholarship-filter-sheet')).getByLabelText('PhD'));
    fireEvent.press(screen.getByRole('button', { name: 'Show results' }));
    await waitFor(() => expect(filter().level).toBe('phd'));
    // Applying the sheet goes back to the first page, from 60 to 30.
    expect(filter().limit).toBe(30);
    expect(screen.getByTestId('scholarship-filters-badge')).toHaveTextContent('1');
  });

  test('a search submits the typed text on the first page; clearing searches for everything', async () => {
    const fake = renderExplore(withRows(30));
    act(() => {
      scholarshipFilterNotifier.loadMore();
    });
    const field = screen.getByLabelText('Search scholarships or providers');
    fireEvent.changeText(field, 'Chevening ');
    // Typing alone leaves the filter untouched; the text goes in when it is submitted.
    expect(filter().query).toBe('');
    fireEvent(field, 'submitEditing');
    // The filter keeps the trailing space as typed, whereas the request below searches for the
    // trimmed word in both title and provider.
    expect([filter().query, filter().limit]).toEqual(['Chevening ', 30]);
    await waitFor(() => expect(listRequests(fake)).toContain('scholarships.or(title.ilike.%Chevening%,provider.ilike.%Chevening%)'));

    // Clearing takes effect at once and needs no submit.
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(filter().query).toBe('');
    expect(field.props.value).toBe('');
  });

  test('nothing found: "Clear filters" clears the conditions and keeps the search', async () => {
    scholarshipFilterNotifier.set(new ScholarshipFilter({ query: 'chevening', level: 'master', openNow: true, limit: 60 }));
    renderExplore(withRows(0));
    expect(await screen.findByText('No scholarships match')).toBeTruthy();
    expect(screen.getByText('Try removing a filter.')).toBeTruthy();
    expect(screen.getByLabelText('Search scholarships or providers').props.value).toBe('chevening');
    fireEvent.press(screen.getByRole('button', { name: 'Clear filters' }));
    // The expected filter is built from the search text alone, so the level and "open now" have to
    // be gone. The comparison is by value, since the two are different objects.
    expect(filter().equals(new ScholarshipFilter({ query: 'chevening' }))).toBe(true);
  });

  test('300 loaded cards are not all built at once: the list draws a window of them', async () => {
    // The limit equals the number of rows, so the 300 count as a full page and "Load more" is
    // still offered at the end.
    scholarshipFilterNotifier.set(new ScholarshipFilter({ limit: 300 }));
    renderExplore(withRows(300));
    await screen.findByTestId('scholarship-card-s0');
    const built = screen.queryAllByTestId(/^scholarship-card-/).length;
    expect(built).toBeGreaterThan(0);
    // A loose bound: how many cards are drawn depends on the list's window, but it must stay far
    // below 300.
    expect(built).toBeLessThan(50);
    expect(loadMoreButton()).toBeTruthy();
  });

  test('pulling down reads the same list again and ends when it is in', async () => {
    const fake = renderExplore(withRows(3));
    await screen.findByTestId('scholarship-card-s0');
    // The test calls the refresh control's handler directly instead of pulling. It is fetched anew
    // each time because a redraw passes new props, and an old element would keep its old
    // `refreshing`.
    const refresher = () => screen.getByTestId('scholarship-list').props.refreshControl;
    act(() => refresher().props.onRefresh());
    expect(refresher().props.refreshing).toBe(true);
    await waitFor(() => expect(refresher().props.refreshing).toBe(false));
    // One request from the first load and one from the pull, both with the same limit: refreshing
    // does not go on to the next page.
    expect(listRequests(fake).filter((r) => r === 'scholarships.limit(30)')).toHaveLength(2);
  });

  test('a failed load shows the friendly error; "Try again" loads that list again', async () => {
    const fake = renderExplore({ tables: { scholarships: { data: null, error: new TypeError('Network request failed') } } });
    expect(await screen.findByText('No internet connection. Check your connection and try again.')).toBeTruthy();
    // Replaced before the press, so the second request succeeds where the first one failed.
    fake.answers.tables!.scholarships = { data: scholarshipRows(2) };
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('scholarship-card-s1')).toBeTruthy();
    // Exactly two: the failed load and the one from the button, with no automatic retry in
    // between.
    expect(listRequests(fake).filter((r) => r === 'scholarships.limit(30)')).toHaveLength(2);
  });
});
