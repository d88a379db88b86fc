import { AppColors, withAlpha } from '@/app/theme/app_colors';

// Colours that only the profile screen draws with.

export const profileColors = {
  /** "LOG OUT", in heavy navy capitals. */
  logOut: AppColors.navy,
  /** "Delete account" and the dialog's "Delete". */
  danger: AppColors.red,
  onDanger: AppColors.white,
  divider: AppColors.border,
  /** The rounded square under an entry's icon: a light tint of the icon's colour. */
  iconSquare: (color: string) => withAlpha(color, 0.12),
} as const;
