/*
 * Pins down three things about guides: how reading time follows from a text, how a category maps
 * to an icon, and how Guide.fromJson checks and defaults a row. Most cases are tables of inputs,
 * chosen at the limits where the result changes.
 */
import { Guide, guideIcon, guideIconOrNull, guideIcons, readingMinutes } from './guide';

const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i}`).join(' ');

describe('readingMinutes', () => {
  // The figures fit 200 words a minute, rounded up and kept between 1 and 60: 201 words give 2,
  // and 12,001 would give 61 but stay at 60. In the 401-word case the newline, tab and space
  // together count as one separator.
  test.each<[string, string, number]>([
    ['an empty text', '', 1],
    ['one word', 'visa', 1],
    ['200 words', words(200), 1],
    ['201 words', words(201), 2],
    ['400 words', words(400), 2],
    ['401 words across lines and tabs', words(400) + '\n\t last', 3],
    ['12,000 words', words(12_000), 60],
    ['12,001 words', words(12_001), 60],
    ['50,000 words', words(50_000), 60],
  ])('%s: %i min', (_, text, minutes) => {
    expect(readingMinutes(text)).toBe(minutes);
  });

  // Pieces are counted, not real words. A leading space before 200 words yields an empty first
  // piece, so 201 pieces round up to 2 minutes; 199 words with a blank at both ends also make 201.
  test.each<[string, string, number]>([
    ['a leading space before 200 words', ' ' + words(200), 2],
    ['a trailing space after 200 words', words(200) + ' ', 2],
    ['blank only', '   ', 1],
    ['199 words between a leading and a trailing blank', ` ${words(199)} `, 2],
  ])('white space at the ends adds an empty piece: %s', (_, text, minutes) => {
    expect(readingMinutes(text)).toBe(minutes);
  });
});

describe('guideIcon', () => {
  test.each(Object.entries(guideIcons))('%s has its own icon', (category, icon) => {
    expect(guideIcon(category)).toBe(icon);
    expect(guideIconOrNull(category)).toBe(icon);
  });

  test('the eight categories have eight different icons', () => {
    // Object.keys keeps insertion order, so reordering the map fails this check as well as adding
    // or removing a category.
    expect(Object.keys(guideIcons)).toEqual(['sop', 'cv', 'lor', 'essay', 'interview', 'ielts', 'visa', 'general']);
    expect(new Set(Object.values(guideIcons)).size).toBe(8);
  });

  // The names toString and __proto__ exist on every plain object by inheritance, so a bare lookup
  // would find something; only the map's own keys may count. 'SOP' shows that case matters.
  test.each(['scholarships', '', 'SOP', 'toString', '__proto__'])('%j outside the map: the light bulb, and no icon without the fallback', (category) => {
    expect(guideIcon(category)).toBe(guideIcons.general);
    expect(guideIconOrNull(category)).toBeNull();
  });
});

describe('Guide.fromJson', () => {
  const base = { id: 'g1' };

  // Apart from the missing and null id, each row has one field of the wrong type. A single such
  // field rejects the whole row rather than being converted or dropped.
  test.each<[string, Record<string, unknown>]>([
    ['no id', { title: 'A guide' }],
    ['a null id', { id: null }],
    ['an id that is a number', { id: 3 }],
    ['a title that is a number', { ...base, title: 5 }],
    ['a body that is a list', { ...base, body: ['## A'] }],
    ['a slug that is a number', { ...base, slug: 12 }],
    ['a country code that is a boolean', { ...base, country_code: true }],
    ['an attachment address that is an object', { ...base, attachment_url: { href: 'https://a.example' } }],
  ])('%s fails the row', (_, row) => {
    expect(() => Guide.fromJson(row)).toThrow(TypeError);
  });

  // The array is the subtle case: typeof reports it as an object, yet it must be refused.
  test.each([null, 'guide', 7, [base]])('%p is not a row', (value) => {
    expect(() => Guide.fromJson(value)).toThrow(TypeError);
  });

  test('a row of only an id takes the defaults', () => {
    const g = Guide.fromJson(base);
    // Spreading copies the guide's own fields into a plain object, so any additional field with a
    // value would fail the comparison.
    expect({ ...g }).toEqual({ id: 'g1', title: '', category: 'general', summary: null, body: '', attachmentUrl: null });
    expect(Object.isFrozen(g)).toBe(true);
  });

  test('nulls read as the defaults too', () => {
    const g = Guide.fromJson({ id: 'g1', title: null, category: null, summary: null, body: null, attachment_url: null, slug: null, country_code: null });
    expect({ title: g.title, category: g.category, body: g.body }).toEqual({ title: '', category: 'general', body: '' });
  });

  test('a full row keeps its values; slug and country code are checked but not kept', () => {
    const g = Guide.fromJson({
      id: 'g2',
      slug: 'uk-student-visa',
      title: 'The UK student visa checklist',
      category: 'visa',
      country_code: 'GB',
      summary: 'From CAS to biometrics.',
      body: '## Documents',
      attachment_url: 'https://www.gov.uk/student-visa',
      sort_order: 35,
    });
    // Besides slug and country_code, sort_order is absent as well, and attachment_url has become
    // attachmentUrl.
    expect({ ...g }).toEqual({
      id: 'g2',
      title: 'The UK student visa checklist',
      category: 'visa',
      summary: 'From CAS to biometrics.',
      body: '## Documents',
      attachmentUrl: 'https://www.gov.uk/student-visa',
    });
  });

  // Such a category passes through unchanged instead of turning into 'general'; the fallback
  // happens later, when guideIcon looks it up.
  test('a category outside the list is kept as written', () => {
    expect(Guide.fromJson({ ...base, category: 'scholarships' }).category).toBe('scholarships');
  });
});
