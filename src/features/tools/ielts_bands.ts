// The IELTS overall band and how a set of bands compares with a university's requirement.

/** The mean of the four bands rounded as IELTS does: .25 up to .5, .75 up to the next band. */
export function ieltsOverall(bands: readonly number[]): number {
  const m = bands.reduce((a, b) => a + b, 0) / 4;
  const whole = Math.floor(m);
  const f = m - whole;
  if (f < 0.25) return whole;
  if (f < 0.75) return whole + 0.5;
  return whole + 1;
}

export interface SkillBand {
  skill: string;
  band: number;
}

export const defaultBands: readonly SkillBand[] = [
  { skill: 'Listening', band: 6.5 },
  { skill: 'Reading', band: 6.5 },
  { skill: 'Writing', band: 6.0 },
  { skill: 'Speaking', band: 6.5 },
];

export const DEFAULT_TARGET = 6.5;
export const DEFAULT_MINIMUM = 6.0;

const MEETS_TEXT = '✓ This meets the requirement.';

interface BandVerdict {
  overall: number;
  /** Skills strictly below the minimum, in the order given. */
  short: string[];
  meetsOverall: boolean;
  meets: boolean;
  text: string;
}

export function bandVerdict(bands: readonly SkillBand[], target: number, minimum: number): BandVerdict {
  const overall = ieltsOverall(bands.map((b) => b.band));
  const short = bands.filter((b) => b.band < minimum).map((b) => b.skill);
  const meetsOverall = overall >= target;
  const meets = meetsOverall && short.length === 0;
  const parts: string[] = [];
  if (!meetsOverall) parts.push(`Overall is ${(target - overall).toFixed(1)} below the target.`);
  if (short.length > 0) parts.push(`Below the minimum in: ${short.join(', ')}.`);
  return { overall, short, meetsOverall, meets, text: meets ? MEETS_TEXT : parts.join(' ') };
}

/** A band as shown: one decimal. */
export function bandText(band: number): string {
  return band.toFixed(1);
}
