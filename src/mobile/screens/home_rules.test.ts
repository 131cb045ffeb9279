/*
 * Checks the home page figures under different read permissions, the pick of the latest completed
 * payment, and the date shown for it. A figure whose records the role may not read must say so and
 * not show a zero. The last group compares the home page with the receipt dialog, so both must
 * name the same calendar day for one payment.
 */
import type { StaffPermission } from '../../domain/entities';
import { aLease, aMaintenanceRequest, anInvoice, aPayment, aProperty, aTenant } from '../../domain/testing/records';
import { MobilePortfolioState } from '../portfolio/mobile_portfolio_state';
import { receiptDialogContent } from './billing_view';
import { activityRows, homeFigures, latestCompletedPayment, UNAVAILABLE_FIGURE } from './home_rules';

/**
 * Gives the figures expected below: one active lease of two over 4 units is "1 / 4", and 500,000
 * paid of 1,000,000 billed is 50%.
 */
const snapshot = new MobilePortfolioState({
  properties: [aProperty({ totalUnits: 4 })],
  leases: [aLease(), aLease({ id: 'l2', status: 'expired' })],
  invoices: [anInvoice({ totalAmount: 1_000_000, amountPaid: 500_000 })],
  maintenanceRequests: [aMaintenanceRequest()],
});

// The front desk of the demo agency may read properties, rooms, tenants, bookings and repairs only.
const FRONT_DESK: readonly StaffPermission[] = ['viewProperties', 'viewTenants', 'viewBookings', 'manageBookings', 'viewMaintenance'];
const ACCOUNTANT: readonly StaffPermission[] = ['viewProperties', 'viewLeases', 'viewInvoices', 'viewPayments'];

describe('home figures a role may not read', () => {
  // Occupancy needs both the lease and the property permission, because it divides one by the
  // other. The last row grants only leases, so even that figure is unavailable.
  it.each<[string, readonly StaffPermission[] | null, object]>([
    ['unrestricted', null, { properties: '01', occupied: '1 / 4', rentCollected: '50%', openRepairs: '01' }],
    ['front desk', FRONT_DESK, { properties: '01', occupied: UNAVAILABLE_FIGURE, rentCollected: UNAVAILABLE_FIGURE, openRepairs: '01' }],
    ['accountant', ACCOUNTANT, { properties: '01', occupied: '1 / 4', rentCollected: '50%', openRepairs: UNAVAILABLE_FIGURE }],
    ['leases without properties', ['viewLeases'], { properties: UNAVAILABLE_FIGURE, occupied: UNAVAILABLE_FIGURE, rentCollected: UNAVAILABLE_FIGURE, openRepairs: UNAVAILABLE_FIGURE }],
  ])('%s', (_role, granted, figures) => {
    // Undefined makes homeFigures use its default parameter, which allows every permission.
    const mayRead = granted === null ? undefined : (permission: StaffPermission) => granted.includes(permission);
    expect(homeFigures(snapshot, mayRead)).toEqual(figures);
  });

  it('keeps the zeros of a page without a snapshot', () => {
    // The missing snapshot is handled before any permission is asked, so a role that may read
    // nothing still gets zeros.
    expect(homeFigures(null, () => false)).toEqual({ properties: '00', occupied: '0 / 0', rentCollected: '0%', openRepairs: '00' });
  });
});

describe('the latest payment of recent activity', () => {
  // Month index 2 is March. The hour defaults to noon, so two payments on one day tie exactly
  // unless a test sets another hour.
  const day = (d: number, hour = 12) => new Date(2026, 2, d, hour);
  // Ties on the payment date go to the creation time: 15:00 beats 9:00 even though x comes first.
  // When that ties too, neither is earlier and the later entry replaces the held one, so y wins.
  it.each<[string, ReturnType<typeof aPayment>[], string | null]>([
    ['oldest first: the last day wins', [aPayment({ id: 'a', paymentDate: day(3) }), aPayment({ id: 'b', paymentDate: day(9) }), aPayment({ id: 'c', paymentDate: day(5) })], 'b'],
    ['newest first as well', [aPayment({ id: 'b', paymentDate: day(9) }), aPayment({ id: 'a', paymentDate: day(3) })], 'b'],
    ['a later pending one is not received', [aPayment({ id: 'a', paymentDate: day(3) }), aPayment({ id: 'p', paymentDate: day(9), paymentStatus: 'pending' })], 'a'],
    ['the same day: the later creation', [aPayment({ id: 'x', paymentDate: day(4), created: day(4, 15) }), aPayment({ id: 'y', paymentDate: day(4), created: day(4, 9) })], 'x'],
    ['the same day, no creation times: the later in the list', [aPayment({ id: 'x', paymentDate: day(4) }), aPayment({ id: 'y', paymentDate: day(4) })], 'y'],
    ['none completed', [aPayment({ id: 'f', paymentStatus: 'failed' })], null],
  ])('%s', (_name, payments, id) => {
    expect(latestCompletedPayment(payments)?.id ?? null).toBe(id);
  });
});

describe('one day for one payment', () => {
  // Local wall times: under Africa/Kampala 00:30 on 6 March is still 5 March in UTC.
  it.each([
    [new Date(2026, 2, 6, 0, 30), '6 Mar 2026'],
    [new Date(2026, 2, 5, 23, 45), '5 Mar 2026'],
    [new Date(2026, 2, 6, 12, 0), '6 Mar 2026'],
  ])('a payment made at %p reads %p on Home and on its receipt', (paymentDate, text) => {
    const payment = aPayment({ tenantId: 't1', paymentDate });
    // The tenant is included because the activity row also looks up the payer's name by tenantId.
    const state = new MobilePortfolioState({ tenants: [aTenant({ id: 't1' })], payments: [payment] });
    expect(activityRows(state).paymentDate).toBe(text);
    // The receipt row is found by its label, so renaming "Payment date" makes this undefined and
    // fails the test.
    expect(receiptDialogContent(payment).rows.find((row) => row.label === 'Payment date')?.value).toBe(text);
  });
});
