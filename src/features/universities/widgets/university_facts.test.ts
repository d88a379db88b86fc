/*
 * Pins down the texts the university page derives from a row: the website's host, the subtitle and
 * the grouping of programs by level. The functions are pure, so the tests need no rendering or
 * client; programs are built through `fromJson`, since the constructor is private.
 */
import { Program, University } from '../university';

import { linkHost, programSections, universitySubtitle, websiteFact } from './university_facts';

describe('the website fact', () => {
  test.each<[string | null, string]>([
    ['https://www.tum.de/en/', 'tum.de'],
    ['https://WWW.Ox.AC.uk', 'ox.ac.uk'],
    ['http://tu.berlin/en/', 'tu.berlin'],
    ['https://en.snu.ac.kr/', 'en.snu.ac.kr'],
    ['https://user:pw@www.example.edu:8443/path?q=1#top', 'example.edu'],
    // Only a leading "www." goes: one inside the host is part of its name.
    ['https://uni.www.example.org/', 'uni.www.example.org'],
    ['https://awww.example.org/', 'awww.example.org'],
    // A link without a scheme has no host: nothing to show.
    ['unideb.hu/en', ''],
    ['www.example.com', ''],
    ['mailto:info@example.edu', ''],
    // Not a link at all: shown as written.
    ['https://exa mple.edu', 'https://exa mple.edu'],
    ['https://example.edu:http/', 'https://example.edu:http/'],
    ['https://[::1', 'https://[::1'],
    ['https://example.edu/%zz', 'https://example.edu/%zz'],
    [null, ''],
  ])('%p shows %p', (website, expected) => {
    expect(websiteFact(website)).toBe(expected);
  });

  test('an address in brackets keeps its brackets', () => {
    // The colons inside the brackets must not be taken for the start of the port, which here is
    // ":8080".
    expect(linkHost('http://[2001:db8::1]:8080/')).toBe('[2001:db8::1]');
  });
});

describe('the subtitle', () => {
  // The row with an empty city needs `||` in `universitySubtitle`: with `??` the blank would win
  // over "Bavaria".
  test.each<[string | null, string | null, string, string]>([
    ['Munich', 'Bavaria', 'DE', 'Munich, Germany'],
    [null, 'Bavaria', 'DE', 'Bavaria, Germany'],
    ['', 'Bavaria', 'DE', 'Bavaria, Germany'],
    [null, null, 'DE', 'Germany'],
    ['Munich', null, '', 'Munich'],
    ['Nowhere', null, 'XX', 'Nowhere, XX'],
  ])('city %p, state %p, country %p: %p', (city, state, code, expected) => {
    expect(universitySubtitle({ city, stateProvince: state, countryCode: code })).toBe(expected);
  });
});

describe('program sections', () => {
  // The name repeats the id; fields left out take the defaults of `fromJson`.
  const p = (id: string, level: string) => Program.fromJson({ id, level, name: id });

  test('fixed level order, each keeping the order received; other levels listed nowhere', () => {
    // "diploma" comes first in the input and last in the result, so order of arrival counts only
    // within a level, as with m1 and m2.
    const sections = programSections([p('d1', 'diploma'), p('m1', 'master'), p('x', 'certificate'), p('b1', 'bachelor'), p('m2', 'master'), p('ph', 'phd')]);
    expect(sections.map((s) => [s.title, s.icon, s.programs.map((q) => q.id)])).toEqual([
      ["Bachelor's programs", 'school', ['b1']],
      ["Master's programs", 'school', ['m1', 'm2']],
      ['PhD programs', 'flask', ['ph']],
      ['Diploma programs', 'school', ['d1']],
    ]);
  });

  test('no programs, no sections', () => {
    expect(programSections([])).toEqual([]);
    // A row without `source` reads as "curated".
    expect(University.fromJson({ id: 'u' }).isCurated).toBe(true);
  });
});
