/*
 * Draws one deadline as a card and opens its link when tapped. The time left until the item's date
 * decides the colour of the day box and the wording of the countdown, and the item's type decides
 * the icon. A tap passes the link through `deadlineTarget`, which either names a place inside the
 * app or stops it there.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { openLink } from '@/app/router/navigation';
import { isAppLocation, startLocation } from '@/app/router/route_table';
import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { countdownLabel, daysUntil, formatShortDate } from '@/core/utils/formatters';
import { ListCard, rgba, type IconName } from '@/core/widgets/common';
import { Icon } from '@/core/widgets/icons';

import type { DeadlineItem } from '../deadline_item';

/** Red within a week, amber within a month, green beyond. */
export function deadlineColor(days: number): string {
  // The limits are inclusive and tested from the nearest up: 7 is red, 8 and 30 are amber, 31 is
  // green. Zero and negative counts, today and past days, are red as well.
  if (days <= 7) return AppColors.red;
  if (days <= 30) return AppColors.amber;
  return AppColors.green;
}

function typeIcon(itemType: string): IconName {
  if (itemType === 'scholarship') return 'seal-variant';
  if (itemType === 'program') return 'school';
  // Tasks and any type not named above end up here, so an unknown type still gets an icon.
  return 'check-circle-outline';
}

/**
 * Where a deadline's link leads: "/" (no link of its own) is the start page; any other link
 * must be an address of the app. A link from a backend row that is neither leads nowhere.
 */
export function deadlineTarget(link: string): string | null {
  // Tested before the address check, so that a row without a link of its own leads to the start
  // page.
  if (link === '/') return startLocation;
  return isAppLocation(link) ? link : null;
}

/**
 * A refused link ends here without a message; the tap simply has no effect.
 */
function open(link: string): void {
  const target = deadlineTarget(link);
  if (target !== null) openLink(target);
}

export interface DeadlineTileProps {
  item: DeadlineItem;
  testID?: string;
}

/** One deadline: its day in the colour of the time left, the title, and what it is with its countdown. */
export const DeadlineTile = memo(function DeadlineTile({ item, testID }: DeadlineTileProps) {
  const color = deadlineColor(daysUntil(item.date));
  const short = formatShortDate(item.date);
  // Takes what follows the last space, so "19 May" gives "May". If there is no space,
  // `lastIndexOf` returns -1, the slice starts at 0 and the whole text is shown.
  const month = short.slice(short.lastIndexOf(' ') + 1);
  // Also read out after the title as the card's accessibility label, so the countdown is heard as
  // well as seen.
  const subtitle = `${item.label} · ${countdownLabel(item.date)}`;
  const icon = typeIcon(item.itemType);
  return (
    <ListCard onPress={() => open(item.link)} accessibilityLabel={`${item.title}, ${subtitle}`} radius={12} style={styles.card} testID={testID}>
      <View style={styles.row}>
        <View style={[styles.day, { backgroundColor: rgba(color, 0.1) }]} testID="deadline-day">
          <Text style={[styles.dayNumber, { color }]}>{item.date.getDate()}</Text>
          <Text style={[styles.month, { color }]}>{month}</Text>
        </View>
        <View style={styles.middle}>
          <Text variant="titleSmall" numberOfLines={2} ellipsizeMode="tail" style={styles.title}>
            {item.title}
          </Text>
          <View style={styles.subtitle}>
            <Icon name={icon} size={14} color={AppColors.muted} testID={`deadline-icon-${icon}`} />
            <Text variant="bodySmall" numberOfLines={1} ellipsizeMode="tail" style={styles.subtitleText}>
              {subtitle}
            </Text>
          </View>
        </View>
      </View>
    </ListCard>
  );
});

/**
 * The day box has a fixed width so that titles line up from card to card. `middle` takes the rest
 * of the row, which gives long titles a bound to be cut at.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: spacing[4], marginBottom: spacing[2.5] },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing[4], paddingVertical: spacing[3], gap: spacing[4] },
  day: { width: 52, borderRadius: 10, alignItems: 'center', justifyContent: 'center', paddingVertical: spacing[1.5] },
  dayNumber: { fontSize: 18, fontWeight: '800' },
  month: { fontSize: 11 },
  middle: { flex: 1 },
  title: { fontWeight: '600', color: AppColors.ink },
  subtitle: { flexDirection: 'row', alignItems: 'center', gap: spacing[1], marginTop: 2 },
  subtitleText: { flex: 1, color: AppColors.muted },
});
