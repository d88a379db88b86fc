/*
 * Runs the test list route against a fake table that answers by language, and checks the chips,
 * the cards, the empty and failed states and the ways out of the page. openList opens a home page
 * first, pushes the list and returns the render result together with the answers, which a test may
 * change while the page is open. cardNames and listRequests then turn the screen and the request
 * log into short arrays, so order and number can be compared directly. One test skips openList and
 * embeds the view in a tab page instead.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { LanguageTestsView } from '../widgets/language_tests_view';

import { useParam } from '@/app/router/route_params';
import { renderApp } from '@/app/testing/router_harness';
import type { TableAnswer } from '@/app/testing/fake_client';
import { friendlyError } from '@/core/utils/errors';
import { ScreenScaffold } from '@/core/widgets/common/screen_scaffold';
import LanguageTestsRoute from '@/routes/language-tests';

const routes = {
  '(shell)/home': () => <Text>home screen</Text>,
  'language-tests/index': LanguageTestsRoute,
  'language-tests/[id]': function Detail() {
    // Prints the id taken from the address, so a test can tell which card led here.
    return <Text>test page {useParam('id')}</Text>;
  },
  services: () => <Text>coaching services</Text>,
};

/**
 * The optional columns start as null, so a row without overrides gives a card with no summary and
 * no pills.
 */
function testRow(id: string, language: string, extra: Record<string, unknown> = {}) {
  return { id, slug: id, language, name: `Test ${id}`, provider: `Provider ${id}`, summary: null, levels: null, duration: null, official_url: '', ...extra };
}

/**
 * The first row fills levels, duration and summary, and the second leaves them null; the card test
 * relies on that difference.
 */
const english = [
  testRow('ielts', 'english', { name: 'IELTS Academic', levels: 'Bands 0-9', duration: '2 hours 45 minutes, speaking may be on another day', summary: 'Widely accepted.' }),
  testRow('pte', 'english', { name: 'PTE-A' }),
];
const german = [testRow('testdaf', 'german', { name: 'TestDaF', duration: 'About 3 hours' })];

/**
 * Must match the English text of introLine word for word; changing one means changing the other.
 */
const ENGLISH_INTRO = 'Most universities teaching in English ask for one of these. Check which test and score each program accepts.';

type ByLanguage = Record<string, TableAnswer>;

/**
 * Works on a copy of the given answers. The fake looks a language up when a request arrives, so
 * replacing r.answers.english later affects the next request without touching the caller's object.
 */
async function openList(byLanguage: ByLanguage = { english: { data: english }, german: { data: german } }) {
  const answers: ByLanguage = { ...byLanguage };
  const r = renderApp(routes, {
    initialUrl: '/home',
    answers: {
      tables: {
        language_tests: (calls) => {
          // Cuts the code out of the recorded filter: "eq(language,german)" loses its first 12
          // characters and the closing bracket, leaving "german". A query without that filter
          // gives an empty string.
          const lang = calls.find((c) => c.startsWith('eq(language,'))?.slice('eq(language,'.length, -1) ?? '';
          // A language without an entry gets an empty list, which is how Spanish reaches the empty
          // state under the default answers.
          return answers[lang] ?? { data: [] };
        },
      },
    },
  });
  await screen.findByText('home screen');
  act(() => router.push('/language-tests'));
  await screen.findByText('Test preparation');
  // Returns the copy that the fake reads; changing the object passed in would have no effect.
  return { ...r, answers };
}

/**
 * The prefix also matches ids ending in "-outer-layer", which are dropped so that a card counts
 * once. What remains is the ids in the order they are drawn.
 */
const cardNames = () =>
  screen
    .queryAllByTestId(/^language-test-card-/)
    .map((c) => String(c.props.testID))
    .filter((id) => !id.endsWith('-outer-layer'))
    .map((id) => id.replace('language-test-card-', ''));
/**
 * Keeps the list queries and drops other requests, so an unrelated one doesn't upset the counts.
 */
const listRequests = (requests: string[]) => requests.filter((q) => q.startsWith('language_tests.eq(language,'));

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('the language chips', () => {
  test('English comes first: its intro, its tests in the order received, the chip selected', async () => {
    const r = await openList();
    expect(await screen.findByTestId('language-test-card-ielts')).toBeTruthy();
    expect(cardNames()).toEqual(['ielts', 'pte']);
    expect(screen.getByTestId('language-intro')).toHaveTextContent(ENGLISH_INTRO);
    expect(screen.getByTestId('language-chip-english')).toBeSelected();
    expect(screen.getByTestId('language-chip-german')).not.toBeSelected();
    // Just the selected language is loaded; showing the other chips must not cause requests.
    expect(listRequests(r.fake.requests)).toEqual(['language_tests.eq(language,english)']);
  });

  test('the four languages in order, each with its flag', async () => {
    await openList();
    const chips = ['english', 'german', 'spanish', 'italian'].map((c) => screen.getByTestId(`language-chip-${c}`));
    expect(chips.map((c) => c.props.accessibilityLabel)).toEqual(['English', 'German', 'Spanish', 'Italian']);
    // The two code points are the regional letters E and S, which together form the Spanish flag.
    expect(within(chips[2]).getByText('\u{1F1EA}\u{1F1F8}')).toBeTruthy();
  });

  test('a chip switches the language: a spinner while its tests load, and its intro', async () => {
    // German stays unanswered, so the loading state holds still while it is checked.
    await openList({ english: { data: english }, german: { pending: true } });
    await screen.findByTestId('language-test-card-ielts');
    fireEvent.press(screen.getByTestId('language-chip-german'));
    expect(await screen.findByTestId('language-tests-loading')).toBeTruthy();
    // The English cards must go as soon as German is chosen, not wait for its answer.
    expect(cardNames()).toEqual([]);
    expect(screen.getByTestId('language-intro')).toHaveTextContent(
      'Needed for German-taught degrees, and helpful for visas, jobs and daily life.',
    );
    expect(screen.getByTestId('language-chip-german')).toBeSelected();
    expect(screen.getByTestId('language-chip-english')).not.toBeSelected();
  });

  test('each chip lists its own language, and switching back shows the first again', async () => {
    const r = await openList();
    await screen.findByTestId('language-test-card-ielts');
    fireEvent.press(screen.getByTestId('language-chip-german'));
    expect(await screen.findByTestId('language-test-card-testdaf')).toBeTruthy();
    expect(cardNames()).toEqual(['testdaf']);
    fireEvent.press(screen.getByTestId('language-chip-spanish'));
    expect(await screen.findByText('No tests listed yet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('language-chip-english'));
    expect(await screen.findByTestId('language-test-card-pte')).toBeTruthy();
    expect(cardNames()).toEqual(['ielts', 'pte']);
    // Compares the first three requests only, which leaves open whether the return to English asks
    // again or uses what was loaded before.
    expect(listRequests(r.fake.requests).slice(0, 3)).toEqual([
      'language_tests.eq(language,english)',
      'language_tests.eq(language,german)',
      'language_tests.eq(language,spanish)',
    ]);
  });

  test.each<[string, string]>([
    ['spanish', 'Needed for Spanish-taught degrees, and helpful for visas, jobs and daily life.'],
    ['italian', 'Needed for Italian-taught degrees, and helpful for visas, jobs and daily life.'],
  ])('the intro for %s', async (code, intro) => {
    await openList();
    fireEvent.press(screen.getByTestId(`language-chip-${code}`));
    await waitFor(() => expect(screen.getByTestId('language-intro')).toHaveTextContent(intro));
  });

  test('a tap on the selected chip changes nothing', async () => {
    const r = await openList();
    await screen.findByTestId('language-test-card-ielts');
    fireEvent.press(screen.getByTestId('language-chip-english'));
    expect(cardNames()).toEqual(['ielts', 'pte']);
    // The single request is the one from opening the page.
    expect(listRequests(r.fake.requests)).toHaveLength(1);
  });
});

describe('the list', () => {
  test('no tests: "No tests listed yet"', async () => {
    await openList({ english: { data: [] } });
    const empty = within(await screen.findByTestId('empty-state'));
    expect(empty.getByText('No tests listed yet')).toBeTruthy();
  });

  test('a failed list shows the friendly error; "Try again" asks again', async () => {
    // The expected text is computed from this same object, so the test holds when the wording of
    // friendly errors changes.
    const failure = { code: 'XX000', message: 'internal error', details: '', hint: '' };
    const r = await openList({ english: { data: null, error: failure } });
    expect(await screen.findByText(friendlyError(failure))).toBeTruthy();
    // Has to come before the tap, since the answer is looked up when the request is made.
    r.answers.english = { data: english };
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('language-test-card-ielts')).toBeTruthy();
    // The first load and the tap make two; a failed list must not be asked for again by itself.
    expect(listRequests(r.fake.requests)).toHaveLength(2);
  });

  test('a card: badge, name, provider, summary, the levels and the main duration; a tap opens the test', async () => {
    const r = await openList();
    const card = within(await screen.findByTestId('language-test-card-ielts'));
    // The badge is a shortened name: "IELTS Academic" becomes "IELTS", and below "PTE-A" becomes
    // "PTE".
    expect(card.getByTestId('language-test-badge')).toHaveTextContent('IELTS');
    expect(card.getByText('IELTS Academic')).toBeTruthy();
    expect(card.getByText('Provider ielts')).toBeTruthy();
    expect(card.getByText('Widely accepted.')).toBeTruthy();
    expect(card.getByText('Bands 0-9')).toBeTruthy();
    // The row says "2 hours 45 minutes, speaking may be on another day"; the pill keeps the part
    // before the comma.
    expect(card.getByText('2 hours 45 minutes')).toBeTruthy();

    const bare = within(screen.getByTestId('language-test-card-pte'));
    expect(bare.getByTestId('language-test-badge')).toHaveTextContent('PTE');
    // Levels and duration are both null here, so neither pill may be drawn.
    expect(bare.queryAllByTestId('pill')).toEqual([]);

    fireEvent.press(card.getByText('IELTS Academic'));
    expect(await screen.findByText('test page ielts')).toBeTruthy();
    expect(r.getPathname()).toBe('/language-tests/ielts');
  });

  test('pulling to refresh asks for the selected language again and shows the new list', async () => {
    const r = await openList();
    await screen.findByTestId('language-test-card-ielts');
    r.answers.english = { data: [english[1]] };
    const list = screen.getByTestId('language-tests');
    // Calls the refresh handler directly in place of a pull gesture. The asynchronous act lets the
    // resulting updates settle before the checks.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(cardNames()).toEqual(['pte']));
    expect(listRequests(r.fake.requests)).toEqual(['language_tests.eq(language,english)', 'language_tests.eq(language,english)']);
  });

  test('embedded in a tab page without a title bar, as the explore screen shows it, it lists the English tests', async () => {
    // The scaffold has no title here but is still needed around the view, which takes its bottom
    // inset and scroll handler from useScreenBody.
    const TabPage = () => (
      <ScreenScaffold>
        <LanguageTestsView language="english" />
      </ScreenScaffold>
    );
    // Here the fake gives a fixed answer instead of a function, so the rows don't depend on the
    // language filter.
    renderApp(
      { '(shell)/explore': TabPage },
      { initialUrl: '/explore?tab=3', answers: { tables: { language_tests: { data: english } } } },
    );
    expect(await screen.findByTestId('language-test-card-ielts')).toBeTruthy();
    expect(screen.getByTestId('language-intro')).toHaveTextContent(ENGLISH_INTRO);
    expect(screen.getByTestId('language-chip-english')).toBeSelected();
  });

  test('"Want a coach?" opens the services page', async () => {
    const r = await openList();
    expect(await screen.findByText('Mock tests, a personal study plan and feedback on writing and speaking.')).toBeTruthy();
    fireEvent.press(screen.getByText('Want a coach?'));
    expect(await screen.findByText('coaching services')).toBeTruthy();
    expect(r.getPathname()).toBe('/services');
  });
});
