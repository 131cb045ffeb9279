// "bootstrap-organization" and "confirm-phone-verification": a new account's organisation and its verified phone.
import { randomBytes } from 'node:crypto';

import { requirePermission, requireUser } from './access';
import { asBody, oneOf, optionalText, requireText, requireUuid } from './body';
import { defineFunction, FunctionError } from './handler';
import { PHONE_PERMISSION, PHONE_REFUSAL } from './otp';

/**
 * Two operations for a signed-in user: one stores an organisation with the caller as its owner,
 * the other copies a verified number onto an organisation. Both check the caller and the body
 * first, then do their database work inside one asService callback. The phone step rests on a
 * challenge row that must already be marked verified, so a code has to be sent and verified before
 * it runs.
 */
const ALREADY_MEMBER = 'This account already belongs to an organization.';

/** A readable, unique public name: the business name in lower case plus a short random suffix. */
export function makeSlug(businessName: string, suffix = randomBytes(3).toString('hex')): string {
  // "Kato & Sons Ltd." becomes "kato-sons-ltd-" and then "kato-sons-ltd". The last replace is
  // needed because the cut at 40 characters can end on a dash.
  const base = businessName
    .normalize('NFKD')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 40)
    .replace(/-+$/g, '');
  // A name without Latin letters or digits leaves an empty base, so it becomes "org-" plus the
  // suffix.
  return `${base || 'org'}-${suffix}`;
}

function isUniqueViolation(error: unknown): boolean {
  // 23505 is PostgreSQL's code for a unique violation; the shape is checked first because anything
  // can be thrown.
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === '23505';
}

export const bootstrapOrganization = defineFunction(async ({ body: raw, claims }, ctx) => {
  const userId = requireUser(claims);
  const body = asBody(raw);
  const businessName = requireText(body, 'businessName', 200).trim();
  const contactName = requireText(body, 'primaryContactName', 200).trim();
  // `||` rather than `??`, so a blank phone is stored as null and not as an empty text.
  const phone = optionalText(body, 'primaryPhone', 50)?.trim() || null;
  const address = optionalText(body, 'address', 500)?.trim() || null;
  const orgType = oneOf(body, 'orgType', ['direct', 'agency'] as const, 'agency');

  try {
    return await ctx.db.asService(async (q) => {
      // Held until the transaction ends, so two bootstraps of one user run the membership check
      // one after the other.
      await q.query('select pg_advisory_xact_lock(hashtextextended($1, 0))', [`bootstrap/${userId}`]);
      const existing = await q.query('select 1 from public.staff_users where auth_user_id = $1', [userId]);
      if (existing.rows.length > 0) throw new FunctionError(409, ALREADY_MEMBER);
      const users = await q.query<{ email: string | null }>('select email from auth.users where id = $1', [userId]);
      // The stored address wins; the token's claim is used only when there is none.
      const email = users.rows[0]?.email ?? (typeof claims.email === 'string' ? claims.email : null);
      if (!email) throw new FunctionError(400, 'This account has no e-mail address.');
      const org = await q.query<{ id: string }>(
        `insert into public.organizations (business_name, primary_contact_name, primary_email, primary_phone, address,
            org_type, status, slug)
         values ($1, $2, $3, $4, $5, $6, 'active', $7) returning id::text as id`,
        [businessName, contactName, email, phone, address, orgType, makeSlug(businessName)],
      );
      const orgId = org.rows[0]?.id;
      if (!orgId) throw new Error('The organisation was not stored.');
      await q.query(
        `insert into public.staff_users (org_id, auth_user_id, name, email, phone, role, status)
         values ($1, $2, $3, $4, $5, 'owner', 'active')`,
        [orgId, userId, contactName, email, phone],
      );
      return { orgId };
    });
  } catch (error) {
    // A concurrent bootstrap by the same user lost the race on staff_users.auth_user_id.
    if (isUniqueViolation(error)) throw new FunctionError(409, ALREADY_MEMBER);
    // The 409 and 400 thrown inside the callback also pass through here unchanged.
    throw error;
  }
});

export const confirmPhoneVerification = defineFunction(async ({ body: raw, claims }, ctx) => {
  const userId = requireUser(claims);
  const body = asBody(raw);
  const orgId = requireUuid(body, 'orgId');
  const challengeId = requireUuid(body, 'challengeId');

  return ctx.db.asService(async (q) => {
    await requirePermission(q, claims, orgId, PHONE_PERMISSION, PHONE_REFUSAL);
    const { rows } = await q.query<{ recipient: string }>(
      `select recipient from app.otp_challenges
        where id = $1 and org_id = $2 and created_by = $3 and verified_at is not null`,
      [challengeId, orgId, userId],
    );
    const challenge = rows[0];
    // A wrong id, another organisation, another creator and an unverified challenge all get this
    // same answer.
    if (!challenge) throw new FunctionError(400, 'verification_expired');
    // The number comes from the challenge row, not the body, so a caller cannot swap in another
    // one.
    await q.query(
      'update public.organizations set primary_phone = $2, primary_phone_verified_at = now() where id = $1',
      [orgId, challenge.recipient],
    );
    return { ok: true };
  });
});
