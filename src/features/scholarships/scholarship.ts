import { textForm } from '../../core/utils/json';
import { isRow, RowReader } from '../../core/utils/row_readers';

// A scholarship as the catalogue stores it: one row of `scholarships`. Read-only in the app;
// built only from a row. A value of the wrong kind fails the row and with it the whole read.

export interface ScholarshipFields {
  id: string;
  title: string;
  provider: string;
  hostCountryCode: string | null;
  summary: string | null;
  levels: readonly string[];
  fields: readonly string[];
  eligibleNationalities: readonly string[];
  fundingType: string;
  coverage: string | null;
  amount: string | null;
  eligibility: string | null;
  minGpa: number | null;
  ieltsMin: number | null;
  documents: readonly string[];
  howToApply: string | null;
  officialUrl: string;
  opensOn: Date | null;
  deadline: Date | null;
  deadlineNote: string | null;
  status: string;
  lastVerifiedAt: Date | null;
}

export class Scholarship implements ScholarshipFields {
  readonly id!: string;
  readonly title!: string;
  readonly provider!: string;
  readonly hostCountryCode!: string | null;
  readonly summary!: string | null;
  readonly levels!: readonly string[];
  readonly fields!: readonly string[];
  readonly eligibleNationalities!: readonly string[];
  readonly fundingType!: string;
  readonly coverage!: string | null;
  readonly amount!: string | null;
  readonly eligibility!: string | null;
  readonly minGpa!: number | null;
  readonly ieltsMin!: number | null;
  readonly documents!: readonly string[];
  readonly howToApply!: string | null;
  readonly officialUrl!: string;
  readonly opensOn!: Date | null;
  readonly deadline!: Date | null;
  readonly deadlineNote!: string | null;
  readonly status!: string;
  readonly lastVerifiedAt!: Date | null;

  private constructor(fields: ScholarshipFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): Scholarship {
    const r = RowReader.of(value, 'scholarships', 'type');
    // Checked, not kept: only the backend's ordering uses them.
    r.optText('slug');
    r.optText('source_url');
    r.bool('featured', false);
    return new Scholarship({
      id: r.requiredText('id'),
      title: r.text('title', ''),
      provider: r.text('provider', ''),
      hostCountryCode: r.optText('host_country_code'),
      summary: r.optText('summary'),
      levels: Object.freeze(r.list('levels')),
      fields: Object.freeze(r.list('fields')),
      eligibleNationalities: Object.freeze(r.list('eligible_nationalities')),
      fundingType: r.text('funding_type', 'partial'),
      coverage: r.optText('coverage'),
      amount: r.optText('amount'),
      eligibility: r.optText('eligibility'),
      minGpa: r.num('min_gpa'),
      ieltsMin: r.num('ielts_min'),
      documents: Object.freeze(r.list('documents')),
      howToApply: r.optText('how_to_apply'),
      officialUrl: r.text('official_url', ''),
      opensOn: r.date('opens_on'),
      deadline: r.date('deadline'),
      deadlineNote: r.optText('deadline_note'),
      status: r.text('status', 'upcoming'),
      lastVerifiedAt: r.date('last_verified_at'),
    });
  }

  get isFullyFunded(): boolean {
    return this.fundingType === 'full';
  }

  /** "Fully funded" or "Partial funding": the badge of the detail page and the home cards. */
  get fundingText(): string {
    return this.isFullyFunded ? 'Fully funded' : 'Partial funding';
  }

  /** Open to every nationality: the list holds "ALL" (exactly, upper case). */
  get openToAll(): boolean {
    return this.eligibleNationalities.includes('ALL');
  }
}

export interface EligibilityCriterion {
  readonly criterion: string;
  readonly detail: string;
  readonly ok: boolean;
}

/** The backend's answer to "Am I eligible?": true, false, or null when the profile cannot tell. */
export class EligibilityCheck {
  private constructor(
    readonly eligible: boolean | null,
    readonly message: string,
    readonly checks: readonly EligibilityCriterion[],
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): EligibilityCheck {
    const r = RowReader.of(value, 'check_scholarship_eligibility', 'type');
    const checks = r.optArray('checks').map((c): EligibilityCriterion => {
      if (!isRow(c)) throw new TypeError('check_scholarship_eligibility check is not an object');
      return Object.freeze({
        criterion: textForm(c.criterion),
        detail: c.detail == null ? '' : textForm(c.detail),
        ok: c.ok === true,
      });
    });
    return new EligibilityCheck(r.optBool('eligible'), r.text('message', ''), Object.freeze(checks));
  }
}

export interface MatchCounts {
  readonly programs: number;
  readonly scholarships: number;
}

/** The answer of `match_counts`: each count a number (cut to a whole) or absent (0). */
export function matchCountsFromJson(value: unknown): MatchCounts {
  const r = RowReader.of(value, 'match_counts', 'type');
  return Object.freeze({ programs: r.counter('programs'), scholarships: r.counter('scholarships') });
}
