/*
 * Shows one booking with its facts and statuses, and runs the actions its state allows: opening
 * files or the meeting, paying, cancelling and asking for help. BookingDetailScreen reads the
 * booking and owns the pay sheet and cancel dialog; BookingBody gets their handles and waits on
 * them for the student's answer. After a payment or cancellation goes through, the cached booking
 * and the list are invalidated, so the page changes through newly read data and not through a
 * local edit. Handlers check isMounted after a wait, because the student may have left meanwhile.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { useRetry } from '@/core/data/use_retry';
import { friendlyError, runGuarded, showSnack } from '@/core/utils/errors';
import { formatMoney } from '@/core/utils/formatters';
import { openExternal } from '@/core/utils/outside_links';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import { AsyncBody, BodyScrollView, Pill, TextButton } from '@/core/widgets/common';
import { AppButton } from '@/core/widgets/common/app_button';
import { ScreenScaffold } from '@/core/widgets/common/screen_scaffold';
import { usePullToRefresh } from '@/core/widgets/common/use_pull_to_refresh';
import { DetailSection, InfoTile } from '@/core/widgets/detail';
import { useCurrentUserId } from '@/features/auth/auth_state';
import { showGetHelpSheet } from '@/features/detail_actions/get_help_sheet';

import { bookingHelpTitle, bookingTimeText, referenceText, statusColor, statusLabel } from '../booking_labels';
import type { Booking, PaymentMethod } from '../counselling_models';
import {
  bookingProvider,
  invalidateBooking,
  invalidateBookings,
  paymentMethodsProvider,
  useBooking,
  useCounsellingRepository,
} from '../counselling_providers';
import { CancelBookingDialogHost, confirmCancelBooking, useCancelDialog, type CancelDialog } from '../widgets/cancel_booking_dialog';
import { initialPaymentMethod, PaySheetHost, usePaySheet, type PaySheet } from '../widgets/pay_sheet';

export const NO_PAYMENT_METHODS = 'Online payment details are not available yet. Contact us on WhatsApp.';

/** "/bookings/:id": one booking, where it stands, and what the student can do with it. */
export function BookingDetailScreen({ id }: { id: string }) {
  const booking = useBooking(id);
  const repo = useCounsellingRepository();
  // The key is built from the repository, the signed-in user and the id, so a retry is aimed at
  // this booking's query and not at the list.
  const retry = useRetry(bookingProvider(repo, useCurrentUserId(), id).queryKey);
  const { refreshing, onRefresh } = usePullToRefresh(booking.refetch);
  // Both handles are created here and their hosts sit beside the scroll view, outside AsyncBody,
  // so replacing the body while the booking loads does not take an open sheet or dialog down with
  // it.
  const paySheet = usePaySheet();
  const cancelDialog = useCancelDialog();
  return (
    <ScreenScaffold title="Booking" testID="booking-screen">
      <BodyScrollView
        contentStyle={styles.grow}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        testID="booking-body"
      >
        <AsyncBody value={booking} onRetry={retry} builder={(b) => <BookingBody booking={b} paySheet={paySheet} cancelDialog={cancelDialog} />} />
      </BodyScrollView>
      <PaySheetHost sheet={paySheet} />
      <CancelBookingDialogHost dialog={cancelDialog} />
    </ScreenScaffold>
  );
}

interface BookingBodyProps {
  booking: Booking;
  paySheet: PaySheet;
  cancelDialog: CancelDialog;
}

function BookingBody({ booking: b, paySheet, cancelDialog }: BookingBodyProps) {
  const repo = useCounsellingRepository();
  const queryClient = useQueryClient();
  const isMounted = useIsMounted();

  // Both caches hold this booking, so both are invalidated; otherwise the list could keep showing
  // the old status after a payment or cancellation. Neither promise is awaited, so the success
  // message does not wait for the new reads.
  const refresh = useCallback(() => {
    void invalidateBooking(queryClient, b.id);
    void invalidateBookings(queryClient);
  }, [queryClient, b.id]);

  // Turns a stored path into a signed URL and then opens it. The URL leaves the guarded closure
  // through the outer variable, which is read only when ok says the closure succeeded.
  const openFile = async (path: string) => {
    let url = '';
    const ok = await runGuarded(
      async () => {
        url = await repo.signedUrl(path);
      },
      { isMounted },
    );
    if (ok && isMounted()) await openExternal(url, { isMounted });
  };

  const pay = async () => {
    let methods: readonly PaymentMethod[];
    try {
      // fetchQuery rejects when the load fails, which is what lets the catch tell an error from an
      // empty list. It may answer from the cache while the cached methods are still fresh.
      methods = await queryClient.fetchQuery(paymentMethodsProvider(repo));
    } catch (e) {
      // A failed load is told as what it is, not as "no methods yet".
      if (isMounted()) showSnack(friendlyError(e), { error: true });
      return;
    }
    if (!isMounted()) return;
    if (methods.length === 0) {
      showSnack(NO_PAYMENT_METHODS, { error: true });
      return;
    }
    // The sheet starts from what the booking already holds, so a student correcting a submitted
    // reference edits the old one. A booking without a reference starts with an empty field.
    const answer = await paySheet.show({
      amountPkr: b.amountPkr,
      methods,
      method: initialPaymentMethod(methods, b.paymentMethod),
      reference: b.paymentReference ?? '',
    });
    // A sheet closed without an answer sends nothing, and neither does an answer that arrives
    // after the screen has gone.
    if (answer == null || !isMounted()) return;
    await runGuarded(
      async () => {
        // The order matters: refreshing before the submission resolves could read the old payment
        // status back into the cache. If the submission throws, refresh is skipped.
        await repo.submitPayment(b.id, answer.method, answer.reference);
        refresh();
      },
      { success: 'Thanks! We will verify your payment shortly.', isMounted },
    );
  };

  const cancel = async () => {
    // The dialog is asked first and the mounted check runs only after a yes, so declining ends
    // here and no request is made.
    if (!(await confirmCancelBooking(cancelDialog)) || !isMounted()) return;
    await runGuarded(
      async () => {
        await repo.cancel(b.id);
        refresh();
      },
      { success: 'Booking cancelled', isMounted },
    );
  };

  // Optional facts and buttons appear only when their field is filled: an unpaid booking with just
  // a preferred time shows the Price and Preferred tiles. The meeting button also needs the
  // booking to be open, while both document buttons stay on a closed one. pay and cancel do not
  // test canPay or canCancel themselves; these conditions decide whether they can be reached.
  return (
    <View style={styles.content} testID="booking-details">
      <Text variant="headlineSmall" style={styles.name} accessibilityRole="header">
        {b.serviceName}
      </Text>
      <View style={styles.pills}>
        <Pill label={statusLabel(b.status)} color={statusColor(b.status)} testID="booking-status" />
        <Pill label={`Payment: ${statusLabel(b.paymentStatus)}`} color={statusColor(b.paymentStatus)} testID="booking-payment" />
      </View>
      <View style={styles.card} testID="booking-facts">
        <InfoTile icon="tag-outline" label="Price" value={formatMoney(b.amountPkr, 'PKR')} />
        {b.preferredTime ? <InfoTile icon="calendar-edit" label="Preferred" value={bookingTimeText(b.preferredTime)} /> : null}
        {b.scheduledAt ? <InfoTile icon="calendar-clock" label="Scheduled" value={bookingTimeText(b.scheduledAt)} /> : null}
        {b.paymentReference ? (
          <InfoTile icon="identifier" label="Reference" value={referenceText(b.paymentMethod, b.paymentReference)} />
        ) : null}
        {b.notes ? <InfoTile icon="note-text-outline" label="Your notes" value={b.notes} /> : null}
      </View>
      {b.adminNotes ? (
        <DetailSection title="Message from Sorvel">
          <Text style={styles.text}>{b.adminNotes}</Text>
        </DetailSection>
      ) : null}
      <View style={styles.buttons}>
        {b.meetingUrl && !b.isClosed ? (
          <AppButton
            label="Join meeting"
            icon="video"
            onPress={() => void openExternal(b.meetingUrl, { isMounted })}
            testID="join-meeting"
          />
        ) : null}
        {b.documentPath ? (
          <AppButton
            label="View my uploaded document"
            outlined
            onPress={() => void openFile(b.documentPath!)}
            testID="view-document"
          />
        ) : null}
        {b.resultPath ? (
          <AppButton
            label="Download reviewed document"
            icon="download"
            onPress={() => void openFile(b.resultPath!)}
            testID="download-result"
          />
        ) : null}
        {b.canPay ? (
          <AppButton
            label={b.paymentStatus === 'submitted' ? 'Update payment reference' : 'Pay and submit reference'}
            icon="credit-card-outline"
            onPress={() => void pay()}
            testID="pay-button"
          />
        ) : null}
        {b.canCancel ? (
          <TextButton onPress={() => void cancel()} textColor={AppColors.red} testID="cancel-booking">
            Cancel booking
          </TextButton>
        ) : null}
        <AppButton
          label="Contact us about this booking"
          icon="chat-outline"
          outlined
          onPress={() => void showGetHelpSheet(bookingHelpTitle(b.id, b.serviceName))}
          testID="booking-help"
        />
      </View>
    </View>
  );
}

/**
 * flexGrow on the content container stretches short content to the full height of the scroll view
 * and still lets long content scroll.
 */
const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  content: { padding: spacing[4] },
  name: { fontWeight: '700', color: AppColors.ink },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2], marginTop: spacing[3] },
  card: {
    marginTop: spacing[4],
    paddingHorizontal: spacing[4],
    paddingVertical: spacing[2.5],
    backgroundColor: AppColors.white,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  text: { color: AppColors.ink, lineHeight: 21 },
  buttons: { marginTop: spacing[5], gap: spacing[2.5] },
});
