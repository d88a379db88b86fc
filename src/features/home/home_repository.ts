import type { SupabaseClient } from '@supabase/supabase-js';

import { readRows } from '@/core/utils/row_readers';

import { HomeSlide } from './carousel/home_slide';

// The home screen's reads: the catalogue's sizes for the category tiles and the carousel's banners.

const homeStatKeys = ['scholarships', 'universities', 'countries', 'lessons'] as const;
export type HomeStatKey = (typeof homeStatKeys)[number];
export type HomeStats = Readonly<Record<HomeStatKey, number>>;

// Table and the column counted; countries are keyed by their code and have no id.
const counted: readonly (readonly [HomeStatKey, string, string])[] = [
  ['scholarships', 'scholarships', 'id'],
  ['universities', 'universities', 'id'],
  ['countries', 'countries', 'code'],
  ['lessons', 'english_lessons', 'id'],
];

/** The carousel shows at most this many banners. */
const MAX_BANNERS = 10;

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

  /** The banners of the home carousel: highest sort order first, rows without one last. */
  async banners(): Promise<HomeSlide[]> {
    const { data, error } = await this.client
      .from('home_banners')
      .select('*')
      .order('sort_order', { ascending: false, nullsFirst: false })
      .limit(MAX_BANNERS);
    if (error) throw error;
    return readRows(data, 'home_banners', 'type', (r) => HomeSlide.fromJson(r.row));
  }
}
