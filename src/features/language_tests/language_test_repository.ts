import type { SupabaseClient } from '@supabase/supabase-js';

import { missingRowError, notAnIdAsMissing } from '../../core/utils/friendly_error';
import { readRows } from '../../core/utils/row_readers';

import { LanguageTest } from './language_test';

const NOT_LISTED = 'This test is no longer listed.';
// Orders given without a direction: descending, rows without a value last.
const DESCENDING = { ascending: false, nullsFirst: false } as const;

export class LanguageTestRepository {
  constructor(private readonly client: SupabaseClient) {}

  /** Every test, or those of one language; highest sort order first, then by name from Z to A. */
  async list(language: string | null = null): Promise<LanguageTest[]> {
    let q = this.client.from('language_tests').select('*');
    if (language != null) q = q.eq('language', language);
    const { data, error } = await q.order('sort_order', DESCENDING).order('name', DESCENDING);
    if (error) throw error;
    return readRows(data, 'language_tests', 'type', (r) => LanguageTest.fromJson(r.row));
  }

  async byId(id: string): Promise<LanguageTest> {
    const { data, error } = await this.client.from('language_tests').select('*').eq('id', id).maybeSingle();
    if (error) throw notAnIdAsMissing(error, NOT_LISTED);
    if (!data) throw missingRowError(NOT_LISTED);
    return LanguageTest.fromJson(data);
  }
}
