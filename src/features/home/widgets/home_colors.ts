// Colours that only the home screen draws with, beside the shared palette.

export const HomeColors = {
  /** Category tiles: scholarships and my plan, test preparation, deadlines. */
  violet: '#6D28D9',
  coral: '#FF5A5F',
  olive: '#4D7C0F',
  /** The learning card's label. */
  brown: '#92400E',
  /** The learning card and the tip cards. */
  butter: '#FFE08A',
  /** The toolkit's tiles, in table order. */
  tools: {
    cv: '#0F766E',
    sop: '#B45309',
    letter: '#BE185D',
    chances: '#4E6BFF',
    vault: '#FF7A01',
    vocabulary: '#16A34A',
    planner: '#7C3AED',
    admits: '#DC2626',
    assistant: '#0891B2',
  },
} as const;
