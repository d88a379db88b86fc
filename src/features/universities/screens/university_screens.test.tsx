/*
 * Opens the university and program pages by address and checks what a user would see, press and
 * reach. Row builders give a complete database row, and each test overrides just the columns it is
 * about. The opener feeds those rows to the fake backend, which also records its requests, so
 * tests can check the queries as well as the screen. Pages outside the two under test are small
 * probes, enough for navigation to have somewhere to land. Console output, link opening and the
 * snack message are shared by all tests, so they are set up again before each one.
 */
import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Linking, Text } from 'react-native';

import { useParam } from '@/app/router/route_params';
import type { TableAnswer } from '@/app/testing/fake_client';
import { renderApp } from '@/app/testing/router_harness';
import { useSnackStore } from '@/core/utils/snack_store';
import ProgramRoute from '@/routes/programs/[id]';
import UniversityRoute from '@/routes/universities/[id]';

// The university and program pages in the real router over a backend stand-in.

let log: jest.SpyInstance;
/**
 * Replaces the platform's link opener, so that no link leaves the test and the exact address can
 * be checked.
 */
let openURL: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // The store outlives a single test. A message left by an earlier one could otherwise satisfy a
  // later wait for the same text.
  useSnackStore.setState({ current: null });
});
// Puts the real functions back, so the spies do not pile up from test to test.
afterEach(() => {
  log.mockRestore();
  openURL.mockRestore();
});

/**
 * Used both as the row's id and in the address, so that the page, the query filter and the
 * programs' university_id agree.
 */
const UNI_ID = '6f1c2f8e-0000-4000-8000-000000000001';

/**
 * A curated row with every fact filled in but no logo, hero image, videos or summary. The extra
 * columns are spread last, so they win over the defaults, and a null there blanks a column.
 */
function universityRow(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: UNI_ID,
    name: 'Technical University of Munich',
    country_code: 'DE',
    city: 'Munich',
    state_province: 'Bavaria',
    website: 'https://www.tum.de/en/',
    logo_url: null,
    ranking: 28,
    ranking_source: 'QS World University Rankings',
    description: 'A top technical university.',
    source: 'curated',
    founded_year: 1868,
    student_count: 52000,
    ...extra,
  };
}

/**
 * A program with all facts, requirements, documents and links present. Its fee of 0 means free
 * tuition, which differs from null, an unknown fee. The verification time is taken at the moment
 * of the call, so the row is always freshly verified and does not age with the calendar.
 */
function programRow(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'p1',
    university_id: UNI_ID,
    name: 'MSc Informatics',
    level: 'master',
    field: 'Computer Science',
    duration_months: 24,
    tuition_fee: 0,
    fee_currency: 'EUR',
    fee_period: 'year',
    application_fee: 75,
    min_gpa: 3.2,
    ielts_min: 6.5,
    toefl_min: 88,
    gre_required: false,
    documents: ['CV', 'Transcript'],
    intakes: ['Winter', 'Summer'],
    description: 'Core computer science.',
    apply_url: 'https://www.tum.de/apply',
    last_verified_at: new Date().toISOString(),
    ...extra,
  };
}

/**
 * Makes a page that prints its name and the id or code it was opened with. The tests judge
 * navigation by the pathname, so this text serves to make the target a real page.
 */
const probe = (name: string) =>
  function Probe() {
    const id = useParam('id') ?? useParam('code');
    return <Text>{`${name} ${id}`}</Text>;
  };

/**
 * The keys are route file paths, and square brackets mark a parameter. A page that a test
 * navigates to needs an entry here.
 */
const routes = {
  '(shell)/home': probe('home'),
  'universities/[id]': UniversityRoute,
  'programs/[id]': ProgramRoute,
  'countries/[code]': probe('country'),
  'plan/[id]': probe('plan'),
};

/**
 * Null and a missing key differ: a missing key takes the default row, while null reaches the fake
 * backend as "no such row". The missing-page tests depend on that.
 */
interface Answers {
  university?: Record<string, unknown> | null;
  programs?: TableAnswer;
  program?: Record<string, unknown> | null;
}

/** Opens a page over one university, its programs and one program. */
function open(url: string, { university = universityRow(), programs = { data: [] }, program = programRow() }: Answers = {}) {
  return renderApp(routes, {
    initialUrl: url,
    answers: {
      tables: {
        universities: { data: university },
        // Both pages read the programs table, so the answer depends on the query. A read that ends
        // in maybeSingle() is the program page asking for one row; any other is the university
        // page asking for its list.
        programs: (calls) => (calls.includes('maybeSingle()') ? { data: program } : programs),
      },
    },
  });
}

/** The value shown under a fact tile's label, or null when the tile is not shown. */
function fact(label: string): string | null {
  const tiles = within(screen.getByTestId('fact-tiles'));
  // The pattern matches every text, which gives the tiles' contents as one flat list in render
  // order.
  const texts = tiles.queryAllByText(/.*/).map((n) => n.props.children);
  // A tile renders its label directly before its value, so the value is the next entry. For the
  // label "Founded" at position i, position i + 1 holds 1868, turned into the text "1868". A
  // change of that order in the tile would break this lookup.
  const i = texts.findIndex((t) => t === label);
  return i < 0 ? null : String(texts[i + 1]);
}

/**
 * A function and not a value, because the hero exists only after the page has loaded and must be
 * looked up again for each app.
 */
const hero = () => within(screen.getByTestId('detail-hero'));

describe('the university page', () => {
  test('a curated university with no programs', async () => {
    open(`/universities/${UNI_ID}`);
    await screen.findByTestId('university-detail');
    // The profile can be on screen before the programs have answered. Waiting for the spinner to
    // go makes the checks below concern a settled empty list and not one still loading.
    await waitFor(() => expect(screen.queryByTestId('programs-loading')).toBeNull());
    expect(hero().getByText('Sorvel profile')).toBeTruthy();
    expect(hero().queryByText('Global directory')).toBeNull();
    expect(hero().getByText('Rank #28 · QS World University Rankings')).toBeTruthy();
    expect(hero().queryByText(/programs$/)).toBeNull();
    expect(hero().getByText('Munich, Germany')).toBeTruthy();
    expect(fact('Programs on Sorvel')).toBe('See website');
    // This covers the whole page, so it rules out level sections such as "PhD programs" as well as
    // the count badge.
    expect(screen.queryByText(/ programs$/)).toBeNull();
    expect(screen.queryByText('About this listing')).toBeNull();
  });

  test('the facts in order', async () => {
    open(`/universities/${UNI_ID}`);
    await screen.findByTestId('fact-tiles');
    const labels = ['Location', 'Founded', 'Students', 'Website', 'Ranking', 'Programs on Sorvel'];
    expect(labels.map(fact)).toEqual(['Munich, Germany', '1868', '52K', 'tum.de', '#28', 'See website']);
    const texts = within(screen.getByTestId('fact-tiles'))
      .queryAllByText(/.*/)
      .map((n) => n.props.children);
    // Compares the labels' positions with a sorted copy of them, which match only when the
    // positions already rise. The copy is needed because sort changes its array in place.
    expect(labels.map((l) => texts.indexOf(l))).toEqual([...labels.map((l) => texts.indexOf(l))].sort((a, b) => a - b));
  });

  // Without a city the subtitle falls back to the state, so "Bavaria, Germany" replaces "Munich,
  // Germany". Facts with null values lose their tile entirely instead of showing a placeholder.
  test('a directory listing without a ranking or a city: "Global directory" and the listing note', async () => {
    open(`/universities/${UNI_ID}`, {
      university: universityRow({ source: 'aggregated', ranking: null, city: null, founded_year: null, student_count: null }),
    });
    await screen.findByTestId('university-detail');
    expect(hero().getByText('Global directory')).toBeTruthy();
    expect(hero().queryByText('Sorvel profile')).toBeNull();
    expect(hero().queryByText(/^Rank #/)).toBeNull();
    expect(hero().getByText('Bavaria, Germany')).toBeTruthy();
    expect(screen.getByText('About this listing')).toBeTruthy();
    expect(
      screen.getByText(
        'This university comes from the worldwide university directory, which is updated automatically every week. Programs, fees and deadlines are on the university website. Ask a counsellor if you want help shortlisting.',
      ),
    ).toBeTruthy();
    expect([fact('Founded'), fact('Students'), fact('Ranking')]).toEqual([null, null, null]);
  });

  test('a website without a scheme: no website fact, but the button still offers it', async () => {
    open(`/universities/${UNI_ID}`, { university: universityRow({ website: 'unideb.hu/en' }) });
    await screen.findByTestId('fact-tiles');
    expect(fact('Website')).toBeNull();
    fireEvent.press(screen.getByText('Visit the university website'));
    // Not a web address: the link guard refuses it rather than opening it.
    await waitFor(() => expect(useSnackStore.getState().current?.message).toBe('Link not available'));
    // Checked after the message has appeared. Before that, the handler might not have run yet, and
    // the check would pass without proving anything.
    expect(openURL).not.toHaveBeenCalled();
  });

  test('no website: no fact and no website button', async () => {
    open(`/universities/${UNI_ID}`, { university: universityRow({ website: null }) });
    await screen.findByTestId('fact-tiles');
    expect(fact('Website')).toBeNull();
    expect(screen.queryByText('Visit the university website')).toBeNull();
    expect(screen.getByText('Get help applying')).toBeTruthy();
  });

  test('the website button opens the website', async () => {
    open(`/universities/${UNI_ID}`);
    fireEvent.press(await screen.findByText('Visit the university website'));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://www.tum.de/en/'));
  });

  // The rows arrive with phd first, yet the bachelor section is shown first, so the page orders
  // its sections itself and does not follow the rows. The certificate has no section but still
  // counts towards the three.
  test('programs of the levels phd, bachelor and certificate: two sections, bachelor first, three counted', async () => {
    const programs = [
      programRow({ id: 'p-phd', name: 'Doctorate in Engineering', level: 'phd' }),
      programRow({ id: 'p-cert', name: 'Certificate in German', level: 'certificate' }),
      programRow({ id: 'p-ba', name: 'BSc Electrical Engineering', level: 'bachelor' }),
    ];
    open(`/universities/${UNI_ID}`, { programs: { data: programs } });
    expect(await screen.findByText('3 programs')).toBeTruthy();
    expect(fact('Programs on Sorvel')).toBe('3');
    const texts = screen.queryAllByText(/.*/).map((n) => n.props.children);
    // Section titles and the count badge both end in " programs", so the badge's exact text is
    // taken out. The type check is there because a text's children need not be a string.
    const sections = texts.filter((t) => typeof t === 'string' && / programs$/.test(t) && t !== '3 programs');
    expect(sections).toEqual(["Bachelor's programs", 'PhD programs']);
    expect(within(screen.getByTestId('program-section-bachelor')).getByText('BSc Electrical Engineering')).toBeTruthy();
    expect(within(screen.getByTestId('program-section-phd')).getByText('Doctorate in Engineering')).toBeTruthy();
    expect(screen.queryByText('Certificate in German')).toBeNull();
    // The tiles on the university's own page do not repeat its name.
    expect(within(screen.getByTestId('program-tile-p-ba')).queryByText('Technical University of Munich')).toBeNull();
  });

  test('a program tile opens its page', async () => {
    const r = open(`/universities/${UNI_ID}`, { programs: { data: [programRow()] } });
    fireEvent.press(await screen.findByLabelText('MSc Informatics'));
    await waitFor(() => expect(r.getPathname()).toBe('/programs/p1'));
  });

  // The list is compared whole, so an extra, missing or moved call fails the test. Ordering by id
  // last settles ties between programs of equal level and name, which gives the range of rows a
  // fixed meaning. The range counts both ends, so 0 to 999 is up to 1000 rows.
  test('the programs read asks for this university, by level then name, from the first row', async () => {
    const r = open(`/universities/${UNI_ID}`);
    await screen.findByTestId('university-detail');
    await waitFor(() => expect(r.fake.requests.filter((q) => q.startsWith('programs.'))).toEqual([
      'programs.select(*)',
      `programs.eq(university_id,${UNI_ID})`,
      'programs.order(level,{"ascending":false,"nullsFirst":false})',
      'programs.order(name,{"ascending":false,"nullsFirst":false})',
      'programs.order(id,{"ascending":true,"nullsFirst":false})',
      'programs.range(0,999)',
    ]));
  });

  // The backend answers with an error here, unlike the empty list of the earlier test, yet the
  // page must look the same. "Try again" belongs to the profile read, so it must not appear.
  test('a failed program list shows no error: the page reads as a university without programs', async () => {
    open(`/universities/${UNI_ID}`, { programs: { error: { code: '500', message: 'boom', details: '', hint: '' } } });
    await screen.findByTestId('university-detail');
    await waitFor(() => expect(screen.queryByTestId('programs-loading')).toBeNull());
    expect(fact('Programs on Sorvel')).toBe('See website');
    expect(screen.queryByText('Try again')).toBeNull();
  });

  // The answer never arrives, so the spinner cannot vanish before it is looked for.
  test('a spinner while the programs load', async () => {
    open(`/universities/${UNI_ID}`, { programs: { pending: true } });
    expect(await screen.findByTestId('programs-loading')).toBeTruthy();
  });

  test('"Studying in" opens the country guide; without a country code it is not offered', async () => {
    const r = open(`/universities/${UNI_ID}`);
    fireEvent.press(await screen.findByText('Studying in Germany'));
    await waitFor(() => expect(r.getPathname()).toBe('/countries/DE'));
    // Takes the first app down, so that the searches below see just the second one.
    r.unmount();

    open(`/universities/${UNI_ID}`, { university: universityRow({ country_code: null }) });
    await screen.findByText('Get help applying');
    expect(screen.queryByText(/^Studying in/)).toBeNull();
    // With no country the subtitle is the city alone, without a trailing comma.
    expect(hero().getByText('Munich')).toBeTruthy();
  });

  // The summary is sent with spaces around it and appears trimmed inside curly quotes, which the
  // page adds. Its link opens the university's own website.
  test('own words, encyclopaedia extract and video, when the university has them', async () => {
    const video = { url: 'https://video.example/tour', source_url: 'https://video.example/tour', title: 'Campus tour' };
    open(`/universities/${UNI_ID}`, {
      university: universityRow({ website_summary: '  We promote talent.  ', about: 'TUM is a public research university.', videos: [video] }),
    });
    expect(await screen.findByText('\u201CWe promote talent.\u201D')).toBeTruthy();
    expect(screen.getByText('About the university')).toBeTruthy();
    expect(screen.getByText('TUM is a public research university.')).toBeTruthy();
    expect(screen.getByText('Campus video')).toBeTruthy();
    fireEvent.press(screen.getByText('From the official university website ↗'));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://www.tum.de/en/'));
  });

  // The default row has no logo, so the name is reduced to TUM: the small "of" gives no letter.
  test('without a logo the initials stand in, in the directory hero', async () => {
    open(`/universities/${UNI_ID}`);
    expect(await screen.findByText('TUM')).toBeTruthy();
    expect(screen.queryByTestId('photo-hero')).toBeNull();
  });

  // The two headers exclude each other, and the badges have to appear in whichever one is used.
  test('a hero image gives the photo header', async () => {
    open(`/universities/${UNI_ID}`, { university: universityRow({ hero_image: { url: 'https://img.example/a.jpg', source_url: 'https://img.example/a' } }) });
    const photo = within(await screen.findByTestId('photo-hero'));
    expect(photo.getByText('Technical University of Munich')).toBeTruthy();
    expect(photo.getByText('Sorvel profile')).toBeTruthy();
    expect(screen.queryByTestId('detail-hero')).toBeNull();
  });

  test('a missing university: the sentence with "Try again", which asks again', async () => {
    const r = open(`/universities/${UNI_ID}`, { university: null });
    expect(await screen.findByText('This university is no longer listed.')).toBeTruthy();
    expect(screen.getByLabelText('Report outdated info')).toBeTruthy();
    // The answer is swapped before the press, so that the second read finds a row. The tables
    // object is known to exist because the opener always fills it in.
    r.fake.answers.tables!.universities = { data: universityRow() };
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Sorvel profile')).toBeTruthy();
  });

  // Calls the harness directly because the opener has no way to give the universities table an
  // error. The id goes to the database unchecked by the page, and the refusal of a malformed uuid
  // is shown with the same sentence as a missing row.
  test('an address that is not an id reads as a missing university', async () => {
    const r = renderApp(routes, {
      initialUrl: '/universities/not-an-id',
      answers: { tables: { universities: { data: null, error: { code: '22P02', message: 'invalid input syntax for type uuid', details: '', hint: '' } } } },
    });
    expect((await screen.findAllByText('This university is no longer listed.')).length).toBeGreaterThan(0);
    expect(r.fake.requests).toContain('universities.eq(id,not-an-id)');
  });
});

describe('the program page', () => {
  // The two code points are the regional letters D and E, which together form the German flag. A
  // single programs read fetches the university along with the program, so the exact request list
  // also guards against a second programs query. In the facts, 24 months become 2 years and the
  // intakes are joined by a comma.
  test('with its university: subtitle, flag, badges, facts and the "About" button', async () => {
    const r = open('/programs/p1', { program: programRow({ gre_required: true, universities: universityRow() }) });
    await screen.findByTestId('program-detail');
    expect(hero().getByText('MSc Informatics')).toBeTruthy();
    expect(hero().getByText('Technical University of Munich')).toBeTruthy();
    expect(hero().getAllByText('\u{1F1E9}\u{1F1EA}').length).toBeGreaterThan(0);
    expect(hero().getByText("Master's")).toBeTruthy();
    expect(hero().getByText('Computer Science')).toBeTruthy();
    expect(hero().getByText('GRE required')).toBeTruthy();
    expect(['Tuition', 'Duration', 'Intakes', 'Application fee'].map(fact)).toEqual(['Free', '2 years', 'Winter, Summer', 'EUR 75']);
    expect(screen.getByTestId('detail-action-bar')).toBeTruthy();
    expect(r.fake.requests.filter((q) => q.startsWith('programs.'))).toEqual(['programs.select(*, universities(*))', 'programs.eq(id,p1)']);

    fireEvent.press(screen.getByText('About Technical University of Munich'));
    await waitFor(() => expect(r.getPathname()).toBe(`/universities/${UNI_ID}`));
  });

  test('without an embedded university: no subtitle, no flag and no "About" button', async () => {
    open('/programs/p1', { program: programRow({ universities: null }) });
    await screen.findByTestId('program-detail');
    expect(hero().queryByText('Technical University of Munich')).toBeNull();
    // The range spans the regional letters A to Z, so no country's flag can slip through. It needs
    // the u flag, since these code points lie beyond 16 bits.
    expect(hero().queryByText(/[\u{1F1E6}-\u{1F1FF}]/u)).toBeNull();
    expect(screen.queryByTestId('about-university')).toBeNull();
    expect(screen.getByText('About the program')).toBeTruthy();
    expect(screen.getByText('Apply on the official site')).toBeTruthy();
  });

  // Each case names the columns it changes and the rows it expects, and labels left out are not
  // checked. A GPA of 3 reads "3 / 4.0" without added decimals, and numeric text is accepted. A
  // missing minimum says "Not specified", while GRE is a plain yes or no and says "Not required".
  test.each<[string, Record<string, unknown>, Record<string, string>]>([
    [
      'a minimum GPA of 3 and every minimum',
      { min_gpa: 3, ielts_min: 6.5, toefl_min: 90, gre_required: true },
      { 'Minimum GPA': '3 / 4.0', IELTS: '6.5', 'TOEFL iBT': '90', GRE: 'Required' },
    ],
    ['a GPA sent as numeric text', { min_gpa: '3.5' }, { 'Minimum GPA': '3.5 / 4.0' }],
    [
      'no minimums',
      { min_gpa: null, ielts_min: null, toefl_min: null, gre_required: false },
      { 'Minimum GPA': 'Not specified', IELTS: 'Not specified', 'TOEFL iBT': 'Not specified', GRE: 'Not required' },
    ],
  ])('entry requirements: %s', async (_name, extra, expected) => {
    open('/programs/p1', { program: programRow(extra) });
    await screen.findByText('Entry requirements');
    for (const [label, value] of Object.entries(expected)) {
      const row = within(screen.getByTestId(`requirement-${label}`));
      // The lookup does the checking: getByText throws when the requirement's row lacks the value.
      expect([label, row.getByText(value)]).toBeTruthy();
    }
  });

  // Null and 0 must stay apart: an application fee of null is "Not listed", one of 0 is "Free".
  // Tuition takes its suffix from the period, so 15000 a year reads "EUR 15,000 / year" and a
  // total of 36250 in pounds reads "GBP 36,250 total".
  test.each<[string, Record<string, unknown>, Record<string, string>]>([
    ['no fee, no intakes, no application fee', { tuition_fee: null, intakes: [], application_fee: null }, { Tuition: 'See official page', Intakes: 'See website', 'Application fee': 'Not listed' }],
    ['a yearly fee and a free application', { tuition_fee: 15000, application_fee: 0 }, { Tuition: 'EUR 15,000 / year', 'Application fee': 'Free' }],
    ['a fee for the whole program', { tuition_fee: 36250, fee_currency: 'GBP', fee_period: 'total' }, { Tuition: 'GBP 36,250 total' }],
  ])('facts: %s', async (_name, extra, expected) => {
    open('/programs/p1', { program: programRow(extra) });
    await screen.findByTestId('fact-tiles');
    // The label is put into the compared pair so that a failure message tells which fact was
    // wrong.
    for (const [label, value] of Object.entries(expected)) expect([label, fact(label)]).toEqual([label, value]);
  });

  test('the checklist is kept per program; sections without content are left out', async () => {
    const r = open('/programs/p1');
    await screen.findByText('Documents checklist');
    expect(screen.getByText('0/2 ready')).toBeTruthy();
    fireEvent.press(screen.getByText('CV'));
    // Ticked documents are stored as positions in the list, under a key that holds the program's
    // id. "CV" is the first document, hence [0].
    await waitFor(() => expect(r.prefs.getString('docs:program:p1')).toBe('[0]'));
    r.unmount();

    open('/programs/p2', { program: programRow({ id: 'p2', documents: [], description: null, apply_url: null }) });
    // The requirements section is there even for a program without documents, description or link,
    // so waiting for it proves the page has loaded before the absences are checked.
    await screen.findByText('Entry requirements');
    expect(screen.queryByText('Documents checklist')).toBeNull();
    expect(screen.queryByText('About the program')).toBeNull();
    expect(screen.queryByText('Apply on the official site')).toBeNull();
  });

  test('"Apply on the official site" opens the apply link', async () => {
    open('/programs/p1');
    fireEvent.press(await screen.findByText('Apply on the official site'));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://www.tum.de/apply'));
  });

  // The action bar depends on a loaded program, so it is absent at first and its arrival after
  // "Try again" shows that the second read succeeded.
  test('a missing program: the sentence, "Try again" and no action bar', async () => {
    const r = open('/programs/p1', { program: null });
    expect(await screen.findByText('This program is no longer listed.')).toBeTruthy();
    expect(screen.queryByTestId('detail-action-bar')).toBeNull();
    r.fake.answers.tables!.programs = () => ({ data: programRow() });
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('detail-action-bar')).toBeTruthy();
  });
});
