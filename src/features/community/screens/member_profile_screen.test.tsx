// Tests the member profile screen inside a routed app, with u1 as the signed-in user and mostly u2
// as the profile shown. openMember turns a Backend description into table and rpc answers, opens
// the profile over the home page and returns the harness, whose recorded request strings many
// tests inspect. Its table functions share a mutable follow state and member rows, so a write
// changes what the next read returns. The snack store outlives a single test and is therefore
// emptied after each one.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

import { router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Linking, Text } from 'react-native';

import type { TableAnswer } from '@/app/testing/fake_client';
import { renderApp } from '@/app/testing/router_harness';
import { useParam } from '@/app/router/route_params';
import { AppColors } from '@/app/theme/app_colors';
import { queryKeys } from '@/core/data/query_keys';
import { useSnackStore } from '@/core/utils/snack_store';
import { flatStyle } from '@/core/widgets/test_utils';

import { MemberProfileScreen } from './member_profile_screen';

// The member profile over a backend stand-in that keeps its follows and counters as writes change them.

const OFFLINE = 'No internet connection. Check your connection and try again.';
/**
 * The failing answer used for reads, writes and rpc calls alike; wherever the screen shows this
 * failure, the tests expect the OFFLINE text instead of the raw error message.
 */
const offline = { data: null, error: new TypeError('Network request failed') };

/**
 * The key remounts the screen when the id changes, so no state of one member carries over to the
 * next.
 */
function MemberRoute() {
  const id = useParam('id') ?? '';
  return <MemberProfileScreen key={id} id={id} />;
}

/**
 * Prints the route's parameters as text, so a test can check them by finding one string. A missing
 * name shows as "-", and "with" appears only if a user was passed.
 */
function ChatProbe() {
  const { id, name, user } = useLocalSearchParams<{ id: string; name?: string; user?: string }>();
  return <Text>{`chat ${id} titled ${name ?? '-'}${user ? ` with ${user}` : ''}`}</Text>;
}

/**
 * The parentheses mark a route group, which is not part of the URL: '(shell)/home' is reached as
 * /home.
 */
const routes = {
  '(shell)/home': () => <Text>home</Text>,
  'members/[id]': MemberRoute,
  'messages/[id]': ChatProbe,
  'profile/public': () => <Text>public profile editor</Text>,
};

/**
 * The extra fields are spread last, so a test overrides just the columns it names, also with null.
 */
function saraRow(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    user_id: 'u2',
    display_name: 'Sara Ahmed',
    username: 'sara.ahmed',
    avatar_url: null,
    headline: 'MS Data Science applicant · DAAD 2027',
    bio: 'Computer science graduate aiming for Germany.',
    location: 'Lahore, Pakistan',
    website: 'https://sara.example',
    linkedin_url: 'https://www.linkedin.com/in/sara',
    skills: ['Python', 'SQL', 'Public speaking'],
    is_public: true,
    follower_count: 12,
    following_count: 5,
    post_count: 3,
    ...extra,
  };
}

const bareRow = () =>
  saraRow({ username: null, headline: null, location: null, bio: null, skills: [], website: null, linkedin_url: null });

const myRow = () => saraRow({ user_id: 'u1', display_name: 'Ayesha Khan', username: 'ayesha' });

/**
 * What a test wants the backend to answer. A field left out gets the default set in openMember:
 * Sara's row, not following, writes that succeed, no experiences.
 */
interface Backend {
  /** Sara's row (u2); null: not there, or hidden. */
  member?: Record<string, unknown> | null;
  /** Whether u1 follows u2 at the start; 'pending' never answers, 'error' fails. */
  following?: boolean | 'pending' | 'error';
  /**
   * Replaces the answer to an insert or delete on follows. The follow state and the follower count
   * then stay as they were.
   */
  followWrite?: TableAnswer;
  experiences?: TableAnswer;
  blockWrite?: TableAnswer;
  /**
   * Merged over the default rpc answers by function name, so an entry here replaces the default of
   * the same name.
   */
  rpc?: Record<string, { data?: unknown; error?: unknown }>;
}

/** Opens "/members/<id>" over the home page, so that closing has somewhere to go. */
async function openMember(id: string, b: Backend = {}) {
  // Undefined means the default row, while null is kept and means no such member; "??" would merge
  // the two.
  const sara = b.member === undefined ? saraRow() : b.member;
  let following = b.following ?? false;
  // Sara's row is copied and a null stays null. The follows writes below replace rows.u2, and the
  // members answer reads from here at each request, so a reload sees the new count.
  const rows: Record<string, Record<string, unknown> | null> = { u1: myRow(), u2: sara && { ...sara } };
  const tables: Record<string, TableAnswer | ((calls: readonly string[]) => TableAnswer)> = {
    members: (calls) => {
      // Takes the id out of the recorded filter: for "eq(user_id,u2)" the prefix is 11 characters
      // long, and slice(11, -1) drops it and the closing bracket, leaving "u2". Without such a
      // filter the id is empty and the answer is null.
      const userId = calls.find((c) => c.startsWith('eq(user_id,'))?.slice('eq(user_id,'.length, -1) ?? '';
      return { data: rows[userId] ?? null };
    },
    follows: (calls) => {
      // One function answers both reads and writes of this table; a query with an insert or delete
      // among its calls is a write, anything else a read.
      const write = calls.find((c) => c.startsWith('insert(') || c.startsWith('delete('));
      if (write) {
        if (b.followWrite) return b.followWrite;
        const on = write.startsWith('insert(');
        // The count moves only when the state really changes, so a second insert in a row does not
        // count twice. From 12, a follow gives 13 and an unfollow 11. With 'pending' or 'error'
        // the former state is unknown, and the count is left alone.
        if (typeof following === 'boolean' && following !== on && rows.u2) {
          rows.u2 = { ...rows.u2, follower_count: (rows.u2.follower_count as number) + (on ? 1 : -1) };
        }
        // Set after the comparison above, which needs the old value. From here on, reads answer
        // with the new state.
        following = on;
        return { data: null };
      }
      // Reached by reads only, so 'pending' and 'error' describe loading the follow state and do
      // not make a write hang or fail.
      if (following === 'pending') return { pending: true };
      if (following === 'error') return offline;
      return { data: following ? { followee_id: 'u2' } : null };
    },
    member_experiences: b.experiences ?? { data: [] },
    blocks: b.blockWrite ?? { data: null },
    reports: { data: null },
    posts: { data: [] },
  };
  const r = renderApp(routes, {
    initialUrl: '/home',
    answers: { tables, rpc: { start_direct_conversation: { data: 'c9' }, member_stats: { data: {} }, ...b.rpc } },
  });
  await screen.findByText('home');
  act(() => router.push(`/members/${id}`));
  // This element is there even when the member cannot be loaded, so it does not show that the
  // profile has arrived. Tests that need the header wait for it themselves.
  await screen.findByTestId('member-screen');
  return r;
}

/**
 * Requests are recorded as "table.call(arguments)", one entry per chained call. A prefix therefore
 * selects a whole table ("follows.") or one kind of call ("follows.insert").
 */
const requestsOf = (requests: readonly string[], prefix: string) => requests.filter((q) => q.startsWith(prefix));
/**
 * These helpers are functions so that each use looks up the current element or value; one kept
 * from before a press could be out of date.
 */
const header = () => within(screen.getByTestId('member-header'));
const followButton = () => screen.getByTestId('member-follow');
const followLook = () => flatStyle(screen.getByTestId('member-follow-look'));
const snack = () => useSnackStore.getState().current;

async function chooseFromMenu(entry: string) {
  fireEvent.press(screen.getByTestId('member-menu'));
  // The entry is awaited because it is looked for only once the press has opened the menu.
  fireEvent.press(await screen.findByText(entry));
}

afterEach(() => {
  jest.restoreAllMocks();
  // Without this, a message left by one test would still be current in the next, where a check for
  // no message would fail.
  useSnackStore.setState({ current: null });
});

describe('the header', () => {
  test('photo with ring, name, handle, headline, place and the three counters', async () => {
    await openMember('u2');
    await screen.findByTestId('member-header');
    expect(screen.getByText('Profile')).toBeTruthy();
    expect(header().getByTestId('member-avatar-ring')).toBeTruthy();
    expect(flatStyle(header().getByTestId('member-avatar'))).toMatchObject({ width: 96, height: 96 });
    expect(header().getByTestId('member-name')).toHaveTextContent('Sara Ahmed');
    expect(header().getByTestId('member-username')).toHaveTextContent('@sara.ahmed');
    expect(header().getByTestId('member-headline')).toHaveTextContent('MS Data Science applicant · DAAD 2027');
    expect(within(header().getByTestId('member-location')).getByText('Lahore, Pakistan')).toBeTruthy();
    // The number and its label are separate texts whose content is joined without a space, hence
    // "3Posts".
    expect(header().getByTestId('member-count-posts')).toHaveTextContent('3Posts');
    expect(header().getByTestId('member-count-followers')).toHaveTextContent('12Followers');
    expect(header().getByTestId('member-count-following')).toHaveTextContent('5Following');
  });

  test('a member without username, headline and location: only the avatar, name, counters and actions', async () => {
    await openMember('u2', { member: bareRow() });
    await screen.findByTestId('member-header');
    expect(header().queryByTestId('member-username')).toBeNull();
    expect(header().queryByTestId('member-headline')).toBeNull();
    expect(header().queryByTestId('member-location')).toBeNull();
    // Guards against a lone "@" being left where the handle would have been.
    expect(header().queryByText(/@/)).toBeNull();
    expect(header().getByTestId('member-name')).toBeTruthy();
    expect(header().getByTestId('member-count-followers')).toBeTruthy();
    expect(header().getByTestId('member-follow')).toBeTruthy();
    expect(header().getByTestId('member-message')).toBeTruthy();
  });

  test('one\u2019s own profile: "Edit public profile" opens the editor; no follow, message or menu, and no follow state asked', async () => {
    const r = await openMember('u1');
    await screen.findByTestId('member-header');
    expect(header().getByTestId('member-name')).toHaveTextContent('Ayesha Khan');
    expect(screen.queryByTestId('member-follow')).toBeNull();
    expect(screen.queryByTestId('member-message')).toBeNull();
    expect(screen.queryByTestId('member-menu')).toBeNull();
    // The whole table is checked, not just writes: even reading whether u1 follows u1 would fail
    // here.
    expect(requestsOf(r.fake.requests, 'follows.')).toEqual([]);

    fireEvent.press(screen.getByText('Edit public profile'));
    expect(await screen.findByText('public profile editor')).toBeTruthy();
    expect(r.getPathname()).toBe('/profile/public');
  });

  test('a profile that is not there: "This profile is not available." and "Try again" asks again', async () => {
    const r = await openMember('u2', { member: null });
    const error = within(await screen.findByTestId('error-view'));
    expect(error.getByText('This profile is not available.')).toBeTruthy();
    // The menu stays available although no member was loaded.
    expect(screen.getByTestId('member-menu')).toBeTruthy();
    // Counted before the press, so the test asks for exactly one more read however many the first
    // load took.
    const reads = requestsOf(r.fake.requests, 'members.eq(user_id,u2)').length;
    fireEvent.press(error.getByText('Try again'));
    await waitFor(() => expect(requestsOf(r.fake.requests, 'members.eq(user_id,u2)')).toHaveLength(reads + 1));
  });
});

describe('the follow button', () => {
  // Columns: case name, follow state at the start, label, whether the button is enabled, and its
  // background colour.
  test.each<[string, Backend['following'], string, boolean, string]>([
    ['while the first load runs: "Follow" in orange, disabled', 'pending', 'Follow', false, AppColors.orange],
    ['after a failed load that left no state: "Follow", disabled', 'error', 'Follow', false, AppColors.orange],
    ['not following: "Follow" in orange, enabled', false, 'Follow', true, AppColors.orange],
    ['following: "Following" in grey, enabled', true, 'Following', true, '#64748B'],
  ])('%s', async (_case, following, label, enabled, color) => {
    const r = await openMember('u2', { following });
    await screen.findByTestId('member-header');
    // A failed load looks the same as a running one: "Follow", orange, disabled. Without waiting
    // for the query to settle, the 'error' case would pass on the loading look. The 'pending' case
    // never settles and must skip this.
    if (following !== 'pending') {
      await waitFor(() => expect(r.queryClient.getQueryState(queryKeys.isFollowing('u1', 'u2'))?.status).not.toBe('pending'));
    }
    await waitFor(() => {
      expect(followButton()).toHaveTextContent(label);
      expect(followLook().backgroundColor).toBe(color);
      expect(followButton().props.accessibilityState).toEqual(expect.objectContaining({ disabled: !enabled }));
    });

    if (!enabled) {
      // A tap does nothing.
      fireEvent.press(followButton());
      // The disabled look alone is not enough; this shows that the press sent no write.
      expect(requestsOf(r.fake.requests, 'follows.insert')).toEqual([]);
    }
  });

  test('following: the follow is sent, then the follow state and the member load again', async () => {
    const r = await openMember('u2');
    // The button is enabled only once the follow state is known, and a press before that would do
    // nothing. The counts below then also include the finished first reads.
    await waitFor(() => expect(followButton().props.accessibilityState).toEqual(expect.objectContaining({ disabled: false })));
    const memberReads = requestsOf(r.fake.requests, 'members.eq(user_id,u2)').length;
    const followReads = requestsOf(r.fake.requests, 'follows.select(').length;

    fireEvent.press(followButton());
    await waitFor(() => expect(followButton()).toHaveTextContent('Following'));
    expect(requestsOf(r.fake.requests, 'follows.insert')).toEqual(['follows.insert({"follower_id":"u1","followee_id":"u2"})']);
    expect(header().getByTestId('member-count-followers')).toHaveTextContent('13Followers');
    expect(requestsOf(r.fake.requests, 'members.eq(user_id,u2)')).toHaveLength(memberReads + 1);
    expect(requestsOf(r.fake.requests, 'follows.select(')).toHaveLength(followReads + 1);
    expect(followLook().backgroundColor).toBe('#64748B');
    expect(snack()).toBeNull();
  });

  test('unfollowing removes the follow of this member only', async () => {
    const r = await openMember('u2', { following: true });
    await waitFor(() => expect(followButton()).toHaveTextContent('Following'));
    fireEvent.press(followButton());
    // Anchored at both ends, because a plain /Follow/ would also match "Following" and be
    // satisfied before anything had changed.
    await waitFor(() => expect(followButton()).toHaveTextContent(/^Follow$/));
    // The starting count of 12 is used as it stands, even with following set at the start, so one
    // unfollow gives 11.
    expect(header().getByTestId('member-count-followers')).toHaveTextContent('11Followers');
    // A delete and its filters are recorded as separate entries. The reads of this table share the
    // prefix, so the list is checked for containing these three and not for being equal to them.
    expect(requestsOf(r.fake.requests, 'follows.')).toEqual(
      expect.arrayContaining(['follows.delete()', 'follows.eq(follower_id,u1)', 'follows.eq(followee_id,u2)']),
    );
  });

  test('a failed follow: the friendly text in red, the state stays and nothing is reloaded', async () => {
    const r = await openMember('u2', { followWrite: offline });
    await waitFor(() => expect(followButton().props.accessibilityState).toEqual(expect.objectContaining({ disabled: false })));
    // Covers every recorded call on members and the selects on follows, so a reload of either
    // would raise the number. The failed insert is not counted.
    const reads = r.fake.requests.filter((q) => q.startsWith('members.') || q.startsWith('follows.select(')).length;
    fireEvent.press(followButton());
    // The message marks the end of the failed write; comparing the reads any earlier could miss a
    // reload still to come.
    await waitFor(() => expect(snack()).toMatchObject({ message: OFFLINE, error: true }));
    expect(followButton()).toHaveTextContent('Follow');
    expect(r.fake.requests.filter((q) => q.startsWith('members.') || q.startsWith('follows.select('))).toHaveLength(reads);
  });
});

describe('the message button', () => {
  test('starts the conversation and opens it, titled with the encoded name and no user', async () => {
    // The name holds characters with a meaning in URLs: unencoded, "&" would start another
    // parameter and "%" a broken escape, and the title would not arrive whole.
    const r = await openMember('u2', { member: saraRow({ display_name: 'Sara & Ali / 50%?' }) });
    fireEvent.press(await screen.findByTestId('member-message'));
    // The full text also proves that no user was passed, since ChatProbe would then add " with"
    // and the user.
    expect(await screen.findByText('chat c9 titled Sara & Ali / 50%?')).toBeTruthy();
    expect(r.getPathname()).toBe('/messages/c9');
    expect(requestsOf(r.fake.requests, 'rpc.start_direct_conversation')).toEqual(['rpc.start_direct_conversation({"p_other":"u2"})']);
  });

  test('a failure: the friendly text in red, and nothing is opened', async () => {
    const r = await openMember('u2', { rpc: { start_direct_conversation: offline } });
    fireEvent.press(await screen.findByTestId('member-message'));
    await waitFor(() => expect(snack()).toMatchObject({ message: OFFLINE, error: true }));
    expect(r.getPathname()).toBe('/members/u2');
  });
});

describe('the menu', () => {
  test('"Block": blocked at once, "Member blocked", and the profile closes', async () => {
    const r = await openMember('u2');
    await screen.findByTestId('member-header');
    await chooseFromMenu('Block');
    // Home is the page openMember left beneath the profile, so reaching it shows that the profile
    // was closed and not replaced.
    await waitFor(() => expect(r.getPathname()).toBe('/home'));
    expect(snack()).toMatchObject({ message: 'Member blocked', error: false });
    // Compared with the complete list for this table: one insert, with the signed-in user as the
    // blocker, and no other call.
    expect(requestsOf(r.fake.requests, 'blocks.')).toEqual(['blocks.insert({"blocker_id":"u1","blocked_id":"u2"})']);
  });

  test('a failed block: the friendly text in red, and the profile stays', async () => {
    const r = await openMember('u2', { blockWrite: offline });
    await screen.findByTestId('member-header');
    await chooseFromMenu('Block');
    await waitFor(() => expect(snack()).toMatchObject({ message: OFFLINE, error: true }));
    expect(r.getPathname()).toBe('/members/u2');
    expect(screen.getByTestId('member-header')).toBeTruthy();
  });

  test('"Report profile" asks why and reports the member', async () => {
    const r = await openMember('u2');
    await screen.findByTestId('member-header');
    await chooseFromMenu('Report profile');
    fireEvent.press(within(await screen.findByTestId('report-reasons')).getByText('Spam or advertising'));
    // The expected request is built with JSON.stringify and compared as text, so the order of the
    // keys matters as well as their values.
    await waitFor(() =>
      expect(requestsOf(r.fake.requests, 'reports.')).toEqual([
        `reports.insert(${JSON.stringify({ user_id: 'u1', item_type: 'member', item_id: 'u2', message: 'Spam or advertising' })})`,
      ]),
    );
    expect(r.getPathname()).toBe('/members/u2');
  });
});

/**
 * Defaults to an education entry with no place or dates; the extra fields come last and override
 * them, such as kind: 'work'.
 */
function experienceRow(id: string, title: string, extra: Record<string, unknown> = {}) {
  return { id, user_id: 'u2', kind: 'education', title, organization: null, location: null, start_date: null, is_current: false, ...extra };
}

/**
 * Lists the section titles in the order they appear, so one comparison covers which sections exist
 * and how they are arranged. It needs each heading to have a plain string as its child.
 */
const headings = () => within(screen.getByTestId('member-about')).getAllByRole('header').map((h) => h.props.children as string);

describe('the About tab', () => {
  test('bio, skills in their pastels, the experiences in the order received, and the two links', async () => {
    // Stubbed so that pressing a link opens nothing and the address can be read from the calls.
    // The afterEach above puts the real function back.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // e2 is sent before e1 on purpose: a list sorted by id would come out the other way round and
    // fail the check on the tiles.
    await openMember('u2', {
      experiences: { data: [experienceRow('e2', 'Data analyst intern', { kind: 'work' }), experienceRow('e1', 'BSc Computer Science', { location: 'Lahore' })] },
    });
    await screen.findByTestId('member-about');
    expect(screen.getByTestId('member-tab-0').props.accessibilityState).toEqual(expect.objectContaining({ selected: true }));
    expect(headings()).toEqual(['About', 'Skills', 'Experience & education']);
    expect(screen.getByTestId('member-bio')).toHaveTextContent('Computer science graduate aiming for Germany.');
    const skills = screen.getAllByTestId('member-skill');
    // /./ matches any text that is not empty, and getByText fails on more than one match, so each
    // chip must hold exactly one text.
    expect(skills.map((s) => within(s).getByText(/./).props.children)).toEqual(['Python', 'SQL', 'Public speaking']);
    // The expected colours come from the app's own function, so this checks that each skill gets
    // the pastel belonging to its name, without fixing the colour values here.
    expect(skills.map((s) => flatStyle(s).backgroundColor)).toEqual(['Python', 'SQL', 'Public speaking'].map(AppColors.pastelFor));

    const tiles = await screen.findAllByTestId('experience-tile');
    expect(tiles.map((t) => within(t).getByText(/intern|BSc/).props.children)).toEqual(['Data analyst intern', 'BSc Computer Science']);
    // Without a start date, the grey line holds only the place.
    expect(within(tiles[1]).getByText('Lahore')).toBeTruthy();
    // The tiles on a member's profile offer no edit action.
    expect(screen.queryByLabelText(/^Edit /)).toBeNull();

    fireEvent.press(screen.getByText('LinkedIn'));
    fireEvent.press(screen.getByText('Website'));
    await waitFor(() => expect(open.mock.calls).toEqual([['https://www.linkedin.com/in/sara'], ['https://sara.example']]));
  });

  test('without bio, skills and links: "Experience & education" first, "Nothing added yet.", no link chips', async () => {
    await openMember('u2', { member: bareRow() });
    expect(await screen.findByText('Nothing added yet.')).toBeTruthy();
    // An empty bio and an empty skill list drop their headings too, not just their content.
    expect(headings()).toEqual(['Experience & education']);
    expect(screen.queryByText('LinkedIn')).toBeNull();
    expect(screen.queryByText('Website')).toBeNull();
  });

  test.each<[string, Record<string, unknown>, string[]]>([
    ['only a website', { linkedin_url: null }, ['Website']],
    ['only LinkedIn', { website: null }, ['LinkedIn']],
  ])('%s: only its chip', async (_case, extra, chips) => {
    await openMember('u2', { member: saraRow(extra) });
    await screen.findByTestId('member-about');
    // Anchored so that only the chip labels match. The query variant returns an empty list instead
    // of throwing, and the comparison then shows which chip is missing or extra.
    expect(screen.queryAllByText(/^(LinkedIn|Website)$/).map((c) => c.props.children)).toEqual(chips);
  });

  test('experiences still loading: a thin progress bar', async () => {
    // Only the experiences are held back; the member itself loads, so the bar appears within a
    // finished profile.
    await openMember('u2', { experiences: { pending: true } });
    expect(await screen.findByTestId('experiences-loading')).toBeTruthy();
  });

  test('experiences failed: the friendly text in their place, without "Try again"', async () => {
    await openMember('u2', { experiences: offline });
    expect(await screen.findByTestId('experiences-error')).toHaveTextContent(OFFLINE);
    expect(within(screen.getByTestId('member-about')).queryByText('Try again')).toBeNull();
  });
});

describe('the Posts tab', () => {
  test('the member\u2019s 30 newest posts under the same header; none: "No posts yet."', async () => {
    const r = await openMember('u2');
    await screen.findByTestId('member-header');
    // No post is requested while the About tab is showing; the request belongs to opening the
    // Posts tab.
    expect(requestsOf(r.fake.requests, 'posts.')).toEqual([]);
    fireEvent.press(screen.getByTestId('member-tab-1'));
    expect(await screen.findByText('No posts yet.')).toBeTruthy();
    // Searched within the Posts page, so the header found is the one shown there and not that of
    // another tab.
    expect(within(screen.getByTestId('member-page-1')).getByTestId('member-header')).toBeTruthy();
    expect(requestsOf(r.fake.requests, 'posts.')).toEqual(expect.arrayContaining(['posts.eq(author_id,u2)', 'posts.limit(30)']));
    // The feed is narrowed by author alone; a filter on kind or group would hide some of the
    // member's posts.
    expect(requestsOf(r.fake.requests, 'posts.').filter((q) => /eq\((kind|group_id),/.test(q))).toEqual([]);
  });
});

describe('the Badges tab', () => {
  // Values at the edge of the badge rules. Tips of 2.9 must leave "Helper" locked, as it asks for
  // 3, so rounding up would show as an error; 10 likes are enough for "Popular".
  const stats = { posts: 1, tips: 2.9, likes_received: 10, comments: 0, groups: 0, followers: 0, quizzes_passed: 0, experiences: 0 };

  test('the statistics load only when the tab opens; earned rows full, the others faded and locked', async () => {
    const r = await openMember('u2', { rpc: { member_stats: { data: stats } } });
    await screen.findByTestId('member-header');
    expect(requestsOf(r.fake.requests, 'rpc.member_stats')).toEqual([]);

    fireEvent.press(screen.getByTestId('member-tab-2'));
    await screen.findByTestId('badge-First post');
    expect(requestsOf(r.fake.requests, 'rpc.member_stats')).toEqual(['rpc.member_stats({"p_user":"u2"})']);

    // The capital letter limits the match to the rows, whose ids end in a title. The inner
    // "badge-holder" and "badge-earned" go on in lower case and are left out.
    const rows = screen.getAllByTestId(/^badge-[A-Z]/);
    expect(rows.map((row) => row.props.testID.slice('badge-'.length))).toEqual([
      'First post',
      'Helper',
      'Popular',
      'Conversation starter',
      'Connector',
      'Rising star',
      'Quiz champion',
      'Professional',
    ]);
    // Gathers the three signs of a badge's state, so that each is checked together with the
    // others. "locked" here means that the earned mark is absent.
    const look = (title: string) => {
      const row = screen.getByTestId(`badge-${title}`);
      return {
        opacity: flatStyle(row).opacity,
        fill: flatStyle(within(row).getByTestId('badge-holder')).backgroundColor,
        mark: within(row).queryByTestId('badge-earned') ? 'earned' : 'locked',
      };
    };
    expect(look('First post')).toEqual({ opacity: 1, fill: '#FFE08A', mark: 'earned' });
    expect(look('Popular')).toEqual({ opacity: 1, fill: '#FFE08A', mark: 'earned' });
    expect(look('Helper')).toEqual({ opacity: 0.4, fill: '#E2E8F0', mark: 'locked' });
    expect(screen.getByText('Shared 3 tips or study materials')).toBeTruthy();
  });

  test('failed statistics: the error view, and "Try again" asks again', async () => {
    const r = await openMember('u2', { rpc: { member_stats: offline } });
    await screen.findByTestId('member-header');
    fireEvent.press(screen.getByTestId('member-tab-2'));
    const error = within(await screen.findByTestId('error-view'));
    expect(error.getByText(OFFLINE)).toBeTruthy();

    // Changes the answer in place, so the first request has failed and the next one succeeds.
    r.fake.answers.rpc!.member_stats = { data: stats };
    fireEvent.press(error.getByText('Try again'));
    expect(await screen.findByTestId('badge-First post')).toBeTruthy();
    // One request on opening the tab and one from "Try again"; an automatic repeat after the
    // failure would make it more.
    expect(requestsOf(r.fake.requests, 'rpc.member_stats')).toHaveLength(2);
  });

  test('back on About, the header and its follow state are still there', async () => {
    const r = await openMember('u2', { following: true });
    await waitFor(() => expect(followButton()).toHaveTextContent('Following'));
    fireEvent.press(screen.getByTestId('member-tab-2'));
    // This test keeps the default empty statistics object, and the badge rows are still expected
    // to be listed.
    await screen.findByTestId('badge-First post');
    fireEvent.press(screen.getByTestId('member-tab-0'));
    expect(screen.getByTestId('member-about')).toBeTruthy();
    expect(followButton()).toHaveTextContent('Following');
    // Leaving the Badges tab does not ask for the statistics a second time.
    expect(requestsOf(r.fake.requests, 'rpc.member_stats')).toHaveLength(1);
  });
});
