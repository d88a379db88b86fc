// The trainer's own shades beside the shared palette.
export const VocabColors = {
  /** The dark end of the header card's green gradient. */
  deepGreen: '#0E7C3A',
  /** A quiz option that is the right word. */
  rightTint: '#DCFCE7',
  /** The quiz option chosen wrongly. */
  wrongTint: '#FEE2E2',
  /** The similar words under a word. */
  synonymBlue: '#2F4BE0',
} as const;
