/*
 * Checks how a search hit is read from a backend row and what the app derives from it. Rows go
 * through fromJson, or through listFrom for a whole answer, and the route and subtitle line are
 * then computed from the stored type, id and subtitle. The constructor is private, so these tests
 * also build their hits from rows.
 */
import { SearchResult } from './search_result';

describe('SearchResult.fromJson', () => {
  test.each([
    ['a full row', { item_type: 'scholarship', id: 's1', title: 'DAAD EPOS', subtitle: 'DAAD · Germany' }, { itemType: 'scholarship', id: 's1', title: 'DAAD EPOS', subtitle: 'DAAD · Germany' }],
    ['no title and no subtitle', { item_type: 'country', id: 'DE' }, { itemType: 'country', id: 'DE', title: '', subtitle: null }],
    ['null title and subtitle', { item_type: 'guide', id: 'g1', title: null, subtitle: null }, { itemType: 'guide', id: 'g1', title: '', subtitle: null }],
    ['a type the app does not list', { item_type: 'webinar', id: 'w1', title: 'Open day' }, { itemType: 'webinar', id: 'w1', title: 'Open day', subtitle: null }],
  ])('%s', (_, row, expected) => {
    // toMatchObject compares just the four listed fields.
    expect(SearchResult.fromJson(row)).toMatchObject(expected);
  });

  // Optional does not mean loose: a title may be missing or null, but a title of 7 still throws.
  test.each([
    ['item_type missing', { id: 's1' }],
    ['item_type null', { item_type: null, id: 's1' }],
    ['item_type a number', { item_type: 3, id: 's1' }],
    ['id missing', { item_type: 'scholarship' }],
    ['id a number', { item_type: 'scholarship', id: 42 }],
    ['title not text', { item_type: 'scholarship', id: 's1', title: 7 }],
    ['not an object', 'scholarship'],
  ])('%s fails the row', (_, row) => {
    expect(() => SearchResult.fromJson(row)).toThrow(TypeError);
  });

  test('one bad hit fails the whole answer, which must be a list', () => {
    // The first row is good and the second has a number as id; no partial list comes back.
    expect(() => SearchResult.listFrom([{ item_type: 'country', id: 'DE' }, { item_type: 'country', id: 1 }])).toThrow(TypeError);
    expect(() => SearchResult.listFrom({ item_type: 'country', id: 'DE' })).toThrow(TypeError);
    expect(SearchResult.listFrom([{ item_type: 'country', id: 'DE' }, { item_type: 'guide', id: 'g1' }]).map((h) => h.id)).toEqual(['DE', 'g1']);
  });
});

describe('SearchResult.route', () => {
  // Neither guide nor webinar has an entry in the prefix table, so both rows take the '/guides/'
  // fallback.
  test.each([
    ['scholarship', 'b3', '/scholarships/b3'],
    ['university', 'u7', '/universities/u7'],
    ['program', 'p2', '/programs/p2'],
    ['country', 'DE', '/countries/DE'],
    ['language_test', 'ielts', '/language-tests/ielts'],
    ['guide', 'g9', '/guides/g9'],
    ['webinar', 'w1', '/guides/w1'],
  ])('%s opens its page', (itemType, id, route) => {
    expect(SearchResult.fromJson({ item_type: itemType, id }).route).toBe(route);
  });
});

describe('SearchResult.subtitleLine', () => {
  // Underscores become spaces and only the first letter is raised, so language_test reads
  // "Language test", not "Language Test". A null subtitle also drops the dot.
  test.each([
    ['language_test', 'IELTS', 'Language test · IELTS'],
    ['university', 'Munich, Germany', 'University · Munich, Germany'],
    ['program', null, 'Program'],
  ])('%s with subtitle %p', (itemType, subtitle, line) => {
    expect(SearchResult.fromJson({ item_type: itemType, id: 'x', subtitle }).subtitleLine).toBe(line);
  });
});
