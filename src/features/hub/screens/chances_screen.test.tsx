/*
 * Renders the chances route in the app's router, with probe pages as its neighbours, and checks
 * what the student sees, from the order of the cards to the lines in the sheet. openChances hands
 * program rows to the fake client together with a profile and waits for the screen; small helpers
 * then read the rendered tree and the log of requests. Counting the program reads is how a test
 * tells new scores worked out from loaded data from a second fetch. Expected scores and sentences
 * are written out in full, so a change to the scoring rules or the wording shows up here.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { FlatList, Text } from 'react-native';

import { useParam } from '@/app/router/route_params';
import type { FakeAnswers } from '@/app/testing/fake_client';
import { profileRow, renderApp, type HarnessOptions } from '@/app/testing/router_harness';
import { queryKeys } from '@/core/data/query_keys';
import { FadeSlideIn } from '@/core/widgets/animations';
import { BottomSheet } from '@/core/widgets/sheet';
import { Profile } from '@/features/profile/profile';
import ChancesRoute from '@/routes/chances';

// The chances screen in the real router over a backend stand-in: every program is scored on
// the phone against the profile in the cache.

const probe = (name: string) =>
  function Probe() {
    // The program page gets its id from the path and the admits page its university from the
    // query, so the probe shows whichever arrived, as in "admits page u9". With neither, trim
    // leaves the bare name.
    const id = useParam('id');
    const university = useParam('university');
    return <Text>{[name, id ?? university ?? ''].join(' ').trim()}</Text>;
  };

const routes = {
  chances: ChancesRoute,
  'programs/[id]': probe('program page'),
  admits: probe('admits page'),
  'profile/edit': probe('profile editor'),
  // Where the gate waits while the profile loads.
  splash: probe('splash'),
};

const berlin = { id: 'u1', name: 'TU Berlin', country_code: 'DE', city: 'Berlin' };

/**
 * The extra fields are spread last and replace the defaults: orphan passes universities as null
 * and loses the embedded row, yet still has a university_id of its own.
 */
function programRow(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, university_id: 'u1', name: `Program ${id}`, level: 'master', field: 'Computer Science', universities: berlin, ...extra };
}

// Sara: 3.4 of 4, IELTS 7, aiming at a master's in computer science.
const sara = profileRow({ gpa: 3.4, gpa_scale: 4, english_test: 'ielts', english_score: 7, target_levels: ['master'], field: 'Computer Science' });

/**
 * Sara passes both minimums (3.4 against 3.0, IELTS 7 against 6.5) and shares level and field,
 * which the tests expect to score 95.
 */
const strong = programRow('strong', { name: 'MSc Informatics', min_gpa: 3.0, ielts_min: 6.5, tuition_fee: 1500, fee_currency: 'EUR', fee_period: 'year' });
/**
 * Sara's 3.4 falls just short of 3.5, level and field differ, and the GRE is asked for; the
 * expected score is 33. With no IELTS, TOEFL or tuition given, the sheet has to fall back to its
 * texts for unknown values.
 */
const reach = programRow('reach', { name: 'PhD Law', level: 'phd', field: 'Law', min_gpa: 3.5, gre_required: true });
const orphan = programRow('orphan', { name: 'BSc Anything', level: 'bachelor', field: '', university_id: 'u9', universities: null });

function answers(rows: unknown[]): FakeAnswers {
  return { tables: { programs: { data: rows } } };
}

/**
 * Reads the sheet component's visible prop, so it can tell closed from open while the sheet stays
 * mounted. The chances screen must still be in the tree, also below a pushed page, or no sheet is
 * found and the helper throws.
 */
const chanceSheetShown = () => screen.UNSAFE_getAllByType(BottomSheet).find((s) => s.props.testID === 'chance-sheet')!.props.visible as boolean;
/**
 * The fake client logs the calls of a query one by one, so counting the select alone gives one
 * entry for each read.
 */
const programReads = (requests: string[]) => requests.filter((q) => q.startsWith('programs.select('));
/**
 * Gives the program ids in the order the cards are drawn. The pattern also matches inner nodes
 * whose id ends in "-outer-layer"; without that filter a card would be counted twice.
 */
const cardIds = () =>
  screen
    .queryAllByTestId(/^chance-card-/)
    .map((c) => String(c.props.testID))
    .filter((id) => !id.endsWith('-outer-layer'))
    .map((id) => id.replace('chance-card-', ''));

/**
 * Waits for the screen only, not for the program read behind it, so a test must await a card
 * before it uses queries that look at once.
 */
async function openChances(rows: unknown[], profile: HarnessOptions['profile'] = sara) {
  const r = renderApp(routes, { initialUrl: '/chances', answers: answers(rows), profile });
  await screen.findByTestId('chances-screen');
  return r;
}

describe('the chances screen', () => {
  test('scores every program against the profile, best first', async () => {
    const r = await openChances([reach, orphan, strong]);
    await screen.findByTestId('chance-card-strong');
    // The rows went in as reach, orphan, strong, so this order can only come from sorting by
    // score.
    expect(cardIds()).toEqual(['strong', 'orphan', 'reach']);
    expect(screen.getByText('Matched with your profile')).toBeTruthy();
    expect(screen.getByText('GPA 3.40 (4.0 scale) · IELTS 7')).toBeTruthy();

    const card = within(screen.getByTestId('chance-card-strong'));
    expect(card.getByText('95')).toBeTruthy();
    expect(card.getByText('\u{1F1E9}\u{1F1EA} TU Berlin')).toBeTruthy();
    expect(card.getByText('Strong match')).toBeTruthy();
    // No university embedded: the globe and no name.
    const orphanCard = within(screen.getByTestId('chance-card-orphan'));
    expect(orphanCard.getByText('\u{1F30D} ')).toBeTruthy();
    expect(orphanCard.getByText('Reach')).toBeTruthy();
    expect(within(screen.getByTestId('chance-card-reach')).getByText('33')).toBeTruthy();
    expect(screen.getByText(/^Chances compare your profile with each program's published minimum grades/)).toBeTruthy();
    // The whole list is compared, which pins two things: one read in all, and the universities
    // embedded in that read instead of fetched card by card.
    expect(programReads(r.fake.requests)).toEqual(['programs.select(*, universities(*))']);
  });

  test('the level chips filter and score again without a new read', async () => {
    const r = await openChances([reach, orphan, strong]);
    await screen.findByTestId('chance-card-strong');
    expect(screen.getByRole('button', { name: 'All levels' })).toBeSelected();

    fireEvent.press(screen.getByRole('button', { name: 'PhD' }));
    // Nothing is awaited after the press: the filter works on programs already loaded, so the new
    // list is there at once.
    expect(cardIds()).toEqual(['reach']);
    expect(screen.getByRole('button', { name: 'PhD' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'All levels' })).not.toBeSelected();
    // Tapping the chosen chip again keeps it.
    fireEvent.press(screen.getByRole('button', { name: 'PhD' }));
    expect(screen.getByRole('button', { name: 'PhD' })).toBeSelected();

    // A level no program has: the summary, the chips and the note, no card.
    fireEvent.press(screen.getByRole('button', { name: 'Diploma' }));
    expect(cardIds()).toEqual([]);
    expect(screen.getByTestId('chances-summary')).toBeTruthy();
    expect(screen.getByRole('button', { name: "Master's" })).toBeTruthy();
    expect(screen.getByText(/treat this as a guide, not a promise\.$/)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'All levels' }));
    expect(cardIds()).toEqual(['strong', 'orphan', 'reach']);
    // Four chip presses later, the first read is still the only one.
    expect(programReads(r.fake.requests)).toHaveLength(1);
  });

  test('a changed profile scores the list again without a new read', async () => {
    const r = await openChances([strong]);
    await screen.findByTestId('chance-card-strong');
    // Writing to the cache makes no request, so a new score can only come from the screen watching
    // this key. Here u1 is the user's id, not the university in berlin. An IELTS of 6 is below
    // strong's minimum of 6.5, which turns "Strong match" into "Not eligible yet".
    act(() => r.queryClient.setQueryData(queryKeys.profile('u1'), Profile.fromJson({ ...sara, english_score: 6 })));
    await waitFor(() => expect(within(screen.getByTestId('chance-card-strong')).getByText('Not eligible yet')).toBeTruthy());
    expect(screen.getByText('GPA 3.40 (4.0 scale) · IELTS 6')).toBeTruthy();
    expect(programReads(r.fake.requests)).toHaveLength(1);
  });

  test('a card opens its explanation; "Open program" leaves for the program page', async () => {
    const r = await openChances([strong, reach]);
    fireEvent.press(await screen.findByTestId('chance-card-reach'));
    const sheet = within(await screen.findByTestId('chance-detail'));
    expect(sheet.getByText('PhD Law')).toBeTruthy();
    expect(sheet.getByText('TU Berlin')).toBeTruthy();
    expect(sheet.getByText('Reach · 33/100')).toBeTruthy();
    expect(sheet.getByText('Your GPA is slightly below the minimum 3.50: a strong SOP, experience or references can help.')).toBeTruthy();
    expect(sheet.getByText('This is a phd program; your profile targets master.')).toBeTruthy();
    expect(sheet.getByText('This program asks for the GRE.')).toBeTruthy();
    for (const [label, value] of [
      ['Minimum GPA', '3.50'],
      ['IELTS', 'Not published'],
      ['TOEFL iBT', 'Not published'],
      ['Tuition', 'See official page'],
    ]) {
      expect(sheet.getByText(label)).toBeTruthy();
      // "Not published" stands in both the IELTS and the TOEFL row, and getByText would throw on
      // two matches.
      expect(sheet.getAllByText(value).length).toBeGreaterThan(0);
    }

    // Seen open first, so that the closed state checked after leaving is a real change.
    expect(chanceSheetShown()).toBe(true);
    fireEvent.press(sheet.getByRole('button', { name: 'Open program' }));
    expect(await screen.findByText('program page reach')).toBeTruthy();
    expect(r.getPathname()).toBe('/programs/reach');
    // The sheet closed as it led on: it is not left over the new page.
    expect(chanceSheetShown()).toBe(false);
  });

  test('strengths in their order, each line once', async () => {
    await openChances([strong]);
    fireEvent.press(await screen.findByTestId('chance-card-strong'));
    const sheet = within(await screen.findByTestId('chance-detail'));
    expect(sheet.getByText('Strong match · 95/100')).toBeTruthy();
    const lines = ['Your GPA (3.40) is well above the minimum 3.00.', 'English meets the requirement (IELTS 7.0 vs 6.5 required).', 'Matches your field (Computer Science).'];
    // getAllByText throws when nothing matches, so a length of one rules out a missing line as
    // well as a repeated one.
    for (const line of lines) expect(sheet.getAllByText(line)).toHaveLength(1);
    expect(sheet.getByText('EUR 1,500 / year')).toBeTruthy();
  });

  test('"See admits from students" shows the university\'s admits, also without an embedded university', async () => {
    const r = await openChances([orphan]);
    fireEvent.press(await screen.findByTestId('chance-card-orphan'));
    fireEvent.press(within(await screen.findByTestId('chance-detail')).getByRole('button', { name: 'See admits from students' }));
    expect(await screen.findByText('admits page u9')).toBeTruthy();
    expect(r.getPathname()).toBe('/admits');
    // With no embedded university, the id has to come from the program's own university_id.
    expect(r.getSearchParams()).toEqual({ university: 'u9' });
  });

  test('"Edit" opens the profile editor', async () => {
    const r = await openChances([strong]);
    fireEvent.press(await screen.findByRole('button', { name: 'Edit' }));
    expect(await screen.findByText('profile editor')).toBeTruthy();
    expect(r.getPathname()).toBe('/profile/edit');
  });

  test('without a profile the facts are missing and every program is scored from nothing', async () => {
    // The harness takes 'error' in place of a profile row. The screen then has no profile data and
    // still shows its list, with "Sign in" where "Edit" would be.
    await openChances([strong, orphan], 'error');
    await screen.findByTestId('chance-card-strong');
    expect(screen.getByText('GPA not set (4.0 scale) · No test yet')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
    // 50 for the grade step; 5 off for the English minimum.
    expect(cardIds()).toEqual(['orphan', 'strong']);
    // The order is the reverse of the one with Sara's profile: orphan publishes no minimum and
    // keeps its 50, while strong loses 5 and falls to 45.
    expect(within(screen.getByTestId('chance-card-orphan')).getByText('50')).toBeTruthy();
    expect(within(screen.getByTestId('chance-card-strong')).getByText('45')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chance-card-strong'));
    expect(within(await screen.findByTestId('chance-detail')).getByText('Add your GPA to your profile to compare it with the minimum 3.00.')).toBeTruthy();
  });

  test('a failed read shows the error with "Try again", which reads again', async () => {
    const r = renderApp(routes, { initialUrl: '/chances', answers: { tables: { programs: { data: null, error: { message: 'Failed to fetch' } } } }, profile: sara });
    expect(await screen.findByTestId('error-view')).toBeTruthy();
    // The answer is swapped before the tap, because the tap starts the second read at once.
    r.fake.answers.tables!.programs = { data: [strong] };
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('chance-card-strong')).toBeTruthy();
    // The failed read and the one from the button: nothing read again by itself in between.
    expect(programReads(r.fake.requests)).toHaveLength(2);
  });

  test('cards enter staggered by their position, modulo ten', async () => {
    // Twelve rows run past the cycle of ten, so the last two show the index starting over. The
    // minimums rise from 2.0 to 3.1.
    const rows = Array.from({ length: 12 }, (_, i) => programRow(`p${i}`, { min_gpa: 2 + i / 10 }));
    await openChances(rows);
    await screen.findByTestId('chance-card-p0');
    // The list draws only its first rows off a real screen; its entries are built the same way.
    const list = screen.UNSAFE_getByType(FlatList);
    const entrances = (list.props.data as unknown[]).map((item, index) => {
      // Calling renderItem directly returns the element without drawing it, so its props can be
      // read for rows the list has not reached.
      const entry = list.props.renderItem({ item, index, separators: {} }) as ReactElement<{ index: number; offset: number }>;
      expect(entry.type).toBe(FadeSlideIn);
      return [entry.props.index, entry.props.offset];
    });
    // Positions 10 and 11 get index 0 and 1 again, and the offset of 24 is the same throughout.
    expect(entrances).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 0, 1].map((i) => [i, 24]));
  });
});
