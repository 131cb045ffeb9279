/*
 * Requires a title that is more than white space; no other field is tested.
 */
import type { MaintenanceRequest } from '../../entities/maintenance_request';
import { requireNotBlank } from '../input_checks';

export function checkMaintenanceRequest(request: MaintenanceRequest): void {
  requireNotBlank(request.title, 'title', 'Maintenance title cannot be empty');
}
