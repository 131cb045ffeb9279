/*
 * Holds what the invoice layouts share: their input type, the wording of item and payment lines,
 * and the table cell. Notes pass through `printableNotes` before they are shown, which keeps the
 * booking workflow's own tags off the page. The text helpers depend on their arguments alone,
 * except `codeLines`, which reads the signed-in organisation when it is called.
 */
import { currentOrg } from '../../core/auth/current_org';
import { merchantCodeLines } from '../../core/payment_codes/merchant_payment_codes';
import type { PdfColor } from '../../core/utils/pdf_branding';
import type { ContentText } from 'pdfmake/interfaces';
import type { PdfFontTheme } from '../../core/utils/pdf_document';
import type { Invoice, InvoiceType } from '../../domain/entities/invoice';
import type { Tenant } from '../../domain/entities/tenant';
import { BOOKING_MARKER } from '../../domain/services/receipt_breakdown';

export interface InvoiceLayoutInput {
  readonly accent: PdfColor;
  readonly bankAccountName: string | null;
  /**
   * Null or empty hides the bank and account names as well.
   */
  readonly bankAccountNumber: string | null;
  readonly bankName: string | null;
  readonly invoice: Invoice;
  readonly logoImage: string | null;
  /**
   * Empty leaves the address line out of the minimal layout.
   */
  readonly propertyAddress: string;
  readonly propertyName: string;
  readonly tenant: Tenant | null;
  readonly theme: PdfFontTheme | null;
}

/**
 * Channels run from 0 to 1, hence the division: 0x1e is 30, and 30 / 255 is about 0.118.
 */
export const INVOICE_FALLBACK_ACCENT: PdfColor = { red: 0x1e / 255, green: 0x88 / 255, blue: 0xe5 / 255 };

/**
 * Keyed by the whole `InvoiceType`, so a new type does not compile until it has a label.
 */
const TYPE_LABELS: Readonly<Record<InvoiceType, string>> = {
  rent: 'Rent',
  utility: 'Utility',
  lateFee: 'Late Fee',
  maintenance: 'Maintenance',
  deposit: 'Deposit',
  other: 'Other',
};

export function invoiceTypeLabel(type: InvoiceType): string {
  return TYPE_LABELS[type];
}

/** Notes the booking workflow writes for itself, never shown to the tenant. */
export function isInternalBookingTag(notes: string | null | undefined): boolean {
  // Matches at the very start only; a leading space makes the text an ordinary note.
  return notes != null && notes.startsWith(BOOKING_MARKER);
}

/** Whether the notes are worth printing as they are. */
export function printableNotes(notes: string | null | undefined): string | null {
  return notes != null && notes !== '' && !isInternalBookingTag(notes) ? notes : null;
}

export function lineItemDescription(invoice: Invoice): string {
  const label = invoiceTypeLabel(invoice.invoiceType);
  const notes = printableNotes(invoice.notes);
  // Notes come first for each invoice type, so a rent invoice with notes does not show its months.
  if (notes !== null) return `${label} - ${notes}`;
  if (invoice.invoiceType === 'rent' && invoice.durationMonths > 0) {
    const months = invoice.durationMonths;
    return `${label} charge — ${months} month${months === 1 ? '' : 's'}`;
  }
  return `${label} charge`;
}

/** Blanks count as an account number: only none or empty switch the bank lines off. */
export function hasBank(accountNumber: string | null | undefined): boolean {
  return accountNumber != null && accountNumber !== '';
}

/** The merchant code lines of the organisation signed in right now. */
export function codeLines(): string[] {
  const org = currentOrg.value;
  // Airtel goes first and MTN second, although the MTN line is printed first. Without an
  // organisation both are null.
  return merchantCodeLines(org?.airtelMerchantCode ?? null, org?.mtnMerchantCode ?? null);
}

/** The payment-detail lines, or none when the block is not shown. */
export function paymentDetailLines(
  bankName: string | null | undefined,
  bankAccountName: string | null | undefined,
  bankAccountNumber: string | null | undefined,
  merchantLines: readonly string[],
): string[] | null {
  const lines: string[] = [];
  if (hasBank(bankAccountNumber)) {
    if (bankName != null && bankName !== '') lines.push(`Bank: ${bankName}`);
    if (bankAccountName != null && bankAccountName !== '') lines.push(`Account Name: ${bankAccountName}`);
    // `hasBank` does not narrow the type, so the fallback is there for the compiler and is not
    // reached.
    lines.push(`Account Number: ${bankAccountNumber ?? ''}`);
  }
  lines.push(...merchantLines);
  // Null instead of an empty list lets a layout skip the heading with one check.
  return lines.length === 0 ? null : lines;
}

/** One table cell: 8 pt of space across and 9 pt down. */
export function cell(
  text: string,
  options: { align?: 'left' | 'center' | 'right'; bold?: boolean; color?: string; size?: number } = {},
): ContentText {
  // The colour key is left out when not given, so that the document's default text colour applies.
  return {
    text,
    alignment: options.align ?? 'left',
    bold: options.bold ?? false,
    fontSize: options.size ?? 10,
    ...(options.color === undefined ? {} : { color: options.color }),
    margin: [8, 9, 8, 9],
  };
}

