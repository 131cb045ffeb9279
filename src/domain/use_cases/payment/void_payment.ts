/*
 * Voids a payment by id after refusing a blank one; the reason is optional and reaches the store
 * as null when left out.
 */
import type { PaymentRepository } from '../../repositories/payment_repository';
import { requireNotBlank } from '../input_checks';

export class VoidPayment {
  constructor(private readonly repository: PaymentRepository) {}

  async call(id: string, { reason = null }: { reason?: string | null } = {}): Promise<void> {
    requireNotBlank(id, 'id', 'Payment ID cannot be empty');
    await this.repository.voidPayment(id, reason);
  }
}
