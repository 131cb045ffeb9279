import { systemClock, type Clock } from '../../core/base/clock';
import type { Payment } from '../../domain/entities/payment';
import type { ListPaymentsOptions, PaymentRepository, RecordedPayment } from '../../domain/repositories/payment_repository';
import { PaymentDto } from '../models/payment_dto';
import { localDateText } from '../services/gateway_payloads';
import type { VelmoraUgandaSupabaseService } from '../services/velmora_uganda_supabase_service';
import { recordsOf } from './supabase_record_rows';

/** The columns the payment mapping reads, so a list carries nothing it drops. */
const PAYMENT_COLUMNS = PaymentDto.columns.join(',');

export class SupabasePaymentRepository implements PaymentRepository {
  constructor(
    private readonly _service: VelmoraUgandaSupabaseService,
    private readonly _clock: Clock = systemClock,
  ) {}

  async listPayments(orgId: string, options: ListPaymentsOptions = {}): Promise<Payment[]> {
    return recordsOf(await this._service.listPayments(orgId, options.invoiceId, PAYMENT_COLUMNS), PaymentDto.fromJson);
  }

  /**
   * The payment as the backend stored it. The payment's own id, made once per attempt on the device, is the
   * idempotency key: a retry after a lost reply returns the first result instead of recording the money twice.
   */
  async recordPayment(payment: Payment): Promise<Payment> {
    return (await this.recordPaymentReply(payment)).payment;
  }

  async recordPaymentReply(payment: Payment): Promise<RecordedPayment> {
    // The method, and a day picked before today, travel beside the row: the function stores the day as the
    // payment's date. A payment of today sends no day, so the backend stamps it with its own clock: this device's
    // calendar may be a day off Uganda's.
    const day = localDateText(payment.paymentDate);
    const row = {
      ...PaymentDto.toJson(payment),
      idempotency_key: payment.id,
      ...(day < localDateText(this._clock.now()) ? { payment_day: day } : {}),
      payment_method: payment.paymentMethod,
    };
    const reply = await this._service.recordPaymentReply(row);
    return { payment: PaymentDto.fromJson(reply.payment), replayed: reply.replayed };
  }

  voidPayment(id: string, reason?: string | null): Promise<void> {
    return this._service.voidPayment(id, reason);
  }
}
