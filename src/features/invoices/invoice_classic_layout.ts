/*
 * Lays out an invoice in the classic style as a pdfmake document. `buildClassicDoc` takes records,
 * colour, fonts and logo that are already resolved, so it neither loads nor awaits anything. It
 * builds the sections from top to bottom, adds payment details only when there are some, and pins
 * a closing block to the foot of the page. Whether a balance is still owing is decided once and
 * then steers the wording and colours of the balance panel.
 */
import { pdfColorHex, PdfBranding } from '../../core/utils/pdf_branding';
import { formatPdfDate, formatPdfLocalDate } from '../../core/utils/pdf_dates';
import { pdfLineHeight, pinToFoot, type PdfContent, type PdfDocumentDefinition } from '../../core/utils/pdf_document';
import { contentWidth, logoColumn, panel, ratioWidths, rule } from '../../core/utils/pdf_layout';
import { groupedWhole } from '../../domain/services/money_text';
import { cell, codeLines, lineItemDescription, paymentDetailLines, type InvoiceLayoutInput } from './invoice_pdf_parts';

/**
 * Left, top, right and bottom, in pdfmake's order. The first and third also set the content width.
 */
const MARGINS = [44, 44, 44, 36] as const;
const GREY = '#757575';
const DIVIDER = '#E0E0E0';
const THANKS = 'Thank you for your payment. Please contact us if you have questions about this invoice.';

/**
 * The spaced grey capitals used above a block, here for the bill-to and payment details sections.
 */
function label(text: string): PdfContent {
  return { text, fontSize: 9, bold: true, color: GREY, characterSpacing: 1.1 };
}

function infoRow(caption: string, value: string): PdfContent {
  return {
    stack: [
      { text: caption, fontSize: 9, color: GREY },
      { text: value, fontSize: 10.5, bold: true, margin: [0, 2, 0, 0] },
    ],
    margin: [0, 0, 0, 8],
  };
}

/** Amounts lose their fraction here (999.99 prints 999). */
const whole = (amount: number) => groupedWhole(amount);

/** The classic invoice: heading, summary panel, item table, balance panel, payment details, closing lines. */
export function buildClassicDoc(input: InvoiceLayoutInput): PdfDocumentDefinition {
  const { invoice, tenant, theme, logoImage } = input;
  const width = contentWidth(MARGINS[0], MARGINS[2]);
  // The hex form is for text and fills. The original `input.accent` is still needed further down,
  // where the tint is mixed from the colour itself.
  const accent = pdfColorHex(input.accent);
  const currency = invoice.currency;
  const balance = invoice.balanceDue;
  // A balance of zero or below counts as settled, so an overpaid invoice also reads "FULLY PAID".
  const owing = balance > 0;
  const statusColour = owing ? '#C62828' : '#2E7D32';

  // Without a logo both its column and the 12-point gap disappear, so the property name starts
  // exactly at the left margin.
  const heading: PdfContent = {
    columns: [
      {
        width: '*',
        columnGap: logoImage === null ? 0 : 12,
        columns: [
          ...(logoImage === null ? [] : [logoColumn(logoImage, 44)]),
          {
            width: '*',
            stack: [
              { text: input.propertyName, fontSize: 18, bold: true },
              { text: input.propertyAddress, fontSize: 10, color: GREY, margin: [0, 3, 0, 0] },
            ],
          },
        ],
      },
      {
        width: 'auto',
        alignment: 'right',
        stack: [
          { text: 'INVOICE', fontSize: 22, bold: true, color: accent, characterSpacing: 1.2 },
          { text: invoice.invoiceNumber, fontSize: 11, bold: true, margin: [0, 4, 0, 0] },
          { text: `Issued ${formatPdfLocalDate(invoice.issuedDate)}`, fontSize: 9, color: GREY },
        ],
      },
    ],
  };

  // When the tenant record is absent, the tenant id from the invoice takes the place of the name
  // and the contact lines are skipped.
  const billTo: PdfContent[] = [label('BILL TO'), { text: tenant?.name ?? invoice.tenantId, fontSize: 12, bold: true, margin: [0, 5, 0, 0] }];
  if (tenant !== null) {
    billTo.push({ text: tenant.phone, fontSize: 10, color: GREY });
    if (tenant.email !== null) billTo.push({ text: tenant.email, fontSize: 10, color: GREY });
    if (tenant.tenantCode !== null) billTo.push({ text: `Tenant ID: ${tenant.tenantCode}`, fontSize: 10, bold: true, color: '#424242' });
  }
  const info: PdfContent[] = [
    infoRow('Due date', formatPdfDate(invoice.dueDate)),
    infoRow('Status', invoice.status.toUpperCase()),
    infoRow('Type', invoice.invoiceType),
  ];
  // The period is printed only when both ends are known; an open period leaves the row out
  // altogether.
  if (invoice.billingPeriodStart !== null && invoice.billingPeriodEnd !== null) {
    info.push(infoRow('Period', `${formatPdfDate(invoice.billingPeriodStart)}\nto ${formatPdfDate(invoice.billingPeriodEnd)}`));
  }
  // The 28 is the panel's 14-point padding on both sides, which leaves 479.28 of the 507.28 points
  // on A4. The 16 is the gap between the columns and has to match `columnGap` below. The `?? 0`
  // only satisfies the type of an indexed array element.
  const [billWidth, infoWidth] = ratioWidths(width - 28, [3, 2], 16);
  const summary = panel(
    { columns: [{ width: billWidth ?? 0, stack: billTo }, { width: infoWidth ?? 0, stack: info }], columnGap: 16 },
    { fill: '#FAFAFA', width, padding: [14, 14, 14, 14] },
  );

  const white = '#FFFFFF';
  // Header and item row are always present. A late fee row may follow, and the total is pushed
  // last so that it stays at the bottom.
  const body: PdfContent[][] = [
    [
      { ...cell('Description', { bold: true, color: white }), fillColor: accent },
      // The invoice's own currency: a USD invoice's amounts are not shillings.
      { ...cell(`Amount (${currency})`, { bold: true, color: white, align: 'right' }), fillColor: accent },
    ],
    [cell(lineItemDescription(invoice)), cell(whole(invoice.subtotal), { align: 'right' })],
  ];
  // A late fee of zero gets no row, so the table then has three rows instead of four.
  if (invoice.lateFee > 0) {
    body.push([
      { ...cell('Late fee'), fillColor: '#FFF8E1' },
      { ...cell(whole(invoice.lateFee), { align: 'right' }), fillColor: '#FFF8E1' },
    ]);
  }
  // Mixed from the invoice's accent, so the total row follows whichever brand colour is in use.
  const totalFill = pdfColorHex(PdfBranding.tint(input.accent, 0.9));
  body.push([
    { ...cell('Total Due', { bold: true }), fillColor: totalFill },
    { ...cell(`${currency} ${whole(invoice.totalAmount)}`, { bold: true, size: 12, align: 'right' }), fillColor: totalFill },
  ]);
  // The 2 points taken off make room for the two 1-point outer side lines, which pdfmake adds on
  // top of the column widths.
  const items: PdfContent = {
    table: { widths: ratioWidths(width - 2, [5, 2]), body },
    layout: {
      hLineWidth: (i, node) => (i === 0 || i === node.table.body.length ? 1 : 0),
      vLineWidth: (i, node) => (i === 0 || i === (node.table.widths?.length ?? 0) ? 1 : 0),
      hLineColor: () => DIVIDER,
      vLineColor: () => DIVIDER,
      // pdfmake would otherwise add 4 points on each side of a cell, 16 across two columns, and
      // push the table past the content width. With zero padding the spacing has to come from the
      // cells themselves.
      paddingLeft: () => 0,
      paddingRight: () => 0,
      paddingTop: () => 0,
      paddingBottom: () => 0,
    },
    margin: [0, 22, 0, 0],
  };

  // The amount on the right stands in an auto column beside a star column, so it stays at the
  // right edge of the panel however long the figure is.
  const balancePanel = panel(
    {
      columns: [
        { width: '*', text: `Paid: ${currency} ${whole(invoice.amountPaid)}`, fontSize: 10, color: GREY },
        {
          width: 'auto',
          alignment: 'right',
          color: statusColour,
          stack: [
            { text: owing ? 'BALANCE DUE' : 'FULLY PAID', fontSize: 9, bold: true, characterSpacing: 1 },
            { text: `${currency} ${whole(balance)}`, fontSize: 18, bold: true },
          ],
        },
      ],
    },
    { fill: owing ? '#FDECEA' : '#E8F5E9', width, padding: [16, 14, 16, 14] },
  );

  const content: PdfContent[] = [
    heading,
    { ...rule(width, 2, accent), margin: [0, 18, 0, 20] },
    summary,
    items,
    { stack: [balancePanel], margin: [0, 18, 0, 0] },
  ];
  // Null means there is nothing to pay into, and the heading is then left out along with the
  // lines.
  const details = paymentDetailLines(input.bankName, input.bankAccountName, input.bankAccountNumber, codeLines());
  if (details !== null) {
    // Only the first line gets the 6-point gap under the heading; the following lines sit close
    // together.
    content.push({
      stack: [label('PAYMENT DETAILS'), ...details.map((line, i) => ({ text: line, fontSize: 10, margin: [0, i === 0 ? 6 : 0, 0, 0] as [number, number, number, number] }))],
      margin: [0, 20, 0, 0],
    });
  }

  const closing: PdfContent = {
    stack: [
      { ...rule(width, 1, DIVIDER), margin: [0, 0, 0, 6] },
      { text: THANKS, fontSize: 9, color: GREY, alignment: 'center' },
      { ...PdfBranding.poweredByFooter(input.propertyName), alignment: 'center' },
    ],
  };
  // Mirrors `closing` from top to bottom: the 1-point rule, its 6-point margin, one 9-point line
  // of thanks, then 4 points and a 7-point line for the footer. It counts the thanks as a single
  // line, so a text long enough to wrap needs a larger sum.
  const closingHeight = 1 + 6 + pdfLineHeight(theme, 9) + 4 + pdfLineHeight(theme, 7);
  // `pageMargins` and `content` come after the spread so that they win over anything the branded
  // base document sets. Copying `MARGINS` turns the readonly tuple into the mutable one the type
  // expects.
  return pinToFoot({ ...PdfBranding.newDocument(), pageMargins: [...MARGINS], content }, closing, closingHeight);
}
