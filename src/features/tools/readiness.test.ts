/*
 * Pins the list of readiness steps and follows ticked ids through score, whole percent and label.
 * The main table runs all three functions in a chain, and a second one feeds percents straight to
 * the label.
 */
import { readinessLabel, readinessPercent, readinessScore, readinessSteps } from './readiness';

/**
 * Which steps are taken makes no difference to the score, since each one weighs the same twelfth.
 */
const firstSteps = (n: number) => readinessSteps.slice(0, n).map((s) => s.id);

describe('the readiness steps', () => {
  test('twelve steps with their own ids', () => {
    expect(readinessSteps).toHaveLength(12);
    expect(new Set(readinessSteps.map((s) => s.id)).size).toBe(12);
    expect(readinessSteps.map((s) => s.id)).toEqual([
      'passport', 'documents', 'attestation', 'english', 'shortlist', 'sop', 'cv', 'lor', 'scholarships', 'funds', 'visa', 'housing',
    ]);
  });
});

describe('readinessScore, its percent and its label', () => {
  // The percents are rounded twelfths: 1/12 is 8.33 and gives 8, 5/12 is 41.67 and gives 42, 11/12
  // is 91.67 and gives 92.
  test.each<[string, string[], number, string]>([
    ['none ticked', [], 0, 'Getting started'],
    ['one ticked', firstSteps(1), 8, 'Getting started'],
    ['five ticked', firstSteps(5), 42, 'Getting started'],
    ['six ticked', firstSteps(6), 50, 'Well on your way'],
    ['ten ticked', firstSteps(10), 83, 'Well on your way'],
    ['eleven ticked', firstSteps(11), 92, 'Ready to go!'],
    ['all twelve ticked', firstSteps(12), 100, 'Ready to go!'],
    ['ids no step carries do not count', ['flight', 'sim', 'visa_old'], 0, 'Getting started'],
    ['an unknown id beside six real ones', [...firstSteps(6), 'flight'], 50, 'Well on your way'],
  ])('%s: %p %', (_, ids, percent, label) => {
    const score = readinessScore(ids);
    expect(score).toBeGreaterThanOrEqual(0);
    expect(score).toBeLessThanOrEqual(1);
    expect(readinessPercent(score)).toBe(percent);
    expect(readinessLabel(readinessPercent(score))).toBe(label);
  });

  // Ticks jump from 83 to 92 percent, so the edge at 85 can only be tested with a percent given
  // directly.
  test.each<[number, string]>([
    [49, 'Getting started'],
    [50, 'Well on your way'],
    [84, 'Well on your way'],
    [85, 'Ready to go!'],
  ])('the label at %p % is %p', (percent, label) => {
    expect(readinessLabel(percent)).toBe(label);
  });
});
