import { VendorPaymentReceipt } from '../../domain/entities/vendor_payment_receipt';
import {
  type JsonRow,
  readInstant,
  readRequiredDecimal,
  readRequiredInstant,
  readRequiredText,
  readText,
} from './column_readers';

/** Columns the receipt record has no field for; still checked, so a malformed row fails whole. */
const UNKEPT_TEXTS = ['payment_method', 'payment_reference', 'notes', 'receipt_path'] as const;

/** Reader of the vendor_payment_receipts table; the app only lists receipts. */
export class VendorPaymentReceiptDto {
  private constructor() {}

  static fromJson(row: JsonRow): VendorPaymentReceipt {
    for (const column of UNKEPT_TEXTS) readText(row, column);
    return new VendorPaymentReceipt({
      id: readRequiredText(row, 'id'),
      orgId: readRequiredText(row, 'org_id'),
      vendorId: readRequiredText(row, 'vendor_id'),
      vendorInvoiceId: readRequiredText(row, 'vendor_invoice_id'),
      receiptNumber: readRequiredText(row, 'receipt_number'),
      amount: readRequiredDecimal(row, 'amount'),
      paidAt: readRequiredInstant(row, 'paid_at'),
      currency: readText(row, 'currency') ?? 'UGX',
      created: readInstant(row, 'created'),
    });
  }
}
