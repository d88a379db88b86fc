/*
 * Draws a pressable card that opens the login route. The whole card is a single press target, so
 * the icon and texts inside carry no handlers of their own. It takes no props and keeps no state:
 * whether a user should see it is decided by the code that renders it.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { push } from '@/app/router/navigation';
import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { ListCard } from '@/core/widgets/common';
import { Icon } from '@/core/widgets/icons';

/**
 * Used both as the visible heading and as the accessibility label, so what is read out matches
 * what is shown.
 */
const TITLE = 'Sign in to save your progress';

/** Shown to visitors: their answers are not kept, and this leads to signing in. */
export function SignInCard() {
  return (
    <ListCard onPress={() => push('/login')} accessibilityLabel={TITLE} radius={20} style={styles.card} testID="vocab-sign-in">
      <View style={styles.row}>
        <Icon name="cloud-off-outline" size={28} color={AppColors.muted} />
        <View style={styles.text}>
          <Text style={styles.title}>{TITLE}</Text>
          <Text style={styles.body}>Reviews are scheduled with spaced repetition so you remember words for good.</Text>
        </View>
      </View>
    </ListCard>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: spacing[4] },
  row: { flexDirection: 'row', alignItems: 'center', padding: spacing[4] },
  text: { flex: 1, marginLeft: spacing[3.5] },
  title: { fontSize: 16, fontWeight: '800', color: AppColors.ink },
  body: { marginTop: spacing[1], fontSize: 13, lineHeight: 19, color: AppColors.muted },
});
