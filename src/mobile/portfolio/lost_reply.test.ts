/*
 * Tests what the payment and invoice forms report when a write is stored but its reply never
 * arrives, and that a retry does not store it twice. Each test loads a controller over the
 * in-memory ledger, queues failures with failNext, submits a form and then compares the stored
 * rows with the controller's state. Setting readsFail makes the following reload fail as well,
 * which leaves the controller unable to see the stored write. The first load has to come before
 * that, because the sheets open from the loaded state.
 */
import { fixedClock } from '../../core/base/clock';
import { utcDay } from '../../core/base/dates';
import { INVOICE_OUTCOME_UNKNOWN, PAYMENT_OUTCOME_UNKNOWN } from '../../core/errors/friendly_error_message';
import type { Invoice } from '../../domain/entities/invoice';
import type { Payment } from '../../domain/entities/payment';
import { aLease, anInvoice, aPayment, ORG } from '../../domain/testing/records';
import { CreateInvoiceForm } from '../screens/create_invoice_form';
import { RecordPaymentForm } from '../screens/record_payment_form';
import { mobileErrorText } from '../ui/mobile_error_text';
import type { AllocatedPaymentRequest } from './mobile_portfolio_controller';
import { PortfolioFakes } from './testing/portfolio_fakes';

/**
 * The forms get this instant as their clock; it falls five days after the rent invoice's due date.
 */
const NOW = new Date('2026-03-10T09:30:00.000Z');
const lease = aLease({ id: 'lease-1', tenantId: 'tenant-1', monthlyRent: 300_000, leaseEndDate: utcDay(2027, 12, 31) });
const rent = anInvoice({ id: 'inv-1', invoiceNumber: 'INV-1', leaseId: 'lease-1', tenantId: 'tenant-1', totalAmount: 300_000, subtotal: 300_000, dueDate: utcDay(2026, 3, 5) });

/**
 * One entry is used up per write. The payment functions act on all three, createInvoice on 'lost'
 * alone.
 */
type Failure = 'lost' | 'server' | 'refused';

/**
 * A backend that keeps each key once, as the payment functions do, and can lose the reply of a stored write,
 * answer 500 after storing, or refuse before storing.
 */
function ledger() {
  const fakes = new PortfolioFakes({ leases: [lease], invoices: [rent], payments: [] });
  const payments: Payment[] = [];
  const invoices: Invoice[] = [];
  // Maps an idempotency key to the payment first stored under it, so a repeated key gets that
  // payment back and adds no row.
  const keys = new Map<string, Payment>();
  // Payments and invoices share this queue, and a replay takes an entry too. When it is empty,
  // shift gives undefined and the write succeeds.
  const next: Failure[] = [];
  let readsFail = false;
  // Hands the fakes fresh copies, so a row pushed later stays invisible to reads until the next
  // sync. When reads fail, the payments entry is an error in place of a list.
  const sync = () => {
    fakes.data = readsFail
      ? { leases: [lease], invoices: [rent], payments: new TypeError('Failed to fetch') }
      : { leases: [lease], invoices: [rent, ...invoices], payments: [...payments] };
  };
  // The order carries the meaning: a refusal throws before anything is stored, while a lost reply
  // or a server failure throws after the row is stored and synced, so a reload can find it.
  const answer = (key: string, store: () => Payment) => {
    const failure = next.shift();
    if (failure === 'refused') {
      throw Object.assign(new Error('Amount exceeds the balance due.'), { functionName: 'record-payment', status: 409, details: { error: 'Amount exceeds the balance due.' } });
    }
    // Must be read before the key is set below; afterwards every payment would look like a replay.
    const replayed = keys.has(key);
    if (!replayed) keys.set(key, store());
    sync();
    if (failure === 'lost') throw new TypeError('Failed to fetch');
    if (failure === 'server') throw Object.assign(new Error('x'), { functionName: 'record-payment', status: 500, details: {} });
    return { payment: keys.get(key)!, replayed };
  };
  // Returns a function so that the row is made when answer calls it, which it does for a new key
  // and not for a replay.
  const store = (fields: Partial<Payment>) => () => {
    const payment = aPayment({ ...fields, id: `pay-${payments.length + 1}` });
    payments.push(payment);
    return payment;
  };
  const controller = fakes.controller(undefined, {
    // On this road the payment's own id serves as the key; the allocated road sends a separate
    // idempotencyKey.
    recordPayment: async (payment) => answer(payment.id, store({ invoiceId: payment.invoiceId, leaseId: payment.leaseId, amount: payment.amount })),
    recordAllocatedPayment: async (request: AllocatedPaymentRequest) => {
      // With no invoice named, the payment goes to inv-1, the one invoice the ledger starts with.
      const { payment, replayed } = answer(request.idempotencyKey, store({ invoiceId: request.invoiceId ?? 'inv-1', leaseId: request.leaseId, amount: request.amount }));
      return { periods: [], amountApplied: payment.amount, replayed };
    },
    createInvoice: async (invoice) => {
      const failure = next.shift();
      // A second insert of the same id fails with 23505, the Postgres code for a unique violation,
      // as a real table would answer a retry of a stored invoice.
      if (!invoices.some((i) => i.id === invoice.id)) invoices.push(invoice);
      else throw Object.assign(new Error('duplicate key value'), { code: '23505', details: null, hint: null });
      sync();
      if (failure === 'lost') throw new TypeError('Failed to fetch');
      return invoice;
    },
  });
  // Shared by both kinds of sheet, so no two calls to newId give the same id and a repeated key
  // cannot come from the generator.
  let ids = 0;
  const sheet = () =>
    RecordPaymentForm.open(controller.state, {
      writes: controller,
      newId: () => `uuid-${++ids}`,
      clock: fixedClock(NOW),
      errorText: (error) => mobileErrorText(error, 'payment'),
      tenantName: () => 'Amina',
    })!;
  const invoiceSheet = () =>
    CreateInvoiceForm.open(controller.state, {
      createInvoice: (invoice) => controller.createInvoice(invoice),
      newId: () => `uuid-${++ids}`,
      clock: fixedClock(NOW),
      errorText: (error) => mobileErrorText(error, 'invoice'),
      tenantName: () => 'Amina',
      propertyName: () => 'Hostel',
      // Reads the controller's state when called, not when the sheet was opened, so it sees what a
      // reload brought in during the submit.
      isInvoiceStored: (id) => controller.state.invoices.some((invoice) => invoice.id === id),
    })!;
  return {
    fakes,
    controller,
    payments,
    invoices,
    sheet,
    invoiceSheet,
    failNext: (...failures: Failure[]) => next.push(...failures),
    // Syncs at once, so the switch takes effect on the next load even if no write comes between.
    set readsFail(value: boolean) {
      readsFail = value;
      sync();
    },
  };
}

async function pay(l: ReturnType<typeof ledger>, amount: string, invoice: 'inv-1' | 'oldest') {
  const form = l.sheet();
  // Clearing the chosen invoice sends the payment down the allocated road.
  if (invoice === 'oldest') form.chooseInvoice('');
  form.setAmountText(amount);
  const outcome = await form.submit();
  return { form, outcome };
}

describe('a payment whose reply is lost', () => {
  it.each([
    ['the plain road', 'inv-1'],
    ['the allocated road', 'oldest'],
  ] as const)('on %s, entered again in a new sheet while the reload fails, is stored once', async (_road, invoice) => {
    const l = ledger();
    await l.controller.load(ORG);
    l.readsFail = true;
    l.failNext('lost');
    const first = await pay(l, '100000', invoice);
    expect(first.outcome.kind).toBe('failed');
    // A failure can be told in a snack or in the form's own error line; this takes whichever one
    // holds the text.
    const said = first.outcome.kind === 'failed' && first.outcome.snack !== null ? first.outcome.snack : first.form.formError;
    expect(said).toBe(`Could not record payment: ${PAYMENT_OUTCOME_UNKNOWN}`);
    expect(l.controller.state.status).toBe('error');

    // The new sheet has its own ids, and the ledger stores a row for each unseen key. A single row
    // of 100000 at the end therefore shows that the retry went out under the first key.
    const second = await pay(l, '100000', invoice);
    expect(second.outcome).toEqual({
      kind: 'saved',
      message: 'This payment was already recorded: UGX 100000 for Amina. Nothing new was added.',
    });
    expect(l.payments.map((p) => p.amount)).toEqual([100_000]);
    l.readsFail = false;
    await l.controller.load(ORG);
    expect(l.controller.state.payments.map((p) => p.amount)).toEqual([100_000]);
  });

  it.each([
    ['a lost reply', 'lost'],
    ['a server failure after storing', 'server'],
  ] as const)('reloads at once after %s, so the screens show the stored payment', async (_label, failure) => {
    const l = ledger();
    await l.controller.load(ORG);
    const before = l.fakes.readerCallCount;
    l.failNext(failure);
    await pay(l, '100000', 'inv-1');
    // The count is exact, so a second reload, or a change in the number of reads per load, fails
    // this test.
    expect(l.fakes.readerCallCount - before).toBe(13);
    expect(l.controller.state.payments.map((p) => p.amount)).toEqual([100_000]);
    // The reload showed it: the same amount again is new money under a new key.
    expect(l.controller.pendingPaymentKey({ road: 'plain', invoiceId: 'inv-1', amount: 100_000 })).toBeNull();
    expect((await pay(l, '100000', 'inv-1')).outcome).toEqual({ kind: 'saved', message: null });
    // Two rows of the same amount show that the second payment did not reuse the first key, which
    // would have been replayed.
    expect(l.payments.map((p) => p.amount)).toEqual([100_000, 100_000]);
  });

  it('keeps no key and reloads nothing after a refusal, and another amount gets its own key', async () => {
    const l = ledger();
    await l.controller.load(ORG);
    const before = l.fakes.readerCallCount;
    l.failNext('refused');
    await pay(l, '100000', 'inv-1');
    // An unchanged count of reads shows that the refusal started no reload.
    expect(l.fakes.readerCallCount).toBe(before);
    expect(l.controller.pendingPaymentKey({ road: 'plain', invoiceId: 'inv-1', amount: 100_000 })).toBeNull();

    l.readsFail = true;
    l.failNext('lost');
    await pay(l, '100000', 'inv-1');
    // Same invoice and road as the payment still pending, but another amount. Had it reused the
    // pending key, the ledger would have replayed 100000 and held one row instead of two.
    await pay(l, '50000', 'inv-1');
    expect(l.payments.map((p) => p.amount)).toEqual([100_000, 50_000]);
  });
});

describe('an invoice whose reply is lost', () => {
  it('is found by the reload and reported as created, and a retry refused as a duplicate says so too', async () => {
    const l = ledger();
    await l.controller.load(ORG);
    l.failNext('lost');
    const form = l.invoiceSheet();
    const outcome = await form.submit();
    // The reply was lost, but the reload lists the invoice, so the form can report success instead
    // of an unknown outcome.
    expect(outcome).toEqual({ kind: 'saved', message: `Invoice ${form.invoiceNumber} was created.` });
    expect(l.invoices).toHaveLength(1);

    l.readsFail = true;
    l.failNext('lost');
    const offline = l.invoiceSheet();
    expect(await offline.submit()).toEqual({ kind: 'failed', snack: `Could not create invoice: ${INVOICE_OUTCOME_UNKNOWN}` });
    l.readsFail = false;
    // The same form submits the same invoice id again, and the ledger refuses it as a duplicate.
    // Reads work by now, so the form finds the invoice stored and reports it as created.
    expect(await offline.submit()).toEqual({ kind: 'saved', message: `Invoice ${offline.invoiceNumber} was created.` });
    // One invoice from each sheet; the retry added none.
    expect(l.invoices).toHaveLength(2);
  });
});
