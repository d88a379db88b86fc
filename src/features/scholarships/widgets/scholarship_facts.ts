import { AppColors, SpotColors } from '@/app/theme/app_colors';
import { countryName } from '@/core/constants/countries';
import { labelFor, studyLevels } from '@/core/constants/options';
import { formatDate } from '@/core/utils/formatters';
import type { Fact } from '@/core/widgets/detail';

import type { Scholarship } from '../scholarship';

// What the detail page says about a scholarship, as plain texts: the hero's colour and badges
// and the fact tiles. Kept apart from the views so that each rule reads on its own.

export function heroColor(s: Scholarship): string {
  return s.isFullyFunded ? AppColors.navy : SpotColors.partialFundingViolet;
}

export function hostLabel(s: Scholarship): string {
  return s.hostCountryCode == null ? 'Multiple countries' : countryName(s.hostCountryCode);
}

export function amountText(s: Scholarship): string {
  if (s.amount != null) return s.amount;
  return s.isFullyFunded ? 'Full funding' : 'Partial';
}

export function openToText(s: Scholarship): string {
  return s.openToAll ? 'All nationalities*' : `${s.eligibleNationalities.length} countries`;
}

export function fieldsText(s: Scholarship): string {
  return s.fields.includes('ALL') ? 'All fields' : s.fields.join(', ');
}

/** "GPA 3/4 · IELTS 6.5", either part alone, or null when neither minimum is set. */
export function minimumsText(s: Scholarship): string | null {
  const parts: string[] = [];
  if (s.minGpa != null) parts.push(`GPA ${String(s.minGpa)}/4`);
  if (s.ieltsMin != null) parts.push(`IELTS ${String(s.ieltsMin)}`);
  return parts.length === 0 ? null : parts.join(' · ');
}

/** The tiles in their order; the grid itself leaves out blank values (no levels, no fields). */
export function scholarshipFacts(s: Scholarship): Fact[] {
  const facts: Fact[] = [
    { icon: 'cash-multiple', label: 'Amount', value: amountText(s) },
    { icon: 'school-outline', label: 'Degree level', value: s.levels.map((l) => labelFor(studyLevels, l)).join(', ') },
    { icon: 'calendar-clock', label: 'Deadline', value: formatDate(s.deadline) },
    { icon: 'earth', label: 'Open to', value: openToText(s) },
    { icon: 'book-open-variant', label: 'Fields', value: fieldsText(s) },
  ];
  const minimums = minimumsText(s);
  if (minimums != null) facts.push({ icon: 'chart-line', label: 'Minimums', value: minimums });
  return facts;
}
