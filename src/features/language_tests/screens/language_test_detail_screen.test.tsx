/*
 * Renders the detail route in a test router with a faked table answer, then checks what the page
 * shows and where its buttons lead. Tests start with openTest, which opens a home page, pushes the
 * test's address and waits for the page's bar; the answered row is testRow with some columns
 * overridden. The body may still be loading at that point, so tests wait for something in it
 * before they use plain getBy queries. Link opening and console.log are stubbed around each test,
 * and the snack store is emptied because it outlives a rendered tree.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { LinearGradient } from 'expo-linear-gradient';
import { Linking, Text } from 'react-native';

import { renderApp } from '@/app/testing/router_harness';
import { useSnackStore } from '@/core/utils/snack_store';
import { InfoTile } from '@/core/widgets/detail';
import LanguageTestRoute from '@/routes/language-tests/[id]';

/**
 * The keys are route file paths. A group in brackets such as "(shell)" is not part of the address,
 * which is why the first page opens at "/home".
 */
const routes = {
  '(shell)/home': () => <Text>home screen</Text>,
  'language-tests/[id]': LanguageTestRoute,
  services: () => <Text>coaching services</Text>,
};

/**
 * Columns keep their table spelling because the row still has to pass through the app's own row
 * reading. The overrides are spread last, so they win, null included: testRow({ score_scale: null
 * }) keeps levels and loses just the scale.
 */
function testRow(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 't1',
    slug: 'ielts-academic',
    language: 'english',
    name: 'IELTS Academic',
    provider: 'IDP, British Council and Cambridge',
    summary: 'The most widely accepted English test.',
    levels: 'Bands 0-9',
    score_scale: '0-9 in half bands',
    duration: '2 hours 45 minutes, speaking may be on another day',
    test_mode: 'Paper or computer',
    results_time: '3-5 days',
    validity: '2 years',
    accepted_for: 'UK and Australian visas',
    format: '## Listening\n30 minutes, see [the sample](https://ielts.org/sample).',
    prep_plan: '1. Take a diagnostic test.\n2. Study your two weakest skills first.',
    official_url: 'https://ielts.org',
    last_verified_at: null,
    ...extra,
  };
}

/**
 * Passing null answers the query without a row. The default row doesn't replace it, since a
 * default parameter applies to undefined alone; the id then falls back to "t1", which the failure
 * test expects to see in its requests.
 */
async function openTest(row: Record<string, unknown> | null = testRow()) {
  const id = String(row?.id ?? 't1');
  const r = renderApp(routes, { initialUrl: '/home', answers: { tables: { language_tests: { data: row } } } });
  // The router has to be mounted before a push can reach it, so the first page is awaited.
  await screen.findByText('home screen');
  act(() => router.push(`/language-tests/${id}`));
  // The report action sits in the bar, outside the loaded body, so this wait also ends for a
  // missing test.
  await screen.findByTestId('report-outdated');
  return r;
}

/** The fact card's rows as [label, value]. */
function facts(): [string, string][] {
  // Reads the tiles' props instead of their texts, so a comparison covers the order of the rows
  // and which value belongs to which label.
  return within(screen.getByTestId('fact-grid'))
    .UNSAFE_queryAllByType(InfoTile)
    .map((n) => [n.props.label, n.props.value]);
}

let openURL: jest.SpyInstance;
let log: jest.SpyInstance;
beforeEach(() => {
  // Resolves to true, as if the address had opened, without leaving the test run.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // Without this, a message left by an earlier test would break the checks for null.
  useSnackStore.setState({ current: null });
});
afterEach(() => {
  // Puts the real functions back, so the next beforeEach spies on them afresh.
  openURL.mockRestore();
  log.mockRestore();
});

describe('the fact card', () => {
  // The columns are the case's name, the overrides for testRow and the expected rows in order. In
  // the second case score_scale is null and levels is "Bands 0-9", so "Scores" falls back to the
  // levels; the third clears both, and the row goes.
  test.each<[string, Record<string, unknown>, [string, string][]]>([
    [
      'every fact',
      {},
      [
        ['Scores', '0-9 in half bands'],
        ['Duration', '2 hours 45 minutes, speaking may be on another day'],
        ['How', 'Paper or computer'],
        ['Results', '3-5 days'],
        ['Valid for', '2 years'],
      ],
    ],
    ['levels only: "Scores" shows the levels', { score_scale: null, test_mode: null, results_time: null, validity: null }, [
      ['Scores', 'Bands 0-9'],
      ['Duration', '2 hours 45 minutes, speaking may be on another day'],
    ]],
    ['neither score scale nor levels: no "Scores"', { score_scale: null, levels: null }, [
      ['Duration', '2 hours 45 minutes, speaking may be on another day'],
      ['How', 'Paper or computer'],
      ['Results', '3-5 days'],
      ['Valid for', '2 years'],
    ]],
    ['all five facts null: an empty card', { score_scale: null, levels: null, duration: null, test_mode: null, results_time: null, validity: null }, []],
  ])('%s', async (_, extra, rows) => {
    await openTest(testRow(extra));
    // facts() doesn't wait, so the card must be there first. It is found even when all the facts
    // are null, which makes [] mean an empty card and not an absent one.
    await screen.findByTestId('fact-grid');
    expect(facts()).toEqual(rows);
  });
});

describe('the header', () => {
  test('the language line, name, provider and summary on the language colour', async () => {
    await openTest();
    const header = within(await screen.findByTestId('language-test-header'));
    expect(header.getByText('\u{1F1EC}\u{1F1E7}  English test')).toBeTruthy();
    expect(header.getByText('IELTS Academic')).toBeTruthy();
    expect(header.getByText('IDP, British Council and Cambridge')).toBeTruthy();
    expect(header.getByText('The most widely accepted English test.')).toBeTruthy();
    // The first gradient colour is the language's own; the second is darkened from it. The query
    // throws unless the page holds exactly one gradient.
    expect(screen.UNSAFE_getByType(LinearGradient).props.colors[0]).toBe('#0B3D91');
  });

  test('a language outside the table: the globe, the code as its name, grey', async () => {
    await openTest(testRow({ language: 'french', summary: null }));
    const header = within(await screen.findByTestId('language-test-header'));
    expect(header.getByText('\u{1F310}  french test')).toBeTruthy();
    expect(header.queryByText('The most widely accepted English test.')).toBeNull();
    expect(screen.UNSAFE_getByType(LinearGradient).props.colors[0]).toBe('#6B7280');
  });
});

describe('the sections', () => {
  test('accepted for, the format and the preparation plan as Markdown', async () => {
    await openTest();
    expect(await screen.findByText('Accepted for')).toBeTruthy();
    expect(screen.getByText('UK and Australian visas')).toBeTruthy();
    const format = within(screen.getByTestId('test-format'));
    expect(screen.getByText('Test format')).toBeTruthy();
    expect(format.getByText('Listening')).toBeTruthy();
    expect(format.queryByText(/##/)).toBeNull();
    expect(screen.getByText('How to prepare')).toBeTruthy();
    expect(within(screen.getByTestId('test-prep-plan')).getByText('Study your two weakest skills first.')).toBeTruthy();
  });

  // Covers both visible outcomes of a followed link: an opened address and a snack message.
  test('a link in the format does nothing', async () => {
    await openTest();
    fireEvent.press(await screen.findByText('the sample'));
    expect(openURL).not.toHaveBeenCalled();
    expect(useSnackStore.getState().current).toBeNull();
  });

  test('sections without text are left out', async () => {
    await openTest(testRow({ accepted_for: null, format: null, prep_plan: null }));
    // Waits for the loaded body; before that, the titles would be absent whatever the row holds.
    await screen.findByTestId('fact-grid');
    for (const title of ['Accepted for', 'Test format', 'How to prepare']) expect(screen.queryByText(title)).toBeNull();
    expect(screen.getByText('Not yet verified by Sorvel for this cycle. Always check the official page.')).toBeTruthy();
  });
});

describe('the buttons', () => {
  test('the official site opens outside the app', async () => {
    await openTest();
    fireEvent.press(await screen.findByText('Official site: dates, fees and booking'));
    // The tap starts an asynchronous call that the button doesn't await, hence the waitFor.
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://ielts.org'));
  });

  test.each(['', null])('an empty official address (%p) still shows the button; a tap says "Link not available"', async (url) => {
    await openTest(testRow({ official_url: url }));
    fireEvent.press(await screen.findByText('Official site: dates, fees and booking'));
    await waitFor(() => expect(useSnackStore.getState().current).toMatchObject({ message: 'Link not available', error: true }));
    // Checked after the message has appeared, when the tap has run its course.
    expect(openURL).not.toHaveBeenCalled();
  });

  test('"Book coaching" opens the services page', async () => {
    const r = await openTest();
    fireEvent.press(await screen.findByText('Book coaching'));
    expect(await screen.findByText('coaching services')).toBeTruthy();
    expect(r.getPathname()).toBe('/services');
  });

  test('the report action is labelled "Report outdated info"', async () => {
    await openTest();
    expect(screen.getByLabelText('Report outdated info')).toBeTruthy();
  });
});

describe('failures', () => {
  // The first answer has no row, which the repository turns into the "no longer listed" error.
  test('a missing test: "This test is no longer listed." with a retry that asks again', async () => {
    const r = await openTest(null);
    expect(await screen.findByText('This test is no longer listed.')).toBeTruthy();
    // Changes the answer in the running fake, so the retry finds a row where the first load found
    // none.
    r.fake.answers.tables!.language_tests = { data: testRow() };
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('language-test-header')).toBeTruthy();
    // One request from the first load and one from the tap: a missing row must not be asked for
    // again without the user.
    expect(r.fake.requests.filter((q) => q === 'language_tests.eq(id,t1)')).toHaveLength(2);
  });
});
