/*
 * Puts ExpenseDto through the shared row mapper contract, then checks what is particular to
 * expenses: defaults, the plain expense date, whole years of useful life and strict enumeration
 * texts.
 */
import { utcDay } from '../../core/base/dates';
import { anExpense } from '../../domain/testing/records';
import { ExpenseDto } from './expense_dto';
import { describeRowMapperContract } from './testing/row_mapper_contract';
import { expenseRow } from './testing/rows';

const REQUIRED = ['id', 'org_id', 'description', 'amount', 'expense_date'];

describe('ExpenseDto', () => {
  // The writer emits 17 columns, taken here as the first 17 keys of the sample row. Key order in
  // that row therefore matters: read-only columns such as `created` must stay behind them.
  describeRowMapperContract({
    fromJson: ExpenseDto.fromJson,
    toJson: ExpenseDto.toJson,
    row: expenseRow,
    written: Object.keys(expenseRow).slice(0, 17),
    required: REQUIRED,
    integers: [],
    dates: ['expense_date', 'created'],
  });

  it('reads the defaults where columns are missing', () => {
    const row = Object.fromEntries(REQUIRED.map((column) => [column, expenseRow[column]]));
    // The `modified` text is no date, so the read succeeds only because the mapper never looks at
    // that column.
    expect(ExpenseDto.fromJson({ ...row, modified: 'not kept' })).toMatchObject({
      currency: 'UGX',
      category: 'other',
      expenseDate: utcDay(2025, 5, 15),
      classification: 'operating',
      capitalUsefulLifeYears: null,
      sourceType: 'manual',
      created: null,
    });
  });

  it.each([
    ['a calendar day', utcDay(2025, 5, 15)],
    ['23:30 local time', new Date(2025, 4, 15, 23, 30)],
  ])('writes the expense date of %s as a plain date', (_label, expenseDate) => {
    expect(ExpenseDto.toJson(anExpense({ expenseDate })).expense_date).toBe('2025-05-15');
  });

  it('truncates a fractional useful life toward zero', () => {
    expect(ExpenseDto.fromJson({ ...expenseRow, capital_useful_life_years: 7.9 }).capitalUsefulLifeYears).toBe(7);
  });

  // `Capital` differs from the server string in case, and `vendorInvoice` differs from
  // `vendor_invoice` in spelling; neither is accepted as a near match.
  it.each([
    ['classification', 'Capital', 'classification', 'operating'],
    ['source_type', 'vendorInvoice', 'sourceType', 'manual'],
  ])('reads %s %j as the fallback', (column, value, field, expected) => {
    expect(ExpenseDto.fromJson({ ...expenseRow, [column]: value })).toHaveProperty(field, expected);
  });
});
