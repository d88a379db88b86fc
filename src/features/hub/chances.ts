import { AppColors } from '@/app/theme/app_colors';
import { countryName, flagAndName } from '@/core/constants/countries';
import { englishTests, labelFor } from '@/core/constants/options';
import { compactNumber } from '@/core/utils/formatters';
import type { Profile } from '@/features/profile/profile';
import { tuitionLabel, type Program, type University } from '@/features/universities/university';

import { assessChance, gpaOn4, hasUsableEnglishTest, type ChanceResult, type ChanceTier, type ProgramNeeds, type StudentFacts } from './hub_logic';
import type { AdmissionStats } from './hub_models';

// What the chances and compare screens show, worked out apart from the views.

/** The student's side of the score; without a profile every fact is missing. */
export function factsFrom(profile: Profile | null | undefined): StudentFacts {
  if (profile == null) return Object.freeze({ gpa4: null, englishTest: null, englishScore: null, targetLevels: Object.freeze([]), field: null });
  return Object.freeze({
    gpa4: gpaOn4(profile.gpa, profile.gpaScale),
    englishTest: profile.englishTest,
    englishScore: profile.englishScore,
    targetLevels: profile.targetLevels,
    field: profile.field,
  });
}

/** The program's side of the score, copied unchanged. */
export function programNeeds(program: Program): ProgramNeeds {
  return Object.freeze({
    level: program.level,
    field: program.field,
    minGpa: program.minGpa,
    ieltsMin: program.ieltsMin,
    toeflMin: program.toeflMin,
    greRequired: program.greRequired,
  });
}

export interface TierLook {
  readonly label: string;
  readonly color: string;
}

export const tierLooks: Readonly<Record<ChanceTier, TierLook>> = Object.freeze({
  strong: Object.freeze({ label: 'Strong match', color: AppColors.green }),
  good: Object.freeze({ label: 'Good match', color: AppColors.indigo }),
  reach: Object.freeze({ label: 'Reach', color: AppColors.amber }),
  notYet: Object.freeze({ label: 'Not eligible yet', color: AppColors.red }),
});

export interface ScoredProgram {
  readonly program: Program;
  readonly result: ChanceResult;
}

/**
 * The programs of one level (every level when none is chosen), each scored against the facts,
 * best first.
 */
export function scorePrograms(programs: readonly Program[], facts: StudentFacts, level: string | null): ScoredProgram[] {
  const kept = level == null ? programs : programs.filter((p) => p.level === level);
  return kept.map((program) => ({ program, result: assessChance(facts, programNeeds(program)) })).sort((a, b) => b.result.score - a.result.score);
}

/** "GPA 3.40 (4.0 scale) · IELTS 7"; the facts a profile lacks read "not set" and "No test yet". */
export function profileSummaryLine(facts: StudentFacts): string {
  const gpa = facts.gpa4 == null ? 'not set' : facts.gpa4.toFixed(2);
  const test = hasUsableEnglishTest(facts) ? `${labelFor(englishTests, facts.englishTest)} ${String(facts.englishScore)}` : 'No test yet';
  return `GPA ${gpa} (4.0 scale) · ${test}`;
}

/** "Good match · 67/100". */
export function tierScoreLine(result: ChanceResult): string {
  return `${tierLooks[result.tier].label} · ${result.score}/100`;
}

const NOT_PUBLISHED = 'Not published';

/** The program's published minima, as the detail sheet lists them. */
export function programMinima(program: Program): readonly { label: string; value: string }[] {
  return [
    { label: 'Minimum GPA', value: program.minGpa == null ? NOT_PUBLISHED : program.minGpa.toFixed(2) },
    { label: 'IELTS', value: program.ieltsMin == null ? NOT_PUBLISHED : program.ieltsMin.toFixed(1) },
    { label: 'TOEFL iBT', value: program.toeflMin == null ? NOT_PUBLISHED : program.toeflMin.toFixed(0) },
    { label: 'Tuition', value: tuitionLabel(program) },
  ];
}

/**
 * The smallest to the largest of the values that are set ("6.0–7.0"), one value when they are
 * all equal, "-" when none is set.
 */
export function range(values: readonly (number | null | undefined)[], decimals: number): string {
  const set = values.filter((v): v is number => v != null && Number.isFinite(v)).sort((a, b) => a - b);
  if (set.length === 0) return '-';
  const low = set[0];
  const high = set[set.length - 1];
  if (low === high) return low.toFixed(decimals);
  return `${low.toFixed(decimals)}\u2013${high.toFixed(decimals)}`;
}

function blank(text: string | null | undefined): boolean {
  return text == null || text.trim() === '';
}

/** The picker's second line: the city, else the country's name, else its code as stored. */
export function pickerPlace(u: Pick<University, 'city' | 'countryCode'>): string {
  return blank(u.city) ? countryName(u.countryCode) : u.city!;
}

/** "#120 (QS)", "#120" without a source, "-" without a ranking. */
export function rankingText(u: Pick<University, 'ranking' | 'rankingSource'>): string {
  if (u.ranking == null) return '-';
  return blank(u.rankingSource) ? `#${u.ranking}` : `#${u.ranking} (${u.rankingSource})`;
}

/** "5 (67% admitted)"; "None yet" without reports; "-" as the rate when nothing was decided. */
export function admitReportsText(stats: AdmissionStats): string {
  if (stats.reports === 0) return 'None yet';
  return `${stats.reports} (${stats.admitRate ?? '-'}% admitted)`;
}

export const compareRowLabels = Object.freeze([
  'Country',
  'City',
  'Ranking',
  'Founded',
  'Students',
  'Programs on Sorvel',
  'IELTS asked',
  'Min GPA',
  'Tuition',
  'Admit reports',
  'Avg admit GPA',
  'Visa approvals',
] as const);

/** Shown while a university's programs or statistics are not (yet) there. */
export const NOT_AVAILABLE = '\u2026';

/**
 * One university's column of the comparison, in the order of `compareRowLabels`. Programs and
 * statistics are undefined while they load or after they failed.
 */
export function compareColumn(u: University, programs: readonly Program[] | undefined, stats: AdmissionStats | undefined): string[] {
  const fromPrograms = (text: (list: readonly Program[]) => string) => (programs ? text(programs) : NOT_AVAILABLE);
  const firstFee = (list: readonly Program[]) => {
    const withFee = list.find((p) => p.tuitionFee != null);
    return withFee ? tuitionLabel(withFee) : '-';
  };
  return [
    flagAndName(u.countryCode),
    blank(u.city) ? '-' : u.city!,
    rankingText(u),
    u.foundedYear == null ? '-' : String(u.foundedYear),
    u.studentCount == null ? '-' : compactNumber(u.studentCount),
    fromPrograms((list) => String(list.length)),
    fromPrograms((list) => range(list.map((p) => p.ieltsMin), 1)),
    fromPrograms((list) => range(list.map((p) => p.minGpa), 2)),
    fromPrograms(firstFee),
    stats ? admitReportsText(stats) : NOT_AVAILABLE,
    stats?.admitGpaAvg == null ? '-' : stats.admitGpaAvg.toFixed(2),
    stats?.visaRate == null ? '-' : `${stats.visaRate}%`,
  ];
}

/** At most this many universities are compared. */
export const MAX_COMPARED = 3;

/** The chosen list with `u` appended; unchanged when it is chosen already or the list is full. */
export function withChosen(chosen: readonly University[], u: University): readonly University[] {
  if (chosen.length >= MAX_COMPARED || chosen.some((c) => c.id === u.id)) return chosen;
  return [...chosen, u];
}
