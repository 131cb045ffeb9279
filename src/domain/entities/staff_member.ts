import { type Enumeration, enumeration } from '../../core/base/enums';
import type { StaffPermission } from './staff_permission';
import type { RecordInit } from './record_copy';

/** An enumeration whose reader also accepts older or alternative server strings for some members. */
function withAliases<M extends string>(base: Enumeration<M>, aliases: Readonly<Record<string, M>>): Enumeration<M> {
  const aliasMap = new Map<string, M>(Object.entries(aliases));
  return Object.freeze({
    ...base,
    fromServer(text: string | null | undefined): M {
      if (text != null && aliasMap.has(text)) return aliasMap.get(text) ?? base.fallback;
      return base.fromServer(text);
    },
  });
}

export type StaffRole = 'owner' | 'admin' | 'manager' | 'accountant' | 'fieldStaff' | 'viewer';
export const StaffRoles = withAliases(
  enumeration<StaffRole>(
    [
      ['owner', 'owner'],
      ['admin', 'admin'],
      ['manager', 'manager'],
      ['accountant', 'accountant'],
      ['fieldStaff', 'field_staff'],
      ['viewer', 'viewer'],
    ],
    'viewer',
  ),
  { fieldstaff: 'fieldStaff', support: 'fieldStaff', caretaker: 'fieldStaff' },
);

export const StaffRolePresentation = Object.freeze({
  /** The server string staff rows are written with: "field_staff" for field staff, else the member name. */
  storageValue(role: StaffRole): string {
    return StaffRoles.toServer(role);
  },
});

export type StaffStatus = 'active' | 'inactive' | 'invited';
export const StaffStatuses = withAliases(
  enumeration<StaffStatus>(
    [
      ['active', 'active'],
      ['inactive', 'inactive'],
      ['invited', 'invited'],
    ],
    'invited',
  ),
  { locked: 'inactive' },
);

/** The fields of a staff member; optional ones left out are null or their default. */
export type StaffMemberInit = RecordInit<
  StaffMember,
  | 'phone'
  | 'invitedAt'
  | 'created'
  | 'customRoleId'
  | 'customRoleName'
  | 'effectivePermissions'
>;

/** A staff member of an organisation. */
export class StaffMember {
  readonly id: string;
  readonly orgId: string;
  readonly name: string;
  readonly email: string;
  readonly phone: string | null;
  readonly role: StaffRole;
  readonly status: StaffStatus;
  readonly invitedAt: Date | null;
  readonly created: Date | null;
  readonly customRoleId: string | null;
  readonly customRoleName: string | null;
  /** The permissions the backend reports in force; null when the row carried no list. */
  readonly effectivePermissions: ReadonlySet<StaffPermission> | null;

  constructor(init: StaffMemberInit) {
    this.id = init.id;
    this.orgId = init.orgId;
    this.name = init.name;
    this.email = init.email;
    this.phone = init.phone ?? null;
    this.role = init.role;
    this.status = init.status;
    this.invitedAt = init.invitedAt ?? null;
    this.created = init.created ?? null;
    this.customRoleId = init.customRoleId ?? null;
    this.customRoleName = init.customRoleName ?? null;
    this.effectivePermissions = init.effectivePermissions ? new Set(init.effectivePermissions) : null;
    Object.freeze(this);
  }

  /**
   * "field_staff", "fieldstaff", "support" and "caretaker" are field staff; any role the app does not know
   * (landlord, readonly, ...) gets the least rights.
   */
  static roleFromString(text: string | null | undefined): StaffRole {
    return StaffRoles.fromServer(text);
  }

  /** "locked" accounts read as inactive; anything unknown as invited. */
  static statusFromString(text: string | null | undefined): StaffStatus {
    return StaffStatuses.fromServer(text);
  }
}
