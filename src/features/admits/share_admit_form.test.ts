/*
 * Runs the form's plain functions on small in-memory values, with no rendering and no backend. The
 * local draft and profile builders supply a base, so a table row names only the facts it changes
 * and what those changes must cause. Time enters through fixed dates, which keeps the expected
 * years independent of the day the tests run. The check cases compare with the shareErrors
 * constants, and a separate test fixes their wording.
 */
import { Profile } from '@/features/profile/profile';
import { takesScore } from '@/features/profile/profile_values';

import {
  admitRow,
  emptyDraft,
  englishTestChoices,
  intakeChoices,
  intakeYears,
  prefilled,
  shareErrors,
  shareProblem,
  type ShareDraft,
} from './share_admit_form';

// The share form's rules: its choices, the profile prefill, the checks and the row it sends.

// Midsummer, so the year is the same in every time zone.
const midsummer2026 = new Date(2026, 5, 15, 12);

/**
 * Passes the checks as it stands; emptyDraft alone would fail on its blank program. The change is
 * spread last, so { program: '' } can take the name away again.
 */
function draft(change: Partial<ShareDraft> = {}): ShareDraft {
  return { ...emptyDraft(midsummer2026), program: 'MSc Data Science', ...change };
}

/**
 * Goes through Profile.fromJson with the stored snake_case keys, so the prefill cases also depend
 * on that mapping, such as gpa_scale to gpaScale. With no extra facts it stands for a profile that
 * has not been filled in.
 */
function profile(extra: Record<string, unknown>): Profile {
  return Profile.fromJson({ user_id: 'u1', ...extra });
}

describe('the choices', () => {
  test('with the current year 2026 the intake offers 2028 down to 2018', () => {
    // The upper end moves with the date and the lower one is fixed: 2026 + 2 down to 2018 makes
    // eleven years.
    expect(intakeYears(midsummer2026)).toEqual([2028, 2027, 2026, 2025, 2024, 2023, 2022, 2021, 2020, 2019, 2018]);
    // In the first offered year itself, 2018 + 2 down to 2018 leaves just three.
    expect(intakeYears(new Date(2018, 0, 1, 12))).toEqual([2020, 2019, 2018]);
  });

  // The chosen year must be among the options, or the drop-down would hold a value it does not
  // list. A missing year is appended and the list sorted downwards, so 2030 moves ahead of 2028
  // while 2015 stays last.
  test.each([
    ['a year among them', 2025, intakeYears(midsummer2026)],
    ['an older year from the profile, in its place', 2015, [...intakeYears(midsummer2026), 2015]],
    ['a later year from the profile, in its place', 2030, [2030, ...intakeYears(midsummer2026)]],
  ])('the intake drop-down with %s', (_name, chosen, years) => {
    expect(intakeChoices(chosen, midsummer2026)).toEqual(years);
  });

  // The list is derived from the shared englishTests, so adding, renaming or reordering a test
  // there fails here until the form's choices are confirmed.
  test('the English tests: "Not shared", then every test but "planned"', () => {
    expect(englishTestChoices).toEqual([
      { value: null, label: 'Not shared' },
      { value: 'ielts', label: 'IELTS' },
      { value: 'toefl', label: 'TOEFL iBT' },
      { value: 'pte', label: 'PTE Academic' },
      { value: 'duolingo', label: 'Duolingo English Test' },
      { value: 'none', label: 'None / not required' },
    ]);
  });

  // This one answer decides both whether the score field is enabled and whether a score is checked
  // and sent. Null and "none" are the two ways to have no score.
  test.each([
    [null, false],
    ['none', false],
    ['ielts', true],
    ['duolingo', true],
  ])('test %s takes a score: %s', (test, takes) => {
    expect(takesScore(test)).toBe(takes);
  });

  // Text fields start as '' because they are bound to inputs; englishTest starts as null, the
  // value of the "Not shared" choice.
  test('the form starts on a master\u2019s, this year, admitted, no visa yet, no test and empty fields', () => {
    expect(emptyDraft(midsummer2026)).toEqual({
      level: 'master',
      intakeYear: 2026,
      outcome: 'admit',
      visaOutcome: 'not_applied',
      englishTest: null,
      program: '',
      gpa: '',
      englishScore: '',
      gre: '',
      workYears: '',
      scholarship: '',
      visaInterview: '',
      tips: '',
    });
  });
});

// The test and its score are taken over separately. With "planned" the test stays null while "6"
// still fills the score field; admitRow holds that score back until a test that takes one is
// chosen.
describe('the prefill from the profile', () => {
  // Shared by all the cases below, which works because prefilled changes a copy and leaves its
  // argument alone.
  const start = emptyDraft(midsummer2026);

  // The last column lists only the fields the prefill should alter. Grades arrive on the 4.0 scale
  // with two decimals: 3.4 becomes "3.40", and 7.2 of 10 becomes 7.2 / 10 × 4 = "2.88". A
  // percentage is not scaled in proportion, since 85 gives "4.00" and not "3.40". Only the first
  // target level counts. The year 2015 is kept because it lies within 1990 to 2100, although the
  // form's own list starts at 2018; 2150 is dropped and the current year stays.
  test.each<[string, Profile | null, Partial<ShareDraft>]>([
    ['no profile', null, {}],
    ['an empty profile', profile({}), {}],
    [
      'every fact',
      profile({ gpa: 3.4, gpa_scale: 4, english_test: 'ielts', english_score: 7.5, target_levels: ['phd', 'master'], intake_year: 2027 }),
      { gpa: '3.40', englishTest: 'ielts', englishScore: '7.5', level: 'phd', intakeYear: 2027 },
    ],
    ['a percentage', profile({ gpa: 85, gpa_scale: 100 }), { gpa: '4.00' }],
    ['a 10-point CGPA', profile({ gpa: 7.2, gpa_scale: 10 }), { gpa: '2.88' }],
    ['a negative grade', profile({ gpa: -1, gpa_scale: 4 }), {}],
    ['a test still planned keeps none, the score still comes', profile({ english_test: 'planned', english_score: 6 }), { englishScore: '6' }],
    ['no test needed', profile({ english_test: 'none' }), { englishTest: 'none' }],
    ['a test the form does not offer', profile({ english_test: 'cambridge' }), {}],
    ['a level the form does not offer', profile({ target_levels: ['postdoc'] }), {}],
    ['an intake outside the offered years', profile({ intake_year: 2015 }), { intakeYear: 2015 }],
    ['an intake the backend refuses', profile({ intake_year: 2150 }), {}],
  ])('%s', (_name, p, change) => {
    // Spreading the change over start makes the comparison cover the untouched fields too, so a
    // prefill that altered anything else would fail.
    expect(prefilled(start, p)).toEqual({ ...start, ...change });
  });
});

// shareProblem stops at its first failure, so the order of the checks decides which message a
// student sees. The "before" cases break several rules at once: GPA 5, English score 5000 and GRE
// 999 together give only the GPA message.
describe('the checks, in order', () => {
  // The columns are the case name, the university id, the change to a passing draft, and the
  // expected message or null. Bounds are inclusive: GRE 400 passes and 401 fails. The GPA is
  // stricter than the other numbers: "A+" is refused, while unreadable text in the score, GRE or
  // work years counts as not given and passes.
  test.each<[string, string | null, Partial<ShareDraft>, string | null]>([
    ['a complete draft', 'u1', {}, null],
    ['no university', null, { program: '', gpa: 'x' }, shareErrors.university],
    ['no program', 'u1', { program: '', gpa: 'x' }, shareErrors.program],
    ['a program of one letter', 'u1', { program: 'M' }, shareErrors.program],
    ['one letter between spaces', 'u1', { program: '   M  ' }, shareErrors.program],
    // One character to the backend, though two UTF-16 units.
    ['one emoji', 'u1', { program: '\u{1F393}' }, shareErrors.program],
    ['two letters', 'u1', { program: ' MS ' }, null],
    ['GPA 4', 'u1', { gpa: '4' }, null],
    ['GPA 0', 'u1', { gpa: '0' }, null],
    ['GPA blank', 'u1', { gpa: '   ' }, null],
    ['GPA with spaces', 'u1', { gpa: ' 3.25 ' }, null],
    ['GPA 4.01', 'u1', { gpa: '4.01' }, shareErrors.gpa],
    ['GPA -1', 'u1', { gpa: '-1' }, shareErrors.gpa],
    ['GPA in letters', 'u1', { gpa: 'A+' }, shareErrors.gpa],
    ['GPA with a comma', 'u1', { gpa: '3,5' }, shareErrors.gpa],
    ['the GPA before the scores', 'u1', { gpa: '5', englishTest: 'ielts', englishScore: '5000', gre: '999' }, shareErrors.gpa],
    ['an English score of 1000', 'u1', { englishTest: 'toefl', englishScore: '1000' }, null],
    ['an English score above 1000', 'u1', { englishTest: 'toefl', englishScore: '1000.5' }, shareErrors.englishScore],
    ['a negative English score', 'u1', { englishTest: 'ielts', englishScore: '-1' }, shareErrors.englishScore],
    ['an English score that is no number is sent as none', 'u1', { englishTest: 'ielts', englishScore: 'seven' }, null],
    ['any score with the test "none"', 'u1', { englishTest: 'none', englishScore: '5000' }, null],
    ['any score without a test', 'u1', { englishTest: null, englishScore: '5000' }, null],
    ['the English score before the GRE', 'u1', { englishTest: 'ielts', englishScore: '5000', gre: '999' }, shareErrors.englishScore],
    ['GRE 400', 'u1', { gre: '400' }, null],
    ['GRE 401', 'u1', { gre: '401' }, shareErrors.gre],
    ['GRE -1', 'u1', { gre: '-1' }, shareErrors.gre],
    ['GRE 999.5 is no whole number, so none', 'u1', { gre: '999.5' }, null],
    ['the GRE before the work years', 'u1', { gre: '999', workYears: '99' }, shareErrors.gre],
    ['60 work years', 'u1', { workYears: '60' }, null],
    ['60.5 work years', 'u1', { workYears: '60.5' }, shareErrors.workYears],
    ['negative work years', 'u1', { workYears: '-0.5' }, shareErrors.workYears],
    ['work years in words are none', 'u1', { workYears: 'two' }, null],
  ])('%s', (_name, university, change, problem) => {
    expect(shareProblem(university, draft(change))).toBe(problem);
  });

  // The cases above would still pass if a message changed, as they compare with the constants
  // themselves. Here the words are spelled out, including the bounds inserted from limits, so a
  // new limit fails this test as well.
  test('the texts', () => {
    expect(shareErrors).toEqual({
      university: 'Choose the university',
      program: 'Enter the program name',
      gpa: 'GPA must be on a 4.0 scale',
      englishScore: 'English score must be from 0 to 1000',
      gre: 'GRE must be from 0 to 400',
      workYears: 'Work years must be from 0 to 60',
    });
  });
});

describe('the row', () => {
  test('fourteen keys in order, every text trimmed', () => {
    // Spaces surround each typed value to show both conversions at once: texts are trimmed, and
    // numeric strings become numbers, as " 320 " becomes 320.
    const row = admitRow(
      'u1',
      draft({
        program: '  MSc Data Science ',
        level: 'phd',
        intakeYear: 2027,
        outcome: 'waitlist',
        gpa: ' 3.5 ',
        englishTest: 'ielts',
        englishScore: ' 7.5 ',
        gre: ' 320 ',
        workYears: ' 1.5 ',
        scholarship: ' DAAD ',
        visaOutcome: 'approved',
        visaInterview: ' Why Germany? ',
        tips: '\nApply early.\n',
      }),
    );
    // Compared as a list of pairs because toEqual on two objects ignores the order of their keys.
    expect(Object.entries(row)).toEqual([
      ['university_id', 'u1'],
      ['program_name', 'MSc Data Science'],
      ['level', 'phd'],
      ['intake_year', 2027],
      ['outcome', 'waitlist'],
      ['gpa_4', 3.5],
      ['english_test', 'ielts'],
      ['english_score', 7.5],
      ['gre_score', 320],
      ['work_years', 1.5],
      ['scholarship', 'DAAD'],
      ['visa_outcome', 'approved'],
      ['visa_interview', 'Why Germany?'],
      ['tips', 'Apply early.'],
    ]);
  });

  // Blank optional text must become null and not '', yet a typed zero must survive: "0" for GPA
  // and work years gives 0, which a plain truthiness test would turn into null. Trimming touches
  // only the ends, so the break inside "a\nb" stays.
  test.each<[string, Partial<ShareDraft>, Record<string, unknown>]>([
    [
      'every optional field empty',
      {},
      { gpa_4: null, english_test: null, english_score: null, gre_score: null, work_years: null, scholarship: null, visa_interview: null, tips: null },
    ],
    ['the test "none" sends no score whatever the field holds', { englishTest: 'none', englishScore: '7' }, { english_test: 'none', english_score: null }],
    ['no test sends no score', { englishTest: null, englishScore: '7' }, { english_test: null, english_score: null }],
    ['a score that is no number', { englishTest: 'pte', englishScore: 'high' }, { english_test: 'pte', english_score: null }],
    ['GRE 320.5 is no whole number', { gre: '320.5' }, { gre_score: null }],
    ['GRE in words', { gre: 'n/a' }, { gre_score: null }],
    ['GPA 0 and no work experience', { gpa: '0', workYears: '0' }, { gpa_4: 0, work_years: 0 }],
    ['a scholarship of spaces', { scholarship: '   ' }, { scholarship: null }],
    ['stories of blank lines', { visaInterview: '\n\n', tips: ' \t ' }, { visa_interview: null, tips: null }],
    ['an empty scholarship and tips of spaces', { scholarship: '', tips: '   ' }, { scholarship: null, tips: null }],
    ['a scholarship between spaces', { scholarship: ' DAAD ' }, { scholarship: 'DAAD' }],
    ['tips over two lines keep the break', { tips: 'a\nb' }, { tips: 'a\nb' }],
  ])('%s', (_name, change, expected) => {
    // toMatchObject ignores the keys a case does not name, but a key expected as null has to be
    // present; a row that merely left it out would fail.
    expect(admitRow('u1', draft(change))).toMatchObject(expected);
  });
});
