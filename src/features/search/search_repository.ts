import type { SupabaseClient } from '@supabase/supabase-js';

import { SearchResult } from './search_result';

export const MAX_SEARCH_HITS = 15;
export const MIN_SEARCH_LENGTH = 2;

/** The bounds the backend puts on a report's text. */
export const REPORT_MIN_LENGTH = 5;
export const REPORT_MAX_LENGTH = 2000;

// The one search box over the whole catalogue, and the reports of outdated details.
export class SearchRepository {
  constructor(private readonly client: SupabaseClient) {}

  /** The backend's ranked hits; texts under two letters cost nothing. */
  async search(query: string): Promise<SearchResult[]> {
    const q = query.trim();
    if (q.length < MIN_SEARCH_LENGTH) return [];
    const { data, error } = await this.client.rpc('search_catalogue', { q, max_results: MAX_SEARCH_HITS });
    if (error) throw error;
    return SearchResult.listFrom(data);
  }

  /** Sends a report of outdated details; signed out, it goes without a reporter. */
  async report(itemId: string, itemType: string, message: string): Promise<void> {
    const { data } = await this.client.auth.getSession();
    const { error } = await this.client.from('reports').insert({
      user_id: data.session?.user?.id ?? null,
      item_type: itemType,
      item_id: itemId,
      message: message.trim(),
    });
    if (error) throw error;
  }
}
