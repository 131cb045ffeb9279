/*
 * Answers the receipt listing of one organisation from the shared in-memory store, logging the
 * call and its organisation id before the read. The class itself adds no way to write a receipt.
 */
import type { VendorPaymentReceipt } from '../../domain/entities/vendor_payment_receipt';
import type { VendorPaymentReceiptRepository } from '../../domain/repositories/vendor_payment_receipt_repository';
import { InMemoryStore } from './in_memory_store';

/** Receipts for payments to vendors; read only, so the store stays empty. */
export class InMemoryVendorPaymentReceiptRepository
  extends InMemoryStore<VendorPaymentReceipt>
  implements VendorPaymentReceiptRepository
{
  protected readonly storeName = 'InMemoryVendorPaymentReceiptRepository';

  async listVendorPaymentReceipts(orgId: string): Promise<VendorPaymentReceipt[]> {
    this.log('listVendorPaymentReceipts', ` ${orgId}`);
    return this.listWhere(orgId);
  }
}
