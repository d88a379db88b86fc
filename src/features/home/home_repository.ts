import type { SupabaseClient } from '@supabase/supabase-js';

// The catalogue's sizes for the home screen's category tiles.

export const homeStatKeys = ['scholarships', 'universities', 'countries', 'lessons'] as const;
export type HomeStatKey = (typeof homeStatKeys)[number];
export type HomeStats = Readonly<Record<HomeStatKey, number>>;

// Table and the column counted; countries are keyed by their code and have no id.
const counted: readonly (readonly [HomeStatKey, string, string])[] = [
  ['scholarships', 'scholarships', 'id'],
  ['universities', 'universities', 'id'],
  ['countries', 'countries', 'code'],
  ['lessons', 'english_lessons', 'id'],
];

export class HomeRepository {
  constructor(private readonly client: SupabaseClient) {}

  /** The exact row counts of the four tables, asked for at once; any failure fails them all. */
  async stats(): Promise<HomeStats> {
    const counts = await Promise.all(
      counted.map(async ([, table, column]) => {
        const { count, error } = await this.client.from(table).select(column, { count: 'exact', head: true });
        if (error) throw error;
        return count ?? 0;
      }),
    );
    const stats = {} as Record<HomeStatKey, number>;
    counted.forEach(([key], i) => {
      stats[key] = counts[i];
    });
    return Object.freeze(stats);
  }
}
