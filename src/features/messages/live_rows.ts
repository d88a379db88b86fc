import type { RealtimePostgresChangesPayload, SupabaseClient } from '@supabase/supabase-js';

import type { Row } from '@/core/utils/row_readers';

import { liveChannel } from './live_channel';

// The rows of one table that match one equality filter, kept current over realtime. Changes
// that arrive while a select runs are held and applied on top of its answer, by primary key, so
// no row is lost or doubled; after every (re)join the rows are read anew, which catches up on
// what changed while the channel was away.

export interface LiveRowsQuery {
  table: string;
  /** Equality filter: only rows whose column holds this value. */
  column: string;
  value: string;
  /** Newest first by this column (then by id). */
  orderBy: string;
}

export interface LiveRowsListener {
  /** The complete list after each change. */
  next(rows: Row[]): void;
  /** Only before the first list: the stream has ended and must be opened again. */
  error(error: unknown): void;
}

export interface LiveRowsSubscription {
  cancel(): void;
}

type Change = { kind: 'upsert'; row: Row } | { kind: 'remove'; id: string };

function changeOf(payload: RealtimePostgresChangesPayload<Row>): Change | null {
  if (payload.eventType === 'DELETE') return typeof payload.old?.id === 'string' ? { kind: 'remove', id: payload.old.id } : null;
  return payload.new && typeof payload.new.id === 'string' ? { kind: 'upsert', row: payload.new } : null;
}

export function liveRows(client: SupabaseClient, query: LiveRowsQuery, listener: LiveRowsListener): LiveRowsSubscription {
  let delivered = false;
  let rows = new Map<string, Row>();
  // Changes held until the running select answers; none once the list is in step.
  let held: Change[] | null = [];
  // Each select has its number; the answer of one superseded by a loss is dropped.
  let selectSerial = 0;

  const apply = (change: Change) => {
    if (change.kind === 'upsert') rows.set(String(change.row.id), change.row);
    else rows.delete(change.id);
  };

  const emit = () => {
    delivered = true;
    listener.next([...rows.values()].sort((a, b) => compareNewestFirst(a, b, query.orderBy)));
  };

  const fail = (error: unknown) => {
    selectSerial++;
    channel.cancel();
    listener.error(error);
  };

  const catchUp = async () => {
    const serial = ++selectSerial;
    held = held ?? [];
    const { data, error } = await client
      .from(query.table)
      .select('*')
      .eq(query.column, query.value)
      .order(query.orderBy, { ascending: false, nullsFirst: false });
    if (serial !== selectSerial) return;
    if (error) {
      if (delivered) {
        held = [];
        channel.reopen();
      } else fail(error);
      return;
    }
    rows = new Map((Array.isArray(data) ? (data as Row[]) : []).map((row) => [String(row.id), row]));
    for (const change of held) apply(change);
    held = null;
    emit();
  };

  const channel = liveChannel(
    client,
    { table: query.table, filter: `${query.column}=eq.${query.value}` },
    {
      change: (payload) => {
        const change = changeOf(payload);
        if (!change) return;
        if (held) {
          held.push(change);
          return;
        }
        apply(change);
        emit();
      },
      joined: () => void catchUp(),
      lost: (error) => {
        selectSerial++;
        if (!delivered) {
          listener.error(error);
          return 'stop';
        }
        held = [];
        return 'reopen';
      },
    },
  );

  return {
    cancel: () => {
      selectSerial++;
      channel.cancel();
    },
  };
}

function timeOf(row: Row, column: string): number {
  const t = Date.parse(String(row[column] ?? ''));
  return Number.isNaN(t) ? -Infinity : t;
}

function compareNewestFirst(a: Row, b: Row, column: string): number {
  const ta = timeOf(a, column);
  const tb = timeOf(b, column);
  if (ta !== tb) return tb > ta ? 1 : -1;
  return String(b.id).localeCompare(String(a.id));
}
