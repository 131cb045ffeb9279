/*
 * Lists the payment receipts of one organisation's vendors by handing the organisation id to the
 * repository, with no check or filtering of its own.
 */
import type { VendorPaymentReceipt } from '../../entities/vendor_payment_receipt';
import type { VendorPaymentReceiptRepository } from '../../repositories/vendor_payment_receipt_repository';

export class ListVendorPaymentReceipts {
  constructor(private readonly repository: VendorPaymentReceiptRepository) {}

  call(orgId: string): Promise<VendorPaymentReceipt[]> {
    return this.repository.listVendorPaymentReceipts(orgId);
  }
}
