/*
 * Reads full vendor_invoices rows into VendorInvoice entities and writes back a short update row.
 * Reading either refuses a row or fills in a default, depending on the column; writing covers the
 * final price, status, sent and paid times and void reason.
 */
import { VendorInvoice, VendorInvoiceStatuses } from '../../domain/entities/vendor_invoice';
import {
  type JsonRow,
  readDecimal,
  readEnum,
  readInstant,
  readRequiredDecimal,
  readRequiredText,
  readText,
} from './column_readers';
import { type WrittenRow, writeInstant } from './column_writers';

/** Row mapping of the vendor_invoices table. The app creates none; an update sends the billable state only. */
export class VendorInvoiceDto {
  private constructor() {}

  /**
   * The agreed and final prices have no default, so a row without them is refused. A null or
   * missing amount paid becomes 0 and a missing currency 'UGX', but a value of the wrong JSON type
   * is still refused.
   */
  static fromJson(row: JsonRow): VendorInvoice {
    return new VendorInvoice({
      id: readRequiredText(row, 'id'),
      invoiceNumber: readRequiredText(row, 'invoice_number'),
      orgId: readRequiredText(row, 'org_id'),
      maintenanceRequestId: readRequiredText(row, 'maintenance_request_id'),
      vendorId: readRequiredText(row, 'vendor_id'),
      propertyId: readText(row, 'property_id'),
      roomId: readText(row, 'room_id'),
      agreedPrice: readRequiredDecimal(row, 'agreed_price'),
      vendorSuggestedPrice: readDecimal(row, 'vendor_suggested_price'),
      finalPrice: readRequiredDecimal(row, 'final_price'),
      amountPaid: readDecimal(row, 'amount_paid') ?? 0,
      currency: readText(row, 'currency') ?? 'UGX',
      status: readEnum(row, 'status', VendorInvoiceStatuses),
      sentAt: readInstant(row, 'sent_at'),
      paidAt: readInstant(row, 'paid_at'),
      voidReason: readText(row, 'void_reason'),
      created: readInstant(row, 'created'),
    });
  }

  /** The updatable columns; a null clears the stored value (a void reason, say). */
  static toUpdateJson(invoice: VendorInvoice): WrittenRow {
    // The row carries no id, so the caller must select the invoice to update. The amount paid is
    // not sent either.
    return {
      final_price: invoice.finalPrice,
      status: VendorInvoiceStatuses.toServer(invoice.status),
      sent_at: writeInstant(invoice.sentAt),
      paid_at: writeInstant(invoice.paidAt),
      void_reason: invoice.voidReason,
    };
  }
}
