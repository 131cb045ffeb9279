/*
 * Turns loosely typed backend rows into typed, read-only records for documents, notifications, fee
 * invoices and fee receipts. Each fromMap reads its columns through the small helpers at the top,
 * which treat null and a missing column alike. The helpers differ in strictness: textOf converts
 * whatever it finds, timeOf gives null for what it can't read, and the others throw a
 * RowFormatError naming the column. The choice of helper per column thus decides whether an odd
 * value is tolerated or stops the read.
 */
import { parseRowTime } from '../../core/base/dates';
import { RowFormatError } from '../../core/base/errors';

/** A backend row as the gateway returns it. */
export type BackendRow = Readonly<Record<string, unknown>>;

/**
 * Folds null into undefined so the helpers have one test for "no value". False, 0 and the empty
 * text are values and pass through.
 */
function present(row: BackendRow, key: string): unknown {
  const value = row[key];
  return value === null || value === undefined ? undefined : value;
}

/** Any value as text; numbers and booleans in their plain form. */
function textOf(row: BackendRow, key: string, fallback: string): string {
  const value = present(row, key);
  return value === undefined ? fallback : String(value);
}

/**
 * Null means no value was given; a value of another type throws instead of being converted, so 9
 * doesn't become '9'.
 */
function optionalText(row: BackendRow, key: string): string | null {
  const value = present(row, key);
  if (value === undefined) return null;
  if (typeof value !== 'string') throw new RowFormatError(`Column "${key}" must be text.`, key);
  return value;
}

/**
 * The fallback replaces a missing value only: an empty text in the column is kept, so a filename
 * of '' stays ''.
 */
function textOr(row: BackendRow, key: string, fallback: string): string {
  return optionalText(row, key) ?? fallback;
}

/**
 * Numeric text isn't parsed: '100' throws, while 100 and 7.5 pass unchanged.
 */
function optionalNumber(row: BackendRow, key: string): number | null {
  const value = present(row, key);
  if (value === undefined) return null;
  if (typeof value !== 'number') throw new RowFormatError(`Column "${key}" must be a number.`, key);
  return value;
}

/**
 * Accepts real booleans only. A truthiness test would read the text 'no' as true.
 */
function booleanOr(row: BackendRow, key: string, fallback: boolean): boolean {
  const value = present(row, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'boolean') throw new RowFormatError(`Column "${key}" must be true or false.`, key);
  return value;
}

/** Never fails: text that is no date gives null. */
function timeOf(row: BackendRow, key: string): Date | null {
  // A missing column becomes the empty text, which parses to null like other text that is no date.
  // A number is turned into text first, so 5 is tried as '5'.
  return parseRowTime(textOf(row, key, ''));
}

/** One landlord document row. */
export class MobileDocumentRecord {
  constructor(
    readonly id: string,
    readonly propertyId: string,
    readonly filename: string,
    readonly category: string,
    readonly landlordVisible: boolean,
    readonly created: Date | null,
  ) {}

  /**
   * The id, property id and category are converted to text, whereas a filename that isn't text
   * throws. A row without landlord_visible counts as visible; an explicit false is kept.
   */
  static fromMap(row: BackendRow): MobileDocumentRecord {
    return new MobileDocumentRecord(
      textOf(row, 'id', ''),
      textOf(row, 'property_id', ''),
      textOr(row, 'filename', 'Untitled document'),
      textOf(row, 'category', 'Document'),
      booleanOr(row, 'landlord_visible', true),
      timeOf(row, 'created'),
    );
  }
}

/** One notification log row. */
export class MobileNotificationRecord {
  constructor(
    readonly id: string,
    readonly notificationType: string,
    readonly channel: string,
    readonly status: string,
    readonly recipientName: string | null,
    readonly recipientEmail: string | null,
    readonly recipientPhone: string | null,
    readonly subject: string | null,
    readonly body: string | null,
    readonly created: Date | null,
    readonly invoiceId: string | null,
    readonly paymentId: string | null,
    readonly maintenanceRequestId: string | null,
  ) {}

  static fromMap(row: BackendRow): MobileNotificationRecord {
    const rawDetails = row.details;
    // Anything but a plain map, such as text, null or an array, is replaced by an empty row, so
    // the lookup below finds nothing and doesn't fail. Values inside a real map are still checked:
    // a numeric maintenance id there throws.
    const details: BackendRow =
      typeof rawDetails === 'object' && rawDetails !== null && !Array.isArray(rawDetails)
        ? { ...(rawDetails as BackendRow) }
        : {};
    // The arguments are positional and many neighbours share the type string or null, so two
    // swapped lines would still compile; keep them in the constructor's order. The maintenance id
    // comes from the row first, and details is consulted only when the row has none.
    return new MobileNotificationRecord(
      textOf(row, 'id', ''),
      textOf(row, 'notification_type', 'notification'),
      textOf(row, 'channel', 'system'),
      textOf(row, 'status', 'queued'),
      optionalText(row, 'recipient_name'),
      optionalText(row, 'recipient_email'),
      optionalText(row, 'recipient_phone'),
      optionalText(row, 'subject'),
      optionalText(row, 'body'),
      timeOf(row, 'created'),
      optionalText(row, 'invoice_id'),
      optionalText(row, 'payment_id'),
      optionalText(row, 'maintenance_request_id') ?? optionalText(details, 'maintenance_request_id'),
    );
  }
}

/** One management-fee invoice to a landlord. */
export class MobileFeeInvoiceRecord {
  /**
   * Amount always holds a number, whereas feeRateUsed may be null, which keeps "no rate recorded"
   * apart from a rate of 0.
   */
  constructor(
    readonly id: string,
    readonly amount: number,
    readonly currency: string,
    readonly status: string,
    readonly periodStart: Date | null,
    readonly created: Date | null,
    readonly feeTypeUsed: string | null,
    readonly feeRateUsed: number | null,
  ) {}

  /**
   * A missing amount becomes 0 and a missing currency 'UGX', so an empty row reads as a pending
   * invoice of UGX 0. Status is converted to text, but a currency or fee type that isn't text
   * throws.
   */
  static fromMap(row: BackendRow): MobileFeeInvoiceRecord {
    return new MobileFeeInvoiceRecord(
      textOf(row, 'id', ''),
      optionalNumber(row, 'amount') ?? 0,
      textOr(row, 'currency', 'UGX'),
      textOf(row, 'status', 'pending'),
      timeOf(row, 'period_start'),
      timeOf(row, 'created'),
      optionalText(row, 'fee_type_used'),
      optionalNumber(row, 'fee_rate_used'),
    );
  }
}

/** One landlord's payment of management fees. */
export class MobileFeeReceiptRecord {
  constructor(
    readonly id: string,
    readonly amount: number,
    readonly currency: string,
    readonly receiptNumber: string | null,
    readonly paidAt: Date | null,
  ) {}

  /**
   * Amount and currency follow the same rules as in the fee invoice. The receipt number must
   * already be text, so a numeric 9 throws, while an unreadable paid_at just gives null.
   */
  static fromMap(row: BackendRow): MobileFeeReceiptRecord {
    return new MobileFeeReceiptRecord(
      textOf(row, 'id', ''),
      optionalNumber(row, 'amount') ?? 0,
      textOr(row, 'currency', 'UGX'),
      optionalText(row, 'receipt_number'),
      timeOf(row, 'paid_at'),
    );
  }
}
