/*
 * Checks the booking helpers with tables of cases: which actions a status and two permissions
 * give, how a status maps to an onboarding step and its marks, which rooms count as free, which
 * invoice is picked, and the exact wording of the texts. Record builders fill in the fields a case
 * leaves out, so each case spells out only what its result depends on. The helpers are called
 * directly, with no screen or repository.
 */
import { utcDay } from '../../core/base/dates';
import type { ApplicationStatus } from '../../domain/entities/booking_application';
import { aBooking, aLease, anInvoice, aRoom } from '../../domain/testing/records';
import {
  bookingInvoiceOf,
  freeRoomsFor,
  mobileBookingActions,
  mobileBookingStep,
  moveInAndTerm,
  rejectionBody,
  roomSubtitle,
  stepMarks,
} from './mobile_booking_actions';

const assign = 'assignRoom';
const mark = 'markUnderReview';
const reject = 'reject';
const pay = 'recordPayment';
const del = 'delete';

describe('mobileBookingActions', () => {
  // Each row lists the result for managing only, for payments only and for both. toEqual compares
  // arrays by position, so the rows also fix the order: 'approved' with both permissions must give
  // recordPayment before delete.
  it.each([
    ['submitted', [assign, mark, reject, del], [], [assign, mark, reject, del]],
    ['underReview', [assign, reject, del], [], [assign, reject, del]],
    ['approved', [del], [pay], [pay, del]],
    ['rejected', [del], [], [del]],
    ['withdrawn', [del], [], [del]],
    ['draft', [del], [], [del]],
    ['pendingVerification', [del], [], [del]],
    ['verified', [del], [], [del]],
    ['convertedToTenant', [], [], []],
  ] as const)('%s: manage only, payments only, both', (status, manage, payments, both) => {
    const booking = { status: status as ApplicationStatus };
    expect(mobileBookingActions(booking, true, false)).toEqual(manage);
    expect(mobileBookingActions(booking, false, true)).toEqual(payments);
    expect(mobileBookingActions(booking, true, true)).toEqual(both);
    // Without either permission the list is empty whatever the status, so this needs no column of
    // its own.
    expect(mobileBookingActions(booking, false, false)).toEqual([]);
  });
});

describe('onboarding steps', () => {
  it.each([
    ['submitted', 'review', ['pending', 'empty', 'empty', 'empty']],
    ['verified', 'review', ['pending', 'empty', 'empty', 'empty']],
    ['underReview', 'room', ['done', 'pending', 'empty', 'empty']],
    ['approved', 'payment', ['done', 'done', 'pending', 'empty']],
    ['convertedToTenant', 'tenant', ['done', 'done', 'done', 'done']],
    ['rejected', null, ['empty', 'empty', 'empty', 'empty']],
    ['withdrawn', null, ['empty', 'empty', 'empty', 'empty']],
  ] as const)('%s', (status, step, marks) => {
    expect(mobileBookingStep({ status })).toBe(step);
    // The marks are built from the step in the row, not from the returned one, so the two
    // functions are checked separately.
    expect(stepMarks(step)).toEqual(marks);
  });
});

describe('booking detail texts and picks', () => {
  it('offers only free rooms of the booking property', () => {
    // Each of the last three rooms differs from the first in one respect: 2 of 2 places taken, in
    // maintenance, or in another property. The lease list is empty, so the rooms' own fields
    // decide.
    const rooms = [
      aRoom({ id: 'free' }),
      aRoom({ id: 'full', capacity: 2, currentOccupants: 2 }),
      aRoom({ id: 'repair', status: 'maintenance' }),
      aRoom({ id: 'elsewhere', propertyId: 'property-2' }),
    ];
    expect(freeRoomsFor(aBooking(), rooms, []).map((r) => r.id)).toEqual(['free']);
  });

  it.each([
    ['an active lease not yet confirmed', [aLease({ roomId: 'shared' }), aLease({ id: 'l2', roomId: 'shared', status: 'active' })], []],
    ['a lease awaiting signature', [aLease({ roomId: 'shared' }), aLease({ id: 'l2', roomId: 'shared', status: 'pendingSignature' })], []],
    ['a tenant still moving out', [aLease({ roomId: 'shared' }), aLease({ id: 'l2', roomId: 'shared', status: 'terminated', pendingMoveOut: true })], []],
    ['one lease and an ended one', [aLease({ roomId: 'shared' }), aLease({ id: 'l2', roomId: 'shared', status: 'expired' })], ['shared']],
    ['one lease and a draft', [aLease({ roomId: 'shared' }), aLease({ id: 'l2', roomId: 'shared', status: 'draft' })], ['shared']],
  ] as const)('counts %s against a room of two with one occupant', (_label, leases, free) => {
    // By its occupant count the room still has 2 - 1 = 1 place, so only the leases can rule it
    // out. Two leases that hold a place leave 2 - 2 = 0; one beside an expired or draft lease
    // leaves 2 - 1 = 1.
    const rooms = [aRoom({ id: 'shared', capacity: 2, currentOccupants: 1 })];
    expect(freeRoomsFor(aBooking(), rooms, leases).map((r) => r.id)).toEqual(free);
  });

  // The first case takes the fallback currency passed to roomSubtitle; in the second the room's
  // own USD wins over that fallback.
  it.each([
    [aRoom({ roomType: 'sharedRoom', capacity: 2, currentOccupants: 1, baseMonthlyRent: 350_000 }), 'Shared Room · 1/2 occupied · KES 350,000/mo'],
    [aRoom({ currency: 'USD', baseMonthlyRent: 400 }), 'Single Room · 0/1 occupied · USD 400/mo'],
  ])('room subtitle %#', (room, text) => {
    expect(roomSubtitle(room, 'KES')).toBe(text);
  });

  it('picks the lease invoice that still has a balance', () => {
    // The paid invoice comes first on purpose: picking by position alone would return it instead
    // of 'open'.
    const invoices = [
      anInvoice({ id: 'paid', amountPaid: 300_000, status: 'paid' }),
      anInvoice({ id: 'other', leaseId: 'lease-2' }),
      anInvoice({ id: 'open' }),
    ];
    expect(bookingInvoiceOf('lease-1', invoices)?.id).toBe('open');
    // With only the paid invoice left, the lease's first one is returned. A lease without invoices
    // gives null, not undefined.
    expect(bookingInvoiceOf('lease-1', invoices.slice(0, 1))?.id).toBe('paid');
    expect(bookingInvoiceOf('lease-9', invoices)).toBeNull();
  });

  it('greets only the first name in the rejection', () => {
    expect(rejectionBody(aBooking({ name: 'Ann Marie Akello', referenceNumber: 'BK-9' }), 'Room no longer free')).toBe(
      'Hi Ann, your application ref BK-9 was not successful. Reason: Room no longer free. Contact us if you have questions.',
    );
  });

  // March pins the month arithmetic: getUTCMonth returns 2, and adding 1 and padding gives '03'. A
  // null date still shows the term.
  it.each([
    [utcDay(2025, 3, 1), 6, '2025-03-01 · 6 months'],
    [null, 12, 'Not set · 12 months'],
  ])('move-in %p and term %p', (moveInDate, leaseTermMonths, text) => {
    expect(moveInAndTerm({ moveInDate, leaseTermMonths })).toBe(text);
  });
});
