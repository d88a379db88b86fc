jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

import { LinearGradient } from 'expo-linear-gradient';
import { router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { TableAnswer } from '@/app/testing/fake_client';
import { renderApp } from '@/app/testing/router_harness';
import { useSnackStore } from '@/core/utils/snack_store';
import GroupRoute from '@/routes/community/groups/[id]';

// The group screen over a backend stand-in: its header, joining and leaving, and its posts.

function ComposeProbe() {
  // Printing the parameter lets a test prove that the Post button passed the group's id and did
  // not merely open the composer.
  const { group } = useLocalSearchParams<{ group?: string }>();
  return <Text>{`composer for ${group ?? 'no group'}`}</Text>;
}

/**
 * The group entry is the app's own route module, so the id goes through the real path parameter.
 */
const routes = {
  '(shell)/home': () => <Text>home</Text>,
  'community/groups/[id]': GroupRoute,
  'community/compose': ComposeProbe,
};

/**
 * An unofficial group with all optional fields filled. Overrides are spread last, so a null emoji
 * or description replaces the default.
 */
function groupRow(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'g1',
    name: 'IELTS Prep',
    description: 'Practice and tips for the IELTS.',
    emoji: '📚',
    color: '#7C3AED',
    is_official: false,
    member_count: 12,
    post_count: 40,
    ...extra,
  };
}

interface Setup {
  /**
   * Null stands for a group that does not exist; leaving it out gives the default group.
   */
  row?: Record<string, unknown> | null;
  /** The viewer's role in g1; null: not a member. */
  role?: string | null;
  /**
   * The answer to the feed's query, an empty list by default, so the tests see the text for a
   * group without posts.
   */
  posts?: TableAnswer;
  /** The answer to a join or leave. */
  write?: TableAnswer;
}

/**
 * write has no default here, so the fallback further down can answer a join or leave with a
 * success.
 */
async function openGroup({ row = groupRow(), role = null, posts = { data: [] }, write }: Setup = {}) {
  // No role gives an empty list, which is how the backend shows that the viewer is not a member.
  const roles = role ? [{ group_id: 'g1', role }] : [];
  const r = renderApp(routes, {
    initialUrl: '/home',
    answers: {
      tables: {
        groups: row ? { data: row } : { data: null, error: { code: 'PGRST116', message: 'JSON object requested, multiple (or no) rows returned' } },
        // Joins and leaves share this table with the role lookup, so the calls in the query decide
        // which answer applies.
        group_members: (calls) =>
          calls.some((c) => c.startsWith('insert(') || c.startsWith('delete(')) ? (write ?? { data: [{ group_id: 'g1' }] }) : { data: roles },
        posts,
      },
    },
  });
  await screen.findByText('home');
  act(() => router.push('/community/groups/g1'));
  await screen.findByTestId('group-screen');
  return r;
}

/**
 * Limits the search to the header, because the group's name also stands in the title bar.
 */
const header = () => within(screen.getByTestId('group-header'));
/**
 * The gradient has no text to search for, so it is found by its component type. Lower-casing makes
 * the comparison independent of how the hex digits are written.
 */
const gradient = () => (screen.UNSAFE_getByType(LinearGradient).props.colors as string[]).map((c) => c.toLowerCase());
const requestsOf = (fake: { requests: string[] }, table: string) => fake.requests.filter((r) => r.startsWith(`${table}.`));

// The snack store is shared by all tests in the module, so a message left by one could satisfy the
// wait of the next.
beforeEach(() => useSnackStore.setState({ current: null }));

describe('the header', () => {
  test('emoji, name, description and counts; the title is the group name', async () => {
    await openGroup({ role: 'member' });
    await screen.findByTestId('group-header');
    expect(header().getByText('📚')).toBeTruthy();
    expect(header().getByText('IELTS Prep')).toBeTruthy();
    expect(header().getByText('Practice and tips for the IELTS.')).toBeTruthy();
    expect(header().getByText('12 members · 40 posts')).toBeTruthy();
    expect(header().queryByTestId('group-verified')).toBeNull();
    // Once in the title bar and once in the header.
    expect(screen.getAllByText('IELTS Prep')).toHaveLength(2);
  });

  test('an official group without emoji or description: the cap, the verified mark, no description', async () => {
    await openGroup({ row: groupRow({ emoji: null, description: null, is_official: true }) });
    await screen.findByTestId('group-header');
    expect(header().getByText('🎓')).toBeTruthy();
    expect(header().getByTestId('group-verified')).toBeTruthy();
    expect(header().queryByText('Practice and tips for the IELTS.')).toBeNull();
  });

  // The second colour is 65 % of each channel, rounded: 7c is 124 and 124 * 0.65 = 80.6 gives 81,
  // or 51 in hex. Values that are not six hex digits fall back to #002763, which darkens to
  // #001940. The doubled percent sign in the title prints as a single one.
  test.each([
    ['six hex digits', '#7C3AED', ['#7c3aed', '#51269a']],
    ['five hex digits', '#7C3AE', ['#002763', '#001940']],
    ['a colour name', 'purple', ['#002763', '#001940']],
  ])('%s (%s): the gradient runs from the colour to it mixed 35 %% toward black', async (_name, color, colors) => {
    await openGroup({ row: groupRow({ color }) });
    await screen.findByTestId('group-header');
    expect(gradient()).toEqual(colors);
  });

  test('a group that does not exist: "Group" as the title and the error view', async () => {
    await openGroup({ row: null });
    expect(await screen.findByTestId('error-view')).toBeTruthy();
    expect(screen.getByText('Group')).toBeTruthy();
    // Without a group there is nothing to post in, so the button must be missing next to the error
    // too.
    expect(screen.queryByTestId('group-compose')).toBeNull();
  });
});

describe('by role', () => {
  // For an owner the membership button is missing altogether, while posting works as for any
  // member.
  test('the owner: "You own this group", no join or leave, and the Post button', async () => {
    await openGroup({ role: 'owner' });
    expect(await screen.findByText('You own this group')).toBeTruthy();
    expect(screen.queryByTestId('group-membership')).toBeNull();
    expect(screen.getByTestId('group-compose')).toBeTruthy();
    expect(screen.getByText('No posts yet. Start the first discussion!')).toBeTruthy();
  });

  test('a non-member: "Join group", no Post button, and "Join the group to post."', async () => {
    await openGroup();
    expect(await screen.findByText('Join group')).toBeTruthy();
    expect(screen.queryByText('You own this group')).toBeNull();
    expect(screen.queryByTestId('group-compose')).toBeNull();
    // A non-member sees this hint in place of the invitation to start the first discussion.
    expect(screen.getByText('Join the group to post.')).toBeTruthy();
  });

  test('a member: "Leave group" and the Post button', async () => {
    await openGroup({ role: 'member' });
    expect(await screen.findByText('Leave group')).toBeTruthy();
    expect(screen.getByTestId('group-compose')).toBeTruthy();
  });
});

describe('joining and leaving', () => {
  test('joining: "Welcome to IELTS Prep!", and the group is read again', async () => {
    const { fake } = await openGroup();
    await screen.findByText('Join group');
    // From the join on, the backend has the membership.
    let joined = false;
    // Replaced only after the first load, so the screen starts as a non-member. The insert flips
    // the flag, and "Leave group" can then come only from a read made after the join.
    fake.answers.tables!.group_members = (calls) => {
      if (calls.some((c) => c.startsWith('insert('))) {
        joined = true;
        return {};
      }
      return { data: joined ? [{ group_id: 'g1', role: 'member' }] : [] };
    };
    fireEvent.press(screen.getByText('Join group'));
    await waitFor(() => expect(useSnackStore.getState().current).toMatchObject({ message: 'Welcome to IELTS Prep!', error: false }));
    expect(requestsOf(fake, 'group_members')).toContain('group_members.insert({"group_id":"g1","user_id":"u1"})');
    // The header loads again and shows the membership.
    expect(await screen.findByText('Leave group')).toBeTruthy();
  });

  test('leaving: "You left IELTS Prep", with no full stop', async () => {
    const { fake } = await openGroup({ role: 'member' });
    fireEvent.press(await screen.findByText('Leave group'));
    await waitFor(() => expect(useSnackStore.getState().current).toMatchObject({ message: 'You left IELTS Prep', error: false }));
    // A membership is identified by group and user together; a delete with just one of the two
    // filters would reach other memberships as well.
    expect(requestsOf(fake, 'group_members')).toEqual(expect.arrayContaining(['group_members.eq(group_id,g1)', 'group_members.eq(user_id,u1)']));
  });

  test('a failed join: the friendly text in red, and the group is not read again', async () => {
    const { fake } = await openGroup({ write: { error: new TypeError('Network request failed') } });
    await screen.findByText('Join group');
    // Counted after the page has loaded, so the comparison at the end covers only reads set off by
    // the failed join.
    const reads = requestsOf(fake, 'groups').length;
    fireEvent.press(screen.getByText('Join group'));
    await waitFor(() => expect(useSnackStore.getState().current?.error).toBe(true));
    expect(useSnackStore.getState().current?.message).not.toMatch(/Welcome/);
    expect(requestsOf(fake, 'groups')).toHaveLength(reads);
  });
});

test('the Post button opens the composer for the group; back from it, the feed and the group load again', async () => {
  const { fake } = await openGroup({ role: 'member' });
  fireEvent.press(await screen.findByTestId('group-compose'));
  expect(await screen.findByText('composer for g1')).toBeTruthy();

  fake.requests.length = 0;
  act(() => router.back());
  // The two reloads are awaited one by one because their order is not part of the promise.
  await waitFor(() => expect(requestsOf(fake, 'posts')).toContain('posts.eq(group_id,g1)'));
  await waitFor(() => expect(requestsOf(fake, 'groups')).toContain('groups.eq(id,g1)'));
});
