// Mounts the groups tab through the app harness with canned answers for the groups and memberships
// tables, then checks its sections, cards, search and creation sheet. Results are read where they
// surface: a probe route prints the id of the group that was opened, the fake client's log holds
// the inserted row, the query cache shows which searches were made, and the snack store holds the
// last message.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

import { useLocalSearchParams } from 'expo-router';
import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import type { TableAnswer } from '@/app/testing/fake_client';
import { renderApp } from '@/app/testing/router_harness';
import { queryKeys } from '@/core/data/query_keys';
import { useSnackStore } from '@/core/utils/snack_store';

import { GroupsTab } from './groups_tab';

// The groups tab over a backend stand-in: its sections, its search and group creation.

function GroupProbe() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>{`group page ${id}`}</Text>;
}

/**
 * The bracketed path has to match the location that the tab pushes, since the probe takes its id
 * from that segment.
 */
const routes = {
  '(shell)/home': () => <Text>home</Text>,
  groups: GroupsTab,
  'community/groups/[id]': GroupProbe,
};

function groupRow(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // `extra` is spread last and so overrides the defaults. A plain row has no emoji, which lets the
  // card tests check the fallback, and its counts read "3 members · 7 posts".
  return { id, name: `Group ${id}`, emoji: null, color: '#002763', member_count: 3, post_count: 7, ...extra };
}

interface Setup {
  list?: readonly Record<string, unknown>[];
  /** The answer to listing the groups, in place of `list`. */
  listAnswer?: TableAnswer;
  /** group id -> the viewer's role */
  roles?: Record<string, string>;
  /** The answer to creating a group. */
  created?: TableAnswer;
}

async function openTab({ list = [], listAnswer, roles = {}, created = { data: groupRow('g9', { name: 'New group' }) } }: Setup = {}) {
  const r = renderApp(routes, {
    initialUrl: '/groups',
    answers: {
      tables: {
        // Listing and creating use the same table, so the answer is picked by the calls made on
        // it: a chain with an insert gets `created`, and any other gets the list. A test can
        // therefore make creation fail while the list still loads.
        groups: (calls) => (calls.some((c) => c.startsWith('insert(')) ? created : (listAnswer ?? { data: list })),
        group_members: { data: Object.entries(roles).map(([group_id, role]) => ({ group_id, role })) },
      },
    },
  });
  // The container is drawn even when the load fails, so its presence does not mean that the groups
  // have arrived. Tests wait for the card or text they need.
  await screen.findByTestId('groups-list');
  return r;
}

const insertOf = (fake: { requests: string[] }): Record<string, unknown> | undefined => {
  // A request is logged as the table, the method and its JSON argument in brackets. Cutting the
  // prefix and the closing bracket leaves the JSON, and undefined means that no group was sent.
  const call = fake.requests.find((r) => r.startsWith('groups.insert('));
  return call ? (JSON.parse(call.slice('groups.insert('.length, -1)) as Record<string, unknown>) : undefined;
};
const snack = () => useSnackStore.getState().current;

// The store lives outside the rendered tree, so a message from one test would otherwise still be
// there in the next.
beforeEach(() => useSnackStore.setState({ current: null }));

describe('the list', () => {
  test('joined groups under "Your groups", the others under "Discover", each in the list order', async () => {
    await openTab({ list: [groupRow('a'), groupRow('b'), groupRow('c'), groupRow('d')], roles: { b: 'member', d: 'owner' } });
    await screen.findByText('Your groups');
    // The pattern names the four ids because the emoji square's test id, "group-card-emoji",
    // starts the same way. Roles for b and d put those two first, and each section keeps the order
    // a to d.
    const order = screen.getAllByTestId(/^group-card-[a-d]$/).map((n) => n.props.testID);
    expect(order).toEqual(['group-card-b', 'group-card-d', 'group-card-a', 'group-card-c']);
    expect(screen.getByText('Discover')).toBeTruthy();
    expect(screen.queryByText('You have joined every group. Create a new one!')).toBeNull();
  });

  test('nothing joined and nothing to discover: no "Your groups", and the invitation to create one', async () => {
    await openTab({ list: [] });
    // The text depends only on "Discover" being empty, so it also appears when there are no groups
    // at all.
    expect(await screen.findByText('You have joined every group. Create a new one!')).toBeTruthy();
    expect(screen.getByText('Discover')).toBeTruthy();
    expect(screen.queryByText('Your groups')).toBeNull();
  });

  test('every group joined: both headings, and the invitation under "Discover"', async () => {
    await openTab({ list: [groupRow('a')], roles: { a: 'member' } });
    expect(await screen.findByText('You have joined every group. Create a new one!')).toBeTruthy();
    expect(screen.getByText('Your groups')).toBeTruthy();
  });

  test('a failed load: the error view, and "Try again" loads the groups again', async () => {
    const { fake } = await openTab({ listAnswer: { data: null, error: new TypeError('Network request failed') } });
    const retry = await screen.findByText('Try again');
    // This replaces the function that chose between listing and creating, so the retry gets the
    // plain list.
    fake.answers.tables!.groups = { data: [groupRow('a')] };
    fireEvent.press(retry);
    expect(await screen.findByTestId('group-card-a')).toBeTruthy();
  });
});

describe('a card', () => {
  // The card's colour moves each channel 82 % of the way to 255. For red 7C, that is 124 + 0.82 ×
  // 131 ≈ 231, or e7. The five-digit colour is not usable and falls back to navy, in the square as
  // well as in the card.
  test.each([
    ['six hex digits', '#7C3AED', '#e7dcfc', '#7c3aed'],
    ['five hex digits', '#7C3AE', '#d1d8e3', '#002763'],
  ])('%s (%s): the card 82 %% toward white, the emoji square in the full colour', async (_name, color, card, square) => {
    await openTab({ list: [groupRow('a', { color, emoji: '💡' })] });
    const node = await screen.findByTestId('group-card-a');
    // Styles may be nested arrays, so they are flattened before the colour is read. Lower case
    // makes the comparison independent of how the hex digits were written.
    expect(String(StyleSheet.flatten(node.props.style).backgroundColor).toLowerCase()).toBe(card);
    const box = within(node).getByTestId('group-card-emoji');
    expect(String(StyleSheet.flatten(box.props.style).backgroundColor).toLowerCase()).toBe(square);
    expect(within(node).getByText('💡')).toBeTruthy();
  });

  test('name, counts and the verified mark of an official group; a tap opens the group', async () => {
    await openTab({ list: [groupRow('a', { is_official: true })] });
    const card = within(await screen.findByTestId('group-card-a'));
    expect(card.getByText('Group a')).toBeTruthy();
    expect(card.getByText('3 members · 7 posts')).toBeTruthy();
    expect(card.getByTestId('group-verified')).toBeTruthy();
    expect(card.getByText('🎓')).toBeTruthy();
    fireEvent.press(card.getByRole('button', { name: 'Group a' }));
    expect(await screen.findByText('group page a')).toBeTruthy();
  });
});

describe('the search', () => {
  test('typing alone searches nothing; the submitted text, trimmed, does; blanks list all groups again', async () => {
    const { queryClient } = await openTab({ list: [groupRow('a')] });
    await screen.findByTestId('group-card-a');
    // A search shows up as a cache entry under the user and the search text. The exact match keeps
    // an entry with a longer key from counting as this one.
    const searched = (text: string) => queryClient.getQueryCache().find({ queryKey: queryKeys.groups('u1', text), exact: true }) != null;

    const field = screen.getByTestId('group-search');
    fireEvent.changeText(field, ' IELTS ');
    // Both forms are checked, since a search on each keystroke could have used the text either as
    // typed or trimmed.
    expect(searched('IELTS')).toBe(false);
    expect(searched(' IELTS ')).toBe(false);

    fireEvent(field, 'submitEditing');
    await waitFor(() => expect(searched('IELTS')).toBe(true));

    // The first load already left an entry for the empty text. With it removed, its return can
    // only come from submitting the blanks.
    queryClient.removeQueries({ queryKey: queryKeys.groups('u1', '') });
    fireEvent.changeText(field, '   ');
    fireEvent(field, 'submitEditing');
    await waitFor(() => expect(searched('')).toBe(true));
    expect(await screen.findByTestId('group-card-a')).toBeTruthy();
  });
});

describe('creating a group', () => {
  async function openSheet(setup: Setup = {}) {
    const r = await openTab(setup);
    fireEvent.press(screen.getByTestId('create-group'));
    await screen.findByTestId('create-group-form');
    return r;
  }

  // The length counts after trimming: " ab  " is five characters long as typed but only two
  // without its blanks.
  test.each([
    ['two characters and blanks', ' ab  '],
    ['nothing', ''],
  ])('a name of %s: "Name must be at least 3 characters" in red, nothing sent, the sheet stays', async (_name, name) => {
    const { fake } = await openSheet();
    fireEvent.changeText(screen.getByTestId('group-name'), name);
    fireEvent.press(screen.getByTestId('group-create'));
    await waitFor(() => expect(snack()).toMatchObject({ message: 'Name must be at least 3 characters', error: true }));
    // Checked once the message has appeared, when the press has been dealt with and an insert
    // would already be in the log.
    expect(insertOf(fake)).toBeUndefined();
    expect(screen.getByTestId('create-group-form')).toBeTruthy();
  });

  test('the defaults: three characters pass, category "general", the cap, navy, no description; then the new group opens', async () => {
    const { fake } = await openSheet();
    expect(screen.getByText('Create a group')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('group-name'), 'abc');
    fireEvent.press(screen.getByTestId('group-create'));
    expect(await screen.findByText('group page g9')).toBeTruthy();
    expect(insertOf(fake)).toMatchObject({ name: 'abc', description: null, category: 'general', emoji: '\u{1F393}', color: '#002763' });
  });

  test('the choices made are sent: category, emoji, colour and the description trimmed', async () => {
    const { fake } = await openSheet();
    fireEvent.changeText(screen.getByTestId('group-name'), '  Study in Germany ');
    fireEvent.changeText(screen.getByTestId('group-description'), ' For everyone going to Germany. ');
    fireEvent.press(screen.getByTestId('group-category'));
    // The options appear only after the category field is pressed, so the chosen one has to be
    // waited for.
    fireEvent.press(await screen.findByTestId('group-category-scholarships'));
    // This emoji is two code points, the plane and a variation selector, and both belong to the
    // test id and to the value sent.
    fireEvent.press(screen.getByTestId('group-emoji-\u2708\uFE0F'));
    fireEvent.press(screen.getByTestId('group-color-#16A34A'));
    // Only one colour is selected at a time, so picking green must also clear the default navy.
    expect(screen.getByTestId('group-color-#16A34A')).toBeSelected();
    expect(screen.getByTestId('group-color-#002763')).not.toBeSelected();
    fireEvent.press(screen.getByTestId('group-create'));
    await screen.findByText('group page g9');
    expect(insertOf(fake)).toMatchObject({
      name: 'Study in Germany',
      description: 'For everyone going to Germany.',
      category: 'scholarships',
      emoji: '\u2708\uFE0F',
      color: '#16A34A',
    });
  });

  test('a failed creation: the friendly text in red, the sheet stays with what was entered', async () => {
    await openSheet({ created: { data: null, error: new TypeError('Network request failed') } });
    fireEvent.changeText(screen.getByTestId('group-name'), 'IELTS club');
    fireEvent.press(screen.getByTestId('group-create'));
    await waitFor(() => expect(snack()?.error).toBe(true));
    // The sheet and the typed name have to survive the failure, so that the user can press create
    // again without entering everything anew. The last check makes sure that no group page was
    // opened.
    expect(screen.getByTestId('create-group-form')).toBeTruthy();
    expect(screen.getByTestId('group-name').props.value).toBe('IELTS club');
    expect(screen.queryByText(/group page/)).toBeNull();
  });
});
