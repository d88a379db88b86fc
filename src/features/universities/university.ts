import { formatMoney } from '../../core/utils/formatters';
import { isRow, RowReader } from '../../core/utils/row_readers';
import { MediaItem } from '../../core/widgets/media/media_item';

// The catalogue's universities and their study programs, read-only in the app and built only
// from backend rows. A value of the wrong kind fails the row and with it the whole read.

export interface UniversityFields {
  id: string;
  name: string;
  countryCode: string;
  city: string | null;
  website: string | null;
  logoUrl: string | null;
  ranking: number | null;
  rankingSource: string | null;
  description: string | null;
  source: string;
  stateProvince: string | null;
  about: string | null;
  aboutUrl: string | null;
  heroImage: MediaItem | null;
  videos: readonly MediaItem[];
  foundedYear: number | null;
  studentCount: number | null;
  websiteSummary: string | null;
}

export interface University extends UniversityFields {}

/** One row of `universities`: a Sorvel profile ("curated") or a listing of the worldwide directory. */
export class University {
  private constructor(fields: UniversityFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): University {
    const r = RowReader.of(value, 'universities', 'type');
    // Checked, not kept.
    r.optText('slug');
    r.date('last_verified_at');
    r.list('domains');
    const summary = r.optText('website_summary')?.trim();
    return new University({
      id: r.requiredText('id'),
      name: r.text('name', ''),
      countryCode: r.text('country_code', ''),
      city: r.optText('city'),
      website: r.optText('website'),
      logoUrl: r.optText('logo_url'),
      ranking: r.optWhole('ranking'),
      rankingSource: r.optText('ranking_source'),
      description: r.optText('description'),
      source: r.text('source', 'curated'),
      stateProvince: r.optText('state_province'),
      about: r.optText('about'),
      aboutUrl: r.optText('about_url'),
      heroImage: MediaItem.fromJson(r.row.hero_image),
      videos: Object.freeze(MediaItem.listFrom(r.row.videos)),
      foundedYear: r.optWhole('founded_year'),
      studentCount: r.optWhole('student_count'),
      websiteSummary: summary ? summary : null,
    });
  }

  /** A Sorvel profile; anything else is a listing of the worldwide directory. */
  get isCurated(): boolean {
    return this.source === 'curated';
  }
}

export interface ProgramFields {
  id: string;
  universityId: string;
  name: string;
  level: string;
  field: string;
  durationMonths: number | null;
  tuitionFee: number | null;
  feeCurrency: string | null;
  feePeriod: string;
  applicationFee: number | null;
  minGpa: number | null;
  ieltsMin: number | null;
  toeflMin: number | null;
  greRequired: boolean;
  documents: readonly string[];
  intakes: readonly string[];
  description: string | null;
  applyUrl: string | null;
  lastVerifiedAt: Date | null;
  university: University | null;
}

export interface Program extends ProgramFields {}

/**
 * One row of `programs`. `university` is there only when the read embedded it
 * ("*, universities(*)"); `universityId` is set either way.
 */
export class Program {
  private constructor(fields: ProgramFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): Program {
    const r = RowReader.of(value, 'programs', 'type');
    // Checked, not kept.
    r.optText('slug');
    r.optText('source_url');
    const embedded = r.row.universities;
    return new Program({
      id: r.requiredText('id'),
      universityId: r.text('university_id', ''),
      name: r.text('name', ''),
      level: r.text('level', ''),
      field: r.text('field', ''),
      durationMonths: r.optWhole('duration_months'),
      tuitionFee: r.num('tuition_fee'),
      feeCurrency: r.optText('fee_currency'),
      feePeriod: r.text('fee_period', 'year'),
      applicationFee: r.num('application_fee'),
      minGpa: r.num('min_gpa'),
      ieltsMin: r.num('ielts_min'),
      toeflMin: r.optWhole('toefl_min'),
      greRequired: r.bool('gre_required', false),
      documents: Object.freeze(r.list('documents')),
      intakes: Object.freeze(r.list('intakes')),
      description: r.optText('description'),
      applyUrl: r.optText('apply_url'),
      lastVerifiedAt: r.date('last_verified_at'),
      // Only an embedded object is a university; null or a list means none was embedded.
      university: isRow(embedded) ? University.fromJson(embedded) : null,
    });
  }

  get tuitionLabel(): string {
    return tuitionLabel(this);
  }
}

/** "EUR 15,000 / year", "GBP 36,250 total", "Free", or "See official page" without a fee. */
export function tuitionLabel(program: Pick<ProgramFields, 'tuitionFee' | 'feeCurrency' | 'feePeriod'>): string {
  const fee = program.tuitionFee;
  if (fee == null) return 'See official page';
  const money = formatMoney(fee, program.feeCurrency);
  if (fee === 0) return money;
  return program.feePeriod === 'year' ? `${money} / year` : `${money} total`;
}

export interface UniversityFilterFields {
  /** The search text as submitted, untrimmed. */
  query: string;
  /** One country's code; null for every country. */
  countryCode: string | null;
  /** How many rows to ask for. */
  limit: number;
}

/** The explore tab's first page, and what each "Load more" adds. */
export const UNIVERSITY_PAGE_SIZE = 40;

/** The key of the university list: equal filters name the same list query (`keyParts`). */
export class UniversityFilter implements UniversityFilterFields {
  readonly query!: string;
  readonly countryCode!: string | null;
  readonly limit!: number;

  constructor(fields: Partial<UniversityFilterFields> = {}) {
    this.query = fields.query ?? '';
    this.countryCode = fields.countryCode ?? null;
    this.limit = fields.limit ?? UNIVERSITY_PAGE_SIZE;
    Object.freeze(this);
  }

  /** The three fields in order: what a query key holds, and what equality compares. */
  get keyParts(): readonly [string, string | null, number] {
    return [this.query, this.countryCode, this.limit];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof UniversityFilter)) return false;
    const a = this.keyParts;
    const b = other.keyParts;
    return a.every((v, i) => v === b[i]);
  }
}

/** The explore tab's start: every university, no search, the first page. */
export const defaultUniversityFilter = new UniversityFilter();

/**
 * The letters shown in place of a missing logo: the first letters of the first three
 * capitalised words of at least 3 characters ("University of Northern Studies" gives "UNS"),
 * else the name's first character.
 */
export function universityInitials(name: string): string {
  const words = name.split(/\s+/).filter((w) => {
    const first = firstCharacter(w);
    return [...w].length >= 3 && first === first.toUpperCase();
  });
  if (words.length === 0) return firstCharacter(name.trim()).toUpperCase();
  return words
    .slice(0, 3)
    .map(firstCharacter)
    .join('')
    .toUpperCase();
}

// By code point, so that a letter outside the basic plane is not cut in half.
function firstCharacter(text: string): string {
  const c = text.codePointAt(0);
  return c === undefined ? '' : String.fromCodePoint(c);
}
