import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { push } from '@/app/router/navigation';
import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { flagEmoji } from '@/core/constants/countries';
import { ListCard, Pill } from '@/core/widgets/common';
import { Icon } from '@/core/widgets/icons';

import type { University } from '../university';

import { cityAndCountry } from './university_facts';

export interface UniversityTileProps {
  university: University;
}

/** One university in a list: flag, name, place and ranking; a tap opens its page. */
export const UniversityTile = memo(function UniversityTile({ university: u }: UniversityTileProps) {
  return (
    <ListCard onPress={() => push(`/universities/${encodeURIComponent(u.id)}`)} accessibilityLabel={u.name} testID={`university-tile-${u.id}`}>
      <View style={styles.row}>
        <View style={styles.avatar}>
          <Text style={styles.flag} accessibilityElementsHidden importantForAccessibility="no">
            {flagEmoji(u.countryCode)}
          </Text>
        </View>
        <View style={styles.middle}>
          <Text style={styles.name}>{u.name}</Text>
          <Text variant="bodySmall" style={styles.place}>
            {cityAndCountry(u)}
          </Text>
        </View>
        {u.ranking != null ? (
          <Pill label={`#${u.ranking}`} />
        ) : (
          <Icon name="chevron-right" size={22} color={AppColors.muted} />
        )}
      </View>
    </ListCard>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing[3], paddingHorizontal: spacing[4] },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: AppColors.background,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing[3],
  },
  flag: { fontSize: 22, lineHeight: 28 },
  middle: { flex: 1, marginRight: spacing[2] },
  name: { fontSize: 15, fontWeight: '600', color: AppColors.ink },
  place: { color: AppColors.muted, marginTop: 2 },
});
