/*
 * Draws one 40 by 40 icon button that holds no state. Its label is also the tooltip, the
 * accessibility name and the ending of the badge's test id, so rewording a label changes all
 * three.
 */
import { Pressable, StyleSheet } from 'react-native';
import { Tooltip } from 'react-native-paper';

import { AppColors, withAlpha } from '@/app/theme/app_colors';
import { CountBadge } from '@/core/widgets/common/count_badge';
import { Icon } from '@/core/widgets/icons';

import { badgeText, shellColors, type ShellIcon } from './shell_tabs';

export interface BarButtonProps {
  icon: ShellIcon;
  label: string;
  onPress: () => void;
  /**
   * Left out, it counts as 0, for which badgeText gives null; 7 gives "7" and 100 or more gives
   * "99+".
   */
  badge?: number;
}

/** A rounded icon button of the top bar, with an orange count badge. */
export function BarButton({ icon, label, onPress, badge = 0 }: BarButtonProps) {
  return (
    <Tooltip title={label}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Icon name={icon} size={22} color={shellColors.navy} />
        <CountBadge text={badgeText(badge)} testID={`badge-${label}`} />
      </Pressable>
    </Tooltip>
  );
}

/**
 * The tint is the navy at 6% opacity, so the blurred bar shows through the button.
 */
const styles = StyleSheet.create({
  button: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: withAlpha(AppColors.navy, 0.06),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});
