/*
 * Confirms a move-out after a blank-id check alone, without reading the lease; toMaintenance is
 * false unless the caller sets it.
 */
import type { LeaseRepository } from '../../repositories/lease_repository';
import { checkLeaseId } from './lease_checks';

export class ConfirmLeaseMoveOut {
  constructor(private readonly repository: LeaseRepository) {}

  async call(id: string, { toMaintenance = false }: { toMaintenance?: boolean } = {}): Promise<void> {
    checkLeaseId(id);
    await this.repository.confirmLeaseMoveOut(id, toMaintenance);
  }
}
