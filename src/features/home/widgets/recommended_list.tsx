import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { ScholarshipCard } from '@/features/scholarships/widgets/scholarship_card';
import { useRecommendedScholarships } from '@/features/scholarships/scholarship_providers';

import { CompactNote } from './compact_note';

export const SHOWN_RECOMMENDATIONS = 4;

/** The first four scholarships the backend picks for the student. */
export function RecommendedList() {
  const recommended = useRecommendedScholarships();
  const list = recommended.data;
  if (list === undefined) {
    if (recommended.isError) return <CompactNote icon="wifi-off" text="Could not load recommendations. Pull to refresh." testID="home-recommended-failed" />;
    return <SmallSpinner />;
  }
  if (list.length === 0) {
    return (
      <CompactNote
        icon="creation"
        text="Add your target level, countries and field to your profile to see matched scholarships here."
        testID="home-recommended-empty"
      />
    );
  }
  return (
    <View style={styles.column} testID="home-recommended">
      {list.slice(0, SHOWN_RECOMMENDATIONS).map((s) => (
        <ScholarshipCard key={s.id} scholarship={s} compact={false} />
      ))}
    </View>
  );
}

export function SmallSpinner() {
  return (
    <View style={styles.spinner}>
      <ActivityIndicator size={22} color={AppColors.indigo} />
    </View>
  );
}

export const listStyles = StyleSheet.create({
  column: { marginHorizontal: spacing[4], gap: spacing[2.5], marginBottom: spacing[2.5] },
});

const styles = StyleSheet.create({
  column: listStyles.column,
  spinner: { height: 48, alignItems: 'center', justifyContent: 'center' },
});
