import type { SupabaseClient } from '@supabase/supabase-js';

import { readRows } from '../../core/utils/row_readers';

import { Country } from './country';

// The list leaves out the long columns (visa guide, extract, gallery, videos, roadmap): the
// guide page reads the full row.
const LIST_COLUMNS =
  'code, name, flag_emoji, currency, living_cost_month, summary, work_rights, post_study_work, source_url, last_verified_at, region, coverage, study_portal_url, visa_documents, capital, hero_image';

export class CountryRepository {
  constructor(private readonly client: SupabaseClient) {}

  /** Every country, highest sort order first, then by name from Z to A. */
  async list(): Promise<Country[]> {
    const { data, error } = await this.client
      .from('countries')
      .select(LIST_COLUMNS)
      .order('sort_order', { ascending: false, nullsFirst: false })
      .order('name', { ascending: false, nullsFirst: false });
    if (error) throw error;
    return readRows(data, 'countries', 'type', (r) => Country.fromJson(r.row));
  }
}
