/*
 * Deletes an expense by id; a blank id rejects with ArgumentError and the store is not called.
 */
import type { ExpenseRepository } from '../../repositories/expense_repository';
import { requireNotBlank } from '../input_checks';

export class DeleteExpense {
  constructor(private readonly repository: ExpenseRepository) {}

  async call(id: string): Promise<void> {
    requireNotBlank(id, 'id', 'Expense ID cannot be empty');
    await this.repository.deleteExpense(id);
  }
}
