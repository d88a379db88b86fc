import type { SupabaseClient } from '@supabase/supabase-js';

import { missingRowError, notAnIdAsMissing } from '../../core/utils/friendly_error';
import { readRows } from '../../core/utils/row_readers';

import { Guide } from './guide';

const NOT_FOUND = 'Guide not found.';
const LIST_COLUMNS = 'id, slug, title, category, country_code, summary, body, attachment_url';
// Orders given without a direction: descending, rows without a value last.
const DESCENDING = { ascending: false, nullsFirst: false } as const;

export class GuideRepository {
  constructor(private readonly client: SupabaseClient) {}

  /** Every guide, or those of one category; highest sort order first, then by title from Z to A. */
  async list(category: string | null = null): Promise<Guide[]> {
    let q = this.client.from('guides').select(LIST_COLUMNS);
    if (category != null) q = q.eq('category', category);
    const { data, error } = await q.order('sort_order', DESCENDING).order('title', DESCENDING);
    if (error) throw error;
    return readRows(data, 'guides', 'type', (r) => Guide.fromJson(r.row));
  }

  async byId(id: string): Promise<Guide> {
    const { data, error } = await this.client.from('guides').select('*').eq('id', id).maybeSingle();
    if (error) throw notAnIdAsMissing(error, NOT_FOUND);
    if (!data) throw missingRowError(NOT_FOUND);
    return Guide.fromJson(data);
  }
}
