/*
 * Checks the pure functions that turn outcomes, statistics and reports into display texts, without
 * rendering anything. The two builders make models through their own fromJson from backend-style
 * rows, so the field mapping and the rate calculation are exercised along with the texts. Each
 * table row then names only the fields its case depends on.
 */
import { AppColors } from '@/app/theme/app_colors';
import { AdmissionStats, AdmitReport } from '@/features/hub/hub_models';

import { admitOutcomes, outcomePill, reportChips, statsTexts, visaOutcomes, visaPill } from './admit_outcomes';

// The outcome tables and the texts of the statistics card and of a report's chips.

function report(extra: Record<string, unknown> = {}): AdmitReport {
  // The extra fields are spread last, so a case can override a default as well as add to it. The
  // defaults hold no optional fact, which is why an empty extra must give no chips.
  return AdmitReport.fromJson({
    id: 'r1',
    university_id: 'u1',
    program_name: 'MSc Data Science',
    level: 'master',
    intake_year: 2026,
    outcome: 'admit',
    created_at: '2026-03-01T10:00:00Z',
    ...extra,
  });
}

function stats(extra: Record<string, unknown>): AdmissionStats {
  // Counts start at zero and the averages are left out, so a case without them covers the
  // missing-average path.
  return AdmissionStats.fromJson({ reports: 0, admits: 0, rejects: 0, visa_approved: 0, visa_refused: 0, ...extra });
}

describe('the outcome tables', () => {
  test('keys, labels and colours in their order', () => {
    // The colours are written as hex values rather than theme names, so a change to the theme
    // colour behind an outcome fails here too.
    expect(admitOutcomes.map((o) => [o.key, o.label, o.color])).toEqual([
      ['admit', 'Admitted', '#16A34A'],
      ['reject', 'Rejected', '#DC2626'],
      ['waitlist', 'Waitlisted', '#D97706'],
      ['pending', 'Waiting', '#64748B'],
    ]);
    expect(visaOutcomes.map((o) => [o.key, o.label, o.color])).toEqual([
      ['approved', 'Visa approved', '#16A34A'],
      ['refused', 'Visa refused', '#DC2626'],
      ['pending', 'Visa pending', '#64748B'],
      ['not_applied', 'Visa not applied yet', null],
    ]);
  });

  // "deferred" is in no table. It must come through as its own label in the muted colour, not
  // vanish or throw.
  test.each([
    ['admit', 'Admitted', AppColors.green],
    ['reject', 'Rejected', AppColors.red],
    ['waitlist', 'Waitlisted', AppColors.amber],
    ['pending', 'Waiting', AppColors.muted],
    ['deferred', 'deferred', AppColors.muted],
  ])('the outcome pill of %s', (key, label, color) => {
    expect(outcomePill(key)).toEqual({ label, color });
  });

  // Two cases look alike but differ: "not_applied" is known and has a null colour, so it gives no
  // pill, while the unknown "administrative" falls back to a muted pill.
  test.each([
    ['approved', { label: 'Visa approved', color: AppColors.green }],
    ['refused', { label: 'Visa refused', color: AppColors.red }],
    ['pending', { label: 'Visa pending', color: AppColors.muted }],
    ['administrative', { label: 'administrative', color: AppColors.muted }],
    ['not_applied', null],
  ])('the visa pill of %s', (key, pill) => {
    expect(visaPill(key)).toEqual(pill);
  });
});

describe('the statistics texts', () => {
  // In the first case 5 admits of 8 decided results are 62.5%, shown as 63%, and 2 of 3 visas are
  // 67%; the 12 reports play no part in either rate. A dash means nothing was decided, whereas 0%
  // means that all decided results were negative. One average alone keeps the second row, with a
  // dash for the other.
  test.each<[string, Record<string, unknown>, ReturnType<typeof statsTexts>]>([
    [
      'rates and both averages',
      { reports: 12, admits: 5, rejects: 3, visa_approved: 2, visa_refused: 1, admit_gpa_avg: 3.456, admit_ielts_avg: 7.25 },
      { reports: '12', admitRate: '63%', visaRate: '67%', averages: { gpa: '3.46', ielts: '7.3' } },
    ],
    [
      // Waitlisted and waiting results count in neither rate.
      'no decided admit and no decided visa',
      { reports: 4, admits: 0, rejects: 0, visa_approved: 0, visa_refused: 0 },
      { reports: '4', admitRate: '-', visaRate: '-', averages: null },
    ],
    ['only the GPA average', { reports: 1, admits: 1, admit_gpa_avg: 3 }, { reports: '1', admitRate: '100%', visaRate: '-', averages: { gpa: '3.00', ielts: '-' } }],
    ['only the IELTS average', { reports: 1, admits: 1, admit_ielts_avg: 7 }, { reports: '1', admitRate: '100%', visaRate: '-', averages: { gpa: '-', ielts: '7.0' } }],
    ['all rejected', { reports: 2, rejects: 2, visa_refused: 2 }, { reports: '2', admitRate: '0%', visaRate: '0%', averages: null }],
  ])('%s', (_name, row, texts) => {
    expect(statsTexts(stats(row))).toEqual(texts);
  });
});

describe('the chips of a report', () => {
  // Zero is treated in two ways: a GRE score of 0 still gives a chip, since only null is left out,
  // but 0 years of work gives none. The English chip needs both a test and a score, and the test
  // "none" drops it even when a score is present. Chip order is part of what is compared.
  test.each<[string, Record<string, unknown>, ReturnType<typeof reportChips>]>([
    ['nothing but the required facts', {}, []],
    [
      'every fact, in order',
      { gpa_4: 3.4, english_test: 'toefl', english_score: 102, gre_score: 320, work_years: 1.5, scholarship: 'Holland Scholarship' },
      [{ text: 'GPA 3.40' }, { text: 'TOEFL iBT 102' }, { text: 'GRE 320' }, { text: '1.5 yrs work' }, { text: 'Holland Scholarship', icon: 'medal' }],
    ],
    ['a half band', { english_test: 'ielts', english_score: 6.5 }, [{ text: 'IELTS 6.5' }]],
    ['a test key the table lacks shows as itself', { english_test: 'cambridge', english_score: 185 }, [{ text: 'cambridge 185' }]],
    ['the test "none" with a score', { english_test: 'none', english_score: 7 }, []],
    ['a test without a score', { english_test: 'ielts' }, []],
    ['a score without a test', { english_score: 7 }, []],
    ['no work experience', { work_years: 0 }, []],
    ['GPA 4 and GRE 0', { gpa_4: 4, gre_score: 0 }, [{ text: 'GPA 4.00' }, { text: 'GRE 0' }]],
  ])('%s', (_name, row, chips) => {
    expect(reportChips(report(row))).toEqual(chips);
  });
});
