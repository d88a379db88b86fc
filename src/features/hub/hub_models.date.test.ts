/*
 * Checks how the hub's row classes turn loosely typed database rows into model objects. Builder
 * functions supply one complete, valid row per table, and each case changes or removes a key or
 * two before handing the row to `fromJson` or `entryFromJson`. Three outcomes are told apart
 * throughout: a value that is converted, an optional value that falls back to null or a default,
 * and a wrong value that fails the whole row with a TypeError. The derived values, namely the
 * expiry warning and the two percentages, are tested through objects built the same way, since
 * most of these constructors are private.
 */
import { AdmissionStats, AdmitReport, StudentDocument, VocabCard, VocabWord } from './hub_models';

/**
 * `extra` is spread last, so a case overrides just the keys it names and the rest of the row stays
 * valid.
 */
const docRow = (extra: Record<string, unknown> = {}) => ({
  id: 'd1',
  category: 'passport',
  title: 'My passport',
  file_path: 'u1/vault/1700000000000_pass_port.pdf',
  file_name: 'pass port.pdf',
  size_bytes: 1536,
  expires_on: '2027-03-05',
  notes: null,
  created_at: '2026-01-02T10:00:00Z',
  ...extra,
});

const admitRow = (extra: Record<string, unknown> = {}) => ({
  id: 'r1',
  university_id: 'u1',
  program_name: 'MSc Data Science',
  level: 'master',
  intake_year: 2026,
  outcome: 'admit',
  gpa_4: 3.6,
  english_test: 'ielts',
  english_score: 7.5,
  gre_score: 320,
  work_years: 2,
  scholarship: 'Partial',
  visa_outcome: 'approved',
  visa_interview: 'Short and friendly.',
  tips: 'Start early.',
  created_at: '2026-02-01T08:30:00Z',
  universities: { name: 'TU Delft', country_code: 'NL' },
  ...extra,
});

const wordRow = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  word: 'meticulous',
  pos: 'adjective',
  meaning: 'very careful about details',
  example: 'She kept meticulous notes.',
  synonyms: ['careful', 'precise'],
  topic: 'Academic',
  level: 'B2',
  ...extra,
});

/**
 * Removes the key itself, whereas an override with undefined leaves it present. The row is copied
 * first, so the argument is not changed.
 */
const without = (row: Record<string, unknown>, key: string) => {
  const copy = { ...row };
  delete copy[key];
  return copy;
};

/**
 * Reads a date in the machine's own time zone, with the month counted from 1. Comparing these
 * parts makes the expectations hold in any zone; a date-only text taken as UTC midnight would show
 * the previous day west of Greenwich.
 */
const localParts = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];

describe('StudentDocument.fromJson', () => {
  test('a full row: every field, the expiry a local date, notes and creation time not kept', () => {
    const doc = StudentDocument.fromJson(docRow());
    expect(doc).toMatchObject({
      id: 'd1',
      category: 'passport',
      title: 'My passport',
      filePath: 'u1/vault/1700000000000_pass_port.pdf',
      fileName: 'pass port.pdf',
      sizeBytes: 1536,
    });
    expect(localParts(doc.expiresOn!)).toEqual([2027, 3, 5, 0, 0]);
    // `toMatchObject` ignores surplus properties, so a field that must not be kept needs a check
    // of its own.
    expect(doc).not.toHaveProperty('notes');
    expect(doc).not.toHaveProperty('createdAt');
    expect(Object.isFrozen(doc)).toBe(true);
  });

  // The two expected values are the size and the expiry. An unreadable expiry becomes null and
  // does not fail the row, and the category is free text: no list of allowed values is applied.
  test.each<[string, Record<string, unknown>, number | null, Date | null]>([
    ['a size with a fraction is cut', { size_bytes: 2048.9 }, 2048, new Date(2027, 2, 5)],
    ['no size, no expiry', { size_bytes: null, expires_on: null }, null, null],
    ['missing size and expiry', { size_bytes: undefined, expires_on: undefined }, null, null],
    ['an expiry that does not read as a date', { expires_on: 'next year' }, 1536, null],
    ['a category outside the vault list is kept', { category: 'visa' }, 1536, new Date(2027, 2, 5)],
  ])('%s', (_, extra, size, expires) => {
    const doc = StudentDocument.fromJson(docRow(extra));
    expect(doc.sizeBytes).toBe(size);
    expect(doc.expiresOn).toEqual(expires);
  });

  // The mapped part makes one case for each required key. Notes are not stored on the document,
  // yet a list in their place still fails the row, because `fromJson` reads them for the check
  // alone.
  test.each<[string, unknown]>([
    ...['id', 'category', 'title', 'file_path', 'file_name'].map((k): [string, unknown] => [`no ${k}`, without(docRow(), k)]),
    ['a title that is a number', docRow({ title: 12 })],
    ['a size written as text', docRow({ size_bytes: '1536' })],
    ['notes that are not text', docRow({ notes: ['a'] })],
    ['not an object', ['d1']],
  ])('%s fails with a type error', (_, row) => {
    expect(() => StudentDocument.fromJson(row)).toThrow(TypeError);
  });
});

describe('expiresSoon', () => {
  const during = new Date(2026, 0, 10, 14, 30); // during a day
  const midnight = new Date(2026, 0, 10);
  const summer = new Date(2026, 6, 20, 9, 0); // daylight saving in zones that have it
  // The Date constructor rolls surplus days into later months, so this moves by calendar days and
  // lands on local midnight. Adding multiples of 24 hours would drift by an hour across a change
  // of the clocks.
  const inDays = (from: Date, n: number) => new Date(from.getFullYear(), from.getMonth(), from.getDate() + n);
  // The text is put together from local parts; `toISOString` would convert to UTC first and could
  // name the neighbouring day.
  const docExpiring = (expires: Date | null) =>
    StudentDocument.fromJson(docRow({ expires_on: expires ? `${expires.getFullYear()}-${String(expires.getMonth() + 1).padStart(2, '0')}-${String(expires.getDate()).padStart(2, '0')}` : null }));

  // The limit depends on the time of day. At 14:30, an expiry 180 days ahead is only 179 whole
  // days away, which is under 180 and flagged, while 181 days ahead gives 180 and is not. At
  // midnight nothing is taken off, so 180 stays 180 and is not flagged. Past dates give zero or
  // negative counts, which are always below the limit.
  test.each<[string, Date, number | null, boolean]>([
    ['no expiry', during, null, false],
    ['an expiry today', during, 0, true],
    ['yesterday', during, -1, true],
    ['last year', during, -400, true],
    ['179 days ahead', during, 179, true],
    ['180 days ahead', during, 180, true],
    ['181 days ahead', during, 181, false],
    ['five years ahead', during, 1826, false],
    ['at midnight: today', midnight, 0, true],
    ['at midnight: 179 days ahead', midnight, 179, true],
    ['at midnight: 180 whole days ahead', midnight, 180, false],
    ['in summer: 180 days ahead, across the change of the clocks', summer, 180, true],
    ['in summer: 181 days ahead, across the change of the clocks', summer, 181, false],
  ])('%s', (_, now, days, soon) => {
    // Compared with null because 0 is a real offset, meaning an expiry today.
    expect(docExpiring(days == null ? null : inDays(now, days)).expiresSoonAt(now)).toBe(soon);
  });

  // Offsets of 0 and 400 days lie far from the limit, so neither the hour of the run nor a
  // midnight passing during it changes the answers.
  test('the getter reads the current day', () => {
    const today = new Date();
    expect(docExpiring(inDays(today, 0)).expiresSoon).toBe(true);
    expect(docExpiring(inDays(today, 400)).expiresSoon).toBe(false);
    expect(docExpiring(null).expiresSoon).toBe(false);
  });
});

describe('AdmitReport.fromJson', () => {
  test('a full row with its university', () => {
    const r = AdmitReport.fromJson(admitRow());
    expect(r).toMatchObject({
      id: 'r1',
      universityName: 'TU Delft',
      countryCode: 'NL',
      programName: 'MSc Data Science',
      level: 'master',
      intakeYear: 2026,
      outcome: 'admit',
      gpa4: 3.6,
      englishTest: 'ielts',
      englishScore: 7.5,
      greScore: 320,
      workYears: 2,
      scholarship: 'Partial',
      visaOutcome: 'approved',
      visaInterview: 'Short and friendly.',
      tips: 'Start early.',
      createdAt: new Date(Date.UTC(2026, 1, 1, 8, 30)),
    });
    expect(r).not.toHaveProperty('universityId');
  });

  // Scores given as text are converted, but text that is no number, the empty one included,
  // becomes null and not 0. A missing university name falls back to "University" while its country
  // code is still kept. Of the emptied columns, only the visa outcome has a default text.
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['no embedded university', { universities: null }, { universityName: 'University', countryCode: null }],
    ['an embedded university without a name', { universities: { country_code: 'DE' } }, { universityName: 'University', countryCode: 'DE' }],
    ['numbers written as text', { gpa_4: '3.25', english_score: '100', work_years: '1.5' }, { gpa4: 3.25, englishScore: 100, workYears: 1.5 }],
    ['unreadable numbers', { gpa_4: 'n/a', english_score: '' }, { gpa4: null, englishScore: null }],
    ['fractions of whole numbers are cut', { intake_year: 2025.9, gre_score: 318.6 }, { intakeYear: 2025, greScore: 318 }],
    [
      'the optional columns empty',
      { gpa_4: null, english_test: null, english_score: null, gre_score: null, work_years: null, scholarship: null, visa_outcome: null, visa_interview: null, tips: null },
      { gpa4: null, englishTest: null, englishScore: null, greScore: null, workYears: null, scholarship: null, visaOutcome: 'not_applied', visaInterview: null, tips: null },
    ],
  ])('%s', (_, extra, fields) => {
    expect(AdmitReport.fromJson(admitRow(extra))).toMatchObject(fields);
  });

  // The fallback reads the clock inside `fromJson`, so the exact time cannot be predicted; it is
  // bracketed between a reading before the call and one after it.
  test.each<[string, unknown]>([['missing', undefined], ['unreadable', 'yesterday']])('a creation time that is %s is the current time', (_, createdAt) => {
    const before = Date.now();
    const r = AdmitReport.fromJson(admitRow({ created_at: createdAt }));
    expect(r.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(r.createdAt.getTime()).toBeLessThanOrEqual(Date.now());
  });

  // The intake year must be a real number, unlike the scores, which may arrive as text. The
  // university id is checked although the report does not keep it, and the embedded university
  // must be a single object, not a list.
  test.each<[string, unknown]>([
    ...['id', 'university_id', 'program_name', 'level', 'intake_year', 'outcome'].map((k): [string, unknown] => [`no ${k}`, without(admitRow(), k)]),
    ['an intake year written as text', admitRow({ intake_year: '2026' })],
    ['a university id that is a number', admitRow({ university_id: 4 })],
    ['a university that is a list', admitRow({ universities: [{ name: 'TU Delft' }] })],
    ['a university name that is a number', admitRow({ universities: { name: 5 } })],
  ])('%s fails with a type error', (_, row) => {
    expect(() => AdmitReport.fromJson(row)).toThrow(TypeError);
  });
});

describe('AdmissionStats', () => {
  test('a full row', () => {
    const s = AdmissionStats.fromJson({
      reports: 9,
      admits: 4,
      rejects: 3,
      waitlists: 2,
      admit_gpa_avg: 3.41,
      admit_gpa_min: 3.1,
      admit_ielts_avg: '7.0',
      visa_approved: 3,
      visa_refused: 1,
    });
    expect(s).toMatchObject({ reports: 9, admits: 4, rejects: 3, admitGpaAvg: 3.41, admitIeltsAvg: 7, visaApproved: 3, visaRefused: 1 });
    expect(s).not.toHaveProperty('waitlists');
    expect(s).not.toHaveProperty('admitGpaMin');
  });

  // A missing average stays null, so that it cannot be mistaken for a real average of 0.
  test('missing counts are 0 and missing averages none', () => {
    expect(AdmissionStats.fromJson({})).toMatchObject({ reports: 0, admits: 0, rejects: 0, admitGpaAvg: null, admitIeltsAvg: null, visaApproved: 0, visaRefused: 0 });
  });

  // One admit in eight decided results is 12.5 percent and rounds up to 13. No admits among four
  // is a true 0, whereas no decided results at all give null, which also avoids dividing by zero.
  test.each<[number, number, number | null]>([
    [3, 1, 75],
    [1, 7, 13],
    [1, 2, 33],
    [2, 1, 67],
    [0, 4, 0],
    [5, 0, 100],
    [0, 0, null],
  ])('%i admits and %i rejects: admit rate %p', (admits, rejects, rate) => {
    // Three waitlisted results are added to the reports to show that they stay out of the rate: 3
    // admits and 1 reject give 75, while dividing by all 7 reports would give 43.
    expect(AdmissionStats.fromJson({ reports: admits + rejects + 3, admits, rejects, waitlists: 3 }).admitRate).toBe(rate);
  });

  test.each<[number, number, number | null]>([
    [3, 1, 75],
    [1, 7, 13],
    [0, 0, null],
  ])('%i visas approved and %i refused: visa rate %p', (approved, refused, rate) => {
    expect(AdmissionStats.fromJson({ visa_approved: approved, visa_refused: refused }).visaRate).toBe(rate);
  });

  test.each<[string, unknown]>([
    ['counts written as text', { admits: '3' }],
    ['not an object', [{ admits: 3 }]],
  ])('%s fail with a type error', (_, row) => {
    expect(() => AdmissionStats.fromJson(row)).toThrow(TypeError);
  });
});

describe('VocabWord.fromJson', () => {
  test('a full row', () => {
    expect(VocabWord.fromJson(wordRow())).toMatchObject({
      id: 7,
      word: 'meticulous',
      pos: 'adjective',
      meaning: 'very careful about details',
      example: 'She kept meticulous notes.',
      synonyms: ['careful', 'precise'],
      topic: 'Academic',
      level: 'B2',
    });
  });

  // Synonyms are the lenient column: anything but a list reads as empty, and list items are turned
  // into text, so they do not fail the word.
  test.each<[string, unknown, string[]]>([
    ['not a list', 'careful', []],
    ['missing', null, []],
    ['a list of other values', [1, true], ['1', 'true']],
  ])('synonyms %s', (_, synonyms, list) => {
    expect(VocabWord.fromJson(wordRow({ synonyms })).synonyms).toEqual(list);
  });

  test.each<[string, unknown]>([
    ...['id', 'word', 'pos', 'meaning', 'example', 'topic', 'level'].map((k): [string, unknown] => [`no ${k}`, without(wordRow(), k)]),
    ['an id written as text', wordRow({ id: '7' })],
  ])('%s fails with a type error', (_, row) => {
    expect(() => VocabWord.fromJson(row)).toThrow(TypeError);
  });
});

describe('VocabCard.entryFromJson', () => {
  // Deliberately not midnight, so that a card falling back to this moment differs visibly from one
  // whose due date was read from the row.
  const now = new Date(2026, 4, 6, 15, 45);

  test.each<[string, Record<string, unknown>, number, number, number[]]>([
    ['a due date', { word_id: 3, box: 2, due_on: '2026-05-09' }, 3, 2, [2026, 5, 9, 0, 0]],
    ['no due date is due now', { word_id: 4, box: 1, due_on: null }, 4, 1, localParts(now)],
    ['a missing due date is due now', { word_id: 4, box: 1 }, 4, 1, localParts(now)],
    ['an unreadable due date is due now', { word_id: 5, box: 5, due_on: 'later' }, 5, 5, localParts(now)],
    ['numbers with fractions are cut', { word_id: 6.2, box: 3.9, due_on: '2026-06-01' }, 6, 3, [2026, 6, 1, 0, 0]],
  ])('%s', (_, row, wordId, box, dueParts) => {
    // The result is a pair of word id and card, the shape that lets the repository pass the rows
    // straight to a Map.
    const [id, card] = VocabCard.entryFromJson(row, now);
    expect([id, card.box]).toEqual([wordId, box]);
    expect(localParts(card.dueOn)).toEqual(dueParts);
  });

  test.each<[string, unknown]>([
    ['no word id', { box: 1, due_on: '2026-05-09' }],
    ['a word id written as text', { word_id: '3', box: 1 }],
    ['a box written as text', { word_id: 3, box: '1' }],
  ])('%s fails with a type error', (_, row) => {
    expect(() => VocabCard.entryFromJson(row, now)).toThrow(TypeError);
  });
});
