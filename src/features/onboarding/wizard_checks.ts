import { Validators } from '@/core/utils/validators';
import { takesScore, type ProfileValues } from '@/features/profile/profile_values';

/** The message that stops a step, or null when it may go on; the first failed check wins. */
export function validateStep(step: number, v: ProfileValues): string | null {
  switch (step) {
    case 0:
      if (v.name.trim() === '') return 'Please enter your name.';
      if (v.nationality == null) return 'Please choose your nationality.';
      return Validators.phone(v.phone, { optional: true });
    case 1:
      if (v.level == null) return 'Choose your current education level.';
      if (v.field == null) return 'Choose your field of study.';
      return Validators.gpa(v.gpa, v.scale);
    case 2:
      return v.levels.length === 0 ? 'Choose at least one degree level.' : null;
    default:
      return takesScore(v.test) ? Validators.englishScore(v.score, v.test) : null;
  }
}
