/*
 * Checks the language table, the two text shorteners for cards and the reading of a
 * `language_tests` row. The row tests start from the smallest row that is accepted, one with only
 * an id, and add or spoil one field at a time.
 */
import { durationPill, LanguageTest, languageInfo, testBadge, testLanguages } from './language_test';

describe('languageInfo', () => {
  test.each<[string, string, string, string]>([
    ['english', 'English', '\u{1F1EC}\u{1F1E7}', '#0B3D91'],
    ['german', 'German', '\u{1F1E9}\u{1F1EA}', '#B45309'],
    ['spanish', 'Spanish', '\u{1F1EA}\u{1F1F8}', '#DC2626'],
    ['italian', 'Italian', '\u{1F1EE}\u{1F1F9}', '#16A34A'],
  ])('%s', (code, name, flag, color) => {
    expect(languageInfo(code)).toEqual({ code, name, flag, color });
  });

  // The match is exact: "English" differs from the code by its capital and "german " by its
  // trailing space, so both fall back to the grey entry.
  test.each(['french', 'English', '', 'german '])('%j outside the table: its own name under a globe, in grey', (code) => {
    expect(languageInfo(code)).toEqual({ code, name: code, flag: '\u{1F310}', color: '#6B7280' });
  });

  test('the chips come in the table order', () => {
    expect(testLanguages.map((l) => l.code)).toEqual(['english', 'german', 'spanish', 'italian']);
  });
});

describe('the card badge', () => {
  // "Sevench" has exactly 7 letters and is kept, while "Sevenchr" has 8 and is cut to "SEV". A
  // leading space makes the first word empty, so " IELTS" gives an empty badge.
  test.each<[string, string]>([
    ['IELTS Academic', 'IELTS'],
    ['PTE-A', 'PTE'],
    ['TOEFL iBT', 'TOEFL'],
    ['TestDaF', 'TestDaF'],
    ['Duolingo English Test', 'DUO'],
    ['Goethe-Zertifikat', 'Goethe'],
    ['Cambridge C1 Advanced', 'CAM'],
    ['telc', 'telc'],
    ['Sevenchr', 'SEV'],
    ['Sevench rest', 'Sevench'],
    ['', ''],
    [' IELTS', ''],
  ])('%j gives %j', (name, badge) => {
    expect(testBadge(name)).toBe(badge);
  });
});

describe('the duration pill', () => {
  test.each<[string, string]>([
    ['2 hours 45 minutes, speaking may be on another day', '2 hours 45 minutes'],
    ['About 3 hours', 'About 3 hours'],
    ['Up to 3 hours, for the full exam, online', 'Up to 3 hours'],
    [', odd', ''],
    ['', ''],
  ])('%j gives %j', (duration, pill) => {
    // Only the first comma counts: "Up to 3 hours, for the full exam, online" stops after "hours".
    // A comma at the very start leaves nothing.
    expect(durationPill(duration)).toBe(pill);
  });
});

describe('LanguageTest.fromJson', () => {
  const base = { id: 't1' };

  test('a row of only an id takes the defaults', () => {
    // Spreading copies the instance's fields into a plain object, so the whole set is compared and
    // an extra field with a value would fail the test.
    expect({ ...LanguageTest.fromJson(base) }).toEqual({
      id: 't1',
      language: 'english',
      name: '',
      provider: '',
      summary: null,
      levels: null,
      scoreScale: null,
      duration: null,
      testMode: null,
      resultsTime: null,
      validity: null,
      acceptedFor: null,
      format: null,
      prepPlan: null,
      officialUrl: '',
      lastVerifiedAt: null,
    });
  });

  test.each<[string, Record<string, unknown>, string]>([
    ['missing', {}, 'english'],
    ['null', { language: null }, 'english'],
    ['german', { language: 'german' }, 'german'],
    ['a code outside the table', { language: 'french' }, 'french'],
  ])('language %s reads %j', (_, extra, language) => {
    // The default covers only a missing or null language; an unknown code is kept as it is and
    // left to `languageInfo`.
    expect(LanguageTest.fromJson({ ...base, ...extra }).language).toBe(language);
  });

  test('a full row keeps its values, the check time as parsed', () => {
    const t = LanguageTest.fromJson({
      id: 't2',
      slug: 'ielts-academic',
      language: 'english',
      name: 'IELTS Academic',
      provider: 'IDP',
      summary: 'Widely accepted.',
      levels: 'Bands 0-9',
      score_scale: '0-9 in half bands',
      duration: '2 hours 45 minutes, speaking on another day',
      test_mode: 'Paper or computer',
      results_time: '3-5 days',
      validity: '2 years',
      accepted_for: 'UK visas',
      format: '## Listening',
      prep_plan: '1. Diagnose',
      official_url: 'https://ielts.org',
      last_verified_at: '2026-03-05T22:30:00Z',
      sort_order: 100,
    });
    // These are the text fields whose column names differ from their property names, where a
    // mistyped column would quietly read as null or empty.
    expect(t).toMatchObject({
      scoreScale: '0-9 in half bands',
      testMode: 'Paper or computer',
      resultsTime: '3-5 days',
      acceptedFor: 'UK visas',
      prepPlan: '1. Diagnose',
      officialUrl: 'https://ielts.org',
    });
    // `toISOString` writes UTC, so the result does not depend on the time zone of the machine
    // running the test.
    expect(t.lastVerifiedAt?.toISOString()).toBe('2026-03-05T22:30:00.000Z');
    expect(t).not.toHaveProperty('slug');
  });

  test('an unreadable check time counts as none', () => {
    // Unlike a wrong type in the text columns below, an unparsable date does not reject the row.
    expect(LanguageTest.fromJson({ ...base, last_verified_at: 'soon' }).lastVerifiedAt).toBeNull();
  });

  test.each<[string, Record<string, unknown>]>([
    ['no id', { name: 'IELTS' }],
    ['an id that is a number', { id: 1 }],
    ['a language that is a number', { ...base, language: 2 }],
    ['a slug that is a number', { ...base, slug: 9 }],
    ['levels as a list', { ...base, levels: ['A1', 'C2'] }],
    ['an official address that is a boolean', { ...base, official_url: false }],
  ])('%s fails the row', (_, row) => {
    // The slug case fails even though the slug is never kept, because `fromJson` still checks its
    // type.
    expect(() => LanguageTest.fromJson(row)).toThrow(TypeError);
  });
});
