import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/app/theme/app_colors';

export interface CountBadgeProps {
  /** The count as shown; none draws nothing. */
  text: string | null;
  testID?: string;
}

/** The orange count over the top-right corner of an icon button; taps go through to the button. */
export function CountBadge({ text, testID }: CountBadgeProps) {
  if (text == null) return null;
  return (
    <View style={styles.badge} pointerEvents="none" testID={testID}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 2,
    right: 1,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: AppColors.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: AppColors.white, fontSize: 10.5, fontWeight: '800' },
});
