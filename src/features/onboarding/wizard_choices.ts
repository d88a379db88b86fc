import type { IconName } from '@/core/widgets/common';

// The fixed lists the wizard's steps show.

export const stepTitles = ['About you', 'Your education', 'Your goals', 'Tests & budget'] as const;
export const stepSubtitles = [
  'So we can show scholarships open to your nationality.',
  'Used to check GPA requirements.',
  'Pick what and where you want to study.',
  'Almost done. Add what you know; you can change it later.',
] as const;

export const stepCount = stepTitles.length;
export const lastStep = stepCount - 1;

/** The icon on each study level's card. */
export const studyLevelIcons: Readonly<Record<string, IconName>> = {
  diploma: 'certificate-outline',
  bachelor: 'school-outline',
  master: 'book-open-page-variant-outline',
  phd: 'microscope',
};

/** The budget choices in US dollars a year; null is "Not sure". */
export const budgetChoices: readonly (number | null)[] = [null, 0, 5000, 10000, 20000, 35000];

export function budgetLabel(amount: number | null): string {
  if (amount == null) return 'Not sure';
  if (amount === 0) return 'Scholarship only';
  return `Up to $${(amount / 1000).toFixed(0)}k`;
}

/** The intake years offered: this year (by the phone's clock) and the next three. */
export function intakeChoices(now: Date = new Date()): number[] {
  const year = now.getFullYear();
  return [year, year + 1, year + 2, year + 3];
}
