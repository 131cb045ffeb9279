import type { Payment } from '../../entities/payment';
import type { PaymentRepository, RecordedPayment } from '../../repositories/payment_repository';
import { requirePositive } from '../input_checks';

export class RecordPayment {
  constructor(private readonly repository: PaymentRepository) {}

  async call(payment: Payment): Promise<Payment> {
    checked(payment);
    return this.repository.recordPayment(payment);
  }

  /** `call`, also saying whether the store answered with the payment an earlier attempt of it had stored. */
  async record(payment: Payment): Promise<RecordedPayment> {
    checked(payment);
    return this.repository.recordPaymentReply(payment);
  }
}

function checked(payment: Payment): void {
  requirePositive(payment.amount, 'amount', 'Payment amount must be greater than zero');
}
