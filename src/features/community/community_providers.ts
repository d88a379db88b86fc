import { queryOptions, useQuery } from '@tanstack/react-query';

import { autoDisposed, queryKeys } from '@/core/data/query_keys';
import { useRepository } from '@/core/data/repository_for';
import { useCurrentUserId } from '@/features/auth/auth_state';

import { CommunityRepository } from './community_repository';

export function useCommunityRepository(): CommunityRepository {
  return useRepository(CommunityRepository);
}

/**
 * The signed-in member. The user id is in the key only so that it loads again on every sign-in
 * and sign-out; signed out it fails with "Please sign in again.".
 */
export function myMemberProvider(repo: CommunityRepository, userId: string | null) {
  return queryOptions({
    queryKey: queryKeys.myMember(userId),
    queryFn: () => repo.me(),
    ...autoDisposed,
  });
}

export function useMyMember() {
  return useQuery(myMemberProvider(useCommunityRepository(), useCurrentUserId()));
}
