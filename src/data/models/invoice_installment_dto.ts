/*
 * Turns an invoice_installments row into an InvoiceInstallment through the column readers; there
 * is no path back to a row.
 */
import { InstallmentStatuses, InvoiceInstallment } from '../../domain/entities/invoice_installment';
import {
  type JsonRow,
  readDay,
  readDecimal,
  readEnum,
  readInstant,
  readInteger,
  readRequiredDay,
  readRequiredDecimal,
  readRequiredInteger,
  readRequiredText,
} from './column_readers';

/** Reader of the invoice_installments table. The app never writes an instalment through a record. */
export class InvoiceInstallmentDto {
  private constructor() {}

  /**
   * A null sequence, percentage, amount or due date throws, and so does a fractional sequence. A
   * missing amount paid counts as 0, whereas the reminder columns and `paidAt` stay null, so "not
   * set" remains distinct from an offset of 0 days.
   */
  static fromJson(row: JsonRow): InvoiceInstallment {
    return new InvoiceInstallment({
      id: readRequiredText(row, 'id'),
      orgId: readRequiredText(row, 'org_id'),
      invoiceId: readRequiredText(row, 'invoice_id'),
      sequence: readRequiredInteger(row, 'sequence'),
      percentage: readRequiredDecimal(row, 'percentage'),
      amount: readRequiredDecimal(row, 'amount'),
      dueDate: readRequiredDay(row, 'due_date'),
      amountPaid: readDecimal(row, 'amount_paid') ?? 0,
      status: readEnum(row, 'status', InstallmentStatuses),
      reminderOffsetDays: readInteger(row, 'reminder_offset_days'),
      reminderDate: readDay(row, 'reminder_date'),
      paidAt: readInstant(row, 'paid_at'),
    });
  }
}
