import { enumeration } from '../../core/base/enums';
import type { RecordInit } from './record_copy';

export type InstallmentStatus = 'pending' | 'partial' | 'paid' | 'overdue';
export const InstallmentStatuses = enumeration<InstallmentStatus>(
  [
    ['pending', 'pending'],
    ['partial', 'partial'],
    ['paid', 'paid'],
    ['overdue', 'overdue'],
  ],
  'pending',
);

/** The fields of an instalment; optional ones left out are null, the amount paid 0. */
export type InvoiceInstallmentInit = RecordInit<
  InvoiceInstallment,
  'amountPaid' | 'reminderOffsetDays' | 'reminderDate' | 'paidAt'
>;

/** A scheduled part of an invoice with its own due date. The app only reads these. */
export class InvoiceInstallment {
  readonly id: string;
  readonly orgId: string;
  readonly invoiceId: string;
  /** Payments fill instalments in ascending sequence. */
  readonly sequence: number;
  readonly percentage: number;
  readonly amount: number;
  readonly dueDate: Date;
  /** 0 when not given. */
  readonly amountPaid: number;
  readonly status: InstallmentStatus;
  readonly reminderOffsetDays: number | null;
  readonly reminderDate: Date | null;
  readonly paidAt: Date | null;

  constructor(init: InvoiceInstallmentInit) {
    this.id = init.id;
    this.orgId = init.orgId;
    this.invoiceId = init.invoiceId;
    this.sequence = init.sequence;
    this.percentage = init.percentage;
    this.amount = init.amount;
    this.dueDate = init.dueDate;
    this.amountPaid = init.amountPaid ?? 0;
    this.status = init.status;
    this.reminderOffsetDays = init.reminderOffsetDays ?? null;
    this.reminderDate = init.reminderDate ?? null;
    this.paidAt = init.paidAt ?? null;
    Object.freeze(this);
  }
}
