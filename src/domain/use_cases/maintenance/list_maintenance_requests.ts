/*
 * Returns the store's maintenance requests for an orgId as they come; neither the id nor the
 * result is checked here.
 */
import type { MaintenanceRequest } from '../../entities/maintenance_request';
import type { MaintenanceRepository } from '../../repositories/maintenance_repository';

export class ListMaintenanceRequests {
  constructor(private readonly repository: MaintenanceRepository) {}

  call(orgId: string): Promise<MaintenanceRequest[]> {
    return this.repository.listMaintenanceRequests(orgId);
  }
}
