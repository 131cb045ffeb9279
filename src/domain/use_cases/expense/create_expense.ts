/*
 * Stores a new expense after checkExpense; a blank description or an amount of 0 rejects the
 * promise and createExpense is not called.
 */
import type { Expense } from '../../entities/expense';
import type { ExpenseRepository } from '../../repositories/expense_repository';
import { checkExpense } from './expense_checks';

export class CreateExpense {
  constructor(private readonly repository: ExpenseRepository) {}

  async call(expense: Expense): Promise<Expense> {
    checkExpense(expense);
    return this.repository.createExpense(expense);
  }
}
