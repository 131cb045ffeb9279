/*
 * Pins down the CSV and workbook output for a full sample report and for one with only columns.
 * CSV is compared as exact text, while workbooks are loaded again with ExcelJS so that cell types
 * can be checked as well as values. The two formats treat formula-like text differently: the CSV
 * prefixes it with an apostrophe, and the workbook stores it unchanged as a string cell.
 */
import ExcelJS from 'exceljs';

import { ReportCell, ReportColumn, ReportDocument, ReportScope } from '../domain/report_document';
import { displayTable } from './report_display_table';
import { csvCellText, ReportDocumentCsv } from './report_document_csv';
import { ReportDocumentXlsx } from './report_document_xlsx';
import { sampleBranding, sampleDocument } from './testing/sample_document';

/**
 * Sets no totals, so each writer should produce the label line and nothing after it.
 */
const emptyDocument = () =>
  new ReportDocument({
    title: 'Empty',
    branding: sampleBranding,
    scope: new ReportScope({ currency: 'UGX' }),
    columns: [new ReportColumn('a', 'A'), new ReportColumn('b', 'B')],
    rows: [],
  });

async function readBack(bytes: Uint8Array): Promise<ExcelJS.Workbook> {
  const workbook = new ExcelJS.Workbook();
  // A Uint8Array may be a window on a larger buffer. Slicing by offset and length hands the loader
  // just the workbook's bytes.
  await workbook.xlsx.load(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
  return workbook;
}

describe('ReportDocumentCsv', () => {
  // Lines are joined by CRLF with none after the last. The formula-like name shows both steps: an
  // apostrophe goes in front, then the field is quoted and its inner quotes doubled.
  it('writes the labels, the rows and the totals byte for byte', () => {
    expect(ReportDocumentCsv.build(sampleDocument())).toBe(
      [
        'Resident,"Rent, March",Amount,Paid on,Months',
        '"Amina ""Mimi"" Nakato",Mar 2025,"UGX 1,250,000",2025-03-05,1',
        `"'=HYPERLINK(""x"")",-,"-UGX 5,000",,2`,
        'Total,,"UGX 1,245,000",,3',
      ].join('\r\n'),
    );
  });

  it('writes one line of labels for a document without rows or totals', () => {
    expect(ReportDocumentCsv.build(emptyDocument())).toBe('A,B');
  });

  // The guard depends on the cell's kind as well as its first character. Text starting with =, +,
  // -, @, a tab or a carriage return gets an apostrophe, and for a text cell the display text is
  // what counts. A lone dash, negative numbers and cells without a value stay as they are, so
  // "-UGX 5,000" is not altered.
  it.each([
    ['=SUM(A1:A9)', ReportCell.ofText('=SUM(A1:A9)'), "'=SUM(A1:A9)"],
    ['+256 700', ReportCell.ofText('+256 700'), "'+256 700"],
    ['-2+3', ReportCell.ofText('-2+3'), "'-2+3"],
    ['@cmd', ReportCell.ofText('@cmd'), "'@cmd"],
    ['a leading tab', ReportCell.ofText('\tx'), "'\tx"],
    ['a leading carriage return', ReportCell.ofText('\rx'), "'\rx"],
    ['a lone dash', ReportCell.ofText('-'), '-'],
    ['a plain name', ReportCell.ofText('Amina'), 'Amina'],
    ['a text cell with a display text', new ReportCell({ kind: 'text', value: 'x' }, '=1+1'), "'=1+1"],
    ['a negative money text', ReportCell.ofReal(-5000, '-UGX 5,000'), '-UGX 5,000'],
    ['a negative integer', ReportCell.ofInt(-3), '-3'],
    ['an empty cell with a display text', new ReportCell(null, '=x'), '=x'],
  ])('%s', (_name, cell, expected) => {
    expect(csvCellText(cell)).toBe(expected);
  });

  it('keeps the display table exact (the formula guard is only for the CSV)', () => {
    expect(displayTable(sampleDocument())[2]).toEqual(['=HYPERLINK("x")', '-', '-UGX 5,000', '', '2']);
  });
});

describe('ReportDocumentXlsx', () => {
  it('writes one sheet "Report": labels, numbers as numbers, days as text, totals last, no formulas', async () => {
    const workbook = await readBack(await ReportDocumentXlsx.build(sampleDocument()));
    expect(workbook.worksheets.map((s) => s.name)).toEqual(['Report']);
    const sheet = workbook.getWorksheet('Report')!;
    // ExcelJS numbers columns from 1 and leaves index 0 of the values unused, so the slice drops
    // it.
    const values = (n: number) => (sheet.getRow(n).values as unknown[]).slice(1);
    // One row of labels, two of data and one of totals.
    expect(sheet.rowCount).toBe(4);
    expect(values(1)).toEqual(['Resident', 'Rent, March', 'Amount', 'Paid on', 'Months']);
    expect(values(2)).toEqual(['Amina "Mimi" Nakato', 'Mar 2025', 1250000, '2025-03-05', 1]);
    expect(values(3)).toEqual(['=HYPERLINK("x")', '-', -5000, '', 2]);
    expect(values(4)).toEqual(['Total', '', 1245000, '', 3]);
    // Row 1 holds the labels, so A3 is the first cell of the second data row, the one with the
    // formula-like name.
    const injected = sheet.getCell('A3');
    expect(injected.type).toBe(ExcelJS.ValueType.String);
    expect(injected.formula).toBeUndefined();
  });

  it('writes only the labels for an empty document, under the sheet name given', async () => {
    const workbook = await readBack(await ReportDocumentXlsx.build(emptyDocument(), { sheetName: 'Deposits' }));
    expect(workbook.getWorksheet('Deposits')!.rowCount).toBe(1);
    // A default parameter covers only an undefined name, so the empty name tests the writer's
    // separate fallback.
    const fallback = await readBack(await ReportDocumentXlsx.build(emptyDocument(), { sheetName: '' }));
    expect(fallback.worksheets[0]!.name).toBe('Report');
  });

  it('carries no byte-order mark: a zip', async () => {
    const bytes = await ReportDocumentXlsx.build(emptyDocument());
    expect([...bytes.slice(0, 2)]).toEqual([0x50, 0x4b]);
  });

});
