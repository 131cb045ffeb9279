// Turns parsed requests into SQL. Every identifier is checked against the catalog and quoted; every value is
// a parameter. Replies are built as JSON text by the database itself, so types come out as PostgREST's do.
import type { Catalog, ForeignKey, Relation, RpcFunction } from './catalog';
import { RestError } from './errors';
import type { Filter, OrderTerm, ReadOptions, SelectItem } from './parse';

/**
 * The first entry of params is bound to $1 in sql, the second to $2 and so on, so the two travel
 * together and neither may be edited alone.
 */
export interface Statement {
  sql: string;
  params: unknown[];
}

/**
 * Doubles any quote inside the name so it stays one identifier: a"b becomes "a""b". Schema and
 * name have to be quoted separately, because a dot inside the quotes would be part of the name.
 */
export const quoteIdent = (name: string): string => `"${name.replace(/"/g, '""')}"`;

/**
 * One instance serves one statement. The number of a placeholder is the list length right after
 * the push, so the first add returns $1 and the second $2; removing or reordering values would
 * bind them to the wrong places.
 */
class Params {
  readonly values: unknown[] = [];
  add(value: unknown): string {
    this.values.push(value);
    return `$${this.values.length}`;
  }
}

/**
 * Hands out _t0, _t1, _t2 and so on. Nested embeds refer to the aliases of the queries around
 * them, so one statement's projection shares a single instance; a repeated name would shadow the
 * outer table.
 */
class Aliases {
  private n = 0;
  next(): string {
    const alias = `_t${this.n}`;
    this.n += 1;
    return alias;
  }
}

/**
 * An unknown name ends the request with a 404 before any SQL is built from it.
 */
export function relationOf(catalog: Catalog, name: string): Relation {
  const relation = catalog.relations.get(name);
  if (relation === undefined) {
    throw new RestError(404, 'PGRST205', `Could not find the table 'public.${name}' in the schema cache`);
  }
  return relation;
}

/**
 * Selected columns, filters, sort terms and conflict keys are looked up here. The code 42703 is
 * the one PostgreSQL itself gives for an undefined column.
 */
function columnOf(relation: Relation, name: string): { name: string; type: string } {
  const column = relation.columns.get(name);
  if (column === undefined) throw new RestError(400, '42703', `column ${relation.name}.${name} does not exist`);
  return column;
}

interface Join {
  fk: ForeignKey;
  /** true: the parent holds the key (one target row, an object); false: the target does (an array). */
  toOne: boolean;
}

/**
 * Collects the foreign keys between the two tables in both directions, narrows them by the hint,
 * and accepts the result only if exactly one is left. None is a 400; several are a 300 whose hint
 * lists the spellings that would settle the choice.
 */
function resolveJoin(catalog: Catalog, parent: string, target: string, hint: string | null): Join {
  const candidates: Join[] = [];
  for (const fk of catalog.foreignKeys) {
    if (fk.table === parent && fk.refTable === target) candidates.push({ fk, toOne: true });
    // A key from a table to itself passes the first test already. Without the last condition it
    // would be added twice, and a self-embed would look ambiguous with just one key.
    if (fk.table === target && fk.refTable === parent && !(parent === target)) candidates.push({ fk, toOne: false });
  }
  // The hint may be the constraint name or one of the key's own columns, on the table that holds
  // the key. Columns of the referenced table are not matched.
  const matching = hint === null ? candidates : candidates.filter((j) => j.fk.name === hint || j.fk.columns.includes(hint));
  if (matching.length === 0) {
    throw new RestError(400, 'PGRST200', `Could not find a relationship between '${parent}' and '${target}' in the schema cache`,
      hint === null ? null : `Searched for a foreign key relationship using the hint '${hint}'`);
  }
  if (matching.length > 1) {
    throw new RestError(300, 'PGRST201', `Could not embed because more than one relationship was found for '${parent}' and '${target}'`,
      matching.map((j) => j.fk.name).join(', '), `Try changing '${target}' to one of: ${matching.map((j) => `${target}!${j.fk.name}`).join(', ')}`);
  }
  return matching[0]!;
}

/**
 * Pairs the key columns by position, so composite keys work. With columns [a, b] referring to [x,
 * y] and toOne true, the result is target.x = parent.a and target.y = parent.b; with toOne false
 * the aliases swap sides.
 */
function joinCondition(join: Join, parentAlias: string, targetAlias: string): string {
  const { fk, toOne } = join;
  return fk.columns
    .map((col, i) => {
      const ref = fk.refColumns[i]!;
      return toOne
        ? `${targetAlias}.${quoteIdent(ref)} = ${parentAlias}.${quoteIdent(col)}`
        : `${targetAlias}.${quoteIdent(col)} = ${parentAlias}.${quoteIdent(ref)}`;
    })
    .join(' and ');
}

/**
 * The conditions already use the alias given to project, so they belong in the where clause of the
 * query that selects the list from that alias.
 */
interface Projection {
  list: string;
  /** Conditions from `!inner` embeds. */
  conditions: string[];
}

/**
 * Builds the select list for one table and calls itself for embedded tables, which become
 * subqueries tied to the parent row through its alias. It adds no parameters, since it places only
 * names, casts and joins in the text.
 */
function project(catalog: Catalog, relation: Relation, items: SelectItem[], alias: string, aliases: Aliases): Projection {
  const parts: string[] = [];
  const conditions: string[] = [];
  for (const item of items) {
    if (item.kind === 'star') {
      parts.push(`${alias}.*`);
    } else if (item.kind === 'column') {
      const column = columnOf(relation, item.name);
      const expr = `${alias}.${quoteIdent(column.name)}${item.cast === null ? '' : `::${item.cast}`}`;
      // An alias wins over the column name: name amount, cast text and alias total give
      // _t0."amount"::text as "total". With a cast but no alias the output keeps the column's
      // name.
      parts.push(item.alias === null && item.cast === null ? expr : `${expr} as ${quoteIdent(item.alias ?? item.name)}`);
    } else {
      const target = relationOf(catalog, item.relation);
      const join = resolveJoin(catalog, relation.name, target.name, item.hint);
      // An embed takes two aliases, one for the target table and one for the derived table turned
      // into JSON. The first embed of a read gets _t1 and _t2, and embeds nested in it continue
      // from _t3.
      const inner = aliases.next();
      const wrap = aliases.next();
      const sub = project(catalog, target, item.items, inner, aliases);
      // Conditions from deeper `!inner` embeds are folded in here, so they restrict the rows of
      // this embed and not directly those of the outermost table.
      const where = [joinCondition(join, alias, inner), ...sub.conditions].join(' and ');
      const rows = `select ${sub.list} from public.${quoteIdent(target.name)} ${inner} where ${where}`;
      // With no matching row the object form yields null. The array form needs the coalesce,
      // because json_agg over zero rows is null and not an empty array.
      parts.push(
        join.toOne
          ? `(select row_to_json(${wrap}) from (${rows} limit 1) ${wrap}) as ${quoteIdent(item.alias ?? item.relation)}`
          : `(select coalesce(json_agg(${wrap}), '[]'::json) from (${rows}) ${wrap}) as ${quoteIdent(item.alias ?? item.relation)}`,
      );
      // Reuses the same where text, so a parent row is kept exactly when its embed would find a
      // row. The alias can repeat because the exists subquery has its own scope.
      if (item.inner) conditions.push(`exists (select 1 from public.${quoteIdent(target.name)} ${inner} where ${where})`);
    }
  }
  // An empty item list selects all columns, as a star would.
  return { list: parts.length === 0 ? `${alias}.*` : parts.join(', '), conditions };
}

/**
 * Turns one filter into a boolean expression and adds its values to params as it goes, so
 * placeholder numbers follow the order in which filters are processed.
 */
function filterSql(relation: Relation, filter: Filter, alias: string, params: Params): string {
  const column = columnOf(relation, filter.column);
  const col = `${alias}.${quoteIdent(column.name)}`;
  // Sent as text and cast by the database, so a value the type refuses is the database's 22P02 (a 400).
  const typed = (v: string): string => `${params.add(v)}::text::${column.type}`;
  let expr: string;
  switch (filter.op) {
    case 'eq': expr = `${col} = ${typed(filter.value as string)}`; break;
    case 'neq': expr = `${col} <> ${typed(filter.value as string)}`; break;
    case 'gt': expr = `${col} > ${typed(filter.value as string)}`; break;
    case 'gte': expr = `${col} >= ${typed(filter.value as string)}`; break;
    case 'lt': expr = `${col} < ${typed(filter.value as string)}`; break;
    case 'lte': expr = `${col} <= ${typed(filter.value as string)}`; break;
    // The asterisk stands for the SQL wildcard: jo* is sent as jo%. A percent sign or underscore
    // already in the value keeps its LIKE meaning, and the cast of the column lets patterns run on
    // types other than text.
    case 'like': expr = `${col}::text like ${params.add((filter.value as string).replace(/\*/g, '%'))}`; break;
    case 'ilike': expr = `${col}::text ilike ${params.add((filter.value as string).replace(/\*/g, '%'))}`; break;
    case 'is': expr = `${col} is ${filter.value as string}`; break;
    // Each element gets its own placeholder, so two values give in ($1::text::type,
    // $2::text::type). An empty list becomes false because `in ()` is a syntax error; negated, it
    // matches all rows.
    case 'in': {
      const values = filter.value as string[];
      expr = values.length === 0 ? 'false' : `${col} in (${values.map(typed).join(', ')})`;
      break;
    }
  }
  // The parentheses make the negation cover the whole comparison. A null column still does not
  // match a negated eq, since not (null) is null.
  return filter.negate ? `not (${expr})` : expr;
}

/**
 * Joins filters and ready-made conditions with and, including the leading space the callers rely
 * on. With neither it returns an empty string, and the statement then covers the whole table.
 */
function whereSql(relation: Relation, filters: Filter[], alias: string, params: Params, extra: string[] = []): string {
  const parts = [...filters.map((f) => filterSql(relation, f, alias, params)), ...extra];
  return parts.length === 0 ? '' : ` where ${parts.join(' and ')}`;
}

/**
 * When nulls is not given, PostgreSQL's default applies: nulls come last in ascending order and
 * first in descending order.
 */
function orderSql(relation: Relation, order: OrderTerm[], alias: string): string {
  if (order.length === 0) return '';
  return ` order by ${order
    .map((o) => {
      const column = columnOf(relation, o.column);
      return `${alias}.${quoteIdent(column.name)} ${o.descending ? 'desc' : 'asc'}${o.nulls === null ? '' : ` nulls ${o.nulls}`}`;
    })
    .join(', ')}`;
}

// The reply: all rows as a JSON array, the first alone (single-object replies) and the row count.
function wrapRows(inner: string): string {
  // Gives exactly one row even when the inner query finds nothing: body is then [], first is null
  // and n is 0. The count covers the rows of the inner query, so after a limit of 10 it is at most
  // 10.
  return `select coalesce(json_agg(_r), '[]'::json)::text as body, (json_agg(_r) -> 0)::text as first, count(*)::int as n from (${inner}) _r`;
}

/**
 * The projection is built before the where clause, which needs its conditions. Limit and offset
 * sit inside the wrapped query, so they cut rows before the JSON array is made.
 */
export function buildRead(catalog: Catalog, table: string, options: ReadOptions): Statement {
  const relation = relationOf(catalog, table);
  const params = new Params();
  const aliases = new Aliases();
  const alias = aliases.next();
  const projection = project(catalog, relation, options.select, alias, aliases);
  let sql = `select ${projection.list} from public.${quoteIdent(relation.name)} ${alias}`;
  sql += whereSql(relation, options.filters, alias, params, projection.conditions);
  sql += orderSql(relation, options.order, alias);
  if (options.limit !== null) sql += ` limit ${options.limit}`;
  if (options.offset > 0) sql += ` offset ${options.offset}`;
  return { sql: wrapRows(sql), params: params.values };
}

/**
 * Counts the rows that match the filters whatever the limit and offset, which the n of a read
 * cannot tell. It fills its own parameter list, separate from the read's.
 */
export function buildCount(catalog: Catalog, table: string, options: ReadOptions): Statement {
  const relation = relationOf(catalog, table);
  const params = new Params();
  const sql = `select count(*)::int as total from public.${quoteIdent(relation.name)} _t0${whereSql(relation, options.filters, '_t0', params)}`;
  return { sql, params: params.values };
}

/** Checks write keys against the table, as PostgREST does (unknown keys are refused, not dropped). */
export function writeColumns(relation: Relation, rows: Record<string, unknown>[]): string[] {
  // Collects the union of keys in the order first seen: rows {a} and {b, a} give [a, b].
  const columns: string[] = [];
  for (const row of rows) {
    for (const key of Object.keys(row)) {
      if (!relation.columns.has(key)) {
        throw new RestError(400, 'PGRST204', `Could not find the '${key}' column of '${relation.name}' in the schema cache`);
      }
      if (!columns.includes(key)) columns.push(key);
    }
  }
  return columns;
}

/**
 * Reads the written rows back from _w, which carries all columns of the table, so select may name
 * columns that were not written. Conditions from `!inner` embeds only hide rows from the reply;
 * the write still happens. Embedded tables are read as they were before the statement, because
 * PostgreSQL runs both parts on one snapshot.
 */
function returning(catalog: Catalog, relation: Relation, cte: string, select: SelectItem[]): string {
  const aliases = new Aliases();
  const alias = aliases.next();
  const projection = project(catalog, relation, select, alias, aliases);
  const where = projection.conditions.length === 0 ? '' : ` where ${projection.conditions.join(' and ')}`;
  return `${cte} ${wrapRows(`select ${projection.list} from _w ${alias}${where}`)}`;
}

export function buildInsert(
  catalog: Catalog,
  table: string,
  rows: Record<string, unknown>[],
  options: ReadOptions,
  resolution: 'merge' | 'ignore' | null,
): Statement {
  const relation = relationOf(catalog, table);
  const columns = writeColumns(relation, rows);
  const params = new Params();
  const target = `public.${quoteIdent(relation.name)}`;
  const list = columns.map(quoteIdent).join(', ');
  // All rows travel as one JSON parameter, and the table's row type converts the values. A column
  // that only some rows name becomes null in the others: {a: 1} and {b: 2} insert (1, null) and
  // (null, 2). Columns named by no row are left out of the list and get their defaults.
  const source = columns.length === 0
    ? `default values`
    : `(${list}) select ${list} from jsonb_populate_recordset(null::${target}, ${params.add(JSON.stringify(rows))}::jsonb)`;
  let conflict = '';
  if (resolution !== null) {
    // The conflict target falls back to id when the table has such a column; otherwise the caller
    // must name one.
    const keys = options.onConflict ?? (relation.columns.has('id') ? ['id'] : []);
    if (keys.length === 0) throw new RestError(400, 'PGRST100', 'on_conflict is required for an upsert on this table');
    keys.forEach((k) => columnOf(relation, k));
    const updates = columns.filter((c) => !keys.includes(c)).map((c) => `${quoteIdent(c)} = excluded.${quoteIdent(c)}`);
    // Key columns are not updated, so a row made only of keys leaves nothing to set and falls back
    // to do nothing. A row skipped that way is not returned by the insert and is absent from the
    // reply.
    conflict = ` on conflict (${keys.map(quoteIdent).join(', ')}) ${resolution === 'ignore' || updates.length === 0 ? 'do nothing' : `do update set ${updates.join(', ')}`}`;
  }
  // `default values` inserts exactly one row, so several empty objects cannot be expressed by it.
  if (columns.length === 0 && rows.length > 1) throw new RestError(400, 'PGRST102', 'Rows without columns cannot be inserted together');
  const cte = `with _w as (insert into ${target} ${source}${conflict} returning *)`;
  return { sql: returning(catalog, relation, cte, options.select), params: params.values };
}

export function buildUpdate(catalog: Catalog, table: string, changes: Record<string, unknown>, options: ReadOptions): Statement {
  const relation = relationOf(catalog, table);
  const columns = writeColumns(relation, [changes]);
  const params = new Params();
  const target = `public.${quoteIdent(relation.name)}`;
  // The payload is added before the filters, so it is $1 and filter values start at $2.
  const payload = params.add(JSON.stringify(changes));
  const where = whereSql(relation, options.filters, '_t0', params);
  // Only keys present in the changes are set: a key with null clears its column, a missing key
  // leaves it alone. Returning is limited to _t0 because a bare star would also bring in the
  // columns of _v.
  const cte = columns.length === 0
    ? `with _w as (select _t0.* from ${target} _t0${where})`
    : `with _w as (update ${target} _t0 set ${columns.map((c) => `${quoteIdent(c)} = _v.${quoteIdent(c)}`).join(', ')}
        from jsonb_populate_record(null::${target}, ${payload}::jsonb) _v${where} returning _t0.*)`;
  return { sql: returning(catalog, relation, cte, options.select), params: params.values };
}

/**
 * The deleted rows are passed on through _w, so the reply can still show them.
 */
export function buildDelete(catalog: Catalog, table: string, options: ReadOptions): Statement {
  const relation = relationOf(catalog, table);
  const params = new Params();
  const where = whereSql(relation, options.filters, '_t0', params);
  const cte = `with _w as (delete from public.${quoteIdent(relation.name)} _t0${where} returning _t0.*)`;
  return { sql: returning(catalog, relation, cte, options.select), params: params.values };
}

// ---------- RPC ----------

export function findFunction(catalog: Catalog, name: string, argNames: string[]): RpcFunction {
  // Takes the first overload that knows all the given names and whose arguments without a default
  // are all given. For f(a, b default), [a] and [a, b] match, while [b] lacks a and [a, c] names
  // an unknown argument.
  const overloads = catalog.functions.get(name) ?? [];
  const fn = overloads.find(
    (f) =>
      argNames.every((a) => f.args.some((arg) => arg.name === a)) &&
      f.args.every((arg) => arg.hasDefault || argNames.includes(arg.name)),
  );
  if (fn === undefined) {
    const list = argNames.length === 0 ? 'without parameters' : `with parameters ${argNames.join(', ')}`;
    throw new RestError(404, 'PGRST202', `Could not find the function public.${name}(${argNames.join(', ')}) in the schema cache`,
      `Searched for the function public.${name} ${list}, but no matches were found in the schema cache.`);
  }
  return fn;
}

/**
 * Null stays a real SQL null and not the text "null". Objects become JSON text and other values
 * their plain text, such as 5 to "5", which the call then casts to the argument's type.
 */
function argValue(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export type RpcReply = 'void' | 'rows' | 'object' | 'scalar';

/** The call; `body` is the reply text: an array for set-returning functions, else one value. */
export function buildRpc(fn: RpcFunction, args: Record<string, unknown>): Statement & { reply: RpcReply } {
  const params = new Params();
  const named = Object.keys(args).map((key) => {
    // Relies on the names having been matched against this function by findFunction; an unknown
    // key would leave arg undefined.
    const arg = fn.args.find((a) => a.name === key)!;
    const value = args[key];
    // A JSON array for an array type is unpacked in the database and cast as a whole, so [1, 2]
    // for int4[] arrives as two elements. For any other type, such as jsonb, the array is sent as
    // JSON text.
    const placeholder = Array.isArray(value) && arg.type.endsWith('[]')
      ? `array(select jsonb_array_elements_text(${params.add(JSON.stringify(value))}::jsonb))::${arg.type}`
      : `${params.add(argValue(value))}::text::${arg.type}`;
    // Named notation makes the order of the request's keys irrelevant and lets arguments with
    // defaults be left out.
    return `${quoteIdent(key)} => ${placeholder}`;
  });
  const call = `public.${quoteIdent(fn.name)}(${named.join(', ')})`;
  if (fn.returnType === 'void') return { sql: `select ${call}`, params: params.values, reply: 'void' };
  // Row results are aggregated as objects, while plain values are unwrapped from column v, giving
  // [1, 2] and not [{"v": 1}, {"v": 2}]. For a single-row function, first holds the object itself
  // and body still holds it inside an array.
  if (fn.returnsSet || fn.returnsRow) {
    const from = fn.returnsRow ? `select * from ${call}` : `select _f.v from ${call} as _f(v)`;
    const agg = fn.returnsRow ? 'json_agg(_r)' : 'json_agg(_r.v)';
    return {
      sql: `select coalesce(${agg}, '[]'::json)::text as body, (${agg} -> 0)::text as first, count(*)::int as n from (${from}) _r`,
      params: params.values,
      reply: fn.returnsSet ? 'rows' : 'object',
    };
  }
  // A scalar has the same three columns as the other replies. If the function returns null,
  // to_json passes it on, so body is a SQL null.
  return { sql: `select _s.v::text as body, _s.v::text as first, 1 as n from (select to_json(${call}) as v) _s`, params: params.values, reply: 'scalar' };
}
