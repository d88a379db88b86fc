/*
 * Draws one program as a tappable card in a list. The card's tint comes from the program's field,
 * and its lines from values `Program` already holds or derives, so nothing is fetched here. A tap
 * pushes the program's route, built from its id. `memo` skips a render while both props are
 * identical; because `Program` freezes itself, changed data has to arrive as a new object, which
 * that comparison notices.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { push } from '@/app/router/navigation';
import { AppColors, withAlpha } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { formatDuration } from '@/core/utils/formatters';
import type { IconName } from '@/core/widgets/common';
import { Icon } from '@/core/widgets/icons';

import type { Program } from '../university';

export interface ProgramTileProps {
  program: Program;
  /** Shows the embedded university's name (saved items, home); the university page leaves it out. */
  showUniversity: boolean;
}

/**
 * `styles` is declared further down the module; that works because it is read only when a tile
 * renders, after the module has finished loading.
 */
function Detail({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.detail}>
      <Icon name={icon} size={14} color={AppColors.muted} />
      <Text style={styles.detailText}>{text}</Text>
    </View>
  );
}

/** One program in a list, tinted by its field of study; a tap opens its page. */
export const ProgramTile = memo(function ProgramTile({ program: p, showUniversity }: ProgramTileProps) {
  // Null also when the read did not embed the university, even if the caller asked for it. An
  // empty name, the fallback for a missing one, is dropped by the truthiness test below.
  const universityName = showUniversity && p.university ? p.university.name : null;
  // The id is encoded so that a character such as "/" stays within one segment of the route.
  // Intakes are left out when the list is empty, while the fee line is always there because
  // `tuitionLabel` has a text for a missing fee.
  return (
    <View style={[styles.card, { backgroundColor: withAlpha(AppColors.pastelFor(p.field), 0.55) }]} testID={`program-tile-${p.id}`}>
      <TouchableRipple
        onPress={() => push(`/programs/${encodeURIComponent(p.id)}`)}
        accessibilityRole="button"
        accessibilityLabel={p.name}
        style={styles.ripple}
        borderless
      >
        <View style={styles.row}>
          <View style={styles.middle}>
            <Text style={styles.name}>{p.name}</Text>
            {universityName ? (
              <Text variant="bodySmall" style={styles.university}>
                {universityName}
              </Text>
            ) : null}
            <View style={styles.details}>
              <Detail icon="clock-outline" text={formatDuration(p.durationMonths)} />
              <Detail icon="credit-card-outline" text={p.tuitionLabel} />
              {p.intakes.length > 0 ? <Detail icon="calendar-month" text={p.intakes.join(', ')} /> : null}
            </View>
          </View>
          <Icon name="chevron-right" size={22} color={AppColors.muted} />
        </View>
      </TouchableRipple>
    </View>
  );
});

/**
 * `middle` takes the width the chevron leaves, so a long name wraps instead of pushing it out.
 * `card` and `ripple` share one radius; change them together.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16 },
  ripple: { borderRadius: 16 },
  row: { flexDirection: 'row', alignItems: 'center', padding: spacing[3.5] },
  middle: { flex: 1, marginRight: spacing[2] },
  name: { fontSize: 15, fontWeight: '700', color: AppColors.ink },
  university: { color: AppColors.muted, marginTop: 2 },
  details: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing[3], rowGap: spacing[1], marginTop: spacing[2] },
  detail: { flexDirection: 'row', alignItems: 'center', gap: spacing[1] },
  detailText: { fontSize: 12.5, color: AppColors.ink },
});
