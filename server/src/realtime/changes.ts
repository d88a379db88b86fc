import type { Db, Queryable, RequestContext } from '../db';

// From database changes to subscribers. The capture trigger (server/sql/10_storage_realtime.sql)
// announces table, operation and primary key of each changed row on NOTIFY_CHANNEL, in commit
// order. Every announcement is handled in turn, so subscribers see changes in commit order:
//
// - INSERT and UPDATE: the row is read again as each subscriber (its role and claims), so the
//   table's row rules decide, exactly as for a REST read; a subscriber that cannot read the row,
//   or whose filter it does not match, gets nothing.
// - DELETE: the row is gone and can no longer be checked against the rules. A subscriber gets
//   the deleted row's primary key only if it could read that row when it last saw it: every
//   subscription that listens for deletes keeps the keys of the rows it may read, taken at join
//   (under its rules and filter) and kept current by the inserts and updates it is shown.
//
// Joins and token changes go through the same queue, so a subscription's key set and the
// changes it receives always line up.

export const NOTIFY_CHANNEL = 'sorvel_realtime';

/** Rows whose keys a delete-listening subscription remembers; past this, deletes go unsent. */
const MAX_KNOWN_ROWS = 10_000;

export type ChangeType = 'INSERT' | 'UPDATE' | 'DELETE';
type ListenEvent = '*' | ChangeType;

export type SubscriptionSpec = { event?: unknown; schema?: unknown; table?: unknown; filter?: unknown };

export type Column = { name: string; type: string };

export type ChangeData = {
  schema: string;
  table: string;
  commit_timestamp: string;
  type: ChangeType;
  columns: Column[];
  record?: Record<string, unknown>;
  old_record?: Record<string, unknown>;
  errors: null;
};

/** The side of a subscription that lives in a channel. */
export interface Subscriber {
  readonly ctx: RequestContext;
  /** False once the channel is closed or its token has run out. */
  isLive(): boolean;
  deliver(ids: number[], data: ChangeData): void;
}

export class SubscribeError extends Error {}

type Subscription = {
  id: number;
  listen: ListenEvent;
  schema: string;
  table: string | null;
  filter: { column: string; value: string } | null;
  owner: Subscriber;
  /** Keys (JSON of the primary key values) of the rows this subscriber may read; deletes only. */
  known: Set<string> | null;
};

type TableMeta = {
  oid: number;
  schema: string;
  table: string;
  published: boolean;
  hasTrigger: boolean;
  pk: string[];
  columns: Array<Column & { anon: boolean; authenticated: boolean; service_role: boolean }>;
};

type Announcement = {
  s: string;
  t: string;
  op: ChangeType;
  at?: string;
  pk?: Record<string, unknown>;
  old?: Record<string, unknown>;
};

const LISTEN_EVENTS = new Set(['*', 'INSERT', 'UPDATE', 'DELETE']);

const quote = (name: string) => `"${name.replace(/"/g, '""')}"`;

export class ChangeFeed {
  private nextId = 1;
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;
  private unlisten: (() => Promise<void>) | null = null;
  private readonly ready: Promise<void>;
  /** schema -> table (or "*" for every table of the schema) -> subscriptions */
  private readonly registry = new Map<string, Map<string, Set<Subscription>>>();
  private readonly byOwner = new Map<Subscriber, Subscription[]>();
  private readonly meta = new Map<string, TableMeta | null>();

  constructor(private readonly db: Db) {
    this.ready = this.start();
    this.ready.catch(() => undefined);
  }

  private async start(): Promise<void> {
    this.unlisten = await this.db.listen(NOTIFY_CHANNEL, (payload) => {
      this.enqueue(() => this.onAnnouncement(payload)).catch((e) => debug('change', e));
    });
    // Tables published while the service was down, or on a server without event triggers.
    await this.db.admin((q) => q.query('select realtime.sync_triggers()'));
  }

  /** Runs `task` after everything queued before it. */
  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.tail.then(async () => {
      await this.ready;
      if (this.closed) throw new SubscribeError('The realtime service is shutting down');
      return task();
    });
    this.tail = run.catch(() => undefined);
    return run;
  }

  /**
   * Registers the subscriptions of one channel join; answers their ids in the order of `specs`.
   * Refuses the whole join when any of them cannot be served.
   */
  subscribe(owner: Subscriber, specs: SubscriptionSpec[]): Promise<number[]> {
    return this.enqueue(async () => {
      const subs: Subscription[] = [];
      for (const spec of specs) subs.push(await this.prepare(owner, spec));
      for (const sub of subs) await this.seed(sub);
      if (!owner.isLive()) return subs.map((s) => s.id);
      for (const sub of subs) this.add(sub);
      return subs.map((s) => s.id);
    });
  }

  /** Drops every subscription of the channel at once: nothing more reaches it. */
  unsubscribe(owner: Subscriber): void {
    for (const sub of this.byOwner.get(owner) ?? []) {
      const tables = this.registry.get(sub.schema);
      const set = tables?.get(sub.table ?? '*');
      set?.delete(sub);
      if (set && set.size === 0) tables!.delete(sub.table ?? '*');
      if (tables && tables.size === 0) this.registry.delete(sub.schema);
    }
    this.byOwner.delete(owner);
  }

  /** The channel now acts for another user or role: what it may read must be learnt again. */
  reseed(owner: Subscriber): Promise<void> {
    return this.enqueue(async () => {
      for (const sub of this.byOwner.get(owner) ?? []) await this.seed(sub);
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.unlisten) await this.unlisten().catch(() => undefined);
    this.registry.clear();
    this.byOwner.clear();
  }

  private add(sub: Subscription): void {
    let tables = this.registry.get(sub.schema);
    if (!tables) this.registry.set(sub.schema, (tables = new Map()));
    let set = tables.get(sub.table ?? '*');
    if (!set) tables.set(sub.table ?? '*', (set = new Set()));
    set.add(sub);
    const list = this.byOwner.get(sub.owner) ?? [];
    list.push(sub);
    this.byOwner.set(sub.owner, list);
  }

  private async prepare(owner: Subscriber, spec: SubscriptionSpec): Promise<Subscription> {
    const event = typeof spec.event === 'string' ? spec.event.toUpperCase() : '';
    const schema = typeof spec.schema === 'string' ? spec.schema : '';
    const table = typeof spec.table === 'string' && spec.table !== '*' ? spec.table : null;
    const filterText = typeof spec.filter === 'string' && spec.filter !== '' ? spec.filter : null;
    const refuse = (why?: string) =>
      new SubscribeError(
        'Unable to subscribe to changes with given parameters. Please check Realtime is enabled for the given ' +
          `connect parameters: [event: ${String(spec.event)}, schema: ${schema}, table: ${table ?? '*'}, ` +
          `filters: [${filterText ?? ''}]]${why ? `: ${why}` : ''}`,
      );
    if (!LISTEN_EVENTS.has(event)) throw refuse('unknown event');
    if (!schema || (spec.table != null && typeof spec.table !== 'string')) throw refuse();
    if (spec.filter != null && typeof spec.filter !== 'string') throw refuse('filter must be text');

    let filter: Subscription['filter'] = null;
    if (table) {
      let meta = await this.tableMeta(schema, table);
      if (!meta || !meta.published) throw refuse('the table is not in the publication supabase_realtime');
      if (meta.pk.length === 0) throw refuse('the table has no primary key');
      if (!meta.hasTrigger) {
        await this.db.admin((q) => q.query('select realtime.sync_triggers()'));
        this.meta.delete(`${schema}\u0000${table}`);
        meta = (await this.tableMeta(schema, table))!;
      }
      if (!meta.columns.some((c) => c[owner.ctx.role])) throw refuse('permission denied for the table');
      if (filterText) {
        const m = /^([^=]+)=eq\.(.*)$/s.exec(filterText);
        if (!m) throw refuse('only equality filters (column=eq.value) are supported');
        const column = meta.columns.find((c) => c.name === m[1]);
        if (!column || !column[owner.ctx.role]) throw refuse(`unknown column ${m[1]}`);
        filter = { column: column.name, value: m[2] };
        const ok = await this.db
          .admin((q) => q.query(`select 1 from ${quote(schema)}.${quote(table)} where ${quote(column.name)} = $1 limit 0`, [filter!.value]))
          .then(() => true, () => false);
        if (!ok) throw refuse(`invalid value for column ${column.name}`);
      }
    } else if (filterText) {
      throw refuse('a filter needs a table');
    }
    return {
      id: this.nextId++,
      listen: event as ListenEvent,
      schema,
      table,
      filter,
      owner,
      known: event === '*' || event === 'DELETE' ? new Set() : null,
    };
  }

  /** Learns the keys of the rows the subscriber may read now, under its rules and filter. */
  private async seed(sub: Subscription): Promise<void> {
    if (!sub.known) return;
    sub.known.clear();
    const tables = sub.table ? [sub.table] : await this.publishedTables(sub.schema);
    for (const table of tables) {
      const meta = await this.tableMeta(sub.schema, table);
      if (!meta || meta.pk.length === 0 || !meta.pk.every((c) => visible(meta, c, sub.owner.ctx.role))) continue;
      const params: unknown[] = [];
      let where = 'true';
      if (sub.filter) {
        params.push(sub.filter.value);
        where = `${quote(sub.filter.column)} = $1`;
      }
      const keys = await this.db
        .run(sub.owner.ctx, async (q) => {
          const r = await q.query<{ k: unknown[] }>(
            `select jsonb_build_array(${meta.pk.map(quote).join(', ')}) as k
             from ${quote(meta.schema)}.${quote(meta.table)} where ${where} limit ${MAX_KNOWN_ROWS}`,
            params,
          );
          return r.rows.map((row) => keyText(meta.schema, meta.table, row.k));
        })
        .catch((e) => {
          debug('seed', e);
          return [] as string[];
        });
      for (const k of keys) sub.known.add(k);
    }
  }

  private async publishedTables(schema: string): Promise<string[]> {
    return this.db.admin(async (q) => {
      const r = await q.query<{ t: string }>(
        `select tablename::text as t from pg_publication_tables where pubname = 'supabase_realtime' and schemaname = $1`,
        [schema],
      );
      return r.rows.map((row) => row.t);
    });
  }

  private async tableMeta(schema: string, table: string): Promise<TableMeta | null> {
    const cacheKey = `${schema}\u0000${table}`;
    if (this.meta.has(cacheKey)) return this.meta.get(cacheKey)!;
    const meta = await this.db.admin(async (q) => loadMeta(q, schema, table));
    this.meta.set(cacheKey, meta);
    return meta;
  }

  private candidates(schema: string, table: string): Subscription[] {
    const tables = this.registry.get(schema);
    if (!tables) return [];
    return [...(tables.get(table) ?? []), ...(tables.get('*') ?? [])].filter((s) => s.owner.isLive());
  }

  private async onAnnouncement(payload: string): Promise<void> {
    let msg = JSON.parse(payload) as Announcement & { ref?: number };
    if (typeof msg.ref === 'number') {
      const ref = msg.ref;
      const stored = await this.db.admin(async (q) => {
        const r = await q.query<{ payload: string }>('delete from realtime.overflow where id = $1 returning payload', [ref]);
        return r.rows[0]?.payload;
      });
      if (!stored) return;
      msg = JSON.parse(stored);
    }
    if ((msg as { op?: string }).op === 'DDL') {
      this.meta.clear();
      return;
    }
    const subs = this.candidates(msg.s, msg.t);
    if (subs.length === 0) return;
    const meta = await this.tableMeta(msg.s, msg.t);
    if (!meta || meta.pk.length === 0) return;

    const keyOf = (values: Record<string, unknown> | undefined) =>
      values ? keyText(meta.schema, meta.table, meta.pk.map((c) => values[c] ?? null)) : null;
    const newKey = keyOf(msg.pk);
    const oldKey = keyOf(msg.old);
    const at = msg.at ? new Date(msg.at) : new Date();
    const base = {
      schema: meta.schema,
      table: meta.table,
      commit_timestamp: Number.isNaN(at.getTime()) ? new Date().toISOString() : at.toISOString(),
      type: msg.op,
      errors: null,
    } as const;
    const out = new Map<Subscriber, { ids: number[]; data: ChangeData }>();
    const deliver = (sub: Subscription, data: ChangeData) => {
      const entry = out.get(sub.owner);
      if (entry) entry.ids.push(sub.id);
      else out.set(sub.owner, { ids: [sub.id], data });
    };
    const wants = (sub: Subscription) => sub.listen === '*' || sub.listen === msg.op;

    if (msg.op === 'DELETE') {
      for (const sub of subs) {
        if (oldKey !== null && (sub.known?.delete(oldKey) || true) && wants(sub)) {
          deliver(sub, { ...base, columns: pkColumns(meta), old_record: pick(msg.old!, meta.pk) });
        }
      }
    } else if (newKey !== null) {
      const readers = subs.filter((s) => wants(s) || s.known);
      if (msg.op === 'UPDATE' && oldKey !== null && oldKey !== newKey) {
        for (const sub of readers) sub.known?.delete(oldKey);
      }
      const rows = await this.readAsSubscribers(meta, msg.pk!, readers);
      for (const sub of readers) {
        const row = rows.get(sub);
        if (!row) {
          sub.known?.delete(newKey);
          continue;
        }
        if (sub.known && sub.known.size < MAX_KNOWN_ROWS) sub.known.add(newKey);
        if (wants(sub)) {
          deliver(sub, {
            ...base,
            columns: row.columns,
            record: row.record,
            ...(msg.op === 'UPDATE' && msg.old ? { old_record: pick(msg.old, meta.pk) } : {}),
          });
        }
      }
    }
    for (const [owner, { ids, data }] of out) if (owner.isLive()) owner.deliver(ids, data);
  }

  /**
   * The changed row as each subscriber may read it: one read per distinct caller and filter,
   * under that caller's role and claims. Subscribers that may not read it are left out.
   */
  private async readAsSubscribers(
    meta: TableMeta,
    pk: Record<string, unknown>,
    subs: Subscription[],
  ): Promise<Map<Subscription, { record: Record<string, unknown>; columns: Column[] }>> {
    const groups = new Map<string, Subscription[]>();
    for (const sub of subs) {
      const ctx = sub.owner.ctx;
      const k = JSON.stringify([ctx.role, ctx.claims, sub.filter?.column ?? null, sub.filter?.value ?? null]);
      const g = groups.get(k);
      if (g) g.push(sub);
      else groups.set(k, [sub]);
    }
    const result = new Map<Subscription, { record: Record<string, unknown>; columns: Column[] }>();
    await Promise.all(
      [...groups.values()].map(async (group) => {
        const { ctx } = group[0].owner;
        const filter = group[0].filter;
        const columns = meta.columns.filter((c) => c[ctx.role]).map((c) => ({ name: c.name, type: c.type }));
        if (columns.length === 0 || !meta.pk.every((c) => visible(meta, c, ctx.role))) return;
        const params: unknown[] = meta.pk.map((c) => sqlValue(pk[c]));
        const where = meta.pk.map((c, i) => `${quote(c)} = $${i + 1}`);
        if (filter) {
          params.push(filter.value);
          where.push(`${quote(filter.column)} = $${params.length}`);
        }
        const sql =
          `select to_jsonb(x) as r from (select ${columns.map((c) => quote(c.name)).join(', ')} ` +
          `from ${quote(meta.schema)}.${quote(meta.table)} where ${where.join(' and ')}) x`;
        const record = await this.db
          .run(ctx, async (q) => (await q.query<{ r: Record<string, unknown> }>(sql, params)).rows[0]?.r ?? null)
          .catch((e) => {
            debug('read', e);
            return null;
          });
        if (record) for (const sub of group) result.set(sub, { record, columns });
      }),
    );
    return result;
  }
}

async function loadMeta(q: Queryable, schema: string, table: string): Promise<TableMeta | null> {
  const t = await q.query<{ oid: number; published: boolean; has_trigger: boolean; pk: string[] }>(
    `select c.oid::int as oid,
       exists (select 1 from pg_publication_tables p
               where p.pubname = 'supabase_realtime' and p.schemaname = n.nspname and p.tablename = c.relname) as published,
       exists (select 1 from pg_trigger tg where tg.tgrelid = c.oid and tg.tgname = 'realtime_capture') as has_trigger,
       coalesce((select array_agg(a.attname::text order by k.ord)
                 from pg_index i
                 cross join lateral unnest(i.indkey) with ordinality as k(attnum, ord)
                 join pg_attribute a on a.attrelid = i.indrelid and a.attnum = k.attnum
                 where i.indrelid = c.oid and i.indisprimary), '{}'::text[]) as pk
     from pg_class c join pg_namespace n on n.oid = c.relnamespace
     where n.nspname = $1 and c.relname = $2 and c.relkind in ('r', 'p')`,
    [schema, table],
  );
  const row = t.rows[0];
  if (!row) return null;
  const cols = await q.query<Column & { anon: boolean; authenticated: boolean; service_role: boolean }>(
    `select a.attname::text as name, ty.typname::text as type,
       has_column_privilege('anon', a.attrelid, a.attnum, 'SELECT') as anon,
       has_column_privilege('authenticated', a.attrelid, a.attnum, 'SELECT') as authenticated,
       has_column_privilege('service_role', a.attrelid, a.attnum, 'SELECT') as service_role
     from pg_attribute a join pg_type ty on ty.oid = a.atttypid
     where a.attrelid = $1 and a.attnum > 0 and not a.attisdropped
     order by a.attnum`,
    [row.oid],
  );
  return {
    oid: row.oid,
    schema,
    table,
    published: row.published,
    hasTrigger: row.has_trigger,
    pk: toTextArray(row.pk),
    columns: cols.rows,
  };
}

function visible(meta: TableMeta, column: string, role: RequestContext['role']): boolean {
  return meta.columns.some((c) => c.name === column && c[role]);
}

function pkColumns(meta: TableMeta): Column[] {
  return meta.columns.filter((c) => meta.pk.includes(c.name)).map((c) => ({ name: c.name, type: c.type }));
}

function pick(values: Record<string, unknown>, names: string[]): Record<string, unknown> {
  return Object.fromEntries(names.map((n) => [n, values[n] ?? null]));
}

function keyText(schema: string, table: string, values: unknown[]): string {
  return JSON.stringify([schema, table, ...values]);
}

/** A primary key value from the JSON announcement as a bound parameter. */
function sqlValue(v: unknown): unknown {
  return v !== null && typeof v === 'object' ? JSON.stringify(v) : v;
}

function toTextArray(v: unknown): string[] {
  if (Array.isArray(v)) return v.map(String);
  if (typeof v === 'string' && v.startsWith('{') && v.endsWith('}')) {
    return v.slice(1, -1).split(',').filter(Boolean).map((s) => s.replace(/^"|"$/g, ''));
  }
  return [];
}

function debug(what: string, e: unknown): void {
  if (process.env.SORVEL_DEBUG) console.error(`realtime ${what}:`, e);
}
