/*
 * Drives the countries tab through the real router with a fake client answering the table reads,
 * and checks what it shows, filters, opens and reads again. openTab renders it at /explore beside
 * a probe page for the country route, so a navigation can be checked by path and by text. The
 * guide grid draws no card until it has a width, so a test that looks at cards first waits for the
 * list and then calls layOutGrid. cardCodes and entryCodes then give the codes on screen in render
 * order, which is how order and filtering are compared.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { AppColors } from '@/app/theme/app_colors';
import type { TableAnswer } from '@/app/testing/fake_client';
import { renderApp } from '@/app/testing/router_harness';
import { flatStyle } from '@/core/widgets/test_utils';
import { probe } from '@/features/scholarships/screens/scholarship_detail_fixture';

import { CountriesView, gridColumns } from './countries_view';

// The countries tab over a backend stand-in, in the real router.

let log: jest.SpyInstance;
// Keeps console.log quiet during each test; the spy is restored afterwards so that one test's spy
// does not carry over into the next.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/**
 * Given to Germany and Australia only, which puts them on the photo card path; the United States
 * and South Korea are full guides without a photo and take the pastel path.
 */
const photo = { url: 'https://example.org/berlin.jpg', thumb: 'https://example.org/berlin-small.jpg', source_url: 'https://example.org/berlin' };

// In the backend's list order (highest sort order first).
const countries = [
  { code: 'DE', name: 'Germany', flag_emoji: '🇩🇪', currency: 'EUR', living_cost_month: 950, region: 'Europe', coverage: 'full', hero_image: photo },
  { code: 'AU', name: 'Australia', flag_emoji: '🇦🇺', currency: 'AUD', living_cost_month: null, capital: 'Canberra', region: 'Oceania', coverage: 'full', hero_image: photo },
  { code: 'US', name: 'United States', flag_emoji: null, currency: 'USD', living_cost_month: 1500, region: 'Americas', coverage: null },
  { code: 'KR', name: 'South Korea', flag_emoji: '🇰🇷', currency: 'KRW', living_cost_month: null, capital: 'Seoul', region: 'Asia', coverage: 'full' },
  { code: 'FR', name: 'France', flag_emoji: '🇫🇷', region: 'Europe', coverage: 'listing' },
  { code: 'BR', name: 'Brazil', flag_emoji: null, region: 'Americas', coverage: 'listing' },
  { code: 'AT', name: 'austria', flag_emoji: null, region: null, coverage: 'listing' },
  { code: 'XYZ', name: 'Atlantis', flag_emoji: null, region: 'Europe', coverage: 'listing' },
];

/**
 * The argument replaces the answer for the countries table alone. The rates stay fixed at 0.9
 * euros to the dollar, which the living cost test relies on.
 */
function openTab(answer: TableAnswer = { data: countries }) {
  return renderApp(
    { '(shell)/explore': CountriesView, 'countries/[code]': probe('country') },
    { initialUrl: '/explore', answers: { tables: { countries: answer, fx_rates: { data: [{ currency: 'EUR', per_usd: 0.9 }] } } } },
  );
}

/** Lays the grid out at a phone's width, as the device would. */
function layOutGrid(width = 360) {
  // The test renderer measures nothing, so the grid's width would stay 0 and no card would be
  // drawn. The default of 360 gives two columns.
  fireEvent(screen.getByTestId('guide-grid'), 'layout', { nativeEvent: { layout: { width, height: 0, x: 0, y: 0 } } });
}

/**
 * The query form returns an empty list when nothing matches instead of throwing, so these helpers
 * can also prove that no card or entry is shown.
 */
const cardCodes = () => screen.queryAllByTestId(/^country-card-[A-Z]+$/).map((n) => n.props.testID.replace('country-card-', ''));
const entryCodes = () => screen.queryAllByTestId(/^country-entry-\w+$/).map((n) => n.props.testID.replace('country-entry-', ''));
const search = () => screen.getByTestId('country-search');

test('full guides in the list order, every other country by name; the hint counts them all', async () => {
  openTab();
  expect(await screen.findByPlaceholderText('Search 8 countries')).toBeTruthy();
  layOutGrid();
  // These four have coverage "full" and keep the order of the fixture; sorted by name, Australia
  // would come before Germany.
  expect(cardCodes()).toEqual(['DE', 'AU', 'US', 'KR']);
  // Plain text order: capitals before lower case.
  expect(entryCodes()).toEqual(['XYZ', 'BR', 'FR', 'AT']);
  expect(within(screen.getByTestId('full-guides')).getByText('Full study guides')).toBeTruthy();
  expect(within(screen.getByTestId('full-guides-count')).getByText('4')).toBeTruthy();
  expect(screen.getByText('All countries')).toBeTruthy();
  expect(screen.getByText('Universities, scholarships for citizens and official study portals.')).toBeTruthy();
});

test('the search ignores case, matches anywhere, and combines with the region; the hint keeps counting all', async () => {
  openTab();
  // The spaces and the capital are dropped before matching. Every name in the fixture holds an
  // "a", so all eight stay.
  fireEvent.changeText(await screen.findByTestId('country-search'), '  A ');
  layOutGrid();
  expect(cardCodes()).toEqual(['DE', 'AU', 'US', 'KR']);
  expect(entryCodes()).toEqual(['XYZ', 'BR', 'FR', 'AT']);

  fireEvent.changeText(search(), 'RAL');
  expect(cardCodes()).toEqual(['AU']);
  expect(entryCodes()).toEqual([]);

  // "an" is in Germany, France and Atlantis, all in Europe. No layout event is needed here: the
  // grid has stayed mounted since the last one and still knows its width.
  fireEvent.changeText(search(), 'an');
  fireEvent.press(screen.getByTestId('region-chip-Europe'));
  expect(cardCodes()).toEqual(['DE']);
  expect(entryCodes()).toEqual(['XYZ', 'FR']);
  expect(search().props.placeholder).toBe('Search 8 countries');
  expect(screen.getByTestId('region-chip-Europe')).toBeSelected();
  expect(screen.getByTestId('region-chip-all')).not.toBeSelected();

  // The chosen chip again clears the region, as does "All regions" after another.
  fireEvent.press(screen.getByTestId('region-chip-Europe'));
  expect(screen.getByTestId('region-chip-all')).toBeSelected();
  // The same two as under Europe, because no country of another region has "an" in its name; the
  // chip's selected state is what shows that the region was cleared.
  expect(entryCodes()).toEqual(['XYZ', 'FR']);
  fireEvent.press(screen.getByTestId('region-chip-Asia'));
  expect(cardCodes()).toEqual([]);
  fireEvent.press(screen.getByTestId('region-chip-all'));
  // With no guide left under Asia the grid was unmounted and its measured width went with it, so
  // the new grid has to be laid out again.
  layOutGrid();
  expect(cardCodes()).toEqual(['DE']);
  expect(entryCodes()).toEqual(['XYZ', 'FR']);
});

test('a full guide is never listed under "All countries", whatever its name', async () => {
  openTab();
  fireEvent.changeText(await screen.findByTestId('country-search'), 'germany');
  layOutGrid();
  expect(cardCodes()).toEqual(['DE']);
  expect(entryCodes()).toEqual([]);
  // The heading depends on there being at least one other country, so it goes away even though a
  // guide still matches.
  expect(screen.queryByText('All countries')).toBeNull();
});

test('nothing matches: the empty state, no headings', async () => {
  openTab();
  // No layout is needed: without a matching guide the grid is not rendered at all.
  fireEvent.changeText(await screen.findByTestId('country-search'), 'zz');
  expect(screen.getByText('No country matches your search')).toBeTruthy();
  expect(screen.queryByText('Full study guides')).toBeNull();
  expect(screen.queryByText('All countries')).toBeNull();
});

test('the cards: photo or pastel, with the living cost in dollars, else the capital (photo cards only), else the guide line', async () => {
  openTab();
  await screen.findByTestId('guide-grid');
  layOutGrid();
  const card = (code: string) => within(screen.getByTestId(`country-card-${code}`));
  // The rates are read separately from the countries, so the dollar figure may come after the card
  // itself. 950 euros at 0.9 to the dollar is about 1,056, shown as 1,060.
  await waitFor(() => expect(card('DE').getByText('~USD 1,060/mo')).toBeTruthy());
  // Australia has no living cost but has a photo and a capital, so the capital takes the line.
  // South Korea has a capital too, but its card has no photo and falls through to the guide line.
  expect(card('AU').getByText('Canberra')).toBeTruthy();
  expect(card('US').getByText('~USD 1,500/mo')).toBeTruthy();
  expect(card('US').getByText('🇺🇸')).toBeTruthy();
  expect(card('KR').getByText('Visa & study guide')).toBeTruthy();
  expect(card('KR').queryByText('Seoul')).toBeNull();
  // Pastels by position in the grid: US is third, KR fourth.
  expect(flatStyle(screen.getByTestId('country-card-US')).backgroundColor).toBe(AppColors.pastels[2]);
  expect(flatStyle(screen.getByTestId('country-card-KR')).backgroundColor).toBe(AppColors.pastels[3]);
});

test('list entries: the stored flag, else the flag of a two-letter code, else the globe; the region below', async () => {
  openTab();
  // Looks the entry up on each call, so it may be defined before the list has arrived.
  const entry = (code: string) => within(screen.getByTestId(`country-entry-${code}`));
  await screen.findByTestId('country-entry-FR');
  expect(entry('FR').getByText('🇫🇷')).toBeTruthy();
  expect(entry('FR').getByText('Europe')).toBeTruthy();
  expect(entry('BR').getByText('🇧🇷')).toBeTruthy();
  expect(entry('XYZ').getByText('🌍')).toBeTruthy();
  // This country's region is null, so its entry has no second line.
  expect(entry('AT').queryByText('Europe')).toBeNull();
});

test('a card opens its country guide', async () => {
  const r = openTab();
  await screen.findByTestId('guide-grid');
  layOutGrid();
  fireEvent.press(screen.getByTestId('country-card-DE'));
  await waitFor(() => expect(r.getPathname()).toBe('/countries/DE'));
  expect(await screen.findByText('country DE')).toBeTruthy();
});

test('an entry opens its guide', async () => {
  const r = openTab();
  fireEvent.press(await screen.findByTestId('country-entry-FR'));
  await waitFor(() => expect(r.getPathname()).toBe('/countries/FR'));
});

test('a failed list: the friendly error; "Try again" reads it again', async () => {
  const r = openTab({ data: null, error: new TypeError('Network request failed') });
  expect(await screen.findByText('No internet connection. Check your connection and try again.')).toBeTruthy();
  // The fake client's answers are changed in place, so the next read gets the new list without
  // rendering the tab again.
  r.fake.answers.tables!.countries = { data: countries };
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByPlaceholderText('Search 8 countries')).toBeTruthy();
  // Exactly two reads: the failed first one and the one from "Try again". A third would mean that
  // the list was also read again without being asked.
  expect(r.fake.requests.filter((q) => q === 'countries.select(' + 'code, name, flag_emoji, currency, living_cost_month, summary, work_rights, post_study_work, source_url, last_verified_at, region, coverage, study_portal_url, visa_documents, capital, hero_image)')).toHaveLength(2);
});

test('pulling down reads the countries again, keeps the search, and ends when they are in', async () => {
  const r = openTab();
  fireEvent.changeText(await screen.findByTestId('country-search'), 'fra');
  r.fake.answers.tables!.countries = { data: [...countries, { code: 'FI', name: 'Finland', coverage: 'listing' }] };
  // A function rather than a saved element, because each render makes a new refresh control and an
  // old one would keep its old refreshing value.
  const refresher = () => screen.getByTestId('country-list').props.refreshControl;
  act(() => refresher().props.onRefresh());
  expect(refresher().props.refreshing).toBe(true);
  await waitFor(() => expect(refresher().props.refreshing).toBe(false));
  expect(await screen.findByPlaceholderText('Search 9 countries')).toBeTruthy();
  // Finland joins the count in the hint but does not contain "fra", so the search still leaves
  // France alone.
  expect(search().props.value).toBe('fra');
  expect(entryCodes()).toEqual(['FR']);
});

// The edges lie where one more column becomes necessary: two tiles of 220 and one gap of 10 fill
// 450 exactly, so 451 needs a third. In the same way 220 still fits a single tile.
test.each<[number, number]>([
  [200, 1],
  [220, 1],
  [360, 2],
  [450, 2],
  [451, 3],
  [700, 4],
])('a grid %i wide has %i columns', (width, columns) => {
  expect(gridColumns(width)).toBe(columns);
});
