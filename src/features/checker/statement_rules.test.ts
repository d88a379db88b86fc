/*
 * Checks the scoring of statements of purpose and recommendation letters through their two entry
 * points, analyseSop and analyseLor. The tables feed in a short text, pick one category out of the
 * report by its key and compare its score, maximum and tips, mostly at the values where a rule
 * changes. Two texts that earn full marks then go through the whole report, where the total, the
 * label and the order of the tips are compared. The expected tips are written out again here
 * because the rules keep theirs inline, so a change of wording has to be made in both places.
 */
import type { DocReport } from './doc_analysis';
import { analyseLor, analyseSop } from './statement_rules';

// "lorem" fills a statement or letter to a word count without touching any other rule: it holds
// no fit, goal, cliché or praise term, no digit and none of the letter patterns.
const lorem = (n: number) => Array(n).fill('lorem').join(' ');
/**
 * The full stop ends a sentence only where whitespace follows it, which the joins below supply.
 * The last sentence of a text counts as the piece left over after the split.
 */
const sentence = (n: number) => `${lorem(n)}.`;
// Paragraphs of one sentence each, so words per sentence is n.
const paragraphs = (count: number, n = 15) => Array(count).fill(sentence(n)).join('\n\n');

/**
 * Throws when the key is absent, so a renamed or dropped category fails with its name rather than
 * in a comparison against undefined.
 */
function category(report: DocReport, key: string) {
  const found = report.categories.find((c) => c.key === key);
  if (found == null) throw new Error(`no category ${key}`);
  return found;
}

const SOP_SHORT_TIP = 'Most SOPs are 500–1,000 words. Add specific evidence about your projects, experience and goals.';
const SOP_LONG_TIP = 'Check the word limit: most SOPs should be 500–1,000 words. Cut repetition.';
const PARAGRAPH_TIP = 'Use 5–6 clear paragraphs: hook, academics, experience, why this programme, goals, close.';
const SENTENCE_TIP = 'Some sentences are very long. Split them for clarity.';
const FIT_TIP = 'Name specific modules, professors, labs or research groups and explain how each fits your goals.';
const GOALS_TIP = 'State your short-term and long-term career goals and how this degree connects them.';
const EVIDENCE_TIP = 'Add concrete details: numbers, results, project names and outcomes instead of adjectives.';
const OPENING_TIP = 'Open with a specific, real moment instead of "since childhood" or a quotation.';
/**
 * The names come already joined, in the order of the rule's own list and not of the text, and at
 * most four of them.
 */
const clicheTip = (names: string) => `Remove clichés and flattery (${names}).`;

const LOR_SHORT_TIP = 'Strong letters are usually 300–800 words with specific examples.';
const RELATIONSHIP_TIP = 'State clearly how the referee knows the student (course, project, job).';
const DURATION_TIP = 'Mention how long the referee has known the student.';
const EXAMPLES_TIP = 'Include 2–3 concrete examples of the student’s work, with results.';
const COMPARISON_TIP = 'Add a comparison, e.g. "among the top 5% of students I have taught".';
const ENDORSEMENT_TIP = 'End with a clear endorsement, e.g. "I recommend her without reservation".';
const REFEREE_TIP = 'Include the referee’s title, institution and official email address.';
const praiseTip = (names: string) => `Generic praise (${names}) adds little. Replace it with evidence.`;

/**
 * Reaches every maximum. The filler alone is 5 × 5 × 20 = 500 words, at the lower edge of the full
 * length score. 40, 300 and 2030 hold 9 digits, of which 8 count: 8 × 1.5 = 12, and "project" adds
 * 8 for 20. The second paragraph holds five fit terms (module, programme, program, professor,
 * research group), the third four goal terms (career, goal, long term, plan to).
 */
const fullSop = [
  'During my final year project I built a tool that cut grading time by 40 percent for 300 students.',
  'The programme offers a module on data systems and the research group of Professor Lee, which suits me.',
  'My career goal is to lead data teams, and in the long term I plan to start a company by 2030.',
  ...Array(5).fill(Array(5).fill(sentence(20)).join(' ')),
].join('\n\n');

const fullLor = [
  'Dear Committee,',
  'I have known Sara for 3 years as her lecturer in my course on data systems.',
  'Her final project reduced query time by 45% across 120 tables.',
  'She ranks among the top 5% of students I have taught. I recommend her without reservation.',
  lorem(300),
  'Professor Ali Khan, ali.khan@uni.edu.pk',
].join('\n');

describe('statement of purpose', () => {
  // The counts sit in pairs on either side of a limit. Reaching 300 words raises the score but
  // leaves the tip, which goes only at 500. The tip for long texts starts at 1101, together with
  // the drop to 9.
  test.each([
    [0, 5, [SOP_SHORT_TIP]],
    [299, 5, [SOP_SHORT_TIP]],
    [300, 11, [SOP_SHORT_TIP]],
    [499, 11, [SOP_SHORT_TIP]],
    [500, 15, []],
    [1100, 15, []],
    [1101, 9, [SOP_LONG_TIP]],
  ])('%p words: length %p', (count, score, tips) => {
    const report = analyseSop(lorem(count), '');
    expect(report.wordCount).toBe(count);
    // toMatchObject ignores properties not named here but compares arrays in full, so an empty
    // tips list asserts that there is no tip at all.
    expect(category(report, 'length')).toMatchObject({ title: 'Length', score, max: 15, tips });
  });

  // The score is paragraph points plus sentence points. Empty text gives 2 + 3 = 5, three or four
  // paragraphs 6 + 6 = 12, five 9 + 6 = 15. The paragraph tip goes at four, one step before the
  // full points. Sentences of 11 words lose 3 points without a tip, while those of 29 words lose
  // the same and get one. In the CRLF row the split leaves a carriage return on each piece, which
  // trimming removes.
  test.each([
    ['no text', '', 5, [PARAGRAPH_TIP]],
    ['one paragraph without blank lines', Array(5).fill(sentence(15)).join('\n'), 8, [PARAGRAPH_TIP]],
    ['three paragraphs', paragraphs(3), 12, [PARAGRAPH_TIP]],
    ['four paragraphs', paragraphs(4), 12, []],
    ['five paragraphs', paragraphs(5), 15, []],
    ['blank lines holding spaces and CRLF', Array(5).fill(sentence(15)).join('\r\n \t\r\n'), 15, []],
    ['12 words a sentence', paragraphs(5, 12), 15, []],
    ['11 words a sentence', paragraphs(5, 11), 12, []],
    ['28 words a sentence', paragraphs(5, 28), 15, []],
    ['29 words a sentence', paragraphs(5, 29), 12, [SENTENCE_TIP]],
    ['runs of marks end one sentence', Array(5).fill(`${lorem(15)}?! ${lorem(15)}...`).join('\n\n'), 15, []],
  ])('structure: %s', (_name, text, score, tips) => {
    expect(category(analyseSop(text, ''), 'structure')).toMatchObject({
      title: 'Structure and readability',
      score,
      max: 15,
      tips,
    });
  });

  // Five points a term, capped at 20, and the tip goes at three terms. "available" and
  // "collaborate" each score 5 because both contain "lab". The last row matches all nine terms,
  // which would be 45 without the cap.
  test.each([
    ['', 0, [FIT_TIP]],
    ['the program', 5, [FIT_TIP]],
    // program is found inside programme: one mention, two terms.
    ['the PROGRAMME', 10, [FIT_TIP]],
    ['the programme and the programme', 10, [FIT_TIP]],
    ['the programme and its professor', 15, []],
    ['seats available', 5, [FIT_TIP]],
    ['to collaborate', 5, [FIT_TIP]],
    ['module course programme professor lab research group curriculum faculty', 20, []],
  ])('fit: %j scores %p', (text, score, tips) => {
    expect(category(analyseSop(text, ''), 'fit')).toMatchObject({
      title: 'Why this programme (specific fit)',
      score,
      max: 20,
      tips,
    });
  });

  // Two terms are enough to drop the tip, three for the full 15. "long-term" and "long term" are
  // separate entries, so a text with both spellings counts two. The last row matches five terms,
  // 25 before the cap.
  test.each([
    ['', 0, [GOALS_TIP]],
    ['my career', 5, [GOALS_TIP]],
    ['my career goal', 10, []],
    ['long-term and long term', 10, []],
    ['In five years', 5, [GOALS_TIP]],
    ['short-term and long-term career goals; I plan to', 15, []],
  ])('goals: %j scores %p', (text, score, tips) => {
    expect(category(analyseSop(text, ''), 'goals')).toMatchObject({ title: 'Clear career goals', score, max: 15, tips });
  });

  // Digits earn 1.5 each up to eight, and one evidence word adds 8. "123 volunteers" is 4.5 + 8 =
  // 12.5, rounded to 13. "so-called" earns the 8 through the "led" inside it. The tip looks at the
  // digits alone: "a project" scores 8 and keeps it, three digits remove it.
  test.each([
    ['', 0, [EVIDENCE_TIP]],
    // 1.5 rounds away from zero.
    ['scored 9', 2, [EVIDENCE_TIP]],
    ['a project', 8, [EVIDENCE_TIP]],
    ['so-called', 8, [EVIDENCE_TIP]],
    ['123 volunteers', 13, []],
    ['12345678', 12, []],
    ['12345678 thesis', 20, []],
    ['1234567890 internship', 20, []],
  ])('evidence: %j scores %p', (text, score, tips) => {
    expect(category(analyseSop(text, ''), 'evidence')).toMatchObject({
      title: 'Specific evidence (show, don’t tell)',
      score,
      max: 20,
      tips,
    });
  });

  test.each([
    ['', 15, []],
    ['Kindly consider me.', 11, [clicheTip('kindly')]],
    ['Esteemed, prestigious, world-class, kindly.', 0, [clicheTip('esteemed, prestigious, world-class, kindly')]],
    // Named in list order, only the first four of five.
    [
      'Dream come true, kindly, do the needful, world-class, prestigious.',
      0,
      [clicheTip('prestigious, world-class, do the needful, kindly')],
    ],
    ['Ever since I was five.', 7, [clicheTip('ever since i was'), OPENING_TIP]],
    ['Since my childhood.', 7, [clicheTip('since my childhood'), OPENING_TIP]],
    ['From a young age.', 7, [clicheTip('from a young age'), OPENING_TIP]],
    ['A quote from a poet.', 11, [OPENING_TIP]],
    ['First paragraph.\n\nA quote from a poet.', 15, []],
    [`${'a'.repeat(159)}"`, 11, [OPENING_TIP]],
    [`${'a'.repeat(160)}"`, 15, []],
    [`\n\n   ${'a'.repeat(159)}"`, 11, [OPENING_TIP]],
  ])('tone: %j scores %p', (text, score, tips) => {
    expect(category(analyseSop(text, ''), 'tone')).toMatchObject({ title: 'Original, confident tone', score, max: 15, tips });
  });

  test('a statement that earns everything scores 100 with six categories', () => {
    // A description of spaces alone counts as none: there is no seventh category, and both keyword
    // lists are null instead of empty.
    const report = analyseSop(fullSop, '   ');
    expect(report).toMatchObject({ kind: 'sop', score: 100, label: 'Excellent', matched: null, missing: null, tips: [] });
    expect(report.categories.map((c) => [c.key, c.score, c.max])).toEqual([
      ['length', 15, 15],
      ['structure', 15, 15],
      ['fit', 20, 20],
      ['goals', 15, 15],
      ['evidence', 20, 20],
      ['tone', 15, 15],
    ]);
  });

  test('a programme description adds the keyword category out of 115', () => {
    // Long enough to be compared, as 40 characters are needed, and sharing none of its keywords
    // with the statement.
    const report = analyseSop(fullSop, 'Quantum chemistry, molecular spectroscopy and thermodynamics');
    // The keyword category is pushed after the six fixed ones, so it sits at index 6.
    const keywords = report.categories[6];
    expect(keywords).toMatchObject({ key: 'keywords', title: 'Keyword match with the programme description', score: 0 });
    // 100 of 115.
    expect([report.score, report.label]).toEqual([87, 'Excellent']);
    expect(report.matched).toEqual([]);
    // The six other categories are at their maximum and add no tips. The missing keywords appear
    // in alphabetical order, not in that of the description.
    expect(report.tips).toEqual([
      'Add relevant programme description keywords you genuinely have, e.g. chemistry, molecular, quantum, spectroscopy, thermodynamics.',
    ]);
  });

  // Tone only takes points away, so an empty text keeps its 15. The other two scores come from the
  // lowest steps of length and structure, which are above zero.
  test('an empty statement: tips by points lost', () => {
    const report = analyseSop('', '');
    // length 5, structure 5, tone 15 of 100.
    expect([report.score, report.label]).toEqual([25, 'Weak']);
    // fit and evidence lose 20 each, goals 15, then length and structure 10 each, in that order.
    expect(report.tips).toEqual([FIT_TIP, EVIDENCE_TIP, GOALS_TIP, SOP_SHORT_TIP, PARAGRAPH_TIP]);
  });
});

describe('recommendation letter', () => {
  // The tip goes at 300 words, together with the rise to 15. A letter of 901 words falls back to
  // 10 but gets no tip, unlike a statement that is too long.
  test.each([
    [0, 5, [LOR_SHORT_TIP]],
    [199, 5, [LOR_SHORT_TIP]],
    [200, 10, [LOR_SHORT_TIP]],
    [299, 10, [LOR_SHORT_TIP]],
    [300, 15, []],
    [900, 15, []],
    [901, 10, []],
  ])('%p words: length %p', (count, score, tips) => {
    const report = analyseLor(lorem(count));
    expect(report.wordCount).toBe(count);
    expect(category(report, 'length')).toMatchObject({ title: 'Length', score, max: 15, tips });
  });

  // A duration gives 8 and a phrase 12. The duration needs a digit, so "two years" fails, but
  // neither a plural nor a space, so "1 year" and "3semesters" pass. "As his friend" is enough to
  // silence the relationship tip yet earns no phrase points, as those need a role such as
  // supervisor after it.
  test.each([
    ['', 0, [RELATIONSHIP_TIP, DURATION_TIP]],
    ['I have known her for 2 years.', 20, []],
    ['I have known her for two years.', 12, [DURATION_TIP]],
    ['I taught him for 1 year.', 20, []],
    // The phrase earns the points, but the tip's own pattern does not see it.
    ['She was in my class for 3semesters.', 20, [RELATIONSHIP_TIP]],
    ['In my lab for 18 months.', 20, [RELATIONSHIP_TIP]],
    ['As his friend for 4 months.', 8, []],
    ['As her supervisor.', 12, [DURATION_TIP]],
  ])('relationship: %j scores %p', (text, score, tips) => {
    expect(category(analyseLor(text), 'relationship')).toMatchObject({
      title: 'How the referee knows the student',
      score,
      max: 20,
      tips,
    });
  });

  // Two points a digit up to six, and 13 for a work word: "called 5 times" is 2 + 13 = 15, and
  // seven digits beside "thesis" give 12 + 13 = 25. Praise is listed in the rule's order, not in
  // the text's.
  test.each([
    ['', 0, [EXAMPLES_TIP]],
    // led inside called and skilled.
    ['She called 5 times.', 15, [EXAMPLES_TIP]],
    ['A skilled coder.', 13, [EXAMPLES_TIP]],
    ['Her thesis used 1234567 records.', 25, []],
    ['123456', 12, []],
    [
      'A good student; punctual, hardworking and a nice person.',
      0,
      [EXAMPLES_TIP, praiseTip('hardworking, good student, nice person, punctual')],
    ],
  ])('examples: %j scores %p', (text, score, tips) => {
    expect(category(analyseLor(text), 'examples')).toMatchObject({ title: 'Specific examples', score, max: 25, tips });
  });

  // "outstanding" and "best student" earn the points but leave the tip, because only the scoring
  // pattern holds them. The top share needs digits and a percent sign, so the spelled-out form
  // earns nothing.
  test.each([
    ['', 0, [COMPARISON_TIP]],
    ['She is outstanding.', 15, [COMPARISON_TIP]],
    ['The best student.', 15, [COMPARISON_TIP]],
    ['In the top 5% of her year.', 15, []],
    ['One of the most able.', 15, []],
    ['Among the best.', 15, []],
    ['In the top five percent.', 0, [COMPARISON_TIP]],
  ])('comparison: %j scores %p', (text, score, tips) => {
    expect(category(analyseLor(text), 'comparison')).toMatchObject({ title: 'Comparison with peers', score, max: 15, tips });
  });

  // "recommendation" counts because it contains "recommend". The first two phrases score in full
  // and still get the tip, whose pattern leaves them out.
  test.each([
    ['', 0, [ENDORSEMENT_TIP]],
    ['I wholeheartedly back her.', 15, [ENDORSEMENT_TIP]],
    ['I strongly support her.', 15, [ENDORSEMENT_TIP]],
    ['I recommend her.', 15, []],
    ['This recommendation.', 15, []],
    ['Without reservation.', 15, []],
  ])('endorsement: %j scores %p', (text, score, tips) => {
    expect(category(analyseLor(text), 'endorsement')).toMatchObject({ title: 'Clear endorsement', score, max: 15, tips });
  });

  // Title and address give 5 each. The tip depends on the address alone: a title by itself keeps
  // it, an address by itself removes it.
  test.each([
    ['', 0, [REFEREE_TIP]],
    ['Dr Khan', 5, [REFEREE_TIP]],
    // dr inside any word counts as a title.
    ['Her address', 5, [REFEREE_TIP]],
    ['a hundred children', 5, [REFEREE_TIP]],
    ['Head of Department', 5, [REFEREE_TIP]],
    ['khan@uni.edu', 5, []],
    ['Professor Khan, khan@uni.edu', 10, []],
  ])('referee details: %j scores %p', (text, score, tips) => {
    expect(category(analyseLor(text), 'contact')).toMatchObject({ title: 'Referee details', score, max: 10, tips });
  });

  test('a letter that earns everything scores 100 and has no keyword lists', () => {
    const report = analyseLor(fullLor);
    expect(report).toMatchObject({ kind: 'lor', score: 100, label: 'Excellent', matched: null, missing: null, tips: [] });
    expect(report.categories.map((c) => [c.key, c.score, c.max])).toEqual([
      ['length', 15, 15],
      ['relationship', 20, 20],
      ['examples', 25, 25],
      ['comparison', 15, 15],
      ['endorsement', 15, 15],
      ['contact', 10, 10],
    ]);
  });

  test('generic praise costs no points', () => {
    // The added sentence has no digits and no work words, so only the praise rule reacts to it.
    const report = analyseLor(`${fullLor}\nA punctual, good student.`);
    expect(report.score).toBe(100);
    // The examples category stands at 25 of 25 here and its tip still reaches the report, so tips
    // are not tied to lost points.
    expect(report.tips).toEqual([praiseTip('good student, punctual')]);
  });

  test('an empty letter: tips by points lost, equal losses in order', () => {
    const report = analyseLor('');
    expect([report.score, report.label]).toEqual([5, 'Weak']);
    // Points lost: examples 25, relationship 20 with its two tips side by side, comparison and
    // endorsement 15 each, length and referee details 10 each. Equal losses keep the order of the
    // categories.
    expect(report.tips).toEqual([
      EXAMPLES_TIP,
      RELATIONSHIP_TIP,
      DURATION_TIP,
      COMPARISON_TIP,
      ENDORSEMENT_TIP,
      LOR_SHORT_TIP,
      REFEREE_TIP,
    ]);
  });
});
