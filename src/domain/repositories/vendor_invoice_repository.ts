import type { VendorInvoice } from '../entities/vendor_invoice';

/** The store of vendor invoices; the app never creates them. */
export interface VendorInvoiceRepository {
  listVendorInvoices(orgId: string): Promise<VendorInvoice[]>;
  /** Its final price, status, sent and paid times and void reason change. */
  updateVendorInvoice(vendorInvoice: VendorInvoice): Promise<VendorInvoice>;
  reverseVendorInvoice(id: string): Promise<void>;
}
