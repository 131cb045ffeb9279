/*
 * Holds maintenance requests in the shared in-memory store and rebuilds the whole request on a
 * write instead of changing the stored object. Creating, updating and changing status spread the
 * known fields first, then NOT_KEPT, then the values the operation sets itself. That order decides
 * the outcome: a later spread or property wins, so approval, vendor and urgency values are emptied
 * whatever the caller or the stored request held.
 */
import {
  MaintenanceRequest,
  type MaintenanceStatus,
} from '../../domain/entities/maintenance_request';
import type { MaintenanceRepository } from '../../domain/repositories/maintenance_repository';
import { InMemoryStore } from './in_memory_store';

// Approval, vendor and urgency fields are not kept here: every write starts them empty again.
const NOT_KEPT = {
  emergencyOverride: false,
  isUrgent: false,
  approvedAt: null,
  approvedForAmount: null,
  landlordDisputedAt: null,
  emergencyOverrideReason: null,
  assignedVendorId: null,
  agreedPrice: null,
  vendorSuggestedPrice: null,
  tenantPhotoPath: null,
} as const;

/** Maintenance requests kept in memory. */
export class InMemoryMaintenanceRepository
  extends InMemoryStore<MaintenanceRequest>
  implements MaintenanceRepository
{
  protected readonly storeName = 'InMemoryMaintenanceRepository';

  async listMaintenanceRequests(orgId: string): Promise<MaintenanceRequest[]> {
    this.log('listMaintenanceRequests', ` orgId=${orgId}`);
    return this.listWhere(orgId);
  }

  /** A new request is submitted and unassigned, with no costs, notes or completion yet. */
  async createMaintenanceRequest(request: MaintenanceRequest): Promise<MaintenanceRequest> {
    this.log('createMaintenanceRequest', ` ${request.title}`);
    // Both are set after the spread of the request below, so an id or request number the caller
    // brought is replaced.
    const id = this.newId('maint-');
    const requestNumber = this.newDisplayNumber('MR-');
    return this.append(
      new MaintenanceRequest({
        ...request,
        ...NOT_KEPT,
        id,
        requestNumber,
        status: 'submitted',
        assignedTo: null,
        assignedAt: null,
        estimatedCompletion: null,
        completedAt: null,
        actualCost: null,
        internalNotes: null,
        completionNotes: null,
        created: this.now(),
        modified: this.now(),
      }),
    );
  }

  async updateMaintenanceRequest(request: MaintenanceRequest): Promise<MaintenanceRequest> {
    // The creation time comes from the stored request, so a caller can't alter it; status, costs,
    // notes and completion time are taken from the caller as they are.
    return this.updateLogged('updateMaintenanceRequest', request, 'MaintenanceRequest not found: ', (stored) =>
      new MaintenanceRequest({ ...request, ...NOT_KEPT, created: stored.created, modified: this.now() }),
    );
  }

  /** Internal notes are replaced as given (none clears them); completion notes given here are not kept. */
  async updateMaintenanceStatus(
    id: string,
    status: MaintenanceStatus,
    _completionNotes?: string | null,
    internalNotes?: string | null,
  ): Promise<void> {
    this.log('updateMaintenanceStatus', ` ${id} => ${status}`);
    // Completing stamps the current time, even over an earlier completion, while another status
    // leaves the old completion time standing.
    this.replace(
      id,
      (stored) =>
        new MaintenanceRequest({
          ...stored,
          ...NOT_KEPT,
          status,
          completedAt: status === 'completed' ? this.now() : stored.completedAt,
          internalNotes: internalNotes ?? null,
          modified: this.now(),
        }),
    );
  }
}
