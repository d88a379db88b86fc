// Colours that only the learning screens draw with, beside the shared palette.

export const LearnColors = {
  /** The figures of the stats bar and a result's XP. */
  streak: '#EA580C',
  xp: '#CA8A04',
  /** A lesson node that is not open yet: its fill, its hard shadow and its icon. */
  lockedFill: '#E5E7EB',
  lockedShadow: '#C7CBD1',
  lockedIcon: '#9CA3AF',
  /** The confetti, in this order. */
  confetti: ['#4E6BFF', '#FF7A01', '#FFC93C', '#FF5A5F', '#16A34A'],
} as const;
