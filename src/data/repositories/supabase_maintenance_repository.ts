/*
 * Maps maintenance requests to and from gateway rows through the DTO. An edit sends the whole
 * request and returns the stored one, while a status change sends only the status and notes and
 * returns nothing. No read by id is offered, so a single request is found through the list.
 */
import {
  type MaintenanceRequest,
  type MaintenanceStatus,
  MaintenanceStatuses,
} from '../../domain/entities/maintenance_request';
import type { MaintenanceRepository } from '../../domain/repositories/maintenance_repository';
import { MaintenanceRequestDto } from '../models/maintenance_request_dto';
import type { VelmoraUgandaSupabaseService } from '../services/velmora_uganda_supabase_service';
import { recordsOf } from './supabase_record_rows';

export class SupabaseMaintenanceRepository implements MaintenanceRepository {
  constructor(private readonly _service: VelmoraUgandaSupabaseService) {}

  async listMaintenanceRequests(orgId: string): Promise<MaintenanceRequest[]> {
    return recordsOf(await this._service.listMaintenanceRequests(orgId), MaintenanceRequestDto.fromJson);
  }

  async createMaintenanceRequest(request: MaintenanceRequest): Promise<MaintenanceRequest> {
    return MaintenanceRequestDto.fromJson(
      await this._service.createMaintenanceRequest(MaintenanceRequestDto.toJson(request)),
    );
  }

  async updateMaintenanceRequest(request: MaintenanceRequest): Promise<MaintenanceRequest> {
    return MaintenanceRequestDto.fromJson(
      await this._service.updateMaintenanceRequest(request.id, MaintenanceRequestDto.toJson(request)),
    );
  }

  /** Notes that are not given keep their stored values. */
  updateMaintenanceStatus(
    id: string,
    status: MaintenanceStatus,
    completionNotes?: string | null,
    internalNotes?: string | null,
  ): Promise<void> {
    // The status is put into the server's spelling first. Notes left out reach the gateway as
    // undefined and are not turned into null or empty text here.
    return this._service.updateMaintenanceStatus(id, MaintenanceStatuses.toServer(status), {
      completionNotes,
      internalNotes,
    });
  }
}
