/*
 * Models a tenant as a frozen record with a status list. The constructor turns optional fields
 * left out into null, or false for the verification flags, so readers do not meet undefined there.
 * Changes go through copyWith, which takes the few fields named in COPY_ARGS from the changes and
 * the rest from the current tenant, then builds a new one.
 */
import { enumeration } from '../../core/base/enums';
import { copyRecordFields, type CopyChanges, type RecordInit } from './record_copy';

/**
 * Text that matches no member falls back to pending, not to active.
 */
export type TenantStatus = 'pending' | 'active' | 'inactive' | 'suspended';
/** Read by member name, which is also the server string. */
export const TenantStatuses = enumeration<TenantStatus>(
  [
    ['pending', 'pending'],
    ['active', 'active'],
    ['inactive', 'inactive'],
    ['suspended', 'suspended'],
  ],
  'pending',
);

/** The fields of a tenant; optional ones left out are null or false. */
export type TenantInit = RecordInit<
  Tenant,
  | 'tenantCode'
  | 'brokerId'
  | 'email'
  | 'idNumber'
  | 'studentId'
  | 'gender'
  | 'address'
  | 'emergencyContactName'
  | 'emergencyContactPhone'
  | 'emailVerified'
  | 'phoneVerified'
  | 'nationalIdVerified'
  | 'notes'
  | 'activatedAt'
  | 'created'
  | 'modified'
>;

/**
 * The fields a copy may change. To make another one editable, add it here; TenantChanges follows
 * from this list.
 */
const COPY_ARGS = ['name', 'phone', 'status', 'email', 'notes', 'brokerId'] as const;
/**
 * A subset of COPY_ARGS whose fields may be null in the record. Name, phone and status are
 * required, so null for them keeps the current value: copyWith({ phone: null }) returns the same
 * phone.
 */
const CLEARABLE = ['email', 'notes', 'brokerId'] as const;

export type TenantChanges = CopyChanges<TenantInit, (typeof COPY_ARGS)[number]>;

/** A person who rents from the organisation. */
export class Tenant {
  readonly id: string;
  readonly orgId: string;
  /** Filled by the backend (or the in-memory store); the app never writes it. */
  readonly tenantCode: string | null;
  readonly brokerId: string | null;
  readonly name: string;
  readonly email: string | null;
  readonly phone: string;
  readonly idNumber: string | null;
  readonly studentId: string | null;
  readonly gender: string | null;
  readonly address: string | null;
  readonly emergencyContactName: string | null;
  readonly emergencyContactPhone: string | null;
  readonly status: TenantStatus;
  readonly emailVerified: boolean;
  readonly phoneVerified: boolean;
  readonly nationalIdVerified: boolean;
  readonly notes: string | null;
  readonly activatedAt: Date | null;
  readonly created: Date | null;
  readonly modified: Date | null;

  constructor(init: TenantInit) {
    this.id = init.id;
    this.orgId = init.orgId;
    this.tenantCode = init.tenantCode ?? null;
    this.brokerId = init.brokerId ?? null;
    this.name = init.name;
    this.email = init.email ?? null;
    this.phone = init.phone;
    this.idNumber = init.idNumber ?? null;
    this.studentId = init.studentId ?? null;
    this.gender = init.gender ?? null;
    this.address = init.address ?? null;
    this.emergencyContactName = init.emergencyContactName ?? null;
    this.emergencyContactPhone = init.emergencyContactPhone ?? null;
    this.status = init.status;
    // Left out means not verified, so a flag is true just when the caller passes it so.
    this.emailVerified = init.emailVerified ?? false;
    this.phoneVerified = init.phoneVerified ?? false;
    this.nationalIdVerified = init.nationalIdVerified ?? false;
    this.notes = init.notes ?? null;
    this.activatedAt = init.activatedAt ?? null;
    this.created = init.created ?? null;
    this.modified = init.modified ?? null;
    // Blocks reassignment of the fields, so a tenant can be shared without one holder changing it
    // for another. The Date objects inside are not frozen with it.
    Object.freeze(this);
  }

  /** The tenant code, verification flags, activation time and every other field are always kept. */
  copyWith(changes: TenantChanges = {}): Tenant {
    // The tenant itself is passed as the current record, since its fields carry the names the
    // constructor expects. Called without changes, this gives an equal but separate tenant.
    return new Tenant(copyRecordFields<TenantInit>(this, changes, COPY_ARGS, CLEARABLE));
  }
}
