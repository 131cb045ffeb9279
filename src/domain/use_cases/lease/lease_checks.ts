import type { Lease } from '../../entities/lease';
import type { LeaseRepository } from '../../repositories/lease_repository';
import { requireNotBlank, requirePositive } from '../input_checks';

export function checkLeaseRent(lease: Lease): void {
  requirePositive(lease.monthlyRent, 'monthlyRent', 'Monthly rent must be greater than zero');
}

export function checkLeaseId(id: string): void {
  requireNotBlank(id, 'id', 'Lease ID cannot be empty');
}

/** The lease of a non-blank id, read before a write that depends on its status. */
export async function requireLease(repository: LeaseRepository, id: string): Promise<Lease> {
  checkLeaseId(id);
  const lease = await repository.getLease(id);
  if (lease == null) throw new Error(`Lease not found: ${id}`);
  return lease;
}
