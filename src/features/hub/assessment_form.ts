// The free profile assessment as data: its choices, its checks, the request text and the
// `leads` row it becomes. No views here.

/** The drop-down choices in the order of the form, their options stored as shown. */
export const assessmentChoices = {
  qualification: {
    label: 'Last qualification',
    placeholder: 'Select qualification',
    options: ['Matric / O-Levels', 'FSc / ICS / A-Levels', "Bachelor's (14 years)", "Bachelor's (16 years)", "Master's / MPhil", 'Other'],
  },
  year: {
    label: 'Year',
    placeholder: 'Select year',
    options: ['2027 (expected)', '2026', '2025', '2024', '2023', '2022', '2021', '2020', '2019', '2018', 'Before 2018'],
  },
  budget: {
    label: 'Budget (PKR)',
    placeholder: 'Select budget',
    options: ['Scholarship only', 'Under PKR 1 million', 'PKR 1–2 million', 'PKR 2–4 million', 'PKR 4–6 million', 'Over PKR 6 million'],
  },
  country: {
    label: 'Country of interest',
    placeholder: 'Select country',
    options: [
      'United Kingdom', 'Ireland', 'Germany', 'Canada', 'Australia', 'United States', 'Italy', 'France',
      'Netherlands', 'Türkiye', 'Malaysia', 'Hungary', 'Not sure yet', 'Other',
    ],
  },
  test: {
    label: 'English test',
    placeholder: 'Select test',
    options: ['IELTS', 'PTE Academic', 'TOEFL iBT', 'Duolingo English Test', 'Booked / planning to take', 'Not yet'],
  },
} as const;

export type AssessmentChoiceKey = keyof typeof assessmentChoices;

export const counsellingModes = ['Online', 'In office'] as const;
export type CounsellingMode = (typeof counsellingModes)[number];

export interface AssessmentForm {
  name: string;
  phone: string;
  city: string;
  email: string;
  grade: string;
  qualification: string | null;
  year: string | null;
  budget: string | null;
  country: string | null;
  test: string | null;
  mode: CounsellingMode | null;
}

export type AssessmentErrors = Partial<Record<keyof AssessmentForm, string>>;

/** The form as the sheet opens it, before the prefill. */
export const emptyAssessmentForm: AssessmentForm = {
  name: '', phone: '', city: '', email: '', grade: '',
  qualification: null, year: null, budget: null, country: null, test: null, mode: null,
};

const PHONE = /^[0-9+()\-\s]{7,20}$/;
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** Every message of the form at once; the counselling mode is checked separately. */
export function validateAssessment(f: AssessmentForm): AssessmentErrors {
  const errors: AssessmentErrors = {};
  if (f.name.trim() === '') errors.name = 'Required';
  const phone = f.phone.trim();
  // The pattern alone lets "(((   )))" through; a number has at least seven digits.
  if (!PHONE.test(phone) || phone.replace(/\D/g, '').length < 7) errors.phone = 'Enter a valid number';
  if (f.city.trim() === '') errors.city = 'Required';
  if (!EMAIL.test(f.email.trim())) errors.email = 'Enter a valid email';
  if (f.grade.trim() === '') errors.grade = 'Required';
  for (const key of Object.keys(assessmentChoices) as AssessmentChoiceKey[]) {
    if (f[key] == null) errors[key] = 'Required';
  }
  return errors;
}

/** The request text, nine lines. */
export function assessmentRequestText(f: AssessmentForm): string {
  return [
    'Profile assessment request',
    `Name: ${f.name.trim()}`,
    `Phone: ${f.phone.trim()} | Email: ${f.email.trim()}`,
    `City: ${f.city.trim()}`,
    `Last qualification: ${f.qualification} (${f.year}), ${f.grade.trim()}`,
    `Budget: ${f.budget}`,
    `Country of interest: ${f.country}`,
    `English test: ${f.test}`,
    `Counselling: ${f.mode}`,
  ].join('\n');
}

/** The `leads` row of an enquiry. */
export function assessmentLead(f: AssessmentForm) {
  return {
    kind: 'enquiry',
    name: f.name.trim(),
    email: f.email.trim(),
    phone: f.phone.trim(),
    city: f.city.trim(),
    interest: 'study_abroad',
    destination: f.country,
    message: assessmentRequestText(f),
    source_page: 'app-assessment',
  };
}
