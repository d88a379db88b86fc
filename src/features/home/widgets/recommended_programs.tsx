/*
 * Feeds the recommended programs to the shared rows view, supplying the texts, the icon and the
 * tile that fit this section.
 */
import { useRecommendedPrograms } from '@/features/universities/university_providers';
import { ProgramTile } from '@/features/universities/widgets/program_tile';

import { RecommendedRows } from './recommended_rows';

const SHOWN_PROGRAMS = 3;

/** The first three programs that fit the student's budget and targets. */
export function RecommendedPrograms() {
  // The whole read goes on, not just its list, because the rows tell loading from failure by the
  // error flag.
  const programs = useRecommendedPrograms();
  return (
    <RecommendedRows
      read={programs}
      shown={SHOWN_PROGRAMS}
      failedText="Could not load programs. Pull to refresh."
      emptyIcon="piggy-bank-outline"
      emptyText="No programs match your budget and targets yet. Try Course match & chances."
      testID="home-programs"
      renderRow={(p) => <ProgramTile program={p} showUniversity />}
    />
  );
}
