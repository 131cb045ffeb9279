/*
 * Turns named calls into requests on the hosted backend. Plain reads and writes go through one
 * request helper, while changes such as a lease termination or a bill reversal go to database
 * procedures, and payments go to edge functions whose replies are checked before use. Rows are
 * handed back unmapped, except owner statements, which become entities on the way out. No rows are
 * kept between calls, so a caller that changes something must read again to see it elsewhere. Time
 * stamps and "today" come from one injected clock. Creating a property and voiding a payment first
 * read a row to learn the organisation, then write.
 */
import { AuthError, type SupabaseClient } from '@supabase/supabase-js';

import { type Clock, systemClock } from '../../core/base/clock';
import { RowFormatError, StateError, UnsupportedError } from '../../core/base/errors';
import { OwnerStatement } from '../../domain/entities/owner_statement';
import { isReplayedPaymentResult } from '../../domain/services/payment_allocation_preview';
import { RoomCapacityExceededException } from '../../domain/repositories/room_repository';
import { BackendDatabaseError } from './backend_errors';
import {
  createPayload,
  isJsonObject,
  localDateText,
  type Row,
  type RowInput,
  timeStamp,
  UUID_PATTERN,
} from './gateway_payloads';
import { GatewayRequests, orderDescending } from './gateway_requests';
import {
  type AdvancePaymentRequest,
  advancePaymentBody,
  recordPaymentBody,
  replyMap,
  reversalReason,
} from './money_function_bodies';

export type { AdvancePaymentRequest } from './money_function_bodies';
export type { Row, RowInput } from './gateway_payloads';

/** Staff rows with the name of their custom role under `custom_role`. */
export const STAFF_COLUMNS = '*, custom_role:org_staff_roles!staff_users_custom_role_id_fkey(id, name)';

/** The one capacity failure every caller can compare against. */
export const roomCapacityExceeded = new RoomCapacityExceededException();

/**
 * Null and left out mean the same to `updateBookingStatus`: the column stays out of the update. An
 * empty string is not null, so it does overwrite the stored text.
 */
export interface BookingStatusNotes {
  readonly rejectionReason?: string | null;
  readonly reviewNotes?: string | null;
}

/**
 * Follows the same rule as the booking notes: `updateMaintenanceStatus` skips null or absent
 * notes, and an empty string replaces what is stored.
 */
export interface MaintenanceStatusNotes {
  readonly internalNotes?: string | null;
  readonly completionNotes?: string | null;
}

/**
 * The values are sent as given, with no trimming or checking on this side; `bootstrapOrganization`
 * fills in just the two optional ones.
 */
export interface BootstrapOrganizationRequest {
  readonly businessName: string;
  readonly primaryContactName: string;
  readonly primaryPhone: string;
  readonly address?: string | null;
  /** "direct" for a direct owner; "agency" by default. */
  readonly orgType?: string;
}

/**
 * Narrows an untyped column to text. A missing column, null and a number all throw with the
 * column's name; an empty string passes, so callers that need real content must test for it
 * themselves.
 */
function requiredTextOf(row: Row, column: string): string {
  const value = row[column];
  if (typeof value !== 'string') throw new RowFormatError(`Column "${column}" must be text.`, column);
  return value;
}

/**
 * The one gateway to the hosted backend: tables, views, procedures and edge functions, on rows. It holds only the
 * backend client (and the clock its time stamps come from).
 */
export class VelmoraUgandaSupabaseService {
  static readonly _uuidPattern = UUID_PATTERN;

  /**
   * Built once from the same client in the constructor. Table, procedure and function calls all go
   * through it; `client` itself is used directly just for the session in `createProperty`.
   */
  private readonly _requests: GatewayRequests;

  /**
   * Passing a fixed clock makes the deletion stamps, the conversion stamp and the "today" limits
   * predictable.
   */
  constructor(
    readonly client: SupabaseClient,
    private readonly _clock: Clock = systemClock,
  ) {
    this._requests = new GatewayRequests(client);
  }

  /** Local wall time with the device's offset. */
  private _now(): string {
    return timeStamp(this._clock.now());
  }

  /**
   * The clock's calendar day, without a time. It caps `effective_from` in `getLatestLandlordTerms`
   * and is handed to `advancePaymentBody`, so around midnight both follow the local day.
   */
  private _today(): string {
    return localDateText(this._clock.now());
  }

  /**
   * Marks the row with a deletion time and leaves it in the table. `_listLive` then skips it,
   * while rows that refer to it keep a valid target.
   */
  private _softDeleteRow(table: string, id: string, noun: string): Promise<void> {
    return this._requests.softDelete(table, id, noun, { deleted_at: this._now() });
  }

  // Properties, rooms, tenants

  listProperties(orgId: string): Promise<Row[]> {
    return this._requests.list('properties', orgId);
  }

  getProperty(id: string): Promise<Row | null> {
    return this._requests.get('properties', id);
  }

  /** Stored under the signed-in staff member's organisation, whatever the row says. */
  async createProperty(row: RowInput): Promise<Row> {
    // The organisation is found through the session's user, which costs a staff lookup before the
    // insert.
    const { data } = await this.client.auth.getSession();
    const user = data.session?.user;
    if (user == null) throw new AuthError('Sign in again before creating a property.');
    const staff = await this.getMyStaffUserRow(user.id);
    const orgId = staff?.org_id;
    // Covers a user without a staff row, an `org_id` that is null or not text, and a blank one
    // such as "  ". The insert is not tried in these cases.
    if (typeof orgId !== 'string' || orgId.trim() === '') {
      throw new StateError('The signed-in user does not have a resolved organization.');
    }
    // `org_id` must come after the spread, because the later key wins: a payload with "o1" and a
    // staff row with "o2" is stored under "o2".
    return this._requests.create('properties', { ...createPayload(row), org_id: orgId });
  }

  updateProperty(id: string, row: RowInput): Promise<Row> {
    return this._requests.update('properties', id, row);
  }

  /**
   * Goes through `hardDelete` and sets no `deleted_at`, unlike expenses, brokers and vendors.
   */
  deleteProperty(id: string): Promise<void> {
    return this._requests.hardDelete('properties', id, 'property');
  }

  listRooms(orgId: string, propertyId?: string | null): Promise<Row[]> {
    return this._requests.list('rooms', orgId, { property_id: propertyId });
  }

  getRoom(id: string): Promise<Row | null> {
    return this._requests.get('rooms', id);
  }

  createRoom(row: RowInput): Promise<Row> {
    return this._requests.create('rooms', row);
  }

  updateRoom(id: string, row: RowInput): Promise<Row> {
    return this._requests.update('rooms', id, row);
  }

  deleteRoom(id: string): Promise<void> {
    return this._requests.hardDelete('rooms', id, 'room');
  }

  listTenants(orgId: string): Promise<Row[]> {
    return this._requests.list('tenants', orgId);
  }

  getTenant(id: string): Promise<Row | null> {
    return this._requests.get('tenants', id);
  }

  createTenant(row: RowInput): Promise<Row> {
    return this._requests.create('tenants', row);
  }

  updateTenant(id: string, row: RowInput): Promise<Row> {
    return this._requests.update('tenants', id, row);
  }

  // Booking applications

  listBookingApplications(orgId: string, propertyId?: string | null): Promise<Row[]> {
    return this._requests.list('booking_applications', orgId, { property_id: propertyId });
  }

  getBookingApplication(id: string): Promise<Row | null> {
    return this._requests.get('booking_applications', id);
  }

  /** The stored row comes back in the same request, so a stored booking never reads as a failed create. */
  createBookingApplication(row: RowInput): Promise<Row> {
    return this._requests.create('booking_applications', row);
  }

  /** Notes and reason are written only when given; absent ones keep their stored values. */
  updateBookingStatus(id: string, status: string, notes: BookingStatusNotes = {}): Promise<void> {
    // `status` reaches the column unchanged, so callers pass the backend's spelling,
    // "under_review" and not "underReview".
    const columns: Row = { status };
    if (notes.reviewNotes != null) columns.review_notes = notes.reviewNotes;
    if (notes.rejectionReason != null) columns.rejection_reason = notes.rejectionReason;
    return this._requests.narrowUpdate('booking_applications', id, columns);
  }

  /**
   * Writes the three links and leaves `status` and `converted_at` out, so linking does not mark
   * the booking as converted; `BookingApplication.withLease` makes the matching change in memory.
   * All four ids are strings, so the compiler does not notice a swapped room and tenant.
   */
  linkBookingToLease(bookingId: string, leaseId: string, roomId: string, tenantId: string): Promise<void> {
    return this._requests.narrowUpdate('booking_applications', bookingId, {
      room_id: roomId,
      converted_tenant_id: tenantId,
      converted_lease_id: leaseId,
    });
  }

  /**
   * Status, links and time go in one update, so a booking is not stored as converted without its
   * tenant, lease and date. `room_id` is not touched; `linkBookingToLease` is the call that sets
   * it.
   */
  convertBookingToTenantAndLease(bookingId: string, leaseId: string, tenantId: string): Promise<void> {
    return this._requests.narrowUpdate('booking_applications', bookingId, {
      status: 'converted_to_tenant',
      converted_tenant_id: tenantId,
      converted_lease_id: leaseId,
      converted_at: this._now(),
    });
  }

  deleteBookingApplication(id: string): Promise<void> {
    return this._requests.hardDelete('booking_applications', id, 'booking');
  }

  // Leases

  listLeases(orgId: string, roomId?: string | null, tenantId?: string | null): Promise<Row[]> {
    // Room comes before tenant in the parameters but after it here; the keys decide which column
    // is filtered, so the order in this object does not matter.
    return this._requests.list('leases', orgId, { tenant_id: tenantId, room_id: roomId });
  }

  getLease(id: string): Promise<Row | null> {
    return this._requests.get('leases', id);
  }

  /**
   * Room capacity is not checked here before the insert: a full room shows up as a database error,
   * which is translated below into the failure that callers compare against.
   */
  async createLease(row: RowInput): Promise<Row> {
    try {
      // The `await` is needed: returning the bare promise would let a rejection pass by the catch
      // block.
      return await this._requests.create('leases', row);
    } catch (error) {
      // The case is recognised by a marker inside the message, so surrounding text does not
      // matter, but renaming the marker in the database would turn it back into a plain database
      // error. The caught error's own details are dropped in favour of the shared instance.
      if (error instanceof BackendDatabaseError && error.message.includes('room_capacity_exceeded')) {
        throw roomCapacityExceeded;
      }
      // Other failures go on unchanged, so callers still see their original type and message.
      throw error;
    }
  }

  updateLease(id: string, row: RowInput): Promise<Row> {
    return this._requests.update('leases', id, row);
  }

  deleteLease(id: string): Promise<void> {
    return this._requests.hardDelete('leases', id, 'lease');
  }

  /**
   * The procedure's reply is dropped. The call is awaited all the same, so the promise settles
   * after the procedure has answered and a rejection reaches the caller.
   */
  async confirmLeaseMoveOut(leaseId: string, toMaintenance: boolean): Promise<void> {
    await this._requests.rpc('confirm_lease_move_out', { p_lease_id: leaseId, p_to_maintenance: toMaintenance });
  }

  /**
   * A missing reason is sent as an explicit null, because an undefined value would vanish from the
   * JSON body and the procedure would be called without that named argument.
   */
  async terminateLease(leaseId: string, hasMovedOut: boolean, terminationReason?: string | null): Promise<void> {
    await this._requests.rpc('transition_lease_termination', {
      p_lease_id: leaseId,
      p_termination_reason: terminationReason ?? null,
      p_has_moved_out: hasMovedOut,
    });
  }

  // Invoices, instalments, payments

  listInvoices(orgId: string, leaseId?: string | null): Promise<Row[]> {
    return this._requests.list('invoices', orgId, { lease_id: leaseId });
  }

  getInvoice(id: string): Promise<Row | null> {
    return this._requests.get('invoices', id);
  }

  createInvoice(row: RowInput): Promise<Row> {
    return this._requests.create('invoices', row);
  }

  /**
   * The invoice row stays and just its status changes; nothing here touches its instalments or
   * payments.
   */
  cancelInvoice(id: string): Promise<void> {
    return this._requests.narrowUpdate('invoices', id, { status: 'cancelled' });
  }

  /** Highest sequence first; callers that fill them in order sort for themselves. */
  listInstallments(invoiceId: string): Promise<Row[]> {
    // Live rows are picked with `is`, since an equality test does not match null in SQL.
    const query = this._requests.select('invoice_installments').eq('invoice_id', invoiceId).is('deleted_at', null);
    return this._requests.rows(orderDescending(query, ['sequence']));
  }

  updateInstallment(id: string, columns: RowInput): Promise<Row> {
    return this._requests.update('invoice_installments', id, columns);
  }

  /** `columns` narrows the rows to what the reader maps: an organisation's payments can run to 100,000 rows. */
  listPayments(orgId: string, invoiceId?: string | null, columns = '*'): Promise<Row[]> {
    return this._requests.list('payments', orgId, { invoice_id: invoiceId }, columns);
  }

  getPayment(id: string): Promise<Row | null> {
    return this._requests.get('payments', id);
  }

  /** Records through "record-payment"; the result is the stored payments row. */
  async recordPayment(row: RowInput): Promise<Row> {
    // Drops the `replayed` flag; a caller that must tell a repeated attempt from a new payment
    // uses `recordPaymentReply` instead.
    return (await this.recordPaymentReply(row)).payment;
  }

  /**
   * Records through "record-payment"; `replayed` is true when the key was an earlier attempt's, so the row is the
   * payment stored then and nothing new was added.
   */
  async recordPaymentReply(row: RowInput): Promise<{ readonly payment: Row; readonly replayed: boolean }> {
    // The body refuses a row without an invoice before anything is sent.
    const reply = await this._requests.invoke('record-payment', recordPaymentBody(row));
    const payment = replyMap('record-payment', reply, 'payment');
    // The replay test looks at the whole reply, not at the payment row taken from it, and needs it
    // narrowed to an object first.
    return { payment, replayed: isJsonObject(reply) && isReplayedPaymentResult(reply) };
  }

  /**
   * The payment is read first because the function wants its organisation, which the caller does
   * not pass. An unknown id stops here, before a reversal is requested.
   */
  async voidPayment(paymentId: string, reason?: string | null): Promise<void> {
    const payment = await this.getPayment(paymentId);
    if (payment === null) throw new StateError('Payment not found');
    const reply = await this._requests.invoke('reverse-payment', {
      orgId: payment.org_id,
      paymentId,
      reason: reversalReason(reason),
    });
    // The returned map is not needed; the call is made for its check, so that a reply without a
    // payment does not pass for a finished reversal.
    replyMap('reverse-payment', reply, 'payment');
  }

  /** Spreads money over rent periods; the result map tells which invoices received what. */
  async recordAdvancePayment(request: AdvancePaymentRequest): Promise<Row> {
    // The body is built before the request, so if building it throws, nothing has been sent.
    const body = advancePaymentBody(request, this._today());
    const reply = await this._requests.invoke('record-advance-payment', body);
    return replyMap('record-advance-payment', reply, 'result');
  }

  // Maintenance, expenses, brokers, vendors, vendor bills

  listMaintenanceRequests(orgId: string): Promise<Row[]> {
    return this._requests.list('maintenance_requests', orgId);
  }

  createMaintenanceRequest(row: RowInput): Promise<Row> {
    return this._requests.create('maintenance_requests', row);
  }

  updateMaintenanceRequest(id: string, row: RowInput): Promise<Row> {
    return this._requests.update('maintenance_requests', id, row);
  }

  /** Notes are written only when given, so a status change keeps the staff's notes. */
  updateMaintenanceStatus(id: string, status: string, notes: MaintenanceStatusNotes = {}): Promise<void> {
    const columns: Row = { status };
    if (notes.internalNotes != null) columns.internal_notes = notes.internalNotes;
    if (notes.completionNotes != null) columns.completion_notes = notes.completionNotes;
    return this._requests.narrowUpdate('maintenance_requests', id, columns);
  }

  async approveMaintenanceRequest(requestId: string): Promise<void> {
    await this._requests.rpc('landlord_approve_maintenance_request', { p_request_id: requestId });
  }

  async flagMaintenanceForReview(requestId: string): Promise<void> {
    await this._requests.rpc('landlord_flag_maintenance_for_review', { p_request_id: requestId });
  }

  /**
   * Shared by the lists whose rows are soft-deleted: one organisation's rows with no `deleted_at`.
   * No order is requested here, so a caller that needs one has to sort.
   */
  private _listLive(table: string, orgId: string): Promise<Row[]> {
    return this._requests.rows(this._requests.select(table).eq('org_id', orgId).is('deleted_at', null));
  }

  listExpenses(orgId: string): Promise<Row[]> {
    return this._listLive('expenses', orgId);
  }

  createExpense(row: RowInput): Promise<Row> {
    return this._requests.create('expenses', row);
  }

  updateExpense(id: string, row: RowInput): Promise<Row> {
    return this._requests.update('expenses', id, row);
  }

  deleteExpense(id: string): Promise<void> {
    return this._softDeleteRow('expenses', id, 'expense');
  }

  listBrokers(orgId: string): Promise<Row[]> {
    return this._listLive('brokers', orgId);
  }

  /** Also a soft-deleted broker: past bookings still name it. */
  getBroker(id: string): Promise<Row | null> {
    return this._requests.get('brokers', id);
  }

  createBroker(row: RowInput): Promise<Row> {
    return this._requests.create('brokers', row);
  }

  updateBroker(id: string, row: RowInput): Promise<Row> {
    return this._requests.update('brokers', id, row);
  }

  deleteBroker(id: string): Promise<void> {
    return this._softDeleteRow('brokers', id, 'broker');
  }

  listVendors(orgId: string): Promise<Row[]> {
    return this._listLive('vendors', orgId);
  }

  createVendor(row: RowInput): Promise<Row> {
    return this._requests.create('vendors', row);
  }

  updateVendor(id: string, row: RowInput): Promise<Row> {
    return this._requests.update('vendors', id, row);
  }

  deleteVendor(id: string): Promise<void> {
    return this._softDeleteRow('vendors', id, 'vendor');
  }

  /**
   * Ordered by creation, latest first. There is no `deleted_at` test here, unlike the list of
   * vendors.
   */
  listVendorInvoices(orgId: string): Promise<Row[]> {
    return this._requests.rows(orderDescending(this._requests.select('vendor_invoices').eq('org_id', orgId), ['created']));
  }

  updateVendorInvoice(id: string, columns: RowInput): Promise<Row> {
    return this._requests.update('vendor_invoices', id, columns);
  }

  async reverseVendorInvoice(id: string): Promise<void> {
    await this._requests.rpc('reverse_vendor_invoice', { p_vendor_invoice_id: id });
  }

  /**
   * Sorted by payment time and not by entry: a receipt paid on 3 May but entered on 10 May comes
   * after one paid on 5 May.
   */
  listVendorPaymentReceipts(orgId: string): Promise<Row[]> {
    const query = this._requests.select('vendor_payment_receipts').eq('org_id', orgId);
    return this._requests.rows(orderDescending(query, ['paid_at']));
  }

  // Signed-in user, organisation, set-up

  /** Also a soft-deleted or other organisation's row: the caller decides what it means. With its custom role. */
  getMyStaffUserRow(authUserId: string): Promise<Row | null> {
    // There is no organisation filter because callers such as `createProperty` use this row to
    // find out the organisation.
    return this._requests.maybeRow(this._requests.select('staff_users', STAFF_COLUMNS).eq('auth_user_id', authUserId));
  }

  async getMyStaffPermissions(orgId: string): Promise<Set<string>> {
    const reply = await this._requests.rpc('my_staff_permissions', { p_org_id: orgId });
    // A malformed reply must fail: turned into an empty set, it would look like a staff member
    // without permissions.
    if (!Array.isArray(reply)) throw new RowFormatError('my_staff_permissions must return rows.');
    // The set folds repeated keys into one, and an empty reply gives an empty set. An entry that
    // is not an object is replaced by `{}`, so it fails in `requiredTextOf` with the column's
    // name; one bad entry rejects the whole call.
    return new Set(
      reply.map((row: unknown) => requiredTextOf(isJsonObject(row) ? row : {}, 'permission_key')),
    );
  }

  getOrganization(orgId: string): Promise<Row | null> {
    return this._requests.get('organizations', orgId);
  }

  updateOrganization(orgId: string, columns: RowInput): Promise<Row> {
    return this._requests.update('organizations', orgId, columns);
  }

  /** Creates the organisation and the caller's staff row; the result is the new organisation's id. */
  async bootstrapOrganization(request: BootstrapOrganizationRequest): Promise<string> {
    // The keys are the function's own camel-case names, not column names. `??` replaces null and
    // undefined alone, so an empty `orgType` would be sent as it is.
    const reply = await this._requests.invoke('bootstrap-organization', {
      businessName: request.businessName,
      primaryContactName: request.primaryContactName,
      primaryPhone: request.primaryPhone,
      address: request.address ?? null,
      orgType: request.orgType ?? 'agency',
    });
    // The shape is settled first because `requiredTextOf` reads from an object; a reply without
    // `orgId` then fails there, so no caller receives an undefined id.
    if (!isJsonObject(reply)) throw new RowFormatError('bootstrap-organization must reply with an object.');
    return requiredTextOf(reply, 'orgId');
  }

  // Staff and landlords

  listStaff(orgId: string): Promise<Row[]> {
    // Landlords live in the same table as staff and are told apart by role. In SQL a null role
    // does not satisfy "not equal", so such a row appears neither here nor in `listLandlords`.
    const query = this._requests.select('staff_users', STAFF_COLUMNS).eq('org_id', orgId).neq('role', 'landlord');
    return this._requests.rows(orderDescending(query.is('deleted_at', null), ['created']));
  }

  /**
   * Asks for `STAFF_COLUMNS`, so the updated row carries its custom role in the same form as rows
   * from `listStaff`.
   */
  updateStaffMember(id: string, row: RowInput): Promise<Row> {
    return this._requests.update('staff_users', id, row, STAFF_COLUMNS);
  }

  /**
   * Does not use `_softDeleteRow`, which writes the deletion time alone; here the status must turn
   * inactive in the same update.
   */
  deleteStaffMember(id: string): Promise<void> {
    return this._requests.softDelete('staff_users', id, 'staff member', { status: 'inactive', deleted_at: this._now() });
  }

  /**
   * Returns a rejected promise instead of throwing at once, so the refusal arrives the same way as
   * a failed request, through `await` or `catch`.
   */
  createStaffMember(): Promise<never> {
    return Promise.reject(new UnsupportedError('Staff accounts must be created through the invitation workflow.'));
  }

  /**
   * The counterpart of `listStaff`, with the role test turned round and the same limit to rows
   * that are not deleted.
   */
  listLandlords(orgId: string): Promise<Row[]> {
    const query = this._requests.select('staff_users').eq('org_id', orgId).eq('role', 'landlord');
    return this._requests.rows(orderDescending(query.is('deleted_at', null), ['created']));
  }

  /**
   * Works in two requests: the link rows give the landlords' sign-in ids, and these are matched
   * against `auth_user_id`, not against the staff row's own `id`.
   */
  async getLandlordsForProperty(propertyId: string): Promise<Row[]> {
    const links = await this._requests.rows(
      this._requests.select('landlord_properties', 'landlord_auth_user_id').eq('property_id', propertyId),
    );
    const ids = links.map((link) => requiredTextOf(link, 'landlord_auth_user_id'));
    // Without links the answer is already known, which saves a request with an empty id list.
    if (ids.length === 0) return [];
    // Deleted landlords drop out here while their links may remain, so the result can be shorter
    // than `ids`.
    return this._requests.rows(this._requests.select('staff_users').in('auth_user_id', ids).is('deleted_at', null));
  }

  /** Each landlord's link rows (with the property embedded), landlords in the order of their first link. */
  async listPropertiesForLandlords(landlordIds: readonly string[]): Promise<Map<string, Row[]>> {
    const byLandlord = new Map<string, Row[]>();
    if (landlordIds.length === 0) return byLandlord;
    const links = await this._requests.rows(
      this._requests
        .select('landlord_properties', 'landlord_auth_user_id, property_id, properties(*)')
        .in('landlord_auth_user_id', [...landlordIds]),
    );
    // A map keeps its keys in the order they were first set. Links for A, B, A give A with the
    // first and third row and B with the second. A landlord without links gets no key, so callers
    // must expect `undefined` from a lookup.
    for (const link of links) {
      const id = requiredTextOf(link, 'landlord_auth_user_id');
      const list = byLandlord.get(id);
      if (list === undefined) byLandlord.set(id, [link]);
      else list.push(link);
    }
    return byLandlord;
  }

  /**
   * The results are link rows: the property sits nested under `properties` beside `property_id`,
   * and a caller has to unwrap it.
   */
  listLandlordProperties(landlordUserId: string): Promise<Row[]> {
    return this._requests.rows(
      this._requests.select('landlord_properties', 'property_id, properties(*)').eq('landlord_auth_user_id', landlordUserId),
    );
  }

  async getLandlordIdForProperty(propertyId: string): Promise<string | null> {
    const row = await this._requests.maybeRow(
      this._requests.select('landlord_properties', 'landlord_auth_user_id').eq('property_id', propertyId),
    );
    // Having no landlord is a normal answer here, so a missing row and an id that is not text both
    // give null, where `requiredTextOf` would throw.
    const id = row?.landlord_auth_user_id;
    return typeof id === 'string' ? id : null;
  }

  // Landlord terms, fee invoices, receipts, statements, logs, documents, deposits

  /** The terms in force today: latest start on or before today, ties to the latest created. */
  getLatestLandlordTerms(landlordUserId: string): Promise<Row | null> {
    // With today at 15 June and terms starting on 1 January, 1 June and 1 July, the July terms are
    // cut off by `lte` and the June ones come first. If none has started yet, the result is null.
    const query = this._requests
      .select('landlord_terms')
      .eq('landlord_auth_user_id', landlordUserId)
      .lte('effective_from', this._today());
    // `created` settles two terms with the same start, and the limit leaves at most one row for
    // `maybeRow`.
    return this._requests.maybeRow(orderDescending(query, ['effective_from', 'created']).limit(1));
  }

  createLandlordTerms(row: RowInput): Promise<Row> {
    return this._requests.create('landlord_terms', row);
  }

  createLandlordInvoice(row: RowInput): Promise<Row> {
    return this._requests.create('landlord_invoices', row);
  }

  /**
   * Shared by fee invoices and receipts, which are both tied to a landlord by the same column; the
   * latest created come first.
   */
  private _listOfLandlord(table: string, landlordUserId: string): Promise<Row[]> {
    const query = this._requests.select(table).eq('landlord_auth_user_id', landlordUserId);
    return this._requests.rows(orderDescending(query, ['created']));
  }

  listLandlordInvoices(landlordUserId: string): Promise<Row[]> {
    return this._listOfLandlord('landlord_invoices', landlordUserId);
  }

  listLandlordPaymentReceipts(landlordUserId: string): Promise<Row[]> {
    return this._listOfLandlord('landlord_payment_receipts', landlordUserId);
  }

  /**
   * By default statements of every status are included; `finalizedOnly` narrows them to the
   * finalized ones.
   */
  async listOwnerStatements(landlordUserId: string, finalizedOnly = false): Promise<OwnerStatement[]> {
    let query = this._requests.select('owner_statement_periods').eq('landlord_auth_user_id', landlordUserId);
    // The filter has to be added before `_statements` orders the query, because the client's
    // builder offers no filters after ordering.
    if (finalizedOnly) query = query.eq('status', 'finalized');
    return this._statements(query);
  }

  /**
   * Limited to statements whose owner kind is "direct_owner"; an organisation's other statements
   * are left out.
   */
  listOrganizationOwnerStatements(orgId: string): Promise<OwnerStatement[]> {
    return this._statements(
      this._requests.select('owner_statement_periods').eq('org_id', orgId).eq('owner_kind', 'direct_owner'),
    );
  }

  /**
   * Both statement lists end here, so they share one order: latest period first, then currency
   * descending, which puts USD before UGX within the same period.
   */
  private async _statements(query: ReturnType<GatewayRequests['select']>): Promise<OwnerStatement[]> {
    const rows = await this._requests.rows(orderDescending(query, ['period_start', 'currency']));
    return rows.map((row) => OwnerStatement.fromJson(row));
  }

  /**
   * Capped at the 200 latest entries; older ones cannot be reached through this method.
   */
  listNotificationLogs(orgId: string): Promise<Row[]> {
    const query = this._requests.select('notification_logs').eq('org_id', orgId);
    return this._requests.rows(orderDescending(query, ['created']).limit(200));
  }

  /**
   * No properties means no documents, answered without a request.
   */
  async listPropertyDocuments(propertyIds: readonly string[]): Promise<Row[]> {
    if (propertyIds.length === 0) return [];
    const query = this._requests.select('landlord_documents').in('property_id', [...propertyIds]);
    return this._requests.rows(orderDescending(query, ['created']));
  }

  /**
   * Leaves out leases whose deposit status is "none"; a row with a null status is not matched by
   * `neq` either.
   */
  listDepositSummaries(orgId: string): Promise<Row[]> {
    return this._requests.rows(
      this._requests.select('lease_deposit_summary').eq('org_id', orgId).neq('status', 'none'),
    );
  }
}
