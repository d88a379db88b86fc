// Renders the home route inside the real shell against a fake backend and checks two things: the
// exact set of requests, and what each section shows when its data is full, empty or failing. A
// test takes the answers from base(), changes the few it cares about and passes them to openHome,
// which returns only once the rows are all built. The fake logs what it is asked, and sent()
// reduces that log to sorted names that can be compared with onOpen and onRefresh. Answers can
// also be swapped after opening, which is how the refresh tests tell a second load from the first.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Linking } from 'react-native';

import { AppShell } from '@/app/shell/app_shell';
import { AppColors } from '@/app/theme/app_colors';
import type { FakeAnswers, TableAnswer } from '@/app/testing/fake_client';
import { probeScreen, renderApp } from '@/app/testing/router_harness';
import { addDays, toDateText } from '@/core/utils/dates';
import { flatStyle } from '@/core/widgets/test_utils';
import HomeRoute from '@/routes/(shell)/home';

import { homeRows } from './home_screen';

// The home tab inside the shell over a backend stand-in: which requests opening and the pull to
// refresh send, and how each section shows its own failure.

const routes = {
  '(shell)/_layout': AppShell,
  '(shell)/home': HomeRoute,
  '(shell)/explore': probeScreen('explore'),
  '(shell)/community': probeScreen('community'),
  '(shell)/news': probeScreen('news'),
  '(shell)/learn': probeScreen('learn'),
};

const failure = { code: 'XX000', message: 'internal error', details: '', hint: '' };
const failed: TableAnswer = { data: null, error: failure };

/**
 * Times and deadlines are counted from now, so the fixtures keep their meaning on any day: an
 * article from two hours ago reads "2h ago" whenever the tests run.
 */
const hoursAgo = (h: number) => new Date(Date.now() - h * 3600_000).toISOString();
const inDays = (d: number) => toDateText(addDays(new Date(), d));

/**
 * Here and in article(), extra is spread last, so a test can replace a default, even with null, as
 * the news case without a country code does.
 */
const scholarship = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Scholarship ${id}`,
  host_country_code: 'GB',
  funding_type: 'full',
  status: 'open',
  deadline: inDays(10),
  ...extra,
});
const article = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Article ${id}`,
  category: 'visa',
  country_code: 'GB',
  published_at: hoursAgo(2),
  ...extra,
});
const tip = (id: string) => ({
  id,
  kind: 'tip',
  body: `Tip ${id}`,
  author_id: 'u2',
  author: { user_id: 'u2', display_name: 'Bilal Shah' },
  like_count: 4,
  comment_count: 1,
  created_at: hoursAgo(1),
});

/**
 * Built afresh on each call because tests alter the result in place; a shared object would carry
 * one test's failures into the next.
 */
function base(): FakeAnswers {
  return {
    tables: {
      members: { data: { user_id: 'u1', display_name: 'Ayesha K.' } },
      home_banners: { data: [] },
      // The table is read in two ways, so the answer depends on the request: a select with the
      // head option wants only a count for the category tile, any other wants rows.
      scholarships: (calls) => (calls[0].includes('"head":true') ? { count: 1234 } : { data: [scholarship('s1')] }),
      universities: { count: 950 },
      countries: { count: 42 },
      // The count of 2 and the single row differ on purpose of use: the count feeds the tile, the
      // row feeds the learning card.
      english_lessons: (calls) =>
        calls[0].includes('"head":true') ? { count: 2 } : { data: [{ id: 'l1', slug: 'l1-slug', track: 'writing', title: 'Essay openings' }] },
      lesson_progress: { data: [] },
      news_articles: { data: [article('n1')] },
      blog_posts: { data: [] },
      posts: { data: [tip('p1')] },
      post_likes: { data: [] },
      post_saves: { data: [] },
      notifications: { count: 0 },
    },
    rpc: {
      match_counts: { data: { programs: 2, scholarships: 3 } },
      my_learning_stats: { data: { xp: 40, streak: 2 } },
      recommended_scholarships: { data: [scholarship('r1')] },
      recommended_programs: { data: [] },
      my_conversations: { data: [] },
    },
  };
}

/**
 * The change is applied to the fresh object itself and its return value is ignored, so a one-line
 * assignment will do.
 */
function answers(change: (a: FakeAnswers) => void = () => {}): FakeAnswers {
  const a = base();
  change(a);
  return a;
}

/** Each request once per line: the table (with "#count" for a bare count) or "rpc.<name>". */
function sent(requests: readonly string[]): string[] {
  // Repeats are kept, so a request sent twice makes the list too long and fails the comparison.
  // Sorting takes out the order in which parallel requests happen to leave.
  const out: string[] = [];
  for (const q of requests) {
    // Only the select entry stands for a table request; further builder steps in the log, such as
    // posts.limit(3), match neither pattern and are skipped.
    const table = /^([a-z_]+)\.select\((.*)\)$/.exec(q);
    if (table) out.push(table[2].includes('"head":true') ? `${table[1]}#count` : table[1]);
    else if (/^rpc\.[a-z_]+$/.test(q)) out.push(q);
  }
  return out.sort();
}

/**
 * Returns an empty list while nothing is built yet, so it can be polled, and otherwise gives the
 * ids in the order they stand on the screen.
 */
const rowIds = () => screen.queryAllByTestId(/^home-row-/).map((n) => String(n.props.testID));

/**
 * Opens the tab and resolves once the whole list is built. The test renderer measures nothing, so
 * the list is told its size by hand: a window 800 high over content of 5000.
 */
async function openHome(a: FakeAnswers = answers()) {
  const r = renderApp(routes, { initialUrl: '/home', answers: a });
  const list = await screen.findByTestId('home-list');
  // Rows below the first screen are built once the list knows its size.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
  fireEvent(list, 'contentSizeChange', 400, 5000);
  // Rows are built in batches, so the scroll event is fired again on each poll until none is
  // missing. The offset stays at 0; the event serves only to make the list look at its window
  // again.
  await waitFor(() => {
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: 0 }, contentSize: { width: 400, height: 5000 }, layoutMeasurement: { width: 400, height: 800 } } });
    expect(rowIds()).toHaveLength(homeRows.length);
  });
  return r;
}

/**
 * Calls the handler of the refresh control directly, as there is no pull gesture here. It must be
 * awaited, so that the updates it starts are handled inside act.
 */
const refresh = () => act(async () => screen.getByTestId('home-list').props.refreshControl.props.onRefresh());
const refreshing = (): boolean => screen.getByTestId('home-list').props.refreshControl.props.refreshing;

let log: jest.SpyInstance;
// Console output is muted for each test, and the spy is removed afterwards so that spies do not
// pile up.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/**
 * Must stay in the order that sort() gives, as the lists are compared place by place: post_saves
 * comes before posts because the underscore sorts below the letter s.
 */
const onOpen = [
  'blog_posts',
  'countries#count',
  'english_lessons',
  'english_lessons#count',
  'home_banners',
  'lesson_progress',
  'members',
  'news_articles',
  // The shell's bell.
  'notifications#count',
  'post_likes',
  'post_saves',
  'posts',
  'rpc.match_counts',
  // The shell's unread messages.
  'rpc.my_conversations',
  'rpc.my_learning_stats',
  'rpc.recommended_programs',
  'rpc.recommended_scholarships',
  // The bookmarks of the recommended cards.
  'saved_items',
  'scholarships',
  'scholarships#count',
  'universities#count',
];

// Not again: banners, blog posts, the course, the member (and the profile, never asked for here).
const onRefresh = [
  'countries#count',
  'english_lessons#count',
  'lesson_progress',
  'news_articles',
  'notifications#count',
  'post_likes',
  'post_saves',
  'posts',
  'rpc.match_counts',
  'rpc.my_learning_stats',
  'rpc.recommended_programs',
  'rpc.recommended_scholarships',
  'scholarships',
  'scholarships#count',
  'universities#count',
];

describe('requests', () => {
  test('opening sends each request of the rows once, and the 21 rows stand in order', async () => {
    const r = await openHome();
    await screen.findByTestId('home-tip-p1');
    await waitFor(() => expect(sent(r.fake.requests)).toEqual(onOpen));
    // Compares with homeRows itself, so moving a row there needs no change here, while the fixed
    // 21 below makes adding or dropping one a conscious step.
    expect(rowIds()).toEqual(homeRows.map((row) => `home-row-${row.key}`));
    expect(rowIds()).toHaveLength(21);
    // The closing-soon strip and the carousel share one read.
    expect(r.fake.requests.filter((q) => q === 'scholarships.select(*)')).toHaveLength(1);
    expect(screen.getByTestId('home-match-title')).toHaveTextContent('3 scholarships match you');
  });

  test('the pull to refresh sends each refreshed request once more and nothing else', async () => {
    const r = await openHome();
    await screen.findByTestId('home-tip-p1');
    // Opening has to be finished before the log is emptied; a late first request would otherwise
    // be counted as part of the refresh.
    await waitFor(() => expect(sent(r.fake.requests)).toEqual(onOpen));
    r.fake.requests.length = 0;
    // Both answers differ from those of the opening, so the new title and the new article can only
    // come from a second load.
    r.fake.answers.rpc!.match_counts = { data: { programs: 0, scholarships: 1 } };
    r.fake.answers.tables!.news_articles = { data: [article('n2', { title: 'Fresh news' })] };

    await refresh();
    await screen.findByText('Fresh news');
    // The exact comparison also proves what is left alone: saved_items and rpc.my_conversations
    // were sent on opening and must not appear again.
    await waitFor(() => expect(sent(r.fake.requests)).toEqual(onRefresh));
    await waitFor(() => expect(refreshing()).toBe(false));
    expect(screen.getByTestId('home-match-title')).toHaveTextContent('1 scholarship match you');
    // The tips query alone, not the community tab's longer tips page.
    expect(r.fake.requests.filter((q) => q.startsWith('posts.limit('))).toEqual(['posts.limit(3)']);
  });

  test('the spinner waits for the matches only: it ends on their failure while the news still loads', async () => {
    const r = await openHome();
    await screen.findByTestId('home-news-n1');
    r.fake.answers.rpc!.match_counts = { error: failure };
    // This answer stays open for the rest of the test, so a spinner that waited for the news as
    // well would never stop and the wait below would time out.
    r.fake.answers.tables!.news_articles = { pending: true };

    await refresh();
    await waitFor(() => expect(refreshing()).toBe(false));
    // Nothing is reported; the last matches and the last news stay.
    expect(screen.getByTestId('home-match-title')).toHaveTextContent('3 scholarships match you');
    expect(screen.getByTestId('home-news-n1')).toBeTruthy();
  });
});

describe('sections', () => {
  test('failing sections show their own notes or nothing, while the others stay', async () => {
    await openHome(
      answers((a) => {
        // Three of the four counted tables fail while countries still answers 42. The counts are
        // loaded as one, so the countries tile has to fall back to its fixed text too.
        Object.assign(a.tables!, {
          members: failed,
          scholarships: failed,
          universities: failed,
          news_articles: failed,
          posts: failed,
          english_lessons: failed,
        });
        Object.assign(a.rpc!, { recommended_scholarships: { error: failure }, recommended_programs: { error: failure } });
      }),
    );
    // Each note is looked up inside its own row, so a message shown by the wrong section does not
    // satisfy the check.
    const row = (key: string) => within(screen.getByTestId(`home-row-${key}`));
    expect(await row('closing').findByText('Could not load. Pull to refresh.')).toBeTruthy();
    expect(await row('recommended').findByText('Could not load recommendations. Pull to refresh.')).toBeTruthy();
    expect(await row('programs').findByText('Could not load programs. Pull to refresh.')).toBeTruthy();
    // Any failed count leaves every tile on its fixed text.
    await waitFor(() => expect(screen.getByTestId('home-category-2-subtitle')).toHaveTextContent('Visas & costs'));
    expect(screen.getByTestId('home-category-0-subtitle')).toHaveTextContent('Funded opportunities');
    // Nothing at all: the learning card (no course), the news, the tips under their header.
    expect(screen.queryByTestId('home-continue-learning')).toBeNull();
    expect(screen.queryByTestId('home-news')).toBeNull();
    expect(screen.queryByTestId('home-tips')).toBeNull();
    // A failed feed must not pass for an empty one: the invitation to share the first tip belongs
    // to a feed that loaded without rows.
    expect(screen.queryByTestId('home-tips-empty')).toBeNull();
    expect(row('tips-header').getByText('Tips from the community')).toBeTruthy();
    // Without a member the avatar takes the profile's name; the rest of the screen stands.
    expect(within(screen.getByTestId('home-avatar')).getByText('AK')).toBeTruthy();
    // The greeting comes from the profile, which is not among the failed answers, and the match
    // title from its own call; neither depends on the member.
    expect(screen.getByTestId('home-hello')).toHaveTextContent('Hello, Ayesha 👋');
    expect(screen.getByTestId('home-match-title')).toHaveTextContent('3 scholarships match you');
    expect(screen.getByTestId('home-tools')).toBeTruthy();
    expect(screen.getByTestId('home-counsellor')).toBeTruthy();
  });

  test('counts loaded: the tiles show them; countries at 0 keep their fixed text', async () => {
    // Only countries is changed, to a count that loads properly but is 0; the other tiles prove
    // that the counts did arrive.
    await openHome(answers((a) => (a.tables!.countries = { count: 0 })));
    await waitFor(() => expect(screen.getByTestId('home-category-0-subtitle')).toHaveTextContent('1.23K open & upcoming'));
    expect(screen.getByTestId('home-category-1-subtitle')).toHaveTextContent('950 worldwide');
    expect(screen.getByTestId('home-category-2-subtitle')).toHaveTextContent('Visas & costs');
    // The 2 is the head count from base(), not the number of lesson rows, which is one.
    expect(screen.getByTestId('home-category-3-subtitle')).toHaveTextContent('2 graded lessons');
  });

  test('closing soon: the seventh card takes the first pastel again', async () => {
    // Deadlines run from one to seven days ahead in id order, so card 0 is the soonest and the
    // card numbers follow the array.
    const seven = ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((id, i) => scholarship(id, { deadline: inDays(i + 1) }));
    await openHome(
      answers((a) => {
        a.tables!.scholarships = (calls) => (calls[0].includes('"head":true') ? { count: 7 } : { data: seven });
      }),
    );
    await screen.findByTestId('home-closing-card-6');
    const colour = (i: number) => flatStyle(screen.getByTestId(`home-closing-card-${i}`)).backgroundColor;
    // Seven cards against the palette plus its first colour: this holds only with six pastels,
    // where card 6 wraps round to colour 0. A palette of another size needs another number of
    // scholarships here.
    expect([0, 1, 2, 3, 4, 5, 6].map(colour)).toEqual([...AppColors.pastels, AppColors.pastels[0]]);
  });

  test('ten recommended scholarships show four cards', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => scholarship(`r${i}`));
    await openHome(answers((a) => (a.rpc!.recommended_scholarships = { data: ten })));
    const list = await screen.findByTestId('home-recommended');
    // The order is checked along with the number: the first four of the ten stay in the order the
    // backend gave.
    expect(within(list).queryAllByTestId(/^scholarship-card-r\d+$/).map((c) => c.props.testID)).toEqual(
      ['r0', 'r1', 'r2', 'r3'].map((id) => `scholarship-card-${id}`),
    );
  });

  test('news rows: a category outside the labels, a three-letter code and no code', async () => {
    // Each article covers one branch: an unknown category with a three-letter code, a known
    // category without a code, and an ordinary one with a flag. The fourth is there only to be cut
    // off.
    const news = [
      article('n1', { category: 'events', country_code: 'usa' }),
      article('n2', { category: 'scholarships', country_code: null }),
      article('n3', { category: 'visa', country_code: 'GB' }),
      article('n4', { title: 'Fourth' }),
    ];
    await openHome(answers((a) => (a.tables!.news_articles = { data: news })));
    const row = async (id: string) => within(await screen.findByTestId(`home-news-${id}`));
    const outside = await row('n1');
    // The label is empty for a category outside the list, which leaves the separator at the front.
    // The raw prop is compared so that its leading blank counts.
    expect(outside.getByTestId('home-news-subtitle').props.children).toBe(' · 2h ago');
    expect(outside.getByText('🌍')).toBeTruthy();
    const noCode = await row('n2');
    expect(noCode.getByTestId('home-news-icon')).toBeTruthy();
    expect(noCode.getByTestId('home-news-subtitle')).toHaveTextContent('Scholarships · 2h ago');
    expect((await row('n3')).getByText('🇬🇧')).toBeTruthy();
    // Three articles at most.
    expect(screen.queryByText('Fourth')).toBeNull();
  });

  test('an empty tips feed invites the first tip', async () => {
    await openHome(answers((a) => (a.tables!.posts = { data: [] })));
    expect(await screen.findByText('Be the first to share a tip with other students →')).toBeTruthy();
  });

  test('the counsellor banner opens the help sheet about counselling', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    try {
      await openHome();
      fireEvent.press(screen.getByText('Talk to a counsellor'));
      fireEvent.press(await screen.findByText('Ask on WhatsApp'));
      // The link is opened some time after the press, hence the wait; exactly one call also rules
      // out a double opening.
      await waitFor(() => expect(openURL).toHaveBeenCalledTimes(1));
      // Reading the parameter through URL undoes the percent-encoding, so the message is compared
      // as the reader would see it.
      expect(new URL(openURL.mock.calls[0][0]).searchParams.get('text')).toBe('Hi Sorvel, I need help with: Counselling');
    } finally {
      openURL.mockRestore();
    }
  });
});
