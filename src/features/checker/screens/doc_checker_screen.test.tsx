// Drives the real checker route through a test router, with the document picker, the network and
// external links replaced by mocks. Many tests open the route, type text or upload a file through
// the helpers below, press the check button and compare the screen with what analyseDocument
// returns for the same input, so scoring rules can change without breaking them. Module-level
// state is shared: the picker mock, the fetch spy, the web base address and the reduced-motion
// flag. The hooks set these up and put them back. A test that uploads has to queue the picker's
// answer before it presses the upload button.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// A bare mock returns undefined, so a test that uploads queues its own answer on it, mostly
// through picked().
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

import { getDocumentAsync } from 'expo-document-picker';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Keyboard, Linking, ScrollView } from 'react-native';

import { probeScreen, renderApp } from '@/app/testing/router_harness';
import { appConfig } from '@/core/config';
import { setReducedMotionForTesting } from '@/core/widgets/animations';
import CheckerRoute from '@/routes/checker';

import { analyseDocument } from '../analyse_document';
import type { DocKind } from '../doc_kind';
import { EXTRACTION_FAILED } from '../text_extraction';
import { encodeUtf8 } from '../utf8';
import { FILE_OVER_LIMIT, PRIVACY_NOTE } from './doc_checker_screen';

const pick = getDocumentAsync as jest.MockedFunction<typeof getDocumentAsync>;

/**
 * 71 pieces of text, well above the 40 the check button asks for, so a test can type it and check
 * at once. It shares words such as "data" and "Bayesian" with PROGRAMME, which gives the keyword
 * match something to find.
 */
const SOP = [
  'I am applying to the MSc in Data Science because my final-year project on flood forecasting showed me',
  'how much careful modelling matters. At NUST I led a team of four, cleaned ten years of rainfall data',
  'and improved the forecast error by 18%. I want to learn Bayesian methods and causal inference, and after',
  'the degree I plan to return to Pakistan to build early-warning systems with the Met Office.',
].join(' ');

const PROGRAMME =
  'The MSc Data Science covers statistics, machine learning, Bayesian inference and data engineering, with a research project in the final term.';

/** `count` pieces of text between spaces, numbers among them. */
function pieces(count: number): string {
  // Indexes 3, 7, 11 and so on become numbers, the rest become "word" plus a letter. For 40 pieces
  // that makes 10 numbers and 30 words, a split that separates the screen's count from the
  // report's.
  return Array.from({ length: count }, (_, i) => (i % 4 === 3 ? String(i) : `word${String.fromCharCode(97 + (i % 26))}`)).join(' ');
}

/**
 * The checker is the real route, so reading the kind from the address is tested as well. The
 * probes only show a recognisable text, enough to prove that navigation arrived.
 */
const routes = {
  '(shell)/home': probeScreen('home page'),
  checker: CheckerRoute,
  'services/index': probeScreen('services page'),
};

/**
 * Waits for the screen before returning, because the getters below throw when their element is
 * missing. The returned harness gives access to the current path.
 */
async function openChecker(url = '/checker?kind=sop') {
  const r = renderApp(routes, { initialUrl: url });
  await screen.findByTestId('checker-screen');
  return r;
}

/**
 * These are functions rather than stored elements, so a test reads the props of the latest render
 * after a state change.
 */
const documentField = () => screen.getByTestId('checker-document');
const status = () => screen.getByTestId('checker-status');
const runButton = () => screen.getByTestId('checker-run');
const uploadButton = () => screen.getByTestId('checker-upload');

function type(text: string) {
  fireEvent.changeText(documentField(), text);
}

function check() {
  fireEvent.press(runButton());
}

/** The category rows of the report on screen: title and score. */
function shownCategories(): string[] {
  // Joins the texts of a row with spaces, giving strings in the form "title score/max" that tests
  // rebuild from the analysis.
  return screen.getAllByTestId(/^report-category-/).map((r) => within(r).getAllByText(/./).map((t) => t.props.children).join(' '));
}

/**
 * Queues one picker answer for the next upload. slice() copies the bytes, so the buffer handed
 * over holds exactly these bytes even when the array is a view into a larger one.
 */
function picked(name: string, bytes: Uint8Array) {
  pick.mockResolvedValueOnce({
    canceled: false,
    assets: [{ name, uri: `file:///cache/${name}`, size: bytes.length, lastModified: 0, file: { arrayBuffer: async () => bytes.slice().buffer } as unknown as File }],
  });
}

/**
 * Returns once the picker was called, not when the file is loaded, so callers still wait for the
 * status text. The picker's calls are cleared between tests and not within one: a second upload in
 * the same test would satisfy this wait at once.
 */
async function upload() {
  fireEvent.press(uploadButton());
  await waitFor(() => expect(pick).toHaveBeenCalled());
}

/**
 * A Response body can be read once, so a test that expects several requests needs a new one for
 * each.
 */
const json = (body: unknown) => new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });

let fetchSpy: jest.SpyInstance;
/**
 * Read while the module loads, before beforeAll replaces the address, so afterAll can restore the
 * real value.
 */
const originalBase = appConfig.webBaseUrl;

beforeAll(async () => {
  (appConfig as { webBaseUrl: string }).webBaseUrl = 'https://sorvel.example';
  // The platform's first answer on reduced motion comes once; the tests keep the report still.
  setReducedMotionForTesting(false);
  await new Promise((resolve) => setTimeout(resolve, 0));
});
afterAll(() => {
  (appConfig as { webBaseUrl: string }).webBaseUrl = originalBase;
});
beforeEach(() => {
  setReducedMotionForTesting(true);
  // Requests fail unless a test sets an answer, so no test reaches the network by accident. Tests
  // that expect no request can assert on the same spy.
  fetchSpy = jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('no web site in tests'));
});
afterEach(() => {
  fetchSpy.mockRestore();
  // mockReset also drops answers that were queued but not used, which would otherwise reach the
  // next test's upload.
  pick.mockReset();
  setReducedMotionForTesting(false);
});

describe('the kind', () => {
  // A missing kind and "cv" both lead to the resume checker. A null label in the last column means
  // that the kind has no target field at all.
  test.each<[string, DocKind, string, string | null]>([
    ['/checker', 'resume', 'Your cv / resume', 'Job description (optional, for keyword match)'],
    ['/checker?kind=cv', 'resume', 'Your cv / resume', 'Job description (optional, for keyword match)'],
    ['/checker?kind=sop', 'sop', 'Your statement of purpose', 'Programme description (optional)'],
    ['/checker?kind=lor', 'lor', 'Your recommendation letter', null],
  ])('%s opens the %s', async (url, kind, heading, targetLabel) => {
    await openChecker(url);
    expect(screen.getByText('Document checker')).toBeTruthy();
    expect(screen.getByTestId('checker-heading')).toHaveTextContent(heading);
    const chips = screen.getAllByTestId(/^checker-kind-/);
    // Comparing the whole list checks the order of the chips and that exactly one is selected.
    expect(chips.map((c) => [c.props.accessibilityLabel, c.props.accessibilityState.selected])).toEqual([
      ['CV / Resume', kind === 'resume'],
      ['Statement of purpose', kind === 'sop'],
      ['Recommendation letter', kind === 'lor'],
    ]);
    // A missing label gives undefined here, which is turned into null to match the table.
    expect(screen.queryByTestId('checker-target-label')?.props.children ?? null).toBe(targetLabel);
    expect(screen.queryByTestId('checker-target') != null).toBe(targetLabel != null);
  });

  test('a chip clears the report, also the selected one, and keeps both texts', async () => {
    await openChecker('/checker?kind=sop');
    type(SOP);
    fireEvent.changeText(screen.getByTestId('checker-target'), PROGRAMME);
    check();
    expect(await screen.findByTestId('doc-report')).toBeTruthy();

    // Pressing the chip that is already selected leaves the kind as it is but must still remove
    // the report.
    fireEvent.press(screen.getByTestId('checker-kind-sop'));
    expect(screen.queryByTestId('doc-report')).toBeNull();
    check();
    expect(await screen.findByTestId('doc-report')).toBeTruthy();

    fireEvent.press(screen.getByTestId('checker-kind-resume'));
    expect(screen.queryByTestId('doc-report')).toBeNull();
    expect(screen.getByTestId('checker-heading')).toHaveTextContent('Your cv / resume');
    // Both texts live beside the kind in the same component, so a change of kind must not reset
    // them.
    expect(documentField().props.value).toBe(SOP);
    expect(screen.getByTestId('checker-target').props.value).toBe(PROGRAMME);
    expect(runButton()).toHaveTextContent('Check my cv / resume');
  });

  test('the letter hides the target, ignores it, and switching back shows it again', async () => {
    await openChecker('/checker?kind=sop');
    type(SOP);
    fireEvent.changeText(screen.getByTestId('checker-target'), PROGRAMME);

    fireEvent.press(screen.getByTestId('checker-kind-lor'));
    expect(screen.queryByTestId('checker-target')).toBeNull();
    expect(screen.queryByText('Programme description (optional)')).toBeNull();
    // The target typed before is still held and passed on, though its field is hidden. Equality
    // with an analysis that got an empty target shows that the letter's report ignores it.
    check();
    await screen.findByTestId('doc-report');
    expect(shownCategories()).toEqual(analyseDocument('lor', SOP, '').categories.map((c) => `${c.title} ${c.score}/${c.max}`));
    expect(screen.queryByTestId('report-keywords')).toBeNull();
    expect(screen.getByText('SCORE')).toBeTruthy();

    // The field was unmounted in between, so its text can come back only from the screen's state.
    fireEvent.press(screen.getByTestId('checker-kind-sop'));
    expect(screen.getByTestId('checker-target').props.value).toBe(PROGRAMME);
  });
});

describe('the check button and the status line', () => {
  // Covers both sides of the 40-word limit. White space alone counts as zero words and shows the
  // privacy note, and runs of spaces, tabs and line breaks between pieces must not raise the
  // count.
  test.each<[string, string, string, string, boolean]>([
    ['nothing', '', PRIVACY_NOTE, 'Add at least 40 words', false],
    ['only white space', ' \n\t ', PRIVACY_NOTE, 'Add at least 40 words', false],
    ['39 pieces', pieces(39), '39 words', 'Add at least 40 words', false],
    ['40 pieces', pieces(40), '40 words', 'Check my statement of purpose', true],
    ['40 pieces with extra white space', `  ${pieces(40).replace(/ /g, ' \n\t ')}  `, '40 words', 'Check my statement of purpose', true],
  ])('%s', async (_, text, statusLine, label, enabled) => {
    await openChecker('/checker?kind=sop');
    type(text);
    expect(status()).toHaveTextContent(statusLine);
    expect(runButton()).toHaveTextContent(label);
    expect(runButton().props.accessibilityState.disabled).toBe(!enabled);
    // Pressed in the disabled cases too: a disabled button must produce no report, not merely look
    // disabled.
    fireEvent.press(runButton());
    expect(screen.queryByTestId('doc-report') != null).toBe(enabled);
  });

  // The two counts differ by design. The button counts pieces between white space, numbers
  // included, and reaches 40; the analysis leaves out the 10 numbers and reports 30.
  test('exactly 40 pieces check, and the report counts only the letter words', async () => {
    await openChecker('/checker?kind=resume');
    const text = pieces(40);
    type(text);
    check();
    await screen.findByTestId('doc-report');
    const expected = analyseDocument('resume', text, '');
    expect(expected.wordCount).toBe(30);
    expect(screen.getByText('30 words analysed')).toBeTruthy();
    expect(screen.getByText('ATS SCORE')).toBeTruthy();
    expect(screen.getByText(`${expected.score}/100`)).toBeTruthy();
  });

  test('an edit after a check leaves the old report until the next check', async () => {
    await openChecker('/checker?kind=sop');
    type(SOP);
    check();
    await screen.findByTestId('doc-report');
    const before = analyseDocument('sop', SOP, '');
    // 45 pieces keep the button enabled for the second check while giving a word count different
    // from the full text.
    const shorter = SOP.split(' ').slice(0, 45).join(' ');
    type(shorter);
    // The old count is still on screen, so the report is a snapshot taken by the check and does
    // not follow typing.
    expect(screen.getByText(`${before.wordCount} words analysed`)).toBeTruthy();
    check();
    expect(await screen.findByText(`${analyseDocument('sop', shorter, '').wordCount} words analysed`)).toBeTruthy();
  });
});

describe('the report', () => {
  test('a check hides the keyboard and scrolls smoothly to 45 % of the list, from where it stood', async () => {
    // The mocked scrollTo sits on the prototype and is shared, so its earlier calls are cleared
    // before the check.
    const scrollTo = (ScrollView.prototype as unknown as { scrollTo: jest.Mock }).scrollTo;
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    try {
      await openChecker('/checker?kind=sop');
      type(SOP);
      const list = screen.getByTestId('checker-list');
      // The test renderer does no layout, so the list's height and position are sent as events.
      // The height of 600 becomes the viewport and 100 the place where the scroll begins.
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } } });
      fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: 100 }, contentSize: { width: 400, height: 1200 }, layoutMeasurement: { width: 400, height: 600 } } });
      // Fake timers have to be in place before the check, since the check requests the animation
      // frame that starts the scroll. They come after the opening, which waits with real ones.
      jest.useFakeTimers();
      scrollTo.mockClear();

      check();
      expect(dismiss).toHaveBeenCalled();
      // The report's layout gives the list its new length before the next frame.
      fireEvent(list, 'contentSizeChange', 400, 2600);
      // Halfway through the 500 ms the list must be on its way: several steps made, the first at
      // the old position, the last between 100 and 900.
      await act(() => jest.advanceTimersByTimeAsync(250));
      const early = scrollTo.mock.calls.map(([to]) => to as { y: number; animated: boolean });
      expect(early.length).toBeGreaterThan(1);
      expect(early[0].y).toBe(100);
      expect(early.at(-1)!.y).toBeGreaterThan(100);
      expect(early.at(-1)!.y).toBeLessThan(900);

      await act(() => jest.advanceTimersByTimeAsync(500));
      const all = scrollTo.mock.calls.map(([to]) => to as { y: number; animated: boolean });
      // The list is 2600 long and 600 are visible, so it can scroll by 2000, and 45 % of that is
      // 900.
      expect(all.at(-1)).toEqual({ y: 900, animated: false });
      const ys = all.map((t) => t.y);
      // Sorting changes nothing if the list moved steadily downwards, so a jump back at any step
      // fails here.
      expect(ys).toEqual([...ys].sort((a, b) => a - b));
    } finally {
      // Runs after a failed assertion too; otherwise the following tests would wait on fake timers
      // that nobody advances.
      jest.useRealTimers();
      dismiss.mockRestore();
    }
  });

  test('the categories, keyword pills and tips of the analysis', async () => {
    await openChecker('/checker?kind=sop');
    type(SOP);
    fireEvent.changeText(screen.getByTestId('checker-target'), PROGRAMME);
    check();
    await screen.findByTestId('doc-report');
    const expected = analyseDocument('sop', SOP, PROGRAMME);

    expect(shownCategories()).toEqual(expected.categories.map((c) => `${c.title} ${c.score}/${c.max}`));
    // Fixes the last category literally, because the comparison above takes its expected titles
    // from the analysis itself. With a target given, the keyword match comes last and counts for
    // 15 points.
    expect(shownCategories().at(-1)).toMatch(/^Keyword match with the programme description \d+\/15$/);
    const pills = within(screen.getByTestId('report-keywords'))
      .getAllByTestId('pill')
      .map((p) => within(p).getByText(/./).props.children);
    expect(pills).toEqual([...expected.matched!.map((k) => `✓ ${k}`), ...expected.missing!.map((k) => `✗ ${k}`)]);
    // Two empty lists would also pass the comparison above, so known matches are named: both words
    // occur in SOP and in PROGRAMME.
    expect(pills).toEqual(expect.arrayContaining(['✓ data', '✓ bayesian']));
    const tips = screen.queryAllByTestId('report-tip').map((t) => within(t).getAllByText(/./).map((x) => String(x.props.children)));
    // Guards the next comparison against two empty lists. Tips are numbered from 1, hence the
    // index plus one.
    expect(tips.length).toBeGreaterThan(1);
    expect(tips).toEqual(expected.tips.map((tip, i) => [String(i + 1), tip]));
    expect(screen.getByText(expected.label.toUpperCase())).toBeTruthy();
  });

  test('"Get an AI review with rewrites" opens the review page of the kind', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    try {
      await openChecker('/checker?kind=lor');
      type(SOP);
      check();
      fireEvent.press(await screen.findByText('Get an AI review with rewrites'));
      // The start of the address is the base set in beforeAll; the rest depends on the kind, here
      // the recommendation letter.
      await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://sorvel.example/tools/recommendation-letter-checker'));
    } finally {
      openURL.mockRestore();
    }
  });

  test('"Book a counsellor review (PKR) →" opens the services', async () => {
    const r = await openChecker('/checker?kind=sop');
    type(SOP);
    check();
    fireEvent.press(await screen.findByText('Book a counsellor review (PKR) →'));
    expect(await screen.findByText('services page')).toBeTruthy();
    // The route is registered as services/index, and the index part does not appear in the path.
    expect(r.getPathname()).toBe('/services');
  });
});

describe('uploads', () => {
  /** Opens the statement checker with a report on screen. */
  async function withReport() {
    await openChecker('/checker?kind=sop');
    type(SOP);
    check();
    await screen.findByTestId('doc-report');
  }

  test('a text file replaces the text, names the file in the status and keeps the report', async () => {
    await withReport();
    // The dash and the accented letters take several bytes in UTF-8, so the text survives only if
    // encoding and decoding agree. The upper-case extension of the file name checks that case does
    // not matter.
    const notes = `${pieces(50)} — naïve café`;
    picked('Notes.TXT', encodeUtf8(notes));
    await upload();
    expect(await screen.findByText('Loaded Notes.TXT')).toBeTruthy();
    // The picker offers PDF, Word and text files only.
    expect(pick.mock.calls[0][0]?.type).toEqual(
      expect.arrayContaining(['application/pdf', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'text/plain']),
    );
    expect(documentField().props.value).toBe(notes);
    expect(screen.getByTestId('doc-report')).toBeTruthy();
    // Text files are decoded on the device, so no request may go out.
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  test('a text file with invalid UTF-8 still loads, with replacement characters', async () => {
    await openChecker('/checker?kind=sop');
    // The byte 0xe9 announces a longer sequence but is followed by a plain character. It becomes
    // one replacement character and the character after it is kept; 0xff, which is never valid in
    // UTF-8, is replaced as well.
    picked('cv.txt', Uint8Array.from([0x43, 0x56, 0x20, 0xe9, 0x74, 0xe9, 0x20, 0xff, 0x0a, 0x4f, 0x4b]));
    await upload();
    await screen.findByText('Loaded cv.txt');
    expect(documentField().props.value).toBe('CV \uFFFDt\uFFFD \uFFFD\nOK');
  });

  test('after an upload the status keeps its text while the student edits', async () => {
    await openChecker('/checker?kind=sop');
    picked('notes.txt', encodeUtf8('short'));
    await upload();
    await screen.findByText('Loaded notes.txt');
    // A status left by an upload takes precedence over the word count. The button still follows
    // the text: one word becomes 60, and the check is enabled.
    type(pieces(60));
    expect(status()).toHaveTextContent('Loaded notes.txt');
    expect(runButton()).toHaveTextContent('Check my statement of purpose');
  });

  test('an extracted file replaces the text and clears the report', async () => {
    fetchSpy.mockResolvedValue(json({ text: 'Ayesha Khan\nData analyst' }));
    await withReport();
    // The content of the bytes plays no part here, since the answer comes from the mocked request.
    // The name decides that the file is sent.
    picked('Ayesha CV.pdf', Uint8Array.from([0x25, 0x50, 0x44, 0x46]));
    await upload();
    expect(await screen.findByText('Loaded Ayesha CV.pdf. Check the text, then run the check.')).toBeTruthy();
    expect(documentField().props.value).toBe('Ayesha Khan\nData analyst');
    // Unlike a text file, an extracted one removes the report, because the student is asked to
    // look over the text before checking again.
    expect(screen.queryByTestId('doc-report')).toBeNull();
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    expect(fetchSpy.mock.calls[0][0]).toBe('https://sorvel.example/api/extract-text');
  });

  // The answers are functions, so the response or the rejection is created when fetch is called. A
  // promise rejected while the table is built would have no handler yet.
  test.each<[string, () => Promise<Response>, string]>([
    ['the web site’s message', async () => json({ message: 'This PDF has no text layer.' }), 'This PDF has no text layer.'],
    ['no text and no message', async () => json({}), 'Sorry, we could not read that file.'],
    ['no connection', () => Promise.reject(new TypeError('Network request failed')), EXTRACTION_FAILED],
  ])('an extraction that ends in %s shows it and changes nothing else', async (_, answer, message) => {
    fetchSpy.mockImplementation(answer);
    await withReport();
    picked('sop.docx', Uint8Array.from([0x50, 0x4b, 0x03, 0x04]));
    await upload();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(documentField().props.value).toBe(SOP);
    expect(screen.getByTestId('doc-report')).toBeTruthy();
  });

  test('a file over 10 MB is not sent and says so, keeping the text and the report', async () => {
    await withReport();
    // One byte more than 10 MB. The name must not end in .txt, because text files are handled
    // before the size is looked at.
    picked('scan.pdf', new Uint8Array(10 * 1024 * 1024 + 1));
    await upload();
    expect(await screen.findByText(FILE_OVER_LIMIT)).toBeTruthy();
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(documentField().props.value).toBe(SOP);
    expect(screen.getByTestId('doc-report')).toBeTruthy();
  });

  test('a cancelled pick changes nothing', async () => {
    await openChecker('/checker?kind=sop');
    type(SOP);
    pick.mockResolvedValueOnce({ canceled: true, assets: null });
    await upload();
    // With no status set, the line keeps showing the word count, here 71 words.
    expect(status()).toHaveTextContent(`${SOP.split(' ').length} words`);
    expect(within(uploadButton()).getByText('PDF / Word')).toBeTruthy();
  });

  test('a picker that fails gives the connection text', async () => {
    await openChecker('/checker?kind=sop');
    // A failing picker is not the same as a cancelled one: it leaves a message, while cancelling
    // leaves none.
    pick.mockRejectedValueOnce(new Error('picker unavailable'));
    await upload();
    expect(await screen.findByText(EXTRACTION_FAILED)).toBeTruthy();
    expect(within(uploadButton()).getByText('PDF / Word')).toBeTruthy();
  });

  test('while a file is read the upload button waits and the check still runs; success then clears that report', async () => {
    let answer: (r: Response) => void = () => {};
    // Keeps the request open and stores its resolve function, so the test decides when the
    // extraction ends.
    fetchSpy.mockImplementation(() => new Promise<Response>((resolve) => (answer = resolve)));
    await openChecker('/checker?kind=sop');
    type(SOP);
    picked('sop.pdf', Uint8Array.from([1, 2, 3]));
    await upload();
    // Until fetch has been called, answer is still the empty function and calling it would do
    // nothing.
    await waitFor(() => expect(fetchSpy).toHaveBeenCalled());

    expect(within(uploadButton()).getByText('Reading…')).toBeTruthy();
    expect(uploadButton().props.accessibilityState.disabled).toBe(true);
    expect(status()).toHaveTextContent(`${SOP.split(' ').length} words`);
    // The check works on the text typed before, since the extracted text has not arrived yet.
    check();
    expect(await screen.findByTestId('doc-report')).toBeTruthy();

    // Wrapped in act so that the updates following the answer are applied before the test goes on.
    await act(async () => answer(json({ text: pieces(41) })));
    expect(await screen.findByText('Loaded sop.pdf. Check the text, then run the check.')).toBeTruthy();
    expect(screen.queryByTestId('doc-report')).toBeNull();
    expect(within(uploadButton()).getByText('PDF / Word')).toBeTruthy();
    expect(uploadButton().props.accessibilityState.disabled).toBe(false);
  });

  test('the status is cleared when the next upload starts', async () => {
    // The first request ends with a message and the second never ends, which holds the screen in
    // its reading state for the last assertions.
    fetchSpy.mockImplementationOnce(async () => json({ message: 'Too large.' })).mockImplementationOnce(() => new Promise<Response>(() => {}));
    await openChecker('/checker?kind=sop');
    picked('big.pdf', Uint8Array.from([1]));
    await upload();
    await screen.findByText('Too large.');
    picked('next.pdf', Uint8Array.from([2]));
    // Presses the button directly, because the wait in upload() is already met by the first call
    // of the picker.
    fireEvent.press(uploadButton());
    expect(await within(uploadButton()).findByText('Reading…')).toBeTruthy();
    // The document is empty and the old message is gone, so the line falls back to the privacy
    // note.
    expect(status()).toHaveTextContent(PRIVACY_NOTE);
  });
});
