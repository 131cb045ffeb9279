/*
 * Saves changes to a vendor invoice whose final price is above zero. A price of 0 or less rejects
 * the promise before the repository is called.
 */
import type { VendorInvoice } from '../../entities/vendor_invoice';
import type { VendorInvoiceRepository } from '../../repositories/vendor_invoice_repository';
import { requirePositive } from '../input_checks';

export class UpdateVendorInvoice {
  constructor(private readonly repository: VendorInvoiceRepository) {}

  async call(vendorInvoice: VendorInvoice): Promise<VendorInvoice> {
    requirePositive(vendorInvoice.finalPrice, 'finalPrice', 'Final price must be greater than zero');
    return this.repository.updateVendorInvoice(vendorInvoice);
  }
}
