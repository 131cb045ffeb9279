/*
 * Checks the defaults a lease fills in and what `copyWith` may change, clear or must keep. All
 * cases start from one shared lease, which is frozen and so can't carry changes from one test to
 * the next.
 */
import { utcDay } from '../../core/base/dates';
import { Lease } from './lease';

const lease = new Lease({
  id: 'l1',
  orgId: 'o1',
  leaseNumber: 'LSE-1',
  tenantId: 't1',
  propertyId: 'p1',
  roomId: 'r1',
  leaseStartDate: utcDay(2025, 3, 1),
  leaseEndDate: utcDay(2026, 2, 28),
  monthlyRent: 450000,
  status: 'active',
  paymentFrequency: 'monthly',
  specialTerms: 'Pets allowed',
});

describe('Lease', () => {
  it('reads the backend defaults for what is left out', () => {
    expect(lease).toMatchObject({
      roomSpaceId: null,
      paidUntil: null,
      securityDeposit: 0,
      initialRentMonths: 1,
      billingIntervalMonths: 1,
      lateFeePercentage: 0,
      gracePeriodDays: 5,
      rentDueDay: 1,
      rentReminderDays: 5,
      overdueReminderDays: 1,
      maxOverdueReminders: null,
      expiryReminderDays: 30,
      autoRenew: false,
      currency: 'UGX',
    });
  });

  // Null has two meanings here: it clears the end date and special terms, but for the rent and due
  // day it means "not given", so 450000 and 1 stay.
  it('copyWith makes the lease open-ended and drops its terms when they are given as none', () => {
    const copy = lease.copyWith({ leaseEndDate: null, specialTerms: null, monthlyRent: null, rentDueDay: null });
    expect(copy).toMatchObject({ leaseEndDate: null, specialTerms: null, monthlyRent: 450000, rentDueDay: 1 });
  });

  it('copyWith replaces what is given and keeps status and reminder settings', () => {
    const end = utcDay(2026, 8, 31);
    // The grace period of 0 and the true flags differ from the defaults 5 and false, so a copy
    // that lost them would show.
    const copy = lease.copyWith({ monthlyRent: 500000, gracePeriodDays: 0, autoRenew: true, isArchived: true, pendingMoveOut: true, leaseEndDate: end });
    expect(copy).toMatchObject({ monthlyRent: 500000, gracePeriodDays: 0, autoRenew: true, isArchived: true, pendingMoveOut: true, leaseEndDate: end, specialTerms: 'Pets allowed' });
    // The cast gets past the compiler to show that names outside the copy list are ignored at run
    // time too.
    const kept = lease.copyWith({ status: 'terminated', rentReminderDays: 9 } as unknown as { monthlyRent: number });
    expect(kept).toMatchObject({ status: 'active', rentReminderDays: 5 });
  });
});
