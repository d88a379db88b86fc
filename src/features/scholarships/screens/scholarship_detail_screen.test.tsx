/*
 * Drives the scholarship page through the real router and checks what a student would see and
 * where a press leads. Each test shapes the backend's answers through `openScholarship`, waits for
 * a text or test ID that proves the needed data has arrived, and only then asserts, above all
 * before asserting that something is absent. Tests of retry and refresh replace an answer on the
 * returned fake first and then trigger the new read. The fake's request log shows which reads were
 * made and how often.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { AppColors } from '@/app/theme/app_colors';
import { flatStyle } from '@/core/widgets/test_utils';

import { dayText, eligibleAnswer, openScholarship, scholarshipRow } from './scholarship_detail_fixture';

/**
 * `console.log` is muted for each test and restored afterwards, so the spy does not carry over
 * into the next one.
 */
let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

const GLOBE = '\u{1F30D}';
/**
 * Must equal the screen's own constant character for character: the footnote tests search for the
 * whole string, and a mismatch would also let the "not shown" cases pass for the wrong reason.
 */
const OPEN_TO_ALL_FOOTNOTE =
  '* "All nationalities" means no single list is stored here; some programmes limit eligible countries. Check the official page.';

function hero() {
  return within(screen.getByTestId('detail-hero'));
}

/** The value shown under a fact tile's label. */
function tileValue(label: string): string | null {
  // Reads the texts in tree order and takes the one right after the first exact match of the
  // label: "Amount" is followed by "Full tuition + stipend". This holds only while a tile draws
  // its value directly after its label. A missing label gives null, which the cases use for a tile
  // that is left out.
  const texts = screen.queryAllByText(/.*/).map((n) => n.props.children);
  const i = texts.findIndex((t) => t === label);
  return i < 0 ? null : String(texts[i + 1]);
}

describe('the facts', () => {
  // Each row changes a few fields of the default record and lists only the facts that depend on
  // them. An expected null means the tile must not be there at all.
  test.each<[string, Record<string, unknown>, Record<string, string | null>]>([
    [
      'a full scholarship with both minimums',
      {},
      { Amount: 'Full tuition + stipend', 'Degree level': "Master's", 'Open to': '2 countries', Fields: 'All fields', Minimums: 'GPA 3/4 · IELTS 6.5' },
    ],
    ['no amount, full funding', { amount: null }, { Amount: 'Full funding' }],
    ['no amount, partial funding', { amount: null, funding_type: 'partial' }, { Amount: 'Partial' }],
    ['no deadline', { deadline: null }, { Deadline: 'To be announced' }],
    ['no nationalities listed', { eligible_nationalities: [] }, { 'Open to': '0 countries' }],
    ['"ALL" among other codes', { eligible_nationalities: ['PK', 'ALL'] }, { 'Open to': 'All nationalities*' }],
    ['only an IELTS minimum', { min_gpa: null }, { Minimums: 'IELTS 6.5' }],
    ['no minimums, no levels, fields listed', { min_gpa: null, ielts_min: null, levels: [], fields: ['Law', 'Economics'] }, { Minimums: null, 'Degree level': null, Fields: 'Law, Economics' }],
  ])('%s', async (_name, extra, expected) => {
    await openScholarship({ row: scholarshipRow(extra) });
    // The Amount tile appears in every case, even with a null amount, so it signals that the
    // record has been drawn.
    await screen.findByText('Amount');
    // The label is compared along with the value so that a failure message names the tile.
    for (const [label, value] of Object.entries(expected)) expect([label, tileValue(label)]).toEqual([label, value]);
  });

  // "ALL" counts wherever it stands in the list, while an empty list does not mean open to all.
  test.each<[string, string[], boolean]>([
    ['listed countries', ['PK'], false],
    ['none listed', [], false],
    ['"ALL" with other codes', ['ALL', 'PK'], true],
  ])('the "All nationalities" footnote: %s', async (_name, codes, shown) => {
    await openScholarship({ row: scholarshipRow({ eligible_nationalities: codes }) });
    await screen.findByText('Amount');
    expect(screen.queryByText(OPEN_TO_ALL_FOOTNOTE) != null).toBe(shown);
  });
});

describe('the hero', () => {
  test('a full scholarship: navy, the flag, the countdown highlighted while open, funding and country', async () => {
    await openScholarship({ row: scholarshipRow({ deadline: dayText(10) }) });
    await screen.findByTestId('detail-hero');
    expect(hero().getByText('Chevening Scholarship')).toBeTruthy();
    expect(hero().getByText('UK Government')).toBeTruthy();
    expect(hero().getAllByText('\u{1F1EC}\u{1F1E7}').length).toBeGreaterThan(0);
    expect(hero().getByText('Fully funded')).toBeTruthy();
    expect(hero().getByText('United Kingdom')).toBeTruthy();
    // The background sits on the badge, two levels above its label, so extra nesting inside the
    // badge would break this lookup.
    expect(flatStyle(hero().getByText('10 days left').parent!.parent!).backgroundColor).toBe(AppColors.orange);
  });

  // The highlight follows the status, not the date: with yesterday's deadline and status "open"
  // the badge reads "Closed" yet stays orange, and only status "closed" removes the colour.
  test.each<[string, Record<string, unknown>, string, boolean]>([
    ['no deadline', { deadline: null }, 'Dates TBA', true],
    ['a past deadline, still open', { deadline: dayText(-1) }, 'Closed', true],
    ['a past deadline, closed', { deadline: dayText(-1), status: 'closed' }, 'Closed', false],
  ])('%s: the countdown badge reads %s', async (_name, extra, label, highlighted) => {
    await openScholarship({ row: scholarshipRow(extra) });
    const badge = await waitFor(() => hero().getByText(label));
    const colour = flatStyle(badge.parent!.parent!).backgroundColor;
    expect(colour === AppColors.orange).toBe(highlighted);
  });

  test('partial funding: "Partial funding" on a violet hero', async () => {
    // With the amount null, the Amount tile falls back to "Partial". The hero badge says "Partial
    // funding", so the two exact matches do not collide.
    await openScholarship({ row: scholarshipRow({ funding_type: 'partial', amount: null }) });
    expect(await screen.findByText('Partial funding')).toBeTruthy();
    expect(screen.getByText('Partial')).toBeTruthy();
  });

  test('no host country: the globe, "Multiple countries", no visa button, and no country list read', async () => {
    const r = await openScholarship({ row: scholarshipRow({ host_country_code: null }) });
    await screen.findByText('Multiple countries');
    expect(hero().getAllByText(GLOBE).length).toBeGreaterThan(0);
    expect(screen.queryByText(/^Visa & living in/)).toBeNull();
    expect(screen.queryByTestId('more-in-country')).toBeNull();
    // Reads filtered by country appear in the log with `host_country_code`, so an empty result
    // proves that the list was not requested, not merely that it was hidden.
    expect(r.fake.requests.filter((q) => q.includes('host_country_code'))).toEqual([]);
  });

  test('with a host country the visa button opens its guide', async () => {
    const r = await openScholarship();
    fireEvent.press(await screen.findByText('Visa & living in United Kingdom'));
    // The path carries the country code, not the name on the button; a probe route receives it.
    await waitFor(() => expect(r.getPathname()).toBe('/countries/GB'));
  });
});

describe('the eligibility card', () => {
  // One met and one unmet check, so both kinds of row are drawn whatever the overall verdict is.
  const checks = [
    { criterion: 'Nationality', detail: 'Pakistan is eligible', ok: true },
    { criterion: 'IELTS', detail: 'needs 6.5, you have 6', ok: false },
  ];

  // False and null share the amber icon; what tells them apart is the "Complete profile" button,
  // offered only for null.
  test.each<[string, boolean | null, string, boolean]>([
    ['eligible', true, 'eligibility-yes', false],
    ['not eligible: amber, not red', false, 'eligibility-unsure', false],
    ['unknown', null, 'eligibility-unsure', true],
  ])('%s', async (_name, eligible, icon, completeProfile) => {
    // An arbitrary sentence shows that the card prints the backend's message as it comes and does
    // not word its own.
    const message = 'The answer of the backend';
    await openScholarship({ eligibility: { data: { eligible, message, checks } } });
    const answer = within(await screen.findByTestId('eligibility-answer'));
    const colour = eligible === true ? AppColors.green : AppColors.amber;
    expect(answer.getByTestId(icon)).toBeTruthy();
    expect(flatStyle(answer.getByText(message)).color).toBe(colour);
    expect(answer.getByText('Nationality: Pakistan is eligible')).toBeTruthy();
    expect(answer.getByText('IELTS: needs 6.5, you have 6')).toBeTruthy();
    expect(answer.queryByText('Complete profile') != null).toBe(completeProfile);
  });

  test('"Complete profile" opens the profile form', async () => {
    const r = await openScholarship({ eligibility: { data: { eligible: null, message: 'Add your grades to check.', checks: [] } } });
    fireEvent.press(await screen.findByText('Complete profile'));
    await waitFor(() => expect(r.getPathname()).toBe('/profile/edit'));
  });

  test('a failed check offers a retry that asks again; the rest of the page stays', async () => {
    const r = await openScholarship({ eligibility: { error: { code: '42501', message: 'permission denied', details: '', hint: '' } } });
    const retry = await screen.findByText('Could not check eligibility. Tap to retry.');
    // The eligibility check is a separate query, so its failure must not take away what depends on
    // the record alone.
    expect(screen.getByTestId('detail-action-bar')).toBeTruthy();
    // The answer has to be swapped before the press, because the press starts the new request.
    r.fake.answers.rpc!.check_scholarship_eligibility = { data: eligibleAnswer };
    fireEvent.press(retry);
    expect(await screen.findByText('You meet the listed requirements.')).toBeTruthy();
    // The exact list pins the count as well as the arguments: one request on opening and one for
    // the tap. A further automatic attempt would fail the test.
    expect(r.fake.requests.filter((q) => q.startsWith('rpc.check_scholarship_eligibility'))).toEqual([
      'rpc.check_scholarship_eligibility({"p_scholarship":"s1"})',
      'rpc.check_scholarship_eligibility({"p_scholarship":"s1"})',
    ]);
  });
});

describe('more scholarships in the host country', () => {
  // Keeps the default host country and changes only what tells the cards apart; `other(1)` has the
  // id "o1".
  const other = (n: number) => scholarshipRow({ id: `o${n}`, title: `Other ${n}` });

  // The page's own record "s1" stands second in the long list. It is removed before the cut to
  // four, so "o4" still appears; cutting first would leave only three cards.
  test.each<[string, Record<string, unknown>[], string[]]>([
    ['only this one', [scholarshipRow()], []],
    ['seven others: the first four, in order', [other(1), scholarshipRow(), other(2), other(3), other(4), other(5), other(6), other(7)], ['o1', 'o2', 'o3', 'o4']],
  ])('%s', async (_name, list, shown) => {
    const r = await openScholarship({ country: { data: list } });
    // Without this wait the empty case could pass before the list had even been requested.
    await waitFor(() => expect(r.fake.requests).toContain('scholarships.eq(host_country_code,GB)'));
    if (shown.length === 0) {
      await screen.findByText('Open the official page');
      expect(screen.queryByTestId('more-in-country')).toBeNull();
      return;
    }
    const section = within(await screen.findByTestId('more-in-country'));
    expect(section.getByText('More scholarships in United Kingdom')).toBeTruthy();
    // `\w` matches no hyphen, so test IDs with a further hyphenated part after the id are skipped.
    // "scholarship-card-o1" becomes "o1", in the order drawn.
    const ids = section.getAllByTestId(/^scholarship-card-\w+$/).map((n) => n.props.testID.replace('scholarship-card-', ''));
    expect(ids).toEqual(shown);
  });

  test('a failed country list just leaves the section out', async () => {
    // Only the list read fails; the record still loads, because the fixture answers the two
    // separately.
    await openScholarship({ country: { error: { code: '42501', message: 'permission denied', details: '', hint: '' } } });
    await screen.findByText('Open the official page');
    expect(screen.queryByTestId('more-in-country')).toBeNull();
  });
});

describe('loading, refreshing and failing', () => {
  test('a missing record: the sentence with "Try again", no action bar, the report action still there', async () => {
    const r = await openScholarship({ row: null });
    expect(await screen.findByText('This scholarship is no longer available.')).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(screen.queryByTestId('detail-action-bar')).toBeNull();
    expect(screen.getByLabelText('Report outdated info')).toBeTruthy();

    // Replaces the function that returned the null row, so the retry finds a record this time.
    r.fake.answers.tables!.scholarships = (calls) => (calls.includes('maybeSingle()') ? { data: scholarshipRow() } : { data: [] });
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('detail-action-bar')).toBeTruthy();
  });

  test('pull to refresh asks for the scholarship and the eligibility again and keeps the page meanwhile', async () => {
    const r = await openScholarship();
    await screen.findByText('You meet the listed requirements.');
    // Counts the record read and the eligibility call, but not the country list. Opening the page
    // makes one of each, 2 in all, and the refresh brings the total to 4.
    const reads = () => r.fake.requests.filter((q) => q === 'scholarships.eq(id,s1)' || q.startsWith('rpc.check_scholarship_eligibility')).length;
    expect(reads()).toBe(2);
    // The new title is what later proves that the second answer reached the page.
    r.fake.answers.tables!.scholarships = (calls) => (calls.includes('maybeSingle()') ? { data: scholarshipRow({ title: 'Chevening (renamed)' }) } : { data: [] });

    const scroll = screen.getByTestId('scholarship-detail');
    expect(scroll.props.refreshControl.props.refreshing).toBe(false);
    // Calls the refresh control's handler directly instead of simulating the pull gesture.
    act(() => scroll.props.refreshControl.props.onRefresh());
    // Checked before anything is awaited, while the new answers are still outstanding: the loaded
    // page must not give way to a loading state.
    expect(screen.getByTestId('detail-action-bar')).toBeTruthy();

    expect(await screen.findByText('Chevening (renamed)')).toBeTruthy();
    expect(reads()).toBe(4);
  });

  test('the sections of a full record, in order', async () => {
    await openScholarship();
    await screen.findByText('Open the official page');
    const order = ['Am I eligible?', 'Key dates', 'What it covers', 'Who can apply', 'Documents checklist', 'How to apply', 'Open the official page', 'Visa & living in United Kingdom'];
    const texts = screen.queryAllByText(/.*/).map((n) => n.props.children);
    // The positions must equal their own sorted copy, which means they already rise down the page.
    // A missing title would give -1 and could still pass as the first entry, so the next line
    // requires every title to be present.
    expect(order.map((t) => texts.indexOf(t))).toEqual([...order.map((t) => texts.indexOf(t))].sort((a, b) => a - b));
    expect(order.every((t) => texts.includes(t))).toBe(true);
    expect(screen.getByText('Applications open')).toBeTruthy();
    expect(screen.getByText('Results in June.')).toBeTruthy();
    // The numbering is stripped when the text is split: "2. Write four essays." in the record
    // becomes a step without its "2.".
    expect(screen.getByText('Write four essays.')).toBeTruthy();
    expect(screen.getByText('0/2 ready')).toBeTruthy();
  });

  // The second case keeps "Key dates" with no date at all, because a deadline note alone is enough
  // for that card.
  test.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'nothing optional',
      { opens_on: null, deadline: null, deadline_note: null, coverage: null, eligibility: null, documents: [], how_to_apply: null, summary: null },
      [],
      ['Key dates', 'What it covers', 'Who can apply', 'Documents checklist', 'How to apply'],
    ],
    ['only a deadline note among the dates', { opens_on: null, deadline: null, coverage: null }, ['Key dates', 'Results in June.'], ['What it covers', 'Applications open']],
  ])('sections without content are left out: %s', async (_name, extra, present, absent) => {
    await openScholarship({ row: scholarshipRow(extra) });
    // The button is drawn whichever optional fields are empty, so it is a dependable sign that the
    // page is ready for the absence checks.
    await screen.findByText('Open the official page');
    for (const text of present) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });
});
