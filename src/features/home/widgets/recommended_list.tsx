/*
 * Connects the student's recommended scholarships to the shared rows view, which chooses between
 * spinner, failure note, empty note and cards.
 */
import { useRecommendedScholarships } from '@/features/scholarships/scholarship_providers';
import { ScholarshipCard } from '@/features/scholarships/widgets/scholarship_card';

import { RecommendedRows } from './recommended_rows';

/**
 * An upper limit: the rows view slices the list, so with two scholarships two cards show.
 */
const SHOWN_RECOMMENDATIONS = 4;

/** The first four scholarships the backend picks for the student. */
export function RecommendedList() {
  const recommended = useRecommendedScholarships();
  return (
    <RecommendedRows
      read={recommended}
      shown={SHOWN_RECOMMENDATIONS}
      failedText="Could not load recommendations. Pull to refresh."
      emptyIcon="creation"
      emptyText="Add your target level, countries and field to your profile to see matched scholarships here."
      testID="home-recommended"
      renderRow={(s) => <ScholarshipCard scholarship={s} compact={false} />}
    />
  );
}
