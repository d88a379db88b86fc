import { StyleSheet } from 'react-native';

import { AppColors } from '@/app/theme/app_colors';

/** The look that the sheet's text fields and drop-downs share. */
export const fieldStyles = StyleSheet.create({
  field: { flex: 1, marginBottom: 12 },
  label: { color: AppColors.ink, fontSize: 13, fontWeight: '700', marginBottom: 6 },
  box: {
    minHeight: 48,
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 14.5,
    color: AppColors.ink,
    backgroundColor: AppColors.white,
  },
  boxError: { borderColor: AppColors.red },
  error: { color: AppColors.red, fontSize: 12, marginTop: 4 },
});
