import type { AssessmentForm } from './assessment_form';

/** A complete form, with the blanks around its texts that sending trims. */
export const assessmentForm: AssessmentForm = {
  name: '  Ayesha Khan ',
  phone: ' +92 (300) 123-4567 ',
  city: 'Lahore ',
  email: ' ayesha@example.com ',
  grade: '3.2/4.0',
  qualification: "Bachelor's (16 years)",
  year: '2025',
  budget: 'PKR 2–4 million',
  country: 'Germany',
  test: 'IELTS',
  mode: 'Online',
};
