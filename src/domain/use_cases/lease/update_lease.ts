/*
 * Saves a lease whose monthly rent is above zero; the stored lease is not read, so its status is
 * not considered.
 */
import type { Lease } from '../../entities/lease';
import type { LeaseRepository } from '../../repositories/lease_repository';
import { checkLeaseRent } from './lease_checks';

export class UpdateLease {
  constructor(private readonly repository: LeaseRepository) {}

  async call(lease: Lease): Promise<Lease> {
    checkLeaseRent(lease);
    return this.repository.updateLease(lease);
  }
}
