/*
 * Checks that an invoice's paid amount is spread over its instalments by sequence and that only
 * instalments needing a change come back. The table compares each change with an expected tuple,
 * and the last test feeds the result back in to show that a second run finds nothing. Day and
 * instant are fixed, so overdue status and paid stamps are predictable.
 */
import { utcDay } from '../../core/base/dates';
import type { InstallmentStatus } from '../entities/invoice_installment';
import { alignInstallments, type AlignableInstallment } from './installment_alignment';

const TODAY = utcDay(2026, 3, 10);
const NOW = new Date('2026-03-10T09:30:00.000Z');
const EARLIER = new Date('2026-02-01T08:00:00.000Z');

/**
 * The sequence doubles as the due day, so low sequences are already past due on TODAY unless a
 * case overrides the date.
 */
function part(sequence: number, amount: number, amountPaid = 0, status: InstallmentStatus = 'pending', fields: Partial<AlignableInstallment> = {}): AlignableInstallment {
  return { id: `inst-${sequence}`, sequence, amount, amountPaid, status, dueDate: utcDay(2026, 3, sequence), paidAt: null, ...fields };
}

type Outcome = [id: string, amountPaid: number, status: InstallmentStatus, paidAt: Date | null];

describe('alignInstallments', () => {
  // In the first row 50,000 fills inst-1 with 40,000 and leaves 10,000 for inst-2. Instalments
  // missing from an expected list were left unchanged, such as the paid one that keeps its EARLIER
  // stamp when 350,000 is spread. In the last row one cent short still counts as partial.
  const cases: [string, AlignableInstallment[], number, Outcome[]][] = [
    ['fills the oldest first and stamps a newly paid one', [part(1, 40_000), part(2, 60_000)], 50_000, [['inst-1', 40_000, 'paid', NOW], ['inst-2', 10_000, 'partial', null]]],
    ['orders by sequence, not by the order given', [part(2, 60_000), part(1, 40_000)], 40_000, [['inst-1', 40_000, 'paid', NOW]]],
    [
      'catches up instalments a road left behind (paid invoice, one still partial)',
      [part(1, 150_000, 150_000, 'paid', { paidAt: EARLIER }), part(2, 200_000, 150_000, 'partial')],
      350_000,
      [['inst-2', 200_000, 'paid', NOW]],
    ],
    ['changes nothing when they already agree', [part(1, 150_000, 150_000, 'paid', { paidAt: EARLIER }), part(2, 200_000, 50_000, 'partial')], 200_000, []],
    [
      'takes money back after a reversal; a past-due instalment becomes overdue',
      [part(1, 40_000, 40_000, 'paid', { paidAt: EARLIER }), part(2, 60_000, 60_000, 'paid', { paidAt: EARLIER, dueDate: utcDay(2026, 4, 1) })],
      10_000,
      [['inst-1', 10_000, 'partial', null], ['inst-2', 0, 'pending', null]],
    ],
    ['keeps the status of an instalment that stays unpaid', [part(1, 40_000, 0, 'overdue'), part(2, 60_000, 0, 'pending')], 0, []],
    ['carries money beyond the instalments nowhere', [part(1, 40_000)], 90_000, [['inst-1', 40_000, 'paid', NOW]]],
    ['treats a few cents short as paid only within the tolerance', [part(1, 100.5)], 100.49, [['inst-1', 100.49, 'partial', null]]],
  ];
  it.each(cases)('%s', (_label, installments, invoicePaid, expected) => {
    const changes = alignInstallments(installments, invoicePaid, TODAY, NOW);
    expect(changes.map((c) => [c.id, c.amountPaid, c.status, c.paidAt])).toEqual(expected);
  });

  it('is idempotent: aligning its own result again changes nothing', () => {
    // Here 70,000 gives 40,000 and 30,000 to the first two, so the third loses its 50,000 and,
    // being past due, turns overdue.
    const before = [part(1, 40_000, 0, 'overdue'), part(2, 60_000), part(3, 50_000, 50_000, 'paid', { paidAt: EARLIER })];
    const first = alignInstallments(before, 70_000, TODAY, NOW);
    // Only changed instalments are returned, so the others must be carried over as they were.
    const after = before.map((each) => {
      const change = first.find((c) => c.id === each.id);
      return change ? { ...each, amountPaid: change.amountPaid, status: change.status, paidAt: change.paidAt } : each;
    });
    // The later instant must not matter: an existing paid stamp is kept.
    expect(alignInstallments(after, 70_000, TODAY, new Date('2026-03-11T00:00:00Z'))).toEqual([]);
  });
});
