/*
 * Runs the payment applier against an in-memory gateway whose rows change with each write, so
 * repeated and overlapping runs see what earlier ones stored. The cases show that the stored
 * invoice decides the amounts, that agreeing rows are not written again, and that failures are
 * reported and answered with false instead of being thrown. The clock is fixed, so the paid stamp
 * can be compared exactly.
 */
import { fixedClock } from '../../core/base/clock';
import type { JsonRow } from '../entities/row_values';
import {
  APPLY_FAILURE_NOTE,
  createInstallmentPaymentApplier,
  type InstallmentGateway,
} from './installment_payment_applier';

/**
 * Fields use the backend's column names and can be overridden with values of a wrong type, which
 * the malformed-row case needs.
 */
function installment(sequence: number, amount: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: `inst-${sequence}`,
    org_id: 'org-1',
    invoice_id: 'invoice-1',
    sequence,
    percentage: 50,
    amount,
    due_date: '2026-03-01',
    amount_paid: 0,
    status: 'pending',
    ...fields,
  };
}

/** Instalment rows that writes change, and the invoice whose stored amount paid they follow. */
function fakeGateway(
  rows: Record<string, unknown>[],
  options: { failWrite?: number; delayMs?: number; invoicePaid?: number | null } = {},
) {
  const writes: { id: string; columns: JsonRow }[] = [];
  // An omitted option means 50,000, while an explicit null means no readable invoice; a plain ??
  // would merge the two.
  const invoice = { id: 'invoice-1', amount_paid: options.invoicePaid === undefined ? 50_000 : options.invoicePaid };
  const gateway: InstallmentGateway = {
    async listInstallments() {
      if (options.delayMs) await new Promise((resolve) => setTimeout(resolve, options.delayMs));
      // Copies are handed out, so a caller holding an earlier read does not see later writes
      // through it.
      return rows.map((row) => ({ ...row }));
    },
    async updateInstallment(id, columns) {
      // The count starts at one and takes in successful writes only, so a refused write is not
      // recorded, and another attempt after it is refused as well.
      if (writes.length + 1 === options.failWrite) throw new Error('write refused');
      writes.push({ id, columns });
      const row = rows.find((r) => r.id === id);
      // Storing the columns is what lets a second run find the instalments already aligned.
      if (row) Object.assign(row, columns);
      return row;
    },
    async getInvoice() {
      return invoice.amount_paid === null ? null : { ...invoice };
    },
  };
  return { gateway, writes, invoice };
}

const NOW = new Date('2026-03-10T09:30:00.000Z');

function setUp(rows: Record<string, unknown>[], options: { failWrite?: number; delayMs?: number; invoicePaid?: number | null } = {}) {
  const fake = fakeGateway(rows, options);
  const reports: { error: unknown; note: string }[] = [];
  const apply = createInstallmentPaymentApplier({
    gateway: () => fake.gateway,
    reportError: (error, _stack, note) => reports.push({ error, note }),
    clock: fixedClock(NOW),
  });
  return { ...fake, reports, apply };
}

describe('applyPaymentToInstallments', () => {
  it('fills instalments from the lowest sequence up to the invoice amount paid, whatever order the rows come in', async () => {
    const { apply, writes } = setUp([installment(2, 60_000), installment(1, 40_000)]);
    await apply('invoice-1', 50_000);
    // The stamp must carry a numeric offset, not "Z"; the check below it confirms that it is still
    // the same instant as NOW.
    expect(writes).toEqual([
      { id: 'inst-1', columns: { amount_paid: 40_000, status: 'paid', paid_at: expect.stringMatching(/^2026-03-10T.*[+-]\d\d:\d\d$/) } },
      { id: 'inst-2', columns: { amount_paid: 10_000, status: 'partial', paid_at: null } },
    ]);
    expect(new Date(writes[0]!.columns.paid_at as string).getTime()).toBe(NOW.getTime());
  });

  it('follows the stored invoice, not the amount given, so a second run or a replay writes nothing', async () => {
    const { apply, writes } = setUp([installment(1, 40_000), installment(2, 60_000)], { invoicePaid: 100_000 });
    // The 5,000 passed in has no effect on the amounts: the stored 100,000 fills both instalments.
    // The two later calls, one of them with 0, add no writes.
    await apply('invoice-1', 5_000);
    expect(writes.map((w) => [w.id, w.columns.amount_paid, w.columns.status])).toEqual([
      ['inst-1', 40_000, 'paid'],
      ['inst-2', 60_000, 'paid'],
    ]);
    await apply('invoice-1', 5_000);
    await apply('invoice-1', 0);
    expect(writes).toHaveLength(2);
  });

  it('writes nothing when the instalments already agree with the invoice (the backend aligned them)', async () => {
    const { apply, writes } = setUp([
      installment(1, 40_000, { amount_paid: 40_000, status: 'paid', paid_at: '2026-03-01T10:00:00+03:00' }),
      installment(2, 60_000, { amount_paid: 10_000, status: 'partial' }),
    ]);
    await apply('invoice-1', 50_000);
    expect(writes).toEqual([]);
  });

  it('does nothing without a backend, without instalments or without a readable invoice', async () => {
    const reports: unknown[] = [];
    const none = createInstallmentPaymentApplier({ gateway: () => null, reportError: (e) => reports.push(e) });
    // Having nothing to do counts as success, so the result is true and nothing is reported.
    await expect(none('invoice-1', 1000)).resolves.toBe(true);
    for (const [rows, invoicePaid] of [[[], 50_000], [[installment(1, 40_000)], null]] as const) {
      const { apply, writes } = setUp([...rows], { invoicePaid });
      await expect(apply('invoice-1', 1000)).resolves.toBe(true);
      expect(writes).toEqual([]);
    }
    expect(reports).toEqual([]);
  });

  it('keeps earlier writes when a later one fails, completes, and reports the failure', async () => {
    const { apply, writes, reports } = setUp([installment(1, 40_000), installment(2, 60_000)], { failWrite: 2 });
    // The first write stays in place; false tells the caller that the alignment did not complete.
    await expect(apply('invoice-1', 50_000)).resolves.toBe(false);
    expect(writes.map((w) => w.id)).toEqual(['inst-1']);
    expect(reports).toEqual([{ error: new Error('write refused'), note: APPLY_FAILURE_NOTE }]);
  });

  it('reports a malformed row instead of writing', async () => {
    // The amount is a string here, and the row must be refused rather than converted.
    const { apply, writes, reports } = setUp([installment(1, 40_000, { amount: '40000' })]);
    await expect(apply('invoice-1', 10_000)).resolves.toBe(false);
    expect(writes).toEqual([]);
    expect(reports).toHaveLength(1);
  });

  it('runs two applications to one invoice one after the other, the second finding nothing left to do', async () => {
    const { apply, writes } = setUp([installment(1, 40_000), installment(2, 60_000)], { delayMs: 5 });
    // The delay makes the calls overlap: if both read before either wrote, each would write both
    // instalments. One after the other, the first spreads the stored 50,000 as 40,000 and 10,000,
    // and the second finds the rows in agreement.
    await expect(Promise.all([apply('invoice-1', 30_000), apply('invoice-1', 20_000)])).resolves.toEqual([true, true]);
    expect(writes.map((w) => [w.id, w.columns.amount_paid, w.columns.status])).toEqual([
      ['inst-1', 40_000, 'paid'],
      ['inst-2', 10_000, 'partial'],
    ]);
  });
});
