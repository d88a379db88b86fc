import type { SupabaseClient } from '@supabase/supabase-js';

import { todayText } from '../../core/utils/dates';

import { DeadlineItem } from './deadline_item';

// The student's coming deadlines. Which ones belong to the student (saved items, My Plan, dated
// tasks) is the backend's to decide: the app asks from its own today on.
export class DeadlineRepository {
  constructor(private readonly client: SupabaseClient) {}

  async upcoming(now: Date = new Date()): Promise<DeadlineItem[]> {
    const { data, error } = await this.client.rpc('my_deadlines', { p_from: todayText(now) });
    if (error) throw error;
    return DeadlineItem.listFrom(data);
  }
}
