import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { autoDisposed, keyRoots, keyUnder, queryKeys } from '@/core/data/query_keys';
import { useRepository } from '@/core/data/repository_for';
import { useCurrentUserId } from '@/features/auth/auth_state';

import { BlogRepository } from './blog_repository';

export function useBlogRepository(): BlogRepository {
  return useRepository(BlogRepository);
}

/** The article list (the home strip shows its first ones). */
export function blogPostsProvider(repo: BlogRepository) {
  return queryOptions({ queryKey: keyRoots.blogPosts, queryFn: () => repo.posts(), ...autoDisposed });
}

/** One article by its slug; null when there is none. */
export function blogPostProvider(repo: BlogRepository, slug: string) {
  return queryOptions({ queryKey: keyUnder(keyRoots.blogPost, slug), queryFn: () => repo.bySlug(slug), ...autoDisposed });
}

/** The comments under one article as this reader may see them (own unapproved ones included). */
export function blogCommentsProvider(repo: BlogRepository, userId: string | null, postId: string) {
  return queryOptions({ queryKey: queryKeys.blogComments(userId, postId), queryFn: () => repo.comments(postId), ...autoDisposed });
}

export function useBlogPosts() {
  return useQuery(blogPostsProvider(useBlogRepository()));
}

export function useBlogPost(slug: string) {
  return useQuery(blogPostProvider(useBlogRepository(), slug));
}

export function useBlogComments(postId: string) {
  return useQuery(blogCommentsProvider(useBlogRepository(), useCurrentUserId(), postId));
}

export interface BlogCommentsNotifier {
  /** Posts a comment under the article with this slug, then reloads the reader's comments. */
  add(slug: string, text: string): Promise<void>;
  /** Deletes one of the reader's comments, then reloads the reader's comments. */
  delete(id: string): Promise<void>;
}

export function blogCommentsNotifier(queryClient: QueryClient, repo: BlogRepository, userId: string | null): BlogCommentsNotifier {
  // Every article's comments of this reader: a write names the slug or the row, not the post id.
  const reload = () => void queryClient.invalidateQueries({ queryKey: keyUnder(keyRoots.blogComments, userId) });
  return {
    async add(slug, text) {
      await repo.addComment(slug, text);
      reload();
    },
    async delete(id) {
      await repo.deleteComment(id);
      reload();
    },
  };
}

export function useBlogCommentsNotifier(): BlogCommentsNotifier {
  const queryClient = useQueryClient();
  const repo = useBlogRepository();
  const userId = useCurrentUserId();
  return useMemo(() => blogCommentsNotifier(queryClient, repo, userId), [queryClient, repo, userId]);
}
