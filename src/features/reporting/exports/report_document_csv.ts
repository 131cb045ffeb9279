import type { ReportCell, ReportDocument, ReportRow } from '../domain/report_document';

// Spreadsheet programs run a field that starts with one of these as a formula.
const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\r\n]/;

/**
 * A text cell from outside (a tenant's name, a reference, a note) that a spreadsheet would read as a formula gets
 * a leading apostrophe. A lone "-" is the builders' mark for nothing and stays; number and date cells (money texts
 * such as "-UGX 5,000") and labels keep their exact text.
 */
export function csvCellText(cell: ReportCell): string {
  const text = cell.display;
  if (cell.value?.kind === 'text' && text !== '-' && FORMULA_START.test(text)) return `'${text}`;
  return text;
}

export function csvField(text: string): string {
  return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

function csvLine(fields: readonly string[]): string {
  return fields.map(csvField).join(',');
}

function rowLine(row: ReportRow): string {
  return csvLine(row.cells.map(csvCellText));
}

/** The document's table as CSV text: commas, CRLF between rows, no line end after the last. */
export const ReportDocumentCsv = {
  build(document: ReportDocument): string {
    const lines = [csvLine(document.columns.map((column) => column.label))];
    for (const row of document.rows) lines.push(rowLine(row));
    if (document.totals !== null) lines.push(rowLine(document.totals));
    return lines.join('\r\n');
  },
};
