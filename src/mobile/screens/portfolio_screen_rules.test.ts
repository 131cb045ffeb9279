/*
 * Tests the rules behind the tenant hub, the resident detail page, the home screen and new
 * bookings as plain functions, without rendering anything. The cases fill a MobilePortfolioState
 * from record builders, naming the fields that matter, and compare what the rules derive from it
 * with exact values. Builder defaults take part in those values, such as a lease that is active
 * and has no end date, so a changed default can break cases here. Where a rule needs the current
 * time, the test hands it in.
 */
import { fixedClock } from '../../core/base/clock';
import { utcDay } from '../../core/base/dates';
import {
  aBooking,
  aLease,
  aMaintenanceRequest,
  anInvoice,
  aPayment,
  aProperty,
  aRoom,
  aTenant,
} from '../../domain/testing/records';
import { MobilePortfolioState } from '../portfolio/mobile_portfolio_state';
import { bookingFromDraft } from './booking_creation_rules';
import { activityRows, homeFigures, occupancyColumns, roleLabel } from './home_rules';
import { editedTenant, residentPage, resolveDetail, showsBookingDetail } from './tenant_detail_rules';
import { bookingCard, hubBookings, hubLeases, hubQuery, hubSummary, hubTenants, leaseCard } from './tenant_hub_rules';

/**
 * Date.UTC counts months from 0, so this is 1 June 2026, 09:00 UTC; utcDay counts them from 1.
 */
const now = new Date(Date.UTC(2026, 5, 1, 9));

describe('hub summary cards', () => {
  it('states only figures the snapshot gives', () => {
    const state = new MobilePortfolioState({
      bookings: [aBooking({ status: 'submitted' }), aBooking({ id: 'b2', status: 'underReview' }), aBooking({ id: 'b3', status: 'approved' })],
      tenants: [aTenant()],
      properties: [aProperty(), aProperty({ id: 'p2' })],
      leases: [
        aLease({ leaseEndDate: utcDay(2026, 9, 28) }),
        aLease({ id: 'l2', leaseEndDate: utcDay(2026, 9, 30) }),
        aLease({ id: 'l3', leaseEndDate: utcDay(2026, 5, 31) }),
        aLease({ id: 'l4', leaseEndDate: utcDay(2026, 7, 1), status: 'terminated' }),
        aLease({ id: 'l5' }),
      ],
    });
    // The submitted booking and the one under review are the two that wait; the approved one still
    // counts as active.
    expect(hubSummary('bookings', state, now)).toMatchObject({ headline: '3 active enquiries', detail: '2 waiting for review' });
    expect(hubSummary('tenants', state, now)).toMatchObject({ headline: '1 residents across 2 homes', detail: 'Payments and family profiles' });
    // The terminated lease is left out, which makes four. Of these only the end on 28 September,
    // 119 days ahead, counts as a renewal: 30 September is 121 days away, 31 May has passed, and
    // the last lease has no end date.
    expect(hubSummary('leases', state, now)).toMatchObject({ headline: '4 active agreements', detail: '1 renewal coming up' });
  });

  it('shows the example counts without their third lines when there is no controller', () => {
    // Compared with toEqual, so an extra field would fail the case; detail must be null, not
    // absent.
    expect(hubSummary('bookings', null, now)).toEqual({ eyebrow: 'BOOKING PIPELINE', headline: '7 active enquiries', detail: null });
    expect(hubSummary('tenants', null, now).headline).toBe('18 residents across 3 homes');
    expect(hubSummary('leases', null, now)).toEqual({ eyebrow: 'LEASE HEALTH', headline: '16 active agreements', detail: null });
  });
});

describe('hub search and filters', () => {
  // Ids follow the order of the status lists, so b0 is submitted and b6 a draft, l0 active and l4
  // renewed. Only b0 lies in Bukoto Flats, and all the leases belong to t1.
  const state = new MobilePortfolioState({
    properties: [aProperty({ id: 'p1', name: 'Kisasi Heights' }), aProperty({ id: 'p2', name: 'Bukoto Flats' })],
    bookings: (['submitted', 'underReview', 'approved', 'convertedToTenant', 'rejected', 'withdrawn', 'draft'] as const).map((status, i) =>
      aBooking({ id: `b${i}`, status, name: `Applicant ${i}`, referenceNumber: `BK-${i}`, propertyId: i === 0 ? 'p2' : 'p1' }),
    ),
    tenants: [
      aTenant({ id: 't1', name: 'Amina Nakato', phone: '+256700111222', email: null, status: 'active' }),
      aTenant({ id: 't2', name: 'John Okello', phone: '+256772000333', email: 'john@x.test', status: 'suspended' }),
    ],
    leases: (['active', 'draft', 'expired', 'terminated', 'renewed'] as const).map((status, i) =>
      aLease({ id: `l${i}`, status, leaseNumber: `LSE-${i}`, tenantId: 't1', propertyId: 'p1' }),
    ),
  });
  const ids = (records: readonly { id: string }[]) => records.map((r) => r.id);

  it('stores the query trimmed and lower-cased', () => {
    // The tables below pass their queries straight to the list functions, already in this form.
    expect(hubQuery('  BUKOTO ')).toBe('bukoto');
  });

  // Active takes approved and converted bookings, Pending the submitted and reviewed ones, Ended
  // the rejected and withdrawn. The draft b6 shows only under All and under "Other", which has no
  // rule of its own and hides nothing. In the last row b0 is pending too, but its property does
  // not match.
  it.each([
    ['All', '', ['b0', 'b1', 'b2', 'b3', 'b4', 'b5', 'b6']],
    ['Active', '', ['b2', 'b3']],
    ['Pending', '', ['b0', 'b1']],
    ['Ended', '', ['b4', 'b5']],
    ['Other', '', ['b0', 'b1', 'b2', 'b3', 'b4', 'b5', 'b6']],
    ['All', 'bukoto', ['b0']],
    ['All', 'bk-3', ['b3']],
    ['Pending', 'kisasi', ['b1']],
  ])('bookings under %p with %p', (filter, query, expected) => {
    expect(ids(hubBookings(state, query, filter))).toEqual(expected);
  });

  // The search finds parts of fields: "0111" sits inside the phone number of t1, and "john@" in
  // the e-mail of t2. A suspended tenant counts as Ended, which is why "john" under Active finds
  // nobody.
  it.each([
    ['All', '0111', ['t1']],
    ['All', 'amina', ['t1']],
    ['All', 'john@', ['t2']],
    ['Ended', '', ['t2']],
    ['Active', 'john', []],
  ])('tenants under %p with %p', (filter, query, expected) => {
    expect(ids(hubTenants(state, query, filter))).toEqual(expected);
  });

  // A lease is also found by the name of its tenant, so "amina" returns all five. Ended covers
  // expired and terminated leases but not the renewed l4, and a draft is Pending.
  it.each([
    ['Ended', '', ['l2', 'l3']],
    ['Pending', '', ['l1']],
    ['All', 'amina', ['l0', 'l1', 'l2', 'l3', 'l4']],
    ['All', 'lse-4', ['l4']],
  ])('leases under %p with %p', (filter, query, expected) => {
    expect(ids(hubLeases(state, query, filter))).toEqual(expected);
  });

  it('answers a repeated query from the last result', () => {
    // toBe compares identity, so the second call must return the very same array. Callers share
    // that array and must not change it.
    expect(hubTenants(state, 'a', 'All')).toBe(hubTenants(state, 'a', 'All'));
  });
});

describe('hub cards', () => {
  const state = new MobilePortfolioState({ properties: [aProperty({ id: 'p1', name: 'Kisasi' })], tenants: [aTenant({ id: 't1', name: 'Amina' })] });

  it('words a booking card', () => {
    // With no submission date the note falls back to a general sentence.
    expect(bookingCard(state, aBooking({ status: 'underReview', submittedAt: null, propertyId: 'p1', referenceNumber: 'BK-9' }))).toMatchObject({
      subtitle: 'Kisasi · BK-9',
      statusLabel: 'UNDER REVIEW',
      note: 'Application received',
      actionLabel: 'Review application',
    });
    // Built in local time shortly before midnight: in a zone behind UTC the UTC date is already 3
    // January. The expected text holds everywhere only if the card reads the local day.
    const submitted = new Date(2026, 0, 2, 23, 30);
    expect(bookingCard(state, aBooking({ status: 'approved', submittedAt: submitted })).note).toBe('Submitted 2026-01-02');
  });

  it('words a lease card with its own status and an en dash', () => {
    // The rent is rounded, 450,000.6 to 450001, and written without separators. The missing end
    // date reads "Ongoing".
    expect(leaseCard(state, aLease({ tenantId: 't1', monthlyRent: 450_000.6, leaseStartDate: utcDay(2026, 1, 1) }))).toEqual({
      title: 'Amina',
      amount: 'UGX 450001',
      dates: '2026-01-01 – Ongoing',
      statusLabel: 'ACTIVE',
    });
    // The builder's default tenant id matches nobody in this state, so the title falls back to
    // "Tenant".
    const ended = leaseCard(state, aLease({ status: 'terminated', leaseEndDate: utcDay(2026, 6, 30) }));
    expect(ended).toMatchObject({ title: 'Tenant', dates: '2026-01-01 – 2026-06-30', statusLabel: 'TERMINATED' });
  });
});

describe('tenant detail resolution', () => {
  // The terminated l0 stands before the active l1, and b-conv is tied to t1 only through
  // convertedTenantId. b-gone names a tenant that is not in the list, so its page must come from
  // the application alone.
  const state = new MobilePortfolioState({
    tenants: [aTenant({ id: 't1', name: 'Amina', tenantCode: 'TEN-1' })],
    leases: [aLease({ id: 'l0', tenantId: 't1', status: 'terminated', leaseNumber: 'LSE-0' }), aLease({ id: 'l1', tenantId: 't1', leaseNumber: 'LSE-1', roomId: 'r1' })],
    bookings: [
      aBooking({ id: 'b-open', status: 'submitted' }),
      aBooking({ id: 'b-conv', status: 'convertedToTenant', tenantId: null, convertedTenantId: 't1' }),
      aBooking({ id: 'b-gone', status: 'convertedToTenant', tenantId: 'missing', name: 'Ghost', phone: '+2567', email: 'g@x.test', referenceNumber: 'BK-7' }),
    ],
    rooms: [aRoom({ id: 'r1', label: 'A1' })],
    properties: [aProperty({ id: 'property-1', name: 'Kisasi Heights' })],
  });

  // A tenant or a converted booking lands on l0, the first lease listed, although it is terminated
  // and l1 is active; a lease target keeps the lease it names. Unknown ids give null for both
  // instead of throwing.
  it.each([
    [{ kind: 'tenant', tenantId: 't1' } as const, 't1', 'l0'],
    [{ kind: 'lease', leaseId: 'l1' } as const, 't1', 'l1'],
    [{ kind: 'booking', bookingId: 'b-conv' } as const, 't1', 'l0'],
    [{ kind: 'lease', leaseId: 'nope' } as const, null, null],
    [{ kind: 'tenant', tenantId: 'nope' } as const, null, null],
  ])('%p resolves tenant %p and lease %p', (target, tenantId, leaseId) => {
    const r = resolveDetail(state, target);
    expect([r.tenant?.id ?? null, r.lease?.id ?? null]).toEqual([tenantId, leaseId]);
  });

  it('hands an unconverted booking to the booking workflow', () => {
    expect(showsBookingDetail(resolveDetail(state, { kind: 'booking', bookingId: 'b-open' }))).toBe(true);
    expect(showsBookingDetail(resolveDetail(state, { kind: 'booking', bookingId: 'b-conv' }))).toBe(false);
    // A missing state resolves to no tenant and does not throw.
    expect(resolveDetail(null, { kind: 'tenant', tenantId: 't1' }).tenant).toBeNull();
  });

  it('builds the page from the lease first, then the application, then the tenant', () => {
    const page = residentPage(state, resolveDetail(state, { kind: 'lease', leaseId: 'l1' }));
    expect(page).toMatchObject({ name: 'Amina', place: 'Kisasi Heights', pillLabel: 'ACTIVE', tenantCode: 'TEN-1', leaseHeading: 'LSE-1' });
    expect(page.room?.label).toBe('A1');
    // The pill follows the resolved lease: a tenant target picks l0, so it reads TERMINATED where
    // l1 above gave ACTIVE.
    expect(residentPage(state, resolveDetail(state, { kind: 'tenant', tenantId: 't1' })).pillLabel).toBe('TERMINATED');
    // With neither tenant nor lease, the pill takes the status of the booking and the code its
    // reference number.
    const ghost = residentPage(state, resolveDetail(state, { kind: 'booking', bookingId: 'b-gone' }));
    expect(ghost).toMatchObject({ name: 'Ghost', pillLabel: 'CONVERTED TO TENANT', tenantCode: 'BK-7', leaseHeading: 'No active lease' });
    expect(ghost.tiles.map((t) => t.value)).toEqual(['Not provided', 'Not available', 'Not available', 'Not available']);
  });

  it('edits only name, phone and e-mail, a blank e-mail removing it', () => {
    const tenant = aTenant({ email: 'a@x.test', tenantCode: 'TEN-1' });
    // Name and phone come back trimmed, and an e-mail of blanks becomes null, not an empty string.
    // Code and id must survive the edit.
    expect(editedTenant(tenant, ' Amina N ', ' +256 ', '  ')).toMatchObject({ name: 'Amina N', phone: '+256', email: null, tenantCode: 'TEN-1', id: tenant.id });
  });
});

describe('home figures', () => {
  it('counts properties, active leases over units, collection and open repairs', () => {
    const state = new MobilePortfolioState({
      properties: [aProperty({ totalUnits: 10 }), aProperty({ id: 'p2', totalUnits: 5 })],
      leases: [aLease(), aLease({ id: 'l2' }), aLease({ id: 'l3' }), aLease({ id: 'l4', status: 'expired' })],
      invoices: [anInvoice({ totalAmount: 1_000_000, amountPaid: 333_333 })],
      maintenanceRequests: [aMaintenanceRequest(), aMaintenanceRequest({ id: 'm2', status: 'completed' }), aMaintenanceRequest({ id: 'm3', status: 'cancelled' })],
    });
    // Three of the four leases are active, over 10 + 5 units. Completed and cancelled requests are
    // not open, which leaves one, and the two counts are padded to two digits.
    expect(homeFigures(state)).toEqual({ properties: '02', occupied: '3 / 15', rentCollected: '33%', openRepairs: '01' });
    // With no state there is no invoiced total to divide by, and the share must still read 0%.
    expect(homeFigures(null)).toEqual({ properties: '00', occupied: '0 / 0', rentCollected: '0%', openRepairs: '00' });
  });

  it('leaves cancelled invoices out of the rent collected', () => {
    // Counting the cancelled 3,000,000 would make the total 4,000,000, of which 500,000 is only
    // 12.5%.
    const state = new MobilePortfolioState({
      invoices: [anInvoice({ totalAmount: 1_000_000, amountPaid: 500_000 }), anInvoice({ id: 'c', status: 'cancelled', totalAmount: 3_000_000 })],
    });
    expect(homeFigures(state).rentCollected).toBe('50%');
  });

  // The share is rounded to the nearest whole percent: 66.67 becomes 67, and 5,000 of a million is
  // 0.5, which goes up to 1.
  it.each([
    [333_333, '33%'],
    [666_666, '67%'],
    [5_000, '1%'],
  ])('paid %p of a million reads %p', (paid, text) => {
    const state = new MobilePortfolioState({ invoices: [anInvoice({ totalAmount: 1_000_000, amountPaid: paid })] });
    expect(homeFigures(state).rentCollected).toBe(text);
  });

  it('picks the first completed payment and the first open repair', () => {
    // A pending payment, a failed one and a completed repair stand first in their lists, so taking
    // the first record without looking at its status would fail. The five events match three
    // payments plus two requests, the skipped ones included.
    const state = new MobilePortfolioState({
      tenants: [aTenant({ id: 't1', name: 'Amina Nakato' })],
      payments: [aPayment({ id: 'x', paymentStatus: 'pending' }), aPayment({ id: 'y', paymentStatus: 'failed' }), aPayment({ tenantId: 't1', amount: 450_000, paymentDate: utcDay(2026, 3, 5) })],
      maintenanceRequests: [
        aMaintenanceRequest({ id: 'done', status: 'completed' }),
        aMaintenanceRequest({ title: 'Leak', requestNumber: 'MR-2', status: 'inProgress', agreedPrice: 50_000 }),
      ],
    });
    expect(activityRows(state)).toMatchObject({
      events: '5 events',
      paymentTitle: 'Rent received from Amina Nakato',
      paymentSubtitle: 'UGX 450000',
      paymentDate: '5 Mar 2026',
      repairTitle: 'Leak',
      repairSubtitle: 'MR-2 · inProgress',
      repairApproval: true,
    });
    // Without a state the texts have fallbacks, and repair is null, so there is no request to
    // open.
    expect(activityRows(null)).toMatchObject({ events: '0 events', paymentTitle: 'No recent payments', paymentDate: 'Not provided', repair: null });
  });

  it('draws occupancy columns by property', () => {
    const state = new MobilePortfolioState({
      properties: [aProperty({ id: 'a' }), aProperty({ id: 'b' }), aProperty({ id: 'c' })],
      rooms: [aRoom({ propertyId: 'a', capacity: 3, currentOccupants: 2 }), aRoom({ id: 'r2', propertyId: 'c', capacity: 4, currentOccupants: 5 })],
    });
    // Columns follow the order of the properties. For 2 of 3 places the text is cut to 66% while
    // the bar keeps 66.7. A property without rooms reads 0% but has a bar of 4, and 5 of 4 reads
    // 125% with the bar held at 100.
    expect(occupancyColumns(state).map((c) => [c.rateText, Math.round(c.barHeight * 10) / 10])).toEqual([
      ['66%', 66.7],
      ['0%', 4],
      ['125%', 100],
    ]);
  });

  // Unrestricted access beats both the role and a custom name. Without it, the custom name "Front
  // desk" replaces the label of the viewer role.
  it.each([
    [true, 'viewer', null, 'Landlord'],
    [true, 'viewer', 'Front desk', 'Landlord'],
    [false, 'fieldStaff', null, 'Field staff'],
    [false, 'manager', null, 'Property manager'],
    [false, 'viewer', 'Front desk', 'Front desk'],
  ] as const)('role label (unrestricted %p, %p, custom role %p) is %p', (unrestricted, role, custom, label) => {
    expect(roleLabel(unrestricted, role, custom)).toBe(label);
  });
});

describe('booking creation record', () => {
  it('is a submitted staff entry of twelve months with a time-based reference', () => {
    const clock = fixedClock(new Date(Date.UTC(2026, 5, 1, 8)));
    // Clock and id maker are passed in, so the record is repeatable: one instant gives both
    // submittedAt and the number after "BK-". Name and phone are trimmed, and the blank e-mail
    // becomes null.
    const booking = bookingFromDraft({ orgId: 'org-1', propertyId: 'p1', name: ' Sarah ', phone: ' +256 ', email: '   ' }, clock, () => 'id-1');
    expect(booking).toMatchObject({
      id: 'id-1',
      orgId: 'org-1',
      propertyId: 'p1',
      referenceNumber: `BK-${Date.UTC(2026, 5, 1, 8)}`,
      name: 'Sarah',
      phone: '+256',
      email: null,
      status: 'submitted',
      source: 'staffEntry',
      leaseTermMonths: 12,
      emailVerified: false,
      phoneVerified: false,
      roomId: null,
      tenantId: null,
    });
    expect(booking.submittedAt?.getTime()).toBe(Date.UTC(2026, 5, 1, 8));
  });
});
