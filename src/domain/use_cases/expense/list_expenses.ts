/*
 * Returns the store's expenses for an orgId as they come, with no check or filter added.
 */
import type { Expense } from '../../entities/expense';
import type { ExpenseRepository } from '../../repositories/expense_repository';

export class ListExpenses {
  constructor(private readonly repository: ExpenseRepository) {}

  call(orgId: string): Promise<Expense[]> {
    return this.repository.listExpenses(orgId);
  }
}
