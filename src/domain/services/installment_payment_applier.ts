import { type Clock, systemClock } from '../../core/base/clock';
import { localIsoWithOffset } from '../../core/base/dates';
import { InvoiceInstallmentDto } from '../../data/models/invoice_installment_dto';
import { type InstallmentStatus, InstallmentStatuses, type InvoiceInstallment } from '../entities/invoice_installment';
import type { JsonRow } from '../entities/row_values';

/** The two gateway operations the applier needs. */
export interface InstallmentGateway {
  listInstallments(invoiceId: string): Promise<JsonRow[]>;
  updateInstallment(id: string, columns: JsonRow): Promise<unknown>;
}

/** Takes a failure, its stack and a note; must return at once and never fail. */
export type ReportError = (error: unknown, stackTrace: unknown, note: string) => void;

/** Resolves false when the instalments could not be updated (the failure went to the reporter), else true. */
export type ApplyPaymentToInstallments = (invoiceId: string, amount: number) => Promise<boolean>;

export interface InstallmentPaymentApplierOptions {
  /** The gateway in force, or null when the app runs without a backend. */
  readonly gateway: () => InstallmentGateway | null;
  /** Where a failed application goes: it never stops the payment, but it must not vanish either. */
  readonly reportError: ReportError;
  readonly clock?: Clock;
}

export const APPLY_FAILURE_NOTE = 'applying a payment to invoice instalments';

/** Local midnight of the calendar day an instalment falls due. */
function dueStart(installment: InvoiceInstallment): Date {
  const due = installment.dueDate;
  return new Date(due.getUTCFullYear(), due.getUTCMonth(), due.getUTCDate());
}

function newStatus(installment: InvoiceInstallment, newPaid: number, now: Date): InstallmentStatus {
  if (newPaid <= 0) return now.getTime() > dueStart(installment).getTime() ? 'overdue' : 'pending';
  return installment.amount <= newPaid ? 'paid' : 'partial';
}

async function apply(gateway: InstallmentGateway, invoiceId: string, amount: number, clock: Clock): Promise<void> {
  const rows = await gateway.listInstallments(invoiceId);
  if (rows.length === 0) return;
  const installments = rows.map((row) => InvoiceInstallmentDto.fromJson(row)).sort((a, b) => a.sequence - b.sequence);
  let remaining = amount;
  for (const installment of installments) {
    if (remaining <= 0) break;
    if (installment.status === 'paid') continue;
    const outstanding = Math.max(0, installment.amount - installment.amountPaid);
    const part = Math.max(0, Math.min(remaining, outstanding));
    if (part <= 0) continue;
    const newPaid = installment.amountPaid + part;
    const now = clock.now();
    const status = newStatus(installment, newPaid, now);
    await gateway.updateInstallment(installment.id, {
      amount_paid: newPaid,
      status: InstallmentStatuses.toServer(status),
      paid_at: status === 'paid' ? localIsoWithOffset(now) : null,
    });
    remaining -= part;
  }
}

/**
 * Spreads a recorded amount over the invoice's instalments in sequence order. A follow-up step: it never fails
 * its caller, and a failure goes to the error reporter. Applications to one invoice run one after another, each
 * reading the rows the one before it wrote.
 */
export function createInstallmentPaymentApplier(options: InstallmentPaymentApplierOptions): ApplyPaymentToInstallments {
  const clock = options.clock ?? systemClock;
  const running = new Map<string, Promise<boolean>>();

  return function applyPaymentToInstallments(invoiceId: string, amount: number): Promise<boolean> {
    const gateway = options.gateway();
    if (gateway === null) return Promise.resolve(true);
    const before = running.get(invoiceId) ?? Promise.resolve(true);
    const next = before.then(() =>
      apply(gateway, invoiceId, amount, clock).then(
        () => true,
        (error: unknown) => {
          try {
            options.reportError(error, error instanceof Error ? error.stack : null, APPLY_FAILURE_NOTE);
          } catch {
            // Reporting must not turn a follow-up step into a failed payment.
          }
          // The caller tells the user: a retry is a replay and would not apply the instalments again.
          return false;
        },
      ),
    );
    running.set(invoiceId, next);
    void next.finally(() => {
      if (running.get(invoiceId) === next) running.delete(invoiceId);
    });
    return next;
  };
}
