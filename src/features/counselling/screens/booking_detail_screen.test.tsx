// Tests the page of one booking against a faked backend that moves on to its next row after each
// update. A shared helper opens the page with the rows, payment methods and write answer a test
// gives it, and counts the reads. The tests then press the buttons for paying, cancelling, links
// and help, and check the page, the snack bar and the requests sent. Because the row changes only
// with a write, a changed page shows that the write was sent and the booking read again.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// No test here picks a file; the mock keeps the native picker module from being loaded.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

import { StorageApiError } from '@supabase/supabase-js';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Linking } from 'react-native';

import { AppColors } from '@/app/theme/app_colors';
import { useSnackStore } from '@/core/utils/snack_store';
import { flatStyle } from '@/core/widgets/test_utils';

import { bookingTimeText } from '../booking_labels';
import { CounsellingRepository } from '../counselling_repository';
import { bodyOf, bookingRow, methodRows, openCounselling, requestsOf, type Tables } from './counselling_screens_fixture';

afterEach(() => {
  // Linking's methods are mocks already: their calls are cleared, not restored.
  jest.clearAllMocks();
  // Spies on the repository and on Linking are set inside single tests and have to be gone before
  // the next one.
  jest.restoreAllMocks();
  // Messages live in a store outside the rendered tree, and some tests assert that there is none.
  useSnackStore.setState({ current: null });
});

interface Backend {
  /** The booking as each read answers it: the first row, then the next after every write. */
  rows: Record<string, unknown>[];
  /**
   * Replaced by tests that need an empty list or a failed load; otherwise the fixture's methods
   * are offered.
   */
  methods?: Tables[string];
  /** How a write answers; one changed row by default. */
  write?: { data?: unknown; error?: unknown };
}

/** Opens "/bookings/b1" over a backend whose booking changes with each write. */
async function openBooking(backend: Backend) {
  // Doubles as the index of the row that reads answer with.
  let writes = 0;
  let reads = 0;
  const bookings = (calls: readonly string[]) => {
    // The first recorded call tells an update from a read, as both go to the same table.
    if (calls[0]?.startsWith('update')) {
      // Counted even when the answer reports no changed row, so tests of a refused write give a
      // single row and the booking stays as it was.
      writes += 1;
      return backend.write ?? { data: [{ id: 'b1' }] };
    }
    reads += 1;
    // The index stops at the last row: with two rows, zero writes give the first, and one, two or
    // more give the second. With no rows the index is -1, which finds nothing and becomes null,
    // the answer for a missing booking.
    return { data: backend.rows[Math.min(writes, backend.rows.length - 1)] ?? null };
  };
  const r = await openCounselling('/bookings/b1', 'booking-screen', {
    tables: { bookings, payment_methods: backend.methods ?? { data: methodRows } },
  });
  // The returned writes are the update requests as sent, not the counter above. Both members are
  // functions, so each call gives the state at that moment.
  return { ...r, reads: () => reads, writes: () => requestsOf(r.fake.requests, 'bookings', 'update') };
}

/**
 * A function, so that the search starts when a test asks for it and not when the file loads.
 */
const details = () => screen.findByTestId('booking-details');

// The icon font's glyphs lie in the private-use planes.
const GLYPH = /[\u{F0000}-\u{FFFFD}]/u;

/** The label and value texts of the facts card, in order. */
function facts(): string[] {
  // Matches every text in the card in the order it is laid out, so labels and values alternate in
  // the result. Icons are drawn as text too and are filtered out by their code points.
  return within(screen.getByTestId('booking-facts'))
    .queryAllByText(/.*/)
    .map((t) => String(t.props.children))
    .filter((t) => !GLYPH.test(t));
}

/** The label of a button (without its icon). */
function labelOf(testID: string): string {
  // Joins the remaining texts into one string, so a label split over several elements still
  // compares as a whole.
  return within(screen.getByTestId(testID))
    .getAllByText(/.+/)
    .map((t) => String(t.props.children))
    .filter((t) => !GLYPH.test(t))
    .join('');
}

describe('the buttons each state offers', () => {
  // Cancelling is offered while a booking is requested or confirmed, and no longer once work is in
  // progress. The pay button follows the payment: unpaid asks for payment, submitted lets the
  // reference be updated, verified and waived show none. A completed or cancelled booking has no
  // pay button even if its payment is still open.
  test.each<[string, string, string | null, boolean]>([
    ['requested', 'unpaid', 'Pay and submit reference', true],
    ['confirmed', 'submitted', 'Update payment reference', true],
    ['confirmed', 'verified', null, true],
    ['in_progress', 'unpaid', 'Pay and submit reference', false],
    ['in_progress', 'waived', null, false],
    ['completed', 'submitted', null, false],
    ['cancelled', 'unpaid', null, false],
  ])('%s, payment %s: pay %j, cancel %j', async (status, payment, pay, cancel) => {
    // Each case gets a meeting link, so the state alone decides whether the join button shows.
    await openBooking({ rows: [bookingRow({ status, payment_status: payment, meeting_url: 'https://meet.example/x' })] });
    await details();
    if (pay) expect(labelOf('pay-button')).toBe(pay);
    else expect(screen.queryByTestId('pay-button')).toBeNull();
    expect(screen.queryByTestId('cancel-booking') != null).toBe(cancel);
    // A closed booking offers no meeting; an open one with a link does.
    expect(screen.queryByTestId('join-meeting') != null).toBe(status !== 'completed' && status !== 'cancelled');
    expect(labelOf('booking-help')).toBe('Contact us about this booking');
  });

  test('without a link there is no "Join meeting"; without files no file buttons', async () => {
    await openBooking({ rows: [bookingRow({ status: 'confirmed' })] });
    await details();
    expect(screen.queryByTestId('join-meeting')).toBeNull();
    expect(screen.queryByTestId('view-document')).toBeNull();
    expect(screen.queryByTestId('download-result')).toBeNull();
  });
});

describe('what the page shows', () => {
  test('the service, the two status pills and every fact the booking has', async () => {
    // The times are given in UTC and the expected texts come from the same formatter as the
    // labels, so the test holds in any time zone.
    const preferred = '2026-03-10T06:00:00Z';
    const scheduled = '2026-03-11T09:30:00Z';
    await openBooking({
      rows: [
        bookingRow({
          status: 'in_progress',
          payment_status: 'submitted',
          preferred_time: preferred,
          scheduled_at: scheduled,
          payment_method: 'easypaisa',
          payment_reference: 'EP-99120934',
          notes: 'Please check the structure.',
          admin_notes: 'Your reviewer is Sana.',
        }),
      ],
    });
    await details();
    expect(screen.getByText('SOP, CV or essay review')).toBeTruthy();
    expect(within(screen.getByTestId('booking-status')).getByText('In progress')).toBeTruthy();
    expect(flatStyle(within(screen.getByTestId('booking-status')).getByText('In progress')).color).toBe(AppColors.navy);
    expect(flatStyle(within(screen.getByTestId('booking-payment')).getByText('Payment: Submitted')).color).toBe(AppColors.navy);
    // Compares the complete list, so the order counts and an extra fact would fail the test. The
    // reference line joins the method and the reference with a space.
    expect(facts()).toEqual([
      'Price',
      'PKR 4,500',
      'Preferred',
      bookingTimeText(new Date(preferred)),
      'Scheduled',
      bookingTimeText(new Date(scheduled)),
      'Reference',
      'easypaisa EP-99120934',
      'Your notes',
      'Please check the structure.',
    ]);
    // The team's note is shown apart from the facts card, which is why it is not in the list
    // above.
    expect(screen.getByText('Message from Sorvel')).toBeTruthy();
    expect(screen.getByText('Your reviewer is Sana.')).toBeTruthy();
  });

  // No amount and an amount of zero are different things: the first reads "Not listed", the second
  // "Free". A method alone gives no reference line, while a reference alone is shown without a
  // method in front.
  test.each<[string, Record<string, unknown>, string[]]>([
    ['no amount', { amount_pkr: null }, ['Price', 'Not listed']],
    ['a free booking', { amount_pkr: 0 }, ['Price', 'Free']],
    ['a method but no reference', { payment_method: 'easypaisa', payment_reference: null }, ['Price', 'PKR 4,500']],
    ['a reference but no method', { payment_method: null, payment_reference: 'TX-5521' }, ['Price', 'PKR 4,500', 'Reference', 'TX-5521']],
  ])('%s', async (_name, extra, expected) => {
    await openBooking({ rows: [bookingRow(extra)] });
    await details();
    expect(facts()).toEqual(expected);
    expect(screen.queryByText('Message from Sorvel')).toBeNull();
  });

  test('a booking that is not there: its sentence, and "Try again"', async () => {
    // No rows makes the read answer null without an error, so it is the missing booking itself
    // that leads to this sentence.
    await openBooking({ rows: [] });
    expect(await screen.findByText('Booking not found.')).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
  });
});

describe('paying', () => {
  test('the sheet checks the reference, sends it with the chosen method, thanks, and reads the booking again', async () => {
    // The first row is the booking before the payment, the second what reads return once the
    // update has been sent.
    const r = await openBooking({
      rows: [bookingRow({ payment_reference: null }), bookingRow({ payment_status: 'submitted', payment_method: 'easypaisa', payment_reference: 'EP-99120934' })],
    });
    await details();
    fireEvent.press(screen.getByTestId('pay-button'));
    const sheet = within(await screen.findByTestId('pay-sheet'));
    expect(sheet.getByText('Pay PKR 4,500')).toBeTruthy();
    // No stored method: the first one.
    expect(screen.getByTestId('payment-method-bank_transfer').props.accessibilityState).toMatchObject({ checked: true });
    expect(sheet.getByTestId('payment-instructions')).toHaveTextContent('Pay to our UBL account 0123.');
    // Switching the method has to switch the instructions as well, so that the student does not
    // pay to the details of another method.
    fireEvent.press(screen.getByTestId('payment-method-easypaisa'));
    expect(sheet.getByTestId('payment-instructions')).toHaveTextContent('Send to 0300 0000000.');
    expect(screen.getByTestId('payment-reference').props.maxLength).toBe(120);

    // Not blank, yet still refused once the spaces are trimmed: two letters are too short for a
    // reference. The sheet stays open with its message, and no update is sent.
    fireEvent.changeText(screen.getByTestId('payment-reference'), '  EP  ');
    fireEvent.press(screen.getByTestId('submit-payment'));
    expect(await sheet.findByText('Enter the reference from your receipt')).toBeTruthy();
    expect(r.writes()).toEqual([]);

    // Taken just before the valid submit, so a higher count afterwards can be put down to it.
    const readsBefore = r.reads();
    fireEvent.changeText(screen.getByTestId('payment-reference'), ' EP-99120934 ');
    fireEvent.press(screen.getByTestId('submit-payment'));
    expect(await screen.findByTestId('snack')).toHaveTextContent('Thanks! We will verify your payment shortly.');
    expect(screen.queryByTestId('pay-sheet')).toBeNull();
    // The refused try left no trace, so there is exactly one update. It has the trimmed reference
    // and the chosen method; the payment status is not part of what the app sends.
    expect(r.writes().map(bodyOf)).toEqual([{ payment_method: 'easypaisa', payment_reference: 'EP-99120934' }]);
    expect(r.fake.requests).toContain('bookings.eq(id,b1)');
    await waitFor(() => expect(r.reads()).toBeGreaterThan(readsBefore));
    // This text exists only in the second row, so seeing it shows that the page uses the fresh
    // read.
    expect(await screen.findByText('easypaisa EP-99120934')).toBeTruthy();
    expect(labelOf('pay-button')).toBe('Update payment reference');
  });

  // The stored method is used only if it is still on offer. The fixture's list has no "jazzcash",
  // so that booking falls back to the first method, "bank_transfer".
  test.each<[string, string | null, string]>([
    ['the stored method', 'easypaisa', 'easypaisa'],
    ['a stored method no longer offered: the first one', 'jazzcash', 'bank_transfer'],
  ])('%s starts selected', async (_name, stored, selected) => {
    const r = await openBooking({ rows: [bookingRow({ payment_status: 'submitted', payment_method: stored, payment_reference: 'OLD-1234' })] });
    await details();
    fireEvent.press(screen.getByTestId('pay-button'));
    await screen.findByTestId('pay-sheet');
    // Goes through the whole list, so the test also fails if a second method is marked as chosen.
    for (const m of methodRows) {
      expect(screen.getByTestId(`payment-method-${m.code}`).props.accessibilityState).toMatchObject({ checked: m.code === selected });
    }
    expect(screen.getByTestId('payment-reference').props.value).toBe('OLD-1234');
    fireEvent.press(screen.getByTestId('submit-payment'));
    await screen.findByTestId('snack');
    // Sent without touching the sheet: what is preselected is what gets stored, so the fallback
    // replaces the old method.
    expect(r.writes().map(bodyOf)).toEqual([{ payment_method: selected, payment_reference: 'OLD-1234' }]);
  });

  test('no payment methods: only the red snack bar', async () => {
    // The load itself succeeds with an empty list, unlike the failed load in the next test, and
    // the two must lead to different messages.
    const r = await openBooking({ rows: [bookingRow()], methods: { data: [] } });
    await details();
    fireEvent.press(screen.getByTestId('pay-button'));
    expect(await screen.findByTestId('snack-error')).toHaveTextContent('Online payment details are not available yet. Contact us on WhatsApp.');
    expect(screen.queryByTestId('pay-sheet')).toBeNull();
    expect(r.writes()).toEqual([]);
  });

  test('a failed load of the methods shows its friendly error, not "not available yet"', async () => {
    // An error with no data. Treating it as an empty list would hide the cause behind the "not
    // available yet" text.
    await openBooking({ rows: [bookingRow()], methods: { data: null, error: { code: '42501', message: 'permission denied for table payment_methods', details: null, hint: null } } });
    await details();
    fireEvent.press(screen.getByTestId('pay-button'));
    expect(await screen.findByTestId('snack-error')).toHaveTextContent('permission denied for table payment_methods');
    expect(screen.queryByTestId('pay-sheet')).toBeNull();
  });

  test('a dismissed sheet sends nothing', async () => {
    const r = await openBooking({ rows: [bookingRow()] });
    await details();
    fireEvent.press(screen.getByTestId('pay-button'));
    await screen.findByTestId('pay-sheet');
    fireEvent.press(screen.getByTestId('pay-sheet-backdrop'));
    // The sheet has to be gone before the checks below, so that anything its closing might have
    // sent is already recorded.
    await waitFor(() => expect(screen.queryByTestId('pay-sheet')).toBeNull());
    expect(r.writes()).toEqual([]);
    // Dismissing is neither a success nor a failure, so there is no message of either kind.
    expect(useSnackStore.getState().current).toBeNull();
  });

  test('a write that changes no row is a failure', async () => {
    // The backend reports no error here, just an empty list of changed rows. The app has to look
    // at that list, or it would thank the student for a payment that was not stored.
    await openBooking({ rows: [bookingRow()], write: { data: [] } });
    await details();
    fireEvent.press(screen.getByTestId('pay-button'));
    await screen.findByTestId('pay-sheet');
    fireEvent.changeText(screen.getByTestId('payment-reference'), 'TX-5521');
    fireEvent.press(screen.getByTestId('submit-payment'));
    expect(await screen.findByTestId('snack-error')).toHaveTextContent('Booking not found.');
  });
});

describe('cancelling', () => {
  test('"Keep" changes nothing; "Cancel booking" cancels, and the buttons go', async () => {
    // The cancelled row is answered only after an update, so pressing "Keep" cannot make the page
    // look cancelled.
    const r = await openBooking({ rows: [bookingRow({ status: 'confirmed' }), bookingRow({ status: 'cancelled' })] });
    await details();
    fireEvent.press(screen.getByTestId('cancel-booking'));
    const dialog = within(await screen.findByTestId('cancel-dialog'));
    expect(dialog.getByText('Cancel this booking?')).toBeTruthy();
    expect(dialog.getByText('If you already paid, our team will contact you about a refund.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cancel-keep'));
    await waitFor(() => expect(screen.queryByTestId('cancel-dialog')).toBeNull());
    // Checked before the second attempt, so the single update found later must come from
    // confirming.
    expect(r.writes()).toEqual([]);

    fireEvent.press(screen.getByTestId('cancel-booking'));
    fireEvent.press(await screen.findByTestId('cancel-confirm'));
    expect(await screen.findByTestId('snack')).toHaveTextContent('Booking cancelled');
    // The update carries the new status and nothing else.
    expect(r.writes().map(bodyOf)).toEqual([{ status: 'cancelled' }]);
    // The message can appear before the booking has been read again, so the test waits for the
    // button to go.
    await waitFor(() => expect(screen.queryByTestId('cancel-booking')).toBeNull());
    expect(screen.queryByTestId('pay-button')).toBeNull();
    expect(within(screen.getByTestId('booking-status')).getByText('Cancelled')).toBeTruthy();
  });

  test('a cancel the backend refuses: the friendly error, the booking unchanged', async () => {
    const r = await openBooking({ rows: [bookingRow({ status: 'requested' })], write: { data: [] } });
    await details();
    fireEvent.press(screen.getByTestId('cancel-booking'));
    fireEvent.press(await screen.findByTestId('cancel-confirm'));
    expect(await screen.findByTestId('snack-error')).toHaveTextContent('Booking not found.');
    // One update did go out, which sets this case apart from a dialog that was merely closed.
    expect(r.writes()).toHaveLength(1);
    // The booking is still requested, so the student can try to cancel again.
    expect(screen.getByTestId('cancel-booking')).toBeTruthy();
  });
});

describe('links and files', () => {
  // Each button has its own column: the student's upload and the finished result are separate
  // files, and neither may open the other's path.
  test.each([
    ['view-document', { document_path: 'u1/1_cv.pdf' }, 'u1/1_cv.pdf'],
    ['download-result', { result_path: 'u1/reviews/cv_edited.pdf', status: 'completed' }, 'u1/reviews/cv_edited.pdf'],
  ])('%s opens a signed link to its file', async (button, extra, path) => {
    const url = jest.spyOn(CounsellingRepository.prototype, 'signedUrl').mockResolvedValue('https://files.example/signed?token=t');
    // Replaced so that no real link is opened; the call itself is what the test looks at.
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openBooking({ rows: [bookingRow(extra)] });
    await details();
    fireEvent.press(screen.getByTestId(button));
    // The link is made first and opened afterwards, so the test waits for the opening and then
    // checks which path was signed.
    await waitFor(() => expect(opened).toHaveBeenCalledWith('https://files.example/signed?token=t'));
    expect(url).toHaveBeenCalledWith(path);
    expect(useSnackStore.getState().current).toBeNull();
  });

  test('a link that cannot be made: the friendly error, nothing opened', async () => {
    jest.spyOn(CounsellingRepository.prototype, 'signedUrl').mockRejectedValue(new StorageApiError('Object not found', 404, 'not_found'));
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openBooking({ rows: [bookingRow({ document_path: 'u1/1_cv.pdf' })] });
    await details();
    fireEvent.press(screen.getByTestId('view-document'));
    expect(await screen.findByTestId('snack-error')).toHaveTextContent('Upload failed: Object not found');
    // Without a signed link there is nothing to open, so the failure has to end the action.
    expect(opened).not.toHaveBeenCalled();
  });

  // The join button is there for both links, because the link is checked when the button is
  // pressed. Only the web link reaches Linking; the other ends in a message.
  test.each([
    ['a web link opens', 'https://meet.example/abc', true],
    ['a link of another scheme does not', 'javascript:alert(1)', false],
  ])('"Join meeting": %s', async (_name, link, opens) => {
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openBooking({ rows: [bookingRow({ status: 'confirmed', meeting_url: link })] });
    await details();
    fireEvent.press(screen.getByTestId('join-meeting'));
    if (opens) await waitFor(() => expect(opened).toHaveBeenCalledWith(link));
    else {
      expect(await screen.findByTestId('snack-error')).toHaveTextContent('Link not available');
      expect(opened).not.toHaveBeenCalled();
    }
  });

  test('"Contact us" asks for help about this booking by its short id and service', async () => {
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Eight characters stand before the first hyphen, and "7f3c2a10" is the short id expected in
    // the message.
    await openBooking({ rows: [bookingRow({ id: '7f3c2a10-aaaa-bbbb-cccc-ddddeeeeffff' })] });
    await details();
    fireEvent.press(screen.getByTestId('booking-help'));
    // The help button opens a choice first; the message goes out only when WhatsApp is picked
    // there.
    fireEvent.press(await screen.findByTestId('help-whatsapp'));
    await waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
    // Reading the parameter through URL undoes the encoding, so the message can be compared as
    // plain text.
    const text = new URL(opened.mock.calls[0][0]).searchParams.get('text');
    expect(text).toBe('Hi Sorvel, I need help with: Booking 7f3c2a10 - SOP, CV or essay review');
  });
});

test('pulling down reads the booking again', async () => {
  // No update is sent here, so the second row is not reached and the page looks the same. The
  // number of reads is the proof.
  const r = await openBooking({ rows: [bookingRow(), bookingRow({ status: 'confirmed' })] });
  await details();
  const before = r.reads();
  const body = screen.getByTestId('booking-body');
  // The pull gesture cannot be made in the test, so the handler is called through the refresh
  // control's props.
  await act(async () => body.props.refreshControl.props.onRefresh());
  // Exactly one more: a single pull must not read the booking twice.
  await waitFor(() => expect(r.reads()).toBe(before + 1));
});
