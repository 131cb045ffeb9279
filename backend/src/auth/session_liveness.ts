// Whether the session an access token names is still open. Answers are kept briefly so REST and function
// calls do not each read the sessions table; sign-outs through this backend drop the kept answers at once.
import type { Db, Queryable } from '../db';

export const LIVENESS_CACHE_MS = 5_000;
const MAX_KEPT = 10_000;

interface Kept {
  live: boolean;
  until: number;
}

const caches = new WeakMap<object, Map<string, Kept>>();

function cacheOf(db: object): Map<string, Kept> {
  let cache = caches.get(db);
  if (cache === undefined) {
    cache = new Map();
    caches.set(db, cache);
  }
  return cache;
}

async function sessionOpen(q: Queryable, sessionId: string): Promise<boolean> {
  const { rows } = await q.query('select 1 from auth.sessions where id = $1', [sessionId]);
  return rows.length > 0;
}

/** Whether the session is open; a token without a session id (keys, tooling) names none and passes. */
export async function sessionIsLive(db: Db, sessionId: unknown): Promise<boolean> {
  if (sessionId === undefined || sessionId === null) return true;
  if (typeof sessionId !== 'string' || !/^[0-9a-f-]{36}$/i.test(sessionId)) return false;
  const cache = cacheOf(db);
  const now = Date.now();
  const kept = cache.get(sessionId);
  if (kept !== undefined && kept.until > now) return kept.live;
  const live = await db.asService((q) => sessionOpen(q, sessionId));
  if (cache.size >= MAX_KEPT) cache.clear();
  cache.set(sessionId, { live, until: now + LIVENESS_CACHE_MS });
  return live;
}

/** Drops every kept answer: called whenever sessions end, so the end takes effect on the next request. */
export function forgetSessions(db: object): void {
  cacheOf(db).clear();
}
