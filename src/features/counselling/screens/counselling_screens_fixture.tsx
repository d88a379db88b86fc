/*
 * Opens the counselling screens in the real router with canned table answers, and helps tests read
 * back the requests that were made. Tests build backend rows with serviceRow and bookingRow, pass
 * them to openCounselling as table answers, and then inspect the logged requests with requestsOf
 * and bodyOf.
 */
import { screen } from 'expo-router/testing-library';

import type { TableAnswer } from '@/app/testing/fake_client';
import { probeScreen, profileRow, renderApp } from '@/app/testing/router_harness';
import BookingRoute from '@/routes/bookings/[id]';
import BookingsRoute from '@/routes/bookings/index';
import BookServiceRoute from '@/routes/services/[id]/book';
import ServicesRoute from '@/routes/services/index';

// The counselling screens in the real router over a backend stand-in.

export function serviceRow(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // extra is spread last, so it replaces defaults such as the price of 4500 and can add columns.
  return {
    id: 's1',
    name: 'SOP, CV or essay review',
    kind: 'document_review',
    description: 'Line-by-line feedback within three working days.',
    price_pkr: 4500,
    duration_minutes: null,
    requires_document: true,
    sort_order: 90,
    ...extra,
  };
}

export function bookingRow(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The defaults describe a fresh booking: requested, unpaid, and null in the optional columns, so
  // a test names only what differs.
  return {
    id: 'b1',
    user_id: 'u1',
    service_id: 's1',
    services: { name: 'SOP, CV or essay review', kind: 'document_review' },
    preferred_time: null,
    status: 'requested',
    notes: null,
    contact_phone: '+92 300 1112223',
    document_path: null,
    result_path: null,
    amount_pkr: 4500,
    payment_method: null,
    payment_reference: null,
    payment_status: 'unpaid',
    meeting_url: null,
    scheduled_at: null,
    admin_notes: null,
    created_at: '2026-03-04T10:00:00Z',
    ...extra,
  };
}

/**
 * The array order is the reverse of ascending sort_order (100 before 50), so a test can tell
 * sorted methods from unsorted ones.
 */
export const methodRows = [
  { code: 'bank_transfer', label: 'Bank transfer (UBL)', instructions: 'Pay to our UBL account 0123.', sort_order: 100 },
  { code: 'easypaisa', label: 'Easypaisa', instructions: 'Send to 0300 0000000.', sort_order: 50 },
];

export const counsellingRoutes = {
  '(shell)/home': probeScreen('home page'),
  'services/index': ServicesRoute,
  'services/[id]/book': BookServiceRoute,
  'bookings/index': BookingsRoute,
  'bookings/[id]': BookingRoute,
};

/**
 * A function receives the calls chained on the query, so one table can answer a filtered read
 * differently from a full one.
 */
export type Tables = Record<string, TableAnswer | ((calls: readonly string[]) => TableAnswer)>;

export interface OpenOptions {
  tables?: Tables;
  /** The signed-in student's phone in the profile. */
  phone?: string | null;
  userId?: string | null;
}

/** Opens `url` signed in as u1 (unless told otherwise) and waits for the screen with `testID`. */
export async function openCounselling(url: string, testID: string, options: OpenOptions = {}) {
  const r = renderApp(counsellingRoutes, {
    initialUrl: url,
    userId: options.userId,
    profile: profileRow({ phone: options.phone ?? null }),
    answers: { tables: options.tables ?? {} },
  });
  // Only the screen's frame is awaited here; its data may still be loading, so tests wait for
  // their own content.
  await screen.findByTestId(testID);
  return r;
}

/** The requests of a table whose calls begin with `method` (e.g. "insert", "update"). */
export function requestsOf(requests: readonly string[], table: string, method: string): string[] {
  // The opening bracket is part of the prefix, so the method name must match in full.
  return requests.filter((r) => r.startsWith(`${table}.${method}(`));
}

/** The JSON body of a request logged as `table.method({...})`. */
export function bodyOf(request: string): Record<string, unknown> {
  // Takes the text between the first bracket and the final character: `bookings.update({"a":1})`
  // gives `{"a":1}`. The request must end with that call's closing bracket, or the parse throws.
  return JSON.parse(request.slice(request.indexOf('(') + 1, -1)) as Record<string, unknown>;
}
