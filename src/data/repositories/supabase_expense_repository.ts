/*
 * Maps expenses to and from gateway rows through the DTO. Create and update return what the
 * backend stored, while deletion returns nothing.
 */
import type { Expense } from '../../domain/entities/expense';
import type { ExpenseRepository } from '../../domain/repositories/expense_repository';
import { ExpenseDto } from '../models/expense_dto';
import type { VelmoraUgandaSupabaseService } from '../services/velmora_uganda_supabase_service';
import { recordsOf } from './supabase_record_rows';

export class SupabaseExpenseRepository implements ExpenseRepository {
  constructor(private readonly _service: VelmoraUgandaSupabaseService) {}

  async listExpenses(orgId: string): Promise<Expense[]> {
    // The rows are read in the order the gateway gives them; no sorting or filtering happens here.
    return recordsOf(await this._service.listExpenses(orgId), ExpenseDto.fromJson);
  }

  async createExpense(expense: Expense): Promise<Expense> {
    return ExpenseDto.fromJson(await this._service.createExpense(ExpenseDto.toJson(expense)));
  }

  async updateExpense(expense: Expense): Promise<Expense> {
    // The id travels beside the row, so it must be the stored expense's id.
    return ExpenseDto.fromJson(await this._service.updateExpense(expense.id, ExpenseDto.toJson(expense)));
  }

  /** Soft: the expense stays in the table, out of the lists. */
  deleteExpense(id: string): Promise<void> {
    return this._service.deleteExpense(id);
  }
}
