jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// Jest hoists this above the imports, so the getDocumentAsync imported below is this same bare
// mock. It resolves to nothing useful until a test queues a result.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

import { getDocumentAsync } from 'expo-document-picker';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { TableAnswer } from '@/app/testing/fake_client';
import { renderApp } from '@/app/testing/router_harness';
import { queryKeys } from '@/core/data/query_keys';
import { useSnackStore } from '@/core/utils/snack_store';

import { Member } from '../community_models';
import { CommunityRepository } from '../community_repository';
import { EditPublicProfileScreen } from './edit_public_profile_screen';

// The public profile editor over a backend stand-in: loading the member into the form, the
// checks, the save, the photo, the skills and the experiences.

const pick = getDocumentAsync as jest.MockedFunction<typeof getDocumentAsync>;

/**
 * The two addresses differ so that a test can tell which photo the avatar shows and which one a
 * save sends.
 */
const OLD_PHOTO = 'https://demo.supabase.co/storage/v1/object/public/avatars/u1/avatar_1.jpg';
const NEW_PHOTO = 'https://demo.supabase.co/storage/v1/object/public/avatars/u1/avatar_2.png';

/**
 * A members row in the backend's column names. The overrides are spread last, so they win even
 * when null: memberRow({ username: null }) gives a member without a username.
 */
function memberRow(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    user_id: 'u1',
    display_name: 'Ayesha Khan',
    username: 'ayesha',
    avatar_url: OLD_PHOTO,
    headline: 'MS Data Science applicant',
    bio: 'Hi there',
    location: 'Lahore',
    website: 'https://ayesha.dev',
    linkedin_url: null,
    skills: ['Python'],
    is_public: true,
    follower_count: 3,
    following_count: 4,
    post_count: 5,
    ...extra,
  };
}

/**
 * Only the id and the title vary, because these are what the tests look up. The rest describes a
 * current job, hence no end date.
 */
function experienceRow(id: string, title: string): Record<string, unknown> {
  return { id, kind: 'work', title, organization: 'Arbisoft', location: null, start_date: '2021-09-01', end_date: null, is_current: true, description: null };
}

/**
 * What the backend answers in one test. A part left out falls back to the defaults of openEditor:
 * the member loads, the save succeeds and there are no experiences.
 */
interface Setup {
  /**
   * The answer to reads of the members table; { pending: true } keeps the editor in its loading
   * state.
   */
  member?: TableAnswer;
  /** The answer to the profile's update. */
  saved?: TableAnswer;
  /** The experiences of each read, by the how manieth read it is. */
  experiences?: (read: number) => TableAnswer;
}

/**
 * The home page gives the editor a screen to go back to, and its path is how the tests notice that
 * a save has finished.
 */
const routes = {
  '(shell)/home': () => <Text>home page</Text>,
  'profile/public': () => <EditPublicProfileScreen />,
};

/**
 * Stops as soon as the screen's frame is there, which is also the case while loading or after a
 * failed load. Tests that need the form use openLoaded instead.
 */
async function openEditor({ member = { data: memberRow() }, saved = { data: memberRow() }, experiences = () => ({ data: [] }) }: Setup = {}) {
  let experienceReads = 0;
  const r = renderApp(routes, {
    initialUrl: '/home',
    answers: {
      tables: {
        // The whole chain of calls decides: a query with an update in it gets the save's answer,
        // any other gets the member.
        members: (calls) => (calls.some((c) => c.startsWith('update(')) ? saved : member),
        // A write takes the first branch and leaves the counter alone, so the count covers reads
        // only. It is raised before the call, which makes the first read number 1.
        member_experiences: (calls) => (calls.some((c) => /^(insert|update|delete)\(/.test(c)) ? { data: [{ id: 'x9' }] } : experiences(++experienceReads)),
      },
    },
  });
  // Home has to be rendered before the push, so that the editor lies on top of it and leaving has
  // somewhere to go.
  await screen.findByText('home page');
  act(() => router.push('/profile/public'));
  await screen.findByTestId('public-profile-screen');
  // Handed out as a function, since a plain number would be frozen at its value here and miss
  // later reads.
  return { ...r, experienceReads: () => experienceReads };
}

/**
 * The name field exists only in the loaded form, so waiting for it means that the member has
 * arrived and filled the fields.
 */
async function openLoaded(setup: Setup = {}) {
  const r = await openEditor(setup);
  await screen.findByTestId('public-profile-name');
  return r;
}

/**
 * Throws when the element is missing. To assert that something is absent, use screen.queryByTestId
 * with the full id.
 */
const field = (name: string) => screen.getByTestId(`public-profile-${name}`);
/**
 * Replaces the whole text in one change instead of typing key by key, so type('name', '') empties
 * the field.
 */
const type = (name: string, text: string) => fireEvent.changeText(field(name), text);
/**
 * Null while there is no message, so it can be polled inside waitFor before the line appears.
 */
const errorLine = () => screen.queryByTestId('public-profile-error');
const updates = (requests: readonly string[]) => requests.filter((q) => q.startsWith('members.update('));
/**
 * Cuts off the prefix and the closing parenthesis and parses what remains:
 * 'members.update({"bio":null})' becomes { bio: null }. This relies on the update having a single
 * JSON argument.
 */
const updateOf = (request: string) => JSON.parse(request.slice('members.update('.length, -1)) as Record<string, unknown>;
const snack = () => useSnackStore.getState().current;
/** The photo address the avatar shows, or null for the initials only. */
function avatarPhoto(): string | null {
  // The source may be one object or a list of them. A missing image, an empty list and a source
  // without a uri all end as null.
  const source = screen.queryByTestId('member-avatar-photo')?.props.source;
  return (Array.isArray(source) ? source[0] : source)?.uri ?? null;
}

/**
 * For buttons whose handler is async: the awaited act also runs the promise work that the press
 * sets off. Where a handler only sets state, the tests use a plain fireEvent.press.
 */
async function press(id: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
}

/**
 * Queues one result for the next picker call only. The size is used both for the reported size and
 * for the real buffer, and that buffer is returned so a test can compare it with what was
 * uploaded.
 */
function pickedFile(name: string, size = 2048) {
  const bytes = new Uint8Array(size).buffer;
  pick.mockResolvedValueOnce({
    canceled: false,
    assets: [{ name, uri: `file:///cache/${name}`, size, lastModified: 0, file: { arrayBuffer: async () => bytes } as unknown as File }],
  });
  return bytes;
}

// Restoring undoes the spies on the repository's prototype, which would otherwise leak into later
// tests. The reset drops picker results that were queued but not used up.
afterEach(() => {
  jest.restoreAllMocks();
  pick.mockReset();
  useSnackStore.setState({ current: null });
});

describe('loading', () => {
  test('until the member is there: the skeleton, and the bar\u2019s "Save" disabled', async () => {
    // An answer that stays open holds the screen in the branch without a form, where the bar's
    // button gets no action.
    await openEditor({ member: { pending: true } });
    expect(screen.getByTestId('loading-list')).toBeTruthy();
    expect(screen.getByTestId('public-profile-bar-save')).toBeDisabled();
    expect(screen.queryByTestId('public-profile-name')).toBeNull();
  });

  test('a failed load shows the error view; "Try again" loads the member again', async () => {
    let reads = 0;
    // Only the first read fails, so the form can appear only if "Try again" really sends a second
    // one.
    const member = () => (++reads === 1 ? { data: null, error: new TypeError('Network request failed') } : { data: memberRow() });
    // Rendered directly because openEditor hands out one fixed member answer, while this test
    // needs an answer that changes between reads.
    renderApp(routes, { initialUrl: '/home', answers: { tables: { members: member } } });
    await screen.findByText('home page');
    act(() => router.push('/profile/public'));
    const errorView = await screen.findByTestId('error-view');
    expect(within(errorView).getByText('No internet connection. Check your connection and try again.')).toBeTruthy();
    fireEvent.press(within(errorView).getByText('Try again'));
    expect(await screen.findByTestId('public-profile-name')).toHaveProp('value', 'Ayesha Khan');
    expect(screen.getByTestId('public-profile-bar-save')).toBeEnabled();
  });

  test('the member fills the form once; a later value does not overwrite the edits', async () => {
    // The null username shows that a missing value becomes an empty text in its field.
    const r = await openLoaded({ member: { data: memberRow({ linkedin_url: 'https://linkedin.com/in/ayesha', username: null }) } });
    expect(
      ['name', 'username', 'headline', 'location', 'bio', 'linkedin', 'website'].map((f) => field(f).props.value),
    ).toEqual(['Ayesha Khan', '', 'MS Data Science applicant', 'Lahore', 'Hi there', 'https://linkedin.com/in/ayesha', 'https://ayesha.dev']);
    expect(screen.getByTestId('public-profile-skill-Python')).toBeTruthy();
    expect(field('public')).toBeChecked();
    expect(avatarPhoto()).toBe(OLD_PHOTO);

    type('name', 'Ayesha K.');
    // Writing to the query cache plays the part of a later refetch. The name was edited and the
    // headline was not, and both must keep what the form had.
    act(() => r.queryClient.setQueryData(queryKeys.myMember('u1'), Member.fromJson(memberRow({ display_name: 'Someone else', headline: 'Changed' }))));
    expect(field('name').props.value).toBe('Ayesha K.');
    expect(field('headline').props.value).toBe('MS Data Science applicant');
  });

  test('the fields take no more than the members table keeps', async () => {
    await openLoaded();
    // Read in the order of the names listed, so 80 and 30 belong to the name and username, and
    // 1500 to the bio.
    const caps = ['name', 'username', 'headline', 'location', 'bio', 'linkedin', 'website'].map((f) => field(f).props.maxLength);
    expect(caps).toEqual([80, 30, 140, 80, 1500, 500, 500]);
  });
});

describe('the checks', () => {
  // Each row holds the title, the edits, the button to press and the expected message. Two rows
  // break more than one field to show that a single message comes out: with a blank name and a bad
  // username, it is the one about the name. Both save buttons are covered.
  test.each<[string, Record<string, string>, string, string]>([
    ['no name and a bad username', { name: '  ', username: 'a-b' }, 'public-profile-save', 'Enter your name.'],
    ['a two-character username', { username: 'ab' }, 'public-profile-bar-save', 'Username: 3-30 letters, numbers, dots or underscores.'],
    ['a bare domain as website', { website: 'ayesha.dev', linkedin: 'also-bad' }, 'public-profile-save', 'Links must start with https://'],
  ])('%s: the message in red, nothing sent', async (_name, edits, button, message) => {
    const r = await openLoaded();
    for (const [f, text] of Object.entries(edits)) type(f, text);
    await press(button);
    await waitFor(() => expect(errorLine()).toHaveTextContent(message));
    expect(errorLine()).toHaveStyle({ color: '#DC2626' });
    // The checks come before the repository call, so a refused form must leave no update among the
    // recorded requests.
    expect(updates(r.fake.requests)).toEqual([]);
    expect(r.getPathname()).toBe('/profile/public');
  });

  test('the next save clears the last message before it runs its checks', async () => {
    // The backend refuses the write, so the second attempt ends in another message than the first:
    // once the username is valid, the text comes from the failed save and no longer from the
    // checks.
    await openLoaded({ saved: { data: null, error: { code: '42501', message: 'new row violates row-level security policy', details: null, hint: null } } });
    type('username', 'ab');
    await press('public-profile-save');
    await waitFor(() => expect(errorLine()).toHaveTextContent('Username: 3-30 letters, numbers, dots or underscores.'));
    type('username', 'ayesha');
    await press('public-profile-save');
    await waitFor(() => expect(errorLine()).toHaveTextContent('You do not have permission to do that.'));
  });
});

describe('saving', () => {
  test('sends the edits trimmed, the username lower-cased and blanks as none, then "Profile updated" and back', async () => {
    const r = await openLoaded();
    // The spy still calls through, so the queries are really invalidated while the keys are being
    // recorded.
    const invalidate = jest.spyOn(r.queryClient, 'invalidateQueries');
    type('name', '  Ayesha K.  ');
    type('username', ' Study.Buddy ');
    type('headline', '   ');
    type('bio', ' About me ');
    type('location', '');
    type('linkedin', ' http://linkedin.com/in/ayesha ');
    type('website', '');
    // Removing the photo changes only the form; the null address reaches the backend with the save
    // below.
    fireEvent.press(field('remove-photo'));
    expect(avatarPhoto()).toBeNull();
    expect(screen.queryByTestId('public-profile-remove-photo')).toBeNull();
    fireEvent.press(field('public'));
    expect(field('public')).not.toBeChecked();
    await press('public-profile-bar-save');

    await waitFor(() => expect(r.getPathname()).toBe('/home'));
    expect(snack()).toMatchObject({ message: 'Profile updated', error: false });
    const sent = updates(r.fake.requests);
    expect(sent).toHaveLength(1);
    // An exact match, so columns the form does not edit, such as user_id and the three counts,
    // must not be part of the update.
    expect(updateOf(sent[0])).toEqual({
      display_name: 'Ayesha K.',
      username: 'study.buddy',
      avatar_url: null,
      headline: null,
      bio: 'About me',
      location: null,
      website: null,
      linkedin_url: 'http://linkedin.com/in/ayesha',
      skills: ['Python'],
      is_public: false,
    });
    // The filter is recorded as a call of its own. Without it the update would not be limited to
    // this member's row.
    expect(r.fake.requests).toContain('members.eq(user_id,u1)');
    // Takes the first argument of each call. The match below leaves the order open and tolerates
    // further keys.
    const keys = invalidate.mock.calls.map(([filters]) => filters?.queryKey);
    expect(keys).toEqual(expect.arrayContaining([queryKeys.myMember('u1'), queryKeys.member('u1', 'u1')]));
  });

  test('an empty username is sent as none', async () => {
    const r = await openLoaded();
    type('username', '   ');
    await press('public-profile-save');
    await waitFor(() => expect(r.getPathname()).toBe('/home'));
    // The fields that were not touched are sent too, with the values they were loaded with.
    expect(updateOf(updates(r.fake.requests)[0])).toMatchObject({ username: null, avatar_url: OLD_PHOTO, is_public: true });
  });

  // One error is the database's report of a duplicate, the other a thrown network failure. Both
  // pass through the same catch in the save but must give different texts.
  test.each<[string, unknown, string]>([
    [
      'a username someone else has',
      { code: '23505', message: 'duplicate key value violates unique constraint "members_username_key"', details: 'Key (username)=(study.buddy) already exists.', hint: null },
      'That username is taken.',
    ],
    ['no connection', new TypeError('Network request failed'), 'No internet connection. Check your connection and try again.'],
  ])('%s: the message inline, the screen stays with the edits', async (_name, error, message) => {
    const r = await openLoaded({ saved: { data: null, error } });
    type('username', 'Study.Buddy');
    await press('public-profile-save');
    await waitFor(() => expect(errorLine()).toHaveTextContent(message));
    expect(r.getPathname()).toBe('/profile/public');
    // Still in the typed capitals: lower-casing applies to the copy that is sent, not to the
    // field.
    expect(field('username').props.value).toBe('Study.Buddy');
    expect(snack()).toBeNull();
  });
});

describe('skills', () => {
  test('added trimmed and the field cleared; an exact repeat is not added and stays typed; a chip is removed by its close button', async () => {
    const r = await openLoaded();
    type('skill-input', '  SQL ');
    fireEvent.press(field('skill-add'));
    expect(screen.getByTestId('public-profile-skill-SQL')).toBeTruthy();
    expect(field('skill-input').props.value).toBe('');

    type('skill-input', 'Python');
    fireEvent.press(field('skill-add'));
    // The anchored pattern counts exact ids, so a second Python chip would make it three.
    expect(screen.getAllByTestId(/^public-profile-skill-(Python|SQL)$/)).toHaveLength(2);
    expect(field('skill-input').props.value).toBe('Python');

    // Repeats are compared with their case, so this one is added. The list goes from Python, SQL,
    // python to SQL, python once the first chip is closed.
    type('skill-input', 'python');
    fireEvent.press(field('skill-add'));
    fireEvent.press(screen.getByLabelText('Remove Python'));
    expect(screen.queryByTestId('public-profile-skill-Python')).toBeNull();

    await press('public-profile-save');
    await waitFor(() => expect(r.getPathname()).toBe('/home'));
    expect(updateOf(updates(r.fake.requests)[0]).skills).toEqual(['SQL', 'python']);
  });

  test('with 30 skills the 31st is not added and stays in the field', async () => {
    // Runs from "Skill 1" to "Skill 30", so the form starts exactly at the limit and the next
    // skill is the one too many.
    const thirty = Array.from({ length: 30 }, (_, i) => `Skill ${i + 1}`);
    await openLoaded({ member: { data: memberRow({ skills: thirty }) } });
    type('skill-input', 'Figma');
    fireEvent.press(field('skill-add'));
    expect(screen.queryByTestId('public-profile-skill-Figma')).toBeNull();
    expect(field('skill-input').props.value).toBe('Figma');
  });
});

describe('the photo', () => {
  test('an upload shows a spinner and disables the button; the new photo shows and goes with the next save', async () => {
    let finish: (url: string) => void = () => undefined;
    // The promise stays open until the test calls finish, which gives it time to look at the
    // screen in the middle of an upload.
    const upload = jest.spyOn(CommunityRepository.prototype, 'uploadAvatar').mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const r = await openLoaded();
    const bytes = pickedFile('me.png');
    await press('public-profile-photo');

    await waitFor(() => expect(upload).toHaveBeenCalledWith('me.png', bytes));
    expect(screen.getByTestId('public-profile-photo-spinner')).toBeTruthy();
    expect(field('photo')).toBeDisabled();
    // The upload alone does not write to the member; the new address has to wait for the save.
    expect(updates(r.fake.requests)).toEqual([]);

    // The awaited act lets the code after the upload run, so the photo and the spinner are up to
    // date on the next line.
    await act(async () => finish(NEW_PHOTO));
    expect(screen.queryByTestId('public-profile-photo-spinner')).toBeNull();
    expect(field('photo')).toBeEnabled();
    expect(avatarPhoto()).toBe(NEW_PHOTO);

    await press('public-profile-save');
    await waitFor(() => expect(r.getPathname()).toBe('/home'));
    expect(updateOf(updates(r.fake.requests)[0]).avatar_url).toBe(NEW_PHOTO);
  });

  test.each<[string, string, number, string]>([
    ['a picture of another type', 'me.gif', 2048, 'Upload failed: Use a JPG, PNG or WebP image.'],
    ['a picture over 2 MB', 'me.jpg', 2_097_153, 'Upload failed: Photo must be smaller than 2 MB.'],
  ])('%s: the reason in a red snack bar, the old photo kept', async (_name, fileName, size, message) => {
    await openLoaded();
    pickedFile(fileName, size);
    await press('public-profile-photo');
    await waitFor(() => expect(snack()).toMatchObject({ message, error: true }));
    expect(avatarPhoto()).toBe(OLD_PHOTO);
    expect(field('photo')).toBeEnabled();
  });

  test('a cancelled picker uploads nothing', async () => {
    const upload = jest.spyOn(CommunityRepository.prototype, 'uploadAvatar');
    await openLoaded();
    pick.mockResolvedValueOnce({ canceled: true, assets: null });
    await press('public-profile-photo');
    // Waiting for the picker call first matters: otherwise the check that nothing was uploaded
    // could pass before the handler had even run.
    await waitFor(() => expect(pick).toHaveBeenCalledTimes(1));
    expect(upload).not.toHaveBeenCalled();
    expect(avatarPhoto()).toBe(OLD_PHOTO);
  });

  test('without a photo the avatar shows the initials of the typed name, "Student" for none, and no "Remove photo"', async () => {
    await openLoaded({ member: { data: memberRow({ avatar_url: null }) } });
    expect(screen.queryByTestId('public-profile-remove-photo')).toBeNull();
    expect(screen.getByTestId('member-avatar-initials')).toHaveTextContent('AK');
    // The initials follow the field as it is typed. "Ayesha Khan" gives AK, and the empty name is
    // replaced by "Student", which gives S.
    type('name', '');
    expect(screen.getByTestId('member-avatar-initials')).toHaveTextContent('S');
  });
});

describe('experiences', () => {
  test('none yet: the grey hint', async () => {
    await openLoaded();
    expect(await screen.findByText('Add your degree, jobs, internships, volunteering or certificates.')).toBeTruthy();
  });

  test('"Add" opens the sheet for a new entry; after it saved, the list is read again', async () => {
    // The first read is empty and later ones hold the entry, so the title can show up in the list
    // only through a second read.
    const r = await openLoaded({ experiences: (read) => ({ data: read === 1 ? [] : [experienceRow('x9', 'BS Computer Science')] }) });
    await screen.findByTestId('public-profile-experiences-empty');
    await press('public-profile-add-experience');
    expect(await screen.findByText('Add experience')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('experience-title'), 'BS Computer Science');
    await press('experience-save');

    expect(await screen.findByText('BS Computer Science')).toBeTruthy();
    expect(screen.queryByTestId('experience-form')).toBeNull();
    expect(r.experienceReads()).toBe(2);
    expect(r.fake.requests.filter((q) => q.startsWith('member_experiences.insert('))).toHaveLength(1);
  });

  test('each entry opens the sheet for itself; a dismissed sheet leaves the list as it was', async () => {
    const r = await openLoaded({ experiences: () => ({ data: [experienceRow('x1', 'Data analyst'), experienceRow('x2', 'Tutor')] }) });
    await screen.findAllByTestId('experience-tile');
    // Checks the order as well: the tiles keep the order in which the backend returned them.
    expect(screen.getAllByText(/^(Data analyst|Tutor)$/).map((t) => t.props.children)).toEqual(['Data analyst', 'Tutor']);
    fireEvent.press(screen.getByLabelText('Edit Tutor'));
    expect(await screen.findByText('Edit experience')).toBeTruthy();
    expect(screen.getByTestId('experience-title').props.value).toBe('Tutor');
    fireEvent.press(screen.getByTestId('experience-sheet-backdrop'));
    await waitFor(() => expect(screen.queryByTestId('experience-form')).toBeNull());
    // A dismissed sheet reports no change, so the list is not invalidated and the first read
    // remains the only one.
    expect(r.experienceReads()).toBe(1);
  });

  test('a failed read shows the friendly text', async () => {
    // Only the experiences fail here. The member still loads, so the error stands inside a form
    // that is otherwise complete.
    await openLoaded({ experiences: () => ({ data: null, error: new TypeError('Network request failed') }) });
    expect(await screen.findByTestId('public-profile-experiences-error')).toHaveTextContent(
      'No internet connection. Check your connection and try again.',
    );
  });
});
