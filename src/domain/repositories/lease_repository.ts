import type { Lease } from '../entities/lease';

export interface ListLeasesOptions {
  readonly tenantId?: string | null;
  readonly roomId?: string | null;
}

/** The store of leases. */
export interface LeaseRepository {
  /** Each filter given narrows the list. */
  listLeases(orgId: string, options?: ListLeasesOptions): Promise<Lease[]>;
  getLease(id: string): Promise<Lease | null>;
  /** Fails with `RoomCapacityExceededException` when the room is full. */
  createLease(lease: Lease): Promise<Lease>;
  updateLease(lease: Lease): Promise<Lease>;
  deleteLease(id: string): Promise<void>;
  terminateLease(id: string, releaseRoom: boolean, terminationReason?: string | null): Promise<void>;
  /** Confirms that the tenant has left; with `toMaintenance` the room goes into maintenance. */
  confirmLeaseMoveOut(id: string, toMaintenance: boolean): Promise<void>;
}
