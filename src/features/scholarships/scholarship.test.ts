/*
 * Pins down how backend JSON becomes scholarships, eligibility answers and match counts. Plain
 * rows go straight into the fromJson functions and matchCountsFromJson, without a client. The
 * cases mark the border between strict and lenient reading: some wrong kinds throw a TypeError,
 * while others turn into null, an empty list or a default.
 */
import { EligibilityCheck, matchCountsFromJson, Scholarship } from './scholarship';

const base = { id: 's1' };

describe('Scholarship.fromJson', () => {
  // Missing text columns have defaults, but a value of the wrong kind is never converted: the
  // title 42 fails instead of becoming '42'. The id has no default, so its absence fails too.
  test.each<[string, Record<string, unknown>]>([
    ['an id that is not text', { id: 7 }],
    ['no id at all', { title: 'Chevening' }],
    ['a text column holding a number', { ...base, title: 42 }],
    ['a nullable text column holding a boolean', { ...base, summary: true }],
    ['the status as a number', { ...base, status: 1 }],
    ['featured as text', { ...base, featured: 'yes' }],
    ['slug as a number', { ...base, slug: 3 }],
    ['source_url as a list', { ...base, source_url: ['https://a.example'] }],
  ])('%s fails the row with a type error', (_, row) => {
    expect(() => Scholarship.fromJson(row)).toThrow(TypeError);
  });

  // Not every entry is an array, so Jest passes each one whole as the single argument. The last
  // case therefore arrives as a list holding a row, not as the row itself.
  test.each([null, 'row', 3, [base]])('%p is not a row', (value) => {
    expect(() => Scholarship.fromJson(value)).toThrow(TypeError);
  });

  test('a row of only an id takes the stated defaults', () => {
    const s = Scholarship.fromJson(base);
    expect({
      title: s.title,
      provider: s.provider,
      fundingType: s.fundingType,
      status: s.status,
      officialUrl: s.officialUrl,
      hostCountryCode: s.hostCountryCode,
      minGpa: s.minGpa,
      levels: s.levels,
      documents: s.documents,
      deadline: s.deadline,
    }).toEqual({
      title: '',
      provider: '',
      fundingType: 'partial',
      status: 'upcoming',
      officialUrl: '',
      hostCountryCode: null,
      minGpa: null,
      levels: [],
      documents: [],
      deadline: null,
    });
    // Follows from the default 'partial': a row that does not state its funding is not shown as
    // fully funded.
    expect(s.isFullyFunded).toBe(false);
  });

  test('the checked but unkept columns pass when null or of their kind', () => {
    // slug, source_url and featured are checked and then dropped. updated_at is not read at all,
    // so its value cannot fail the row.
    const s = Scholarship.fromJson({ ...base, slug: 'chevening', source_url: null, featured: true, updated_at: '2026-01-01T00:00:00Z' });
    expect(s).not.toHaveProperty('slug');
    expect(s).not.toHaveProperty('featured');
    expect(() => Scholarship.fromJson({ ...base, slug: null, featured: null })).not.toThrow();
  });

  // Number columns are lenient where text columns are strict: '3.5' is read as 3.5, and what
  // cannot be read becomes null without failing the row.
  test.each<[string, unknown, number | null]>([
    ['a number', 3.5, 3.5],
    ['numeric text', '3.5', 3.5],
    ['text that is not a number', 'abc', null],
    ['a boolean', true, null],
    ['null', null, null],
  ])('min_gpa as %s (%p) reads %p', (_, value, expected) => {
    expect(Scholarship.fromJson({ ...base, min_gpa: value, ielts_min: value })).toMatchObject({ minGpa: expected, ieltsMin: expected });
  });

  // Anything but a list reads as an empty one, so the lone text 'master' does not become
  // ['master']. Entries inside a list are turned into text: 1 becomes '1'.
  test.each<[string, unknown, string[]]>([
    ['null', null, []],
    ['a number', 3, []],
    ['a text', 'master', []],
    ['a mixed list', [1, 'master'], ['1', 'master']],
  ])('levels as %s', (_, value, expected) => {
    const s = Scholarship.fromJson({ ...base, levels: value, fields: value, eligible_nationalities: value });
    expect([s.levels, s.fields, s.eligibleNationalities]).toEqual([expected, expected, expected]);
  });

  test('dates: a date text is local midnight, a stamp with a zone its instant, unreadable text none', () => {
    const s = Scholarship.fromJson({
      ...base,
      opens_on: '2026-01-15',
      deadline: '2026-03-07',
      last_verified_at: '2026-02-01T10:30:00Z',
      deadline_note: 'Rolling',
    });
    // Months count from 0 in the Date constructor, so 2026, 0, 15 is 15 January. Comparing with
    // local dates here, and with toISOString for the stamp, keeps the test independent of the
    // machine's time zone.
    expect(s.opensOn).toEqual(new Date(2026, 0, 15));
    expect(s.deadline).toEqual(new Date(2026, 2, 7));
    expect(s.lastVerifiedAt?.toISOString()).toBe('2026-02-01T10:30:00.000Z');
    expect(s.deadlineNote).toBe('Rolling');
    expect(Scholarship.fromJson({ ...base, deadline: 'next spring', opens_on: 5 })).toMatchObject({ deadline: null, opensOn: null });
  });

  // 'ALL' counts anywhere in the list, also beside single countries. An empty list is not taken as
  // open to everyone.
  test.each<[unknown, boolean]>([
    [['ALL'], true],
    [['PK', 'ALL'], true],
    [['all'], false],
    [['PK', 'IN'], false],
    [[], false],
  ])('eligible_nationalities %p: openToAll %p', (list, expected) => {
    expect(Scholarship.fromJson({ ...base, eligible_nationalities: list }).openToAll).toBe(expected);
  });

  test.each<[string | undefined, boolean]>([
    ['full', true],
    ['partial', false],
    ['Full', false],
    [undefined, false],
  ])('funding_type %p: isFullyFunded %p', (funding, expected) => {
    expect(Scholarship.fromJson({ ...base, funding_type: funding }).isFullyFunded).toBe(expected);
  });
});

describe('EligibilityCheck.fromJson', () => {
  test('reads the verdict and each check in the order sent', () => {
    // The second detail is sent as the number 6.5 and must come out as the text '6.5'.
    const e = EligibilityCheck.fromJson({
      eligible: true,
      message: 'You meet every requirement.',
      checks: [
        { criterion: 'GPA', detail: '3.6 of 3.0', ok: true },
        { criterion: 'IELTS', detail: 6.5, ok: false },
      ],
    });
    expect(e.eligible).toBe(true);
    expect(e.message).toBe('You meet every requirement.');
    expect(e.checks).toEqual([
      { criterion: 'GPA', detail: '3.6 of 3.0', ok: true },
      { criterion: 'IELTS', detail: '6.5', ok: false },
    ]);
  });

  // toMatchObject compares only the fields named in the expected object. A missing detail becomes
  // '', but a missing criterion goes through textForm and becomes the text 'null'. Only a real
  // true makes ok true; the text 'true' gives false.
  test.each<[string, Record<string, unknown>, Partial<{ eligible: boolean | null; message: string; checks: unknown[] }>]>([
    ['no checks, no verdict, no message', {}, { eligible: null, message: '', checks: [] }],
    ['checks null', { eligible: false, checks: null }, { eligible: false, checks: [] }],
    ['ok as the text true', { checks: [{ criterion: 'Level', detail: 'master', ok: 'true' }] }, { checks: [{ criterion: 'Level', detail: 'master', ok: false }] }],
    ['a check without detail', { checks: [{ criterion: 'Level', ok: true }] }, { checks: [{ criterion: 'Level', detail: '', ok: true }] }],
    ['a check without criterion', { checks: [{ detail: 'x', ok: true }] }, { checks: [{ criterion: 'null', detail: 'x', ok: true }] }],
  ])('%s', (_, answer, expected) => {
    expect(EligibilityCheck.fromJson(answer)).toMatchObject(expected);
  });

  // The overall verdict is stricter than the single checks: 'yes' or 1 in eligible throws, whereas
  // an odd value in ok just counts as false.
  test.each<[string, unknown]>([
    ['eligible as the text yes', { eligible: 'yes' }],
    ['eligible as a number', { eligible: 1 }],
    ['checks not a list', { checks: { criterion: 'GPA' } }],
    ['a check that is not an object', { checks: ['GPA'] }],
    ['an answer that is a list', [{ eligible: true }]],
    ['no answer', null],
  ])('%s fails with a type error', (_, answer) => {
    expect(() => EligibilityCheck.fromJson(answer)).toThrow(TypeError);
  });
});

describe('matchCountsFromJson', () => {
  // Counts are cut towards zero, not rounded down: 12.7 gives 12 and -2.5 gives -2, where rounding
  // down would give -3. A null or absent count is 0.
  test.each<[Record<string, unknown>, { programs: number; scholarships: number }]>([
    [{ scholarships: 12.7 }, { scholarships: 12, programs: 0 }],
    [{ scholarships: 3, programs: 8 }, { scholarships: 3, programs: 8 }],
    [{ scholarships: null, programs: -2.5 }, { scholarships: 0, programs: -2 }],
    [{}, { scholarships: 0, programs: 0 }],
  ])('%p reads %p', (answer, expected) => {
    expect(matchCountsFromJson(answer)).toEqual(expected);
  });

  // Unlike min_gpa, a count does not accept numeric text: '12' throws rather than being read as
  // 12.
  test.each<[string, unknown]>([
    ['a count written as text', { scholarships: '12' }],
    ['a count as a boolean', { programs: true }],
    ['an answer that is a list', [{ scholarships: 1 }]],
    ['an answer that is a number', 12],
    ['no answer', null],
  ])('%s fails with a type error', (_, answer) => {
    expect(() => matchCountsFromJson(answer)).toThrow(TypeError);
  });
});
