// What the REST layer may name: the public tables and views, their columns, foreign keys and functions.
import type { Db } from '../db';

/**
 * A column with its type as Postgres prints it, length or precision included, for example
 * `numeric(10,2)`.
 */
export interface Column {
  name: string;
  type: string;
}

/**
 * Entries of `columns` keep the table's own column order, because the catalog query sorts by
 * `attnum` and a Map iterates in insertion order.
 */
export interface Relation {
  name: string;
  kind: 'table' | 'view';
  columns: Map<string, Column>;
}

/**
 * The two column lists pair up by position: `columns[i]` refers to `refColumns[i]`, which matters
 * for keys of more than one column.
 */
export interface ForeignKey {
  name: string;
  table: string;
  columns: string[];
  refTable: string;
  refColumns: string[];
}

export interface FunctionArg {
  name: string;
  type: string;
  hasDefault: boolean;
}

export interface RpcFunction {
  name: string;
  args: FunctionArg[];
  returnsSet: boolean;
  returnType: string;
  /** A row type (table, composite or record) rather than a scalar. */
  returnsRow: boolean;
}

/**
 * `functions` holds a list per name because Postgres allows overloads; `relations` needs no list,
 * since a relation name is unique within a schema.
 */
export interface Catalog {
  relations: Map<string, Relation>;
  foreignKeys: ForeignKey[];
  functions: Map<string, RpcFunction[]>;
}

interface ColumnRow extends Record<string, unknown> {
  relname: string;
  relkind: string;
  attname: string;
  type: string;
}
interface FkRow extends Record<string, unknown> {
  conname: string;
  tbl: string;
  cols: string[];
  reftbl: string;
  refcols: string[];
}
interface FnRow extends Record<string, unknown> {
  proname: string;
  proretset: boolean;
  rettype: string;
  typtype: string;
  nargdefaults: number;
  argnames: string[];
  argmodes: string[];
  argtypes: string[];
}

/**
 * `attnum > 0` leaves out system columns such as `ctid`, and dropped columns stay in
 * `pg_attribute`, so they are filtered too. The kinds are tables, partitioned tables, views and
 * materialized views.
 */
const COLUMNS_SQL = `
  select c.relname, c.relkind::text as relkind, a.attname, format_type(a.atttypid, a.atttypmod) as type
  from pg_class c
  join pg_namespace n on n.oid = c.relnamespace
  join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
  where n.nspname = 'public' and c.relkind in ('r', 'p', 'v', 'm')
  order by c.relname, a.attnum`;

/**
 * `with ordinality` numbers the key columns so that both arrays come out in constraint order;
 * without it a composite key could pair the wrong columns. Both ends must be in `public`, so a key
 * to another schema is absent from the catalog.
 */
const FKS_SQL = `
  select con.conname, cl.relname as tbl, rf.relname as reftbl,
         array(select a.attname::text from unnest(con.conkey) with ordinality k(n, i)
               join pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.n order by k.i) as cols,
         array(select a.attname::text from unnest(con.confkey) with ordinality k(n, i)
               join pg_attribute a on a.attrelid = con.confrelid and a.attnum = k.n order by k.i) as refcols
  from pg_constraint con
  join pg_class cl on cl.oid = con.conrelid
  join pg_class rf on rf.oid = con.confrelid
  join pg_namespace n on n.oid = cl.relnamespace
  join pg_namespace rn on rn.oid = rf.relnamespace
  where con.contype = 'f' and n.nspname = 'public' and rn.nspname = 'public'
  order by con.conname`;

/**
 * Postgres leaves `proallargtypes` and `proargmodes` null when all arguments are plain inputs,
 * hence the fallback to `proargtypes` and the empty mode array. Procedures, aggregates and trigger
 * functions are excluded.
 */
const FUNCTIONS_SQL = `
  select p.proname, p.proretset, format_type(p.prorettype, null) as rettype, t.typtype::text as typtype,
         p.pronargdefaults::int as nargdefaults,
         coalesce(p.proargnames, array[]::text[]) as argnames,
         coalesce(p.proargmodes::text[], array[]::text[]) as argmodes,
         array(select format_type(x, null) from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) x) as argtypes
  from pg_proc p
  join pg_namespace n on n.oid = p.pronamespace
  join pg_type t on t.oid = p.prorettype
  where n.nspname = 'public' and p.prokind = 'f' and t.typname <> 'trigger'`;

function toFunction(row: FnRow): RpcFunction {
  const inputs: { name: string; type: string }[] = [];
  row.argtypes.forEach((type, i) => {
    // A missing mode means a plain input. Modes `i`, `b` and `v` (in, inout, variadic) are what a
    // caller can pass; `o` and `t` describe output and are skipped.
    const mode = row.argmodes[i] ?? 'i';
    if (mode === 'i' || mode === 'b' || mode === 'v') inputs.push({ name: row.argnames[i] ?? '', type });
  });
  // Postgres allows defaults just on trailing inputs, so a count is enough: with 3 inputs and 1
  // default, `firstDefault` is 2 and the last argument alone is optional.
  const firstDefault = inputs.length - row.nargdefaults;
  return {
    name: row.proname,
    args: inputs.map((a, i) => ({ ...a, hasDefault: i >= firstDefault })),
    returnsSet: row.proretset,
    returnType: row.rettype,
    returnsRow: row.typtype === 'c' || row.rettype === 'record' || row.argmodes.some((m) => m === 't' || m === 'o'),
  };
}

/**
 * Reads the schema under the service role rather than as the caller, so one result can serve
 * requests of different roles.
 */
export async function loadCatalog(db: Db): Promise<Catalog> {
  return db.asService(async (q) => {
    const relations = new Map<string, Relation>();
    for (const row of (await q.query<ColumnRow>(COLUMNS_SQL)).rows) {
      // The query gives one row per column, so the first row of a relation creates its entry and
      // later rows add to it.
      let relation = relations.get(row.relname);
      if (relation === undefined) {
        relation = { name: row.relname, kind: row.relkind === 'v' || row.relkind === 'm' ? 'view' : 'table', columns: new Map() };
        relations.set(row.relname, relation);
      }
      relation.columns.set(row.attname, { name: row.attname, type: row.type });
    }
    const foreignKeys = (await q.query<FkRow>(FKS_SQL)).rows.map((r) => ({
      name: r.conname,
      table: r.tbl,
      columns: r.cols,
      refTable: r.reftbl,
      refColumns: r.refcols,
    }));
    const functions = new Map<string, RpcFunction[]>();
    for (const row of (await q.query<FnRow>(FUNCTIONS_SQL)).rows) {
      const fn = toFunction(row);
      // Appends to the overloads already found, so a second function of the same name does not
      // replace the first.
      functions.set(fn.name, [...(functions.get(fn.name) ?? []), fn]);
    }
    return { relations, foreignKeys, functions };
  });
}
