/*
 * Checks the lookups that turn stored codes into text for the screen: option labels, country names
 * and flags. The lookups share a pattern of tests: known codes, unknown ones, and empty, null or
 * undefined input. Further tests pin the order and size of the lists themselves.
 */
import { countryEntries, countryName, countryNames, flagEmoji } from './countries';
import {
  applicationStatuses,
  educationLevels,
  englishTests,
  guideCategories,
  labelFor,
  studyLevels,
  type Option,
} from './options';

describe('labelFor', () => {
  // An unknown value comes back as it is, and only null and undefined give '-'. The empty string
  // stays empty, so a plain falsy check in labelFor would break that case.
  test.each<[readonly Option[], string | null | undefined, string]>([
    [studyLevels, 'master', "Master's"],
    [studyLevels, 'phd', 'PhD'],
    [studyLevels, 'postdoc', 'postdoc'],
    [studyLevels, null, '-'],
    [studyLevels, undefined, '-'],
    [studyLevels, '', ''],
    [englishTests, 'toefl', 'TOEFL iBT'],
    [educationLevels, 'higher_secondary', 'Higher secondary (A-Level / FSc)'],
    [guideCategories, 'lor', 'Recommendation letters'],
    [applicationStatuses, 'unsuccessful', 'Unsuccessful'],
    [[], 'x', 'x'],
  ])('%#: %p', (list, value, expected) => {
    expect(labelFor(list, value)).toBe(expected);
  });
});

test('option lists keep their order', () => {
  expect(studyLevels.map((o) => o.value)).toEqual(['diploma', 'bachelor', 'master', 'phd']);
  expect(englishTests.map((o) => o.value)).toEqual(['ielts', 'toefl', 'pte', 'duolingo', 'planned', 'none']);
  expect(educationLevels.map((o) => o.value)).toEqual(['secondary', 'higher_secondary', 'bachelor', 'master', 'phd']);
  expect(guideCategories.map((o) => o.value)).toEqual(['sop', 'cv', 'lor', 'essay', 'interview', 'ielts', 'visa', 'general']);
  expect(applicationStatuses.map((o) => o.value)).toEqual([
    'researching', 'preparing', 'submitted', 'interview', 'offer', 'visa', 'done', 'unsuccessful',
  ]);
});

describe('countryNames', () => {
  test('198 entries in alphabetical order of the names', () => {
    expect(countryEntries).toHaveLength(198);
    expect(Object.keys(countryNames)).toHaveLength(198);
    const names = countryEntries.map(([, name]) => name);
    // Sorts a copy, because sort() works in place and would reorder `names` too, making the
    // comparison below pass for any order. Base sensitivity ignores case and accents, so 'Türkiye'
    // is placed as if written 'Turkiye'.
    const sorted = [...names].sort((a, b) => a.localeCompare(b, 'en', { sensitivity: 'base' }));
    expect(names).toEqual(sorted);
    expect(countryEntries.every(([code]) => /^[A-Z]{2}$/.test(code))).toBe(true);
  });

  test.each([
    ['PK', 'Pakistan'],
    ['CD', 'Congo (DRC)'],
    ['CI', "Côte d'Ivoire"],
    ['RU', 'Russia'],
    ['TR', 'Türkiye'],
    ['VA', 'Vatican City'],
    ['ST', 'São Tomé and Príncipe'],
    ['AF', 'Afghanistan'],
    ['ZW', 'Zimbabwe'],
  ])('%s is %s', (code, name) => {
    expect(countryNames[code]).toBe(name);
  });
});

describe('countryName', () => {
  // Case is ignored for the lookup, but an unknown code returns exactly as given: 'xk' is not
  // raised to 'XK'. 'constructor' guards against names that plain objects inherit, where a bare
  // lookup would return a function instead of a name.
  test.each<[string | null | undefined, string]>([
    ['gb', 'United Kingdom'],
    ['GB', 'United Kingdom'],
    ['Us', 'United States'],
    ['xk', 'xk'],
    ['Zz', 'Zz'],
    ['', ''],
    ['constructor', 'constructor'],
    [null, '-'],
    [undefined, '-'],
  ])('%p gives %p', (code, expected) => {
    expect(countryName(code)).toBe(expected);
  });
});

describe('flagEmoji', () => {
  // Anything but two characters gives the globe, so the three-letter 'GBR' is not cut down to
  // 'GB'.
  test.each<[string | null | undefined, string]>([
    ['pk', '🇵🇰'],
    ['PK', '🇵🇰'],
    ['gB', '🇬🇧'],
    ['GBR', '🌍'],
    ['', '🌍'],
    ['G', '🌍'],
    [null, '🌍'],
    [undefined, '🌍'],
  ])('%p gives %p', (code, expected) => {
    expect(flagEmoji(code)).toBe(expected);
  });

  test('two other characters are shifted the same way and make no flag', () => {
    // The offset 127397 takes 'A' (65) to 127462, the first regional indicator symbol; two such
    // symbols form a flag. Only the length is tested, so '1' (49) and '!' (33) are shifted as
    // well.
    expect(flagEmoji('1!')).toBe(String.fromCodePoint(49 + 127397, 33 + 127397));
  });
});
