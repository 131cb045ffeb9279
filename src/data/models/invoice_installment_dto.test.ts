/*
 * Runs the shared contract for a mapper that only reads, then checks field values and defaults of
 * an instalment.
 */
import { utcDay } from '../../core/base/dates';
import { InvoiceInstallmentDto } from './invoice_installment_dto';
import { describeRowMapperContract } from './testing/row_mapper_contract';
import { installmentRow } from './testing/rows';

const REQUIRED = ['id', 'org_id', 'invoice_id', 'sequence', 'percentage', 'amount', 'due_date'];

describe('InvoiceInstallmentDto', () => {
  // No `toJson` is passed and `written` is empty, because this mapper has no writer to compare
  // with.
  describeRowMapperContract({
    fromJson: InvoiceInstallmentDto.fromJson,
    row: installmentRow,
    written: [],
    required: REQUIRED,
    integers: ['sequence', 'reminder_offset_days'],
    dates: ['due_date', 'reminder_date', 'paid_at'],
  });

  it('reads every column into its field', () => {
    // The due and reminder dates are expected as calendar days but `paidAt` as an exact moment, so
    // swapping the two kinds of reader would show here.
    expect(InvoiceInstallmentDto.fromJson(installmentRow)).toEqual(
      expect.objectContaining({
        sequence: 2,
        percentage: 37.5,
        dueDate: utcDay(2025, 4, 5),
        amountPaid: 60_000,
        status: 'partial',
        reminderOffsetDays: 3,
        reminderDate: utcDay(2025, 4, 2),
        paidAt: new Date('2025-04-01T10:00:00Z'),
      }),
    );
  });

  it('reads the defaults where columns are missing, and ignores the time stamps', () => {
    const row = Object.fromEntries(REQUIRED.map((column) => [column, installmentRow[column]]));
    const installment = InvoiceInstallmentDto.fromJson({ ...row, created: '2025-01-01T00:00:00Z' });
    expect(installment).toMatchObject({ amountPaid: 0, status: 'pending', reminderOffsetDays: null, paidAt: null });
    // A valid `created` is passed in on purpose: its absence from the record shows that the mapper
    // drops it.
    expect(installment).not.toHaveProperty('created');
  });
});
