/*
 * Description is tested before amount, so an expense failing both is refused with the description
 * message.
 */
import type { Expense } from '../../entities/expense';
import { requireNotBlank, requirePositive } from '../input_checks';

export function checkExpense(expense: Expense): void {
  requireNotBlank(expense.description, 'description', 'Expense description cannot be empty');
  requirePositive(expense.amount, 'amount', 'Expense amount must be greater than zero');
}
