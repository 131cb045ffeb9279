import type { StaffMember } from '../entities/staff_member';

/** The store of staff members. */
export interface StaffRepository {
  listStaff(orgId: string): Promise<StaffMember[]>;
  /** The backend store refuses: staff accounts come through the invitation workflow. */
  createStaffMember(member: StaffMember): Promise<StaffMember>;
  updateStaffMember(member: StaffMember): Promise<StaffMember>;
  deleteStaffMember(id: string): Promise<void>;
}
