import { compareCodeUnits } from '@/core/utils/text_order';

import type { Scholarship } from './scholarship';

// The one value that says which scholarships the explore list shows. Equal filters name the
// same list query (its key is `keyParts`).

export interface ScholarshipFilterFields {
  query: string;
  hostCountry: string | null;
  level: string | null;
  field: string | null;
  nationality: string | null;
  fundingType: string | null;
  openNow: boolean;
  includeClosed: boolean;
  limit: number;
}

type NullableField = 'hostCountry' | 'level' | 'field' | 'nationality' | 'fundingType';

/** Plain values replace; a nullable field takes a function, so that returning null clears it. */
export type ScholarshipFilterChanges = Partial<Pick<ScholarshipFilterFields, 'query' | 'openNow' | 'includeClosed' | 'limit'>> & {
  [K in NullableField]?: () => string | null;
};

export const PAGE_SIZE = 30;

export class ScholarshipFilter implements ScholarshipFilterFields {
  readonly query!: string;
  readonly hostCountry!: string | null;
  readonly level!: string | null;
  readonly field!: string | null;
  readonly nationality!: string | null;
  readonly fundingType!: string | null;
  readonly openNow!: boolean;
  readonly includeClosed!: boolean;
  readonly limit!: number;

  constructor(fields: Partial<ScholarshipFilterFields> = {}) {
    // A field given as undefined is left out, so it takes its default like an omitted one.
    const given = Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined));
    Object.assign(this, {
      query: '',
      hostCountry: null,
      level: null,
      field: null,
      nationality: null,
      fundingType: null,
      openNow: false,
      includeClosed: false,
      limit: PAGE_SIZE,
      ...given,
    });
    Object.freeze(this);
  }

  copyWith(changes: ScholarshipFilterChanges = {}): ScholarshipFilter {
    const pick = (k: NullableField) => (changes[k] ? changes[k]!() : this[k]);
    return new ScholarshipFilter({
      query: changes.query ?? this.query,
      hostCountry: pick('hostCountry'),
      level: pick('level'),
      field: pick('field'),
      nationality: pick('nationality'),
      fundingType: pick('fundingType'),
      openNow: changes.openNow ?? this.openNow,
      includeClosed: changes.includeClosed ?? this.includeClosed,
      limit: changes.limit ?? this.limit,
    });
  }

  /** The nine fields in order: what a query key holds, and what equality compares. */
  get keyParts(): readonly [string, string | null, string | null, string | null, string | null, string | null, boolean, boolean, number] {
    return [this.query, this.hostCountry, this.level, this.field, this.nationality, this.fundingType, this.openNow, this.includeClosed, this.limit];
  }

  equals(other: ScholarshipFilter): boolean {
    const a = this.keyParts;
    const b = other.keyParts;
    return a.every((v, i) => v === b[i]);
  }

  /** How many conditions are set, for the filter button's badge; text and page size do not count. */
  get activeCount(): number {
    const set = [this.hostCountry, this.level, this.field, this.nationality, this.fundingType].filter((v) => v != null).length;
    return set + (this.openNow ? 1 : 0) + (this.includeClosed ? 1 : 0);
  }
}

export const defaultScholarshipFilter = new ScholarshipFilter();

/** The filter with its conditions cleared and its first page, keeping the search text. */
export function resetKeepingQuery(filter: ScholarshipFilter): ScholarshipFilter {
  return new ScholarshipFilter({ query: filter.query });
}

// Signs that mean something in the backend's filter syntax.
const FILTER_SIGNS = /[,()%*\\:"]/g;

/** Free text made safe to stand inside a filter: each such sign becomes one space, then trimmed. */
export function sanitizeSearch(text: string): string {
  return text.replace(FILTER_SIGNS, ' ').trim();
}

const STATUS_RANK: Readonly<Record<string, number>> = { open: 0, upcoming: 1, closed: 2 };

function statusRank(status: string): number {
  return STATUS_RANK[status] ?? 3;
}

/** How a page is shown: open, upcoming, closed, other; dated before undated, earlier first; then title. */
export function compareScholarships(a: Scholarship, b: Scholarship): number {
  const rank = statusRank(a.status) - statusRank(b.status);
  if (rank !== 0) return rank;
  if (a.deadline && b.deadline) return a.deadline.getTime() - b.deadline.getTime();
  if (a.deadline) return -1;
  if (b.deadline) return 1;
  return compareCodeUnits(a.title, b.title);
}

export function sortScholarships(list: readonly Scholarship[]): Scholarship[] {
  return [...list].sort(compareScholarships);
}
