/*
 * Draws the banner at the head of the assessment sheet, with fixed texts on the left and a round
 * close button on the right. It keeps no state: a press is handed to onClose, and the caller does
 * the closing.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, SpotColors, withAlpha } from '@/app/theme/app_colors';
import { Icon } from '@/core/widgets/icons';

/** The blue top of the sheet: what it is for, and the button that closes it. */
export function AssessmentHeader({ onClose }: { onClose: () => void }) {
  return (
    <View style={styles.header}>
      <View style={styles.texts}>
        <Text style={styles.kicker}>PROFILE ASSESSMENT</Text>
        <Text style={styles.title} accessibilityRole="header">
          Tell us about your plan
        </Text>
        <Text style={styles.intro}>Share your academic profile and a counsellor will assess your options on WhatsApp.</Text>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} style={styles.close}>
        <View style={styles.closeDisc}>
          <Icon name="close" size={22} color={AppColors.white} />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The paddings make up for the invisible rim of the close button. The 36-pixel disc sits centred
 * in its 48-pixel target, leaving 6 on each side, so 14 + 6 puts the disc 20 from the right edge,
 * and 20 - 6 + 6 puts it 20 from the top, matching the left padding of the texts.
 */
const styles = StyleSheet.create({
  header: {
    backgroundColor: SpotColors.assessmentBlue,
    paddingVertical: 20,
    paddingLeft: 20,
    paddingRight: 14,
    flexDirection: 'row',
    gap: 8,
    marginBottom: 12,
  },
  texts: { flex: 1 },
  kicker: { color: withAlpha(AppColors.white, 0.85), fontSize: 12, fontWeight: '800', letterSpacing: 1 },
  title: { color: AppColors.white, fontSize: 20, fontWeight: '800', marginTop: 4 },
  intro: { color: withAlpha(AppColors.white, 0.9), fontSize: 13.5, marginTop: 6 },
  // A 48-pixel target around the 36-pixel disc.
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginTop: -6 },
  closeDisc: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: withAlpha(AppColors.white, 0.2),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
