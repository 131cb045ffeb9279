import { dateOnly } from '../../../core/base/dates';
import type { Invoice } from '../../../domain/entities/invoice';
import type { Lease } from '../../../domain/entities/lease';
import type { Payment } from '../../../domain/entities/payment';
import type { Property } from '../../../domain/entities/property';
import type { Room } from '../../../domain/entities/room';
import type { Tenant } from '../../../domain/entities/tenant';
import type { PaymentAllocation } from './deposit_allocation';
import type { PaymentClassification } from './payment_classification';
import { addMonths, endOfMonth, monthIndex } from './report_time';

/** A payment counts for a row when it is completed and not a refund. */
export function isCompletedPayment(payment: Payment): boolean {
  return payment.paymentStatus === 'completed' && !payment.isRefund;
}

/**
 * What `amount` adds to each of `months` slots of `perMonth`, when earlier money already filled `alreadyPaid`.
 * Money past the last slot is not placed.
 */
export function allocateRentToMonths(months: number, amount: number, perMonth: number, alreadyPaid: number): number[] {
  const n = Math.max(months, 1);
  const result = new Array<number>(n).fill(0);
  if (perMonth <= 0 || amount <= 0) return result;
  const from = Math.max(alreadyPaid, 0);
  const to = from + amount;
  for (let i = 0; i < n; i += 1) {
    const overlap = Math.min(to, (i + 1) * perMonth) - Math.max(from, i * perMonth);
    if (overlap > 0) result[i] = overlap;
  }
  return result;
}

export interface InvoiceRowInit {
  readonly allocations: ReadonlyMap<string, PaymentAllocation>;
  readonly depositPart: number;
  readonly invoice: Invoice;
  readonly lease: Lease | null;
  readonly tenant: Tenant | null;
  readonly property: Property | null;
  readonly room: Room | null;
  readonly payments: readonly Payment[];
  readonly classification: PaymentClassification;
  readonly leaseType: string;
  readonly modes: ReadonlySet<string>;
  readonly receivers: ReadonlySet<string>;
  readonly depositShare: number;
  readonly paidDay: Date | null;
  readonly depositEstimated: boolean;
}

interface PaymentSlot {
  readonly brings: number;
  readonly before: number;
}

/** One billable invoice joined with what reporting needs of it. */
export class InvoiceRow {
  readonly allocations: ReadonlyMap<string, PaymentAllocation>;
  /** The part of the invoice total that is the lease's security deposit. */
  readonly depositPart: number;
  readonly invoice: Invoice;
  readonly lease: Lease | null;
  readonly tenant: Tenant | null;
  readonly property: Property | null;
  readonly room: Room | null;
  /** Newest payment date first, any status. */
  readonly payments: readonly Payment[];
  readonly classification: PaymentClassification;
  readonly leaseType: string;
  readonly modes: ReadonlySet<string>;
  readonly receivers: ReadonlySet<string>;
  /** The deposit its completed payments carried. */
  readonly depositShare: number;
  readonly paidDay: Date | null;
  readonly depositEstimated: boolean;

  private _completed: readonly Payment[] | null = null;
  private _rentByMonth: readonly number[] | null = null;
  private _slots: Map<string, PaymentSlot> | null = null;
  private _perMonthRent: number | null = null;

  constructor(init: InvoiceRowInit) {
    this.allocations = init.allocations;
    this.depositPart = init.depositPart;
    this.invoice = init.invoice;
    this.lease = init.lease;
    this.tenant = init.tenant;
    this.property = init.property;
    this.room = init.room;
    this.payments = init.payments;
    this.classification = init.classification;
    this.leaseType = init.leaseType;
    this.modes = init.modes;
    this.receivers = init.receivers;
    this.depositShare = init.depositShare;
    this.paidDay = init.paidDay;
    this.depositEstimated = init.depositEstimated;
  }

  get completedPayments(): readonly Payment[] {
    this._completed ??= this.payments.filter(isCompletedPayment);
    return this._completed;
  }

  get coverageStart(): Date {
    return dateOnly(this.invoice.billingPeriodStart ?? this.invoice.dueDate);
  }

  get coverageEnd(): Date {
    if (this.invoice.billingPeriodEnd != null) return dateOnly(this.invoice.billingPeriodEnd);
    return endOfMonth(addMonths(this.coverageStart, this.invoice.durationMonths - 1));
  }

  get months(): number {
    return Math.max(this.invoice.durationMonths, 1);
  }

  get rentTotal(): number {
    return Math.max(0, this.invoice.totalAmount - this.depositPart);
  }

  get rentPaid(): number {
    const collected = this.depositPart > 0 ? Math.min(this.depositPart, this.depositShare) : 0;
    return Math.max(0, this.invoice.amountPaid - collected);
  }

  get perMonthRent(): number {
    if (this._perMonthRent == null) {
      const m = this.months;
      const r = this.lease?.monthlyRent ?? 0;
      const total = this.invoice.totalAmount;
      // A deposit that fits inside the months' rent was billed as rent, so the months keep their full rent.
      this._perMonthRent = this.depositPart > 0 && r > 0 && total <= m * r + 0.5 ? total / m : this.rentTotal / m;
    }
    return this._perMonthRent;
  }

  get rentByMonth(): readonly number[] {
    this._rentByMonth ??= allocateRentToMonths(this.invoice.durationMonths, this.rentPaid, this.perMonthRent, 0);
    return this._rentByMonth;
  }

  /** What one payment put on each covered month; zeros for a payment that is not among the completed ones. */
  rentByMonthFor(payment: Payment): number[] {
    const slot = this.paymentSlots().get(payment.id);
    if (slot == null) return new Array<number>(this.months).fill(0);
    return allocateRentToMonths(this.invoice.durationMonths, slot.brings, this.perMonthRent, slot.before);
  }

  /** Rent paid for covered months after the day's month; 0 for invoices that are not rent. */
  advanceHeld(day: Date): number {
    if (this.invoice.invoiceType !== 'rent') return 0;
    const start = this.coverageStart;
    const limit = monthIndex(day);
    let held = 0;
    this.rentByMonth.forEach((amount, i) => {
      if (monthIndex(addMonths(start, i)) > limit) held += amount;
    });
    return held;
  }

  /** Completed payments in creation order with the running sum of what the earlier ones brought. */
  private paymentSlots(): Map<string, PaymentSlot> {
    if (this._slots == null) {
      const ordered = this.completedPayments
        .map((payment) => ({ payment, time: (payment.created ?? payment.paymentDate).getTime() }))
        .sort((a, b) => a.time - b.time);
      const slots = new Map<string, PaymentSlot>();
      let before = 0;
      for (const { payment } of ordered) {
        const brings = this.allocations.get(payment.id)?.rent ?? payment.amount;
        if (!slots.has(payment.id)) slots.set(payment.id, { brings, before });
        before += brings;
      }
      this._slots = slots;
    }
    return this._slots;
  }
}
