/*
 * Runs the gateway's invoice, instalment and payment calls against the backend the test kit
 * connects to, and checks both the replies and the rows left behind. One signed-in staff member
 * and one portfolio are set up first and shared by all tests. Payments pile up on the shared
 * invoice, so tests compare counts with a starting value instead of a fixed number.
 */
import { randomUUID } from 'node:crypto';

import {
  createPortfolio,
  createSignedInOrg,
  createStaffUser,
  insertRow,
  readRow,
  serviceClient,
  type TestPortfolio,
  type TestStaff,
} from '../../../testing/backend_test_kit';
import { ArgumentError, StateError } from '../../core/base/errors';
import { BackendFunctionError } from './backend_errors';
import { VelmoraUgandaSupabaseService } from './velmora_uganda_supabase_service';

// Each test can make several backend round trips, which may outlast Jest's default of five
// seconds.
jest.setTimeout(30_000);

/**
 * Filled once before the first test and not reset between tests, so what one test stores stays
 * visible to the next.
 */
let staff: TestStaff;
let gateway: VelmoraUgandaSupabaseService;
let portfolio: TestPortfolio;

beforeAll(async () => {
  ({ staff, portfolio } = await createSignedInOrg());
  gateway = new VelmoraUgandaSupabaseService(staff.client);
});

/**
 * Asks for the exact count without fetching rows, and through the service client instead of the
 * gateway under test. The -1 keeps a missing count apart from a true zero.
 */
async function paymentCount(invoiceId: string): Promise<number> {
  const { count } = await serviceClient().from('payments').select('id', { count: 'exact', head: true }).eq('invoice_id', invoiceId);
  return count ?? -1;
}

/**
 * A valid payment on the shared invoice with a new id per call. The overrides are spread last, so
 * even an explicit undefined replaces the default. There is no idempotency key unless a test adds
 * one.
 */
function paymentRow(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: randomUUID(),
    org_id: staff.orgId,
    invoice_id: portfolio.invoiceId,
    amount: 10_000,
    payment_mode_id: null,
    transaction_reference: 'MTN-1',
    notes: null,
    ...fields,
  };
}

describe('invoices', () => {
  it('lists by lease, reads, creates and cancels', async () => {
    // A second portfolio in the same organisation gives the lease filter something to leave out.
    const other = await createPortfolio(staff.orgId);
    expect((await gateway.listInvoices(staff.orgId, portfolio.leaseId)).map((r) => r.id)).toEqual([portfolio.invoiceId]);
    expect((await gateway.listInvoices(staff.orgId)).map((r) => r.id)).toEqual(
      expect.arrayContaining([portfolio.invoiceId, other.invoiceId]),
    );
    const created = await gateway.createInvoice({
      org_id: staff.orgId,
      invoice_number: `INV-${randomUUID().slice(0, 6)}`,
      tenant_id: other.tenantId,
      lease_id: other.leaseId,
      property_id: other.propertyId,
      room_id: other.roomId,
      invoice_type: 'utility',
      subtotal: 20_000,
      total_amount: 20_000,
      due_date: '2026-02-01',
    });
    expect((await gateway.getInvoice(created.id as string))?.total_amount).toBe(20_000);
    await gateway.cancelInvoice(created.id as string);
    // Cancelling keeps the row and changes its status, so the invoice can still be read
    // afterwards.
    expect((await readRow('invoices', created.id as string))?.status).toBe('cancelled');
  });
});

describe('instalments', () => {
  it('come highest sequence first, without deleted ones, and update by id', async () => {
    const base = { org_id: staff.orgId, invoice_id: portfolio.invoiceId, percentage: 33, amount: 50_000, due_date: '2025-01-01' };
    const first = await insertRow('invoice_installments', { ...base, sequence: 1 });
    // The deleted instalment sits between the other two, and all are inserted in ascending order.
    // The expected [3, 1] therefore checks both the filter and the descending sort.
    await insertRow('invoice_installments', { ...base, sequence: 2, deleted_at: new Date().toISOString() });
    await insertRow('invoice_installments', { ...base, sequence: 3 });
    expect((await gateway.listInstallments(portfolio.invoiceId)).map((r) => r.sequence)).toEqual([3, 1]);
    const updated = await gateway.updateInstallment(first.id as string, { amount_paid: 50_000, status: 'paid' });
    expect(updated).toMatchObject({ id: first.id, amount_paid: 50_000, status: 'paid' });
  });
});

describe('record-payment', () => {
  it('returns the stored payment, and records once per idempotency key', async () => {
    const before = await paymentCount(portfolio.invoiceId);
    const row = paymentRow({ idempotency_key: randomUUID() });
    const first = await gateway.recordPayment(row);
    expect(first).toMatchObject({ invoice_id: portfolio.invoiceId, amount: 10_000, duration_months: 1 });
    expect(first.receipt_number).toEqual(expect.any(String));
    // Sends the very same row again, key included, and expects the first payment's id with the
    // replayed flag set.
    const again = await gateway.recordPaymentReply(row);
    expect([again.payment.id, again.replayed]).toEqual([first.id, true]);
    expect((await gateway.recordPaymentReply(paymentRow({ idempotency_key: randomUUID() }))).replayed).toBe(false);
    // Three calls add two payments: the first records one, the repeat adds none, and the call with
    // a new key adds the second.
    expect(await paymentCount(portfolio.invoiceId)).toBe(before + 2);
    expect((await gateway.listPayments(staff.orgId, portfolio.invoiceId)).map((r) => r.id)).toContain(first.id);
    expect((await gateway.getPayment(first.id as string))?.id).toBe(first.id);
  });

  it.each([undefined, null, ''])('refuses an invoice id of %p before any request', async (invoiceId) => {
    // The unchanged count afterwards shows that the refused call stored no payment.
    const before = await paymentCount(portfolio.invoiceId);
    await expect(gateway.recordPayment(paymentRow({ invoice_id: invoiceId }))).rejects.toEqual(
      new StateError('invoice_id is required to record a payment'),
    );
    expect(await paymentCount(portfolio.invoiceId)).toBe(before);
  });

  it('fails with the function status and decoded reply', async () => {
    // Catching the rejection as a value lets one call be checked for both class and fields. Had
    // the call succeeded, the class check would fail on the returned payment.
    const failure = await gateway.recordPayment(paymentRow({ amount: 0 })).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BackendFunctionError);
    expect(failure).toMatchObject({ status: 400, details: { error: 'Payment amount must be greater than zero.' } });
  });

  it('refuses another organisation invoice', async () => {
    // This staff user is created apart from the shared organisation, while the row still names
    // that organisation and its invoice.
    const outsider = new VelmoraUgandaSupabaseService((await createStaffUser()).client);
    await expect(outsider.recordPayment(paymentRow())).rejects.toMatchObject({ status: expect.any(Number) });
    await expect(outsider.recordPayment(paymentRow())).rejects.toBeInstanceOf(BackendFunctionError);
  });
});

describe('reverse-payment', () => {
  it('reverses a payment by the organisation of its own row', async () => {
    const payment = await gateway.recordPayment(paymentRow());
    // Only the payment id and a reason are passed; the caller does not supply the organisation.
    await gateway.voidPayment(payment.id as string, '  Wrong tenant  ');
    const stored = await readRow('payments', payment.id as string);
    expect(stored?.payment_status).not.toBe('completed');
  });

  it('fails without a request when the payment does not exist', async () => {
    await expect(gateway.voidPayment(randomUUID())).rejects.toEqual(new StateError('Payment not found'));
  });
});

describe('record-advance-payment', () => {
  // Covers both ways to break the rule, with amount and months together and with neither. Each
  // case is wrapped in its own array because it.each spreads the inner array into arguments.
  it.each([
    [{ amount: 1000, months: 1 }],
    [{}],
  ])('refuses %p: exactly one of months or amount', async (money) => {
    await expect(
      gateway.recordAdvancePayment({ orgId: staff.orgId, leaseId: portfolio.leaseId, idempotencyKey: 'k', allocate: true, ...money }),
    ).rejects.toEqual(new ArgumentError('Provide exactly one of months or amount.'));
  });

  it('spreads the money over rent periods and replays a repeated key', async () => {
    // A portfolio of its own keeps this lease's rent periods clear of the payments other tests
    // make on the shared invoice.
    const fresh = await createPortfolio(staff.orgId);
    // Kept in one object so that the second call repeats the same idempotency key and amount.
    const request = {
      orgId: staff.orgId,
      leaseId: fresh.leaseId,
      idempotencyKey: `${fresh.leaseId}:${randomUUID()}`,
      allocate: true,
      amount: 300_000,
      invoiceId: fresh.invoiceId,
      transactionReference: 'MTN-ADV',
    };
    const result = await gateway.recordAdvancePayment(request);
    expect(Array.isArray(result.periods)).toBe(true);
    expect((result.periods as Record<string, unknown>[]).map((p) => p.invoiceId)).toContain(fresh.invoiceId);
    const again = await gateway.recordAdvancePayment(request);
    // Either flag counts as a sign of a replay, so the test does not depend on which one the reply
    // carries.
    expect(again.replayed === true || again.idempotent === true).toBe(true);
  });
});
