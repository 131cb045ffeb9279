/*
 * Creates a staff member after checking the name and then the e-mail for blanks. When both are
 * blank, the name error is the one reported.
 */
import type { StaffMember } from '../../entities/staff_member';
import type { StaffRepository } from '../../repositories/staff_repository';
import { requireNotBlank } from '../input_checks';

export class CreateStaffMember {
  constructor(private readonly repository: StaffRepository) {}

  async call(member: StaffMember): Promise<StaffMember> {
    requireNotBlank(member.name, 'name', 'Staff name cannot be empty');
    requireNotBlank(member.email, 'email', 'Staff email cannot be empty');
    return this.repository.createStaffMember(member);
  }
}
