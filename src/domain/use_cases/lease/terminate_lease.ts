import { StateError } from '../../../core/base/errors';
import type { LeaseRepository } from '../../repositories/lease_repository';
import { requireLease } from './lease_checks';

export interface TerminateLeaseOptions {
  /** true when not given. */
  readonly releaseRoom?: boolean;
  readonly terminationReason?: string | null;
}

export class TerminateLease {
  constructor(private readonly repository: LeaseRepository) {}

  /** Any lease but a terminated one may be terminated, a draft included. */
  async call(id: string, { releaseRoom = true, terminationReason = null }: TerminateLeaseOptions = {}): Promise<void> {
    const lease = await requireLease(this.repository, id);
    if (lease.status === 'terminated') throw new StateError('Lease is already terminated');
    await this.repository.terminateLease(id, releaseRoom, terminationReason);
  }
}
