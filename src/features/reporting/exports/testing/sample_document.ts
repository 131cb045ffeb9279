/*
 * Supplies the fixed report, branding and columns that the export tests share. The sample's values
 * are picked to strain the writers: a comma in a label, quotes in a name, text that looks like a
 * formula, a negative amount and empty cells. Several tests compare its output exactly, so
 * changing a value here means changing their expectations too.
 */
import { utcDay } from '../../../../core/base/dates';
import {
  ReportBranding,
  ReportCell,
  ReportColumn,
  ReportDocument,
  ReportRow,
  ReportScope,
} from '../../domain/report_document';

export const sampleBranding = new ReportBranding({ organizationName: 'Kisasi Homes', accentColor: '#2E7D32' });

export function columnsOf(count: number): ReportColumn[] {
  const kinds = ['text', 'money', 'date', 'number'] as const;
  // Kinds repeat every four columns: a count of 6 gives text, money, date, number, text, money,
  // with ids c0 to c5 and labels "Column 1" to "Column 6".
  return Array.from({ length: count }, (_, i) => new ReportColumn(`c${i}`, `Column ${i + 1}`, kinds[i % 4]));
}

/** Three rows over a comma label, a quoted name, a money text, a day and an integer, with totals. */
export function sampleDocument(overrides: Partial<ConstructorParameters<typeof ReportDocument>[0]> = {}): ReportDocument {
  // Overrides are spread last and replace whole fields. New rows therefore keep the sample's
  // totals (1,250,000 - 5,000 = 1,245,000) unless totals are overridden as well.
  return new ReportDocument({
    title: 'Rent collection',
    branding: sampleBranding,
    scope: new ReportScope({ note: 'Due date', periodLabel: 'Mar 2025', currency: 'UGX' }),
    columns: [
      new ReportColumn('resident', 'Resident'),
      new ReportColumn('period', 'Rent, March'),
      new ReportColumn('amount', 'Amount', 'money'),
      new ReportColumn('paidOn', 'Paid on', 'date'),
      new ReportColumn('months', 'Months', 'number'),
    ],
    rows: [
      new ReportRow([
        ReportCell.ofText('Amina "Mimi" Nakato'),
        ReportCell.ofText('Mar 2025'),
        ReportCell.ofReal(1250000, 'UGX 1,250,000'),
        ReportCell.ofDay(utcDay(2025, 3, 5)),
        ReportCell.ofInt(1),
      ]),
      new ReportRow([
        ReportCell.ofText('=HYPERLINK("x")'),
        ReportCell.ofText('-'),
        ReportCell.ofReal(-5000, '-UGX 5,000'),
        ReportCell.empty(),
        ReportCell.ofInt(2),
      ]),
    ],
    totals: new ReportRow([
      ReportCell.ofText('Total'),
      ReportCell.empty(),
      ReportCell.ofReal(1245000, 'UGX 1,245,000'),
      ReportCell.empty(),
      ReportCell.ofInt(3),
    ]),
    generatedAt: new Date('2025-03-31T20:30:00Z'),
    ...overrides,
  });
}
