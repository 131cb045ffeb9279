/*
 * Pins the bucket and the day count that classifyPayment gives for one invoice seen on a chosen
 * day. Most cases share a lease with three grace days and an invoice of 300,000 due on 5 March
 * 2025, then vary one fact such as the payment time, the period start or the amount paid.
 */
import { utcDay } from '../../../core/base/dates';
import { classifyPayment, type PaymentBucket } from './payment_classification';
import { aLease, anInvoice, kampalaTime } from './testing/report_fixtures';

/**
 * With three grace days and a due day of 5 March, 8 March is the last day in grace and 9 March is
 * the first late one.
 */
const lease = aLease({ leaseStartDate: utcDay(2025, 3, 1), gracePeriodDays: 3 });
const due5 = { dueDate: utcDay(2025, 3, 5), totalAmount: 300_000 };
const paid = { ...due5, amountPaid: 300_000 };

describe('classifyPayment', () => {
  // Each row gives the invoice fields, payment time, first-invoice flag, bucket and days. The 26
  // is 31 March less 5 March. Kampala is three hours ahead of UTC, so 22:30 UTC on 4 March is
  // already 01:30 on the due day.
  it.each<[string, Parameters<typeof anInvoice>[0], Date | null, boolean, PaymentBucket, number]>([
    ['paid in grace', paid, kampalaTime(2025, 3, 8), false, 'inGrace', 3],
    ['paid after grace', paid, kampalaTime(2025, 3, 9), false, 'late', 4],
    ['paid on the due day', paid, kampalaTime(2025, 3, 5, 23, 59), false, 'onTime', 0],
    ['late evening UTC counts as the next Kampala day', paid, new Date('2025-03-04T22:30:00Z'), false, 'onTime', 0],
    ['paid without any time', paid, null, false, 'onTime', 0],
    ['first rent paid before the lease start', { ...paid, billingPeriodStart: utcDay(2025, 3, 10) }, kampalaTime(2025, 2, 27), true, 'upfront', 0],
    ['paid before its period', { ...paid, billingPeriodStart: utcDay(2025, 3, 10) }, kampalaTime(2025, 3, 9), false, 'advance', 0],
    ['paid after due but before its period', { ...paid, billingPeriodStart: utcDay(2025, 4, 1) }, kampalaTime(2025, 3, 20), false, 'advance', 0],
    ['total 0 and something paid', { ...due5, totalAmount: 0, amountPaid: 10 }, null, false, 'partial', 26],
    ['nothing paid, past due', due5, null, false, 'unpaid', 26],
  ])('%s', (_name, fields, paidAt, first, bucket, days) => {
    // The fallback grace is 0, so the in-grace row passes only if the lease's own three days are
    // used.
    const result = classifyPayment(utcDay(2025, 3, 31), 0, anInvoice(fields), first, lease, paidAt);
    expect([result.bucket, result.daysLate]).toEqual([bucket, days]);
  });

  it.each([
    [utcDay(2025, 3, 31), 30],
    [utcDay(2025, 3, 1), 0],
  ])('a partly paid invoice due 1 March seen on %s is %d days overdue', (day, days) => {
    // Being partly paid decides the bucket even on the due day itself, when the overdue count is
    // still 0.
    const invoice = anInvoice({ dueDate: utcDay(2025, 3, 1), totalAmount: 300_000, amountPaid: 100 });
    expect(classifyPayment(day, 0, invoice, false, lease, null)).toEqual({ bucket: 'partial', multiMonth: false, daysLate: days });
  });

  it('uses the paid-at time when no payment time is given', () => {
    // Paid on 12 March, seven days after the due day and past the three days of grace.
    const invoice = anInvoice({ ...paid, paidAt: kampalaTime(2025, 3, 12) });
    expect(classifyPayment(utcDay(2025, 3, 31), 0, invoice, false, lease, null).bucket).toBe('late');
  });

  it('falls back to the property grace days without a lease and is never upfront', () => {
    const invoice = anInvoice(paid);
    // Four days late fits the fallback of five. The first-invoice flag is set on purpose: without
    // a lease there is no start day to compare with.
    const result = classifyPayment(utcDay(2025, 3, 31), 5, invoice, true, null, kampalaTime(2025, 3, 9));
    expect([result.bucket, result.daysLate]).toEqual(['inGrace', 4]);
  });

  it('nothing paid and not yet due is upcoming', () => {
    // A total of 0 never counts as fully paid, so the invoice falls through to the due-day check.
    const invoice = anInvoice({ dueDate: utcDay(2025, 4, 5), totalAmount: 0 });
    expect(classifyPayment(utcDay(2025, 3, 31), 0, invoice, false, lease, null).bucket).toBe('upcoming');
  });

  it.each([
    [3, true],
    [1, false],
    [0, false],
  ])('a %d-month invoice is multi-month: %s', (months, multi) => {
    const invoice = anInvoice({ ...due5, durationMonths: months });
    expect(classifyPayment(utcDay(2025, 3, 31), 0, invoice, false, lease, null).multiMonth).toBe(multi);
  });
});
