import type { Catalogue, Column, ComputedField, ForeignKey, Relation } from './catalogue';
import { EXPOSED_SCHEMA } from './catalogue';
import { parseError, RestError } from './errors';
import {
  parseList,
  type Condition,
  type FieldRef,
  type Filter,
  type OrderTerm,
  type SelectItem,
} from './parse';

// SQL for REST reads and the select part of writes. Identifiers are quoted only after they were
// found in the catalogue; every request value becomes a $n parameter.

export class Params {
  readonly values: unknown[] = [];
  add(value: unknown): string {
    this.values.push(value);
    return `$${this.values.length}`;
  }
}

export const ident = (name: string) => `"${name.replace(/"/g, '""')}"`;
export const qualified = (name: string) => `${ident(EXPOSED_SCHEMA)}.${ident(name)}`;

/** One relation in the tree of a request: the root or an embed. */
export type Node = {
  relation: Relation;
  alias: string; // SQL alias of the relation's rows, t0, t1 ...
  key: string; // JSON key under which an embed appears in its parent
  /** Embeds between the root and this node: 0 for the root. */
  depth: number;
  /**
   * The SQL for this node's row as a value of its relation's type, handed to computed fields and
   * relationships; the alias itself unless the rows come through a CTE.
   */
  rowExpr?: string;
  items: SelectItem[];
  conditions: Condition[];
  order: OrderTerm[];
  limit?: number;
  offset?: number;
  embeds: Embed[];
};

export type Embed = {
  node: Node;
  joinAlias: string; // e1, e2 ...
  toOne: boolean;
  inner: boolean;
  /** Join condition pairs: [column of the embedded relation, column of the parent]. */
  on: [string, string][];
  /** Set for a computed relationship: the function called with the parent's row, instead of `on`. */
  computed?: string;
  /** Filter on the parent by the embed's presence: `rel=is.null` / `rel=not.is.null`. */
  presence?: 'null' | 'not_null';
  /** Columns exposed beside the body for ordering the parent: `rel(col)`. */
  orderColumns: Map<string, string>;
};

const COMPARISONS: Record<string, string> = { eq: '=', neq: '<>', gt: '>', gte: '>=', lt: '<', lte: '<=', like: 'like', ilike: 'ilike', match: '~', imatch: '~*' };

export class Builder {
  private counter = 0;
  constructor(
    readonly catalogue: Catalogue,
    readonly params: Params,
  ) {}

  nextAlias(prefix: string): string {
    this.counter += 1;
    return `${prefix}${this.counter}`;
  }

  /** Builds the node tree for a select list over `relation`. */
  node(relation: Relation, items: SelectItem[], key: string, alias = 't0', depth = 0): Node {
    const node: Node = { relation, alias, key, depth, items, conditions: [], order: [], embeds: [] };
    for (const item of items) {
      if (item.kind !== 'embed') continue;
      node.embeds.push(this.embed(node, item));
    }
    return node;
  }

  private embed(parent: Node, item: Extract<SelectItem, { kind: 'embed' }>): Embed {
    const key = item.alias ?? item.name;
    if (parent.embeds.some((e) => e.node.key === key)) {
      // The hosted service names each embed's join after its parent and key, so the database refuses the second.
      throw new RestError(400, '42712', `table name "${parent.relation.name}_${key}_${parent.depth + 1}" specified more than once`);
    }
    const computed = item.hint ? undefined : this.catalogue.computedRelationships.get(parent.relation.name)?.get(item.name);
    if (computed) {
      const child = this.node(computed.target, item.items, key, this.nextAlias('t'), parent.depth + 1);
      return { node: child, joinAlias: this.nextAlias('e'), toOne: computed.toOne, inner: item.inner, on: [], computed: computed.name, orderColumns: new Map() };
    }
    const { target, fk, toOne, forward } = this.resolveRelationship(parent.relation, item.name, item.hint);
    const child = this.node(target, item.items, key, this.nextAlias('t'), parent.depth + 1);
    // forward: the parent holds the foreign key (many-to-one); else the child does.
    const on: [string, string][] = forward
      ? fk.toColumns.map((c, i) => [c, fk.fromColumns[i]])
      : fk.fromColumns.map((c, i) => [c, fk.toColumns[i]]);
    return { node: child, joinAlias: this.nextAlias('e'), toOne, inner: item.inner, on, orderColumns: new Map() };
  }

  resolveRelationship(
    parent: Relation,
    name: string,
    hint: string | undefined,
  ): Candidate {
    const fks = this.catalogue.foreignKeys;
    const cands: Candidate[] = [];
    const add = (fk: ForeignKey, forward: boolean) => {
      const targetName = forward ? fk.toTable : fk.fromTable;
      const target = this.catalogue.relations.get(targetName);
      if (!target) return;
      // A foreign key whose columns are unique on the child side is one-to-one.
      const toOne = forward || target.uniques.some((u) => sameSet(u, fk.fromColumns));
      cands.push({ target, fk, toOne, forward });
    };
    const table = this.catalogue.relations.get(name);
    if (table) {
      for (const fk of fks) {
        // A table named for itself embeds its children; its parent goes by the key column or constraint.
        if (fk.fromTable === parent.name && fk.toTable === table.name && fk.fromTable !== fk.toTable) add(fk, true);
        if (fk.toTable === parent.name && fk.fromTable === table.name) add(fk, false);
      }
    } else {
      // `author_id(...)` or `posts_author_id_fkey(...)`: a foreign key column or constraint.
      for (const fk of fks) {
        if (fk.fromTable === parent.name && (fk.name === name || (fk.fromColumns.length === 1 && fk.fromColumns[0] === name))) add(fk, true);
        else if (fk.toTable === parent.name && fk.name === name) add(fk, false);
      }
    }
    let chosen = cands;
    if (hint) {
      // The hint names the constraint, the foreign key column (on whichever side holds it) or the
      // column it references.
      const single = (cols: string[]) => cols.length === 1 && cols[0] === hint;
      chosen = cands.filter((c) => c.fk.name === hint || single(c.fk.fromColumns) || single(c.fk.toColumns));
    }
    if (chosen.length === 0) {
      throw new RestError(
        400,
        'PGRST200',
        `Could not find a relationship between '${parent.name}' and '${name}' in the schema cache`,
        `Searched for a foreign key relationship between '${parent.name}' and '${name}'${hint ? ` using the hint '${hint}'` : ''} in the schema '${EXPOSED_SCHEMA}', but no matches were found.`,
      );
    }
    if (chosen.length > 1) {
      throw new RestError(
        300,
        'PGRST201',
        `Could not embed because more than one relationship was found for '${parent.name}' and '${name}'`,
        chosen.map((c) => relationshipDetail(parent, c)),
        `Try changing '${name}' to one of the following: ${chosen.map((c) => `'${name}!${c.fk.name}'`).join(', ')}. Find the desired relationship in the 'details' key.`,
      );
    }
    return chosen[0];
  }

  findEmbed(node: Node, key: string): Embed {
    const e = node.embeds.find((x) => x.node.key === key);
    if (!e) {
      throw new RestError(
        400,
        'PGRST108',
        `'${key}' is not an embedded resource in this request`,
        null,
        `Verify that '${key}' is included in the 'select' query parameter.`,
      );
    }
    return e;
  }

  /** A function of the node's row used as a column, when the relation has no column of that name. */
  computedField(node: Node, name: string): ComputedField | undefined {
    if (node.relation.columnsByName.has(name)) return undefined;
    return this.catalogue.computedFields.get(node.relation.name)?.get(name);
  }

  /** Whether `node`'s select list, order or embeds hand its whole row to a function. */
  usesRowFunctions(node: Node): boolean {
    return (
      node.items.some((i) => i.kind === 'field' && this.computedField(node, i.field.name) !== undefined) ||
      node.order.some((t) => !t.relation && this.computedField(node, t.field.name) !== undefined) ||
      node.embeds.some((e) => e.computed !== undefined)
    );
  }

  column(rel: Relation, name: string): Column {
    const c = rel.columnsByName.get(name);
    if (!c) {
      throw new RestError(400, '42703', `column ${rel.name}.${name} does not exist`);
    }
    return c;
  }

  /** SQL for a field of `node`'s rows, JSON arrows included; returns the expression and key. */
  field(node: Node, f: FieldRef): { sql: string; key: string; text: boolean } {
    const computed = this.computedField(node, f.name);
    const column = computed ?? this.column(node.relation, f.name);
    let sql = computed ? `${qualified(computed.name)}(${node.rowExpr ?? node.alias})` : `${node.alias}.${ident(column.name)}`;
    let text = false;
    for (const step of f.json) {
      const isIndex = /^-?[0-9]+$/.test(step.key);
      sql = `(${sql}${step.arrow}${this.params.add(isIndex ? Number(step.key) : step.key)}::${isIndex ? 'int' : 'text'})`;
      text = step.arrow === '->>';
    }
    const key = f.json.length ? f.json[f.json.length - 1].key : column.name;
    return { sql, key, text: text || (f.json.length === 0 && /^(text|character varying|character)/.test(column.type)) };
  }

  // Select lists ----------------------------------------------------------------------------

  /** The `expr as "key"` items of a node's select list. */
  selectList(node: Node): string[] {
    const out: string[] = [];
    for (const item of node.items) {
      if (item.kind === 'star') {
        for (const c of node.relation.columns) out.push(`${node.alias}.${ident(c.name)} as ${ident(c.name)}`);
      } else if (item.kind === 'field') {
        const f = this.field(node, item.field);
        const expr = item.cast ? `(${f.sql})::${item.cast}` : f.sql;
        out.push(`${expr} as ${ident(item.alias ?? f.key)}`);
      } else if (item.items.length > 0) {
        // An embed with an empty field list only filters (`rel!inner()`): it adds no key.
        const e = node.embeds.find((x) => x.node.key === (item.alias ?? item.name))!;
        out.push(`${e.joinAlias}.body as ${ident(e.node.key)}`);
      }
    }
    return out;
  }

  /** The lateral joins that build the embeds of `node`. */
  joins(node: Node, only?: (e: Embed) => boolean): string[] {
    return node.embeds.filter((e) => !only || only(e)).map((e) => this.embedJoin(node, e));
  }

  private embedJoin(parent: Node, e: Embed): string {
    const child = e.node;
    // The order first: it may ask a grandchild join for its order columns.
    const order = e.toOne ? '' : this.orderBy(child);
    const on = e.on.map(([c, p]) => `${child.alias}.${ident(c)} = ${parent.alias}.${ident(p)}`);
    const where = [...on, ...this.where(child)];
    const source = e.computed ? `${qualified(e.computed)}(${parent.rowExpr ?? parent.alias})` : qualified(child.relation.name);
    const from = `${source} ${child.alias} ${this.joins(child).join(' ')}`;
    const list = this.selectList(child);
    const inner = e.inner || e.presence === 'not_null';
    const join = inner ? 'inner join lateral' : 'left join lateral';
    if (e.toOne) {
      const extra = [...e.orderColumns].map(([col, out]) => `, ${child.alias}.${ident(col)} as ${out}`).join('');
      return `${join} (select (select row_to_json(_j) from (select ${list.join(', ')}) _j) as body${extra}
        from ${from} where ${where.join(' and ')} limit 1) ${e.joinAlias} on true`;
    }
    const having = inner ? ' having count(*) > 0' : '';
    return `${join} (select coalesce(json_agg(_j), '[]'::json) as body from (select ${list.join(', ')}
        from ${from} where ${where.join(' and ')}${order}${this.limitOffset(child)}) _j${having}) ${e.joinAlias} on true`;
  }

  limitOffset(node: Node): string {
    let s = '';
    if (node.limit !== undefined) s += ` limit ${this.params.add(node.limit)}::bigint`;
    if (node.offset !== undefined && node.offset > 0) s += ` offset ${this.params.add(node.offset)}::bigint`;
    return s;
  }

  // Filters ---------------------------------------------------------------------------------

  where(node: Node): string[] {
    const out = node.conditions.map((c) => this.condition(node, c));
    for (const e of node.embeds) {
      if (e.presence === 'null') out.push(`${e.joinAlias}.body is null`);
    }
    return out.length ? out : ['true'];
  }

  condition(node: Node, c: Condition): string {
    if (c.kind === 'logic') {
      const parts = c.items.map((i) => this.condition(node, i));
      const s = `(${parts.join(c.op === 'and' ? ' and ' : ' or ')})`;
      return c.negate ? `not ${s}` : s;
    }
    const s = this.filter(node, c);
    return c.negate ? `not (${s})` : s;
  }

  private filter(node: Node, f: Filter): string {
    const { sql: col, text } = this.field(node, f.field);
    const p = (v: unknown) => this.params.add(v);
    const cmp = COMPARISONS;
    if (f.quantifier) {
      const list = f.op === 'like' || f.op === 'ilike' ? f.value.replace(/\*/g, '%') : f.value;
      const lhs = f.op in { like: 1, ilike: 1, match: 1, imatch: 1 } && !text ? `${col}::text` : col;
      return `${lhs} ${cmp[f.op]} ${f.quantifier}(${p(list)})`;
    }
    switch (f.op) {
      case 'eq':
      case 'neq':
      case 'gt':
      case 'gte':
      case 'lt':
      case 'lte':
        return `${col} ${cmp[f.op]} ${p(f.value)}`;
      case 'like':
      case 'ilike':
        return `${text ? col : `${col}::text`} ${f.op} ${p(f.value.replace(/\*/g, '%'))}`;
      case 'match':
      case 'imatch':
        return `${text ? col : `${col}::text`} ${cmp[f.op]} ${p(f.value)}`;
      case 'in': {
        const items = parseList(f.value);
        if (items.length === 0) return 'false';
        return `${col} = any(${p(arrayLiteral(items))})`;
      }
      case 'is': {
        const v = f.value.toLowerCase();
        if (v === 'null') return `${col} is null`;
        if (v === 'not_null') return `${col} is not null`;
        if (v === 'true' || v === 'false' || v === 'unknown') return `${col} is ${v}`;
        throw parseError(`"failed to parse filter (is.${f.value.slice(0, 40)})"`, 'Expected null, not_null, true, false or unknown');
      }
      case 'isdistinct':
        return `${col} is distinct from ${p(f.value)}`;
      case 'cs':
        return `${col} @> ${p(f.value)}`;
      case 'cd':
        return `${col} <@ ${p(f.value)}`;
      case 'ov':
        return `${col} && ${p(f.value)}`;
      case 'sl':
        return `${col} << ${p(f.value)}`;
      case 'sr':
        return `${col} >> ${p(f.value)}`;
      // "Does not extend to the left of" is &>; "to the right of" is &<.
      case 'nxl':
        return `${col} &> ${p(f.value)}`;
      case 'nxr':
        return `${col} &< ${p(f.value)}`;
      case 'adj':
        return `${col} -|- ${p(f.value)}`;
      case 'fts':
      case 'plfts':
      case 'phfts':
      case 'wfts': {
        const fn = { fts: 'to_tsquery', plfts: 'plainto_tsquery', phfts: 'phraseto_tsquery', wfts: 'websearch_to_tsquery' }[f.op];
        const config = f.config ? `${p(f.config)}::regconfig, ` : '';
        return `${col} @@ ${fn}(${config}${p(f.value)})`;
      }
    }
    throw parseError(`"failed to parse filter (${f.op})"`, 'Unknown operator');
  }

  // Order -----------------------------------------------------------------------------------

  orderBy(node: Node): string {
    if (node.order.length === 0) return '';
    const terms = node.order.map((t) => {
      let expr: string;
      if (t.relation) {
        const e = this.findEmbed(node, t.relation);
        if (!e.toOne) {
          throw new RestError(
            400,
            'PGRST118',
            `A related order on '${t.relation}' is not possible`,
            `'${node.relation.name}' and '${t.relation}' do not form a many-to-one or one-to-one relationship`,
          );
        }
        const c = this.column(e.node.relation, t.field.name);
        if (t.field.json.length) throw parseError('"failed to parse order"', 'JSON paths are not supported in related orders');
        let out = e.orderColumns.get(c.name);
        if (!out) {
          out = `o${e.orderColumns.size + 1}`;
          e.orderColumns.set(c.name, out);
        }
        expr = `${e.joinAlias}.${out}`;
      } else {
        expr = this.field(node, t.field).sql;
      }
      return `${expr}${t.dir ? ` ${t.dir}` : ''}${t.nulls ? ` nulls ${t.nulls}` : ''}`;
    });
    return ` order by ${terms.join(', ')}`;
  }
}

type Candidate = { target: Relation; fk: ForeignKey; toOne: boolean; forward: boolean };

/** One entry of an ambiguous embed's `details`, as the hosted service words it. */
function relationshipDetail(parent: Relation, c: Candidate) {
  const { fk } = c;
  const oneToOne = c.forward ? parent.uniques.some((u) => sameSet(u, fk.fromColumns)) : c.toOne;
  const [mine, theirs] = c.forward ? [fk.fromColumns, fk.toColumns] : [fk.toColumns, fk.fromColumns];
  return {
    cardinality: oneToOne ? 'one-to-one' : c.forward ? 'many-to-one' : 'one-to-many',
    embedding: `${parent.name} with ${c.target.name}`,
    relationship: `${fk.name} using ${parent.name}(${mine.join(', ')}) and ${c.target.name}(${theirs.join(', ')})`,
  };
}

function sameSet(a: string[], b: string[]): boolean {
  return a.length === b.length && a.every((x) => b.includes(x));
}

/** A Postgres array literal with every element quoted, for `= any($n)`. */
export function arrayLiteral(items: string[]): string {
  return `{${items.map((v) => `"${v.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`).join(',')}}`;
}
