import { parseCalendarDay } from '../../core/base/dates';
import { enumeration } from '../../core/base/enums';
import { type JsonRow, optionalNumber, optionalText, requiredDate, requiredText } from './row_values';

export type OwnerStatementStatus = 'draft' | 'blocked' | 'finalized' | 'superseded';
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
export const OwnerStatementDocumentStatuses = enumeration<OwnerStatementDocumentStatus>(
  [
    ['pending', 'pending'],
    ['generating', 'generating'],
    ['ready', 'ready'],
    ['failed', 'failed'],
  ],
  'pending',
);

export interface OwnerStatementFields {
  readonly id: string;
  readonly currency?: string;
  /** First day of the period (calendar day). */
  readonly periodStart: Date;
  /** Last day of the period (calendar day). */
  readonly periodEnd: Date;
  readonly status: OwnerStatementStatus;
  readonly openingBalance?: number;
  readonly rentBilled?: number;
  readonly rentCollected?: number;
  readonly propertyExpenses?: number;
  readonly managementFees?: number;
  readonly otherCredits?: number;
  readonly otherDebits?: number;
  readonly remittances?: number;
  readonly closingBalance?: number;
  readonly documentStatus: OwnerStatementDocumentStatus;
  readonly pdfStoragePath?: string | null;
}

/** A landlord's statement for one period. */
export class OwnerStatement {
  readonly id: string;
  readonly currency: string;
  readonly periodStart: Date;
  readonly periodEnd: Date;
  readonly status: OwnerStatementStatus;
  readonly openingBalance: number;
  readonly rentBilled: number;
  readonly rentCollected: number;
  readonly propertyExpenses: number;
  readonly managementFees: number;
  readonly otherCredits: number;
  readonly otherDebits: number;
  readonly remittances: number;
  readonly closingBalance: number;
  readonly documentStatus: OwnerStatementDocumentStatus;
  readonly pdfStoragePath: string | null;

  constructor(fields: OwnerStatementFields) {
    this.id = fields.id;
    this.currency = fields.currency ?? 'UGX';
    this.periodStart = fields.periodStart;
    this.periodEnd = fields.periodEnd;
    this.status = fields.status;
    this.openingBalance = fields.openingBalance ?? 0;
    this.rentBilled = fields.rentBilled ?? 0;
    this.rentCollected = fields.rentCollected ?? 0;
    this.propertyExpenses = fields.propertyExpenses ?? 0;
    this.managementFees = fields.managementFees ?? 0;
    this.otherCredits = fields.otherCredits ?? 0;
    this.otherDebits = fields.otherDebits ?? 0;
    this.remittances = fields.remittances ?? 0;
    this.closingBalance = fields.closingBalance ?? 0;
    this.documentStatus = fields.documentStatus;
    this.pdfStoragePath = fields.pdfStoragePath ?? null;
  }

  /**
   * Reads an owner_statement_periods row. Identity and bookkeeping columns that the record does not keep are
   * still checked, so a malformed row fails here rather than showing half a statement.
   */
  static fromJson(row: JsonRow): OwnerStatement {
    const id = requiredText(row, 'id');
    requiredText(row, 'org_id');
    requiredText(row, 'landlord_auth_user_id');
    const periodStart = requiredDate(row, 'period_start', parseCalendarDay);
    const periodEnd = requiredDate(row, 'period_end', parseCalendarDay);
    optionalText(row, 'owner_kind');
    optionalNumber(row, 'version');
    optionalText(row, 'finalized_at');
    optionalText(row, 'pdf_sha256');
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
