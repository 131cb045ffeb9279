/*
 * Checks the vendor invoice mapper: the shared contract first, then the field values and the
 * defaults. The writer under test is the partial update.
 */
import { VendorInvoiceDto } from './vendor_invoice_dto';
import { describeRowMapperContract } from './testing/row_mapper_contract';
import { vendorInvoiceRow } from './testing/rows';

/**
 * Shared by the contract and the defaults case, which builds its minimal row from these columns.
 */
const REQUIRED = ['id', 'invoice_number', 'org_id', 'maintenance_request_id', 'vendor_id', 'agreed_price', 'final_price'];

describe('VendorInvoiceDto', () => {
  // Most required columns are not written, so the contract skips its case of reading a written
  // record back.
  describeRowMapperContract({
    fromJson: VendorInvoiceDto.fromJson,
    toJson: VendorInvoiceDto.toUpdateJson,
    row: vendorInvoiceRow,
    written: ['final_price', 'status', 'sent_at', 'paid_at', 'void_reason'],
    required: REQUIRED,
    integers: [],
    dates: ['sent_at', 'paid_at', 'created'],
  });

  it('reads every column into its field', () => {
    expect(VendorInvoiceDto.fromJson(vendorInvoiceRow)).toMatchObject({
      agreedPrice: 40_000,
      vendorSuggestedPrice: 55_000,
      finalPrice: 42_000.5,
      status: 'void_',
      voidReason: 'Billed twice',
    });
  });

  // The minimal row copies its values from the sample, which is why the final price is still
  // 42,000.5 while the status falls to draft.
  it('reads the defaults where columns are missing, and sends a cleared void reason as null', () => {
    const row = Object.fromEntries(REQUIRED.map((column) => [column, vendorInvoiceRow[column]]));
    const invoice = VendorInvoiceDto.fromJson(row);
    expect(invoice).toMatchObject({ amountPaid: 0, currency: 'UGX', status: 'draft', vendorSuggestedPrice: null });
    expect(VendorInvoiceDto.toUpdateJson(invoice)).toEqual({
      final_price: 42_000.5,
      status: 'draft',
      sent_at: null,
      paid_at: null,
      void_reason: null,
    });
  });
});
