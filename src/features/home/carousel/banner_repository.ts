import type { SupabaseClient } from '@supabase/supabase-js';

import { readRows } from '@/core/utils/row_readers';

import { HomeSlide } from './home_slide';

/** The carousel shows at most this many banners. */
export const MAX_BANNERS = 10;

export class BannerRepository {
  constructor(private readonly client: SupabaseClient) {}

  /** The banners of the home carousel: highest sort order first, rows without one last. */
  async list(): Promise<HomeSlide[]> {
    const { data, error } = await this.client
      .from('home_banners')
      .select('*')
      .order('sort_order', { ascending: false, nullsFirst: false })
      .limit(MAX_BANNERS);
    if (error) throw error;
    return readRows(data, 'home_banners', 'type', (r) => HomeSlide.fromJson(r.row));
  }
}
