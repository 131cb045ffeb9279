/*
 * Keeps staff records, narrowing each one handed in to a few contact and role fields before
 * storing it. Create stamps the invitation from the clock, and update carries that stamp and the
 * creation time over from the stored record, so a caller can change neither.
 */
import { StaffMember } from '../../domain/entities/staff_member';
import type { StaffRepository } from '../../domain/repositories/staff_repository';
import { InMemoryStore } from './in_memory_store';

/** Staff kept in memory: every new member is invited; custom roles and permissions are not kept. */
export class InMemoryStaffRepository extends InMemoryStore<StaffMember> implements StaffRepository {
  protected readonly storeName = 'InMemoryStaffRepository';

  async listStaff(orgId: string): Promise<StaffMember[]> {
    this.log('listStaff', ` ${orgId}`);
    return this.listWhere(orgId);
  }

  async createStaffMember(member: StaffMember): Promise<StaffMember> {
    this.log('createStaffMember', ` ${member.name}`);
    const id = this.newId('staff-');
    return this.append(
      new StaffMember({
        ...carried(member),
        id,
        status: 'invited',
        invitedAt: this.now(),
        created: this.now(),
      }),
    );
  }

  async updateStaffMember(member: StaffMember): Promise<StaffMember> {
    return this.updateLogged('updateStaffMember', member, 'StaffMember not found: ', (stored) =>
      new StaffMember({
        ...carried(member),
        id: member.id,
        status: member.status,
        invitedAt: stored.invitedAt,
        created: stored.created,
      }),
    );
  }

  /** Removes the member; it is not marked inactive. */
  async deleteStaffMember(id: string): Promise<void> {
    this.deleteLogged('deleteStaffMember', id);
  }
}

/**
 * Create and update both build from this list and not from a spread: a field not named here, such
 * as customRoleId, is dropped on each write unless the method sets it itself.
 */
function carried(member: StaffMember) {
  return { orgId: member.orgId, name: member.name, email: member.email, phone: member.phone, role: member.role };
}
