// "log-client-error": the app's unexpected failures, kept for developers. Anonymous callers are accepted, so
// every report is clipped and each caller may send only so many a minute. The organisation is the caller's
// own, never one the body names.
import type { Queryable } from '../db';
import { limiterFor } from '../rate_limit';
import { asBody, isUuid } from './body';
import { defineFunction, FunctionError } from './handler';

const MAX_MESSAGE = 2_000;
const MAX_STACK = 8_000;
const MAX_CONTEXT = 4_000;
export const REPORTS_PER_MINUTE = 30;

function clip(value: unknown, max: number): string | null {
  if (value === undefined || value === null) return null;
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return text.slice(0, max);
}

async function callerOrg(q: Queryable, userId: string | null): Promise<string | null> {
  if (userId === null) return null;
  const { rows } = await q.query<{ org_id: string }>(
    `select org_id::text as org_id from public.staff_users
      where auth_user_id = $1 and deleted_at is null order by created limit 1`,
    [userId],
  );
  return rows[0]?.org_id ?? null;
}

export const logClientError = defineFunction(async ({ body, claims, client }, ctx) => {
  const fields = asBody(body);
  const userId = claims.role === 'authenticated' && isUuid(claims.sub) ? claims.sub : null;
  const caller = userId === null ? `client/${client ?? 'unknown'}` : `user/${userId}`;
  const verdict = limiterFor(ctx, 'client-errors', 60).take(caller, REPORTS_PER_MINUTE);
  if (!verdict.allowed) throw new FunctionError(429, 'Too many error reports. Try again in a minute.');
  const message = clip(fields.message, MAX_MESSAGE);
  const context = typeof fields.context === 'object' && fields.context !== null ? JSON.stringify(fields.context) : null;
  if (context !== null && context.length > MAX_CONTEXT) throw new FunctionError(400, 'context is too large.');

  await ctx.db.asService(async (q) =>
    q.query(
      `insert into app.client_error_logs (org_id, user_id, message, stack_trace, context)
       values ($1, $2, $3, $4, $5::jsonb)`,
      [await callerOrg(q, userId), userId, message, clip(fields.stackTrace, MAX_STACK), context],
    ),
  );
  // One line, control characters folded, so a reported text cannot forge log lines.
  console.log(`[client-error] ${(message ?? '').replace(/[\u0000-\u001f\u007f]+/g, ' ').slice(0, 200)}`);
  return { ok: true };
});
