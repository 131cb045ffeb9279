/*
 * Turns a raw statement row into a frozen record of one landlord's period. Reading goes through
 * fromJson, which checks columns, parses the two period days, maps both statuses through their
 * enumerations and hands the values to the constructor. The constructor also applies defaults, so
 * a statement built directly gets the same zeros and currency as one read from a row. Amounts are
 * carried as given; no balance is computed here.
 */
import { parseCalendarDay } from '../../core/base/dates';
import { enumeration } from '../../core/base/enums';
import { type JsonRow, optionalNumber, optionalText, requiredDate, requiredText } from './row_values';
import type { RecordInit } from './record_copy';

export type OwnerStatementStatus = 'draft' | 'blocked' | 'finalized' | 'superseded';
/**
 * The fallback is draft, so unknown or missing text does not make a statement look finalized.
 */
export const OwnerStatementStatuses = enumeration<OwnerStatementStatus>(
  [
    ['draft', 'draft'],
    ['blocked', 'blocked'],
    ['finalized', 'finalized'],
    ['superseded', 'superseded'],
  ],
  'draft',
);

export type OwnerStatementDocumentStatus = 'pending' | 'generating' | 'ready' | 'failed';
/**
 * Tracks the document apart from the statement itself. Unknown text reads as pending, so a
 * misspelt "Ready" does not pass for a finished document.
 */
export const OwnerStatementDocumentStatuses = enumeration<OwnerStatementDocumentStatus>(
  [
    ['pending', 'pending'],
    ['generating', 'generating'],
    ['ready', 'ready'],
    ['failed', 'failed'],
  ],
  'pending',
);

/** The fields of an owner statement; optional ones left out are null or their default. */
export type OwnerStatementInit = RecordInit<
  OwnerStatement,
  | 'currency'
  | 'openingBalance'
  | 'rentBilled'
  | 'rentCollected'
  | 'propertyExpenses'
  | 'managementFees'
  | 'otherCredits'
  | 'otherDebits'
  | 'remittances'
  | 'closingBalance'
  | 'pdfStoragePath'
>;

/** A landlord's statement for one period. */
export class OwnerStatement {
  readonly id: string;
  readonly currency: string;
  /** First day of the period (calendar day). */
  readonly periodStart: Date;
  /** Last day of the period (calendar day). */
  readonly periodEnd: Date;
  /**
   * Independent of documentStatus: the constructor accepts any pairing, for example finalized with
   * pending.
   */
  readonly status: OwnerStatementStatus;
  readonly openingBalance: number;
  readonly rentBilled: number;
  readonly rentCollected: number;
  readonly propertyExpenses: number;
  readonly managementFees: number;
  readonly otherCredits: number;
  readonly otherDebits: number;
  readonly remittances: number;
  /**
   * Taken from the input and not derived. If it is missing it becomes 0, even when the other
   * amounts are present.
   */
  readonly closingBalance: number;
  readonly documentStatus: OwnerStatementDocumentStatus;
  /**
   * Null when there is no path; the constructor does not compare it with documentStatus.
   */
  readonly pdfStoragePath: string | null;

  /**
   * Does no checking of its own beyond filling defaults; malformed rows are caught earlier, in
   * fromJson.
   */
  constructor(init: OwnerStatementInit) {
    this.id = init.id;
    this.currency = init.currency ?? 'UGX';
    this.periodStart = init.periodStart;
    this.periodEnd = init.periodEnd;
    this.status = init.status;
    // With ?? just null and undefined become 0, so negative amounts and fractions such as
    // 1250000.5 are kept.
    this.openingBalance = init.openingBalance ?? 0;
    this.rentBilled = init.rentBilled ?? 0;
    this.rentCollected = init.rentCollected ?? 0;
    this.propertyExpenses = init.propertyExpenses ?? 0;
    this.managementFees = init.managementFees ?? 0;
    this.otherCredits = init.otherCredits ?? 0;
    this.otherDebits = init.otherDebits ?? 0;
    this.remittances = init.remittances ?? 0;
    this.closingBalance = init.closingBalance ?? 0;
    this.documentStatus = init.documentStatus;
    this.pdfStoragePath = init.pdfStoragePath ?? null;
    // Comes after the last assignment, since a later one would throw. The period Dates are the
    // caller's own objects and are not frozen by this.
    Object.freeze(this);
  }

  /**
   * Reads an owner_statement_periods row. Identity and bookkeeping columns that the record does not keep are
   * still checked, so a malformed row fails here rather than showing half a statement.
   */
  static fromJson(row: JsonRow): OwnerStatement {
    // Checks run from top to bottom and the first bad column throws, so a row with several faults
    // reports one of them.
    const id = requiredText(row, 'id');
    // Called for its check alone; the result is dropped because the record has no such field.
    requiredText(row, 'org_id');
    requiredText(row, 'landlord_auth_user_id');
    // The calendar-day parser drops any time part, giving midnight UTC of the written day.
    // Impossible days such as "2025-02-30" and other layouts such as "31/01/2025" throw.
    const periodStart = requiredDate(row, 'period_start', parseCalendarDay);
    const periodEnd = requiredDate(row, 'period_end', parseCalendarDay);
    // Optional columns may be missing, but a present value of the wrong kind, such as true here or
    // "2" for version, still rejects the row.
    optionalText(row, 'owner_kind');
    optionalNumber(row, 'version');
    // Checked as text and not as a date, so an unparsable timestamp does not block the statement.
    optionalText(row, 'finalized_at');
    optionalText(row, 'pdf_sha256');
    // A missing amount reads as 0, but an amount sent as text, such as "1500000", throws instead
    // of turning silently into 0.
    const amount = (column: string): number => optionalNumber(row, column) ?? 0;
    return new OwnerStatement({
      id,
      currency: optionalText(row, 'currency') ?? 'UGX',
      periodStart,
      periodEnd,
      status: OwnerStatementStatuses.fromServer(optionalText(row, 'status')),
      openingBalance: amount('opening_balance'),
      rentBilled: amount('rent_billed'),
      rentCollected: amount('rent_collected'),
      propertyExpenses: amount('property_expenses'),
      managementFees: amount('management_fees'),
      otherCredits: amount('other_credits'),
      otherDebits: amount('other_debits'),
      remittances: amount('remittances'),
      closingBalance: amount('closing_balance'),
      documentStatus: OwnerStatementDocumentStatuses.fromServer(optionalText(row, 'document_status')),
      pdfStoragePath: optionalText(row, 'pdf_storage_path'),
    });
  }
}
