/*
 * Exercises the record-payment sheet by opening it on small snapshots, driving its setters and
 * submit, and comparing its fields, its outcomes and the requests that reach the writes. The
 * harness stands in for both writes and keeps separate lists for the plain and the allocated road,
 * so a test can tell which road a payment took. The amount relative to the invoice balance usually
 * picks the road: up to 300,000 goes plain, 300,001 is allocated. Ids come from a counter and time
 * from a fixed clock, which makes keys and payment numbers predictable. The last suite swaps the
 * fake writes for the real portfolio controller over fake readers and writers.
 */
import { fixedClock } from '../../core/base/clock';
import { utcDay } from '../../core/base/dates';
import type { Payment } from '../../domain/entities/payment';
import { aLease, aTenant, anInvoice, ORG } from '../../domain/testing/records';
import { MobilePortfolioController } from '../portfolio/mobile_portfolio_controller';
import { unrestrictedCapabilities } from '../portfolio/portfolio_capabilities';
import { PortfolioFakes } from '../portfolio/testing/portfolio_fakes';
import type { PaymentResult } from '../../domain/services/payment_allocation_preview';
import { type AllocatedPaymentRequest, RecordPaymentForm, type RecordPaymentSnapshot } from './record_payment_form';

/**
 * The form builds its payment number from this instant, so expectations can repeat it as PAY-
 * followed by the milliseconds of NOW.
 */
const NOW = new Date('2026-03-10T09:30:00.000Z');
const names: Record<string, string> = { 'tenant-1': 'Amina Nakato', 'tenant-2': 'Brian Okello' };

/**
 * Opens a form over fake writes and returns it with the requests those writes received. The form
 * may be null, because open refuses a snapshot with nobody to pay. The options script the writes:
 * errors to throw in order, the reply of either road, and invoices whose instalments are reported
 * as failed.
 */
function harness(
  snapshot: RecordPaymentSnapshot,
  options: { fail?: unknown[]; result?: PaymentResult; plainResult?: PaymentResult; failedInstalments?: string[] } = {},
) {
  const payments: Payment[] = [];
  const allocated: AllocatedPaymentRequest[] = [];
  // A copy, since the writes shift entries off it. Both roads draw from this one queue, and once
  // it is empty calls succeed, so a single entry means "fail once, then work".
  const failures = [...(options.fail ?? [])];
  let ids = 0;
  const writes = {
    async recordPayment(payment: Payment) {
      // Recorded before a scripted failure is thrown, so a failed attempt still counts and a retry
      // test can compare both requests.
      payments.push(payment);
      const failure = failures.shift();
      if (failure !== undefined) throw failure;
      return options.plainResult;
    },
    async recordAllocatedPayment(request: AllocatedPaymentRequest) {
      allocated.push(request);
      const failure = failures.shift();
      if (failure !== undefined) throw failure;
      // Reported before the reply is returned, because the form reads its list of failed invoices
      // as soon as the await ends.
      if (options.failedInstalments) request.onInstallmentsFailed?.(options.failedInstalments);
      return options.result ?? { replayed: false };
    },
  };
  const form = RecordPaymentForm.open(snapshot, {
    writes,
    // The form asks for two ids while opening: uuid-1 becomes the sheet key and uuid-2 the payment
    // id. Swapping those two calls in the constructor would break the expectations below.
    newId: () => `uuid-${++ids}`,
    clock: fixedClock(NOW),
    errorText: (error) => (error instanceof Error ? error.message : 'Something went wrong. Please try again.'),
    tenantName: (id) => (id !== null ? (names[id] ?? 'Tenant') : 'Tenant'),
  });
  return { form, payments, allocated };
}

/**
 * The rent of one month equals the default invoice total, so 300,000 settles either one invoice or
 * one monthly cycle.
 */
const lease = aLease({ id: 'lease-1', monthlyRent: 300_000, leaseEndDate: utcDay(2027, 12, 31) });
/**
 * An unpaid invoice of 300,000 unless fields override it; a partly paid one is made by passing
 * amountPaid, from which the balance follows.
 */
const rent = (fields: Parameters<typeof anInvoice>[0] = {}) =>
  anInvoice({ id: 'inv-1', invoiceNumber: 'INV-1', totalAmount: 300_000, subtotal: 300_000, dueDate: utcDay(2026, 3, 5), ...fields });

/**
 * One active lease and one unpaid invoice by default. Passing an empty list removes that side,
 * which is how tests reach the cases without a lease or without an invoice.
 */
function snapshotOf(fields: Partial<RecordPaymentSnapshot>): RecordPaymentSnapshot {
  return { orgId: ORG, leases: [lease], invoices: [rent()], ...fields };
}

describe('RecordPaymentForm opening', () => {
  it('opens nothing when every invoice is paid and no lease is active', () => {
    // Both sources of tenants are shut off here: the invoice has no balance left and the lease is
    // not active.
    const { form } = harness(snapshotOf({ leases: [aLease({ status: 'expired' })], invoices: [rent({ amountPaid: 300_000, status: 'paid' })] }));
    expect(form).toBeNull();
  });

  it('leaves cancelled invoices out: not offered, not preselected, no tenant for one alone', () => {
    // It still carries its full balance, so the status alone has to keep tenant-2 from being
    // offered.
    const cancelled = rent({ id: 'inv-x', tenantId: 'tenant-2', status: 'cancelled' });
    const { form } = harness(snapshotOf({ leases: [], invoices: [cancelled] }));
    expect(form).toBeNull();
    // The cancelled invoice is due in January, before the March one, so it would be preselected if
    // the sort by due date still saw it.
    const second = harness(snapshotOf({ invoices: [rent({ id: 'inv-c', status: 'cancelled', dueDate: utcDay(2026, 1, 1) }), rent()] })).form!;
    expect(second.selectedInvoiceId).toBe('inv-1');
    expect(second.invoiceItems().map((item) => item.value)).toEqual(['', 'inv-1']);
  });

  it('preselects the earliest-due invoice of the first tenant and prefills its exact balance', () => {
    // Listed ahead of the earlier one on purpose: taking the first invoice in snapshot order would
    // select inv-2.
    const later = rent({ id: 'inv-2', invoiceNumber: 'INV-2', dueDate: utcDay(2026, 4, 5) });
    const earlier = rent({ id: 'inv-3', invoiceNumber: 'INV-3', dueDate: utcDay(2026, 2, 5), totalAmount: 200, amountPaid: 100.5 });
    const { form } = harness(snapshotOf({ invoices: [later, earlier] }));
    expect(form!.selectedInvoiceId).toBe('inv-3');
    // 200 − 100.5 = 99.5: the fraction stays, as rounding to 100 would prefill more than is owed.
    expect(form!.amountText).toBe('99.5');
    expect(form!.view().showTenantField).toBe(false);
  });

  it('offers no "Oldest unpaid first" to a tenant without an active lease', () => {
    // Automatic allocation needs an active lease, so the entry with the empty value is missing and
    // the invoice stands alone.
    const { form } = harness(snapshotOf({ leases: [] }));
    expect(form!.invoiceItems()).toEqual([{ value: 'inv-1', label: 'INV-1', subtitle: 'Balance UGX 300,000' }]);
  });
});

describe('RecordPaymentForm, plain road', () => {
  it('records the payment against the invoice and closes without a message', async () => {
    // The amount is left at the prefilled 300,000, which equals the balance and therefore stays on
    // the plain road.
    const { form, payments, allocated } = harness(snapshotOf({}));
    // The surrounding spaces must be gone in the recorded payment, which expects MTN-77.
    form!.setReferenceText('  MTN-77 ');
    await expect(form!.submit()).resolves.toEqual({ kind: 'saved', message: null });
    expect(allocated).toEqual([]);
    expect(payments).toHaveLength(1);
    expect(payments[0]).toMatchObject({
      id: 'uuid-2',
      orgId: ORG,
      paymentNumber: `PAY-${NOW.getTime()}`,
      tenantId: 'tenant-1',
      invoiceId: 'inv-1',
      leaseId: 'lease-1',
      currency: 'UGX',
      amount: 300_000,
      processingFee: 0,
      transactionReference: 'MTN-77',
      receiptNumber: null,
      paymentStatus: 'completed',
      durationMonths: 1,
      isRefund: false,
    });
    expect(form!.closed).toBe(true);
  });

  it.each<[string, PaymentResult | undefined, string | null]>([
    ['no reply map', undefined, null],
    ['a new payment', { replayed: false }, null],
    ['a replay with the stored amount', { replayed: true, amountApplied: 300_000 }, 'This payment was already recorded: UGX 300000 for Amina Nakato. Nothing new was added.'],
    ['an idempotent answer without an amount', { idempotent: true }, 'This payment was already recorded for Amina Nakato. Nothing new was added.'],
  ])('closes after %s with the right words', async (_case, plainResult, message) => {
    // Covers replies on the plain road. A missing reply or a new payment closes silently; a replay
    // gets a sentence, with the amount when the reply carries one.
    const { form } = harness(snapshotOf({}), { plainResult });
    await expect(form!.submit()).resolves.toEqual({ kind: 'saved', message });
  });

  it('accepts its own prefilled balance of 99.5 and refuses more, naming the exact balance', async () => {
    // The balance is 99.5. The excess of 0.02 typed next has to be refused, so the comparison
    // tolerance must stay smaller than that.
    const { form, payments } = harness(snapshotOf({ invoices: [rent({ totalAmount: 200, subtotal: 200, amountPaid: 100.5 })] }));
    form!.setAmountText('99.52');
    await expect(form!.submit()).resolves.toEqual({ kind: 'invalid' });
    expect(form!.amountError).toBe('Enter an amount up to UGX 99.5.');
    form!.setAmountText('99.5');
    await expect(form!.submit()).resolves.toMatchObject({ kind: 'saved' });
    expect(payments.map((p) => p.amount)).toEqual([99.5]);
  });

  it('sends the same payment id and number on a retry after a failure, and the snack bar words the failure', async () => {
    // One queued error: the first submit fails and the second goes through on the same form.
    const { form, payments } = harness(snapshotOf({}), { fail: [new Error('Network request failed')] });
    await expect(form!.submit()).resolves.toEqual({ kind: 'failed', snack: 'Could not record payment: Network request failed' });
    expect(form!.saving).toBe(false);
    await form!.submit();
    // Both attempts carry uuid-2 and one number because these are made at opening. Making them
    // inside submit would turn the retry into a different payment.
    expect(payments.map((p) => [p.id, p.paymentNumber])).toEqual([
      ['uuid-2', `PAY-${NOW.getTime()}`],
      ['uuid-2', `PAY-${NOW.getTime()}`],
    ]);
  });

  it('sends once for a double tap', async () => {
    const { form, payments } = harness(snapshotOf({}));
    // Both calls start before either is awaited. The first marks the form as saving synchronously,
    // so the second is ignored without reaching the write.
    const [first, second] = await Promise.all([form!.submit(), form!.submit()]);
    expect(first.kind).toBe('saved');
    expect(second).toEqual({ kind: 'ignored' });
    expect(payments).toHaveLength(1);
  });

  it('sends a blank reference as none', async () => {
    const { form, payments } = harness(snapshotOf({}));
    form!.setReferenceText('   ');
    await form!.submit();
    expect(payments[0]!.transactionReference).toBeNull();
  });

  it('reads thousands separators as the invoice and room forms do', () => {
    const { form } = harness(snapshotOf({}));
    // Read as 200,000, leaving 300,000 − 200,000 = 100,000 on the invoice.
    form!.setAmountText('200,000');
    expect(form!.view()).toMatchObject({ amount: 200_000, balanceHelp: 'Balance after this payment: UGX 100,000' });
  });

  it('shows the balance after the payment, and drops it when the plan allocates', () => {
    const { form } = harness(snapshotOf({}));
    form!.setAmountText('200000');
    expect(form!.view().balanceHelp).toBe('Balance after this payment: UGX 100,000');
    // One shilling above the balance moves the plan to allocation, where a balance for this single
    // invoice no longer describes the payment.
    form!.setAmountText('300001');
    expect(form!.view().balanceHelp).toBeNull();
  });
});

describe('RecordPaymentForm refusals', () => {
  const twoLeases = [lease, aLease({ id: 'lease-2', leaseNumber: 'LSE-2' })];
  // Each row gives a snapshot, an edit, the field expected to hold the error and its sentence. The
  // field matters: amount problems appear at the amount, while a lease choice or an allocation
  // refusal appears for the whole form.
  it.each<[string, RecordPaymentSnapshot, (form: RecordPaymentForm) => void, 'amountError' | 'formError', string]>([
    ['misplaced commas read as 0', snapshotOf({}), (f) => f.setAmountText('2,00,000'), 'amountError', 'Enter an amount above 0.'],
    ['empty amount', snapshotOf({}), (f) => f.setAmountText(''), 'amountError', 'Enter an amount above 0.'],
    ['two leases, none chosen', snapshotOf({ leases: twoLeases, invoices: [] }), (f) => f.setAmountText('1000'), 'formError',
      'This tenant has 2 leases. Choose which lease this payment is for.'],
    ['no invoice and no lease to apply rent to', snapshotOf({ leases: [aLease({ monthlyRent: 0 })], invoices: [] }), (f) => f.setAmountText('1000'),
      'amountError', 'This tenant has no active lease to apply rent to. Pick an invoice.'],
    ['allocation refuses part shillings', snapshotOf({}), (f) => f.setAmountText('300001.5'), 'formError', 'Enter a whole number of shillings.'],
  ])('%s', async (_name, snapshot, act, field, sentence) => {
    const { form, payments, allocated } = harness(snapshot);
    act(form!);
    await expect(form!.submit()).resolves.toEqual({ kind: 'invalid' });
    expect(form![field]).toBe(sentence);
    // A refusal has to happen before either write is called.
    expect(payments.length + allocated.length).toBe(0);
  });

  it('shows the lease field with "Choose a lease" for two leases and no invoice', () => {
    // The lease field needs both conditions: more than one active lease, and no invoice, since an
    // invoice already settles the lease.
    const { form } = harness(snapshotOf({ leases: twoLeases, invoices: [] }));
    expect(form!.view()).toMatchObject({ showLeaseField: true, leaseFieldValue: 'Choose a lease' });
    form!.chooseLease('lease-2');
    expect(form!.view().leaseFieldValue).toBe('LSE-2');
  });
});

describe('RecordPaymentForm, allocated road', () => {
  it('records an advance payment with the sheet key, that invoice first, and words the saved message', async () => {
    const { form, allocated, payments } = harness(snapshotOf({}));
    // The balance is 300,000, so one extra shilling is an advance and takes the allocated road
    // while inv-1 stays selected.
    form!.setAmountText('300001');
    form!.setReferenceText('REF-1');
    await expect(form!.submit()).resolves.toEqual({ kind: 'saved', message: 'Payment recorded for Amina Nakato.' });
    expect(payments).toEqual([]);
    expect(allocated[0]).toMatchObject({
      idempotencyKey: 'adv-lease-1-uuid-1',
      invoiceId: 'inv-1',
      leaseId: 'lease-1',
      transactionReference: 'REF-1',
      amount: 300_001,
    });
  });

  it('repeats the key after a failure, shows the failure in the form, and words a replay', async () => {
    // Without invoices the payment goes to the active lease, and the request carries a null
    // invoice id.
    const { form, allocated } = harness(snapshotOf({ invoices: [] }), {
      fail: [new Error('Check your internet connection and try again.')],
      result: { replayed: true, amountApplied: 300000 },
    });
    form!.setAmountText('300000');
    // The snack is null because this road puts its failure in formError; showing both would say it
    // twice.
    await expect(form!.submit()).resolves.toEqual({ kind: 'failed', snack: null });
    expect(form!.formError).toBe('Could not record payment: Check your internet connection and try again.');
    const outcome = await form!.submit();
    // The key is the lease id plus the sheet key from opening, so it is equal on both attempts and
    // the second can be answered as a replay.
    expect(allocated.map((r) => [r.idempotencyKey, r.invoiceId])).toEqual([
      ['adv-lease-1-uuid-1', null],
      ['adv-lease-1-uuid-1', null],
    ]);
    expect(outcome).toEqual({
      kind: 'saved',
      message: 'This payment was already recorded: UGX 300000 for Amina Nakato. Nothing new was added.',
    });
  });

  it('tells the user which invoices kept stale instalments', async () => {
    const second = rent({ id: 'inv-2', invoiceNumber: 'INV-2', dueDate: utcDay(2026, 4, 5) });
    const { form } = harness(snapshotOf({ invoices: [rent(), second] }), { failedInstalments: ['inv-1', 'inv-2'] });
    // The empty value drops the preselected invoice, so the 600,000 typed next is spread over the
    // two balances of 300,000.
    form!.chooseInvoice('');
    form!.setAmountText('600000');
    await expect(form!.submit()).resolves.toEqual({
      kind: 'saved',
      message: 'Payment recorded for Amina Nakato. The instalments of INV-1, INV-2 could not be updated.',
    });
  });
});

describe('RecordPaymentForm choices', () => {
  // Belongs to another tenant and lease, so a snapshot holding it next to the default invoice
  // offers two tenants.
  const other = rent({ id: 'inv-9', invoiceNumber: 'INV-9', tenantId: 'tenant-2', leaseId: 'lease-9', totalAmount: 120_000 });
  const otherLease = aLease({ id: 'lease-9', tenantId: 'tenant-2' });

  it('keeps the typed amount for "Oldest unpaid first" and replaces it for an invoice', () => {
    const { form } = harness(snapshotOf({}));
    form!.setAmountText('5000');
    // Picking no invoice leaves 5000 alone, whereas picking inv-1 afterwards overwrites it with
    // that balance.
    form!.chooseInvoice('');
    expect([form!.selectedInvoiceId, form!.amountText]).toEqual([null, '5000']);
    form!.chooseInvoice('inv-1');
    expect(form!.amountText).toBe('300000');
  });

  it('resets the lease, the invoice, the amount and both errors on another tenant', async () => {
    const { form } = harness(snapshotOf({ leases: [lease, otherLease], invoices: [rent(), other] }));
    expect(form!.view().showTenantField).toBe(true);
    expect(form!.tenantItems()).toEqual([
      { value: 'tenant-1', label: 'Amina Nakato' },
      { value: 'tenant-2', label: 'Brian Okello' },
    ]);
    // An empty amount followed by submit leaves an amount error behind, and the next line sets a
    // lease, so the switch of tenant has something to clear.
    form!.setAmountText('');
    await form!.submit();
    form!.chooseLease('lease-1');
    form!.chooseTenant('tenant-2');
    expect(form).toMatchObject({ selectedInvoiceId: 'inv-9', chosenLeaseId: null, amountText: '120000', amountError: null, formError: null });
  });

  it('shows the rent of one cycle when no invoice is chosen', () => {
    // Three months at 300,000 make one cycle of 900,000, labelled as a quarter.
    const { form } = harness(snapshotOf({ leases: [aLease({ billingIntervalMonths: 3, monthlyRent: 300_000 })], invoices: [] }));
    expect(form!.view().rentSummary).toEqual({ label: 'Rent a quarter', value: 'UGX 900,000' });
  });

  it('changes nothing after the sheet closed', () => {
    const { form } = harness(snapshotOf({}));
    // With the sheet closed the choice returns early, so the preselected invoice stays.
    form!.close();
    form!.chooseInvoice('');
    expect(form!.selectedInvoiceId).toBe('inv-1');
  });
});

describe('RecordPaymentForm over the portfolio controller', () => {
  it('names the invoices whose instalments the controller could not update', async () => {
    const fakes = new PortfolioFakes({ tenants: [aTenant()], leases: [lease], invoices: [rent()] });
    // The reply touches the existing inv-1 with 300,000 and adds a new period. Together with the
    // refusal set below, the controller cannot update the instalments of inv-1 and has to report
    // it.
    fakes.allocationResult = { replayed: false, periods: [{ isNew: false, invoiceId: 'inv-1', amountPaid: 300000 }, { isNew: true }] };
    fakes.applyRefusals.add('inv-1');
    const controller = new MobilePortfolioController({ readers: fakes.readers(), writers: fakes.writers(), capabilities: unrestrictedCapabilities });
    // The form takes its snapshot from controller.state, so loading must finish before the sheet
    // opens.
    await controller.load(ORG);
    let ids = 0;
    const form = RecordPaymentForm.open(controller.state, {
      writes: controller,
      newId: () => `uuid-${++ids}`,
      clock: fixedClock(NOW),
      errorText: String,
      tenantName: () => 'Amina Nakato',
    })!;
    // Twice the balance of inv-1, which sends the payment down the allocated road, the one that
    // reports failed instalments.
    form.setAmountText('600000');
    await expect(form.submit()).resolves.toEqual({
      kind: 'saved',
      message: 'Payment recorded for Amina Nakato. The instalments of INV-1 could not be updated.',
    });
  });
});
