/*
 * Checks the rounding of the overall IELTS band and the verdict on a set of bands. The verdict
 * builds on the rounded overall, not the raw mean, and compares it with the target, while single
 * skills are compared with the minimum. The two conditions are independent, so the cases cover
 * both failing, either one alone, and neither.
 */
import { bandText, bandVerdict, DEFAULT_MINIMUM, DEFAULT_TARGET, defaultBands, ieltsOverall, type SkillBand } from './ielts_bands';

describe('ieltsOverall', () => {
  // Half bands divided by four are exact in binary, so the limits at .25 and .75 can be hit
  // exactly and toBe is enough.
  test.each<[number[], number]>([
    [[6.5, 6.5, 6.0, 6.5], 6.5], // mean 6.375
    [[6.0, 6.0, 6.0, 6.5], 6.0], // mean 6.125
    [[7.0, 7.0, 7.0, 7.5], 7.0], // mean 7.125
    [[7.0, 7.0, 7.0, 6.0], 7.0], // mean 6.75 rounds up to the next band
    [[6.0, 6.0, 6.5, 6.5], 6.5], // mean 6.25 rounds up to the half band
    [[6.0, 6.0, 6.0, 6.0], 6.0],
    [[5.5, 5.5, 5.5, 5.5], 5.5],
    [[9, 9, 9, 9], 9.0],
    [[4, 4, 4, 4.5], 4.0],
    [[8.5, 8.5, 9, 9], 9.0], // mean 8.75
    [[4.5, 4.5, 4.0, 4.0], 4.5], // mean 4.25
  ])('%p gives %p', (bands, overall) => {
    expect(ieltsOverall(bands)).toBe(overall);
  });
});

/**
 * The module keeps its own text private, so this copy must change together with it.
 */
const MEETS = '✓ This meets the requirement.';

/**
 * Replaces one skill's band and keeps the order, which the verdict's list of short skills follows.
 * A name that matches no skill would leave the defaults unchanged.
 */
const withBand = (skill: string, band: number): SkillBand[] => defaultBands.map((b) => (b.skill === skill ? { skill, band } : b));
const all = (band: number): SkillBand[] => defaultBands.map((b) => ({ skill: b.skill, band }));

describe('bandVerdict', () => {
  // With Writing at 5.5 the sum is 25 and the mean 6.25, which rounds up to 6.5. The target is
  // still met, so only the minimum fails and the text has one sentence. When both fail, the
  // overall comes first.
  test.each<[string, SkillBand[], number, number, { overall: number; short: string[]; meetsOverall: boolean; meets: boolean; text: string }]>([
    ['the defaults meet the defaults', [...defaultBands], DEFAULT_TARGET, DEFAULT_MINIMUM, { overall: 6.5, short: [], meetsOverall: true, meets: true, text: MEETS }],
    [
      'Writing lowered to 5.5 is below the minimum though the overall holds',
      withBand('Writing', 5.5),
      6.5,
      6.0,
      { overall: 6.5, short: ['Writing'], meetsOverall: true, meets: false, text: 'Below the minimum in: Writing.' },
    ],
    [
      'all four at 5.5 miss both, skills in their order',
      all(5.5),
      6.5,
      6.0,
      {
        overall: 5.5,
        short: ['Listening', 'Reading', 'Writing', 'Speaking'],
        meetsOverall: false,
        meets: false,
        text: 'Overall is 1.0 below the target. Below the minimum in: Listening, Reading, Writing, Speaking.',
      },
    ],
    ['a band equal to the minimum is not short', all(6.0), 6.0, 6.0, { overall: 6.0, short: [], meetsOverall: true, meets: true, text: MEETS }],
    [
      'only the overall short',
      all(6.0),
      7.0,
      5.0,
      { overall: 6.0, short: [], meetsOverall: false, meets: false, text: 'Overall is 1.0 below the target.' },
    ],
    [
      'half a band short',
      [...defaultBands],
      7.0,
      6.0,
      { overall: 6.5, short: [], meetsOverall: false, meets: false, text: 'Overall is 0.5 below the target.' },
    ],
    ['an overall above the target meets it', all(8.0), 6.5, 6.0, { overall: 8.0, short: [], meetsOverall: true, meets: true, text: MEETS }],
  ])('%s', (_, bands, target, minimum, expected) => {
    expect(bandVerdict(bands, target, minimum)).toEqual(expected);
  });
});

// Whole bands keep their decimal, so 6 shows as 6.0.
test.each<[number, string]>([
  [6, '6.0'],
  [6.5, '6.5'],
  [9, '9.0'],
])('bandText(%p) is %p', (band, text) => {
  expect(bandText(band)).toBe(text);
});
