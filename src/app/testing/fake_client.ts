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
  const client = {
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
  return { client: client as unknown as SupabaseClient, requests, answers };
}
