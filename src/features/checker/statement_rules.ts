/*
 * Turns the prose of a statement of purpose or a recommendation letter into a scored report with
 * tips. The two entry points take their measures from the text, such as a lower-cased copy, the
 * word count and the digit count, and hand them to small functions, one for each category, which
 * hold the limits and share no state. The categories go to finish in a fixed order, which decides
 * the order of tips where equal points are lost. The maximums add up to 100 for both documents,
 * before the optional keyword category of a statement.
 */
import { EMAIL, clamp, digits, docCategory, finish, keywords, re, words, type DocCategory, type DocReport } from './doc_analysis';

// The prose documents: a statement of purpose and a recommendation letter. Every word list is a
// plain substring test on the lower-cased text, each entry counting once.

const fitTerms: readonly string[] = [
  'module', 'course', 'programme', 'program', 'professor', 'lab', 'research group', 'curriculum', 'faculty',
];

/**
 * Entries have to be lower case, since they are looked up in lower-cased text. The two spellings
 * of "long term" are two entries and can both count.
 */
const goalTerms: readonly string[] = [
  'career', 'goal', 'long-term', 'long term', 'short-term', 'after graduating', 'after graduation', 'plan to',
  'aim to', 'in five years',
];

/**
 * The order matters: the tip names the first four matches in this order, however they stand in the
 * text.
 */
const cliches: readonly string[] = [
  'since my childhood', 'since childhood', 'ever since i was', 'esteemed', 'prestigious', 'world-class',
  'serve humanity', 'do the needful', 'kindly', 'dream come true', 'from a young age', 'i have always been passionate',
];

const genericPraise: readonly string[] = ['hardworking', 'good student', 'nice person', 'punctual'];

/**
 * Tested against the start of the first paragraph only. Any double quotation mark there counts as
 * a quotation.
 */
const CLICHED_OPENING = 'since (my )?childhood|ever since|from a young age|quote|"';
const EVIDENCE = '(project|thesis|internship|research|volunteer|led|built|designed|analysed|analyzed)';

// The letter's patterns carry no word boundaries, so they also match inside longer words.
const DURATION = '(\\d+\\s*(years?|months?|semesters?))';
/**
 * Worth 12 points. After "as his", "as her" or "as their" a role has to follow, and "in my" needs
 * class, course or lab.
 */
const RELATIONSHIP = '(i have known|i taught|i supervised|in my (class|course|lab)|as (his|her|their) (supervisor|teacher|manager|lecturer))';
/**
 * Decides the tip only. It is looser on "as his", which needs no role, and stricter on "in my
 * class", which it lacks: that phrase earns the points and still brings the tip.
 */
const RELATIONSHIP_TIP = '(i have known|i taught|i supervised|as (his|her|their))';
const WORK_EXAMPLES = '(project|thesis|assignment|research|led|presented|designed|analysed|analyzed)';
/**
 * "best student" and "outstanding" are in this pattern for the points but not in the one for the
 * tip below.
 */
const COMPARISON = '(top \\d+%|one of the (best|top|most)|among the (best|top)|best student|outstanding)';
const COMPARISON_TIP = '(top \\d+%|one of the (best|top|most)|among the (best|top))';
const ENDORSEMENT = '(recommend|without reservation|wholeheartedly|strongly support)';
const ENDORSEMENT_TIP = '(recommend|without reservation)';
/**
 * The dot after "dr" is optional, so the two letters alone are enough, even inside "address".
 */
const REFEREE_TITLE = '(professor|lecturer|manager|director|head of|dr\\.?)';

/**
 * Returns the matches in list order, each at most once however often it occurs. Entries that
 * contain one another both match: "programme" also yields "program", which makes two terms.
 */
function found(lower: string, list: readonly string[]): string[] {
  return list.filter((entry) => lower.includes(entry));
}

function sopLength(count: number): DocCategory {
  // The chain is read from the left, so each test relies on the earlier ones having failed: 300 to
  // 499 words give 11, 500 to 1100 give 15.
  const score = count < 300 ? 5 : count < 500 ? 11 : count <= 1100 ? 15 : 9;
  const tips: string[] = [];
  if (count < 500) {
    tips.push('Most SOPs are 500–1,000 words. Add specific evidence about your projects, experience and goals.');
  }
  if (count > 1100) tips.push('Check the word limit: most SOPs should be 500–1,000 words. Cut repetition.');
  return docCategory('length', 'Length', score, 15, tips);
}

function sopStructure(paragraphs: number, wordsPerSentence: number): DocCategory {
  // Four paragraphs earn the same 6 points as three, but the tip below stops at four.
  const paragraphPoints = paragraphs >= 5 ? 9 : paragraphs >= 3 ? 6 : 2;
  // Both limits are inclusive. An empty text arrives as 0 words a sentence and gets the 3 points.
  const sentencePoints = wordsPerSentence >= 12 && wordsPerSentence <= 28 ? 6 : 3;
  const tips: string[] = [];
  if (paragraphs < 4) {
    tips.push('Use 5–6 clear paragraphs: hook, academics, experience, why this programme, goals, close.');
  }
  if (wordsPerSentence > 28) tips.push('Some sentences are very long. Split them for clarity.');
  return docCategory('structure', 'Structure and readability', clamp(paragraphPoints + sentencePoints, 15), 15, tips);
}

function sopFit(fit: number): DocCategory {
  const tips =
    fit < 3 ? ['Name specific modules, professors, labs or research groups and explain how each fits your goals.'] : [];
  return docCategory('fit', 'Why this programme (specific fit)', clamp(fit * 5, 20), 20, tips);
}

function sopGoals(goals: number): DocCategory {
  const tips = goals < 2 ? ['State your short-term and long-term career goals and how this degree connects them.'] : [];
  return docCategory('goals', 'Clear career goals', clamp(goals * 5, 15), 15, tips);
}

function sopEvidence(lower: string, digitCount: number): DocCategory {
  // Digits are capped before they are weighted, so they give at most 12 and the full 20 needs an
  // evidence word too. Three digits and "project" make 4.5 + 8 = 12.5, which clamp turns into 13.
  const score = clamp(Math.min(digitCount, 8) * 1.5 + (re(lower, EVIDENCE) ? 8 : 0), 20);
  const tips =
    digitCount < 3 ? ['Add concrete details: numbers, results, project names and outcomes instead of adjectives.'] : [];
  return docCategory('evidence', 'Specific evidence (show, don’t tell)', score, 20, tips);
}

/**
 * The parameter found hides the module's function of that name within this body.
 */
function sopTone(found: readonly string[], clichedOpening: boolean): DocCategory {
  const tips: string[] = [];
  // Only four phrases are named, but the score below counts all of them.
  if (found.length > 0) tips.push(`Remove clichés and flattery (${found.slice(0, 4).join(', ')}).`);
  if (clichedOpening) tips.push('Open with a specific, real moment instead of "since childhood" or a quotation.');
  // Can go below zero: four phrases give 15 - 16 = -1, which clamp raises to 0.
  const score = clamp(15 - 4 * found.length - (clichedOpening ? 4 : 0), 15);
  return docCategory('tone', 'Original, confident tone', score, 15, tips);
}

/** Scores a statement of purpose, comparing it with the programme page when one of 40 or more characters is given. */
export function analyseSop(text: string, target?: string | null): DocReport {
  const lower = text.toLowerCase();
  const count = words(text).length;
  // A line holding only spaces or tabs separates paragraphs too, because the whitespace between
  // the two line breaks is free. Single line breaks do not.
  const paragraphs = text
    .split(/\n\s*\n/)
    .map((piece) => piece.trim())
    .filter((piece) => piece.length > 0);
  // A mark ends a sentence only when whitespace follows, so "3.5" stays whole while "Dr. Lee" is
  // split. Several marks in a row count as one end.
  const sentences = text.split(/[.!?]+\s/).filter((piece) => piece.trim().length > 0);
  // Without sentences the division would be 0 / 0, and NaN would pass neither limit in
  // sopStructure.
  const wordsPerSentence = sentences.length === 0 ? 0 : count / sentences.length;
  // The paragraphs are already trimmed, so leading blank lines do not use up the 160 characters.
  // An empty text has no first paragraph and falls back to an empty opening.
  const opening = (paragraphs[0] ?? '').toLowerCase().slice(0, 160);
  const compared = keywords(text, target, 'programme description');
  const categories = [
    sopLength(count),
    sopStructure(paragraphs.length, wordsPerSentence),
    sopFit(found(lower, fitTerms).length),
    sopGoals(found(lower, goalTerms).length),
    sopEvidence(lower, digits(text)),
    sopTone(found(lower, cliches), re(opening, CLICHED_OPENING)),
  ];
  // Added last, so the fixed categories keep their positions. Its maximum raises the total the
  // score is measured against, from 100 to 115.
  if (compared.category != null) categories.push(compared.category);
  return finish('sop', text, categories, compared.matched, compared.missing);
}

function lorLength(count: number): DocCategory {
  // The same 10 points stand for somewhat short (200 to 299 words) and for long (over 900). Only
  // the short side gets a tip.
  const score = count < 200 ? 5 : count < 300 ? 10 : count <= 900 ? 15 : 10;
  const tips = count < 300 ? ['Strong letters are usually 300–800 words with specific examples.'] : [];
  return docCategory('length', 'Length', score, 15, tips);
}

// In the relationship, comparison and endorsement the tip follows its own, narrower pattern, so a
// letter can earn the points and still be told to be plainer.
function lorRelationship(lower: string): DocCategory {
  const duration = re(lower, DURATION);
  const tips: string[] = [];
  if (!re(lower, RELATIONSHIP_TIP)) tips.push('State clearly how the referee knows the student (course, project, job).');
  if (!duration) tips.push('Mention how long the referee has known the student.');
  // The two parts are independent: "for 4 months" without a known phrase still gives 8.
  const score = (duration ? 8 : 0) + (re(lower, RELATIONSHIP) ? 12 : 0);
  return docCategory('relationship', 'How the referee knows the student', score, 20, tips);
}

function lorExamples(lower: string, digitCount: number): DocCategory {
  const praise = found(lower, genericPraise);
  const tips: string[] = [];
  if (digitCount < 3) tips.push('Include 2–3 concrete examples of the student’s work, with results.');
  if (praise.length > 0) tips.push(`Generic praise (${praise.join(', ')}) adds little. Replace it with evidence.`);
  // Digits give at most 6 × 2 = 12, so the full 25 needs a work word. Praise has no part in the
  // score and only adds a tip.
  const score = clamp(Math.min(digitCount, 6) * 2 + (re(lower, WORK_EXAMPLES) ? 13 : 0), 25);
  return docCategory('examples', 'Specific examples', score, 25, tips);
}

function lorComparison(lower: string): DocCategory {
  const tips = re(lower, COMPARISON_TIP) ? [] : ['Add a comparison, e.g. "among the top 5% of students I have taught".'];
  return docCategory('comparison', 'Comparison with peers', re(lower, COMPARISON) ? 15 : 0, 15, tips);
}

function lorEndorsement(lower: string): DocCategory {
  const tips = re(lower, ENDORSEMENT_TIP) ? [] : ['End with a clear endorsement, e.g. "I recommend her without reservation".'];
  return docCategory('endorsement', 'Clear endorsement', re(lower, ENDORSEMENT) ? 15 : 0, 15, tips);
}

/**
 * The title earns points but does not affect the tip, which goes as soon as there is an email
 * address.
 */
function lorContact(lower: string, email: boolean): DocCategory {
  const tips = email ? [] : ['Include the referee’s title, institution and official email address.'];
  return docCategory('contact', 'Referee details', (re(lower, REFEREE_TITLE) ? 5 : 0) + (email ? 5 : 0), 10, tips);
}

/** Scores a recommendation letter; letters are never compared with a target. */
export function analyseLor(text: string): DocReport {
  const lower = text.toLowerCase();
  const digitCount = digits(text);
  const categories = [
    lorLength(words(text).length),
    lorRelationship(lower),
    lorExamples(lower, digitCount),
    lorComparison(lower),
    lorEndorsement(lower),
    lorContact(lower, EMAIL.test(text)),
  ];
  // The two nulls stand for the matched and missing keywords, as nothing was compared.
  return finish('lor', text, categories, null, null);
}
