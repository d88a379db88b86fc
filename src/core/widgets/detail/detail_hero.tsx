/*
 * Draws the coloured header card of a detail page and the small capsules that can be placed on it.
 * One base colour gives the gradient and the shadow, while text and icons on the card are white.
 * The subtitle, badges and footer bring their own spacing, so leaving one out leaves no gap.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/app/theme/app_colors';

import { blend, rgba } from '../common/colors';
import type { IconName } from '../common/icons';
import { Icon } from '../icons';

export interface DetailHeroProps {
  title: string;
  subtitle?: string | null;
  /** A flag, shown instead of the icon. */
  emoji?: string | null;
  /** A school when absent. */
  icon?: IconName;
  /**
   * Goes through rgba and blend as well as straight into the gradient, so it must be in a form
   * those helpers accept.
   */
  color: string;
  /**
   * Drawn as an array, so each badge element needs its own key.
   */
  badges?: ReactNode[];
  footer?: ReactNode;
}

/** The gradient header card of a detail page. */
export function DetailHero({ title, subtitle, emoji, icon = 'school', color, badges = [], footer }: DetailHeroProps) {
  // Lets a caller write a badge as `condition && <HeroBadge />`. Without this filter, a list of
  // nothing but null or false would still draw the badge row and its top margin.
  const shown = badges.filter((b) => b !== null && b !== undefined && b !== false);
  // The gradient runs from the top left corner to the bottom right one. An emoji replaces the icon
  // in both the watermark and the tile, and an empty emoji falls back to the icon. The watermark
  // comes first so that the later content is drawn over it, and it takes no touches.
  return (
    <View style={[styles.outer, { boxShadow: `0px 10px 24px ${rgba(color, 0.28)}` }]} testID="detail-hero">
      <LinearGradient
        colors={[color, blend(color, AppColors.black, 0.35)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.card}
      >
        <View style={styles.content}>
          <View style={styles.watermark} pointerEvents="none">
            {emoji ? (
              <Text style={styles.watermarkEmoji}>{emoji}</Text>
            ) : (
              <Icon name={icon} size={110} color={rgba(AppColors.white, 0.1)} />
            )}
          </View>
          <View style={styles.tile}>
            {emoji ? <Text style={styles.tileEmoji}>{emoji}</Text> : <Icon name={icon} size={30} color={AppColors.white} />}
          </View>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
          {shown.length > 0 ? <View style={styles.badges}>{shown}</View> : null}
          {footer ? <View style={{ marginTop: 14 }}>{footer}</View> : null}
        </View>
      </LinearGradient>
    </View>
  );
}

export interface HeroBadgeProps {
  label: string;
  icon?: IconName;
  highlighted?: boolean;
}

/** A capsule on a DetailHero: orange when highlighted, otherwise frosted white. */
export function HeroBadge({ label, icon, highlighted = false }: HeroBadgeProps) {
  return (
    <View style={[styles.badge, { backgroundColor: highlighted ? AppColors.orange : rgba(AppColors.white, 0.16) }]}>
      {icon ? <Icon name={icon} size={15} color={AppColors.white} style={{ marginRight: 5 }} /> : null}
      <Text style={styles.badgeLabel}>{label}</Text>
    </View>
  );
}

/**
 * The outer view and the card need the same radius, or the shadow would not follow the card's
 * corners. The watermark reaches 12 points past the top right of the content, which clips it
 * there, inside the card's padding of 20.
 */
const styles = StyleSheet.create({
  outer: { marginHorizontal: 16, marginTop: 4, borderRadius: 28 },
  card: { borderRadius: 28, overflow: 'hidden', padding: 20 },
  content: { overflow: 'hidden' },
  watermark: { position: 'absolute', top: -12, right: -12 },
  watermarkEmoji: { fontSize: 110, lineHeight: 124, opacity: 0.18 },
  tile: {
    width: 56,
    height: 56,
    borderRadius: 18,
    backgroundColor: rgba(AppColors.white, 0.16),
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileEmoji: { fontSize: 30, lineHeight: 36 },
  title: { marginTop: 14, color: AppColors.white, fontSize: 25, fontWeight: '900' },
  subtitle: { marginTop: 6, color: rgba(AppColors.white, 0.82), fontSize: 14.5 },
  badges: { marginTop: 14, flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 30,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  badgeLabel: { color: AppColors.white, fontSize: 12.5, fontWeight: '700' },
});
