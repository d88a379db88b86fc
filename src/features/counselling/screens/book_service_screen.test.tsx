// Drives the booking form through the router against faked tables, from opening the route to the
// stored booking and the page that follows it. Each test seeds the services and the booking
// answer, opens the page, acts on elements found by test id, and then checks the screen, the
// recorded requests or the snack store. The document picker is a mock whose answers are queued one
// at a time, so a file has to be queued before the upload row is pressed. Spies, queued answers
// and the snack store outlive a single test, which is why they are cleared after each one.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// Jest lifts these mock calls above the imports, so the picker is already replaced when the screen
// loads it. The bare function answers undefined until a test queues a result.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

import { StorageApiError } from '@supabase/supabase-js';
import { getDocumentAsync } from 'expo-document-picker';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { queryKeys } from '@/core/data/query_keys';
import { useSnackStore } from '@/core/utils/snack_store';

import { preferredTimeText } from '../booking_labels';
import { CounsellingRepository } from '../counselling_repository';
import { bodyOf, bookingRow, openCounselling, requestsOf, serviceRow, type Tables } from './counselling_screens_fixture';

/**
 * Only the type changes here: this is the same mock function that other importers of the module
 * receive.
 */
const pick = getDocumentAsync as jest.MockedFunction<typeof getDocumentAsync>;

/**
 * Typed out in full because the screen keeps this sentence inline; the two have to stay identical.
 */
const UPLOAD_HINT = 'PDF, Word or image, up to 10 MB. Only you and our reviewers can see it.';

afterEach(() => {
  // Puts the spied repository methods back, so a stubbed upload cannot leak into the next test.
  jest.restoreAllMocks();
  // Also drops an answer that was queued but not used, which would otherwise be handed to the next
  // test's picker.
  pick.mockReset();
  // The store lives outside the rendered tree, so a message would survive into later tests, and
  // several of them assert that it is null.
  useSnackStore.setState({ current: null });
});

/**
 * Queues one picker answer and hands back the buffer that the picked file will yield, so that a
 * test can follow those bytes into the upload.
 */
function pickedFile(name: string, size: number | undefined = 2048) {
  const bytes = new Uint8Array(size ?? 3000).buffer;
  // One queued answer serves one call, so a test that picks two files queues twice and gets them
  // in that order.
  pick.mockResolvedValueOnce({
    canceled: false,
    assets: [{ name, uri: `file:///cache/${name}`, size, lastModified: 0, file: { arrayBuffer: async () => bytes } as unknown as File }],
  });
  // The very object that arrayBuffer resolves to, not a copy: the upload test compares it by
  // identity.
  return bytes;
}

/**
 * Queues first and presses second, because the press calls the picker straight away and would
 * otherwise get undefined.
 */
async function choose(name: string, size?: number) {
  const bytes = pickedFile(name, size);
  fireEvent.press(screen.getByTestId('upload-row'));
  // This waits for the call, not for the form to take the file. On a second pick the earlier call
  // already satisfies it, so callers wait for the row's title themselves.
  await waitFor(() => expect(pick).toHaveBeenCalled());
  return bytes;
}

/** The services answer, and a booking insert that answers the row as stored. */
function tables(services: unknown[], created: Record<string, unknown> = bookingRow({ id: 'b9' })): Tables {
  return {
    services: { data: services },
    // Looks at the recorded query calls to pick an answer: an insert, or a read filtered on id b9,
    // gets the created row, and other reads get an empty list. That lets the booking page load the
    // new booking after the form is done.
    bookings: (calls) => ({ data: calls[0]?.startsWith('insert') || calls.includes('eq(id,b9)') ? created : [] }),
  };
}

/**
 * Opens the form's route directly and waits until the form is there. The form mounts only after
 * the services have been read, so a press before that would find nothing.
 */
async function openForm(service: Record<string, unknown>, options: { phone?: string | null; tables?: Tables } = {}) {
  const r = await openCounselling(`/services/${String(service.id)}/book`, 'book-screen', {
    phone: options.phone ?? '+92 300 1112223',
    tables: options.tables ?? tables([service]),
  });
  await screen.findByTestId('booking-form');
  return r;
}

describe('the rows each kind of service shows', () => {
  // A null title means that the row has to be absent. Whether the document is required decides the
  // upload wording: the application package accepts a file without needing one, so its title ends
  // in "(optional)", and it is also the one case here that shows both rows.
  test.each<[string, Record<string, unknown>, string | null, string | null]>([
    ['a review that needs its document', { kind: 'document_review', requires_document: true }, null, 'Upload your document'],
    ['an application package', { kind: 'application_package', requires_document: false }, 'Preferred time (optional)', 'Upload your document (optional)'],
    ['a career call', { kind: 'career', requires_document: false }, null, null],
    ['a counselling call', { kind: 'counselling', requires_document: false }, 'Preferred time (optional)', null],
    ['a visa file', { kind: 'visa_file', requires_document: false }, 'Preferred time (optional)', null],
    ['coaching that needs a document', { kind: 'language_coaching', requires_document: true }, null, 'Upload your document'],
  ])('%s', async (_name, extra, timeTitle, uploadTitle) => {
    await openForm(serviceRow(extra));
    // A missing element gives undefined, which becomes null, so one comparison covers both the
    // exact title and the absence of the row.
    expect(screen.queryByTestId('preferred-time-title')?.props.children ?? null).toBe(timeTitle);
    expect(screen.queryByTestId('upload-title')?.props.children ?? null).toBe(uploadTitle);
    if (uploadTitle != null) expect(screen.getByText(UPLOAD_HINT)).toBeTruthy();
    if (timeTitle != null) expect(screen.getByText('Your local time. We will confirm the exact slot.')).toBeTruthy();
  });

  test('the name, the price and the phone from the profile', async () => {
    // The phone differs from the default in openForm, so a match shows that the field was filled
    // from the profile given here. The price also checks the grouping: 12000 reads as 12,000.
    await openForm(serviceRow({ name: 'Visa file preparation', kind: 'visa_file', price_pkr: 12000 }), { phone: '+92 321 7654321' });
    expect(screen.getByText('Visa file preparation')).toBeTruthy();
    expect(screen.getByText('PKR 12,000')).toBeTruthy();
    expect(screen.getByTestId('booking-phone').props.value).toBe('+92 321 7654321');
  });
});

test('a service that is not in the list is no longer available', async () => {
  // The read succeeds and holds s1 only, so what is tested is an id that the list lacks, not a
  // failed load.
  await openCounselling('/services/gone/book', 'book-screen', { tables: tables([serviceRow({ id: 's1' })]) });
  expect(await screen.findByText('This service is no longer available')).toBeTruthy();
  expect(screen.queryByTestId('booking-form')).toBeNull();
});

describe('checks before anything is sent', () => {
  test('a required document that is missing: the message above the button, nothing sent', async () => {
    // With no replacement set, the spy just watches; the assertion below shows that the check
    // stops the submit before the upload.
    const upload = jest.spyOn(CounsellingRepository.prototype, 'uploadDocument');
    const r = await openForm(serviceRow({ requires_document: true }));
    fireEvent.press(screen.getByTestId('request-booking'));
    expect(await screen.findByTestId('booking-error')).toHaveTextContent('Please upload the document you want reviewed.');
    expect(upload).not.toHaveBeenCalled();
    expect(requestsOf(r.fake.requests, 'bookings', 'insert')).toEqual([]);
    // The message belongs in the form, so the snack bar has to stay empty.
    expect(useSnackStore.getState().current).toBeNull();
  });

  // Spaces alone count as empty and get the "required" message, while brackets without a digit
  // count as an invalid number. The names use %j, which quotes the text, so the blank cases can be
  // told apart in the output.
  test.each([
    ['', 'Phone number is required'],
    ['   ', 'Phone number is required'],
    ['call me', 'Enter a valid phone number, e.g. +92 300 1234567'],
    ['(((   )))', 'Enter a valid phone number, e.g. +92 300 1234567'],
  ])('the phone %j: %j under the field, nothing sent', async (phone, message) => {
    // A career call needs no document, so the phone is the one thing that can hold this request
    // back.
    const r = await openForm(serviceRow({ kind: 'career', requires_document: false }), { phone: null });
    fireEvent.changeText(screen.getByTestId('booking-phone'), phone);
    fireEvent.press(screen.getByTestId('request-booking'));
    expect(await screen.findByText(message)).toBeTruthy();
    // A phone problem is shown at its field and ends the submit there, so the general message
    // above the button is not set.
    expect(screen.queryByTestId('booking-error')).toBeNull();
    expect(requestsOf(r.fake.requests, 'bookings', 'insert')).toEqual([]);
  });

  test('the fields are capped at what the backend stores', async () => {
    await openForm(serviceRow({ kind: 'career', requires_document: false }));
    // The native text field enforces this limit while the user types, and no native field runs
    // here, so the test reads the prop instead of typing a long text.
    expect(screen.getByTestId('booking-phone').props.maxLength).toBe(40);
    expect(screen.getByTestId('booking-notes').props.maxLength).toBe(2000);
  });
});

describe('picking a file', () => {
  test('a picked file names the row, and the close button drops it', async () => {
    await openForm(serviceRow({ requires_document: true }));
    // The clear button is tied to a chosen file: absent before the pick, present after it, and
    // gone again once it is pressed.
    expect(screen.queryByTestId('upload-clear')).toBeNull();
    await choose('My SOP.pdf');
    await waitFor(() => expect(screen.getByTestId('upload-title')).toHaveTextContent('My SOP.pdf'));
    fireEvent.press(screen.getByTestId('upload-clear'));
    expect(screen.getByTestId('upload-title')).toHaveTextContent('Upload your document');
    expect(screen.queryByTestId('upload-clear')).toBeNull();
  });

  // The limit is inclusive: 10 × 1024 × 1024 is 10,485,760, and the screen refuses only sizes
  // above it. So 10,485,760 is taken and 10,485,761 is refused.
  test.each<[string, number | undefined, boolean]>([
    ['exactly 10 MB', 10_485_760, true],
    ['one byte more', 10_485_761, false],
    ['a size the picker does not tell, read from the file', undefined, true],
  ])('%s', async (_name, size, taken) => {
    await openForm(serviceRow({ requires_document: true }));
    // A small first file goes in so that a refusal of the second has an earlier choice to leave
    // alone.
    await choose('first.pdf');
    await waitFor(() => expect(screen.getByTestId('upload-title')).toHaveTextContent('first.pdf'));
    await choose('second.pdf', size);
    if (taken) {
      await waitFor(() => expect(screen.getByTestId('upload-title')).toHaveTextContent('second.pdf'));
      expect(useSnackStore.getState().current).toBeNull();
    } else {
      expect(await screen.findByTestId('snack-error')).toHaveTextContent('File is larger than 10 MB.');
      // The earlier choice stays.
      expect(screen.getByTestId('upload-title')).toHaveTextContent('first.pdf');
    }
  });

  test('a cancelled picker changes nothing', async () => {
    await openForm(serviceRow({ requires_document: true }));
    // A cancelled picker resolves like a successful one, so the screen has to notice that there is
    // no file in the answer.
    pick.mockResolvedValueOnce({ canceled: true, assets: null });
    fireEvent.press(screen.getByTestId('upload-row'));
    await waitFor(() => expect(pick).toHaveBeenCalled());
    expect(screen.getByTestId('upload-title')).toHaveTextContent('Upload your document');
  });
});

describe('picking a time', () => {
  test('a date from now to 90 days on, starting a day ahead; then a time from 11:00', async () => {
    // The picker's start is the clock at the moment it opens, which the test cannot know exactly.
    // Reading the clock before and after gives the two bounds it must lie between.
    const before = Date.now();
    await openForm(serviceRow({ kind: 'counselling', requires_document: false }));
    fireEvent.press(screen.getByTestId('preferred-time'));
    // The limits are read from the props handed to the picker, so no calendar has to be operated.
    const date = (await screen.findByTestId('date-picker')).props.pickerProps;
    const after = Date.now();
    const start = date.validRange.startDate.getTime();
    expect(start).toBeGreaterThanOrEqual(before);
    expect(start).toBeLessThanOrEqual(after);
    // 86,400,000 ms is 24 hours, and the 7,776,000,000 ms below is 90 times that. Both are
    // measured from the start of the range, so the result does not depend on how long the test
    // takes.
    expect(date.date.getTime() - start).toBe(86_400_000);
    expect(date.validRange.endDate.getTime() - start).toBe(7_776_000_000);

    fireEvent.press(screen.getByTestId('date-picker-save'));
    const time = (await screen.findByTestId('time-picker')).props.pickerProps;
    expect([time.hours, time.minutes]).toEqual([11, 0]);
    fireEvent.press(screen.getByTestId('time-picker-save'));

    const d: Date = date.date;
    // Built from local date parts: the picker's date carries the current time of day, and only its
    // year, month and day may count. The time comes from the second picker, with seconds and
    // milliseconds at zero.
    const chosen = new Date(d.getFullYear(), d.getMonth(), d.getDate(), 11, 0);
    await waitFor(() => expect(screen.getByTestId('preferred-time-title')).toHaveTextContent(preferredTimeText(chosen)));
    expect(screen.queryByTestId('time-picker')).toBeNull();

    fireEvent.press(screen.getByTestId('preferred-time-clear'));
    expect(screen.getByTestId('preferred-time-title')).toHaveTextContent('Preferred time (optional)');
  });

  test.each(['date-picker-close', 'time-picker-close'])('closing a picker (%s) changes nothing', async (closer) => {
    await openForm(serviceRow({ kind: 'counselling', requires_document: false }));
    fireEvent.press(screen.getByTestId('preferred-time'));
    await screen.findByTestId('date-picker');
    // The time picker is reached only by saving a date, so this case has a saved date behind it
    // when it closes. The unchanged title then shows that a date without a time is not kept.
    if (closer === 'time-picker-close') {
      fireEvent.press(screen.getByTestId('date-picker-save'));
      await screen.findByTestId('time-picker');
    }
    fireEvent.press(screen.getByTestId(closer));
    // Dropping "-close" from the button's id gives the id of the picker itself, for example
    // "date-picker".
    await waitFor(() => expect(screen.queryByTestId(closer.replace('-close', ''))).toBeNull());
    expect(screen.getByTestId('preferred-time-title')).toHaveTextContent('Preferred time (optional)');
  });
});

describe('requesting', () => {
  test('uploads the file, sends the booking, shows "Request sent!", then the booking in place of the form', async () => {
    const upload = jest.spyOn(CounsellingRepository.prototype, 'uploadDocument').mockResolvedValue('u1/1700000000000_My_SOP.pdf');
    const service = serviceRow({ id: 's1', requires_document: true });
    // Starts on the services page and goes to the form by a tap, so that there is a page beneath
    // the form to return to at the end.
    const r = await openCounselling('/services', 'services-screen', { phone: '+92 300 1112223', tables: tables([service]) });
    // Invalidating marks only queries that are in the cache, so the count has to be there first.
    // The number 2 itself is not checked.
    r.queryClient.setQueryData(queryKeys.unreadCount('u1'), 2);
    fireEvent.press(await screen.findByTestId('book-s1'));
    await screen.findByTestId('booking-form');

    const bytes = await choose('My SOP.pdf');
    await waitFor(() => expect(screen.getByTestId('upload-title')).toHaveTextContent('My SOP.pdf'));
    // The spaces around the note are there to be trimmed; the request body below has the text
    // without them.
    fireEvent.changeText(screen.getByTestId('booking-notes'), '  Please check the structure.  ');
    fireEvent.press(screen.getByTestId('request-booking'));

    expect(await screen.findByTestId('booking-success')).toBeTruthy();
    expect(screen.getByText('Request sent!')).toBeTruthy();
    expect(
      screen.getByText('Our team will confirm your booking and send payment details. You will get a notification as soon as it is confirmed.'),
    ).toBeTruthy();
    expect(upload).toHaveBeenCalledTimes(1);
    expect(upload.mock.calls[0][0]).toBe('My SOP.pdf');
    // Identity, not equality: the upload has to receive the buffer that the picked file yielded.
    expect(upload.mock.calls[0][1]).toBe(bytes);
    const inserts = requestsOf(r.fake.requests, 'bookings', 'insert');
    expect(inserts).toHaveLength(1);
    // The whole body is compared. The path is what the stubbed upload returned, which ties the
    // stored row to the file, and the time is null because none was chosen.
    expect(bodyOf(inserts[0])).toEqual({
      user_id: 'u1',
      service_id: 's1',
      preferred_time: null,
      notes: 'Please check the structure.',
      contact_phone: '+92 300 1112223',
      document_path: 'u1/1700000000000_My_SOP.pdf',
    });
    // The inbox count is read again: the backend adds a row for the new booking.
    expect(r.queryClient.getQueryState(queryKeys.unreadCount('u1'))?.isInvalidated).toBe(true);
    // The form waits for the page to close.
    expect(r.getPathname()).toBe('/services/s1/book');

    // The submit is still waiting at this point. Closing the success page lets it go on and put
    // the booking's page in place of the form.
    fireEvent.press(screen.getByTestId('view-my-booking'));
    expect(await screen.findByTestId('booking-screen')).toBeTruthy();
    expect(r.getPathname()).toBe('/bookings/b9');
    expect(screen.queryByTestId('booking-success')).toBeNull();

    // The form was replaced: back leads to the services.
    act(() => router.back());
    await waitFor(() => expect(r.getPathname()).toBe('/services'));
  });

  test('the chosen time is sent as the instant of that local date and time', async () => {
    const r = await openForm(serviceRow({ kind: 'counselling', requires_document: false }));
    fireEvent.press(screen.getByTestId('preferred-time'));
    // Keeps the day the picker proposes, because the expected instant is worked out from it below.
    const day: Date = (await screen.findByTestId('date-picker')).props.pickerProps.date;
    fireEvent.press(screen.getByTestId('date-picker-save'));
    fireEvent.press(await screen.findByTestId('time-picker-save'));
    // The clear button appears once the time is in the form's state. Requesting before that would
    // send the booking without it.
    await waitFor(() => expect(screen.queryByTestId('preferred-time-clear')).toBeTruthy());
    fireEvent.press(screen.getByTestId('request-booking'));
    await screen.findByTestId('booking-success');
    const [insert] = requestsOf(r.fake.requests, 'bookings', 'insert');
    // The expected value goes from local parts to UTC: in a zone five hours ahead, 11:00 is sent
    // as 06:00Z. Notes left empty are sent as null, not as an empty string.
    expect(bodyOf(insert)).toMatchObject({
      preferred_time: new Date(day.getFullYear(), day.getMonth(), day.getDate(), 11, 0).toISOString(),
      notes: null,
      document_path: null,
    });
  });

  test('the system back closes the success page the same way', async () => {
    const r = await openForm(serviceRow({ kind: 'career', requires_document: false }));
    fireEvent.press(screen.getByTestId('request-booking'));
    const page = await screen.findByTestId('booking-success');
    // The modal's request to close, as the back button sends it.
    let modal = page.parent;
    // The test id sits on an element inside the modal, so the search climbs until a parent has the
    // close handler. If none had it, the call below would throw and fail the test.
    while (modal && modal.props.onRequestClose == null) modal = modal.parent;
    act(() => modal!.props.onRequestClose());
    await waitFor(() => expect(r.getPathname()).toBe('/bookings/b9'));
  });

  // Each failure is a function because the spy has to be set up inside its own test; setting it
  // while the table is built would put both in place at once.
  test.each<[string, () => void, string]>([
    [
      'a refused upload',
      () => jest.spyOn(CounsellingRepository.prototype, 'uploadDocument').mockRejectedValue(new StorageApiError('The resource already exists', 409, 'Duplicate')),
      'Upload failed: The resource already exists',
    ],
    [
      'a refused booking',
      () =>
        jest
          .spyOn(CounsellingRepository.prototype, 'create')
          .mockRejectedValue({ code: '23514', message: 'Preferred time must be in the future.', details: null, hint: null }),
      'Preferred time must be in the future.',
    ],
  ])('%s: the friendly text above the button, the form still filled in, no snack bar', async (_name, fail, message) => {
    jest.spyOn(CounsellingRepository.prototype, 'uploadDocument').mockResolvedValue('u1/1_cv.pdf');
    // Runs after the stub above on purpose. In the upload case it turns that same spy into a
    // rejection; in the booking case the upload still succeeds and the create call is what fails.
    fail();
    await openForm(serviceRow({ kind: 'application_package', requires_document: false }));
    await choose('cv.pdf');
    await waitFor(() => expect(screen.getByTestId('upload-title')).toHaveTextContent('cv.pdf'));
    fireEvent.changeText(screen.getByTestId('booking-notes'), 'Five universities');
    fireEvent.press(screen.getByTestId('request-booking'));

    expect(await screen.findByTestId('booking-error')).toHaveTextContent(message);
    expect(screen.queryByTestId('booking-success')).toBeNull();
    expect(useSnackStore.getState().current).toBeNull();
    // The file, the notes and the phone all have to survive the failure, since the student tries
    // again with the same form.
    expect(screen.getByTestId('upload-title')).toHaveTextContent('cv.pdf');
    expect(screen.getByTestId('booking-notes').props.value).toBe('Five universities');
    expect(screen.getByTestId('booking-phone').props.value).toBe('+92 300 1112223');

    // A second try starts without the old message.
    jest.restoreAllMocks();
    // Restoring removed the working upload stub along with the failure, so the upload is stubbed
    // again. The create call now runs for real against the faked table.
    jest.spyOn(CounsellingRepository.prototype, 'uploadDocument').mockResolvedValue('u1/2_cv.pdf');
    fireEvent.press(screen.getByTestId('request-booking'));
    expect(await screen.findByTestId('booking-success')).toBeTruthy();
    expect(screen.queryByTestId('booking-error')).toBeNull();
  });

  test('one tap makes one booking while the request runs', async () => {
    // Takes over the promise's resolve function. A promise runs its executor at once, so this is
    // set before the first tap, and the upload stays open until the test ends it.
    let finish: (path: string) => void = () => {};
    const upload = jest
      .spyOn(CounsellingRepository.prototype, 'uploadDocument')
      .mockReturnValue(new Promise<string>((resolve) => (finish = resolve)));
    const r = await openForm(serviceRow({ requires_document: true }));
    await choose('a.pdf');
    await waitFor(() => expect(screen.getByTestId('upload-title')).toHaveTextContent('a.pdf'));
    fireEvent.press(screen.getByTestId('request-booking'));
    await waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
    // The second tap lands while the upload is pending, which is when a double booking could
    // arise.
    fireEvent.press(screen.getByTestId('request-booking'));
    // Resolving inside act lets the rest of the submit run and render before the test goes on.
    await act(async () => finish('u1/1_a.pdf'));
    await screen.findByTestId('booking-success');
    expect(upload).toHaveBeenCalledTimes(1);
    expect(requestsOf(r.fake.requests, 'bookings', 'insert')).toHaveLength(1);
  });
});
