import type { SupabaseClient } from '@supabase/supabase-js';

import { readByIds } from '../../core/data/read_all_pages';
import { toDateText } from '../../core/utils/dates';
import { missingRowError, notAnIdAsMissing } from '../../core/utils/friendly_error';
import { readRows } from '../../core/utils/row_readers';

import { EligibilityCheck, matchCountsFromJson, Scholarship, type MatchCounts } from './scholarship';
import { sanitizeSearch, sortScholarships, type ScholarshipFilter } from './scholarship_filter';

const NOT_AVAILABLE = 'This scholarship is no longer available.';

/** Ids per request of `byIds`: about 7.5 KB of address, far below the caps on addresses and rows. */
export const IDS_PER_REQUEST = 200;

function rows(data: unknown, source = 'scholarships'): Scholarship[] {
  return readRows(data, source, 'type', (r) => Scholarship.fromJson(r.row));
}

// Every read of scholarships. Which ones match, are recommended or are open to a student is the
// backend's to decide; the app sends the call and reads the answer.
export class ScholarshipRepository {
  constructor(private readonly client: SupabaseClient) {}

  /** One page of the explore list, in the order the app shows it. */
  async list(filter: ScholarshipFilter): Promise<Scholarship[]> {
    let q = this.client.from('scholarships').select('*');
    if (filter.openNow) q = q.eq('status', 'open');
    else if (!filter.includeClosed) q = q.neq('status', 'closed');
    if (filter.hostCountry != null) q = q.eq('host_country_code', filter.hostCountry);
    if (filter.level != null) q = q.contains('levels', [filter.level]);
    if (filter.field != null) q = q.overlaps('fields', ['ALL', filter.field]);
    if (filter.nationality != null) q = q.overlaps('eligible_nationalities', ['ALL', filter.nationality]);
    if (filter.fundingType != null) q = q.eq('funding_type', filter.fundingType);
    const text = sanitizeSearch(filter.query);
    if (text !== '') q = q.or(`title.ilike.%${text}%,provider.ilike.%${text}%`);
    const { data, error } = await q
      .order('deadline', { ascending: true, nullsFirst: false })
      .order('featured', { ascending: false, nullsFirst: false })
      .limit(filter.limit);
    if (error) throw error;
    return sortScholarships(rows(data));
  }

  /** Open scholarships due within the coming 30 days, the soonest ten, soonest first. */
  async closingSoon(now: Date = new Date()): Promise<Scholarship[]> {
    const end = new Date(now.getTime() + 30 * 24 * 60 * 60 * 1000);
    const { data, error } = await this.client
      .from('scholarships')
      .select('*')
      .eq('status', 'open')
      .gte('deadline', ScholarshipRepository.d(now))
      .lte('deadline', ScholarshipRepository.d(end))
      .order('deadline', { ascending: true, nullsFirst: false })
      .limit(10);
    if (error) throw error;
    return rows(data);
  }

  /** Scholarships hosted by a country that are not closed, featured first; at most ten. */
  async forCountry(code: string): Promise<Scholarship[]> {
    const { data, error } = await this.client
      .from('scholarships')
      .select('*')
      .eq('host_country_code', code)
      .neq('status', 'closed')
      .order('featured', { ascending: false, nullsFirst: false })
      .limit(10);
    if (error) throw error;
    return rows(data);
  }

  async byId(id: string): Promise<Scholarship> {
    const { data, error } = await this.client.from('scholarships').select('*').eq('id', id).maybeSingle();
    if (error) throw notAnIdAsMissing(error, NOT_AVAILABLE);
    if (!data) throw missingRowError(NOT_AVAILABLE);
    return Scholarship.fromJson(data);
  }

  /** The scholarships of these ids that still exist, in the backend's order, asked for in slices. */
  async byIds(ids: readonly string[]): Promise<Scholarship[]> {
    return readByIds(ids, IDS_PER_REQUEST, async (slice) => {
      const { data, error } = await this.client.from('scholarships').select('*').in('id', slice);
      if (error) throw error;
      return rows(data);
    });
  }

  async recommended(): Promise<Scholarship[]> {
    const { data, error } = await this.client.rpc('recommended_scholarships').select('*').limit(10);
    if (error) throw error;
    return rows(data, 'recommended_scholarships');
  }

  async matchCounts(): Promise<MatchCounts> {
    const { data, error } = await this.client.rpc('match_counts');
    if (error) throw error;
    return matchCountsFromJson(data);
  }

  async checkEligibility(scholarshipId: string): Promise<EligibilityCheck> {
    const { data, error } = await this.client.rpc('check_scholarship_eligibility', { p_scholarship: scholarshipId });
    if (error) throw error;
    return EligibilityCheck.fromJson(data);
  }

  /** A local calendar date as the backend's date text: 7 March 2026 is "2026-03-07". */
  static d(t: Date): string {
    return toDateText(t);
  }
}

