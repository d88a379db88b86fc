import type { SupabaseClient } from '@supabase/supabase-js';

import { MAX_ROWS_PER_READ, readAllPages, readByIds } from '../../core/data/read_all_pages';
import { missingRowError, notAnIdAsMissing } from '../../core/utils/friendly_error';
import { readRows } from '../../core/utils/row_readers';
import { sanitizeSearch } from '../scholarships/scholarship_filter';

import { Program, University, type UniversityFilter } from './university';

const UNIVERSITY_GONE = 'This university is no longer listed.';
const PROGRAM_GONE = 'This program is no longer listed.';

/** Program ids per request: the address stays short and the answer far below the row cap. */
export const IDS_PER_REQUEST = 100;

const WITH_UNIVERSITY = '*, universities(*)';
const DESC = { ascending: false, nullsFirst: false } as const;
const ASC = { ascending: true, nullsFirst: false } as const;

function universities(data: unknown): University[] {
  return readRows(data, 'universities', 'type', (r) => University.fromJson(r.row));
}

function programs(data: unknown, source = 'programs'): Program[] {
  return readRows(data, source, 'type', (r) => Program.fromJson(r.row));
}

// Every read of universities and programs. The app never writes them; which programs are
// recommended to a student is the backend's to decide.
export class UniversityRepository {
  constructor(private readonly client: SupabaseClient) {}

  /**
   * One page of universities: Sorvel profiles before directory listings, best ranking first,
   * then names from Z to A.
   */
  async list(filter: UniversityFilter): Promise<University[]> {
    const query = () => {
      let q = this.client.from('universities').select('*');
      if (filter.countryCode != null) q = q.eq('country_code', filter.countryCode);
      const text = sanitizeSearch(filter.query);
      if (text !== '') q = q.or(`name.ilike.%${text}%,city.ilike.%${text}%`);
      return q.order('source', DESC).order('ranking', ASC).order('name', DESC);
    };
    if (filter.limit <= MAX_ROWS_PER_READ) {
      const { data, error } = await query().limit(filter.limit);
      if (error) throw error;
      return universities(data);
    }
    // Past the row cap the page is read in ranges, with the id deciding ties between ranges.
    const rows = await readAllPages((from, to) => query().order('id', ASC).range(from, to), { limit: filter.limit });
    return universities(rows);
  }

  async byId(id: string): Promise<University> {
    const { data, error } = await this.client.from('universities').select('*').eq('id', id).maybeSingle();
    if (error) throw notAnIdAsMissing(error, UNIVERSITY_GONE);
    if (!data) throw missingRowError(UNIVERSITY_GONE);
    return University.fromJson(data);
  }

  /** All of a university's programs, by level key from Z to A and names from Z to A within one. */
  async programsFor(universityId: string): Promise<Program[]> {
    const rows = await readAllPages((from, to) =>
      this.client
        .from('programs')
        .select('*')
        .eq('university_id', universityId)
        .order('level', DESC)
        .order('name', DESC)
        .order('id', ASC)
        .range(from, to),
    );
    return programs(rows);
  }

  /** One program with its university. */
  async program(id: string): Promise<Program> {
    const { data, error } = await this.client.from('programs').select(WITH_UNIVERSITY).eq('id', id).maybeSingle();
    if (error) throw notAnIdAsMissing(error, PROGRAM_GONE);
    if (!data) throw missingRowError(PROGRAM_GONE);
    return Program.fromJson(data);
  }

  /** The programs of these ids that still exist, each with its university; nothing is asked for none. */
  async programsByIds(ids: readonly string[]): Promise<Program[]> {
    return readByIds(ids, IDS_PER_REQUEST, async (slice) => {
      const { data, error } = await this.client.from('programs').select(WITH_UNIVERSITY).in('id', slice);
      if (error) throw error;
      return programs(data);
    });
  }

  /** Up to ten programs the backend recommends for the signed-in student, in its order. */
  async recommendedPrograms(): Promise<Program[]> {
    const { data, error } = await this.client.rpc('recommended_programs').select(WITH_UNIVERSITY).limit(10);
    if (error) throw error;
    return programs(data, 'recommended_programs');
  }
}
