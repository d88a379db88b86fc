import { View } from 'react-native';

import { useRecommendedPrograms } from '@/features/universities/university_providers';
import { ProgramTile } from '@/features/universities/widgets/program_tile';

import { CompactNote } from './compact_note';
import { listStyles, SmallSpinner } from './recommended_list';

export const SHOWN_PROGRAMS = 3;

/** The first three programs that fit the student's budget and targets. */
export function RecommendedPrograms() {
  const programs = useRecommendedPrograms();
  const list = programs.data;
  if (list === undefined) {
    if (programs.isError) return <CompactNote icon="wifi-off" text="Could not load programs. Pull to refresh." testID="home-programs-failed" />;
    return <SmallSpinner />;
  }
  if (list.length === 0) {
    return (
      <CompactNote icon="piggy-bank-outline" text="No programs match your budget and targets yet. Try Course match & chances." testID="home-programs-empty" />
    );
  }
  return (
    <View style={listStyles.column} testID="home-programs">
      {list.slice(0, SHOWN_PROGRAMS).map((p) => (
        <ProgramTile key={p.id} program={p} showUniversity />
      ))}
    </View>
  );
}
