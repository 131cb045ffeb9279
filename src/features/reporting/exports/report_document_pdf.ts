/*
 * Lays a report document out as a pdfmake definition and renders it to bytes. buildBytes first
 * waits for the logo and the theme and works out the accent colours, then hands over a layout
 * function that receives the logo image or null. That function joins the header block, the table
 * and, for a report without rows, a short notice, and adds a footer for every page. Header and
 * notice are ordinary content and appear once, while column labels and footer repeat from page to
 * page.
 */
import type { Content, ContentTable, ContentText, CustomTableLayout, TableCell } from 'pdfmake/interfaces';

import { PdfBranding, type PdfColor, pdfColorHex } from '../../../core/utils/pdf_branding';
import type { PdfDocumentDefinition } from '../../../core/utils/pdf_document';
import { isRightAligned, type ReportColumn, type ReportDocument, type ReportRow } from '../domain/report_document';
import { isoDay, kampalaDay } from '../domain/report_time';

/**
 * Channels are fractions from 0 to 1, hence the division of each byte by 255.
 */
const FALLBACK_ACCENT: PdfColor = { red: 0x1e / 255, green: 0x88 / 255, blue: 0xe5 / 255 };
const MARGIN = 36;
const LINE_GREY = '#E0E0E0';
const MUTED = '#757575';
const FOOTER_GREY = '#9E9E9E';
/**
 * A4 sides in points, needed here because the footer's line is drawn with a computed length.
 */
const A4_LONG = 841.89;
const A4_SHORT = 595.28;
export const NO_RECORDS_TEXT = 'No records for this report.';

export function alignOf(column: ReportColumn): 'left' | 'right' {
  return isRightAligned(column.kind) ? 'right' : 'left';
}

/**
 * The colour and noWrap keys are left out when they do not apply, instead of being set to
 * undefined or false.
 */
export function cell(text: string, column: ReportColumn, { bold = false, color }: { bold?: boolean; color?: string } = {}): TableCell {
  // A figure or a day never breaks over two lines.
  const noWrap = column.kind !== 'text';
  return { text, fontSize: 8.5, bold, ...(color === undefined ? {} : { color }), alignment: alignOf(column), ...(noWrap ? { noWrap } : {}) };
}

function greyLines(inner: number, outer: number, padX: number, padY: number): CustomTableLayout {
  return {
    // A table of n rows has n + 1 horizontal lines, numbered 0 to n, so the first and the last
    // index are the outer edges. The vertical lines below follow the same count over the column
    // widths.
    hLineWidth: (i, node) => (i === 0 || i === node.table.body.length ? outer : inner),
    vLineWidth: (i, node) => (i === 0 || i === (node.table.widths?.length ?? 0) ? outer : inner),
    hLineColor: () => LINE_GREY,
    vLineColor: () => LINE_GREY,
    paddingLeft: () => padX,
    paddingRight: () => padX,
    paddingTop: () => padY,
    paddingBottom: () => padY,
  };
}

// Lines between rows and columns only; the header row in the accent, the totals row in its tint.
function tableLayout(accent: string, tint: string, totalsRow: number | null): CustomTableLayout {
  return {
    ...greyLines(0.5, 0, 5, 6),
    // A null totalsRow equals no row number, so a table without totals has only its header filled.
    fillColor: (row) => (row === 0 ? accent : row === totalsRow ? tint : null),
  };
}

/**
 * Figures and days keep the width of their longest text; text columns share what is left. Equal shares make
 * every column as wide as the widest unbreakable word in any of them, and six such columns run off A4.
 */
export function columnWidth(column: ReportColumn): 'auto' | '*' {
  return column.kind === 'text' ? '*' : 'auto';
}

function bodyTable(document: ReportDocument, accent: string, tint: string): ContentTable {
  const { columns } = document;
  // Cells are matched to columns by position, so a row must not have more cells than the document
  // has columns: an extra one would find no column to read its kind from, and building the cell
  // would throw.
  const rowCells = (row: ReportRow, bold: boolean) => row.cells.map((c, i) => cell(c.display, columns[i]!, { bold }));
  const body: TableCell[][] = [columns.map((column) => cell(column.label, column, { bold: true, color: '#FFFFFF' }))];
  for (const row of document.rows) body.push(rowCells(row, false));
  let totalsRow: number | null = null;
  if (document.totals !== null) {
    // Taken before the push, the length is the index the totals row is about to get: the header at
    // 0 and two records at 1 and 2 put the totals at 3.
    totalsRow = body.length;
    body.push(rowCells(document.totals, true));
  }
  // One header row makes pdfmake repeat the labels on each page. With no text column to take up
  // the spare width, automatic widths alone could leave the table narrower than the page, so all
  // columns then share it equally.
  return {
    table: { headerRows: 1, widths: columns.some((c) => columnWidth(c) === '*') ? columns.map(columnWidth) : columns.map(() => '*'), body },
    layout: tableLayout(accent, tint, totalsRow),
  };
}

function summaryBoxes(document: ReportDocument): Content[] {
  if (document.summaryRows.length === 0) return [];
  // Each box is a table with a single cell, because the table's lines serve as its border.
  const box = (label: string, value: string): ContentTable & { width: string } => ({
    width: '*',
    table: {
      widths: ['*'],
      body: [
        [
          {
            stack: [
              { text: label.toUpperCase(), fontSize: 6.5, color: MUTED },
              { text: value, fontSize: 9, bold: true, margin: [0, 2, 0, 0] },
            ],
          },
        ],
      ],
    },
    layout: greyLines(1, 1, 7, 7),
  });
  // Boxes share one line equally: five of them on a portrait page split 523.28 pt, less four gaps
  // of 6, into about 99.9 pt each.
  return [
    {
      margin: [0, 10, 0, 0],
      columnGap: 6,
      columns: document.summaryRows.map((row) => box(row.label, row.value)),
    },
  ];
}

function headerBlock(document: ReportDocument, accent: string, logoImage: string | null): Content[] {
  const { branding, scope } = document;
  const label = scope.label;
  const headerLine = label === null ? branding.headerPropertyName : `${branding.headerPropertyName} - ${label}`;
  const organisation: Content[] = [];
  if (logoImage !== null) organisation.push({ image: logoImage, fit: [30, 30], width: 30, alignment: 'center' });
  // Centred against the 30 pt logo box.
  const name: ContentText & { width: string } = {
    text: branding.organizationName,
    fontSize: 12,
    width: 'auto',
    margin: logoImage === null ? [0, 0, 0, 0] : [8, 8, 0, 0],
  };
  organisation.push(name);
  // The organisation's column has star width and takes the room the title does not need, which
  // keeps the title at the right edge.
  return [
    {
      columns: [
        { width: '*', columns: organisation },
        {
          width: 'auto',
          text: document.title.toUpperCase(),
          fontSize: 18,
          color: accent,
          characterSpacing: 1.5,
          alignment: 'right',
        },
      ],
    },
    { text: headerLine, fontSize: 11, bold: true, margin: [0, 10, 0, 0] },
    ...summaryBoxes(document),
    { text: '', margin: [0, 12, 0, 0] },
  ];
}

/** The report as a branded, paged PDF: header on the first page, labels on every page, a footer with the count. */
export const ReportDocumentPdf = {
  async buildBytes(document: ReportDocument): Promise<Uint8Array> {
    const { branding } = document;
    const logo = await PdfBranding.fetchLogo(branding.logoUrl);
    const accentColour = PdfBranding.accentColor(branding.accentColor, FALLBACK_ACCENT);
    const accent = pdfColorHex(accentColour);
    const tint = pdfColorHex(PdfBranding.tint(accentColour, 0.88));
    const theme = await PdfBranding.loadTheme();
    // The date is the Kampala day, so a report generated from 21:00 UTC onwards carries the next
    // date.
    const generated = isoDay(kampalaDay(document.generatedAt));
    // The same flag sets the page's orientation and the width used for the footer line, so the two
    // cannot disagree.
    const landscape = document.columns.length >= 7;
    const pageWidth = landscape ? A4_LONG : A4_SHORT;

    // The shared defaults are spread first, so the orientation, margins, content and footer given
    // here take precedence over them.
    const layout = (logoImage: string | null): PdfDocumentDefinition => ({
      ...PdfBranding.newDocument(),
      pageOrientation: landscape ? 'landscape' : 'portrait',
      pageMargins: [MARGIN, MARGIN, MARGIN, MARGIN],
      content: [
        ...headerBlock(document, accent, logoImage),
        bodyTable(document, accent, tint),
        ...(document.rows.length === 0 ? [{ text: NO_RECORDS_TEXT, fontSize: 10, color: MUTED, margin: [0, 16, 0, 0] } as Content] : []),
      ],
      // pdfmake calls this for each page once the page count is known. The stack sits in the
      // bottom margin, and its line runs from margin to margin: 595.28 less 72 is 523.28 pt in
      // portrait.
      footer: (currentPage: number, pageCount: number): Content => ({
        margin: [MARGIN, 8, MARGIN, 0],
        stack: [
          { canvas: [{ type: 'line', x1: 0, y1: 0, x2: pageWidth - 2 * MARGIN, y2: 0, lineWidth: 0.5, lineColor: LINE_GREY }] },
          {
            columns: [
              { width: '*', ...PdfBranding.poweredByFooter(branding.organizationName) },
              {
                width: 'auto',
                text: `Page ${currentPage} of ${pageCount} - generated ${generated}`,
                fontSize: 7,
                color: FOOTER_GREY,
                margin: [0, 4, 0, 0],
              },
            ],
          },
        ],
      }),
    });
    // The layout is passed uncalled, which leaves renderWithLogo to supply the image argument.
    return PdfBranding.renderWithLogo({ theme, logo, logoUrl: branding.logoUrl, layout });
  },
};
