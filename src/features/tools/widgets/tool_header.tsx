/*
 * Draws a tool screen's heading as a gradient card with an icon box on the left and a title over a
 * subtitle beside it. The caller supplies the two gradient colours; the white text and icon are
 * fixed, so both colours need to be dark enough to read white on.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, withAlpha } from '@/app/theme/app_colors';
import { Icon, type IconName } from '@/core/widgets/icons';

import type { ToolGradient } from './tool_colors';

export interface ToolHeaderProps {
  icon: IconName;
  title: string;
  subtitle: string;
  colors: ToolGradient;
}

/** The gradient card at the top of a tool screen. */
export const ToolHeader = memo(function ToolHeader({ icon, title, subtitle, colors }: ToolHeaderProps) {
  // With y at 0.5 on both ends the gradient runs level: the first colour stands at the left edge,
  // the second at the right.
  return (
    <LinearGradient colors={colors} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.card}>
      <View style={styles.iconBox}>
        <Icon name={icon} size={26} color={AppColors.white} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
    </LinearGradient>
  );
});

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 18, borderRadius: 22 },
  iconBox: {
    width: 52,
    height: 52,
    borderRadius: 14,
    backgroundColor: withAlpha(AppColors.white, 0.2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 4 },
  title: { color: AppColors.white, fontSize: 18, fontWeight: '900' },
  subtitle: { color: AppColors.white, fontSize: 13, lineHeight: 13 * 1.35 },
});
