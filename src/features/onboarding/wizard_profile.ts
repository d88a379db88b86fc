/*
 * Turns the wizard's form values into a changed copy of the starting profile, trimming texts and
 * parsing numbers on the way.
 */
import { numberFromText } from '@/core/utils/number_text';
import type { Profile } from '@/features/profile/profile';
import { takesScore, type ProfileValues } from '@/features/profile/profile_values';

/** The profile the last step saves: still not onboarded, which the notification step ends. */
export function wizardProfile(start: Profile, v: ProfileValues): Profile {
  return start.copyWith({
    fullName: v.name.trim(),
    phone: v.phone.trim(),
    nationality: v.nationality,
    currentLevel: v.level,
    gpaScale: v.scale,
    field: v.field,
    intakeYear: v.intake,
    englishTest: v.test,
    // Passed as functions because copyWith takes a plain null as "keep the current value"; a
    // function may return null to clear it.
    gpa: () => numberFromText(v.gpa),
    // A score left over from an earlier choice of test is dropped here.
    englishScore: () => (takesScore(v.test) ? numberFromText(v.score) : null),
    budgetUsd: () => v.budget,
    targetLevels: [...v.levels],
    targetCountries: [...v.countries],
    onboardingComplete: false,
  });
}
