import type { Invoice } from '../../domain/entities/invoice';
import type { Lease } from '../../domain/entities/lease';
import {
  previewPaymentAllocation,
  type PaymentAllocationPreview,
} from '../../domain/services/payment_allocation_preview';
import type { RentInvoiceRow, RentLeaseTerms } from '../../domain/services/rent_payment_coverage';

/** Which road a typed payment takes: one payment against the invoice, or an allocation over a lease. */
export interface MobilePaymentPlan {
  /** Only an allocating plan carries its lease. */
  readonly lease: Lease | null;
  readonly needsLeaseChoice: boolean;
  readonly allocates: boolean;
  /** Present exactly when the plan allocates; it may carry its own refusal message. */
  readonly preview: PaymentAllocationPreview | null;
}

const BOOKING_ID = /booking_id=([^;\s]+)/;

/** The booking id a booking approval writes into its first invoice's notes, or null. */
export function mobileBookingIdFromInvoice(invoice: Pick<Invoice, 'notes'>): string | null {
  if (invoice.notes == null) return null;
  return BOOKING_ID.exec(invoice.notes)?.[1] ?? null;
}

/** The lease's uncancelled rent invoices as the rent rules read them. */
export function rentRowsOf(invoices: readonly Invoice[], leaseId: string, bookingLinked: boolean): RentInvoiceRow[] {
  return invoices
    .filter((invoice) => invoice.leaseId === leaseId && invoice.invoiceType === 'rent' && invoice.status !== 'cancelled')
    .map((invoice) => ({
      id: invoice.id,
      totalAmount: invoice.totalAmount,
      amountPaid: invoice.amountPaid,
      billingPeriodStart: invoice.billingPeriodStart,
      billingPeriodEnd: invoice.billingPeriodEnd,
      created: invoice.created,
      bookingLinked: bookingLinked && mobileBookingIdFromInvoice(invoice) !== null,
    }));
}

export function rentTermsOf(lease: Lease): RentLeaseTerms {
  return {
    monthlyRent: lease.monthlyRent,
    leaseStartDate: lease.leaseStartDate,
    initialRentMonths: lease.initialRentMonths,
    securityDeposit: lease.securityDeposit,
  };
}

export function planMobilePayment(
  invoices: readonly Invoice[],
  leases: readonly Lease[],
  selectedInvoice: Invoice | null,
  chosenLeaseId: string | null,
  tenantLeases: readonly Lease[],
  amount: number,
): MobilePaymentPlan {
  const tenantLease =
    tenantLeases.length === 1 ? (tenantLeases[0] ?? null) : (tenantLeases.find((l) => l.id === chosenLeaseId) ?? null);

  let candidate: Lease | null;
  if (selectedInvoice === null) {
    candidate = tenantLease;
  } else if (selectedInvoice.invoiceType === 'rent' && mobileBookingIdFromInvoice(selectedInvoice) === null) {
    candidate = leases.find((lease) => lease.id === selectedInvoice.leaseId) ?? null;
  } else {
    // A booking's first invoice and non-rent invoices always go the plain road.
    candidate = null;
  }

  const needsLeaseChoice = selectedInvoice === null && tenantLeases.length > 1 && tenantLease === null;
  const reachesAllocation =
    selectedInvoice === null || amount - selectedInvoice.balanceDue >= 1;
  if (candidate === null || candidate.monthlyRent <= 0 || amount <= 0 || !reachesAllocation) {
    return { lease: null, needsLeaseChoice, allocates: false, preview: null };
  }

  const preview = previewPaymentAllocation(
    candidate.billingIntervalMonths,
    candidate.leaseEndDate,
    candidate.paidUntil,
    rentRowsOf(invoices, candidate.id, true),
    rentTermsOf(candidate),
    amount,
    { selectedInvoiceId: selectedInvoice?.id ?? null },
  );
  return { lease: candidate, needsLeaseChoice: false, allocates: true, preview };
}
