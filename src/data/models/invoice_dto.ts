/*
 * Converts invoices rows to Invoice records and builds the row sent for a new invoice. Dates take
 * two separate routes that must match in both directions: days go through `readDay` and
 * `writeDay`, moments through `readInstant` and `writeInstant`. Using the wrong one can shift a
 * due date by a day.
 */
import { Invoice, InvoiceStatuses, InvoiceTypes } from '../../domain/entities/invoice';
import {
  type JsonRow,
  readCreatedModified,
  readDay,
  readDecimal,
  readEnum,
  readInstant,
  readInteger,
  readRequiredDay,
  readRequiredDecimal,
  readRequiredInstant,
  readRequiredText,
  readText,
} from './column_readers';
import { type WrittenRow, writeDay, writeInstant } from './column_writers';

/**
 * Row mapping of the invoices table; the writer serves the create only. The balance due is the record's own
 * and has no column. The issue date is the moment the invoice was raised; due date and period are days.
 */
export class InvoiceDto {
  private constructor() {}

  /**
   * Subtotal, total, due date and issue date throw when null, while the late fee, other charges
   * and amount paid fall back to 0 and the duration to 1. `??` replaces null only, so a stored
   * duration of 0 stays 0. A fractional duration such as 1.5 is refused.
   */
  static fromJson(row: JsonRow): Invoice {
    return new Invoice({
      id: readRequiredText(row, 'id'),
      orgId: readRequiredText(row, 'org_id'),
      invoiceNumber: readRequiredText(row, 'invoice_number'),
      tenantId: readRequiredText(row, 'tenant_id'),
      leaseId: readRequiredText(row, 'lease_id'),
      propertyId: readRequiredText(row, 'property_id'),
      roomId: readRequiredText(row, 'room_id'),
      invoiceType: readEnum(row, 'invoice_type', InvoiceTypes),
      subtotal: readRequiredDecimal(row, 'subtotal'),
      lateFee: readDecimal(row, 'late_fee') ?? 0,
      otherCharges: readDecimal(row, 'other_charges') ?? 0,
      totalAmount: readRequiredDecimal(row, 'total_amount'),
      amountPaid: readDecimal(row, 'amount_paid') ?? 0,
      dueDate: readRequiredDay(row, 'due_date'),
      issuedDate: readRequiredInstant(row, 'issued_date'),
      status: readEnum(row, 'status', InvoiceStatuses),
      billingPeriodStart: readDay(row, 'billing_period_start'),
      billingPeriodEnd: readDay(row, 'billing_period_end'),
      durationMonths: readInteger(row, 'duration_months') ?? 1,
      currency: readText(row, 'currency') ?? 'UGX',
      notes: readText(row, 'notes'),
      paidAt: readInstant(row, 'paid_at'),
      ...readCreatedModified(row),
    });
  }

  /**
   * Days must not go through `writeInstant`. A due date of 5 March is held as UTC midnight, which
   * a device at -05:00 would write as 19:00 on 4 March, and reading that text back as a day gives
   * the 4th. An absent period or payment time is sent as an explicit null.
   */
  static toJson(invoice: Invoice): WrittenRow {
    return {
      id: invoice.id,
      org_id: invoice.orgId,
      invoice_number: invoice.invoiceNumber,
      tenant_id: invoice.tenantId,
      lease_id: invoice.leaseId,
      property_id: invoice.propertyId,
      room_id: invoice.roomId,
      invoice_type: InvoiceTypes.toServer(invoice.invoiceType),
      subtotal: invoice.subtotal,
      late_fee: invoice.lateFee,
      other_charges: invoice.otherCharges,
      total_amount: invoice.totalAmount,
      amount_paid: invoice.amountPaid,
      due_date: writeDay(invoice.dueDate),
      issued_date: writeInstant(invoice.issuedDate),
      status: InvoiceStatuses.toServer(invoice.status),
      billing_period_start: writeDay(invoice.billingPeriodStart),
      billing_period_end: writeDay(invoice.billingPeriodEnd),
      duration_months: invoice.durationMonths,
      currency: invoice.currency,
      notes: invoice.notes,
      paid_at: writeInstant(invoice.paidAt),
    };
  }
}
