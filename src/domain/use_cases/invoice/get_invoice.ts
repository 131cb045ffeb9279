/*
 * Reads one invoice by id and passes null through, where CancelInvoice turns it into an error.
 */
import type { Invoice } from '../../entities/invoice';
import type { InvoiceRepository } from '../../repositories/invoice_repository';

export class GetInvoice {
  constructor(private readonly repository: InvoiceRepository) {}

  call(id: string): Promise<Invoice | null> {
    return this.repository.getInvoice(id);
  }
}
