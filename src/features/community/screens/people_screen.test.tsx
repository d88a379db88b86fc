// Runs the people screen inside the app's router over a fake backend and checks both what is shown
// and what was asked. Every test opens the screen through `openPeople`, which starts at home and
// pushes "/people". The members table answers by looking for an `or(` call, the one sign that
// tells a text search from the starting list. Tests that prove "nothing new was asked" count the
// recorded requests first, act, and compare the count afterwards.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

import { router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { TableAnswer } from '@/app/testing/fake_client';
import { renderApp } from '@/app/testing/router_harness';
import { queryKeys } from '@/core/data/query_keys';
import { flatStyle } from '@/core/widgets/test_utils';

import { PeopleScreen } from './people_screen';

// The people search over a backend stand-in that filters its members the way the query asks.

function MemberProbe() {
  // Prints the id it got from the route, so the tap test sees which member was passed on and not
  // only that some profile opened.
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>{`profile of ${id}`}</Text>;
}

const routes = {
  '(shell)/home': () => <Text>home</Text>,
  people: () => <PeopleScreen />,
  'members/[id]': MemberProbe,
};

function memberRow(userId: string, name: string, extra: Record<string, unknown> = {}) {
  // `extra` is spread last and so wins over the defaults: a given follower_count of 40 replaces
  // the 0. The null headline is what makes the screen fall back to the follower count.
  return { user_id: userId, display_name: name, username: null, headline: null, follower_count: 0, ...extra };
}

/**
 * One member with a headline and one without, to cover both forms of the second line. The rows are
 * written in the order expected on screen, since the fake answer is not sorted.
 */
const MOST_FOLLOWED = [
  memberRow('u7', 'Sara Ahmed', { headline: 'MS Data Science applicant · DAAD 2027', follower_count: 40 }),
  memberRow('u8', 'Bilal Raza', { follower_count: 12 }),
];

/** The members table: the most followed list, or the rows the test gives for a filtered search. */
function members(found: TableAnswer = { data: [] }) {
  // With no argument a text search finds nobody, which is what the "No students found" test relies
  // on.
  return (calls: readonly string[]): TableAnswer => (calls.some((c) => c.startsWith('or(')) ? found : { data: MOST_FOLLOWED });
}

/**
 * Waits for the screen but not for its rows, so a test that needs the starting list first waits
 * for `person-u7` itself. The harness is returned for its recorded requests, query cache and path.
 */
async function openPeople(membersTable: (calls: readonly string[]) => TableAnswer = members()) {
  const r = renderApp(routes, { initialUrl: '/home', answers: { tables: { members: membersTable } } });
  await screen.findByText('home');
  act(() => router.push('/people'));
  await screen.findByTestId('people-screen');
  return r;
}

const memberRequests = (requests: readonly string[]) => requests.filter((q) => q.startsWith('members.'));
const search = () => screen.getByTestId('people-search');
/**
 * Both events are needed: the first fills the draft, and the second makes the screen search that
 * draft.
 */
const submit = (text: string) => {
  fireEvent.changeText(search(), text);
  fireEvent(search(), 'submitEditing', { nativeEvent: { text } });
};
const rowTexts = (userId: string) => {
  // Reads the `children` props directly, which works because each of the two texts has a single
  // string as its child.
  const row = within(screen.getByTestId(`person-${userId}`));
  return [row.getByTestId('person-name').props.children, row.getByTestId('person-subtitle').props.children];
};

describe('at the start', () => {
  test('"Find people" lists the most followed other members, without a text filter', async () => {
    const r = await openPeople();
    expect(screen.getByText('Find people')).toBeTruthy();
    expect(search().props.placeholder).toBe('Search by name, headline or @username');
    await screen.findByTestId('person-u7');
    // Comparing the whole list also proves that no `or(` filter was sent. The viewer is u1, so
    // `neq` is what keeps them out of their own list.
    expect(memberRequests(r.fake.requests)).toEqual([
      expect.stringMatching(/^members\.select\(/),
      'members.neq(user_id,u1)',
      'members.order(follower_count,{"ascending":false,"nullsFirst":false})',
      'members.limit(40)',
    ]);
  });

  test.each<[string, string, string, string]>([
    ['with a headline, the headline', 'u7', 'Sara Ahmed', 'MS Data Science applicant · DAAD 2027'],
    ['without one, the follower count', 'u8', 'Bilal Raza', '12 followers'],
  ])('a row shows its name and, %s', async (_case, userId, name, subtitle) => {
    await openPeople();
    await screen.findByTestId(`person-${userId}`);
    expect(rowTexts(userId)).toEqual([name, subtitle]);
    const row = within(screen.getByTestId(`person-${userId}`));
    expect(row.getByTestId('person-subtitle').props.numberOfLines).toBe(1);
    // 44 is twice the radius of 22 that the row gives its avatar.
    expect(flatStyle(row.getByTestId('member-avatar'))).toMatchObject({ width: 44, height: 44 });
    expect(row.queryByTestId('member-avatar-ring')).toBeNull();
  });

  test('the rows keep the order received', async () => {
    await openPeople();
    await screen.findByTestId('person-u7');
    // The pattern matches the rows only; `person-name` and `person-subtitle` do not fit it.
    expect(screen.getAllByTestId(/^person-u\d$/).map((row) => row.props.testID)).toEqual(['person-u7', 'person-u8']);
  });

  test('a tap opens the member\u2019s profile', async () => {
    const r = await openPeople();
    fireEvent.press(await screen.findByTestId('person-u8'));
    expect(await screen.findByText('profile of u8')).toBeTruthy();
    expect(r.getPathname()).toBe('/members/u8');
  });
});

describe('searching', () => {
  test('typing asks nothing; the search key searches with the trimmed text', async () => {
    const r = await openPeople(members({ data: [memberRow('u9', 'Sana Malik', { headline: 'Chevening 2026' })] }));
    await screen.findByTestId('person-u7');
    const before = r.fake.requests.length;

    fireEvent.changeText(search(), 'sana');
    // Gives effects and pending promises a turn, so that a search started by typing would have
    // shown up before the checks.
    await act(async () => {});
    // No search of the typed text was even started.
    expect(r.queryClient.getQueryCache().findAll({ queryKey: queryKeys.memberSearch('u1', 'sana') })).toEqual([]);
    expect(r.fake.requests).toHaveLength(before);

    fireEvent(search(), 'submitEditing', { nativeEvent: { text: '  sana ' } });
    expect(await screen.findByTestId('person-u9')).toBeTruthy();
    expect(screen.queryByTestId('person-u7')).toBeNull();
    // Only requests made after the typing are looked at. The text is wrapped in % to match
    // anywhere in any of the three columns.
    expect(r.fake.requests.slice(before)).toContain('members.or(display_name.ilike.%sana%,headline.ilike.%sana%,username.ilike.%sana%)');
  });

  test('a text of blanks is the starting search again: nothing new is asked', async () => {
    const r = await openPeople();
    await screen.findByTestId('person-u7');
    const before = memberRequests(r.fake.requests).length;
    // Three blanks trim to '', which the search state already holds, so the query key stays the
    // same and nothing is fetched.
    submit('   ');
    await act(async () => {});
    expect(r.queryClient.getQueryCache().findAll({ queryKey: queryKeys.memberSearch('u1', '   ') })).toEqual([]);
    expect(screen.getByTestId('person-u7')).toBeTruthy();
    expect(memberRequests(r.fake.requests)).toHaveLength(before);
  });

  test('a text that ends in a comma is searched with a blank in its place', async () => {
    const r = await openPeople();
    await screen.findByTestId('person-u7');
    submit('Sara,');
    // A comma separates the conditions inside `or(...)`, so one from the typed text would split
    // the filter. 'Sara,' has no outer blanks to trim and arrives as 'Sara ', with the blank kept
    // inside the pattern.
    await waitFor(() => expect(r.fake.requests).toContain('members.or(display_name.ilike.%Sara %,headline.ilike.%Sara %,username.ilike.%Sara %)'));
  });

  test('nobody found: "No students found" and nothing more', async () => {
    await openPeople();
    await screen.findByTestId('person-u7');
    submit('zzz');
    const empty = within(await screen.findByTestId('empty-state'));
    expect(empty.getByText('No students found')).toBeTruthy();
    // This wider pattern covers the names and subtitles as well as the rows.
    expect(screen.queryByTestId(/^person-/)).toBeNull();
  });

  test('a failed search: the friendly text, and "Try again" asks for the same text again', async () => {
    // Read anew at each request, so setting it to false later changes the next answer without
    // opening the screen again.
    let fail = true;
    const r = await openPeople((calls) => {
      if (!calls.some((c) => c.startsWith('or('))) return { data: MOST_FOLLOWED };
      return fail ? { error: new TypeError('Network request failed') } : { data: [memberRow('u9', 'Sana Malik')] };
    });
    await screen.findByTestId('person-u7');
    submit('sana');
    const error = within(await screen.findByTestId('error-view'));
    expect(error.getByText('No internet connection. Check your connection and try again.')).toBeTruthy();

    fail = false;
    // Counted once the error is on screen, so that only the request made by the tap can add to it:
    // one more, neither none nor two.
    const asked = r.fake.requests.filter((q) => q.startsWith('members.or(')).length;
    fireEvent.press(error.getByText('Try again'));
    expect(await screen.findByTestId('person-u9')).toBeTruthy();
    expect(r.fake.requests.filter((q) => q.startsWith('members.or('))).toHaveLength(asked + 1);
  });
});
