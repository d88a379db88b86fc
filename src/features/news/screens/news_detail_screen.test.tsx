import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Linking, Text } from 'react-native';

import { useParam } from '@/app/router/route_params';
import { renderApp } from '@/app/testing/router_harness';
import { useSnackStore } from '@/core/utils/snack_store';
import { flatStyle } from '@/core/widgets/test_utils';
import NewsArticleRoute from '@/routes/news/[id]';

const routes = {
  '(shell)/home': () => <Text>home screen</Text>,
  'news/[id]': NewsArticleRoute,
  'scholarships/[id]': function Scholarship() {
    return <Text>scholarship page {useParam('id')}</Text>;
  },
};

/**
 * extra is spread last, so its keys win over the defaults even when their value is null.
 */
function newsRow(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'n1',
    slug: 'daad-calls',
    title: 'DAAD opens its 2027 calls',
    summary: 'Until the autumn deadlines.',
    body: '## Who can apply\n\nGraduates, see [the list](https://www.daad.de/epos).',
    category: 'scholarships',
    country_code: 'DE',
    source_name: 'DAAD',
    source_url: 'https://www.daad.de',
    scholarship_id: null,
    is_featured: true,
    // Already the 6th in Karachi: the page keeps the UTC day.
    published_at: '2026-03-05T21:30:00Z',
    image_url: null,
    ...extra,
  };
}

/**
 * Pushing from home gives the article a page to go back to. The default row applies only when the
 * argument is left out; an explicit null stays null and stands for no matching row. The answer
 * function looks up answers.row when it is called, so assigning a new row changes the next read.
 */
async function openArticle(row: Record<string, unknown> | null = newsRow()) {
  const answers = { row };
  const r = renderApp(routes, {
    initialUrl: '/home',
    answers: { tables: { news_articles: () => ({ data: answers.row }) } },
  });
  await screen.findByText('home screen');
  act(() => router.push('/news/n1'));
  await screen.findByTestId('news-detail-screen');
  return { ...r, answers };
}

let openURL: jest.SpyInstance;
let log: jest.SpyInstance;
// The spy keeps links from reaching the platform. The snack store is shared by all tests in the
// file, so a message left by one would still be there for the next.
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  useSnackStore.setState({ current: null });
});
afterEach(() => {
  openURL.mockRestore();
  log.mockRestore();
});

test('the article: category pill and date, title, summary and the body as Markdown; no title in the bar', async () => {
  const r = await openArticle();
  const page = within(await screen.findByTestId('news-detail'));
  // arrayContaining ignores the order and any other requests the app sends.
  expect(r.fake.requests).toEqual(expect.arrayContaining(['news_articles.select(*)', 'news_articles.eq(id,n1)']));
  const pill = screen.getByTestId('news-detail-category');
  expect(flatStyle(pill).backgroundColor).toBe('#FFE08A');
  expect(within(pill).getByText('Scholarships')).toBeTruthy();
  expect(page.getByText('5 Mar 2026')).toBeTruthy();
  expect(page.getByText('DAAD opens its 2027 calls')).toBeTruthy();
  expect(page.getByText('Until the autumn deadlines.')).toBeTruthy();
  const body = within(screen.getByTestId('news-body'));
  expect(await body.findByText('Who can apply')).toBeTruthy();
  // The pattern matches part of a text as well, so heading marks left anywhere in the body would
  // fail this.
  expect(body.queryByText(/##/)).toBeNull();
  expect(screen.getByTestId('screen-back')).toBeTruthy();
});

test('a link in the body opens outside the app', async () => {
  await openArticle();
  fireEvent.press(await within(await screen.findByTestId('news-body')).findByText('the list'));
  await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://www.daad.de/epos'));
});

test('a category outside the tables: an empty pill without fill', async () => {
  await openArticle(newsRow({ category: 'events', summary: null }));
  const pill = await screen.findByTestId('news-detail-category');
  // The fill is null for 'events', so the style list holds false in place of a colour, which React
  // Native skips.
  expect(flatStyle(pill).backgroundColor).toBeUndefined();
  expect(within(pill).getByText('', { exact: true })).toBeTruthy();
  expect(screen.queryByText('Until the autumn deadlines.')).toBeNull();
});

describe('the source button', () => {
  // The address decides whether there is a button; the name only changes what it says.
  test.each<[string, Record<string, unknown>, string | null]>([
    ['a named source', {}, 'Source: DAAD'],
    ['an address without a name', { source_name: null }, 'Source: official page'],
    ['no address: no button, even with a name', { source_url: null }, null],
  ])('%s', async (_, extra, label) => {
    await openArticle(newsRow(extra));
    // While the article loads there is no button either, so the case without an address would pass
    // too early without this wait.
    await screen.findByTestId('news-detail');
    if (label == null) {
      expect(screen.queryByTestId('news-source')).toBeNull();
      expect(screen.queryByText(/^Source: /)).toBeNull();
      return;
    }
    fireEvent.press(screen.getByRole('button', { name: label }));
    // The case with a null address has returned by now, so String() never produces the text
    // "null".
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(String(newsRow(extra).source_url)));
  });
});

describe('the scholarship button', () => {
  test('an article about a scholarship: "View the scholarship" opens it', async () => {
    await openArticle(newsRow({ scholarship_id: 's42' }));
    fireEvent.press(await screen.findByRole('button', { name: 'View the scholarship' }));
    expect(await screen.findByText('scholarship page s42')).toBeTruthy();
  });

  test('an article about no scholarship has none', async () => {
    await openArticle();
    await screen.findByTestId('news-detail');
    expect(screen.queryByText('View the scholarship')).toBeNull();
  });
});

// A null row without an error takes byId through its missingRowError branch, not the one for a
// failed query.
test('a missing article: "This article is no longer available." and "Try again" reads it again', async () => {
  const r = await openArticle(null);
  expect(await screen.findByText('This article is no longer available.')).toBeTruthy();
  // The row must be in place before the press, because the retry reads it at the time of its
  // request.
  r.answers.row = newsRow();
  fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByText('DAAD opens its 2027 calls')).toBeTruthy();
});
