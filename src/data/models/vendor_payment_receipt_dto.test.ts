/*
 * Checks the receipt reader against the shared contract, then which fields it keeps and its
 * currency default.
 */
import { VendorPaymentReceiptDto } from './vendor_payment_receipt_dto';
import { describeRowMapperContract } from './testing/row_mapper_contract';
import { vendorReceiptRow } from './testing/rows';

describe('VendorPaymentReceiptDto', () => {
  // With no writer given, the contract skips its write cases and the empty `written` list goes
  // unused. The unkept columns are still tested for wrong JSON types.
  describeRowMapperContract({
    fromJson: VendorPaymentReceiptDto.fromJson,
    row: vendorReceiptRow,
    written: [],
    required: ['id', 'org_id', 'vendor_id', 'vendor_invoice_id', 'receipt_number', 'amount', 'paid_at'],
    integers: [],
    dates: ['paid_at', 'created'],
  });

  it('keeps the receipt fields and drops the columns the record has none for', () => {
    const receipt = VendorPaymentReceiptDto.fromJson(vendorReceiptRow);
    expect(receipt).toMatchObject({ amount: 20_000, currency: 'KES', paidAt: new Date('2025-04-05T08:00:00Z') });
    expect(receipt).not.toHaveProperty('notes');
    expect(VendorPaymentReceiptDto.fromJson({ ...vendorReceiptRow, currency: null }).currency).toBe('UGX');
  });
});
