import type { Context } from 'hono';
import { Hono } from 'hono';
import type { Db, RequestContext } from '../db';
import { resolveContext, type Keys } from '../security';
import { loadCatalogue, type Catalogue, type FunctionInfo, type Relation } from './catalogue';
import { jsonNestsDeeper, MAX_NESTING } from '../json_text';
import { bodyError, fromDatabaseError, parseError, RestError } from './errors';
import {
  parseCount,
  parseField,
  parseLogic,
  parseOperation,
  parseOrder,
  parseSelect,
  type Condition,
  type SelectItem,
} from './parse';
import { Builder, ident, type Node, Params, qualified } from './sql';

// The REST interface under /rest/v1: tables and views by name, procedures under /rpc/NAME,
// answering as the hosted service does (its headers, statuses and error bodies).

export type RestDeps = {
  db: Db;
  jwtSecret: string;
  anonKey: string;
  serviceKey: string;
  /** Most rows one read answers (the hosted default is 1000). */
  maxRows?: number;
};

const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'on_conflict', 'columns']);
const JSON_TYPE = 'application/json; charset=utf-8';
const OBJECT_TYPE = 'application/vnd.pgrst.object+json; charset=utf-8';

type Prefer = {
  return?: 'representation' | 'minimal' | 'headers-only';
  count: boolean;
  resolution?: 'merge-duplicates' | 'ignore-duplicates';
  missingDefault: boolean;
  applied: string[];
};

function parsePrefer(c: Context): Prefer {
  const values = (c.req.header('prefer') ?? '')
    .split(',')
    .map((s) => s.trim().toLowerCase())
    .filter(Boolean);
  const p: Prefer = { count: false, missingDefault: false, applied: [] };
  for (const v of values) {
    const [k, val] = v.split('=').map((s) => s.trim());
    if (k === 'return' && (val === 'representation' || val === 'minimal' || val === 'headers-only')) {
      p.return = val;
      p.applied.push(v);
    } else if (k === 'count' && ['exact', 'planned', 'estimated'].includes(val)) {
      p.count = true;
      p.applied.push(v);
    } else if (k === 'resolution' && (val === 'merge-duplicates' || val === 'ignore-duplicates')) {
      p.resolution = val;
      p.applied.push(v);
    } else if (k === 'missing' && val === 'default') {
      p.missingDefault = true;
      p.applied.push(v);
    }
  }
  return p;
}

type Accept = { single: boolean; stripNulls: boolean };

function parseAccept(c: Context): Accept {
  const accept = (c.req.header('accept') ?? '*/*').toLowerCase();
  const single = accept.includes('application/vnd.pgrst.object+json');
  const stripNulls = /nulls=stripped/.test(accept);
  const ok =
    single ||
    accept.includes('application/json') ||
    accept.includes('application/vnd.pgrst.array+json') ||
    accept.includes('*/*') ||
    accept.includes('application/*');
  if (!ok) {
    throw new RestError(406, 'PGRST107', `None of these media types are available: ${accept.slice(0, 100)}`);
  }
  return { single, stripNulls };
}

function checkProfile(c: Context) {
  const profile = c.req.header('accept-profile') ?? c.req.header('content-profile');
  if (profile && profile !== 'public') {
    throw new RestError(406, 'PGRST106', 'The schema must be one of the following: public', null, null);
  }
}

/** Query parameters in order, with `+` read as a space, as the hosted service reads them. */
function queryEntries(c: Context): [string, string][] {
  // The query as URL would cut it out, without parsing the whole URL.
  const url = c.req.url;
  const q = url.indexOf('?');
  if (q < 0) return [];
  const hash = url.indexOf('#', q);
  return [...new URLSearchParams(url.slice(q + 1, hash < 0 ? undefined : hash))];
}

function parseJsonBody(text: string): unknown {
  if (jsonNestsDeeper(text, MAX_NESTING)) {
    throw bodyError('Empty or invalid json', `Arrays and objects nested deeper than ${MAX_NESTING} levels`);
  }
  try {
    return JSON.parse(text);
  } catch {
    throw bodyError('Empty or invalid json');
  }
}

async function readJsonBody(c: Context): Promise<unknown> {
  const text = await c.req.text();
  if (text.trim() === '') throw bodyError('Empty or invalid json');
  return parseJsonBody(text);
}

/** `Preference-Applied` for a read: only the count preference applies there. */
function countApplied(prefer: Prefer): Record<string, string> {
  const counted = prefer.applied.filter((a) => a.startsWith('count'));
  return counted.length ? { 'Preference-Applied': counted.join(', ') } : {};
}

function singleError(n: number): RestError {
  return new RestError(406, 'PGRST116', 'Cannot coerce the result to a single JSON object', `The result contains ${n} rows`);
}

type Answer = { status: number; body: string | null; headers: Record<string, string> };

export function restRoutes(deps: RestDeps): Hono {
  const keys: Keys = { jwtSecret: deps.jwtSecret, anonKey: deps.anonKey, serviceKey: deps.serviceKey };
  const maxRows = deps.maxRows ?? 1000;
  let catalogue: Promise<Catalogue> | null = null;
  const getCatalogue = () => {
    catalogue ??= loadCatalogue(deps.db).catch((e) => {
      catalogue = null;
      throw e;
    });
    return catalogue;
  };
  // As on the hosted service, `notify pgrst, 'reload schema'` refreshes the schema cache.
  deps.db
    .listen('pgrst', (payload) => {
      if (!payload || payload === 'reload schema') catalogue = null;
    })
    .catch(() => undefined);

  const app = new Hono();

  async function handle(c: Context, work: (ctx: RequestContext, cat: Catalogue) => Promise<Answer>) {
    let role: string = 'anon';
    try {
      const resolved = await resolveContext(c, keys);
      if (!resolved.ok) {
        const message = resolved.reason === 'expired' ? 'JWT expired' : resolved.reason === 'role' ? 'JWT role is not allowed' : 'JWSError (JWSInvalidSignature)';
        const code = resolved.reason === 'expired' ? 'PGRST303' : 'PGRST301';
        return c.json({ code, details: null, hint: null, message }, 401, {
          'WWW-Authenticate': `Bearer error="invalid_token", error_description="${message}"`,
        });
      }
      role = resolved.ctx.role;
      checkProfile(c);
      const cat = await getCatalogue();
      const answer = await work(resolved.ctx, cat);
      // A plain header object goes to the socket as it is (no Headers object in between).
      const { headers, status } = answer;
      if (c.req.method === 'HEAD' || answer.body === null) {
        // An explicit length keeps the connection open for the next request.
        if (status !== 204) headers['Content-Length'] = '0';
        return new Response(null, { status, headers });
      }
      return new Response(answer.body, { status, headers });
    } catch (e: any) {
      const err = fromDatabaseError(e, role);
      if (['42P01', '42703', '42883'].includes(err.code)) catalogue = null;
      if (err.status >= 500 && process.env.SORVEL_DEBUG) console.error(e);
      return c.json(err.body(), err.status as any);
    }
  }

  app.on(['GET', 'HEAD'], '/rpc/:fn', (c) => handle(c, (ctx, cat) => rpc(c, ctx, cat, true)));
  app.post('/rpc/:fn', (c) => handle(c, (ctx, cat) => rpc(c, ctx, cat, false)));
  app.on(['PUT', 'PATCH', 'DELETE'], '/rpc/:fn', (c) =>
    c.json({ code: 'PGRST101', details: null, hint: null, message: 'Only GET and POST are allowed for functions' }, 405),
  );

  app.on(['GET', 'HEAD'], '/:table', (c) => handle(c, (ctx, cat) => read(c, ctx, cat)));
  app.post('/:table', (c) => handle(c, (ctx, cat) => insert(c, ctx, cat)));
  app.patch('/:table', (c) => handle(c, (ctx, cat) => update(c, ctx, cat)));
  app.delete('/:table', (c) => handle(c, (ctx, cat) => remove(c, ctx, cat)));
  app.put('/:table', (c) =>
    c.json({ code: 'PGRST117', details: null, hint: null, message: 'Unsupported HTTP method: PUT' }, 405),
  );
  app.all('/', (c) => c.json({ code: 'PGRST117', details: null, hint: null, message: 'Unsupported HTTP method' }, 405));

  // Shared pieces ---------------------------------------------------------------------------

  function relationFor(cat: Catalogue, name: string): Relation {
    const rel = cat.relations.get(name);
    if (!rel) {
      const near = [...cat.relations.keys()].find((k) => k.toLowerCase() === name.toLowerCase() || k === `${name}s` || `${k}s` === name);
      throw new RestError(
        404,
        'PGRST205',
        `Could not find the table 'public.${name}' in the schema cache`,
        null,
        near ? `Perhaps you meant the table 'public.${near}'` : null,
      );
    }
    return rel;
  }

  /**
   * Applies the query string to a node tree: filters (also on embeds), logic trees, orders,
   * limits and offsets. `skip` names parameters that are not filters (procedure arguments).
   */
  function applyQuery(b: Builder, root: Node, entries: [string, string][], skip = new Set<string>(), allowEmbeds = true) {
    for (const [key, value] of entries) {
      if (skip.has(key)) continue;
      const path = key.split('.');
      const last = path.pop()!;
      let negate = false;
      // `not.or=(...)`, `rel.not.and=(...)`
      if (path.length > 0 && path[path.length - 1] === 'not' && (last === 'or' || last === 'and')) {
        path.pop();
        negate = true;
      }
      if (path.length > 0 && !allowEmbeds) {
        throw parseError(`"failed to parse filter (${key.slice(0, 80)})"`, 'Filters on embedded resources are not allowed here');
      }
      let node = root;
      for (let i = 0; i < path.length; i++) node = b.findEmbed(node, path[i]).node;
      if (path.length === 0 && RESERVED.has(last) && !['order', 'limit', 'offset'].includes(last)) continue;
      switch (last) {
        case 'select':
        case 'on_conflict':
        case 'columns':
          if (path.length > 0) throw parseError(`"failed to parse ${key}"`, 'Not allowed on an embedded resource');
          continue;
        case 'order':
          node.order = parseOrder(value);
          continue;
        case 'limit':
          node.limit = parseCount(value, 'limit');
          continue;
        case 'offset':
          node.offset = parseCount(value, 'offset');
          continue;
        case 'or':
        case 'and':
          node.conditions.push(parseLogic(last, negate, value));
          continue;
      }
      // An embed's presence: rel=is.null / rel=not.is.null.
      const embed = node.embeds.find((e) => e.node.key === last);
      if (embed && /^(not\.)?is\.null$/.test(value)) {
        embed.presence = value.startsWith('not.') ? 'not_null' : 'null';
        continue;
      }
      const field = parseField(last);
      node.conditions.push(parseOperation(field, value));
    }
  }

  function rangeFromHeader(c: Context): { offset: number; limit?: number } | null {
    const range = c.req.header('range');
    if (!range) return null;
    const m = /^(?:items=)?\s*([0-9]+)-([0-9]*)\s*$/.exec(range);
    if (!m) return null;
    const from = Number(m[1]);
    if (m[2] === '') return { offset: from };
    const to = Number(m[2]);
    if (to < from) throw new RestError(416, 'PGRST103', 'Requested range not satisfiable', null, null);
    return { offset: from, limit: to - from + 1 };
  }

  /** The statement that answers the rows of `root` over `from` as JSON, with counts. */
  function readStatement(b: Builder, root: Node, from: string, opts: { count: boolean; single: boolean; strip: boolean; head: boolean }) {
    const order = b.orderBy(root);
    const where = b.where(root).join(' and ');
    const countSql = opts.count
      ? `(select count(*) from ${from} ${b.joins(root, (e) => e.inner || e.presence !== undefined).join(' ')} where ${where})`
      : 'null::bigint';
    if (opts.head) return `select 0::bigint as n, ${countSql} as total, null::text as body`;
    const list = b.selectList(root);
    const joins = b.joins(root).join(' ');
    const page = b.limitOffset(root);
    let rows: string;
    const pageFirst =
      root.embeds.length > 0 &&
      !root.embeds.some((e) => e.inner || e.presence) &&
      !root.order.some((t) => t.relation) &&
      !b.usesRowFunctions(root);
    if (pageFirst) {
      // The page first, then the embeds for its rows only: a large table is never joined whole.
      const cols = new Set(returningColumns(root));
      root.order.forEach((t) => cols.add(t.field.name));
      const inner = `select ${[...cols].map((col) => `t0.${ident(col)}`).join(', ')} from ${from} where ${where}${order}${page}`;
      rows = `select ${list.join(', ')} from (${inner}) t0 ${joins}${order}`;
    } else {
      rows = `select ${list.join(', ')} from ${from} ${joins} where ${where}${order}${page}`;
    }
    const agg = opts.single ? `json_agg(_r)->0` : `coalesce(json_agg(_r), '[]'::json)`;
    const body = opts.strip ? `json_strip_nulls(${agg})` : agg;
    return `select count(*) as n, ${countSql} as total, (${body})::text as body from (${rows}) _r`;
  }

  function contentRange(offset: number, n: number, total: number | null): string {
    const t = total === null ? '*' : String(total);
    return n > 0 ? `${offset}-${offset + n - 1}/${t}` : `*/${t}`;
  }

  async function readRows(
    c: Context,
    ctx: RequestContext,
    cat: Catalogue,
    relation: Relation,
    from: (b: Builder) => string,
    skip: Set<string>,
    opts: { readOnly: boolean; objectResult: boolean } = { readOnly: true, objectResult: false },
  ): Promise<Answer> {
    const { objectResult } = opts;
    const accept = parseAccept(c);
    const prefer = parsePrefer(c);
    const entries = queryEntries(c);
    const params = new Params();
    const b = new Builder(cat, params);
    const select = entries.find(([k]) => k === 'select')?.[1] ?? '*';
    const root = b.node(relation, parseSelect(select), relation.name);
    applyQuery(b, root, entries, skip);
    const range = rangeFromHeader(c);
    if (range) {
      root.offset = range.offset;
      if (range.limit !== undefined) root.limit = root.limit === undefined ? range.limit : Math.min(root.limit, range.limit);
    }
    root.limit = Math.min(root.limit ?? maxRows, maxRows);
    const head = c.req.method === 'HEAD';
    const single = accept.single || objectResult;
    const fromSql = from(b);
    const sql = readStatement(b, root, fromSql, { count: prefer.count, single, strip: accept.stripNulls, head });
    // Reads cannot write, whatever a procedure they call tries (as on the hosted service).
    const r = await deps.db.run(
      ctx,
      async (q) => (await q.query<{ n: number; total: number | null; body: string | null }>(sql, params.values)).rows[0],
      { readOnly: opts.readOnly },
    );
    const offset = root.offset ?? 0;
    const total = r.total === null || r.total === undefined ? null : Number(r.total);
    const n = head && total !== null ? Math.max(0, Math.min(total - offset, root.limit)) : Number(r.n);
    if (accept.single && !head && n !== 1) throw singleError(n);
    const headers: Record<string, string> = {
      'Content-Type': single && !objectResult ? OBJECT_TYPE : JSON_TYPE,
      'Content-Range': contentRange(offset, n, total),
      ...countApplied(prefer),
    };
    const partial = total !== null && (offset > 0 || offset + n < total);
    return { status: partial && !single ? 206 : 200, body: objectResult && r.body === null ? 'null' : r.body, headers };
  }

  // Reads -----------------------------------------------------------------------------------

  async function read(c: Context, ctx: RequestContext, cat: Catalogue): Promise<Answer> {
    const relation = relationFor(cat, c.req.param('table') ?? '');
    return readRows(c, ctx, cat, relation, () => `${qualified(relation.name)} t0`, new Set());
  }

  // Writes ----------------------------------------------------------------------------------

  /** Columns a RETURNING clause must give for the select list (not more: column rights). */
  function returningColumns(node: Node): string[] {
    const cols = new Set<string>();
    for (const item of node.items) {
      if (item.kind === 'star') node.relation.columns.forEach((col) => cols.add(col.name));
      else if (item.kind === 'field' && node.relation.columnsByName.has(item.field.name)) cols.add(item.field.name);
    }
    for (const e of node.embeds) e.on.forEach(([, parentCol]) => cols.add(parentCol));
    return [...cols];
  }

  type WriteSpec = {
    relation: Relation;
    /** The data-changing statement, without RETURNING. */
    statement: (b: Builder) => string;
    status: { representation: number; minimal: number };
    /** Filters from the query string apply (update, delete). */
    filters: boolean;
    prefer: Prefer;
    /**
     * For an upsert: its conflict columns when rows may be updated (the answer is 200 when none
     * was created), or `ignore` when conflicting rows are skipped.
     */
    upsert?: { keys: string[] } | 'ignore';
  };

  async function write(c: Context, ctx: RequestContext, cat: Catalogue, spec: WriteSpec): Promise<Answer> {
    const accept = parseAccept(c);
    const entries = queryEntries(c);
    const params = new Params();
    const b = new Builder(cat, params);
    const { relation, prefer } = spec;
    const selectParam = entries.find(([k]) => k === 'select')?.[1];
    const representation = prefer.return === 'representation';
    const items: SelectItem[] = representation ? parseSelect(selectParam ?? '*') : [];
    const root = b.node(relation, items, relation.name);
    if (spec.filters) {
      applyQuery(b, root, entries, new Set(), false);
    } else {
      for (const [k] of entries) {
        if (!RESERVED.has(k)) throw parseError(`"failed to parse filter (${k.slice(0, 80)})"`, 'Filters are not allowed on inserts');
      }
    }
    let where = '';
    if (spec.filters) {
      const conds = root.conditions.map((cond: Condition) => b.condition(root, cond));
      where = conds.length ? ` where ${conds.join(' and ')}` : '';
    }
    const statement = spec.statement(b) + where;
    const mergeKeys = spec.upsert && spec.upsert !== 'ignore' ? spec.upsert.keys : null;
    // The CTE's rows count before the write, so a key found there was updated, not created.
    const created = mergeKeys
      ? `(select count(*) from pgrst_source s where not exists (select 1 from ${qualified(relation.name)} x
          where ${mergeKeys.map((k) => `x.${ident(k)} = s.${ident(k)}`).join(' and ')}))`
      : 'null::bigint';
    let sql: string;
    if (representation) {
      const cols = new Set(returningColumns(root));
      mergeKeys?.forEach((k) => cols.add(k));
      const returning = [...cols].map((col) => `t0.${ident(col)}`);
      // Computed fields and relationships need the written row whole.
      if (b.usesRowFunctions(root)) {
        returning.push('t0 as pgrst_row');
        root.rowExpr = 't0.pgrst_row';
      }
      const list = b.selectList(root);
      const joins = b.joins(root).join(' ');
      const agg = accept.single ? `json_agg(_r)->0` : `coalesce(json_agg(_r), '[]'::json)`;
      const body = accept.stripNulls ? `json_strip_nulls(${agg})` : agg;
      sql = `with pgrst_source as (${statement} returning ${returning.join(', ') || 'null'})
        select count(*) as n, ${created} as created, (${body})::text as body
        from (select ${list.join(', ') || 'null'} from pgrst_source t0 ${joins}) _r`;
    } else if (mergeKeys) {
      sql = `with pgrst_source as (${statement} returning ${mergeKeys.map((k) => `t0.${ident(k)}`).join(', ')})
        select count(*) as n, ${created} as created, null::text as body from pgrst_source`;
    } else {
      sql = statement;
    }
    const { n, body, createdRows } = await deps.db.run(ctx, async (q) => {
      const r = await q.query<{ n: number; created: number | null; body: string | null }>(sql, params.values);
      const row = r.rows[0];
      const out = representation || mergeKeys
        ? { n: Number(row.n), body: row.body, createdRows: row.created === null ? null : Number(row.created) }
        : { n: r.rowCount ?? 0, body: null, createdRows: null };
      // A single-object request that does not match one row changes nothing.
      if (accept.single && out.n !== 1) throw singleError(out.n);
      return out;
    });
    const headers: Record<string, string> = {
      'Content-Range': `*/${prefer.count ? n : '*'}`,
    };
    if (prefer.applied.length) headers['Preference-Applied'] = prefer.applied.join(', ');
    // An upsert that created nothing (every row updated or skipped) answers 200, as on the hosted service.
    const createdNothing = spec.upsert !== undefined && (spec.upsert === 'ignore' ? n === 0 : createdRows === 0);
    if (representation) {
      headers['Content-Type'] = accept.single ? OBJECT_TYPE : JSON_TYPE;
      return { status: createdNothing ? 200 : spec.status.representation, body, headers };
    }
    return { status: createdNothing ? 200 : spec.status.minimal, body: null, headers };
  }

  function bodyRows(body: unknown): Record<string, unknown>[] {
    const rows = Array.isArray(body) ? body : [body];
    for (const r of rows) {
      if (r === null || typeof r !== 'object' || Array.isArray(r)) throw bodyError('All object keys must match');
    }
    return rows as Record<string, unknown>[];
  }

  function columnNotFound(rel: Relation, name: string) {
    return new RestError(400, 'PGRST204', `Could not find the '${name}' column of '${rel.name}' in the schema cache`);
  }

  function columnsParam(rel: Relation, text: string): string[] {
    return text.split(',').map((raw) => {
      const name = raw.trim().replace(/^"(.*)"$/, '$1');
      if (!rel.columnsByName.has(name)) throw columnNotFound(rel, name);
      return name;
    });
  }

  async function insert(c: Context, ctx: RequestContext, cat: Catalogue): Promise<Answer> {
    const relation = relationFor(cat, c.req.param('table') ?? '');
    const prefer = parsePrefer(c);
    const rows = bodyRows(await readJsonBody(c));
    const entries = queryEntries(c);
    const columnsText = entries.find(([k]) => k === 'columns')?.[1];
    let cols: string[];
    if (columnsText !== undefined) {
      cols = columnsParam(relation, columnsText);
    } else {
      const seen = new Set<string>();
      for (const r of rows) for (const k of Object.keys(r)) seen.add(k);
      cols = [...seen];
      for (const k of cols) if (!relation.columnsByName.has(k)) throw columnNotFound(relation, k);
    }
    const onConflictText = entries.find(([k]) => k === 'on_conflict')?.[1];
    const upsert = prefer.resolution !== undefined;
    let conflictCols: string[] = [];
    if (upsert) conflictCols = onConflictText !== undefined ? columnsParam(relation, onConflictText) : relation.primaryKey;
    // Rows of empty objects have nothing to update: their conflicts are skipped.
    const skipsDuplicates = prefer.resolution === 'ignore-duplicates' || cols.length === 0;

    const statement = (b: Builder) => {
      const target = `${qualified(relation.name)} as t0`;
      if (rows.length === 0) return `insert into ${target} select * from ${qualified(relation.name)} where false`;
      let sql: string;
      if (cols.length === 0) {
        sql = `insert into ${target} select from generate_series(1, ${b.params.add(rows.length)}::int)`;
      } else {
        const colList = cols.map(ident).join(', ');
        const complete = rows.every((r) => cols.every((k) => k in r));
        if (!prefer.missingDefault || complete) {
          const payload = b.params.add(JSON.stringify(rows.map((r) => pick(r, cols))));
          sql = `insert into ${target} (${colList}) select ${colList} from json_populate_recordset(null::${qualified(relation.name)}, ${payload}::json)`;
        } else {
          // Keys a row leaves out take the column default.
          const values = rows.map((r) => {
            const p = b.params.add(JSON.stringify(r));
            return `(${cols.map((k) => (k in r ? `(json_populate_record(null::${qualified(relation.name)}, ${p}::json)).${ident(k)}` : 'default')).join(', ')})`;
          });
          sql = `insert into ${target} (${colList}) values ${values.join(', ')}`;
        }
      }
      if (upsert) {
        const target_ = conflictCols.length ? ` (${conflictCols.map(ident).join(', ')})` : '';
        if (skipsDuplicates) {
          sql += ` on conflict${target_} do nothing`;
        } else {
          if (!conflictCols.length) throw new RestError(400, '42P10', 'there is no unique or exclusion constraint matching the ON CONFLICT columns');
          sql += ` on conflict${target_} do update set ${cols.map((k) => `${ident(k)} = excluded.${ident(k)}`).join(', ')}`;
        }
      }
      return sql;
    };
    const upsertMode = !upsert ? undefined : skipsDuplicates ? 'ignore' : { keys: conflictCols };
    return write(c, ctx, cat, { relation, statement, status: { representation: 201, minimal: 201 }, filters: false, prefer, upsert: upsertMode });
  }

  async function update(c: Context, ctx: RequestContext, cat: Catalogue): Promise<Answer> {
    const relation = relationFor(cat, c.req.param('table') ?? '');
    const prefer = parsePrefer(c);
    const body = await readJsonBody(c);
    if (body === null || typeof body !== 'object' || Array.isArray(body)) throw bodyError('Expected a JSON object');
    const cols = Object.keys(body as object);
    for (const k of cols) if (!relation.columnsByName.has(k)) throw columnNotFound(relation, k);
    const statement = (b: Builder) => {
      if (cols.length === 0) {
        // Nothing to set: answer the matching rows unchanged, as an update that sets nothing.
        return `update ${qualified(relation.name)} as t0 set ${ident(relation.columns[0].name)} = t0.${ident(relation.columns[0].name)} where false and true`;
      }
      const p = b.params.add(JSON.stringify(body));
      return `update ${qualified(relation.name)} as t0 set ${cols.map((k) => `${ident(k)} = _p.${ident(k)}`).join(', ')}
        from json_populate_record(null::${qualified(relation.name)}, ${p}::json) _p`;
    };
    return write(c, ctx, cat, { relation, statement, status: { representation: 200, minimal: 204 }, filters: true, prefer });
  }

  async function remove(c: Context, ctx: RequestContext, cat: Catalogue): Promise<Answer> {
    const relation = relationFor(cat, c.req.param('table') ?? '');
    const prefer = parsePrefer(c);
    const statement = () => `delete from ${qualified(relation.name)} as t0`;
    return write(c, ctx, cat, { relation, statement, status: { representation: 200, minimal: 204 }, filters: true, prefer });
  }

  // Procedures ------------------------------------------------------------------------------

  function pickFunction(cat: Catalogue, name: string, given: string[]): FunctionInfo {
    const list = (cat.functions.get(name) ?? []).filter((f) => f.callable);
    const matches = list.filter((f) => {
      const names = new Set(f.args.map((a) => a.name));
      return given.every((g) => names.has(g)) && [...f.required].every((r) => given.includes(r));
    });
    if (matches.length === 1) return matches[0];
    if (matches.length > 1) {
      const exact = matches.filter((f) => f.args.length === given.length);
      if (exact.length === 1) return exact[0];
      throw new RestError(
        300,
        'PGRST203',
        // Newest first, the order the hosted service lists them in.
        `Could not choose the best candidate function between: ${[...matches].reverse().map((f) => `public.${name}(${f.args.map((a) => `${a.name} => ${a.type}`).join(', ')})`).join(', ')}`,
        null,
        'Try renaming the parameters or the function itself in the database so function overloading can be resolved',
      );
    }
    const sorted = [...given].sort();
    const others = [...cat.functions.keys()].filter((k) => k !== name && (k.includes(name) || name.includes(k)));
    throw new RestError(
      404,
      'PGRST202',
      `Could not find the function public.${name}${sorted.length ? `(${sorted.join(', ')})` : ' without parameters'} in the schema cache`,
      `Searched for the function public.${name}${sorted.length ? ` with parameter${sorted.length > 1 ? 's' : ''} ${sorted.join(', ')}` : ' without parameters'} or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`,
      list.length ? `Perhaps you meant to call the function public.${name}(${list[0].args.map((a) => a.name).join(', ')})` : others.length ? `Perhaps you meant to call the function public.${others[0]}` : null,
    );
  }

  async function rpc(c: Context, ctx: RequestContext, cat: Catalogue, readOnly: boolean): Promise<Answer> {
    const name = c.req.param('fn') ?? '';
    const entries = queryEntries(c);
    let args: Record<string, unknown>;
    if (readOnly) {
      // On GET, parameters named like an argument are arguments; the rest are filters. For an
      // unknown function every non-reserved parameter counts, so the error names them.
      const known = cat.functions.get(name);
      const names = new Set((known ?? []).flatMap((f) => f.args.map((a) => a.name)));
      args = {};
      for (const [k, v] of entries) if (!RESERVED.has(k) && (!known || names.has(k))) args[k] = v;
    } else {
      const raw = await c.req.text();
      const body: unknown = raw.trim() === '' ? {} : parseJsonBody(raw);
      if (body === null || typeof body !== 'object' || Array.isArray(body)) throw bodyError('Expected a JSON object of named arguments');
      args = body as Record<string, unknown>;
    }
    const fn = pickFunction(cat, name, Object.keys(args));
    const given = fn.args.filter((a) => a.name in args);
    const skip = new Set(readOnly ? Object.keys(args) : []);

    // Arguments arrive as one JSON object turned into typed values by the database.
    const argsFrom = (b: Builder) =>
      given.length
        ? `json_to_record(${b.params.add(JSON.stringify(args))}::json) as _a(${given.map((a) => `${ident(a.name)} ${a.type}`).join(', ')})`
        : '';
    const call = `${qualified(fn.name)}(${given.map((a) => `${ident(a.name)} := _a.${ident(a.name)}`).join(', ')})`;
    const fromWith = (b: Builder, tail: string) => {
      const a = argsFrom(b);
      return a ? `${a} cross join lateral ${tail}` : tail;
    };

    if (fn.returns.kind === 'rows' || fn.returns.kind === 'row') {
      const rel = fn.returns.relation;
      return readRows(c, ctx, cat, rel, (b) => fromWith(b, `${call} t0`), skip, {
        readOnly,
        objectResult: fn.returns.kind === 'row',
      });
    }
    const params = new Params();
    const b = new Builder(cat, params);
    let sql: string;
    if (fn.returns.kind === 'scalars') {
      sql = `select count(*) as n, coalesce(json_agg(_v.v), '[]'::json)::text as body from ${fromWith(b, `${call} _v(v)`)}`;
    } else if (fn.returns.kind === 'void') {
      const a = argsFrom(b);
      sql = `select ${call} is null as done${a ? ` from ${a}` : ''}`;
    } else {
      const a = argsFrom(b);
      sql = `select to_json(${call})::text as body${a ? ` from ${a}` : ''}`;
    }
    const row = await deps.db.run(ctx, async (q) => (await q.query<{ n?: number; body?: string | null }>(sql, params.values)).rows[0], {
      readOnly,
    });
    if (fn.returns.kind === 'void') return { status: 204, body: null, headers: {} };
    // A scalar answer counts as one row; a set of scalars as its elements.
    const n = fn.returns.kind === 'scalars' ? Number(row?.n ?? 0) : 1;
    const prefer = parsePrefer(c);
    const headers = { 'Content-Type': JSON_TYPE, 'Content-Range': contentRange(0, n, prefer.count ? n : null), ...countApplied(prefer) };
    return { status: 200, body: row?.body ?? 'null', headers };
  }

  return app;
}

function pick(r: Record<string, unknown>, cols: string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k of cols) if (k in r) out[k] = r[k];
  return out;
}
