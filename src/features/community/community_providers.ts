import { queryOptions, useQuery, useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { useMemo } from 'react';

import { keepShorterPage } from '@/core/data/keep_shorter_page';
import { optimisticWrite } from '@/core/data/optimistic_write';
import { autoDisposed, keyRoots, queryKeys } from '@/core/data/query_keys';
import { useRepository } from '@/core/data/repository_for';
import { useCurrentUserId } from '@/features/auth/auth_state';

import type { Comment, Experience, FeedQuery, Group, Member, Post } from './community_models';
import { CommunityRepository } from './community_repository';

export function useCommunityRepository(): CommunityRepository {
  return useRepository(CommunityRepository);
}

const noPosts: readonly Post[] = Object.freeze([]);

/** The posts of one feed; empty, without a request, while signed out. */
export function feedProvider(repo: CommunityRepository, userId: string | null, q: FeedQuery) {
  const queryKey = queryKeys.feed(userId, q.key);
  return queryOptions<readonly Post[]>({
    queryKey,
    queryFn: () => (userId ? repo.feed(q) : Promise.resolve(noPosts)),
    // "Load more" asks for a longer page of the same feed: the shorter one stays shown meanwhile.
    placeholderData: keepShorterPage<readonly Post[]>(queryKey),
    ...autoDisposed,
  });
}

export function postProvider(repo: CommunityRepository, userId: string | null, id: string) {
  return queryOptions({ queryKey: queryKeys.post(userId, id), queryFn: () => repo.post(id), ...autoDisposed });
}

export function commentsProvider(repo: CommunityRepository, userId: string | null, postId: string) {
  return queryOptions<readonly Comment[]>({ queryKey: queryKeys.comments(userId, postId), queryFn: () => repo.comments(postId), ...autoDisposed });
}

/** All groups for "", else those whose name holds the text. */
export function groupsProvider(repo: CommunityRepository, userId: string | null, search: string) {
  return queryOptions<readonly Group[]>({ queryKey: queryKeys.groups(userId, search), queryFn: () => repo.groups(search), ...autoDisposed });
}

export function groupProvider(repo: CommunityRepository, userId: string | null, id: string) {
  return queryOptions({ queryKey: queryKeys.group(userId, id), queryFn: () => repo.group(id), ...autoDisposed });
}

export function memberProvider(repo: CommunityRepository, userId: string | null, id: string) {
  return queryOptions({ queryKey: queryKeys.member(userId, id), queryFn: () => repo.member(id), ...autoDisposed });
}

export function experiencesProvider(repo: CommunityRepository, userId: string | null, id: string) {
  return queryOptions<readonly Experience[]>({ queryKey: queryKeys.experiences(userId, id), queryFn: () => repo.experiences(id), ...autoDisposed });
}

export function memberSearchProvider(repo: CommunityRepository, userId: string | null, search: string) {
  return queryOptions<readonly Member[]>({ queryKey: queryKeys.memberSearch(userId, search), queryFn: () => repo.searchMembers(search), ...autoDisposed });
}

export function memberStatsProvider(repo: CommunityRepository, userId: string | null, id: string) {
  return queryOptions({ queryKey: queryKeys.memberStats(userId, id), queryFn: () => repo.stats(id), ...autoDisposed });
}

export function isFollowingProvider(repo: CommunityRepository, userId: string | null, id: string) {
  return queryOptions({ queryKey: queryKeys.isFollowing(userId, id), queryFn: () => repo.isFollowing(id), ...autoDisposed });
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

// --- hooks ---

export function useFeed(q: FeedQuery) {
  return useQuery(feedProvider(useCommunityRepository(), useCurrentUserId(), q));
}

export function usePost(id: string) {
  return useQuery(postProvider(useCommunityRepository(), useCurrentUserId(), id));
}

export function useComments(postId: string) {
  return useQuery(commentsProvider(useCommunityRepository(), useCurrentUserId(), postId));
}

export function useGroups(search: string) {
  return useQuery(groupsProvider(useCommunityRepository(), useCurrentUserId(), search));
}

export function useGroup(id: string) {
  return useQuery(groupProvider(useCommunityRepository(), useCurrentUserId(), id));
}

export function useMember(id: string) {
  return useQuery(memberProvider(useCommunityRepository(), useCurrentUserId(), id));
}

export function useExperiences(id: string) {
  return useQuery(experiencesProvider(useCommunityRepository(), useCurrentUserId(), id));
}

export function useMemberSearch(search: string) {
  return useQuery(memberSearchProvider(useCommunityRepository(), useCurrentUserId(), search));
}

export function useIsFollowing(id: string) {
  return useQuery(isFollowingProvider(useCommunityRepository(), useCurrentUserId(), id));
}

export function useMyMember() {
  return useQuery(myMemberProvider(useCommunityRepository(), useCurrentUserId()));
}

// --- invalidation ---

/** Every feed, of every user (a new post may belong in any of them). */
export function invalidateAllFeeds(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: keyRoots.feed });
}

/** One feed, whatever page length it has grown to. */
export function invalidateFeed(queryClient: QueryClient, userId: string | null, q: FeedQuery): Promise<void> {
  const withoutLimit = queryKeys.feed(userId, q.key).slice(0, -1);
  return queryClient.invalidateQueries({ queryKey: withoutLimit });
}

export function invalidateAllGroups(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: keyRoots.groups });
}

// --- the like and save of a post card ---

/** Where a card's post lives in the cache: one feed's page, or the post screen's post. */
export type PostHome = { feed: FeedQuery } | { postId: string };

function homeKey(userId: string | null, home: PostHome): QueryKey {
  return 'feed' in home ? queryKeys.feed(userId, home.feed.key) : queryKeys.post(userId, home.postId);
}

type Cached = readonly Post[] | Post | undefined;

function mapPost(current: Cached, id: string, change: (p: Post) => Post): Cached {
  if (current === undefined) return undefined;
  if (Array.isArray(current)) return (current as readonly Post[]).map((p) => (p.id === id ? change(p) : p));
  const one = current as Post;
  return one.id === id ? change(one) : one;
}

/** The post with its like (and like count) or its save set to `on`. */
export function withFlag(p: Post, flag: 'like' | 'save', on: boolean): Post {
  if (flag === 'save') return p.copyWith({ savedByMe: on });
  if (p.likedByMe === on) return p;
  return p.copyWith({ likedByMe: on, likeCount: Math.max(0, p.likeCount + (on ? 1 : -1)) });
}

export interface PostFlagsNotifier {
  /**
   * Flips the like (and its count) or the save of `post` at once, in the cache of `home`, and
   * writes it. A failure puts back that post only and rethrows. While a write of the same flag
   * of the same post is on its way, another tap sends nothing and answers null; otherwise it
   * answers the new state.
   */
  toggle(flag: 'like' | 'save', post: Post, home: PostHome): Promise<boolean | null>;
}

// Flags with a write on its way, per cache: a double tap sends one request.
const inFlight = new WeakMap<QueryClient, Set<string>>();

export function postFlagsNotifier(queryClient: QueryClient, repo: CommunityRepository, userId: () => string | null): PostFlagsNotifier {
  return {
    async toggle(flag, post, home) {
      let busy = inFlight.get(queryClient);
      if (!busy) inFlight.set(queryClient, (busy = new Set()));
      const user = userId();
      const flightKey = `${user ?? ''}\u0000${flag}\u0000${post.id}`;
      if (busy.has(flightKey)) return null;
      busy.add(flightKey);
      const on = flag === 'like' ? !post.likedByMe : !post.savedByMe;
      const apply = (p: Post) => withFlag(p, flag, on);
      const undo = (p: Post) =>
        flag === 'like' ? p.copyWith({ likedByMe: post.likedByMe, likeCount: post.likeCount }) : p.copyWith({ savedByMe: post.savedByMe });
      try {
        await optimisticWrite<Cached, void>(
          queryClient,
          homeKey(user, home),
          (current) => mapPost(current, post.id, apply),
          () => (flag === 'like' ? repo.setLike(post.id, on) : repo.setSave(post.id, on)),
          (current) => mapPost(current, post.id, undo),
        );
        return on;
      } finally {
        busy.delete(flightKey);
      }
    },
  };
}

export function usePostFlagsNotifier(): PostFlagsNotifier {
  const queryClient = useQueryClient();
  const repo = useCommunityRepository();
  const userId = useCurrentUserId();
  return useMemo(() => postFlagsNotifier(queryClient, repo, () => userId), [queryClient, repo, userId]);
}
