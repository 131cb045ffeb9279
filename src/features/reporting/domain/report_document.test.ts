/*
 * Checks the report model's construction rules and its text output: which shapes a document
 * refuses, how cells display, and how the scope label and branding header are put together. The
 * cases share one branding, one scope and a two-column layout, so a row fits only with two cells.
 * Refusals run through `failure`, which hands back the thrown argument error for comparison.
 */
import { utcDay } from '../../../core/base/dates';
import { ArgumentError } from '../../../core/base/errors';
import {
  ReportBranding,
  ReportCell,
  ReportColumn,
  ReportDocument,
  ReportRow,
  ReportScope,
} from './report_document';

const branding = new ReportBranding({ organizationName: 'Kisasi Estates' });
const scope = new ReportScope({ currency: 'UGX' });
const columns = [new ReportColumn('resident', 'Resident'), new ReportColumn('amount', 'Amount', 'money')];
const row = (n: number) => new ReportRow(Array.from({ length: n }, () => ReportCell.ofText('x')));

/**
 * Returns the argument error that `make` throws. Other errors are passed on, and a `make` that
 * succeeds raises an error too, so a case cannot pass when nothing was refused.
 */
function failure(make: () => unknown): { argName: string | null; message: string; invalidValue: unknown } {
  try {
    make();
  } catch (error) {
    if (error instanceof ArgumentError) return error;
    throw error;
  }
  throw new Error('did not fail');
}

describe('ReportDocument', () => {
  it('accepts columns without rows and stamps the time', () => {
    const document = new ReportDocument({ title: 'T', branding, scope, columns, rows: [] });
    expect(document.rows).toEqual([]);
    expect(document.generatedAt).toBeInstanceOf(Date);
    expect(document.totals).toBeNull();
    expect(document.summaryRows).toEqual([]);
  });

  // The second case breaks two rules at once, with one-cell totals and a one-cell row against two
  // columns. Expecting `totals` pins the order of the checks.
  it.each([
    ['no columns', { columns: [], rows: [] }, 'columns', 'must not be empty'],
    ['short totals before a wrong row', { columns, rows: [row(1)], totals: row(1) }, 'totals', 'must match the column count'],
    ['a wrong row', { columns, rows: [row(2), row(3)] }, 'rows', 'every row must match the column count'],
  ])('refuses %s', (_name, init, argName, message) => {
    const error = failure(() => new ReportDocument({ title: 'T', branding, scope, ...init }));
    expect([error.argName, error.message]).toEqual([argName, message]);
  });

  it('names the first of two wrong rows', () => {
    const first = row(1);
    const error = failure(() => new ReportDocument({ title: 'T', branding, scope, columns, rows: [row(2), first, row(3)] }));
    // `toBe` compares identity, so the error must carry the very row object that was passed in,
    // not an equal one.
    expect(error.invalidValue).toBe(first);
  });

  it('keeps its own copy of the rows', () => {
    const rows = [row(2)];
    const document = new ReportDocument({ title: 'T', branding, scope, columns, rows });
    // Growing the caller's array after construction must leave the document at one row.
    rows.push(row(2));
    expect(document.rows).toHaveLength(1);
  });
});

describe('ReportCell.display', () => {
  // The same kind of number reads differently by cell kind: a whole real gains ".0" while an
  // integer does not.
  it.each([
    ['real with money text', ReportCell.ofReal(1_250_000, 'UGX 1,250,000'), 'UGX 1,250,000'],
    ['whole real', ReportCell.ofReal(1_250_000), '1250000.0'],
    ['fractional real', ReportCell.ofReal(2.5), '2.5'],
    ['integer', ReportCell.ofInt(3), '3'],
    ['day', ReportCell.ofDay(utcDay(2025, 3, 5)), '2025-03-05'],
    ['nothing', ReportCell.empty(), ''],
    ['empty text over a number', ReportCell.ofReal(12, ''), ''],
    ['text', ReportCell.ofText('Amina'), 'Amina'],
  ])('%s', (_name, cell, text) => {
    expect(cell.display).toBe(text);
  });
});

describe('ReportScope and ReportBranding', () => {
  it.each([
    [{ note: ' Due date ', periodLabel: 'Mar 2025', currency: 'UGX' }, 'Due date / Mar 2025 / UGX'],
    [{ note: '  ', periodLabel: null, currency: 'UGX' }, 'UGX'],
    [{ note: null, periodLabel: ' ', currency: ' ' }, null],
  ])('label of %j', (init, label) => {
    expect(new ReportScope(init).label).toBe(label);
  });

  // `withPropertyName` returns a new branding, so the shared one still has no property for the
  // other cases.
  it('heads with the property name when set, else the organisation', () => {
    expect(branding.headerPropertyName).toBe('Kisasi Estates');
    expect(branding.withPropertyName(' Block A ').headerPropertyName).toBe('Block A');
    expect(branding.withPropertyName('  ').headerPropertyName).toBe('Kisasi Estates');
  });
});
