import type { RealtimePostgresChangesPayload, SupabaseClient } from '@supabase/supabase-js';

import { requireUserId } from '@/core/services/require_user_id';
import { missingRowError } from '@/core/utils/friendly_error';
import { readRows, type Row } from '@/core/utils/row_readers';

import { liveChannel } from './live_channel';
import { liveRows, type LiveRowsSubscription } from './live_rows';
import { ChatMessage, ConversationSummary } from './messages_models';

export interface ChatStreamListener {
  /** The whole conversation, newest first, after each change. */
  next(messages: ChatMessage[]): void;
  error(error: unknown): void;
}

/** A delete that removed nothing: someone else's message, or one already gone. */
export const MESSAGE_GONE = 'This message is no longer available.';

// Direct messages' only way to the backend; it holds the client and nothing else.
export class MessagesRepository {
  constructor(private readonly client: SupabaseClient) {}

  /** The signed-in user's conversations, in the backend's order. */
  async conversations(): Promise<ConversationSummary[]> {
    const { data, error } = await this.client.rpc('my_conversations');
    if (error) throw error;
    return readRows(data, 'my_conversations', 'type', ConversationSummary.read);
  }

  /** The id of the one conversation with that member, started on first use. */
  async startWith(userId: string): Promise<string> {
    const { data, error } = await this.client.rpc('start_direct_conversation', { p_other: userId });
    if (error) throw error;
    if (typeof data !== 'string') throw new TypeError('start_direct_conversation: expected a conversation id');
    return data;
  }

  async markRead(conversationId: string): Promise<void> {
    const { error } = await this.client.rpc('mark_conversation_read', { p_conversation: conversationId });
    if (error) throw error;
  }

  async send(conversationId: string, text: string): Promise<void> {
    const senderId = await requireUserId(this.client);
    const { error } = await this.client
      .from('messages')
      .insert({ conversation_id: conversationId, sender_id: senderId, body: text.trim() });
    if (error) throw error;
  }

  /** One conversation, live: its messages now and after every change. */
  stream(conversationId: string, listener: ChatStreamListener): LiveRowsSubscription {
    // The callbacks run only once the channel has joined, never during this call.
    const subscription = liveRows(
      this.client,
      { table: 'messages', column: 'conversation_id', value: conversationId, orderBy: 'created_at' },
      {
        next: (rows) => {
          let messages: ChatMessage[];
          try {
            messages = readRows(rows, 'messages', 'type', ChatMessage.read);
          } catch (e) {
            subscription.cancel();
            listener.error(e);
            return;
          }
          listener.next(messages);
        },
        error: (e) => listener.error(e),
      },
    );
    return subscription;
  }

  /**
   * Calls back when a message of any of the user's conversations arrives or goes (the row rules
   * let no other through), with its conversation where the change tells it, and with null after
   * each rejoin, when some may have been missed.
   */
  watchMine(onChange: (conversationId: string | null) => void): LiveRowsSubscription {
    let joinedBefore = false;
    const channel = liveChannel(this.client, { table: 'messages' }, {
      change: (payload) => onChange(conversationOf(payload)),
      joined: () => {
        if (joinedBefore) onChange(null);
        joinedBefore = true;
      },
      lost: () => 'reopen',
    });
    return { cancel: channel.cancel };
  }

  /** Deletes one message; the row rules let only its sender do so. */
  async deleteMessage(id: string): Promise<void> {
    const { data, error } = await this.client.from('messages').delete().eq('id', id).select('id');
    if (error) throw error;
    if (!Array.isArray(data) || data.length === 0) throw missingRowError(MESSAGE_GONE);
  }
}

/** The conversation of a changed message; null when the change lacks it (a deletion may carry only the key). */
function conversationOf(payload: RealtimePostgresChangesPayload<Row>): string | null {
  const row: Partial<Row> = (payload.eventType === 'DELETE' ? payload.old : payload.new) ?? {};
  return typeof row.conversation_id === 'string' ? row.conversation_id : null;
}
