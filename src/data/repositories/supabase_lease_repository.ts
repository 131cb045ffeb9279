/*
 * Maps leases to and from gateway rows through the DTO and passes the end of a tenancy to the
 * gateway. Ending a lease and confirming the move-out are separate calls, and neither returns the
 * changed lease, so it has to be read again.
 */
import type { Lease } from '../../domain/entities/lease';
import type { LeaseRepository, ListLeasesOptions } from '../../domain/repositories/lease_repository';
import { LeaseDto } from '../models/lease_dto';
import type { VelmoraUgandaSupabaseService } from '../services/velmora_uganda_supabase_service';
import { recordOrNull, recordsOf } from './supabase_record_rows';

export class SupabaseLeaseRepository implements LeaseRepository {
  constructor(private readonly _service: VelmoraUgandaSupabaseService) {}

  async listLeases(orgId: string, options: ListLeasesOptions = {}): Promise<Lease[]> {
    // Room goes before tenant in the gateway's arguments. Both are optional strings, so a swap
    // would compile and filter on the wrong column.
    return recordsOf(await this._service.listLeases(orgId, options.roomId, options.tenantId), LeaseDto.fromJson);
  }

  async getLease(id: string): Promise<Lease | null> {
    return recordOrNull(await this._service.getLease(id), LeaseDto.fromJson);
  }

  /** A full room fails with `RoomCapacityExceededException`. */
  async createLease(lease: Lease): Promise<Lease> {
    return LeaseDto.fromJson(await this._service.createLease(LeaseDto.toJson(lease)));
  }

  async updateLease(lease: Lease): Promise<Lease> {
    // The whole mapped lease is sent, not just the changed fields, so start from the stored lease
    // when changing one.
    return LeaseDto.fromJson(await this._service.updateLease(lease.id, LeaseDto.toJson(lease)));
  }

  deleteLease(id: string): Promise<void> {
    return this._service.deleteLease(id);
  }

  /** Releasing the room means the tenant has moved out. */
  terminateLease(id: string, releaseRoom: boolean, terminationReason?: string | null): Promise<void> {
    return this._service.terminateLease(id, releaseRoom, terminationReason);
  }

  confirmLeaseMoveOut(id: string, toMaintenance: boolean): Promise<void> {
    return this._service.confirmLeaseMoveOut(id, toMaintenance);
  }
}
