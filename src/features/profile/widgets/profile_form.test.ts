/*
 * Checks the pure half of the profile form and the search behind its country picker, without
 * rendering anything. One stored profile is turned into form values, and the cases lay small
 * changes over those values before validating them or building the edited profile. The results are
 * compared as the update body that toUpdate gives, so a case covers the path from typed text to
 * saved column.
 */
import { searchCountries } from '@/core/widgets/forms/country_picker_sheet';

import { Profile } from '../profile';
import { formIntakeYears, formProfile, initialFormValues, validateProfileForm, type ProfileFormValues } from './profile_form';

/**
 * Holds the awkward values on purpose for the cases below: GB twice, an intake year outside the
 * offered ones, and onboarding not yet complete.
 */
const stored = Profile.fromJson({
  user_id: 'u1',
  full_name: 'Sara Ahmed',
  nationality: 'PK',
  current_level: 'bachelor',
  gpa: 3.4,
  gpa_scale: 4,
  field: 'Law',
  target_countries: ['GB', 'GB', 'NO'],
  target_levels: ['master'],
  budget_usd: 25000.0,
  english_test: 'ielts',
  english_score: 7,
  intake_year: 2019,
  phone: '0300 1234567',
  onboarding_complete: false,
});
/**
 * Shared by the cases, which spread their change into a new object; changing this one in place
 * would leak into later tests.
 */
const values = initialFormValues(stored);

describe('initialFormValues', () => {
  test('numbers as text, the budget without decimals, repeated countries dropped', () => {
    expect(values).toMatchObject({ gpa: '3.4', score: '7', budget: '25000', countries: ['GB', 'NO'], intake: 2019 });
  });
});

describe('validateProfileForm', () => {
  // Each case names just the errors it is about, since toMatchObject ignores the other fields. The
  // grade limit comes from the stored scale: 4.5 is refused because that scale is 4.
  test.each<[string, Partial<ProfileFormValues>, Partial<Record<string, string | null>>]>([
    ['an empty name', { name: ' ' }, { name: 'Name is required' }],
    ['a grade above the scale', { gpa: '4.5' }, { gpa: 'Must be between 0 and 4' }],
    ['a grade that is no number', { gpa: 'A' }, { gpa: 'Enter a number' }],
    ['a negative budget', { budget: '-5' }, { budget: 'Enter a positive number' }],
    ['a budget with a comma passes', { budget: '25,000' }, { budget: null }],
    ['a TOEFL score above 120', { test: 'toefl', score: '150' }, { score: 'Must be between 0 and 120' }],
    ['a Duolingo score of 150 passes', { test: 'duolingo', score: '150' }, { score: null }],
    ['no score check for a planned test', { test: 'planned', score: 'x' }, { score: null }],
    ['a bad phone', { phone: 'call me' }, { phone: 'Enter a valid phone number, e.g. +92 300 1234567' }],
    ['an empty phone passes', { phone: '' }, { phone: null }],
  ])('%s', (_name, change, expected) => {
    expect(validateProfileForm({ ...values, ...change })).toMatchObject(expected);
  });

  test('the stored profile passes as it is', () => {
    expect(Object.values(validateProfileForm(values)).every((m) => m === null)).toBe(true);
  });
});

describe('formProfile', () => {
  test('saving again without changes sends the same values, onboarded', () => {
    const body = formProfile(stored, values).toUpdate();
    // Two differences from the stored body are expected: the second GB is gone and onboarding is
    // complete.
    expect(body).toEqual({ ...stored.toUpdate(), target_countries: ['GB', 'NO'], onboarding_complete: true });
  });

  // A null in the expected body means the column is really cleared. The intake is the exception:
  // null there keeps the stored 2019.
  test.each<[string, Partial<ProfileFormValues>, Record<string, unknown>]>([
    ['a budget typed as 25,000 is 25000', { budget: '25,000' }, { budget_usd: 25000 }],
    ['an emptied budget, grade and score are null', { budget: '', gpa: '', score: '' }, { budget_usd: null, gpa: null, english_score: null }],
    ['"None / not required" saves no score', { test: 'none' }, { english_test: 'none', english_score: null }],
    ['an intake outside the choices is saved back unchanged', { intake: null }, { intake_year: 2019 }],
    ['a chosen intake replaces it', { intake: 2027 }, { intake_year: 2027 }],
    ['the name and phone are trimmed', { name: ' Sara ', phone: ' ' }, { full_name: 'Sara', phone: null }],
  ])('%s', (_name, change, expected) => {
    expect(formProfile(stored, { ...values, ...change }).toUpdate()).toMatchObject(expected);
  });

  test('the intake years are this year and the four after it', () => {
    // The date is built in local time, as the function reads it, so the result doesn't depend on
    // the machine's time zone. Month 5 is June.
    expect(formIntakeYears(new Date(2026, 5, 1))).toEqual([2026, 2027, 2028, 2029, 2030]);
  });
});

describe('searchCountries', () => {
  const names = (q: string) => searchCountries(q).map(([, name]) => name);

  test('all 198 countries when the search is empty, sorted by character code', () => {
    const all = names('  ');
    expect(all).toHaveLength(198);
    const at = (n: string) => all.indexOf(n);
    // By character code "ô" comes after "z", so Côte d'Ivoire follows Czechia; a locale-aware sort
    // would put it before Croatia.
    expect(at("Côte d'Ivoire")).toBe(at('Czechia') + 1);
    expect(at('Denmark')).toBe(at("Côte d'Ivoire") + 1);
    expect(at('São Tomé and Príncipe')).toBe(at('Syria') + 1);
    expect(at('Taiwan')).toBe(at('São Tomé and Príncipe') + 1);
    expect(at('Türkiye')).toBe(at('Tuvalu') + 1);
    expect(at('Uganda')).toBe(at('Türkiye') + 1);
  });

  // A null count checks the named countries without fixing the total. The search looks at codes as
  // well as names: "de" finds Germany by its code DE and Bangladesh by the letters inside its
  // name.
  test.each<[string, string[], number | null]>([
    ['pk', ['Pakistan'], 1],
    [' PK ', ['Pakistan'], 1],
    ['in', ['India'], 29],
    ['de', ['Germany', 'Bangladesh'], null],
  ])('searching %j', (q, includes, count) => {
    const found = names(q);
    for (const n of includes) expect(found).toContain(n);
    if (count != null) expect(found).toHaveLength(count);
  });
});
