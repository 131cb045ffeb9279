import { enumeration } from '../../core/base/enums';
import type { RecordInit } from './record_copy';

export type PaymentStatus = 'pending' | 'completed' | 'failed' | 'cancelled' | 'refunded';
export const PaymentStatuses = enumeration<PaymentStatus>(
  [
    ['pending', 'pending'],
    ['completed', 'completed'],
    ['failed', 'failed'],
    ['cancelled', 'cancelled'],
    ['refunded', 'refunded'],
  ],
  'pending',
);

/** The fields of a payment; optional ones left out are null, false or the backend's defaults named. */
export type PaymentInit = RecordInit<
  Payment,
  | 'invoiceId'
  | 'leaseId'
  | 'paymentModeId'
  | 'currency'
  | 'processingFee'
  | 'transactionReference'
  | 'receiptNumber'
  | 'durationMonths'
  | 'isRefund'
  | 'refundReason'
  | 'notes'
  | 'paymentMethod'
  | 'created'
  | 'modified'
>;

/** Money received against an invoice. */
export class Payment {
  readonly id: string;
  readonly orgId: string;
  readonly paymentNumber: string;
  readonly tenantId: string;
  readonly invoiceId: string | null;
  readonly leaseId: string | null;
  readonly paymentModeId: string | null;
  /** "UGX" when not given. */
  readonly currency: string;
  readonly amount: number;
  /** 0 when not given. */
  readonly processingFee: number;
  readonly paymentDate: Date;
  /** The same reference on the same invoice marks a repeated booking payment. */
  readonly transactionReference: string | null;
  readonly receiptNumber: string | null;
  readonly paymentStatus: PaymentStatus;
  /** 1 when not given. */
  readonly durationMonths: number;
  readonly isRefund: boolean;
  readonly refundReason: string | null;
  readonly notes: string | null;
  /**
   * How the money came, as staff picked it ("MTN MoMo", "Cash"). No column of its own: the recording function
   * files it under the organisation's payment mode of that kind, else in the notes.
   */
  readonly paymentMethod: string | null;
  readonly created: Date | null;
  readonly modified: Date | null;

  constructor(init: PaymentInit) {
    this.id = init.id;
    this.orgId = init.orgId;
    this.paymentNumber = init.paymentNumber;
    this.tenantId = init.tenantId;
    this.invoiceId = init.invoiceId ?? null;
    this.leaseId = init.leaseId ?? null;
    this.paymentModeId = init.paymentModeId ?? null;
    this.currency = init.currency ?? 'UGX';
    this.amount = init.amount;
    this.processingFee = init.processingFee ?? 0;
    this.paymentDate = init.paymentDate;
    this.transactionReference = init.transactionReference ?? null;
    this.receiptNumber = init.receiptNumber ?? null;
    this.paymentStatus = init.paymentStatus;
    this.durationMonths = init.durationMonths ?? 1;
    this.isRefund = init.isRefund ?? false;
    this.refundReason = init.refundReason ?? null;
    this.notes = init.notes ?? null;
    this.paymentMethod = init.paymentMethod ?? null;
    this.created = init.created ?? null;
    this.modified = init.modified ?? null;
    Object.freeze(this);
  }

  static statusFromString(text: string | null | undefined): PaymentStatus {
    return PaymentStatuses.fromServer(text);
  }
}
