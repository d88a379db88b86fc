import type { SupabaseClient } from '@supabase/supabase-js';

import { missingRowError } from '../../core/utils/friendly_error';
import { readRows } from '../../core/utils/row_readers';
import { Scholarship } from '../scholarships/scholarship';
import { University } from '../universities/university';

import { costItemsFrom, ratesFromRows, type CostItem, type Rates } from './costs';
import { Country } from './country';

// The list leaves out the long columns (visa guide, extract, gallery, videos, roadmap): the
// guide page reads the full row.
const LIST_COLUMNS =
  'code, name, flag_emoji, currency, living_cost_month, summary, work_rights, post_study_work, source_url, last_verified_at, region, coverage, study_portal_url, visa_documents, capital, hero_image';

const NOT_FOUND = 'Country guide not found.';

/** Codes are stored upper case; links and addresses may carry them in any case. */
function stored(code: string): string {
  return code.toUpperCase();
}

// Country guides and what a guide page shows beside them. The app never writes these tables.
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

  /** The full guide of one country. */
  async byCode(code: string): Promise<Country> {
    const { data, error } = await this.client.from('countries').select('*').eq('code', stored(code)).maybeSingle();
    if (error) throw error;
    if (!data) throw missingRowError(NOT_FOUND);
    return Country.fromJson(data);
  }

  /** The country's first twelve universities: Sorvel profiles first, then by ranking. */
  async topUniversities(code: string): Promise<University[]> {
    const { data, error } = await this.client
      .from('universities')
      .select('*')
      .eq('country_code', stored(code))
      .order('source', { ascending: false, nullsFirst: false })
      .order('ranking', { ascending: true, nullsFirst: false })
      .order('name', { ascending: false, nullsFirst: false })
      .limit(12);
    if (error) throw error;
    return readRows(data, 'universities', 'type', (r) => University.fromJson(r.row));
  }

  /** Scholarships that name the country's citizens (not those open to all only), not closed; at most ten. */
  async openToCitizens(code: string): Promise<Scholarship[]> {
    const { data, error } = await this.client
      .from('scholarships')
      .select('*')
      .contains('eligible_nationalities', [stored(code)])
      .neq('status', 'closed')
      .limit(10);
    if (error) throw error;
    return readRows(data, 'scholarships', 'type', (r) => Scholarship.fromJson(r.row));
  }

  /** The country's cost lines, highest sort order first. */
  async costs(code: string): Promise<CostItem[]> {
    const { data, error } = await this.client
      .from('country_costs')
      .select('*')
      .eq('country_code', stored(code))
      .order('sort_order', { ascending: false, nullsFirst: false });
    if (error) throw error;
    return costItemsFrom(data);
  }

  /** The day's currency rates, units per US dollar. */
  async rates(): Promise<Rates> {
    const { data, error } = await this.client.from('fx_rates').select('currency, per_usd');
    if (error) throw error;
    return ratesFromRows(data);
  }
}
