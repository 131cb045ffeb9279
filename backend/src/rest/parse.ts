// The query-string grammar of the PostgREST subset: select trees, filters, order, limit/offset, Prefer.
import { parseError, RestError } from './errors';

/**
 * One entry of a select list. An embed carries its own `items`, so a select is a tree as deep as
 * the request nests its parentheses.
 */
export type SelectItem =
  | { kind: 'star' }
  | { kind: 'column'; name: string; alias: string | null; cast: string | null }
  | { kind: 'embed'; relation: string; alias: string | null; hint: string | null; inner: boolean; items: SelectItem[] };

export type FilterOp = 'eq' | 'neq' | 'gt' | 'gte' | 'lt' | 'lte' | 'like' | 'ilike' | 'is' | 'in';

/**
 * A single column condition. Values stay text here; nothing in the parser converts them to the
 * column's type.
 */
export interface Filter {
  column: string;
  op: FilterOp;
  negate: boolean;
  /** One value; for `in` the list; for `is` one of null / true / false / unknown. */
  value: string | string[];
}

/**
 * `nulls` is null when the request did not say where nulls go.
 */
export interface OrderTerm {
  column: string;
  descending: boolean;
  nulls: 'first' | 'last' | null;
}

/**
 * The parsed query string. A null `limit` means that neither the query nor a Range header set one,
 * while 0 is a real limit.
 */
export interface ReadOptions {
  select: SelectItem[];
  filters: Filter[];
  order: OrderTerm[];
  limit: number | null;
  offset: number;
  onConflict: string[] | null;
}

export interface Prefer {
  returnRepresentation: boolean;
  countExact: boolean;
  resolution: 'merge' | 'ignore' | null;
  rollback: boolean;
}

/**
 * Names must be plain ASCII identifiers from start to end, so quotes, spaces, dots and SQL
 * punctuation are refused before a name leaves the parser.
 */
const IDENT = /^[A-Za-z_][A-Za-z0-9_]*$/;
// Casts a select may ask for; the name is written into the SQL, so only these plain type names pass.
const CASTS = new Set(['text', 'varchar', 'uuid', 'int', 'int4', 'int8', 'integer', 'bigint', 'smallint', 'numeric',
  'float4', 'float8', 'real', 'bool', 'boolean', 'date', 'timestamp', 'timestamptz', 'time', 'json', 'jsonb']);
/**
 * Keys that are not read as column filters. `parseQuery` also refuses any of them given twice.
 */
const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'on_conflict', 'columns']);
const OPS = new Set<FilterOp>(['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'is', 'in']);

/** Splits on commas outside parentheses and double quotes. */
export function splitTopLevel(text: string): string[] {
  // `id,author(name,age)` gives `id` and `author(name,age)`, because the second comma is at depth
  // 1. Quotes and backslashes stay in the pieces, so `parseInList` can still tell quoted values
  // apart and unescape them.
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let current = '';
  for (let i = 0; i < text.length; i += 1) {
    const ch = text[i]!;
    if (quoted) {
      current += ch;
      // Copies the escaped character along with its backslash, so `\"` does not end the quoted
      // part.
      if (ch === '\\' && i + 1 < text.length) {
        current += text[i + 1]!;
        i += 1;
      } else if (ch === '"') quoted = false;
      continue;
    }
    if (ch === '"') quoted = true;
    else if (ch === '(') depth += 1;
    else if (ch === ')') {
      depth -= 1;
      // Checked at once rather than at the end, since `a),(b` would finish with a balanced depth
      // of 0.
      if (depth < 0) throw parseError(`"failed to parse select parameter (${text})"`, 'unexpected ")"');
    } else if (ch === ',' && depth === 0) {
      parts.push(current);
      current = '';
      continue;
    }
    current += ch;
  }
  if (depth !== 0 || quoted) throw parseError(`failed to parse (${text})`, 'unbalanced parentheses or quotes');
  // The last piece has no comma after it and is pushed even when empty: `a,` gives `a` and an
  // empty string. `parseSelect` drops such blanks, `parseInList` keeps them as values.
  parts.push(current);
  return parts;
}

/**
 * Returns the name unchanged or throws; `what` and `source` serve the error text alone.
 */
function ident(name: string, what: string, source: string): string {
  if (!IDENT.test(name)) throw parseError(`failed to parse select parameter (${source})`, `"${name}" is not a valid ${what}`);
  return name;
}

/**
 * No select means all columns. The same rule covers an embed with empty parentheses, because
 * `parseSelectItem` calls back here with the inner text.
 */
export function parseSelect(text: string | undefined): SelectItem[] {
  if (text === undefined || text.trim() === '') return [{ kind: 'star' }];
  return splitTopLevel(text)
    .map((raw) => raw.trim())
    .filter((raw) => raw !== '')
    .map((raw) => parseSelectItem(raw, text));
}

function parseSelectItem(raw: string, source: string): SelectItem {
  if (raw === '*') return { kind: 'star' };
  const open = raw.indexOf('(');
  if (open >= 0) {
    // `a(b)c` fails here. `a(b)c(d)` passes this test, but its inner text `b)c(d` is then refused
    // by `splitTopLevel` for the early parenthesis.
    if (!raw.endsWith(')')) throw parseError(`failed to parse select parameter (${source})`, `unexpected text after "${raw}"`);
    let head = raw.slice(0, open);
    const inside = raw.slice(open + 1, -1);
    let alias: string | null = null;
    const colon = head.indexOf(':');
    if (colon >= 0) {
      alias = ident(head.slice(0, colon), 'alias', source);
      head = head.slice(colon + 1);
    }
    // `author:users!fk_author!inner(id,name)` gives alias `author`, relation `users`, hint
    // `fk_author` and `inner` true. The words `inner` and `left` are join kinds here, so they
    // cannot serve as relationship hints.
    const [relation = '', ...hints] = head.split('!');
    let hint: string | null = null;
    let inner = false;
    for (const h of hints) {
      if (h === 'inner') inner = true;
      else if (h === 'left') inner = false;
      else if (hint === null) hint = ident(h, 'relationship hint', source);
      else throw parseError(`failed to parse select parameter (${source})`, `too many hints in "${raw}"`);
    }
    return { kind: 'embed', relation: ident(relation, 'relation name', source), alias, hint, inner, items: parseSelect(inside) };
  }
  // Reads `alias:name::cast` with alias and cast optional. The `(?!:)` keeps the double colon of a
  // cast from being taken for an alias: `amount::text` is column `amount` cast to `text`, and
  // `total:amount::text` adds the alias `total`.
  const match = /^(?:([^:]+):(?!:))?([^:]+)(?:::(.+))?$/.exec(raw);
  if (match === null) throw parseError(`failed to parse select parameter (${source})`, `unexpected "${raw}"`);
  const [, alias, name = '', cast] = match;
  // Compared in lower case, but the cast is passed on as the client spelled it.
  if (cast !== undefined && !CASTS.has(cast.toLowerCase())) throw parseError(`failed to parse select parameter (${source})`, `bad cast "${cast}"`);
  return { kind: 'column', name: ident(name, 'column name', source), alias: alias === undefined ? null : ident(alias, 'alias', source), cast: cast ?? null };
}

/** The items of `in.(a,"b,c")`: double-quoted values may hold commas, parentheses and escaped quotes. */
export function parseInList(raw: string, source: string): string[] {
  if (!raw.startsWith('(') || !raw.endsWith(')')) throw parseError(`failed to parse filter (${source})`, 'in. needs a parenthesised list');
  const body = raw.slice(1, -1);
  // `in.()` is an empty list; without this line the split would return one empty string as a
  // value.
  if (body.trim() === '') return [];
  return splitTopLevel(body).map((item) => {
    const t = item.trim();
    // Takes off the outer quotes and then each escaping backslash, so `"b\"c"` becomes `b"c`.
    // Spaces inside the quotes survive, while those around an unquoted item are trimmed.
    if (t.length >= 2 && t.startsWith('"') && t.endsWith('"')) return t.slice(1, -1).replace(/\\(.)/g, '$1');
    if (t.includes('"')) throw parseError(`failed to parse filter (${source})`, `misplaced quote in "${t}"`);
    return t;
  });
}

export function parseFilter(column: string, raw: string): Filter {
  const source = `${column}=${raw}`;
  // Must come before the identifier test, because `or` and `and` are valid identifiers and would
  // otherwise be treated as column names.
  if (column === 'or' || column === 'and' || column === 'not.or' || column === 'not.and') {
    throw parseError(`failed to parse logic tree (${raw})`, 'logical filters are not supported by this server');
  }
  if (!IDENT.test(column)) throw parseError(`failed to parse filter (${source})`, `"${column}" is not a column name`);
  let rest = raw;
  let negate = false;
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  // Just the first dot separates operator from value, so `eq.1.5` compares with `1.5` and
  // `not.eq.1.5` does the same negated.
  const dot = rest.indexOf('.');
  const op = (dot < 0 ? rest : rest.slice(0, dot)) as FilterOp;
  // This test is what justifies the cast to `FilterOp` above; a value with no dot at all is
  // refused as well.
  if (dot < 0 || !OPS.has(op)) throw parseError(`failed to parse filter (${raw})`, `unknown operator in "${source}"`);
  const value = rest.slice(dot + 1);
  if (op === 'in') return { column, op, negate, value: parseInList(value, source) };
  if (op === 'is') {
    const v = value.toLowerCase();
    if (!['null', 'true', 'false', 'unknown'].includes(v)) throw parseError(`failed to parse filter (${raw})`, 'is. takes null, true, false or unknown');
    return { column, op, negate, value: v };
  }
  return { column, op, negate, value };
}

export function parseOrder(text: string | undefined): OrderTerm[] {
  if (text === undefined || text.trim() === '') return [];
  // A plain split is enough, since a term holds just identifiers and modifiers, as in
  // `created.desc.nullslast,id`. An empty term, such as the one after a trailing comma, fails the
  // column test.
  return text.split(',').map((term) => {
    const [column = '', ...mods] = term.trim().split('.');
    if (!IDENT.test(column)) throw parseError(`failed to parse order (${text})`, `"${column}" is not a column name`);
    const result: OrderTerm = { column, descending: false, nulls: null };
    // Modifiers apply in turn, so a later one overrides an earlier one of its kind.
    for (const mod of mods) {
      if (mod === 'asc') result.descending = false;
      else if (mod === 'desc') result.descending = true;
      else if (mod === 'nullsfirst') result.nulls = 'first';
      else if (mod === 'nullslast') result.nulls = 'last';
      else throw parseError(`failed to parse order (${text})`, `unexpected "${mod}"`);
    }
    return result;
  });
}

function nonNegativeInt(name: string, text: string | undefined): number | null {
  if (text === undefined || text === '') return null;
  // At most nine digits, so the result stays at or below 999999999. Signs, decimals and exponents
  // are refused; an empty parameter counts as not given.
  if (!/^\d{1,9}$/.test(text)) throw parseError(`failed to parse ${name} parameter (${text})`, `${name} must be a whole number`);
  return Number(text);
}

/** `Range: 0-9` as offset and limit. */
function parseRangeHeader(header: string | undefined): { offset: number; limit: number | null } | null {
  if (header === undefined || header.trim() === '') return null;
  const m = /^(?:items=)?(\d+)-(\d*)$/.exec(header.trim());
  if (m === null) throw new RestError(416, 'PGRST103', 'Requested range not satisfiable', `bad Range header "${header}"`);
  const from = Number(m[1]);
  const to = m[2] === '' || m[2] === undefined ? null : Number(m[2]);
  if (to !== null && to < from) throw new RestError(416, 'PGRST103', 'Requested range not satisfiable');
  // Range ends are inclusive: `20-29` is offset 20 and limit 10, and the open form `20-` sets no
  // limit.
  return { offset: from, limit: to === null ? null : to - from + 1 };
}

export function parseQuery(params: URLSearchParams, rangeHeader?: string): ReadOptions {
  const filters: Filter[] = [];
  // Iterating the pairs keeps repeated columns, so `age=gte.18&age=lt.65` yields two filters.
  // `apikey` is skipped because clients may send their key in the query string.
  for (const [key, value] of params) {
    if (!RESERVED.has(key) && key !== 'apikey') filters.push(parseFilter(key, value));
  }
  // `params.get` below would return the first value and silently drop the others.
  for (const key of RESERVED) {
    if (params.getAll(key).length > 1) throw parseError(`"${key}" was given more than once`);
  }
  const range = parseRangeHeader(rangeHeader);
  // Limit and offset fall back to the header separately: `limit=5` with `Range: 20-29` gives limit
  // 5 and offset 20. The `??` keeps an explicit 0.
  const limit = nonNegativeInt('limit', params.get('limit') ?? undefined) ?? range?.limit ?? null;
  const offset = nonNegativeInt('offset', params.get('offset') ?? undefined) ?? range?.offset ?? 0;
  const onConflictText = params.get('on_conflict');
  // An `on_conflict` that is present but empty splits into one empty name and is refused, unlike
  // an empty `limit` or `order`.
  const onConflict = onConflictText === null ? null : onConflictText.split(',').map((c) => {
    const t = c.trim();
    if (!IDENT.test(t)) throw parseError(`failed to parse on_conflict (${onConflictText})`);
    return t;
  });
  return {
    select: parseSelect(params.get('select') ?? undefined),
    filters,
    order: parseOrder(params.get('order') ?? undefined),
    limit,
    offset,
    onConflict,
  };
}

/**
 * Unknown preferences are ignored. Planned and estimated counts are answered with an exact one,
 * and merge wins if both resolutions are sent.
 */
export function parsePrefer(header: string | undefined): Prefer {
  const prefs = new Set((header ?? '').split(',').map((p) => p.trim().toLowerCase()).filter((p) => p !== ''));
  return {
    returnRepresentation: prefs.has('return=representation'),
    countExact: prefs.has('count=exact') || prefs.has('count=planned') || prefs.has('count=estimated'),
    resolution: prefs.has('resolution=merge-duplicates') ? 'merge' : prefs.has('resolution=ignore-duplicates') ? 'ignore' : null,
    rollback: prefs.has('tx=rollback'),
  };
}

/**
 * A substring test, because an Accept header may list several types or add parameters.
 */
export function wantsSingleObject(accept: string | undefined): boolean {
  return (accept ?? '').toLowerCase().includes('application/vnd.pgrst.object+json');
}
