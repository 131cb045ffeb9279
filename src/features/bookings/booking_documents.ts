import type { BookingReceiptBytesArgs } from '../../core/di/booking_receipt_pdf';
import type { Invoice } from '../../domain/entities/invoice';
import type { Lease } from '../../domain/entities/lease';
import type { Tenant } from '../../domain/entities/tenant';

export interface LeasePdfArgs {
  readonly businessName: string;
  readonly lease: Lease;
  readonly paymentDelayPolicy: string | null;
  readonly propertyName: string;
  readonly rulesAndRegulations: string | null;
  readonly tenant: Tenant;
}

export interface WelcomePdfArgs {
  readonly businessName: string;
  readonly paymentDelayPolicy: string | null;
  readonly propertyName: string;
  readonly rulesAndRegulations: string | null;
}

export interface InvoicePdfArgs {
  readonly bankAccountName: string | null;
  readonly bankAccountNumber: string | null;
  readonly bankName: string | null;
  readonly invoice: Invoice;
  readonly propertyName: string;
  readonly tenant: Tenant;
  readonly logoUrl: string | null;
  readonly primaryColorHex: string | null;
  readonly template: string | null;
}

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
