import type { RecordInit } from './record_copy';

/** The fields of a vendor payment receipt; optional ones left out are null or their default. */
export type VendorPaymentReceiptInit = RecordInit<
  VendorPaymentReceipt,
  | 'currency'
  | 'created'
>;

/** A payment made to a vendor against a vendor invoice; the app only reads these. */
export class VendorPaymentReceipt {
  readonly id: string;
  readonly orgId: string;
  readonly vendorId: string;
  readonly vendorInvoiceId: string;
  readonly receiptNumber: string;
  readonly amount: number;
  readonly paidAt: Date;
  readonly currency: string;
  readonly created: Date | null;

  constructor(init: VendorPaymentReceiptInit) {
    this.id = init.id;
    this.orgId = init.orgId;
    this.vendorId = init.vendorId;
    this.vendorInvoiceId = init.vendorInvoiceId;
    this.receiptNumber = init.receiptNumber;
    this.amount = init.amount;
    this.paidAt = init.paidAt;
    this.currency = init.currency ?? 'UGX';
    this.created = init.created ?? null;
    Object.freeze(this);
  }
}
