// The database behind the backend: PGlite in-process by default, a PostgreSQL server by URL otherwise.
// Every call is one transaction; callers' calls run under their claims and role, so row-level security applies.
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { PGlite } from '@electric-sql/pglite';
import pg from 'pg';

import type { BackendConfig } from './config';

/**
 * The one query shape both drivers are reduced to. An instance is bound to the transaction it was
 * made for, so it must not be kept after the callback returns.
 */
export interface Queryable {
  query<R extends Record<string, unknown> = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<{ rows: R[] }>;
}

export interface Claims {
  sub?: string;
  role: 'anon' | 'authenticated' | 'service_role';
  email?: string;
  session_id?: string;
  [k: string]: unknown;
}

/**
 * For both calls the transaction commits when fn resolves and rolls back when it rejects, so
 * throwing is how a callback undoes its writes.
 */
export interface Db {
  asCaller<T>(claims: Claims, fn: (q: Queryable) => Promise<T>): Promise<T>;
  asService<T>(fn: (q: Queryable) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** A Db that can also run whole SQL scripts (migrations, seeds); not handed to request handlers. */
export interface AdminDb extends Db {
  execScript(sql: string): Promise<void>;
}

/**
 * Resolved from this module's own location, so the working directory doesn't matter.
 */
export const SQL_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'sql');
export const SEED_FILE = path.join(SQL_DIR, 'seed', 'dev.sql');
/**
 * The seed is recorded in app.schema_migrations under this name like a migration, which is what
 * keeps migrate from loading it twice.
 */
const SEED_NAME = 'seed/dev.sql';

const ROLES = new Set<Claims['role']>(['anon', 'authenticated', 'service_role']);
const SERVICE_CLAIMS = JSON.stringify({ role: 'service_role' });

async function enterCaller(q: Queryable, claims: Claims): Promise<void> {
  // The role is interpolated, so it must be one of the three fixed names.
  if (!ROLES.has(claims.role)) throw new Error(`Unknown database role "${String(claims.role)}".`);
  // The true makes the setting local to the transaction, as `set local` does for the role. Neither
  // outlives it, so a pooled connection carries no caller's identity into the next call.
  await q.query(`select set_config('request.jwt.claims', $1, true)`, [JSON.stringify(claims)]);
  await q.query(`set local role ${claims.role}`);
}

/**
 * Sets claims but switches no role, so statements run with the rights of the connecting database
 * user.
 */
async function enterService(q: Queryable): Promise<void> {
  await q.query(`select set_config('request.jwt.claims', $1, true)`, [SERVICE_CLAIMS]);
}

class PgliteDb implements AdminDb {
  constructor(private readonly pglite: PGlite) {}

  private run<T>(enter: (q: Queryable) => Promise<void>, fn: (q: Queryable) => Promise<T>): Promise<T> {
    return this.pglite.transaction(async (tx) => {
      const q: Queryable = {
        query: async <R extends Record<string, unknown>>(sql: string, params?: unknown[]) => {
          const result = await tx.query<R>(sql, params);
          return { rows: result.rows };
        },
      };
      await enter(q);
      return fn(q);
    });
  }

  asCaller<T>(claims: Claims, fn: (q: Queryable) => Promise<T>): Promise<T> {
    return this.run((q) => enterCaller(q, claims), fn);
  }

  asService<T>(fn: (q: Queryable) => Promise<T>): Promise<T> {
    return this.run(enterService, fn);
  }

  async execScript(sql: string): Promise<void> {
    await this.pglite.transaction(async (tx) => {
      await tx.exec(sql);
    });
  }

  async close(): Promise<void> {
    if (!this.pglite.closed) await this.pglite.close();
  }
}

// Values read through pg are made to match PGlite's: bigint as a number, a date as UTC midnight.
const pgTypes = {
  getTypeParser(oid: number, format?: string): (value: string) => unknown {
    // Number is exact only up to 2^53 - 1; larger bigints lose precision. For dates, pg's own
    // parser would give local midnight, which can fall on another UTC day.
    if (oid === 20) return (value: string) => Number(value);
    if (oid === 1082) return (value: string) => new Date(`${value}T00:00:00.000Z`);
    return pg.types.getTypeParser(oid, format as 'text');
  },
};

class ServerDb implements AdminDb {
  constructor(private readonly pool: pg.Pool) {}

  private async run<T>(enter: (q: Queryable) => Promise<void>, fn: (q: Queryable) => Promise<T>): Promise<T> {
    // A transaction belongs to one connection, so every statement must go through this client and
    // not through the pool.
    const client = await this.pool.connect();
    const q: Queryable = {
      query: async <R extends Record<string, unknown>>(sql: string, params?: unknown[]) => {
        const result = await client.query<R>(sql, params);
        return { rows: result.rows };
      },
    };
    let broken = false;
    try {
      await client.query('begin');
      await enter(q);
      const value = await fn(q);
      await client.query('commit');
      return value;
    } catch (error) {
      // If even the rollback fails, the connection's state is unknown. Passing true to release
      // then discards it instead of returning it to the pool, and the caller still gets the
      // original error.
      try {
        await client.query('rollback');
      } catch {
        broken = true;
      }
      throw error;
    } finally {
      client.release(broken);
    }
  }

  asCaller<T>(claims: Claims, fn: (q: Queryable) => Promise<T>): Promise<T> {
    return this.run((q) => enterCaller(q, claims), fn);
  }

  asService<T>(fn: (q: Queryable) => Promise<T>): Promise<T> {
    return this.run(enterService, fn);
  }

  async execScript(sql: string): Promise<void> {
    // Without parameters pg uses the simple query protocol, which accepts several statements in
    // one string. The empty enter step leaves claims and role as the connection has them.
    await this.run(async () => undefined, async (q) => {
      await q.query(sql);
    });
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}

export async function openDb(config: Pick<BackendConfig, 'databaseUrl' | 'dataDir'>): Promise<AdminDb> {
  if (config.databaseUrl !== null) {
    const pool = new pg.Pool({ connectionString: config.databaseUrl, max: 8, types: pgTypes });
    // An idle client's connection error would otherwise crash the process.
    pool.on('error', () => undefined);
    const db = new ServerDb(pool);
    // The pool connects lazily, so this query makes a wrong URL or an unreachable server fail here
    // and not at the first request.
    await db.asService(async (q) => q.query('select 1'));
    return db;
  }
  const pglite = config.dataDir === null ? new PGlite() : new PGlite(config.dataDir);
  await pglite.waitReady;
  return new PgliteDb(pglite);
}

async function migrationFiles(): Promise<string[]> {
  const names = await readdir(SQL_DIR);
  // The sort compares text, so the number prefixes need equal width: "10_x.sql" would run before
  // "2_x.sql". Names that don't fit the pattern, such as the seed directory, are skipped.
  return names.filter((n) => /^\d+_[a-z0-9_]+\.sql$/.test(n)).sort();
}

/**
 * Creates the bookkeeping table when it is absent, so this also works on an empty database.
 */
async function applied(db: AdminDb): Promise<Set<string>> {
  await db.execScript(
    `create schema if not exists app;
     create table if not exists app.schema_migrations (name text primary key, applied_at timestamptz not null default now());`,
  );
  const rows = await db.asService((q) => q.query<{ name: string }>('select name from app.schema_migrations'));
  return new Set(rows.rows.map((r) => r.name));
}

/**
 * The file and its record run as one transaction: a failure leaves neither, and the next run tries
 * the file again. A migration therefore can't contain statements PostgreSQL refuses inside a
 * transaction, such as `create index concurrently`. The separate ";" line ends a script whose last
 * statement has no semicolon or is followed by a line comment.
 */
async function applyOnce(db: AdminDb, name: string, file: string): Promise<void> {
  const sql = await readFile(file, 'utf8');
  const record = `insert into app.schema_migrations (name) values ('${name.replace(/'/g, "''")}');`;
  try {
    await db.execScript(`${sql}\n;\n${record}`);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    throw new Error(`Migration ${name} failed: ${message}`, { cause: error });
  }
}

/** Runs the numbered SQL files not yet applied, in name order, then the demo seed when asked. */
export async function migrate(db: AdminDb, options: { seed?: boolean } = {}): Promise<void> {
  const done = await applied(db);
  for (const name of await migrationFiles()) {
    if (!done.has(name)) await applyOnce(db, name, path.join(SQL_DIR, name));
  }
  if (options.seed === true && !done.has(SEED_NAME)) await applyOnce(db, SEED_NAME, SEED_FILE);
}

// Tables whose rows come from the migrations themselves; a reset keeps them.
const STATIC_TABLES = new Set(['app.schema_migrations', 'app.permission_catalog', 'app.role_permissions']);

/** Empties every data table (public, auth, app) and, when asked, loads the demo seed again. */
export async function resetData(db: AdminDb, options: { seed?: boolean } = {}): Promise<void> {
  const tables = await db.asService((q) =>
    q.query<{ name: string }>(
      `select format('%I.%I', schemaname, tablename) as name from pg_tables
        where schemaname in ('public', 'auth', 'app') order by 1`,
    ),
  );
  const names = tables.rows.map((r) => r.name).filter((n) => !STATIC_TABLES.has(n));
  // One truncate names all the tables, so foreign keys among them don't block it. Cascade also
  // empties tables that refer to a listed one, so a static table must not reference a data table.
  // Removing the seed's record lets applyOnce insert that name again without breaking the primary
  // key.
  const statements = [names.length > 0 ? `truncate ${names.join(', ')} cascade;` : '', `delete from app.schema_migrations where name = '${SEED_NAME}';`];
  await db.execScript(statements.join('\n'));
  // Runs in a transaction of its own: if the seed fails, the data stays emptied and the seed
  // counts as not applied.
  if (options.seed === true) await applyOnce(db, SEED_NAME, SEED_FILE);
}
