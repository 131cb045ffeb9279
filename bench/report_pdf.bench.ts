// Report PDF export against its floor: pdfmake's own time for a bare table of the same cells (no styles, no
// layout), in the same fonts, side by side in one run.
import './expo_free_node';

import { performance } from 'node:perf_hooks';

import { PdfBranding } from '../src/core/utils/pdf_branding';
import { renderPdf } from '../src/core/utils/pdf_document';
import { ReportCell, ReportDocument, ReportRow, ReportScope } from '../src/features/reporting/domain/report_document';
import { ReportDocumentPdf } from '../src/features/reporting/exports/report_document_pdf';
import { columnsOf, sampleBranding } from '../src/features/reporting/exports/testing/sample_document';
import { nodeModulesInterFonts } from '../testing/pdf_fonts';

const ROWS = Number(process.env.BENCH_PDF_ROWS ?? 2001);
/**
 * An odd count, so the median is a time that was really measured and not a mean of two.
 */
const RUNS = 3;

/**
 * The first column holds text and the others distinct whole numbers: row index 2, column index 3
 * gives 2003. Period and timestamp are fixed, so runs lay out the same content.
 */
function documentOf(rows: number): ReportDocument {
  const columns = columnsOf(6);
  return new ReportDocument({
    title: 'Payments received',
    branding: sampleBranding,
    scope: new ReportScope({ periodLabel: 'Mar 2025', currency: 'UGX' }),
    columns,
    rows: Array.from(
      { length: rows },
      (_, r) => new ReportRow(columns.map((_c, i) => (i === 0 ? ReportCell.ofText(`Bench Tenant ${r + 1}`) : ReportCell.ofInt(r * 1000 + i)))),
    ),
    summaryRows: [{ label: 'Collected', value: 'UGX 1,250,000' }],
    generatedAt: new Date('2025-03-31T21:30:00Z'),
  });
}

/**
 * Runs are awaited one at a time so they don't compete with each other. The comparator matters,
 * since a plain sort orders numbers as text; with three runs, index 1 is taken.
 */
async function median(run: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[Math.floor(RUNS / 2)]!;
}

async function main(): Promise<void> {
  PdfBranding.configure({ fontSource: nodeModulesInterFonts });
  const theme = await PdfBranding.loadTheme();
  const document = documentOf(ROWS);
  // The header counts as a row, so the default 2001 data rows give 2002 here. Cells are reduced to
  // their display text.
  const cells = [document.columns.map((column) => column.label), ...document.rows.map((row) => row.cells.map((cell) => cell.display))];
  const bare = () => renderPdf({ document: { content: [{ table: { headerRows: 1, body: cells } }] }, theme });
  // One untimed render first, so one-off costs such as loading the fonts don't raise the floor
  // that the report is divided by.
  await bare();
  const floor = await median(bare);
  const report = await median(() => ReportDocumentPdf.buildBytes(document));
  console.log(`pdfmake, a bare table of the same ${cells.length} rows of ${cells[0]!.length} cells: ${floor.toFixed(0)} ms (= 1.00)`);
  console.log(`${(report / floor).toFixed(2)}  the report's PDF (${report.toFixed(0)} ms); goal 1.50 or less`);
}

void main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
