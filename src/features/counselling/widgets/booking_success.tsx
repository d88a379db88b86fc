import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { AppButton } from '@/core/widgets/common/app_button';
import { Icon } from '@/core/widgets/icons';
import { createSheetOpener, PageHost, type SheetOpener } from '@/core/widgets/sheet';

/** The pale green of the tick's circle (the palette's mint, #C6F0D6). */
const TICK_CIRCLE = AppColors.pastels[2];

// A page without an address over the booking form; it answers nothing, it only closes.
export type SuccessPage = SheetOpener<void, void>;

/** The confirmation page of one booking form. */
export function useSuccessPage(): SuccessPage {
  return useState(() => createSheetOpener<void, void>())[0];
}

/** Shows "Request sent!" over the app and completes when the student closes it. */
export async function showBookingSuccess(page: SuccessPage): Promise<void> {
  await page.show();
}

/** Draws the form's confirmation page whenever it is shown. */
export function BookingSuccessHost({ page }: { page: SuccessPage }) {
  // The system back closes it the same way as its button.
  return <PageHost page={page}>{(_args, close) => <BookingSuccess onClose={() => close()} />}</PageHost>;
}

function BookingSuccess({ onClose }: { onClose: () => void }) {
  const safe = useSafeAreaInsets();
  return (
    <View
      style={[styles.page, { paddingTop: safe.top + spacing[6], paddingBottom: safe.bottom + spacing[6] }]}
      testID="booking-success"
    >
      <View style={styles.middle}>
        <View style={styles.circle}>
          <Icon name="check" size={56} color={AppColors.green} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          Request sent!
        </Text>
        <Text style={styles.text}>
          Our team will confirm your booking and send payment details. You will get a notification as soon as it is confirmed.
        </Text>
      </View>
      <AppButton label="View my booking" onPress={onClose} testID="view-my-booking" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white, paddingHorizontal: spacing[6] },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: 112,
    height: 112,
    borderRadius: 56,
    backgroundColor: TICK_CIRCLE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: spacing[6], fontSize: 24, fontWeight: '800', color: AppColors.ink },
  text: { marginTop: spacing[3], textAlign: 'center', color: AppColors.muted, fontSize: 15, lineHeight: 22 },
});
