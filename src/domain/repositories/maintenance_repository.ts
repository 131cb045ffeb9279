/*
 * Maintenance requests are listed per orgId and changed either as a whole record or by id, with
 * just a status and optional notes, in which case no record comes back.
 */
import type { MaintenanceRequest, MaintenanceStatus } from '../entities/maintenance_request';

/** The store of maintenance requests. */
export interface MaintenanceRepository {
  listMaintenanceRequests(orgId: string): Promise<MaintenanceRequest[]>;
  createMaintenanceRequest(request: MaintenanceRequest): Promise<MaintenanceRequest>;
  updateMaintenanceRequest(request: MaintenanceRequest): Promise<MaintenanceRequest>;
  updateMaintenanceStatus(
    id: string,
    status: MaintenanceStatus,
    completionNotes?: string | null,
    internalNotes?: string | null,
  ): Promise<void>;
}
