// Runs saves through profileNotifier with a real ProfileRepository over a fake client, then looks
// at what changed in the query cache. Most tests start from `seeded`, a cache holding one profile,
// the entries that rest on it and one that does not. One test mounts the real hooks to watch the
// refetch itself, and the last resolves profileProvider with no user. The signed-in id is shared
// state in useAuthStore, so it is set before each test and cleared after it.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

import { QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';

import { ServicesProvider } from '@/app/services_context';
import { fakeClient } from '@/app/testing/fake_client';
import { testQueryClient } from '@/app/testing/test_query_client';
import { keyRoots, keyUnder, queryKeys } from '@/core/data/query_keys';
import { useAuthStore } from '@/features/auth/auth_state';
import { useMatchCounts, useRecommendedScholarships } from '@/features/scholarships/scholarship_providers';

import { Profile } from './profile';
import { profileNotifier, profileProvider } from './profile_providers';
import { ProfileRepository } from './profile_repository';

/**
 * Columns left out take the defaults of Profile.fromJson: budgetUsd starts as null and notifyNews
 * as true, so a test can tell a returned value from the seeded one.
 */
const row = { user_id: 'u1', full_name: 'Sara Ahmed', onboarding_complete: true };

// The families that rest on the profile, as the catalogue keys them, and one that does not.
const dependent = [
  keyUnder(keyRoots.matchCounts, 'u1'),
  keyUnder(keyRoots.recommendedScholarships, 'u1', 10),
  keyUnder(keyRoots.recommendedPrograms, 'u1'),
];
/**
 * Same user, different root: it shows that a save does not invalidate the whole cache.
 */
const unrelated = queryKeys.unreadCount('u1');
// Waits on a condition, with room for a loaded machine.
const patiently = { timeout: 20_000 };

/**
 * These entries have no mounted observer, so invalidating them only sets their flag and starts no
 * fetch. That keeps isInvalidated readable after a save, and 'cached' can stand for any data.
 */
function seeded() {
  const qc = testQueryClient();
  qc.setQueryData(queryKeys.profile('u1'), Profile.fromJson(row));
  for (const key of [...dependent, unrelated]) qc.setQueryData(key, 'cached');
  return qc;
}

// replaceState compares this id with the returned row's user_id; without it no saved profile would
// reach the cache.
beforeEach(() => useAuthStore.setState({ userId: 'u1' }));
afterEach(() => useAuthStore.setState({ userId: null }));

describe('profile notifier', () => {
  test('a save replaces the profile with the returned row and marks the three dependent roots stale', async () => {
    const qc = seeded();
    // The saved profile has no budget but the answer has 25000, so finding 25000 in the cache
    // proves it came from the returned row, not from the argument.
    const f = fakeClient('u1', { tables: { profiles: { data: { ...row, budget_usd: 25000 } } } });
    await profileNotifier(qc, new ProfileRepository(f.client)).save(Profile.fromJson(row));
    expect(qc.getQueryData<Profile>(queryKeys.profile('u1'))?.budgetUsd).toBe(25000);
    for (const key of dependent) expect(qc.getQueryState(key)?.isInvalidated).toBe(true);
    expect(qc.getQueryState(unrelated)?.isInvalidated).toBe(false);
  });

  test('with the home screen\'s matches on screen, a save fetches them again from the backend', async () => {
    const qc = testQueryClient();
    const f = fakeClient('u1', {
      tables: { profiles: { data: { ...row, field: 'Law' } } },
      rpc: { match_counts: { data: { scholarships: 3, programs: 1 } }, recommended_scholarships: { data: [{ id: 's1' }] } },
    });
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(ServicesProvider, { supabase: f.client }, createElement(QueryClientProvider, { client: qc }, children));
    // Mounting both hooks gives their queries observers; invalidation refetches only such active
    // queries by default.
    const { result, unmount } = renderHook(() => ({ counts: useMatchCounts(), recommended: useRecommendedScholarships() }), { wrapper });
    await waitFor(() => expect(result.current.counts.data).toEqual({ scholarships: 3, programs: 1 }), patiently);
    await waitFor(() => expect(result.current.recommended.isSuccess).toBe(true), patiently);
    const calls = (name: string) => f.requests.filter((q) => q === `rpc.${name}`).length;
    expect([calls('match_counts'), calls('recommended_scholarships')]).toEqual([1, 1]);

    // Changed only after the first load, so 7 and 2 can come only from a second request. The save
    // does not wait for its refetches, hence the waitFor below.
    f.answers.rpc!.match_counts = { data: { scholarships: 7, programs: 2 } };
    await profileNotifier(qc, new ProfileRepository(f.client)).save(Profile.fromJson(row));
    await waitFor(() => expect(result.current.counts.data).toEqual({ scholarships: 7, programs: 2 }), patiently);
    expect([calls('match_counts'), calls('recommended_scholarships')]).toEqual([2, 2]);
    unmount();
  });

  test('a failed save keeps the profile and refreshes nothing', async () => {
    const qc = seeded();
    const before = qc.getQueryData(queryKeys.profile('u1'));
    const f = fakeClient('u1', { tables: { profiles: { data: null, error: { code: '42501', message: 'denied', details: '', hint: '' } } } });
    await expect(profileNotifier(qc, new ProfileRepository(f.client)).save(Profile.fromJson(row))).rejects.toMatchObject({ code: '42501' });
    // The repository throws before replaceState runs, so the entry must be the very same object,
    // not just an equal one.
    expect(qc.getQueryData(queryKeys.profile('u1'))).toBe(before);
    for (const key of dependent) expect(qc.getQueryState(key)?.isInvalidated).toBe(false);
  });

  test('saving the notification switches refreshes no matches', async () => {
    const qc = seeded();
    const f = fakeClient('u1', { tables: { profiles: { data: { ...row, notify_news: false } } } });
    await profileNotifier(qc, new ProfileRepository(f.client)).saveNotificationPrefs(Profile.fromJson(row));
    expect(qc.getQueryData<Profile>(queryKeys.profile('u1'))?.notifyNews).toBe(false);
    for (const key of dependent) expect(qc.getQueryState(key)?.isInvalidated).toBe(false);
  });

  test('a row returned after another user signed in does not become that user\'s profile', async () => {
    const qc = seeded();
    const f = fakeClient('u1', { tables: { profiles: { data: { ...row, budget_usd: 1 } } } });
    // The save still answers with u1's row while u2 is signed in, so replaceState returns before
    // writing and the seeded null budget stays.
    useAuthStore.setState({ userId: 'u2' });
    await profileNotifier(qc, new ProfileRepository(f.client)).save(Profile.fromJson(row));
    expect(qc.getQueryData<Profile>(queryKeys.profile('u1'))?.budgetUsd).toBeNull();
  });
});

test('signed out the profile is none at once, without a request', async () => {
  const f = fakeClient(null);
  const qc = testQueryClient();
  // Without a user id both the initial data and the query function give null and repo.fetch is not
  // called, so the request list stays empty.
  await expect(qc.fetchQuery(profileProvider(new ProfileRepository(f.client), null))).resolves.toBeNull();
  expect(f.requests).toEqual([]);
});
