import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Tooltip } from 'react-native-paper';

import { AppColors, withAlpha } from '@/app/theme/app_colors';
import { Icon } from '@/core/widgets/icons';

import { badgeText, shellColors, type ShellIcon } from './shell_tabs';

export interface BarButtonProps {
  icon: ShellIcon;
  label: string;
  onPress: () => void;
  badge?: number;
}

/** A rounded icon button of the top bar, with an orange count badge. */
export function BarButton({ icon, label, onPress, badge = 0 }: BarButtonProps) {
  const text = badgeText(badge);
  return (
    <Tooltip title={label}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Icon name={icon} size={22} color={shellColors.navy} />
        {text != null && (
          <View style={styles.badge} testID={`badge-${label}`}>
            <Text style={styles.badgeText}>{text}</Text>
          </View>
        )}
      </Pressable>
    </Tooltip>
  );
}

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
  badge: {
    position: 'absolute',
    top: 2,
    right: 1,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: shellColors.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: AppColors.white, fontSize: 10.5, fontWeight: '800' },
});
