// Colours that only the learn tab and the grade book draw with, beside the shared palette.

export const LearnColors = {
  /** The figures of the stats bar. */
  streak: '#EA580C',
  xp: '#CA8A04',
  /** A lesson node that is not open yet: its fill, its hard shadow and its icon. */
  lockedFill: '#E5E7EB',
  lockedShadow: '#C7CBD1',
  lockedIcon: '#9CA3AF',
  /** The deep end of the learning summary card's gradient. */
  summaryDeep: '#2F4BE0',
} as const;
