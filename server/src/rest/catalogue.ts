import type { Db } from '../db';

// What the REST layer may name: the tables, views and functions of the exposed schema with their
// columns, keys and foreign keys, read from pg_catalog. Request identifiers are looked up here
// before any SQL is written, and only names found here are ever quoted into SQL.

export const EXPOSED_SCHEMA = 'public';

export type Column = {
  name: string;
  /** format_type() text: safe to use in SQL, it comes from the catalogue. */
  type: string;
  isArray: boolean;
  notNull: boolean;
  hasDefault: boolean;
  generated: boolean;
};

export type Relation = {
  name: string;
  kind: 'table' | 'view' | 'function-result';
  columns: Column[];
  columnsByName: Map<string, Column>;
  primaryKey: string[];
  /** Column sets that are unique (primary key included). */
  uniques: string[][];
  insertable: boolean;
};

export type ForeignKey = {
  name: string;
  fromTable: string;
  fromColumns: string[];
  toTable: string;
  toColumns: string[];
};

export type FunctionArg = { name: string; type: string; hasDefault: boolean };

export type ReturnShape =
  | { kind: 'rows'; set: true; relation: Relation }
  | { kind: 'row'; set: false; relation: Relation }
  | { kind: 'scalars'; set: true; type: string }
  | { kind: 'scalar'; set: false; type: string }
  | { kind: 'void'; set: false };

export type FunctionInfo = {
  name: string;
  args: FunctionArg[];
  /** Arguments without a default, which every call must name. */
  required: Set<string>;
  returns: ReturnShape;
  volatile: boolean;
  /** Unnamed or variadic arguments: cannot be called with named JSON arguments. */
  callable: boolean;
};

/** A function of one row of a relation used as a column: `select=name,blurb` calls `blurb(row)`. */
export type ComputedField = { name: string; type: string; isArray: boolean };

/** A function of one row that answers rows of another relation, embedded like a foreign key. */
export type ComputedRelationship = { name: string; target: Relation; toOne: boolean };

export type Catalogue = {
  relations: Map<string, Relation>;
  foreignKeys: ForeignKey[];
  functions: Map<string, FunctionInfo[]>;
  /** By relation name, then by function name. */
  computedFields: Map<string, Map<string, ComputedField>>;
  computedRelationships: Map<string, Map<string, ComputedRelationship>>;
};

function makeRelation(
  name: string,
  kind: Relation['kind'],
  columns: Column[],
  primaryKey: string[] = [],
  uniques: string[][] = [],
  insertable = kind === 'table',
): Relation {
  return {
    name,
    kind,
    columns,
    columnsByName: new Map(columns.map((c) => [c.name, c])),
    primaryKey,
    uniques,
    insertable,
  };
}

const RELATIONS_SQL = `
select c.relname as name, c.relkind as kind,
  coalesce((select json_agg(json_build_object(
      'name', a.attname,
      'type', format_type(a.atttypid, a.atttypmod),
      'isArray', t.typcategory = 'A',
      'notNull', a.attnotnull,
      'hasDefault', a.atthasdef or a.attidentity <> '',
      'generated', a.attgenerated <> '') order by a.attnum)
    from pg_attribute a join pg_type t on t.oid = a.atttypid
    where a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped), '[]'::json) as columns,
  coalesce((select json_agg(a.attname order by k.ord)
    from pg_constraint pk, unnest(pk.conkey) with ordinality k(attnum, ord)
    join pg_attribute a on a.attrelid = c.oid and a.attnum = k.attnum
    where pk.conrelid = c.oid and pk.contype = 'p'), '[]'::json) as pk,
  coalesce((select json_agg(u.cols) from (
    select (select json_agg(a.attname order by k.ord)
            from unnest(i.indkey::int2[]) with ordinality k(attnum, ord)
            join pg_attribute a on a.attrelid = c.oid and a.attnum = k.attnum) as cols
    from pg_index i where i.indrelid = c.oid and i.indisunique and i.indpred is null
      and not (0 = any(i.indkey::int2[]))) u), '[]'::json) as uniques
from pg_class c join pg_namespace n on n.oid = c.relnamespace
where n.nspname = $1 and c.relkind in ('r', 'p', 'v', 'm', 'f')`;

const FOREIGN_KEYS_SQL = `
select con.conname as name, src.relname as from_table, dst.relname as to_table,
  (select json_agg(a.attname order by k.ord) from unnest(con.conkey) with ordinality k(attnum, ord)
     join pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.attnum) as from_columns,
  (select json_agg(a.attname order by k.ord) from unnest(con.confkey) with ordinality k(attnum, ord)
     join pg_attribute a on a.attrelid = con.confrelid and a.attnum = k.attnum) as to_columns
from pg_constraint con
join pg_class src on src.oid = con.conrelid join pg_namespace sn on sn.oid = src.relnamespace
join pg_class dst on dst.oid = con.confrelid join pg_namespace dn on dn.oid = dst.relnamespace
where con.contype = 'f' and sn.nspname = $1 and dn.nspname = $1
order by con.conname`;

const FUNCTIONS_SQL = `
select p.proname as name, p.proretset as retset, p.provolatile as volatile,
  format_type(p.prorettype, null) as rettype, rt.typtype as rettyptype,
  case when rt.typrelid <> 0 then (select c.relname from pg_class c join pg_namespace n on n.oid = c.relnamespace
    where c.oid = rt.typrelid and n.nspname = $1) end as retrel,
  case when rt.typrelid <> 0 then (select json_agg(json_build_object('name', a.attname,
      'type', format_type(a.atttypid, a.atttypmod), 'isArray', t.typcategory = 'A') order by a.attnum)
    from pg_attribute a join pg_type t on t.oid = a.atttypid
    where a.attrelid = rt.typrelid and a.attnum > 0 and not a.attisdropped) end as retcols,
  p.pronargs as nargs, p.pronargdefaults as ndefaults,
  coalesce(to_json(p.proargnames), '[]'::json) as argnames,
  coalesce(to_json(p.proargmodes::text[]), '[]'::json) as argmodes,
  (select json_agg(format_type(t, null) order by o)
     from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) with ordinality x(t, o)) as argtypes,
  (select json_agg(t.typcategory = 'A' order by o)
     from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) with ordinality x(tt, o)
     join pg_type t on t.oid = x.tt) as argarrays,
  (select c.relname from pg_type t join pg_class c on c.oid = t.typrelid join pg_namespace cn on cn.oid = c.relnamespace
    where t.oid = p.proargtypes[0] and cn.nspname = $1) as rowarg,
  rt.typcategory = 'A' as retarray, p.prorows as prorows
from pg_proc p join pg_namespace n on n.oid = p.pronamespace join pg_type rt on rt.oid = p.prorettype
where n.nspname = $1 and p.prokind = 'f'
order by p.oid`;

function col(o: any): Column {
  return {
    name: o.name,
    type: o.type,
    isArray: !!o.isArray,
    notNull: !!o.notNull,
    hasDefault: !!o.hasDefault,
    generated: !!o.generated,
  };
}

export async function loadCatalogue(db: Db, schema = EXPOSED_SCHEMA): Promise<Catalogue> {
  return db.admin(async (q) => {
    const relations = new Map<string, Relation>();
    for (const r of (await q.query(RELATIONS_SQL, [schema])).rows) {
      const kind = r.kind === 'v' || r.kind === 'm' ? 'view' : 'table';
      relations.set(
        r.name,
        makeRelation(r.name, kind, (r.columns as any[]).map(col), r.pk ?? [], r.uniques ?? [], r.kind !== 'm'),
      );
    }
    const foreignKeys: ForeignKey[] = (await q.query(FOREIGN_KEYS_SQL, [schema])).rows.map((r: any) => ({
      name: r.name,
      fromTable: r.from_table,
      fromColumns: r.from_columns,
      toTable: r.to_table,
      toColumns: r.to_columns,
    }));
    const functions = new Map<string, FunctionInfo[]>();
    const computedFields = new Map<string, Map<string, ComputedField>>();
    const computedRelationships = new Map<string, Map<string, ComputedRelationship>>();
    const byRelation = <T>(map: Map<string, Map<string, T>>, rel: string) => {
      let m = map.get(rel);
      if (!m) map.set(rel, (m = new Map()));
      return m;
    };
    for (const f of (await q.query(FUNCTIONS_SQL, [schema])).rows) {
      const info = functionInfo(f, relations);
      const list = functions.get(info.name) ?? [];
      list.push(info);
      functions.set(info.name, list);
      const source = rowFunctionSource(f, info, relations);
      if (!source) continue;
      const { returns } = info;
      if (returns.kind === 'rows' || returns.kind === 'row') {
        if (returns.relation.kind === 'function-result') continue;
        // A set estimated at one row is a to-one relationship, as a function of one row is.
        const toOne = returns.kind === 'row' || Number(f.prorows) === 1;
        byRelation(computedRelationships, source).set(info.name, { name: info.name, target: returns.relation, toOne });
      } else if (returns.kind === 'scalar' && returns.type !== 'record') {
        byRelation(computedFields, source).set(info.name, { name: info.name, type: returns.type, isArray: !!f.retarray });
      }
    }
    return { relations, foreignKeys, functions, computedFields, computedRelationships };
  });
}

/** The relation whose row is the only argument a call must give, or null. */
function rowFunctionSource(f: any, info: FunctionInfo, relations: Map<string, Relation>): string | null {
  if (!f.rowarg || !relations.has(f.rowarg) || info.args.length === 0) return null;
  if (info.args.slice(1).some((a) => !a.hasDefault)) return null;
  return f.rowarg;
}

function functionInfo(f: any, relations: Map<string, Relation>): FunctionInfo {
  const names: string[] = f.argnames ?? [];
  const modes: string[] = f.argmodes ?? [];
  const types: string[] = f.argtypes ?? [];
  const arrays: boolean[] = f.argarrays ?? [];
  const inputs: { name: string; type: string }[] = [];
  const outputs: Column[] = [];
  let callable = true;
  types.forEach((type, i) => {
    const mode = modes[i] ?? 'i';
    const name = names[i] ?? '';
    if (mode === 'o' || mode === 't') {
      outputs.push({ name, type, isArray: !!arrays[i], notNull: false, hasDefault: false, generated: false });
      return;
    }
    if (mode === 'b') outputs.push({ name, type, isArray: !!arrays[i], notNull: false, hasDefault: false, generated: false });
    if (mode === 'v' || !name) callable = false;
    inputs.push({ name, type });
  });
  const nDefaults = Number(f.ndefaults) || 0;
  const args: FunctionArg[] = inputs.map((a, i) => ({ ...a, hasDefault: i >= inputs.length - nDefaults }));
  const required = new Set(args.filter((a) => !a.hasDefault).map((a) => a.name));

  let returns: ReturnShape;
  const retset = !!f.retset;
  if (f.rettype === 'void') {
    returns = { kind: 'void', set: false };
  } else if (f.retrel || f.retcols) {
    const rel = f.retrel ? relations.get(f.retrel) : undefined;
    const relation = rel ?? makeRelation(f.rettype, 'function-result', (f.retcols ?? []).map(col));
    returns = retset ? { kind: 'rows', set: true, relation } : { kind: 'row', set: false, relation };
  } else if (f.rettype === 'record' && outputs.length > 0) {
    const relation = makeRelation(`${f.name}()`, 'function-result', outputs);
    returns = retset ? { kind: 'rows', set: true, relation } : { kind: 'row', set: false, relation };
  } else if (f.rettype === 'record') {
    // A bare record has no column list to select from.
    callable = false;
    returns = { kind: 'scalar', set: false, type: 'record' };
  } else {
    returns = retset ? { kind: 'scalars', set: true, type: f.rettype } : { kind: 'scalar', set: false, type: f.rettype };
  }
  return { name: f.name, args, required, returns, volatile: f.volatile === 'v', callable };
}
