import type { Lease } from '../../entities/lease';
import type { LeaseRepository } from '../../repositories/lease_repository';
import { checkLeaseRent } from './lease_checks';

export class CreateLease {
  constructor(private readonly repository: LeaseRepository) {}

  /** Fails with `RoomCapacityExceededException` when the store finds the room full. */
  async call(lease: Lease): Promise<Lease> {
    checkLeaseRent(lease);
    return this.repository.createLease(lease);
  }
}
