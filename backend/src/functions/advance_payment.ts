// "record-advance-payment": money paid against a lease, spread over its unpaid rent invoices and then over
// new billing cycles (each becomes a rent invoice), all in one transaction and once per idempotency key.
import type { Queryable } from '../db';
import { requireUser } from './access';
import { planLeasePayment, type PlannedLine } from './allocation_preview';
import { asBody, optionalAmount, optionalBoolean, optionalInteger, optionalUuid, requireUuid } from './body';
import { holdDepositPart } from './deposit_hold';
import { defineFunction, FunctionError } from './handler';
import { idempotencyScope, previousReply, storeReply } from './idempotency';
import { alignStoredInstallments } from './installment_sync';
import {
  addToInvoice,
  documentNumber,
  insertPayment,
  moneyTransaction,
  nextNumberBase,
  requirePaymentMode,
  toCents,
} from './ledger';
import { paymentDay } from './payment_terms';
import { paymentDetails, requireRecorder } from './payments';
import { formatDay, toRentLeaseTerms, type StoredRentInvoice } from './rent_calendar';

/**
 * Amounts are cast to float8 because pg returns numeric as text, and days stay "YYYY-MM-DD" text
 * so that no time zone can shift them. As a type alias it satisfies query's Record<string,
 * unknown> bound, which an interface would not.
 */
type LeaseState = {
  tenantId: string;
  propertyId: string;
  roomId: string;
  currency: string;
  monthlyRent: number;
  securityDeposit: number;
  initialRentMonths: number;
  billingIntervalMonths: number;
  start: string;
  end: string | null;
  paidUntil: string | null;
};

/**
 * One entry per allocated line. It goes into the stored reply, where periodInvoiceIds later looks
 * for invoiceId, so renaming that field would affect replays of older replies.
 */
interface Period {
  isNew: boolean;
  invoiceId: string;
  amountPaid: number;
}

/** The invoice ids of a stored reply's periods. */
function periodInvoiceIds(periods: unknown): string[] {
  // A stored reply is untyped, so anything without a text invoiceId is dropped and a missing list
  // gives an empty one.
  if (!Array.isArray(periods)) return [];
  return periods.flatMap((period: unknown) => {
    const id = typeof period === 'object' && period !== null ? (period as { invoiceId?: unknown }).invoiceId : null;
    return typeof id === 'string' ? [id] : [];
  });
}

/**
 * `for update` holds the lease row until the transaction ends, so two payments on one lease run
 * one after the other. A lease of another organisation gives the same 404 as a missing one.
 */
async function lockLease(q: Queryable, orgId: string, leaseId: string): Promise<LeaseState> {
  const { rows } = await q.query<LeaseState>(
    `select tenant_id::text as "tenantId", property_id::text as "propertyId", room_id::text as "roomId", currency,
            monthly_rent::float8 as "monthlyRent", security_deposit::float8 as "securityDeposit",
            initial_rent_months as "initialRentMonths", billing_interval_months as "billingIntervalMonths",
            to_char(lease_start_date, 'YYYY-MM-DD') as start, to_char(lease_end_date, 'YYYY-MM-DD') as "end",
            to_char(paid_until, 'YYYY-MM-DD') as "paidUntil"
       from public.leases where id = $1 and org_id = $2 and deleted_at is null for update`,
    [leaseId, orgId],
  );
  const lease = rows[0];
  if (!lease) throw new FunctionError(404, 'Lease not found.');
  return lease;
}

/** The lease's rent invoices that are not cancelled, locked for this transaction. */
async function rentInvoices(q: Queryable, orgId: string, leaseId: string): Promise<StoredRentInvoice[]> {
  // The locks keep amount_paid from changing between planning and writing. Invoices without notes
  // count as not linked to a booking, since coalesce turns the null into false.
  const { rows } = await q.query<StoredRentInvoice>(
    `select id::text as id, total_amount::float8 as "totalAmount", amount_paid::float8 as "amountPaid",
            to_char(billing_period_start, 'YYYY-MM-DD') as "periodStart",
            to_char(billing_period_end, 'YYYY-MM-DD') as "periodEnd",
            (extract(epoch from created) * 1000)::float8 as created,
            coalesce(position('booking_id=' in notes) > 0, false) as "bookingLinked"
       from public.invoices
      where lease_id = $1 and org_id = $2 and invoice_type = 'rent' and status <> 'cancelled' and deleted_at is null
      for update`,
    [leaseId, orgId],
  );
  return rows;
}

/**
 * Stores the rent invoice for a planned cycle that has none yet. Subtotal and total are the same
 * amount, and the due date is the first day of the period. The invoice starts as pending; the
 * caller adds the paid amount afterwards through addToInvoice, just as for an existing invoice.
 */
async function insertCycleInvoice(
  q: Queryable,
  orgId: string,
  leaseId: string,
  lease: LeaseState,
  line: PlannedLine,
  number: string,
): Promise<string> {
  const { rows } = await q.query<{ id: string }>(
    `insert into public.invoices (org_id, invoice_number, tenant_id, lease_id, property_id, room_id, invoice_type,
        subtotal, total_amount, due_date, status, billing_period_start, billing_period_end, duration_months, currency)
     values ($1, $2, $3, $4, $5, $6, 'rent', $7, $7, $8::date, 'pending', $8::date, $9::date, $10, $11)
     returning id::text as id`,
    [
      orgId,
      `INV-${number}`,
      lease.tenantId,
      leaseId,
      lease.propertyId,
      lease.roomId,
      toCents(line.total),
      formatDay(line.periodStart),
      line.periodEnd ? formatDay(line.periodEnd) : null,
      line.months,
      lease.currency,
    ],
  );
  const row = rows[0];
  if (!row) throw new Error('The invoice was not stored.');
  return row.id;
}

/**
 * The body is checked before the transaction opens. Inside it the order is: permission, replay
 * check, lease lock, plan, then one invoice and payment per planned line, and last the
 * instalments, paid-until and the stored reply. An error at any step rolls back all of it.
 */
export const recordAdvancePayment = defineFunction(async ({ body: raw, claims }, ctx) => {
  requireUser(claims);
  const body = asBody(raw);
  const orgId = requireUuid(body, 'orgId');
  const leaseId = requireUuid(body, 'leaseId');
  const months = optionalInteger(body, 'months', 1, 120);
  const amount = optionalAmount(body, 'amount');
  // Equal answers mean both or neither were given. With months 3 and no amount the test is false
  // === true, so the request passes.
  if ((months === null) === (amount === null)) throw new FunctionError(400, 'Provide exactly one of months or amount.');
  // Without allocation the money simply follows the rent chain; a chosen invoice only counts when allocating.
  const allocate = optionalBoolean(body, 'allocate') ?? false;
  const selectedInvoiceId = allocate ? optionalUuid(body, 'invoiceId') : null;
  const paymentDateText = paymentDay(body);
  const { paymentModeId, transactionReference, notes } = paymentDetails(body);
  const scope = idempotencyScope(body, orgId, 'record-advance-payment');

  return moneyTransaction(() => ctx.db.asService(async (q) => {
    // Comes before the replay lookup, so a stored reply is returned only to someone who may record
    // payments in this organisation.
    const staff = await requireRecorder(q, claims, orgId);
    const previous = scope ? await previousReply(q, scope) : null;
    if (previous) {
      const result = (previous.result ?? {}) as Record<string, unknown>;
      // A replay records nothing, but the instalments still come in line with what is stored.
      await alignStoredInstallments(q, periodInvoiceIds(result.periods));
      return { result: { ...result, replayed: true } };
    }

    // The lease is locked before its invoices are read, so a payment that had to wait plans with
    // the invoices the earlier one left behind.
    const lease = await lockLease(q, orgId, leaseId);
    // The rent is a divisor further down, in the plan's month count and in durationMonths, so zero
    // must stop here.
    if (lease.monthlyRent <= 0) throw new FunctionError(422, 'This lease has no monthly rent.');
    await requirePaymentMode(q, orgId, paymentModeId);
    const terms = toRentLeaseTerms(lease);
    if (!terms) throw new FunctionError(422, 'This lease has no start date.');
    const invoices = await rentInvoices(q, orgId, leaseId);
    // A request in months is turned into money first: 3 months at a rent of 500 are planned as
    // 1500. Exactly one of the two is set, so the fallback to 0 only satisfies the type checker.
    const preview = planLeasePayment({
      terms,
      cycleMonths: lease.billingIntervalMonths,
      leaseEnd: lease.end,
      paidUntil: lease.paidUntil,
      invoices,
      amount: amount ?? (months ?? 0) * lease.monthlyRent,
      selectedInvoiceId,
    });
    if (preview.message !== null) throw new FunctionError(422, preview.message);
    if (preview.lines.length === 0) throw new FunctionError(400, 'Payment amount must be greater than zero.');
    // Taken before the loop, because addToInvoice changes the stored amounts while holdDepositPart
    // needs what had been paid before this payment.
    const paidBeforeOf = new Map(invoices.map((invoice) => [invoice.id, invoice.amountPaid]));

    const at = await nextNumberBase(q, orgId);
    const periods: Period[] = [];
    const paymentIds: string[] = [];
    for (const [index, line] of preview.lines.entries()) {
      // A single line gets the plain number; several lines get 1, 2, 3 and so on as their part. A
      // new invoice and its payment share the same number.
      const number = documentNumber(at, preview.lines.length > 1 ? index + 1 : null);
      const invoiceId = line.invoiceId ?? (await insertCycleInvoice(q, orgId, leaseId, lease, line, number));
      const applied = toCents(line.applied);
      // The invoice must exist first, as the payment refers to it. Existing invoices have months
      // 0, so their duration comes from the money: at a rent of 500, 1200 gives 2 months, and 200
      // rounds to 0 and is raised to 1. Each line adds its own "#1", "#2" to the idempotency key,
      // so payments of one request don't share a key.
      const paymentId = await insertPayment(q, {
          orgId,
          tenantId: lease.tenantId,
          invoiceId,
          leaseId,
          currency: lease.currency,
          amount: applied,
          paymentDay: paymentDateText,
          paymentModeId,
          transactionReference,
          notes,
          durationMonths: Math.max(1, line.months || Math.round(applied / lease.monthlyRent)),
          staffId: staff.staffId,
          idempotencyKey: scope === null ? null : `${scope.key}#${index + 1}`,
          number,
      });
      paymentIds.push(paymentId);
      await addToInvoice(q, invoiceId, applied);
      // A new cycle bills rent only; an existing invoice may be the one that carries the deposit.
      if (line.invoiceId !== null) {
        await holdDepositPart(q, orgId, paymentId, invoiceId, paidBeforeOf.get(line.invoiceId) ?? 0, applied);
      }
      periods.push({ isNew: line.isNew, invoiceId, amountPaid: applied });
    }
    // Runs after the loop, once every invoice holds its new paid amount.
    await alignStoredInstallments(q, periods.map((period) => period.invoiceId));
    const coverageEnd = preview.coverageEnd ? formatDay(preview.coverageEnd) : null;
    if (coverageEnd !== null) {
      // Never moves paid-until back: it may already reach past what the invoices cover.
      await q.query(
        `update public.leases set paid_until = greatest(coalesce(paid_until, $2::date), $2::date) where id = $1`,
        [leaseId, coverageEnd],
      );
    }
    // Summed from the amounts recorded per line, not from the amount requested.
    const amountApplied = toCents(periods.reduce((sum, period) => sum + period.amountPaid, 0));
    const reply = { result: { replayed: false, amountApplied, paymentIds, coverageEnd, periods } };
    // Written through the same q as the payments, so a rollback removes the reply too and a retry
    // records afresh. It is stored with replayed false; the replay branch overrides that with
    // true.
    if (scope) await storeReply(q, scope, reply);
    return reply;
  }));
});
