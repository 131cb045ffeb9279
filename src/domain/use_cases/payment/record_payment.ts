import type { Payment } from '../../entities/payment';
import type { PaymentRepository } from '../../repositories/payment_repository';
import { requirePositive } from '../input_checks';

export class RecordPayment {
  constructor(private readonly repository: PaymentRepository) {}

  async call(payment: Payment): Promise<Payment> {
    requirePositive(payment.amount, 'amount', 'Payment amount must be greater than zero');
    return this.repository.recordPayment(payment);
  }
}
