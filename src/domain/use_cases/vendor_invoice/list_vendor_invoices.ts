/*
 * Lists the vendor invoices of one organisation; neither the id nor the result is changed on the
 * way through.
 */
import type { VendorInvoice } from '../../entities/vendor_invoice';
import type { VendorInvoiceRepository } from '../../repositories/vendor_invoice_repository';

export class ListVendorInvoices {
  constructor(private readonly repository: VendorInvoiceRepository) {}

  call(orgId: string): Promise<VendorInvoice[]> {
    return this.repository.listVendorInvoices(orgId);
  }
}
