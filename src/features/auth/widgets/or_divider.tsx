/*
 * Draws the stateless line between Google and the email form on the sign-in and sign-up pages.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';

/** A rule, the word "or", a rule. */
export function OrDivider() {
  return (
    <View style={styles.row}>
      <View style={styles.rule} />
      <Text style={styles.or}>or</Text>
      <View style={styles.rule} />
    </View>
  );
}

/**
 * Both rules have flex 1, so they split the width beside the word evenly.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 16 },
  rule: { flex: 1, height: StyleSheet.hairlineWidth * 2, backgroundColor: AppColors.border },
  or: { marginHorizontal: 12, color: AppColors.muted },
});
