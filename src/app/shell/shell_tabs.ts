import { AppColors, SpotColors } from '@/app/theme/app_colors';
import type { IconName } from '@/core/widgets/icons';

export type ShellIcon = IconName;

export interface ShellTab {
  index: number;
  label: string;
  /** Route name inside the shell group. */
  name: 'home' | 'explore' | 'community' | 'news' | 'learn';
  root: '/home' | '/explore' | '/community' | '/news' | '/learn';
  icon: ShellIcon;
  activeIcon: ShellIcon;
}

export const shellTabs: readonly ShellTab[] = [
  { index: 0, label: 'Home', name: 'home', root: '/home', icon: 'home-outline', activeIcon: 'home' },
  { index: 1, label: 'Explore', name: 'explore', root: '/explore', icon: 'compass-outline', activeIcon: 'compass' },
  { index: 2, label: 'Community', name: 'community', root: '/community', icon: 'account-group-outline', activeIcon: 'account-group' },
  { index: 3, label: 'News', name: 'news', root: '/news', icon: 'newspaper-variant-outline', activeIcon: 'newspaper-variant' },
  { index: 4, label: 'Learn', name: 'learn', root: '/learn', icon: 'school-outline', activeIcon: 'school' },
];

export const communityTabIndex = 2;

/** The text of a top-bar badge: none for 0, "99+" from 100 on. */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count >= 100 ? '99+' : String(count);
}

/** The Community tab's badge shows the full number. */
export function tabBadgeText(count: number): string | null {
  return count >= 1 ? String(count) : null;
}

export const shellColors = {
  navy: AppColors.navy,
  deepNavy: SpotColors.deepNavy,
  orange: AppColors.orange,
  whatsapp: SpotColors.whatsapp,
  muted: AppColors.muted,
} as const;

export const topBarHeight = 64;
export const bottomBarHeight = 66;
export const bottomBarGap = 12;

/** The bar's distance from the screen's bottom edge: the gap, or the safe area where that is more. */
export function bottomBarOffset(insetBottom: number): number {
  return Math.max(bottomBarGap, insetBottom);
}

/** How high above the bottom edge the bar's top stands: what floating views must stay above. */
export function bottomBarClearance(insetBottom: number): number {
  return bottomBarOffset(insetBottom) + bottomBarHeight;
}
