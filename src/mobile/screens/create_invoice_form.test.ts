/*
 * Exercises the invoice sheet's due date rule, its amount parsing and the form itself, from
 * opening to a saved or failed submit. `harness` opens a form with a fixed clock, counted ids and
 * a fake `createInvoice` that records each invoice it receives. Tests then act as the sheet would,
 * picking a tenant or lease, typing an amount and submitting, and check both the form's fields and
 * the recorded invoices.
 */
import { fixedClock } from '../../core/base/clock';
import { utcDay } from '../../core/base/dates';
import type { Invoice } from '../../domain/entities/invoice';
import { aLease, anInvoice, ORG } from '../../domain/testing/records';
import { CreateInvoiceForm, type CreateInvoiceSnapshot, mobileNextDueDate, readInvoiceAmount } from './create_invoice_form';

describe('mobileNextDueDate', () => {
  // On 5 March at 10:00, due day 5 has already begun and moves to April, while at 23:59 on the 4th
  // it is still ahead. Due day 31 shrinks to the last day of February, 28 or 29, and December
  // rolls over into January of the next year.
  it.each([
    ['5 March 10:00, due day 5', new Date(2026, 2, 5, 10, 0), 5, utcDay(2026, 4, 5)],
    ['5 March 10:00, due day 20', new Date(2026, 2, 5, 10, 0), 20, utcDay(2026, 3, 20)],
    ['31 January, due day 31', new Date(2026, 0, 31, 8, 0), 31, utcDay(2026, 2, 28)],
    ['31 January of a leap year, due day 31', new Date(2028, 0, 31, 8, 0), 31, utcDay(2028, 2, 29)],
    ['15 December, due day 10', new Date(2026, 11, 15, 12, 0), 10, utcDay(2027, 1, 10)],
    ['just before midnight on the 4th, due day 5', new Date(2026, 2, 4, 23, 59), 5, utcDay(2026, 3, 5)],
  ])('%s', (_name, reference, rentDueDay, expected) => {
    expect(mobileNextDueDate({ rentDueDay }, reference)).toEqual(expected);
  });
});

describe('readInvoiceAmount', () => {
  // Surrounding spaces and thousands commas are accepted; text that is not a number gives 0, which
  // the form later refuses.
  it.each([
    [' 1,500,000 ', 1_500_000],
    ['250.5', 250.5],
    ['abc', 0],
    ['', 0],
  ])('%p reads %p', (text, amount) => expect(readInvoiceAmount(text)).toBe(amount));
});

/**
 * Local time, 5 March. With the due day of 20 used below, the next due date is therefore 20 March
 * of the same month.
 */
const NOW = new Date(2026, 2, 5, 10, 0);
const names: Record<string, string> = { 'tenant-1': 'Amina Nakato', 'tenant-2': 'Brian Okello', 'property-1': 'Kisasi Heights' };

/**
 * `fail` is a queue of errors, one used up per attempt; once it is empty, attempts succeed. The
 * returned form is null when `open` refuses the snapshot, which is why the tests write `form!`.
 */
function harness(snapshot: CreateInvoiceSnapshot, fail: unknown[] = []) {
  const created: Invoice[] = [];
  let ids = 0;
  // No `isInvoiceStored` is given, so a rejected attempt ends as "failed" and not as a late
  // "saved".
  const form = CreateInvoiceForm.open(snapshot, {
    async createInvoice(invoice) {
      // Recorded before the failure is thrown, so `created` counts attempts and not just
      // successes.
      created.push(invoice);
      const failure = fail.shift();
      if (failure !== undefined) throw failure;
    },
    // Counts upwards, so a form that made a new id for a retry would show up as "uuid-2".
    newId: () => `uuid-${++ids}`,
    clock: fixedClock(NOW),
    errorText: (error) => (error instanceof Error ? error.message : 'Something went wrong. Please try again.'),
    tenantName: (id) => (id !== null ? (names[id] ?? 'Tenant') : 'Tenant'),
    propertyName: (id) => (id !== null ? (names[id] ?? 'Property') : 'Property'),
  });
  return { form, created };
}

const lease = aLease({ id: 'lease-1', leaseNumber: 'LSE-1', monthlyRent: 300_000, rentDueDay: 20 });
/**
 * Belongs to the same fixture tenant as `lease`, which gives that tenant a choice of two.
 */
const secondLease = aLease({ id: 'lease-2', leaseNumber: 'LSE-2', monthlyRent: 450_000 });

describe('CreateInvoiceForm', () => {
  it('opens nothing without an active lease', () => {
    expect(harness({ orgId: ORG, leases: [aLease({ status: 'expired' })], invoices: [] }).form).toBeNull();
    expect(harness({ orgId: ORG, leases: [], invoices: [] }).form).toBeNull();
  });

  it('one tenant with one lease: no pickers, the rent prefilled, and the saved invoice', async () => {
    const { form, created } = harness({ orgId: ORG, leases: [lease], invoices: [] });
    const view = form!.view();
    expect(view).toMatchObject({ showTenantField: false, showLeaseField: false, amountLabel: 'Amount (UGX)' });
    expect(view.summary).toEqual([
      { label: 'Property', value: 'Kisasi Heights' },
      { label: 'Monthly rent', value: 'UGX 300,000' },
    ]);
    // The field holds plain digits that can be edited, while the summary above shows the same rent
    // grouped as 300,000.
    expect(form!.amountText).toBe('300000');
    await expect(form!.submit()).resolves.toEqual({ kind: 'saved' });
    expect(created[0]).toMatchObject({
      id: 'uuid-1',
      orgId: ORG,
      invoiceNumber: `INV-${NOW.getTime()}`,
      tenantId: 'tenant-1',
      leaseId: 'lease-1',
      propertyId: 'property-1',
      roomId: 'room-1',
      invoiceType: 'rent',
      billingPeriodStart: null,
      billingPeriodEnd: null,
      durationMonths: 1,
      currency: 'UGX',
      subtotal: 300_000,
      lateFee: 0,
      otherCharges: 0,
      totalAmount: 300_000,
      amountPaid: 0,
      status: 'pending',
      notes: null,
    });
    // The due date the preview showed, and the instant of that redraw.
    expect(created[0]!.dueDate).toEqual(view.dueDate);
    expect(created[0]!.dueDate).toEqual(utcDay(2026, 3, 20));
    // `view()` was called before the submit, so the invoice carries that redraw's moment.
    expect(created[0]!.issuedDate).toEqual(view.now);
  });

  it('prefills a rent with decimals exactly', () => {
    // A whole-number formatter would lose the half, and the prefilled amount is what gets invoiced
    // if nobody edits it.
    const { form } = harness({ orgId: ORG, leases: [aLease({ monthlyRent: 99.5 })], invoices: [] });
    expect(form!.amountText).toBe('99.5');
  });

  it('one tenant with two leases: "Choose lease" and the form error until one is picked', async () => {
    const { form, created } = harness({ orgId: ORG, leases: [lease, secondLease], invoices: [] });
    expect(form!.view()).toMatchObject({ showTenantField: false, showLeaseField: true, leaseFieldValue: 'Choose lease', lease: null });
    // With two leases nothing is preselected, so this submit stops at the lease check and
    // `created` stays empty.
    await form!.submit();
    expect(form!.formError).toBe('This tenant has 2 leases. Choose which lease this invoice is for.');
    form!.chooseLease('lease-2');
    expect([form!.formError, form!.amountText, form!.view().leaseFieldValue]).toEqual([null, '450000', 'LSE-2 · Kisasi Heights']);
    expect(created).toEqual([]);
  });

  it('two tenants: "Choose tenant" and "Choose a tenant."', async () => {
    // Each tenant has one lease here, so picking "tenant-2" also selects "lease-3" and fills in
    // its rent without a second step.
    const { form } = harness({ orgId: ORG, leases: [lease, aLease({ id: 'lease-3', tenantId: 'tenant-2' })], invoices: [] });
    expect(form!.view()).toMatchObject({ showTenantField: true, tenantFieldValue: 'Choose tenant' });
    await form!.submit();
    expect(form!.formError).toBe('Choose a tenant.');
    form!.chooseTenant('tenant-2');
    expect([form!.formError, form!.selectedLeaseId, form!.amountText]).toEqual([null, 'lease-3', '300000']);
  });

  // None of these texts gives an amount above 0, so each is stopped before anything is sent.
  it.each(['abc', '0', '-5', ''])('refuses the amount %p', async (text) => {
    const { form, created } = harness({ orgId: ORG, leases: [lease], invoices: [] });
    form!.setAmountText(text);
    await form!.submit();
    expect(form!.amountError).toBe('Enter a valid amount.');
    // Typing clears the error at once, without waiting for the next submit. The single recorded
    // invoice then shows that the refused attempt sent nothing.
    form!.setAmountText('1,500,000');
    expect(form!.amountError).toBeNull();
    await form!.submit();
    expect(created.map((i) => i.totalAmount)).toEqual([1_500_000]);
  });

  it('keeps its input and sends the same id and number on a retry; a double tap sends once', async () => {
    const { form, created } = harness({ orgId: ORG, leases: [lease], invoices: [] }, [new Error('Network request failed')]);
    // The first call marks the form as saving before it reaches its first `await`, so the second
    // call, made in the same turn, is ignored.
    const [first, second] = await Promise.all([form!.submit(), form!.submit()]);
    expect(first).toEqual({ kind: 'failed', snack: 'Could not create invoice: Network request failed' });
    expect(second).toEqual({ kind: 'ignored' });
    expect(form!.amountText).toBe('300000');
    await form!.submit();
    // Two entries, the failed attempt and the retry, with one id and number between them, so the
    // retry stands for the same invoice.
    expect(created.map((i) => [i.id, i.invoiceNumber])).toEqual([
      ['uuid-1', `INV-${NOW.getTime()}`],
      ['uuid-1', `INV-${NOW.getTime()}`],
    ]);
  });

  it('previews against the lease uncancelled rent invoices only', () => {
    // Only a passes: b is cancelled, c is a deposit and d belongs to another lease.
    const invoices = [
      anInvoice({ id: 'a', leaseId: 'lease-1' }),
      anInvoice({ id: 'b', leaseId: 'lease-1', status: 'cancelled' }),
      anInvoice({ id: 'c', leaseId: 'lease-1', invoiceType: 'deposit' }),
      anInvoice({ id: 'd', leaseId: 'lease-2' }),
    ];
    const { form } = harness({ orgId: ORG, leases: [lease], invoices });
    expect(form!.view().rentRows.map((row) => row.id)).toEqual(['a']);
  });
});
