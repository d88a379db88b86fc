// Drives the News tab from its real route down to the requests it sends. openNews starts a test
// from a Seed, and the fake backend answers from a mutable object, so a test can change a reply
// and then retry or refresh. Small helpers reduce the drawn tree or the request log to short lists
// that are compared whole. Articles and closing scholarships are answered separately, which lets
// one fail while the other loads. The storage package is replaced by its own mock, as its native
// module does not exist under Jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

import { PostgrestError } from '@supabase/supabase-js';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useParam } from '@/app/router/route_params';
import { AppShell } from '@/app/shell/app_shell';
import type { TableAnswer } from '@/app/testing/fake_client';
import { probeScreen, renderApp } from '@/app/testing/router_harness';
import { AppColors } from '@/app/theme/app_colors';
import { toDateText } from '@/core/utils/dates';
import { friendlyError } from '@/core/utils/errors';
import { ColorCard } from '@/core/widgets/common';
import { Icon } from '@/core/widgets/icons';
import { flatStyle } from '@/core/widgets/test_utils';
import NewsRoute from '@/routes/(shell)/news';

import { newsCategoryIcons } from '../news_article';

// The News tab inside the shell over a backend stand-in: the chips and their filter, the
// deadline strip, the featured first article and the tiles.

const routes = {
  '(shell)/_layout': AppShell,
  '(shell)/home': probeScreen('home'),
  '(shell)/explore': probeScreen('explore'),
  '(shell)/community': probeScreen('community'),
  '(shell)/news': NewsRoute,
  '(shell)/learn': probeScreen('learn'),
  'news/[id]': function Article() {
    // Prints the id from the route, so a test can tell which article was opened and not just that
    // one was.
    return <Text>article page {useParam('id')}</Text>;
  },
  'scholarships/[id]': function Scholarship() {
    return <Text>scholarship page {useParam('id')}</Text>;
  },
};

const HOUR = 3_600_000;
/**
 * Counted back from the clock at the time of the call, so a row made with hoursAgo(5), 18,000,000
 * ms back, reads "5h ago" whenever the tests run.
 */
const hoursAgo = (h: number) => new Date(Date.now() - h * HOUR).toISOString();

/**
 * Title and slug follow from the id, so 'n1' can be found on screen as "Title n1". Keys in extra
 * override the rest, null included: published_at: null makes an undated row.
 */
function newsRow(id: string, category: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    slug: id,
    title: `Title ${id}`,
    summary: null,
    body: 'Body.',
    category,
    country_code: null,
    source_name: null,
    source_url: null,
    scholarship_id: null,
    is_featured: false,
    published_at: hoursAgo(5),
    image_url: null,
    ...extra,
  };
}

/**
 * setDate carries over the end of a month: 3 days after 30 January is day 33, which becomes 2
 * February. Moving by calendar days instead of 24-hour steps also keeps the count right across a
 * clock change.
 */
function scholarshipRow(id: string, daysLeft: number, extra: Record<string, unknown> = {}) {
  const deadline = new Date();
  deadline.setDate(deadline.getDate() + daysLeft);
  return { id, title: `Scholarship ${id}`, host_country_code: 'DE', deadline: toDateText(deadline), status: 'open', ...extra };
}

interface Seed {
  /** The news answer for a category (null: all). */
  news?: (category: string | null) => TableAnswer;
  /**
   * The scholarships answer; when left out, no scholarship is closing.
   */
  closing?: TableAnswer;
}

/**
 * One host country and one null cover both the flag and the globe, and 3 and 12 are the day counts
 * the strip must show.
 */
const closingTwo: TableAnswer = { data: [scholarshipRow('s1', 3, { host_country_code: 'GB' }), scholarshipRow('s2', 12, { host_country_code: null })] };

/**
 * Resolves once the screen is mounted, which can be before its lists have loaded, so each test
 * waits for the content it needs. The returned answers object is the one the fake reads, so
 * assigning answers.news changes later replies.
 */
async function openNews(seed: Seed = {}) {
  const answers = {
    news: seed.news ?? (() => ({ data: [] })),
    closing: seed.closing ?? { data: [] },
  };
  const r = renderApp(routes, {
    initialUrl: '/news',
    answers: {
      tables: {
        news_articles: (calls) => {
          // The fake records a filter as text. Cutting the 12 characters of the prefix and the
          // closing bracket from 'eq(category,visa)' leaves 'visa'; with no such call the list is
          // unfiltered and the category is null.
          const eq = calls.find((c) => c.startsWith('eq(category,'));
          return answers.news(eq ? eq.slice('eq(category,'.length, -1) : null);
        },
        // The query's filters are ignored here: the screen gets the seeded scholarships whatever
        // period it asks for.
        scholarships: () => answers.closing,
      },
    },
  });
  await screen.findByTestId('news-screen');
  return { ...r, answers };
}

/**
 * The articles in the order drawn, as 'featured-n1' or 'tile-n2'. The pattern allows no further
 * dash after the id, which keeps out inner parts such as 'news-tile-n1-square'. An id with a dash
 * in it would be left out as well, so row ids here must have none.
 */
const entries = () =>
  within(screen.getByTestId('news-articles'))
    .queryAllByTestId(/^news-(featured|tile)-[^-]+$/)
    .map((n) => String(n.props.testID).replace('news-', ''));
/** The texts inside a view, icons left out. */
const words = (node: ReturnType<typeof within>) =>
  node
    .UNSAFE_queryAllByType(Text)
    .map((t) => t.props.children)
    .filter((c) => typeof c === 'string');
/**
 * Drops the scholarship requests, which the same screen sends.
 */
const newsReads = (requests: string[]) => requests.filter((q) => q.startsWith('news_articles.'));

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('the list', () => {
  test('"All" first: the heading, the chips in order, and the newest 40 of every category', async () => {
    const r = await openNews({ news: () => ({ data: [newsRow('n1', 'visa')] }) });
    await screen.findByTestId('news-tile-n1');
    expect(screen.getByText('News & updates')).toBeTruthy();
    expect(screen.getByText('Latest')).toBeTruthy();
    for (const label of ['All', 'Admissions', 'Scholarships', 'Visas', 'Tests', 'General']) expect(screen.getByLabelText(label)).toBeTruthy();
    expect(screen.getByTestId('news-chip-all')).toBeSelected();
    // Comparing the whole list also shows that no category filter was sent and that the news was
    // read only once.
    expect(newsReads(r.fake.requests)).toEqual([
      'news_articles.select(*)',
      'news_articles.order(published_at,{"ascending":false,"nullsFirst":false})',
      'news_articles.limit(40)',
    ]);
  });

  // The featured card needs both the flag and the first place; the third case has the flag alone
  // and stays a tile.
  test.each<[string, Record<string, unknown>[], string[]]>([
    ['a featured first article is the featured card', [newsRow('n1', 'visa', { is_featured: true }), newsRow('n2', 'tests')], ['featured-n1', 'tile-n2']],
    ['a first article that is not featured is a tile', [newsRow('n1', 'visa'), newsRow('n2', 'tests')], ['tile-n1', 'tile-n2']],
    ['a featured article further down is a tile', [newsRow('n1', 'visa'), newsRow('n2', 'tests', { is_featured: true })], ['tile-n1', 'tile-n2']],
  ])('%s', async (_, rows, shown) => {
    await openNews({ news: () => ({ data: rows }) });
    await screen.findByTestId('news-articles');
    expect(entries()).toEqual(shown);
  });

  test('the featured card: navy with the category watermark, "<label> · Featured", title, summary, source and time', async () => {
    await openNews({
      news: () => ({ data: [newsRow('n1', 'scholarships', { is_featured: true, summary: 'Until autumn.', source_name: 'DAAD' })] }),
    });
    const card = await screen.findByTestId('news-featured-n1');
    expect(flatStyle(card).backgroundColor).toBe(AppColors.navy);
    // This lookup fails unless exactly one ColorCard is drawn, so it relies on the single featured
    // article seeded above.
    expect(screen.UNSAFE_getByType(ColorCard).props.icon).toBe(newsCategoryIcons.scholarships);
    const inside = within(card);
    expect(inside.getByText('Scholarships · Featured')).toBeTruthy();
    expect(inside.getByText('Title n1')).toBeTruthy();
    expect(inside.getByText('Until autumn.')).toBeTruthy();
    expect(inside.getByText('DAAD · 5h ago')).toBeTruthy();
  });

  test('a featured card without source or summary: "Sorvel"; an article without a time is "just now"', async () => {
    // fromJson dates a row without a time at the moment it is loaded, hence "just now".
    await openNews({ news: () => ({ data: [newsRow('n1', 'visa', { is_featured: true, published_at: null })] }) });
    const card = within(await screen.findByTestId('news-featured-n1'));
    expect(card.getByText('Sorvel · just now')).toBeTruthy();
    // The full list of texts is compared because an empty text drawn for the null summary would
    // show up here as an extra ''.
    expect(words(card)).toEqual(['Visas · Featured', 'Title n1', 'Sorvel · just now']);
  });

  test('a tile: the pastel square with the category icon, the label, the time, title and summary', async () => {
    await openNews({ news: () => ({ data: [newsRow('n1', 'tests', { summary: 'One skill again.' })] }) });
    const tile = within(await screen.findByTestId('news-tile-n1'));
    expect(flatStyle(screen.getByTestId('news-tile-n1-square')).backgroundColor).toBe('#DCD3FF');
    expect(within(screen.getByTestId('news-tile-n1-square')).UNSAFE_getByType(Icon).props.name).toBe('translate');
    expect(tile.getByText('Tests')).toBeTruthy();
    expect(tile.getByText('5h ago')).toBeTruthy();
    expect(tile.getByText('Title n1')).toBeTruthy();
    expect(tile.getByText('One skill again.')).toBeTruthy();
  });

  // The two code points of the first case are the regional letters D and E, so a lower-case code
  // works too. Two blanks are trimmed to '', which is not null: the article still counts as having
  // a country and gets the globe, not its category icon.
  test.each<[string, unknown, string]>([
    ['a two-letter code shows its flag', 'de', '\u{1F1E9}\u{1F1EA}'],
    ['a longer code shows the globe', 'usa', '\u{1F30D}'],
    ['a code of white space only shows the globe', '  ', '\u{1F30D}'],
  ])('a tile with a country: %s instead of the icon', async (_, code, flag) => {
    await openNews({ news: () => ({ data: [newsRow('n1', 'visa', { country_code: code })] }) });
    const square = within(await screen.findByTestId('news-tile-n1-square'));
    expect(square.getByText(flag)).toBeTruthy();
    expect(square.UNSAFE_queryAllByType(Icon)).toHaveLength(0);
  });

  test('a category outside the tables: " · Featured", no watermark; a tile with no label, icon or fill', async () => {
    await openNews({ news: () => ({ data: [newsRow('n1', 'events', { is_featured: true }), newsRow('n2', 'events')] }) });
    const featured = within(await screen.findByTestId('news-featured-n1'));
    expect(featured.getByText(' · Featured')).toBeTruthy();
    // The icon lookup returns null for an unknown category, but the card must receive undefined; a
    // null passed straight on would fail here.
    expect(screen.UNSAFE_getByType(ColorCard).props.icon).toBeUndefined();
    expect(flatStyle(screen.getByTestId('news-tile-n2-square')).backgroundColor).toBeUndefined();
    expect(within(screen.getByTestId('news-tile-n2-square')).UNSAFE_queryAllByType(Icon)).toHaveLength(0);
    expect(screen.getByTestId('news-tile-n2-label')).toHaveTextContent('', { exact: true });
    // The helper keeps empty strings, so the leading '' shows that the label is still drawn, with
    // nothing in it.
    expect(words(within(screen.getByTestId('news-tile-n2')))).toEqual(['', '5h ago', 'Title n2']);
  });

  test('a tap on the featured card or a tile opens the article', async () => {
    await openNews({ news: () => ({ data: [newsRow('n1', 'visa', { is_featured: true }), newsRow('n2', 'tests')] }) });
    fireEvent.press(await screen.findByLabelText('Title n2'));
    expect(await screen.findByText('article page n2')).toBeTruthy();
    // Going back returns to the list, where the second press needs the featured card. act applies
    // the navigation's updates before the next lookup.
    act(() => require('expo-router').router.back());
    fireEvent.press(await screen.findByLabelText('Title n1'));
    expect(await screen.findByText('article page n1')).toBeTruthy();
  });

  test('no articles: "No news in this category yet"', async () => {
    await openNews();
    expect(await screen.findByText('No news in this category yet')).toBeTruthy();
  });

  test('a failed list shows the error as it is, not the friendly sentence; "Try again" loads it', async () => {
    const failure = new PostgrestError({ message: 'internal error', details: '', hint: '', code: 'XX000' });
    const r = await openNews({ news: () => ({ data: null, error: failure }) });
    // The expected text is the error turned into a string: its name, a colon and its message.
    expect(await screen.findByText('PostgrestError: internal error')).toBeTruthy();
    expect(screen.queryByText(friendlyError(failure))).toBeNull();
    // The good reply has to be set before the press, since the reload asks for it straight away.
    r.answers.news = () => ({ data: [newsRow('n1', 'visa')] });
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('news-tile-n1')).toBeTruthy();
  });

  test('while the list loads: a spinner', async () => {
    await openNews({ news: () => ({ pending: true }) });
    expect(await screen.findByTestId('news-loading')).toBeTruthy();
  });
});

describe('the chips', () => {
  // Names the row after the category asked for, 'n_visa' or 'n_all', so the tile on screen tells
  // which request filled it. The underscore keeps the id within the pattern that entries uses.
  const byCategory = (category: string | null): TableAnswer => ({
    data: [newsRow(`n_${category ?? 'all'}`, category ?? 'general')],
  });

  test('a chip asks for its category; "All" asks for every one again; the chosen chip stays chosen', async () => {
    const r = await openNews({ news: byCategory });
    await screen.findByTestId('news-tile-n_all');
    fireEvent.press(screen.getByTestId('news-chip-visa'));
    expect(await screen.findByTestId('news-tile-n_visa')).toBeTruthy();
    expect(screen.getByTestId('news-chip-visa')).toBeSelected();
    expect(screen.getByTestId('news-chip-all')).not.toBeSelected();
    expect(flatStyle(screen.getByTestId('news-chip-visa-look')).backgroundColor).toBe('#C6F0D6');
    expect(r.fake.requests).toContain('news_articles.eq(category,visa)');

    // Choosing it again changes nothing: still the visa news.
    fireEvent.press(screen.getByTestId('news-chip-visa'));
    // fireEvent applies the update before it returns, so the state can be checked at once. A chip
    // that switched off on a second press would have lost its selection here.
    expect(screen.getByTestId('news-chip-visa')).toBeSelected();
    expect(entries()).toEqual(['tile-n_visa']);

    fireEvent.press(screen.getByTestId('news-chip-all'));
    expect(await screen.findByTestId('news-tile-n_all')).toBeTruthy();
    expect(screen.getByTestId('news-chip-all')).toBeSelected();
  });

  test('each category chip carries its icon', async () => {
    await openNews();
    // Going through the table itself means that a category added there is checked without a change
    // to this test.
    for (const [key, icon] of Object.entries(newsCategoryIcons)) {
      expect(within(screen.getByTestId(`news-chip-${key}`)).UNSAFE_getByType(Icon).props.name).toBe(icon);
    }
    expect(within(screen.getByTestId('news-chip-all')).UNSAFE_queryAllByType(Icon)).toHaveLength(0);
  });
});

describe('the deadline strip', () => {
  test('"Deadlines this month": a pastel card per scholarship with flag, countdown and title; a tap opens it', async () => {
    await openNews({ closing: closingTwo });
    const strip = within(await screen.findByTestId('news-deadlines'));
    expect(strip.getByText('Deadlines this month')).toBeTruthy();
    // The two code points are the regional letters G and B. The scholarship without a host country
    // gets the globe, U+1F30D, in the same place.
    expect(strip.getByText('\u{1F1EC}\u{1F1E7}  3 days left')).toBeTruthy();
    expect(strip.getByText('\u{1F30D}  12 days left')).toBeTruthy();
    // The first card takes pastel 0 and the second pastel 1, although neither scholarship carries
    // a colour of its own.
    expect(flatStyle(screen.getByTestId('news-deadline-s1')).backgroundColor).toBe(AppColors.pastels[0]);
    expect(flatStyle(screen.getByTestId('news-deadline-s2')).backgroundColor).toBe(AppColors.pastels[1]);
    fireEvent.press(strip.getByLabelText('Scholarship s2'));
    expect(await screen.findByText('scholarship page s2')).toBeTruthy();
  });

  test.each<[string, string, boolean]>([
    ['"Scholarships"', 'news-chip-scholarships', true],
    ['"Visas", even with scholarships closing', 'news-chip-visa', false],
    ['"Admissions"', 'news-chip-admissions', false],
    ['"General"', 'news-chip-general', false],
  ])('with %s chosen the strip is shown: %s', async (_, chip, shown) => {
    await openNews({ closing: closingTwo });
    // The strip is first seen under "All", so when it is gone after the press, the chip removed it
    // and not a slow load.
    await screen.findByTestId('news-deadlines');
    fireEvent.press(screen.getByTestId(chip));
    await waitFor(() => expect(screen.getByTestId(chip)).toBeSelected());
    expect(screen.queryByTestId('news-deadlines') != null).toBe(shown);
  });

  // An empty answer and a failed one look the same to the reader: the strip is left out, and its
  // error does not take the place of the news.
  test.each<[string, TableAnswer]>([
    ['no scholarship closes', { data: [] }],
    ['the scholarships fail', { data: null, error: new PostgrestError({ message: 'down', details: '', hint: '', code: 'XX000' }) }],
  ])('%s: no strip, and the news still shows', async (_, closing) => {
    await openNews({ closing, news: () => ({ data: [newsRow('n1', 'visa')] }) });
    await screen.findByTestId('news-tile-n1');
    expect(screen.queryByTestId('news-deadlines')).toBeNull();
    expect(screen.queryByText('Deadlines this month')).toBeNull();
  });
});

test('pulling to refresh asks for the scholarships and this list again and shows the new list', async () => {
  const r = await openNews({ closing: closingTwo, news: () => ({ data: [newsRow('n1', 'visa')] }) });
  await screen.findByTestId('news-deadlines');
  await screen.findByTestId('news-tile-n1');
  // Emptied in place, because the fake goes on adding to this same array; what it holds afterwards
  // was sent by the refresh.
  r.fake.requests.length = 0;
  r.answers.news = () => ({ data: [newsRow('n9', 'visa')] });
  // Calls the refresh handler directly in place of the pull gesture. The async act waits for the
  // promise the handler may return and applies the updates that follow.
  await act(async () => screen.getByTestId('news-list').props.refreshControl.props.onRefresh());
  expect(await screen.findByTestId('news-tile-n9')).toBeTruthy();
  // A request reads like 'news_articles.select(*)', so the part before the first dot is the table.
  // The sets ignore order and repeats, but a request to another table would fail the comparison.
  expect(new Set(r.fake.requests.map((q) => q.split('.')[0]))).toEqual(new Set(['news_articles', 'scholarships']));
});
