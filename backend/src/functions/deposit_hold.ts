// The deposit part of a payment is recorded as held (a collected deposit transaction naming the payment), so
// the reports count each shilling once: as deposit held, or as rent.
import type { Queryable } from '../db';
import { MONEY_TOLERANCE } from '../../../src/core/base/numbers';
import { _wholeMonthsBetween, firstInvoiceDepositPart } from '../../../src/domain/services/rent_payment_coverage';
import { toCents } from './ledger';
import { parseDay } from './rent_calendar';

type DepositInvoice = {
  invoiceType: string;
  leaseId: string;
  tenantId: string;
  totalAmount: number;
  monthlyRent: number;
  securityDeposit: number;
  depositPaid: boolean;
  initialRentMonths: number;
  start: string | null;
  periodStart: string | null;
  periodEnd: string | null;
  bookingLinked: boolean;
  /** The invoice is the lease's rent invoice made first: the one that carries the deposit. */
  isFirst: boolean;
};

/**
 * The share of the invoice's total that is the lease's security deposit: all of a deposit invoice, the deposit
 * part of the lease's first rent invoice, 0 for any other invoice.
 */
export function invoiceDepositPart(invoice: DepositInvoice): number {
  if (invoice.invoiceType === 'deposit') return invoice.totalAmount;
  if (invoice.invoiceType !== 'rent' || !invoice.isFirst || invoice.depositPaid) return 0;
  const leaseStartDate = parseDay(invoice.start);
  if (leaseStartDate === null) return 0;
  const periodStart = parseDay(invoice.periodStart);
  const periodEnd = parseDay(invoice.periodEnd);
  const invoiceMonths = periodStart !== null && periodEnd !== null ? _wholeMonthsBetween(periodStart, periodEnd) : null;
  return firstInvoiceDepositPart(
    {
      monthlyRent: invoice.monthlyRent,
      leaseStartDate,
      initialRentMonths: invoice.initialRentMonths,
      securityDeposit: invoice.securityDeposit,
    },
    invoice.totalAmount,
    invoiceMonths,
    invoice.bookingLinked,
  );
}

/** Deposit first: of what an invoice is paid, the first shillings up to its deposit part are deposit. */
export function paymentDepositPart(depositPart: number, paidBefore: number, amount: number): number {
  return toCents(Math.min(Math.max(depositPart - paidBefore, 0), amount));
}

/**
 * Records the deposit part of a payment just made on `invoiceId`, given what the invoice had been paid before
 * it. Returns the amount recorded as held.
 */
export async function holdDepositPart(
  q: Queryable,
  orgId: string,
  paymentId: string,
  invoiceId: string,
  paidBefore: number,
  amount: number,
): Promise<number> {
  const { rows } = await q.query<DepositInvoice>(
    `select i.invoice_type as "invoiceType", i.lease_id::text as "leaseId", i.tenant_id::text as "tenantId", i.total_amount::float8 as "totalAmount",
            l.monthly_rent::float8 as "monthlyRent", l.security_deposit::float8 as "securityDeposit",
            l.security_deposit_paid as "depositPaid", l.initial_rent_months as "initialRentMonths",
            to_char(l.lease_start_date, 'YYYY-MM-DD') as start,
            to_char(i.billing_period_start, 'YYYY-MM-DD') as "periodStart",
            to_char(i.billing_period_end, 'YYYY-MM-DD') as "periodEnd",
            coalesce(position('booking_id=' in i.notes) > 0, false) as "bookingLinked",
            i.id = (select f.id from public.invoices f
                     where f.lease_id = i.lease_id and f.invoice_type = 'rent' and f.status <> 'cancelled'
                       and f.deleted_at is null
                     order by f.created, f.id limit 1) as "isFirst"
       from public.invoices i join public.leases l on l.id = i.lease_id
      where i.id = $1`,
    [invoiceId],
  );
  const invoice = rows[0];
  if (!invoice) return 0;
  const part = paymentDepositPart(invoiceDepositPart(invoice), paidBefore, amount);
  if (part < MONEY_TOLERANCE) return 0;
  await q.query(
    `insert into public.deposit_transactions (org_id, lease_id, tenant_id, amount, kind, reference)
     values ($1, $2, $3, $4, 'collected', $5)`,
    [orgId, invoice.leaseId, invoice.tenantId, part, `payment:${paymentId}`],
  );
  return part;
}

/** A reversed payment gives back the deposit it brought: a returned transaction the reports do not list. */
export async function releaseDepositPart(q: Queryable, orgId: string, paymentId: string): Promise<void> {
  await q.query(
    `insert into public.deposit_transactions (org_id, lease_id, tenant_id, amount, kind, reference)
     select org_id, lease_id, tenant_id, sum(amount), 'returned', 'reversal:' || $2
       from public.deposit_transactions
      where org_id = $1 and kind = 'collected' and reference = 'payment:' || $2
      group by org_id, lease_id, tenant_id
     having sum(amount) > 0`,
    [orgId, paymentId],
  );
}
