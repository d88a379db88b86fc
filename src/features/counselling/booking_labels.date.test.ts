/*
 * Checks the texts and colours that booking screens show for statuses, times, payment references
 * and help titles. Tables pair each input with its exact output, including odd input such as empty
 * strings, stray spaces and unknown statuses.
 */
import { AppColors } from '@/app/theme/app_colors';

import {
  bookingHelpTitle,
  bookingTimeText,
  preferredTimeText,
  referenceText,
  statusColor,
  statusLabel,
  timeOfDayText,
} from './booking_labels';

describe('statusLabel', () => {
  // Only the first character is raised, after underscores become spaces. That is why "_odd" keeps
  // a leading space and a small o, and an empty value stays empty.
  test.each([
    ['requested', 'Requested'],
    ['in_progress', 'In progress'],
    ['unpaid', 'Unpaid'],
    ['on_hold_by_staff', 'On hold by staff'],
    ['_odd', ' odd'],
    ['Verified', 'Verified'],
    ['', ''],
  ])('%j reads %j', (value, label) => {
    expect(statusLabel(value)).toBe(label);
  });
});

describe('statusColor', () => {
  // The last two rows guard the lookup: it is case-sensitive, and "toString", which every plain
  // object inherits, must not count as a table entry.
  test.each([
    ['completed', AppColors.green],
    ['verified', AppColors.green],
    ['waived', AppColors.green],
    ['cancelled', AppColors.muted],
    ['refunded', AppColors.muted],
    ['confirmed', AppColors.navy],
    ['in_progress', AppColors.navy],
    ['submitted', AppColors.navy],
    ['requested', AppColors.amber],
    ['unpaid', AppColors.amber],
    ['on_hold', AppColors.amber],
    ['Completed', AppColors.amber],
    ['toString', AppColors.amber],
  ])('%j is %s', (value, color) => {
    expect(statusColor(value)).toBe(color);
  });

  test('the colours are the brand colours', () => {
    expect([AppColors.green, AppColors.muted, AppColors.navy, AppColors.amber]).toEqual(['#16A34A', '#64748B', '#002763', '#D97706']);
  });
});

describe('times', () => {
  test.each([
    [0, 0, '12:00 AM', '00:00'],
    [0, 5, '12:05 AM', '00:05'],
    [9, 30, '9:30 AM', '09:30'],
    [11, 0, '11:00 AM', '11:00'],
    [12, 0, '12:00 PM', '12:00'],
    [13, 7, '1:07 PM', '13:07'],
    [23, 59, '11:59 PM', '23:59'],
  ])('%i:%i reads %j and %j', (h, m, twelve, twentyFour) => {
    // Built from local parts, month 2 being March, so the expected texts do not depend on the
    // machine's zone.
    const t = new Date(2026, 2, 5, h, m);
    expect(timeOfDayText(t, false)).toBe(twelve);
    expect(timeOfDayText(t, true)).toBe(twentyFour);
  });

  test('the booking page and the form join the local date and time', () => {
    const t = new Date(2026, 2, 5, 15, 5);
    expect(bookingTimeText(t, false)).toBe('5 Mar 2026 3:05 PM');
    expect(bookingTimeText(t, true)).toBe('5 Mar 2026 15:05');
    expect(preferredTimeText(t, false)).toBe('5 Mar 2026 at 3:05 PM');
  });
});

describe('referenceText', () => {
  // Trimming covers the joined text, not the reference alone: "bank_transfer" keeps three spaces
  // before "TX 1", one from the join and two from the reference.
  test.each([
    ['easypaisa', 'EP-99120934', 'easypaisa EP-99120934'],
    [null, 'EP-99120934', 'EP-99120934'],
    ['bank_transfer', '  TX 1  ', 'bank_transfer   TX 1'],
    [null, '  TX 1  ', 'TX 1'],
  ])('%j and %j read %j', (method, reference, text) => {
    expect(referenceText(method, reference)).toBe(text);
  });
});

describe('bookingHelpTitle', () => {
  // The id is cut to eight characters; "b1" is shorter and stays whole.
  test.each([
    ['7f3c2a10-1111-2222-3333-444455556666', 'SOP review', 'Booking 7f3c2a10 - SOP review'],
    ['b1', 'Career call', 'Booking b1 - Career call'],
    ['12345678', 'X', 'Booking 12345678 - X'],
  ])('%j about %j', (id, name, title) => {
    expect(bookingHelpTitle(id, name)).toBe(title);
  });
});
