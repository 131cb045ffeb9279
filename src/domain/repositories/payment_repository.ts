import type { Payment } from '../entities/payment';

export interface ListPaymentsOptions {
  /** Only that invoice's payments. */
  readonly invoiceId?: string | null;
}

/** The store of payments: they are recorded and reversed, never edited. */
export interface PaymentRepository {
  listPayments(orgId: string, options?: ListPaymentsOptions): Promise<Payment[]>;
  recordPayment(payment: Payment): Promise<Payment>;
  voidPayment(id: string, reason?: string | null): Promise<void>;
}
