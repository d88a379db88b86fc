/*
 * Runs the counselling queries over a fake Supabase client, from the query options through the
 * repository to the parsed models, and checks the requests that were recorded on the way. Tests
 * cover the signed-out and signed-in reads, how failures surface, and the cache keys and
 * lifetimes. The last group seeds a cache and checks which entries the refresh helpers mark as
 * invalidated. Tests take their client, repository and cache from their own `setup` or `cached`
 * call.
 */
import { PostgrestError } from '@supabase/supabase-js';
import type { QueryClient } from '@tanstack/react-query';

import { fakeClient, type FakeAnswers } from '@/app/testing/fake_client';
import { readProvider, testQueryClient } from '@/app/testing/test_query_client';
import { autoDisposed, keyRoots, queryKeys } from '@/core/data/query_keys';

import {
  bookingProvider,
  bookingsProvider,
  invalidateBooking,
  invalidateBookings,
  paymentMethodsProvider,
  refreshAfterBookingCreated,
  servicesProvider,
} from './counselling_providers';
import { CounsellingRepository } from './counselling_repository';

/**
 * The user id given here goes to the fake client alone. The bookings providers take theirs as a
 * separate argument, so a test has to pass the same id to both.
 */
function setup(userId: string | null, answers: FakeAnswers = {}) {
  const f = fakeClient(userId, answers);
  return { f, repo: new CounsellingRepository(f.client), qc: testQueryClient() };
}

/**
 * The order options as they appear in the request log. The log is compared as text, so the key
 * order counts. `nullsFirst` is false because Postgres puts nulls first in a descending sort by
 * default.
 */
const DESC = '{"ascending":false,"nullsFirst":false}';
/**
 * Carries the two keys `Booking.fromJson` requires, plus the embedded service.
 */
const booking = (id: string, extra: Record<string, unknown> = {}) => ({ id, service_id: 's1', services: { name: 'Visa file preparation', kind: 'visa_file' }, ...extra });

describe('signed out', () => {
  test('the bookings are an empty list, at once and without a request', async () => {
    // The fake does hold a booking, so an empty result cannot come from the backend.
    const { f, repo, qc } = setup(null, { tables: { bookings: { data: [booking('b1')] } } });
    // The initial data lets a screen show the empty list on its first render, with no loading
    // state.
    expect(bookingsProvider(repo, null).initialData).toEqual([]);
    await expect(readProvider(qc, bookingsProvider(repo, null))).resolves.toEqual([]);
    expect(f.requests).toEqual([]);
  });

  test('the services and payment methods do not depend on a session', async () => {
    const { f, repo, qc } = setup(null, {
      tables: { services: { data: [{ id: 's1', name: 'Call' }] }, payment_methods: { data: [{ code: 'bank_transfer' }] } },
    });
    expect((await readProvider(qc, servicesProvider(repo))).map((s) => s.name)).toEqual(['Call']);
    expect((await readProvider(qc, paymentMethodsProvider(repo))).map((m) => m.code)).toEqual(['bank_transfer']);
    // The exact log also rules out any further request or filter.
    expect(f.requests).toEqual(['services.select(*)', `services.order(sort_order,${DESC})`, 'payment_methods.select(*)', `payment_methods.order(sort_order,${DESC})`]);
  });
});

describe('signed in', () => {
  test('the bookings: with their service, newest first, and no user filter', async () => {
    // The second row has no embedded service, as for a retired one, and falls back to the name
    // "Service".
    const { f, repo, qc } = setup('u1', { tables: { bookings: { data: [booking('b2'), booking('b1', { services: null })] } } });
    const list = await readProvider(qc, bookingsProvider(repo, 'u1'));
    expect(list.map((b) => [b.id, b.serviceName])).toEqual([
      ['b2', 'Visa file preparation'],
      ['b1', 'Service'],
    ]);
    // No `eq` on a user appears: limiting the rows to the student is left to the backend's row
    // rules.
    expect(f.requests).toEqual(['bookings.select(*, services(name, kind))', `bookings.order(created_at,${DESC})`]);
  });

  test('one bad row fails the whole list', async () => {
    // `b2` has no `service_id`. The valid `b1` is not returned either, so a caller never gets a
    // partial list.
    const { repo, qc } = setup('u1', { tables: { bookings: { data: [booking('b1'), { id: 'b2' }] } } });
    await expect(readProvider(qc, bookingsProvider(repo, 'u1'))).rejects.toThrow(TypeError);
  });

  test('an answer that is not a list fails', async () => {
    const { repo, qc } = setup('u1', { tables: { services: { data: { id: 's1' } } } });
    await expect(readProvider(qc, servicesProvider(repo))).rejects.toThrow(TypeError);
  });

  test('a backend failure reaches the provider as it is', async () => {
    const failure = new PostgrestError({ message: 'boom', details: '', hint: '', code: '500' });
    const { repo, qc } = setup('u1', { tables: { bookings: { error: failure } } });
    // `toBe` asks for the same object: the repository rethrows the error unwrapped, with its code
    // and message intact.
    await expect(readProvider(qc, bookingsProvider(repo, 'u1'))).rejects.toBe(failure);
  });

  test('one booking: that id, at most one row', async () => {
    // The answer is a single object, not a list, because the repository reads it with
    // `maybeSingle`.
    const { f, repo, qc } = setup('u1', { tables: { bookings: { data: booking('b7') } } });
    const b = await readProvider(qc, bookingProvider(repo, 'u1', 'b7'));
    expect([b.id, b.serviceKind]).toEqual(['b7', 'visa_file']);
    expect(f.requests).toEqual(['bookings.select(*, services(name, kind))', 'bookings.eq(id,b7)']);
  });

  // Two paths end in one error. An empty answer is turned into it directly; 22P02 is how Postgres
  // rejects text that is not a valid uuid, and `notAnIdAsMissing` maps that to the same code and
  // message.
  test.each<[string, FakeAnswers['tables']]>([
    ['no row', { bookings: { data: null } }],
    ['an id that is not an id at all', { bookings: { data: null, error: { code: '22P02', message: 'invalid input syntax for type uuid', details: '', hint: '' } } }],
  ])('%s: "Booking not found." with code P0002', async (_, tables) => {
    const { repo, qc } = setup('u1', { tables });
    await expect(readProvider(qc, bookingProvider(repo, 'u1', 'nope'))).rejects.toMatchObject({ code: 'P0002', message: 'Booking not found.' });
  });
});

describe('keys and lifetimes', () => {
  test('the bookings carry the user id; the services and methods do not', () => {
    const { repo } = setup('u1');
    expect(bookingsProvider(repo, 'u1').queryKey).toEqual(queryKeys.bookings('u1'));
    // Different keys mean separate cache entries, so one user's bookings are not served to the
    // next.
    expect(bookingsProvider(repo, 'u1').queryKey).not.toEqual(bookingsProvider(repo, 'u2').queryKey);
    expect(bookingProvider(repo, 'u1', 'b1').queryKey).toEqual(queryKeys.booking('u1', 'b1'));
    expect(bookingProvider(repo, 'u1', 'b1').queryKey).not.toEqual(bookingProvider(repo, 'u2', 'b1').queryKey);
    expect(servicesProvider(repo).queryKey).toEqual(keyRoots.services);
    expect(paymentMethodsProvider(repo).queryKey).toEqual(keyRoots.paymentMethods);
  });

  test('every one goes when no screen uses it', () => {
    const { repo } = setup('u1');
    for (const options of [servicesProvider(repo), paymentMethodsProvider(repo), bookingsProvider(repo, 'u1'), bookingProvider(repo, 'u1', 'b1')]) {
      expect(options).toMatchObject(autoDisposed);
      // Leaving `staleTime` unset keeps the query client's own default in force.
      expect(options.staleTime).toBeUndefined();
    }
  });
});

describe('refreshing', () => {
  // Booking `b1` is cached under two users to show that the helpers do not filter by user. The
  // services and payment methods are bystanders that no helper here may touch.
  const keys = {
    bookingsU1: queryKeys.bookings('u1'),
    bookingsU2: queryKeys.bookings('u2'),
    b1: queryKeys.booking('u1', 'b1'),
    b1OtherUser: queryKeys.booking('u2', 'b1'),
    b2: queryKeys.booking('u1', 'b2'),
    services: keyRoots.services,
    methods: keyRoots.paymentMethods,
    unread: queryKeys.unreadCount('u1'),
  };
  type Name = keyof typeof keys;

  // The seeded entries have no observers, so invalidating marks them without a refetch, and the
  // mark is still there to be read afterwards.
  function cached(): QueryClient {
    const qc = testQueryClient();
    for (const key of Object.values(keys)) qc.setQueryData(key, 'cached');
    return qc;
  }

  const invalidated = (qc: QueryClient) =>
    (Object.keys(keys) as Name[]).filter((name) => qc.getQueryState(keys[name])?.isInvalidated).sort();

  // The lists and the single bookings have separate key roots, so refreshing one leaves the other
  // alone. With an id, the match is on the third part of the key, which is why "b1" hits the
  // entries of both users.
  test.each<[string, (qc: QueryClient) => Promise<void>, Name[]]>([
    ['invalidateBookings: the lists of every user', invalidateBookings, ['bookingsU1', 'bookingsU2']],
    ['invalidateBooking with an id: that booking only', (qc) => invalidateBooking(qc, 'b1'), ['b1', 'b1OtherUser']],
    ['invalidateBooking without an id: every booking', (qc) => invalidateBooking(qc), ['b1', 'b1OtherUser', 'b2']],
    ['after a new booking: the lists and the inbox count', refreshAfterBookingCreated, ['bookingsU1', 'bookingsU2', 'unread']],
  ])('%s', async (_, refresh, expected) => {
    const qc = cached();
    await refresh(qc);
    // Comparing the full set also proves that nothing else was invalidated. The expected names are
    // copied first because `sort` works in place and would reorder the table's own array.
    expect(invalidated(qc)).toEqual([...expected].sort());
  });
});
