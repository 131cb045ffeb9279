/*
 * Hands changed staff data straight to the repository; the name and e-mail checks made on creation
 * are not repeated here.
 */
import type { StaffMember } from '../../entities/staff_member';
import type { StaffRepository } from '../../repositories/staff_repository';

export class UpdateStaffMember {
  constructor(private readonly repository: StaffRepository) {}

  call(member: StaffMember): Promise<StaffMember> {
    return this.repository.updateStaffMember(member);
  }
}
