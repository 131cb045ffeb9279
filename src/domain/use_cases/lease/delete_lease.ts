/*
 * Deletes a lease only while it is a draft. requireLease reads it first, so a blank id, an unknown
 * lease or another status stops before deleteLease.
 */
import { StateError } from '../../../core/base/errors';
import type { LeaseRepository } from '../../repositories/lease_repository';
import { requireLease } from './lease_checks';

export class DeleteLease {
  constructor(private readonly repository: LeaseRepository) {}

  async call(id: string): Promise<void> {
    const lease = await requireLease(this.repository, id);
    if (lease.status !== 'draft') {
      throw new StateError('Only draft leases can be deleted — terminate an active lease instead.');
    }
    await this.repository.deleteLease(id);
  }
}
