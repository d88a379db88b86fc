/*
 * Shows a centred icon in a tinted circle with a title, and below them an optional message and
 * action. Each optional part brings its own spacer, so leaving one out leaves no gap.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';

import { Icon } from '../icons';
import { rgba } from './colors';
import type { IconName } from './icons';

export interface EmptyStateProps {
  icon: IconName;
  title: string;
  /**
   * An empty string counts as no message.
   */
  message?: string;
  /** A button made by the caller. */
  action?: ReactNode;
}

/** Stands in a list's place when there is nothing to show. */
export function EmptyState({ icon, title, message, action }: EmptyStateProps) {
  const theme = useTheme();
  // Used for the icon and, at 8 % opacity, for the circle. rgba() fades #RRGGBB colours and
  // returns other strings unchanged, in which case circle and icon would have the same colour.
  const primary = theme.colors.primary;
  return (
    <View style={styles.center} testID="empty-state">
      <View style={[styles.circle, { backgroundColor: rgba(primary, 0.08) }]}>
        <Icon name={icon} size={32} color={primary} />
      </View>
      <View style={{ height: 16 }} />
      <Text variant="titleMedium" style={styles.centered}>
        {title}
      </Text>
      {message ? (
        <>
          <View style={{ height: 6 }} />
          <Text variant="bodyMedium" style={[styles.centered, { color: AppColors.muted }]}>
            {message}
          </Text>
        </>
      ) : null}
      {action ? (
        <>
          <View style={{ height: 16 }} />
          {action}
        </>
      ) : null}
    </View>
  );
}

/**
 * flexGrow takes up the free height of the parent, which is what centres the content vertically.
 */
const styles = StyleSheet.create({
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  circle: { width: 68, height: 68, borderRadius: 34, alignItems: 'center', justifyContent: 'center' },
  centered: { textAlign: 'center' },
});
