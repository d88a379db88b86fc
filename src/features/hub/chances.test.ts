/*
 * Checks the calculations and texts behind the admission chances and the university comparison.
 * Small builders create models from JSON rows with defaults, and the tests override the columns
 * they need. Profiles are first reduced to facts, which then feed the summary line and the
 * scoring; universities, programs and statistics feed the comparison column. Exact strings and
 * scores are expected, so a change of wording, rounding or weights shows up here.
 */
import { Profile } from '@/features/profile/profile';
import { Program, University } from '@/features/universities/university';

import {
  admitReportsText,
  compareColumn,
  compareRowLabels,
  factsFrom,
  pickerPlace,
  profileSummaryLine,
  programMinima,
  range,
  rankingText,
  scorePrograms,
  tierScoreLine,
  withChosen,
} from './chances';
import { AdmissionStats } from './hub_models';

/**
 * The default student has 3.4 of 4, IELTS 7 and a master's in Computer Science as the target.
 * Extra columns are spread last, so they win, and a null blanks out a default.
 */
const profile = (extra: Record<string, unknown> = {}) =>
  Profile.fromJson({ user_id: 'u1', gpa: 3.4, gpa_scale: 4, english_test: 'ielts', english_score: 7, target_levels: ['master'], field: 'Computer Science', ...extra });

const university = (extra: Record<string, unknown> = {}) =>
  University.fromJson({ id: 'u1', name: 'TU Berlin', country_code: 'DE', city: 'Berlin', ranking: 120, ranking_source: 'QS', founded_year: 1879, student_count: 45000, ...extra });

/**
 * Gives each program a distinct id, counted across the whole file; the tests compare names rather
 * than these ids.
 */
let nextId = 0;
const program = (extra: Record<string, unknown> = {}) =>
  Program.fromJson({ id: `p${++nextId}`, university_id: 'u1', name: 'MSc Computer Science', level: 'master', field: 'Computer Science', ...extra });

const stats = (extra: Record<string, unknown> = {}) => AdmissionStats.fromJson({ reports: 0, admits: 0, rejects: 0, visa_approved: 0, visa_refused: 0, ...extra });

describe('factsFrom', () => {
  test('without a profile every fact is missing', () => {
    expect(factsFrom(null)).toEqual({ gpa4: null, englishTest: null, englishScore: null, targetLevels: [], field: null });
  });

  test('a profile gives its grade on the 4.0 scale and its own values', () => {
    // 72 of 100 is expected as 3.26, not the 2.88 of a plain proportion, whereas the 8.5 of 10
    // used further down gives exactly 3.40.
    expect(factsFrom(profile({ gpa: 72, gpa_scale: 100, english_test: 'toefl', english_score: 95, target_levels: ['master', 'phd'], field: 'Law' }))).toEqual({
      gpa4: 3.26,
      englishTest: 'toefl',
      englishScore: 95,
      targetLevels: ['master', 'phd'],
      field: 'Law',
    });
  });
});

describe('profileSummaryLine', () => {
  // A null in the second column stands for no profile at all, while an empty object takes the
  // default student. A planned test, the value none and a missing score all end in the same words.
  test.each<[string, Record<string, unknown> | null, string]>([
    ['no profile', null, 'GPA not set (4.0 scale) · No test yet'],
    ['IELTS with a score', {}, 'GPA 3.40 (4.0 scale) · IELTS 7'],
    ['IELTS 6.5 on a 10-point grade', { gpa: 8.5, gpa_scale: 10, english_score: 6.5 }, 'GPA 3.40 (4.0 scale) · IELTS 6.5'],
    ['TOEFL by its label', { english_test: 'toefl', english_score: 95 }, 'GPA 3.40 (4.0 scale) · TOEFL iBT 95'],
    ['a test planned, with a score', { english_test: 'planned', english_score: 7 }, 'GPA 3.40 (4.0 scale) · No test yet'],
    ['no test at all', { english_test: 'none', english_score: 7 }, 'GPA 3.40 (4.0 scale) · No test yet'],
    ['a test without a score', { english_score: null }, 'GPA 3.40 (4.0 scale) · No test yet'],
    ['no grade', { gpa: null }, 'GPA not set (4.0 scale) · IELTS 7'],
  ])('%s', (_, extra, line) => {
    expect(profileSummaryLine(factsFrom(extra ? profile(extra) : null))).toBe(line);
  });
});

describe('scorePrograms', () => {
  // The student's 3.4 meets the first minimum and misses the 3.5 of the second; the third asks for
  // no minimum but has another level and an empty field.
  const strong = program({ name: 'Strong', min_gpa: 3.0, ielts_min: 6.5 });
  const reach = program({ name: 'Reach', min_gpa: 3.5, level: 'phd', field: 'Law' });
  const open = program({ name: 'Open', level: 'bachelor', field: '' });
  const all = [reach, open, strong];

  test('best first, every level while none is chosen', () => {
    const scored = scorePrograms(all, factsFrom(profile()), null);
    expect(scored.map((s) => [s.program.name, s.result.score, s.result.tier])).toEqual([
      ['Strong', 95, 'strong'],
      ['Open', 45, 'reach'],
      ['Reach', 33, 'reach'],
    ]);
  });

  // The level is matched with its case: Master finds nothing although Strong has the level master.
  test.each<[string, string[]]>([
    ['phd', ['Reach']],
    ['bachelor', ['Open']],
    ['diploma', []],
    // Compared as the exact text.
    ['Master', []],
  ])('the level %s keeps only its own programs', (level, names) => {
    expect(scorePrograms(all, factsFrom(profile()), level).map((s) => s.program.name)).toEqual(names);
  });

  test('without a profile: 50 on the grade step, the grade asked for, 5 less for an English minimum', () => {
    // Strong is passed first but comes second: 50 less 5 for its IELTS minimum is 45. Its
    // uncompared grade appears as a concern without costing further points.
    const scored = scorePrograms([strong, open], factsFrom(null), null);
    expect(scored.map((s) => [s.program.name, s.result.score])).toEqual([
      ['Open', 50],
      ['Strong', 45],
    ]);
    expect(scored[1].result.concerns).toEqual([
      'Add your GPA to your profile to compare it with the minimum 3.00.',
      'You need an English test result (IELTS 6.5 or equivalent).',
    ]);
    expect(scored[0].result.concerns).toEqual([]);
  });

  test('a planned test with a score counts as no test', () => {
    const english = program({ min_gpa: 3.3, ielts_min: 6.5, field: 'Law' });
    // Both runs use the same IELTS 7, above the 6.5 asked for, so the gap of 25 points comes from
    // the test's status alone.
    const [planned] = scorePrograms([english], factsFrom(profile({ english_test: 'planned', english_score: 7 })), null);
    const [taken] = scorePrograms([english], factsFrom(profile()), null);
    expect(planned.result.concerns).toContain('You need an English test result (IELTS 6.5 or equivalent).');
    expect(taken.result.score - planned.result.score).toBe(25);
  });

  test('nothing to score gives nothing', () => {
    expect(scorePrograms([], factsFrom(profile()), null)).toEqual([]);
  });
});

test('the tier line', () => {
  expect(tierScoreLine({ score: 67, tier: 'good', strengths: [], concerns: [] })).toBe('Good match · 67/100');
  expect(tierScoreLine({ score: 5, tier: 'notYet', strengths: [], concerns: [] })).toBe('Not eligible yet · 5/100');
});

describe('programMinima', () => {
  test('published minima with their decimals, and the fee', () => {
    // A grade of 3 gains two decimals, while the TOEFL score stays a whole number.
    expect(programMinima(program({ min_gpa: 3, ielts_min: 6.5, toefl_min: 90, tuition_fee: 15000, fee_currency: 'EUR', fee_period: 'year' }))).toEqual([
      { label: 'Minimum GPA', value: '3.00' },
      { label: 'IELTS', value: '6.5' },
      { label: 'TOEFL iBT', value: '90' },
      { label: 'Tuition', value: 'EUR 15,000 / year' },
    ]);
  });

  test('unpublished ones say so', () => {
    expect(programMinima(program()).map((m) => m.value)).toEqual(['Not published', 'Not published', 'Not published', 'See official page']);
  });
});

describe('range', () => {
  // Nulls are skipped and the ends are the smallest and largest values, whatever their order: 3.2,
  // 2.75 and 3 give 2.75 to 3.20. Equal ends collapse into one value, and a list without numbers
  // gives a dash.
  test.each<[(number | null)[], number, string]>([
    [[6.0, null, 7.0, 6.5], 1, '6.0\u20137.0'],
    [[6.5, 6.5, 6.5], 1, '6.5'],
    [[null, null], 1, '-'],
    [[], 2, '-'],
    [[3.2, 2.75, null, 3], 2, '2.75\u20133.20'],
    [[3], 2, '3.00'],
  ])('%j with %i decimals gives %s', (values, decimals, text) => {
    expect(range(values, decimals)).toBe(text);
  });
});

describe('university texts', () => {
  // A missing or empty city falls back to the country name, found from an upper or lower case
  // code, and an unknown code is shown as it is.
  test.each<[Record<string, unknown>, string]>([
    [{}, 'Berlin'],
    [{ city: null, country_code: 'de' }, 'Germany'],
    [{ city: '', country_code: 'GB' }, 'United Kingdom'],
    [{ city: null, country_code: 'XX' }, 'XX'],
  ])('the picker line of %j is %s', (extra, line) => {
    expect(pickerPlace(university(extra))).toBe(line);
  });

  test.each<[Record<string, unknown>, string]>([
    [{}, '#120 (QS)'],
    [{ ranking_source: null }, '#120'],
    [{ ranking: null }, '-'],
  ])('the ranking of %j is %s', (extra, text) => {
    expect(rankingText(university(extra))).toBe(text);
  });
});

describe('admitReportsText', () => {
  // The share is taken over decided reports: 2 admits of 3 decisions round to 67%, though there
  // are 5 reports. With reports but no decision there is nothing to divide by, so a dash replaces
  // the number.
  test.each<[Record<string, unknown>, string]>([
    [{ reports: 5, admits: 2, rejects: 1 }, '5 (67% admitted)'],
    [{ reports: 3 }, '3 (-% admitted)'],
    [{ reports: 0 }, 'None yet'],
  ])('%j gives %s', (row, text) => {
    expect(admitReportsText(stats(row))).toBe(text);
  });
});

describe('compareColumn', () => {
  // Pairs labels and cells by position, so compareColumn must return its cells in the order of
  // compareRowLabels.
  const rows = (cells: string[]) => Object.fromEntries(compareRowLabels.map((label, i) => [label, cells[i]]));

  test('everything known', () => {
    const programs = [
      program({ ielts_min: 6.0, min_gpa: 3.0 }),
      program({ ielts_min: null, min_gpa: 2.5, tuition_fee: null }),
      program({ ielts_min: 7.0, min_gpa: null, tuition_fee: 0, fee_currency: 'EUR' }),
      program({ ielts_min: 6.5, tuition_fee: 12000, fee_currency: 'EUR', fee_period: 'year' }),
    ];
    // The null IELTS and grade minima are left out of the ranges, the average 3.456 rounds to
    // 3.46, and 3 approvals of 4 visa decisions make 75%.
    expect(rows(compareColumn(university(), programs, stats({ reports: 5, admits: 2, rejects: 1, admit_gpa_avg: 3.456, visa_approved: 3, visa_refused: 1 })))).toEqual({
      Country: '\u{1F1E9}\u{1F1EA} Germany',
      City: 'Berlin',
      Ranking: '#120 (QS)',
      Founded: '1879',
      Students: '45K',
      'Programs on Sorvel': '4',
      'IELTS asked': '6.0\u20137.0',
      'Min GPA': '2.50\u20133.00',
      // The first program in the list's order that has a fee, a free one included.
      Tuition: 'Free',
      'Admit reports': '5 (67% admitted)',
      'Avg admit GPA': '3.46',
      'Visa approvals': '75%',
    });
  });

  test('programs and statistics not there yet', () => {
    // Undefined programs or statistics show an ellipsis in the program rows and the report count,
    // while the last two rows show a dash even then.
    const cells = rows(compareColumn(university({ city: null, ranking: null, founded_year: null, student_count: null, country_code: 'XX' }), undefined, undefined));
    expect(cells).toEqual({
      // Two letters make a flag, known or not; the name falls back to the code.
      Country: '\u{1F1FD}\u{1F1FD} XX',
      City: '-',
      Ranking: '-',
      Founded: '-',
      Students: '-',
      'Programs on Sorvel': '\u2026',
      'IELTS asked': '\u2026',
      'Min GPA': '\u2026',
      Tuition: '\u2026',
      'Admit reports': '\u2026',
      'Avg admit GPA': '-',
      'Visa approvals': '-',
    });
  });

  test('no programs and no reports', () => {
    // An empty list is a finished read, unlike undefined: the count is 0 and the ranges become
    // dashes, not ellipses.
    const cells = rows(compareColumn(university(), [], stats()));
    expect([cells['Programs on Sorvel'], cells['IELTS asked'], cells['Min GPA'], cells.Tuition, cells['Admit reports'], cells['Avg admit GPA'], cells['Visa approvals']]).toEqual([
      '0',
      '-',
      '-',
      '-',
      'None yet',
      '-',
      '-',
    ]);
  });
});

describe('withChosen', () => {
  const a = university({ id: 'a' });
  const b = university({ id: 'b' });
  const c = university({ id: 'c' });

  test('appends a new choice', () => {
    expect(withChosen([a], b).map((u) => u.id)).toEqual(['a', 'b']);
  });

  test('a university chosen already, or a fourth one, leaves the list as it was', () => {
    const two = [a, b];
    // Duplicates are found by id, so a copy with another name is refused too. The matcher demands
    // the very same array, not an equal one, so a refused choice can be told by identity.
    expect(withChosen(two, university({ id: 'a', name: 'Another copy' }))).toBe(two);
    const three = [a, b, c];
    expect(withChosen(three, university({ id: 'd' }))).toBe(three);
  });
});
