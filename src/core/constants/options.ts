/** A stored key and the label shown for it. */
export interface Option {
  readonly value: string;
  readonly label: string;
}

function options(pairs: [value: string, label: string][]): readonly Option[] {
  return Object.freeze(pairs.map(([value, label]) => Object.freeze({ value, label })));
}

/** The label of a key; an unknown key is shown as itself, no key as "-". */
export function labelFor(list: readonly Option[], value: string | null | undefined): string {
  if (value == null) return '-';
  return list.find((o) => o.value === value)?.label ?? value;
}

/** Target levels of study (profile targets, programs and scholarships). */
export const studyLevels = options([
  ['diploma', 'Diploma'],
  ['bachelor', "Bachelor's"],
  ['master', "Master's"],
  ['phd', 'PhD'],
]);

/** The profile's English test. */
export const englishTests = options([
  ['ielts', 'IELTS'],
  ['toefl', 'TOEFL iBT'],
  ['pte', 'PTE Academic'],
  ['duolingo', 'Duolingo English Test'],
  ['planned', 'Planning to take one'],
  ['none', 'None / not required'],
]);

/** The profile's current level of education. */
export const educationLevels = options([
  ['secondary', 'Secondary school (O-Level / Matric)'],
  ['higher_secondary', 'Higher secondary (A-Level / FSc)'],
  ['bachelor', "Bachelor's degree"],
  ['master', "Master's degree"],
  ['phd', 'PhD'],
]);

/** Categories of guides. */
export const guideCategories = options([
  ['sop', 'SOP'],
  ['cv', 'CV'],
  ['lor', 'Recommendation letters'],
  ['essay', 'Scholarship essays'],
  ['interview', 'Interviews'],
  ['ielts', 'IELTS'],
  ['visa', 'Visa'],
  ['general', 'General'],
]);

/** Statuses of an application in My Plan, in their order of progress. */
export const applicationStatuses = options([
  ['researching', 'Researching'],
  ['preparing', 'Preparing'],
  ['submitted', 'Submitted'],
  ['interview', 'Interview'],
  ['offer', 'Offer'],
  ['visa', 'Visa'],
  ['done', 'Done'],
  ['unsuccessful', 'Unsuccessful'],
]);
