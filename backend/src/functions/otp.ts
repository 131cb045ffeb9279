// "send-otp" and "verify-otp": six-digit SMS codes, kept only as keyed hashes, with send and attempt limits.
// Verification answers 200 with an error word, so the words reach the app however it wraps HTTP errors.
import { createHmac, randomInt, randomUUID, timingSafeEqual } from 'node:crypto';

import { requirePermission, requireUser } from './access';
import { asBody, oneOf, optionalText, requireText, requireUuid } from './body';
import { defineFunction, FunctionError } from './handler';
import { requireRecipient, requireSingleLine } from './recipients';

const CODE_MINUTES = 10;
const MAX_ATTEMPTS = 5;
const SENDS_PER_15_MINUTES = 5;
const SENDS_PER_DAY = 20;
// Whoever sends codes, to however many numbers: a user and an organisation have their own hourly limits.
const SENDS_PER_USER_HOUR = 10;
const SENDS_PER_ORG_HOUR = 30;
// Only the organisation's phone is verified by code; its confirmation needs the same permission.
export const PHONE_PERMISSION = 'settings.manage';
export const PHONE_REFUSAL = 'You do not have permission to change the organization phone.';

function codeHash(secret: string, challengeId: string, code: string): Buffer {
  return createHmac('sha256', secret).update(`${challengeId}:${code}`).digest();
}

export const sendOtp = defineFunction(async ({ body: raw, claims }, ctx) => {
  const userId = requireUser(claims);
  const body = asBody(raw);
  oneOf(body, 'channel', ['sms'] as const);
  const recipient = requireRecipient('sms', requireText(body, 'recipient', 50));
  const orgId = requireUuid(body, 'orgId');
  const purpose = requireSingleLine(optionalText(body, 'purpose', 50), 'purpose') ?? 'signup_phone';
  const code = ctx.config.fixedOtp ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
  const challengeId = randomUUID();

  await ctx.db.asService(async (q) => {
    await requirePermission(q, claims, orgId, PHONE_PERMISSION, PHONE_REFUSAL);
    // One lock per organisation: every count below is then read and written by one request at a time.
    await q.query('select pg_advisory_xact_lock(hashtextextended($1, 0))', [`otp/${orgId}`]);
    await q.query('select pg_advisory_xact_lock(hashtextextended($1, 0))', [`otp/${recipient}`]);
    const { rows } = await q.query<{ recent: number; today: number; byUser: number; byOrg: number }>(
      `select (count(*) filter (where recipient = $1 and created > now() - interval '15 minutes'))::int as recent,
              (count(*) filter (where recipient = $1 and created > now() - interval '1 day'))::int as today,
              (count(*) filter (where created_by = $2 and created > now() - interval '1 hour'))::int as "byUser",
              (count(*) filter (where org_id = $3 and created > now() - interval '1 hour'))::int as "byOrg"
         from app.otp_challenges
        where created > now() - interval '1 day' and (recipient = $1 or created_by = $2 or org_id = $3)`,
      [recipient, userId, orgId],
    );
    const counts = rows[0] ?? { recent: 0, today: 0, byUser: 0, byOrg: 0 };
    if (counts.today >= SENDS_PER_DAY) throw new FunctionError(429, 'daily_limit_reached');
    if (counts.recent >= SENDS_PER_15_MINUTES || counts.byUser >= SENDS_PER_USER_HOUR || counts.byOrg >= SENDS_PER_ORG_HOUR) {
      throw new FunctionError(429, 'rate_limited');
    }
    await q.query(
      `insert into app.otp_challenges (id, org_id, channel, recipient, purpose, code_hash, created_by, expires_at)
       values ($1, $2, 'sms', $3, $4, $5, $6, now() + make_interval(mins => $7))`,
      [challengeId, orgId, recipient, purpose, codeHash(ctx.config.jwtSecret, challengeId, code).toString('hex'), userId, CODE_MINUTES],
    );
  });
  ctx.outbox.add({ kind: 'otp', to: recipient, body: `Your Velmora code is ${code}`, meta: { challengeId, code, orgId, purpose } });
  return { challengeId };
});

export const verifyOtp = defineFunction(async ({ body: raw, claims }, ctx) => {
  const userId = requireUser(claims);
  const body = asBody(raw);
  const challengeId = requireUuid(body, 'challengeId');
  // Compared in the form the code was sent to, however the app spells the number this time.
  const recipient = requireRecipient('sms', requireText(body, 'recipient', 50));
  const code = requireText(body, 'code', 20).trim();

  return ctx.db.asService(async (q) => {
    const { rows } = await q.query<{ recipient: string; createdBy: string | null; codeHash: string; attempts: number; expired: boolean }>(
      `select recipient, created_by::text as "createdBy", code_hash as "codeHash", attempts,
              expires_at < now() as expired
         from app.otp_challenges where id = $1 for update`,
      [challengeId],
    );
    const challenge = rows[0];
    // A challenge of another user, or for another number, is treated as gone: the user starts over.
    if (!challenge || challenge.createdBy !== userId || challenge.recipient !== recipient) {
      return { verified: false, error: 'expired' };
    }
    if (challenge.attempts >= MAX_ATTEMPTS) return { verified: false, error: 'locked' };
    if (challenge.expired) return { verified: false, error: 'expired' };
    const expected = Buffer.from(challenge.codeHash, 'hex');
    const given = codeHash(ctx.config.jwtSecret, challengeId, code);
    if (expected.length === given.length && timingSafeEqual(expected, given)) {
      await q.query('update app.otp_challenges set verified_at = coalesce(verified_at, now()) where id = $1', [challengeId]);
      return { verified: true };
    }
    const attempts = challenge.attempts + 1;
    await q.query('update app.otp_challenges set attempts = $2 where id = $1', [challengeId, attempts]);
    return { verified: false, error: attempts >= MAX_ATTEMPTS ? 'locked' : 'wrong_code' };
  });
});
