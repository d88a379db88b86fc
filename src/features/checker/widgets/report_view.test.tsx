/*
 * Renders ReportView and ScoreRing with a made-up report and reads back the texts, colours, bar
 * widths and opened links a user would get. The tests share three pieces of state that hooks set
 * and put back: the web base URL, the reduced-motion switch and a spy on Linking.openURL. Motion
 * is reduced before each test, so the ring shows its final value at once; the counting test turns
 * motion on again and drives fake timers. Most cases change one part of the sample report and
 * leave the rest as it is.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { AppColors } from '@/app/theme/app_colors';
import { appConfig } from '@/core/config';
import { setReducedMotionForTesting } from '@/core/widgets/animations';
import { flatStyle, loadIconFonts, renderThemed } from '@/core/widgets/test_utils';

import type { DocCategory, DocReport } from '../doc_analysis';
import type { DocKind } from '../doc_kind';
import { NO_TIPS, ReportView } from './report_view';
import { RING_FILL_MS, ScoreRing } from './score_ring';

const category = (key: string, score: number, max: number, title = key): DocCategory => ({ key, title, score, max, tips: [] });

/**
 * extra is spread last, so a test's values win over the sample's. The category scores add up to 30
 * of 55, not to 72: the view shows the total it is given and does not work one out.
 */
function report(extra: Partial<DocReport> = {}): DocReport {
  return {
    kind: 'resume',
    score: 72,
    label: 'Good',
    wordCount: 131,
    categories: [
      category('contact', 8, 10, 'Contact details'),
      category('structure', 17, 20, 'Structure and sections'),
      category('impact', 5, 10, 'Impact and numbers'),
      category('privacy', 0, 15, 'Privacy'),
      category('empty', 0, 0, 'Nothing to score'),
    ],
    matched: ['python', 'sql'],
    missing: ['docker', 'kubernetes'],
    tips: ['Add your phone number.', 'Start bullets with strong verbs.'],
    ...extra,
  };
}

/**
 * Read while the module loads, before beforeAll overwrites it, so afterAll can put it back.
 */
const original = appConfig.webBaseUrl;
let openURL: jest.SpyInstance;

beforeAll(async () => {
  await loadIconFonts();
  // The platform's own answer to "reduce motion?" arrives once, after the first question: let it
  // come before the tests set their own.
  setReducedMotionForTesting(false);
  await new Promise((resolve) => setTimeout(resolve, 0));
  // The cast changes only the compile-time type. The object itself has to stay writable, because
  // assigning to a frozen one throws in module code.
  (appConfig as { webBaseUrl: string }).webBaseUrl = 'https://sorvel.example';
});
afterAll(() => {
  (appConfig as { webBaseUrl: string }).webBaseUrl = original;
});
beforeEach(() => {
  setReducedMotionForTesting(true);
  // The spy answers true without opening anything, and it is made afresh for each test so that
  // calls from one cannot satisfy another.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => {
  openURL.mockRestore();
  setReducedMotionForTesting(false);
});

describe('the header', () => {
  test('the label in upper case and the score in the grade colour, the words analysed, the caption', () => {
    renderThemed(<ReportView report={report()} ringCaption="ATS score" />);
    const header = within(screen.getByTestId('report-header'));
    expect(flatStyle(header.getByText('GOOD')).color).toBe(AppColors.indigo);
    expect(header.getByText('72/100')).toBeTruthy();
    expect(header.getByText('131 words analysed')).toBeTruthy();
    expect(header.getByText('ATS SCORE')).toBeTruthy();
    // The final number can be read straight after rendering only because motion is reduced;
    // otherwise the ring would still stand at 0.
    expect(header.getByTestId('score-ring-value')).toHaveTextContent('72');
    expect(flatStyle(header.getByTestId('score-ring-value')).color).toBe(AppColors.indigo);
  });

  test.each<[number, string, string]>([
    [91, 'Excellent', AppColors.green],
    [55, 'Needs work', AppColors.amber],
    [12, 'Weak', AppColors.red],
  ])('a score of %i is %s in its colour', (score, label, color) => {
    renderThemed(<ReportView report={report({ score, label })} ringCaption="Score" />);
    expect(flatStyle(screen.getByText(label.toUpperCase())).color).toBe(color);
    expect(flatStyle(screen.getByTestId('score-ring-value')).color).toBe(color);
  });
});

test('one row per category in report order, each bar filled and coloured by its own share', () => {
  renderThemed(<ReportView report={report()} ringCaption="ATS score" />);
  // The pattern ends in "category-", so the surrounding card, whose id is report-categories, is
  // not taken for a row.
  const rows = screen.getAllByTestId(/^report-category-/);
  expect(rows.map((r) => r.props.testID)).toEqual([
    'report-category-contact',
    'report-category-structure',
    'report-category-impact',
    'report-category-privacy',
    'report-category-empty',
  ]);
  const shown = rows.map((r) => {
    const row = within(r);
    const bar = flatStyle(row.getByTestId('report-bar'));
    // The pattern /./ finds each text with at least one character, in tree order, so a row reads
    // as its title and then its score. A further text in the row would lengthen the joined string
    // and fail the comparison.
    return [row.getAllByText(/./).map((t) => t.props.children).join(' | '), bar.width, bar.backgroundColor];
  });
  // The colours follow the row's own percentage, not the report's 72: 8 of 10 is 80 and still
  // indigo, while 17 of 20 is 85 and green.
  expect(shown).toEqual([
    ['Contact details | 8/10', '80%', AppColors.indigo],
    ['Structure and sections | 17/20', '85%', AppColors.green],
    ['Impact and numbers | 5/10', '50%', AppColors.amber],
    ['Privacy | 0/15', '0%', AppColors.red],
    // A category without weight shows an empty bar.
    ['Nothing to score | 0/0', '0%', AppColors.border],
  ]);
});

describe('the keywords', () => {
  test('matched ones ticked in green, then missing ones crossed in red', () => {
    renderThemed(<ReportView report={report()} ringCaption="ATS score" />);
    const card = within(screen.getByTestId('report-keywords'));
    expect(card.getByText('Keywords')).toBeTruthy();
    // getByText throws unless exactly one text matches, so this also holds a pill to a single
    // label.
    const pills = card.getAllByTestId('pill').map((p) => within(p).getByText(/./));
    expect(pills.map((t) => [t.props.children, flatStyle(t).color])).toEqual([
      ['✓ python', AppColors.green],
      ['✓ sql', AppColors.green],
      ['✗ docker', AppColors.red],
      ['✗ kubernetes', AppColors.red],
    ]);
  });

  test('a comparison that found no keywords still shows the card, without pills', () => {
    // Empty lists and null mean different things here: [] says a comparison was made and found
    // nothing, null says there was none. A check for length in the view would merge the two.
    renderThemed(<ReportView report={report({ matched: [], missing: [] })} ringCaption="ATS score" />);
    expect(screen.getByText('Keywords')).toBeTruthy();
    expect(screen.queryAllByTestId('pill')).toEqual([]);
  });

  test('no comparison: no card', () => {
    renderThemed(<ReportView report={report({ matched: null, missing: null })} ringCaption="ATS score" />);
    expect(screen.queryByTestId('report-keywords')).toBeNull();
    expect(screen.queryByText('Keywords')).toBeNull();
  });
});

describe('the tips', () => {
  test('numbered from 1 under "Fix these first"', () => {
    renderThemed(<ReportView report={report()} ringCaption="ATS score" />);
    expect(screen.getByText('Fix these first')).toBeTruthy();
    // The number circle's child is the number 1, not the text '1', so String brings both children
    // to one type before the comparison.
    const tips = screen.getAllByTestId('report-tip').map((t) => within(t).getAllByText(/./).map((x) => String(x.props.children)));
    expect(tips).toEqual([
      ['1', 'Add your phone number.'],
      ['2', 'Start bullets with strong verbs.'],
    ]);
    expect(screen.queryByText(NO_TIPS)).toBeNull();
  });

  test('without tips the grey note', () => {
    renderThemed(<ReportView report={report({ tips: [] })} ringCaption="ATS score" />);
    expect(screen.getByText('Fix these first')).toBeTruthy();
    expect(flatStyle(screen.getByText(NO_TIPS)).color).toBe(AppColors.muted);
    expect(screen.queryAllByTestId('report-tip')).toEqual([]);
  });
});

test.each<[DocKind, string]>([
  ['resume', 'https://sorvel.example/tools/resume-checker'],
  ['sop', 'https://sorvel.example/tools/sop-checker'],
  ['lor', 'https://sorvel.example/tools/recommendation-letter-checker'],
])('the AI review of a %s report opens %s outside the app', async (kind, url) => {
  renderThemed(<ReportView report={report({ kind })} ringCaption="Score" />);
  // The press handler starts openExternal without waiting for it. The async act lets its pending
  // promises run before the spy is examined.
  await act(async () => {
    fireEvent.press(screen.getByText('Get an AI review with rewrites'));
  });
  expect(openURL).toHaveBeenCalledWith(url);
  expect(screen.getByText('Book a counsellor review (PKR) →')).toBeTruthy();
});

describe('the ring', () => {
  // Runs even when the counting test fails halfway, so fake timers cannot leak into the next test.
  afterEach(() => jest.useRealTimers());

  test('counts up from 0 to the score over its fill time', async () => {
    // Undoes the outer beforeEach for this test; with reduced motion the first value would already
    // be 64.
    setReducedMotionForTesting(false);
    jest.useFakeTimers();
    renderThemed(<ScoreRing score={64} color={AppColors.amber} caption="Score" />);
    expect(screen.getByTestId('score-ring-value')).toHaveTextContent('0');

    await act(async () => {
      // A third of 900 ms is 300 ms. The value is only required to lie strictly between 0 and 64,
      // so the test does not depend on the shape of the easing curve.
      await jest.advanceTimersByTimeAsync(RING_FILL_MS / 3);
    });
    const midway = Number(screen.getByTestId('score-ring-value').props.children);
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(64);

    await act(async () => {
      // Together with the first step this makes 1200 ms, past the 900 ms fill, so the count must
      // have finished.
      await jest.advanceTimersByTimeAsync(RING_FILL_MS);
    });
    expect(screen.getByTestId('score-ring-value')).toHaveTextContent('64');
  });

  test('shows the score at once when motion is reduced', () => {
    renderThemed(<ScoreRing score={64} color={AppColors.amber} caption="Score" />);
    expect(screen.getByTestId('score-ring-value')).toHaveTextContent('64');
  });
});
