import type { SupabaseClient } from '@supabase/supabase-js';

import { readRows } from '@/core/utils/row_readers';

import { ConversationSummary } from './messages_models';

// Direct messages' only way to the backend; it holds the client and nothing else.
export class MessagesRepository {
  constructor(private readonly client: SupabaseClient) {}

  /** The signed-in user's conversations, in the backend's order. */
  async conversations(): Promise<ConversationSummary[]> {
    const { data, error } = await this.client.rpc('my_conversations');
    if (error) throw error;
    return readRows(data, 'my_conversations', 'type', ConversationSummary.read);
  }
}
