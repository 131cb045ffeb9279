/*
 * Guards the page layout of a resident statement by rendering a real PDF and measuring where its
 * words end. The statement is built with long references and a long description, which compete
 * with the money columns for width. The text is then read in two ways: as lines, to see that
 * headings and amounts stay whole, and as word boxes, to see that nothing passes the right margin.
 */
import { execFileSync } from 'node:child_process';

import { nodeModulesInterFonts } from '../../../../testing/pdf_fonts';
import { readPdf, writePdf } from '../../../../testing/pdf_text';
import { utcDay } from '../../../core/base/dates';
import { PdfBranding } from '../../../core/utils/pdf_branding';
import { dateCell, moneyCell, row, textCell } from '../domain/report_cells';
import { ReportDocument, ReportScope } from '../domain/report_document';
import { RESIDENT_STATEMENT_COLUMNS } from '../domain/resident_statement';
import { ReportDocumentPdf } from './report_document_pdf';
import { sampleBranding } from './testing/sample_document';

beforeEach(() => {
  PdfBranding.reset();
  PdfBranding.configure({ fontSource: nodeModulesInterFonts });
});

const UGX = 'UGX';

/** A resident statement's six columns with the long references and texts real ledgers hold. */
function statement(): ReportDocument {
  const columns = RESIDENT_STATEMENT_COLUMNS;
  // The second row's balance follows from the first: 1,250,000 charged less 1,000,000 paid leaves
  // 250,000, the amount the test looks for.
  const rows = [
    row([dateCell(utcDay(2026, 10, 1)), textCell('INV-1790274697265'), textCell('Rent Oct 2026'), moneyCell(1_250_000, UGX), textCell(''), moneyCell(1_250_000, UGX)]),
    row([
      dateCell(utcDay(2026, 10, 3)),
      textCell('RCP-1790274699490'),
      textCell('Payment, MTN Mobile Money (deposit UGX 350,000 held, rent UGX 900,000)'),
      textCell(''),
      moneyCell(1_000_000, UGX),
      moneyCell(250_000, UGX),
    ]),
  ];
  return new ReportDocument({
    title: 'Statement: Amina Nakato',
    branding: sampleBranding,
    scope: new ReportScope({ currency: UGX, note: 'Unit A1. All invoices and payments as of 2026-12-27' }),
    columns,
    rows,
    totals: row([textCell('Total'), textCell(''), textCell(''), moneyCell(1_250_000, UGX), moneyCell(1_000_000, UGX), moneyCell(250_000, UGX)]),
    generatedAt: new Date('2026-12-27T09:00:00Z'),
  });
}

/** Every word on page 1 with its right edge, as poppler places it. */
function wordsOf(bytes: Uint8Array): { readonly text: string; readonly xMax: number }[] {
  // Needs the pdftotext program on the machine; the call throws if it can't be run. The final dash
  // sends the result to standard output.
  const html = execFileSync('pdftotext', ['-bbox', '-f', '1', '-l', '1', writePdf(bytes), '-'], { encoding: 'utf8' });
  return [...html.matchAll(/<word xMin="[\d.]+" yMin="[\d.]+" xMax="([\d.]+)" yMax="[\d.]+">([^<]*)<\/word>/g)].map((m) => ({
    text: m[2] ?? '',
    xMax: Number(m[1]),
  }));
}

describe('a resident statement on A4', () => {
  it('keeps the Balance column whole and inside the page margin', async () => {
    const bytes = await ReportDocumentPdf.buildBytes(statement());
    const read = readPdf(bytes);
    // The three headings must end one line together, which fails if the last one wraps or is cut.
    expect(read.lines.some((line) => line.endsWith('Charge Payment Balance'))).toBe(true);
    expect(read.flow).toContain('UGX 250,000');
    // A4 is 595.28 points wide, so with a 36-point margin the text area ends at 559.28. The half
    // point allowed below absorbs rounding, which accepts words up to 559.78.
    const pageRight = 595.28 - 36;
    const outside = wordsOf(bytes).filter((word) => word.xMax > pageRight + 0.5);
    // Comparing the list itself, not its length, makes a failure print the offending words with
    // their positions.
    expect(outside).toEqual([]);
  });
});
