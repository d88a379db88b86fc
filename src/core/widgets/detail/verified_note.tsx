import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';
import { isValidDate } from '@/core/utils/dates';
import { formatDate } from '@/core/utils/formatters';

import { rgba } from '../common/colors';
import { Icon } from '../icons';

/** A check this many whole days old or newer is fresh. */
export const FRESH_DAYS = 60;

const DAY_MS = 86_400_000;

// Wall-clock time of a local date-time, so that a daylight-saving change between the two
// moments does not move the count by a day.
function wallClock(d: Date): number {
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds());
}

/** Whole days from the check to now, truncated. */
export function daysSinceVerified(verifiedAt: Date, now: Date = new Date()): number {
  return Math.trunc((wallClock(now) - wallClock(verifiedAt)) / DAY_MS);
}

export function verifiedNoteLook(
  verifiedAt: Date | null | undefined,
  now: Date = new Date(),
): { fresh: boolean; text: string; color: string } {
  if (!isValidDate(verifiedAt)) {
    return {
      fresh: false,
      text: 'Not yet verified by Sorvel for this cycle. Always check the official page.',
      color: AppColors.amber,
    };
  }
  const fresh = daysSinceVerified(verifiedAt, now) <= FRESH_DAYS;
  return {
    fresh,
    text: `Last verified on ${formatDate(verifiedAt)}${fresh ? '' : ' - may be outdated'}. Always confirm on the official page.`,
    color: fresh ? AppColors.green : AppColors.amber,
  };
}

export interface VerifiedNoteProps {
  verifiedAt?: Date | null;
}

/** How fresh the record's facts are. */
export function VerifiedNote({ verifiedAt }: VerifiedNoteProps) {
  const { fresh, text, color } = verifiedNoteLook(verifiedAt);
  return (
    <View style={[styles.box, { backgroundColor: rgba(color, 0.08) }]} testID="verified-note">
      <Icon name={fresh ? 'check-decagram' : 'information'} size={20} color={color} testID={fresh ? 'verified-icon' : 'info-icon'} />
      <Text style={[styles.text, { color }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, padding: 12 },
  text: { flex: 1, marginLeft: 8, fontSize: 13, fontWeight: '500' },
});
