/*
 * Checks the rules that turn a report into the short texts of the detail screen: preview rows, the
 * note about rows left out, empty-report messages, rows by property and range labels. They take
 * plain values and return plain objects or strings, so nothing is rendered. Small builders supply
 * documents, rows and metrics that hold little more than the rules read.
 */
import {
  ReportBranding,
  ReportCell,
  ReportColumn,
  ReportDocument,
  ReportRow,
  ReportScope,
} from '../../features/reporting/domain/report_document';
import type { PeriodMetrics } from '../../features/reporting/domain/reporting_engine';
import {
  collectedRowView,
  documentRowView,
  emptyReportText,
  moreRowsText,
  occupancyRowView,
  statementRangeLabel,
} from './report_detail_rules';

/**
 * Money columns sit at positions 2, 4 and 5 with a text column between them, so "last money
 * column" and "next two texts" give different answers.
 */
const columns = [
  new ReportColumn('resident', 'Resident'),
  new ReportColumn('unit', 'Unit'),
  new ReportColumn('billed', 'Billed', 'money'),
  new ReportColumn('note', 'Note'),
  new ReportColumn('paid', 'Paid', 'money'),
  new ReportColumn('owed', 'Owed', 'money'),
];

function documentOf(rows: ReportRow[], cols = columns): ReportDocument {
  return new ReportDocument({
    title: 'Payments received',
    branding: new ReportBranding({ organizationName: 'Org' }),
    scope: new ReportScope({ currency: 'UGX' }),
    columns: cols,
    rows,
  });
}

/**
 * Null makes an empty cell. Positions 2, 4 and 5 become number cells to match the columns above;
 * their value is 1 throughout, as the tests compare just the display text.
 */
const row = (...texts: (string | null)[]) =>
  new ReportRow(texts.map((text, i) => (text === null ? ReportCell.empty() : i >= 2 && i !== 3 ? ReportCell.ofReal(1, text) : ReportCell.ofText(text))));

describe('documentRowView', () => {
  // In the first case the title and the figure are taken out, and the details stop after two of
  // the remaining texts, so "late" and "UGX 5" are dropped. The last case has money columns but an
  // empty cell, hence an empty figure and not null.
  it.each([
    ['the last money cell as figure, two other texts', row('Amina', 'A1', 'UGX 10', 'late', 'UGX 5', 'UGX 3'), { title: 'Amina', figure: 'UGX 3', details: 'A1 · UGX 10' }],
    ['"-" for an empty first cell', row('', 'A1', null, null, null, 'UGX 3'), { title: '-', figure: 'UGX 3', details: 'A1' }],
    ['the document title when the other cells are empty', row('Amina', '', null, null, null, null), { title: 'Amina', figure: '', details: 'Payments received' }],
  ])('%s', (_name, r, expected) => {
    expect(documentRowView(documentOf([r]), r)).toEqual(expected);
  });

  it("shows the document's figure column when it names one (a deposit row shows what is held, not the forfeited amount)", () => {
    const r = row('Amina', 'A1', 'UGX 10', 'late', 'UGX 5', 'UGX 0');
    // Naming "paid" overrides the choice of the last money column, which would have shown UGX 0
    // here.
    const document = new ReportDocument({ ...documentOf([r]), columns, rows: [r], figureKey: 'paid' });
    expect(documentRowView(document, r)).toEqual({ title: 'Amina', figure: 'UGX 5', details: 'A1 · UGX 10' });
  });

  it('has no figure without money or number columns after the first', () => {
    // The one money column comes first and is already the title, so it must not be repeated as the
    // figure.
    const cols = [new ReportColumn('a', 'A', 'money'), new ReportColumn('b', 'B'), new ReportColumn('c', 'C', 'date')];
    const r = new ReportRow([ReportCell.ofReal(5, 'UGX 5'), ReportCell.ofText('x'), ReportCell.ofText('2025-01-01')]);
    expect(documentRowView(documentOf([r], cols), r)).toEqual({ title: 'UGX 5', figure: null, details: 'x · 2025-01-01' });
  });
});

describe('the preview', () => {
  const rowsOf = (n: number) => Array.from({ length: n }, () => row('Amina', 'A1', 'UGX 1', 'x', 'UGX 1', 'UGX 1'));
  // The preview holds 20 rows: 25 leave 5 to mention, while exactly 20 leave none.
  it.each([
    [25, '5 more rows are in the file.'],
    [20, null],
    [0, null],
  ])('with %i rows says %j', (n, text) => {
    expect(moreRowsText(documentOf(rowsOf(n)))).toBe(text);
  });

  // The payments text builds in the period label in lower case; the statement case shows the
  // general wording.
  it.each([
    ['owed', 'Nobody has an overdue balance.'],
    ['payments', 'No payments received in this month.'],
    ['leasesEnding', 'No leases to show yet.'],
    ['deposits', 'No deposits recorded yet.'],
    ['statement', 'Nothing to report yet.'],
  ] as const)('says for an empty %s report %j', (report, text) => {
    expect(emptyReportText(report, 'This month')).toBe(text);
  });
});

/**
 * The cast fills in for the fields these rules are not given here; a rule that starts reading
 * another one would find it undefined.
 */
const metrics = (billed: number, collected: number): PeriodMetrics => ({ billed, collected, invoiceCount: 1 }) as PeriodMetrics;

describe('rows by property', () => {
  // 2,400,000 of 4,000,000 is 60% and warns, 80% does not. With nothing billed the share reads 0%
  // rather than a failed division, and still warns. The amount is the collected sum, shortened in
  // the first case.
  it.each([
    [4_000_000, 2_400_000, '60% collected', 'UGX 2.4M', true],
    [1_000_000, 800_000, '80% collected', 'UGX 800,000', false],
    [0, 0, '0% collected', 'UGX 0', true],
  ])('billed %i and collected %i read %j, %j (warning %s)', (billed, collected, subtitle, amount, warning) => {
    expect(collectedRowView('Kisasi', metrics(billed, collected), 'UGX')).toEqual({ title: 'Kisasi', subtitle, amount, warning });
  });

  // A capacity of 0 has no percentage, so a dash is shown.
  it.each([
    [3, 4, '3 of 4 spaces occupied', '75%'],
    [0, 0, '0 of 0 spaces occupied', '-'],
  ])('occupancy %i of %i', (occupied, capacity, subtitle, percent) => {
    expect(occupancyRowView({ propertyName: 'Kisasi', occupied, capacity })).toEqual({ title: 'Kisasi', subtitle, percent });
  });

  // Null stands for no limit, and 7 shows that a day count without its own label reads as 12
  // months.
  it.each([
    [null, 'All time'],
    [30, 'Last 30 days'],
    [90, 'Last 90 days'],
    [365, 'Last 12 months'],
    [7, 'Last 12 months'],
  ])('range %j reads %s', (days, label) => {
    expect(statementRangeLabel(days)).toBe(label);
  });
});
