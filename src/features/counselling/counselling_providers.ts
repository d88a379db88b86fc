import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';

import { autoDisposed, keyRoots, queryKeys } from '@/core/data/query_keys';
import { useRepository } from '@/core/data/repository_for';
import { useCurrentUserId } from '@/features/auth/auth_state';

import type { Booking } from './counselling_models';
import { CounsellingRepository } from './counselling_repository';

// The counselling reads. The bookings carry the user id in their key, so that they load again
// after every sign-in and sign-out and one student never sees the last one's bookings.

const noBookings: readonly Booking[] = Object.freeze([]);

export function useCounsellingRepository(): CounsellingRepository {
  return useRepository(CounsellingRepository);
}

/** The bookable services, the same for everyone. */
export function servicesProvider(repo: CounsellingRepository) {
  return queryOptions({ queryKey: keyRoots.services, queryFn: () => repo.services(), ...autoDisposed });
}

export function paymentMethodsProvider(repo: CounsellingRepository) {
  return queryOptions({ queryKey: keyRoots.paymentMethods, queryFn: () => repo.paymentMethods(), ...autoDisposed });
}

/** The student's bookings, newest first; signed out, an empty list without a request. */
export function bookingsProvider(repo: CounsellingRepository, userId: string | null) {
  return queryOptions<readonly Booking[]>({
    queryKey: queryKeys.bookings(userId),
    queryFn: () => (userId ? repo.bookings() : Promise.resolve(noBookings)),
    initialData: userId ? undefined : noBookings,
    ...autoDisposed,
  });
}

export function bookingProvider(repo: CounsellingRepository, userId: string | null, id: string) {
  return queryOptions({ queryKey: queryKeys.booking(userId, id), queryFn: () => repo.booking(id), ...autoDisposed });
}

export function useServices() {
  return useQuery(servicesProvider(useCounsellingRepository()));
}

export function usePaymentMethods() {
  return useQuery(paymentMethodsProvider(useCounsellingRepository()));
}

export function useBookings() {
  return useQuery(bookingsProvider(useCounsellingRepository(), useCurrentUserId()));
}

export function useBooking(id: string) {
  return useQuery(bookingProvider(useCounsellingRepository(), useCurrentUserId(), id));
}

export function invalidateBookings(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: keyRoots.bookings });
}

/** One booking (of whichever user is signed in), or every booking without an id. */
export function invalidateBooking(queryClient: QueryClient, id?: string): Promise<void> {
  if (id === undefined) return queryClient.invalidateQueries({ queryKey: keyRoots.booking });
  return queryClient.invalidateQueries({
    predicate: (query) => {
      const key = query.queryKey;
      return key[0] === keyRoots.booking[0] && key.length === 3 && key[2] === id;
    },
  });
}

/** After a new booking: the list, and the inbox count that its "request received" row raises. */
export async function refreshAfterBookingCreated(queryClient: QueryClient): Promise<void> {
  await Promise.all([invalidateBookings(queryClient), queryClient.invalidateQueries({ queryKey: keyRoots.unreadCount })]);
}
