/*
 * Works out, from booking, room, lease and invoice records, what the mobile booking screen shows
 * and offers. A status is turned into an onboarding step and its marks and, together with two
 * permissions, into a list of actions whose texts come from a lookup table. Free rooms and the
 * invoice to pay are picked from lists the caller has already loaded. The functions keep no state
 * between calls and change none of their arguments, so their results follow from the input alone.
 */
import type { ApplicationStatus, BookingApplication } from '../../domain/entities/booking_application';
import type { Invoice } from '../../domain/entities/invoice';
import type { Lease } from '../../domain/entities/lease';
import type { Room, RoomType } from '../../domain/entities/room';
import { leaseSetupFmt } from '../../features/bookings/lease_setup_format';

export type MobileBookingStep = 'review' | 'room' | 'payment' | 'tenant';
/**
 * The order is the order of progress: stepMarks compares positions in this list, so moving an
 * entry changes which steps are drawn as done.
 */
export const MOBILE_BOOKING_STEPS: readonly MobileBookingStep[] = ['review', 'room', 'payment', 'tenant'];

export const MOBILE_BOOKING_STEP_LABELS: Readonly<Record<MobileBookingStep, string>> = {
  review: 'Application received',
  room: 'Room and lease setup',
  payment: 'First payment',
  tenant: 'Tenant',
};

export type MobileBookingAction = 'assignRoom' | 'markUnderReview' | 'reject' | 'recordPayment' | 'delete';

export interface MobileBookingActionRow {
  readonly title: string;
  readonly line: string;
  readonly icon: 'bed' | 'visibility' | 'cancel' | 'payments' | 'delete';
  /**
   * The name of a colour, which the screen resolves to a real one, so this module needs no theme
   * import.
   */
  readonly tone: 'blue' | 'amber' | 'red' | 'green';
}

/**
 * Keyed by the whole action union, so a new action without a row here does not compile.
 */
export const MOBILE_BOOKING_ACTION_ROWS: Readonly<Record<MobileBookingAction, MobileBookingActionRow>> = {
  assignRoom: {
    title: 'Assign room and set up lease',
    line: 'Pick a free room, then set rent, deposit and terms.',
    icon: 'bed',
    tone: 'blue',
  },
  markUnderReview: {
    title: 'Mark under review',
    line: 'Tell the team you are checking this applicant.',
    icon: 'visibility',
    tone: 'amber',
  },
  reject: { title: 'Reject application', line: 'The applicant is told why by SMS and email.', icon: 'cancel', tone: 'red' },
  recordPayment: {
    title: 'Record first payment',
    line: 'Completing it turns the applicant into a tenant.',
    icon: 'payments',
    tone: 'green',
  },
  delete: { title: 'Delete booking', line: 'Remove this record.', icon: 'delete', tone: 'red' },
};

/**
 * Rejected and withdrawn bookings have left the path and get null. Statuses not listed, such as
 * 'draft', 'submitted' or 'verified', fall through to 'review', and so would a newly added one.
 */
export function mobileBookingStep(booking: Pick<BookingApplication, 'status'>): MobileBookingStep | null {
  switch (booking.status) {
    case 'convertedToTenant':
      return 'tenant';
    case 'approved':
      return 'payment';
    case 'underReview':
      return 'room';
    case 'rejected':
    case 'withdrawn':
      return null;
    default:
      return 'review';
  }
}

/** The actions offered for a booking, in their fixed order. */
export function mobileBookingActions(
  booking: Pick<BookingApplication, 'status'>,
  canManageBookings: boolean,
  canRecordPayments: boolean,
): MobileBookingAction[] {
  const status: ApplicationStatus = booking.status;
  // Only in these two statuses can a room be assigned or the application be rejected; 'verified',
  // for one, is not among them.
  const open = status === 'submitted' || status === 'underReview';
  // The order of the pushes below is the order of the rows on screen. An approved booking with
  // both permissions gives recordPayment, then delete.
  const actions: MobileBookingAction[] = [];
  if (canManageBookings && open) actions.push('assignRoom');
  if (canManageBookings && status === 'submitted') actions.push('markUnderReview');
  if (canManageBookings && open) actions.push('reject');
  if (canRecordPayments && status === 'approved') actions.push('recordPayment');
  // A converted booking passes none of these conditions, so its list is empty even with both
  // permissions.
  if (canManageBookings && status !== 'convertedToTenant') actions.push('delete');
  return actions;
}

export type StepMark = 'done' | 'pending' | 'empty';

/** How each of the four steps is drawn for the current one. */
export function stepMarks(current: MobileBookingStep | null): StepMark[] {
  if (current === null) return MOBILE_BOOKING_STEPS.map(() => 'empty');
  // For 'payment' the index is 2: steps 0 and 1 are done, step 2 is pending and step 3 is empty.
  const c = MOBILE_BOOKING_STEPS.indexOf(current);
  return MOBILE_BOOKING_STEPS.map((step, i) => {
    if (i < c) return 'done';
    if (i > c) return 'empty';
    // Being on the last step means the applicant is already a tenant, so nothing is left to wait
    // for and it counts as done.
    return step === 'tenant' ? 'done' : 'pending';
  });
}

const ROOM_TYPE_LABELS: Readonly<Record<RoomType, string>> = {
  singleRoom: 'Single Room',
  sharedRoom: 'Shared Room',
  studio: 'Studio',
  apartment: 'Apartment',
  other: 'Other',
};

export function roomTypeLabel(type: RoomType): string {
  return ROOM_TYPE_LABELS[type];
}

/** "Shared Room · 1/2 occupied · UGX 350,000/mo". */
export function roomSubtitle(room: Room, fallbackCurrency: string): string {
  const currency = room.currency ?? fallbackCurrency;
  return (
    `${roomTypeLabel(room.roomType)} · ${room.currentOccupants}/${room.capacity} occupied · ` +
    `${currency} ${leaseSetupFmt(room.baseMonthlyRent)}/mo`
  );
}

/**
 * A lease that keeps a place in its room, as the backend counts it against capacity: a lease approved with part of
 * its first payment holds one before its tenant counts as an occupant; drafts and ended leases hold none.
 */
export function leaseHoldsPlace(lease: Pick<Lease, 'status' | 'pendingMoveOut'>): boolean {
  // pendingMoveOut counts whatever the status is, so a terminated lease still holds its place
  // while the tenant is moving out.
  return lease.status === 'active' || lease.status === 'pendingSignature' || lease.status === 'renewed' || lease.pendingMoveOut;
}

/** Rooms of the booking's property that can take one more person, counting every lease that holds a place. */
export function freeRoomsFor(
  booking: Pick<BookingApplication, 'propertyId'>,
  rooms: readonly Room[],
  leases: readonly Pick<Lease, 'roomId' | 'status' | 'pendingMoveOut'>[],
): Room[] {
  // Number of place-holding leases by room id; a room without an entry counts as 0.
  const held = new Map<string, number>();
  for (const lease of leases) {
    if (leaseHoldsPlace(lease)) held.set(lease.roomId, (held.get(lease.roomId) ?? 0) + 1);
  }
  // Both counts must leave a place, because they can differ. A room of two with one occupant and
  // two holding leases has 1 space by occupants but 2 - 2 = 0 by leases, so it is left out.
  return rooms.filter(
    (r) =>
      r.isAvailable &&
      r.availableSpaces >= 1 &&
      r.capacity - (held.get(r.id) ?? 0) >= 1 &&
      r.propertyId === booking.propertyId,
  );
}

/** The lease's invoice with a balance (first in store order), else its first one. */
export function bookingInvoiceOf(leaseId: string, invoices: readonly Invoice[]): Invoice | null {
  const own = invoices.filter((i) => i.leaseId === leaseId);
  // A fully paid lease still yields its first invoice; null means the lease has no invoice at all.
  return own.find((i) => i.balanceDue > 0) ?? own[0] ?? null;
}

export function rejectionBody(booking: Pick<BookingApplication, 'name' | 'referenceNumber'>, reason: string): string {
  // Takes the part before the first space: 'Ann Marie Akello' is greeted as 'Ann', and a
  // single-word name is used whole.
  const first = booking.name.split(' ')[0] ?? '';
  return (
    `Hi ${first}, your application ref ${booking.referenceNumber} was not successful. ` +
    `Reason: ${reason}. Contact us if you have questions.`
  );
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** "2025-03-01 · 6 months", or "Not set · 6 months". */
export function moveInAndTerm(booking: Pick<BookingApplication, 'moveInDate' | 'leaseTermMonths'>): string {
  const d = booking.moveInDate;
  // The UTC getters keep the calendar day the same in every device time zone. Months count from 0,
  // hence the + 1: March is 2 and prints as '03'.
  const day = d === null ? 'Not set' : `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1, 2)}-${pad(d.getUTCDate(), 2)}`;
  return `${day} · ${booking.leaseTermMonths} months`;
}
