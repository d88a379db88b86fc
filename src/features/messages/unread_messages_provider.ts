import type { SupabaseClient } from '@supabase/supabase-js';
import { queryOptions, useQuery } from '@tanstack/react-query';

import { useSupabase } from '@/app/services_context';
import { parseDate } from '@/core/utils/dates';
import { FormatError } from '@/core/utils/errors';
import { useCurrentUserId } from '@/features/auth/auth_state';

type Row = Record<string, unknown>;

function optText(row: Row, key: string): string | null {
  const v = row[key];
  if (v == null) return null;
  if (typeof v !== 'string') throw new FormatError(`my_conversations.${key} is not text`);
  return v;
}

/** One row of `my_conversations`. */
export class ConversationSummary {
  constructor(
    readonly conversationId: string,
    readonly otherId: string,
    readonly otherName: string,
    readonly otherAvatar: string | null,
    readonly lastMessageAt: Date | null,
    readonly lastMessagePreview: string | null,
    readonly unread: number,
  ) {}

  static fromJson(row: Row): ConversationSummary {
    const id = row.conversation_id;
    const other = row.other_id;
    if (typeof id !== 'string') throw new FormatError('my_conversations.conversation_id is missing');
    if (typeof other !== 'string') throw new FormatError('my_conversations.other_id is missing');
    const unread = row.unread;
    if (unread != null && (typeof unread !== 'number' || !Number.isFinite(unread))) {
      throw new FormatError('my_conversations.unread is not a number');
    }
    return new ConversationSummary(
      id,
      other,
      optText(row, 'other_name') ?? 'Student',
      optText(row, 'other_avatar'),
      parseDate(row.last_message_at),
      optText(row, 'last_message_preview'),
      unread == null ? 0 : Math.trunc(unread),
    );
  }
}

export async function fetchConversations(client: SupabaseClient): Promise<ConversationSummary[]> {
  const { data, error } = await client.rpc('my_conversations');
  if (error) throw error;
  if (!Array.isArray(data)) throw new FormatError('my_conversations did not answer a list');
  return data.map((row) => {
    if (typeof row !== 'object' || row === null) throw new FormatError('my_conversations row is not an object');
    return ConversationSummary.fromJson(row as Row);
  });
}

export const conversationsKey = (userId: string | null) => ['conversations', userId] as const;

/** The signed-in user's conversations; empty, without a request, while signed out. */
export function conversationsProvider(client: SupabaseClient, userId: string | null) {
  return queryOptions({
    queryKey: conversationsKey(userId),
    queryFn: () => (userId ? fetchConversations(client) : Promise.resolve([])),
    gcTime: 30_000,
  });
}

export function unreadTotal(rows: readonly ConversationSummary[]): number {
  return rows.reduce((sum, row) => sum + row.unread, 0);
}

/** Unread messages over all conversations; changes only when the conversation list reloads. */
export function unreadMessagesProvider(client: SupabaseClient, userId: string | null) {
  return { ...conversationsProvider(client, userId), select: unreadTotal };
}

export function useUnreadMessages() {
  return useQuery(unreadMessagesProvider(useSupabase(), useCurrentUserId()));
}
