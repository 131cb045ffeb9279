/*
 * Pins down the money and due date rules of an invoice: the balance, the defaults, when it counts
 * as overdue, and the status that follows from its amounts. The cases share one due date and a few
 * local times placed around the start of that day, which are passed in as `now` so that results
 * don't depend on when the tests run. The getter test is the exception and reads the real clock.
 */
import { utcDay } from '../../core/base/dates';
import { Invoice, type InvoiceStatus } from './invoice';

/**
 * `utcDay` counts months from 1 and the Date constructor below from 0, so 5 here and 4 there both
 * mean May.
 */
const due = utcDay(2025, 5, 10);
const invoiceOf = (status: InvoiceStatus, totalAmount = 100000, amountPaid = 0) =>
  new Invoice({
    id: 'i1',
    orgId: 'o1',
    invoiceNumber: 'INV-1',
    tenantId: 't1',
    leaseId: 'l1',
    propertyId: 'p1',
    roomId: 'r1',
    invoiceType: 'rent',
    subtotal: totalAmount,
    totalAmount,
    amountPaid,
    dueDate: due,
    status,
    issuedDate: utcDay(2025, 5, 1),
  });

// Local wall-clock times, so the cases mean the same in every time zone.
const dueDayStart = new Date(2025, 4, 10, 0, 0, 0, 0);
/**
 * One millisecond into the due day is the earliest time that counts as past due; the exact start
 * of the day does not.
 */
const dueDayEarly = new Date(2025, 4, 10, 0, 0, 0, 1);
const dueDayLate = new Date(2025, 4, 10, 23, 59, 59, 999);
const dayBefore = new Date(2025, 4, 9, 23, 59, 59, 999);
const dayAfter = new Date(2025, 4, 11, 8, 0);

describe('Invoice', () => {
  it.each([
    [100000, 120000, 0],
    [100000, 100000, 0],
    [100000, 40000, 60000],
    [0, 0, 0],
  ])('balance due of %p with %p paid is %p', (total, paid, balance) => {
    expect(invoiceOf('pending', total, paid).balanceDue).toBe(balance);
  });

  it('fills the defaults of a new invoice', () => {
    expect(invoiceOf('draft')).toMatchObject({ durationMonths: 1, currency: 'UGX', lateFee: 0, otherCharges: 0, notes: null, paidAt: null });
  });

  // The stored status matters just for paid and cancelled: a draft turns overdue by date, while an
  // invoice stored as overdue is not overdue the day before it is due.
  it.each<[InvoiceStatus, Date, boolean]>([
    ['pending', dayBefore, false],
    ['pending', dueDayStart, false],
    ['pending', dueDayEarly, true],
    ['pending', dueDayLate, true],
    ['partial', dayAfter, true],
    ['draft', dayAfter, true],
    ['overdue', dayBefore, false],
    ['paid', dayAfter, false],
    ['cancelled', dayAfter, false],
  ])('a %s invoice at %p is overdue: %p', (status, now, expected) => {
    expect(invoiceOf(status).isOverdueAt(now)).toBe(expected);
  });

  it('tells overdue by the device clock through the getter', () => {
    // Spreading copies the stored fields but not the prototype getters, so the result fits the
    // constructor's input.
    const pastDue = new Invoice({ ...invoiceOf('pending'), dueDate: utcDay(2000, 1, 1) });
    const farAhead = new Invoice({ ...invoiceOf('pending'), dueDate: utcDay(2999, 1, 1) });
    expect([pastDue.isOverdue, farAhead.isOverdue]).toEqual([true, false]);
  });

  // Paying 49999 of 50000 is partial even after the due date. A negative payment counts as nothing
  // paid, and a zero total with nothing paid goes by the date instead of becoming paid.
  it.each<[InvoiceStatus, number, number, Date, InvoiceStatus]>([
    ['pending', 50000, 50000, dayBefore, 'paid'],
    ['sent', 60000, 50000, dayAfter, 'paid'],
    ['pending', 49999, 50000, dayAfter, 'partial'],
    ['draft', 0, 50000, dayBefore, 'pending'],
    ['sent', 0, 50000, dayAfter, 'overdue'],
    ['paid', -10, 50000, dueDayEarly, 'overdue'],
    ['pending', 0, 0, dayBefore, 'pending'],
    ['pending', 0, 0, dayAfter, 'overdue'],
    ['cancelled', 50000, 50000, dayAfter, 'cancelled'],
    ['cancelled', 0, 50000, dayAfter, 'cancelled'],
  ])('syncStatusFromAmounts from %s with %p paid of %p at %p gives %s', (status, paid, total, now, expected) => {
    expect(Invoice.syncStatusFromAmounts(status, due, paid, total, now)).toBe(expected);
  });
});
