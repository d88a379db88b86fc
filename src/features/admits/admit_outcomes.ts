import { AppColors } from '@/app/theme/app_colors';
import { englishTests, labelFor } from '@/core/constants/options';
import type { AdmissionStats, AdmitReport } from '@/features/hub/hub_models';

// The outcome tables of the shared results and the texts their cards and statistics show.

export interface OutcomeEntry {
  readonly key: string;
  readonly label: string;
  /** Null: no pill is shown for this outcome. */
  readonly color: string | null;
}

function entries(rows: [key: string, label: string, color: string | null][]): readonly OutcomeEntry[] {
  return Object.freeze(rows.map(([key, label, color]) => Object.freeze({ key, label, color })));
}

export const admitOutcomes = entries([
  ['admit', 'Admitted', AppColors.green],
  ['reject', 'Rejected', AppColors.red],
  ['waitlist', 'Waitlisted', AppColors.amber],
  ['pending', 'Waiting', AppColors.muted],
]);

export const visaOutcomes = entries([
  ['approved', 'Visa approved', AppColors.green],
  ['refused', 'Visa refused', AppColors.red],
  ['pending', 'Visa pending', AppColors.muted],
  ['not_applied', 'Visa not applied yet', null],
]);

/** The pill colour of a value neither table knows. */
const OTHER_OUTCOME_COLOR = AppColors.muted;

export interface PillLook {
  label: string;
  color: string;
}

function pillOf(entry: OutcomeEntry | undefined, value: string): PillLook {
  // A value added in the backend later still shows, as itself.
  return { label: entry?.label ?? value, color: entry?.color ?? OTHER_OUTCOME_COLOR };
}

export function outcomePill(outcome: string): PillLook {
  return pillOf(admitOutcomes.find((e) => e.key === outcome), outcome);
}

/** The visa pill, or null for an outcome the table gives no colour ("not applied yet"). */
export function visaPill(visaOutcome: string): PillLook | null {
  const entry = visaOutcomes.find((e) => e.key === visaOutcome);
  if (entry?.color === null) return null;
  return pillOf(entry, visaOutcome);
}

export interface StatsTexts {
  reports: string;
  admitRate: string;
  visaRate: string;
  /** The second row; null when neither average exists. */
  averages: { gpa: string; ielts: string } | null;
}

const rateText = (rate: number | null) => (rate == null ? '-' : `${rate}%`);
const fixedOrDash = (n: number | null, decimals: number) => (n == null ? '-' : n.toFixed(decimals));

export function statsTexts(stats: AdmissionStats): StatsTexts {
  const { admitGpaAvg: gpa, admitIeltsAvg: ielts } = stats;
  return {
    reports: String(stats.reports),
    admitRate: rateText(stats.admitRate),
    visaRate: rateText(stats.visaRate),
    averages: gpa == null && ielts == null ? null : { gpa: fixedOrDash(gpa, 2), ielts: fixedOrDash(ielts, 1) },
  };
}

export interface ReportChip {
  text: string;
  /** Only the scholarship's chip carries one. */
  icon?: 'medal';
}

/** The compact facts of one report, each only when it exists. */
export function reportChips(r: AdmitReport): ReportChip[] {
  const chips: ReportChip[] = [];
  if (r.gpa4 != null) chips.push({ text: `GPA ${r.gpa4.toFixed(2)}` });
  if (r.englishTest != null && r.englishTest !== 'none' && r.englishScore != null) {
    chips.push({ text: `${labelFor(englishTests, r.englishTest)} ${r.englishScore}` });
  }
  if (r.greScore != null) chips.push({ text: `GRE ${r.greScore}` });
  if (r.workYears != null && r.workYears > 0) chips.push({ text: `${r.workYears} yrs work` });
  if (r.scholarship != null) chips.push({ text: r.scholarship, icon: 'medal' });
  return chips;
}
