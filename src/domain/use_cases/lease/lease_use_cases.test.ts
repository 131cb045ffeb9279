/*
 * Tests the lease, invoice and payment use cases against harness stores. Two tables carry the
 * cases: a refusal pairs a call with the error class and message it should end in, a pass pairs a
 * call with the store method and arguments it should reach. Leases and invoices are served from
 * maps keyed by status, so a case picks a status by using it as the id. Both tables go to
 * checkUseCases at the end, so a further case is a further row.
 */
import { ArgumentError, StateError } from '../../../core/base/errors';
import type { Invoice } from '../../entities/invoice';
import type { Lease } from '../../entities/lease';
import type { InvoiceRepository } from '../../repositories/invoice_repository';
import type { LeaseRepository } from '../../repositories/lease_repository';
import type { PaymentRepository } from '../../repositories/payment_repository';
import { aLease, anInvoice, aPayment } from '../../testing/records';
import { checkUseCases, storeHarness, type PassCase, type RefusalCase } from '../../testing/use_case_harness';
import { CancelInvoice } from '../invoice/cancel_invoice';
import { CreateInvoice } from '../invoice/create_invoice';
import { GetInvoice } from '../invoice/get_invoice';
import { ListInvoices } from '../invoice/list_invoices';
import { ListPayments } from '../payment/list_payments';
import { RecordPayment } from '../payment/record_payment';
import { VoidPayment } from '../payment/void_payment';
import { ConfirmLeaseMoveOut } from './confirm_lease_move_out';
import { CreateLease } from './create_lease';
import { DeleteLease } from './delete_lease';
import { GetLease } from './get_lease';
import { ListLeases } from './list_leases';
import { TerminateLease } from './terminate_lease';
import { UpdateLease } from './update_lease';

describe('lease, invoice and payment use cases', () => {
  const harness = storeHarness();
  // Each lease has its status as its id: 'active' finds an active lease, while 'x1' finds none.
  // The as const keeps the four strings as literal types instead of widening them to string.
  const storedLeases = new Map<string, Lease>(
    (['draft', 'pendingSignature', 'active', 'terminated'] as const).map((status) => [status, aLease({ id: status, status })]),
  );
  // CancelInvoice refuses 'paid' alone, so 'partial' and 'cancelled' are here to show that other
  // statuses go through.
  const storedInvoices = new Map<string, Invoice>(
    (['partial', 'paid', 'cancelled'] as const).map((status) => [status, anInvoice({ id: status, status })]),
  );
  // Map.get gives undefined for an unknown id; ?? null turns that into the null a lease read
  // answers with.
  const leases = harness.store<LeaseRepository>('leases', { getLease: async (id) => storedLeases.get(id) ?? null });
  // An id outside the map, such as 'x3', reads as null, which CancelInvoice reports as 'Invoice
  // not found: x3'.
  const invoices = harness.store<InvoiceRepository>('invoices', { getInvoice: async (id) => storedInvoices.get(id) ?? null });
  // No read is supplied, because RecordPayment and VoidPayment check their input and write without
  // loading anything.
  const payments = harness.store<PaymentRepository>('payments');

  // The default lease must carry a rent above zero, and the default invoice a subtotal above zero,
  // since the passes table sends both through those checks.
  const lease = aLease();
  const invoice = anInvoice();
  const payment = aPayment({ amount: 1 });
  // The read expected before a refusal. Rows that end with it fail after the store was asked for
  // the record; rows without it are stopped by an input check that precedes the store call.
  const leaseRead = ['leases.getLease'];
  const invoiceRead = ['invoices.getInvoice'];
  const filters = { tenantId: 'tenant-1', roomId: 'room-1' };

  // TerminateLease shows the three stages: ' ' fails the blank check with no read, 'x1' is read
  // and not found, 'terminated' is found and refused for its status. The classes follow the
  // stages: ArgumentError for input, plain Error for an unknown record, StateError for a status.
  const refusals: RefusalCase[] = [
    ['a lease without rent', () => new CreateLease(leases).call(aLease({ monthlyRent: 0 })), ArgumentError, 'Monthly rent must be greater than zero'],
    ['a lease update with negative rent', () => new UpdateLease(leases).call(aLease({ monthlyRent: -5 })), ArgumentError, 'Monthly rent must be greater than zero'],
    ['terminating a blank id', () => new TerminateLease(leases).call(' '), ArgumentError, 'Lease ID cannot be empty'],
    ['terminating an unknown lease', () => new TerminateLease(leases).call('x1'), Error, 'Lease not found: x1', leaseRead],
    ['terminating it twice', () => new TerminateLease(leases).call('terminated'), StateError, 'Lease is already terminated', leaseRead],
    ['a move-out of a blank id', () => new ConfirmLeaseMoveOut(leases).call(''), ArgumentError, 'Lease ID cannot be empty'],
    ['deleting a blank id', () => new DeleteLease(leases).call(''), ArgumentError, 'Lease ID cannot be empty'],
    ['deleting an unknown lease', () => new DeleteLease(leases).call('x2'), Error, 'Lease not found: x2', leaseRead],
    ...(['pendingSignature', 'active'] as const).map(
      (id): RefusalCase => [`deleting a ${id} lease`, () => new DeleteLease(leases).call(id), StateError, 'Only draft leases can be deleted — terminate an active lease instead.', leaseRead],
    ),
    ['an invoice without subtotal', () => new CreateInvoice(invoices).call(anInvoice({ subtotal: 0 })), ArgumentError, 'Invoice subtotal must be greater than zero'],
    ['cancelling a blank id', () => new CancelInvoice(invoices).call(' '), ArgumentError, 'Invoice ID cannot be empty'],
    ['cancelling an unknown invoice', () => new CancelInvoice(invoices).call('x3'), Error, 'Invoice not found: x3', invoiceRead],
    ['cancelling a paid invoice', () => new CancelInvoice(invoices).call('paid'), StateError, 'Cannot cancel a paid invoice', invoiceRead],
    ['a payment of 0', () => new RecordPayment(payments).call(aPayment({ amount: 0 })), ArgumentError, 'Payment amount must be greater than zero'],
    ['a payment that is not a number', () => new RecordPayment(payments).call(aPayment({ amount: NaN })), ArgumentError, 'Payment amount must be greater than zero'],
    ['voiding a blank id', () => new VoidPayment(payments).call(''), ArgumentError, 'Payment ID cannot be empty'],
  ];

  // Defaults show in the expected arguments: TerminateLease given only 'active' must send true and
  // null, ConfirmLeaseMoveOut must send false, and ListPayments an empty object. A termination,
  // draft deletion or invoice cancellation also reads its record first, but the row names only the
  // write. 'lease-1' and 'invoice-1' are not in the maps; those rows are about the id being passed
  // on.
  const passes: PassCase[] = [
    ['a lease list with its filters', () => new ListLeases(leases).call('org-1', filters), 'leases.listLeases', ['org-1', filters]],
    ['a lease read', () => new GetLease(leases).call('lease-1'), 'leases.getLease', ['lease-1']],
    ['a lease creation', () => new CreateLease(leases).call(lease), 'leases.createLease', [lease]],
    ['a lease update', () => new UpdateLease(leases).call(lease), 'leases.updateLease', [lease]],
    ['a termination, releasing the room by default', () => new TerminateLease(leases).call('active'), 'leases.terminateLease', ['active', true, null]],
    ['a draft lease termination', () => new TerminateLease(leases).call('draft', { releaseRoom: false, terminationReason: 'Left' }), 'leases.terminateLease', ['draft', false, 'Left']],
    ['a move-out, not to maintenance by default', () => new ConfirmLeaseMoveOut(leases).call('active'), 'leases.confirmLeaseMoveOut', ['active', false]],
    ['a move-out to maintenance', () => new ConfirmLeaseMoveOut(leases).call('active', { toMaintenance: true }), 'leases.confirmLeaseMoveOut', ['active', true]],
    ['a draft deletion', () => new DeleteLease(leases).call('draft'), 'leases.deleteLease', ['draft']],
    ['an invoice list by lease', () => new ListInvoices(invoices).call('org-1', { leaseId: 'l' }), 'invoices.listInvoices', ['org-1', { leaseId: 'l' }]],
    ['an invoice read', () => new GetInvoice(invoices).call('invoice-1'), 'invoices.getInvoice', ['invoice-1']],
    ['an invoice creation', () => new CreateInvoice(invoices).call(invoice), 'invoices.createInvoice', [invoice]],
    ...(['partial', 'cancelled'] as const).map(
      (id): PassCase => [`cancelling a ${id} invoice`, () => new CancelInvoice(invoices).call(id), 'invoices.cancelInvoice', [id]],
    ),
    ['a payment list', () => new ListPayments(payments).call('org-1'), 'payments.listPayments', ['org-1', {}]],
    ['a payment of 1', () => new RecordPayment(payments).call(payment), 'payments.recordPayment', [payment]],
    ['a void with its reason', () => new VoidPayment(payments).call('payment-1', { reason: 'Bounced' }), 'payments.voidPayment', ['payment-1', 'Bounced']],
  ];

  // Must stay below both tables, since a const cannot be used before its declaration has run.
  checkUseCases(harness, refusals, passes);
});
