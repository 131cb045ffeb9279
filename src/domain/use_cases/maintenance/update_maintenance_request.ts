/*
 * Saves a changed maintenance request after the title check; a blank title rejects the promise
 * before the store is called, and the store's answer is returned.
 */
import type { MaintenanceRequest } from '../../entities/maintenance_request';
import type { MaintenanceRepository } from '../../repositories/maintenance_repository';
import { checkMaintenanceRequest } from './maintenance_checks';

export class UpdateMaintenanceRequest {
  constructor(private readonly repository: MaintenanceRepository) {}

  async call(request: MaintenanceRequest): Promise<MaintenanceRequest> {
    checkMaintenanceRequest(request);
    return this.repository.updateMaintenanceRequest(request);
  }
}
