// Idempotency of the money functions: the first reply under a key is kept with a fingerprint of the body,
// so a repeat returns that reply and a different body under the same key is refused.
import { createHash } from 'node:crypto';

import type { Queryable } from '../db';
import { optionalText, type Body } from './body';
import { FunctionError } from './handler';

export interface IdempotencyScope {
  orgId: string;
  functionName: string;
  key: string;
  fingerprint: string;
}

function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value as Record<string, unknown>).filter(([, v]) => v !== undefined);
    entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return Object.fromEntries(entries.map(([k, v]) => [k, canonical(v)]));
  }
  return value;
}

/** The body's idempotency key; blank counts as none. */
export function optionalKey(body: Body): string | null {
  const key = optionalText(body, 'idempotencyKey', 200);
  return key === null || key.trim() === '' ? null : key;
}

/** The scope a money function's reply is kept under, or null when the body carries no key. */
export function idempotencyScope(body: Body, orgId: string, functionName: string): IdempotencyScope | null {
  const key = optionalKey(body);
  return key === null ? null : { orgId, functionName, key, fingerprint: bodyFingerprint(body) };
}

/** A stable hash of the body without its idempotency key. */
export function bodyFingerprint(body: Body): string {
  const { idempotencyKey: _key, ...rest } = body;
  return createHash('sha256').update(JSON.stringify(canonical(rest))).digest('hex');
}

/**
 * Locks the key for the rest of the transaction (so concurrent repeats wait for the first) and returns the
 * reply already stored under it, or null when the key is new.
 */
export async function previousReply(q: Queryable, scope: IdempotencyScope): Promise<Record<string, unknown> | null> {
  await q.query('select pg_advisory_xact_lock(hashtextextended($1, 0))', [
    `${scope.orgId}/${scope.functionName}/${scope.key}`,
  ]);
  const { rows } = await q.query<{ response: string; request_hash: string | null }>(
    `select response::text as response, request_hash from app.function_idempotency
      where org_id = $1 and function_name = $2 and key = $3`,
    [scope.orgId, scope.functionName, scope.key],
  );
  const row = rows[0];
  if (!row) return null;
  if (row.request_hash !== null && row.request_hash !== scope.fingerprint) {
    throw new FunctionError(409, 'This idempotency key was already used for a different request.');
  }
  return JSON.parse(row.response) as Record<string, unknown>;
}

export async function storeReply(q: Queryable, scope: IdempotencyScope, reply: unknown): Promise<void> {
  await q.query(
    `insert into app.function_idempotency (org_id, function_name, key, response, request_hash)
     values ($1, $2, $3, $4::jsonb, $5)`,
    [scope.orgId, scope.functionName, scope.key, JSON.stringify(reply), scope.fingerprint],
  );
}
