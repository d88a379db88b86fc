/*
 * Drives the document vault through its real route, with table reads answered by a fake client,
 * the system file picker mocked and the repository's methods spied on where a test needs them.
 * Each signed-in test builds its rows, opens the vault and then acts on it by test id or visible
 * text. The number of reads tells whether an action refreshed the list. Adding a document needs a
 * picker answer queued before the button is pressed, which `openAddSheet` takes care of.
 */
import 'react-native-gesture-handler/jestSetup';

// Jest lifts these calls above the imports, so the factory has to `require` what it uses instead
// of naming an imported binding.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// Returns undefined until a test queues an answer, so a test that presses "Add document" has to
// queue one first.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

import { StorageApiError } from '@supabase/supabase-js';
import { getDocumentAsync } from 'expo-document-picker';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Linking } from 'react-native';

import type { TableAnswer } from '@/app/testing/fake_client';
import { probeScreen, renderApp, renderSignedOutWithoutGate } from '@/app/testing/router_harness';
import { addDays, startOfLocalDay, toDateText } from '@/core/utils/dates';
import { formatDate, formatShortDate } from '@/core/utils/formatters';
import { missingRowError } from '@/core/utils/friendly_error';
import DocumentsRoute from '@/routes/documents';

import { HubRepository } from '../hub_repository';

/**
 * The same mock function under its mocked type, which gives the tests `mockResolvedValueOnce` and
 * `mock.calls`.
 */
const pick = getDocumentAsync as jest.MockedFunction<typeof getDocumentAsync>;

const routes = { documents: DocumentsRoute, login: probeScreen('login page') };

/**
 * Taken once at load, so the rows and the texts expected for them count from the same midnight.
 */
const today = startOfLocalDay(new Date());
/**
 * Whole days from today as date text, the form the rows carry in `expires_on`; a negative number
 * gives a past date.
 */
const inDays = (days: number) => toDateText(addDays(today, days));

/**
 * Runs on through the whole file and is not reset between tests, so an id depends on which tests
 * ran before. Expectations therefore use `doc.id` and the like, never a literal such as "d1".
 */
let nextId = 1;
/**
 * Builds one table row with the optional columns null. `extra` is spread last, so it wins over the
 * defaults: `row('cv', { title: 'My CV' })` keeps the generated id and file name but replaces "Doc
 * d7" or whatever the title would have been.
 */
function row(category: string, extra: Record<string, unknown> = {}) {
  const id = `d${nextId++}`;
  return {
    id,
    category,
    title: `Doc ${id}`,
    file_path: `u1/vault/1_${id}.pdf`,
    file_name: `${id}.pdf`,
    size_bytes: null,
    expires_on: null,
    notes: null,
    created_at: '2026-01-01T00:00:00Z',
    ...extra,
  };
}

/** The vault's read answers `rows` (or a function of the how manieth read it is). */
async function openVault(rows: unknown[] | ((read: number) => TableAnswer)) {
  // Counted before the answer is made, so a function in `rows` gets 1 for the first read and 2 for
  // the read after a refresh.
  let reads = 0;
  const student_documents = () => {
    reads += 1;
    return typeof rows === 'function' ? rows(reads) : { data: rows };
  };
  const r = renderApp(routes, { initialUrl: '/documents', answers: { tables: { student_documents } } });
  await screen.findByTestId('documents-screen');
  // Handed out as a function because a plain number would stay at the count of this moment.
  return { ...r, reads: () => reads };
}

/**
 * A zero-filled buffer of the given length; the tests care about the size and about the same
 * content arriving, not about what is in it.
 */
const bytesOf = (n: number) => new Uint8Array(n).buffer;

/**
 * Queues one picker answer and returns the bytes its `file.arrayBuffer()` will give, so a test can
 * check that they reach the repository. The answer serves a single press; a second press would
 * need another call.
 */
function pickedFile(name: string, size = 2048) {
  const bytes = bytesOf(size);
  pick.mockResolvedValueOnce({
    canceled: false,
    assets: [{ name, uri: `file:///cache/${name}`, size, lastModified: 0, file: { arrayBuffer: async () => bytes } as unknown as File }],
  });
  return bytes;
}

/**
 * The picker's answer is queued before the press, since the press is what calls the picker.
 * Resolves when the form is on screen, so callers can use its fields at once.
 */
async function openAddSheet(name: string, size?: number) {
  const bytes = pickedFile(name, size);
  fireEvent.press(screen.getByTestId('add-document'));
  await screen.findByTestId('add-document-form');
  return bytes;
}

/**
 * The options appear only after the type field is pressed, so the second press waits for its
 * option. `key` is the category as stored in the row, such as "test_score", not the label shown.
 */
async function chooseType(key: string) {
  fireEvent.press(screen.getByTestId('document-type'));
  fireEvent.press(await screen.findByTestId(`document-type-${key}`));
}

// Restoring puts the spied prototype methods and `Linking.openURL` back. The reset of `pick` drops
// its recorded calls and any queued answer a test left unused, which would otherwise be served to
// the next test.
afterEach(() => {
  jest.restoreAllMocks();
  pick.mockReset();
});

describe('signed out', () => {
  test('the sign-in prompt and no add button; "Sign in" pushes "/login"', async () => {
    const { fake, ...r } = renderSignedOutWithoutGate(routes, '/documents');

    expect(await screen.findByText('Keep every document in one safe place')).toBeTruthy();
    expect(
      screen.getByText(
        'Sign in to store your passport, transcripts, SOPs and letters privately. Only you (and a counsellor you book) can see them.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Document vault')).toBeTruthy();
    expect(screen.queryByTestId('add-document')).toBeNull();
    // The signed-out screen must not ask for documents at all, so the request list has to be
    // empty, not merely free of errors.
    expect(fake.requests).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('login page')).toBeTruthy();
    expect(r.getPathname()).toBe('/login');
  });
});

describe('the list', () => {
  test('checklist count and bar, and the expiry warnings in the list order', async () => {
    // 1536 bytes are one and a half times 1024, and the details line further down expects them as
    // "2 KB".
    const passport = row('passport', { title: 'My passport', expires_on: inDays(90), size_bytes: 1536 });
    const oldScore = row('test_score', { title: 'Old IELTS', expires_on: inDays(-365) });
    const stray = row('visa', { title: 'Stray visa', expires_on: inDays(10) });
    const later = row('financial', { title: 'Bank letter', expires_on: inDays(400) });
    const photo = row('photo', { title: 'Photo' });
    await openVault([later, passport, stray, photo, oldScore]);

    expect(await screen.findByText('Application document checklist')).toBeTruthy();
    // Passport, test scores and financial documents; photos and the stray never count.
    expect(screen.getByTestId('document-checklist-count')).toHaveTextContent('3/8');
    // The bar carries the same 3 of 8 for screen readers, so count and bar cannot drift apart
    // unnoticed.
    expect(screen.getByTestId('document-checklist-bar').props.accessibilityValue).toEqual({ min: 0, max: 8, now: 3 });
    // A filled checklist row has the `-done` suffix. No degree document is in the list, so its row
    // has the bare id, while photos have no row at all.
    expect(screen.getByTestId('checklist-passport-done')).toBeTruthy();
    expect(screen.getByTestId('checklist-degree')).toBeTruthy();
    expect(screen.queryByTestId('checklist-photo')).toBeNull();

    // Soon, the stray of an unknown category, and the expired one; not the one 400 days away.
    const warnings = screen.getAllByTestId(/^expiry-warning-/).map((w) => w.props.testID);
    // The list went in as later, passport, stray, photo, oldScore. Without the far expiry and the
    // photo that has none, passport, stray and oldScore remain in that order, so the warnings are
    // not sorted by date: 90, 10 and -365 days.
    expect(warnings).toEqual([`expiry-warning-${passport.id}`, `expiry-warning-${stray.id}`, `expiry-warning-${oldScore.id}`]);
    expect(screen.getByText(`My passport expires ${formatDate(addDays(today, 90))}`)).toBeTruthy();
    expect(screen.getByText(`Old IELTS expires ${formatDate(addDays(today, -365))}`)).toBeTruthy();
    // The advice stands under each of the three warnings, the test score and the stray visa
    // included.
    expect(screen.getAllByText('Most visas need a passport valid for at least 6 months after you arrive. Renew it early.')).toHaveLength(3);

    // The warned passport shows again in its group, with its size and expiry.
    expect(screen.getByTestId(`document-${passport.id}-details`)).toHaveTextContent(
      `${passport.file_name} · 2 KB · expires ${formatShortDate(addDays(today, 90))}`,
    );
    // A document of an unknown category is in no group.
    expect(screen.queryByTestId(`document-${stray.id}`)).toBeNull();
  });

  // The rows go in mixed, financial first and the two transcripts apart, so neither the order of
  // the groups nor the order within them can come out right by chance.
  test('the groups in table order, each in the list order, with their details', async () => {
    const later = row('financial', { title: 'Bank letter', file_name: 'bank.docx' });
    const t1 = row('transcript', { title: 'BSc transcript', file_name: 'bsc.png' });
    // A size of 0 differs from no size: it is shown as "0 KB", while the null size of the first
    // transcript leaves the file name alone. A check for a falsy size would break this.
    const photo = row('photo', { title: 'Photo', file_name: 'me.jpg', size_bytes: 0 });
    const t2 = row('transcript', { title: 'MSc transcript', file_name: 'MSC.PDF', size_bytes: 10 });
    await openVault([later, t1, photo, t2]);

    expect(await screen.findByTestId(`document-${t1.id}`)).toBeTruthy();
    const headings = screen.getAllByRole('header').map((h) => h.props.children);
    // The first header is the screen's own title; the group headings follow it.
    expect(headings).toEqual(['Document vault', 'Transcripts', 'Financial documents', 'Passport photos']);
    // The pattern ends right after the digits, which leaves out the `-details` and `-delete` ids
    // inside each card.
    const cards = screen.getAllByTestId(/^document-d\d+$/).map((c) => c.props.testID);
    expect(cards).toEqual([`document-${t1.id}`, `document-${t2.id}`, `document-${later.id}`, `document-${photo.id}`]);
    expect(screen.getByTestId(`document-${t1.id}-details`)).toHaveTextContent('bsc.png');
    // Ten bytes show as "1 KB", so a small file that has content does not read as empty.
    expect(screen.getByTestId(`document-${t2.id}-details`)).toHaveTextContent('MSC.PDF · 1 KB');
    expect(screen.getByTestId(`document-${photo.id}-details`)).toHaveTextContent('me.jpg · 0 KB');
    expect(screen.queryByText(/^No documents yet/)).toBeNull();
    expect(screen.queryAllByTestId(/^expiry-warning-/)).toEqual([]);
  });

  test('an empty vault: 0/8, the note, no groups', async () => {
    await openVault([]);
    expect(
      await screen.findByText('No documents yet. Tap "Add document" to upload a PDF, Word file or photo (up to 10 MB).'),
    ).toBeTruthy();
    expect(screen.getByTestId('document-checklist-count')).toHaveTextContent('0/8');
    // The one header is the screen title, so no group heading is drawn for an empty group.
    expect(screen.getAllByRole('header')).toHaveLength(1);
    expect(
      screen.getByText('Your files are stored privately and encrypted in transit. Never share your passport scan in public groups.'),
    ).toBeTruthy();
    expect(screen.getByTestId('add-document')).toBeTruthy();
  });

  test('a failed load shows the error, and "Try again" reads again', async () => {
    // Only the first read fails. The heading can therefore appear only if "Try again" really sent
    // a second read.
    const r = await openVault((read) => (read === 1 ? { data: null, error: missingRowError('Vault unavailable.') } : { data: [row('cv')] }));
    fireEvent.press(await screen.findByText('Try again'));
    expect(await screen.findByRole('header', { name: 'CV / resume' })).toBeTruthy();
    expect(r.reads()).toBe(2);
  });
});

describe('opening and deleting', () => {
  test('a tap opens the signed link outside the app; a failure is told in red', async () => {
    const doc = row('cv', { title: 'My CV' });
    // Spied on the prototype, so it takes effect on whichever repository instance the screen gets.
    // The link is queued for one press; the failure for the second press is queued further down.
    const url = jest.spyOn(HubRepository.prototype, 'documentUrl').mockResolvedValueOnce('https://files.example/signed?token=t');
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openVault([doc]);

    fireEvent.press(await screen.findByRole('button', { name: /^My CV/ }));
    await waitFor(() => expect(opened).toHaveBeenCalledWith('https://files.example/signed?token=t'));
    expect(url.mock.calls[0][0].id).toBe(doc.id);

    url.mockRejectedValueOnce(new StorageApiError('Object not found', 404, 'not_found'));
    fireEvent.press(screen.getByRole('button', { name: /^My CV/ }));
    expect(await screen.findByTestId('snack-error')).toHaveTextContent('Upload failed: Object not found');
    // Still the one opening from the first press: a link that could not be made opens nothing.
    expect(opened).toHaveBeenCalledTimes(1);
  });

  test('delete asks first: "Cancel" keeps it, "Delete" removes it and reads the list again', async () => {
    const doc = row('sop', { title: 'SOP draft' });
    const del = jest.spyOn(HubRepository.prototype, 'deleteDocument').mockResolvedValue();
    // The row is gone from the second read on. The spied delete changes no data itself, so the
    // empty note below proves that the list was read again.
    const r = await openVault((read) => ({ data: read === 1 ? [doc] : [] }));

    fireEvent.press(await screen.findByTestId(`document-${doc.id}-delete`));
    const dialog = await screen.findByTestId('delete-document-dialog');
    expect(within(dialog).getByText('Delete this document?')).toBeTruthy();
    expect(within(dialog).getByText('"SOP draft" will be removed permanently.')).toBeTruthy();
    fireEvent.press(within(dialog).getByText('Cancel'));
    // The dialog has to be gone before the counts are checked, or a delete or read started by
    // "Cancel" could still be on its way.
    await waitFor(() => expect(screen.queryByTestId('delete-document-dialog')).toBeNull());
    expect(del).not.toHaveBeenCalled();
    expect(r.reads()).toBe(1);

    fireEvent.press(screen.getByTestId(`document-${doc.id}-delete`));
    fireEvent.press(await screen.findByTestId('delete-document-confirm'));
    expect(await screen.findByText(/^No documents yet/)).toBeTruthy();
    expect(del).toHaveBeenCalledTimes(1);
    // The repository gets the whole document, not just its id, so the test looks at the id inside
    // the first argument.
    expect(del.mock.calls[0][0].id).toBe(doc.id);
    expect(r.reads()).toBe(2);
    // No success message.
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  test('a failed delete is told in red and the list is not read again', async () => {
    const doc = row('sop', { title: 'SOP draft' });
    jest.spyOn(HubRepository.prototype, 'deleteDocument').mockRejectedValue(missingRowError('This document is no longer in your vault.'));
    const r = await openVault([doc]);
    fireEvent.press(await screen.findByTestId(`document-${doc.id}-delete`));
    fireEvent.press(await screen.findByTestId('delete-document-confirm'));
    expect(await screen.findByTestId('snack-error')).toHaveTextContent('This document is no longer in your vault.');
    // Nothing changed on the server, so the list stays as it was after the first read and the card
    // is still there.
    expect(r.reads()).toBe(1);
    expect(screen.getByTestId(`document-${doc.id}`)).toBeTruthy();
  });
});

describe('adding a document', () => {
  test('the picker is limited to the six types; cancelling opens no sheet', async () => {
    // The picker reports a cancel as an answer with null assets, not as an error.
    pick.mockResolvedValueOnce({ canceled: true, assets: null });
    await openVault([]);
    fireEvent.press(await screen.findByTestId('add-document'));
    await waitFor(() => expect(pick).toHaveBeenCalledTimes(1));
    expect(pick.mock.calls[0][0]).toMatchObject({
      type: [
        'application/pdf',
        'application/msword',
        'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
        'image/jpeg',
        'image/png',
      ],
      copyToCacheDirectory: true,
    });
    // Lets the promises after the picker settle first. Without this the form would be missing
    // simply because the code had not got that far.
    await act(async () => {});
    expect(screen.queryByTestId('add-document-form')).toBeNull();
  });

  test('the sheet starts with the bare file name and "Other"; the upload sends them, closes and says so', async () => {
    const add = jest.spyOn(HubRepository.prototype, 'addDocument').mockResolvedValue();
    const r = await openVault((read) => ({ data: read === 1 ? [] : [row('other', { title: 'Scan.final' })] }));
    // Only the last extension is cut off: "Scan.final.pdf" becomes "Scan.final", not "Scan".
    const bytes = await openAddSheet('Scan.final.pdf');

    expect(screen.getByRole('header', { name: 'Add document' })).toBeTruthy();
    expect(screen.getByTestId('document-name').props.value).toBe('Scan.final');
    expect(screen.getByTestId('document-name').props.maxLength).toBe(120);
    expect(within(screen.getByTestId('document-type')).getByText('Other')).toBeTruthy();
    // "Other" offers no expiry date.
    expect(screen.queryByTestId('document-expiry')).toBeNull();

    fireEvent.press(screen.getByTestId('document-upload'));
    expect(await screen.findByTestId('snack')).toHaveTextContent('Document saved');
    // The order is bytes, category, expiry, file name, title. The file name keeps its extension,
    // the title is what stood in the name field, and a missing expiry is passed as null.
    expect(add).toHaveBeenCalledWith(bytes, 'other', null, 'Scan.final.pdf', 'Scan.final');
    expect(screen.queryByTestId('add-document-form')).toBeNull();
    await waitFor(() => expect(r.reads()).toBe(2));
    expect(await screen.findByRole('header', { name: 'Other' })).toBeTruthy();
  });

  test('an upload that ends after the sheet was dismissed still refreshes the list, without a message', async () => {
    // The promise runs its function at once, so `finish` holds the real resolver before the upload
    // is pressed. The upload then stays pending until the test calls it.
    let finish: () => void = () => {};
    jest.spyOn(HubRepository.prototype, 'addDocument').mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    const r = await openVault((read) => ({ data: read === 1 ? [] : [row('cv', { title: 'CV' })] }));
    await openAddSheet('cv.pdf');
    fireEvent.press(screen.getByTestId('document-upload'));
    // Dismissed while the upload is still pending, which is the state this test is about.
    fireEvent.press(screen.getByTestId('add-document-sheet-backdrop'));
    await waitFor(() => expect(screen.queryByTestId('add-document-form')).toBeNull());

    // The upload ends with the form already gone. The new group and the second read show that the
    // refresh does not hang on the sheet being open.
    await act(async () => finish());
    expect(await screen.findByRole('header', { name: 'CV / resume' })).toBeTruthy();
    expect(r.reads()).toBe(2);
    expect(screen.queryByTestId('snack')).toBeNull();
    expect(screen.queryByTestId('snack-error')).toBeNull();
  });

  test('a name of only spaces is refused before any request, and the sheet stays', async () => {
    const add = jest.spyOn(HubRepository.prototype, 'addDocument').mockResolvedValue();
    await openVault([]);
    await openAddSheet('cv.docx');
    // Three spaces are not an empty string, so a check on the length alone would let this through.
    fireEvent.changeText(screen.getByTestId('document-name'), '   ');
    fireEvent.press(screen.getByTestId('document-upload'));
    expect(await screen.findByTestId('snack-error')).toHaveTextContent('Give the document a name');
    expect(add).not.toHaveBeenCalled();
    expect(screen.getByTestId('add-document-form')).toBeTruthy();
  });

  test('a refused file is told as "Upload failed: ..." and the sheet stays for another try', async () => {
    // The first call fails and the second succeeds, both with the same sheet, so the retry works
    // without picking the file again.
    const add = jest
      .spyOn(HubRepository.prototype, 'addDocument')
      .mockRejectedValueOnce(new StorageApiError('File is larger than 10 MB.', 413, 'EntityTooLarge'))
      .mockResolvedValueOnce();
    const r = await openVault([]);
    await openAddSheet('huge.pdf');

    fireEvent.press(screen.getByTestId('document-upload'));
    expect(await screen.findByTestId('snack-error')).toHaveTextContent('Upload failed: File is larger than 10 MB.');
    expect(screen.getByTestId('add-document-form')).toBeTruthy();
    // A failed upload stored nothing, so it must not refresh the list.
    expect(r.reads()).toBe(1);

    fireEvent.press(screen.getByTestId('document-upload'));
    expect(await screen.findByTestId('snack')).toHaveTextContent('Document saved');
    expect(add).toHaveBeenCalledTimes(2);
  });

  test('an expiry chosen for a passport is still stored after switching to "Transcripts"', async () => {
    const add = jest.spyOn(HubRepository.prototype, 'addDocument').mockResolvedValue();
    await openVault([]);
    const bytes = await openAddSheet('passport.jpg');

    await chooseType('passport');
    const expiry = await screen.findByTestId('document-expiry');
    expect(within(expiry).getByText('Add expiry date (optional)')).toBeTruthy();
    fireEvent.press(expiry);
    // The picker opens a year ahead; saving takes that day.
    fireEvent.press(await screen.findByTestId('date-picker-save'));
    // 365 days, not a calendar year: when 29 February falls in between, the date is one day short
    // of the same day next year. The expected value has to be counted the same way as the
    // picker's.
    const yearAhead = addDays(today, 365);
    expect(await screen.findByText(`Expires ${formatDate(yearAhead)}`)).toBeTruthy();

    await chooseType('transcript');
    await waitFor(() => expect(screen.queryByTestId('document-expiry')).toBeNull());
    fireEvent.press(screen.getByTestId('document-upload'));
    expect(await screen.findByTestId('snack')).toHaveTextContent('Document saved');
    // The type is the new one while the date is the one chosen under the old type: hiding the
    // expiry field does not clear its value.
    expect(add).toHaveBeenCalledWith(bytes, 'transcript', yearAhead, 'passport.jpg', 'passport');
  });

  test('the date picker offers a year back to 1 January fifteen years on', async () => {
    await openVault([]);
    await openAddSheet('ielts.pdf');
    await chooseType('test_score');
    fireEvent.press(await screen.findByTestId('document-expiry'));
    const picker = (await screen.findByTestId('date-picker')).props.pickerProps;
    expect(picker).toMatchObject({ mode: 'single', locale: 'en' });
    expect(picker.validRange).toEqual({
      startDate: addDays(today, -365),
      endDate: new Date(today.getFullYear() + 15, 0, 1),
    });
    expect(picker.date).toEqual(addDays(today, 365));

    // Closing the picker keeps the expiry as it was (none).
    fireEvent.press(screen.getByTestId('date-picker-close'));
    await waitFor(() => expect(screen.queryByTestId('date-picker')).toBeNull());
    expect(screen.getByText('Add expiry date (optional)')).toBeTruthy();
  });
});
