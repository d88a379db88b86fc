import type { ChecklistItem } from './pre_departure_items';

// The study-abroad readiness checklist and its score.

export const readinessSteps: readonly ChecklistItem[] = [
  { id: 'passport', text: 'Passport valid for the whole course' },
  { id: 'documents', text: 'Degree, transcripts and certificates ready' },
  { id: 'attestation', text: 'HEC / IBCC attestation done (if required)' },
  { id: 'english', text: 'English test booked or score achieved' },
  { id: 'shortlist', text: 'University shortlist of 6–8 options' },
  { id: 'sop', text: 'Statement of purpose drafted' },
  { id: 'cv', text: 'Academic CV updated' },
  { id: 'lor', text: 'Referees asked for recommendation letters' },
  { id: 'scholarships', text: 'Scholarships saved with reminders' },
  { id: 'funds', text: 'Funding plan and proof of funds sorted' },
  { id: 'visa', text: 'Visa requirements read on the official site' },
  { id: 'housing', text: 'Accommodation plan in place' },
];

/** The preference that keeps the ticked step ids. */
export const READINESS_KEY = 'readiness_v1';

/** The share of the steps ticked, 0..1; ids that no step carries do not count. */
export function readinessScore(done: Iterable<string>): number {
  const ticked = new Set(done);
  return readinessSteps.filter((s) => ticked.has(s.id)).length / readinessSteps.length;
}

/** The score as a whole percent. */
export function readinessPercent(score: number): number {
  return Math.round(score * 100);
}

export function readinessLabel(percent: number): string {
  if (percent < 50) return 'Getting started';
  if (percent < 85) return 'Well on your way';
  return 'Ready to go!';
}
