// /rest/v1: tables and views (GET, POST, PATCH, DELETE) and /rpc/<function>, each request one transaction
// run as the caller under row-level security.
import { Hono, type Context } from 'hono';

import type { BackendContext } from '../context';
import type { Claims, Queryable } from '../db';
import { claimsFromAuthorization, JwtError, wwwAuthenticate } from '../jwt';
import { parseJsonBody } from './body';
import { loadCatalog, type Catalog } from './catalog';
import { invalidBody, RestError, toRestFailure } from './errors';
import { parsePrefer, parseQuery, wantsSingleObject, type Prefer, type ReadOptions } from './parse';
import { buildCount, buildDelete, buildInsert, buildRead, buildRpc, buildUpdate, findFunction, relationOf, type Statement } from './sql';

/**
 * What a handler returns from inside the transaction; `answer` turns it into the HTTP response
 * afterwards. A null body is sent without a content type.
 */
interface Reply {
  status: number;
  body: string | null;
  headers?: Record<string, string>;
}

/**
 * The single row a statement yields: `body` and `first` are JSON text that goes to the client
 * without being parsed, and `n` is the row count used for Content-Range and the single-object
 * check.
 */
interface RowsResult extends Record<string, unknown> {
  body: string | null;
  first: string | null;
  n: number;
}

/** Thrown inside the transaction to roll it back and still answer with `reply`. */
class RollbackWith extends Error {
  constructor(readonly reply: Reply) {
    super('rolled back');
  }
}

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Both profile headers are checked on all methods. A missing header passes, so clients need not
 * name the schema.
 */
function checkProfile(c: Context): void {
  for (const name of ['accept-profile', 'content-profile']) {
    const profile = c.req.header(name);
    if (profile !== undefined && profile !== 'public') {
      throw new RestError(406, 'PGRST106', 'The schema must be one of the following: public', null, null);
    }
  }
}

/**
 * An empty body comes back as undefined, and the callers differ on it: an rpc call takes it as no
 * arguments, while POST and PATCH on a table refuse it.
 */
async function readJson(c: Context): Promise<unknown> {
  return parseJsonBody(await c.req.text());
}

/**
 * Arrays and null also have `typeof` "object", so both are excluded by hand.
 */
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * One object counts as a list of one. An empty array passes `every` and gives no rows, but a
 * single element that is not an object refuses the whole body.
 */
function rowsOf(body: unknown): Record<string, unknown>[] {
  if (isObject(body)) return [body];
  if (Array.isArray(body) && body.every(isObject)) return body;
  throw invalidBody(body === undefined ? 'Empty or invalid json' : 'The body must be a JSON object or an array of objects');
}

async function runRows(q: Queryable, statement: Statement): Promise<RowsResult> {
  const result = await q.query<RowsResult>(statement.sql, statement.params);
  return result.rows[0] ?? { body: '[]', first: null, n: 0 };
}

/**
 * Zero rows and several rows fail alike. The callers run it inside the transaction callback, so
 * after a write the throw leaves that callback before a reply is made.
 */
function singleOrThrow(result: RowsResult): string {
  if (result.n !== 1) {
    throw new RestError(406, 'PGRST116', 'Cannot coerce the result to a single JSON object', `The result contains ${result.n} rows`);
  }
  return result.first ?? 'null';
}

function requireFilter(options: ReadOptions, verb: 'UPDATE' | 'DELETE'): void {
  // Only real column filters count: `?limit=1` alone is still refused, which guards against
  // changing a whole table by accident.
  if (options.filters.length === 0) throw new RestError(400, '21000', `${verb} requires a WHERE clause`, null, 'Add a filter to the request');
}

function contentRange(offset: number, n: number, total: number | null): string {
  const size = total === null ? '*' : String(total);
  return n === 0 ? `*/${size}` : `${offset}-${offset + n - 1}/${size}`;
}

/** The reply to PATCH and DELETE: 204 without a representation, else the rows (or the one row). */
function changedReply(c: Context, result: RowsResult, prefer: Prefer): Reply {
  // The single-object check runs even when no representation was asked for, so a PATCH matching 3
  // rows under that Accept header ends in 406, not 204.
  const single = wantsSingleObject(c.req.header('accept'));
  const body = single ? singleOrThrow(result) : (result.body ?? '[]');
  const headers = { 'content-range': contentRange(0, result.n, null) };
  return prefer.returnRepresentation ? { status: 200, body, headers } : { status: 204, body: null, headers };
}

export function restRoutes(ctx: BackendContext): Hono {
  const app = new Hono();
  let catalog: Promise<Catalog> | null = null;
  const getCatalog = (): Promise<Catalog> => {
    // Stores the promise, not the result, so requests arriving during the first load share it. A
    // failed load clears the slot and the next request tries again. A loaded catalog is kept as
    // long as these routes live, so later schema changes do not show up in it.
    catalog ??= loadCatalog(ctx.db).catch((error: unknown) => {
      catalog = null;
      throw error;
    });
    return catalog;
  };

  // The shared path of the table and rpc handlers: check the schema header, read the caller's
  // claims, get the catalog, run `work` as that caller, and turn the reply or the error into a
  // response.
  async function answer(c: Context, work: (q: Queryable, cat: Catalog, claims: Claims) => Promise<Reply>): Promise<Response> {
    // Until the token has been read the caller counts as anonymous, and the catch block uses this
    // role to choose between 401 and 403 for a permission error.
    let claims: Claims = { role: 'anon' };
    let reply: Reply;
    try {
      checkProfile(c);
      try {
        claims = await claimsFromAuthorization(ctx.config, c.req.header('authorization'));
      } catch (error) {
        // Token failures are answered right here because they need a `www-authenticate` header,
        // which the general error path does not set. Other errors go on to the outer catch.
        if (!(error instanceof JwtError)) throw error;
        return new Response(JSON.stringify({ code: error.code, message: error.message, details: null, hint: null }), {
          status: 401,
          headers: { 'content-type': JSON_TYPE, 'www-authenticate': wwwAuthenticate(error) },
        });
      }
      const cat = await getCatalog();
      const caller = claims;
      reply = await ctx.db.asCaller(caller, (q) => work(q, cat, caller));
    } catch (error) {
      // Must be tested before `toRestFailure`, which does not know this class and would return
      // null, so the prepared reply would be lost and the error rethrown.
      if (error instanceof RollbackWith) {
        reply = error.reply;
      } else {
        const failure = toRestFailure(error, claims.role);
        // An unknown error is passed on to the app's error handling instead of being sent out as a
        // REST error body.
        if (failure === null) throw error;
        reply = { status: failure.status, body: JSON.stringify(failure.body) };
      }
    }
    const headers: Record<string, string> = { ...(reply.headers ?? {}) };
    if (reply.body !== null) headers['content-type'] = JSON_TYPE;
    return new Response(reply.body, { status: reply.status, headers });
  }

  // tx=rollback answers as usual but keeps nothing.
  const finish = (reply: Reply, rollback: boolean): Reply => {
    // Throwing is how the transaction is undone, so `finish` has to be the last step of a handler,
    // once the reply is complete.
    if (rollback) throw new RollbackWith(reply);
    return reply;
  };

  app.post('/rpc/:fn', (c) =>
    answer(c, async (q, cat) => {
      const body = await readJson(c);
      // Just an absent body becomes an empty argument object; a literal JSON `null` fails the next
      // check.
      const args = body === undefined ? {} : body;
      if (!isObject(args)) throw invalidBody('The arguments must be a JSON object');
      // The argument names go along with the function name, because the catalog can hold several
      // overloads under one name.
      const fn = findFunction(cat, c.req.param('fn'), Object.keys(args));
      const statement = buildRpc(fn, args);
      const prefer = parsePrefer(c.req.header('prefer'));
      // A void function has no result row to read, so its statement is run directly and answered
      // with 204.
      if (statement.reply === 'void') {
        await q.query(statement.sql, statement.params);
        return finish({ status: 204, body: null }, prefer.rollback);
      }
      const result = await runRows(q, statement);
      const single = wantsSingleObject(c.req.header('accept'));
      // For `rows`, a single-object request must match exactly one row, and a null body becomes
      // `[]` in the next line. For other replies a null result is sent as JSON `null`, and the
      // Accept header plays no part.
      const text = statement.reply === 'rows' && single ? singleOrThrow(result) : statement.reply === 'rows' ? result.body : (result.body ?? 'null');
      return finish({ status: 200, body: text ?? '[]' }, prefer.rollback);
    }),
  );

  app.get('/:table', (c) =>
    answer(c, async (q, cat) => {
      const table = c.req.param('table');
      relationOf(cat, table);
      const options = parseQuery(new URL(c.req.url).searchParams, c.req.header('range'));
      const prefer = parsePrefer(c.req.header('prefer'));
      const result = await runRows(q, buildRead(cat, table, options));
      let total: number | null = null;
      // Counting costs a second query, so it runs on request alone, in the same transaction as the
      // read.
      if (prefer.countExact) {
        const count = buildCount(cat, table, options);
        total = (await q.query<{ total: number }>(count.sql, count.params)).rows[0]?.total ?? 0;
      }
      const single = wantsSingleObject(c.req.header('accept'));
      const body = single ? singleOrThrow(result) : (result.body ?? '[]');
      // 10 rows out of 57 answer 206, and all 57 answer 200. Without a count the total is unknown,
      // so the status stays 200.
      const partial = total !== null && result.n < total && !single;
      return { status: partial ? 206 : 200, body, headers: { 'content-range': contentRange(options.offset, result.n, total) } };
    }),
  );

  app.post('/:table', (c) =>
    answer(c, async (q, cat) => {
      const table = c.req.param('table');
      relationOf(cat, table);
      // No Range header is passed here or in PATCH and DELETE; it applies to reads.
      const options = parseQuery(new URL(c.req.url).searchParams);
      const prefer = parsePrefer(c.req.header('prefer'));
      const rows = rowsOf(await readJson(c));
      // An empty array has nothing to insert, so no statement is built and the reply is still 201.
      const result = rows.length === 0 ? { body: '[]', first: null, n: 0 } : await runRows(q, buildInsert(cat, table, rows, options, prefer.resolution));
      const single = wantsSingleObject(c.req.header('accept'));
      // Unlike PATCH and DELETE, the single-row check applies here just when the representation is
      // requested.
      const body = prefer.returnRepresentation ? (single ? singleOrThrow(result) : (result.body ?? '[]')) : null;
      return finish({ status: 201, body, headers: { 'content-range': contentRange(0, result.n, null) } }, prefer.rollback);
    }),
  );

  app.patch('/:table', (c) =>
    answer(c, async (q, cat) => {
      const table = c.req.param('table');
      relationOf(cat, table);
      const options = parseQuery(new URL(c.req.url).searchParams);
      const prefer = parsePrefer(c.req.header('prefer'));
      const changes = await readJson(c);
      // One set of changes applies to all matching rows, so an array is refused even if it holds a
      // single object.
      if (!isObject(changes)) throw invalidBody(changes === undefined ? 'Empty or invalid json' : 'The body must be a JSON object');
      requireFilter(options, 'UPDATE');
      const result = await runRows(q, buildUpdate(cat, table, changes, options));
      return finish(changedReply(c, result, prefer), prefer.rollback);
    }),
  );

  app.delete('/:table', (c) =>
    answer(c, async (q, cat) => {
      const table = c.req.param('table');
      relationOf(cat, table);
      const options = parseQuery(new URL(c.req.url).searchParams);
      const prefer = parsePrefer(c.req.header('prefer'));
      // Runs before the statement is built, so a DELETE without a filter never gets to the
      // database.
      requireFilter(options, 'DELETE');
      const result = await runRows(q, buildDelete(cat, table, options));
      return finish(changedReply(c, result, prefer), prefer.rollback);
    }),
  );

  // Registered last, because Hono tries handlers in order of registration; it catches methods such
  // as PUT and paths that no route above matches.
  app.all('*', (c) => c.json({ code: 'PGRST000', message: `${c.req.method} is not supported on ${c.req.path}`, details: null, hint: null }, 405));
  return app;
}
