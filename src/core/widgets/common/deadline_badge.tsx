/*
 * Turns a deadline and a status into a small tinted chip. deadlineBadgeLook holds the rules and
 * takes the time as an argument; DeadlineBadge calls it with the current time on each render and
 * paints the text in the colour it returns, over a 10 % tint of the same colour.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';
import { isValidDate } from '@/core/utils/dates';
import { countdownLabel, daysUntil } from '@/core/utils/formatters';

import { rgba } from './colors';

export interface DeadlineBadgeProps {
  deadline?: Date | null;
  /** The record's status text ("closed", "upcoming", ...). */
  status?: string | null;
}

/** Text and colour of the deadline chip; the first rule that holds decides. */
export function deadlineBadgeLook(
  deadline: Date | null | undefined,
  status: string | null | undefined,
  now: Date = new Date(),
): { text: string; color: string } {
  // A missing or invalid date becomes null here, so the rules below see one "no date" case.
  const date = isValidDate(deadline) ? deadline : null;
  const days = date ? daysUntil(date, now) : null;
  // Must come first: it removes negative day counts, so the red rule below covers just 0 to 7.
  if (status === 'closed' || (days !== null && days < 0)) return { text: 'Closed', color: AppColors.muted };
  // With a date, "upcoming" has no effect and the countdown rules apply.
  if (status === 'upcoming' && !date) return { text: 'Opening soon', color: AppColors.navy };
  if (days !== null && days <= 7) return { text: countdownLabel(date, now), color: AppColors.red };
  if (days === null) return { text: countdownLabel(null, now), color: AppColors.green };
  if (days > 30) return { text: countdownLabel(date, now), color: AppColors.green };
  // What remains is 8 to 30 days, for example 12 days left.
  return { text: countdownLabel(date, now), color: AppColors.amber };
}

/** The deadline chip of a card or a detail page. */
export function DeadlineBadge({ deadline, status }: DeadlineBadgeProps) {
  const { text, color } = deadlineBadgeLook(deadline, status);
  return (
    <View style={[styles.chip, { backgroundColor: rgba(color, 0.1) }]} testID="deadline-badge">
      <Text style={[styles.text, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * flex-start keeps the chip as wide as its text in a column parent, which would otherwise stretch
 * it.
 */
const styles = StyleSheet.create({
  chip: { alignSelf: 'flex-start', borderRadius: 20, paddingHorizontal: 10, paddingVertical: 4 },
  text: { fontSize: 12, fontWeight: '700' },
});
