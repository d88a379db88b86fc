/*
 * Lays out the building blocks of a detail page: a bordered card with an icon header, a lighter
 * titled block without a border, and a row pairing a label with a value. They hold no state and
 * simply arrange what the caller passes in, so cards and blocks can wrap rows or any other
 * content. Titles carry the header role, which lets screen readers jump between sections.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';

import { rgba } from '../common/colors';
import type { IconName } from '../common/icons';
import { Icon } from '../icons';

export interface SectionCardProps {
  title: string;
  icon: IconName;
  children: ReactNode;
  /**
   * Tints the icon at full strength and the box behind it at 0.1 opacity, so one colour sets both.
   */
  color: string;
  /** A text button at the end of the header. */
  action?: ReactNode;
}

/** A titled card of a detail page. */
export function SectionCard({ title, icon, children, color, action }: SectionCardProps) {
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <View style={[styles.iconBox, { backgroundColor: rgba(color, 0.1) }]}>
          <Icon name={icon} size={20} color={color} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {action ?? null}
      </View>
      <View style={{ marginTop: 12 }}>{children}</View>
    </View>
  );
}

export interface DetailSectionProps {
  title: string;
  children: ReactNode;
}

/** A plain titled block. */
export function DetailSection({ title, children }: DetailSectionProps) {
  return (
    <View style={{ marginTop: 20 }}>
      <Text variant="titleMedium" accessibilityRole="header">
        {title}
      </Text>
      <View style={{ marginTop: 8 }}>{children}</View>
    </View>
  );
}

/**
 * Takes no colour, unlike the card: the icon follows the theme's primary colour.
 */
export interface InfoTileProps {
  icon: IconName;
  /**
   * Sits in a column 110 wide, so values line up across stacked rows; a longer label wraps inside
   * it.
   */
  label: string;
  value: string;
}

/** A label-and-value row. */
export function InfoTile({ icon, label, value }: InfoTileProps) {
  const theme = useTheme();
  return (
    <View style={styles.info}>
      <Icon name={icon} size={20} color={theme.colors.primary} />
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: 14,
    padding: 16,
    backgroundColor: AppColors.white,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  iconBox: { width: 36, height: 36, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginLeft: 10, fontSize: 17, fontWeight: '900', color: AppColors.ink },
  info: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 6 },
  infoLabel: { width: 110, marginLeft: 12, color: AppColors.muted },
  infoValue: { flex: 1, fontWeight: '600' },
});
