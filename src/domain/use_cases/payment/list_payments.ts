/*
 * Lists payments for an orgId, handing the options on unchanged; when they are left out the store
 * receives an empty object.
 */
import type { Payment } from '../../entities/payment';
import type { ListPaymentsOptions, PaymentRepository } from '../../repositories/payment_repository';

export class ListPayments {
  constructor(private readonly repository: PaymentRepository) {}

  call(orgId: string, options: ListPaymentsOptions = {}): Promise<Payment[]> {
    return this.repository.listPayments(orgId, options);
  }
}
