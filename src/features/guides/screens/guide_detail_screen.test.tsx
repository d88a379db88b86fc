/*
 * Opens the guide page through the app's router against a fake backend and checks the hero, the
 * body with its buttons, the further guides and the failures. The page reads the `guides` table
 * twice, once for the shown row and once for the whole list, and the fake tells the two apart by
 * the `maybeSingle()` call. Tests give both answers to `openGuide`, which goes by way of the home
 * page; some then replace the answers on its result before the next press.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Linking, Text } from 'react-native';

import { renderApp } from '@/app/testing/router_harness';
import type { TableAnswer } from '@/app/testing/fake_client';
import { useSnackStore } from '@/core/utils/snack_store';
import { Icon } from '@/core/widgets/icons';
import GuideRoute from '@/routes/guides/[id]';

import { guideIcons } from '../guide';

const routes = {
  '(shell)/home': () => <Text>home screen</Text>,
  'guides/[id]': GuideRoute,
  services: () => <Text>review services</Text>,
};

/**
 * A complete row that a test changes through `extra`. It is spread last, so `{ summary: null }`
 * wins over the summary built from the id.
 */
function guideRow(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    slug: `slug-${id}`,
    title: `Guide ${id}`,
    category: 'sop',
    country_code: null,
    summary: `Summary of ${id}`,
    body: `## Start with a moment\n\nBody of ${id}, with [the official page](https://example.org/${id}).`,
    attachment_url: null,
    ...extra,
  };
}

interface Answers {
  /** The shown guide; null: no such guide. */
  row?: Record<string, unknown> | null;
  /** The list of all guides. */
  list?: TableAnswer;
}

/**
 * The defaults stand in for undefined only, so `row: null` stays null and means a missing guide;
 * the page then still opens under the id g1. The promise resolves once the bar title "Guide" is
 * there, which is drawn outside the async body, so each test still has to wait for the content it
 * looks at.
 */
async function openGuide({ row = guideRow('g1'), list = { data: [guideRow('g1')] } }: Answers = {}) {
  const id = String(row?.id ?? 'g1');
  const r = renderApp(routes, {
    initialUrl: '/home',
    answers: { tables: { guides: (calls) => (calls.includes('maybeSingle()') ? { data: row } : list) } },
  });
  // Home must be on screen before the push, so that the guide has a page beneath it to go back to.
  await screen.findByText('home screen');
  act(() => router.push(`/guides/${id}`));
  await screen.findByText('Guide');
  return r;
}

/**
 * A function, so that every call searches the current tree. It throws while the hero is not drawn,
 * hence the wait for `detail-hero` before its first use.
 */
const hero = () => within(screen.getByTestId('detail-hero'));
/**
 * The `queryAll` form gives an empty list when nothing matches, which lets a test state that there
 * is no icon at all.
 */
const iconNames = (node: ReturnType<typeof within>) =>
  node.UNSAFE_queryAllByType(Icon).map((n) => n.props.name as string);

let openURL: jest.SpyInstance;
let log: jest.SpyInstance;
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // The store lives outside the rendered tree, so a message left by one test would still be there
  // in the next.
  useSnackStore.setState({ current: null });
});
afterEach(() => {
  openURL.mockRestore();
  log.mockRestore();
});

describe('the hero', () => {
  test('title, summary, the category label and its icon, and the reading time', async () => {
    await openGuide();
    expect(await screen.findByTestId('detail-hero')).toBeTruthy();
    expect(hero().getByText('Guide g1')).toBeTruthy();
    expect(hero().getByText('Summary of g1')).toBeTruthy();
    expect(hero().getByText('SOP')).toBeTruthy();
    expect(hero().getByText('1 min read')).toBeTruthy();
    // Order and further icons don't matter here: the page hands the category icon to both the hero
    // and the badge, so it may turn up twice.
    expect(iconNames(hero())).toEqual(expect.arrayContaining([guideIcons.sop, 'clock-outline']));
  });

  test('no summary: no subtitle', async () => {
    await openGuide({ row: guideRow('g1', { summary: null }) });
    await screen.findByTestId('detail-hero');
    expect(hero().queryByText(/Summary of/)).toBeNull();
  });

  test('a category outside the map: the default hero icon, and a badge without icon labelled with the key', async () => {
    await openGuide({ row: guideRow('g1', { category: 'webinars' }) });
    await screen.findByTestId('detail-hero');
    expect(hero().getByText('webinars')).toBeTruthy();
    const icons = iconNames(hero());
    // `school` is what the hero draws when the page gives it no icon.
    expect(icons).toContain('school');
    const known: readonly string[] = Object.values(guideIcons);
    // This also rules out the light bulb of `general`, which `guideIcon` would have given for an
    // unknown category.
    expect(icons.filter((n) => known.includes(n))).toEqual([]);
  });

  test('the reading time counts the body', async () => {
    // Joined by single spaces, 401 words split into exactly 401 pieces; 401 / 200 = 2.005 rounds
    // up to 3, where 400 words would still give 2.
    const body = Array.from({ length: 401 }, () => 'word').join(' ');
    await openGuide({ row: guideRow('g1', { body }) });
    expect(await screen.findByText('3 min read')).toBeTruthy();
  });
});

describe('the body and its buttons', () => {
  test('the body is rendered as Markdown, and a link opens outside the app', async () => {
    await openGuide();
    const body = within(await screen.findByTestId('guide-body'));
    expect(body.getByText('Start with a moment')).toBeTruthy();
    // No "##" left in the text shows that the heading was parsed and not printed as it stands.
    expect(body.queryByText(/##/)).toBeNull();
    fireEvent.press(body.getByText('the official page'));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://example.org/g1'));
  });

  test('a link of another scheme is refused with "Link not available"', async () => {
    await openGuide({ row: guideRow('g1', { body: 'Write to [us](ftp://files.example.org/cv.doc).' }) });
    fireEvent.press(await screen.findByText('us'));
    await waitFor(() => expect(useSnackStore.getState().current).toMatchObject({ message: 'Link not available', error: true }));
    // Checked after the message has appeared, when the press has already been dealt with; straight
    // after the press it could pass too early.
    expect(openURL).not.toHaveBeenCalled();
  });

  test('no attachment: no download button', async () => {
    await openGuide();
    // Without this wait the button would be absent simply because the guide is still loading.
    await screen.findByTestId('guide-body');
    expect(screen.queryByText('Download template')).toBeNull();
  });

  test('an attachment: "Download template" opens it', async () => {
    await openGuide({ row: guideRow('g1', { attachment_url: 'https://europass.europa.eu/cv' }) });
    fireEvent.press(await screen.findByText('Download template'));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://europass.europa.eu/cv'));
  });

  test('"See review services" opens the services page', async () => {
    const r = await openGuide();
    expect(await screen.findByText('A counsellor can review your SOP, CV, essays or recommendation letters within days.')).toBeTruthy();
    fireEvent.press(await screen.findByText('See review services'));
    expect(await screen.findByText('review services')).toBeTruthy();
    expect(r.getPathname()).toBe('/services');
  });
});

describe('Keep reading', () => {
  const keepReadingTitles = () =>
    within(screen.getByTestId('keep-reading'))
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel);

  test('the first three other guides in the list order, never the shown one', async () => {
    // The shown g1 sits second in the list: taking it out leaves g5, g4, g3, g2, and the first
    // three of those stay in this order, unsorted.
    const list = ['g5', 'g1', 'g4', 'g3', 'g2'].map((id) => guideRow(id));
    await openGuide({ list: { data: list } });
    await screen.findByTestId('keep-reading');
    expect(keepReadingTitles()).toEqual(['Guide g5', 'Guide g4', 'Guide g3']);
  });

  // The failed and the pending list both leave the list query without data, and the guide itself
  // must show all the same, since it comes from a read of its own.
  test.each<[string, TableAnswer]>([
    ['only the shown guide exists', { data: [guideRow('g1')] }],
    ['no guides are listed', { data: [] }],
    ['the list failed', { data: null, error: { code: 'XX000', message: 'boom', details: '', hint: '' } }],
    ['the list is still loading', { pending: true }],
  ])('absent when %s', async (_, list) => {
    await openGuide({ list });
    await screen.findByTestId('guide-body');
    expect(screen.queryByText('Keep reading')).toBeNull();
  });

  test('rows show the reading time, and a category outside the map leaves the avatar empty', async () => {
    const list = [guideRow('g1'), guideRow('g2', { category: 'webinars' }), guideRow('g3', { category: 'visa' })];
    await openGuide({ list: { data: list } });
    const rows = within(await screen.findByTestId('keep-reading'));
    // Two, not three: g1 is filtered out as the shown guide, and the hero's own reading time lies
    // outside `keep-reading`.
    expect(rows.getAllByText('1 min read')).toHaveLength(2);
    expect(iconNames(within(rows.getByTestId('keep-reading-g2')))).toEqual([]);
    expect(iconNames(within(rows.getByTestId('keep-reading-g3')))).toEqual([guideIcons.visa]);
  });

  test('a tap replaces the page: back returns to where the first guide was opened from', async () => {
    const r = await openGuide({ list: { data: [guideRow('g1'), guideRow('g2')] } });
    // The answer set by `openGuide` gives the same row for any id, so the tap on g2 needs one that
    // looks at the id asked for.
    r.fake.answers.tables!.guides = (calls) =>
      calls.includes('maybeSingle()') ? { data: guideRow(calls.includes('eq(id,g2)') ? 'g2' : 'g1') } : { data: [guideRow('g1'), guideRow('g2')] };
    fireEvent.press(await screen.findByTestId('keep-reading-g2'));
    expect(await screen.findByText('Summary of g2')).toBeTruthy();
    expect(r.getPathname()).toBe('/guides/g2');
    // The page of g2 offers g1 in its turn.
    expect(within(screen.getByTestId('keep-reading')).getByText('Guide g1')).toBeTruthy();

    // The tap replaced g1 in the stack, so one step back reaches home and not g1.
    fireEvent.press(screen.getByTestId('screen-back'));
    expect(await screen.findByText('home screen')).toBeTruthy();
    expect(r.getPathname()).toBe('/home');
  });
});

describe('failures', () => {
  test('a missing guide: "Guide not found." with a retry that asks again', async () => {
    const r = await openGuide({ row: null });
    expect(await screen.findByText('Guide not found.')).toBeTruthy();
    // Counts the reads of this one guide; the list read carries no id filter and is left out.
    const asked = () => r.fake.requests.filter((q) => q === 'guides.eq(id,g1)').length;
    // Exactly one request by the time the error shows: a missing guide is not asked for again
    // until the button is pressed.
    expect(asked()).toBe(1);
    // Has to be in place before the press, as the retry would otherwise meet the missing row
    // again.
    r.fake.answers.tables!.guides = (calls) => (calls.includes('maybeSingle()') ? { data: guideRow('g1') } : { data: [] });
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Summary of g1')).toBeTruthy();
    expect(asked()).toBe(2);
  });
});
