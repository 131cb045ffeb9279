/*
 * Converts expenses rows to Expense records and back. Reading checks and converts each column
 * through the column readers, filling in a currency and the enumeration fallbacks where nothing
 * usable is stored. Writing reverses this for the columns the app sends, so a field added to the
 * record has to be added to both methods.
 */
import {
  Expense,
  ExpenseCategories,
  ExpenseClassifications,
  ExpenseSourceTypes,
} from '../../domain/entities/expense';
import {
  type JsonRow,
  readDecimal,
  readEnum,
  readInstant,
  readRequiredDay,
  readRequiredDecimal,
  readRequiredText,
  readText,
} from './column_readers';
import { type WrittenRow, writePlainDay } from './column_writers';

/** Row mapping of the expenses table. The expense date is the one column any writer sends as a plain date. */
export class ExpenseDto {
  private constructor() {}

  /**
   * Refers to no `this`, so it can be passed on as a plain function, as the mapper contract tests
   * do. A null amount or expense date throws and gets no default, since either would falsify the
   * expense.
   */
  static fromJson(row: JsonRow): Expense {
    // Read as a decimal because `readInteger` throws on a fraction, which would make the whole row
    // unreadable. A stored 7.9 becomes 7 below, and null stays null rather than turning into 0.
    const usefulLife = readDecimal(row, 'capital_useful_life_years');
    return new Expense({
      id: readRequiredText(row, 'id'),
      orgId: readRequiredText(row, 'org_id'),
      propertyId: readText(row, 'property_id'),
      brokerId: readText(row, 'broker_id'),
      description: readRequiredText(row, 'description'),
      amount: readRequiredDecimal(row, 'amount'),
      currency: readText(row, 'currency') ?? 'UGX',
      category: readEnum(row, 'category', ExpenseCategories),
      expenseDate: readRequiredDay(row, 'expense_date'),
      receiptPath: readText(row, 'receipt_path'),
      createdBy: readText(row, 'created_by'),
      roomId: readText(row, 'room_id'),
      classification: readEnum(row, 'classification', ExpenseClassifications),
      // Older rows hold fractional years; the record keeps whole years.
      capitalUsefulLifeYears: usefulLife === null ? null : Math.trunc(usefulLife),
      sourceType: readEnum(row, 'source_type', ExpenseSourceTypes),
      vendorInvoiceId: readText(row, 'vendor_invoice_id'),
      vendorId: readText(row, 'vendor_id'),
      created: readInstant(row, 'created'),
    });
  }

  /**
   * Leaves out `created`, which the record carries but no writer sends. The useful life is cut to
   * whole years here too, so a record built elsewhere with 7.9 is also sent as 7.
   */
  static toJson(expense: Expense): WrittenRow {
    return {
      id: expense.id,
      org_id: expense.orgId,
      property_id: expense.propertyId,
      broker_id: expense.brokerId,
      description: expense.description,
      amount: expense.amount,
      currency: expense.currency,
      category: ExpenseCategories.toServer(expense.category),
      expense_date: writePlainDay(expense.expenseDate),
      receipt_path: expense.receiptPath,
      created_by: expense.createdBy,
      room_id: expense.roomId,
      classification: ExpenseClassifications.toServer(expense.classification),
      capital_useful_life_years:
        expense.capitalUsefulLifeYears === null ? null : Math.trunc(expense.capitalUsefulLifeYears),
      source_type: ExpenseSourceTypes.toServer(expense.sourceType),
      vendor_invoice_id: expense.vendorInvoiceId,
      vendor_id: expense.vendorId,
    };
  }
}
