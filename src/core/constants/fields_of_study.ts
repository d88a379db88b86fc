import type { IconName } from '@/core/widgets/icons/icon_names';

/** The fields of study, stored by these English names. */
export const fieldsOfStudy = [
  'Computer Science',
  'Engineering',
  'Business',
  'Medicine & Health',
  'Natural Sciences',
  'Social Sciences',
  'Arts & Humanities',
  'Law',
  'Education',
  'Agriculture',
  'Development & Public Policy',
] as const;

export const fieldIcons: Readonly<Record<string, IconName>> = {
  'Computer Science': 'laptop',
  Engineering: 'robot-industrial',
  Business: 'briefcase',
  'Medicine & Health': 'medical-bag',
  'Natural Sciences': 'flask',
  'Social Sciences': 'account-group',
  'Arts & Humanities': 'palette',
  Law: 'gavel',
  Education: 'school',
  Agriculture: 'sprout',
  'Development & Public Policy': 'earth',
};

/** The icon of a field in the grid; a field without one gets the school. */
export function fieldIcon(field: string): IconName {
  return Object.prototype.hasOwnProperty.call(fieldIcons, field) ? fieldIcons[field] : 'school';
}

/** Countries offered first as study destinations, in this order. */
export const goalCountries = ['GB', 'US', 'CA', 'DE', 'AU', 'CN', 'TR', 'RU', 'PK', 'HU', 'JP', 'KR'] as const;

/** The grade scales the forms offer. */
export const gradeScales = [4, 5, 10, 100] as const;

/** The goal countries first, then every other chosen code in its order. */
export function countryChoices(chosen: Iterable<string>): string[] {
  const fixed: readonly string[] = goalCountries;
  const extra = [...chosen].filter((c) => !fixed.includes(c));
  return [...fixed, ...extra.filter((c, i) => extra.indexOf(c) === i)];
}
