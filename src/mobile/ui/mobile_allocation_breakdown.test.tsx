/*
 * Checks how a payment allocation preview is put into words and then shown. The text tests call
 * breakdownLineText and breakdownTexts directly, and the component tests check which of its three
 * outcomes appears: the refusal message, nothing, or the full breakdown. Both build their data
 * from the same `line` helper and `numbers` map.
 */
import { render, screen } from '@testing-library/react-native';

import { utcDay } from '../../core/base/dates';
import { makeAllocationLine, makePaymentAllocationPreview, type AllocationLineFields } from '../../domain/services/payment_allocation_preview';
import { breakdownLineText, breakdownTexts } from './allocation_breakdown_texts';
import { MobileAllocationBreakdown } from './mobile_allocation_breakdown';

/**
 * Builds an invoice line that is exactly settled, 500,000 applied to a total of 500,000; a test
 * overrides just the fields it is about.
 */
const line = (fields: Partial<AllocationLineFields>) =>
  makeAllocationLine({
    invoiceId: 'inv-1',
    isNew: false,
    periodStart: utcDay(2026, 3, 5),
    periodEnd: utcDay(2026, 4, 4),
    total: 500_000,
    alreadyPaid: 0,
    applied: 500_000,
    ...fields,
  });

/**
 * Holds inv-1 alone, so a line for inv-9 has no number and falls back to the plain word "Invoice".
 */
const numbers = new Map([['inv-1', 'INV-0042']]);

describe('allocation breakdown texts', () => {
  // A line counts as settled when its balance is negligible: 0.004 left still settles it, while
  // 0.5 left is part paid even though the printed balance is UGX 0. In the new cycle, 500,000 -
  // 250,000 leaves 250,000, and the missing end date drops the "to" part.
  it.each<[string, Partial<AllocationLineFields>, string]>([
    ['a settled invoice', {}, 'INV-0042 (5 Mar 2026 to 4 Apr 2026): UGX 500,000 settles it.'],
    ['an invoice missing from the numbers', { invoiceId: 'inv-9' }, 'Invoice (5 Mar 2026 to 4 Apr 2026): UGX 500,000 settles it.'],
    ['a balance of 0.004', { total: 500_000.004 }, 'INV-0042 (5 Mar 2026 to 4 Apr 2026): UGX 500,000 settles it.'],
    [
      'a balance of 0.5',
      { total: 500_000.5 },
      'INV-0042 (5 Mar 2026 to 4 Apr 2026): UGX 500,000 part paid, balance UGX 0.',
    ],
    ['a new cycle without an end', { invoiceId: null, isNew: true, periodEnd: null, applied: 250_000 }, 'Next cycle 5 Mar 2026: UGX 250,000 part paid, balance UGX 250,000.'],
  ])('%s', (_label, fields, text) => {
    expect(breakdownLineText(line(fields), numbers, 'UGX')).toBe(text);
  });

  // The cycle rent is the monthly rent times the months in the cycle: 500,000 * 3 = 1,500,000 a
  // quarter.
  it.each([
    [3, 'UGX 1,500,000 a quarter'],
    [1, 'UGX 500,000 a month'],
  ])('a lease billed every %d months names its cycle rent', (cycle, rule) => {
    const texts = breakdownTexts(makePaymentAllocationPreview([line({})], utcDay(2026, 4, 4)), numbers, 500_000, cycle);
    expect(texts?.rule).toBe(`Oldest unpaid rent first, then the next billing cycles (${rule}). Dates follow the billing cycle, not the day the money is received.`);
    expect(texts?.paidUntil).toBe('Rent will be paid until 4 Apr 2026.');
    // The pattern fixes the amount and the ending but leaves the wording between them open.
    expect(texts?.headline).toMatch(/^UGX 500,000 = .* of rent$/);
  });

  it('writes the lease currency', () => {
    // No paid-until date is passed here, so the text says it will be worked out on saving and
    // paidUntilKnown is false.
    const texts = breakdownTexts(makePaymentAllocationPreview([line({})]), numbers, 500_000, 1, 'KES');
    expect(texts?.lines[0]).toBe('INV-0042 (5 Mar 2026 to 4 Apr 2026): KES 500,000 settles it.');
    expect(texts?.headline.startsWith('KES 500,000 = ')).toBe(true);
    expect(texts?.paidUntil).toBe('The paid-until date will be worked out when this is saved.');
    expect(texts?.paidUntilKnown).toBe(false);
  });
});

describe('MobileAllocationBreakdown', () => {
  it('a refused preview shows only its message', () => {
    // The preview has a line as well as a message, which shows that the message takes precedence
    // over the breakdown.
    const refused = makePaymentAllocationPreview([line({})], null, 'Enter a whole number of shillings.');
    render(<MobileAllocationBreakdown preview={refused} invoiceNumbers={numbers} monthlyRent={500_000} cycleMonths={1} />);
    expect(screen.getByTestId('allocation-blocked')).toHaveTextContent('Enter a whole number of shillings.');
    expect(screen.queryByTestId('allocation-breakdown')).toBeNull();
  });

  it('shows nothing without lines, and every text with them', () => {
    const view = render(<MobileAllocationBreakdown preview={makePaymentAllocationPreview([])} invoiceNumbers={numbers} monthlyRent={500_000} cycleMonths={1} />);
    // A null tree means that not even an empty box is left in the layout.
    expect(view.toJSON()).toBeNull();
    view.rerender(
      <MobileAllocationBreakdown preview={makePaymentAllocationPreview([line({})], utcDay(2026, 4, 4))} invoiceNumbers={numbers} monthlyRent={500_000} cycleMonths={1} />,
    );
    expect(screen.getByTestId('allocation-breakdown')).toBeTruthy();
    expect(screen.getByText('Allocated automatically:')).toBeTruthy();
    expect(screen.getByText('INV-0042 (5 Mar 2026 to 4 Apr 2026): UGX 500,000 settles it.')).toBeTruthy();
  });
});
