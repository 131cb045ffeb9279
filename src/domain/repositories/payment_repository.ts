import type { Payment } from '../entities/payment';

export interface ListPaymentsOptions {
  /** Only that invoice's payments. */
  readonly invoiceId?: string | null;
}

/** A payment as the store holds it; `replayed` when an earlier attempt with the same key had stored it already. */
export interface RecordedPayment {
  readonly payment: Payment;
  readonly replayed: boolean;
}

/** The store of payments: they are recorded and reversed, never edited. */
export interface PaymentRepository {
  listPayments(orgId: string, options?: ListPaymentsOptions): Promise<Payment[]>;
  recordPayment(payment: Payment): Promise<Payment>;
  /** `recordPayment`, saying whether nothing new was added because the same attempt was stored before. */
  recordPaymentReply(payment: Payment): Promise<RecordedPayment>;
  voidPayment(id: string, reason?: string | null): Promise<void>;
}
