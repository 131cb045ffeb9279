import type ExcelJSModule from 'exceljs';

import { StateError } from '../../../core/base/errors';
import type { ReportCell, ReportDocument, ReportRow } from '../domain/report_document';

export const DEFAULT_SHEET_NAME = 'Report';

/** Numbers stay numbers so the sheet can sum them; everything else is the cell's text, never a formula. */
function sheetValue(cell: ReportCell): number | string {
  const value = cell.value;
  if (value !== null && (value.kind === 'int' || value.kind === 'real')) return value.value;
  return cell.display;
}

function sheetRow(row: ReportRow): (number | string)[] {
  return row.cells.map(sheetValue);
}

type ExcelJS = typeof ExcelJSModule;
let excel: Promise<ExcelJS> | null = null;

// The workbook writer is large and only an export needs it, so it loads on the first one.
function workbookWriter(): Promise<ExcelJS> {
  excel ??= import('exceljs')
    .then((module) => ('default' in module && module.default !== undefined ? module.default : module) as ExcelJS)
    .catch((error: unknown) => {
      excel = null;
      throw error;
    });
  return excel;
}

/** The document's table as a one-sheet workbook: labels, rows, totals; no styles. */
export const ReportDocumentXlsx = {
  async build(document: ReportDocument, { sheetName = DEFAULT_SHEET_NAME }: { sheetName?: string } = {}): Promise<Uint8Array> {
    const ExcelJS = await workbookWriter();
    const workbook = new ExcelJS.Workbook();
    const sheet = workbook.addWorksheet(sheetName === '' ? DEFAULT_SHEET_NAME : sheetName);
    sheet.addRow(document.columns.map((column) => column.label));
    for (const row of document.rows) sheet.addRow(sheetRow(row));
    if (document.totals !== null) sheet.addRow(sheetRow(document.totals));
    const encoded = (await workbook.xlsx.writeBuffer()) as ArrayBuffer | Uint8Array | undefined;
    if (encoded == null || encoded.byteLength === 0) throw new StateError('Could not encode report workbook.');
    return encoded instanceof Uint8Array ? encoded : new Uint8Array(encoded);
  },
};
