/*
 * Pins the shared scoring frame from its smallest piece upward: tokens, rounding and matchers
 * first, then the keyword comparison built on them, then the report that totals the categories.
 * The tables sit on the edges where a rule changes its answer, such as 39 against 40 characters,
 * 0.6 of the keywords, or 84 against 85 points. Expected lists are compared in order, because the
 * order of keywords and tips is part of the result.
 */
import {
  EMAIL,
  clamp,
  digits,
  docCategory,
  extractKeywords,
  finish,
  keywords,
  re,
  stopWords,
  words,
  type DocCategory,
} from './doc_analysis';

// Distinct letter-only words that are not stop words, for targets that need many keywords.
const alphabetWords = 'abcdefghijklmnopqrstuvwxyz'.split('').map((letter) => `word${letter}`);

/**
 * The key doubles as the title, since these tests look only at scores, tips and order.
 */
function cat(key: string, score: number, max: number, tips: string[] = []): DocCategory {
  return docCategory(key, key, score, max, tips);
}

// A token starts with a letter and ends with a letter, + or #, so "e.g." loses its last dot and
// "-lead" its hyphen. Letters outside a to z break a token: "café" leaves "caf".
describe('words', () => {
  test.each([
    ['', []],
    ['Python3 and PYTHON', ['python', 'and', 'python']],
    ['C++, C#; Node.js', ['c++', 'c#', 'node.js']],
    ['well-known e.g. x', ['well-known', 'e.g', 'x']],
    ['end. trail- -lead', ['end', 'trail', 'lead']],
    ['café über', ['caf', 'ber']],
    ['2019 - 2021 !!', []],
    ['a.b.c.', ['a.b.c']],
  ])('%j gives %j', (text, tokens) => {
    expect(words(text)).toEqual(tokens);
  });
});

// Rounding comes before the limits, so 12.6 becomes 13 and is then held to 10. For -0.4 the
// rounding gives negative zero; the lower limit turns it into plain 0, which toBe tells apart.
describe('clamp', () => {
  test.each([
    [7.5, 15, 8],
    [1.5, 20, 2],
    [0.5, 5, 1],
    [2.4999, 10, 2],
    [12.6, 10, 10],
    [-0.4, 10, 0],
    [-2.5, 10, 0],
    [Number.NaN, 5, 0],
    [Number.POSITIVE_INFINITY, 5, 5],
  ])('%p held to 0..%p is %p', (value, max, result) => {
    expect(clamp(value, max)).toBe(result);
  });
});

// In JavaScript \d covers 0 to 9 alone, so Arabic-Indic and full-width digits count as nothing.
describe('digits', () => {
  test.each([
    ['', 0],
    ['a1b22', 3],
    ['٣ ３', 0],
    ['top 5% of 120', 4],
  ])('%j holds %p ASCII digits', (text, count) => {
    expect(digits(text)).toBe(count);
  });
});

// The pattern may match inside a word ("dr" in "address") unless it brings its own \b, and ^ means
// the start of the whole text, not of a line.
describe('re', () => {
  test.each([
    ['python', 'python', true],
    ['Python', 'python', false],
    ['address', 'dr', true],
    ['first\nsecond', '^second', false],
    ['skills', '\\bskills\\b', true],
    ['skillset', '\\bskills\\b', false],
  ])('%j against %j: %p', (text, pattern, matches) => {
    expect(re(text, pattern)).toBe(matches);
  });

  // The first call compiles the pattern and the later ones take it from the cache. A cached regex
  // with the global flag would remember its position and miss on the second call.
  test('repeated calls with the same pattern give the same answer', () => {
    expect([re('led', 'led'), re('led', 'led'), re('led', 'led')]).toEqual([true, true, true]);
  });
});

// At least two letters must follow the dot, and no white space may touch the @.
describe('EMAIL', () => {
  test.each([
    ['Mail: A.B@Example.COM', true],
    ['a@b.co', true],
    ['a@b.c', false],
    ['x @ y.com', false],
    ['no address here', false],
  ])('%j: %p', (text, found) => {
    expect(EMAIL.test(text)).toBe(found);
  });
});

describe('the stop list', () => {
  test('holds 93 words', () => {
    // The size catches a word added or lost by accident, which would shift keyword scores.
    expect(stopWords.size).toBe(93);
    expect(stopWords.has('experience')).toBe(true);
    expect(stopWords.has('python')).toBe(false);
  });
});

describe('extractKeywords', () => {
  test('counts the non-stop words of three or more letters, most frequent first', () => {
    // "python" counts 3 and "sql" 2; "developer" and "skills" tie at 1 and fall back to the
    // alphabet. "with", "and" and "experience" are stop words.
    expect(extractKeywords('Python developer with Python and SQL experience; SQL skills, python.')).toEqual([
      'python',
      'sql',
      'developer',
      'skills',
    ]);
  });

  test('equal counts come out in alphabetical order', () => {
    expect(extractKeywords('zeta alpha mid alpha zeta beta')).toEqual(['alpha', 'zeta', 'beta', 'mid']);
  });

  // Each rule takes its share: "go" and "ml" are too short, "2024" forms no token, and "company"
  // and "team" are on the stop list.
  test('short words, digits and stop words give nothing', () => {
    expect(extractKeywords('go to an ml 2024 the company team!')).toEqual([]);
  });

  test('only the 25 most frequent are kept', () => {
    // The reversed input shows that the order comes from sorting and not from the text. All 26
    // words count 1, so the last in the alphabet, "wordz", falls off.
    const all = extractKeywords([...alphabetWords].reverse().join(' '));
    expect(all).toEqual(alphabetWords.slice(0, 25));
    // A second "wordz" lifts it to the front, and "wordy" is the one cut.
    expect(extractKeywords(`${alphabetWords.join(' ')} wordz`)).toEqual(['wordz', ...alphabetWords.slice(0, 24)]);
  });
});

describe('keywords', () => {
  // 39 characters: the comparison starts at 40.
  const short = 'python developer with sql and reporting';

  // The padding around the 39 characters must not help the target over the limit. Null lists mean
  // that nothing was compared, which differs from empty lists.
  test('a target under 40 characters after trimming makes no comparison', () => {
    expect(short).toHaveLength(39);
    expect(keywords('python', `  ${short}  \n`, 'job description')).toEqual({ category: null, matched: null, missing: null });
    expect(keywords('python', '', 'job description').category).toBeNull();
    expect(keywords('python', null, 'job description').category).toBeNull();
  });

  // The added "!" is the 40th character and changes no keyword. Two of four keywords match: 0.5 of
  // 15 is 7.5, rounded to 8, and a ratio under 0.6 brings the tip.
  test('40 characters start the comparison', () => {
    const result = keywords('Python3 and SQL', `${short}!`, 'job description');
    expect(result.matched).toEqual(['python', 'sql']);
    expect(result.missing).toEqual(['developer', 'reporting']);
    expect(result.category).toEqual({
      key: 'keywords',
      title: 'Keyword match with the job description',
      score: 8,
      max: 15,
      tips: ['Add relevant job description keywords you genuinely have, e.g. developer, reporting.'],
    });
  });

  // The target is long enough to be compared but yields no keyword. The ratio is then set to 0
  // rather than divided by zero, and the category still counts with its 15 possible points.
  test('a target without any keyword scores 0 with an empty tip list of words', () => {
    const target = 'the and for with 123 456 !! ?? at by on of to';
    expect(target.trim().length).toBeGreaterThanOrEqual(40);
    const result = keywords('anything at all', target, 'programme description');
    expect(result.matched).toEqual([]);
    expect(result.missing).toEqual([]);
    expect(result.category?.score).toBe(0);
    expect(result.category?.tips).toEqual(['Add relevant programme description keywords you genuinely have, e.g. .']);
  });

  // The stop words at the end of each target bring it past 40 characters without adding a keyword.
  test.each([
    // 3 of 5 is exactly 0.6: 9 points, no tip.
    ['alpha bravo charlie', 'alpha bravo charlie delta echo with the and for', 9, false],
    // 2 of 4 is 0.5: 7.5 rounds away from zero to 8, with the tip.
    ['alpha bravo', 'alpha bravo charlie delta with the and for from', 8, true],
    ['alpha bravo charlie delta', 'alpha bravo charlie delta with the and for from', 15, false],
    ['nothing shared', 'alpha bravo charlie delta with the and for from', 0, true],
  ])('%j against %j scores %p (tip %p)', (text, target, score, tip) => {
    const category = keywords(text, target, 'job description').category;
    expect(category?.score).toBe(score);
    expect(category?.tips.length).toBe(tip ? 1 : 0);
  });

  // The missing words keep the target's order by frequency, so the tip starts with "alpha" (3
  // times) and "bravo" (twice).
  test('the tip names only the first five missing keywords', () => {
    const target = 'alpha alpha alpha bravo bravo charlie delta echo foxtrot golf';
    const result = keywords('', target, 'job description');
    expect(result.missing).toEqual(['alpha', 'bravo', 'charlie', 'delta', 'echo', 'foxtrot', 'golf']);
    expect(result.category?.tips).toEqual([
      'Add relevant job description keywords you genuinely have, e.g. alpha, bravo, charlie, delta, echo.',
    ]);
  });

  // "wordz" is cut from the target's list before the comparison, so it is neither matched nor
  // missing although the document holds it. That leaves 1 matched and 24 missing.
  test('only the 25 most frequent target words are compared', () => {
    const target = alphabetWords.join(' ');
    const result = keywords('wordz wordy', target, 'job description');
    expect(result.matched).toEqual(['wordy']);
    expect(result.missing).toHaveLength(24);
    expect(result.missing).not.toContain('wordz');
  });

  // The matched list follows the target's order, where "python" counts twice and so leads.
  test('case and attached digits do not stop a match', () => {
    const result = keywords('PYTHON3 developer', 'Python python developer and reporting tools', 'job description');
    expect(result.matched).toEqual(['python', 'developer']);
  });
});

describe('finish', () => {
  // Each label is tried at its lowest score and at the score just below it.
  test.each([
    [100, 'Excellent'],
    [85, 'Excellent'],
    [84, 'Good'],
    [70, 'Good'],
    [69, 'Needs work'],
    [50, 'Needs work'],
    [49, 'Weak'],
    [0, 'Weak'],
  ])('%p of 100 is %j', (earned, label) => {
    const report = finish('sop', '', [cat('a', earned, 100)], null, null);
    expect([report.score, report.label]).toEqual([earned, label]);
  });

  // 5 of 8 is 62.5 and rounds up to 63; 17 of 30 is 56.7 and gives 57. With no points to earn the
  // score is 0, not NaN.
  test.each([
    [[cat('a', 5, 8)], 63],
    [[cat('a', 1, 8)], 13],
    [[cat('a', 10, 10), cat('b', 7, 10), cat('c', 0, 10)], 57],
    [[], 0],
    [[cat('a', 0, 0)], 0],
  ])('categories %j score %p', (categories, score) => {
    expect(finish('resume', '', categories, null, null).score).toBe(score);
  });

  // The points lost are 5, 0, 5 and 8, so "d" leads, "a" stays before "c", and "b" comes last.
  test('tips follow the points lost; equal losses and full scores keep their order', () => {
    const report = finish(
      'sop',
      '',
      [cat('a', 5, 10, ['a1', 'a2']), cat('b', 10, 10, ['b1']), cat('c', 5, 10, ['c1']), cat('d', 2, 10, ['d1'])],
      null,
      null,
    );
    expect(report.tips).toEqual(['d1', 'a1', 'a2', 'c1', 'b1']);
    // Sorting the tips must leave the report's categories in the order they were given.
    expect(report.categories.map((c) => c.key)).toEqual(['a', 'b', 'c', 'd']);
  });

  // Privacy lost no points here and impact lost 25, yet both privacy tips lead and leave room for
  // six others.
  test('privacy tips come first and survive the cap of eight', () => {
    const many = Array.from({ length: 10 }, (_, i) => `t${i}`);
    const report = finish('resume', '', [cat('impact', 0, 25, many), cat('privacy', 5, 5, ['p1', 'p2'])], null, null);
    expect(report.tips).toEqual(['p1', 'p2', 't0', 't1', 't2', 't3', 't4', 't5']);
  });

  test('carries the kind, the word count and the keyword lists, frozen', () => {
    const report = finish('lor', 'Two words 42', [cat('a', 1, 2)], ['x'], ['y']);
    expect(report).toMatchObject({ kind: 'lor', wordCount: 2, matched: ['x'], missing: ['y'] });
    expect(Object.isFrozen(report)).toBe(true);
    expect(Object.isFrozen(report.tips)).toBe(true);
    expect(Object.isFrozen(report.categories)).toBe(true);
    // finish freezes the list alone; the category inside it was frozen when docCategory built it.
    expect(Object.isFrozen(report.categories[0])).toBe(true);
    // Null lists must stay null, so that a caller can still tell "not compared" from "nothing
    // found".
    expect(finish('lor', '', [], null, null)).toMatchObject({ matched: null, missing: null, tips: [] });
  });
});
