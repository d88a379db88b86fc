/*
 * Draws an icon button with a small count on its corner; it holds no state, so the count and the
 * press handler both come from the parent.
 */
import { StyleSheet, View } from 'react-native';
import { Badge, IconButton, Tooltip } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';

export interface ScholarshipFilterButtonProps {
  /** Conditions in force; the badge is hidden at 0. */
  activeCount: number;
  onPress: () => void;
}

/** The tonal "Filters" button beside the search field, with the number of conditions set. */
export function ScholarshipFilterButton({ activeCount, onPress }: ScholarshipFilterButtonProps) {
  // The badge sits outside the Tooltip, as a sibling of the button, and is positioned against the
  // outer View.
  return (
    <View>
      <Tooltip title="Filters">
        <IconButton
          mode="contained-tonal"
          icon="tune-variant"
          size={24}
          onPress={onPress}
          accessibilityLabel="Filters"
          style={styles.button}
          testID="scholarship-filters"
        />
      </Tooltip>
      {activeCount > 0 ? (
        <Badge size={18} style={styles.badge} testID="scholarship-filters-badge">
          {activeCount}
        </Badge>
      ) : null}
    </View>
  );
}

/**
 * Zero margin makes the button exactly 52 by 52, so the badge's -4 offsets are measured from its
 * real corner. Being absolute, the badge takes no room and the button does not move when it
 * appears.
 */
const styles = StyleSheet.create({
  button: { margin: 0, width: 52, height: 52, borderRadius: 16 },
  badge: { position: 'absolute', top: -4, right: -4, backgroundColor: AppColors.orange, color: AppColors.white, fontWeight: '800' },
});
