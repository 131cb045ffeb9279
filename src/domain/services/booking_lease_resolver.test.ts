/*
 * Checks which tenant and lease resolveBookingLease picks for a booking, using small in-memory
 * lists. The builders fill in the required fields so that a case states only what differs, and
 * results are compared as pairs of ids with null for a missing side. The order of the lease list
 * matters, because several leases of t1 can fit and the resolver takes the first that does.
 */
import { utcDay } from '../../core/base/dates';
import { BookingApplication } from '../entities/booking_application';
import { Lease, type LeaseStatus } from '../entities/lease';
import { Tenant } from '../entities/tenant';
import { BookingLease, resolveBookingLease } from './booking_lease_resolver';

const tenant = (id: string, phone: string, email: string | null = null): Tenant =>
  new Tenant({ id, orgId: 'org', name: `Tenant ${id}`, phone, email, status: 'active' });

const lease = (id: string, tenantId: string, roomId: string, status: LeaseStatus): Lease =>
  new Lease({
    id,
    orgId: 'org',
    leaseNumber: `L-${id}`,
    tenantId,
    propertyId: 'p1',
    roomId,
    leaseStartDate: utcDay(2024, 1, 1),
    monthlyRent: 100_000,
    status,
    paymentFrequency: 'monthly',
  });

const booking = (changes: Partial<ConstructorParameters<typeof BookingApplication>[0]> = {}): BookingApplication =>
  new BookingApplication({
    id: 'b1',
    orgId: 'org',
    propertyId: 'p1',
    referenceNumber: 'BK-1',
    name: 'Applicant',
    phone: '0772 451 903',
    source: 'walkIn',
    status: 'approved',
    ...changes,
  });

const ids = (result: BookingLease) => [result.tenant?.id ?? null, result.lease?.id ?? null];

describe('resolveBookingLease', () => {
  const tenants = [tenant('t1', '0772 451 903'), tenant('t2', '0701 234 567', 'two@x.ug')];
  // The terminated lease on r1 stands ahead of the live draft on r1, so a search that did not skip
  // ended leases would give 'old' where 'room' is expected.
  const leases = [
    lease('old', 't1', 'r1', 'terminated'),
    lease('draft', 't1', 'r9', 'draft'),
    lease('active', 't1', 'r8', 'active'),
    lease('room', 't1', 'r1', 'draft'),
    lease('other', 't2', 'r1', 'active'),
  ];

  // In the first row the found lease decides the tenant: t2 comes from the lease, although the
  // booking names t1.
  it.each([
    ['the converted lease and its tenant', { convertedLeaseId: 'other', convertedTenantId: 't1' }, ['t2', 'other']],
    ['a missing converted lease, through the converted tenant, on the booked room', { convertedLeaseId: 'gone', convertedTenantId: 't1', roomId: 'r1' }, ['t1', 'room']],
    ['the active lease when none is on the room', { convertedTenantId: 't1', roomId: 'r7' }, ['t1', 'active']],
    ['the matched applicant without conversion', {}, ['t1', 'active']],
    ['the applicant matched by e-mail', { phone: '', email: 'TWO@x.ug' }, ['t2', 'other']],
    ['an unknown converted tenant', { convertedTenantId: 'nobody' }, [null, null]],
    ['a converted lease whose tenant is gone', { convertedLeaseId: 'orphan' }, [null, null]],
    ['no matching tenant', { phone: '0788 999 111' }, [null, null]],
  ])('finds %s', (_name, changes, expected) => {
    // The orphan lease is found but its tenant is not, and the applicant's phone, which would
    // match t1, is not tried.
    const all = [...leases, lease('orphan', 'gone', 'r1', 'active')];
    expect(ids(resolveBookingLease(booking(changes), all, tenants))).toEqual(expected);
  });

  it('falls back to the first live lease, and to none', () => {
    const onlyDrafts = [lease('expired', 't1', 'r1', 'expired'), lease('d1', 't1', 'r2', 'draft'), lease('d2', 't1', 'r3', 'draft')];
    expect(ids(resolveBookingLease(booking(), onlyDrafts, tenants))).toEqual(['t1', 'd1']);
    expect(ids(resolveBookingLease(booking(), [onlyDrafts[0]!], tenants))).toEqual(['t1', null]);
    // Checked by identity, since the shared empty instance is what comes back without a tenant.
    expect(resolveBookingLease(booking({ phone: '' }), [], tenants)).toBe(BookingLease.empty);
  });
});
