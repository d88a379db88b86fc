/*
 * Draws the send button in its idle and busy forms. It keeps no state of its own: the caller must
 * set `sending` when the work starts and clear it when the work ends, or the button stays in the
 * wrong form.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { AppColors, SpotColors } from '@/app/theme/app_colors';
import { Icon } from '@/core/widgets/icons';

/** The full-width green "Send on WhatsApp"; a white spinner, and no taps, while sending. */
export function WhatsAppSendButton({ sending, onPress }: { sending: boolean; onPress: () => void }) {
  // The label is set on the button itself, so it keeps its name for screen readers while the
  // spinner replaces the text. The fixed height keeps the layout still during that swap.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Send on WhatsApp"
      aria-disabled={sending}
      aria-busy={sending}
      disabled={sending}
      onPress={onPress}
      style={[styles.button, sending && styles.busy]}
    >
      {sending ? (
        <ActivityIndicator color={AppColors.white} />
      ) : (
        <>
          <Icon name="whatsapp" size={20} color={AppColors.white} />
          <Text style={styles.text}>Send on WhatsApp</Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    marginTop: 16,
    height: 50,
    borderRadius: 14,
    backgroundColor: SpotColors.whatsapp,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  busy: { opacity: 0.85 },
  text: { color: AppColors.white, fontSize: 15.5, fontWeight: '800' },
});
