import { Lease } from '../../domain/entities/lease';
import type { LeaseRepository, ListLeasesOptions } from '../../domain/repositories/lease_repository';
import { InMemoryStore } from './in_memory_store';

/** Leases kept in memory: no room capacity is checked and no room is changed. */
export class InMemoryLeaseRepository extends InMemoryStore<Lease> implements LeaseRepository {
  protected readonly storeName = 'InMemoryLeaseRepository';

  async listLeases(orgId: string, options: ListLeasesOptions = {}): Promise<Lease[]> {
    this.log('listLeases', ` orgId=${orgId}`);
    return this.listWhere(orgId, { tenantId: options.tenantId, roomId: options.roomId });
  }

  async getLease(id: string): Promise<Lease | null> {
    return this.getLogged('getLease', id);
  }

  async createLease(lease: Lease): Promise<Lease> {
    this.log('createLease', ` ${lease.leaseNumber}`);
    const id = this.newId('lease-');
    const leaseNumber = this.newDisplayNumber('LSE-');
    return this.append(new Lease({ ...lease, id, leaseNumber, created: this.now(), modified: this.now() }));
  }

  async updateLease(lease: Lease): Promise<Lease> {
    return this.updateLogged('updateLease', lease, 'Lease not found: ', (stored) =>
      new Lease({ ...lease, created: stored.created, modified: this.now() }),
    );
  }

  /** Any status may be deleted here; keeping deletes to drafts is the use case's rule. */
  async deleteLease(id: string): Promise<void> {
    this.deleteLogged('deleteLease', id);
  }

  /** A tenant who has not moved out leaves a move-out pending; the reason is not kept. */
  async terminateLease(id: string, releaseRoom: boolean, _terminationReason?: string | null): Promise<void> {
    this.log('terminateLease', ` ${id}`);
    this.replace(
      id,
      (stored) =>
        new Lease({
          ...stored,
          status: 'terminated',
          leaseEndDate: this.now(),
          autoRenew: false,
          pendingMoveOut: !releaseRoom,
          modified: this.now(),
        }),
    );
  }

  /** Writes no line and keeps `modified`; no room goes into maintenance here. */
  async confirmLeaseMoveOut(id: string, _toMaintenance: boolean): Promise<void> {
    this.replace(id, (stored) => stored.copyWith({ pendingMoveOut: false }));
  }
}
