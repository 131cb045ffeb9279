/*
 * Checks the mapping between payment rows and Payment, including that the published column list
 * agrees with what the reader really touches. The shared contract gets the mapper pair, and the
 * cases after it pin field values, defaults and the shape handed to the payment recording.
 */
import { aPayment } from '../../domain/testing/records';
import { PaymentDto } from './payment_dto';
import { describeRowMapperContract } from './testing/row_mapper_contract';
import { paymentRow } from './testing/rows';

/**
 * Neither invoice nor lease is required, so a payment may stand without both.
 */
const REQUIRED = ['id', 'org_id', 'payment_number', 'tenant_id', 'amount', 'payment_date'];

describe('PaymentDto', () => {
  describeRowMapperContract({
    fromJson: PaymentDto.fromJson,
    toJson: PaymentDto.toJson,
    row: paymentRow,
    written: Object.keys(paymentRow).slice(0, 18),
    required: REQUIRED,
    integers: ['duration_months'],
    dates: ['payment_date', 'created', 'modified'],
  });

  it('reads no column beyond the ones a list asks for', () => {
    // Collects column names as they are read; a set, because a column read twice should count
    // once.
    const read = new Set<string>();
    // The proxy records each string key that is fetched and then returns the real value, so the
    // reader works as usual. The three extra columns are bait: reading one would put it in the set
    // and break the comparison.
    const row = new Proxy(
      { ...paymentRow, payment_source: 'manual', received_by: 'staff-1', idempotency_key: 'key-1' },
      {
        get: (target, key) => {
          if (typeof key === 'string') read.add(key);
          return Reflect.get(target, key);
        },
      },
    );
    PaymentDto.fromJson(row);
    // Fails in both directions, on a column read but not listed and on one listed but not read.
    // Both sides are copied before sorting because `sort` works in place and `columns` is shared.
    expect([...read].sort()).toEqual([...PaymentDto.columns].sort());
  });

  it('reads every column into its field', () => {
    expect(PaymentDto.fromJson(paymentRow)).toMatchObject({
      paymentModeId: 'mode-mtn',
      amount: 150_000.75,
      processingFee: 1_500,
      paymentDate: new Date('2025-03-02T09:10:11.012Z'),
      paymentStatus: 'completed',
      isRefund: true,
    });
  });

  it('reads the defaults where columns are missing, with no invoice or lease', () => {
    const row = Object.fromEntries(REQUIRED.map((column) => [column, paymentRow[column]]));
    // `invoice_id` is an explicit null while `lease_id` is missing; both must read as null.
    expect(PaymentDto.fromJson({ ...row, invoice_id: null })).toMatchObject({
      invoiceId: null,
      leaseId: null,
      currency: 'UGX',
      processingFee: 0,
      paymentStatus: 'pending',
      durationMonths: 1,
      isRefund: false,
    });
  });

  it('hands the payment recording no idempotency key and its status as payment_status', () => {
    const row = PaymentDto.toJson(aPayment());
    expect(row).not.toHaveProperty('idempotency_key');
    expect(row).not.toHaveProperty('status');
    expect(row.payment_status).toBe('completed');
  });
});
