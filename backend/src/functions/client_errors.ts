// "log-client-error": the app's unexpected failures, kept for developers. Anonymous callers are accepted.
import { asBody, isUuid } from './body';
import { defineFunction, FunctionError } from './handler';

const MAX_MESSAGE = 10_000;
const MAX_STACK = 50_000;
const MAX_CONTEXT = 20_000;

function clip(value: unknown, max: number): string | null {
  if (value === undefined || value === null) return null;
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return text.slice(0, max);
}

export const logClientError = defineFunction(async ({ body, claims }, ctx) => {
  const fields = asBody(body);
  const orgId = isUuid(fields.orgId) ? fields.orgId : null;
  const userId = claims.role === 'authenticated' && isUuid(claims.sub) ? claims.sub : null;
  const message = clip(fields.message, MAX_MESSAGE);
  const context = typeof fields.context === 'object' && fields.context !== null ? JSON.stringify(fields.context) : null;
  if (context !== null && context.length > MAX_CONTEXT) throw new FunctionError(400, 'context is too large.');

  await ctx.db.asService((q) =>
    q.query(
      `insert into app.client_error_logs (org_id, user_id, message, stack_trace, context)
       values ($1, $2, $3, $4, $5::jsonb)`,
      [orgId, userId, message, clip(fields.stackTrace, MAX_STACK), context],
    ),
  );
  // One line, control characters folded, so a reported text cannot forge log lines.
  console.log(`[client-error] ${(message ?? '').replace(/[\u0000-\u001f\u007f]+/g, ' ').slice(0, 200)}`);
  return { ok: true };
});
