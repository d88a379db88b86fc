import type { SupabaseClient } from '@supabase/supabase-js';

// A stand-in for the backend client in screen tests: a signed-in or signed-out session and
// canned answers per table and procedure. Backend behaviour itself is tested against the local
// stack; this only feeds the views.

export interface TableAnswer {
  data?: unknown;
  error?: unknown;
  count?: number;
  pending?: boolean;
}

export interface FakeAnswers {
  /**
   * Per table: one answer for every request, or a function choosing it from that request's own
   * calls (e.g. ["select(*)", "eq(id,s1)", "maybeSingle()"]) where reads of one table differ.
   */
  tables?: Record<string, TableAnswer | ((calls: readonly string[]) => TableAnswer)>;
  rpc?: Record<string, { data?: unknown; error?: unknown }>;
}

export interface FakeClient {
  client: SupabaseClient;
  requests: string[];
  answers: FakeAnswers;
  realtime: FakeRealtime;
}

/** Channels the views opened, and a way to deliver a change or a status to them. */
export interface FakeRealtime {
  /** The filters of the channels still open, e.g. "messages:conversation_id=eq.c1". */
  open(): string[];
  change(table: string, payload: { eventType: 'INSERT' | 'UPDATE' | 'DELETE'; new?: unknown; old?: unknown }): void;
  status(status: 'SUBSCRIBED' | 'CHANNEL_ERROR' | 'TIMED_OUT' | 'CLOSED', error?: Error): void;
  /** Whether a new channel reports itself joined at once (the default) or waits for `status`. */
  joinAtOnce: boolean;
}

export function fakeClient(userId: string | null, answers: FakeAnswers = {}): FakeClient {
  const requests: string[] = [];
  const session = userId ? { user: { id: userId, email: `${userId}@example.com` } } : null;
  const builder = (table: string) => {
    const calls: string[] = [];
    const answer = (): TableAnswer => {
      const given = answers.tables?.[table];
      return (typeof given === 'function' ? given(calls) : given) ?? { data: [], error: null, count: 0 };
    };
    const chain: Record<string, unknown> = {};
    for (const m of ['select', 'eq', 'neq', 'gte', 'lte', 'is', 'in', 'ilike', 'contains', 'overlaps', 'or', 'order', 'limit', 'range', 'insert', 'upsert', 'update', 'delete']) {
      chain[m] = (...args: unknown[]) => {
        const call = `${m}(${args.map((a) => (typeof a === 'object' ? JSON.stringify(a) : String(a))).join(',')})`;
        calls.push(call);
        requests.push(`${table}.${call}`);
        return chain;
      };
    }
    const settle = () => {
      const given = answer();
      return given.pending ? new Promise(() => {}) : Promise.resolve({ error: null, ...given });
    };
    chain.maybeSingle = () => (calls.push('maybeSingle()'), settle());
    chain.single = () => (calls.push('single()'), settle());
    chain.then = (ok: (v: unknown) => unknown, fail: (e: unknown) => unknown) => settle().then(ok, fail);
    return chain;
  };
  type Binding = { name: string; table: string; filter: string; onChange: (p: unknown) => void; onStatus?: (s: string, e?: Error) => void };
  const channels = new Set<Binding>();
  const realtime: FakeRealtime = {
    joinAtOnce: true,
    open: () => [...channels].map((c) => `${c.table}:${c.filter}`),
    change: (table, payload) => {
      for (const c of [...channels]) if (c.table === table) c.onChange(payload);
    },
    status: (status, error) => {
      for (const c of [...channels]) c.onStatus?.(status, error);
    },
  };
  const channel = (name: string) => {
    const binding: Binding = { name, table: '', filter: '', onChange: () => undefined };
    const handle = {
      on: (_type: string, spec: { table: string; filter?: string }, onChange: (p: unknown) => void) => {
        Object.assign(binding, { table: spec.table, filter: spec.filter ?? '', onChange });
        return handle;
      },
      subscribe: (onStatus?: (s: string, e?: Error) => void) => {
        binding.onStatus = onStatus;
        channels.add(binding);
        requests.push(`realtime.join(${binding.table}:${binding.filter})`);
        if (realtime.joinAtOnce) queueMicrotask(() => channels.has(binding) && onStatus?.('SUBSCRIBED'));
        return handle;
      },
      binding,
    };
    return handle;
  };
  const client = {
    channel,
    removeChannel: async (handle: { binding: Binding }) => {
      if (channels.delete(handle.binding)) requests.push(`realtime.leave(${handle.binding.table}:${handle.binding.filter})`);
      return 'ok';
    },
    auth: {
      getSession: async () => ({ data: { session }, error: null }),
      onAuthStateChange: () => ({ data: { subscription: { unsubscribe() {} } } }),
      exchangeCodeForSession: async (code: string) => {
        requests.push(`auth.exchange(${code})`);
        return { data: {}, error: null };
      },
    },
    from: (table: string) => builder(table),
    rpc: (name: string, params?: Record<string, unknown>) => {
      requests.push(params ? `rpc.${name}(${JSON.stringify(params)})` : `rpc.${name}`);
      const settle = () => Promise.resolve({ error: null, ...(answers.rpc?.[name] ?? { data: null }) });
      const chain: Record<string, unknown> = {};
      // Filters on a procedure's rows are recorded like a table's.
      for (const m of ['select', 'eq', 'in', 'order', 'limit']) {
        chain[m] = (...args: unknown[]) => {
          if (m !== 'select') requests.push(`rpc.${name}.${m}(${args.map((a) => (typeof a === 'object' ? JSON.stringify(a) : String(a))).join(',')})`);
          return chain;
        };
      }
      chain.then = (ok: (v: unknown) => unknown, fail: (e: unknown) => unknown) => settle().then(ok, fail);
      return chain;
    },
  };
  return { client: client as unknown as SupabaseClient, requests, answers, realtime };
}
