// The fixed question bank of the visa interview practice: five destinations, each with the
// questions an officer tends to ask and what a good answer includes.

export interface VisaQuestion {
  /**
   * The text does not identify a question across the whole bank: "Why did you choose this
   * university?" stands in both the UK and the USA set, with different tips. Within one set no
   * text repeats.
   */
  readonly question: string;
  /** What a good answer includes. */
  readonly tip: string;
}

/**
 * One destination's heading and its questions in the order they are stepped through; a question's
 * position in the array is the index that visaStep works with. The readonly marks are checked at
 * compile time and nothing is frozen at run time, so callers must treat a set as shared data.
 */
export interface VisaQuestionSet {
  /**
   * Written out in full for each set and not built from the map key, so a changed key leaves the
   * title as it was. It opens with a flag emoji, which takes several string units, so cutting the
   * title by character position can split the flag.
   */
  readonly title: string;
  readonly questions: readonly VisaQuestion[];
}

/**
 * The closed list of keys. The Map's type rejects a key outside this list but does not demand an
 * entry for each member, so a new country has to be added both here and in the map; the compiler
 * will not point out a missing set.
 */
export type VisaCountry = 'UK' | 'USA' | 'Canada' | 'Australia' | 'Germany';

/** The sets in the order the country chips show them. */
export const visaQuestionSets: ReadonlyMap<VisaCountry, VisaQuestionSet> = new Map<VisaCountry, VisaQuestionSet>([
  [
    'UK',
    {
      title: '🇬🇧 UK credibility interview',
      questions: [
        {
          question: 'Why did you choose this university?',
          tip: 'Name 2–3 specific reasons: modules, staff, facilities or ranking in your subject. Show you compared options.',
        },
        {
          question: 'Why this course, and how does it link to your previous study?',
          tip: 'Connect your degree and experience to named modules. Show it is a logical next step, not a random change.',
        },
        {
          question: 'Why the UK and not Pakistan or another country?',
          tip: 'Compare honestly: course length, specialisation, recognition, research. Avoid saying "for work" or "to settle".',
        },
        {
          question: 'How will you fund your studies and living costs?',
          tip: 'Know your tuition, deposit paid, and who sponsors you. Funds must match your bank statements exactly.',
        },
        {
          question: 'What will you do after you finish?',
          tip: 'Give a clear career plan with an employer type or role in your home country. Mention ties: family, job offer, property.',
        },
        {
          question: 'Where will you live and what is the monthly cost?',
          tip: 'Name your accommodation (or area) and a realistic monthly budget.',
        },
        {
          question: 'Tell me about your gap / work experience.',
          tip: 'Explain dates clearly with evidence. Show how it supports your study plan.',
        },
      ],
    },
  ],
  [
    'USA',
    {
      title: '🇺🇸 US F-1 visa interview',
      questions: [
        {
          question: 'Why are you going to the United States?',
          tip: 'One confident sentence: the degree, university and what you will study.',
        },
        {
          question: 'Why did you choose this university?',
          tip: 'Be specific: program strengths, faculty, research or funding. Name it correctly.',
        },
        {
          question: 'Who is sponsoring your education?',
          tip: 'Name the sponsor, their occupation and annual income. Keep documents ready but answer first.',
        },
        {
          question: 'What are your plans after graduation?',
          tip: 'Show strong ties to Pakistan: a job market, family, a plan to return. Avoid immigration intent.',
        },
        {
          question: 'What was your undergraduate GPA / test score?',
          tip: 'Answer exactly and calmly. Do not exaggerate.',
        },
        {
          question: 'Do you have relatives in the US?',
          tip: 'Answer truthfully and briefly. It is not a problem by itself.',
        },
        {
          question: 'How many universities did you apply to? Which admitted you?',
          tip: 'Know the list and why you chose this one over others.',
        },
      ],
    },
  ],
  [
    'Canada',
    {
      title: '🇨🇦 Canada study permit (if interviewed)',
      questions: [
        {
          question: 'Why Canada and this program?',
          tip: 'Link the program to your background and career; mention co-op or specialisation if relevant.',
        },
        {
          question: 'How will you support yourself?',
          tip: 'Quote the proof of funds and GIC if you have one. Match your bank evidence.',
        },
        {
          question: 'What ties do you have to your home country?',
          tip: 'Family, property, a job offer, or a clear career path back home.',
        },
        {
          question: 'Why not study the same program at home?',
          tip: 'Explain what is different: curriculum, industry links, recognition.',
        },
        {
          question: 'What will you do after graduating?',
          tip: 'Describe a realistic plan; it is fine to mention a post-graduation work permit but show you meet the temporary resident rules.',
        },
      ],
    },
  ],
  [
    'Australia',
    {
      title: '🇦🇺 Australia Genuine Student questions',
      questions: [
        {
          question: 'Describe your current circumstances.',
          tip: 'Family, work, finances and ties in Pakistan, briefly and honestly.',
        },
        {
          question: 'Why this course and provider in Australia?',
          tip: 'Show research: course content, provider reputation and why Australia over home or other countries.',
        },
        {
          question: 'How will the course benefit your future?',
          tip: 'Name a role, employer type or salary outcome back home, with evidence if possible.',
        },
        {
          question: 'Is there anything else you want us to consider?',
          tip: 'Explain gaps, refusals or changes of field with evidence.',
        },
      ],
    },
  ],
  [
    'Germany',
    {
      title: '🇩🇪 Germany national visa interview',
      questions: [
        {
          question: 'Why did you choose Germany and this university?',
          tip: 'Mention tuition-free or low-fee study, the program focus and research strength.',
        },
        {
          question: 'Tell me about your program and its main modules.',
          tip: 'Know the program name, duration, language and 2–3 modules.',
        },
        {
          question: 'How will you finance your stay?',
          tip: 'Your blocked account amount and provider, plus any scholarship.',
        },
        {
          question: 'Do you speak German? Do you plan to learn it?',
          tip: 'Be honest. Show a plan (A1/A2 course) even for English-taught programs.',
        },
        {
          question: 'What will you do after your studies?',
          tip: 'A clear career plan. You may mention the job-seeker period but show your goals are realistic.',
        },
      ],
    },
  ],
]);

/** The country keys in chip order. */
export const visaCountries: readonly VisaCountry[] = [...visaQuestionSets.keys()];

/**
 * Looks the set up by key and returns the very object held in the map, not a copy, so repeated
 * calls for one country give the same reference.
 */
export function visaSet(country: VisaCountry): VisaQuestionSet {
  // Map.get is typed as possibly undefined. The assertion holds because each of the five members
  // of VisaCountry has an entry above; a plain string cast to that type would still come back
  // undefined at run time.
  return visaQuestionSets.get(country)!;
}

/**
 * What the two buttons need for one position. The position itself is kept by the caller: visaStep
 * computes a fresh object from its arguments and remembers nothing. Going back stops at the first
 * question, hence the null, while going forward wraps round, so next is always a number.
 */
export interface VisaStep {
  /** The question "Previous" goes to; none on the first. */
  previous: number | null;
  /** The question the filled button goes to: the next one, or the first again after the last. */
  next: number;
  /**
   * Changes together with next: for an index of 0 or more, "Start again" appears exactly when next
   * is 0.
   */
  nextLabel: 'Next question' | 'Start again';
}

/** Where the two buttons lead from question `index` of a set of `count`. */
export function visaStep(index: number, count: number): VisaStep {
  // Index counts from 0 and count from 1, hence the + 1: in a set of 7, index 5 gives 6 >= 7, not
  // last, and index 6 gives 7 >= 7, last. Using >= and not === also makes an index past the end,
  // or a count of 0, lead back to 0 instead of further out.
  const last = index + 1 >= count;
  // Index 6 of 7 gives previous 5, next 0 and "Start again"; index 0 of 7 gives previous null,
  // next 1 and "Next question". The index is expected to lie between 0 and count - 1, since
  // previous is simply index - 1 and is not limited to the set's length.
  return {
    previous: index > 0 ? index - 1 : null,
    next: last ? 0 : index + 1,
    nextLabel: last ? 'Start again' : 'Next question',
  };
}
