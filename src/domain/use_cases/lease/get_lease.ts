/*
 * Reads one lease by id and passes null through, where requireLease would throw.
 */
import type { Lease } from '../../entities/lease';
import type { LeaseRepository } from '../../repositories/lease_repository';

export class GetLease {
  constructor(private readonly repository: LeaseRepository) {}

  call(id: string): Promise<Lease | null> {
    return this.repository.getLease(id);
  }
}
