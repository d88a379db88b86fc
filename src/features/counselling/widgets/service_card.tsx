/*
 * Draws one service with its icon, name, optional description and pills, and a button that opens
 * its booking form. The optional parts depend only on the service's fields, and the icon falls
 * back to a default for an unknown kind. The card is memoised, so it redraws only when it is given
 * another service object.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { push } from '@/app/router/navigation';
import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { Pill } from '@/core/widgets/common';
import { AppButton } from '@/core/widgets/common/app_button';
import { Icon } from '@/core/widgets/icons';

import type { Service } from '../counselling_models';
import { serviceKindIcon } from '../service_kinds';

/** One bookable service: what it is, what it costs, and the way to book it. */
export const ServiceCard = memo(function ServiceCard({ service: s }: { service: Service }) {
  // The price pill is drawn for each service, a free one included. The length is tested against
  // null, so a length of 0 would still show as "0 min", whereas an empty description is dropped
  // just like a missing one.
  return (
    <View style={styles.card} testID={`service-card-${s.id}`}>
      <View style={styles.head}>
        <Icon name={serviceKindIcon(s.kind)} size={24} color={AppColors.navy} />
        <Text variant="titleMedium" style={styles.name} accessibilityRole="header">
          {s.name}
        </Text>
      </View>
      {s.description ? <Text style={styles.description}>{s.description}</Text> : null}
      <View style={styles.pills}>
        <Pill label={s.priceLabel} color={AppColors.green} />
        {s.durationMinutes != null ? <Pill label={`${s.durationMinutes} min`} color={AppColors.muted} /> : null}
        {s.requiresDocument ? <Pill label="Upload document" icon="upload" color={AppColors.muted} /> : null}
      </View>
      <AppButton
        label="Book"
        onPress={() => push(`/services/${encodeURIComponent(s.id)}/book`)}
        style={styles.book}
        testID={`book-${s.id}`}
      />
    </View>
  );
});

/**
 * The name fills the space beside the icon and wraps there; the pills move to a new line when the
 * card is too narrow for them.
 */
const styles = StyleSheet.create({
  card: {
    padding: spacing[4],
    backgroundColor: AppColors.white,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing[3] },
  name: { flex: 1, fontWeight: '700', color: AppColors.ink },
  description: { marginTop: spacing[2], color: AppColors.ink, lineHeight: 21 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[1.5], marginTop: spacing[3] },
  book: { marginTop: spacing[3.5], alignSelf: 'stretch' },
});
