/*
 * Changes a request's status, turning the named notes into positional arguments for the store; a
 * note left out goes as null.
 */
import type { MaintenanceStatus } from '../../entities/maintenance_request';
import type { MaintenanceRepository } from '../../repositories/maintenance_repository';

export interface UpdateMaintenanceStatusOptions {
  readonly completionNotes?: string | null;
  readonly internalNotes?: string | null;
}

export class UpdateMaintenanceStatus {
  constructor(private readonly repository: MaintenanceRepository) {}

  call(
    id: string,
    status: MaintenanceStatus,
    { completionNotes = null, internalNotes = null }: UpdateMaintenanceStatusOptions = {},
  ): Promise<void> {
    // Both notes share one type, so swapping them would still compile; keep completionNotes first.
    return this.repository.updateMaintenanceStatus(id, status, completionNotes, internalNotes);
  }
}
