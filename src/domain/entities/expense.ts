import { enumeration } from '../../core/base/enums';
import type { RecordInit } from './record_copy';

export type ExpenseCategory =
  | 'maintenance'
  | 'utilities'
  | 'insurance'
  | 'taxes'
  | 'legal'
  | 'marketing'
  | 'supplies'
  | 'commission'
  | 'other';
export const ExpenseCategories = enumeration<ExpenseCategory>(
  [
    ['maintenance', 'maintenance'],
    ['utilities', 'utilities'],
    ['insurance', 'insurance'],
    ['taxes', 'taxes'],
    ['legal', 'legal'],
    ['marketing', 'marketing'],
    ['supplies', 'supplies'],
    ['commission', 'commission'],
    ['other', 'other'],
  ],
  'other',
);

/** Operating or capital spending; only "capital" reads as capital. */
export type ExpenseClassification = 'operating' | 'capital';
export const ExpenseClassifications = enumeration<ExpenseClassification>(
  [
    ['operating', 'operating'],
    ['capital', 'capital'],
  ],
  'operating',
);

/** Entered by hand, or raised from a vendor invoice. */
export type ExpenseSourceType = 'manual' | 'vendorInvoice';
export const ExpenseSourceTypes = enumeration<ExpenseSourceType>(
  [
    ['manual', 'manual'],
    ['vendorInvoice', 'vendor_invoice'],
  ],
  'manual',
);

/** The fields of an expense; optional ones left out are null or their default. */
export type ExpenseInit = RecordInit<
  Expense,
  | 'propertyId'
  | 'brokerId'
  | 'currency'
  | 'receiptPath'
  | 'createdBy'
  | 'created'
  | 'roomId'
  | 'capitalUsefulLifeYears'
  | 'vendorInvoiceId'
  | 'vendorId'
>;

/** Money the organisation spent. */
export class Expense {
  readonly id: string;
  readonly orgId: string;
  readonly propertyId: string | null;
  /** Broker paid, for a broker commission expense. */
  readonly brokerId: string | null;
  readonly description: string;
  readonly amount: number;
  readonly currency: string;
  readonly category: ExpenseCategory;
  /** Day of the expense. */
  readonly expenseDate: Date;
  /** Storage path of the receipt. */
  readonly receiptPath: string | null;
  readonly createdBy: string | null;
  readonly created: Date | null;
  readonly roomId: string | null;
  readonly classification: ExpenseClassification;
  /** Useful life in whole years of a capital expense. */
  readonly capitalUsefulLifeYears: number | null;
  readonly sourceType: ExpenseSourceType;
  readonly vendorInvoiceId: string | null;
  readonly vendorId: string | null;

  constructor(init: ExpenseInit) {
    this.id = init.id;
    this.orgId = init.orgId;
    this.propertyId = init.propertyId ?? null;
    this.brokerId = init.brokerId ?? null;
    this.description = init.description;
    this.amount = init.amount;
    this.currency = init.currency ?? 'UGX';
    this.category = init.category;
    this.expenseDate = init.expenseDate;
    this.receiptPath = init.receiptPath ?? null;
    this.createdBy = init.createdBy ?? null;
    this.created = init.created ?? null;
    this.roomId = init.roomId ?? null;
    this.classification = init.classification;
    this.capitalUsefulLifeYears = init.capitalUsefulLifeYears ?? null;
    this.sourceType = init.sourceType;
    this.vendorInvoiceId = init.vendorInvoiceId ?? null;
    this.vendorId = init.vendorId ?? null;
    Object.freeze(this);
  }

  static categoryFromString(text: string | null | undefined): ExpenseCategory {
    return ExpenseCategories.fromServer(text);
  }
}
