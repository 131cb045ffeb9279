import type { Clock } from '../../core/base/clock';
import { Payment } from '../../domain/entities/payment';
import type { VelmoraUgandaSupabaseService } from '../services/velmora_uganda_supabase_service';
import { SupabasePaymentRepository } from './supabase_payment_repository';

type Row = Record<string, unknown>;

function repositoryAt(now: Date): { repository: SupabasePaymentRepository; sent: Row[] } {
  const sent: Row[] = [];
  const service = {
    recordPayment: (row: Row) => {
      sent.push(row);
      return Promise.resolve({ ...row });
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
    const { repository, sent } = repositoryAt(new Date(2026, 11, 27, 23, 45));
    await repository.recordPayment(payment(paymentDate));
    expect(sent[0]?.payment_day).toBe(expected);
    expect(sent[0]?.payment_method).toBe('Cash');
    expect(sent[0]?.idempotency_key).toBe('p-1');
  });
});
