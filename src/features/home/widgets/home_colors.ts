import { AppColors, SpotColors } from '@/app/theme/app_colors';

// Colours that only the home screen draws with, beside the shared palette.

export const HomeColors = {
  /** Category tiles: scholarships and my plan, test preparation, deadlines. */
  violet: '#6D28D9',
  coral: SpotColors.welcome.coral,
  olive: '#4D7C0F',
  /** The learning card's label. */
  brown: SpotColors.amberNote.text,
  /** The learning card and the tip cards. */
  butter: AppColors.pastels[1],
  /** The toolkit's tiles, in table order. */
  tools: {
    cv: '#0F766E',
    sop: '#B45309',
    letter: '#BE185D',
    chances: AppColors.indigo,
    vault: AppColors.orange,
    vocabulary: AppColors.green,
    planner: SpotColors.partialFundingViolet,
    admits: AppColors.red,
    assistant: '#0891B2',
  },
} as const;
