/*
 * Checks the payment repository without a backend: a fake service collects the rows it is sent and
 * answers with them, and a fixed clock decides what today is. One group looks at the row sent, the
 * other at the reply handed back.
 */
import type { Clock } from '../../core/base/clock';
import { Payment } from '../../domain/entities/payment';
import type { VelmoraUgandaSupabaseService } from '../services/velmora_uganda_supabase_service';
import { SupabasePaymentRepository } from './supabase_payment_repository';

type Row = Record<string, unknown>;

/**
 * The returned array is the same one the fake pushes to, so it fills as the repository is used.
 */
function repositoryAt(now: Date, replayed = false): { repository: SupabasePaymentRepository; sent: Row[] } {
  const sent: Row[] = [];
  const service = {
    recordPaymentReply: (row: Row) => {
      sent.push(row);
      // The reply echoes the row under another id, so 'stored-1' in a result proves it was read
      // from the reply and not from the payment sent.
      return Promise.resolve({ payment: { ...row, id: 'stored-1' }, replayed });
    },
  } as unknown as VelmoraUgandaSupabaseService;
  const clock: Clock = { now: () => now };
  return { repository: new SupabasePaymentRepository(service, clock), sent };
}

const payment = (paymentDate: Date) =>
  new Payment({ id: 'p-1', orgId: 'o', paymentNumber: 'PAY-1', tenantId: 't', invoiceId: 'i', leaseId: 'l', amount: 5_000, paymentDate, paymentStatus: 'completed', paymentMethod: 'Cash' });

describe('the day a recorded payment sends', () => {
  // A payment of today leaves its day to the backend's clock, which keeps Uganda's calendar whatever this device's.
  it.each([
    ['a payment of today', new Date(2026, 11, 27, 9, 0), undefined],
    ['a payment made late today', new Date(2026, 11, 27, 23, 30), undefined],
    ['a day picked before today', new Date(2026, 11, 20, 18, 0), '2026-12-20'],
  ])('%s', async (_case, paymentDate, expected) => {
    // Now is 27 December, 23:45. A payment at 23:30 has the same day text, so no day is sent;
    // '2026-12-20' sorts before '2026-12-27', so that day is.
    const { repository, sent } = repositoryAt(new Date(2026, 11, 27, 23, 45));
    await repository.recordPayment(payment(paymentDate));
    expect(sent[0]?.payment_day).toBe(expected);
    expect(sent[0]?.payment_method).toBe('Cash');
    expect(sent[0]?.idempotency_key).toBe('p-1');
  });
});

describe('the reply of a recorded payment', () => {
  it.each([
    ['a new payment', false],
    ['an earlier attempt answered again', true],
  ])('%s keeps the stored row and says whether it was replayed', async (_case, replayed) => {
    const { repository } = repositoryAt(new Date(2026, 11, 27, 9, 0), replayed);
    const recorded = await repository.recordPaymentReply(payment(new Date(2026, 11, 27, 9, 0)));
    expect([recorded.payment.id, recorded.payment.amount, recorded.replayed]).toEqual(['stored-1', 5_000, replayed]);
    // The plain call returns just the payment of the same reply, without the replay flag.
    expect((await repository.recordPayment(payment(new Date(2026, 11, 27, 9, 0)))).id).toBe('stored-1');
  });
});
