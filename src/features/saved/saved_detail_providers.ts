import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { autoDisposed, queryKeys } from '../../core/data/query_keys';
import type { Scholarship } from '../scholarships/scholarship';
import type { ScholarshipRepository } from '../scholarships/scholarship_repository';
import type { Program } from '../universities/university';
import type { UniversityRepository } from '../universities/university_repository';

import { savedProvider } from './saved_notifier';
import type { SavedRepository } from './saved_repository';

// The records behind the saved keys, for the saved screen. Kept apart from the hooks, so that
// it runs wherever a query cache does.

export interface SavedItemsDetail {
  readonly programs: readonly Program[];
  readonly scholarships: readonly Scholarship[];
}

export interface SavedItemsDetailSources {
  saved: SavedRepository;
  scholarships: ScholarshipRepository;
  universities: UniversityRepository;
}

const nothingSaved: SavedItemsDetail = Object.freeze({ programs: Object.freeze([]), scholarships: Object.freeze([]) });

const SCHOLARSHIP = 'scholarship:';
const PROGRAM = 'program:';

/** The ids of the saved scholarships and programs, in the order of the keys; other keys are ignored. */
export function splitSavedKeys(keys: Iterable<string>): { scholarshipIds: string[]; programIds: string[] } {
  const scholarshipIds: string[] = [];
  const programIds: string[] = [];
  for (const key of keys) {
    if (key.startsWith(SCHOLARSHIP)) scholarshipIds.push(key.slice(SCHOLARSHIP.length));
    else if (key.startsWith(PROGRAM)) programIds.push(key.slice(PROGRAM.length));
  }
  return { scholarshipIds, programIds };
}

/**
 * The saved scholarships and programs that still exist, each list in the backend's order.
 * It reads the saved keys first (the bookmarks invalidate it after each toggle); signed out it
 * answers two empty lists at once, without a request. Either read failing fails it as a whole.
 */
export function savedItemsDetailProvider(queryClient: QueryClient, sources: SavedItemsDetailSources, userId: string | null) {
  return queryOptions<SavedItemsDetail>({
    queryKey: queryKeys.savedItemsDetail(userId),
    queryFn: async () => {
      if (!userId) return nothingSaved;
      const keys = await queryClient.fetchQuery(savedProvider(sources.saved, userId));
      const { scholarshipIds, programIds } = splitSavedKeys(keys);
      const [scholarships, programs] = await Promise.all([
        sources.scholarships.byIds(scholarshipIds),
        sources.universities.programsByIds(programIds),
      ]);
      return { programs, scholarships };
    },
    initialData: userId ? undefined : nothingSaved,
    ...autoDisposed,
  });
}
