import type { RealtimeChannel, RealtimePostgresChangesPayload, SupabaseClient } from '@supabase/supabase-js';

import { TimeoutError } from '@/core/utils/friendly_error';
import type { Row } from '@/core/utils/row_readers';

// One realtime subscription to a table's changes that outlives dropped connections and closed
// channels: its owner hears each change, each (re)join, after which it reads anew what it may
// have missed, and each loss, after which it chooses to stop or to be joined again later.

export interface LiveChannelSpec {
  table: string;
  /** An equality filter, "column=eq.value"; none for every row the row rules let through. */
  filter?: string;
}

export interface LiveChannelHandlers {
  change(payload: RealtimePostgresChangesPayload<Row>): void;
  joined(): void;
  /** The channel is gone; answer whether to open a new one after a pause. */
  lost(error: unknown): 'reopen' | 'stop';
}

export interface LiveChannel {
  cancel(): void;
  /** Drops the channel and opens a new one after a pause (e.g. when a catch-up read failed). */
  reopen(): void;
}

/** How long to wait before opening a lost channel again, by attempt. */
function reopenDelayMs(attempt: number): number {
  return Math.min(30_000, 1000 * 2 ** Math.max(0, attempt));
}

let channelSerial = 0;

export function liveChannel(client: SupabaseClient, spec: LiveChannelSpec, handlers: LiveChannelHandlers): LiveChannel {
  let cancelled = false;
  let channel: RealtimeChannel | null = null;
  let reopenTimer: ReturnType<typeof setTimeout> | null = null;
  let attempt = 0;

  const drop = () => {
    const old = channel;
    channel = null;
    if (old) void client.removeChannel(old);
  };

  const cancel = () => {
    cancelled = true;
    if (reopenTimer) clearTimeout(reopenTimer);
    reopenTimer = null;
    drop();
  };

  const reopen = () => {
    if (cancelled || reopenTimer) return;
    drop();
    reopenTimer = setTimeout(() => {
      reopenTimer = null;
      void open();
    }, reopenDelayMs(attempt++));
  };

  const open = async () => {
    // A channel joins with the token realtime holds at that moment: make it the session's own
    // (refreshed when it has run out).
    try {
      await client.realtime?.setAuth();
    } catch {
      // The join reports what is wrong.
    }
    if (cancelled) return;
    const own = client
      .channel(`live:${spec.table}:${spec.filter ?? 'all'}:${++channelSerial}`)
      .on('postgres_changes', { event: '*', schema: 'public', table: spec.table, ...(spec.filter ? { filter: spec.filter } : {}) }, (payload) => {
        if (!cancelled && channel === own) handlers.change(payload as RealtimePostgresChangesPayload<Row>);
      });
    channel = own;
    own.subscribe((status, err) => {
      if (cancelled || channel !== own) return;
      if (status === 'SUBSCRIBED') {
        attempt = 0;
        handlers.joined();
        return;
      }
      // A dropped connection, a refused join or a channel the service closed (an expired token).
      const error = err ?? new TimeoutError('The live connection could not be opened');
      if (handlers.lost(error) === 'reopen') reopen();
      else cancel();
    });
  };

  void open();
  return { cancel, reopen };
}
