/*
 * Draws one booking as a pressable row that leads to the booking's own page. The icon comes from
 * the service kind, while the two states on the right take text and colour from the shared booking
 * labels. The card is memoised, so it redraws only when it is given another booking object;
 * changing a booking in place would not show. The id is encoded in the path, so a slash in it
 * cannot split the route.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { push } from '@/app/router/navigation';
import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { formatDate } from '@/core/utils/formatters';
import { ListCard, Pill } from '@/core/widgets/common';
import { Icon } from '@/core/widgets/icons';

import { statusColor, statusLabel } from '../booking_labels';
import { bookingRequestedOn, type Booking } from '../counselling_models';
import { serviceKindIcon } from '../service_kinds';

/** One booking in "My bookings": the service, the day it was requested, and where it stands. */
export const BookingCard = memo(function BookingCard({ booking: b }: { booking: Booking }) {
  // Payment and booking states go through the same label and colour functions, so a value that
  // both use looks alike in the pill and in the line below it.
  const payment = statusLabel(b.paymentStatus);
  return (
    <ListCard
      onPress={() => push(`/bookings/${encodeURIComponent(b.id)}`)}
      accessibilityLabel={b.serviceName}
      testID={`booking-card-${b.id}`}
    >
      <View style={styles.row}>
        <Icon name={serviceKindIcon(b.serviceKind)} size={24} color={AppColors.navy} />
        <View style={styles.middle}>
          <Text style={styles.name} numberOfLines={2}>
            {b.serviceName}
          </Text>
          <Text style={styles.requested}>{`Requested ${formatDate(bookingRequestedOn(b))}`}</Text>
        </View>
        <View style={styles.end}>
          {/* Wrapped: a pill on its own keeps to the start, this one sits at the end. */}
          <View>
            <Pill label={statusLabel(b.status)} color={statusColor(b.status)} testID={`booking-status-${b.id}`} />
          </View>
          <Text style={[styles.payment, { color: statusColor(b.paymentStatus) }]} testID={`booking-payment-${b.id}`}>
            {payment}
          </Text>
        </View>
      </View>
    </ListCard>
  );
});

/**
 * The middle column takes the width that the icon and the end column leave, so a long name wraps
 * to a second line and is then cut.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: spacing[3.5], gap: spacing[3] },
  middle: { flex: 1 },
  name: { fontSize: 15, fontWeight: '600', color: AppColors.ink },
  requested: { marginTop: 2, fontSize: 13, color: AppColors.muted },
  end: { alignItems: 'flex-end', gap: spacing[1] },
  payment: { fontSize: 11, fontWeight: '600' },
});
