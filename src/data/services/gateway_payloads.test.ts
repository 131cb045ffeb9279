/*
 * Checks the functions that shape what the gateway sends and how it reads answers, with plain
 * values and no backend. Rows go in as column maps; insert and update payloads, local dates and
 * money function bodies come out, and malformed replies or failed requests must turn into the
 * right kind of error.
 */
import { ArgumentError } from '../../core/base/errors';
import { BackendDatabaseError, BackendNetworkError, databaseFailure } from './backend_errors';
import { createPayload, localDateText, timeStamp, updatePayload } from './gateway_payloads';
import { advancePaymentBody, recordPaymentBody, replyMap, reversalReason } from './money_function_bodies';

const UUID = '0F8FAD5B-D9CB-469F-A165-70867728950E';

describe('create and update payloads', () => {
  it.each([
    [UUID, true],
    [UUID.toLowerCase(), true],
    [`{${UUID}}`, false],
    [` ${UUID}`, false],
    ['property-1700000000000', false],
    [null, false],
    [42, false],
  ])('keeps the id %p: %p', (id, kept) => {
    // The row is compared again afterwards to prove that the payload is a copy: dropping the id
    // must not alter the caller's object.
    const row = { id, name: 'A' };
    const payload = createPayload(row);
    expect('id' in payload).toBe(kept);
    expect(row).toEqual({ id, name: 'A' });
  });

  it('never sends the id of an update, and sends nulls', () => {
    expect(updatePayload({ id: UUID, name: null, city: 'Gulu' })).toEqual({ name: null, city: 'Gulu' });
  });
});

describe('time stamps', () => {
  it('carry the device offset and name the same instant', () => {
    const at = new Date('2026-12-21T15:00:00.000Z');
    const stamp = timeStamp(at);
    expect(stamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}[+-]\d\d:\d\d$/);
    // Milliseconds have to survive in the text, or the parsed stamp would not equal the original
    // instant for every input.
    expect(Date.parse(stamp)).toBe(at.getTime());
  });

  it('take today as the local date just after local midnight', () => {
    // Five past midnight at +03:00 is still 21:05 on 1 January in UTC, so a date cut from UTC text
    // would be a day early. The 23:59 case catches the opposite error in zones behind UTC. Month 0
    // is January.
    expect(localDateText(new Date(2026, 0, 2, 0, 5))).toBe('2026-01-02');
    expect(localDateText(new Date(2026, 0, 1, 23, 59))).toBe('2026-01-01');
  });
});

describe('money function bodies', () => {
  it('records a payment with one month, no overpayment and the row key', () => {
    expect(recordPaymentBody({ org_id: 'o', invoice_id: 'i', amount: 5, duration_months: null, idempotency_key: 'k' })).toEqual({
      orgId: 'o',
      invoiceId: 'i',
      amount: 5,
      paymentModeId: null,
      transactionReference: null,
      notes: null,
      durationMonths: 1,
      allowOverpayment: false,
      idempotencyKey: 'k',
    });
  });

  it('sends the payment day and the picked method when the row carries them', () => {
    const row = { org_id: 'o', invoice_id: 'i', amount: 5, payment_day: '2026-12-01', payment_method: ' Cash ' };
    expect(recordPaymentBody(row)).toMatchObject({ paymentDate: '2026-12-01', paymentMethod: 'Cash' });
    // A null method leaves the key out altogether, unlike `notes` or `paymentModeId`, which are
    // sent as null.
    expect(recordPaymentBody({ ...row, payment_method: null })).not.toHaveProperty('paymentMethod');
  });

  it.each([
    [undefined, 'Reversed from dashboard'],
    ['ab', 'Reversed from dashboard'],
    ['    ', 'Reversed from dashboard'],
    ['  Wrong tenant ', 'Wrong tenant'],
  ])('reverses with the reason %p as %p', (reason, sent) => {
    // Trimming comes before the length check, so four spaces count as 0 characters and fall back,
    // just as "ab" does with 2.
    expect(reversalReason(reason)).toBe(sent);
  });

  it('sends allocation keys only when allocating', () => {
    const request = { orgId: 'o', leaseId: 'l', idempotencyKey: 'k', amount: 10, invoiceId: 'i' };
    // `invoiceId` is present in the request yet missing here, because it is copied only when
    // `allocate` is true.
    expect(advancePaymentBody({ ...request, allocate: false }, '2026-03-01')).toEqual({
      orgId: 'o',
      leaseId: 'l',
      amount: 10,
      paymentDate: '2026-03-01',
      paymentModeId: null,
      transactionReference: null,
      notes: null,
      idempotencyKey: 'k',
    });
    expect(advancePaymentBody({ ...request, allocate: true }, '2026-03-01')).toMatchObject({ allocate: true, invoiceId: 'i' });
    // The shared request already has amount 10, so adding months 2 supplies both, and exactly one
    // is allowed.
    expect(() => advancePaymentBody({ ...request, months: 2, allocate: true }, '2026-03-01')).toThrow(ArgumentError);
  });

  it.each([{}, { payment: 'x' }, null, [1]])('refuses the reply %p', (reply) => {
    expect(() => replyMap('record-payment', reply, 'payment')).toThrow(/^record-payment returned /);
  });
});

describe('database failures', () => {
  it('keep the backend fields, and tell a request that never got an answer', () => {
    const error = databaseFailure({ code: '23505', message: 'duplicate', details: 'Key (phone)', hint: null }, 409);
    expect(error).toEqual(expect.any(BackendDatabaseError));
    expect(error).toMatchObject({ code: '23505', message: 'duplicate', details: 'Key (phone)', hint: null, status: 409 });
    // Status 0 with an empty code stands for a request that got no answer, which callers must be
    // able to tell from a database refusal such as the 409 above.
    expect(databaseFailure({ message: 'TypeError: fetch failed', code: '' }, 0)).toBeInstanceOf(BackendNetworkError);
  });
});
