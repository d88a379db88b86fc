import { numberText } from '@/core/utils/number_text';

import type { Profile } from './profile';

/** The facts of a profile as the wizard and the profile form edit them: typed numbers as text. */
export interface ProfileValues {
  name: string;
  phone: string;
  gpa: string;
  score: string;
  nationality: string | null;
  level: string | null;
  scale: number;
  field: string | null;
  /** Target study levels, in the order chosen, each once. */
  levels: string[];
  /** Target countries, in the order chosen, each once. */
  countries: string[];
  intake: number | null;
  test: string | null;
  /** US dollars a year; null is "not sure". */
  budget: number | null;
}

/** The grade scale of a profile that has none. */
export const DEFAULT_GRADE_SCALE = 4;

/** The values an editor starts from: the profile's, taken once; without a profile, empty ones. */
export function profileValues(profile: Profile | null): ProfileValues {
  return {
    name: profile?.fullName ?? '',
    phone: profile?.phone ?? '',
    gpa: numberText(profile?.gpa),
    score: numberText(profile?.englishScore),
    nationality: profile?.nationality ?? null,
    level: profile?.currentLevel ?? null,
    scale: profile?.gpaScale ?? DEFAULT_GRADE_SCALE,
    field: profile?.field ?? null,
    levels: [...new Set(profile?.targetLevels ?? [])],
    countries: [...new Set(profile?.targetCountries ?? [])],
    intake: profile?.intakeYear ?? null,
    test: profile?.englishTest ?? null,
    budget: profile?.budgetUsd ?? null,
  };
}

/** Whether the English test has a score to enter: not "none" and not "planned". */
export function takesScore(test: string | null): test is string {
  return test != null && test !== 'none' && test !== 'planned';
}

/** The list with the value added at the end, or taken out when it is there. */
export function toggled(list: readonly string[], value: string): string[] {
  return list.includes(value) ? list.filter((x) => x !== value) : [...list, value];
}

/** The values with a target country added at the end; the same values when it is chosen already. */
export function withCountry<T extends { countries: string[] }>(values: T, code: string): T {
  return values.countries.includes(code) ? values : { ...values, countries: [...values.countries, code] };
}
