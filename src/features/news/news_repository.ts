/*
 * Reads news from Supabase, as a list or one article by id, and turns each row into a NewsArticle.
 * The list throws a query error as it comes, while byId has its own message for an article that is
 * not there.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { missingRowError, notAnIdAsMissing } from '../../core/utils/friendly_error';
import { readRows } from '../../core/utils/row_readers';

import { NewsArticle } from './news_article';

const NOT_AVAILABLE = 'This article is no longer available.';
/** The list has no paging: only the newest are read. */
const NEWS_LIMIT = 40;

export class NewsRepository {
  constructor(private readonly client: SupabaseClient) {}

  /** The newest articles, or those of one category; rows without a time last. */
  async list(category: string | null = null): Promise<NewsArticle[]> {
    let q = this.client.from('news_articles').select('*');
    // The filter goes on before order and limit, whose result type no longer offers eq.
    if (category != null) q = q.eq('category', category);
    // Postgres puts nulls first in a descending order unless told otherwise, so undated rows would
    // take up places among the 40.
    const { data, error } = await q.order('published_at', { ascending: false, nullsFirst: false }).limit(NEWS_LIMIT);
    if (error) throw error;
    return readRows(data, 'news_articles', 'type', (r) => NewsArticle.fromJson(r.row));
  }

  async byId(id: string): Promise<NewsArticle> {
    // maybeSingle gives null data and no error when no row matches, so the missing article needs
    // its own test below.
    const { data, error } = await this.client.from('news_articles').select('*').eq('id', id).maybeSingle();
    if (error) throw notAnIdAsMissing(error, NOT_AVAILABLE);
    if (!data) throw missingRowError(NOT_AVAILABLE);
    return NewsArticle.fromJson(data);
  }
}
