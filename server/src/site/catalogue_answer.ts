/*
 * Answers a question in one pass: it loads the country table, reads the question against that
 * table and the word lists below, picks the filters, runs four catalogue queries at once, scores
 * the rows and writes them out as sections of links. The countries have to come first, because
 * their names are part of what the question is read against and their codes decide which country
 * filters are allowed. Words the lists do not know become search terms, which are counted in the
 * fetched rows rather than sent to the database. Calls share nothing but the constant tables. A
 * query that fails throws out of `catalogueAnswer`, and the route that calls it turns this into a
 * 502. The import from `./assistant` is of a type alone, so the two modules do not load each other
 * in a circle at run time.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { fieldsOfStudy } from '../../../src/core/constants/fields_of_study';
import { studyLevels } from '../../../src/core/constants/options';

import type { SanitisedProfile } from './assistant';
import { utcDay } from './utc_day';

// The assistant's answer when no language model is configured: the catalogue rows that fit the
// student's profile and the words of the question, as Markdown links into the app. Every filter
// value sent to the backend comes from a fixed vocabulary (level keys, field names, country
// codes of the countries table), never from the question's text.

// The app's own lists: the keys and names the profile and the catalogue store.
const LEVELS: Record<string, string> = Object.fromEntries(studyLevels.map((o) => [o.value, o.label]));
const FIELDS: readonly string[] = fieldsOfStudy;

/** Words that name a level of study. */
const LEVEL_WORDS: Record<string, string> = {
  diploma: 'diploma',
  bachelor: 'bachelor',
  bachelors: 'bachelor',
  undergraduate: 'bachelor',
  master: 'master',
  masters: 'master',
  msc: 'master',
  mba: 'master',
  phd: 'phd',
  doctorate: 'phd',
  doctoral: 'phd',
};

/** Words that name a field of study. */
const FIELD_WORDS: Record<string, string> = {
  computer: 'Computer Science',
  computing: 'Computer Science',
  software: 'Computer Science',
  informatics: 'Computer Science',
  engineering: 'Engineering',
  business: 'Business',
  mba: 'Business',
  management: 'Business',
  finance: 'Business',
  medicine: 'Medicine & Health',
  medical: 'Medicine & Health',
  health: 'Medicine & Health',
  nursing: 'Medicine & Health',
  pharmacy: 'Medicine & Health',
  biology: 'Natural Sciences',
  chemistry: 'Natural Sciences',
  physics: 'Natural Sciences',
  economics: 'Social Sciences',
  psychology: 'Social Sciences',
  sociology: 'Social Sciences',
  history: 'Arts & Humanities',
  humanities: 'Arts & Humanities',
  law: 'Law',
  education: 'Education',
  teaching: 'Education',
  agriculture: 'Agriculture',
  policy: 'Development & Public Policy',
};

/** Other names of countries that students use. */
const COUNTRY_WORDS: Record<string, string> = {
  uk: 'GB',
  britain: 'GB',
  british: 'GB',
  england: 'GB',
  scotland: 'GB',
  usa: 'US',
  america: 'US',
  american: 'US',
  german: 'DE',
  canadian: 'CA',
  australian: 'AU',
  dutch: 'NL',
  holland: 'NL',
};

/** Topic words and the guide categories they favour. */
const TOPIC_WORDS: Record<string, string> = {
  sop: 'sop',
  statement: 'sop',
  purpose: 'sop',
  motivation: 'sop',
  cv: 'cv',
  resume: 'cv',
  lor: 'lor',
  recommendation: 'lor',
  reference: 'lor',
  referee: 'lor',
  essay: 'essay',
  essays: 'essay',
  interview: 'interview',
  interviews: 'interview',
  ielts: 'ielts',
  toefl: 'ielts',
  pte: 'ielts',
  duolingo: 'ielts',
  english: 'ielts',
  band: 'ielts',
  visa: 'visa',
  visas: 'visa',
  permit: 'visa',
  embassy: 'visa',
  budget: 'general',
  budgeting: 'general',
  money: 'general',
  rent: 'general',
  accommodation: 'general',
};

/**
 * These names are also the keys of `scored` in `catalogueAnswer`, which `shown` indexes by them,
 * so a new kind has to be added in both places.
 */
type Section = 'scholarships' | 'universities' | 'programs' | 'countries' | 'guides';

/** Words that ask for one kind of row. */
const SECTION_WORDS: Record<string, Section> = {
  scholarship: 'scholarships',
  scholarships: 'scholarships',
  funding: 'scholarships',
  funded: 'scholarships',
  grant: 'scholarships',
  grants: 'scholarships',
  award: 'scholarships',
  awards: 'scholarships',
  stipend: 'scholarships',
  university: 'universities',
  universities: 'universities',
  college: 'universities',
  colleges: 'universities',
  ranking: 'universities',
  program: 'programs',
  programs: 'programs',
  programme: 'programs',
  programmes: 'programs',
  course: 'programs',
  courses: 'programs',
  degree: 'programs',
  country: 'countries',
  countries: 'countries',
  destination: 'countries',
  cost: 'countries',
  costs: 'countries',
  living: 'countries',
  guide: 'guides',
  guides: 'guides',
  tips: 'guides',
};

/**
 * Checked after the vocabularies and only when choosing terms, so a word listed here would still
 * count if one of the tables above knew it. Without this list, words such as "best" or "study"
 * would be counted in titles and make unrelated rows look like matches.
 */
const STOP_WORDS = new Set(
  (
    'the and for with what which who whom whose how where when why are was were can could should would will shall ' +
    'does did doing done have has had having this that these those there their them they you your yours our ours ' +
    'about from into onto any all some get got give need needs want like know tell best good great help please ' +
    'study studies studying abroad student students apply applying application find show list make more most much ' +
    'many very also just than then but not too its his her she him one two three four five week weeks plan strong ' +
    'common questions question suit suits small big low high write writing other per year years month months gpa grade grades score scores'
  ).split(' '),
);

/** The most words of a question looked for in rows. */
const MAX_TERMS = 24;
/** The most words of a question read at all (it may hold 2000 characters). */
const MAX_QUESTION_WORDS = 200;

/** Lower-case words of two or more letters (so that "uk" and "cv" count), in order, without repeats. */
function wordsOf(text: string, max = Infinity): string[] {
  const words: string[] = [];
  // Splitting at everything that is not a letter or digit turns "Master's" into "master" and "s",
  // and the one-letter rest is dropped below, so possessives still match the word tables.
  for (const w of text.toLowerCase().split(/[^\p{L}\p{N}]+/u)) {
    // The limit counts the words kept, not the pieces read, so repeats and single letters do not
    // use it up.
    if (words.length >= max) break;
    if (w.length >= 2 && !words.includes(w)) words.push(w);
  }
  return words;
}

/** Markdown with the characters that could open a link, emphasis, code or HTML escaped. */
export function escapeMarkdown(text: string): string {
  // Whitespace is collapsed before escaping, so a line break inside a catalogue value cannot end
  // the bullet it is printed in. For example "A [new]" and a line break and "B" becomes "A \[new\]
  // B".
  return text.replace(/\s+/g, ' ').trim().replace(/[\\`*_[\]()<>]/g, (ch) => `\\${ch}`);
}


function todayUtc(): string {
  // The first ten characters of the ISO form are the date, as in 2030-01-31, the form the deadline
  // filter compares with.
  return new Date().toISOString().slice(0, 10);
}

type CountryRow = { code: string; name: string | null; region: string | null; currency: string | null; living_cost_month: number | string | null };
type ScholarshipRow = {
  id: string;
  title: string | null;
  provider: string | null;
  host_country_code: string | null;
  funding_type: string | null;
  deadline: string | null;
  featured: boolean | null;
};
type UniversityRow = { id: string; name: string | null; city: string | null; country_code: string | null; ranking: number | null };
/**
 * The university arrives as a joined object inside the program row; it may be null, so readers use
 * optional chaining.
 */
type ProgramRow = {
  id: string;
  name: string | null;
  level: string | null;
  field: string | null;
  universities: { name: string | null; country_code: string | null } | null;
};
type GuideRow = { id: string; title: string | null; category: string | null; country_code: string | null; summary: string | null };

/** What the question asks for, read against fixed vocabularies. */
type Reading = {
  /** Words left once every known vocabulary word is taken out: names to look for in rows. */
  terms: string[];
  levels: string[];
  fields: string[];
  countries: string[];
  topics: string[];
  /**
   * An empty set means that the question asks for no particular kind, which `shown` treats
   * differently from a set that lacks one kind.
   */
  sections: Set<Section>;
};

function readQuestion(question: string, countries: CountryRow[]): Reading {
  // Runs of other characters become one space and the ends are padded, so a name looked up with a
  // space on both sides matches whole words: " niger " is not found in " nigeria ", and a name at
  // the very start or end of the question is still found.
  const lower = ` ${question.toLowerCase().replace(/[^\p{L}\p{N}]+/gu, ' ')} `;
  const reading: Reading = { terms: [], levels: [], fields: [], countries: [], topics: [], sections: new Set() };
  const add = (list: string[], v: string) => {
    if (!list.includes(v)) list.push(v);
  };
  // Names of several words ("United Kingdom", "Computer Science") are found in the whole text.
  const named = new Set<string>();
  for (const c of countries) {
    const name = (c.name ?? '').toLowerCase().replace(/[^\p{L}\p{N}]+/gu, ' ').trim();
    // The length check keeps out rows without a name. A question of punctuation alone becomes
    // three spaces, which would contain the two spaces an empty name is searched as.
    if (name.length >= 3 && lower.includes(` ${name} `)) {
      add(reading.countries, c.code);
      // The separate words of a matched name are remembered so that the loop below does not take
      // them as terms: after "United Kingdom", neither "united" nor "kingdom" is searched for in
      // rows.
      for (const w of name.split(' ')) named.add(w);
    }
  }
  for (const f of FIELDS) {
    const name = f.toLowerCase().replace(/[^\p{L}\p{N}]+/gu, ' ').trim();
    if (lower.includes(` ${name} `)) {
      add(reading.fields, f);
      for (const w of name.split(' ')) named.add(w);
    }
  }
  // One word may count in several tables. "MBA in Germany" gives level master, field Business and
  // the code of Germany, and leaves no terms: "mba" is known, "in" is too short and "germany" is
  // in `named`.
  for (const w of wordsOf(question, MAX_QUESTION_WORDS)) {
    let known = named.has(w);
    if (LEVEL_WORDS[w]) add(reading.levels, LEVEL_WORDS[w]), (known = true);
    if (FIELD_WORDS[w]) add(reading.fields, FIELD_WORDS[w]), (known = true);
    if (COUNTRY_WORDS[w]) add(reading.countries, COUNTRY_WORDS[w]), (known = true);
    if (TOPIC_WORDS[w]) add(reading.topics, TOPIC_WORDS[w]), (known = true);
    if (SECTION_WORDS[w]) reading.sections.add(SECTION_WORDS[w]), (known = true);
    if (!known && w.length >= 3 && !STOP_WORDS.has(w) && reading.terms.length < MAX_TERMS) reading.terms.push(w);
  }
  // A topic is answered by guides, so it asks for that kind even when the word "guide" is missing.
  // Visa questions also bring in the country pages.
  if (reading.topics.length) reading.sections.add('guides');
  if (reading.topics.includes('visa')) reading.sections.add('countries');
  return reading;
}

/** How many of the terms occur in the texts. */
function hits(terms: string[], ...texts: (string | null | undefined)[]): number {
  // Without terms no row has hits, which keeps `named` false in `catalogueAnswer`.
  if (!terms.length) return 0;
  const words = new Set(wordsOf(texts.filter(Boolean).join(' ')));
  // Whole words are compared, and the terms hold no repeats, so a term counts once however often a
  // row contains it.
  return terms.filter((t) => words.has(t)).length;
}

function rows<T>(r: { data: unknown; error: { message: string } | null }): T[] {
  // The client reports a failed query in `error` instead of throwing. Raising it here keeps a
  // backend failure from looking like an empty catalogue.
  if (r.error) throw new Error(r.error.message);
  return Array.isArray(r.data) ? (r.data as T[]) : [];
}

/** Rows with the best scores first, the catalogue's own order kept among equals. */
function best<T>(list: T[], score: (row: T) => number, max: number): T[] {
  // The original index settles equal scores, so rows without hits or bonus stay in the order the
  // query gave them, such as nearest deadline first.
  return list
    .map((row, i) => ({ row, i, s: score(row) }))
    .sort((a, b) => b.s - a.s || a.i - b.i)
    .slice(0, max)
    .map((x) => x.row);
}

function link(title: string | null, path: string): string {
  return `[${escapeMarkdown(title || 'Untitled')}](${path})`;
}

function details(parts: (string | null | undefined)[]): string {
  // Blank parts are dropped before joining, so callers can pass null for what a row lacks and no
  // stray separator appears. The parts are escaped here and must be passed in plain.
  const kept = parts.filter((p): p is string => !!p && p.trim() !== '').map(escapeMarkdown);
  return kept.length ? ` — ${kept.join(' · ')}` : '';
}

export async function catalogueAnswer(db: SupabaseClient, question: string, profile: SanitisedProfile | null): Promise<string> {
  const countryRows = rows<CountryRow>(
    await db.from('countries').select('code, name, region, currency, living_cost_month').order('name', { ascending: true }).limit(300),
  );
  // Falls back to the code when the country is not in the table or has no name; a null code stays
  // null and is then left out by `details`.
  const countryName = (code: string | null) => (code ? countryRows.find((c) => c.code === code)?.name || code : null);
  const reading = readQuestion(question, countryRows);

  // The question's own levels, fields and countries win over the profile's.
  const known = new Set(countryRows.map((c) => c.code));
  // Codes from the phone are upper-cased and kept only if the table has them, so "de" becomes "DE"
  // and an unknown code disappears.
  const profileCountries = (profile?.target_countries ?? []).map((c) => c.toUpperCase()).filter((c) => known.has(c));
  const profileLevels = (profile?.target_levels ?? []).filter((l) => l in LEVELS);
  const profileField = FIELDS.find((f) => f.toLowerCase() === profile?.field?.toLowerCase()) ?? null;
  // Each of the three is decided on its own: a question that names only a country replaces the
  // profile's countries but keeps its levels and field.
  const fromQuestion = { levels: reading.levels.length > 0, fields: reading.fields.length > 0, countries: reading.countries.length > 0 };
  const levels = fromQuestion.levels ? reading.levels : profileLevels;
  const fields = fromQuestion.fields ? reading.fields : profileField ? [profileField] : [];
  // Aliases such as "uk" give a code without looking at the table, so the codes are checked
  // against it here. This matters because they are joined into raw filter text for the
  // scholarships below.
  const countries = (fromQuestion.countries ? reading.countries : profileCountries).filter((c) => known.has(c)).slice(0, 20);

  const terms = reading.terms;

  let scholarships = db
    .from('scholarships')
    .select('id, title, provider, host_country_code, funding_type, deadline, featured')
    .or('status.is.null,status.neq.closed')
    .or(`deadline.is.null,deadline.gte.${todayUtc()}`);
  // Separate `or` calls are combined with AND, so a row must pass the status, deadline and country
  // conditions together. Scholarships tied to no host country stay in whatever country is asked
  // for.
  if (countries.length) scholarships = scholarships.or(`host_country_code.is.null,host_country_code.in.(${countries.join(',')})`);
  if (levels.length) scholarships = scholarships.overlaps('levels', levels);
  // A scholarship whose list holds 'ALL' is open to every field, so it must match beside the
  // chosen ones.
  if (fields.length) scholarships = scholarships.overlaps('fields', ['ALL', ...fields]);

  let universities = db.from('universities').select('id, name, city, country_code, ranking');
  if (countries.length) universities = universities.in('country_code', countries);

  // The inner join is needed with the country filter: on a plain embed, the filter would empty the
  // joined university but still return the program.
  let programs = db.from('programs').select(`id, name, level, field, universities${countries.length ? '!inner' : ''}(name, country_code)`);
  if (countries.length) programs = programs.in('universities.country_code', countries);
  if (levels.length) programs = programs.in('level', levels);
  if (fields.length) programs = programs.in('field', fields);

  let guides = db.from('guides').select('id, title, category, country_code, summary');
  if (reading.topics.length) guides = guides.in('category', reading.topics);

  // The queries are sent when awaited, here all four together. The limits apply before scoring, so
  // terms are counted within these rows alone, and the order chosen here decides which rows are
  // available.
  const [s, u, p, g] = await Promise.all([
    scholarships.order('deadline', { ascending: true, nullsFirst: false }).order('featured', { ascending: false, nullsFirst: false }).limit(60),
    universities.order('source', { ascending: false, nullsFirst: false }).order('ranking', { ascending: true, nullsFirst: false }).limit(60),
    programs.order('name', { ascending: true }).limit(100),
    guides.order('sort_order', { ascending: false, nullsFirst: false }).limit(60),
  ]);

  // Each kind of row with the question's words counted in it; `bonus` only orders the rows.
  type Scored<T> = { row: T; hits: number; rank: number };
  const score = <T>(list: T[], termHits: (row: T) => number, bonus: (row: T) => number = () => 0): Scored<T>[] =>
    list.map((row) => {
      const n = termHits(row);
      // A hit weighs 2, so the 0.5 of a featured scholarship only settles ties: one hit gives 2,
      // featured without hits 0.5. For guides, a fitting category weighs as much as one hit and a
      // guide for another country loses 1.
      return { row, hits: n, rank: n * 2 + bonus(row) };
    });
  const scored = {
    scholarships: score(rows<ScholarshipRow>(s), (r) => hits(terms, r.title, r.provider), (r) => (r.featured ? 0.5 : 0)),
    universities: score(rows<UniversityRow>(u), (r) => hits(terms, r.name, r.city)),
    programs: score(rows<ProgramRow>(p), (r) => hits(terms, r.name, r.field, r.universities?.name)),
    countries: score(
      countryRows.filter((c) => countries.includes(c.code)),
      (r) => hits(terms, r.name),
    ),
    guides: score(
      rows<GuideRow>(g),
      (r) => hits(terms, r.title, r.summary),
      (r) => (r.category && reading.topics.includes(r.category) ? 2 : 0) + (r.country_code ? (countries.includes(r.country_code) ? 1 : -1) : 0),
    ),
  };
  // True when a term occurs in at least one fetched row of whichever kind. It then holds back the
  // kinds that have no match of their own.
  const named = Object.values(scored).some((list) => list.some((x) => x.hits > 0));
  // The kinds of row the question asks for, all that fit; of the others only rows that name one
  // of its words. A question that asks for no kind and names nothing gets everything that fits.
  const shown = <T>(kind: Section, max: number): T[] => {
    const list = scored[kind] as Scored<T>[];
    const all = reading.sections.has(kind) || (reading.sections.size === 0 && !named);
    // For "scholarships Munich" the scholarships appear even without a hit, while a university
    // appears only if its name or city contains "munich".
    return best(all ? list : list.filter((x) => x.hits > 0), (x) => x.rank, max).map((x) => x.row);
  };

  const lines: string[] = [];
  const section = (title: string, bullets: string[]) => {
    // A kind without rows leaves no heading, so `lines` stays empty when nothing at all was found.
    if (bullets.length) lines.push('', `**${title}**`, ...bullets);
  };

  section(
    'Scholarships',
    shown<ScholarshipRow>('scholarships', 5).map((r) => {
      const funding = r.funding_type === 'full' ? 'Fully funded' : r.funding_type === 'partial' ? 'Partial funding' : null;
      const closes = utcDay(r.deadline);
      return `- ${link(r.title, `/scholarships/${encodeURIComponent(r.id)}`)}${details([
        r.host_country_code ? countryName(r.host_country_code) : 'Several countries',
        funding,
        closes ? `closes ${closes}` : null,
      ])}`;
    }),
  );
  section(
    'Universities',
    shown<UniversityRow>('universities', 5).map(
      (r) =>
        `- ${link(r.name, `/universities/${encodeURIComponent(r.id)}`)}${details([
          [r.city, countryName(r.country_code)].filter(Boolean).join(', '),
          r.ranking ? `ranked #${r.ranking}` : null,
        ])}`,
    ),
  );
  section(
    'Programs',
    shown<ProgramRow>('programs', 5).map(
      (r) =>
        `- ${link(r.name, `/programs/${encodeURIComponent(r.id)}`)}${details([
          r.universities?.name,
          r.level ? LEVELS[r.level] ?? r.level : null,
          r.field,
        ])}`,
    ),
  );
  section(
    'Country guides',
    shown<CountryRow>('countries', 4).map((r) => {
      // The cost may arrive as a number or as text, so it is converted before formatting: 1200
      // with EUR reads "living costs about EUR 1,200 a month". Without a currency the amount is
      // left out.
      const cost =
        r.living_cost_month != null && r.currency
          ? `living costs about ${r.currency} ${Number(r.living_cost_month).toLocaleString('en-US')} a month`
          : null;
      return `- ${link(r.name || r.code, `/countries/${encodeURIComponent(r.code)}`)}${details([r.region, cost])}`;
    }),
  );
  section(
    'Guides',
    shown<GuideRow>('guides', 3).map((r) => `- ${link(r.title, `/guides/${encodeURIComponent(r.id)}`)}${details([r.summary])}`),
  );

  // A question with nothing the catalogue knows gets suggestions rather than a list that only
  // repeats the profile.
  const understood =
    reading.sections.size > 0 || reading.topics.length > 0 || fromQuestion.levels || fromQuestion.fields || fromQuestion.countries || named;
  // A greeting such as "hello" matches no table, and if no row contains it either, every kind is
  // shown from the profile's filters. `lines` is then filled although the question was not
  // understood, which is why both conditions are tested.
  if (!lines.length || !understood) {
    return [
      'I could not find anything in the Sorvel catalogue for that question yet.',
      '',
      'Try asking about scholarships, universities or programs in a country (for example “Master’s scholarships in Germany”), or about SOPs, CVs, IELTS, interviews or student visas.',
      '',
      'You can also [explore the catalogue](/explore) or [book a counsellor](/services) for personal advice.',
    ].join('\n');
  }

  const used = [
    levels.map((l) => LEVELS[l]).join(' / '),
    fields.join(' / '),
    countries.map((c) => countryName(c)).join(', '),
  ].filter((x) => x !== '');
  // Counts a filter as the profile's only if it is really in use, so an empty profile is not
  // mentioned in the opening.
  const fromProfile =
    (!fromQuestion.levels && levels.length > 0) || (!fromQuestion.fields && fields.length > 0) || (!fromQuestion.countries && countries.length > 0);
  const asked = fromQuestion.levels || fromQuestion.fields || fromQuestion.countries;
  // With a level in the profile and a question naming only Germany, both flags are true and the
  // opening credits both sources.
  const basis = fromProfile && asked ? 'your profile and your question' : fromProfile ? 'your profile' : 'your question';
  const opening = used.length
    ? `Based on ${basis} (${escapeMarkdown(used.join(' · '))}), here is what I found in Sorvel:`
    : 'Here is what I found in Sorvel for your question:';

  return [opening, ...lines, '', 'For advice on your own applications, [book a counsellor](/services).'].join('\n');
}
