// The app's one spacing scale, in logical pixels: steps of 4 (spacing[4] is 16), with the half
// steps (6, 10, 14, 18, 22) that some layouts are drawn with. Gaps, paddings and margins take
// their values from here instead of spacer views.

export const spacing = {
  1: 4,
  1.5: 6,
  2: 8,
  2.5: 10,
  3: 12,
  3.5: 14,
  4: 16,
  4.5: 18,
  5: 20,
  5.5: 22,
  6: 24,
  7: 28,
  8: 32,
  10: 40,
} as const;

export type SpacingStep = keyof typeof spacing;
