// Checks the bookings list through the real router: order, labels and colours of the cards, the
// requested day in UTC, navigation, the empty state and recovery from a failed load. Each test
// feeds the bookings table through openBookings, waits for the content it needs and then looks
// inside single cards with card. Jest's Babel transform hoists the mocks above the imports, so
// they are in place before the routes load.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { AppColors } from '@/app/theme/app_colors';
import { flatStyle } from '@/core/widgets/test_utils';

import { bookingRow, openCounselling, serviceRow, type Tables } from './counselling_screens_fixture';

/**
 * Limits queries to one card, since the same label can appear on several. It throws if the card is
 * not there yet, so wait for a card first.
 */
function card(id: string) {
  return within(screen.getByTestId(`booking-card-${id}`));
}

/**
 * extra is spread after bookings, so a bookings key in it would win. A missing userId goes on as
 * undefined, which is different from an explicit null.
 */
async function openBookings(bookings: Tables[string], extra: Tables = {}, userId?: string | null) {
  const r = await openCounselling('/bookings', 'bookings-screen', { tables: { bookings, ...extra }, userId });
  return r;
}

describe('the list', () => {
  test('newest first as the backend answers, each with its service, day requested and statuses', async () => {
    // All three rows share the fixture's created_at, so the expected order b3, b2, b1 is simply
    // the order of the answer.
    const rows = [
      bookingRow({ id: 'b3', services: { name: 'Visa file preparation', kind: 'visa_file' }, status: 'in_progress', payment_status: 'verified' }),
      bookingRow({ id: 'b2', services: null, status: 'cancelled', payment_status: 'refunded' }),
      bookingRow({ id: 'b1', status: 'requested', payment_status: 'unpaid' }),
    ];
    await openBookings({ data: rows });
    await screen.findByTestId('booking-card-b3');

    // The pattern is anchored and \w excludes hyphens, so test IDs with a further hyphenated
    // suffix are not counted as cards.
    expect(screen.getAllByTestId(/^booking-card-\w+$/).map((c) => c.props.testID)).toEqual(['booking-card-b3', 'booking-card-b2', 'booking-card-b1']);
    expect(card('b3').getByText('Visa file preparation')).toBeTruthy();
    expect(card('b3').getByText('In progress')).toBeTruthy();
    expect(card('b3').getByText('Verified')).toBeTruthy();
    // A service the student can no longer read.
    expect(card('b2').getByText('Service')).toBeTruthy();
    expect(card('b2').getByText('Cancelled')).toBeTruthy();
    expect(card('b1').getByText('Requested')).toBeTruthy();
    expect(card('b1').getByText('Unpaid')).toBeTruthy();

    // Booking and payment statuses take their colours from the same palette: requested and unpaid
    // are both amber.
    expect(flatStyle(card('b3').getByText('In progress')).color).toBe(AppColors.navy);
    expect(flatStyle(card('b3').getByText('Verified')).color).toBe(AppColors.green);
    expect(flatStyle(card('b3').getByText('Verified')).fontSize).toBe(11);
    expect(flatStyle(card('b2').getByText('Refunded')).color).toBe(AppColors.muted);
    expect(flatStyle(card('b1').getByText('Requested')).color).toBe(AppColors.amber);
    expect(flatStyle(card('b1').getByText('Unpaid')).color).toBe(AppColors.amber);
  });

  // The rows sit close to midnight to expose local-time formatting. 20:30 UTC on 4 March is
  // already 01:30 on 5 March at UTC+5, and 02:00 UTC on 5 March is still 21:00 on 4 March at
  // UTC-5.
  test.each([
    ['midday UTC', '2026-03-04T10:00:00Z', 'Requested 4 Mar 2026'],
    // Already 5 March east of UTC, still 4 March in UTC.
    ['just after midnight east of UTC', '2026-03-04T20:30:00Z', 'Requested 4 Mar 2026'],
    // Still 4 March west of UTC, already 5 March in UTC.
    ['the evening before west of UTC', '2026-03-05T02:00:00Z', 'Requested 5 Mar 2026'],
    ['no time stored', null, 'Requested To be announced'],
  ])('the day requested is the calendar day of the stored time in UTC: %s', async (_name, createdAt, text) => {
    await openBookings({ data: [bookingRow({ id: 'b1', created_at: createdAt })] });
    expect(await screen.findByText(text)).toBeTruthy();
  });

  test('a tap opens the booking', async () => {
    const rows = [bookingRow({ id: 'b1' }), bookingRow({ id: 'b2' })];
    // The list and the detail screen read the same table. The id filter marks the detail read,
    // which gets a single row instead of the array.
    const r = await openBookings((calls) => ({ data: calls.includes('eq(id,b2)') ? rows[1] : rows }));
    fireEvent.press(await screen.findByTestId('booking-card-b2'));
    expect(await screen.findByTestId('booking-screen')).toBeTruthy();
    expect(r.getPathname()).toBe('/bookings/b2');
  });
});

describe('no bookings', () => {
  test('"No bookings yet", and "See services" opens the services', async () => {
    const r = await openBookings({ data: [] }, { services: { data: [serviceRow()] } });
    expect(await screen.findByText('No bookings yet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('see-services'));
    expect(await screen.findByTestId('services-screen')).toBeTruthy();
    expect(r.getPathname()).toBe('/services');
  });

  test('a failed load shows the friendly error; "Try again" reads again', async () => {
    // Counts reads so that the first fails and later ones succeed. Ending at exactly 2 shows that
    // the second read came from the tap and not from an automatic retry.
    let reads = 0;
    await openBookings(() => {
      reads += 1;
      return reads === 1 ? { data: null, error: { code: 'P0001', message: 'boom', details: null, hint: null } } : { data: [bookingRow()] };
    });
    expect(await screen.findByText('Try again')).toBeTruthy();
    expect(screen.queryByText('No bookings yet')).toBeNull();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('booking-card-b1')).toBeTruthy();
    await waitFor(() => expect(reads).toBe(2));
  });
});
