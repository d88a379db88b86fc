// Colours that only the lesson player draws with, beside the shared palette.

export const PlayerColors = {
  /** The verdict of a check: the pale fill, and the darker text and icon on it. */
  rightFill: '#DCFCE7',
  rightText: '#15803D',
  wrongFill: '#FEE2E2',
  wrongText: '#B91C1C',
  /** The XP figure of a result. */
  xp: '#CA8A04',
  /** The confetti, in this order. */
  confetti: ['#4E6BFF', '#FF7A01', '#FFC93C', '#FF5A5F', '#16A34A'],
} as const;
