import { randomUUID } from 'node:crypto';
import type { Db, Queryable, RequestContext } from '../db';

// From database changes to subscribers. The capture trigger (server/sql/10_storage_realtime.sql)
// announces table, operation, primary key and the row's short values of each changed row on
// NOTIFY_CHANNEL, in commit order, and each announcement is handled in turn, so subscribers see
// changes in commit order.
//
// - Filters are matched first, in memory, on the announced values wherever the value's text
//   decides equality (uuid, integers, text ...); a subscription whose filter misses costs nothing.
//   The rest is left to the database, in the reads below.
// - INSERT and UPDATE: the row is read again as each caller (role and claims) that still has a
//   subscription, once per caller however many subscriptions it has, so the table's row rules
//   decide, exactly as for a REST read. A caller that cannot read the row gets nothing; so does
//   everyone when the row is already gone again (its delete follows).
// - DELETE: the row can no longer be read, so the announcement carries the deleted row, and the
//   table's read rules (its SELECT policies, as the catalogue holds them) are evaluated on that
//   row as each caller. Only those who could have read the row receive its primary key.
// - A role that no rule lets read any row of a table cannot subscribe to it, and is never asked.

export const NOTIFY_CHANNEL = 'sorvel_realtime';

export type ChangeType = 'INSERT' | 'UPDATE' | 'DELETE';
type ListenEvent = '*' | ChangeType;
type Role = RequestContext['role'];

export type ChangeConfig = { event?: unknown; schema?: unknown; table?: unknown; filter?: unknown };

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

type Filter = {
  column: string;
  value: string;
  /** The value as the database prints it in JSON, where that text decides equality; else null. */
  key: string | null;
  /** The column's type when the key was made. */
  type: string;
};

type Subscription = {
  id: number;
  listen: ListenEvent;
  schema: string;
  table: string | null;
  filter: Filter | null;
  owner: Subscriber;
};

type MetaColumn = Column &
  Record<Role, boolean> & {
    /** The type as SQL names it, qualified. */
    sqlType: string;
    /** Equal values, and only those, print the same JSON text. */
    exact: boolean;
  };

type TableMeta = {
  oid: number;
  schema: string;
  table: string;
  published: boolean;
  hasTrigger: boolean;
  pk: string[];
  columns: MetaColumn[];
  /** Per role: the table's read rule as an SQL condition on the table's columns. */
  readRules: Partial<Record<Role, Promise<string>>>;
};

type Announcement = {
  s: string;
  t: string;
  op: ChangeType;
  at?: string;
  pk?: Record<string, unknown>;
  old?: Record<string, unknown>;
  /** The row's (for a delete: the old row's) short values, each as its JSON text. */
  v?: Record<string, string>;
};

/** The subscriptions of one caller that a change may concern. */
type CallerGroup = {
  ctx: RequestContext;
  /** Their filters matched on the announced values (or they have none). */
  matched: Subscription[];
  /** Their filters are for the database to match. */
  asked: Subscription[];
};

const MARKER_WAIT_MS = 3000;

const LISTEN_EVENTS = new Set(['*', 'INSERT', 'UPDATE', 'DELETE']);

const quote = (name: string) => `"${name.replace(/"/g, '""')}"`;

export class ChangeFeed {
  private nextId = 1;
  private nextMarker = 1;
  // Several services may listen on one database: markers carry this feed's own prefix.
  private readonly markerPrefix = randomUUID();
  private readonly markers = new Map<string, () => void>();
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
    await this.db.admin(async (q) => {
      // Tables published while the service was down, or on a server without event triggers.
      await q.query('select realtime.sync_triggers()');
      // Nobody will ask for what was left over from an earlier run.
      await q.query(`delete from realtime.overflow where created_at < now() - interval '1 minute'`);
    });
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
   * Registers the subscriptions of one channel join; answers their ids in the order of `configs`.
   * Refuses the whole join when any of them cannot be served. A subscription starts at a clear
   * point of the change stream: it sees every change committed after the join, none before.
   */
  async subscribe(owner: Subscriber, configs: ChangeConfig[]): Promise<number[]> {
    const subs = await this.enqueue(async () => {
      const prepared: Subscription[] = [];
      for (const config of configs) prepared.push(await this.prepare(owner, config));
      return prepared;
    });
    // A change committed before the join may not have been announced to us yet; a marker sent
    // now arrives after all of them, so the subscriptions start exactly where it is handled.
    await this.atMarker(() => {
      if (owner.isLive()) for (const sub of subs) this.add(sub);
    });
    return subs.map((s) => s.id);
  }

  /** Runs `task` in the change stream once everything committed before this call is handled. */
  private atMarker(task: () => void): Promise<void> {
    const id = `${this.markerPrefix}:${this.nextMarker++}`;
    return new Promise<void>((resolve, reject) => {
      let done = false;
      const run = () => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        this.markers.delete(id);
        task();
        resolve();
      };
      // A lost marker must not leave a join hanging.
      const timer = setTimeout(() => this.enqueue(async () => run()).catch(reject), MARKER_WAIT_MS);
      this.markers.set(id, run);
      this.db
        .admin((q) => q.query('select pg_notify($1, $2)', [NOTIFY_CHANNEL, JSON.stringify({ op: 'MARK', id })]))
        .catch((e) => {
          clearTimeout(timer);
          this.markers.delete(id);
          reject(e);
        });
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

  private async prepare(owner: Subscriber, config: ChangeConfig): Promise<Subscription> {
    const event = typeof config.event === 'string' ? config.event.toUpperCase() : '';
    const schema = typeof config.schema === 'string' ? config.schema : '';
    const table = typeof config.table === 'string' && config.table !== '*' ? config.table : null;
    const filterText = typeof config.filter === 'string' && config.filter !== '' ? config.filter : null;
    const role = owner.ctx.role;
    const refuse = (why?: string) =>
      new SubscribeError(
        'Unable to subscribe to changes with given parameters. Please check Realtime is enabled for the given ' +
          `connect parameters: [event: ${String(config.event)}, schema: ${schema}, table: ${table ?? '*'}, ` +
          `filters: [${filterText ?? ''}]]${why ? `: ${why}` : ''}`,
      );
    if (!LISTEN_EVENTS.has(event)) throw refuse('unknown event');
    if (!schema || (config.table != null && typeof config.table !== 'string')) throw refuse();
    if (config.filter != null && typeof config.filter !== 'string') throw refuse('filter must be text');

    let filter: Subscription['filter'] = null;
    if (table) {
      let meta = await this.tableMeta(schema, table);
      if (!meta || !meta.published) throw refuse('the table is not in the publication supabase_realtime');
      if (meta.pk.length === 0) throw refuse('the table has no primary key');
      if (!meta.hasTrigger) {
        await this.db.admin((q) => q.query('select realtime.sync_triggers()'));
        this.meta.delete(metaKey(schema, table));
        meta = (await this.tableMeta(schema, table))!;
      }
      if (!meta.columns.some((c) => c[role]) || !pkVisible(meta, role)) throw refuse('permission denied for the table');
      // Nothing could ever reach it: every change would only cost reads.
      if ((await this.readRule(meta, role)) === 'false') throw refuse(`no row of the table is readable as ${role}`);
      if (filterText) {
        const m = /^([^=]+)=eq\.(.*)$/s.exec(filterText);
        if (!m) throw refuse('only equality filters (column=eq.value) are supported');
        const column = meta.columns.find((c) => c.name === m[1]);
        if (!column || !column[role]) throw refuse(`unknown column ${m[1]}`);
        // The value must be one the column compares with; its JSON text is the key to match on.
        const key = await this.db
          .admin(async (q) => {
            await q.query(`select 1 from ${quote(schema)}.${quote(table)} where ${quote(column.name)} = $1 limit 0`, [m[2]]);
            return (await q.query<{ k: string }>(`select to_jsonb($1::${column.sqlType})::text as k`, [m[2]])).rows[0].k;
          })
          .catch(() => undefined);
        if (key === undefined) throw refuse(`invalid value for column ${column.name}`);
        filter = { column: column.name, value: m[2], key: column.exact ? key : null, type: column.sqlType };
      }
    } else if (filterText) {
      throw refuse('a filter needs a table');
    }
    return { id: this.nextId++, listen: event as ListenEvent, schema, table, filter, owner };
  }

  private async tableMeta(schema: string, table: string): Promise<TableMeta | null> {
    const key = metaKey(schema, table);
    if (this.meta.has(key)) return this.meta.get(key)!;
    const meta = await this.db.admin(async (q) => loadMeta(q, schema, table));
    this.meta.set(key, meta);
    return meta;
  }

  private readRule(meta: TableMeta, role: Role): Promise<string> {
    let rule = meta.readRules[role];
    if (!rule) {
      rule = this.db.admin((q) => loadReadRule(q, meta.oid, role));
      meta.readRules[role] = rule;
      rule.catch(() => {
        if (meta.readRules[role] === rule) delete meta.readRules[role];
      });
    }
    return rule;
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
    if ((msg as { op?: string }).op === 'MARK') {
      this.markers.get(String((msg as { id?: unknown }).id))?.();
      return;
    }
    if ((msg as { op?: string }).op === 'DDL') {
      this.meta.clear();
      return;
    }
    const subs = this.candidates(msg.s, msg.t).filter((s) => s.listen === '*' || s.listen === msg.op);
    if (subs.length === 0) return;
    const meta = await this.tableMeta(msg.s, msg.t);
    if (!meta || meta.pk.length === 0) return;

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

    const groups = await this.callers(meta, subs, msg.v ?? null);
    if (msg.op === 'DELETE') {
      if (!msg.old) return;
      const oldKey = pick(msg.old, meta.pk);
      const allowed = await this.judgeDeleted(meta, msg.old, groups);
      for (const sub of subs) {
        if (allowed.has(sub)) deliver(sub, { ...base, columns: pkColumns(meta), old_record: oldKey });
      }
    } else if (msg.pk) {
      const rows = await this.readAsCallers(meta, msg.pk, groups);
      for (const sub of subs) {
        const row = rows.get(sub);
        if (!row) continue;
        deliver(sub, {
          ...base,
          columns: row.columns,
          record: row.record,
          ...(msg.op === 'UPDATE' && msg.old ? { old_record: pick(msg.old, meta.pk) } : {}),
        });
      }
    }
    for (const [owner, { ids, data }] of out) if (owner.isLive()) owner.deliver(ids, data);
  }

  /**
   * The subscriptions a change may concern, by caller (role and claims: what decides its reads).
   * Filters the announced values settle are matched here; callers whose role can read no row of
   * the table, or not its key, are left out.
   */
  private async callers(meta: TableMeta, subs: Subscription[], values: Record<string, string> | null): Promise<CallerGroup[]> {
    const groups = new Map<string, CallerGroup>();
    for (const sub of subs) {
      const verdict = filterVerdict(meta, sub, values);
      if (verdict === 'miss') continue;
      const ctx = sub.owner.ctx;
      const k = JSON.stringify([ctx.role, ctx.claims]);
      let g = groups.get(k);
      if (!g) groups.set(k, (g = { ctx, matched: [], asked: [] }));
      (verdict === 'match' ? g.matched : g.asked).push(sub);
    }
    const readable = await Promise.all(
      [...groups.values()].map(async (g) => {
        if (!pkVisible(meta, g.ctx.role)) return false;
        return (await this.readRule(meta, g.ctx.role).catch(() => 'false')) !== 'false';
      }),
    );
    return [...groups.values()].filter((_, i) => readable[i]);
  }

  /**
   * The changed row as each caller may read it: one read per caller, under its role and claims,
   * which also matches the filters left to the database. Subscriptions that get nothing are left out.
   */
  private async readAsCallers(
    meta: TableMeta,
    pk: Record<string, unknown>,
    groups: CallerGroup[],
  ): Promise<Map<Subscription, { record: Record<string, unknown>; columns: Column[] }>> {
    const result = new Map<Subscription, { record: Record<string, unknown>; columns: Column[] }>();
    await Promise.all(
      groups.map(async (g) => {
        const columns = meta.columns.filter((c) => c[g.ctx.role]).map((c) => ({ name: c.name, type: c.type }));
        if (columns.length === 0) return;
        const params: unknown[] = meta.pk.map((c) => sqlValue(pk[c]));
        const where = meta.pk.map((c, i) => `${quote(c)} = $${i + 1}`);
        const checks = filterChecks(meta, g.asked, 'x', params);
        const sql =
          `select to_jsonb(x) as r${checks.sql} from (select ${columns.map((c) => quote(c.name)).join(', ')} ` +
          `from ${quote(meta.schema)}.${quote(meta.table)} where ${where.join(' and ')}) x`;
        const row = await this.db
          .run(g.ctx, async (q) => (await q.query<Record<string, unknown>>(sql, params)).rows[0] ?? null)
          .catch((e) => {
            debug('read', e);
            return null;
          });
        if (!row) return;
        const entry = { record: row.r as Record<string, unknown>, columns };
        for (const sub of [...g.matched, ...checks.passed(row)]) result.set(sub, entry);
      }),
    );
    return result;
  }

  /**
   * Which subscriptions could have read the deleted row: the table's read rule (and the filters
   * left to the database) evaluated on the row as it was, once per caller.
   */
  private async judgeDeleted(meta: TableMeta, old: Record<string, unknown>, groups: CallerGroup[]): Promise<Set<Subscription>> {
    const allowed = new Set<Subscription>();
    await Promise.all(
      groups.map(async (g) => {
        const rule = await this.readRule(meta, g.ctx.role);
        const params: unknown[] = [JSON.stringify(old)];
        const checks = filterChecks(meta, g.asked, meta.table, params);
        // Aliased with the table's own name, so the rule's column references resolve as they do
        // on the table itself.
        const sql =
          `select coalesce((${rule}), false) as ok${checks.sql} ` +
          `from jsonb_populate_record(null::${quote(meta.schema)}.${quote(meta.table)}, $1::jsonb) as ${quote(meta.table)}`;
        const row = await this.db
          .run(g.ctx, async (q) => (await q.query<Record<string, unknown>>(sql, params)).rows[0] ?? null)
          .catch((e) => {
            debug('delete rule', e);
            return null;
          });
        if (row?.ok !== true) return;
        for (const sub of [...g.matched, ...checks.passed(row)]) allowed.add(sub);
      }),
    );
    return allowed;
  }
}

/**
 * Whether a change can concern `sub`, as far as its filter tells from the announced values:
 * 'ask' leaves it to the database (a type whose text does not decide equality, a value too long
 * to be announced).
 */
function filterVerdict(meta: TableMeta, sub: Subscription, values: Record<string, string> | null): 'match' | 'miss' | 'ask' {
  const f = sub.filter;
  if (!f) return 'match';
  const column = meta.columns.find((c) => c.name === f.column);
  // The caller can no longer read the column (its new token has another role): nothing for it.
  if (!column || !column[sub.owner.ctx.role]) return 'miss';
  if (f.key === null || !column.exact || column.sqlType !== f.type || !values || !Object.hasOwn(values, f.column)) return 'ask';
  return values[f.column] === f.key ? 'match' : 'miss';
}

/**
 * Select items matching the filters left to the database, one per column whatever the number of
 * values: each answers which of the values the row's column equals, compared as SQL compares them.
 */
function filterChecks(
  meta: TableMeta,
  asked: Subscription[],
  alias: string,
  params: unknown[],
): { sql: string; passed(row: Record<string, unknown>): Subscription[] } {
  const byColumn = new Map<string, Set<string>>();
  for (const sub of asked) {
    const f = sub.filter!;
    let values = byColumn.get(f.column);
    if (!values) byColumn.set(f.column, (values = new Set()));
    values.add(f.value);
  }
  const items: string[] = [];
  const names = new Map<string, string>();
  for (const [column, values] of byColumn) {
    const type = meta.columns.find((c) => c.name === column)!.sqlType;
    params.push([...values]);
    const name = `m${names.size}`;
    names.set(column, name);
    items.push(
      `, array(select f.v from unnest($${params.length}::text[]) as f(v) ` +
        `where ${quote(alias)}.${quote(column)} = f.v::${type}) as ${name}`,
    );
  }
  return {
    sql: items.join(''),
    passed(row) {
      const hits = new Map<string, Set<string>>();
      for (const [column, name] of names) hits.set(column, new Set(toTextArray(row[name])));
      return asked.filter((sub) => hits.get(sub.filter!.column)?.has(sub.filter!.value) === true);
    },
  };
}

function metaKey(schema: string, table: string): string {
  return `${schema}\u0000${table}`;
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
  // Type names printed with a search path of pg_catalog only come out qualified, so they mean
  // the same in any session.
  await q.query(`select set_config('search_path', 'pg_catalog', true)`);
  // Exact: types whose equal values, and only those, print the same JSON text (text only under a
  // deterministic collation). Not numeric (1.0 = 1), floats (-0 = 0), timestamptz (printed in
  // the session's zone), nor anything with a looser equality.
  const cols = await q.query<MetaColumn>(
    `select a.attname::text as name, ty.typname::text as type,
       format_type(a.atttypid, null) as "sqlType",
       (ty.typtype = 'e'
        or a.atttypid in ('bool'::regtype, 'int2'::regtype, 'int4'::regtype, 'int8'::regtype, 'uuid'::regtype,
                          'date'::regtype, 'timestamp'::regtype, 'oid'::regtype)
        or (a.atttypid in ('text'::regtype, 'varchar'::regtype)
            and coalesce((select co.collisdeterministic from pg_collation co where co.oid = a.attcollation), true))) as exact,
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
    readRules: {},
  };
}

/**
 * The table's row-level read rule for `role` as one SQL condition, combined as Postgres does:
 * any permissive SELECT (or ALL) policy that applies to the role, and every restrictive one.
 * No row security, or a role that bypasses it, reads every row; no permissive policy, none.
 * Expressions are printed with a search path of pg_catalog only, so every name in them is
 * qualified and means the same wherever the condition runs.
 */
async function loadReadRule(q: Queryable, oid: number, role: Role): Promise<string> {
  await q.query(`select set_config('search_path', 'pg_catalog', true)`);
  const r = await q.query<{ rls: boolean; bypass: boolean; policies: Array<{ permissive: boolean; qual: string | null }> }>(
    `select c.relrowsecurity as rls, ro.rolbypassrls as bypass,
       coalesce((select jsonb_agg(jsonb_build_object('permissive', p.polpermissive, 'qual', pg_get_expr(p.polqual, p.polrelid)))
                 from pg_policy p
                 where p.polrelid = c.oid and p.polcmd in ('r', '*')
                   and (0::oid = any (p.polroles)
                        or exists (select 1 from unnest(p.polroles) as pr(oid) where pg_has_role(ro.oid, pr.oid, 'MEMBER')))),
                '[]'::jsonb) as policies
     from pg_class c cross join pg_roles ro
     where c.oid = $1 and ro.rolname = $2`,
    [oid, role],
  );
  const row = r.rows[0];
  if (!row) return 'false';
  if (!row.rls || row.bypass) return 'true';
  const permissive = row.policies.filter((p) => p.permissive && p.qual).map((p) => `(${p.qual})`);
  const restrictive = row.policies.filter((p) => !p.permissive && p.qual).map((p) => `(${p.qual})`);
  if (permissive.length === 0) return 'false';
  return [`(${permissive.join(' or ')})`, ...restrictive].join(' and ');
}

function pkVisible(meta: TableMeta, role: Role): boolean {
  return meta.pk.every((name) => meta.columns.some((c) => c.name === name && c[role]));
}

function pkColumns(meta: TableMeta): Column[] {
  return meta.columns.filter((c) => meta.pk.includes(c.name)).map((c) => ({ name: c.name, type: c.type }));
}

function pick(values: Record<string, unknown>, names: string[]): Record<string, unknown> {
  return Object.fromEntries(names.map((n) => [n, values[n] ?? null]));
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
