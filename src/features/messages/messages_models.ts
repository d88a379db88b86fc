/*
 * Turns the backend's conversation and message rows into frozen objects for the rest of the
 * feature. `fromJson` wraps one raw value in a `RowReader` and hands it to `read`, which does the
 * field checks. The repository passes `read` to `readRows` as a bare function, so it must name its
 * class and never rely on `this`.
 */
import { RowReader } from '@/core/utils/row_readers';

/** One row of `my_conversations`: a conversation as the signed-in user's list shows it. */
export class ConversationSummary {
  constructor(
    readonly conversationId: string,
    readonly otherId: string,
    readonly otherName: string,
    readonly otherAvatar: string | null,
    readonly lastMessageAt: Date | null,
    readonly lastMessagePreview: string | null,
    readonly unread: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): ConversationSummary {
    return ConversationSummary.read(RowReader.of(value, 'my_conversations', 'type'));
  }

  static read(r: RowReader): ConversationSummary {
    return new ConversationSummary(
      r.requiredText('conversation_id'),
      r.requiredText('other_id'),
      r.text('other_name', 'Student'),
      r.optText('other_avatar'),
      r.date('last_message_at'),
      r.optText('last_message_preview'),
      r.counter('unread'),
    );
  }
}

/** Unread messages over all conversations. */
export function unreadTotal(rows: readonly ConversationSummary[]): number {
  return rows.reduce((sum, row) => sum + row.unread, 0);
}

/** One row of `messages`. */
export class ChatMessage {
  constructor(
    readonly id: string,
    readonly senderId: string,
    readonly body: string,
    readonly createdAt: Date,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): ChatMessage {
    return ChatMessage.read(RowReader.of(value, 'messages', 'type'));
  }

  static read(r: RowReader): ChatMessage {
    // A row without a `created_at` takes the moment of reading as its time, so reading the same
    // row again gives a different `createdAt`.
    return new ChatMessage(r.requiredText('id'), r.requiredText('sender_id'), r.text('body', ''), r.date('created_at') ?? new Date());
  }
}
