// Who may call a function: the caller's verified claims checked against their staff row in the named
// organisation, with the same permission rules the database applies to REST calls.
import type { Claims, Queryable } from '../db';
import { isUuid } from './body';
import { FunctionError } from './handler';

export interface StaffAccess {
  userId: string;
  staffId: string;
  role: string | null;
}

const SERVICE_CLAIMS = JSON.stringify({ role: 'service_role' });

/** The signed-in user's id; anonymous callers are refused. */
export function requireUser(claims: Claims): string {
  if (claims.role !== 'authenticated' || !isUuid(claims.sub)) {
    throw new FunctionError(401, 'Sign in to continue.');
  }
  return claims.sub;
}

async function activeStaffRow(q: Queryable, userId: string, orgId: string): Promise<StaffAccess | null> {
  const { rows } = await q.query<{ id: string; role: string | null }>(
    `select id::text as id, role from public.staff_users
      where auth_user_id = $1 and org_id = $2 and status = 'active' and deleted_at is null`,
    [userId, orgId],
  );
  const row = rows[0];
  return row ? { userId, staffId: row.id, role: row.role } : null;
}

/** An active member of the organisation, landlords included. */
export async function requireMember(q: Queryable, claims: Claims, orgId: string): Promise<StaffAccess> {
  const userId = requireUser(claims);
  const staff = await activeStaffRow(q, userId, orgId);
  if (!staff) throw new FunctionError(403, 'You do not have access to this organization.');
  return staff;
}

/** Whether the caller holds `key` in the organisation, by the same rule the row policies use. */
async function holdsPermission(q: Queryable, claims: Claims, orgId: string, key: string): Promise<boolean> {
  await q.query(`select set_config('request.jwt.claims', $1, true)`, [JSON.stringify(claims)]);
  try {
    const { rows } = await q.query<{ held: boolean }>('select app.has_perm($1::uuid, $2) as held', [orgId, key]);
    return rows[0]?.held === true;
  } finally {
    await q.query(`select set_config('request.jwt.claims', $1, true)`, [SERVICE_CLAIMS]);
  }
}

/** A staff member (not a landlord) holding `key` in the organisation. */
export function requirePermission(
  q: Queryable,
  claims: Claims,
  orgId: string,
  key: string,
  refusal: string,
): Promise<StaffAccess> {
  return requireAnyPermission(q, claims, orgId, [key], refusal);
}

/** A staff member (not a landlord) holding at least one of `keys` in the organisation. */
export async function requireAnyPermission(
  q: Queryable,
  claims: Claims,
  orgId: string,
  keys: readonly string[],
  refusal: string,
): Promise<StaffAccess> {
  const userId = requireUser(claims);
  const staff = await activeStaffRow(q, userId, orgId);
  if (!staff || staff.role === 'landlord') throw new FunctionError(403, refusal);
  for (const key of keys) if (await holdsPermission(q, claims, orgId, key)) return staff;
  throw new FunctionError(403, refusal);
}
