import type { Tenant } from '../entities/tenant';

/** Trimmed, lower-cased, every run of white space made one blank. */
export function normalizeName(name: string): string {
  return name.trim().toLowerCase().replace(/\s+/g, ' ');
}

const SEQUENCES = ['123456789', '987654321'];

/** A phone made up to fill a form: too short, or ending in zeros, one repeated digit or a run. */
export function isPlaceholderPhone(phone: string): boolean {
  const digits = phone.replace(/[^0-9]/g, '');
  if (digits.length === 0) return false;
  if (digits.length <= 8) return true;
  return digits.endsWith('000000') || /^(\d)\1{7}$/.test(digits.slice(-8)) || SEQUENCES.includes(digits.slice(-9));
}

/**
 * The tenant on file who is the applicant: the same phone (for a placeholder phone only with the same name), or
 * the same e-mail. The first in list order wins.
 */
export function findExistingTenant(
  tenants: readonly Tenant[],
  applicantEmail: string | null | undefined,
  applicantName: string,
  applicantPhone: string,
): Tenant | null {
  const phone = applicantPhone.trim();
  const email = applicantEmail == null ? null : applicantEmail.trim().toLowerCase();
  const placeholder = isPlaceholderPhone(phone);
  const name = normalizeName(applicantName);
  for (const tenant of tenants) {
    if (phone !== '' && tenant.phone.trim() === phone) {
      if (!placeholder) return tenant;
      if (name !== '' && normalizeName(tenant.name) === name) return tenant;
    }
    if (email != null && email !== '' && (tenant.email ?? '').trim().toLowerCase() === email) return tenant;
  }
  return null;
}

/** The tenant who already uses the applicant's placeholder phone, whatever the names. */
export function placeholderPhoneClash(tenants: readonly Tenant[], applicantPhone: string): Tenant | null {
  const phone = applicantPhone.trim();
  if (!isPlaceholderPhone(phone)) return null;
  return tenants.find((tenant) => tenant.phone.trim() === phone) ?? null;
}

export function placeholderPhoneClashMessage(applicantPhone: string, tenant: Tenant): string {
  return (
    `The phone ${applicantPhone} looks like a placeholder and is already used by tenant ` +
    `"${tenant.name}"` +
    ". Edit this booking with the applicant's real phone number, then try again."
  );
}

/** The applicant is this tenant; staff are asked to confirm the reuse. */
export class ReuseTenant {
  readonly kind = 'reuseTenant';
  constructor(readonly tenant: Tenant) {}
}

/** Another tenant already uses the applicant's placeholder phone. */
export class PhoneClash {
  readonly kind = 'phoneClash';
  constructor(readonly tenant: Tenant) {}
}

/** No tenant matches: a new one is to be created. */
export class CreateTenant {
  readonly kind = 'createTenant';
  static readonly instance = new CreateTenant();
  private constructor() {}
}

export type TenantResolution = ReuseTenant | PhoneClash | CreateTenant;

// The shared value is reached as TenantResolution.CreateTenant, under the family's own name.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const TenantResolution = Object.freeze({ CreateTenant: CreateTenant.instance });

export function resolveTenantForApplicant(
  tenants: readonly Tenant[],
  applicantEmail: string | null | undefined,
  applicantName: string,
  applicantPhone: string,
): TenantResolution {
  const existing = findExistingTenant(tenants, applicantEmail, applicantName, applicantPhone);
  if (existing != null) return new ReuseTenant(existing);
  const clash = placeholderPhoneClash(tenants, applicantPhone);
  if (clash != null) return new PhoneClash(clash);
  return TenantResolution.CreateTenant;
}

const DUPLICATE_MARKERS = [
  'tenants_org_id_email_key',
  'tenants_org_id_phone_key',
  'tenants_org_id_id_number_key',
  '23505',
  'duplicate key',
];

/** The text of a failure with the backend fields it carries (PostgREST puts the code apart from the message). */
function failureText(error: unknown): string {
  const parts = [String(error)];
  if (typeof error === 'object' && error !== null) {
    const fields = error as Record<string, unknown>;
    for (const key of ['message', 'code', 'details', 'hint']) {
      const value = fields[key];
      if (typeof value === 'string') parts.push(value);
    }
  }
  return parts.join(' ');
}

/** The tenants table refused a duplicate e-mail, phone or id number. */
export function isTenantDuplicateConstraintError(error: unknown): boolean {
  const text = failureText(error);
  return DUPLICATE_MARKERS.some((marker) => text.includes(marker));
}

/** The applicant's placeholder phone belongs to another tenant; the text is the sentence users see. */
export class PlaceholderPhoneClashException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlaceholderPhoneClashException';
  }

  override toString(): string {
    return this.message;
  }
}

/** Staff declined to add the booking to an existing tenant. */
export class ExistingTenantDeclinedException extends Error {
  constructor() {
    super('Cancelled: nothing was saved.');
    this.name = 'ExistingTenantDeclinedException';
  }

  override toString(): string {
    return this.message;
  }
}
