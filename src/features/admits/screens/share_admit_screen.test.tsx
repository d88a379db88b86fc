/*
 * Drives the share form by pressing and typing, then checks both what the user sees and what
 * reaches the backend. Each test starts with openForm, which renders the route, opens the form and
 * returns the recorded inserts and the request log. Small helpers then reach the fields by test
 * id, scoped to the form because the list screen has texts of its own. Submitting is asynchronous,
 * so the tests wait for a visible effect or a recorded insert before they compare the rest.
 */
import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import type { TableAnswer } from '@/app/testing/fake_client';
import { probeScreen, profileRow, renderApp, type HarnessOptions } from '@/app/testing/router_harness';
import { friendlyError } from '@/core/utils/errors';
import { BottomSheet } from '@/core/widgets/sheet';
import AdmitsRoute from '@/routes/admits';

// The share form, opened from the list in the real router over a backend stand-in: its
// fields, the prefill from the profile, its checks and the one row it inserts.

const routes = { admits: AdmitsRoute, login: probeScreen('login page') };

/**
 * Two entries, so that a test can replace one pick with another. The Delft name is compared
 * literally further down.
 */
const catalogue = [
  { id: 'tud', name: 'Delft University of Technology', country_code: 'NL', city: 'Delft' },
  { id: 'tum', name: 'Technical University of Munich', country_code: 'DE', city: 'Munich' },
];

interface Opened {
  /**
   * One parsed row per insert, in order of arrival. The array is live: it keeps filling after
   * openForm has returned.
   */
  inserts: Record<string, unknown>[];
  requests: string[];
}

/** Opens "/admits" and its form; every insert is recorded and answered with `insert`. */
async function openForm(options: { profile?: HarnessOptions['profile']; insert?: () => TableAnswer } = {}): Promise<Opened> {
  const inserts: Record<string, unknown>[] = [];
  // Answers both reads and writes of the table. The calls of a request come as strings, and one
  // that starts with "insert(" marks a write; anything else is a read and gets an empty list.
  const admit_reports = (calls: readonly string[]): TableAnswer => {
    const insert = calls.find((c) => c.startsWith('insert('));
    if (!insert) return { data: [] };
    // Cuts the seven characters of "insert(" and the closing bracket, so insert({"level":"phd"})
    // leaves {"level":"phd"} to parse. The row is recorded before the answer is chosen, so failed
    // and unanswered inserts count as well.
    inserts.push(JSON.parse(insert.slice('insert('.length, -1)) as Record<string, unknown>);
    // Without an insert option the answer carries no error, which the form takes as success.
    return options.insert?.() ?? { data: null };
  };
  const r = renderApp(routes, {
    initialUrl: '/admits',
    profile: options.profile,
    answers: {
      tables: { admit_reports, universities: { data: catalogue } },
      rpc: { admission_stats: { data: [{ reports: 0, admits: 0, rejects: 0 }] }, my_admit_report_ids: { data: [] } },
    },
  });
  // findByText accepts exactly one match, so this relies on the form being closed: once open, it
  // shows the same text as its title.
  fireEvent.press(await screen.findByText('Share your result'));
  await screen.findByTestId('share-admit-screen');
  return { inserts, requests: r.fake.requests };
}

/**
 * Looked up again on each call, so a check sees the form as it is now, and throws if the form has
 * closed.
 */
const form = () => within(screen.getByTestId('share-admit-screen'));
const field = (id: string) => form().getByTestId(`share-${id}`);
const type = (id: string, text: string) => fireEvent.changeText(field(id), text);
/**
 * Reads the visible prop of the sheet itself, since a closed sheet can still be found in the tree.
 * The sheet is picked by its test id, because the search by type returns every bottom sheet on the
 * screen.
 */
const pickerShown = () => screen.UNSAFE_getAllByType(BottomSheet).find((s) => s.props.testID === 'university-picker-sheet')!.props.visible as boolean;

/**
 * Opens a dropdown and presses one option, whose id joins both names: choose('level', 'phd')
 * presses "share-level-phd". The option is searched on the whole screen, not just within the form.
 */
async function choose(dropdown: string, value: string) {
  fireEvent.press(field(dropdown));
  fireEvent.press(await screen.findByTestId(`share-${dropdown}-${value}`));
}

/**
 * Returns only when the picker has closed, so the next step does not act while it is still open.
 */
async function pickUniversity(id: string) {
  fireEvent.press(field('university'));
  fireEvent.press(await screen.findByTestId(`pick-university-${id}`));
  await waitFor(() => expect(pickerShown()).toBe(false));
}

// By its id: while busy it shows a spinner in its label's place.
const submit = () => fireEvent.press(field('submit'));

describe('the share form', () => {
  // Opened without a profile, so these are the form's defaults: a master's degree, an admit, no
  // visa application and no test. With no test chosen, the score field is locked.
  test('top to bottom, with its texts and its choices', async () => {
    await openForm();
    const f = form();
    expect(f.getByText('Share your result')).toBeTruthy();
    expect(f.getByText('Shared anonymously: your name and profile are never shown.')).toBeTruthy();
    expect(within(field('university')).getByText('Choose university')).toBeTruthy();
    expect(field('program').props.maxLength).toBe(160);
    expect(field('level').props.accessibilityLabel).toBe("Level, Master's");
    // This year (the form's own rule, tested with a fixed date in share_admit_form.test.ts).
    expect(field('intake').props.accessibilityLabel).toMatch(/^Intake year, \d{4}$/);
    expect(f.getByText('Result')).toBeTruthy();
    expect(f.getByTestId('share-outcome-admit')).toBeSelected();
    for (const label of ['Admitted', 'Rejected', 'Waitlisted', 'Waiting']) expect(f.getByRole('button', { name: label })).toBeTruthy();
    expect(field('gpa').props.keyboardType).toBe('decimal-pad');
    expect(field('english-test').props.accessibilityLabel).toBe('English test, Not shared');
    expect(field('english-score').props.editable).toBe(false);
    expect(field('gre').props.keyboardType).toBe('number-pad');
    expect(field('work-years').props.keyboardType).toBe('decimal-pad');
    expect(field('scholarship').props.maxLength).toBe(160);
    expect(f.getByText('Visa')).toBeTruthy();
    expect(f.getByTestId('share-visa-not_applied')).toBeSelected();
    for (const label of ['Visa approved', 'Visa refused', 'Visa pending', 'Visa not applied yet']) expect(f.getByRole('button', { name: label })).toBeTruthy();
    expect(field('visa-interview').props.maxLength).toBe(2000);
    expect(field('tips').props.maxLength).toBe(2000);
    expect(f.getByText('Please do not include names, phone numbers, passport or case numbers.')).toBeTruthy();

    expect(within(field('submit')).getByText('Share anonymously')).toBeTruthy();

    fireEvent.press(field('english-test'));
    await screen.findByTestId('share-english-test-null');
    // The trailing dash in the pattern leaves out the dropdown itself, whose id is
    // "share-english-test". Each option becomes a pair of value and label, and comparing whole
    // arrays checks their order too.
    const offered = screen.getAllByTestId(/^share-english-test-/).map((m) => [String(m.props.testID).replace('share-english-test-', ''), within(m).getByText(/./).props.children]);
    expect(offered).toEqual([
      ['null', 'Not shared'],
      ['ielts', 'IELTS'],
      ['toefl', 'TOEFL iBT'],
      ['pte', 'PTE Academic'],
      ['duolingo', 'Duolingo English Test'],
      ['none', 'None / not required'],
    ]);
  });

  test('the profile fills the GPA on the 4.0 scale, the test, the score, the level and the intake', async () => {
    // The GPA conversion is not a plain proportion: 78 of 100 gives 3.60, where 78 / 100 * 4 would
    // give 3.12. Of several target levels the first is taken, here the PhD.
    await openForm({ profile: profileRow({ gpa: 78, gpa_scale: 100, english_test: 'toefl', english_score: 96, target_levels: ['phd', 'master'], intake_year: 2015 }) });
    expect(field('gpa').props.value).toBe('3.60');
    expect(field('english-test').props.accessibilityLabel).toBe('English test, TOEFL iBT');
    expect(field('english-score').props.value).toBe('96');
    expect(field('english-score').props.editable).toBe(true);
    expect(field('level').props.accessibilityLabel).toBe('Level, PhD');
    // An intake older than the offered years stays chosen.
    expect(field('intake').props.accessibilityLabel).toBe('Intake year, 2015');
  });

  // The profile carries a score of 6, yet a planned test counts as no test, so the score field
  // stays locked.
  test('a test still planned is not filled in', async () => {
    await openForm({ profile: profileRow({ english_test: 'planned', english_score: 6 }) });
    expect(field('english-test').props.accessibilityLabel).toBe('English test, Not shared');
    expect(field('english-score').props.editable).toBe(false);
    expect(field('gpa').props.value).toBe('');
  });

  // Each row holds a name, an optional step before typing, the texts by field id and the expected
  // message. A row breaks one rule and fills in what is otherwise required, so its message can
  // come from that rule alone. The one-letter program is four characters long as typed, which
  // shows that the length is judged after trimming.
  test.each<[string, (() => Promise<void>) | null, Record<string, string>, string]>([
    ['no university', null, { program: 'MSc Robotics' }, 'Choose the university'],
    ['a program of one letter between spaces', () => pickUniversity('tud'), { program: '  M ' }, 'Enter the program name'],
    ['a GPA above 4', () => pickUniversity('tud'), { program: 'MSc Robotics', gpa: '4.01' }, 'GPA must be on a 4.0 scale'],
    ['a GPA in letters', () => pickUniversity('tud'), { program: 'MSc Robotics', gpa: 'B+' }, 'GPA must be on a 4.0 scale'],
    ['a GPA below 0', () => pickUniversity('tud'), { program: 'MSc Robotics', gpa: '-1' }, 'GPA must be on a 4.0 scale'],
    [
      'an English score above 1000',
      async () => {
        // The test has to be chosen before the score is typed: changeText has no effect on a field
        // that is not editable, and the score would stay empty.
        await pickUniversity('tud');
        await choose('english-test', 'toefl');
      },
      { program: 'MSc Robotics', 'english-score': '1200' },
      'English score must be from 0 to 1000',
    ],
    ['a GRE above 400', () => pickUniversity('tud'), { program: 'MSc Robotics', gre: '1320' }, 'GRE must be from 0 to 400'],
    ['more than 60 work years', () => pickUniversity('tud'), { program: 'MSc Robotics', 'work-years': '75' }, 'Work years must be from 0 to 60'],
  ])('%s: a red message and nothing sent', async (_name, before, typed, message) => {
    const opened = await openForm();
    await before?.();
    for (const [id, text] of Object.entries(typed)) type(id, text);
    submit();
    // Waiting for the message first gives the checks below their meaning: by then the submit has
    // been handled, so an empty record is not just an early look.
    expect(await screen.findByTestId('snack-error')).toHaveTextContent(message);
    expect(opened.inserts).toEqual([]);
    // The raw request log is checked as well, independently of the parsing that fills the inserts.
    expect(opened.requests.some((q) => q.startsWith('admit_reports.insert('))).toBe(false);
    expect(screen.getByTestId('share-admit-screen')).toBeTruthy();
  });

  // Several texts are typed with spaces or a line break around them, so the expected row also
  // proves that they are trimmed.
  test('everything filled in: the one row, exactly; then the thanks and the form closes', async () => {
    const opened = await openForm();
    // A dismissed picker keeps the choice; a pick replaces it.
    fireEvent.press(field('university'));
    await screen.findByTestId('pick-university-tum');
    // Closes the picker without a pick. Nothing was chosen before, so the button must still show
    // its prompt.
    fireEvent.press(screen.getByTestId('university-picker-sheet-backdrop'));
    await waitFor(() => expect(pickerShown()).toBe(false));
    expect(within(field('university')).getByText('Choose university')).toBeTruthy();
    // Picks twice on purpose: the row below must contain only the second university.
    await pickUniversity('tum');
    await pickUniversity('tud');
    expect(within(field('university')).getByText('Delft University of Technology')).toBeTruthy();

    type('program', '  MSc Robotics ');
    await choose('level', 'phd');
    await choose('intake', '2018');
    fireEvent.press(form().getByRole('button', { name: 'Waitlisted' }));
    expect(form().getByTestId('share-outcome-waitlist')).toBeSelected();
    expect(form().getByTestId('share-outcome-admit')).not.toBeSelected();
    type('gpa', ' 3.7 ');
    await choose('english-test', 'ielts');
    type('english-score', ' 7.5 ');
    type('gre', '321');
    type('work-years', '1.5');
    type('scholarship', ' Holland Scholarship ');
    fireEvent.press(form().getByRole('button', { name: 'Visa approved' }));
    type('visa-interview', ' Why Delft? Who pays? ');
    type('tips', 'Apply early.\n');
    submit();

    // The form has to be gone before the thanks are checked; queryByTestId returns null for a
    // missing element where getByTestId would throw.
    await waitFor(() => expect(screen.queryByTestId('share-admit-screen')).toBeNull());
    expect(await screen.findByTestId('snack')).toHaveTextContent('Thank you! Your result helps other students.');
    expect(opened.inserts).toHaveLength(1);
    // Comparing entries fixes the order of the fourteen columns and rejects an extra one. It also
    // checks the types: the typed "321" must arrive as the number 321, and the year as 2018.
    expect(Object.entries(opened.inserts[0])).toEqual([
      ['university_id', 'tud'],
      ['program_name', 'MSc Robotics'],
      ['level', 'phd'],
      ['intake_year', 2018],
      ['outcome', 'waitlist'],
      ['gpa_4', 3.7],
      ['english_test', 'ielts'],
      ['english_score', 7.5],
      ['gre_score', 321],
      ['work_years', 1.5],
      ['scholarship', 'Holland Scholarship'],
      ['visa_outcome', 'approved'],
      ['visa_interview', 'Why Delft? Who pays?'],
      ['tips', 'Apply early.'],
    ]);
    // No owner is sent: the backend takes it from the session.
    expect(opened.inserts[0]).not.toHaveProperty('user_id');
  });

  test('"None / not required" switches the score off and sends none; a GRE of 320.5 and blank texts are none', async () => {
    const opened = await openForm({ profile: profileRow({ english_test: 'ielts', english_score: 7 }) });
    await pickUniversity('tud');
    type('program', 'MSc Robotics');
    expect(field('english-score').props.editable).toBe(true);
    // The profile had filled in IELTS with 7, so this choice has to override a score that is
    // already there.
    await choose('english-test', 'none');
    expect(field('english-score').props.editable).toBe(false);
    // The field keeps its text, which is not sent.
    expect(field('english-score').props.value).toBe('7');
    // A fractional GRE is treated differently from one out of range: 1320 stops the submit with a
    // message, whereas 320.5 lets it through and sends null.
    type('gre', '320.5');
    type('scholarship', '   ');
    submit();
    await waitFor(() => expect(opened.inserts).toHaveLength(1));
    // Fields left empty are sent as null and not omitted, since toMatchObject fails on a missing
    // key. The untouched visa choice goes out as its default.
    expect(opened.inserts[0]).toMatchObject({
      english_test: 'none',
      english_score: null,
      gre_score: null,
      gpa_4: null,
      work_years: null,
      scholarship: null,
      visa_outcome: 'not_applied',
      visa_interview: null,
      tips: null,
    });
  });

  test('"Not shared" sends no test and no score', async () => {
    const opened = await openForm({ profile: profileRow({ english_test: 'pte', english_score: 65 }) });
    await pickUniversity('tud');
    type('program', 'MSc Robotics');
    // The option for no test has the text "null" in its id, but the row must hold a real null.
    // This differs from "none", which is sent as a value.
    await choose('english-test', 'null');
    submit();
    await waitFor(() => expect(opened.inserts).toHaveLength(1));
    expect(opened.inserts[0]).toMatchObject({ english_test: null, english_score: null });
  });

  test('a failed insert shows the friendly error; the form stays as filled', async () => {
    const error = { message: 'Failed to fetch' };
    // The insert is recorded and then answered with an error, so one recorded row here means one
    // attempt, not a saved result.
    const opened = await openForm({ insert: () => ({ data: null, error }) });
    await pickUniversity('tud');
    type('program', 'MSc Robotics');
    type('tips', 'Start early.');
    await choose('level', 'bachelor');
    submit();
    // The expected text comes from the same function that turns errors into messages, so rewording
    // a message does not break this test.
    expect(await screen.findByTestId('snack-error')).toHaveTextContent(friendlyError(error));
    expect(opened.inserts).toHaveLength(1);
    expect(screen.getByTestId('share-admit-screen')).toBeTruthy();
    expect(field('program').props.value).toBe('MSc Robotics');
    expect(field('tips').props.value).toBe('Start early.');
    expect(field('level').props.accessibilityLabel).toBe("Level, Bachelor's");
    expect(within(field('university')).getByText('Delft University of Technology')).toBeTruthy();
  });

  test('a second tap while the insert runs sends nothing more', async () => {
    // The insert is left without a result, which keeps the form busy for the rest of the test.
    const opened = await openForm({ insert: () => ({ pending: true }) });
    await pickUniversity('tud');
    type('program', 'MSc Robotics');
    submit();
    // Makes sure the first insert is under way, so that the two presses below fall into the time
    // it is running.
    await waitFor(() => expect(opened.inserts).toHaveLength(1));
    submit();
    submit();
    // Waits for the busy state before counting again, which gives a wrongly sent second insert
    // time to show up.
    await waitFor(() => expect(field('submit').props.accessibilityState).toMatchObject({ busy: true }));
    expect(opened.inserts).toHaveLength(1);
    expect(opened.requests.filter((q) => q.startsWith('admit_reports.insert('))).toHaveLength(1);
  });
});
