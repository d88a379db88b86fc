/*
 * Checks the assessment's validation and the two outputs made from a valid form, the message text
 * and the database row. The tests start from one shared complete form and change just the fields
 * in question, so an error can be traced to that change.
 */
import { assessmentLead, assessmentRequestText, validateAssessment } from './assessment_form';
import { assessmentForm as form } from './assessment_form_fixture';

describe('validation', () => {
  test('a complete form passes', () => {
    expect(validateAssessment(form)).toEqual({});
  });

  // The fourth number fits the allowed characters and length but has no digits, and the fifth is
  // 21 characters long, one over the limit. The sixth passes with ten digits among its 16
  // characters.
  test.each([
    ['123456', 'Enter a valid number'],
    ['0300 12a4567', 'Enter a valid number'],
    ['0300.1234567', 'Enter a valid number'],
    ['((( )))-- ++', 'Enter a valid number'],
    ['+1 (234) 567-89012345', 'Enter a valid number'],
    ['+92 (300) 123-45', undefined],
    ['1234567', undefined],
  ])('phone %p', (phone, message) => {
    expect(validateAssessment({ ...form, phone }).phone).toBe(message);
  });

  test.each([
    ['a@b', 'Enter a valid email'],
    ['a b@c.d', 'Enter a valid email'],
    ['  a@b.co  ', undefined],
  ])('email %p', (email, message) => {
    expect(validateAssessment({ ...form, email }).email).toBe(message);
  });

  // Blanks count as empty. Phone and email keep the fixture's valid values, so exactly these eight
  // keys are reported.
  test('empty fields and choices are required', () => {
    const errors = validateAssessment({
      ...form, name: '  ', city: '', grade: ' ', qualification: null, year: null, budget: null, country: null, test: null,
    });
    expect(errors).toEqual({
      name: 'Required', city: 'Required', grade: 'Required', qualification: 'Required', year: 'Required',
      budget: 'Required', country: 'Required', test: 'Required',
    });
  });
});

test('the request text and the leads row', () => {
  const text = [
    'Profile assessment request',
    'Name: Ayesha Khan',
    'Phone: +92 (300) 123-4567 | Email: ayesha@example.com',
    'City: Lahore',
    "Last qualification: Bachelor's (16 years) (2025), 3.2/4.0",
    'Budget: PKR 2–4 million',
    'Country of interest: Germany',
    'English test: IELTS',
    'Counselling: Online',
  ].join('\n');
  expect(assessmentRequestText(form)).toBe(text);
  // Comparing entries checks the order of the columns as well as their values, and shows that the
  // padded fixture texts arrive trimmed.
  expect(Object.entries(assessmentLead(form))).toEqual([
    ['kind', 'enquiry'],
    ['name', 'Ayesha Khan'],
    ['email', 'ayesha@example.com'],
    ['phone', '+92 (300) 123-4567'],
    ['city', 'Lahore'],
    ['interest', 'study_abroad'],
    ['destination', 'Germany'],
    ['message', text],
    ['source_page', 'app-assessment'],
  ]);
});
