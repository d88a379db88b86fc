import { flagEmoji } from '../../core/constants/countries';
import { MediaItem } from '../../core/widgets/media/media_item';
import { RowReader } from '../../core/utils/row_readers';

// A country guide (coverage "full") or a plain listing: one row of `countries`.

export interface CountryFields {
  code: string;
  name: string;
  flagEmoji: string | null;
  currency: string;
  livingCostMonth: number | null;
  summary: string | null;
  visaGuide: string | null;
  visaDocuments: readonly string[];
  workRights: string | null;
  postStudyWork: string | null;
  sourceUrl: string | null;
  lastVerifiedAt: Date | null;
  region: string | null;
  coverage: string;
  studyPortalUrl: string | null;
  capital: string | null;
  population: number | null;
  about: string | null;
  aboutUrl: string | null;
  heroImage: MediaItem | null;
  gallery: readonly MediaItem[];
  videos: readonly MediaItem[];
  roadmapUrl: string | null;
  roadmapUpdatedAt: Date | null;
}

export interface Country extends CountryFields {}

export class Country {
  private constructor(fields: CountryFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): Country {
    const r = RowReader.of(value, 'countries', 'type');
    return new Country({
      code: r.requiredText('code').trim(),
      name: r.text('name', ''),
      flagEmoji: r.optText('flag_emoji'),
      currency: r.text('currency', '').trim(),
      livingCostMonth: r.num('living_cost_month'),
      summary: r.optText('summary'),
      visaGuide: r.optText('visa_guide'),
      visaDocuments: Object.freeze(r.list('visa_documents')),
      workRights: r.optText('work_rights'),
      postStudyWork: r.optText('post_study_work'),
      sourceUrl: r.optText('source_url'),
      lastVerifiedAt: r.date('last_verified_at'),
      region: r.optText('region'),
      coverage: r.text('coverage', 'full'),
      studyPortalUrl: r.optText('study_portal_url'),
      capital: r.optText('capital'),
      population: r.optWhole('population'),
      about: r.optText('about'),
      aboutUrl: r.optText('about_url'),
      heroImage: MediaItem.fromJson(r.row.hero_image),
      gallery: Object.freeze(MediaItem.listFrom(r.row.gallery)),
      videos: Object.freeze(MediaItem.listFrom(r.row.videos)),
      roadmapUrl: r.optText('roadmap_url'),
      roadmapUpdatedAt: r.date('roadmap_updated_at'),
    });
  }

  /** A full study guide; a row without a coverage counts as one. */
  get hasFullGuide(): boolean {
    return this.coverage === 'full';
  }
}

/** The flag of an ISO alpha-2 code in any case; the globe for a code of another length. */
export { flagEmoji as flagEmojiFor };

/** The flag the country views show: the stored one, else the one of its code. */
export function countryFlag(country: Pick<Country, 'code' | 'flagEmoji'>): string {
  const stored = country.flagEmoji?.trim();
  return stored ? stored : flagEmoji(country.code);
}
