/*
 * Builds real PDFs from report documents and reads their text, fonts and page sizes back.
 * Generated tables of chosen width and length exercise page orientation and page breaks, while a
 * shared sample document covers totals and special cell texts. Branding settings live outside the
 * single test, so they are set anew before each one.
 */
import { tmpdir } from 'node:os';

import { nodeModulesInterFonts } from '../../../../testing/pdf_fonts';
import { A4_SIZE, readPdf, renderPng, squeezed } from '../../../../testing/pdf_text';
import { PdfBranding } from '../../../core/utils/pdf_branding';
import { ReportCell, ReportColumn, ReportDocument, ReportRow, ReportScope } from '../domain/report_document';
import { ReportDocumentPdf } from './report_document_pdf';
import { columnsOf, sampleBranding, sampleDocument } from './testing/sample_document';

beforeEach(() => {
  // Resetting before configuring keeps a test from depending on the branding settings another one
  // left behind.
  PdfBranding.reset();
  PdfBranding.configure({ fontSource: nodeModulesInterFonts });
});

function wideDocument(columnCount: number, rowCount: number): ReportDocument {
  const columns = columnsOf(columnCount);
  // The first column names the resident by row number and the others hold integers, so a single
  // name such as "Resident 40" tells which page a row landed on.
  const rows = Array.from(
    { length: rowCount },
    (_, r) => new ReportRow(columns.map((_c, i) => (i === 0 ? ReportCell.ofText(`Resident ${r + 1}`) : ReportCell.ofInt(r * 10 + i)))),
  );
  return new ReportDocument({
    title: 'Rent roll',
    branding: sampleBranding,
    scope: new ReportScope({ periodLabel: 'Mar 2025', currency: 'UGX' }),
    columns,
    rows,
    summaryRows: [
      { label: 'Billed', value: 'UGX 1,250,000' },
      { label: 'Collected', value: 'UGX 900,000' },
    ],
    // 23:30 in Kampala on 31 March is already 1 April there.
    generatedAt: new Date('2025-03-31T21:30:00Z'),
  });
}

describe('ReportDocumentPdf', () => {
  // Six columns are the most that stay on portrait A4; the seventh turns the page, which swaps its
  // sides.
  it.each([
    [6, A4_SIZE],
    [7, '841.89 x 595.28'],
  ])('lays %i columns on %s', async (columns, size) => {
    const read = readPdf(await ReportDocumentPdf.buildBytes(wideDocument(columns, 2)));
    expect(read.pageSize).toBe(size);
    expect(read.fonts).toEqual(expect.arrayContaining(['Inter-Regular', 'Inter-Bold']));
  });

  it('puts the header on page 1 only, the labels on every page and the page count with the Kampala day in every footer', async () => {
    const document = wideDocument(6, 40);
    const read = readPdf(await ReportDocumentPdf.buildBytes(document));
    expect(read.pages).toBe(2);
    // A form feed separates the pages in the extracted text. Runs of whitespace are collapsed so
    // that the checks do not depend on how the extractor spaces words or breaks lines.
    const pages = read.text.split('\f').map((page) => page.replace(/\s+/g, ' '));
    expect(pages[0]).toContain('RENT ROLL');
    expect(pages[0]).toContain('Kisasi Homes - Mar 2025 / UGX');
    expect(pages[0]).toContain('BILLED');
    expect(pages[0]).toContain('UGX 900,000');
    expect(pages[1]).not.toContain('RENT ROLL');
    expect(pages[1]).not.toContain('BILLED');
    for (const page of pages.slice(0, 2)) expect(page).toContain('Column 1 Column 2 Column 3');
    // The document's 21:30 UTC on 31 March is 00:30 on 1 April at UTC+3, so the footer carries the
    // April date.
    expect(pages[0]).toContain('Page 1 of 2 - generated 2025-04-01');
    expect(pages[1]).toContain('Page 2 of 2 - generated 2025-04-01');
    expect(pages[1]).toContain('Powered by Kisasi Homes');
    expect(pages[1]).toContain('Resident 40');
    // Nothing is asserted about this picture; it is written to REPORT_PNG_DIR when that is set and
    // to the system's temporary folder otherwise.
    renderPng(await ReportDocumentPdf.buildBytes(sampleDocument()), `${process.env.REPORT_PNG_DIR ?? tmpdir()}/report-sample`);
  });

  it('shows the labels and "No records for this report." for a document without rows', async () => {
    const empty = new ReportDocument({
      title: 'Deposits held',
      branding: sampleBranding,
      scope: new ReportScope({ currency: '' }),
      columns: [new ReportColumn('a', 'Resident'), new ReportColumn('b', 'Held', 'money')],
      rows: [],
    });
    const text = squeezed(readPdf(await ReportDocumentPdf.buildBytes(empty)));
    expect(text).toContain('Resident Held');
    expect(text).toContain('No records for this report.');
    // No property and no scope: the organisation name alone.
    expect(text).toMatch(/DEPOSITS HELD Kisasi Homes Resident/);
  });

  it('writes the totals row and the cells as shown', async () => {
    const text = squeezed(readPdf(await ReportDocumentPdf.buildBytes(sampleDocument())));
    expect(text).toContain('Due date / Mar 2025 / UGX');
    expect(text).toContain('UGX 1,250,000');
    expect(text).toContain('Total UGX 1,245,000 3');
    // The PDF prints such a text unchanged, whereas the CSV export puts an apostrophe before a
    // text cell that starts like a formula.
    expect(text).toContain('=HYPERLINK("x")');
  });
});
