import type { VendorPaymentReceipt } from '../entities/vendor_payment_receipt';

/** The store of receipts for payments to vendors; read only. */
export interface VendorPaymentReceiptRepository {
  listVendorPaymentReceipts(orgId: string): Promise<VendorPaymentReceipt[]>;
}
