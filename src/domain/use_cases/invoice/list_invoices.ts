/*
 * Lists invoices for an orgId, handing the options on unchanged; without them the store receives
 * an empty object, not undefined.
 */
import type { Invoice } from '../../entities/invoice';
import type { InvoiceRepository, ListInvoicesOptions } from '../../repositories/invoice_repository';

export class ListInvoices {
  constructor(private readonly repository: InvoiceRepository) {}

  call(orgId: string, options: ListInvoicesOptions = {}): Promise<Invoice[]> {
    return this.repository.listInvoices(orgId, options);
  }
}
