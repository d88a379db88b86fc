/*
 * Exercises the saved screen through the app's router against a fake backend, then
 * savedItemsDetailProvider and splitSavedKeys without a screen. Small builders make the table
 * rows, openSaved starts the app at /saved, and the tests press tabs, cards and bookmarks. They
 * check the recorded requests as well as the view, because loading has two steps: first the saved
 * keys, then the records read by the ids in those keys.
 */
import 'react-native-gesture-handler/jestSetup';

// Jest lifts this call above the imports, so the screen's modules already get the mock. The
// require stays inside the factory because the factory may not use variables from outside it.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

import { render } from '@testing-library/react-native';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { SorvelApp } from '@/app/sorvel_app';
import { fakeClient, type FakeAnswers, type TableAnswer } from '@/app/testing/fake_client';
import { probeScreen, renderApp } from '@/app/testing/router_harness';
import { readProvider, testQueryClient } from '@/app/testing/test_query_client';
import { queryKeys } from '@/core/data/query_keys';
import { PrefsStore } from '@/core/services/prefs_store';
import { FadeSlideIn } from '@/core/widgets/animations';
import { resetAuthState, useAuthStore } from '@/features/auth/auth_state';
import { ScholarshipRepository } from '@/features/scholarships/scholarship_repository';
import { UniversityRepository } from '@/features/universities/university_repository';
import SavedRoute from '@/routes/saved';

import { savedItemsDetailProvider, splitSavedKeys } from '../saved_detail_providers';
import { SavedRepository } from '../saved_repository';

import { SavedScreen } from './saved_screen';

const routes = {
  '(shell)/explore': probeScreen('explore screen'),
  saved: SavedRoute,
  'programs/[id]': probeScreen('program page'),
  'scholarships/[id]': probeScreen('scholarship page'),
};

const savedRow = (item_type: string, item_id: string) => ({ item_type, item_id });
const scholarshipRow = (id: string) => ({ id, title: `Scholarship ${id}`, provider: 'Provider', status: 'open', funding_type: 'full' });
/**
 * The 'u1' here is a university id. The same text in queryKeys.saved('u1') below is the user's id;
 * the two are unrelated.
 */
const programRow = (id: string) => ({
  id,
  university_id: 'u1',
  name: `Program ${id}`,
  field: 'Computer Science',
  level: 'master',
  duration_months: 24,
  universities: { id: 'u1', name: 'TU Berlin', country_code: 'DE' },
});

/** Answers a read by ids with the rows of those ids that exist. */
function byIds(existing: Record<string, unknown>[]): (calls: readonly string[]) => TableAnswer {
  // The fake hands over the recorded calls as text. From 'in(id,["s1","s2"])' the slice drops the
  // prefix and the closing bracket, leaving '["s1","s2"]' to parse. A read without such a call
  // gets no rows, and an id with no row is left out rather than failing, as happens for a deleted
  // record.
  return (calls) => {
    const inCall = calls.find((c) => c.startsWith('in(id,'));
    const ids = inCall ? (JSON.parse(inCall.slice('in(id,'.length, -1)) as string[]) : [];
    return { data: existing.filter((row) => ids.includes(String(row.id))) };
  };
}

function answers(saved: unknown[], scholarships: Record<string, unknown>[] = [], programs: Record<string, unknown>[] = []): FakeAnswers {
  return { tables: { saved_items: { data: saved }, scholarships: byIds(scholarships), programs: byIds(programs) } };
}

/**
 * Waits only for the scaffold, which is drawn around the loading, error and loaded states alike.
 * Tests must still wait for their own content with a findBy query.
 */
async function openSaved(given: FakeAnswers) {
  const r = renderApp(routes, { initialUrl: '/saved', answers: given });
  await screen.findByTestId('saved-screen');
  return r;
}

const reads = (requests: string[], table: string) => requests.filter((q) => q.startsWith(`${table}.`));

describe('the saved screen', () => {
  test('nothing saved: both empty states; "Explore" goes to "/explore"', async () => {
    const r = await openSaved(answers([]));
    expect(screen.getByRole('tab', { name: 'Scholarships' })).toBeSelected();
    expect(await screen.findByText('No saved scholarships')).toBeTruthy();
    expect(screen.getByText('Tap the bookmark on any scholarship to get deadline reminders.')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Programs' }));
    expect(await screen.findByText('No saved programs')).toBeTruthy();
    expect(screen.getByText('Open a program and tap the bookmark to save it.')).toBeTruthy();
    expect(screen.queryByText('Explore')).toBeNull();
    // No ids, no reads of the records.
    expect(reads(r.fake.requests, 'scholarships')).toEqual([]);
    expect(reads(r.fake.requests, 'programs')).toEqual([]);

    fireEvent.press(screen.getByRole('tab', { name: 'Scholarships' }));
    fireEvent.press(await screen.findByText('Explore'));
    expect(await screen.findByText('explore screen')).toBeTruthy();
    expect(r.getPathname()).toBe('/explore');
  });

  test('the saved records, each in its tab; a deleted program is missing while its key stays', async () => {
    // One saved key of another kind (university) and one program without a row are mixed in. The
    // first must not reach a request; the second is asked for but comes back without a record.
    const r = await openSaved(
      answers(
        [savedRow('scholarship', 's1'), savedRow('program', 'p1'), savedRow('program', 'gone'), savedRow('university', 'u9'), savedRow('scholarship', 's2')],
        [scholarshipRow('s1'), scholarshipRow('s2')],
        [programRow('p1')],
      ),
    );
    expect(await screen.findByTestId('scholarship-card-s1')).toBeTruthy();
    expect(screen.getByTestId('scholarship-card-s2')).toBeTruthy();
    expect(reads(r.fake.requests, 'scholarships')).toEqual(['scholarships.select(*)', 'scholarships.in(id,["s1","s2"])']);
    expect(reads(r.fake.requests, 'programs')).toEqual(['programs.select(*, universities(*))', 'programs.in(id,["p1","gone"])']);

    fireEvent.press(screen.getByRole('tab', { name: 'Programs' }));
    expect(await screen.findByTestId('program-tile-p1')).toBeTruthy();
    expect(screen.getByText('TU Berlin')).toBeTruthy();
    expect(screen.queryByTestId('program-tile-gone')).toBeNull();
    // The missing program is dropped from the records only. Its key stays in the cached set, so
    // loading the screen does not unsave anything.
    expect(r.queryClient.getQueryData<ReadonlySet<string>>(queryKeys.saved('u1'))!.has('program:gone')).toBe(true);

    fireEvent.press(screen.getByText('Program p1'));
    expect(await screen.findByText('program page')).toBeTruthy();
    expect(r.getPathname()).toBe('/programs/p1');
  });

  test('unsaving a scholarship here removes its card', async () => {
    const r = await openSaved(answers([savedRow('scholarship', 's1'), savedRow('scholarship', 's2')], [scholarshipRow('s1'), scholarshipRow('s2')]));
    fireEvent.press(await screen.findByTestId('save-s1'));
    await waitFor(() => expect(screen.queryByTestId('scholarship-card-s1')).toBeNull());
    expect(screen.getByTestId('scholarship-card-s2')).toBeTruthy();
    expect(r.fake.requests).toContain('saved_items.delete()');
    // Two reads show the whole path of a toggle: the first asks for both ids, then the key is
    // dropped, the detail query is invalidated and it runs again with the one id left.
    expect(reads(r.fake.requests, 'scholarships').filter((q) => q.includes('.in('))).toEqual([
      'scholarships.in(id,["s1","s2"])',
      'scholarships.in(id,["s2"])',
    ]);
  });

  test('nine entries or more: the first eight enter one after another, the rest at once', async () => {
    const ids = Array.from({ length: 10 }, (_, i) => `s${i}`);
    await openSaved(answers(ids.map((id) => savedRow('scholarship', id)), ids.map(scholarshipRow)));
    // Ten entries match the number FlatList renders at first by default, so the last card appears
    // without scrolling and the ten entrances can be compared.
    await screen.findByTestId('scholarship-card-s9');
    const entrances = screen.UNSAFE_getAllByType(FadeSlideIn).map((e) => [e.props.index, e.props.offset]);
    // Positions 0 to 7 keep their index. Positions 8 and 9 get 0, so rows further down do not wait
    // for a long chain of delays.
    expect(entrances).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 0, 0].map((i) => [i, 24]));
  });

  // Covers both steps of loading and two kinds of failure. The first two cases answer with an
  // error; the third answers with a row whose id is the number 7, which Scholarship.fromJson
  // rejects with a TypeError.
  test.each<[string, NonNullable<FakeAnswers['tables']>]>([
    ['the saved keys', { saved_items: { data: null, error: { message: 'Failed to fetch' } } }],
    ['the programs', { programs: { data: null, error: { message: 'Failed to fetch' } } }],
    ['the scholarships', { scholarships: { data: [{ id: 7 }] } }],
  ])('a failed read of %s shows the error with "Try again", which loads again', async (_, failing) => {
    const given = answers([savedRow('scholarship', 's1'), savedRow('program', 'p1')], [scholarshipRow('s1')], [programRow('p1')]);
    // Copied before the failing table is merged in, so it still holds the good answers when they
    // are put back for the retry.
    const healthy = { ...given.tables };
    given.tables = { ...given.tables, ...failing };
    const r = await openSaved(given);
    expect(await screen.findByTestId('error-view')).toBeTruthy();
    r.fake.answers.tables = healthy;
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('scholarship-card-s1')).toBeTruthy();
  });

  test('signed out: both tabs empty, without a request', async () => {
    const fake = fakeClient(null, answers([savedRow('scholarship', 's1')], [scholarshipRow('s1')]));
    resetAuthState();
    // Set by hand because the screen is rendered here without the router harness. With ready true
    // and no user, the state is a settled sign-out rather than one still loading.
    useAuthStore.setState({ ready: true, userId: null, recovery: false });
    render(
      <SorvelApp services={{ supabase: fake.client, prefs: PrefsStore.inMemory() }} queryClient={testQueryClient()}>
        <SavedScreen />
      </SorvelApp>,
    );
    expect(await screen.findByText('No saved scholarships')).toBeTruthy();
    act(() => fireEvent.press(screen.getByRole('tab', { name: 'Programs' })));
    expect(await screen.findByText('No saved programs')).toBeTruthy();
    expect(fake.requests).toEqual([]);
  });
});

describe('savedItemsDetailProvider', () => {
  // The three repositories share one fake client, so f.requests holds the reads of them all in a
  // single log.
  function sources(userId: string | null, given: FakeAnswers) {
    const f = fakeClient(userId, given);
    return { f, sources: { saved: new SavedRepository(f.client), scholarships: new ScholarshipRepository(f.client), universities: new UniversityRepository(f.client) } };
  }

  test('signed out: two empty lists, without a request', async () => {
    const { f, sources: s } = sources(null, answers([savedRow('program', 'p1')], [], [programRow('p1')]));
    const qc = testQueryClient();
    await expect(readProvider(qc, savedItemsDetailProvider(qc, s, null))).resolves.toEqual({ programs: [], scholarships: [] });
    expect(f.requests).toEqual([]);
  });

  test('reads the keys it finds in the cache, and the records of those ids only', async () => {
    const { f, sources: s } = sources('u1', answers([savedRow('program', 'p1')], [scholarshipRow('s9')], [programRow('p1')]));
    const qc = testQueryClient();
    // The cache and the table disagree on purpose: the cache holds scholarship s9, the table
    // program p1. Getting s9 and no program proves that the cached keys were used.
    qc.setQueryData(queryKeys.saved('u1'), new Set(['scholarship:s9']));
    const detail = await readProvider(qc, savedItemsDetailProvider(qc, s, 'u1'));
    expect(detail.scholarships.map((x) => x.id)).toEqual(['s9']);
    expect(detail.programs).toEqual([]);
    expect(reads(f.requests, 'saved_items')).toEqual([]);
    expect(reads(f.requests, 'programs')).toEqual([]);
  });

  test('splits the keys by type, in order, ignoring other kinds', () => {
    // Only the first colon separates type from id, so 'scholarship:a:b' gives the id 'a:b'.
    // 'scholarshipx' has no colon and is ignored although it begins with a known type. Input order
    // is kept: p2 stays before p1.
    expect(splitSavedKeys(['program:p2', 'scholarship:s1', 'visa:DE', 'program:p1', 'scholarship:a:b', 'scholarshipx'])).toEqual({
      scholarshipIds: ['s1', 'a:b'],
      programIds: ['p2', 'p1'],
    });
  });
});
