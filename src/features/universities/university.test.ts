/*
 * Pins down how database rows become universities and programs, and how their labels, filters and
 * initials are derived. The row readers are strict about identity and most plain columns, where a
 * wrong type throws, and lenient about nested media, lists and decimal numbers, where bad input
 * becomes null or is dropped. Most cases start from the smallest valid row and change one thing,
 * so a failure points at one rule. The expected defaults matter to the screens, which hide or
 * replace parts according to null, zero and empty values.
 */
import { Program, tuitionLabel, University, UniversityFilter, defaultUniversityFilter, universityInitials } from './university';

/**
 * The id is the one column a row cannot do without, so these two rows are the smallest that can be
 * read.
 */
const uni = { id: 'u1' };
const prog = { id: 'p1' };

/**
 * Has the two addresses a media object must carry and no thumbnail, which lets the hero image test
 * see the fallback.
 */
const media = (n: number) => ({ url: `https://img.example/${n}.jpg`, source_url: `https://img.example/${n}` });

describe('University.fromJson', () => {
  // A wrong type is an error, not something to convert: a ranking of "3" throws instead of
  // becoming 3. A list is refused even when its one entry is a valid row.
  test.each<[string, unknown]>([
    ['not an object', 'u1'],
    ['a list', [uni]],
    ['null', null],
    ['no id', { name: 'Oxford' }],
    ['an id that is a number', { id: 7 }],
    ['a name that is a number', { ...uni, name: 3 }],
    ['a city that is a boolean', { ...uni, city: true }],
    ['a ranking sent as text', { ...uni, ranking: '3' }],
    ['a founding year sent as text', { ...uni, founded_year: '1096' }],
    ['a student count that is a list', { ...uni, student_count: [26000] }],
    ['a source that is a number', { ...uni, source: 1 }],
    ['a slug that is a number', { ...uni, slug: 9 }],
    ['a website summary that is an object', { ...uni, website_summary: { text: 'x' } }],
  ])('%s fails with a type error', (_, row) => {
    expect(() => University.fromJson(row)).toThrow(TypeError);
  });

  test('a row of only an id takes the stated defaults and counts as curated', () => {
    const u = University.fromJson(uni);
    // The spread copies the object's own fields, and toEqual fails on an unexpected one. The
    // derived isCurated is not among them, so it is checked by itself below. Text that can be
    // absent is null, but the name and country code are empty strings, and the videos are an empty
    // list, so code can use these without a null check.
    expect({ ...u }).toEqual({
      id: 'u1',
      name: '',
      countryCode: '',
      city: null,
      website: null,
      logoUrl: null,
      ranking: null,
      rankingSource: null,
      description: null,
      source: 'curated',
      stateProvince: null,
      about: null,
      aboutUrl: null,
      heroImage: null,
      videos: [],
      foundedYear: null,
      studentCount: null,
      websiteSummary: null,
    });
    expect(u.isCurated).toBe(true);
  });

  // Needed next to the defaults test because toEqual ignores the order of keys, while this
  // comparison of arrays does not.
  test('fields come in the stated order', () => {
    expect(Object.keys(University.fromJson(uni))).toEqual([
      'id',
      'name',
      'countryCode',
      'city',
      'website',
      'logoUrl',
      'ranking',
      'rankingSource',
      'description',
      'source',
      'stateProvince',
      'about',
      'aboutUrl',
      'heroImage',
      'videos',
      'foundedYear',
      'studentCount',
      'websiteSummary',
    ]);
  });

  // Undefined and null count as curated, since the default source applies to them. Any other value
  // has to match exactly, so a capital letter or an empty string makes the row a directory
  // listing.
  test.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    ['curated', true],
    ['aggregated', false],
    ['Curated', false],
    ['', false],
  ])('source %p: curated %p', (source, curated) => {
    expect(University.fromJson({ ...uni, source }).isCurated).toBe(curated);
  });

  // The summary is trimmed first and then tested for emptiness, so a text of mere spaces becomes
  // null and the page shows no quote card for it.
  test.each<[unknown, string | null]>([
    ['   ', null],
    ['', null],
    ['  We teach.  ', 'We teach.'],
    ['\n\tRooted in research\n', 'Rooted in research'],
    [null, null],
  ])('website summary %p reads %p', (summary, expected) => {
    expect(University.fromJson({ ...uni, website_summary: summary }).websiteSummary).toBe(expected);
  });

  // Fractions are cut towards zero and not rounded: 28.9 gives 28, and -3.7 gives -3, where
  // rounding down would give -4.
  test.each<[unknown, number | null]>([
    [28, 28],
    [28.9, 28],
    [-3.7, -3],
    [null, null],
  ])('a whole-number key given %p reads %p', (value, expected) => {
    const u = University.fromJson({ ...uni, ranking: value, founded_year: value, student_count: value });
    expect([u.ranking, u.foundedYear, u.studentCount]).toEqual([expected, expected, expected]);
  });

  // Both addresses are required, and anything else reads as no image instead of throwing. A bad
  // picture therefore costs the page its photo header, not the whole university.
  test.each<[string, unknown, boolean]>([
    ['a full media object', media(1), true],
    ['an object without "url"', { source_url: 'https://img.example/1' }, false],
    ['an object without "source_url"', { url: 'https://img.example/1.jpg' }, false],
    ['a list', [media(1)], false],
    ['text', 'https://img.example/1.jpg', false],
  ])('hero image as %s', (_, hero, present) => {
    const u = University.fromJson({ ...uni, hero_image: hero });
    expect(u.heroImage != null).toBe(present);
    // The media has no thumbnail of its own, so the full image's address is used as one.
    if (present) expect(u.heroImage).toMatchObject({ url: 'https://img.example/1.jpg', thumb: 'https://img.example/1.jpg' });
  });

  // Entries are judged one by one: of the four in the mixed list the single valid one survives. A
  // value that is not a list gives an empty list, never null, so its length can always be read.
  test.each<[string, unknown, string[]]>([
    ['a list of media', [media(1), media(2)], ['https://img.example/1.jpg', 'https://img.example/2.jpg']],
    ['a list with entries that are not media', [media(1), 'x', { url: 'only' }, null], ['https://img.example/1.jpg']],
    ['an object', media(1), []],
    ['null', null, []],
  ])('videos as %s', (_, videos, urls) => {
    expect(University.fromJson({ ...uni, videos }).videos.map((v) => v.url)).toEqual(urls);
  });

  // The slug still has to be text when it is sent, as the table of type errors shows. The other
  // two keys are not held to any type.
  test('the read-only keys are checked but not kept', () => {
    const u = University.fromJson({ ...uni, slug: 'oxford', last_verified_at: '2026-01-01T00:00:00Z', domains: ['ox.ac.uk'] });
    expect(u).not.toHaveProperty('slug');
    expect(u).not.toHaveProperty('domains');
    expect(u).not.toHaveProperty('lastVerifiedAt');
    // Any value there is accepted, since neither is kept.
    expect(() => University.fromJson({ ...uni, last_verified_at: 5, domains: 'ox.ac.uk' })).not.toThrow();
  });

  test('a full row', () => {
    const u = University.fromJson({
      id: 'u1',
      name: 'University of Oxford',
      country_code: 'GB',
      city: 'Oxford',
      website: 'https://www.ox.ac.uk/',
      logo_url: 'https://img.example/logo.png',
      ranking: 3,
      ranking_source: 'QS',
      description: 'Old.',
      source: 'curated',
      state_province: 'England',
      about: 'Extract.',
      about_url: 'https://en.wikipedia.org/wiki/University_of_Oxford',
      hero_image: media(1),
      videos: [media(2)],
      founded_year: 1096,
      student_count: 26000,
      website_summary: 'We teach.',
    });
    // Compares the listed fields and ignores the rest, which the defaults test already covers by
    // name.
    expect(u).toMatchObject({
      name: 'University of Oxford',
      countryCode: 'GB',
      city: 'Oxford',
      website: 'https://www.ox.ac.uk/',
      logoUrl: 'https://img.example/logo.png',
      ranking: 3,
      rankingSource: 'QS',
      stateProvince: 'England',
      aboutUrl: 'https://en.wikipedia.org/wiki/University_of_Oxford',
      foundedYear: 1096,
      studentCount: 26000,
    });
    // A university is frozen once read, so code that needs a changed one has to build a new
    // object.
    expect(Object.isFrozen(u)).toBe(true);
  });
});

describe('Program.fromJson', () => {
  // The TOEFL minimum and duration refuse text, unlike the GPA and the fees, which accept numeric
  // text further down. An embedded university that is an object is read by the full rules, so its
  // missing id makes the whole program fail.
  test.each<[string, unknown]>([
    ['no id', { name: 'MSc' }],
    ['an id that is a number', { id: 1 }],
    ['a name that is a number', { ...prog, name: 5 }],
    ['a level that is a list', { ...prog, level: ['master'] }],
    ['a duration sent as text', { ...prog, duration_months: '24' }],
    ['a TOEFL minimum sent as text', { ...prog, toefl_min: '90' }],
    ['GRE required sent as text', { ...prog, gre_required: 'yes' }],
    ['a fee currency that is a number', { ...prog, fee_currency: 978 }],
    ['a source_url that is a number', { ...prog, source_url: 1 }],
    ['an embedded university without an id', { ...prog, universities: { name: 'Oxford' } }],
  ])('%s fails with a type error', (_, row) => {
    expect(() => Program.fromJson(row)).toThrow(TypeError);
  });

  test('a row of only an id takes the stated defaults', () => {
    const p = Program.fromJson(prog);
    // The period defaults to yearly and GRE to not required, while unknown amounts stay null. That
    // null fee is what makes the label below say "See official page" and not "Free".
    expect({ ...p }).toEqual({
      id: 'p1',
      universityId: '',
      name: '',
      level: '',
      field: '',
      durationMonths: null,
      tuitionFee: null,
      feeCurrency: null,
      feePeriod: 'year',
      applicationFee: null,
      minGpa: null,
      ieltsMin: null,
      toeflMin: null,
      greRequired: false,
      documents: [],
      intakes: [],
      description: null,
      applyUrl: null,
      lastVerifiedAt: null,
      university: null,
    });
    expect(p.tuitionLabel).toBe('See official page');
  });

  // Text that is no number gives null and not NaN, and true is not taken for 1. One value goes
  // into all four keys at once, so they are held to the same rule.
  test.each<[string, unknown, number | null]>([
    ['a number', 3.3, 3.3],
    ['numeric text', '3.5', 3.5],
    ['text that is not a number', 'high', null],
    ['a boolean', true, null],
    ['null', null, null],
  ])('numeric keys given %s read %p', (_, value, expected) => {
    const p = Program.fromJson({ ...prog, min_gpa: value, ielts_min: value, tuition_fee: value, application_fee: value });
    expect([p.minGpa, p.ieltsMin, p.tuitionFee, p.applicationFee]).toEqual([expected, expected, expected, expected]);
  });

  // Cut, not rounded: 24.9 months become 24, and a TOEFL minimum of 88.5 becomes 88.
  test('whole numbers are cut to their whole part', () => {
    expect(Program.fromJson({ ...prog, duration_months: 24.9, toefl_min: 88.5 })).toMatchObject({ durationMonths: 24, toeflMin: 88 });
  });

  // Whatever is not an object reads as no university, and a list is refused even with a valid row
  // in it. The plain university id is kept in every case, so a program still knows where it
  // belongs when the embedded row is absent.
  test.each<[string, unknown, boolean]>([
    ['an object', { id: 'u1', name: 'University of Oxford', country_code: 'GB' }, true],
    ['null', null, false],
    ['missing', undefined, false],
    ['a list', [{ id: 'u1', name: 'University of Oxford' }], false],
    ['text', 'u1', false],
  ])('the embedded university as %s', (_, embedded, present) => {
    const p = Program.fromJson({ ...prog, university_id: 'u1', universities: embedded });
    expect(p.universityId).toBe('u1');
    expect(p.university != null).toBe(present);
    if (present) expect(p.university).toMatchObject({ id: 'u1', name: 'University of Oxford', countryCode: 'GB' });
  });

  // Entries are turned into text, so 2 becomes "2". A bare text is not wrapped into a list of one
  // but gives an empty list.
  test.each<[string, unknown, string[]]>([
    ['a list', ['CV', 'Transcript'], ['CV', 'Transcript']],
    ['a mixed list', ['CV', 2], ['CV', '2']],
    ['text', 'CV', []],
    ['null', null, []],
  ])('documents and intakes as %s', (_, value, expected) => {
    const p = Program.fromJson({ ...prog, documents: value, intakes: value });
    expect([p.documents, p.intakes]).toEqual([expected, expected]);
  });

  // Unreadable text becomes null instead of an invalid date, which would throw once toISOString is
  // called on it.
  test('the verification time reads as a timestamp, unreadable text as none', () => {
    expect(Program.fromJson({ ...prog, last_verified_at: '2026-03-05T10:00:00Z' }).lastVerifiedAt?.toISOString()).toBe('2026-03-05T10:00:00.000Z');
    expect(Program.fromJson({ ...prog, last_verified_at: 'last week' }).lastVerifiedAt).toBeNull();
  });

  // The source address is checked for its type, as the table above shows, and then dropped like
  // the slug.
  test('fields come in the stated order, slug and source_url are not kept', () => {
    const p = Program.fromJson({ ...prog, slug: 'msc', source_url: 'https://a.example' });
    expect(Object.keys(p)).toEqual([
      'id',
      'universityId',
      'name',
      'level',
      'field',
      'durationMonths',
      'tuitionFee',
      'feeCurrency',
      'feePeriod',
      'applicationFee',
      'minGpa',
      'ieltsMin',
      'toeflMin',
      'greRequired',
      'documents',
      'intakes',
      'description',
      'applyUrl',
      'lastVerifiedAt',
      'university',
    ]);
  });
});

describe('tuitionLabel', () => {
  // The fee is decided first: null refers to the official page and 0 is free, whatever the
  // currency or period. For other amounts "year" gives "/ year" and every other period gives
  // "total", even "semester". A missing currency leaves no leading space, and a fraction is kept,
  // so 36250.5 reads 36,250.5.
  test.each<[number | null, string | null, string, string]>([
    [null, 'EUR', 'year', 'See official page'],
    [0, 'EUR', 'year', 'Free'],
    [0, 'GBP', 'total', 'Free'],
    [15000, 'EUR', 'year', 'EUR 15,000 / year'],
    [15000, 'EUR', 'total', 'EUR 15,000 total'],
    [15000, 'EUR', 'semester', 'EUR 15,000 total'],
    [9000, null, 'year', '9,000 / year'],
    [36250.5, 'GBP', 'total', 'GBP 36,250.5 total'],
  ])('fee %p %p per %p reads %p', (tuitionFee, feeCurrency, feePeriod, expected) => {
    expect(tuitionLabel({ tuitionFee, feeCurrency, feePeriod })).toBe(expected);
    // The same values go through a row as well, which keeps the program's own label in step with
    // the standalone function.
    const p = Program.fromJson({ ...prog, tuition_fee: tuitionFee, fee_currency: feeCurrency, fee_period: feePeriod });
    expect(p.tuitionLabel).toBe(expected);
  });

  // Leaves the period out of the row entirely, where the cases above always send one.
  test('a program without a period is yearly', () => {
    expect(Program.fromJson({ ...prog, tuition_fee: 9000, fee_currency: 'USD' }).tuitionLabel).toBe('USD 9,000 / year');
  });
});

describe('UniversityFilter', () => {
  test('starts with the empty query, no country and 40 rows', () => {
    // The order of the parts is fixed: query, country, number of rows. No country is null here,
    // not an empty string.
    expect(defaultUniversityFilter.keyParts).toEqual(['', null, 40]);
    expect(new UniversityFilter().equals(defaultUniversityFilter)).toBe(true);
    expect(Object.isFrozen(defaultUniversityFilter)).toBe(true);
  });

  // The query is compared as typed, so "tu" and "tu " are different filters. Equal cases use two
  // separate objects, which shows that the fields are compared and not the identity.
  test.each<[string, UniversityFilter, UniversityFilter, boolean]>([
    ['the same fields', new UniversityFilter({ query: 'tu ', countryCode: 'DE', limit: 80 }), new UniversityFilter({ query: 'tu ', countryCode: 'DE', limit: 80 }), true],
    ['another query', new UniversityFilter({ query: 'tu' }), new UniversityFilter({ query: 'tu ' }), false],
    ['another country', new UniversityFilter({ countryCode: 'DE' }), new UniversityFilter({ countryCode: 'GB' }), false],
    ['a country against none', new UniversityFilter({ countryCode: 'DE' }), new UniversityFilter(), false],
    ['another limit', new UniversityFilter({ limit: 40 }), new UniversityFilter({ limit: 80 }), false],
  ])('%s: equal %p', (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Equality has to hold in both directions, above all for a country against none, where one
    // side is null.
    expect(b.equals(a)).toBe(equal);
    // The key parts must tell filters apart exactly as equals does; otherwise two different
    // filters could share a key, or two equal ones have different keys.
    expect(JSON.stringify(a.keyParts) === JSON.stringify(b.keyParts)).toBe(equal);
  });

  // A plain object with the very same fields is refused, so callers have to build a real filter
  // before comparing.
  test('is never equal to another kind of value', () => {
    expect(defaultUniversityFilter.equals({ query: '', countryCode: null, limit: 40 })).toBe(false);
    expect(defaultUniversityFilter.equals(null)).toBe(false);
  });
});

describe('universityInitials', () => {
  // Words that start with a small letter give no initial, and at most three letters are kept:
  // Ludwig Maximilian University of Munich has four candidates and gives LMU. A leading digit
  // counts, so "42nd Street College" gives 4SC. When no word qualifies, the first letter is used
  // as a capital, accent included, so "école normale" gives É. Extra spaces and tabs do not create
  // empty words, and an empty name gives an empty string.
  test.each<[string, string]>([
    ['University of Northern Studies', 'UNS'],
    ['Royal college of art', 'R'],
    ['Technical University of Munich', 'TUM'],
    ['Massachusetts Institute of Technology', 'MIT'],
    ['Ludwig Maximilian University of Munich', 'LMU'],
    ['KAIST', 'K'],
    ['UNSW Sydney', 'US'],
    ['  Imperial   College\tLondon ', 'ICL'],
    ['42nd Street College', '4SC'],
    ['école normale', 'É'],
    ['Université de Montréal', 'UM'],
    ['ab cd', 'A'],
    ['', ''],
  ])('%p gives %p', (name, initials) => {
    expect(universityInitials(name)).toBe(initials);
  });
});
