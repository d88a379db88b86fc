/*
 * Scores a CV by six fixed rules and, when a long enough target is given, a keyword comparison.
 * analyseResume prepares the views the rules need once: the text in its own case, a lower-cased
 * copy, the trimmed lines and the bullets among them. Each rule turns its view into one category
 * with points and tips and depends on no other rule. finish then adds up the categories and orders
 * the tips, so the order in which they are listed decides between equal losses.
 */
import { EMAIL, clamp, docCategory, finish, keywords, re, words, type DocCategory, type DocReport } from './doc_analysis';

// What an applicant tracking system and a recruiter look for in a CV.

const sections: readonly (readonly [string, string])[] = [
  ['Education', '\\beducation\\b|\\bacademic\\b'],
  ['Experience', '\\bexperience\\b|\\bemployment\\b|\\bwork history\\b|\\binternships?\\b'],
  ['Skills', '\\bskills\\b|\\bcompetenc'],
  ['Projects', '\\bprojects?\\b|\\bportfolio\\b|\\bresearch\\b'],
];

/**
 * Entries must be lower-case single words, because the lower-cased first word of a line is looked
 * up whole.
 */
const actionVerbs: ReadonlySet<string> = new Set([
  'led', 'built', 'designed', 'developed', 'managed', 'analysed', 'analyzed', 'created', 'improved', 'increased',
  'reduced', 'launched', 'organised', 'organized', 'implemented', 'delivered', 'achieved', 'trained', 'coordinated',
  'researched', 'wrote', 'presented', 'negotiated', 'automated', 'optimised', 'optimized', 'mentored', 'won',
  'founded', 'streamlined', 'resolved', 'conducted', 'established', 'generated', 'supervised', 'taught', 'published',
  'secured', 'raised', 'cut', 'grew',
]);

/**
 * Searched as plain substrings of the lower-cased text, so entries must be lower-case. Their order
 * decides which four a tip names.
 */
const vaguePhrases: readonly string[] = [
  'responsible for', 'duties included', 'hardworking', 'hard-working', 'team player', 'go-getter', 'detail-oriented',
  'references available', 'worked on', 'helped with', 'various tasks', 'self-motivated',
];

// Personal data that international employers do not want, searched in the CV's own case.
const privateItems: readonly (readonly [RegExp, string])[] = [
  [/\bcnic\b|\b\d{5}-\d{7}-\d\b/i, 'CNIC number'],
  [/date of birth|\bd\.?o\.?b\b/i, 'date of birth'],
  [/marital status|\bmarried\b|\bsingle\b/i, 'marital status'],
  [/\breligion\b/i, 'religion'],
  [/father'?s name/i, "father's name"],
];

/**
 * Compared with the lower-cased text, so it must stay lower-case; the tip prints it too.
 */
const PROFILE_ADDRESS = 'linkedin.com/in/';
/**
 * An optional plus, then at least ten characters from first to last digit. \s lets a number run
 * across line breaks.
 */
const PHONE = /(\+?\d[\d\s\-()]{8,}\d)/;
/**
 * A bullet mark needs no space after it, but a number does: "1) Led" is a bullet and "1.Led" is
 * not. The ^ relies on lines being trimmed first.
 */
const BULLET = /^[-•*▪◦●]|^\d+[.)]\s/;
const BULLET_LEAD = /^[-•*▪◦●\d.)\s]+/;
/**
 * The global flag makes match() return every hit. Case matters: "My" at the start of a sentence is
 * not counted.
 */
const PRONOUNS = /\b(I|my|me)\b/g;

/**
 * No lines give 0. Dividing would give NaN, which is not below any limit, so the tips would
 * vanish.
 */
function share(lines: readonly string[], test: (line: string) => boolean): number {
  return lines.length === 0 ? 0 : lines.filter(test).length / lines.length;
}

function startsWithVerb(line: string): boolean {
  // Punctuation stays on the first word: "Led," is not "led".
  const first = line.replace(BULLET_LEAD, '').split(/\s+/)[0];
  return actionVerbs.has(first.toLowerCase());
}

function contact(text: string, lower: string): DocCategory {
  const email = EMAIL.test(text);
  const phone = PHONE.test(text);
  const profile = lower.includes(PROFILE_ADDRESS);
  const tips: string[] = [];
  if (!email) tips.push('Add a professional email address at the top.');
  if (!phone) tips.push('Add a phone or WhatsApp number with the country code.');
  if (!profile) tips.push(`Add your LinkedIn profile URL (${PROFILE_ADDRESS}your-name).`);
  return docCategory('contact', 'Contact details', (email ? 4 : 0) + (phone ? 3 : 0) + (profile ? 3 : 0), 10, tips);
}

function structure(lower: string): DocCategory {
  const missing = sections.filter(([, pattern]) => !re(lower, pattern)).map(([name]) => name);
  const tips =
    missing.length > 0
      ? [`Add clearly titled sections for: ${missing.join(', ')}. ATS software looks for standard headings.`]
      : [];
  // The 4 stands for the number of section rules and must change with them. One section missing
  // gives 3 / 4 of 20, which is 15.
  return docCategory('structure', 'Standard sections (ATS-readable)', clamp(((4 - missing.length) / 4) * 20, 20), 20, tips);
}

/**
 * The shares are taken over content; bullets matter here only for their number.
 */
function impact(bullets: readonly string[], content: readonly string[]): DocCategory {
  const verbShare = share(content, startsWithVerb);
  const numberShare = share(content, (line) => /\d/.test(line));
  const tips: string[] = [];
  if (verbShare < 0.6) tips.push('Start bullet points with strong action verbs (led, built, analysed, improved, launched).');
  if (numberShare < 0.5) {
    tips.push('Quantify results: numbers, percentages, people, money or time saved (e.g. "cut report time by 70%").');
  }
  if (bullets.length < 4) tips.push('Use bullet points for experience and projects so recruiters can scan them quickly.');
  // Each part is rounded and capped by itself, so a surplus of numbers cannot make up for missing
  // verbs. With 1 of 2 lines in both, 8.3 becomes 8 and 15 stays, giving 23.
  const score = clamp((verbShare * 10) / 0.6, 10) + clamp((numberShare * 15) / 0.5, 15);
  return docCategory('impact', 'Impact: action verbs and numbers', score, 25, tips);
}

function language(text: string, lower: string): DocCategory {
  const vague = vaguePhrases.filter((phrase) => lower.includes(phrase));
  const pronouns = text.match(PRONOUNS)?.length ?? 0;
  const tips: string[] = [];
  if (vague.length > 0) tips.push(`Replace vague phrases (${vague.slice(0, 4).join(', ')}) with specific achievements.`);
  if (pronouns > 2) tips.push('Avoid "I" and "my" in CV bullet points: start with the verb.');
  // Each phrase found costs 3 points and each pronoun after the second costs 1; clamp stops the
  // sum at 0.
  const score = clamp(15 - 3 * vague.length - Math.max(0, pronouns - 2), 15);
  return docCategory('language', 'Professional language', score, 15, tips);
}

function length(count: number): DocCategory {
  // The limits 250 and 900 appear again in the tips below and must move together with them.
  const score = count < 150 ? 3 : count < 250 ? 7 : count <= 900 ? 10 : count <= 1200 ? 7 : 4;
  const tips: string[] = [];
  if (count < 250) tips.push('Your CV looks short. Add projects, achievements and skills (aim for 1–2 full pages).');
  if (count > 900) tips.push('Your CV looks long. Keep it to 1–2 pages: cut older or less relevant details.');
  return docCategory('length', 'Length', score, 10, tips);
}

function privacy(text: string): DocCategory {
  // The patterns carry no global flag, so test() starts afresh for each CV.
  const found = privateItems.filter(([pattern]) => pattern.test(text)).map(([, label]) => label);
  const tips =
    found.length > 0
      ? [`Remove ${found.join(', ')}: international employers and universities don't need it, and it can introduce bias.`]
      : [];
  return docCategory('privacy', 'International format and privacy', clamp(5 - 2 * found.length, 5), 5, tips);
}

/** Scores a CV, comparing it with the job advert when one of 40 or more characters is given. */
export function analyseResume(text: string, target?: string | null): DocReport {
  const lower = text.toLowerCase();
  const lines = text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line.length > 0);
  const bullets = lines.filter((line) => BULLET.test(line));
  // Without bullets, the lines long enough to be sentences stand in for them.
  const content = bullets.length > 0 ? bullets : lines.filter((line) => line.split(' ').length >= 5);
  const compared = keywords(text, target, 'job description');
  const categories = [
    contact(text, lower),
    structure(lower),
    impact(bullets, content),
    language(text, lower),
    length(words(text).length),
    privacy(text),
  ];
  // Added only after a real comparison; otherwise its 15 points would count against a CV that had
  // no target.
  if (compared.category != null) categories.push(compared.category);
  return finish('resume', text, categories, compared.matched, compared.missing);
}
