/*
 * Draws one search hit as a pressable list row, with an icon chosen by the hit's type beside its
 * title and subtitle line. The tile does not navigate itself: the parent decides what a press does
 * through onPress.
 */
import { List } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';
import type { IconName } from '@/core/widgets/common';

import type { SearchResult } from '../search_result';

/**
 * Keys are the raw item_type values of the backend, so they must match its spelling, underscore
 * included.
 */
const ICONS: Readonly<Record<string, IconName>> = {
  scholarship: 'seal-variant',
  university: 'bank',
  program: 'school',
  country: 'flag',
  guide: 'book-open-variant',
  language_test: 'translate',
};

/** The leading icon of a hit; a type the app does not know gets an empty circle. */
export function searchHitIcon(itemType: string): IconName {
  return ICONS[itemType] ?? 'circle-outline';
}

export interface SearchHitTileProps {
  hit: SearchResult;
  onPress: () => void;
}

export function SearchHitTile({ hit, onPress }: SearchHitTileProps) {
  return (
    <List.Item
      title={hit.title}
      description={hit.subtitleLine}
      titleNumberOfLines={2}
      left={(props) => <List.Icon {...props} icon={searchHitIcon(hit.itemType)} color={AppColors.navy} />}
      onPress={onPress}
      accessibilityRole="button"
      testID={`search-hit-${hit.itemType}-${hit.id}`}
    />
  );
}
