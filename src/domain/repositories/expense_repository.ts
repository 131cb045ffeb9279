/*
 * Expenses are listed per orgId and written as whole records, while deletion takes only an id.
 */
import type { Expense } from '../entities/expense';

/** The store of expenses. */
export interface ExpenseRepository {
  listExpenses(orgId: string): Promise<Expense[]>;
  createExpense(expense: Expense): Promise<Expense>;
  updateExpense(expense: Expense): Promise<Expense>;
  deleteExpense(id: string): Promise<void>;
}
