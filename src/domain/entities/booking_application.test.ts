/*
 * Checks which defaults a booking application fills in and what linking it to a lease changes.
 * Both tests start from one frozen, rejected booking and spread it into new records, so neither
 * can disturb the other.
 */
import { utcDay } from '../../core/base/dates';
import { BookingApplication } from './booking_application';

describe('BookingApplication', () => {
  const submittedAt = new Date(2025, 4, 1, 9, 30);
  const rejected = new BookingApplication({
    id: 'b1',
    orgId: 'o1',
    propertyId: 'p1',
    roomId: 'r-old',
    referenceNumber: 'BK-1',
    name: 'Joel',
    phone: '+256700000002',
    source: 'walkIn',
    status: 'rejected',
    rejectionReason: 'No space',
    moveInDate: utcDay(2025, 6, 1),
    submittedAt,
    verificationMetadata: { otp: true },
  });

  it('starts with a 12-month term, no flags and an empty map of its own', () => {
    const metadata: Record<string, unknown> = { step: 1 };
    // The explicit `undefined` overrides the spread values; without it the copy would carry over
    // `{ otp: true }`, and the default would go untested.
    const plain = new BookingApplication({ ...rejected, leaseTermMonths: undefined, verificationMetadata: undefined });
    expect(plain).toMatchObject({ leaseTermMonths: 12, emailVerified: false, phoneVerified: false, verificationMetadata: {} });
    const withMap = new BookingApplication({ ...rejected, verificationMetadata: metadata });
    // Changes the caller's map after construction; the next check would see 2 if the record had
    // kept a reference.
    metadata.step = 2;
    expect(withMap.verificationMetadata).toEqual({ step: 1 });
  });

  it('withLease links room, tenant and lease, stamps modified and changes nothing else', () => {
    const now = new Date(2025, 4, 2, 14, 0);
    const linked = rejected.withLease('l1', 'r2', 't1', now);
    expect(linked).toBeInstanceOf(BookingApplication);
    expect(linked).toEqual(
      new BookingApplication({ ...rejected, roomId: 'r2', convertedTenantId: 't1', convertedLeaseId: 'l1', modified: now }),
    );
    // A rejected booking makes it visible that linking leaves the status alone.
    expect(linked).toMatchObject({ status: 'rejected', convertedAt: null, tenantId: null, submittedAt });
    expect(rejected.roomId).toBe('r-old');
  });
});
