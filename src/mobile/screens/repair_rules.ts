import { ChangeNotifier } from '../../core/base/notifiers';
import type { IconName } from '../ui/icons';
import type { MaintenanceCategory, MaintenanceRequest, MaintenanceStatus } from '../../domain/entities/maintenance_request';

export type RepairTab = 0 | 1 | 2;

const OWN_LABELS: Partial<Record<MaintenanceStatus, string>> = {
  underReview: 'Under review',
  inProgress: 'In progress',
  proofSubmitted: 'Proof submitted',
  onHold: 'On hold',
};

export function maintenanceStatusLabel(status: MaintenanceStatus): string {
  return OWN_LABELS[status] ?? `${status.charAt(0).toUpperCase()}${status.slice(1)}`;
}

export function isOpenRepair(status: MaintenanceStatus): boolean {
  return status !== 'completed' && status !== 'cancelled';
}

export function isAwaitingReview(status: MaintenanceStatus): boolean {
  return status === 'submitted' || status === 'underReview';
}

export function repairsOfTab(requests: readonly MaintenanceRequest[], tab: RepairTab): MaintenanceRequest[] {
  const test = tab === 0 ? isOpenRepair : tab === 1 ? isAwaitingReview : (s: MaintenanceStatus) => !isOpenRepair(s);
  return requests.filter((request) => test(request.status));
}

export function emptyRepairsTitle(tab: RepairTab): string {
  return `No ${tab === 2 ? 'completed' : 'open'} repairs`;
}

/** A row opens the approval view when nothing was approved yet and there is a cost to approve. */
export function needsRepairApproval(request: Pick<MaintenanceRequest, 'approvedAt' | 'estimatedCost' | 'agreedPrice'>): boolean {
  return request.approvedAt === null && (request.estimatedCost !== null || request.agreedPrice !== null);
}

/** The amount a repair asks to approve: the agreed price, else the estimate. */
export function repairAmount(request: Pick<MaintenanceRequest, 'agreedPrice' | 'estimatedCost'>): number | null {
  return request.agreedPrice ?? request.estimatedCost;
}

/** How the vendor estimate card is labelled: by the request's own approval, not by the page it is shown on. */
export interface QuoteCardLabel {
  readonly approved: boolean;
  readonly pill: string;
  readonly line: string;
}

export function quoteCardLabel(request: Pick<MaintenanceRequest, 'approvedAt' | 'agreedPrice' | 'estimatedCost'>): QuoteCardLabel {
  if (request.approvedAt !== null) return { approved: true, pill: 'Approved', line: 'Approved estimate' };
  const line = 'Vendor assignment and scope are managed by your property team.';
  return { approved: false, pill: repairAmount(request) === null ? 'Awaiting estimate' : 'Awaiting approval', line };
}

export function repairPlace(request: Pick<MaintenanceRequest, 'location' | 'roomLabelEntered' | 'requestNumber'>): string {
  return request.location ?? request.roomLabelEntered ?? request.requestNumber;
}

export type RepairTone = 'green' | 'amber' | 'blue';

export function repairPillTone(status: MaintenanceStatus): RepairTone {
  if (status === 'completed') return 'green';
  return status === 'submitted' || status === 'assigned' ? 'amber' : 'blue';
}

export const REPAIR_CATEGORY_ICONS: Readonly<Record<MaintenanceCategory, IconName>> = {
  plumbing: 'water-drop',
  electrical: 'lightbulb',
  hvac: 'air',
  appliances: 'kitchen',
  pest: 'pest-control',
  security: 'security',
  cleaning: 'cleaning-services',
  general: 'handyman',
};

export interface RepairButtons {
  readonly reviewLabel: string;
  readonly approveLabel: string;
  readonly reviewEnabled: boolean;
  readonly approveEnabled: boolean;
}

/**
 * The two action buttons. While either action runs both are disabled, so a second tap sends nothing and approve
 * and review never cross; approve stays disabled while there is no amount to approve.
 */
export function repairButtons(input: {
  readonly approval: boolean;
  readonly hasController: boolean;
  readonly running: boolean;
  readonly currency: string;
  readonly amount: number | null;
  readonly amountText: (amount: number) => string;
}): RepairButtons {
  const idle = input.hasController && !input.running;
  return {
    reviewLabel: input.approval ? 'Ask for review' : 'Decline',
    approveLabel: input.approval
      ? input.amount === null
        ? 'Estimate pending'
        : `Approve ${input.currency} ${input.amountText(input.amount)}`
      : 'Approved',
    reviewEnabled: idle,
    approveEnabled: idle && input.approval && input.amount !== null,
  };
}

export interface RepairActionWrites {
  approveMaintenance(requestId: string): Promise<void>;
  disputeMaintenance(requestId: string): Promise<void>;
}

export type RepairActionOutcome =
  | { readonly kind: 'ignored' }
  | { readonly kind: 'done' }
  | { readonly kind: 'failed'; readonly error: unknown };

/** Runs one approval action at a time; the guard is taken synchronously on the first tap. */
export class RepairActionGuard extends ChangeNotifier {
  private _running = false;

  get running(): boolean {
    return this._running;
  }

  async act(writes: RepairActionWrites, requestId: string, approve: boolean): Promise<RepairActionOutcome> {
    if (this._running) return { kind: 'ignored' };
    this._running = true;
    this.notifyListeners();
    try {
      await (approve ? writes.approveMaintenance(requestId) : writes.disputeMaintenance(requestId));
      return { kind: 'done' };
    } catch (error) {
      return { kind: 'failed', error };
    } finally {
      this._running = false;
      this.notifyListeners();
    }
  }
}
