/*
 * Drives the compare page through its own controls: universities are added with the picker, then
 * the chips and the table are read back. The fake client answers with functions that look through
 * a query's calls for the search text or the university id, so one setup serves different picks. A
 * university's programs can be left pending to look at a half-filled table. Because pick ends only
 * when the sheet has closed, picks can follow one another.
 */
import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useParam } from '@/app/router/route_params';
import type { FakeAnswers, TableAnswer } from '@/app/testing/fake_client';
import { renderApp } from '@/app/testing/router_harness';
import { BottomSheet } from '@/core/widgets/sheet';
import CompareRoute from '@/routes/compare';

// Comparing universities in the real router over a backend stand-in, picked through the
// picker's search.

const probe = (name: string) =>
  function Probe() {
    return <Text>{`${name} ${useParam('id') ?? ''}`}</Text>;
  };

const routes = { compare: CompareRoute, 'universities/[id]': probe('university page') };

/**
 * The gaps are there for the fallbacks: a lower-case country code that must still give Germany and
 * its flag, cities that are null, a code with no country name, and a ranking without a source.
 */
const catalogue = [
  { id: 'tum', name: 'Technical University of Munich', country_code: 'DE', city: 'Munich', ranking: 28, ranking_source: 'QS', founded_year: 1868, student_count: 52000 },
  { id: 'tub', name: 'TU Berlin', country_code: 'de', city: null, ranking: 154, founded_year: 1879, student_count: 34000 },
  { id: 'xx', name: 'Nowhere Institute', country_code: 'XX', city: null },
  { id: 'oxf', name: 'University of Oxford', country_code: 'GB', city: 'Oxford', ranking: 3 },
];

/** The catalogue's rows whose name holds the searched text (any case). */
function universitySearch(calls: readonly string[]): TableAnswer {
  // A query without search text has no or(...) call, and then the whole catalogue is returned.
  const or = calls.find((c) => c.startsWith('or('));
  // Takes what stands between the first two percent signs: or(name.ilike.%TU%,city.ilike.%TU%)
  // gives "tu". Only names are compared, so "Munich" finds the university by its name and not by
  // its city.
  const text = or ? /ilike\.%(.*?)%/.exec(or)![1].toLowerCase() : '';
  return { data: catalogue.filter((u) => u.name.toLowerCase().includes(text)) };
}

/**
 * The two IELTS minimums make a range, the single min_gpa stands alone, and a fee of 0 must read
 * "Free". The empty list gives a count of 0, with dashes in the other program rows.
 */
const programsOf: Record<string, unknown[]> = {
  tum: [
    { id: 'p1', university_id: 'tum', name: 'MSc Informatics', level: 'master', ielts_min: 6.5, min_gpa: 3.0, tuition_fee: 0, fee_currency: 'EUR' },
    { id: 'p2', university_id: 'tum', name: 'BSc Electrical', level: 'bachelor', ielts_min: 7.0 },
  ],
  tub: [],
};

/** Each university's programs; one still loading where `pendingFor` names it. */
function programsAnswer(pendingFor?: string) {
  return (calls: readonly string[]): TableAnswer => {
    // Cuts the id out of the filter: eq(university_id,tum) loses its prefix and closing bracket
    // and leaves "tum". A programs query without that filter would throw here.
    const id = calls.find((c) => c.startsWith('eq(university_id,'))!.slice('eq(university_id,'.length, -1);
    if (id === pendingFor) return { pending: true };
    return { data: programsOf[id] ?? [] };
  };
}

/**
 * The stats are the same for each university. The admitted share counts decided reports only: 2 of
 * 2 + 1 is 67%, not 2 of the 5 reports. Visas are 1 of 2, so 50%.
 */
function answers(pendingFor?: string): FakeAnswers {
  return {
    tables: { universities: universitySearch, programs: programsAnswer(pendingFor) },
    rpc: { admission_stats: { data: [{ reports: 5, admits: 2, rejects: 1, admit_gpa_avg: 3.4, visa_approved: 1, visa_refused: 1 }] } },
  };
}

/**
 * The default is built anew for each call, so a test that changes its answers leaves the others
 * alone.
 */
async function openCompare(given: FakeAnswers = answers()) {
  const r = renderApp(routes, { initialUrl: '/compare', answers: given });
  await screen.findByTestId('compare-screen');
  return r;
}

const pickerShown = () => screen.UNSAFE_getAllByType(BottomSheet).find((s) => s.props.testID === 'university-picker-sheet')!.props.visible as boolean;

/** Opens the picker, searches, and taps the university of that name. */
async function pick(search: string, name: string) {
  // Needs the "Add university" button, which is gone once three are chosen.
  fireEvent.press(screen.getByRole('button', { name: 'Add university' }));
  const picker = await screen.findByTestId('university-picker');
  fireEvent.changeText(within(picker).getByTestId('university-search'), search);
  fireEvent.press(await within(picker).findByRole('button', { name }));
  // Without this wait the next step could start while the picker is still open.
  await waitFor(() => expect(pickerShown()).toBe(false));
}

/**
 * Ids inside a chip can carry further parts after the university's id; the second pattern keeps
 * those made of lower-case letters alone. A catalogue id with a digit or hyphen would be dropped
 * as well.
 */
const chipIds = () =>
  screen
    .queryAllByTestId(/^compare-chip-/)
    .map((c) => String(c.props.testID))
    .filter((id) => /^compare-chip-[a-z]+$/.test(id))
    .map((id) => id.replace('compare-chip-', ''));

const cell = (label: string) => within(screen.getByTestId(`compare-row-${label}`));

describe('comparing universities', () => {
  test('the picker searches the catalogue as the text changes, 30 at most', async () => {
    const r = await openCompare();
    expect(screen.getByText('Pick 2 or 3 universities')).toBeTruthy();
    expect(screen.getByText('Compare location, ranking, size, programs, English requirements, fees and real admit results side by side.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Add university' }));
    const picker = within(await screen.findByTestId('university-picker'));
    expect(picker.getByPlaceholderText('Search universities')).toBeTruthy();
    // Every university first, then each change of the text at once.
    expect(await picker.findByRole('button', { name: 'University of Oxford' })).toBeTruthy();
    fireEvent.changeText(picker.getByTestId('university-search'), 'T');
    fireEvent.changeText(picker.getByTestId('university-search'), 'TU');
    expect(await picker.findByRole('button', { name: 'TU Berlin' })).toBeTruthy();
    // A search is logged as an or call and then a limit call, while the opening list has the limit
    // alone: 1 + 2 + 2 entries. "T" is in the log although "TU" followed at once, so no change of
    // the text is held back or skipped.
    const searches = r.fake.requests.filter((q) => q.startsWith('universities.or(') || q.startsWith('universities.limit('));
    expect(searches).toEqual([
      'universities.limit(30)',
      'universities.or(name.ilike.%T%,city.ilike.%T%)',
      'universities.limit(30)',
      'universities.or(name.ilike.%TU%,city.ilike.%TU%)',
      'universities.limit(30)',
    ]);
  });

  test('each row: the flag, the name, and the city, else the country, else the code', async () => {
    await openCompare();
    fireEvent.press(screen.getByRole('button', { name: 'Add university' }));
    const picker = within(await screen.findByTestId('university-picker'));
    const row = async (id: string) => within(await picker.findByTestId(`pick-university-${id}`));
    expect((await row('tum')).getByText('Munich')).toBeTruthy();
    expect((await row('tum')).getByText('\u{1F1E9}\u{1F1EA}')).toBeTruthy();
    // The city is null and the code is "de", so the country's name has to be found regardless of
    // case.
    expect((await row('tub')).getByText('Germany')).toBeTruthy();
    expect((await row('xx')).getByText('XX')).toBeTruthy();
  });

  test('up to three; a repeated choice and a dismissed picker change nothing; removing brings back the chip and the empty state', async () => {
    await openCompare();
    await pick('Munich', 'Technical University of Munich');
    expect(chipIds()).toEqual(['tum']);
    expect(screen.getByText('Pick 2 or 3 universities')).toBeTruthy();

    // The second identical pick closes the picker as usual but adds no chip.
    await pick('Munich', 'Technical University of Munich');
    expect(chipIds()).toEqual(['tum']);

    fireEvent.press(screen.getByRole('button', { name: 'Add university' }));
    await screen.findByTestId('university-picker');
    fireEvent.press(screen.getByTestId('university-picker-sheet-backdrop'));
    await waitFor(() => expect(pickerShown()).toBe(false));
    expect(chipIds()).toEqual(['tum']);

    await pick('Berlin', 'TU Berlin');
    expect(await screen.findByTestId('compare-table')).toBeTruthy();
    expect(screen.queryByText('Pick 2 or 3 universities')).toBeNull();

    await pick('Oxford', 'University of Oxford');
    expect(chipIds()).toEqual(['tum', 'tub', 'oxf']);
    // Three is the limit, so the button goes away and comes back after a removal.
    expect(screen.queryByRole('button', { name: 'Add university' })).toBeNull();

    fireEvent.press(screen.getByLabelText('Remove TU Berlin'));
    expect(chipIds()).toEqual(['tum', 'oxf']);
    expect(screen.getByRole('button', { name: 'Add university' })).toBeTruthy();
    expect(screen.getByTestId('compare-table')).toBeTruthy();

    // One university is left, too few to compare, so the table gives way to the hint.
    fireEvent.press(screen.getByLabelText('Remove University of Oxford'));
    expect(screen.getByText('Pick 2 or 3 universities')).toBeTruthy();
    expect(screen.queryByTestId('compare-table')).toBeNull();
  });

  test('the table: every row for each university in the chosen order; a name opens its page', async () => {
    const r = await openCompare();
    await pick('Munich', 'Technical University of Munich');
    await pick('Berlin', 'TU Berlin');
    await screen.findByTestId('compare-table');

    // Label, then the values for tum and tub. The student count 52000 is shortened to 52K, and a
    // ranking without a source has no brackets.
    const expected: [string, string, string][] = [
      ['Country', '\u{1F1E9}\u{1F1EA} Germany', '\u{1F1E9}\u{1F1EA} Germany'],
      ['City', 'Munich', '-'],
      ['Ranking', '#28 (QS)', '#154'],
      ['Founded', '1868', '1879'],
      ['Students', '52K', '34K'],
      ['Programs on Sorvel', '2', '0'],
      ['IELTS asked', '6.5\u20137.0', '-'],
      ['Min GPA', '3.00', '-'],
      ['Tuition', 'Free', '-'],
      ['Admit reports', '5 (67% admitted)', '5 (67% admitted)'],
      ['Avg admit GPA', '3.40', '3.40'],
      ['Visa approvals', '50%', '50%'],
    ];
    for (const [label, tum, tub] of expected) {
      // Reads the texts of the whole row in order, so a value in the wrong column fails too.
      // Programs and stats load separately, hence the wait for each row.
      await waitFor(() => expect(cell(label).getAllByText(/.+/).map((t) => t.props.children)).toEqual([label, tum, tub]));
    }
    // One stats call for each university, in the order they were picked; adding the second does
    // not ask for the first again.
    expect(r.fake.requests.filter((q) => q.startsWith('rpc.admission_stats'))).toEqual([
      'rpc.admission_stats({"p_university":"tum"})',
      'rpc.admission_stats({"p_university":"tub"})',
    ]);

    fireEvent.press(screen.getByTestId('compare-head-tub'));
    expect(await screen.findByText('university page tub')).toBeTruthy();
    expect(r.getPathname()).toBe('/universities/tub');
  });

  test('programs not there yet show the ellipsis in their rows only', async () => {
    await openCompare(answers('tub'));
    await pick('Munich', 'Technical University of Munich');
    await pick('Berlin', 'TU Berlin');
    // Waits until tum's programs are in, so that the ellipses counted next can only be tub's.
    await waitFor(() => expect(cell('Programs on Sorvel').getByText('2')).toBeTruthy());
    for (const label of ['Programs on Sorvel', 'IELTS asked', 'Min GPA', 'Tuition']) {
      expect(cell(label).getAllByText('\u2026')).toHaveLength(1);
    }
    // The stats come from a query of their own, so pending programs do not hold this row back.
    expect(cell('Admit reports').queryByText('\u2026')).toBeNull();
  });

  test('a failed search shows the error without a retry; typing again reads again', async () => {
    const given = answers();
    given.tables!.universities = { data: null, error: { message: 'Failed to fetch' } };
    const r = await openCompare(given);
    fireEvent.press(screen.getByRole('button', { name: 'Add university' }));
    const picker = within(await screen.findByTestId('university-picker'));
    expect(await picker.findByTestId('error-view')).toBeTruthy();
    expect(picker.queryByText('Try again')).toBeNull();
    // Changes the answers the running client reads from, so the next search succeeds.
    r.fake.answers.tables!.universities = universitySearch;
    // New text makes a new query, which is the way out of the error here, as there is no button
    // for it.
    fireEvent.changeText(picker.getByTestId('university-search'), 'Ox');
    expect(await picker.findByRole('button', { name: 'University of Oxford' })).toBeTruthy();
  });
});
