/*
 * Runs the guides tab in a test router with a fake client and checks its category chips, its
 * cards, the reads it sends and the way into a guide. openTab answers each read of the guides
 * table through a function of the chosen category, which a test may swap after rendering to change
 * the next answer. Filtering is therefore seen from both sides: the requests that were logged and
 * the cards that follow from them.
 */
import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useParam } from '@/app/router/route_params';
import { renderApp } from '@/app/testing/router_harness';
import type { TableAnswer } from '@/app/testing/fake_client';
import { AppColors } from '@/app/theme/app_colors';
import { friendlyError } from '@/core/utils/errors';
import { ScreenScaffold } from '@/core/widgets/common/screen_scaffold';
import { Icon } from '@/core/widgets/icons';
import { flatStyle } from '@/core/widgets/test_utils';
import { guideIcons } from '@/features/guides/guide';

import { GuidesTab } from './guides_tab';

// The tab as the explore screen shows it: a shell page without a title bar of its own.
function TabPage() {
  return (
    <ScreenScaffold>
      <GuidesTab />
    </ScreenScaffold>
  );
}

/**
 * The group in brackets is not part of the address, so the tab is reached at /explore.
 */
const routes = {
  '(shell)/explore': TabPage,
  'guides/[id]': function Guide() {
    // Prints the id it was opened with, so a test can tell which guide a tap led to.
    return <Text>guide page {useParam('id')}</Text>;
  },
};

/**
 * The extra fields are spread last and so override the defaults. The short default body counts as
 * one minute of reading.
 */
function guideRow(id: string, category: string, extra: Record<string, unknown> = {}) {
  return { id, slug: id, title: `Guide ${id}`, category, country_code: null, summary: null, body: 'A short body.', attachment_url: null, ...extra };
}

/**
 * One guide per case: a known category with a summary, a body of 201 words that has just passed
 * into a second minute, and a category that is not among the chips.
 */
const all = [
  guideRow('g1', 'sop', { summary: 'A five-part structure.' }),
  guideRow('g2', 'cv', { body: Array.from({ length: 201 }, () => 'word').join(' ') }),
  guideRow('g3', 'webinars'),
];

async function openTab(byCategory: (category: string | null) => TableAnswer = (c) => ({ data: c == null ? all : all.filter((g) => g.category === c) })) {
  // Kept in an object that is also returned. The table handler looks the function up at each read,
  // so replacing it in a test takes effect on the next one.
  const answers = { byCategory };
  const r = renderApp(routes, {
    initialUrl: '/explore',
    answers: {
      tables: {
        guides: (calls) => {
          // Recovers the category from the logged filter call: "eq(category,cv)" loses its first
          // 12 characters and the closing bracket, leaving "cv". Without such a call the category
          // is null, meaning all guides.
          const eq = calls.find((c) => c.startsWith('eq(category,'));
          return answers.byCategory(eq ? eq.slice('eq(category,'.length, -1) : null);
        },
      },
    },
  });
  // Waits for the chips only, which are there even when the read fails. Tests that need cards wait
  // for those themselves.
  await screen.findByTestId('guide-chip-all');
  return { ...r, answers };
}

const cards = () =>
  screen
    .queryAllByTestId(/^guide-card-/)
    .map((c) => String(c.props.testID).replace('guide-card-', ''));
/**
 * Counts select calls alone, because one read also logs its order and filter calls.
 */
const reads = (requests: string[]) => requests.filter((q) => q.startsWith('guides.select('));

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

test('"All" first: every guide, with no category filter sent, ordered by sort order then title', async () => {
  const r = await openTab();
  await screen.findByTestId('guide-card-g1');
  expect(cards()).toEqual(['g1', 'g2', 'g3']);
  expect(screen.getByTestId('guide-chip-all')).toBeSelected();
  // The fake answer comes back in the fixture's order whatever was asked, so the ordering can be
  // checked only in the requests. An exact match also proves that no category filter was sent.
  expect(r.fake.requests.filter((q) => q.startsWith('guides.'))).toEqual([
    'guides.select(id, slug, title, category, country_code, summary, body, attachment_url)',
    'guides.order(sort_order,{"ascending":false,"nullsFirst":false})',
    'guides.order(title,{"ascending":false,"nullsFirst":false})',
  ]);
});

test('the chips: "All" and the eight categories in order', async () => {
  await openTab();
  const labels = ['All', 'SOP', 'CV', 'Recommendation letters', 'Scholarship essays', 'Interviews', 'IELTS', 'Visa', 'General'];
  for (const label of labels) expect(screen.getByLabelText(label)).toBeTruthy();
});

test('choosing a category filters by it; choosing it again, or "All", clears it', async () => {
  const r = await openTab();
  await screen.findByTestId('guide-card-g1');
  fireEvent.press(screen.getByTestId('guide-chip-cv'));
  await waitFor(() => expect(cards()).toEqual(['g2']));
  expect(screen.getByTestId('guide-chip-cv')).toBeSelected();
  expect(screen.getByTestId('guide-chip-all')).not.toBeSelected();
  expect(r.fake.requests).toContain('guides.eq(category,cv)');

  // Pressing the selected chip a second time clears the category instead of reading it again.
  fireEvent.press(screen.getByTestId('guide-chip-cv'));
  await waitFor(() => expect(cards()).toEqual(['g1', 'g2', 'g3']));
  expect(screen.getByTestId('guide-chip-all')).toBeSelected();

  fireEvent.press(screen.getByTestId('guide-chip-sop'));
  await waitFor(() => expect(cards()).toEqual(['g1']));
  fireEvent.press(screen.getByTestId('guide-chip-all'));
  await waitFor(() => expect(cards()).toEqual(['g1', 'g2', 'g3']));
});

test('a category without guides: "No guides in this category yet"', async () => {
  await openTab();
  // No fixture has this category, so the read succeeds with an empty list and shows the empty
  // state, not an error.
  fireEvent.press(await screen.findByTestId('guide-chip-visa'));
  expect(await screen.findByText('No guides in this category yet')).toBeTruthy();
});

test('a card: pastel of its category, the icon, title, summary and "<label> · <n> min read"', async () => {
  await openTab();
  const first = await screen.findByTestId('guide-card-g1');
  // The colour comes from the category and not from the card's place in the list, so filtering
  // does not change it.
  expect(flatStyle(first).backgroundColor).toBe(AppColors.pastelFor('sop'));
  const card = within(first);
  expect(card.getByText('Guide g1')).toBeTruthy();
  expect(card.getByText('A five-part structure.')).toBeTruthy();
  expect(card.getByText('SOP · 1 min read')).toBeTruthy();
  // An icon has no text to search for, so its name is read from the props of the Icon elements;
  // the card may hold others besides this one.
  expect(card.UNSAFE_getAllByType(Icon).map((n) => n.props.name)).toContain(guideIcons.sop);
  expect(within(screen.getByTestId('guide-card-g2')).getByText('CV · 2 min read')).toBeTruthy();
});

test('a category outside the list: the light bulb and the key as its label', async () => {
  await openTab();
  const card = within(await screen.findByTestId('guide-card-g3'));
  expect(card.getByText('webinars · 1 min read')).toBeTruthy();
  // An unknown category borrows the icon of "general", while its label remains the raw key.
  expect(card.UNSAFE_getAllByType(Icon).map((n) => n.props.name)).toContain(guideIcons.general);
});

test('a tap opens the guide', async () => {
  const r = await openTab();
  // Presses the title text; the event passes up to the nearest parent that handles a press, which
  // is the card.
  fireEvent.press(await screen.findByText('Guide g2'));
  expect(await screen.findByText('guide page g2')).toBeTruthy();
  expect(r.getPathname()).toBe('/guides/g2');
});

test('a failed list: the friendly error, and "Try again" reads that category again', async () => {
  const failure = { code: 'XX000', message: 'internal error', details: '', hint: '' };
  const r = await openTab(() => ({ data: null, error: failure }));
  expect(await screen.findByText(friendlyError(failure))).toBeTruthy();
  // Has to be swapped before the button is pressed, or the second read would fail like the first.
  r.answers.byCategory = () => ({ data: all });
  fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByTestId('guide-card-g1')).toBeTruthy();
  // One failed read and one from the button, so the failure alone did not cause another.
  expect(reads(r.fake.requests)).toHaveLength(2);
});

test('the list has no pull-to-refresh', async () => {
  await openTab();
  await screen.findByTestId('guide-card-g1');
  expect(screen.getByTestId('guide-list').props.refreshControl).toBeUndefined();
});
