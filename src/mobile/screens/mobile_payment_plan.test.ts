/*
 * Tests how planMobilePayment decides whether a payment is spread over a lease's rent, which lease
 * it goes to and whether the user must pick one first. A table of cases covers those decisions
 * with shared lease and invoice records, and separate tests look into the preview lines and
 * messages. The last group checks how a booking id is read from invoice notes.
 */
import { aLease, anInvoice } from '../../domain/testing/records';
import { utcDay } from '../../core/base/dates';
import { mobileBookingIdFromInvoice, planMobilePayment } from './mobile_payment_plan';

/**
 * The monthly rent of 500,000 equals the rent invoice below, so amounts can be read as whole
 * months: 1,000,000 is that invoice plus one further cycle.
 */
const lease = aLease({ id: 'lease-1', monthlyRent: 500_000, leaseStartDate: utcDay(2026, 1, 1), leaseEndDate: utcDay(2027, 12, 31) });
const second = aLease({ id: 'lease-2', leaseNumber: 'LSE-2', monthlyRent: 400_000 });
const noRent = aLease({ id: 'lease-3', monthlyRent: 0 });
const rent = anInvoice({ id: 'inv-rent', leaseId: 'lease-1', totalAmount: 500_000, subtotal: 500_000 });
/**
 * Its leaseId matches none of the leases handed to the planner, which gives the case of an invoice
 * without a findable lease.
 */
const missingLease = anInvoice({ id: 'inv-orphan', leaseId: 'lease-gone', totalAmount: 500_000, subtotal: 500_000 });
/**
 * Same lease and amount as the rent invoice, so the type 'deposit' is what makes the outcome
 * differ.
 */
const deposit = anInvoice({ id: 'inv-dep', leaseId: 'lease-1', invoiceType: 'deposit', totalAmount: 500_000, subtotal: 500_000 });
/**
 * Made a booking invoice by the booking_id marker in its notes; no invoiceType is set here.
 */
const booking = anInvoice({ id: 'inv-book', leaseId: 'lease-1', notes: 'booking_id=abc; Pay via: MoMo ' });
const leases = [lease, second, noRent];
const invoices = [rent, missingLease, deposit, booking];

/**
 * Holds the case name, the inputs that vary and the expected result, with the lease reduced to its
 * id so that a failure prints briefly.
 */
type Row = [string, { invoice: typeof rent | null; chosen: string | null; tenantLeases: typeof leases; amount: number }, { allocates: boolean; lease: string | null; needsLeaseChoice: boolean }];

/**
 * The plain outcome: nothing is allocated and no question is asked. Cases that just need the lease
 * question spread it and override that one flag.
 */
const PLAIN = { allocates: false, lease: null, needsLeaseChoice: false };
/**
 * With a rent invoice of 500,000 selected, allocation begins at one whole unit over the balance:
 * 500,000 and 500,000.5 stay plain, 500,001 allocates. Without an invoice, a single lease is used
 * even if another id was chosen, while two leases need a choice, and that holds for amount 0 too.
 */
const cases: Row[] = [
  ['no invoice, one lease with rent', { invoice: null, chosen: null, tenantLeases: [lease], amount: 500_000 }, { allocates: true, lease: 'lease-1', needsLeaseChoice: false }],
  ['one lease wins whatever was chosen', { invoice: null, chosen: 'lease-2', tenantLeases: [lease], amount: 500_000 }, { allocates: true, lease: 'lease-1', needsLeaseChoice: false }],
  ['no invoice, several leases, one chosen', { invoice: null, chosen: 'lease-2', tenantLeases: [lease, second], amount: 400_000 }, { allocates: true, lease: 'lease-2', needsLeaseChoice: false }],
  ['no invoice, several leases, none chosen', { invoice: null, chosen: null, tenantLeases: [lease, second], amount: 400_000 }, { ...PLAIN, needsLeaseChoice: true }],
  ['lease choice does not depend on the amount', { invoice: null, chosen: null, tenantLeases: [lease, second], amount: 0 }, { ...PLAIN, needsLeaseChoice: true }],
  ['no invoice, no active lease', { invoice: null, chosen: null, tenantLeases: [], amount: 500_000 }, PLAIN],
  ['no invoice, lease without rent', { invoice: null, chosen: null, tenantLeases: [noRent], amount: 500_000 }, PLAIN],
  ['amount 0 never allocates', { invoice: null, chosen: null, tenantLeases: [lease], amount: 0 }, PLAIN],
  ['rent invoice paid exactly', { invoice: rent, chosen: null, tenantLeases: [lease], amount: 500_000 }, PLAIN],
  ['rent invoice, 0.99 over is not enough', { invoice: rent, chosen: null, tenantLeases: [lease], amount: 500_000.5 }, PLAIN],
  ['rent invoice, balance plus one allocates', { invoice: rent, chosen: null, tenantLeases: [lease], amount: 500_001 }, { allocates: true, lease: 'lease-1', needsLeaseChoice: false }],
  ['invoice selected: no lease choice even with several leases', { invoice: rent, chosen: null, tenantLeases: [lease, second], amount: 100 }, PLAIN],
  ['rent invoice whose lease is missing', { invoice: missingLease, chosen: null, tenantLeases: [lease], amount: 900_000 }, PLAIN],
  ['deposit invoice never allocates', { invoice: deposit, chosen: null, tenantLeases: [lease], amount: 5_000_000 }, PLAIN],
  ['booking invoice never allocates', { invoice: booking, chosen: null, tenantLeases: [lease], amount: 5_000_000 }, PLAIN],
];

describe('planMobilePayment', () => {
  it.each(cases)('%s', (_name, input, expected) => {
    const plan = planMobilePayment(invoices, leases, input.invoice, input.chosen, input.tenantLeases, input.amount);
    expect({ allocates: plan.allocates, lease: plan.lease?.id ?? null, needsLeaseChoice: plan.needsLeaseChoice }).toEqual(expected);
    // A preview has to exist exactly when the plan allocates, checked for each row of the table.
    expect(plan.preview !== null).toBe(plan.allocates);
  });

  it('pays the selected invoice first, then new cycles', () => {
    // Of 1,000,000, the selected invoice takes its 500,000 first and the remaining 500,000 goes to
    // a line whose invoiceId is null, as no invoice exists for that cycle yet.
    const plan = planMobilePayment([rent, deposit], leases, rent, null, [lease], 1_000_000);
    expect(plan.preview?.message).toBeNull();
    expect(plan.preview?.lines.map((line) => [line.invoiceId, line.applied])).toEqual([
      ['inv-rent', 500_000],
      [null, 500_000],
    ]);
  });

  it('builds rent rows from the lease uncancelled rent invoices only', () => {
    const cancelled = anInvoice({ id: 'inv-cancelled', leaseId: 'lease-1', status: 'cancelled', totalAmount: 500_000 });
    const other = anInvoice({ id: 'inv-other', leaseId: 'lease-2', totalAmount: 400_000 });
    // Each of the three invoices is unfit for a different reason: one is cancelled, one belongs to
    // lease-2 and one is a deposit. None may become a row, so the lines left are new cycles.
    const plan = planMobilePayment([cancelled, other, deposit], leases, null, null, [lease], 500_000);
    expect(plan.preview?.lines.every((line) => line.isNew)).toBe(true);
  });

  it('passes on the preview refusal for an unpaid booking invoice of the lease', () => {
    // The plan still allocates although the preview refuses, so a caller must read preview.message
    // as well as the allocates flag.
    const plan = planMobilePayment([booking], leases, null, null, [lease], 500_000);
    expect(plan.allocates).toBe(true);
    expect(plan.preview?.message).toMatch(/unpaid booking invoice/);
  });
});

describe('mobileBookingIdFromInvoice', () => {
  // The id ends at a semicolon or a space and may contain a hyphen: "booking_id=xyz-1 more" gives
  // "xyz-1". The marker may stand in the middle of the notes but must be in lower case, and null
  // notes give null.
  it.each([
    ['booking_id=abc; Pay via: MoMo ', 'abc'],
    ['Paid at desk booking_id=xyz-1 more', 'xyz-1'],
    ['Booking_ID=abc', null],
    [null, null],
  ])('%p gives %p', (notes, expected) => {
    expect(mobileBookingIdFromInvoice({ notes })).toBe(expected);
  });
});
