import { Payment } from '../../domain/entities/payment';
import type { ListPaymentsOptions, PaymentRepository, RecordedPayment } from '../../domain/repositories/payment_repository';
import type { InMemoryInvoiceBalances } from './in_memory_invoice_repository';
import { InMemoryStore, logValue, type InMemoryStoreOptions } from './in_memory_store';

export interface InMemoryPaymentOptions extends InMemoryStoreOptions<Payment> {
  /** The invoice store a recorded or voided payment moves; without one, invoices stay as they are. */
  readonly invoices?: InMemoryInvoiceBalances;
}

/** Payments kept in memory; with a linked invoice store, recording or voiding one moves its invoice. */
export class InMemoryPaymentRepository extends InMemoryStore<Payment> implements PaymentRepository {
  protected readonly storeName = 'InMemoryPaymentRepository';
  private readonly invoices: InMemoryInvoiceBalances | null;

  constructor(options: InMemoryPaymentOptions = {}) {
    super(options);
    this.invoices = options.invoices ?? null;
  }

  async listPayments(orgId: string, options: ListPaymentsOptions = {}): Promise<Payment[]> {
    this.log('listPayments', ` orgId=${orgId}`);
    return this.listWhere(orgId, { invoiceId: options.invoiceId });
  }

  async recordPayment(payment: Payment): Promise<Payment> {
    this.log('recordPayment', ` ${payment.paymentNumber}`);
    const id = this.newId('pay-');
    // Unique in the organisation, as the backend keeps payment numbers.
    const paymentNumber = this.newFreeDisplayNumber('PAY-', (number) =>
      this.records.some((each) => each.orgId === payment.orgId && each.paymentNumber === number),
    );
    const stored = this.append(
      new Payment({
        ...payment,
        id,
        paymentNumber,
        paymentStatus: 'completed',
        created: this.now(),
        modified: this.now(),
      }),
    );
    if (stored.invoiceId !== null) this.invoices?.movePaid(stored.invoiceId, stored.amount);
    return stored;
  }

  /** Every call stores a new payment here: the in-memory store keeps no idempotency keys. */
  async recordPaymentReply(payment: Payment): Promise<RecordedPayment> {
    return { payment: await this.recordPayment(payment), replayed: false };
  }

  /** The reason goes only into the diagnostic line. */
  async voidPayment(id: string, reason?: string | null): Promise<void> {
    this.log('voidPayment', ` ${id} (${logValue(reason)})`);
    const before = this.find(id);
    this.replace(id, (stored) => new Payment({ ...stored, paymentStatus: 'cancelled', modified: this.now() }));
    if (before?.paymentStatus === 'completed' && before.invoiceId !== null) this.invoices?.movePaid(before.invoiceId, -before.amount);
  }
}
