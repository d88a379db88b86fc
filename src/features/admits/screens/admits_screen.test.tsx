/*
 * Runs the shared results screen in a test router against a fake backend that answers by table and
 * by remote procedure and records every request. Tests check both what is drawn and which requests
 * were sent, because much of the screen's contract is about what it must not read again. The
 * answers function turns a short description of the backend into the fake's format, openAdmits
 * renders the route with it, and the small filters below sort the recorded requests by kind. Some
 * tests swap the table's answer midway, so that a reload can be told from the first load.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { FlatList, Modal, RefreshControl } from 'react-native';

import type { FakeAnswers, TableAnswer } from '@/app/testing/fake_client';
import { probeScreen, renderApp, renderSignedOutWithoutGate } from '@/app/testing/router_harness';
import { friendlyError } from '@/core/utils/errors';
import { FadeSlideIn } from '@/core/widgets/animations';
import AdmitsRoute from '@/routes/admits';

// The shared results in the real router over a backend stand-in: the statistics card, the
// outcome filter, the cards, deleting one's own report and the way into the share form.

const routes = { admits: AdmitsRoute, login: probeScreen('login page') };

/**
 * Serves both as the university nested in a report row and, with an id added, as the answer to
 * reading the university itself.
 */
const delft = { name: 'Delft University of Technology', country_code: 'NL' };

/**
 * The id also goes into the program name, which keeps rows distinct on screen. Extra fields come
 * last and so replace defaults, including setting universities to null.
 */
function reportRow(id: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    university_id: 'tud',
    program_name: `MSc ${id}`,
    level: 'master',
    intake_year: 2026,
    outcome: 'admit',
    visa_outcome: 'approved',
    created_at: '2026-01-10T09:00:00Z',
    universities: delft,
    ...extra,
  };
}

/**
 * Gives round checks for the card: 2 admits of 3 decided are 67% and 1 visa of 2 is 50%. The
 * waitlisted result counts among the 5 reports but not in the admit rate.
 */
const someStats = { reports: 5, admits: 2, rejects: 1, waitlists: 1, admit_gpa_avg: 3.456, admit_ielts_avg: 7.25, visa_approved: 1, visa_refused: 1 };

/**
 * What a test may say about the backend. Whatever is left out gets a working default from answers:
 * an empty list, the statistics above, no own reports, a successful delete and no university.
 */
interface Backend {
  /** The answer to each read of the list. */
  reports?: (calls: readonly string[]) => TableAnswer;
  /**
   * The data is an array with one row, the form in which the procedure returns its result.
   */
  stats?: { data?: unknown; error?: unknown };
  /**
   * Ids of the reports that belong to the signed-in student; only their cards offer the delete.
   */
  own?: string[];
  deleted?: TableAnswer;
  /**
   * Matters only when the address names a university, since the screen otherwise does not read
   * that table.
   */
  university?: TableAnswer;
}

function answers({ reports, stats, own = [], deleted, university }: Backend): FakeAnswers {
  // Reads and deletes go to the same table, so the recorded call chain decides which answer
  // applies. The delete is tested first; otherwise the list's answer would be given to it.
  const admit_reports = (calls: readonly string[]): TableAnswer => {
    // The default returns one deleted row, because the delete asks for its row back.
    if (calls.includes('delete()')) return deleted ?? { data: [{ id: 'x' }] };
    return reports?.(calls) ?? { data: [] };
  };
  return {
    tables: { admit_reports, universities: university ?? { data: null } },
    rpc: { admission_stats: stats ?? { data: [someStats] }, my_admit_report_ids: { data: own } },
  };
}

/**
 * Resolves when the screen's frame is there, which may be before the list or the statistics
 * arrive. Tests still wait for the card or tile they need.
 */
async function openAdmits(backend: Backend = {}, url = '/admits') {
  const r = renderApp(routes, { initialUrl: url, answers: answers(backend) });
  await screen.findByTestId('admits-screen');
  return r;
}

// The list's reads; a delete asks for its row back with select(id).
const reads = (requests: string[]) => requests.filter((q) => q.startsWith('admit_reports.select(id, university_id'));
/**
 * Matches every equality filter on the table, including the one a delete puts on the id, so exact
 * comparisons belong in tests that delete nothing.
 */
const filters = (requests: string[]) => requests.filter((q) => q.startsWith('admit_reports.eq('));
const statsReads = (requests: string[]) => requests.filter((q) => q.startsWith('rpc.admission_stats'));
/**
 * Compared whole, not by prefix, as this procedure is recorded without arguments.
 */
const ownReads = (requests: string[]) => requests.filter((q) => q === 'rpc.my_admit_report_ids');
const tile = (caption: string) => screen.getByTestId(`stat-${caption}`);

/** Lets started work run, so that a read it would send is in the requests. */
async function settle() {
  // Advances the fake timers by 50 ms inside act, so timers and the promises they release run and
  // React applies the updates. It is for proving that nothing happened, where waitFor would pass
  // at once, before a late request was sent.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
}

describe('the statistics card', () => {
  // Each case gives the backend row, the tiles of the first row, and those of the second, or null
  // when the whole second row must be missing.
  test.each<[string, Record<string, unknown>, [string, string][], [string, string][] | null]>([
    [
      'rates and both averages',
      someStats,
      [
        ['results shared', '5'],
        ['admitted', '67%'],
        ['visas approved', '50%'],
      ],
      [
        ['average admit GPA (4.0)', '3.46'],
        ['average admit IELTS', '7.3'],
      ],
    ],
    [
      'waitlisted and waiting results only: no rate',
      { reports: 3, admits: 0, rejects: 0, waitlists: 2, visa_approved: 0, visa_refused: 0 },
      [
        ['results shared', '3'],
        ['admitted', '-'],
        ['visas approved', '-'],
      ],
      null,
    ],
    [
      'only the IELTS average',
      { reports: 1, admits: 1, rejects: 0, admit_ielts_avg: 6.5, visa_approved: 0, visa_refused: 0 },
      [
        ['results shared', '1'],
        ['admitted', '100%'],
        ['visas approved', '-'],
      ],
      [
        ['average admit GPA (4.0)', '-'],
        ['average admit IELTS', '6.5'],
      ],
    ],
  ])('%s', async (_name, row, first, second) => {
    await openAdmits({ stats: { data: [row] } });
    await screen.findByTestId('admits-stats');
    // A tile's text content is its value followed directly by its caption, so the expected string
    // is, for example, "67%admitted".
    for (const [caption, value] of first) expect(tile(caption)).toHaveTextContent(`${value}${caption}`);
    if (second == null) expect(screen.queryByTestId('admits-averages')).toBeNull();
    else for (const [caption, value] of second) expect(tile(caption)).toHaveTextContent(`${value}${caption}`);
  });

  test('statistics that fail leave the card out and the list as it is', async () => {
    await openAdmits({ stats: { data: null, error: { message: 'Failed to fetch' } }, reports: () => ({ data: [reportRow('r1')] }) });
    // The list has its own read, so its card must appear although the statistics failed. The error
    // view is reserved for a failing list.
    expect(await screen.findByTestId('admit-card-r1')).toBeTruthy();
    expect(screen.queryByTestId('admits-stats')).toBeNull();
    expect(screen.queryByTestId('error-view')).toBeNull();
  });
});

describe('the title', () => {
  test('without a university, every result and the generic title', async () => {
    const r = await openAdmits({ reports: () => ({ data: [reportRow('r1')] }) });
    await screen.findByTestId('admit-card-r1');
    expect(screen.getByText('Admits & visa stories')).toBeTruthy();
    // Without a university there is no equality filter at all, and the statistics procedure
    // receives an explicit null instead of a missing parameter.
    expect(filters(r.fake.requests)).toEqual([]);
    expect(statsReads(r.fake.requests)).toEqual(['rpc.admission_stats({"p_university":null})']);
    expect(r.fake.requests.some((q) => q.startsWith('universities.'))).toBe(false);
  });

  test("one university: its results, its statistics and its name", async () => {
    const r = await openAdmits({ university: { data: { id: 'tud', ...delft } } }, '/admits?university=tud');
    expect(await screen.findByText('Delft University of Technology')).toBeTruthy();
    // The same id must reach both reads. If only the list were narrowed, the card above it would
    // show figures for other universities.
    expect(filters(r.fake.requests)).toEqual(['admit_reports.eq(university_id,tud)']);
    expect(statsReads(r.fake.requests)).toEqual(['rpc.admission_stats({"p_university":"tud"})']);
  });

  test('a university that fails to load keeps the generic title', async () => {
    await openAdmits({ university: { data: null, error: { message: 'Failed to fetch' } } }, '/admits?university=tud');
    // The statistics serve as the sign that loading has progressed, since the failed university
    // read shows nothing of its own to wait for.
    await screen.findByTestId('admits-stats');
    expect(screen.getByText('Admits & visa stories')).toBeTruthy();
  });
});

describe('the cards', () => {
  test('a full report: both pills, the program, the place, its facts and its stories', async () => {
    // Fills each optional field, so that all five chips, both pills and both story sections have
    // to appear. The missing own ids mean the card must still lack its delete button.
    const full = reportRow('r1', {
      program_name: 'MSc Computer Science',
      level: 'phd',
      gpa_4: 3.4,
      english_test: 'ielts',
      english_score: 7,
      gre_score: 318,
      work_years: 2,
      scholarship: 'Justus & Louise van Effen',
      visa_outcome: 'refused',
      visa_interview: 'Asked about funding.',
      tips: 'Bring bank statements.',
    });
    await openAdmits({ reports: () => ({ data: [full] }) });
    // Queries are bound to this one card, because words such as "Admitted" also appear on the
    // filter chips and in the statistics.
    const card = within(await screen.findByTestId('admit-card-r1'));
    expect(card.getByTestId('admit-outcome')).toHaveTextContent('Admitted');
    expect(card.getByTestId('admit-visa')).toHaveTextContent('Visa refused');
    expect(card.getByText('MSc Computer Science')).toBeTruthy();
    // The two escapes are the regional indicator letters N and L, which together draw the flag for
    // the country code NL.
    expect(card.getByText('\u{1F1F3}\u{1F1F1} Delft University of Technology · PhD · 2026 intake')).toBeTruthy();
    expect(card.getAllByTestId('admit-chip')).toHaveLength(5);
    for (const chip of ['GPA 3.40', 'IELTS 7', 'GRE 318', '2 yrs work', 'Justus & Louise van Effen']) expect(card.getByText(chip)).toBeTruthy();
    expect(card.getByText('Visa interview')).toBeTruthy();
    expect(card.getByText('Asked about funding.')).toBeTruthy();
    expect(card.getByText('Tips')).toBeTruthy();
    expect(card.getByText('Bring bank statements.')).toBeTruthy();
    // Not the student's own.
    expect(card.queryByText('Delete my report')).toBeNull();
  });

  test('a report with no visa yet shows only its outcome pill, and no facts it lacks', async () => {
    // Combines the values that must leave no trace: a visa not applied for, the test "none"
    // despite its score, and zero years of work. The outcome is one the table lacks, so the pill
    // shows the raw word.
    const bare = reportRow('r2', { outcome: 'deferred', visa_outcome: 'not_applied', english_test: 'none', english_score: 7, work_years: 0, universities: null });
    await openAdmits({ reports: () => ({ data: [bare] }) });
    const card = within(await screen.findByTestId('admit-card-r2'));
    expect(card.getByTestId('admit-outcome')).toHaveTextContent('deferred');
    expect(card.queryByTestId('admit-visa')).toBeNull();
    expect(card.queryByText('Visa not applied yet')).toBeNull();
    expect(card.queryAllByTestId('admit-chip')).toHaveLength(0);
    // With no university joined to the row, a globe replaces the flag and the word "University"
    // the name, so the line keeps its shape.
    expect(card.getByText("\u{1F30D} University · Master's · 2026 intake")).toBeTruthy();
    expect(card.queryByText('Visa interview')).toBeNull();
    expect(card.queryByText('Tips')).toBeNull();
  });

  // The position is taken modulo ten, so that a card far down the list does not wait ever longer
  // before it enters.
  test('cards enter staggered by their position, modulo ten', async () => {
    const rows = Array.from({ length: 12 }, (_, i) => reportRow(`r${i}`));
    await openAdmits({ reports: () => ({ data: rows }) });
    await screen.findByTestId('admit-card-r0');
    // The list draws only its first rows off a real screen; its entries are built the same way.
    const list = screen.UNSAFE_getByType(FlatList);
    const entrances = (list.props.data as unknown[]).map((item, index) => {
      // Calls the list's renderItem directly for each of the 12 rows and reads the props of the
      // resulting element. Rows the test list never mounts are covered that way.
      const entry = list.props.renderItem({ item, index, separators: {} }) as ReactElement<{ index: number; offset: number }>;
      expect(entry.type).toBe(FadeSlideIn);
      return [entry.props.index, entry.props.offset];
    });
    // Twelve rows are just enough to see the wrap: positions 10 and 11 start again at 0 and 1.
    expect(entrances).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 0, 1].map((i) => [i, 24]));
  });

  test('no results: the trophy and the invitation', async () => {
    await openAdmits();
    expect(await screen.findByText('No results shared yet')).toBeTruthy();
    expect(screen.getByText('Got an admit, a rejection or a visa interview? Share it anonymously to help the next student.')).toBeTruthy();
  });

  test('a failed read shows the error; "Try again" reads this list again', async () => {
    // The answer function reads this variable at each call, so flipping it before the press makes
    // the retry succeed.
    let fail = true;
    const r = await openAdmits({ reports: () => (fail ? { data: null, error: { message: 'Failed to fetch' } } : { data: [reportRow('r1')] }) });
    expect(await screen.findByTestId('error-view')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('admit-card-r1')).toBeTruthy();
    // One failed read and one from the button. A higher number would mean that the screen also
    // retries by itself.
    expect(reads(r.fake.requests)).toHaveLength(2);
  });
});

describe('pull to refresh', () => {
  test('reads the statistics and this list again, not the own ids, and stops when the list is back', async () => {
    const r = await openAdmits({ own: ['r1'], reports: () => ({ data: [reportRow('r1')] }) });
    await screen.findByTestId('admit-card-r1');
    // Waits for the first read of the own ids. Without it, the count of one at the end could not
    // tell a missing first read from a refresh that rightly skips them.
    await waitFor(() => expect(ownReads(r.fake.requests)).toHaveLength(1));
    // Replaced only after the first load, so the appearance of r2 proves that the list was really
    // read again.
    r.fake.answers.tables!.admit_reports = () => ({ data: [reportRow('r2'), reportRow('r1')] });

    // Calls the handler directly, as the test renderer has no pull gesture. The spinner must be on
    // as soon as act returns.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(await screen.findByTestId('admit-card-r2')).toBeTruthy();
    await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
    expect(reads(r.fake.requests)).toHaveLength(2);
    expect(statsReads(r.fake.requests)).toHaveLength(2);
    expect(ownReads(r.fake.requests)).toHaveLength(1);
  });
});

describe('the outcome filter', () => {
  test('"All" and the four outcomes; a chip reloads the list for its outcome; the chosen one stays chosen', async () => {
    // Behaves like the backend's filter by taking the outcome from the recorded call:
    // "eq(outcome,reject)" without its prefix and closing bracket gives "reject". With no such
    // call, both rows are returned.
    const byOutcome = (calls: readonly string[]): TableAnswer => {
      const eq = calls.find((c) => c.startsWith('eq(outcome,'));
      const outcome = eq ? eq.slice('eq(outcome,'.length, -1) : null;
      return { data: outcome === 'reject' ? [reportRow('rej', { outcome: 'reject' })] : [reportRow('all1'), reportRow('rej', { outcome: 'reject' })] };
    };
    const r = await openAdmits({ reports: byOutcome });
    await screen.findByTestId('admit-card-all1');
    const chipLabels = within(screen.getByTestId('admits-filter'))
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string);
    // The labels are compared in order, with "All" ahead of the entries of the outcome table.
    expect(chipLabels).toEqual(['All', 'Admitted', 'Rejected', 'Waitlisted', 'Waiting']);
    expect(screen.getByTestId('admits-chip-all')).toBeSelected();

    fireEvent.press(screen.getByTestId('admits-chip-reject'));
    await waitFor(() => expect(screen.queryByTestId('admit-card-all1')).toBeNull());
    expect(await screen.findByTestId('admit-card-rej')).toBeTruthy();
    expect(screen.getByTestId('admits-chip-reject')).toBeSelected();
    expect(screen.getByTestId('admits-chip-all')).not.toBeSelected();
    // A single filter was sent, though the list was read twice, because "All" is expressed by
    // sending none.
    expect(filters(r.fake.requests)).toEqual(['admit_reports.eq(outcome,reject)']);

    // Tapping the chosen chip keeps it and reads nothing, also once pending work has run.
    fireEvent.press(screen.getByTestId('admits-chip-reject'));
    // Gives a wrongly started read time to show up before the count below is taken.
    await settle();
    expect(screen.getByTestId('admits-chip-reject')).toBeSelected();
    // The first load and the load for the rejected results; the second tap on the chosen chip
    // added none.
    expect(reads(r.fake.requests)).toHaveLength(2);

    fireEvent.press(screen.getByTestId('admits-chip-all'));
    expect(await screen.findByTestId('admit-card-all1')).toBeTruthy();
    expect(screen.getByTestId('admits-chip-all')).toBeSelected();
    // The statistics are of the university, whatever the filter.
    expect(statsReads(r.fake.requests)).toHaveLength(1);
  });
});

describe('deleting an own report', () => {
  test('only own reports offer it; one tap sends one delete, then the list and statistics load again', async () => {
    const r = await openAdmits({ own: ['mine'], reports: () => ({ data: [reportRow('mine'), reportRow('theirs')] }) });
    const mine = within(await screen.findByTestId('admit-card-mine'));
    expect(within(screen.getByTestId('admit-card-theirs')).queryByText('Delete my report')).toBeNull();
    // The own ids come from a request separate from the list, so the button may appear later than
    // the card itself.
    await waitFor(() => expect(mine.getByText('Delete my report')).toBeTruthy());

    // Counts are noted before the delete, so the checks below measure only what it caused.
    const before = { reports: reads(r.fake.requests).length, stats: statsReads(r.fake.requests).length, own: ownReads(r.fake.requests).length };
    // From here on the list lacks the deleted row, as it would on the backend. The deletion still
    // gets its own answer, chosen by the recorded call.
    r.fake.answers.tables!.admit_reports = (calls) => (calls.includes('delete()') ? { data: [{ id: 'mine' }] } : { data: [reportRow('theirs')] });
    fireEvent.press(mine.getByText('Delete my report'));
    await waitFor(() => expect(screen.queryByTestId('admit-card-mine')).toBeNull());
    // Compared as a full list, so a second delete for the same tap would fail the test.
    expect(r.fake.requests.filter((q) => q.startsWith('admit_reports.delete('))).toEqual(['admit_reports.delete()']);
    // The delete has to be narrowed to this report's id.
    expect(r.fake.requests).toContain('admit_reports.eq(id,mine)');
    expect(reads(r.fake.requests)).toHaveLength(before.reports + 1);
    await waitFor(() => expect(statsReads(r.fake.requests)).toHaveLength(before.stats + 1));
    // The own ids are not read again.
    expect(ownReads(r.fake.requests)).toHaveLength(before.own);
    // A successful delete is silent: the vanished card is the only feedback.
    expect(screen.queryByTestId('snack')).toBeNull();
    expect(screen.queryByTestId('snack-error')).toBeNull();
  });

  test('a delete that fails shows the friendly error and keeps the card', async () => {
    const error = { message: 'Failed to fetch' };
    const r = await openAdmits({ own: ['mine'], reports: () => ({ data: [reportRow('mine')] }), deleted: { data: null, error } });
    const mine = within(await screen.findByTestId('admit-card-mine'));
    // Waits for the button, since it is drawn only after the own ids have arrived.
    fireEvent.press(await mine.findByText('Delete my report'));
    expect(await screen.findByTestId('snack-error')).toHaveTextContent(friendlyError(error));
    expect(screen.getByTestId('admit-card-mine')).toBeTruthy();
    // Only the first load: a failed delete changes nothing on the backend, so the list is not read
    // again.
    expect(reads(r.fake.requests)).toHaveLength(1);
  });

  test('own ids that fail to load offer no delete', async () => {
    const r = renderApp(routes, {
      initialUrl: '/admits',
      answers: { ...answers({ reports: () => ({ data: [reportRow('mine')] }) }), rpc: { admission_stats: { data: [someStats] }, my_admit_report_ids: { error: { message: 'Failed to fetch' } } } },
    });
    await screen.findByTestId('admit-card-mine');
    await waitFor(() => expect(ownReads(r.fake.requests)).toHaveLength(1));
    expect(screen.queryByText('Delete my report')).toBeNull();
  });
});

describe('"Share your result"', () => {
  test('signed out it opens the sign-in page and no form', async () => {
    // Renders without a session and without the gate that would otherwise stand before the screen,
    // so the button itself has to lead to the sign-in page.
    renderSignedOutWithoutGate(routes, '/admits', answers({}));
    fireEvent.press(await screen.findByText('Share your result'));
    expect(await screen.findByText('login page')).toBeTruthy();
    expect(screen.queryByTestId('share-admit-screen')).toBeNull();
  });

  test('leaving the form by its close button or the system back refreshes nothing', async () => {
    const r = await openAdmits({ own: ['mine'], reports: () => ({ data: [reportRow('mine')] }) });
    await screen.findByTestId('admit-card-mine');
    await waitFor(() => expect(ownReads(r.fake.requests)).toHaveLength(1));
    // Marks where the form's part of the request log begins. It is taken after the own ids were
    // read, so late requests of the first load are not counted against the form.
    const before = r.fake.requests.length;

    fireEvent.press(screen.getByText('Share your result'));
    const form = within(await screen.findByTestId('share-admit-screen'));
    fireEvent.press(form.getByTestId('screen-close'));
    await waitFor(() => expect(screen.queryByTestId('share-admit-screen')).toBeNull());

    fireEvent.press(screen.getByText('Share your result'));
    await screen.findByTestId('share-admit-screen');
    // Several modals can be mounted at once, so the right one is found by being visible and by
    // containing the form.
    const page = screen.UNSAFE_getAllByType(Modal).find((m) => m.props.visible && m.findAllByProps({ testID: 'share-admit-screen' }).length > 0)!;
    // React Native calls onRequestClose for the Android back button, so calling it stands for the
    // system back.
    act(() => page.props.onRequestClose());
    await waitFor(() => expect(screen.queryByTestId('share-admit-screen')).toBeNull());
    // The check that follows is for requests that must be absent, so late work is given time to
    // run first.
    await settle();

    // The form read nothing of the list's data, and the list read nothing again.
    expect(r.fake.requests.slice(before).filter((q) => q.startsWith('admit_reports.') || q.startsWith('rpc.'))).toEqual([]);
  });

  test('a shared result loads the list, the statistics and the own ids again', async () => {
    const r = await openAdmits({ university: { data: { id: 'tud', ...delft } }, reports: () => ({ data: [reportRow('r1')] }) }, '/admits?university=tud');
    await screen.findByText('Delft University of Technology');
    await screen.findByTestId('admit-card-r1');
    // The first read of the own ids has to be counted before sharing; the later count of two then
    // means exactly one more read.
    await waitFor(() => expect(ownReads(r.fake.requests)).toHaveLength(1));
    const before = { reports: reads(r.fake.requests).length, stats: statsReads(r.fake.requests).length };

    fireEvent.press(screen.getByText('Share your result'));
    const form = within(await screen.findByTestId('share-admit-screen'));
    // The form starts on the list's university.
    expect(within(form.getByTestId('share-university')).getByText('Delft University of Technology')).toBeTruthy();
    // The program is the one field typed here, as the university comes from the list and the rest
    // keeps the form's starting values.
    fireEvent.changeText(form.getByTestId('share-program'), 'MSc Robotics');
    fireEvent.press(form.getByText('Share anonymously'));

    await waitFor(() => expect(screen.queryByTestId('share-admit-screen')).toBeNull());
    expect(await screen.findByTestId('snack')).toHaveTextContent('Thank you! Your result helps other students.');
    // Unlike a delete or a refresh, sharing adds a report that belongs to the student, so the own
    // ids must be read again for the new card to offer its delete.
    await waitFor(() => expect(ownReads(r.fake.requests)).toHaveLength(2));
    await waitFor(() => expect(statsReads(r.fake.requests)).toHaveLength(before.stats + 1));
    // Exactly one more read of the list, so closing the form and reporting the success do not each
    // trigger a reload.
    expect(reads(r.fake.requests)).toHaveLength(before.reports + 1);
  });
});
