import { RowReader } from '../../core/utils/row_readers';

// A language test: one row of `language_tests`, read-only in the app and built only from a row.
// A value of the wrong kind fails the row and with it the whole read.

export interface LanguageTestFields {
  id: string;
  language: string;
  name: string;
  provider: string;
  summary: string | null;
  levels: string | null;
  scoreScale: string | null;
  duration: string | null;
  testMode: string | null;
  resultsTime: string | null;
  validity: string | null;
  acceptedFor: string | null;
  format: string | null;
  prepPlan: string | null;
  officialUrl: string;
  lastVerifiedAt: Date | null;
}

export class LanguageTest implements LanguageTestFields {
  readonly id!: string;
  readonly language!: string;
  readonly name!: string;
  readonly provider!: string;
  readonly summary!: string | null;
  readonly levels!: string | null;
  readonly scoreScale!: string | null;
  readonly duration!: string | null;
  readonly testMode!: string | null;
  readonly resultsTime!: string | null;
  readonly validity!: string | null;
  readonly acceptedFor!: string | null;
  readonly format!: string | null;
  readonly prepPlan!: string | null;
  readonly officialUrl!: string;
  readonly lastVerifiedAt!: Date | null;

  private constructor(fields: LanguageTestFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): LanguageTest {
    const r = RowReader.of(value, 'language_tests', 'type');
    // Checked, not kept.
    r.optText('slug');
    return new LanguageTest({
      id: r.requiredText('id'),
      language: r.text('language', 'english'),
      name: r.text('name', ''),
      provider: r.text('provider', ''),
      summary: r.optText('summary'),
      levels: r.optText('levels'),
      scoreScale: r.optText('score_scale'),
      duration: r.optText('duration'),
      testMode: r.optText('test_mode'),
      resultsTime: r.optText('results_time'),
      validity: r.optText('validity'),
      acceptedFor: r.optText('accepted_for'),
      format: r.optText('format'),
      prepPlan: r.optText('prep_plan'),
      officialUrl: r.text('official_url', ''),
      lastVerifiedAt: r.date('last_verified_at'),
    });
  }
}

/** A language that tests are listed for: its code, name, flag and colour. */
export interface TestLanguage {
  readonly code: string;
  readonly name: string;
  readonly flag: string;
  readonly color: string;
}

function language(code: string, name: string, flag: string, color: string): TestLanguage {
  return Object.freeze({ code, name, flag, color });
}

/** The languages of the chips, in their order. */
export const testLanguages: readonly TestLanguage[] = Object.freeze([
  language('english', 'English', '\u{1F1EC}\u{1F1E7}', '#0B3D91'),
  language('german', 'German', '\u{1F1E9}\u{1F1EA}', '#B45309'),
  language('spanish', 'Spanish', '\u{1F1EA}\u{1F1F8}', '#DC2626'),
  language('italian', 'Italian', '\u{1F1EE}\u{1F1F9}', '#16A34A'),
]);

const GLOBE = '\u{1F310}';
const OTHER_LANGUAGE_GREY = '#6B7280';

/** The table's entry for a code; any other code is its own name, under a globe, in grey. */
export function languageInfo(code: string): TestLanguage {
  return testLanguages.find((l) => l.code === code) ?? language(code, code, GLOBE, OTHER_LANGUAGE_GREY);
}

const BADGE_MAX = 7;

/** The card's badge: the name's first word (up to a space or hyphen), or its first three letters in capitals when longer than 7. */
export function testBadge(name: string): string {
  const first = name.split(/[ -]/)[0];
  return first.length <= BADGE_MAX ? first : first.slice(0, 3).toUpperCase();
}

/** The main duration: the text before the first comma. */
export function durationPill(duration: string): string {
  const comma = duration.indexOf(',');
  return comma < 0 ? duration : duration.slice(0, comma);
}
