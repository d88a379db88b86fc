/*
 * Opens the country page through the router with canned table answers and checks what a visitor
 * sees and what is requested, and tests the helper that strips a heading from the visa guide on
 * its own. Page tests go through openCountry, which fills in an answer for each table the test
 * does not set, so a test names just the rows it is about. Row builders give a full guide and a
 * plain listing, and their overrides turn these into edge cases. The assertions read the rendered
 * texts, the request log of the fake client, the router's path and the calls to a mocked
 * Linking.openURL. Data arrives asynchronously, so a check that something is absent means little
 * until the page or section it concerns has appeared.
 */
import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Linking } from 'react-native';

import type { TableAnswer } from '@/app/testing/fake_client';
import { renderApp } from '@/app/testing/router_harness';
import { useSnackStore } from '@/core/utils/snack_store';
import { probe } from '@/features/scholarships/screens/scholarship_detail_fixture';
import CountryRoute from '@/routes/countries/[code]';

import { withoutLeadingHeading } from './country_guide_screen';

// The country page in the real router over a backend stand-in.

let log: jest.SpyInstance;
/**
 * Kept outside the hooks because tests read its calls to see which address left the app.
 */
let openURL: jest.SpyInstance;
// The snack store is a module-level object that outlives a rendered page, so it is emptied here;
// otherwise a message from one test could still be current in the next. The mocked openURL
// resolves to true, so a press counts as opened without leaving the test.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  useSnackStore.setState({ current: null });
});
// Puts the real functions back, so that each test starts with fresh spies and a call count of
// zero.
afterEach(() => {
  log.mockRestore();
  openURL.mockRestore();
});

function media(n: number) {
  return { url: `https://example.org/v${n}.webm`, source_url: `https://example.org/v${n}`, title: `Video ${n}` };
}

/**
 * The overrides are spread last and so win over the defaults, null included: `{ coverage: null }`
 * really yields a row without a coverage. The verification time is the moment of the call, so the
 * row never ages as the calendar moves on.
 */
function germanyRow(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    code: 'DE',
    name: 'Germany',
    flag_emoji: '🇩🇪',
    currency: 'EUR',
    living_cost_month: 950,
    summary: 'Tuition-free public universities.',
    visa_guide: '## Student visa for Germany\n\n1. Get your admission letter.\n2. Open a blocked account.',
    visa_documents: ['Valid passport', 'Admission letter'],
    work_rights: '140 full days a year.',
    post_study_work: '18-month job-seeker permit.',
    source_url: 'https://www.auswaertiges-amt.de/en/visa-service',
    last_verified_at: new Date().toISOString(),
    region: 'Europe',
    coverage: 'full',
    study_portal_url: 'https://www.study-in-germany.de/en/',
    capital: 'Berlin',
    population: 84400000,
    ...extra,
  };
}

/**
 * Has neither a portal nor a source address, no visa fields and no work rights. A test that needs
 * one of these on a listing has to pass it in.
 */
function listedRow(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { code: 'FR', name: 'France', currency: 'EUR', living_cost_month: 1100, region: 'Europe', coverage: 'listing', capital: 'Paris', summary: null, ...extra };
}

/**
 * The prefix keeps the ids of two lists apart ("h0" and "c0"), so a card's test id tells which
 * answer it came from.
 */
function scholarships(n: number, prefix: string) {
  return Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i}`, title: `Scholarship ${prefix}${i}`, status: 'open', eligible_nationalities: ['DE'] }));
}

/**
 * For `country`, null and a left-out value differ: null means the backend has no such row, left
 * out means the Germany row.
 */
interface Answers {
  country?: Record<string, unknown> | null;
  hosted?: TableAnswer;
  citizens?: TableAnswer;
  universities?: TableAnswer;
  costs?: TableAnswer;
}

/**
 * The page's links need registered routes to land on; the tests then compare the router's path
 * with the expected one.
 */
const routes = {
  'countries/[code]': CountryRoute,
  '(shell)/community': probe('community'),
  '(shell)/explore': probe('explore'),
  'scholarships/[id]': probe('scholarship'),
};

/**
 * Renders the address as given, so the case of the code in the path is part of what a test sets
 * up. The single rate, 0.9 euros per US dollar, is behind the dollar amounts on the page.
 */
async function openCountry(path: string, a: Answers = {}) {
  const r = renderApp(routes, {
    initialUrl: path,
    answers: {
      tables: {
        countries: { data: a.country === undefined ? germanyRow() : a.country },
        country_costs: a.costs ?? { data: [] },
        fx_rates: { data: [{ currency: 'EUR', per_usd: 0.9 }] },
        // Two queries read this table, and they are told apart by their recorded filters: the one
        // with `contains(` asks for scholarships open to the country's citizens, the other for
        // those hosted there. Without this split both sections would get the same rows.
        scholarships: (calls) => (calls.some((c) => c.startsWith('contains(')) ? (a.citizens ?? { data: [] }) : (a.hosted ?? { data: [] })),
        universities: a.universities ?? { data: [] },
      },
    },
  });
  return r;
}

/**
 * Shaped like a client answer that carries an error; the repository methods throw that error,
 * which puts the query into its failed state.
 */
const failure = { data: null, error: new TypeError('Network request failed') };

/** The value under a fact tile's label, or null when the tile is not shown. */
function fact(label: string): string | null {
  // getByTestId throws when the whole group of tiles is absent, so a null result means that the
  // group is there and this one tile is not.
  const tiles = within(screen.getByTestId('fact-tiles'));
  const node = tiles.queryByText(label);
  if (!node) return null;
  // Relies on render order: a value is the text right after its label, so in "Capital", "Berlin"
  // the label at 0 gives the text at 1. A tile that put another text between the two would break
  // this.
  const texts = tiles.getAllByText(/.+/).map((n) => n.props.children);
  return String(texts[texts.indexOf(label) + 1]);
}

describe('the address', () => {
  test('a lower-case code shows the upper-case guide, reads its lists by the stored code, and reports the upper-case code', async () => {
    const r = await openCountry('/countries/de');
    expect(await screen.findByText('Study in Germany')).toBeTruthy();
    // arrayContaining leaves the order and any further requests open, since the lists load
    // independently of each other.
    await waitFor(() =>
      expect(r.fake.requests).toEqual(
        expect.arrayContaining([
          'countries.eq(code,DE)',
          'universities.eq(country_code,DE)',
          'scholarships.eq(host_country_code,DE)',
          'scholarships.contains(eligible_nationalities,["DE"])',
          'country_costs.eq(country_code,DE)',
        ]),
      ),
    );

    fireEvent.press(screen.getByLabelText('Report outdated info'));
    const field = await screen.findByPlaceholderText('What is wrong? e.g. "The deadline on the official page is 15 March."');
    fireEvent.changeText(field, 'The visa fee changed');
    fireEvent.press(screen.getByTestId('report-send'));
    // Compares the filtered list as a whole, so a second insert from the same press would fail
    // too. The address said "de", yet the item id must be "DE".
    await waitFor(() =>
      expect(r.fake.requests.filter((q) => q.startsWith('reports.insert('))).toEqual([
        'reports.insert({"user_id":"u1","item_type":"country","item_id":"DE","message":"The visa fee changed"})',
      ]),
    );
  });

  test('a code without a guide: the sentence with "Try again", the title "Country", and help that names the code', async () => {
    // With no row, byCode throws the missing-row error, whose sentence the page shows.
    await openCountry('/countries/xx', { country: null });
    expect(await screen.findByText('Country guide not found.')).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(screen.getByText('Country')).toBeTruthy();

    fireEvent.press(screen.getByTestId('talk-to-counsellor'));
    fireEvent.press(await screen.findByText('Ask on WhatsApp'));
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(1));
    // The message travels percent-encoded inside the address, so it is decoded before the
    // comparison.
    expect(decodeURIComponent(openURL.mock.calls[0][0])).toContain('I need help with: Studying in XX');
  });
});

describe('a full guide', () => {
  test('the header, facts in US dollars and every full-guide section in order', async () => {
    await openCountry('/countries/DE');
    await screen.findByText('Study in Germany');
    expect(screen.getAllByText('Germany').length).toBeGreaterThan(0);
    const hero = within(screen.getByTestId('detail-hero'));
    expect(hero.getByText('Tuition-free public universities.')).toBeTruthy();
    expect(hero.getByText('Europe')).toBeTruthy();
    expect(hero.getByText('Full guide')).toBeTruthy();
    // 950 / 0.9 is 1055.56, which friendlyRound takes to the nearest 10 from 1,000 up, giving
    // 1,060. The wait is needed because until the rates arrive useRates returns an empty map and
    // the amount stays in euros.
    await waitFor(() => expect(fact('Living cost')).toBe('~USD 1,060/month'));
    expect([fact('Capital'), fact('Population'), fact('Work while studying'), fact('After graduating')]).toEqual([
      'Berlin',
      '84.4M',
      '140 full days a year.',
      '18-month job-seeker permit.',
    ]);

    const titles = ['Visa fees & costs', 'Student visa: step by step', 'Visa documents checklist', 'Visa decisions are made only by the immigration authorities. Sorvel gives guidance, never a guarantee.'];
    for (const t of titles) expect(await screen.findByText(t)).toBeTruthy();
    expect(screen.queryByText('Detailed guide coming soon')).toBeNull();
    expect(screen.getByText('Valid passport')).toBeTruthy();
    expect(screen.getByTestId('verified-note')).toBeTruthy();
  });

  test('a row without a coverage is a full guide', async () => {
    // Country.fromJson reads a missing coverage as "full", and hasFullGuide follows from that.
    await openCountry('/countries/DE', { country: germanyRow({ coverage: null }) });
    expect(await screen.findByText('Study in Germany')).toBeTruthy();
    expect(screen.getByText('Full guide')).toBeTruthy();
    expect(await screen.findByText('Visa fees & costs')).toBeTruthy();
  });

  test('the visa guide shows without its first "##" line', async () => {
    await openCountry('/countries/DE');
    const guide = within(await screen.findByTestId('visa-guide'));
    expect(guide.queryByText('Student visa for Germany')).toBeNull();
    expect(guide.getByText('Get your admission letter.')).toBeTruthy();
  });

  test('links in the visa guide open nothing, and raw HTML stays text', async () => {
    await openCountry('/countries/DE', { country: germanyRow({ visa_guide: 'Book at [the embassy](https://example.org). <b>Bring originals</b>' }) });
    const guide = within(await screen.findByTestId('visa-guide'));
    fireEvent.press(guide.getByText('the embassy'));
    // A pattern, because the tags sit inside a longer run of text. Finding them literally shows
    // that they were not turned into formatting.
    expect(guide.getByText(/<b>Bring originals<\/b>/)).toBeTruthy();
    expect(openURL).not.toHaveBeenCalled();
  });

  test('five videos show two', async () => {
    await openCountry('/countries/DE', { country: germanyRow({ videos: [1, 2, 3, 4, 5].map(media) }) });
    await screen.findByText('Videos');
    expect(screen.getAllByTestId('video-card')).toHaveLength(2);
    expect(screen.getByText('Video 2')).toBeTruthy();
    expect(screen.queryByText('Video 3')).toBeNull();
  });

  test('the roadmap card: its title, its dated line, and a tap opens the PDF', async () => {
    // The timestamp names no time zone; noon leaves half a day on either side before the shown day
    // could change.
    await openCountry('/countries/DE', {
      country: germanyRow({ roadmap_url: 'https://sorvel.app/roadmaps/germany.pdf', roadmap_updated_at: '2026-03-05T12:00:00' }),
    });
    expect(await screen.findByText('Download the Germany roadmap')).toBeTruthy();
    expect(screen.getByText('Study, work and visa plan (PDF) · updated 5 Mar 2026')).toBeTruthy();
    fireEvent.press(screen.getByTestId('roadmap-card'));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://sorvel.app/roadmaps/germany.pdf'));
  });

  test('a roadmap without a date has the undated line', async () => {
    await openCountry('/countries/DE', { country: germanyRow({ roadmap_url: 'https://sorvel.app/r.pdf' }) });
    expect(await screen.findByText('Study, work and visa plan with costs and a dated timeline (PDF)')).toBeTruthy();
  });
});

describe('a listed country', () => {
  test('without a summary: its name, the fixed subtitle, "coming soon", and no money, visa steps, checklist or disclaimer', async () => {
    // The visa guide and documents are supplied on purpose: their absence from the page then comes
    // from the coverage "listing" and not from missing data.
    const r = await openCountry('/countries/FR', { country: listedRow({ visa_guide: '## Visa\n\nSteps', visa_documents: ['Passport'] }) });
    const hero = within(await screen.findByTestId('detail-hero'));
    expect(hero.getByText('France')).toBeTruthy();
    expect(hero.getByText('Universities, scholarships and official study links')).toBeTruthy();
    expect(hero.queryByText('Full guide')).toBeNull();
    expect(screen.getByText('Detailed guide coming soon')).toBeTruthy();
    for (const t of ['Visa fees & costs', 'Student visa: step by step', 'Visa documents checklist', /^Visa decisions are made/]) {
      expect(screen.queryByText(t)).toBeNull();
    }
    expect(fact('Work while studying')).toBeNull();
    // The cost lines are not merely hidden: for a listing they are never requested.
    expect(r.fake.requests.some((q) => q.startsWith('country_costs.'))).toBe(false);
  });

  test('with a summary: the summary as subtitle', async () => {
    await openCountry('/countries/FR', { country: listedRow({ summary: 'Low public tuition.' }) });
    const hero = within(await screen.findByTestId('detail-hero'));
    expect(hero.getByText('Low public tuition.')).toBeTruthy();
    expect(hero.queryByText('Universities, scholarships and official study links')).toBeNull();
  });
});

describe('links and lists', () => {
  test('the link chips: portal and visa page open outside, "Ask the community" goes to the community tab', async () => {
    const r = await openCountry('/countries/DE');
    fireEvent.press(await screen.findByText('Official study portal'));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://www.study-in-germany.de/en/'));
    fireEvent.press(screen.getByText('Official visa information'));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://www.auswaertiges-amt.de/en/visa-service'));
    // Comes last because it navigates away from the country page, where the other two chips are.
    fireEvent.press(screen.getByText('Ask the community'));
    await waitFor(() => expect(r.getPathname()).toBe('/community'));
  });

  test('without portal or visa page only "Ask the community" is offered', async () => {
    await openCountry('/countries/FR', { country: listedRow() });
    const chips = within(await screen.findByTestId('country-links'));
    expect(chips.queryByText('Official study portal')).toBeNull();
    expect(chips.queryByText('Official visa information')).toBeNull();
    expect(chips.getByText('Ask the community')).toBeTruthy();
  });

  test('eight scholarships in each list show six cards each', async () => {
    await openCountry('/countries/DE', { hosted: { data: scholarships(8, 'h') }, citizens: { data: scholarships(8, 'c') } });
    const hosted = within(await screen.findByTestId('hosted-scholarships'));
    expect(hosted.getByText('Scholarships in Germany')).toBeTruthy();
    // Eight rows go in and the first six must come out in the order received; the anchored pattern
    // leaves out test ids that merely start the same way.
    await waitFor(() => expect(hosted.getAllByTestId(/^scholarship-card-\w+$/).map((n) => n.props.testID)).toEqual(['h0', 'h1', 'h2', 'h3', 'h4', 'h5'].map((id) => `scholarship-card-${id}`)));
    const citizens = within(screen.getByTestId('citizen-scholarships'));
    expect(citizens.getByText('Scholarships for citizens of Germany')).toBeTruthy();
    await waitFor(() => expect(citizens.getAllByTestId(/^scholarship-card-\w+$/)).toHaveLength(6));
  });

  test('every returned university is a tile, and "Search all" goes to the universities tab', async () => {
    // Twelve is also the limit that topUniversities puts on its query, so this is the fullest
    // answer the section gets.
    const unis = Array.from({ length: 12 }, (_, i) => ({ id: `u${i}`, name: `University ${i}`, country_code: 'DE', source: 'curated' }));
    const r = await openCountry('/countries/DE', { universities: { data: unis } });
    const section = within(await screen.findByTestId('country-universities'));
    await waitFor(() => expect(section.getAllByTestId(/^university-tile-u\d+$/)).toHaveLength(12));
    fireEvent.press(screen.getByTestId('search-all-universities'));
    await waitFor(() => expect(r.getPathname()).toBe('/explore'));
    expect(r.getSearchParams()).toEqual({ tab: '1' });
  });

  test('empty lists have their own texts', async () => {
    await openCountry('/countries/DE');
    expect(await screen.findByText('No scholarships hosted here are listed yet.')).toBeTruthy();
    expect(await screen.findByText('Most global scholarships accept all nationalities: browse Explore → Scholarships.')).toBeTruthy();
    expect(await screen.findByText('No universities listed yet.')).toBeTruthy();
  });

  test('each list fails on its own with its line; the rest of the page stays', async () => {
    // Both scholarship lists come from one table, so failing one while the other succeeds shows
    // that their queries do not share a result.
    await openCountry('/countries/DE', { hosted: failure, citizens: { data: scholarships(1, 'c') }, universities: failure });
    const hosted = within(await screen.findByTestId('hosted-scholarships'));
    expect(await hosted.findByText('Could not load scholarships.')).toBeTruthy();
    expect(await screen.findByText('Could not load universities.')).toBeTruthy();
    expect(await within(screen.getByTestId('citizen-scholarships')).findByTestId('scholarship-card-c0')).toBeTruthy();
    expect(screen.getByText('Study in Germany')).toBeTruthy();
  });

  test('failed cost lines hide the money section without a message', async () => {
    await openCountry('/countries/DE', { costs: failure });
    expect(await screen.findByText('Student visa: step by step')).toBeTruthy();
    // While the lines load the section's title is missing as well, so the checks below count only
    // once the loading state is gone. An empty answer, unlike a failed one, keeps the section.
    await waitFor(() => expect(screen.queryByTestId('costs-loading')).toBeNull());
    expect(screen.queryByText('Visa fees & costs')).toBeNull();
    expect(screen.queryByText('Estimate your first year')).toBeNull();
  });
});

describe('withoutLeadingHeading', () => {
  // Just the heading's own line break goes with it: "## Visa\n\n1. Apply" keeps the second one.
  // White space before the heading is dropped too, and "\r\n" counts as one break.
  test.each<[string, string, string]>([
    ['a "##" line at the start', '## Visa\n\n1. Apply', '\n1. Apply'],
    ['after white space, with "###"', '  \n### Visa steps\r\nApply', 'Apply'],
    ['a heading that is the whole text', '## Only', ''],
    ['a single "#" stays', '# Title\nApply', '# Title\nApply'],
    ['a heading after other text stays', 'Intro\n## Visa\nApply', 'Intro\n## Visa\nApply'],
  ])('%s', (_name, text, expected) => {
    expect(withoutLeadingHeading(text)).toBe(expected);
  });
});
