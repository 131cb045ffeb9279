import { systemClock } from '../../core/base/clock';
import { enumeration } from '../../core/base/enums';
import type { RecordInit } from './record_copy';

export type InvoiceType = 'rent' | 'utility' | 'lateFee' | 'maintenance' | 'deposit' | 'other';
export const InvoiceTypes = enumeration<InvoiceType>(
  [
    ['rent', 'rent'],
    ['utility', 'utility'],
    ['lateFee', 'late_fee'],
    ['maintenance', 'maintenance'],
    ['deposit', 'deposit'],
    ['other', 'other'],
  ],
  'other',
);

export type InvoiceStatus = 'draft' | 'pending' | 'sent' | 'paid' | 'partial' | 'overdue' | 'cancelled';
export const InvoiceStatuses = enumeration<InvoiceStatus>(
  [
    ['draft', 'draft'],
    ['pending', 'pending'],
    ['sent', 'sent'],
    ['paid', 'paid'],
    ['partial', 'partial'],
    ['overdue', 'overdue'],
    ['cancelled', 'cancelled'],
  ],
  'pending',
);

/**
 * The device's wall-clock reading of an instant on the scale of calendar days (UTC midnights), so that "now is
 * after the due date" means the same in every time zone.
 */
export function wallClockTime(instant: Date): number {
  return Date.UTC(
    instant.getFullYear(),
    instant.getMonth(),
    instant.getDate(),
    instant.getHours(),
    instant.getMinutes(),
    instant.getSeconds(),
    instant.getMilliseconds(),
  );
}

/** Whether the local time `now` is strictly after the calendar day `dueDate` began. */
function isPastDue(dueDate: Date, now: Date): boolean {
  return wallClockTime(now) > dueDate.getTime();
}

/**
 * The fields of an invoice; optional ones left out are null or the backend's defaults named.
 * Dates are calendar days (UTC midnights).
 */
export type InvoiceInit = RecordInit<
  Invoice,
  | 'billingPeriodStart'
  | 'billingPeriodEnd'
  | 'durationMonths'
  | 'currency'
  | 'lateFee'
  | 'otherCharges'
  | 'amountPaid'
  | 'paidAt'
  | 'notes'
  | 'created'
  | 'modified',
  'balanceDue' | 'isOverdue'
>;

/** A bill to a tenant under a lease. */
export class Invoice {
  readonly id: string;
  readonly orgId: string;
  readonly invoiceNumber: string;
  readonly tenantId: string;
  readonly leaseId: string;
  readonly propertyId: string;
  readonly roomId: string;
  readonly invoiceType: InvoiceType;
  readonly billingPeriodStart: Date | null;
  readonly billingPeriodEnd: Date | null;
  /** 1 when not given. */
  readonly durationMonths: number;
  /** "UGX" when not given. */
  readonly currency: string;
  readonly subtotal: number;
  /** 0 when not given. */
  readonly lateFee: number;
  /** 0 when not given. */
  readonly otherCharges: number;
  readonly totalAmount: number;
  /** 0 when not given. */
  readonly amountPaid: number;
  readonly dueDate: Date;
  readonly status: InvoiceStatus;
  readonly issuedDate: Date;
  readonly paidAt: Date | null;
  /** An invoice raised from a booking carries "booking_id=" and the booking's id here. */
  readonly notes: string | null;
  readonly created: Date | null;
  readonly modified: Date | null;

  constructor(init: InvoiceInit) {
    this.id = init.id;
    this.orgId = init.orgId;
    this.invoiceNumber = init.invoiceNumber;
    this.tenantId = init.tenantId;
    this.leaseId = init.leaseId;
    this.propertyId = init.propertyId;
    this.roomId = init.roomId;
    this.invoiceType = init.invoiceType;
    this.billingPeriodStart = init.billingPeriodStart ?? null;
    this.billingPeriodEnd = init.billingPeriodEnd ?? null;
    this.durationMonths = init.durationMonths ?? 1;
    this.currency = init.currency ?? 'UGX';
    this.subtotal = init.subtotal;
    this.lateFee = init.lateFee ?? 0;
    this.otherCharges = init.otherCharges ?? 0;
    this.totalAmount = init.totalAmount;
    this.amountPaid = init.amountPaid ?? 0;
    this.dueDate = init.dueDate;
    this.status = init.status;
    this.issuedDate = init.issuedDate;
    this.paidAt = init.paidAt ?? null;
    this.notes = init.notes ?? null;
    this.created = init.created ?? null;
    this.modified = init.modified ?? null;
    Object.freeze(this);
  }

  static typeFromString(text: string | null | undefined): InvoiceType {
    return InvoiceTypes.fromServer(text);
  }

  static statusFromString(text: string | null | undefined): InvoiceStatus {
    return InvoiceStatuses.fromServer(text);
  }

  /**
   * The status that follows from the amounts: cancelled stays cancelled; anything paid gives paid or partial;
   * nothing paid gives overdue once `now` is past the due date, else pending (draft and sent do not survive).
   */
  static syncStatusFromAmounts(
    status: InvoiceStatus,
    dueDate: Date,
    amountPaid: number,
    totalAmount: number,
    now: Date = systemClock.now(),
  ): InvoiceStatus {
    if (status === 'cancelled') return 'cancelled';
    if (amountPaid > 0) return amountPaid >= totalAmount ? 'paid' : 'partial';
    return isPastDue(dueDate, now) ? 'overdue' : 'pending';
  }

  /** What is still owed; an overpaid invoice owes 0. */
  get balanceDue(): number {
    return Math.max(0, this.totalAmount - this.amountPaid);
  }

  /** Overdue now (device clock); see `isOverdueAt`. */
  get isOverdue(): boolean {
    return this.isOverdueAt(systemClock.now());
  }

  /**
   * Neither paid nor cancelled, and `now` is strictly after the due date, so an invoice due today is overdue
   * from the first moment of today. The stored `overdue` status plays no part.
   */
  isOverdueAt(now: Date): boolean {
    if (this.status === 'paid' || this.status === 'cancelled') return false;
    return isPastDue(this.dueDate, now);
  }
}
