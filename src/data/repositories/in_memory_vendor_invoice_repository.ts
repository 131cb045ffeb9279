import { VendorInvoice } from '../../domain/entities/vendor_invoice';
import type { VendorInvoiceRepository } from '../../domain/repositories/vendor_invoice_repository';
import { InMemoryStore } from './in_memory_store';

const NOT_FOUND = 'Vendor invoice not found: ';

/** Vendor invoices kept in memory. The app creates none, so in practice the store stays empty. */
export class InMemoryVendorInvoiceRepository extends InMemoryStore<VendorInvoice> implements VendorInvoiceRepository {
  protected readonly storeName = 'InMemoryVendorInvoiceRepository';

  async listVendorInvoices(orgId: string): Promise<VendorInvoice[]> {
    this.log('listVendorInvoices', ` ${orgId}`);
    return this.listWhere(orgId);
  }

  /** The given invoice replaces the stored one as it is. */
  async updateVendorInvoice(vendorInvoice: VendorInvoice): Promise<VendorInvoice> {
    return this.updateLogged('updateVendorInvoice', vendorInvoice, NOT_FOUND, () => vendorInvoice);
  }

  async reverseVendorInvoice(id: string): Promise<void> {
    this.log('reverseVendorInvoice', ` ${id}`);
    this.replaceOrFail(
      id,
      NOT_FOUND,
      (stored) =>
        new VendorInvoice({
          ...stored,
          amountPaid: 0,
          status: 'void_',
          voidReason: 'Reversed',
          sentAt: null,
          paidAt: null,
        }),
    );
  }
}
