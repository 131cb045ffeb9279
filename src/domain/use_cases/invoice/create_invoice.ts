/*
 * Stores a new invoice whose subtotal is above zero; 0, a negative number or NaN rejects the
 * promise. No other field is tested here.
 */
import type { Invoice } from '../../entities/invoice';
import type { InvoiceRepository } from '../../repositories/invoice_repository';
import { requirePositive } from '../input_checks';

export class CreateInvoice {
  constructor(private readonly repository: InvoiceRepository) {}

  async call(invoice: Invoice): Promise<Invoice> {
    requirePositive(invoice.subtotal, 'subtotal', 'Invoice subtotal must be greater than zero');
    return this.repository.createInvoice(invoice);
  }
}
