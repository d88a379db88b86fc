import { AppColors, SpotColors } from '@/app/theme/app_colors';

// The tool screens' own colours beside the shared palette. Each header is a left-to-right
// gradient of two.

export const ToolColors = {
  headers: {
    gpa: [SpotColors.guideViolet, AppColors.indigo],
    currency: [AppColors.green, SpotColors.deepGreen],
    visa: [AppColors.red, AppColors.orange],
    sop: [SpotColors.amberBrown, AppColors.orange],
    preDeparture: [SpotColors.checklistCyan, AppColors.indigo],
  },
  /** The readiness card's gradient and its ring's arc. */
  readiness: { from: AppColors.indigo, to: SpotColors.deepIndigo, arc: SpotColors.welcome.yellow },
  /** A box that says "all good", and one that says "not yet". */
  goodFill: SpotColors.verdict.rightFill,
  notYetFill: SpotColors.expiryWarning,
  /** The question card of the interview practice. */
  questionCard: AppColors.pastels[3],
} as const;

export type ToolGradient = readonly [string, string];
