/*
 * Pins down how a stored row becomes a Profile and how it goes back. Rows with snake_case columns
 * enter through fromJson, which fills defaults, converts some values and rejects others. The tests
 * then look at the values derived from the fields, at the two separate write bodies, and at
 * copyWith. Most cases lay a few columns over a base row, so each one shows the effect of just
 * those columns.
 */
import { Profile } from './profile';

/**
 * A row with every column set. The flags alternate between false and true, so two neighbours read
 * or written in the wrong place would show up, and the false ones differ from their default of
 * true. Tests spread this object and never change it.
 */
const full = {
  user_id: 'u1',
  full_name: 'Ayesha Khan',
  nationality: 'PK',
  current_level: 'bachelor',
  gpa: 3.4,
  gpa_scale: 4,
  field: 'Computer Science',
  target_countries: ['GB', 'DE'],
  target_levels: ['master'],
  budget_usd: 10000,
  english_test: 'ielts',
  english_score: 7,
  intake_year: 2027,
  phone: '+92 300 1234567',
  onboarding_complete: true,
  notify_deadlines: false,
  notify_updates: true,
  notify_matches: false,
  notify_tasks: true,
  notify_news: false,
  email_reminders: true,
};

describe('Profile.fromJson', () => {
  test('a row holding only user_id takes every default', () => {
    // Only user_id is required. The scale falls back to 4, the lists to empty, the notification
    // flags to true and the onboarding flag to false.
    const p = Profile.fromJson({ user_id: 'u1' });
    expect(p).toMatchObject({
      userId: 'u1',
      fullName: null,
      nationality: null,
      currentLevel: null,
      gpa: null,
      gpaScale: 4,
      field: null,
      targetCountries: [],
      targetLevels: [],
      budgetUsd: null,
      englishTest: null,
      englishScore: null,
      intakeYear: null,
      phone: null,
      onboardingComplete: false,
      notifyDeadlines: true,
      notifyUpdates: true,
      notifyMatches: true,
      notifyTasks: true,
      notifyNews: true,
      emailReminders: true,
    });
    // The default scale of 4 adds nothing to completeness, or an empty profile would not be at 0.
    expect(p.completeness).toBe(0);
    expect(p.firstName).toBe('there');
    // The topics are spread into an array so that their order is compared too.
    expect([...p.topics]).toEqual(['all']);
  });

  test('a full row is read as stored', () => {
    const p = Profile.fromJson(full);
    // toMatchObject compares only the fields listed here; the write body tests below cover the
    // other columns.
    expect(p).toMatchObject({
      fullName: 'Ayesha Khan',
      gpa: 3.4,
      targetCountries: ['GB', 'DE'],
      intakeYear: 2027,
      onboardingComplete: true,
      notifyDeadlines: false,
      notifyMatches: false,
      notifyNews: false,
    });
  });

  // [case, column values, field, expected value]
  test.each<[string, Record<string, unknown>, keyof Profile, unknown]>([
    ['gpa as text', { gpa: '3.5' }, 'gpa', 3.5],
    ['gpa as words', { gpa: 'n/a' }, 'gpa', null],
    ['null gpa_scale', { gpa_scale: null }, 'gpaScale', 4],
    ['gpa_scale as text', { gpa_scale: '10' }, 'gpaScale', 10],
    ['gpa_scale not a number', { gpa_scale: 'ten' }, 'gpaScale', 4],
    ['budget as text', { budget_usd: '12000' }, 'budgetUsd', 12000],
    ['budget of 0', { budget_usd: 0 }, 'budgetUsd', 0],
    ['english score as text', { english_score: ' 6.5 ' }, 'englishScore', 6.5],
    ['intake year as a real number', { intake_year: 2026.0 }, 'intakeYear', 2026],
    ['intake year cut toward zero', { intake_year: 2026.9 }, 'intakeYear', 2026],
    ['null target countries', { target_countries: null }, 'targetCountries', []],
    ['target countries of mixed kinds', { target_countries: ['PK', 7] }, 'targetCountries', ['PK', '7']],
    ['target levels not a list', { target_levels: 'master' }, 'targetLevels', []],
    ['nationality with blanks around it', { nationality: ' PK ' }, 'nationality', 'PK'],
    ['other texts are not trimmed', { full_name: '  Ali  ' }, 'fullName', '  Ali  '],
    ['null boolean takes its default', { notify_news: null }, 'notifyNews', true],
    ['null onboarding flag', { onboarding_complete: null }, 'onboardingComplete', false],
  ])('%s', (_name, columns, field, expected) => {
    // The case's columns are laid over a minimal valid row, and toEqual compares the lists by
    // content. Number columns differ in strictness: gpa, scale, budget and score accept numeric
    // text, while the intake year doesn't, as the next table shows.
    expect(Profile.fromJson({ user_id: 'u1', ...columns })[field]).toEqual(expected);
  });

  // A value of the wrong kind fails the whole row.
  test.each<[string, Record<string, unknown>]>([
    ['missing user_id', {}],
    ['null user_id', { user_id: null }],
    ['numeric user_id', { user_id: 42 }],
    ['intake year as text', { user_id: 'u1', intake_year: '2026' }],
    ['intake year as a boolean', { user_id: 'u1', intake_year: true }],
    ['full name as a number', { user_id: 'u1', full_name: 7 }],
    ['nationality as a list', { user_id: 'u1', nationality: ['PK'] }],
    ['english test as a number', { user_id: 'u1', english_test: 1 }],
    ['onboarding flag as text', { user_id: 'u1', onboarding_complete: 'true' }],
    ['notification flag as a number', { user_id: 'u1', email_reminders: 1 }],
  ])('%s fails with a type error', (_name, row) => {
    // Rows are passed as they stand, without an added user_id, so that its absence can be tested.
    // The other rows therefore carry a valid one, which leaves the column under test as the only
    // cause of the error.
    expect(() => Profile.fromJson(row)).toThrow(TypeError);
  });
});

describe('derived values', () => {
  test.each<[string, Record<string, unknown>, number]>([
    ['all ten facts', {}, 1],
    ['empty full name', { full_name: '' }, 0.9],
    ['a name of blanks still counts', { full_name: '   ' }, 1],
    ['budget of 0 counts', { budget_usd: 0 }, 1],
    ['english test "none" counts', { english_test: 'none' }, 1],
    ['no grade and no targets', { gpa: null, target_countries: [], target_levels: [] }, 0.7],
    ['score, phone and scale do not count', { english_score: null, phone: null, gpa_scale: null }, 1],
  ])('completeness: %s', (_name, columns, expected) => {
    // Completeness is the share of ten facts that are filled, so clearing the grade and both
    // target lists gives 7 / 10 = 0.7. The comparison allows for floating-point rounding. An empty
    // name is missing but a name of blanks counts, and a budget of 0 is an answer, not a gap.
    expect(Profile.fromJson({ ...full, ...columns }).completeness).toBeCloseTo(expected, 10);
  });

  test.each<[string | null, string]>([
    ['  Ayesha    Noor Khan ', 'Ayesha'],
    ['Bilal', 'Bilal'],
    ['\tSara\nAli', 'Sara'],
    ['    ', 'there'],
    [null, 'there'],
  ])('firstName of %j is %j', (name, expected) => {
    // fromJson keeps the blanks in a full name, so firstName has to skip leading ones itself and
    // end at the first space, tab or line break. A name without any word gives "there", just like
    // null.
    expect(Profile.fromJson({ user_id: 'u1', full_name: name }).firstName).toBe(expected);
  });

  test.each<[string, Record<string, unknown>, string[]]>([
    [
      'repeats appear once, level case kept',
      { target_countries: ['PK', 'GB', 'PK'], target_levels: ['master', 'Master'], nationality: 'PK' },
      ['all', 'country_pk', 'country_gb', 'level_master', 'level_Master', 'nationality_pk'],
    ],
    ['an empty nationality still gives a topic', { nationality: '' }, ['all', 'nationality_']],
    ['no nationality', { target_countries: ['us'] }, ['all', 'country_us']],
  ])('topics: %s', (_name, columns, expected) => {
    // The expected order is "all", countries, levels, nationality, with repeats dropped. Country
    // and nationality codes are lowercased but levels are not, so "master" and "Master" make two
    // topics. Only a null nationality leaves its topic out; an empty one still yields
    // "nationality_".
    expect([...Profile.fromJson({ user_id: 'u1', ...columns }).topics]).toEqual(expected);
  });
});

describe('write bodies', () => {
  test('toUpdate sends the 14 study columns in order, never the owner or the flags', () => {
    const body = Profile.fromJson(full).toUpdate();
    // Comparing the keys as an array checks their order and that there are no extra ones. The
    // object comparison below ignores order and would also pass over a key holding undefined.
    expect(Object.keys(body)).toEqual([
      'full_name',
      'nationality',
      'current_level',
      'gpa',
      'gpa_scale',
      'field',
      'target_countries',
      'target_levels',
      'budget_usd',
      'english_test',
      'english_score',
      'intake_year',
      'phone',
      'onboarding_complete',
    ]);
    expect(body).toEqual({
      full_name: 'Ayesha Khan',
      nationality: 'PK',
      current_level: 'bachelor',
      gpa: 3.4,
      gpa_scale: 4,
      field: 'Computer Science',
      target_countries: ['GB', 'DE'],
      target_levels: ['master'],
      budget_usd: 10000,
      english_test: 'ielts',
      english_score: 7,
      intake_year: 2027,
      phone: '+92 300 1234567',
      onboarding_complete: true,
    });
  });

  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['blank name and empty phone are sent as null', { full_name: '  ', phone: '' }, { full_name: null, phone: null }],
    ['name and phone are trimmed', { full_name: ' Ali Raza ', phone: ' 0300 1234567 ' }, { full_name: 'Ali Raza', phone: '0300 1234567' }],
    ['missing values are sent as null', { gpa: null, budget_usd: null, english_test: null, intake_year: null }, { gpa: null, budget_usd: null, english_test: null, intake_year: null }],
    ['budget 0 stays 0', { budget_usd: 0 }, { budget_usd: 0 }],
    ['empty lists are sent as empty arrays', { target_countries: null, target_levels: [] }, { target_countries: [], target_levels: [] }],
  ])('toUpdate: %s', (_name, columns, expected) => {
    // Trimming happens on the way out: fromJson keeps the blanks and toUpdate removes them,
    // sending null when nothing is left.
    const body = Profile.fromJson({ ...full, ...columns }).toUpdate();
    // Cleared values still have to be sent as null or an empty array, so the body keeps all 14
    // columns whatever is missing.
    expect(Object.keys(body)).toHaveLength(14);
    expect(body).toMatchObject(expected);
  });

  test('notificationPrefs holds exactly the six flags, in order', () => {
    const body = Profile.fromJson(full).notificationPrefs();
    // Entries are compared as an array, so a changed order or an additional column fails as well.
    expect(Object.entries(body)).toEqual([
      ['notify_deadlines', false],
      ['notify_updates', true],
      ['notify_matches', false],
      ['notify_tasks', true],
      ['notify_news', false],
      ['email_reminders', true],
    ]);
  });

  test('the two bodies share no column', () => {
    const p = Profile.fromJson(full);
    const a = Object.keys(p.toUpdate());
    // Keeping the bodies apart means that saving the study data can't overwrite a notification
    // flag, nor the other way round.
    expect(Object.keys(p.notificationPrefs()).filter((k) => a.includes(k))).toEqual([]);
  });
});

describe('copyWith', () => {
  // Shared by the tests in this block, which relies on copyWith leaving the object it is called on
  // unchanged.
  const base = Profile.fromJson(full);

  test('without arguments: a different object with the same values', () => {
    const copy = base.copyWith();
    expect(copy).not.toBe(base);
    // Together the two bodies hold the 14 study columns and the 6 flags, which is everything in
    // the row but the owner, so userId is checked separately.
    expect(copy.toUpdate()).toEqual(base.toUpdate());
    expect(copy.notificationPrefs()).toEqual(base.notificationPrefs());
    expect(copy.userId).toBe('u1');
  });

  test.each<[string, Parameters<Profile['copyWith']>[0], Partial<Record<keyof Profile, unknown>>]>([
    ['a value given as null keeps the current one', { englishTest: null, fullName: undefined }, { englishTest: 'ielts', fullName: 'Ayesha Khan' }],
    ['a function yielding null clears the grade', { gpa: () => null }, { gpa: null, englishScore: 7, budgetUsd: 10000 }],
    ['functions replace the three numbers', { gpa: () => 3.9, englishScore: () => 8, budgetUsd: () => 0 }, { gpa: 3.9, englishScore: 8, budgetUsd: 0 }],
    ['plain values replace the others', { fullName: 'Sara', targetLevels: ['phd'], onboardingComplete: false, notifyNews: true }, { fullName: 'Sara', targetLevels: ['phd'], onboardingComplete: false, notifyNews: true }],
  ])('%s', (_name, changes, expected) => {
    // For plain values null and undefined both mean "keep". The grade, score and budget are given
    // as functions instead, so that a returned null can clear them. toMatchObject also shows that
    // clearing the grade leaves the score and the budget as they were.
    expect(base.copyWith(changes)).toMatchObject(expected);
  });

  test('the lists are read-only to users of the class', () => {
    const p = base.copyWith();
    // The cast removes the compile-time protection on purpose, so this shows that the list also
    // refuses changes at run time.
    expect(() => (p.targetCountries as string[]).push('US')).toThrow();
    // The object that was copied from must still hold its own countries after the failed push.
    expect(base.targetCountries).toEqual(['GB', 'DE']);
  });
});
