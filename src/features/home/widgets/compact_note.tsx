/*
 * Draws an icon beside a short text in a bordered box, with no state or data of its own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { Icon } from '@/core/widgets/icons/icon';
import type { IconName } from '@/core/widgets/icons/icon_names';

/**
 * The caller supplies the wording and the icon, so the box itself needn't know which state it
 * stands for.
 */
export interface CompactNoteProps {
  icon: IconName;
  text: string;
  testID?: string;
}

/** A quiet boxed line: what a home section shows when it is empty or could not load. */
export function CompactNote({ icon, text, testID }: CompactNoteProps) {
  return (
    <View style={styles.box} testID={testID}>
      <Icon name={icon} size={20} color={AppColors.indigo} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * With flex 1 the text takes the width left by the icon and wraps there; without it a long note
 * could run past the box.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[3],
    marginHorizontal: spacing[4],
    padding: spacing[3.5],
    borderRadius: 18,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.white,
  },
  text: { flex: 1, color: AppColors.muted, fontSize: 13.5, lineHeight: 19 },
});
