// Drives the post composer through its route, from opening it over a home page to the insert
// request it sends. Backend tables are answered by a fake client that records requests as strings,
// and the document picker is a mock that each test loads with a result. The tests cover the kind
// chips, the group choice, the checks before sending, publishing with its failures, and the
// attachment row. Most outcomes are read from three places: the screen itself, the recorded
// requests and the shared snack bar store.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// Jest lifts these mocks above the imports, so the composer gets the fake picker even though its
// import is written further down.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

import { getDocumentAsync } from 'expo-document-picker';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import type { TableAnswer } from '@/app/testing/fake_client';
import { probeScreen, renderApp } from '@/app/testing/router_harness';
import { queryKeys } from '@/core/data/query_keys';
import { useSnackStore } from '@/core/utils/snack_store';
import ComposeRoute from '@/routes/community/compose';

import { feedQueries, groupFeed } from '../community_models';
import { CommunityRepository } from '../community_repository';

/**
 * The same mock function under its mocked type, so tests can queue results and read the arguments
 * it was called with.
 */
const pick = getDocumentAsync as jest.MockedFunction<typeof getDocumentAsync>;

/**
 * Keyed by post kind, and doubles as the list of kinds: the chip tests loop over these keys, so a
 * new kind needs an entry here to be covered.
 */
const HINTS = {
  post: 'What would you like to share?',
  tip: 'Share a tip, e.g. "How I improved my IELTS writing from 6 to 7.5"',
  material: 'Describe the notes, template or resource you are sharing',
  question: 'Ask the community, e.g. "Is a 3.1 GPA enough for DAAD?"',
};
const ATTACH_TITLE = 'Attach a file (PDF, image, Word, slides)';
const UPLOADED = 'https://demo.supabase.co/storage/v1/object/public/community/u1/1700000000000_notes.pdf';

// Spies on the repository prototype, queued picker results and the snack store all live outside a
// single test. Left in place, a "Posted!" from one test would break a later check that no snack
// bar was shown.
afterEach(() => {
  jest.restoreAllMocks();
  pick.mockReset();
  useSnackStore.setState({ current: null });
});

/**
 * Builds a full group row with neutral defaults; extra is spread last, so it can override any
 * column.
 */
function groupRow(id: string, name: string, emoji: string | null, extra: Record<string, unknown> = {}) {
  return { id, name, emoji, description: null, color: '#002763', is_official: false, member_count: 12, post_count: 4, ...extra };
}

// u1 has joined g1 and g2; g3 is listed but not joined; g7 is not in the list at all.
const GROUPS = [groupRow('g1', 'DAAD aspirants', '🇩🇪'), groupRow('g3', 'Canada PR', '🍁'), groupRow('g2', 'UK visas', null)];
const G7 = groupRow('g7', 'Germany 2027', '🎓');

type Answer = TableAnswer | ((calls: readonly string[]) => TableAnswer);

/**
 * Table answers for a signed-in member. Only the posts answer and the single-group answer can be
 * replaced, because the joined groups must stay fixed for the label tests.
 */
function tables(extra: { posts?: Answer; group?: TableAnswer } = {}): Record<string, Answer> {
  return {
    groups: (calls) => {
      // One table serves two queries. Without single() it is the list, which leaves out g7; with
      // it, one group is being looked up by id.
      if (!calls.includes('single()')) return { data: GROUPS };
      if (extra.group) return extra.group;
      // Takes the id out of the recorded filter: "eq(id,g7)" loses its first six characters and
      // the closing bracket, leaving "g7". An id that matches no group is answered with null.
      const id = calls.find((c) => c.startsWith('eq(id,'))?.slice('eq(id,'.length, -1);
      return { data: [...GROUPS, G7].find((g) => g.id === id) ?? null };
    },
    group_members: {
      data: [
        { group_id: 'g1', role: 'member' },
        { group_id: 'g2', role: 'owner' },
      ],
    },
    posts: extra.posts ?? { data: { id: 'p9', author_id: 'u1', kind: 'tip', body: 'stored' } },
  };
}

/**
 * The home page is a probe with known text; it gives the composer something to close back to.
 */
const routes = { '(shell)/home': probeScreen('home page'), 'community/compose': ComposeRoute };

/** Opens the composer over the home page, as the "Post" buttons push it. */
async function openComposer(url = '/community/compose', t: Record<string, Answer> = tables()) {
  const r = renderApp(routes, { initialUrl: '/home', answers: { tables: t } });
  // Waiting for the home text makes sure the first page is in place before the push, so a later
  // pop has a page to return to.
  await screen.findByText('home page');
  act(() => router.push(url));
  await screen.findByTestId('compose-form');
  return r;
}

const body = () => screen.getByTestId('compose-body');
const postTo = () => screen.getByTestId('compose-post-to');
/**
 * Uses the query form, which gives null instead of throwing while no error is on screen.
 */
const errorLine = () => screen.queryByTestId('compose-error');
const publish = () => fireEvent.press(screen.getByTestId('compose-publish'));
/**
 * Refused inserts are counted too, since the request is recorded whatever the answer is.
 */
const postInserts = (requests: readonly string[]) => requests.filter((r) => r.startsWith('posts.insert('));
/**
 * Strips the call around the JSON: "posts.insert(" at the front and the closing bracket at the
 * end, leaving the row as an object to compare.
 */
const insertBody = (request: string) => JSON.parse(request.slice('posts.insert('.length, -1)) as Record<string, unknown>;

/**
 * Queues one picker result and returns its buffer, so a test can check that the very same bytes
 * reach the upload. The buffer's length and the reported size agree.
 */
function pickedFile(name: string, size = 2048) {
  const bytes = new Uint8Array(size).buffer;
  pick.mockResolvedValueOnce({
    canceled: false,
    assets: [{ name, uri: `file:///cache/${name}`, size, lastModified: 0, file: { arrayBuffer: async () => bytes } as unknown as File }],
  });
  return bytes;
}

async function attach(name: string, size?: number) {
  const bytes = pickedFile(name, size);
  fireEvent.press(screen.getByTestId('compose-attach'));
  // The picker answers asynchronously, so the title is awaited; publishing before it shows the
  // name would send a post without the file.
  await waitFor(() => expect(screen.getByTestId('compose-attach-title')).toHaveTextContent(name));
  return bytes;
}

describe('the kinds', () => {
  test('a tip by default, with the tip example as the hint', async () => {
    await openComposer();
    expect(body().props.placeholder).toBe(HINTS.tip);
    expect(screen.getByTestId('compose-kind-tip')).toHaveProp('accessibilityState', { selected: true });
    expect(screen.getByText('Tip & trick')).toBeTruthy();
  });

  // Collecting the selected chips into a list proves both halves at once: the pressed kind is on
  // and the other three are off.
  test.each(Object.entries(HINTS))('choosing %s selects its chip alone and shows its hint', async (kind, hint) => {
    await openComposer();
    fireEvent.press(screen.getByTestId(`compose-kind-${kind}`));
    expect(body().props.placeholder).toBe(hint);
    const selected = Object.keys(HINTS).filter((k) => screen.getByTestId(`compose-kind-${k}`).props.accessibilityState.selected);
    expect(selected).toEqual([kind]);
  });
});

describe('"Post to"', () => {
  // The g2 row has no emoji, and its label keeps the separating space, hence " UK visas". The g7
  // row is absent from the list, so its name can only come from the single-group lookup.
  test.each<[string, string, string]>([
    ['no group', '/community/compose', 'Everyone (public feed)'],
    ['a joined group', '/community/compose?group=g1', '🇩🇪 DAAD aspirants'],
    ['a joined group without an emoji', '/community/compose?group=g2', ' UK visas'],
    ['a group that is not in the joined list', '/community/compose?group=g7', '🎓 Germany 2027'],
  ])('opened with %s (%s) it starts on %j', async (_name, url, label) => {
    await openComposer(url);
    await waitFor(() => expect(postTo()).toHaveProp('accessibilityLabel', `Post to, ${label}`));
  });

  test('offers everyone and the joined groups, in the list order', async () => {
    await openComposer();
    fireEvent.press(postTo());
    // The g2 entry appears only once the groups and memberships have loaded, so waiting for it
    // avoids reading a half-filled menu.
    await waitFor(() => expect(screen.getByTestId('compose-post-to-g2')).toBeTruthy());
    // The trailing hyphen in the pattern leaves out the field itself, whose testID ends at
    // "post-to". Group g3 must be missing from the result because the member has not joined it.
    const labels = screen.getAllByTestId(/^compose-post-to-/).map((o) => within(o).getByText(/./).props.children);
    expect(labels).toEqual(['Everyone (public feed)', '🇩🇪 DAAD aspirants', ' UK visas']);
  });

  test('a preselected group not in the list stays an entry, named neutrally until it has loaded', async () => {
    // The pending answer holds back only the record of g7; the list still loads, so the test sees
    // the joined groups beside the neutral name.
    await openComposer('/community/compose?group=g7', tables({ group: { pending: true } }));
    expect(postTo()).toHaveProp('accessibilityLabel', 'Post to, Selected group');
    fireEvent.press(postTo());
    await waitFor(() => expect(screen.getByTestId('compose-post-to-g2')).toBeTruthy());
    const labels = screen.getAllByTestId(/^compose-post-to-/).map((o) => within(o).getByText(/./).props.children);
    expect(labels).toEqual(['Everyone (public feed)', '🇩🇪 DAAD aspirants', ' UK visas', 'Selected group']);
    expect(screen.getByTestId('compose-post-to-g7').props.accessibilityState.selected).toBe(true);
  });
});

describe('checks before anything is sent', () => {
  // Each row breaks one rule and keeps the other satisfied, so the message shows which check
  // fired. "  ok  " has six characters but only two once trimmed, which is too few.
  test.each<[string, string, string, string]>([
    ['a body of two characters', '  ok  ', '', 'Write at least a few words.'],
    ['an empty body', '', 'https://daad.de', 'Write at least a few words.'],
    ['a link without a scheme', 'My IELTS notes', 'www.daad.de', 'Links must start with https://'],
    ['a scheme in capitals', 'My IELTS notes', 'HTTPS://daad.de', 'Links must start with https://'],
  ])('%s: the red line, no upload, no post, no snack bar', async (_name, text, link, message) => {
    const upload = jest.spyOn(CommunityRepository.prototype, 'uploadAttachment');
    const r = await openComposer();
    await attach('notes.pdf');
    fireEvent.changeText(body(), text);
    fireEvent.changeText(screen.getByTestId('compose-link'), link);
    publish();
    await waitFor(() => expect(errorLine()).toHaveTextContent(message));
    expect(errorLine()).toHaveStyle({ color: '#DC2626' });
    expect(upload).not.toHaveBeenCalled();
    expect(postInserts(r.fake.requests)).toEqual([]);
    expect(useSnackStore.getState().current).toBeNull();
  });

  // The limits are read from the inputs' own maxLength, which stops typing and pasting at the
  // edge; 5000 characters are therefore still accepted and counted as "5000/5000".
  test('the fields take no more than the backend keeps, and the body counts its characters', async () => {
    await openComposer();
    expect(body().props.maxLength).toBe(5000);
    expect(screen.getByTestId('compose-link').props.maxLength).toBe(2000);
    expect(screen.getByTestId('compose-body-counter')).toHaveTextContent('0/5000');
    fireEvent.changeText(body(), 'x'.repeat(5000));
    expect(screen.getByTestId('compose-body-counter')).toHaveTextContent('5000/5000');
  });
});

describe('publishing', () => {
  test('sends the post, refreshes every feed, says "Posted!" and closes', async () => {
    const r = await openComposer('/community/compose?group=g1');
    // Both feeds are put in the cache beforehand, because a query that was never cached has no
    // state to be marked as invalidated.
    r.queryClient.setQueryData(queryKeys.feed('u1', feedQueries.forYou.key), []);
    r.queryClient.setQueryData(queryKeys.feed('u1', groupFeed('g1').key), []);
    fireEvent.press(screen.getByTestId('compose-kind-question'));
    // The inputs are untidy on purpose: outer spaces are trimmed from the body, and a link of
    // blanks is stored as null.
    fireEvent.changeText(body(), '  Is a 3.1 GPA enough for DAAD?  ');
    fireEvent.changeText(screen.getByTestId('compose-link'), '   ');
    // Commas and spaces both separate tags, the empty piece between two commas is dropped, a
    // leading # is removed and letters are lowered, which gives five tags.
    fireEvent.changeText(screen.getByTestId('compose-tags'), '#IELTS, Daad  sop,,#visa tips');
    await waitFor(() => expect(postTo()).toHaveProp('accessibilityLabel', 'Post to, 🇩🇪 DAAD aspirants'));
    publish();

    await waitFor(() => expect(screen.getByText('home page')).toBeTruthy());
    expect(r.getPathname()).toBe('/home');
    expect(useSnackStore.getState().current).toMatchObject({ message: 'Posted!', error: false });
    const inserts = postInserts(r.fake.requests);
    // Exactly one insert, so a single press cannot have posted twice.
    expect(inserts).toHaveLength(1);
    expect(insertBody(inserts[0])).toEqual({
      author_id: 'u1',
      kind: 'question',
      body: 'Is a 3.1 GPA enough for DAAD?',
      group_id: 'g1',
      link_url: null,
      attachment_url: null,
      attachment_name: null,
      tags: ['ielts', 'daad', 'sop', 'visa', 'tips'],
    });
    // Nothing on the home page reads these feeds, so no refetch runs and the flag stays set. The
    // public and the group feed are both checked because a post can show up in either.
    expect(r.queryClient.getQueryState(queryKeys.feed('u1', feedQueries.forYou.key))?.isInvalidated).toBe(true);
    expect(r.queryClient.getQueryState(queryKeys.feed('u1', groupFeed('g1').key))?.isInvalidated).toBe(true);
  });

  test('a choice of "Everyone" posts to the public feed with the typed link', async () => {
    const r = await openComposer('/community/compose?group=g1');
    fireEvent.changeText(body(), 'DAAD portal is open');
    fireEvent.changeText(screen.getByTestId('compose-link'), ' http://daad.de ');
    fireEvent.press(postTo());
    // The option for everyone has the value null, which ends up as the word "null" in its testID.
    fireEvent.press(await screen.findByTestId('compose-post-to-null'));
    expect(postTo()).toHaveProp('accessibilityLabel', 'Post to, Everyone (public feed)');
    publish();
    await waitFor(() => expect(r.getPathname()).toBe('/home'));
    // The opened group must be gone from the row, and the link arrives trimmed. An http link
    // passes the check as well as an https one.
    expect(insertBody(postInserts(r.fake.requests)[0])).toMatchObject({ kind: 'tip', group_id: null, link_url: 'http://daad.de', tags: [] });
  });

  test('a picked file is uploaded first and goes with the post', async () => {
    const upload = jest.spyOn(CommunityRepository.prototype, 'uploadAttachment').mockResolvedValue(UPLOADED);
    const r = await openComposer();
    const bytes = await attach('notes.pdf');
    fireEvent.changeText(body(), 'My SOP template');
    publish();
    await waitFor(() => expect(r.getPathname()).toBe('/home'));
    expect(upload).toHaveBeenCalledTimes(1);
    expect(upload.mock.calls[0][0]).toBe('notes.pdf');
    // Compares by identity, not content: the buffer read from the picked file must be passed on as
    // it is.
    expect(upload.mock.calls[0][1]).toBe(bytes);
    expect(insertBody(postInserts(r.fake.requests)[0])).toMatchObject({ attachment_url: UPLOADED, attachment_name: 'notes.pdf' });
  });

  test('a file over 10 MB fails at publish with the upload message, and nothing is posted', async () => {
    const r = await openComposer();
    // One byte over 10 × 1024 × 1024 = 10,485,760. The upload is not mocked here, so its own size
    // check produces the message.
    await attach('scan.pdf', 10_485_761);
    fireEvent.changeText(body(), 'My scanned notes');
    publish();
    await waitFor(() => expect(errorLine()).toHaveTextContent('Upload failed: File is larger than 10 MB.'));
    expect(postInserts(r.fake.requests)).toEqual([]);
    expect(useSnackStore.getState().current).toBeNull();
    expect(body().props.value).toBe('My scanned notes');
    expect(screen.getByTestId('compose-attach-title')).toHaveTextContent('scan.pdf');
  });

  // Runs the clean-up once succeeding and once failing. Both must end with the same post error, so
  // "storage down" never replaces the reason the member needs to see.
  test.each<[string, () => Promise<void>]>([
    ['removed', async () => undefined],
    ['not removed either', async () => Promise.reject(new Error('storage down'))],
  ])('a refused post after an upload removes the file (%s): the post error in red, the form kept', async (_name, removal) => {
    jest.spyOn(CommunityRepository.prototype, 'uploadAttachment').mockResolvedValue(UPLOADED);
    const remove = jest.spyOn(CommunityRepository.prototype, 'removeAttachment').mockImplementation(removal);
    // A row-level security refusal as Postgres reports it; the member sees the friendly permission
    // sentence instead of this raw message.
    const refused = { code: '42501', message: 'new row violates row-level security policy for table "posts"', details: null, hint: null };
    const r = await openComposer('/community/compose', tables({ posts: { data: null, error: refused } }));
    await attach('notes.pdf');
    fireEvent.changeText(body(), 'My SOP template');
    fireEvent.changeText(screen.getByTestId('compose-tags'), 'sop');
    publish();

    await waitFor(() => expect(errorLine()).toHaveTextContent('You do not have permission to do that.'));
    expect(remove).toHaveBeenCalledWith(UPLOADED);
    expect(postInserts(r.fake.requests)).toHaveLength(1);
    // The composer is still open with body, tags and file in place, so a second try needs no
    // retyping.
    expect(r.getPathname()).toBe('/community/compose');
    expect(useSnackStore.getState().current).toBeNull();
    expect(body().props.value).toBe('My SOP template');
    expect(screen.getByTestId('compose-tags').props.value).toBe('sop');
    expect(screen.getByTestId('compose-attach-title')).toHaveTextContent('notes.pdf');
  });
});

describe('the attachment row', () => {
  test('opens a picker for the post files; a cancelled picker keeps the file, the close button drops it', async () => {
    await openComposer();
    expect(screen.getByTestId('compose-attach-title')).toHaveTextContent(ATTACH_TITLE);
    expect(screen.getByText('Up to 10 MB. Visible to everyone who can see the post.')).toBeTruthy();
    expect(screen.queryByTestId('compose-attach-clear')).toBeNull();

    await attach('slides.pptx');
    // The check allows further types in the list; it only demands that these seven are offered.
    const types = pick.mock.calls[0][0]?.type;
    expect(types).toEqual(
      expect.arrayContaining([
        'application/pdf',
        'image/jpeg',
        'image/png',
        'image/webp',
        'application/msword',
        'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
        'application/vnd.openxmlformats-officedocument.presentationml.presentation',
      ]),
    );

    pick.mockResolvedValueOnce({ canceled: true, assets: null });
    fireEvent.press(screen.getByTestId('compose-attach'));
    // A cancelled pick changes nothing on screen, so the second call to the picker is the only
    // sign to wait for.
    await waitFor(() => expect(pick).toHaveBeenCalledTimes(2));
    expect(screen.getByTestId('compose-attach-title')).toHaveTextContent('slides.pptx');

    // Clearing brings back the prompt and removes the close button, the same state as before any
    // pick.
    fireEvent.press(screen.getByTestId('compose-attach-clear'));
    expect(screen.getByTestId('compose-attach-title')).toHaveTextContent(ATTACH_TITLE);
    expect(screen.queryByTestId('compose-attach-clear')).toBeNull();
  });
});
