/*
 * Checks the rules behind the wizard without rendering anything: the check of each step, the
 * profile built for saving, the lists of choices and the parsing of numbers. Most wizard cases are
 * a small patch over one shared set of values, so a row names just the fields that matter to it.
 * That set comes from a stored profile, which lets the tests tell kept values from replaced ones.
 */
import { countryChoices, fieldIcon } from '@/core/constants/fields_of_study';
import { numberFromText } from '@/core/utils/number_text';
import { Profile } from '@/features/profile/profile';
import { profileValues, type ProfileValues } from '@/features/profile/profile_values';

import { validateStep } from './wizard_checks';
import { budgetChoices, budgetLabel, intakeChoices } from './wizard_choices';
import { wizardProfile } from './wizard_profile';

/**
 * Differs on purpose from what the tests enter, so a value that was not replaced shows up. It has
 * no grade scale, and the form values made from it are expected to use 4.
 */
const start = Profile.fromJson({
  user_id: 'u1',
  full_name: 'Old Name',
  intake_year: 2020,
  english_test: 'toefl',
  english_score: 100,
  gpa: 3.1,
  budget_usd: 12000,
  notify_news: false,
});

/**
 * Fills what the stored profile lacks (nationality, level, field, study level) and replaces its
 * name. The grade 3.1, the score 100 and the budget 12000 carry over unless a case changes them.
 */
const valid: ProfileValues = {
  ...profileValues(start),
  name: 'Sara Ahmed',
  nationality: 'PK',
  level: 'bachelor',
  field: 'Law',
  levels: ['master'],
};

describe('validateStep', () => {
  // Steps count from 0 here, so 0 is the page titled "Step 1 of 4". An expected null means that
  // the step may be left; otherwise it is the exact message.
  test.each<[string, number, Partial<ProfileValues>, string | null]>([
    ['a name of only spaces', 0, { name: '   ' }, 'Please enter your name.'],
    ['no nationality', 0, { nationality: null }, 'Please choose your nationality.'],
    ['the name is checked before the nationality', 0, { name: '', nationality: null }, 'Please enter your name.'],
    ['an empty WhatsApp number passes', 0, { phone: '' }, null],
    ['a malformed WhatsApp number', 0, { phone: '12ab' }, 'Enter a valid phone number, e.g. +92 300 1234567'],
    ['no level', 1, { level: null }, 'Choose your current education level.'],
    ['no field', 1, { field: null }, 'Choose your field of study.'],
    ['a grade of 4.5 on /4', 1, { gpa: '4.5', scale: 4 }, 'Must be between 0 and 4'],
    ['a grade of 4.5 on /5', 1, { gpa: '4.5', scale: 5 }, null],
    ['a grade that is not a number', 1, { gpa: 'good' }, 'Enter a number'],
    ['no grade', 1, { gpa: '' }, null],
    ['goal countries but no study level', 2, { levels: [], countries: ['GB'] }, 'Choose at least one degree level.'],
    ['a study level without countries or intake', 2, { countries: [], intake: null }, null],
    ['an IELTS score above 9', 3, { test: 'ielts', score: '9.5' }, 'Must be between 0 and 9'],
    ['a score for "Planning to take one" is not checked', 3, { test: 'planned', score: 'abc' }, null],
    ['no test', 3, { test: null, score: 'x' }, null],
  ])('%s', (_name, step, change, expected) => {
    // The patch is spread last so that it wins over the valid values.
    expect(validateStep(step, { ...valid, ...change })).toBe(expected);
  });
});

describe('wizardProfile', () => {
  test('the wizard values, trimmed, not onboarded, flags untouched', () => {
    // Trimming touches the ends only: the two spaces inside "Sara  Ahmed" stay. The texts " 3.8 "
    // and "7.5" become numbers, and a budget of 0 must come out as 0, not as missing.
    const p = wizardProfile(start, {
      ...valid,
      name: '  Sara  Ahmed ',
      phone: ' +92 300 1234567 ',
      gpa: ' 3.8 ',
      scale: 4,
      countries: ['GB', 'NO'],
      intake: 2027,
      test: 'ielts',
      score: '7.5',
      budget: 0,
    });
    // toEqual fails on a defined key that is not listed, so this also proves that the notification
    // flag is not part of the update.
    expect(p.toUpdate()).toEqual({
      full_name: 'Sara  Ahmed',
      nationality: 'PK',
      current_level: 'bachelor',
      gpa: 3.8,
      gpa_scale: 4,
      field: 'Law',
      target_countries: ['GB', 'NO'],
      target_levels: ['master'],
      budget_usd: 0,
      english_test: 'ielts',
      english_score: 7.5,
      intake_year: 2027,
      phone: '+92 300 1234567',
      onboarding_complete: false,
    });
    // The flag is left out of the update but kept on the profile object, with its stored false.
    expect(p.notifyNews).toBe(false);
  });

  // Null clears a column, so these rows separate "cleared" from "zero": an unsure budget gives
  // null, a scholarship-only one gives 0. A score of "7" typed before switching to "planned" must
  // not be saved.
  test.each<[string, Partial<ProfileValues>, Record<string, unknown>]>([
    ['"Planning to take one" saves no score, even one typed before', { test: 'planned', score: '7' }, { english_test: 'planned', english_score: null }],
    ['"None / not required" saves no score', { test: 'none', score: '7' }, { english_score: null }],
    ['an emptied score is cleared', { test: 'toefl', score: '' }, { english_score: null }],
    ['"Not sure" saves no budget', { budget: null }, { budget_usd: null }],
    ['"Scholarship only" saves 0', { budget: 0 }, { budget_usd: 0 }],
    ['a cleared grade is cleared', { gpa: '  ' }, { gpa: null }],
    ['an intake not chosen again keeps the stored one', { intake: 2020 }, { intake_year: 2020 }],
    ['an empty phone is saved as null', { phone: '' }, { phone: null }],
  ])('%s', (_name, change, expected) => {
    expect(wizardProfile(start, { ...valid, ...change }).toUpdate()).toMatchObject(expected);
  });

  test('starts from the profile once: its grade, score and budget as text', () => {
    // Grade and score turn into text for their input fields, 3.1 into "3.1" and 100 into "100",
    // while the budget stays the number 12000.
    expect(profileValues(start)).toMatchObject({ name: 'Old Name', gpa: '3.1', score: '100', budget: 12000, scale: 4, intake: 2020 });
  });
});

describe('choices', () => {
  test('budget labels', () => {
    expect(budgetChoices.map(budgetLabel)).toEqual(['Not sure', 'Scholarship only', 'Up to $5k', 'Up to $10k', 'Up to $20k', 'Up to $35k']);
  });

  test('the intake chips start at the current year, by the local clock', () => {
    // Five minutes after the year begins and five before it ends, in local time. Read in UTC, one
    // of them would fall into another year in zones away from UTC: at UTC+5 the first is still 31
    // December 2025.
    expect(intakeChoices(new Date(2026, 0, 1, 0, 5))).toEqual([2026, 2027, 2028, 2029]);
    expect(intakeChoices(new Date(2026, 11, 31, 23, 55))).toEqual([2026, 2027, 2028, 2029]);
  });

  test('goal countries: the twelve first, then the other chosen codes in their order', () => {
    // "GB" is already among the twelve and is not repeated, and the second "NO" is dropped, which
    // leaves 12 + 2 = 14 codes.
    expect(countryChoices(['NO', 'GB', 'BR', 'NO'])).toEqual(['GB', 'US', 'CA', 'DE', 'AU', 'CN', 'TR', 'RU', 'PK', 'HU', 'JP', 'KR', 'NO', 'BR']);
    expect(countryChoices([])).toHaveLength(12);
  });

  test('a field without an icon of its own shows the school', () => {
    expect(fieldIcon('Law')).toBe('gavel');
    expect(fieldIcon('Astrology')).toBe('school');
  });

  test.each<[string, number | null]>([
    ['3.5', 3.5],
    [' 7 ', 7],
    ['', null],
    ['abc', null],
    ['1e2', 100],
  ])('numberFromText(%j) is %j', (text, expected) => {
    // Empty text must give null; a plain Number('') would give 0 and pass for a real entry.
    expect(numberFromText(text)).toBe(expected);
  });
});
