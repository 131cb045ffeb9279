import type { ReportDocument } from '../domain/report_document';

/** The document as plain texts: the labels, then every row's cells as shown, then the totals. */
export function displayTable(document: ReportDocument): string[][] {
  const table = [document.columns.map((column) => column.label)];
  for (const row of document.rows) table.push(row.cells.map((cell) => cell.display));
  if (document.totals !== null) table.push(document.totals.cells.map((cell) => cell.display));
  return table;
}
