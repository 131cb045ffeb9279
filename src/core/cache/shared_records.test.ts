import { anInvoice, aPayment } from '../../domain/testing/records';
import { SharedRecords } from './shared_records';

describe('SharedRecords', () => {
  const held = aPayment({ id: 'pay-1', amount: 300_000, paymentDate: new Date('2025-03-05T09:00:00Z') });

  it.each([
    ['an equal record, dates compared by their time', aPayment({ id: 'pay-1', amount: 300_000, paymentDate: new Date('2025-03-05T09:00:00Z') }), true],
    ['a record with one field changed', aPayment({ id: 'pay-1', amount: 150_000, paymentDate: new Date('2025-03-05T09:00:00Z') }), false],
    ['a record whose date moved', aPayment({ id: 'pay-1', amount: 300_000, paymentDate: new Date('2025-03-06T09:00:00Z') }), false],
    ['another kind of record with the same id', anInvoice({ id: 'pay-1' }), false],
  ])('hands out the record it holds for %s: %s', (_label, later, shared) => {
    const pool = new SharedRecords();
    expect(pool.share(held)).toBe(held);
    expect(pool.share(later) === held).toBe(shared);
  });

  it('offers a changed record to later readers in place of the old one', () => {
    const pool = new SharedRecords();
    pool.share(held);
    const changed = aPayment({ id: 'pay-1', amount: 1 });
    pool.share(changed);
    expect(pool.shareAll([aPayment({ id: 'pay-1', amount: 1 })])[0]).toBe(changed);
  });
});
