import type { SupabaseClient } from '@supabase/supabase-js';

import { missingRowError } from '../../core/utils/friendly_error';
import { readRows } from '../../core/utils/row_readers';

import { BlogComment } from './blog_comment';
import { BlogPost } from './blog_post';

// The list leaves the bodies out: they are read with the article.
const LIST_COLUMNS = 'id, slug, title, excerpt, category, cover_image, cover_credit, author, reading_minutes, published_at, is_featured';
const COMMENT_COLUMNS = 'id, name, body, created_at, user_id, is_approved';
// Newest first; rows without a time last.
const DESCENDING = { ascending: false, nullsFirst: false } as const;
const POSTS_LIMIT = 100;
const COMMENTS_LIMIT = 200;
const NOT_DELETED = 'Could not delete the comment.';

/** The blog's only way to the backend. Which comments a reader gets is for the row rules to say. */
export class BlogRepository {
  constructor(private readonly client: SupabaseClient) {}

  /** The newest hundred articles, without their bodies. */
  async posts(): Promise<BlogPost[]> {
    const { data, error } = await this.client
      .from('blog_posts')
      .select(LIST_COLUMNS)
      .order('published_at', DESCENDING)
      .limit(POSTS_LIMIT);
    if (error) throw error;
    return readRows(data, 'blog_posts', 'type', (r) => BlogPost.fromJson(r.row));
  }

  /** The article with this slug, body included; null when there is none. */
  async bySlug(slug: string): Promise<BlogPost | null> {
    const { data, error } = await this.client.from('blog_posts').select('*').eq('slug', slug).maybeSingle();
    if (error) throw error;
    return data ? BlogPost.fromJson(data) : null;
  }

  /** The newest 200 comments under an article. */
  async comments(postId: string): Promise<BlogComment[]> {
    const { data, error } = await this.client
      .from('blog_comments')
      .select(COMMENT_COLUMNS)
      .eq('post_id', postId)
      .order('created_at', DESCENDING)
      .limit(COMMENTS_LIMIT);
    if (error) throw error;
    return readRows(data, 'blog_comments', 'type', (r) => BlogComment.fromJson(r.row));
  }

  /** A comment under the article with this slug; the backend stores the member's own name. */
  async addComment(slug: string, body: string): Promise<void> {
    const { error } = await this.client.rpc('add_blog_comment', { p_slug: slug, p_name: '', p_body: body.trim() });
    if (error) throw error;
  }

  /** A comment that was not removed (someone else's, or already gone) is a failure. */
  async deleteComment(id: string): Promise<void> {
    const { data, error } = await this.client.from('blog_comments').delete().eq('id', id).select('id');
    if (error) throw error;
    if (!data || data.length === 0) throw missingRowError(NOT_DELETED);
  }
}
