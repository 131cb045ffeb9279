import { utcDayStart } from '../../../core/base/dates';
import type { Invoice } from '../../../domain/entities/invoice';
import type { Lease } from '../../../domain/entities/lease';
import { kampalaDayTime } from './report_time';

const DAY_MS = 86_400_000;

export type PaymentBucket = 'upfront' | 'advance' | 'partial' | 'onTime' | 'inGrace' | 'late' | 'unpaid' | 'upcoming';
export const PAYMENT_BUCKETS: readonly PaymentBucket[] = [
  'upfront',
  'advance',
  'partial',
  'onTime',
  'inGrace',
  'late',
  'unpaid',
  'upcoming',
];

/** Position of a bucket in the fixed order (0 to 7). */
export function bucketIndex(bucket: PaymentBucket): number {
  return PAYMENT_BUCKETS.indexOf(bucket);
}

export function paymentBucketText(bucket: PaymentBucket): string {
  return `PaymentBucket.${bucket}`;
}

export interface PaymentClassification {
  readonly bucket: PaymentBucket;
  /** The invoice covers two months or more. */
  readonly multiMonth: boolean;
  /** Days late (paid) or overdue (open); 0 when neither applies. */
  readonly daysLate: number;
}

/** How an invoice was paid, judged on calendar days; the payment's day is its Kampala day. */
export function classifyPayment(
  day: Date,
  fallbackGraceDays: number,
  invoice: Invoice,
  isFirstRentInvoice: boolean,
  lease: Lease | null,
  paymentDate: Date | null,
): PaymentClassification {
  const multiMonth = invoice.durationMonths >= 2;
  // Days as UTC-midnight times: this runs for every invoice of a report.
  const today = utcDayStart(day.getTime());
  const due = utcDayStart(invoice.dueDate.getTime());
  const make = (bucket: PaymentBucket, daysLate = 0): PaymentClassification => ({ bucket, multiMonth, daysLate });
  const overdueDays = today > due ? Math.round((today - due) / DAY_MS) : 0;
  const fullyPaid = invoice.totalAmount > 0 && invoice.amountPaid >= invoice.totalAmount;

  if (invoice.amountPaid > 0 && !fullyPaid) return make('partial', overdueDays);
  if (fullyPaid) {
    const time = paymentDate ?? invoice.paidAt;
    if (time == null) return make('onTime');
    const paidDay = kampalaDayTime(time);
    if (isFirstRentInvoice && lease != null && paidDay <= utcDayStart(lease.leaseStartDate.getTime())) {
      return make('upfront');
    }
    if (invoice.billingPeriodStart != null && paidDay < utcDayStart(invoice.billingPeriodStart.getTime())) {
      return make('advance');
    }
    if (paidDay > due) {
      const grace = lease != null ? lease.gracePeriodDays : fallbackGraceDays;
      const late = Math.round((paidDay - due) / DAY_MS);
      return make(late > grace ? 'late' : 'inGrace', late);
    }
    return make('onTime');
  }
  return overdueDays > 0 ? make('unpaid', overdueDays) : make('upcoming');
}
