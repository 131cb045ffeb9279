/*
 * Deletes a staff member by id; the id goes to the repository unchecked, unlike in room deletion.
 */
import type { StaffRepository } from '../../repositories/staff_repository';

export class DeleteStaffMember {
  constructor(private readonly repository: StaffRepository) {}

  call(id: string): Promise<void> {
    return this.repository.deleteStaffMember(id);
  }
}
