/*
 * Asks the repository to reverse a vendor invoice by id, without checking the id first.
 */
import type { VendorInvoiceRepository } from '../../repositories/vendor_invoice_repository';

export class ReverseVendorInvoice {
  constructor(private readonly repository: VendorInvoiceRepository) {}

  call(id: string): Promise<void> {
    return this.repository.reverseVendorInvoice(id);
  }
}
