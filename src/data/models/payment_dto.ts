/*
 * Converts payment rows to Payment and back, and publishes the list of columns that the reader
 * needs. A query can select just those columns and pass each result to `fromJson`. The writer
 * covers the same columns except `created` and `modified`, with the time and the status converted
 * to their stored form. The column list and the reader have to change together.
 */
import { Payment, PaymentStatuses } from '../../domain/entities/payment';
import {
  type JsonRow,
  readCreatedModified,
  readDecimal,
  readEnum,
  readFlag,
  readInteger,
  readRequiredDecimal,
  readRequiredInstant,
  readRequiredText,
  readText,
} from './column_readers';
import { type WrittenRow, writeInstant } from './column_writers';

/**
 * Row mapping of the payments table. No row is inserted from the writer: its map is what the payment recording
 * takes its fields from, and the function's reply is read back with the reader.
 */
export class PaymentDto {
  /**
   * The column list and both mappers are static, so instances have no use.
   */
  private constructor() {}

  /** Every column `fromJson` reads. */
  static readonly columns: readonly string[] = [
    'id',
    'org_id',
    'payment_number',
    'tenant_id',
    'invoice_id',
    'lease_id',
    'payment_mode_id',
    'currency',
    'amount',
    'processing_fee',
    'payment_date',
    'transaction_reference',
    'receipt_number',
    'payment_status',
    'duration_months',
    'is_refund',
    'refund_reason',
    'notes',
    'created',
    'modified',
  ];

  /**
   * Reads exactly the columns in `columns`. A read added here without an entry there would find
   * nothing in a row selected by that list: an optional field would quietly take its default, and
   * a required one would fail.
   */
  static fromJson(row: JsonRow): Payment {
    // Amount and payment date have no fallback, as a made-up value would falsify the payment. A
    // missing fee reads as 0, a missing duration as 1 month and a missing status as 'pending'. The
    // payment date is an instant and keeps its time, for example 09:10:11.012 UTC.
    return new Payment({
      id: readRequiredText(row, 'id'),
      orgId: readRequiredText(row, 'org_id'),
      paymentNumber: readRequiredText(row, 'payment_number'),
      tenantId: readRequiredText(row, 'tenant_id'),
      invoiceId: readText(row, 'invoice_id'),
      leaseId: readText(row, 'lease_id'),
      paymentModeId: readText(row, 'payment_mode_id'),
      currency: readText(row, 'currency') ?? 'UGX',
      amount: readRequiredDecimal(row, 'amount'),
      processingFee: readDecimal(row, 'processing_fee') ?? 0,
      paymentDate: readRequiredInstant(row, 'payment_date'),
      transactionReference: readText(row, 'transaction_reference'),
      receiptNumber: readText(row, 'receipt_number'),
      paymentStatus: readEnum(row, 'payment_status', PaymentStatuses),
      durationMonths: readInteger(row, 'duration_months') ?? 1,
      isRefund: readFlag(row, 'is_refund'),
      refundReason: readText(row, 'refund_reason'),
      notes: readText(row, 'notes'),
      ...readCreatedModified(row),
    });
  }

  /**
   * The status goes out as `payment_status`, not `status`, and there is no idempotency key in the
   * map, so a caller that needs one has to supply it separately. Empty links such as `invoice_id`
   * are passed on as they stand in the record, null included.
   */
  static toJson(payment: Payment): WrittenRow {
    return {
      id: payment.id,
      org_id: payment.orgId,
      payment_number: payment.paymentNumber,
      tenant_id: payment.tenantId,
      invoice_id: payment.invoiceId,
      lease_id: payment.leaseId,
      payment_mode_id: payment.paymentModeId,
      currency: payment.currency,
      amount: payment.amount,
      processing_fee: payment.processingFee,
      payment_date: writeInstant(payment.paymentDate),
      transaction_reference: payment.transactionReference,
      receipt_number: payment.receiptNumber,
      payment_status: PaymentStatuses.toServer(payment.paymentStatus),
      duration_months: payment.durationMonths,
      is_refund: payment.isRefund,
      refund_reason: payment.refundReason,
      notes: payment.notes,
    };
  }
}
