import { roundHalfAwayFromZero } from '../../core/base/numbers';
import type { MaintenanceRequest, Payment, StaffPermission, StaffRole } from '../../domain/entities';
import { fixedHalfAway, mobileInstantDate, mobileTenantName, twoDigits } from '../portfolio/mobile_formatting';
import type { MobilePortfolioState } from '../portfolio/mobile_portfolio_state';
import { isBilledInvoice } from '../portfolio/owed_invoices';
import { groupedByKey, memoized } from '../portfolio/portfolio_index';

export interface HomeFigures {
  readonly properties: string;
  readonly occupied: string;
  readonly rentCollected: string;
  readonly openRepairs: string;
}

export function isOpenRequest(request: MaintenanceRequest): boolean {
  return request.status !== 'completed' && request.status !== 'cancelled';
}

/** What a figure shows when the role may not read the records it counts: their lists load empty, not as 0. */
export const UNAVAILABLE_FIGURE = 'Not available';

/** Whether the signed-in role may read the records of a permission. */
export type MayRead = (permission: StaffPermission) => boolean;

const READ_ALL: MayRead = () => true;

/** The four summary figures; every count is 0 without a snapshot, and unavailable when the role may not read it. */
export function homeFigures(state: MobilePortfolioState | null, mayRead: MayRead = READ_ALL): HomeFigures {
  if (state === null) return { properties: '00', occupied: '0 / 0', rentCollected: '0%', openRepairs: '00' };
  const figure = (permissions: readonly StaffPermission[], value: () => string): string =>
    permissions.every(mayRead) ? value() : UNAVAILABLE_FIGURE;
  return {
    properties: figure(['viewProperties'], () => twoDigits(state.properties.length)),
    occupied: figure(['viewLeases', 'viewProperties'], () => {
      const active = state.leases.filter((lease) => lease.status === 'active').length;
      const units = state.properties.reduce((sum, property) => sum + property.totalUnits, 0);
      return `${active} / ${units}`;
    }),
    rentCollected: figure(['viewInvoices'], () => {
      let paid = 0;
      let total = 0;
      for (const invoice of state.invoices) {
        if (!isBilledInvoice(invoice)) continue;
        paid += invoice.amountPaid;
        total += invoice.totalAmount;
      }
      return `${total === 0 ? 0 : roundHalfAwayFromZero((paid / total) * 100)}%`;
    }),
    openRepairs: figure(['viewMaintenance'], () => twoDigits(state.maintenanceRequests.filter(isOpenRequest).length)),
  };
}

/**
 * The latest completed payment: the list comes oldest first, so the latest payment day wins, then the latest
 * creation, then the later place in the list.
 */
export function latestCompletedPayment(payments: readonly Payment[]): Payment | null {
  let latest: Payment | null = null;
  for (const payment of payments) {
    if (payment.paymentStatus !== 'completed') continue;
    if (latest === null || !isEarlier(payment, latest)) latest = payment;
  }
  return latest;
}

function isEarlier(a: Payment, b: Payment): boolean {
  const byDay = a.paymentDate.getTime() - b.paymentDate.getTime();
  if (byDay !== 0) return byDay < 0;
  return (a.created?.getTime() ?? -Infinity) < (b.created?.getTime() ?? -Infinity);
}

/** `customRoleName`: the organisation's own name for the member's role, which says more than the built-in one. */
export function roleLabel(unrestricted: boolean, role: StaffRole, customRoleName: string | null = null): string {
  if (unrestricted) return 'Landlord';
  if (customRoleName !== null) return customRoleName;
  switch (role) {
    case 'owner':
      return 'Owner';
    case 'admin':
      return 'Administrator';
    case 'manager':
      return 'Property manager';
    case 'accountant':
      return 'Accountant';
    case 'fieldStaff':
      return 'Field staff';
    case 'viewer':
      return 'Viewer';
  }
}

export interface ActivityRows {
  readonly events: string;
  readonly paymentTitle: string;
  readonly paymentSubtitle: string;
  readonly paymentDate: string;
  readonly repair: MaintenanceRequest | null;
  readonly repairTitle: string;
  readonly repairSubtitle: string;
  /** Approval mode when never approved and it names a cost or a price. */
  readonly repairApproval: boolean;
}

export function activityRows(state: MobilePortfolioState | null): ActivityRows {
  const payment = state === null ? null : latestCompletedPayment(state.payments);
  const repair = state?.maintenanceRequests.find(isOpenRequest) ?? null;
  const count = state === null ? 0 : state.payments.length + state.maintenanceRequests.length;
  return {
    events: `${count} events`,
    paymentTitle: payment === null ? 'No recent payments' : `Rent received from ${mobileTenantName(state, payment.tenantId)}`,
    paymentSubtitle:
      payment === null ? 'Completed payments will appear here' : `${payment.currency} ${fixedHalfAway(payment.amount, 0)}`,
    paymentDate: mobileInstantDate(payment?.paymentDate ?? null),
    repair,
    repairTitle: repair?.title ?? 'No open repairs',
    repairSubtitle:
      repair === null ? 'New maintenance requests will appear here' : `${repair.requestNumber} · ${repair.status}`,
    repairApproval: repair !== null && repair.approvedAt === null && (repair.estimatedCost !== null || repair.agreedPrice !== null),
  };
}

export interface OccupancyColumn {
  readonly id: string;
  readonly name: string;
  readonly rateText: string;
  readonly barHeight: number;
}

/** One column per property; rooms grouped once per snapshot. */
export function occupancyColumns(state: MobilePortfolioState | null): readonly OccupancyColumn[] {
  if (state === null) return [];
  return memoized(state.properties, `occupancy:${state.rooms.length}`, () => {
    const roomsOf = groupedByKey(state.rooms, 'propertyId', (room) => room.propertyId);
    return state.properties.map((property) => {
      let capacity = 0;
      let occupied = 0;
      for (const room of roomsOf(property.id)) {
        capacity += room.capacity;
        occupied += room.currentOccupants;
      }
      const rate = capacity === 0 ? 0 : (occupied / capacity) * 100;
      return { id: property.id, name: property.name, rateText: `${Math.trunc(rate)}%`, barHeight: Math.min(100, Math.max(4, rate)) };
    });
  });
}
