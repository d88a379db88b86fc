/*
 * Tests the universities tab inside the whole app shell, with a fake client in place of the
 * backend. Each test renders through renderTab, acts on the screen as a user would, and then
 * checks what is shown and which calls the fake recorded. The record and the answers are mutable
 * and shared with the running app: a test empties the record before a step to see only that step's
 * calls, and swaps an answer to steer the next load.
 */
import 'react-native-gesture-handler/jestSetup';

// The factory calls require itself because jest.mock is hoisted above the imports, where imported
// names are not yet available.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { SorvelApp } from '@/app/sorvel_app';
import { fakeClient, type FakeAnswers, type TableAnswer } from '@/app/testing/fake_client';
import { testQueryClient } from '@/app/testing/test_query_client';
import { PrefsStore } from '@/core/services/prefs_store';
import { resetAuthState, useAuthStore } from '@/features/auth/auth_state';

import { UniversitiesTab } from './universities_tab';

// The universities tab over a backend stand-in: its search, country chips and paging.

function universityRows(n: number, country = 'DE') {
  // Ids run from u0 to u(n-1), so waiting for tile u0 means the first row is on screen, whatever n
  // is.
  return Array.from({ length: n }, (_, i) => ({ id: `u${i}`, name: `University ${i}`, country_code: country, city: 'City', source: 'curated' }));
}

/**
 * Each entry covers a case of the chips: Germany has a full guide and a flag, Italy only a listing
 * and so no chip, the United Kingdom a full guide without a flag.
 */
const countries = [
  { code: 'DE', name: 'Germany', flag_emoji: '🇩🇪', coverage: 'full' },
  { code: 'IT', name: 'Italy', flag_emoji: '🇮🇹', coverage: 'listing' },
  { code: 'GB', name: 'United Kingdom', flag_emoji: null, coverage: 'full' },
];

/**
 * Sets up a signed-in user before rendering, under the same id that the fake client is given. The
 * auth store is shared by all tests in the module, so it is reset first to keep one test's state
 * out of the next. The fake is returned so that a test can read its requests and change its
 * answers later.
 */
function renderTab(universities: TableAnswer, countryAnswer: TableAnswer = { data: countries }) {
  const answers: FakeAnswers = { tables: { universities, countries: countryAnswer } };
  const fake = fakeClient('u1', answers);
  resetAuthState();
  useAuthStore.setState({ ready: true, userId: 'u1', recovery: false });
  render(
    <SorvelApp services={{ supabase: fake.client, prefs: PrefsStore.inMemory() }} queryClient={testQueryClient()}>
      <UniversitiesTab />
    </SorvelApp>,
  );
  return fake;
}

/**
 * The countries are read through the same client, so their calls are filtered out by the table
 * prefix.
 */
const requests = (fake: { requests: string[] }) => fake.requests.filter((r) => r.startsWith('universities.'));
/**
 * The query form returns null instead of throwing, so it serves for checking both presence and
 * absence.
 */
const loadMoreButton = () => screen.queryByRole('button', { name: 'Load more' });
const chipLabels = () => screen.queryAllByTestId(/^chip-country-/).map((c) => c.props.accessibilityLabel);

test('the first page asks for 40 in the list order; "Load more" then asks for 80 and keeps the first page meanwhile', async () => {
  const fake = renderTab({ data: universityRows(40) });
  await screen.findByTestId('university-tile-u0');
  // The whole array is compared, so an extra call or a different order of the sort keys fails the
  // test: source comes first, then ranking, then name.
  expect(requests(fake)).toEqual([
    'universities.select(*)',
    'universities.order(source,{"ascending":false,"nullsFirst":false})',
    'universities.order(ranking,{"ascending":true,"nullsFirst":false})',
    'universities.order(name,{"ascending":false,"nullsFirst":false})',
    'universities.limit(40)',
  ]);

  // Changed only after the first page is in, so the second request stays open and the state in
  // between can be examined: old tile visible, spinner in the footer, no loading list in place of
  // the rows.
  fake.answers.tables!.universities = { pending: true };
  fireEvent.press(loadMoreButton()!);
  await waitFor(() => expect(requests(fake)).toContain('universities.limit(80)'));
  expect(screen.getByTestId('university-tile-u0')).toBeTruthy();
  expect(screen.getByTestId('universities-footer-spinner')).toBeTruthy();
  expect(screen.queryByTestId('loading-list')).toBeNull();
});

test.each([
  ['exactly the limit', 40, true],
  ['one row fewer', 39, false],
])('a page of %s (%i rows): "Load more" shown: %p', async (_, n, shown) => {
  // The page limit is 40, so 40 rows may have more behind them, while 39 show that the end was
  // reached.
  renderTab({ data: universityRows(n) });
  await screen.findByTestId('university-tile-u0');
  expect(loadMoreButton() != null).toBe(shown);
});

test('one chip per full country guide, in the list order, with its stored flag (or none) and name', async () => {
  renderTab({ data: universityRows(1) });
  // Italy is missing because its coverage is not full. The label joins flag and name with a space,
  // so a null flag leaves the leading space in ' United Kingdom'.
  await waitFor(() => expect(chipLabels()).toEqual(['🇩🇪 Germany', ' United Kingdom']));
});

test('no chips while the countries fail; the list still loads', async () => {
  renderTab({ data: universityRows(1) }, { data: null, error: new TypeError('Network request failed') });
  expect(await screen.findByTestId('university-tile-u0')).toBeTruthy();
  expect(chipLabels()).toEqual([]);
});

test('a chip limits the list to its country on the first page; tapped again it lists every country', async () => {
  const fake = renderTab({ data: universityRows(40) });
  await screen.findByTestId('university-tile-u0');
  fireEvent.press(loadMoreButton()!);
  await waitFor(() => expect(requests(fake)).toContain('universities.limit(80)'));

  const chip = await screen.findByTestId('chip-country-DE');
  // Emptied in place, as the fake keeps writing to this array. Without this, the limit(40) of the
  // first load would satisfy the check below even if the chip had kept the limit at 80.
  fake.requests.length = 0;
  fireEvent.press(chip);
  await waitFor(() => expect(requests(fake)).toContain('universities.eq(country_code,DE)'));
  expect(requests(fake)).toContain('universities.limit(40)');
  expect(screen.getByTestId('chip-country-DE')).toBeSelected();
  expect(screen.getByTestId('chip-country-GB')).not.toBeSelected();

  // Another chip replaces the country.
  fake.requests.length = 0;
  fireEvent.press(screen.getByTestId('chip-country-GB'));
  await waitFor(() => expect(requests(fake)).toContain('universities.eq(country_code,GB)'));
  expect(screen.getByTestId('chip-country-DE')).not.toBeSelected();

  fake.requests.length = 0;
  fireEvent.press(screen.getByTestId('chip-country-GB'));
  // Waiting for the new request first gives the negative check below something to examine; on the
  // emptied record it would pass at once.
  await waitFor(() => expect(requests(fake)).toContain('universities.limit(40)'));
  expect(requests(fake).some((r) => r.includes('country_code'))).toBe(false);
  expect(screen.getByTestId('chip-country-GB')).not.toBeSelected();
});

test('a search keeps the country; an empty submit or clearing lists all of that country again', async () => {
  const fake = renderTab({ data: universityRows(3) });
  fireEvent.press(await screen.findByTestId('chip-country-DE'));
  await waitFor(() => expect(requests(fake)).toContain('universities.eq(country_code,DE)'));

  const field = screen.getByLabelText('Search universities or cities');
  fireEvent.changeText(field, 'Munich ');
  // Typing alone is not what is being tested, so the record is emptied after the text changes and
  // right before the submit. The trailing space of 'Munich ' must be gone from the pattern, which
  // is matched against both name and city.
  fake.requests.length = 0;
  fireEvent(field, 'submitEditing');
  await waitFor(() => expect(requests(fake)).toContain('universities.or(name.ilike.%Munich%,city.ilike.%Munich%)'));
  expect(requests(fake)).toContain('universities.eq(country_code,DE)');

  fireEvent.changeText(field, '');
  fake.requests.length = 0;
  fireEvent(field, 'submitEditing');
  await waitFor(() => expect(requests(fake)).toContain('universities.limit(40)'));
  expect(requests(fake).some((r) => r.includes('.or('))).toBe(false);
  expect(requests(fake)).toContain('universities.eq(country_code,DE)');

  fireEvent.changeText(field, 'Berlin');
  fireEvent(field, 'submitEditing');
  await waitFor(() => expect(requests(fake)).toContain('universities.or(name.ilike.%Berlin%,city.ilike.%Berlin%)'));
  // This time the field is emptied by its clear button, with no submit event, and the list must
  // still be read again without the search.
  fake.requests.length = 0;
  fireEvent.press(screen.getByLabelText('Clear search'));
  await waitFor(() => expect(requests(fake)).toContain('universities.limit(40)'));
  expect(requests(fake).some((r) => r.includes('.or('))).toBe(false);
  expect(requests(fake)).toContain('universities.eq(country_code,DE)');
});

test('nothing found: "No universities found"', async () => {
  renderTab({ data: [] });
  expect(await screen.findByText('No universities found')).toBeTruthy();
  // With zero rows the tab renders no footer at all, so there is no button either.
  expect(loadMoreButton()).toBeNull();
});

test('a tile shows place and ranking', async () => {
  renderTab({ data: [{ id: 'u1', name: 'Technical University of Munich', country_code: 'DE', city: 'Munich', ranking: 28 }] });
  // The row carries only the code DE, so the tile has to turn it into the country's name.
  expect(await screen.findByText('Munich, Germany')).toBeTruthy();
  expect(screen.getByText('#28')).toBeTruthy();
});

test('a failed load shows the friendly error; "Try again" loads the same list again', async () => {
  const fake = renderTab({ data: null, error: new TypeError('Network request failed') });
  expect(await screen.findByText('No internet connection. Check your connection and try again.')).toBeTruthy();
  fake.answers.tables!.universities = { data: universityRows(2) };
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByTestId('university-tile-u1')).toBeTruthy();
  // Exactly two reads, the failed one and the one from the button, which also shows that the
  // failure was not retried automatically and that the filter stayed the same.
  expect(requests(fake).filter((r) => r === 'universities.limit(40)')).toHaveLength(2);
});

test('pulling down reads the same list again and ends when it is in', async () => {
  const fake = renderTab({ data: universityRows(3) });
  await screen.findByTestId('university-tile-u0');
  // A function rather than a stored value, because each render creates a new refreshControl
  // element and an old one would keep reporting its old props.
  const refresher = () => screen.getByTestId('university-list').props.refreshControl;
  act(() => refresher().props.onRefresh());
  expect(refresher().props.refreshing).toBe(true);
  await waitFor(() => expect(refresher().props.refreshing).toBe(false));
  expect(requests(fake).filter((r) => r === 'universities.limit(40)')).toHaveLength(2);
});
