/*
 * Turns the records of a booking payment into a receipt PDF. `buildBytes` first settles what the
 * page depends on, namely the organisation, accent colour, logo, fonts and the split of the
 * invoice into deposit and rent. `layoutReceipt` then does the synchronous work of arranging these
 * as a pdfmake document, with a closing block pinned to the foot. `print` fills in the optional
 * values, reuses `buildBytes` and passes the result to a presenter. Amounts are printed in the
 * invoice's currency, including those taken from the lease and the payment.
 */
import type { ContentColumns } from 'pdfmake/interfaces';
import { currentOrg } from '../../../core/auth/current_org';
import type { BookingReceiptBytesArgs } from '../../../core/di/booking_receipt_pdf';
import { merchantCodeLines } from '../../../core/payment_codes/merchant_payment_codes';
import { PdfBranding, pdfColorHex, type PdfColor } from '../../../core/utils/pdf_branding';
import { formatPdfDate, formatPdfLocalDate } from '../../../core/utils/pdf_dates';
import { pdfLineHeight, pinToFoot, type PdfContent, type PdfDocumentDefinition, type PdfFontTheme } from '../../../core/utils/pdf_document';
import { contentWidth, logoColumn, ruleUnderRows, panel, ratioWidths, rule } from '../../../core/utils/pdf_layout';
import { pdfPresenter, type PdfPresenter } from '../../../core/utils/pdf_presenter';
import type { Organization } from '../../../domain/entities/organization';
import type { Payment } from '../../../domain/entities/payment';
import type { Property } from '../../../domain/entities/property';
import { moneyText } from '../../../domain/services/money_text';
import { buildReceiptBreakdown, type ReceiptBreakdown } from '../../../domain/services/receipt_breakdown';

/** What `print` takes: the receipt's values, with the bank details and property name optional. */
export type BookingReceiptPrintArgs = Omit<
  BookingReceiptBytesArgs,
  'bankAccountName' | 'bankAccountNumber' | 'bankName' | 'propertyName' | 'logoUrl' | 'organization' | 'primaryColorHex'
> & {
  /**
   * These three must be passed even when they are null. A null organisation makes `buildBytes` use
   * the signed-in one, and a null colour leaves the choice to the fallback accent.
   */
  readonly logoUrl: string | null;
  readonly organization: Organization | null;
  readonly primaryColorHex: string | null;
  readonly bankAccountName?: string | null;
  readonly bankAccountNumber?: string | null;
  readonly bankName?: string | null;
  /** "Velmora" when not given. */
  readonly propertyName?: string;
};

/**
 * An empty string, never null, marks a line that has nothing to print. The layout tests for it
 * before adding the subtitle and the location.
 */
export interface ReceiptHeaderLines {
  readonly title: string;
  readonly subtitle: string;
  readonly locationLine: string;
  readonly propertyLabel: string;
}

/**
 * In pdfmake's order: left, top, right, bottom. The left and right values also decide the content
 * width that the panels, the rules and the item table are sized by.
 */
const MARGINS = [44, 40, 44, 36] as const;
const GREY = '#757575';
const LIGHT_RULE = '#E0E0E0';
const GREEN = '#1B5E20';
/**
 * Colour parts are fractions from 0 to 1, so each hex byte is divided by 255; 0x1e, which is 30,
 * becomes about 0.118.
 */
const FALLBACK_ACCENT: PdfColor = { red: 0x1e / 255, green: 0x88 / 255, blue: 0xe5 / 255 };
/** What callers pass for the property name when they have no property. */
const NO_PROPERTY_NAME = 'Velmora';

/** The trimmed texts that are not empty, joined by ", ". */
export function locationLine(...parts: (string | null | undefined)[]): string {
  // Trimming has to come before the filter, otherwise a part holding only spaces would survive and
  // leave a stray separator. For example "Plot 4 ", null and "Uganda" give "Plot 4, Uganda".
  return parts
    .map((part) => part?.trim() ?? '')
    .filter((part) => part !== '')
    .join(', ');
}

/**
 * Picks the title in the order organisation name, property label, "Payment Receipt". The property
 * becomes a subtitle only under an organisation with a different name, so the same name is never
 * printed twice at the top.
 */
export function receiptHeaderLines(
  organization: Organization | null,
  property: Property | null,
  propertyName: string,
): ReceiptHeaderLines {
  const orgName = organization?.businessName.trim() ?? '';
  const label = (property?.name ?? propertyName).trim();
  // The comparison is exact after trimming, so only the agreed no-property name is blanked; a
  // longer name that merely starts with it stays as the label.
  const propertyLabel = label === NO_PROPERTY_NAME ? '' : label;
  const location = property === null ? '' : locationLine(property.address, property.city, property.country);
  const title = orgName !== '' ? orgName : propertyLabel !== '' ? propertyLabel : 'Payment Receipt';
  const subtitle = orgName !== '' && propertyLabel !== '' && orgName !== propertyLabel ? propertyLabel : '';
  return { title, subtitle, locationLine: location, propertyLabel };
}

/** The receipt's number: its receipt number, else the payment number. */
export function receiptNumberOf(payment: Payment): string {
  return payment.receiptNumber ?? payment.paymentNumber;
}

/** The name the print and share dialog gives the document. */
export function receiptDocumentName(payment: Payment): string {
  return `Receipt-${receiptNumberOf(payment)}.pdf`;
}

/**
 * Stacks a small grey caption over its bold value. The alignment applies to the whole stack, so a
 * right-hand pair lines up on the right in both of its lines.
 */
function pdfRow(caption: string, value: string, alignment: 'left' | 'right' = 'left'): PdfContent {
  return {
    stack: [
      { text: caption, fontSize: 9, color: GREY },
      { text: value, fontSize: 11, bold: true },
    ],
    alignment,
    margin: [0, 0, 0, 6],
  };
}

function totalLine(caption: string, value: string, bold = false): PdfContent {
  // Both branches set the same three keys, and the result is spread into caption and value alike,
  // so the two ends of a line cannot differ in size or colour.
  const style = bold ? { fontSize: 12, bold: true, color: '#000000' } : { fontSize: 10, bold: false, color: GREY };
  return {
    columns: [
      { width: '*', text: caption, ...style },
      { width: 'auto', text: value, alignment: 'right', ...style },
    ],
    margin: [0, 3, 0, 3],
  };
}

/**
 * The star column takes up what the auto column leaves, which pushes the right side against the
 * margin. A null right side becomes an empty stack, so the two-column shape stays the same.
 */
function pushedApart(left: PdfContent, right: PdfContent | null): ContentColumns {
  return { columns: [{ width: '*', stack: [left] }, { width: 'auto', stack: right === null ? [] : [right] }] };
}

/**
 * Everything here has been resolved before layout starts, so `layoutReceipt` awaits nothing. A
 * null `logoImage` means the heading is drawn without a logo column.
 */
interface ReceiptLayout {
  readonly args: BookingReceiptBytesArgs;
  readonly organization: Organization | null;
  readonly accent: PdfColor;
  readonly theme: PdfFontTheme | null;
  readonly breakdown: ReceiptBreakdown;
  readonly logoImage: string | null;
}

function tableHeader(): PdfContent[] {
  // The 8-point side margins match those in `tableRow`; changing only one of them would shift the
  // captions away from the values beneath them.
  const head = (text: string, alignment: 'left' | 'right') => ({
    text,
    alignment,
    bold: true,
    fontSize: 9,
    color: '#FFFFFF',
    fillColor: '#000000',
    margin: [8, 8, 8, 8] as [number, number, number, number],
  });
  return [head('#', 'left'), head('Item Description', 'left'), head('Qty', 'right'), head('Rate', 'right'), head('Amount', 'right')];
}

/**
 * The fixed five-text tuple ties a row to the five header cells and the five column widths. The
 * first two columns are text and align left; quantity, rate and amount align right.
 */
function tableRow(cells: readonly [string, string, string, string, string]): PdfContent[] {
  return cells.map((text, i) => ({
    text,
    fontSize: 9.5,
    alignment: i < 2 ? ('left' as const) : ('right' as const),
    margin: [8, 7, 8, 7] as [number, number, number, number],
  }));
}

function layoutReceipt({ args, organization, accent, theme, breakdown, logoImage }: ReceiptLayout): PdfDocumentDefinition {
  const { invoice, lease, payment, tenant, room } = args;
  // On A4, 595.28 points less 44 on each side leaves 507.28.
  const width = contentWidth(MARGINS[0], MARGINS[2]);
  const money = (amount: number) => moneyText(amount, invoice.currency);
  const header = receiptHeaderLines(organization, args.property, args.propertyName);
  // The order matters here: the first argument is the Airtel code and the second the MTN code.
  // Both are nullable, and without an organisation both are null.
  const merchantLines = merchantCodeLines(organization?.airtelMerchantCode ?? null, organization?.mtnMerchantCode ?? null);
  const periodStart = formatPdfDate(breakdown.periodStart);
  // An open period reads "From 01 Mar 2025"; a closed one reads "01 Mar 2025 - 30 Apr 2025".
  const periodText =
    breakdown.periodEnd === null ? `From ${periodStart}` : `${periodStart} - ${formatPdfDate(breakdown.periodEnd)}`;

  const titleStack: PdfContent[] = [{ text: header.title, fontSize: 12 }];
  // Empty lines are left out instead of being printed blank, so they take up no height in the
  // heading.
  if (header.subtitle !== '') titleStack.push({ text: header.subtitle, fontSize: 9, color: GREY });
  if (header.locationLine !== '') titleStack.push({ text: header.locationLine, fontSize: 9, color: GREY });
  const heading: PdfContent = {
    columns: [
      {
        width: '*',
        columnGap: logoImage === null ? 0 : 8,
        columns: [...(logoImage === null ? [] : [logoColumn(logoImage, 34)]), { width: '*', stack: titleStack }],
      },
      {
        width: 'auto',
        alignment: 'right',
        stack: [
          { text: 'RECEIPT', fontSize: 34, color: pdfColorHex(accent), characterSpacing: 3 },
          { text: `Receipt# ${receiptNumberOf(payment)}`, fontSize: 10, bold: true, margin: [0, 6, 0, 0] },
        ],
      },
    ],
  };

  const billTo: PdfContent[] = [
    { text: 'Bill To :', fontSize: 9, color: GREY },
    { text: tenant.name, fontSize: 12, bold: true, margin: [0, 3, 0, 0] },
    { text: `Room ${room.label}`, fontSize: 9, color: GREY },
  ];
  // The phone is tested against an empty string, while e-mail and tenant code are tested against
  // null, following how each field expresses that it is absent.
  if (tenant.phone !== '') billTo.push({ text: tenant.phone, fontSize: 9, color: GREY });
  if (tenant.email !== null) billTo.push({ text: tenant.email, fontSize: 9, color: GREY });
  if (tenant.tenantCode !== null) billTo.push({ text: `Tenant ID: ${tenant.tenantCode}`, fontSize: 9, color: GREY });
  // The payment date goes through the local-date formatter, unlike the lease and billing dates,
  // which go through `formatPdfDate`. Swapping the two could move a date by a day in some time
  // zones.
  const billToRow: PdfContent = {
    ...pushedApart({ stack: billTo }, { text: `Receipt Date : ${formatPdfLocalDate(payment.paymentDate)}`, fontSize: 9, color: GREY }),
    margin: [0, 22, 0, 0],
  };

  // Without a property label the Property cell repeats the header's title, so it is never blank.
  const strip = panel(
    {
      columns: [
        pdfRow('Room', room.label),
        pdfRow('Property', header.propertyLabel !== '' ? header.propertyLabel : header.title),
        pdfRow('Lease Start', formatPdfDate(lease.leaseStartDate)),
        pdfRow('Rent Period', periodText),
      ],
      columnGap: 8,
    },
    { fill: '#F5F5F5', width, padding: [10, 8, 10, 8] },
  );

  // The header row goes in first and unconditionally, because the table declares `headerRows: 1`.
  // An invoice with neither deposit nor rent prints just this row.
  const rows: PdfContent[][] = [tableHeader()];
  const { depositPart, rentPart, durationMonths } = breakdown;
  if (depositPart > 0) rows.push(tableRow(['1', 'Security Deposit', '1', money(depositPart), money(depositPart)]));
  if (rentPart > 0) {
    const end = breakdown.periodEnd === null ? periodStart : formatPdfDate(breakdown.periodEnd);
    // Below one month there is no count to show, so the text is just "Rent" and the quantity is
    // raised to 1. One month gives "Rent × 1 month", two give "Rent × 2 months", each followed by
    // the period.
    const description =
      durationMonths < 1 ? 'Rent' : `Rent × ${durationMonths} month${durationMonths === 1 ? '' : 's'} (${periodStart} - ${end})`;
    // The rent row is numbered 2 only when a deposit row precedes it. Rate is the lease's monthly
    // rent and Amount is the breakdown's rent part; the row prints both and does not multiply
    // them.
    rows.push(
      tableRow([depositPart > 0 ? '2' : '1', description, String(Math.max(durationMonths, 1)), money(lease.monthlyRent), money(rentPart)]),
    );
  }
  // The five shares add up to 8.5, so the description, with 3.5, gets about 41 percent of the
  // width.
  const items: PdfContent = {
    table: { headerRows: 1, widths: ratioWidths(width, [0.5, 3.5, 1, 1.5, 2]), body: rows },
    layout: ruleUnderRows(0.5, LIGHT_RULE),
    margin: [0, 18, 0, 0],
  };

  // The empty star column pushes the 220-point block to the right margin. The rule inside is drawn
  // 220 points long as well, so both numbers have to change together.
  const totals: PdfContent = {
    columns: [
      { width: '*', text: '' },
      {
        width: 220,
        stack: [
          totalLine('Sub Total', money(depositPart + rentPart)),
          { ...rule(220, 0.5, LIGHT_RULE), margin: [0, 4, 0, 0] },
          totalLine('TOTAL', money(invoice.totalAmount), true),
        ],
      },
    ],
    margin: [0, 14, 0, 0],
  };

  // Shows the amount of this one payment. "Paid to Date" further down shows `invoice.amountPaid`,
  // which can be larger after several payments.
  const paid = panel(
    {
      columns: [
        { width: '*', text: 'AMOUNT PAID', fontSize: 13, bold: true, color: GREEN, margin: [0, 2, 0, 0] },
        { width: 'auto', text: money(payment.amount), fontSize: 16, bold: true, color: GREEN, alignment: 'right' },
      ],
    },
    { fill: '#E8F5E9', border: '#A5D6A7', width, padding: [14, 12, 14, 12] },
  );

  const reference = payment.transactionReference;
  // Held at zero so that an overpaid invoice shows nothing owing: 1,999.99 less 2,500 gives 0. The
  // same value decides which note is printed.
  const balance = Math.max(invoice.totalAmount - invoice.amountPaid, 0);
  // The array order is the order down the page; the payment details and the notes are pushed on
  // afterwards.
  const content: PdfContent[] = [
    heading,
    billToRow,
    { stack: [strip], margin: [0, 14, 0, 0] },
    items,
    totals,
    { stack: [paid], margin: [0, 16, 0, 0] },
    {
      stack: [
        pushedApart(
          pdfRow('Payment Method', args.paymentMethod ?? 'Manual'),
          reference !== null && reference !== '' ? pdfRow('Transaction Ref', reference, 'right') : null,
        ),
      ],
      margin: [0, 10, 0, 0],
    },
    {
      stack: [pushedApart(pdfRow('Paid to Date', money(invoice.amountPaid)), pdfRow('Balance Due', money(balance), 'right'))],
      margin: [0, 10, 0, 0],
    },
  ];

  const bankNumber = args.bankAccountNumber ?? '';
  // The block needs an account number or at least one merchant line. A bank name or account name
  // without a number is ignored, as it gives nobody anywhere to pay into.
  if (bankNumber !== '' || merchantLines.length > 0) {
    const lines: string[] = [];
    if (bankNumber !== '') {
      if ((args.bankName ?? '') !== '') lines.push(`Bank: ${args.bankName ?? ''}`);
      if ((args.bankAccountName ?? '') !== '') lines.push(`Account Name: ${args.bankAccountName ?? ''}`);
      lines.push(`Account Number: ${bankNumber}`);
    }
    lines.push(...merchantLines);
    content.push({
      stack: [
        { text: 'PAYMENT DETAILS', fontSize: 9, bold: true, color: GREY, margin: [0, 0, 0, 4] },
        ...lines.map((line) => ({ text: line, fontSize: 9 })),
      ],
      margin: [0, 10, 0, 0],
    });
  }
  const note =
    balance > 0
      ? `Thank you for your payment. A balance of ${money(invoice.balanceDue)} remains on this invoice.`
      : 'Thank you for your payment. This receipt confirms funds have been received in full.';
  content.push(
    { text: 'Notes', fontSize: 10, bold: true, margin: [0, 18, 0, 3] },
    { text: note, fontSize: 9, color: GREY },
    { text: 'Terms & Conditions', fontSize: 10, bold: true, margin: [0, 10, 0, 3] },
    { text: 'Payment received, thank you.', fontSize: 9, color: GREY },
  );

  // The manager line uses the raw `propertyName`, not the header's label, so the no-property name
  // still appears here although the heading hides it.
  const closing: PdfContent = {
    stack: [
      pushedApart(
        {
          stack: [
            { text: 'Property Manager', fontSize: 10, bold: true },
            { text: `Property Manager, ${args.propertyName}`, fontSize: 8, color: GREY },
          ],
        },
        {
          alignment: 'right',
          stack: [
            { text: `Booking Ref: ${args.bookingRef}`, fontSize: 8, color: GREY },
            { text: `Invoice: ${invoice.invoiceNumber}`, fontSize: 8, color: GREY },
          ],
        },
      ),
      { ...rule(width, 0.5, LIGHT_RULE), margin: [0, 10, 0, 4] },
      { ...PdfBranding.poweredByFooter(header.title), alignment: 'center' },
    ],
  };
  // Added up by hand from `closing`: the taller of its two text columns, the rule's 10-point
  // margin, 0.5 thickness and 4-point margin below, then 4 points and a 7-point line for the
  // footer. A changed font size, margin or extra line in `closing` has to be carried over here,
  // since `pinToFoot` is given this figure.
  const closingHeight =
    Math.max(pdfLineHeight(theme, 10) + pdfLineHeight(theme, 8), 2 * pdfLineHeight(theme, 8)) + 10 + 0.5 + 4 + 4 + pdfLineHeight(theme, 7);
  return pinToFoot({ ...PdfBranding.newDocument(), pageMargins: [...MARGINS], content }, closing, closingHeight);
}

/** The receipt of a booking payment: one A4 page, as bytes or through the print and share dialog. */
export class BookingReceiptGenerator {
  /** The document's bytes (the receipt builder the dependency container hands the booking sync). */
  static async buildBytes(args: BookingReceiptBytesArgs): Promise<Uint8Array> {
    // Only a missing organisation falls back to the signed-in one. With nobody signed in the value
    // remains null, and the header then uses the property name.
    const organization = args.organization ?? currentOrg.value;
    const accent = PdfBranding.accentColor(args.primaryColorHex ?? null, FALLBACK_ACCENT);
    const logo = await PdfBranding.fetchLogo(args.logoUrl ?? null);
    // The fonts are needed before layout as well as for rendering, because the height of the
    // closing block is computed from their line heights.
    const theme = await PdfBranding.loadTheme();
    const { invoice, lease } = args;
    const breakdown = buildReceiptBreakdown({
      initialRentMonths: lease.initialRentMonths,
      durationMonths: invoice.durationMonths,
      notes: invoice.notes,
      leaseStartDate: lease.leaseStartDate,
      billingPeriodEnd: invoice.billingPeriodEnd,
      billingPeriodStart: invoice.billingPeriodStart,
      totalAmount: invoice.totalAmount,
      monthlyRent: lease.monthlyRent,
      securityDeposit: lease.securityDeposit,
    });
    return PdfBranding.renderWithLogo({
      theme,
      logo,
      logoUrl: args.logoUrl,
      // Only the logo image is left open; everything else is captured, so the same receipt can be
      // laid out with an image or with null.
      layout: (logoImage) => layoutReceipt({ args, organization, accent, theme, breakdown, logoImage }),
    });
  }

  /** Builds the receipt and hands it, named after its number, to the print and share dialog. */
  static async print(args: BookingReceiptPrintArgs, presenter: PdfPresenter = pdfPresenter): Promise<void> {
    // The spread comes first, so the defaults after it replace any value that was left undefined.
    // A failed build rejects here, before the presenter has been called.
    const bytes = await BookingReceiptGenerator.buildBytes({
      ...args,
      bankAccountName: args.bankAccountName ?? null,
      bankAccountNumber: args.bankAccountNumber ?? null,
      bankName: args.bankName ?? null,
      propertyName: args.propertyName ?? NO_PROPERTY_NAME,
    });
    await presenter.present(receiptDocumentName(args.payment), bytes);
  }
}
