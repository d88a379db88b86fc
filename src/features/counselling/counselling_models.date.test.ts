import { formatDate } from '@/core/utils/formatters';

import { Booking, bookingRequestedOn } from './counselling_models';

// Runs under a zone east of UTC (Asia/Karachi, UTC+5) and one west of it (America/New_York).

const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

const booking = (extra: Record<string, unknown>) => Booking.fromJson({ id: 'b1', service_id: 's1', ...extra });

const localParts = (d: Date | null) => (d ? [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()] : null);

describe('preferred and scheduled times are instants, shown in local time', () => {
  // instant as stored, and its local date and time in each zone the suites run in
  const cases: [string, number, Record<string, number[]>][] = [
    ['2026-03-05T20:30:00Z', Date.UTC(2026, 2, 5, 20, 30), { 'Asia/Karachi': [2026, 3, 6, 1, 30], 'America/New_York': [2026, 3, 5, 15, 30] }],
    ['2026-03-06T01:30:00+05:00', Date.UTC(2026, 2, 5, 20, 30), { 'Asia/Karachi': [2026, 3, 6, 1, 30], 'America/New_York': [2026, 3, 5, 15, 30] }],
    ['2026-03-06T02:00:00+00:00', Date.UTC(2026, 2, 6, 2, 0), { 'Asia/Karachi': [2026, 3, 6, 7, 0], 'America/New_York': [2026, 3, 5, 21, 0] }],
    // the day New York moves its clocks forward
    ['2026-03-08T12:00:00.000Z', Date.UTC(2026, 2, 8, 12, 0), { 'Asia/Karachi': [2026, 3, 8, 17, 0], 'America/New_York': [2026, 3, 8, 8, 0] }],
  ];

  test.each(cases)('%s', (text, instant, local) => {
    const b = booking({ preferred_time: text, scheduled_at: text });
    expect(b.preferredTime?.getTime()).toBe(instant);
    expect(b.scheduledAt?.getTime()).toBe(instant);
    if (local[zone]) {
      expect(localParts(b.preferredTime)).toEqual(local[zone]);
      expect(localParts(b.scheduledAt)).toEqual(local[zone]);
    }
  });
});

describe('the day a booking was requested is the UTC calendar day of created_at', () => {
  test.each<[string, number, [number, number, number], string]>([
    // Karachi: local 6 March 01:30, listed as 5 March
    ['2026-03-05T20:30:00Z', Date.UTC(2026, 2, 5, 20, 30), [2026, 3, 5], '5 Mar 2026'],
    // New York: local 5 March 21:00, listed as 6 March
    ['2026-03-06T02:00:00Z', Date.UTC(2026, 2, 6, 2, 0), [2026, 3, 6], '6 Mar 2026'],
    // an offset moves the instant, and with it the UTC day
    ['2026-03-06T03:00:00+05:00', Date.UTC(2026, 2, 5, 22, 0), [2026, 3, 5], '5 Mar 2026'],
    ['2025-12-31T23:59:59.999+00:00', Date.UTC(2025, 11, 31, 23, 59, 59, 999), [2025, 12, 31], '31 Dec 2025'],
    ['2026-01-01T00:00:00Z', Date.UTC(2026, 0, 1), [2026, 1, 1], '1 Jan 2026'],
    ['2026-03-08T06:30:00Z', Date.UTC(2026, 2, 8, 6, 30), [2026, 3, 8], '8 Mar 2026'],
  ])('%s', (text, instant, [y, m, d], shown) => {
    const b = booking({ created_at: text });
    // the stored instant itself is kept as it is
    expect(b.createdAt?.getTime()).toBe(instant);
    const day = bookingRequestedOn(b);
    expect(day).toEqual(new Date(y, m - 1, d));
    expect(localParts(day)).toEqual([y, m, d, 0, 0]);
    expect(formatDate(day)).toBe(shown);
  });

  test('no creation time, no day', () => {
    expect(bookingRequestedOn(booking({}))).toBeNull();
    expect(bookingRequestedOn(booking({ created_at: 'yesterday' }))).toBeNull();
    expect(formatDate(bookingRequestedOn(booking({})))).toBe('To be announced');
  });
});
