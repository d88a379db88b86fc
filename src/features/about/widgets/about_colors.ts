// Colours that only the help and about pages draw with.
export const AboutColors = {
  /** The light indigo of the team's reply bubble under an opened question. */
  replyBubble: '#EEF1FF',
} as const;
