import { monthAbbr, monthIndex } from '@/core/utils/dates';

// The milestones before an intake, counted in whole months. Dates are the first of a month at
// local midnight, and months are compared as year and month, never as instants.

export interface Milestone {
  monthsBefore: number;
  title: string;
  tasks: readonly string[];
}

export const intakeMilestones: readonly Milestone[] = [
  {
    monthsBefore: 18,
    title: 'Research and goals',
    tasks: ['Choose your subject and level', 'Compare 2–3 countries on cost, visa and work rights', "Check you have 16 years of education for a master's"],
  },
  {
    monthsBefore: 15,
    title: 'Shortlist and English',
    tasks: ['Shortlist 6–8 universities', 'Take a diagnostic English test', 'Start HEC / IBCC attestation if needed'],
  },
  {
    monthsBefore: 12,
    title: 'Tests, essays and referees',
    tasks: ['Take your English test (leave time to retake)', 'Draft your SOP and CV', 'Ask referees and send them a referee pack'],
  },
  {
    monthsBefore: 10,
    title: 'Scholarships',
    tasks: ['Apply for major scholarships (Chevening, Commonwealth, DAAD, Fulbright, Erasmus Mundus…)', 'Save every deadline in Sorvel'],
  },
  {
    monthsBefore: 8,
    title: 'University applications',
    tasks: ['Submit all applications', 'Track each one in My Plan', 'Prepare for scholarship interviews'],
  },
  {
    monthsBefore: 6,
    title: 'Offers and money',
    tasks: ['Compare offers and accept one', 'Pay the deposit for your CAS / LOA / CoE', 'Arrange proof of funds and start any holding period'],
  },
  {
    monthsBefore: 4,
    title: 'Visa',
    tasks: ['Book TB test or medical if required', 'Apply for your visa and give biometrics', 'Apply for accommodation'],
  },
  {
    monthsBefore: 2,
    title: 'Get ready to fly',
    tasks: ['Book flights after visa approval', 'Arrange insurance and copies of documents', 'Join student groups and pre-departure briefings'],
  },
  {
    monthsBefore: 0,
    title: 'Arrival',
    tasks: ['Register / collect your residence permit', 'Open a bank account and get a local SIM', 'Attend orientation'],
  },
];

/** The months an intake can start in, in the order offered (0 = January). */
const INTAKE_MONTHS = [0, 1, 8, 9];
const SEPTEMBER = 8;

/** The first day of a month; the month may run past either end of the year. */
function firstOfMonth(year: number, month0: number): Date {
  return new Date(year, month0, 1);
}

// The timeline tab keys its months by this.
export { monthIndex };

export function sameMonth(a: Date, b: Date): boolean {
  return monthIndex(a) === monthIndex(b);
}

/** The first day of the month of `now`. */
export function startOfMonth(now: Date): Date {
  return firstOfMonth(now.getFullYear(), now.getMonth());
}

/** September of next year, or of the year after when September has already come. */
export function defaultIntake(now: Date): Date {
  const ahead = now.getMonth() < SEPTEMBER ? 1 : 2;
  return firstOfMonth(now.getFullYear() + ahead, SEPTEMBER);
}

/** January, February, September and October of this year and the next two, from this month on. */
export function intakeOptions(now: Date): Date[] {
  const start = monthIndex(startOfMonth(now));
  const out: Date[] = [];
  for (let year = now.getFullYear(); year <= now.getFullYear() + 2; year++) {
    for (const month of INTAKE_MONTHS) {
      const d = firstOfMonth(year, month);
      if (monthIndex(d) >= start) out.push(d);
    }
  }
  return out;
}

/** The first day of the month `monthsBefore` months before the intake's month. */
export function milestoneDate(intake: Date, monthsBefore: number): Date {
  return firstOfMonth(intake.getFullYear(), intake.getMonth() - monthsBefore);
}

export type MilestoneState = 'past' | 'now' | 'later';

/** Where a milestone's month lies against the current month. */
export function milestoneState(date: Date, start: Date): MilestoneState {
  const d = monthIndex(date);
  const s = monthIndex(start);
  if (d < s) return 'past';
  return d === s ? 'now' : 'later';
}

/** A month as shown: "Sep 2027". */
export function monthLabel(date: Date): string {
  return `${monthAbbr(date)} ${date.getFullYear()}`;
}

/** The text after a milestone's month. */
export function milestoneSuffix(state: MilestoneState): string {
  if (state === 'now') return ' · NOW';
  return state === 'past' ? ' · overdue if not done' : '';
}
