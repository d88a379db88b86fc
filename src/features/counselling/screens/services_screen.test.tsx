// Runs the "/services" route with canned table answers and checks what a student sees and where
// each button leads. Each test hands openCounselling the rows of the services table, or a function
// that answers them, waits for the loaded content with a findBy query, then reads cards or presses
// buttons by test id. Navigation is judged by the screen that appears together with the router's
// path. No state is shared between tests.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// Jest lifts both mocks above the imports, so the screens load with them already in place. A
// factory cannot rely on imported names for that reason, which is why the one above calls require
// itself.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { AppColors } from '@/app/theme/app_colors';
import { flatStyle } from '@/core/widgets/test_utils';

import { openCounselling, serviceRow } from './counselling_screens_fixture';

const INTRO = 'Search, alerts and guides are free. Book a person when you need one-to-one help.';

/**
 * Limits queries to one card, because texts such as "Upload document" and the test id "pill" can
 * occur on several cards at once.
 */
function card(id: string) {
  return within(screen.getByTestId(`service-card-${id}`));
}

describe('the services', () => {
  test('one card per service in the backend order, with its price, length and upload pills', async () => {
    // The prices cover three inputs: a number, a number written as text, and null, which must read
    // "Free".
    const rows = [
      serviceRow({ id: 's1', name: 'Profile call', kind: 'counselling', price_pkr: 3000, duration_minutes: 45, requires_document: false }),
      serviceRow({ id: 's2', name: 'SOP review', description: null, price_pkr: '4500', requires_document: true }),
      serviceRow({ id: 's3', name: 'Starter chat', kind: 'mentoring', price_pkr: null, requires_document: false }),
    ];
    await openCounselling('/services', 'services-screen', { tables: { services: { data: rows } } });
    await screen.findByTestId('service-card-s1');

    expect(screen.getByText(INTRO)).toBeTruthy();
    expect(screen.getAllByTestId(/^service-card-/).map((c) => c.props.testID)).toEqual(['service-card-s1', 'service-card-s2', 'service-card-s3']);

    expect(card('s1').getByText('Profile call')).toBeTruthy();
    // s1 sets no description, so this text comes from the fixture's default row.
    expect(card('s1').getByText('Line-by-line feedback within three working days.')).toBeTruthy();
    // Comparing the whole list also proves the order of the pills and that s1 has no upload pill.
    expect(card('s1').getAllByTestId('pill').map((p) => within(p).getAllByText(/./).map((t) => t.props.children).join(''))).toEqual([
      'PKR 3,000',
      '45 min',
    ]);
    expect(card('s2').queryByText('Line-by-line feedback within three working days.')).toBeNull();
    expect(card('s2').getByText('PKR 4,500')).toBeTruthy();
    expect(card('s2').getByText('Upload document')).toBeTruthy();
    expect(card('s2').queryByText(/ min$/)).toBeNull();
    expect(card('s3').getByText('Free')).toBeTruthy();
    expect(card('s3').queryByText('Upload document')).toBeNull();

    // The price in green, the rest in muted grey.
    expect(flatStyle(card('s1').getByText('PKR 3,000')).color).toBe(AppColors.green);
    expect(flatStyle(card('s1').getByText('45 min')).color).toBe(AppColors.muted);
  });

  test('"Book" opens the booking form of that service', async () => {
    const rows = [serviceRow({ id: 's1' }), serviceRow({ id: 's2', name: 'Career call', kind: 'career', requires_document: false })];
    const r = await openCounselling('/services', 'services-screen', { tables: { services: { data: rows } } });
    fireEvent.press(await screen.findByTestId('book-s2'));
    expect(await screen.findByTestId('book-screen')).toBeTruthy();
    expect(r.getPathname()).toBe('/services/s2/book');
    expect(await screen.findByText('Career call')).toBeTruthy();
  });

  test('"My bookings" opens the bookings', async () => {
    const r = await openCounselling('/services', 'services-screen', { tables: { services: { data: [] }, bookings: { data: [] } } });
    // The button sits in the title bar, outside the loaded body, so it is there without waiting
    // for the services.
    fireEvent.press(screen.getByTestId('my-bookings'));
    expect(await screen.findByTestId('bookings-screen')).toBeTruthy();
    expect(r.getPathname()).toBe('/bookings');
  });

  test('no services: the intro line alone', async () => {
    await openCounselling('/services', 'services-screen', { tables: { services: { data: [] } } });
    expect(await screen.findByText(INTRO)).toBeTruthy();
    expect(screen.queryAllByTestId(/^service-card-/)).toEqual([]);
    expect(screen.queryByTestId('empty-state')).toBeNull();
  });

  test('a failed load shows the friendly error, and "Try again" loads again', async () => {
    let reads = 0;
    // Only the first read fails, so a card can appear only after a second read.
    const services = () => {
      reads += 1;
      return reads === 1 ? { data: null, error: { code: '42501', message: 'permission denied for table services', details: null, hint: null } } : { data: [serviceRow()] };
    };
    await openCounselling('/services', 'services-screen', { tables: { services } });
    expect(await screen.findByText('permission denied for table services')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('service-card-s1')).toBeTruthy();
    await waitFor(() => expect(reads).toBe(2));
  });
});
