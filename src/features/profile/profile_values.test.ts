/*
 * Pins down how profileValues turns a Profile, or null, into plain editable values, and how
 * withCountry extends them. Rows pass through Profile.fromJson first, so each case covers reading
 * the columns as well as the conversion.
 */
import { Profile } from './profile';
import { profileValues, withCountry, type ProfileValues } from './profile_values';

/**
 * Blank text is '' and a blank choice is null, while the scale is never blank: 4 is also what
 * fromJson falls back to.
 */
const empty: ProfileValues = {
  name: '',
  phone: '',
  gpa: '',
  score: '',
  nationality: null,
  level: null,
  scale: 4,
  field: null,
  levels: [],
  countries: [],
  intake: null,
  test: null,
  budget: null,
};

describe('profileValues', () => {
  // In the filled case the score '7.5' is read as a number and turned back into text, and a
  // repeated level keeps its first place.
  test.each<[string, Record<string, unknown> | null, ProfileValues]>([
    ['no profile: empty values on the 4.0 scale', null, empty],
    ['a row with nothing filled in: the same empty values', { user_id: 'u1' }, empty],
    [
      'a filled profile: numbers as their text, the budget kept exact, repeats dropped in order',
      {
        user_id: 'u1',
        full_name: 'Sara Ahmed',
        phone: '+92 300 1234567',
        gpa: 3.75,
        gpa_scale: 5,
        english_test: 'ielts',
        english_score: '7.5',
        nationality: 'PK',
        current_level: 'bachelor',
        field: 'Law',
        target_levels: ['master', 'phd', 'master'],
        target_countries: ['NO', 'GB', 'NO'],
        intake_year: 2027,
        budget_usd: 12500.5,
      },
      {
        name: 'Sara Ahmed',
        phone: '+92 300 1234567',
        gpa: '3.75',
        score: '7.5',
        nationality: 'PK',
        level: 'bachelor',
        scale: 5,
        field: 'Law',
        levels: ['master', 'phd'],
        countries: ['NO', 'GB'],
        intake: 2027,
        test: 'ielts',
        budget: 12500.5,
      },
    ],
    ['a zero grade and budget are values, not blanks', { user_id: 'u1', gpa: 0, budget_usd: 0 }, { ...empty, gpa: '0', budget: 0 }],
  ])('%s', (_name, row, expected) => {
    expect(profileValues(row ? Profile.fromJson(row) : null)).toEqual(expected);
  });

  test('the lists are copies: editing them leaves the profile as it was', () => {
    const profile = Profile.fromJson({ user_id: 'u1', target_countries: ['GB'] });
    // The profile's own array is frozen, so this push would throw if the values shared it.
    profileValues(profile).countries.push('NO');
    expect(profile.targetCountries).toEqual(['GB']);
  });
});

describe('withCountry', () => {
  test('adds a new country at the end, and keeps the very same values for one already chosen', () => {
    const values = { ...empty, countries: ['GB', 'DE'] };
    expect(withCountry(values, 'NO').countries).toEqual(['GB', 'DE', 'NO']);
    // toBe asks for the same object, so a repeated pick shows no change to a caller comparing
    // references.
    expect(withCountry(values, 'GB')).toBe(values);
  });
});
