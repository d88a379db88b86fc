import { AppColors, SpotColors } from '@/app/theme/app_colors';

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
  confetti: [AppColors.indigo, AppColors.orange, SpotColors.welcome.yellow, SpotColors.welcome.coral, AppColors.green],
} as const;
