/*
 * Checks when the pool hands back a record offered earlier instead of an equal one read later, and
 * how a new offer or a clear changes that. The pool holds offered lists weakly, but the tests run
 * without awaiting, so a list passed inline stays reachable through its WeakRef until the running
 * job ends.
 */
import { anInvoice, aPayment } from '../../domain/testing/records';
import { SharedRecords } from './shared_records';

describe('SharedRecords', () => {
  const held = aPayment({ id: 'pay-1', amount: 300_000, paymentDate: new Date('2025-03-05T09:00:00Z') });

  it.each([
    ['an equal record, dates compared by their time', aPayment({ id: 'pay-1', amount: 300_000, paymentDate: new Date('2025-03-05T09:00:00Z') }), true],
    ['a record with one field changed', aPayment({ id: 'pay-1', amount: 150_000, paymentDate: new Date('2025-03-05T09:00:00Z') }), false],
    ['a record whose date moved', aPayment({ id: 'pay-1', amount: 300_000, paymentDate: new Date('2025-03-06T09:00:00Z') }), false],
    ['another kind of record with the same id', anInvoice({ id: 'pay-1' }), false],
    ['a record of an id nobody offered', aPayment({ id: 'pay-2' }), false],
  ])('hands out the offered record for %s: %s', (_label, later, shared) => {
    const pool = new SharedRecords();
    // pay-0 comes first so that held sits at index 1 and the lookup by id has to find the right
    // position.
    pool.offer('portfolio', [aPayment({ id: 'pay-0' }), held]);
    expect(pool.share(later as { id: string }) === held).toBe(shared);
  });

  it("replaces a reader's earlier offer, and shares what another reader offered", () => {
    const pool = new SharedRecords();
    pool.offer('portfolio', [held]);
    const changed = aPayment({ id: 'pay-1', amount: 1 });
    const [kept] = pool.shareAll('portfolio', [changed]);
    expect(kept).toBe(changed);
    expect(pool.share(aPayment({ id: 'pay-1', amount: 300_000 }))).not.toBe(held);
    pool.offer('reports', [held]);
    // Both readers now offer pay-1, with amounts 1 and 300,000, and the equal one is chosen.
    expect(pool.share(aPayment({ id: 'pay-1', amount: 1 }))).toBe(changed);
    pool.clear();
    expect(pool.share(aPayment({ id: 'pay-1', amount: 1 }))).not.toBe(changed);
  });
});
