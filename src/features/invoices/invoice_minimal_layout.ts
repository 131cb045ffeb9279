/*
 * Builds the minimal invoice as a pdfmake document definition from values prepared beforehand,
 * without rendering or fetching anything. `buildMinimalDoc` makes the heading, parties, item table
 * and totals as separate blocks, joins them in print order and hands them to `pinToFoot` with the
 * closing line. The small helpers return plain objects, which the builder spreads when it needs
 * another margin. Amounts come from the invoice as they stand: they are rounded for print, and
 * only the monthly rate is worked out here. The merchant codes are the one value read from outside
 * the input, from the organisation signed in at that moment.
 */
import type { ContentColumns } from 'pdfmake/interfaces';
import { roundHalfAwayFromZero } from '../../core/base/numbers';
import { pdfColorHex, PdfBranding } from '../../core/utils/pdf_branding';
import { formatPdfDate, formatPdfLocalDate } from '../../core/utils/pdf_dates';
import { pdfLineHeight, pinToFoot, type PdfContent, type PdfDocumentDefinition } from '../../core/utils/pdf_document';
import { contentWidth, logoColumn, ruleUnderRows, ratioWidths, rule } from '../../core/utils/pdf_layout';
import { groupedWhole } from '../../domain/services/money_text';
import {
  cell,
  codeLines,
  invoiceTypeLabel,
  lineItemDescription,
  paymentDetailLines,
  printableNotes,
  type InvoiceLayoutInput,
} from './invoice_pdf_parts';

/**
 * Left, top, right and bottom, in pdfmake's order. The content width is taken from entries 0 and
 * 2, so rules and tables follow a change made here.
 */
const MARGINS = [44, 40, 44, 36] as const;
const GREY = '#757575';
const DIVIDER = '#E0E0E0';
/**
 * Printed on each minimal invoice, whether or not a late fee was charged.
 */
const TERMS = 'Please make payment by the due date. A late fee may apply to overdue balances.';

/** Amounts round here, halves away from zero (2,500.5 prints 2,501). */
const rounded = (amount: number) => groupedWhole(roundHalfAwayFromZero(amount));

function sectionLabel(text: string, top: number): PdfContent {
  return { text, fontSize: 10, bold: true, margin: [0, top, 0, 4] };
}

/**
 * The star column takes the space left over, which pushes the value against the right edge. Bold
 * turns both texts black, while `color` replaces the colour of the value alone and wins over the
 * bold default.
 */
export function totalLine(
  caption: string,
  value: string,
  options: { bold?: boolean; color?: string; size?: number } = {},
): ContentColumns {
  const bold = options.bold ?? false;
  const size = options.size ?? 10;
  return {
    columns: [
      { width: '*', text: caption, fontSize: size, bold, color: bold ? '#000000' : '#616161' },
      { width: 'auto', text: value, fontSize: size, bold, color: options.color ?? (bold ? '#000000' : '#424242'), alignment: 'right' },
    ],
    margin: [0, 3, 0, 3],
  };
}

/**
 * The empty star column pushes caption and value to the right. No margin is set, so the caller can
 * spread one in for the second line.
 */
function dateLine(caption: string, value: string): ContentColumns {
  return {
    columns: [
      { width: '*', text: '' },
      { width: 'auto', text: `${caption} :`, fontSize: 9, color: GREY },
      { width: 'auto', text: value, fontSize: 9.5, bold: true },
    ],
    columnGap: 6,
  };
}

/** The minimal invoice: itemised with quantity and rate, a totals column, notes and terms. */
export function buildMinimalDoc(input: InvoiceLayoutInput): PdfDocumentDefinition {
  const { invoice, tenant, theme, logoImage } = input;
  const width = contentWidth(MARGINS[0], MARGINS[2]);
  const accent = pdfColorHex(input.accent);
  const currency = invoice.currency;
  // For the totals column; the table cells use `rounded` alone and print no currency.
  const money = (amount: number) => `${currency} ${rounded(amount)}`;
  const months = invoice.durationMonths;
  // Below one month the subtotal itself is the rate, which also avoids dividing by zero. A
  // subtotal of 1,000,000 over 3 months gives 333,333.33 and prints 333,333.
  const rate = months >= 1 ? invoice.subtotal / months : invoice.subtotal;

  const name: PdfContent[] = [{ text: input.propertyName, fontSize: 12 }];
  // An empty address adds no line, so the parties below move up.
  if (input.propertyAddress !== '') name.push({ text: input.propertyAddress, fontSize: 9, color: GREY });
  const heading: PdfContent = {
    columns: [
      {
        width: '*',
        columnGap: logoImage === null ? 0 : 8,
        columns: [
          ...(logoImage === null ? [] : [logoColumn(logoImage, 32)]),
          { width: '*', stack: name, margin: [0, logoImage === null ? 0 : 4, 0, 0] },
        ],
      },
      {
        width: 'auto',
        alignment: 'right',
        stack: [
          { text: 'INVOICE', fontSize: 34, color: accent, characterSpacing: 3 },
          { text: `Invoice# ${invoice.invoiceNumber}`, fontSize: 10, bold: true, margin: [0, 6, 0, 0] },
        ],
      },
    ],
  };

  // Without a tenant record the tenant id stands in for the name, and the contact lines are left
  // out.
  const billTo: PdfContent[] = [
    { text: 'Bill To:', fontSize: 9, color: GREY },
    { text: tenant?.name ?? invoice.tenantId, fontSize: 12, bold: true, margin: [0, 4, 0, 0] },
  ];
  if (tenant !== null) {
    billTo.push({ text: tenant.phone, fontSize: 9.5, color: GREY });
    if (tenant.email !== null) billTo.push({ text: tenant.email, fontSize: 9.5, color: GREY });
    if (tenant.tenantCode !== null) billTo.push({ text: `Tenant ID: ${tenant.tenantCode}`, fontSize: 9.5, color: GREY });
  }
  let summary = `${invoiceTypeLabel(invoice.invoiceType)} - ${invoice.status.toUpperCase()}`;
  // Both ends are needed: a period with one end missing is not printed at all.
  if (invoice.billingPeriodStart !== null && invoice.billingPeriodEnd !== null) {
    summary += ` - ${formatPdfDate(invoice.billingPeriodStart)} to ${formatPdfDate(invoice.billingPeriodEnd)}`;
  }
  billTo.push({ text: summary, fontSize: 8.5, color: GREY, margin: [0, 6, 0, 0] });
  // The two widths share the content width 3 to 2. The `?? 0` below is for the type checker, since
  // an array index may be undefined.
  const [billWidth, datesWidth] = ratioWidths(width, [3, 2]);
  const parties: PdfContent = {
    columns: [
      { width: billWidth ?? 0, stack: billTo },
      {
        width: datesWidth ?? 0,
        stack: [
          dateLine('Invoice Date', formatPdfLocalDate(invoice.issuedDate)),
          { ...dateLine('Due Date', formatPdfDate(invoice.dueDate)), margin: [0, 6, 0, 0] },
        ],
      },
    ],
    margin: [0, 28, 0, 0],
  };

  const white = { bold: true, color: '#FFFFFF' };
  // `cell` has no fill option, so the black background is added to each header cell afterwards.
  const headerRow = [
    cell('#', white),
    cell('Item Description', white),
    cell('Qty', { ...white, align: 'center' }),
    cell('Rate', { ...white, align: 'right' }),
    cell('Amount', { ...white, align: 'right' }),
  ].map((c) => ({ ...c, fillColor: '#000000' }));
  const itemRow = (number: string, description: string, quantity: string, rateText: string, amountText: string) => [
    cell(number),
    cell(description),
    cell(quantity, { align: 'center' }),
    cell(rateText, { align: 'right' }),
    cell(amountText, { align: 'right' }),
  ];
  // The quantity is the raw month count, so an invoice of 0 months prints 0 beside its full
  // subtotal.
  const rows: PdfContent[][] = [headerRow, itemRow('1', lineItemDescription(invoice), String(months), rounded(rate), rounded(invoice.subtotal))];
  if (invoice.lateFee > 0) rows.push(itemRow('2', 'Late fee', '1', rounded(invoice.lateFee), rounded(invoice.lateFee)));
  if (invoice.otherCharges > 0) {
    // Numbers stay consecutive: other charges are row 3 after a late fee and row 2 without one.
    const number = invoice.lateFee > 0 ? '3' : '2';
    rows.push(itemRow(number, 'Other charges', '1', rounded(invoice.otherCharges), rounded(invoice.otherCharges)));
  }
  // The number column has a fixed 26 pt, taken off the width before the other four share the rest.
  const items: PdfContent = {
    table: { widths: [26, ...ratioWidths(width - 26, [4, 1, 1.3, 1.3])], body: rows },
    layout: ruleUnderRows(0.75, DIVIDER),
    margin: [0, 26, 0, 0],
  };

  // Fees of zero get no line here, just as they get no row in the table.
  const totals: PdfContent[] = [totalLine('Sub Total', money(invoice.subtotal))];
  if (invoice.lateFee > 0) totals.push(totalLine('Late Fee', money(invoice.lateFee)));
  if (invoice.otherCharges > 0) totals.push(totalLine('Other Charges', money(invoice.otherCharges)));
  // The 220 here must match the width of the totals column in `content`. The colour is chosen on
  // the unrounded balance, so 0.4 still owed prints as 0 in red.
  totals.push(
    { ...rule(220, 1, DIVIDER), margin: [0, 6, 0, 6] },
    totalLine('TOTAL', money(invoice.totalAmount), { bold: true, size: 12.5 }),
    { ...totalLine('Paid', money(invoice.amountPaid)), margin: [0, 13, 0, 3] },
    totalLine('Balance Due', money(invoice.balanceDue), {
      bold: true,
      color: invoice.balanceDue > 0 ? '#C62828' : '#2E7D32',
    }),
  );

  const content: PdfContent[] = [
    { ...rule(width, 3, accent), margin: [0, 0, 0, 20] },
    heading,
    parties,
    items,
    { columns: [{ width: '*', text: '' }, { width: 220, stack: totals }], margin: [0, 20, 0, 0] },
    sectionLabel('Notes', 30),
    { text: printableNotes(invoice.notes) ?? 'Thank you for your business.', fontSize: 9.5, color: GREY },
    sectionLabel('Terms & Conditions', 16),
    { text: TERMS, fontSize: 9.5, color: GREY },
  ];
  // Null means there is nothing to list, and then the heading is left out too.
  const details = paymentDetailLines(input.bankName, input.bankAccountName, input.bankAccountNumber, codeLines());
  if (details !== null) {
    content.push(sectionLabel('Payment Details', 16), ...details.map((line) => ({ text: line, fontSize: 9.5, color: GREY })));
  }

  const closing: PdfContent = {
    stack: [{ ...rule(width, 1, DIVIDER), margin: [0, 0, 0, 2] }, { ...PdfBranding.poweredByFooter(input.propertyName), alignment: 'center' }],
  };
  // `pinToFoot` is told the height instead of measuring it here, so this sum must follow the block
  // above: 1 is the rule's thickness and 2 its bottom margin.
  const closingHeight = 1 + 2 + 4 + pdfLineHeight(theme, 7);
  // The margins are copied because the constant is a readonly tuple. They and the content come
  // after the spread so that they win over the defaults of `newDocument`.
  return pinToFoot({ ...PdfBranding.newDocument(), pageMargins: [...MARGINS], content }, closing, closingHeight);
}
