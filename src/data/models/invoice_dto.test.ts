/*
 * Holds InvoiceDto to the shared row mapper contract and adds checks on field values, defaults and
 * dates. The date checks matter most here, because an invoice mixes calendar days with moments in
 * time.
 */
import { utcDay } from '../../core/base/dates';
import { anInvoice } from '../../domain/testing/records';
import { InvoiceDto } from './invoice_dto';
import { describeRowMapperContract } from './testing/row_mapper_contract';
import { invoiceRow } from './testing/rows';

/**
 * Serves twice: as the columns the contract treats as required, and as the smallest row that must
 * still read in the defaults test.
 */
const REQUIRED = [
  'id',
  'org_id',
  'invoice_number',
  'tenant_id',
  'lease_id',
  'property_id',
  'room_id',
  'subtotal',
  'total_amount',
  'due_date',
  'issued_date',
];

describe('InvoiceDto', () => {
  // The 22 written columns are the leading keys of the sample row, so a column added to that row
  // must be placed according to whether the writer sends it.
  describeRowMapperContract({
    fromJson: InvoiceDto.fromJson,
    toJson: InvoiceDto.toJson,
    row: invoiceRow,
    written: Object.keys(invoiceRow).slice(0, 22),
    required: REQUIRED,
    integers: ['duration_months'],
    dates: ['due_date', 'issued_date', 'billing_period_start', 'billing_period_end', 'paid_at', 'created', 'modified'],
  });

  it('reads every column into its field', () => {
    // `balanceDue` is compared although the mapper never sets it: the record works it out from the
    // amounts it was given.
    expect(InvoiceDto.fromJson(invoiceRow)).toMatchObject({
      invoiceType: 'lateFee',
      lateFee: 15_000.25,
      dueDate: utcDay(2025, 3, 5),
      issuedDate: new Date('2025-03-01T06:30:00.000Z'),
      billingPeriodEnd: utcDay(2025, 3, 31),
      status: 'partial',
      paidAt: new Date('2025-03-04T15:45:10.123Z'),
      balanceDue: 220_000.25,
    });
  });

  it('reads the defaults where columns are missing', () => {
    const row = Object.fromEntries(REQUIRED.map((column) => [column, invoiceRow[column]]));
    expect(InvoiceDto.fromJson(row)).toMatchObject({
      invoiceType: 'other',
      lateFee: 0,
      otherCharges: 0,
      amountPaid: 0,
      status: 'pending',
      billingPeriodStart: null,
      durationMonths: 1,
      currency: 'UGX',
      paidAt: null,
    });
  });

  it('reads a due date given as a date alone as that calendar day', () => {
    expect(InvoiceDto.fromJson({ ...invoiceRow, due_date: '2025-03-05' }).dueDate).toEqual(utcDay(2025, 3, 5));
  });

  it('writes calendar days without a zone and the issue time with the device offset', () => {
    const issued = new Date(2025, 2, 1, 9, 30);
    const row = InvoiceDto.toJson(anInvoice({ dueDate: utcDay(2025, 3, 5), issuedDate: issued }));
    expect(row.due_date).toBe('2025-03-05T00:00:00.000');
    // The wall time is fixed because `issued` was built from local parts, but the offset varies
    // with the device, so only its shape is checked.
    expect(row.issued_date).toMatch(/^2025-03-01T09:30:00\.000[+-]\d{2}:\d{2}$/);
  });
});
