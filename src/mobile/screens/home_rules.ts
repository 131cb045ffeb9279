import { roundHalfAwayFromZero } from '../../core/base/numbers';
import type { MaintenanceRequest, Payment, StaffRole } from '../../domain/entities';
import { fixedHalfAway, mobileDate, mobileTenantName, twoDigits } from '../portfolio/mobile_formatting';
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

/** The four summary figures; every count is 0 without a snapshot. */
export function homeFigures(state: MobilePortfolioState | null): HomeFigures {
  if (state === null) return { properties: '00', occupied: '0 / 0', rentCollected: '0%', openRepairs: '00' };
  const active = state.leases.filter((lease) => lease.status === 'active').length;
  const units = state.properties.reduce((sum, property) => sum + property.totalUnits, 0);
  let paid = 0;
  let total = 0;
  for (const invoice of state.invoices) {
    if (!isBilledInvoice(invoice)) continue;
    paid += invoice.amountPaid;
    total += invoice.totalAmount;
  }
  const pct = total === 0 ? 0 : roundHalfAwayFromZero((paid / total) * 100);
  return {
    properties: twoDigits(state.properties.length),
    occupied: `${active} / ${units}`,
    rentCollected: `${pct}%`,
    openRepairs: twoDigits(state.maintenanceRequests.filter(isOpenRequest).length),
  };
}

export function roleLabel(unrestricted: boolean, role: StaffRole): string {
  if (unrestricted) return 'Landlord';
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
  const payment: Payment | null = state?.payments.find((p) => p.paymentStatus === 'completed') ?? null;
  const repair = state?.maintenanceRequests.find(isOpenRequest) ?? null;
  const count = state === null ? 0 : state.payments.length + state.maintenanceRequests.length;
  return {
    events: `${count} events`,
    paymentTitle: payment === null ? 'No recent payments' : `Rent received from ${mobileTenantName(state, payment.tenantId)}`,
    paymentSubtitle:
      payment === null ? 'Completed payments will appear here' : `${payment.currency} ${fixedHalfAway(payment.amount, 0)}`,
    paymentDate: mobileDate(payment?.paymentDate ?? null),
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
