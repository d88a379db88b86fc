import { StyleSheet, View } from 'react-native';

import { spacing } from '@/app/theme/spacing';
import { countryName } from '@/core/constants/countries';
import { SectionHeader } from '@/core/widgets/common';

import type { Scholarship } from '../scholarship';
import { useCountryScholarships } from '../scholarship_providers';
import { ScholarshipCard } from './scholarship_card';

const MAX_OTHERS = 4;

/** The first four of a country's list that are not this scholarship, in list order. */
export function otherScholarships(list: readonly Scholarship[], currentId: string): Scholarship[] {
  return list.filter((s) => s.id !== currentId).slice(0, MAX_OTHERS);
}

/**
 * "More scholarships in <country>": shown only once the country's list has loaded and holds
 * others; while it loads, after a failure or with none left, nothing at all.
 */
export function MoreInCountry({ code, currentId }: { code: string; currentId: string }) {
  const { data } = useCountryScholarships(code);
  const others = data ? otherScholarships(data, currentId) : [];
  if (others.length === 0) return null;
  return (
    <View style={styles.section} testID="more-in-country">
      <SectionHeader title={`More scholarships in ${countryName(code)}`} />
      <View style={styles.list}>
        {others.map((s) => (
          <ScholarshipCard key={s.id} scholarship={s} compact />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginHorizontal: spacing[4] },
  list: { gap: spacing[2.5], marginTop: spacing[2] },
});
