import type { BookingReceiptBytesArgs } from '../../core/di/booking_receipt_pdf';
import type { InvoicePdfArgs } from '../invoices/invoice_pdf_generator';
import type { LeasePdfArgs } from '../leases/lease_pdf_generator';
import type { WelcomePdfArgs } from '../tenants/welcome_pdf_generator';

/** The four documents an approval attaches; each resolves with the PDF bytes or fails. */
export interface BookingDocuments {
  leasePdf(args: LeasePdfArgs): Promise<Uint8Array>;
  welcomePdf(args: WelcomePdfArgs): Promise<Uint8Array>;
  invoicePdf(args: InvoicePdfArgs): Promise<Uint8Array>;
  receiptPdf(args: BookingReceiptBytesArgs): Promise<Uint8Array>;
}

export const DOCUMENTS_UNAVAILABLE = 'PDF documents are not available in this build.';

async function unavailable(): Promise<Uint8Array> {
  throw new Error(DOCUMENTS_UNAVAILABLE);
}

/** Until the document layouts are part of the build: every e-mail then goes without its PDF. */
export const documentsUnavailable: BookingDocuments = {
  leasePdf: unavailable,
  welcomePdf: unavailable,
  invoicePdf: unavailable,
  receiptPdf: unavailable,
};
