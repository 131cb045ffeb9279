/*
 * Lists the staff of one organisation by passing its id straight on to the repository.
 */
import type { StaffMember } from '../../entities/staff_member';
import type { StaffRepository } from '../../repositories/staff_repository';

export class ListStaff {
  constructor(private readonly repository: StaffRepository) {}

  call(orgId: string): Promise<StaffMember[]> {
    return this.repository.listStaff(orgId);
  }
}
