/*
 * Converts staff rows to StaffMember entities and back around the backend service calls. Listing
 * and updating share one row reader, so both yield members built by the same rules, while a
 * separate writer decides which columns go out. Updating runs the full circle: entity to row,
 * service call, then the stored row back to an entity.
 */
import { StaffMember, StaffRolePresentation } from '../../domain/entities/staff_member';
import { type StaffPermission, StaffPermissionLookup } from '../../domain/entities/staff_permission';
import type { StaffRepository } from '../../domain/repositories/staff_repository';
import type { JsonRow } from '../../domain/entities/row_values';
import { readInstant, readRequiredText, readText } from '../models/column_readers';
import type { WrittenRow } from '../models/column_writers';
import { isJsonObject } from '../services/gateway_payloads';
import type { VelmoraUgandaSupabaseService } from '../services/velmora_uganda_supabase_service';
import { recordsOf } from './supabase_record_rows';

/**
 * Null means the row carried no permission list at all, while an empty set means a list without a
 * known key. Repeats collapse in the set: two known keys, one of them listed twice, plus one
 * unknown key give a set of two.
 */
function permissionsOf(value: unknown): Set<StaffPermission> | null {
  if (!Array.isArray(value)) return null;
  const permissions = new Set<StaffPermission>();
  for (const entry of value) {
    const permission = StaffPermissionLookup.fromServerKey(String(entry));
    // A key the lookup does not know is skipped, so one unfamiliar permission does not stop the
    // whole member from being read.
    if (permission !== null) permissions.add(permission);
  }
  return permissions;
}

export class SupabaseStaffRepository implements StaffRepository {
  constructor(private readonly _service: VelmoraUgandaSupabaseService) {}

  /** A staff row with its embedded custom role; "locked" reads as inactive, unknown states as invited. */
  static fromJson(row: JsonRow): StaffMember {
    // The embedded role is optional. Anything but a JSON object gives a null customRoleName, while
    // customRoleId is still read from its own column, so a member can have the id without the
    // name.
    const customRole = row.custom_role;
    return new StaffMember({
      id: readRequiredText(row, 'id'),
      orgId: readRequiredText(row, 'org_id'),
      name: readRequiredText(row, 'name'),
      email: readRequiredText(row, 'email'),
      phone: readText(row, 'phone'),
      role: StaffMember.roleFromString(readText(row, 'role')),
      status: StaffMember.statusFromString(readText(row, 'status')),
      invitedAt: readInstant(row, 'invited_at'),
      created: readInstant(row, 'created'),
      customRoleId: readText(row, 'custom_role_id'),
      customRoleName: isJsonObject(customRole) ? readText(customRole, 'name') : null,
      effectivePermissions: permissionsOf(row.effective_permissions),
    });
  }

  /** The phone only when there is one, so an update without it keeps the stored phone. */
  static _toJson(member: StaffMember): WrittenRow {
    const row: WrittenRow = { id: member.id, org_id: member.orgId, name: member.name, email: member.email };
    if (member.phone !== null) row.phone = member.phone;
    row.role = StaffRolePresentation.storageValue(member.role);
    row.status = member.status;
    // Set even when null, unlike the phone, so a member without a custom role carries an explicit
    // null here.
    row.custom_role_id = member.customRoleId;
    return row;
  }

  async listStaff(orgId: string): Promise<StaffMember[]> {
    // fromJson can be handed over as a bare function because it is static and does not use this.
    return recordsOf(await this._service.listStaff(orgId), SupabaseStaffRepository.fromJson);
  }

  /** Refused: staff accounts come through the invitation workflow. Nothing is sent. */
  async createStaffMember(member: StaffMember): Promise<StaffMember> {
    SupabaseStaffRepository._toJson(member);
    return this._service.createStaffMember();
  }

  async updateStaffMember(member: StaffMember): Promise<StaffMember> {
    const stored = await this._service.updateStaffMember(member.id, SupabaseStaffRepository._toJson(member));
    return SupabaseStaffRepository.fromJson(stored);
  }

  deleteStaffMember(id: string): Promise<void> {
    return this._service.deleteStaffMember(id);
  }
}
