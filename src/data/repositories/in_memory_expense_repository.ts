/*
 * Serves expenses from the shared in-memory store. Creating and updating both go through one
 * builder, so the same fields are kept or forced either way.
 */
import { Expense } from '../../domain/entities/expense';
import type { ExpenseRepository } from '../../domain/repositories/expense_repository';
import { InMemoryStore } from './in_memory_store';

/** Expenses kept in memory: every one is a manual operating expense with no room or vendor. */
export class InMemoryExpenseRepository extends InMemoryStore<Expense> implements ExpenseRepository {
  protected readonly storeName = 'InMemoryExpenseRepository';

  async listExpenses(orgId: string): Promise<Expense[]> {
    this.log('listExpenses', ` orgId=${orgId}`);
    return this.listWhere(orgId);
  }

  async createExpense(expense: Expense): Promise<Expense> {
    this.log('createExpense', ` ${expense.description}`);
    const id = this.newId('expense-');
    return this.append(build(expense, id, this.now()));
  }

  /**
   * The created time comes from the stored expense; one set on the argument is ignored.
   */
  async updateExpense(expense: Expense): Promise<Expense> {
    return this.updateLogged('updateExpense', expense, 'Expense not found: ', (stored) =>
      build(expense, expense.id, stored.created),
    );
  }

  async deleteExpense(id: string): Promise<void> {
    this.deleteLogged('deleteExpense', id);
  }
}

/**
 * Copies the fields by name, so a new Expense field is lost here until it is added. The
 * classification and source type are fixed: an expense passed in with other values comes back as
 * operating and manual.
 */
function build(e: Expense, id: string, created: Date | null): Expense {
  return new Expense({
    id,
    orgId: e.orgId,
    propertyId: e.propertyId,
    brokerId: e.brokerId,
    description: e.description,
    amount: e.amount,
    currency: e.currency,
    category: e.category,
    expenseDate: e.expenseDate,
    receiptPath: e.receiptPath,
    createdBy: e.createdBy,
    created,
    classification: 'operating',
    sourceType: 'manual',
  });
}
