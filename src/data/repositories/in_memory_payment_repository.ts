import { Payment } from '../../domain/entities/payment';
import type { ListPaymentsOptions, PaymentRepository } from '../../domain/repositories/payment_repository';
import { InMemoryStore, logValue } from './in_memory_store';

/** Payments kept in memory; recording or voiding one leaves its invoice as it is. */
export class InMemoryPaymentRepository extends InMemoryStore<Payment> implements PaymentRepository {
  protected readonly storeName = 'InMemoryPaymentRepository';

  async listPayments(orgId: string, options: ListPaymentsOptions = {}): Promise<Payment[]> {
    this.log('listPayments', ` orgId=${orgId}`);
    return this.listWhere(orgId, { invoiceId: options.invoiceId });
  }

  async recordPayment(payment: Payment): Promise<Payment> {
    this.log('recordPayment', ` ${payment.paymentNumber}`);
    const id = this.newId('pay-');
    const paymentNumber = this.newDisplayNumber('PAY-');
    return this.append(
      new Payment({
        ...payment,
        id,
        paymentNumber,
        paymentStatus: 'completed',
        created: this.now(),
        modified: this.now(),
      }),
    );
  }

  /** The reason goes only into the diagnostic line. */
  async voidPayment(id: string, reason?: string | null): Promise<void> {
    this.log('voidPayment', ` ${id} (${logValue(reason)})`);
    this.replace(id, (stored) => new Payment({ ...stored, paymentStatus: 'cancelled', modified: this.now() }));
  }
}
