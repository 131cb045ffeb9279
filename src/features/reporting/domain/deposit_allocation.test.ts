/*
 * Checks how a lease's payments are divided into deposit and rent, both for the full allocation
 * and for the oldest-first replay it falls back on. Two shared payments of 300,000 and 500,000 are
 * run against a deposit of 400,000 in most cases. The helper flattens each result to deposit, rent
 * and source, so a case can be read as one small table.
 */
import { utcDay } from '../../../core/base/dates';
import { allocateDepositsForLease, replayDepositAllocation, type CollectedDeposit } from './deposit_allocation';
import { aPayment } from './testing/report_fixtures';

const first = aPayment({ id: 'p1', paymentNumber: 'PAY-1', amount: 300_000, created: new Date('2025-03-01T08:00:00Z') });
const second = aPayment({ id: 'p2', paymentNumber: 'PAY-2', amount: 500_000, created: new Date('2025-03-02T08:00:00Z') });

/**
 * The newer payment is passed first by default, so the expected oldest-first result depends on the
 * code sorting and not on the input order.
 */
function split(collected: CollectedDeposit[], payments = [second, first], markedPaid = false, deposit = 400_000) {
  const result = allocateDepositsForLease(collected, payments, markedPaid, deposit);
  return Object.fromEntries([...result].map(([id, a]) => [id, [a.deposit, a.rent, a.source]]));
}

describe('allocateDepositsForLease', () => {
  // In the estimated case p1 uses all its 300,000 and p2 supplies the missing 100,000. The
  // recorded cases show that spaces around the id are trimmed, that 900,000 is cut to the
  // payment's 500,000, and that one collected entry with an unrelated reference is enough to
  // switch the estimate off. A reference with a blank id is ignored, so the extra 1 appears
  // nowhere.
  it.each<[string, CollectedDeposit[], boolean, number, Record<string, unknown>]>([
    ['estimated oldest first', [], false, 400_000, { p1: [300_000, 0, 'estimated'], p2: [100_000, 400_000, 'estimated'] }],
    ['deposit marked paid', [], true, 400_000, { p1: [0, 300_000, 'none'], p2: [0, 500_000, 'none'] }],
    ['no deposit', [], false, 0, { p1: [0, 300_000, 'none'], p2: [0, 500_000, 'none'] }],
    [
      'recorded against the second payment',
      [{ amount: 400_000, reference: 'payment: p2 ' }],
      false,
      400_000,
      { p1: [0, 300_000, 'recorded'], p2: [400_000, 100_000, 'recorded'] },
    ],
    ['recorded more than the payment', [{ amount: 900_000, reference: 'payment:p2' }], false, 400_000, { p1: [0, 300_000, 'recorded'], p2: [500_000, 0, 'recorded'] }],
    ['recorded with another reference', [{ amount: 400_000, reference: 'cash' }], false, 400_000, { p1: [0, 300_000, 'recorded'], p2: [0, 500_000, 'recorded'] }],
    [
      'several recorded parts add up',
      [
        { amount: 100_000, reference: 'payment:p1' },
        { amount: 50_000, reference: 'payment:p1' },
        { amount: 1, reference: 'payment:  ' },
      ],
      false,
      400_000,
      { p1: [150_000, 150_000, 'recorded'], p2: [0, 500_000, 'recorded'] },
    ],
  ])('%s', (_name, collected, markedPaid, deposit, expected) => {
    expect(split(collected, [second, first], markedPaid, deposit)).toEqual(expected);
  });

  it('gives no allocation to refunded, failed or empty payments, and they use none of the deposit', () => {
    // All three are older than p1 and p2. If the refund or the failed payment were counted, its
    // 200,000 would use up half the deposit and change both expected rows.
    const refund = aPayment({ id: 'r', amount: 200_000, isRefund: true, created: new Date('2025-02-01T00:00:00Z') });
    const failed = aPayment({ id: 'f', amount: 200_000, paymentStatus: 'failed', created: new Date('2025-02-01T00:00:00Z') });
    const zero = aPayment({ id: 'z', amount: 0, created: new Date('2025-02-01T00:00:00Z') });
    expect(split([], [refund, failed, zero, second, first])).toEqual({
      p1: [300_000, 0, 'estimated'],
      p2: [100_000, 400_000, 'estimated'],
    });
  });
});

describe('replayDepositAllocation', () => {
  it('orders by creation time, then payment number, then id; payment date stands in for a missing creation time', () => {
    const at = new Date('2025-03-01T08:00:00Z');
    const b = aPayment({ id: 'b', paymentNumber: 'PAY-2', amount: 100, created: at });
    const a = aPayment({ id: 'a', paymentNumber: 'PAY-1', amount: 100, created: at });
    // The number PAY-9 would put this one last, so it comes first purely because its payment date
    // is earlier than the shared creation time.
    const early = aPayment({ id: 'e', paymentNumber: 'PAY-9', amount: 100, created: null, paymentDate: utcDay(2025, 2, 1) });
    // Of the 150, the earliest payment takes 100, PAY-1 takes the remaining 50 and PAY-2 gets
    // nothing, which leaves it entirely rent.
    const replayed = replayDepositAllocation([b, a, early], 150);
    expect(replayed.map((r) => [r.payment.id, r.deposit, r.rent])).toEqual([
      ['e', 100, 0],
      ['a', 50, 50],
      ['b', 0, 100],
    ]);
  });
});
